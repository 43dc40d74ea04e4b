// Password guessing is limited per account and client address, in the database, and slowed down
// per account: one address guessing is refused after its limit, guesses spread over many
// addresses, sent all at once, or spread over several server processes on one PostgreSQL all count
// against the one account, and none of it keeps the owner with the right password out.

import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { hashPassword } from '../auth/passwords';
import { clientAddressKey, slowDownFor } from '../db/login_limits_repository';
import { createUser } from '../db/users_repository';
import type { AccountLoginLimit } from '../settings';
import { startServerProcess, type ServerProcess } from '../test_support/server_process';
import { announceSkippedTargets, postgresTarget, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';

announceSkippedTargets('The login limit suite');

let counter = 0;
const uniqueEmail = (label: string) => `${label}.${process.pid}.${Date.now()}.${(counter += 1)}@example.com`;
const limit: AccountLoginLimit = { maxFailures: 5, windowMs: 15 * 60_000, firstWaitMs: 60_000, maxWaitMs: 60 * 60_000 };
const password = 'siri-ya-kweli-7';
// Accounts made straight in the database with a cheap hash, so a thousand guesses take seconds.
const cheapCost = { N: 1024, r: 8, p: 1 };

describe('the rule', () => {
  it.each([
    ['IPv4 as it is', '203.0.113.9', '203.0.113.9'],
    ['IPv4 on a dual-stack socket', '::ffff:203.0.113.9', '203.0.113.9'],
    ['IPv6 by its /64', '2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['IPv6 shortened, same /64', '2001:db8:aa:bb::7', '2001:db8:aa:bb::/64'],
    ['IPv6 with leading zeros and a short head', '2001:0db8::1', '2001:db8:0:0::/64'],
  ])('counts a client by its address: %s', (_label, address, key) => {
    expect(clientAddressKey(address)).toBe(key);
  });

  it('slows an account down only past the limit, step by step, up to the most', () => {
    const slow = (failures: number) => slowDownFor(failures, { ...limit, slowDownStepMs: 250, maxSlowDownMs: 3000 });
    expect([0, 4, 5, 6, 10, 1000].map(slow)).toEqual([0, 0, 250, 500, 1500, 3000]);
  });
});

for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`login limits per account on ${target.name}`, () => {
    let testDb: TestDatabase;
    let app: LumivaleApp;
    let now = Date.UTC(2031, 0, 6, 8, 0, 0);
    let addressCounter = 0;
    /** The slow-downs asked for, in order; nothing really waits. */
    const held: number[] = [];

    /** A login from an address not used before, as from a botnet. */
    const freshAddress = () => `10.${Math.floor((addressCounter += 1) / 62_500) % 250}.${Math.floor(addressCounter / 250) % 250}.${addressCounter % 250}`;
    const login = (email: string, pw: string, remoteAddress = freshAddress()) =>
      app.inject({
        method: 'POST',
        url: '/api/login',
        payload: JSON.stringify({ email, password: pw }),
        headers: { 'content-type': 'application/json' },
        remoteAddress,
      });
    const signup = async () => {
      const email = uniqueEmail('guessed');
      const res = await app.inject({
        method: 'POST',
        url: '/signup',
        payload: JSON.stringify({ name: 'Guessed', email, password }),
        headers: { 'content-type': 'application/json' },
      });
      expect(res.statusCode).toBe(201);
      return email;
    };
    const cheapAccount = async () => {
      const email = uniqueEmail('owner');
      await createUser(testDb.database.db, { name: 'Owner', email, passwordHash: await hashPassword(password, cheapCost) });
      return email;
    };

    beforeAll(async () => {
      testDb = await target.create();
      // The per-address limit in memory is out of the way: the database's counts are under test.
      app = await buildApp({
        db: testDb.database,
        settings: testSettings({ accountLoginLimit: limit, loginRateLimit: { max: 100_000, windowMs: 60_000 } }),
        now: () => now,
        sleep: async (ms) => {
          held.push(ms);
        },
      });
    });
    afterAll(async () => {
      await app?.close();
      await testDb?.cleanup();
    });

    it('makes one address wait after its limit of wrong passwords, longer each time, while the owner elsewhere signs in', async () => {
      const email = await signup();
      const guesser = '198.51.100.7';
      for (let i = 0; i < limit.maxFailures; i += 1) expect((await login(email, `guess-${i}`, guesser)).statusCode).toBe(401);

      // That address waits, even with the right password.
      const refused = await login(email, password, guesser);
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBe(60);
      expect(Object.keys(refused.json() as object)).toEqual(['error']);
      // The owner, from their own address, is not refused.
      expect((await login(email, password, '192.0.2.10')).statusCode).toBe(200);

      now += 61_000;
      // One more wrong guess after the wait: the next wait is twice as long.
      expect((await login(email, 'guess-after-wait', guesser)).statusCode).toBe(401);
      expect(Number((await login(email, password, guesser)).headers['retry-after'])).toBe(120);

      now += 121_000;
      expect((await login(email, password, guesser)).statusCode).toBe(200);
      // A success clears that address's count: its limit starts afresh.
      for (let i = 0; i < limit.maxFailures - 1; i += 1) expect((await login(email, `again-${i}`, guesser)).statusCode).toBe(401);
      expect((await login(email, password, guesser)).statusCode).toBe(200);
    });

    it('lets the owner sign in within seconds after 1,000 wrong guesses from other addresses, which are slowed down, not the owner refused', async () => {
      const email = await cheapAccount();
      held.length = 0;
      for (let i = 0; i < 1000; i += 1) expect((await login(email, `botnet-${i}`)).statusCode).toBe(401);
      // The strangers were held longer and longer, up to the most.
      expect(held[0]).toBe(250);
      expect(Math.max(...held)).toBe(3000);

      held.length = 0;
      const owner = await login(email, password, '192.0.2.55');
      expect(owner.statusCode).toBe(200);
      expect(held).toEqual([3000]);
      // One address among them still hits its own limit.
      const persistent = '198.51.100.99';
      const answers = [];
      for (let i = 0; i < limit.maxFailures + 1; i += 1) answers.push((await login(email, `one-more-${i}`, persistent)).statusCode);
      expect(answers).toEqual([401, 401, 401, 401, 401, 429]);
    }, 120_000);

    it('checks no more than the limit of guesses one address sends all at once', async () => {
      const email = await signup();
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => login(email, `parallel-${i}`, '198.51.100.20')));
      const statuses = answers.map((a) => a.statusCode);
      expect(statuses.filter((s) => s === 401)).toHaveLength(limit.maxFailures);
      expect(statuses.filter((s) => s === 429)).toHaveLength(20 - limit.maxFailures);
    });

    it('limits an address without an account alike, so the answer does not tell which addresses are registered', async () => {
      const known = await signup();
      const unknown = uniqueEmail('nobody');
      const guesser = '198.51.100.30';
      for (let i = 0; i < limit.maxFailures; i += 1) {
        const [a, b] = [await login(known, `guess-${i}`, guesser), await login(unknown, `guess-${i}`, guesser)];
        expect([a.statusCode, b.statusCode]).toEqual([401, 401]);
        expect(a.body).toBe(b.body);
      }
      const [a, b] = [await login(known, 'one-more', guesser), await login(unknown, 'one-more', guesser)];
      expect([a.statusCode, b.statusCode]).toEqual([429, 429]);
      expect(a.body).toBe(b.body);
      expect(a.headers['retry-after']).toBe(b.headers['retry-after']);
    });
  });
}

