// Importing the national school list (37,930 rows) and starting a server on a new database.
//
// - The import on SQLite and, when LUMIVALE_TEST_POSTGRES_URL is set, on PostgreSQL, against a
//   baseline measured alongside: the same number of school rows written by the bare driver (one
//   prepared insert per row on SQLite, multi-row inserts on PostgreSQL) in one transaction, which
//   is the least any importer must spend. Re-importing the same file (nothing to write) and adding
//   the 2007 secondary census's facts are shown too.
// - The first start of the server with seeding (new database, national catalogue) until
//   GET /api/schools answers, against a first start with the featured schools alone, and a
//   restart of the seeded database.
//
//   npm run bench -- national_import_bench

import SqliteDatabase from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { importNationalList } from '../packages/server/src/catalogue/national_list_import';
import { readCsv } from '../packages/server/src/catalogue/csv_rows';
import { openDatabase, type Database } from '../packages/server/src/db/database';
import { importSecondaryCensus } from '../packages/server/src/catalogue/secondary_census_import';
import { prepareDatabase, readShippedNationalList, readShippedSecondaryCensus } from '../packages/server/src/seeding/seed';
import type { DatabaseConfig } from '../packages/server/src/settings';
import { freePort } from '../packages/server/src/test_support/server_process';

/**
 * Paths are resolved from this script's own location, so the server entry and the results
 * directory are found whatever directory the bench is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(here, '..');
const ROUNDS = 3;
/**
 * A value that is unset, empty or only spaces becomes undefined, which makes main skip the
 * PostgreSQL part.
 */
const postgresUrl = process.env.LUMIVALE_TEST_POSTGRES_URL?.trim() || undefined;

/**
 * Sorts a copy, so the caller's array keeps its order. With three rounds the index is floor(3 / 2)
 * = 1, the middle value. An even count would give the upper of the two middle values, with no
 * averaging. The list must not be empty: the `!` only quiets the type checker.
 */
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * Padded to nine characters for the table: 1234 ms becomes "1.23 s" with three spaces before it.
 * Callers that print it inside a sentence trim it again.
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`.padStart(9);

/**
 * Drops the result of the work, so a caller that needs it stores it from inside the callback. If
 * the work rejects, the error passes through and no time is returned.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

// The columns an imported school row fills, with values of the same kinds.
const baselineColumns = [
  'id', 'position', 'name', 'address', 'distance', 'latitude', 'longitude', 'rating', 'description', 'phone', 'email',
  'county', 'county_id', 'constituency', 'constituency_id', 'ward', 'ward_id', 'school_type', 'updated_at', 'source',
  'published_name', 'import_key',
];
/**
 * The values must stand in the order of baselineColumns, because both baselines insert without
 * naming columns. The row number makes each id unique, as the primary key requires, and varies the
 * name and coordinates: row 1,000 gets latitude -1 + 0.01 = -0.99.
 */
function baselineRow(i: number): unknown[] {
  const id = `row-${i}`;
  return [id, i, `School ${i} Primary School`, '', '', -1 + i / 1e5, 36 + i / 1e5, 0, '', '', '', 'Nairobi', 47, 'Westlands', 1274, 'Kitisuru', 11366, 'public', '2026-01-01T00:00:00Z', 'Ministry of Education school list, 2016', `School ${i} Pri`, id];
}

/**
 * Both baselines create this table, so it uses only type names that SQLite and PostgreSQL both
 * accept. Types follow from the column names: county_id ends in "_id" and becomes integer, while
 * plain id does not and stays text, which suits keys such as "row-0".
 */
const sqliteTable = `create table t (${baselineColumns.map((c) => `${c} ${c.endsWith('_id') || c === 'position' ? 'integer' : c === 'latitude' || c === 'longitude' || c === 'rating' ? 'double precision' : 'text'}`).join(', ')}, primary key (id))`;

/**
 * The file must not hold a table t yet, or the create fails. Opening, creating the table and
 * preparing the statement happen before the clock starts, so only the inserts and their commit are
 * counted.
 */
function sqliteBaseline(file: string, rows: number): number {
  const db = new SqliteDatabase(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(sqliteTable);
  const insert = db.prepare(`insert into t values (${baselineColumns.map(() => '?').join(', ')})`);
  const started = performance.now();
  // transaction() only wraps the function; the call at the end runs it. A commit for each row
  // would add its own cost tens of thousands of times and make the baseline far too slow to
  // compare against.
  db.transaction(() => {
    for (let i = 0; i < rows; i++) insert.run(...baselineRow(i));
  })();
  const ms = performance.now() - started;
  db.close();
  return ms;
}

/**
 * The search_path option puts the unqualified table t into the given schema, which must already
 * exist. Connecting and creating the table are left out of the time.
 */
async function postgresBaseline(url: string, schema: string, rows: number): Promise<number> {
  const client = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
  await client.connect();
  try {
    await client.query(sqliteTable);
    const started = performance.now();
    await client.query('begin');
    // With 22 columns a full statement carries 250 × 22 = 5,500 parameters, well under
    // PostgreSQL's limit of 65,535 for one statement. Added columns or a larger batch must keep
    // the product below that.
    const perStatement = 250;
    for (let from = 0; from < rows; from += perStatement) {
      const values: unknown[] = [];
      const tuples: string[] = [];
      // The minimum cuts the last batch short: for 37,930 rows it starts at 37,750 and holds 180.
      for (let i = from; i < Math.min(rows, from + perStatement); i++) {
        const row = baselineRow(i);
        // Placeholders count on across the whole statement, from the values gathered so far: the
        // first row takes $1 to $22, the second starts at $23. The row's values must therefore be
        // pushed after its tuple is built.
        tuples.push(`(${row.map((_, k) => `$${values.length + k + 1}`).join(', ')})`);
        values.push(...row);
      }
      await client.query(`insert into t values ${tuples.join(', ')}`, values);
    }
    await client.query('commit');
    return performance.now() - started;
  } finally {
    await client.end();
  }
}

/**
 * Gives the work a schema of its own and drops it with everything inside, even when the work
 * fails. The name is built from a fixed prefix and hex digits, so it can stand in the SQL
 * unquoted. The work has to close its own connections before it settles, as both callers' work
 * does.
 */
async function withPostgresSchema<T>(url: string, work: (schema: string) => Promise<T>): Promise<T> {
  const schema = `lumivale_bench_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  try {
    return await work(schema);
  } finally {
    await admin.query(`drop schema if exists ${schema} cascade`);
    await admin.end();
  }
}

