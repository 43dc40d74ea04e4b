// Accounts whose address key was stored decomposed are found again by a login typed either way.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Database } from '../database';
import { createUser, findUserByEmail } from '../users_repository';
import { composedEmailKeysMigration } from './m0014_composed_email_keys';

/**
 * Runs the key rewrite against a real SQLite file, with accounts put back into the form the old
 * rule stored. Each test gets a fresh, migrated database, creates its accounts afterwards and then
 * calls the migration's up step directly, since the rewrite only touches rows that exist when it
 * runs. The two constants look alike on screen but differ as strings: the first has one more code
 * unit.
 */
const decomposed = 'rene\u0301@example.co.ke'; // "e" + combining acute
const composed = 'ren\u00e9@example.co.ke';

describe('rewriting address keys to their composed form', () => {
  let dir: string;
  let database: Database;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumivale-keys-'));
    database = openDatabase({ kind: 'sqlite', file: join(dir, 'keys.sqlite') });
    await migrateToLatest(database);
  });

  afterEach(async () => {
    // The database is closed first because some systems refuse to delete a file that is still
    // open.
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** An account as the old rule stored it: the key lower-cased but not composed. */
  async function oldAccount(email: string): Promise<string> {
    // The random address only gets the row created without clashing; the update below then writes
    // the key directly, past whatever createUser would have stored.
    const user = await createUser(database.db, { name: 'Old', email: `x${Math.random()}@example.org`, passwordHash: 'h' });
    await database.db.updateTable('users').set({ email, email_key: email.toLowerCase() }).where('id', '=', user.id).execute();
    return user.id;
  }

  it('finds an old decomposed account by either spelling once rewritten', async () => {
    // Lower-casing leaves the accent as a separate character, so the stored key equals the
    // decomposed constant.
    const id = await oldAccount('RENE\u0301@Example.co.ke');
    // Shows that the account really is out of reach beforehand; without this the checks below
    // could pass with no rewrite at all.
    expect(await findUserByEmail(database.db, composed)).toBeUndefined();

    await composedEmailKeysMigration.up(database.db as never);

    expect((await findUserByEmail(database.db, composed))?.id).toBe(id);
    expect((await findUserByEmail(database.db, decomposed))?.id).toBe(id);
  });

  it('leaves both accounts alone when the composed key is taken by another', async () => {
    const newer = await createUser(database.db, { name: 'New', email: composed, passwordHash: 'h' });
    const older = await oldAccount(decomposed);

    await composedEmailKeysMigration.up(database.db as never);

    // The keys are read by id, because a lookup by address could not show that the older row kept
    // its decomposed key.
    const keys = await database.db.selectFrom('users').select(['id', 'email_key']).where('id', 'in', [newer.id, older]).execute();
    expect(Object.fromEntries(keys.map((row) => [row.id, row.email_key]))).toEqual({ [newer.id]: composed, [older]: decomposed });
  });
});
