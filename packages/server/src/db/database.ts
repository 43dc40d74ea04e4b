// Opens the database the settings name — an embedded SQLite file or a PostgreSQL server — behind
// one Kysely interface, and brings its schema up to date.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type Migration } from 'kysely';
import pg from 'pg';
import type { DatabaseConfig } from '../settings';
import { loginLimitsMigration } from './migrations/m0004_login_limits';
import { loginFailuresByAddressMigration } from './migrations/m0009_login_failures_by_address';
import { initialMigration } from './migrations/m0001_initial';
import { nationalCatalogueMigration } from './migrations/m0002_national_catalogue';
import { secondaryFactsMigration } from './migrations/m0005_secondary_facts';
import { oneRecordPerSchoolMigration } from './migrations/m0007_one_record_per_school';
import { schoolOwnFactsMigration } from './migrations/m0003_school_own_facts';
import { rolesClaimsHistoryMigration } from './migrations/m0006_roles_claims_history';
import { schoolPageMigration } from './migrations/m0010_school_page';
import { accountLanguageMigration } from './migrations/m0011_account_language';
import { languageChosenAtMigration } from './migrations/m0013_language_chosen_at';
import { composedEmailKeysMigration } from './migrations/m0014_composed_email_keys';
import { guardedPool } from './postgres_guard';
import type { DatabaseSchema } from './schema';
import { ReopenableSqlite } from './sqlite_connection';

export type Db = Kysely<DatabaseSchema>;

export interface Database {
  readonly db: Db;
  readonly kind: DatabaseConfig['kind'];
  /**
   * The time limit of one database call, when there is one (the serving server); without one a
   * call waits as long as it takes (migrations, the seed, imports).
   */
  readonly timeoutMs: number | undefined;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** See `Database.timeoutMs`. */
  readonly timeoutMs?: number | undefined;
}

/** Opens (and for SQLite creates) the database; the schema is not touched until `migrateToLatest`. */
export function openDatabase(config: DatabaseConfig, options: OpenDatabaseOptions = {}): Database {
  const { timeoutMs } = options;
  if (config.kind === 'sqlite') {
    if (config.file !== ':memory:') mkdirSync(dirname(config.file), { recursive: true, mode: 0o700 });
    // WAL lets the server keep reading while an import writes. A writer meeting another process's
    // lock waits for it: an import or the command line blocks in SQLite (busy timeout); the server,
    // whose SQLite calls would block every request meanwhile, is told at once and waits its turn
    // asynchronously, up to its time limit (see inWriteTransaction).
    const sqlite = new ReopenableSqlite(config.file, { busyTimeoutMs: timeoutMs === undefined ? 5000 : 0, reopenWhenReadOnly: timeoutMs !== undefined });
    const db = new Kysely<DatabaseSchema>({ dialect: new SqliteDialect({ database: sqlite }) });
    return {
      db,
      kind: 'sqlite',
      timeoutMs,
      async close() {
        await db.destroy();
        // Kysely only closes what it has used; a database opened and never queried is closed here.
        sqlite.close();
      },
    };
  }
  const pool = new pg.Pool({
    connectionString: config.url,
    max: 10,
    // A schema of its own keeps test runs (and tenants) apart; the tables are found through it.
    ...(config.schema ? { options: `-c search_path=${quoteIdentifier(config.schema)}` } : {}),
    ...(timeoutMs === undefined
      ? {}
      : {
          // Waiting for a free connection, or for a new one to be made, is limited too.
          connectionTimeoutMillis: timeoutMs,
          // The server cancels a statement (a lock wait included) a little before the caller gives
          // up on it, so that the connection comes back clean and usable.
          statement_timeout: Math.max(1, timeoutMs - Math.min(250, Math.floor(timeoutMs / 4))),
          idle_in_transaction_session_timeout: timeoutMs * 4,
        }),
  });
  // An idle client losing its server must not crash the process; the next query reports it.
  pool.on('error', () => {});
  const db = new Kysely<DatabaseSchema>({
    dialect: new PostgresDialect({ pool: timeoutMs === undefined ? pool : guardedPool(pool, timeoutMs) }),
  });
  return {
    db,
    kind: 'postgres',
    timeoutMs,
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
  '0004_login_limits': loginLimitsMigration,
  '0005_secondary_facts': secondaryFactsMigration,
  '0006_roles_claims_history': rolesClaimsHistoryMigration,
  '0007_one_record_per_school': oneRecordPerSchoolMigration,
  '0009_login_failures_by_address': loginFailuresByAddressMigration,
  '0010_school_page': schoolPageMigration,
  '0011_account_language': accountLanguageMigration,
  '0013_language_chosen_at': languageChosenAtMigration,
  '0014_composed_email_keys': composedEmailKeysMigration,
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
    // Migrations are written side by side and land in any order; each stands on its own.
    allowUnorderedMigrations: true,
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
