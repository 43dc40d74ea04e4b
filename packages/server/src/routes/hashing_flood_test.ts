// A flood of sign-ups is answered at once beyond what the password hashing can take: a few hash,
// a short queue waits, the rest are told to come back, and nothing waits for minutes.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { passwordHashing } from '../auth/hashing_pool';
import { sqliteTarget, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';

describe('a flood of sign-ups', () => {
  let testDb: TestDatabase;
  let app: LumivaleApp;

  beforeAll(async () => {
    testDb = await sqliteTarget.create();
    app = await buildApp({ db: testDb.database, settings: testSettings() });
  });
  afterAll(async () => {
    await app?.close();
    await testDb?.cleanup();
  });

  it('hashes no more than the pool takes and answers the rest 503 with Retry-After, as JSON', async () => {
    const { concurrency, maxQueued, retryAfterSeconds } = passwordHashing.options;
    const flood = concurrency + maxQueued + 20;
    const answers = await Promise.all(
      Array.from({ length: flood }, (_, i) =>
        app.inject({
          method: 'POST',
          url: '/signup',
          payload: JSON.stringify({ name: 'Mafuriko', email: `flood.${process.pid}.${i}@example.com`, password: `mvua-kubwa-${i}` }),
          headers: { 'content-type': 'application/json' },
          remoteAddress: `10.20.${Math.floor(i / 250)}.${i % 250}`,
        }),
      ),
    );
    const refused = answers.filter((a) => a.statusCode === 503);
    // The decoy hash made at start-up may hold one place still.
    expect(answers.filter((a) => a.statusCode === 201).length).toBeGreaterThanOrEqual(concurrency + maxQueued - 1);
    expect(refused.length).toBeGreaterThanOrEqual(1);
    expect(refused.length + answers.filter((a) => a.statusCode === 201).length).toBe(flood);
    for (const answer of refused) {
      expect(answer.headers['retry-after']).toBe(String(retryAfterSeconds));
      expect(Object.keys(answer.json() as object)).toEqual(['error']);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
    // Once the flood is over, sign-ups go through again.
    const after = await app.inject({
      method: 'POST',
      url: '/signup',
      payload: JSON.stringify({ name: 'Baadaye', email: `after.${process.pid}@example.com`, password: 'mvua-imekwisha' }),
      headers: { 'content-type': 'application/json' },
    });
    expect(after.statusCode).toBe(201);
  }, 60_000);
});
