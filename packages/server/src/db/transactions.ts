// Transactions that behave the same on both databases.

import { sql, type Kysely } from 'kysely';
import type { Database, Db } from './database';
import type { DatabaseSchema } from './schema';

/**
 * Runs `work` in one write transaction. On SQLite it begins IMMEDIATE, taking the write lock up
 * front: a deferred transaction that reads first would fail outright if another process (the
 * server, an import) committed in between, instead of waiting its turn.
 */
export async function inWriteTransaction<T>(database: Database, work: (trx: Kysely<DatabaseSchema>) => Promise<T>): Promise<T> {
  if (database.kind === 'postgres') return database.db.transaction().execute(work);
  return database.db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await work(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (error) {
      await sql`rollback`.execute(conn);
      throw error;
    }
  });
}

/** Runs `work` against one consistent snapshot of the data (several reads that must agree). */
export async function inReadSnapshot<T>(database: Database, work: (trx: Db) => Promise<T>): Promise<T> {
  if (database.kind === 'postgres') {
    return database.db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(work);
  }
  return database.db.transaction().execute(work);
}
