// Addresses are looked up by their composed (NFC), lower-cased form. Accounts made before that rule
// may hold a key in another Unicode form ("e" followed by a combining accent instead of "é"), which a
// login would no longer find. Their keys are rewritten once. Where the composed key belongs to another
// account already, both are left as they are: merging two accounts is a person's decision.

import { sql, type Kysely, type Migration } from 'kysely';

interface KeyRow {
  readonly id: string;
  readonly email_key: string;
}

export const composedEmailKeysMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    const rows = await sql<KeyRow>`select id, email_key from users`.execute(db);
    const taken = new Set(rows.rows.map((row) => row.email_key));
    for (const row of rows.rows) {
      const composed = row.email_key.normalize('NFC').toLowerCase();
      if (composed === row.email_key || taken.has(composed)) continue;
      await sql`update users set email_key = ${composed} where id = ${row.id}`.execute(db);
      taken.delete(row.email_key);
      taken.add(composed);
    }
  },
  // The old forms cannot be told apart once composed; going down keeps the composed keys.
  async down(): Promise<void> {},
};