interface ImportFigures {
  readonly importMs: number;
  readonly reimportMs: number;
  readonly censusMs: number;
  readonly baselineMs: number;
  readonly added: number;
}

/**
 * One import run cannot know the baseline, which is measured separately; the two bench functions
 * add it.
 */
type Run = Omit<ImportFigures, 'baselineMs'>;

/**
 * Read once when the module loads, so reading it is not part of any census time.
 */
const census = readShippedSecondaryCensus();

/**
 * The order of the steps gives each figure its meaning. The database is prepared before any clock
 * starts, the first import fills it, the second finds the same list already there, and the census
 * is added to the imported schools.
 */
async function importOnce(config: DatabaseConfig, text: string): Promise<Run> {
  const database: Database = openDatabase(config);
  try {
    await prepareDatabase(database);
    let added = 0;
    const importMs = await timed(async () => {
      added = (await importNationalList(database, text)).added;
    });
    const reimportMs = await timed(() => importNationalList(database, text));
    const censusMs = await timed(() => importSecondaryCensus(database, census));
    return { importMs, reimportMs, censusMs, added };
  } finally {
    await database.close();
  }
}

/**
 * Each round uses a new directory, so every first import starts from an empty database. Baseline
 * and import run one after the other in the same round, on separate files, so that both meet
 * similar conditions on the machine.
 */
async function benchSqlite(text: string, rows: number): Promise<ImportFigures> {
  const runs: ImportFigures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const dir = mkdtempSync(join(tmpdir(), 'lumivale-import-bench-'));
    try {
      const baselineMs = sqliteBaseline(join(dir, 'baseline.sqlite'), rows);
      const ours = await importOnce({ kind: 'sqlite', file: join(dir, 'import.sqlite') }, text);
      runs.push({ ...ours, baselineMs });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return summarise(runs);
}

async function benchPostgres(url: string, text: string, rows: number): Promise<ImportFigures> {
  const runs: ImportFigures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const baselineMs = await withPostgresSchema(url, (schema) => postgresBaseline(url, schema, rows));
    const ours = await withPostgresSchema(url, (schema) => importOnce({ kind: 'postgres', url, schema }, text));
    runs.push({ ...ours, baselineMs });
  }
  return summarise(runs);
}

/**
 * Each median is taken on its own, so the figures may come from different rounds, and the ratio
 * printed later is one of medians, not a median of ratios. The count of added schools is taken
 * from the first round.
 */
function summarise(runs: readonly ImportFigures[]): ImportFigures {
  return {
    importMs: median(runs.map((r) => r.importMs)),
    reimportMs: median(runs.map((r) => r.reimportMs)),
    censusMs: median(runs.map((r) => r.censusMs)),
    baselineMs: median(runs.map((r) => r.baselineMs)),
    added: runs[0]?.added ?? 0,
  };
}

