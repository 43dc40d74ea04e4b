// The catalogue's shortcut answers over real connections: which requests it takes and which it
// leaves to the routes, and that what it takes is answered byte for byte and header for header as
// the routes answer it.

import { schools as seedSchools } from '@lumivale/core';
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { CatalogueSnapshot } from '../catalogue/catalogue_snapshot';
import { securityHeaderRecord, securityHeaderWriter, securityPolicy } from '../http/security_headers';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';
import { catalogueShortcut } from './catalogue_shortcut';

// Two groups run on each database target. The first puts the shortcut in front of a bare server
// that answers 599 to whatever the shortcut declines, so the status alone tells who took a
// request. The second starts the built app and compares its answers over a socket with those of an
// injected request. The first group's tests share one snapshot and one clock, so their order
// matters: the clock moves forward and is not set back, and the last test swaps the snapshot.
announceSkippedTargets('The catalogue shortcut suite');

interface Sent {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

interface Asked {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
  /** False: no Host header at all. */
  readonly host?: boolean;
}

/**
 * Resolves with whatever status comes back, so a test can assert on refusals too; it rejects when
 * the connection itself fails. The body stays as raw bytes because Node's client does not
 * decompress, which lets compressed answers be compared exactly.
 */
function send(origin: string, path: string, asked: Asked = {}): Promise<Sent> {
  return new Promise((resolve, reject) => {
    // With setHost false Node adds no Host header of its own, which is how the "no Host header"
    // case is made.
    const req = httpRequest(`${origin}${path}`, { method: asked.method ?? 'GET', headers: asked.headers ?? {}, setHost: asked.host ?? true }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // Without a body this just ends the request. A GET with a body relies on the caller's
    // content-length or transfer-encoding header to frame it.
    req.end(asked.body);
  });
}

// What belongs to the connection or the moment, not to the answer.
const connectionHeaders = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
/**
 * Node gives incoming header names in lower case, so the set above is written that way.
 * Content-length is not in the set and is therefore compared like the rest.
 */
const answerHeaders = (headers: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !connectionHeaders.has(name)).sort(([a], [b]) => a.localeCompare(b)));

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; that is
 * why the address is read inside the callback.
 */
const listen = (server: Server): Promise<string> =>
  new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));

// The status a request left to the routes gets from the bare server below.
const leftAlone = 599;

/**
 * Used by both groups as an id that exists; the second group reads its document with a non-null
 * assertion, so it must be in the test database.
 */
const schoolId = seedSchools[2]!.id;