// Each case builds an app that allows two logins a minute per client address and sends three. The
// third answer then tells whether they counted as one address (429) or as several (401).
describe('client addresses behind a reverse proxy (LUMIVALE_TRUST_PROXY)', () => {
  let testDb: TestDatabase;
  beforeAll(async () => {
    testDb = await testDatabaseTargets[0]!.create();
  });
  afterAll(async () => testDb?.cleanup());

  it.each([
    ['no proxy trusted: every request from the proxy counts as one address', [], '127.0.0.1', ['1.1.1.1', '2.2.2.2', '3.3.3.3'], [401, 401, 429]],
    ['the proxy trusted: each forwarded address has its own budget', ['loopback'], '127.0.0.1', ['1.1.1.1', '2.2.2.2', '3.3.3.3'], [401, 401, 401]],
    ['the proxy trusted: one forwarded address keeps its one budget', ['127.0.0.1'], '127.0.0.1', ['4.4.4.4', '4.4.4.4', '4.4.4.4'], [401, 401, 429]],
    ['a client that is not the proxy cannot name its own address', ['127.0.0.1'], '10.9.9.9', ['5.5.5.5', '6.6.6.6', '7.7.7.7'], [401, 401, 429]],
  ] as const)('%s', async (_label, trustProxy, remoteAddress, forwardedFor, expected) => {
    const app = await buildApp({ db: testDb.database, settings: testSettings({ trustProxy, loginRateLimit: { max: 2, windowMs: 60_000 } }) });
    try {
      const statuses = [];
      for (const client of forwardedFor) {
        // A new e-mail address for each request keeps the account limit out of play; a 429 here
        // can only come from the address limit.
        const res = await app.inject({
          method: 'POST',
          url: '/api/login',
          payload: JSON.stringify({ email: uniqueEmail('proxied'), password: 'whatever-it-is' }),
          headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
          remoteAddress,
        });
        statuses.push(res.statusCode);
      }
      expect(statuses).toEqual(expected);
    } finally {
      await app.close();
    }
  });
});

