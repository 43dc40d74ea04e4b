// The 2007 secondary school census adds, to schools of the national list, gender, day/boarding,
// special-needs support and sponsor, each fact with the source it comes from (a school page says
// where each fact comes from and how old it is). "Day and boarding" is a value of its own:
// `boarding_type` is "day", "boarding" or "day-and-boarding"; `is_boarding` still says whether the
// school takes boarders.

import type { Kysely, Migration } from 'kysely';

const addedColumns = ['boarding_type', 'sponsor', 'gender_source', 'boarding_source', 'special_needs_source', 'sponsor_source'];

export const secondaryFactsMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    for (const column of addedColumns) {
      await db.schema.alterTable('schools').addColumn(column, 'text').execute();
    }
  },

  async down(db: Kysely<unknown>): Promise<void> {
    for (const column of [...addedColumns].reverse()) {
      await db.schema.alterTable('schools').dropColumn(column).execute();
    }
  },
};
