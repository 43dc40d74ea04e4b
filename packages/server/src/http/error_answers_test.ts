// Answers that Fastify or Node would otherwise write in their own words: they come as
// {"error": …} like every other error, and never repeat the caller's URL. And CORS answers say
// that they vary by Origin, as well as by Accept-Encoding.

import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { sqliteTarget, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';

/**
 * Sends hand-written HTTP over a plain socket, because the malformed requests tested here cannot
 * be expressed through `inject`. `rawExchange` collects text until the server closes the
 * connection and `split` cuts it into status, headers and body, so a request must either ask for
 * `Connection: close` or be one after which the server hangs up by itself. The Vary test uses
 * `inject` instead, as its requests are well formed. The last suite builds its own app, since it
 * has to stop the server in the middle of a request.
 */
function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

/**
 * `HTTP/1.1 ` takes nine characters, so the status is at positions 9 to 11: `HTTP/1.1 431 …` gives
 * 431. All text after the first blank line counts as body, so a second answer behind it would end
 * up there.
 */
function split(answer: string): { status: number; headers: string; body: string } {
  const end = answer.indexOf('\r\n\r\n');
  return { status: Number(answer.slice(9, 12)), headers: answer.slice(0, end), body: answer.slice(end + 4) };
}

describe('error answers and Vary', () => {
  let testDb: TestDatabase;
  let app: LumivaleApp;
  let port: number;

  beforeAll(async () => {
    testDb = await sqliteTarget.create();
    app = await buildApp({ db: testDb.database, settings: testSettings({ corsOrigins: ['https://partner.example'] }) });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(async () => {
    await app?.close();
    await testDb?.cleanup();
  });

  // The rows fail at different stages: Node's parser (20,000 header bytes exceed its default of 16
  // KiB), Fastify's URL decoding, its body parser, or routing. Each path has its own way of
  // writing an answer, so each could lose the common form separately. The last column is a piece
  // of the request that must not come back.
  it.each([
    ['headers too large', `GET /api/schools HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`, 431, 'b'.repeat(100)],
    ['a URL that cannot be decoded', 'GET /api/schools/%E0%A4%A-secret-path HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400, 'secret-path'],
    ['something that is not HTTP', 'HELLO /there\r\n\r\n', 400, 'HELLO'],
    ['an HTTP/1.1 request without Host', 'GET /api/schools/1?secret=1 HTTP/1.1\r\nConnection: close\r\n\r\n', 400, 'secret'],
    ['CONNECT, as to a proxy', 'CONNECT secret.example:443 HTTP/1.1\r\nHost: secret.example:443\r\n\r\n', 405, 'secret'],
    ['a body that is not JSON', 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 9\r\nConnection: close\r\n\r\n{"secret"', 400, 'secret'],
    ['an unknown path', 'GET /api/secret-place HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 404, 'secret'],
  ])('answers %s as {"error": …} with the security headers, without echoing it', async (_label, request, status, echo) => {
    const answer = split(await rawExchange(port, request));
    expect(answer.status).toBe(status);
    // Header names differ in case between the paths: `rawJsonAnswer` writes `Content-Type`, while
    // Fastify writes lower-case names.
    const headers = answer.headers.toLowerCase();
    expect(headers).toContain('content-type: application/json');
    expect(headers).toContain('x-content-type-options: nosniff');
    expect(headers).toMatch(/content-security-policy: default-src 'self'/);
    expect(headers).toContain('x-frame-options: sameorigin');
    const json = JSON.parse(answer.body) as Record<string, unknown>;
    // An exact key list also rules out the `statusCode`, `code` and `message` fields of Fastify's
    // default error body.
    expect(Object.keys(json)).toEqual(['error']);
    expect(typeof json.error).toBe('string');
    expect(answer.body).not.toContain(echo);
  });

  it('still serves an HTTP/1.0 request without Host', async () => {
    // HTTP/1.0 does not require Host, so the refusal tested above must apply to 1.1 only. No
    // `Connection: close` is needed, because a 1.0 connection ends after its answer by default.
    const answer = split(await rawExchange(port, 'GET /api/schools/1 HTTP/1.0\r\n\r\n'));
    expect(answer.status).toBe(200);
  });

  it('says that catalogue answers vary by Origin and by Accept-Encoding, on 200 and on 304', async () => {
    const headers = { origin: 'https://partner.example', 'accept-encoding': 'gzip' };
    const first = await app.inject({ method: 'GET', url: '/api/schools', headers });
    expect(first.headers['access-control-allow-origin']).toBe('https://partner.example');
    // Makes order and case irrelevant but keeps duplicates: `Origin, Accept-Encoding` becomes
    // `accept-encoding, origin`, while a name listed twice would fail the comparison.
    const vary = (v: unknown) => String(v).split(/,\s*/).map((n) => n.toLowerCase()).sort();
    expect(vary(first.headers.vary)).toEqual(['accept-encoding', 'origin']);
    // The tag comes from the gzip answer and is sent back with the same Accept-Encoding, as a
    // browser would do. A missing tag would turn into the text `undefined` and match nothing.
    const again = await app.inject({ method: 'GET', url: '/api/schools', headers: { ...headers, 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    // A cache may update its stored headers from a 304, so Vary has to be as complete there as on
    // the 200.
    expect(vary(again.headers.vary)).toEqual(['accept-encoding', 'origin']);
  });
});

describe('a request that arrives while the server stops', () => {
  it('is answered 503 as {"error": …} with Retry-After and the security headers', async () => {
    const testDb = await sqliteTarget.create();
    const app = await buildApp({ db: testDb.database, settings: testSettings() });
    // Promise executors run synchronously, so `release`, `started` and `answering` are assigned
    // before anything can call them; the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let started!: () => void;
    const inFlight = new Promise<void>((resolve) => (started = resolve));
    let answering!: () => void;
    const secondAnswering = new Promise<void>((resolve) => (answering = resolve));
    // Only observes: it signals that the second answer is being sent and passes the payload on
    // unchanged. Without `done` the reply would hang.
    app.addHook('onSend', (request, _reply, payload, done) => {
      if (request.url === '/api/schools/1') answering();
      done(null, payload);
    });
    app.get('/held', async () => {
      started();
      await held;
      return { held: true };
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      // Two requests on one kept-alive connection: the second sent once the server is stopping.
      const socket = connect(port, '127.0.0.1', () => socket.write('GET /held HTTP/1.1\r\nHost: x\r\n\r\n'));
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
      const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
      // The first request must be inside its handler before the stop begins; otherwise the
      // connection could count as idle and be closed before the second request is sent.
      await inFlight;
      // Not awaited here, because closing waits for the held request, which is released only
      // further down. Awaiting it at this point would deadlock.
      const closing = app.close();
      socket.write('GET /api/schools/1 HTTP/1.1\r\nHost: x\r\n\r\n');
      // Node sends answers in the order asked, so the second waits for the first.
      await secondAnswering;
      release();
      await ended;
      await closing;
      // The first answer starts at 0, so searching from position 10 skips its status line and
      // finds the second one.
      const second = split(received.slice(received.indexOf('HTTP/1.1', 10)));
      expect(second.status).toBe(503);
      expect(second.headers.toLowerCase()).toContain('x-content-type-options: nosniff');
      expect(second.headers.toLowerCase()).toMatch(/retry-after: \d+/);
      expect(Object.keys(JSON.parse(second.body) as object)).toEqual(['error']);
    } finally {
      // Also reached when an expectation fails, so the server is stopped before its database is
      // removed.
      await app.close();
      await testDb.cleanup();
    }
  });
});
