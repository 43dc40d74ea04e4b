// A database that cannot grow (SQLite limited to the pages it has, as a full disk leaves it): writes
// answer 503 with Retry-After and the log names SQLite's own code, while a login with the right
// password still succeeds although its attempt could not be counted.

import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from './app';
import { hashPassword } from './auth/passwords';
import type { Database } from './db/database';
import { createUser } from './db/users_repository';
import { sqliteTarget, type TestDatabase } from './test_support/test_databases';
import { testSettings } from './test_support/test_settings';

const email = 'wanjiru.disk@example.com';
const password = 'mvua-ya-mawe-9';

/** Caps the database at the pages it has and fills every table a login or sign-up writes to. */
async function fillUp(database: Database): Promise<void> {
  const pages = (await sql<{ page_count: number }>`pragma page_count`.execute(database.db)).rows[0]!.page_count;
  await sql.raw(`pragma max_page_count = ${pages}`).execute(database.db);
  let serial = 0;
  // Big rows first, then ever smaller ones, until not even the smallest fits anywhere.
  const fill = async (insert: (filler: string) => Promise<unknown>) => {
    for (const size of [200, 20, 1]) {
      for (;;) {
        try {
          await insert(`${(serial += 1)}${'x'.repeat(size)}`);
        } catch (error) {
          expect((error as { code?: string }).code).toBe('SQLITE_FULL');
          break;
        }
      }
    }
  };
  await fill((filler) => database.db.insertInto('app_meta').values({ key: filler, value: filler }).execute());
  await fill((filler) =>
    database.db.insertInto('login_failures').values({ email_key: filler, failures: 0, window_started_at: 0, locked_until: 0, lockouts: 0 }).execute(),
  );
  await fill((filler) =>
    database.db
      .insertInto('login_failures_by_address')
      .values({ email_key: filler, client_address: '0', failures: 0, window_started_at: 0, locked_until: 0, lockouts: 0 })
      .execute(),
  );
  await fill((filler) =>
    database.db
      .insertInto('users')
      .values({ id: filler, name: 'x', email: `${filler}@x.org`, email_key: `${filler}@x.org`, password_hash: 'x', created_at: '' })
      .execute(),
  );
}

describe('SQLite with a full disk', () => {
  let testDb: TestDatabase;
  let app: LumivaleApp;
  const logLines: string[] = [];

  beforeAll(async () => {
    testDb = await sqliteTarget.create();
    await createUser(testDb.database.db, { name: 'Wanjiru', email, passwordHash: await hashPassword(password, { N: 1024, r: 8, p: 1 }) });
    await fillUp(testDb.database);
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        logLines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
        done();
      },
    });
    app = await buildApp({ db: testDb.database, settings: testSettings(), logger: { level: 'info', stream } });
  });
  afterAll(async () => {
    await app?.close();
    await testDb?.cleanup();
  });

  const post = (url: string, body: unknown) =>
    app.inject({ method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

  it('answers a sign-up 503 with Retry-After, and the log names SQLITE_FULL', async () => {
    const res = await post('/signup', { name: 'Otieno', email: 'otieno.full@example.com', password: 'mti-mkubwa-sana' });
    expect(res.statusCode).toBe(503);
    expect(Object.keys(res.json() as object)).toEqual(['error']);
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    expect(res.body).not.toMatch(/sqlite/i);
    const logged = logLines.map((line) => JSON.parse(line) as { msg?: string; err?: { code?: string } }).find((l) => l.msg === 'database unavailable');
    expect(logged?.err?.code).toBe('SQLITE_FULL');
    expect(logLines.join('\n')).not.toMatch(/cannot rollback/);
  });

  it('lets the right password in although the attempt could not be counted, and still refuses a wrong one', async () => {
    const right = await post('/api/login', { email, password });
    expect(right.statusCode).toBe(200);
    expect((right.json() as { access_token: string }).access_token).not.toBe('');
    expect((await post('/api/login', { email, password: 'si-hii-kabisa' })).statusCode).toBe(401);
    const notCounted = logLines.map((line) => JSON.parse(line) as { msg?: string; err?: { code?: string } }).find((l) => l.msg?.startsWith('login attempt not counted'));
    expect(notCounted?.err?.code).toBe('SQLITE_FULL');
  });
});
