// Transactions that behave the same on both databases.

import { setTimeout as sleep } from 'node:timers/promises';
import { sql, type Kysely } from 'kysely';
import type { Database, Db } from './database';
import { DatabaseTimeoutError, isSqliteBusy, isSqliteReadOnly } from './database_errors';
import type { DatabaseSchema } from './schema';

/**
 * Runs `work` in one write transaction. On SQLite it begins IMMEDIATE, taking the write lock up
 * front: a deferred transaction that reads first would fail outright if another process (the
 * server, an import) committed in between, instead of waiting its turn. When the database has a
 * time limit, the wait for the lock is asynchronous (other requests go on meanwhile) and ends with
 * a `DatabaseTimeoutError` at the limit.
 */
export async function inWriteTransaction<T>(database: Database, work: (trx: Kysely<DatabaseSchema>) => Promise<T>): Promise<T> {
  if (database.kind === 'postgres') return database.db.transaction().execute(work);
  const limitMs = database.timeoutMs;
  const deadline = limitMs === undefined ? undefined : Date.now() + limitMs;
  for (let attempt = 0; ; attempt += 1) {
    let locked = false;
    try {
      return await database.db.connection().execute(async (conn) => {
        await sql`begin immediate`.execute(conn);
        locked = true;
        try {
          const result = await work(conn);
          await sql`commit`.execute(conn);
          return result;
        } catch (error) {
          // SQLite ends the transaction itself on some failures (a full disk among them); the
          // rollback then fails with "no transaction is active", which must not hide the cause.
          await sql`rollback`.execute(conn).catch(() => {});
          throw error;
        }
      });
    } catch (error) {
      // Only a lock not granted (or a connection that must be reopened to write) is tried again;
      // once `work` has run, its failure is the caller's.
      if (locked || deadline === undefined || limitMs === undefined || !(isSqliteBusy(error) || isSqliteReadOnly(error))) throw error;
      const left = deadline - Date.now();
      if (left <= 0) throw new DatabaseTimeoutError('waiting for the SQLite write lock', limitMs, { cause: error });
      await sleep(Math.min(left, 10 * 2 ** Math.min(attempt, 4)));
    }
  }
}

/** Runs `work` against one consistent snapshot of the data (several reads that must agree). */
export async function inReadSnapshot<T>(database: Database, work: (trx: Db) => Promise<T>): Promise<T> {
  if (database.kind === 'postgres') {
    return database.db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(work);
  }
  return database.db.transaction().execute(work);
}