for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`catalogue shortcut on ${target.name}`, () => {
    let testDb: TestDatabase;

    beforeAll(async () => {
      testDb = await target.create();
    });

    afterAll(async () => {
      // The hook runs even when create() failed, and testDb is then still unset.
      await testDb?.cleanup();
    });

    describe('which requests it takes', () => {
      let clock = 0;
      // The shortcut gets a function that reads this variable, so a test may flip it after the
      // server has started.
      let closing = false;
      let snapshot: CatalogueSnapshot;
      let server: Server | undefined;

      /** A bare server: the shortcut's answer, or `leftAlone`. */
      async function serve(): Promise<string> {
        // The snapshot is handed over by value here, unlike the closing flag: a test that wants
        // another snapshot must assign it before calling serve().
        const securityHeaders = securityHeaderRecord(securityHeaderWriter(securityPolicy({ connectSources: [] })));
        const shortcut = catalogueShortcut(snapshot, { securityHeaders, closing: () => closing });
        // Node by default answers 400 itself to an HTTP/1.1 request without Host. Turned off here,
        // so that such a request reaches the shortcut and its own decision is seen.
        server = createServer({ requireHostHeader: false }, (req, res) => {
          // True means the shortcut has answered the response itself, so nothing more may be
          // written to it.
          if (shortcut(req, res)) return;
          res.writeHead(leftAlone);
          res.end();
        });
        return listen(server);
      }

      beforeAll(async () => {
        // The snapshot counts its 1000 ms between checks on the test's clock, so it stays fresh
        // however long the tests take, until one of them moves the clock.
        snapshot = new CatalogueSnapshot(testDb.database, 1000, () => clock);
        await snapshot.documents();
      });

      afterEach(async () => {
        closing = false;
        // Waits for the server to close before the next test starts its own. A test that failed
        // before serve() leaves no server, so the wait is then resolved at once.
        await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
        server = undefined;
      });

      // The 599 rows are near misses of the 200 rows: one more slash, another letter case, an id
      // of 201 characters, an encoded space after a real id. A GET body appears twice because it
      // can be announced by content-length or by chunked encoding.
      it.each<[string, string, Asked, number]>([
        ['the school list', '/api/schools', {}, 200],
        ['the school list at its old path', '/schools', {}, 200],
        ['one school', `/api/schools/${schoolId}`, {}, 200],
        ['the columns', '/api/catalogue', {}, 200],
        ['an empty version to change from', '/api/catalogue?since=', {}, leftAlone],
        ['another query beside the version', '/api/catalogue?since=1&full=1', {}, leftAlone],
        ['a request naming its origin', '/api/schools', { headers: { origin: 'https://elsewhere.example' } }, 200],
        ['HEAD', '/api/schools', { method: 'HEAD' }, leftAlone],
        ['POST', '/api/schools', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }, leftAlone],
        ['a query string', '/api/schools?page=2', {}, leftAlone],
        ['a trailing slash', '/api/schools/', {}, leftAlone],
        ['a deeper path', `/api/schools/${schoolId}/history`, {}, leftAlone],
        ['a percent-encoded id', `/api/schools/${encodeURIComponent(`${schoolId} `)}`, {}, leftAlone],
        ['an id no school has', '/api/schools/no-such-school', {}, leftAlone],
        ['an id longer than the route allows', `/api/schools/${'a'.repeat(201)}`, {}, leftAlone],
        ['other letter case', '/API/schools', {}, leftAlone],
        ['a body on a GET', '/api/schools', { headers: { 'content-type': 'application/json', 'content-length': '2' }, body: '{}' }, leftAlone],
        ['a chunked body on a GET', '/api/schools', { headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' }, body: '{}' }, leftAlone],
        ['no Host header', '/api/schools', { host: false }, leftAlone],
        ['another catalogue path', '/api/location-types', {}, leftAlone],
      ])('%s: %s', async (_label, path, asked, status) => {
        const origin = await serve();
        expect((await send(origin, path, asked)).status).toBe(status);
      });

      // The first 599 depends on nothing having asked the shared snapshot for changesSince with
      // this version before, so a test placed ahead of this one must not do so.
      it('takes the change from a version once it has been encoded, not before', async () => {
        const origin = await serve();
        // The assertion holds because beforeAll has already loaded the documents.
        const docs = snapshot.documentsAtHand()!;
        const path = `/api/catalogue?since=${docs.version}`;
        expect((await send(origin, path)).status).toBe(leftAlone);
        await docs.changesSince(docs.version);
        expect((await send(origin, path)).status).toBe(200);
        // A version no phone asked about is left to the routes, which say to take the whole catalogue.
        expect((await send(origin, '/api/catalogue?since=an-unknown-version')).status).toBe(leftAlone);
      });

      it('leaves every request to the routes while the server closes', async () => {
        const origin = await serve();
        closing = true;
        expect((await send(origin, '/api/schools')).status).toBe(leftAlone);
      });

      it('leaves requests to the routes once the documents are due for their check, until it is done', async () => {
        const origin = await serve();
        // The documents were loaded at 0, so 1000 is exactly the interval: they are due on the
        // boundary, not one millisecond later.
        clock = 1000;
        expect((await send(origin, '/api/schools')).status).toBe(leftAlone);
        await snapshot.documents();
        expect((await send(origin, '/api/schools')).status).toBe(200);
      });

      it('leaves requests to the routes while the documents are stale (the database did not answer)', async () => {
        // A second handle on the database, so that closing it leaves testDb.database open for the
        // group that follows.
        const broken = testDb.reopen();
        const failing = new CatalogueSnapshot(broken, 1000, () => clock);
        await failing.documents();
        await broken.close();
        // The clock stands at 1000 from the test before, so this makes it 2000, a full interval
        // after the failing snapshot's load.
        clock += 1000;
        // The check fails: the documents at hand serve, marked stale, through the routes.
        await failing.documents();
        // This replaces the snapshot for the rest of the group; a test added below would be served
        // the stale one.
        snapshot = failing;
        const origin = await serve();
        expect((await send(origin, '/api/schools')).status).toBe(leftAlone);
      });
    });

    // The whole group runs twice, because allowing another origin changes the headers: Vary then
    // names Origin as well.
    describe.each([
      ['', [] as string[]],
      [' where another origin may call', ['https://app.example']],
    ])('what it answers%s', (_label, corsOrigins) => {
      let app: LumivaleApp;
      let origin: string;

      beforeAll(async () => {
        // Checked against the database once a minute: the shortcut's ordinary state.
        app = await buildApp({ db: testDb.database, settings: testSettings({ catalogueRecheckMs: 60_000, corsOrigins }) });
        origin = await app.listen({ port: 0, host: '127.0.0.1' });
        await send(origin, '/api/schools');
      });

      afterAll(async () => {
        await app?.close();
      });

      it('is the answer the routes give, over a real connection and through the framework alike', async () => {
        const docs = await app.catalogue.documents();
        const list = docs.schools;
        const one = docs.school(schoolId)!;
        // Encodes the change from the current version first; without it the shortcut would decline
        // the two "since" cases and they would no longer exercise it.
        await docs.changesSince(docs.version);
        // The ETags differ by encoding, so a conditional case pairs the tag with the matching
        // accept-encoding. The cases also cover an encoding refused with q=0, an unknown one, a
        // weak tag second in a list, and "*".
        const cases: [string, Record<string, string>][] = [
          ['/api/schools', { 'accept-encoding': 'gzip, deflate, br' }],
          ['/api/schools', { 'accept-encoding': 'gzip' }],
          ['/api/schools', { 'accept-encoding': 'br;q=0, gzip' }],
          ['/api/schools', {}],
          ['/api/schools', { 'accept-encoding': 'compress' }],
          ['/api/schools', { 'accept-encoding': 'br', 'if-none-match': list.br.etag }],
          ['/api/schools', { 'if-none-match': `"other", W/${list.identity.etag}` }],
          ['/api/schools', { 'if-none-match': '*' }],
          ['/api/schools', { 'accept-encoding': 'br', 'if-none-match': '"an-older-version"' }],
          ['/schools', { 'accept-encoding': 'gzip', 'if-none-match': list.gzip.etag }],
          ['/api/catalogue', { 'accept-encoding': 'gzip, deflate, br' }],
          ['/api/catalogue', { 'accept-encoding': 'br', 'if-none-match': docs.columns.br.etag }],
          [`/api/catalogue?since=${docs.version}`, { 'accept-encoding': 'gzip, deflate, br' }],
          [`/api/catalogue?since=${docs.version}`, {}],
          [`/api/schools/${schoolId}`, { 'accept-encoding': 'gzip, deflate, br' }],
          [`/api/schools/${schoolId}`, {}],
          [`/api/schools/${schoolId}`, { 'accept-encoding': 'br', 'if-none-match': one.br.etag }],
          ['/api/schools', { 'accept-encoding': 'br', origin: 'https://app.example' }],
          ['/api/schools', { 'accept-encoding': 'br', origin: 'https://elsewhere.example', 'if-none-match': list.br.etag }],
        ];
        for (const [path, headers] of cases) {
          const overSocket = await send(origin, path, { headers });
          // An injected request goes to the framework without a socket, and serves as the
          // reference for the answer that came over the connection.
          const throughFramework = await app.inject({ method: 'GET', url: path, headers });
          const label = `${path} ${JSON.stringify(headers)}`;
          expect(overSocket.status, label).toBe(throughFramework.statusCode);
          expect(answerHeaders(overSocket.headers), label).toEqual(answerHeaders(throughFramework.headers));
          // Comparing to a boolean keeps a mismatch from printing whole compressed bodies; the
          // label names the case instead.
          expect(overSocket.body.equals(throughFramework.rawPayload), label).toBe(true);
        }
      });

      it('keeps the security headers on a 304', async () => {
        const etag = (await app.catalogue.documents()).schools.br.etag;
        // The tag belongs to the brotli form, so the request must accept br for it to match and
        // give a 304.
        const res = await send(origin, '/api/schools', { headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
        expect(res.status).toBe(304);
        expect(res.body.length).toBe(0);
        expect(res.headers).toMatchObject({
          'content-security-policy': expect.stringContaining("default-src 'self'"),
          'x-content-type-options': 'nosniff',
          'x-frame-options': 'SAMEORIGIN',
          'referrer-policy': 'strict-origin-when-cross-origin',
          vary: corsOrigins.length > 0 ? 'Origin, Accept-Encoding' : 'Accept-Encoding',
          'cache-control': 'no-cache',
          etag,
        });
        // A 304 carries no body, so the headers that would describe one must be absent too.
        expect(res.headers['content-type']).toBeUndefined();
        expect(res.headers['content-length']).toBeUndefined();
      });
    });
  });
}
