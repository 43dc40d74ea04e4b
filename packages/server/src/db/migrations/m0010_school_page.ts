// What a school keeps on its own page: more ways to reach it, a senior school's category,
// pathways and subject combinations, the year its fees are for, its photos (stored in the
// database, so that every server process on a shared database serves them), payment details
// waiting for an operator to confirm them with the school, and the devices each account signed in
// from (a new one is listed in the history of the schools the account edits).

import { PostgresAdapter, sql, type Kysely, type Migration } from 'kysely';

const schoolChild = 'school_id';
const newSchoolColumns = [
  'other_phones',
  'whatsapp',
  'website',
  'postal_address',
  'physical_address',
  'senior_category',
  'fees_year',
  'payment_confirmed_on',
] as const;

export const schoolPageMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    const bytes = db.getExecutor().adapter instanceof PostgresAdapter ? sql`bytea` : sql`blob`;
    for (const column of newSchoolColumns) await db.schema.alterTable('schools').addColumn(column, 'text').execute();

    for (const table of ['school_pathways', 'school_subject_combinations']) {
      await db.schema
        .createTable(table)
        .addColumn(schoolChild, 'text', (c) => c.notNull().references('schools.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint(`${table}_pk`, [schoolChild, 'position'])
        .execute();
    }

    await db.schema
      .createTable('school_photos')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn(schoolChild, 'text', (c) => c.notNull().references('schools.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('caption', 'text', (c) => c.notNull())
      .addColumn('width', 'integer', (c) => c.notNull())
      .addColumn('height', 'integer', (c) => c.notNull())
      .addColumn('phone_copy', bytes, (c) => c.notNull())
      .addColumn('large_copy', bytes, (c) => c.notNull())
      .addColumn('added_by', 'text')
      .addColumn('added_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('school_photos_school').on('school_photos').columns([schoolChild, 'position']).execute();

    await db.schema
      .createTable('school_payment_requests')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn(schoolChild, 'text', (c) => c.notNull().references('schools.id').onDelete('cascade'))
      /** The payment channels as JSON, exactly as the editor sent them after checking. */
      .addColumn('channels', 'text', (c) => c.notNull())
      .addColumn('submitted_by', 'text', (c) => c.notNull())
      .addColumn('submitted_at', 'text', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('decided_by', 'text')
      .addColumn('decided_at', 'text')
      .addColumn('reason', 'text')
      .execute();
    await db.schema.createIndex('school_payment_requests_state').on('school_payment_requests').columns(['state', 'submitted_at', 'id']).execute();
    await db.schema.createIndex('school_payment_requests_school').on('school_payment_requests').columns([schoolChild, 'state']).execute();

    await db.schema
      .createTable('account_devices')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('device_key', 'text', (c) => c.notNull())
      .addColumn('first_seen_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('account_devices_pk', ['user_id', 'device_key'])
      .execute();
  },

  async down(db: Kysely<unknown>): Promise<void> {
    for (const table of ['account_devices', 'school_payment_requests', 'school_photos', 'school_subject_combinations', 'school_pathways']) {
      await db.schema.dropTable(table).execute();
    }
    for (const column of newSchoolColumns) await db.schema.alterTable('schools').dropColumn(column).execute();
  },
};
