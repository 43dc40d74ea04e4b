/*
 * Checks how failures are sorted by the code they carry, whether it sits on the error itself or on
 * its `cause`.
 */
import { describe, expect, it } from 'vitest';
import { databaseErrorFields, isDatabaseUnavailable, isDatabaseWriteRefused } from './database_errors';

const coded = (code: string, message = 'db said no') => Object.assign(new Error(message), { code });

describe('database failures that refuse writes', () => {
  // Longer SQLite codes count through their prefix: SQLITE_READONLY_DBMOVED matches
  // SQLITE_READONLY plus an underscore. SQLITE_BUSY is false here because a held lock is not a
  // refused write.
  it.each([
    ['SQLite out of space', coded('SQLITE_FULL'), true],
    ['SQLite read-only file', coded('SQLITE_READONLY_DBMOVED'), true],
    ['SQLite I/O error', coded('SQLITE_IOERR_WRITE'), true],
    ['PostgreSQL disk full', coded('53100'), true],
    ['PostgreSQL read-only transaction (a standby)', coded('25006'), true],
    ['a full disk behind a wrapper', new Error('commit failed', { cause: coded('SQLITE_FULL') }), true],
    ['a unique violation', coded('23505'), false],
    ['a lock not granted in time', coded('SQLITE_BUSY'), false],
    ['no code at all', new Error('boom'), false],
  ])('%s: %s', (_label, error, refused) => {
    expect(isDatabaseWriteRefused(error)).toBe(refused);
  });

  it('names the database’s own code in the log, from behind a wrapper too', () => {
    const error = new Error('commit failed', { cause: coded('53100', 'could not extend file') });
    expect(isDatabaseUnavailable(error)).toBe(true);
    // Type and message come from the outer error, while the code is the first one found down the
    // `cause` chain, here 53100.
    expect(databaseErrorFields(error)).toEqual({ type: 'Error', message: 'commit failed', code: '53100' });
  });
});
