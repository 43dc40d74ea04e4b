// Opens the database the settings name — an embedded SQLite file or a PostgreSQL server — behind
// one Kysely interface, and brings its schema up to date.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type Migration } from 'kysely';
import pg from 'pg';
import type { DatabaseConfig } from '../settings';
import { initialMigration } from './migrations/m0001_initial';
import { nationalCatalogueMigration } from './migrations/m0002_national_catalogue';
import { schoolOwnFactsMigration } from './migrations/m0003_school_own_facts';
import type { DatabaseSchema } from './schema';

export type Db = Kysely<DatabaseSchema>;

export interface Database {
  readonly db: Db;
  readonly kind: DatabaseConfig['kind'];
  close(): Promise<void>;
}

/** Opens (and for SQLite creates) the database; the schema is not touched until `migrateToLatest`. */
export function openDatabase(config: DatabaseConfig): Database {
  if (config.kind === 'sqlite') {
    if (config.file !== ':memory:') mkdirSync(dirname(config.file), { recursive: true, mode: 0o700 });
    const sqlite = new SqliteDatabase(config.file);
    // WAL lets the server keep reading while an import writes; the busy timeout makes a writer wait
    // for the other process's lock instead of failing at once.
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    const db = new Kysely<DatabaseSchema>({ dialect: new SqliteDialect({ database: sqlite }) });
    return {
      db,
      kind: 'sqlite',
      async close() {
        await db.destroy();
        // Kysely only closes what it has used; a database opened and never queried is closed here.
        if (sqlite.open) sqlite.close();
      },
    };
  }
  const pool = new pg.Pool({
    connectionString: config.url,
    max: 10,
    // A schema of its own keeps test runs (and tenants) apart; the tables are found through it.
    ...(config.schema ? { options: `-c search_path=${quoteIdentifier(config.schema)}` } : {}),
  });
  // An idle client losing its server must not crash the process; the next query reports it.
  pool.on('error', () => {});
  const db = new Kysely<DatabaseSchema>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    kind: 'postgres',
    async close() {
      await db.destroy();
      if (!pool.ended) await pool.end();
    },
  };
}

function quoteIdentifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error('schema names are letters, digits and underscores');
  return name;
}

const migrations: Record<string, Migration> = {
  '0001_initial': initialMigration,
  '0002_national_catalogue': nationalCatalogueMigration,
  '0003_school_own_facts': schoolOwnFactsMigration,
};

/** Applies every migration not yet applied; throws when one fails (the database is left as it was). */
export async function migrateToLatest({ db, kind }: Database): Promise<void> {
  // Kysely looks for its bookkeeping tables in every schema of a PostgreSQL database; naming the
  // current schema keeps it from mistaking another schema's tables for this one's.
  const migrationTableSchema =
    kind === 'postgres' ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema : undefined;
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    ...(migrationTableSchema ? { migrationTableSchema } : {}),
  });
  // A migration that rebuilds a SQLite table must not have the old table's drop cascade into its
  // children: foreign keys are off while migrations run (a pragma that only works outside a
  // transaction) and checked before they are switched on again.
  if (kind === 'sqlite') await sql`pragma foreign_keys = off`.execute(db);
  let outcome;
  try {
    outcome = await migrator.migrateToLatest();
  } finally {
    if (kind === 'sqlite') await sql`pragma foreign_keys = on`.execute(db);
  }
  const { error, results } = outcome;
  if (error === undefined && kind === 'sqlite') {
    const broken = await sql<{ table: string }>`pragma foreign_key_check`.execute(db);
    if (broken.rows.length > 0) throw new Error(`database migration left ${broken.rows.length} rows pointing nowhere`);
  }
  if (error !== undefined) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed`, { cause: error });
  }
}

/** True when the error is a unique-constraint violation, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
