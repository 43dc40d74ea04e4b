/*
 * One app, built over a SQLite test database with a single configured CORS origin, serves all
 * these tests through injected requests. They check which origins are let in, what the content
 * security policy says, and that the app's answers carry the same headers as the record made for
 * answers written outside Fastify's hooks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { sqliteTarget, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';
import { securityHeaderRecord, securityHeaderWriter, securityPolicy } from './security_headers';

describe('cross-origin callers and the content security policy', () => {
  const partner = 'https://partner.lumivale.example';
  let testDb: TestDatabase;
  let app: LumivaleApp;

  beforeAll(async () => {
    testDb = await sqliteTarget.create();
    app = await buildApp({ db: testDb.database, settings: testSettings({ corsOrigins: [partner] }) });
  });
  afterAll(async () => {
    // The app goes first, since it was built on this database and may use it until it has closed.
    await app.close();
    await testDb.cleanup();
  });

  it.each([
    [partner, partner],
    ['https://evil.example', undefined],
  ])('lets %s read answers: %s', async (origin, allowed) => {
    // Both origins get status 200; only the allow-origin header differs, and it is the browser
    // that withholds an answer lacking it.
    const res = await app.inject({ method: 'GET', url: '/api/school-types', headers: { origin } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('answers the preflight of a login from a configured origin', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: { origin: partner, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(partner);
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
  });

  it('lets the app connect to itself and to the configured origins only, and run its own scripts only', async () => {
    const policy = String((await app.inject({ method: 'GET', url: '/api/schools' })).headers['content-security-policy']);
    // The space after the name keeps `script-src` from matching a longer name such as
    // `script-src-elem`. A missing directive gives undefined, which fails the expectations below.
    const directive = (name: string) => policy.split(/;\s*/).find((d) => d.startsWith(`${name} `));
    expect(directive('connect-src')).toBe(`connect-src 'self' ${partner}`);
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('frame-src')).toContain('https://www.youtube-nocookie.com');
    expect(directive('object-src')).toBe("object-src 'none'");
  });

  it('sends the same four headers on Fastify answers as on the ones written to the socket, and no other helmet header', async () => {
    // The origin must be the one the app was built with, because it becomes part of connect-src
    // and the values are compared exactly below.
    const record = securityHeaderRecord(securityHeaderWriter(securityPolicy({ connectSources: [partner] })));
    // Comparing the full sorted list makes the test fail when a header is added as well as when
    // one is lost.
    expect(Object.keys(record).sort()).toEqual(['content-security-policy', 'referrer-policy', 'x-content-type-options', 'x-frame-options']);
    // The second URL matches no endpoint, so the not-found answer is held to the same headers.
    for (const url of ['/api/schools', '/api/no-such-endpoint']) {
      const res = await app.inject({ method: 'GET', url });
      for (const [name, value] of Object.entries(record)) expect(res.headers[name]).toBe(value);
      // The record shows only what the writer sets, so the app's real answers are checked for
      // unwanted headers separately.
      for (const name of ['strict-transport-security', 'cross-origin-resource-policy', 'cross-origin-opener-policy', 'origin-agent-cluster', 'x-xss-protection']) {
        expect(res.headers[name]).toBeUndefined();
      }
    }
    expect(record['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(record['x-frame-options']).toBe('SAMEORIGIN');
  });
});
