// Catalogue reads are not logged one by one (they are most of the traffic); failures always are.
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import type { Database } from '../db/database';
import { sqliteTarget, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';

/**
 * Fills the caller's array in place, so a test can read it after its requests. A chunk may hold
 * several lines and ends in a newline, which is why empty pieces are dropped.
 */
function capturedLogger(lines: string[]) {
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString('utf8').split('\n').filter((line) => line !== ''));
      // Without this call the stream would hold back all later writes and the array would stop
      // growing.
      done();
    },
  });
  return { level: 'info', stream };
}

describe('logging of catalogue reads', () => {
  let testDb: TestDatabase | undefined;
  let app: LumivaleApp | undefined;
  afterEach(async () => {
    await app?.close();
    await testDb?.cleanup();
  });

  it('writes no line for a catalogue read, and still logs other requests', async () => {
    testDb = await sqliteTarget.create();
    const lines: string[] = [];
    app = await buildApp({ db: testDb.database, settings: testSettings(), logger: capturedLogger(lines) });
    for (const url of ['/api/schools', '/api/catalogue', '/api/catalogue?since=x', '/api/schools/1', '/api/school-types', '/api/location-types']) {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(200);
    }
    // Only lines that name an API path count, so anything logged while the app starts does not
    // matter.
    expect(lines.filter((line) => line.includes('/api/'))).toEqual([]);
    // The control: an empty body is refused, yet the request is logged, so the empty list above
    // cannot come from a logger that captures nothing.
    await app.inject({ method: 'POST', url: '/api/login', payload: {} });
    expect(lines.some((line) => line.includes('/api/login'))).toBe(true);
  });

  it('logs a catalogue read that fails', async () => {
    testDb = await sqliteTarget.create();
    const real = testDb.database;
    let down = false;
    const failing: Database = {
      ...real,
      // A getter, so the flag is checked at each access; a plain property would fix the handle
      // when the object is made.
      get db() {
        if (down) throw Object.assign(new Error('connection refused'), { code: 'ECONNREFUSED' });
        return real.db;
      },
    };
    const lines: string[] = [];
    app = await buildApp({ db: failing, settings: testSettings(), logger: capturedLogger(lines) });
    // Switched only after buildApp, so the app starts with a working database and the request is
    // what meets the failure.
    down = true;
    const response = await app.inject({ method: 'GET', url: '/api/schools' });
    expect(response.statusCode).toBeGreaterThanOrEqual(500);
    // Levels 40 and 50 are warn and error in the logger's JSON; both pass the warn threshold set
    // on catalogue routes.
    expect(lines.some((line) => line.includes('"level":50') || line.includes('"level":40'))).toBe(true);
  });
});
