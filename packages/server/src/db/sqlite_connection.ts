// The server's one SQLite connection, which can be opened afresh. SQLite decides at opening
// whether it may write: after a read-only episode (the -shm or -wal file, or the whole disk,
// read-only for a while) the connection stays read-only even once the files are writable again.
// A statement that fails so marks the connection to be reopened before the next one, so writes
// work again without a restart.

import SqliteDatabase from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase, SqliteStatement } from 'kysely';
import { isSqliteReadOnly } from './database_errors';

export interface SqliteConnectionOptions {
  /** How long SQLite itself waits for another process's lock, blocking the thread meanwhile. */
  readonly busyTimeoutMs: number;
  readonly reopenWhenReadOnly: boolean;
}

function openSqlite(file: string, busyTimeoutMs: number): SqliteDatabase.Database {
  const sqlite = new SqliteDatabase(file);
  try {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  } catch (error) {
    sqlite.close();
    throw error;
  }
  return sqlite;
}

export class ReopenableSqlite implements KyselySqliteDatabase {
  #current: SqliteDatabase.Database;
  #reopenPending = false;

  constructor(
    private readonly file: string,
    private readonly options: SqliteConnectionOptions,
  ) {
    this.#current = openSqlite(file, options.busyTimeoutMs);
  }

  get inTransaction(): boolean {
    return this.#current.inTransaction;
  }

  prepare(sql: string): SqliteStatement {
    this.#reopenIfPending();
    const statement = this.#current.prepare(sql);
    if (!this.options.reopenWhenReadOnly) return statement;
    const guard = <T>(run: () => T): T => {
      try {
        return run();
      } catch (error) {
        if (isSqliteReadOnly(error)) this.#reopenPending = true;
        throw error;
      }
    };
    return {
      reader: statement.reader,
      all: (parameters) => guard(() => statement.all(parameters as unknown[])),
      run: (parameters) => guard(() => statement.run(parameters as unknown[])),
      iterate: (parameters) => guard(() => statement.iterate(parameters as unknown[])),
    };
  }

  close(): void {
    if (this.#current.open) this.#current.close();
  }

  #reopenIfPending(): void {
    if (!this.#reopenPending || this.#current.inTransaction) return;
    this.#reopenPending = false;
    let next: SqliteDatabase.Database;
    try {
      next = openSqlite(this.file, this.options.busyTimeoutMs);
    } catch {
      // Still not writable (or not openable): keep what works for reading, try again next time.
      this.#reopenPending = true;
      return;
    }
    this.#current.close();
    this.#current = next;
  }
}