/** Starts the server on `dbFile` and returns the milliseconds until GET /api/schools answered 200. */
async function startUntilAnswering(dbFile: string, catalogue: 'featured' | 'national'): Promise<number> {
  const port = await freePort();
  // The clock starts before the process is spawned, so the figure includes starting Node and
  // loading the TypeScript sources through tsx, not just the seeding.
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'packages', 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      LUMIVALE_DATABASE_URL: dbFile,
      LUMIVALE_TOKEN_SECRET: randomBytes(32).toString('hex'),
      LUMIVALE_CATALOGUE: catalogue,
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
  });
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
      try {
        const res = await fetch(`http://127.0.0.1:${port}/api/schools`);
        // The whole body is read before the clock is checked, so the time covers the full answer
        // and not just its headers.
        await res.arrayBuffer();
        if (res.status === 200) return performance.now() - started;
      } catch {
        // not listening yet
      }
      // Polling every 50 ms means a figure can come out later than the true moment by about that
      // much.
      await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
}

async function benchFirstStart(): Promise<{ featuredMs: number; nationalMs: number; restartMs: number }> {
  const featured: number[] = [];
  const national: number[] = [];
  const restart: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const dir = mkdtempSync(join(tmpdir(), 'lumivale-start-bench-'));
    try {
      featured.push(await startUntilAnswering(join(dir, 'featured.sqlite'), 'featured'));
      national.push(await startUntilAnswering(join(dir, 'national.sqlite'), 'national'));
      // Starts on the file the line above has just seeded, so these two must stay in this order.
      restart.push(await startUntilAnswering(join(dir, 'national.sqlite'), 'national'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return { featuredMs: median(featured), nationalMs: median(national), restartMs: median(restart) };
}

async function main(): Promise<void> {
  const text = readShippedNationalList();
  // Reading the CSV is timed separately for the report; the importer is given the raw text, not
  // these rows.
  const parseMs = await timed(async () => readCsv(text));
  const rows = readCsv(text).rows.length;
  console.log(`national list: ${rows} rows, ${(text.length / 1e6).toFixed(1)} MB as CSV; reading it as CSV takes ${seconds(parseMs).trim()}`);
  console.log(`median of ${ROUNDS} rounds; baseline: the same number of rows written by the bare driver in one transaction`);
  console.log(
    `${'database'.padEnd(12)} ${'import'.padStart(9)} ${'baseline'.padStart(9)} ${'ratio'.padStart(8)} ${'re-import'.padStart(10)} ${'2007 census'.padStart(12)}`,
  );

  const report: Record<string, unknown> = { when: new Date().toISOString(), rows, parseMs };
  const sqlite = await benchSqlite(text, rows);
  console.log(`${'SQLite'.padEnd(12)} ${seconds(sqlite.importMs)} ${seconds(sqlite.baselineMs)} ${(sqlite.importMs / sqlite.baselineMs).toFixed(1).padStart(7)}x ${seconds(sqlite.reimportMs).padStart(10)} ${seconds(sqlite.censusMs).padStart(12)}`);
  report.sqlite = sqlite;
  if (postgresUrl) {
    const postgres = await benchPostgres(postgresUrl, text, rows);
    console.log(`${'PostgreSQL'.padEnd(12)} ${seconds(postgres.importMs)} ${seconds(postgres.baselineMs)} ${(postgres.importMs / postgres.baselineMs).toFixed(1).padStart(7)}x ${seconds(postgres.reimportMs).padStart(10)} ${seconds(postgres.censusMs).padStart(12)}`);
    report.postgres = postgres;
  } else {
    console.log('PostgreSQL   skipped: LUMIVALE_TEST_POSTGRES_URL is not set');
  }

  const start = await benchFirstStart();
  // Both ratios are against the featured start: 6 s national and 3 s featured would print 2.0x.
  console.log(
    `first start until /api/schools answers: national ${seconds(start.nationalMs).trim()}, featured alone ${seconds(start.featuredMs).trim()} ` +
      `(${(start.nationalMs / start.featuredMs).toFixed(1)}x); restart of the seeded national database ${seconds(start.restartMs).trim()} ` +
      `(${(start.restartMs / start.featuredMs).toFixed(1)}x)`,
  );
  report.firstStart = start;
  mkdirSync(join(here, 'results'), { recursive: true });
  // Written only at the end and under a fixed name, so a finished run replaces the previous
  // results and a failed one leaves them alone.
  writeFileSync(join(here, 'results', 'national_import_bench.json'), JSON.stringify(report, null, 2));
}

await main();
