// The language an account chose for the app, so that signing in on another phone shows the same
// one. Empty until the account chooses: the phone's own language decides until then.

import type { Kysely, Migration } from 'kysely';

export const accountLanguageMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('users').addColumn('language', 'text').execute();
  },
  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('users').dropColumn('language').execute();
  },
};
