// When the account last chose its app language, so that of two phones the later choice wins: the
// account's, when a phone starts, or the phone's own, when it was made there later (offline, say).
// Empty for a choice made before this was kept: such a choice counts as older than any dated one.

import type { Kysely, Migration } from 'kysely';

export const languageChosenAtMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('users').addColumn('language_chosen_at', 'text').execute();
  },
  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('users').dropColumn('language_chosen_at').execute();
  },
};
