// Who may change a school, and every change kept: operators (made on the server's command line),
// school editors (made by an approved claim, one school each), the claims themselves, the state of
// each parent's correction, and a history row for every change of a school's facts, with the
// source each changed fact now shows.

import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Builds the tables and columns that record who may act on a school and what was changed, on top
 * of the users table and the school_corrections table of an earlier migration. Operators, claims
 * and editors hang on an account and go with it when it is deleted. Rows naming a school carry its
 * id as plain text with no foreign key, so removing a school does not remove its claims or
 * history. The down step takes everything away again in the reverse order and leaves
 * school_corrections standing with its earlier columns.
 */
export const rolesClaimsHistoryMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    // The account id is the primary key, so an account can be an operator at most once.
    await db.schema
      .createTable('operators')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('added_at', 'text', (c) => c.notNull())
      .execute();

    // The state, reason and decision columns sit on the claim row itself. The decision columns and
    // the reason are nullable, so a claim can be stored before anyone has decided it.
    await db.schema
      .createTable('school_claims')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('school_id', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('registration_code', 'text')
      .addColumn('note', 'text')
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('reason', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_at', 'text')
      .addColumn('decided_by', 'text')
      .execute();
    // One waiting claim per account and school, kept by the database itself so two sends at once
    // cannot both get in.
    await db.schema
      .createIndex('school_claims_one_waiting')
      .on('school_claims')
      .columns(['user_id', 'school_id'])
      .unique()
      .where(sql.ref('state'), '=', 'waiting')
      .execute();
    // State comes first so that one state's claims can be read straight from the index in time
    // order; the id settles the order of claims created at the same moment.
    await db.schema.createIndex('school_claims_state_created').on('school_claims').columns(['state', 'created_at', 'id']).execute();
    await db.schema.createIndex('school_claims_created').on('school_claims').columns(['created_at', 'id']).execute();
    await db.schema.createIndex('school_claims_user_created').on('school_claims').columns(['user_id', 'created_at']).execute();
    await db.schema.createIndex('school_claims_school').on('school_claims').column('school_id').execute();

    // The key is the pair, so an account may edit several schools and a school may have several
    // editors, but the same pair cannot be stored twice. The claim id is nullable and has no
    // foreign key: deleting a claim leaves the editor row in place.
    await db.schema
      .createTable('school_editors')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('school_id', 'text', (c) => c.notNull())
      .addColumn('claim_id', 'text')
      .addColumn('added_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('school_editors_pk', ['user_id', 'school_id'])
      .execute();

    // The default is needed because the table may already hold notes: a NOT NULL column cannot be
    // added to existing rows without a value. Notes sent before this migration therefore all start
    // as "open".
    await db.schema.alterTable('school_corrections').addColumn('state', 'text', (c) => c.notNull().defaultTo('open')).execute();
    await db.schema.alterTable('school_corrections').addColumn('handled_at', 'text').execute();
    await db.schema.alterTable('school_corrections').addColumn('handled_by', 'text').execute();
    await db.schema.createIndex('school_corrections_created_id').on('school_corrections').columns(['created_at', 'id']).execute();
    await db.schema.createIndex('school_corrections_state_created').on('school_corrections').columns(['state', 'created_at', 'id']).execute();
    await db.schema.createIndex('school_corrections_school').on('school_corrections').column('school_id').execute();

    // Old and new values are text and may be NULL, so a fact that was empty before or after the
    // change can still be recorded. Neither the school nor the person who made the change is a
    // foreign key, so deleting either leaves the row intact.
    await db.schema
      .createTable('school_fact_changes')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('school_id', 'text', (c) => c.notNull())
      .addColumn('field', 'text', (c) => c.notNull())
      .addColumn('old_value', 'text')
      .addColumn('new_value', 'text')
      .addColumn('old_source', 'text')
      .addColumn('new_source', 'text')
      .addColumn('changed_by_kind', 'text', (c) => c.notNull())
      .addColumn('changed_by', 'text')
      .addColumn('changed_at', 'text', (c) => c.notNull())
      .addColumn('undone_at', 'text')
      .addColumn('undo_of', 'text')
      .addColumn('correction_id', 'text')
      .execute();
    await db.schema.createIndex('school_fact_changes_changed').on('school_fact_changes').columns(['changed_at', 'id']).execute();
    // Serves one school's history in time order; the index above it serves the same order across
    // all schools.
    await db.schema
      .createIndex('school_fact_changes_school')
      .on('school_fact_changes')
      .columns(['school_id', 'changed_at', 'id'])
      .execute();

    // The source each fact set by a person now shows; an import leaves these facts alone.
    await db.schema
      .createTable('school_fact_sources')
      .addColumn('school_id', 'text', (c) => c.notNull())
      .addColumn('field', 'text', (c) => c.notNull())
      .addColumn('source', 'text', (c) => c.notNull())
      .addColumn('set_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('school_fact_sources_pk', ['school_id', 'field'])
      .execute();
  },

  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.dropTable('school_fact_sources').ifExists().execute();
    await db.schema.dropTable('school_fact_changes').ifExists().execute();
    // The indexes must go before the columns: SQLite refuses to drop a column that an index still
    // uses, and school_corrections_state_created covers "state".
    await db.schema.dropIndex('school_corrections_school').ifExists().execute();
    await db.schema.dropIndex('school_corrections_state_created').ifExists().execute();
    await db.schema.dropIndex('school_corrections_created_id').ifExists().execute();
    for (const column of ['handled_by', 'handled_at', 'state']) {
      await db.schema.alterTable('school_corrections').dropColumn(column).execute();
    }
    // These tables take their own indexes with them, including the partial unique one on waiting
    // claims, so none is dropped by name.
    await db.schema.dropTable('school_editors').ifExists().execute();
    await db.schema.dropTable('school_claims').ifExists().execute();
    await db.schema.dropTable('operators').ifExists().execute();
  },
};
