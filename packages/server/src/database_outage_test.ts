// The server through a stalled database, on both databases: calls that need the database answer
// 503 instead of hanging, the catalogue keeps answering from its last good copy (saying how old it
// is), and everything works again once the database does, without a restart.

import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from './app';
import { openDatabase, type Database } from './db/database';
import { startPausableProxy, type PausableProxy } from './test_support/pausable_proxy';
import { postgresTarget, postgresUrl, sqliteTarget, type TestDatabase } from './test_support/test_databases';
import { testSettings } from './test_support/test_settings';

/**
 * The limit given to the databases under test. It must stay well above the 150 ms for which one
 * test below holds the lock, or the waiting writes would fail there.
 */
const timeoutMs = 500;
let counter = 0;
/**
 * The counter keeps addresses apart even within one millisecond. Tests of a block share a
 * database, so a repeated address could meet an account made earlier.
 */
const uniqueEmail = (label: string) => `${label}.${process.pid}.${Date.now()}.${(counter += 1)}@example.com`;

function post(app: LumivaleApp, url: string, body: unknown) {
  return app.inject({ method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
}

/**
 * What a caller may see of an outage: status 503, a body with nothing but "error", and a positive
 * retry-after. A missing header becomes NaN, which fails the comparison. The body must not reveal
 * which database is used or what it was waiting for.
 */
function expectUnavailable(res: Awaited<ReturnType<typeof post>>): void {
  expect(res.statusCode).toBe(503);
  expect(Object.keys(res.json() as object)).toEqual(['error']);
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
  expect(res.body).not.toMatch(/sqlite|postgres|timeout|statement|lock/i);
}

/**
 * Asks for the list and for a single school, then returns the list's response so that a test can
 * compare its body and headers.
 */
async function expectCatalogueServed(app: LumivaleApp): Promise<Awaited<ReturnType<typeof post>>> {
  const list = await app.inject({ method: 'GET', url: '/api/schools' });
  expect(list.statusCode).toBe(200);
  expect((list.json() as { schools: unknown[] }).schools.length).toBeGreaterThan(0);
  expect((await app.inject({ method: 'GET', url: '/api/schools/1' })).statusCode).toBe(200);
  return list;
}

describe('SQLite with its write lock held by another process', () => {
  let testDb: TestDatabase;
  let serving: Database;
  let app: LumivaleApp;

  beforeAll(async () => {
    testDb = await sqliteTarget.create();
    serving = testDb.reopen({ timeoutMs });
    app = await buildApp({ db: serving, settings: testSettings() });
  });
  afterAll(async () => {
    await app?.close();
    await testDb?.cleanup();
  });

  it('answers writes 503 while the lock is held, keeps serving the catalogue, and writes again once it is released', async () => {
    const email = uniqueEmail('held');
    // The account is made before the lock is taken, so the later login has correct credentials and
    // its 503 can only come from the lock.
    expect((await post(app, '/signup', { name: 'Akinyi', email, password: 'kabla-ya-lock' })).statusCode).toBe(201);
    if (testDb.config.kind !== 'sqlite') throw new Error('expected SQLite');
    const holder = new SqliteDatabase(testDb.config.file);
    holder.pragma('busy_timeout = 0');
    // "begin immediate" takes the write lock at once, without writing anything; a plain "begin"
    // would take none until the first statement that needs it. Readers are not shut out, which is
    // why the catalogue can still be read.
    holder.exec('begin immediate');
    try {
      expectUnavailable(await post(app, '/signup', { name: 'Wekesa', email: uniqueEmail('blocked'), password: 'wakati-wa-lock' }));
      // A login counts its attempt, which is a write.
      expectUnavailable(await post(app, '/api/login', { email, password: 'kabla-ya-lock' }));
      await expectCatalogueServed(app);
    } finally {
      holder.exec('rollback');
      holder.close();
    }
    // The same app and connection settings are used as before the lock, so success here means that
    // the failed writes left nothing blocked behind.
    expect((await post(app, '/signup', { name: 'Wekesa', email: uniqueEmail('after'), password: 'baada-ya-lock' })).statusCode).toBe(201);
    expect((await post(app, '/api/login', { email, password: 'kabla-ya-lock' })).statusCode).toBe(200);
  });

  it('lets a write wait its turn behind a lock held for a moment', async () => {
    if (testDb.config.kind !== 'sqlite') throw new Error('expected SQLite');
    const holder = new SqliteDatabase(testDb.config.file);
    holder.exec('begin immediate');
    // The timer runs in the same process as the app, so it can fire only while the waiting writes
    // leave the event loop free. A wait that blocked the thread would hold up the release until
    // its own limit had passed.
    const release = setTimeout(() => holder.exec('commit'), 150);
    try {
      const [signup, correction] = await Promise.all([
        post(app, '/signup', { name: 'Subira', email: uniqueEmail('waits'), password: 'subira-huvuta-heri' }),
        post(app, '/api/schools/1/corrections', { note: 'The gate is on the other road now' }),
      ]);
      expect([signup.statusCode, correction.statusCode]).toEqual([201, 201]);
    } finally {
      clearTimeout(release);
      // If the timer has already committed, a second commit would throw. If the test failed
      // earlier, the transaction is still open and has to be ended here.
      if (holder.inTransaction) holder.exec('commit');
      holder.close();
    }
  });

  it('writes again after its connection was left read-only, without a restart', async () => {
    // What a read-only episode of the disk or the -shm file leaves behind: a connection that refuses
    // every write although the files are writable again.
    await sql`pragma query_only = on`.execute(serving.db);
    const email = uniqueEmail('writable');
    // query_only belongs to the connection and stays on until it is changed, so a 201 means the
    // app has either reset it or moved to another connection.
    expect((await post(app, '/signup', { name: 'Nafula', email, password: 'diski-iko-wazi-tena' })).statusCode).toBe(201);
    expect((await post(app, '/api/login', { email, password: 'diski-iko-wazi-tena' })).statusCode).toBe(200);
  });
});

describe.skipIf(postgresTarget.unavailable !== undefined)('PostgreSQL stalled', () => {
  let testDb: TestDatabase;
  let proxy: PausableProxy;
  let serving: Database;
  let app: LumivaleApp;
  let schema: string;

  // Only the app's connection goes through the proxy: its URL is rewritten to the proxy's local
  // port, while testDb keeps the original address. Pausing the proxy thus stalls the app without
  // touching the database server or the clean-up.
  beforeAll(async () => {
    testDb = await postgresTarget.create();
    if (testDb.config.kind !== 'postgres' || !testDb.config.schema) throw new Error('expected a PostgreSQL schema');
    schema = testDb.config.schema;
    const url = new URL(testDb.config.url);
    proxy = await startPausableProxy(url.hostname, Number(url.port || 5432));
    url.hostname = '127.0.0.1';
    url.port = String(proxy.port);
    serving = openDatabase({ ...testDb.config, url: url.toString() }, { timeoutMs });
    app = await buildApp({ db: serving, settings: testSettings() });
  });
  // The order matters: the proxy is resumed first so that closing the app's connections does not
  // wait on a stalled link, and it is closed only after them. The test database goes last, once
  // the app no longer uses it.
  afterAll(async () => {
    proxy?.resume();
    await app?.close();
    await serving?.close();
    await proxy?.close();
    await testDb?.cleanup();
  });

  it('answers 503 when a lock holds the accounts table, and serves the catalogue meanwhile', async () => {
    await expectCatalogueServed(app);
    // This client connects directly, not through the proxy, and names the schema in its statement.
    const locker = new pg.Client({ connectionString: postgresUrl });
    await locker.connect();
    try {
      await locker.query('begin');
      // Access exclusive mode blocks plain reads as well as writes, so a login cannot even look up
      // its account. Only the users table is locked, so reads of the schools go on.
      await locker.query(`lock table ${schema}.users in access exclusive mode`);
      expectUnavailable(await post(app, '/signup', { name: 'Chebet', email: uniqueEmail('locked'), password: 'meza-imefungwa' }));
      // No account has this new address, yet the answer must be 503 and not a refusal of the
      // credentials, because the accounts could not be read.
      expectUnavailable(await post(app, '/api/login', { email: uniqueEmail('locked'), password: 'meza-imefungwa' }));
      await expectCatalogueServed(app);
    } finally {
      await locker.query('rollback');
      await locker.end();
    }
    expect((await post(app, '/signup', { name: 'Chebet', email: uniqueEmail('unlocked'), password: 'meza-iko-wazi' })).statusCode).toBe(201);
  });

  it('answers 503 while the server does not answer at all, serves the last good catalogue marked stale, and recovers by itself', async () => {
    const email = uniqueEmail('paused');
    expect((await post(app, '/signup', { name: 'Mutua', email, password: 'kabla-ya-kusimama' })).statusCode).toBe(201);
    // Taken while the database answers: the body to compare with later, and proof that a current
    // catalogue carries no warning.
    const fresh = await expectCatalogueServed(app);
    expect(fresh.headers.warning).toBeUndefined();

    proxy.pause();
    try {
      expectUnavailable(await post(app, '/signup', { name: 'Mutua', email: uniqueEmail('paused'), password: 'wakati-wa-kusimama' }));
      expectUnavailable(await post(app, '/api/login', { email, password: 'kabla-ya-kusimama' }));
      const stale = await expectCatalogueServed(app);
      // The stale answer must have the same body as the good one; only the headers tell the reader
      // that it is old.
      expect(stale.body).toBe(fresh.body);
      expect(stale.headers.warning).toBe('110 - "Response is Stale"');
      expect(Number(stale.headers.age)).toBeGreaterThanOrEqual(0);
    } finally {
      proxy.resume();
    }

    // Connections that stalled were dropped; new ones work as soon as the database answers.
    expect((await post(app, '/api/login', { email, password: 'kabla-ya-kusimama' })).statusCode).toBe(200);
    // Any defined value will do to start the loop. The old copy may still be served for a moment
    // after the database is back, so the list is asked for up to 50 times with pauses of 50 ms,
    // about 2.5 seconds plus the requests themselves.
    let warning: unknown = 'not yet asked';
    for (let i = 0; i < 50 && warning !== undefined; i += 1) {
      warning = (await app.inject({ method: 'GET', url: '/api/schools' })).headers.warning;
      if (warning !== undefined) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(warning).toBeUndefined();
  });
});
