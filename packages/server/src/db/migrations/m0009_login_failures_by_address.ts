// Wrong-password counts per account and client address. An account is refused only to the address
// that guessed wrong too often; the per-account table (login_failures) keeps counting every
// address's failures together, and that count now slows the account's logins down instead of
// refusing them, so a stranger guessing from elsewhere cannot keep the owner out.

import type { Kysely, Migration } from 'kysely';

export const loginFailuresByAddressMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createTable('login_failures_by_address')
      .addColumn('email_key', 'text', (c) => c.notNull())
      .addColumn('client_address', 'text', (c) => c.notNull())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('window_started_at', 'bigint', (c) => c.notNull())
      .addColumn('locked_until', 'bigint', (c) => c.notNull())
      .addColumn('lockouts', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('login_failures_by_address_pk', ['email_key', 'client_address'])
      .execute();
    // Accounts locked under the old rule (every address refused) are let go: the lock was the
    // stranger's doing as often as not.
    await db.updateTable('login_failures' as never).set({ locked_until: 0, lockouts: 0 } as never).execute();
  },
  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.dropTable('login_failures_by_address').execute();
  },
};