describe.skipIf(postgresTarget.unavailable !== undefined)('two server processes on one PostgreSQL', () => {
  let testDb: TestDatabase;
  let servers: ServerProcess[] = [];

  beforeAll(async () => {
    testDb = await postgresTarget.create();
    // Narrows the config to its PostgreSQL form, and makes sure there is a schema to point both
    // processes at.
    if (testDb.config.kind !== 'postgres' || !testDb.config.schema) throw new Error('expected a PostgreSQL schema');
    const url = new URL(testDb.config.url);
    // Sets the schema for every connection opened from this URL, so that both processes work on
    // the tables of this test's schema.
    url.searchParams.set('options', `-c search_path=${testDb.config.schema}`);
    const env = {
      LUMIVALE_DATABASE_URL: url.toString(),
      LUMIVALE_TOKEN_SECRET: randomBytes(32).toString('hex'),
      // Both stand behind one proxy on this machine, which names each client.
      LUMIVALE_TRUST_PROXY: 'loopback',
    };
    servers = await Promise.all([startServerProcess(env), startServerProcess(env)]);
  }, 120_000);
  afterAll(async () => {
    // The servers stop first, so that none still uses the schema when it is cleaned up.
    await Promise.all(servers.map((s) => s.stop()));
    await testDb?.cleanup();
  });

  // Real HTTP from this machine: the servers trust loopback, so `client` is the address they
  // count. The body is read as text, to serve as the failure message and for matching.
  const post = async (server: ServerProcess, path: string, body: unknown, client: string) => {
    const res = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
      body: JSON.stringify(body),
    });
    return { status: res.status, retryAfter: res.headers.get('retry-after'), body: await res.text() };
  };

  it('see each other’s sign-ups and share one limit per account and address, which the owner elsewhere is not held to', async () => {
    const [a, b] = servers as [ServerProcess, ServerProcess];
    const email = uniqueEmail('shared');
    expect((await post(a, '/signup', { name: 'Shared', email, password }, '198.51.100.1')).status).toBe(201);
    expect((await post(b, '/api/login', { email, password }, '198.51.100.2')).status).toBe(200);

    // Ten wrong guesses (the usual limit) from one address, alternating between the two servers.
    for (let i = 0; i < 10; i += 1) {
      const answer = await post(i % 2 === 0 ? a : b, '/api/login', { email, password: `guess-${i}` }, '203.0.113.5');
      expect(answer.status, answer.body).toBe(401);
    }
    for (const server of [a, b]) {
      const answer = await post(server, '/api/login', { email, password }, '203.0.113.5');
      expect(answer.status).toBe(429);
      expect(Number(answer.retryAfter)).toBeGreaterThan(0);
      expect(answer.body).toMatch(/this account/);
    }
    // The owner, from another address, signs in on either server.
    for (const server of [a, b]) expect((await post(server, '/api/login', { email, password }, '192.0.2.77')).status).toBe(200);
  });
});
