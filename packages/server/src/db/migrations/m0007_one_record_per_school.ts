// One record per real school. Rows of the national list that describe a school another row
// already describes are merged into it; each merged row's id is kept here, pointing at the record
// it went into, so saved links and favorites of it still find the school, and its published name
// still lets the 2007 census recognise the school. A school whose position lies far from the other
// schools of its ward is marked, and a secondary school's 2007 enrolment is kept with its source.

import type { Kysely, Migration } from 'kysely';

export const oneRecordPerSchoolMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createTable('school_aliases')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('school_id', 'text', (c) => c.notNull())
      .addColumn('published_name', 'text', (c) => c.notNull())
      .addColumn('source', 'text', (c) => c.notNull())
      .addColumn('rule', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('school_aliases_school').on('school_aliases').column('school_id').execute();
    await db.schema.alterTable('schools').addColumn('position_doubtful', 'integer').execute();
    await db.schema.alterTable('schools').addColumn('enrolment', 'integer').execute();
    await db.schema.alterTable('schools').addColumn('enrolment_year', 'integer').execute();
    await db.schema.alterTable('schools').addColumn('enrolment_source', 'text').execute();
  },

  async down(db: Kysely<unknown>): Promise<void> {
    for (const column of ['enrolment_source', 'enrolment_year', 'enrolment', 'position_doubtful']) {
      await db.schema.alterTable('schools').dropColumn(column).execute();
    }
    await db.schema.dropTable('school_aliases').ifExists().execute();
  },
};
