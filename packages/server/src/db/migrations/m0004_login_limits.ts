// Wrong-password counts per account, kept in the database so that every server process on it
// counts the same guesses. Keyed by the lower-cased e-mail whether or not an account has it: a
// limit that only existing accounts reached would tell a guesser which addresses are registered.
// Times are milliseconds since the epoch (bigint: they outgrow 32 bits).

import type { Kysely, Migration } from 'kysely';

export const loginLimitsMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createTable('login_failures')
      .addColumn('email_key', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('window_started_at', 'bigint', (c) => c.notNull())
      .addColumn('locked_until', 'bigint', (c) => c.notNull())
      .addColumn('lockouts', 'integer', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.dropTable('login_failures').execute();
  },
};
