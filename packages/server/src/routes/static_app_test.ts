/*
 * Builds a small imitation of the app's build output in a temporary folder and checks how the
 * server delivers it. One app over that folder and one SQLite database serve nearly all the tests,
 * which only read, so their order does not matter. Requests go in through Fastify's `inject`,
 * without a network port, and the assertions cover the choice between page, file and JSON, the
 * cache headers and the compression. The last test builds a second app on the same database,
 * pointed at a folder that does not exist.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { sqliteTarget, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';

const indexHtml = '<!doctype html><html><head><title>lumivale - Find Schools</title></head><body><div id="root"></div></body></html>';
/**
 * 3,616 characters: 9 × 400 repeated ones plus the quotes and the call around them. That is above
 * the 1,024-byte threshold for compressing on the fly, and repetitive enough to shrink far below a
 * quarter.
 */
const bundle = `console.log(${JSON.stringify('lumivale '.repeat(400))});`;
/**
 * Kept as constants so that the bytes written to disk can be compared with the bytes received.
 */
const builtBrotli = brotliCompressSync(bundle, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
const builtGzip = gzipSync(bundle, { level: 9 });

describe('serving the built app', () => {
  let dist: string;
  let testDb: TestDatabase;
  let app: LumivaleApp;
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });
  const page = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'lumivale-dist-'));
    mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), indexHtml);
    // The eight characters after the hyphen make the name count as hashed, hence the one-year
    // lifetime; `lumivale_logo.png` and `sw.js` have no such part and get `no-cache`.
    writeFileSync(join(dist, 'assets', 'index-B3xk9_Qa.js'), bundle);
    // The build's own compressed copies of one chunk (another has none and is compressed on the fly).
    writeFileSync(join(dist, 'assets', 'detail-Qw3rTy12.js'), bundle);
    writeFileSync(join(dist, 'assets', 'detail-Qw3rTy12.js.br'), builtBrotli);
    writeFileSync(join(dist, 'assets', 'detail-Qw3rTy12.js.gz'), builtGzip);
    writeFileSync(join(dist, 'assets', 'images', 'lumivale_logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name": "lumivale"}');
    testDb = await sqliteTarget.create();
    // The files must be written before this call: the static plugin makes one route per file it
    // finds at start, and whether the app is built is decided then too.
    app = await buildApp({ db: testDb.database, settings: testSettings({ appDistDir: dist }) });
  });
  afterAll(async () => {
    await app.close();
    await testDb.cleanup();
    rmSync(dist, { recursive: true, force: true });
  });

  // `/compare` comes without Accept and still counts as a page, because its last segment has no
  // dot. `/apiary` shows that the API owns whole path segments, not every path beginning with
  // "/api".
  it.each([
    ['the start page', '/', page],
    ['a school page', '/schools/1', page],
    ['the favorites page', '/favorites', page],
    ['a page asked for without Accept', '/compare', {}],
    ['a school page with an odd id', '/schools/abc-%C3%B1', page],
    ['the school list page', '/schools/', page],
    ['a page whose name starts like the API', '/apiary', page],
  ])('answers %s with index.html, never cached', async (_label, url, headers) => {
    const res = await get(url, headers);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe(indexHtml);
    expect(res.headers['cache-control']).toBe('no-cache');
    // The page handler sets no policy itself, so this checks that the app's general headers reach
    // its answers too.
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('answers app pages with a Link header that preloads what the page draws first, where it has any', async () => {
    // This test build has no manifest, so only the home screen's picture is named; the chunks are
    // covered where the hints are built.
    expect((await get('/home', page)).headers.link).toBe('</assets/images/icon.svg>; rel=preload; as=image');
    expect((await get('/favorites', page)).headers.link).toBeUndefined();
  });

  // The browser's Accept header would make the page handler send index.html, so a JSON answer
  // shows that the request never got there. A trailing slash makes another path:
  // `/academic-levels` gives 200, `/academic-levels/` 404.
  it.each([
    ['/schools', 200],
    ['/academic-levels', 200],
    ['/curriculum-systems', 200],
    ['/api/schools', 200],
    ['/api/no-such-endpoint', 404],
    ['/api', 404],
    ['/signup', 404],
    ['/signup/', 404],
    ['/api/', 404],
    ['/academic-levels/', 404],
    ['/curriculum-systems/', 404],
    ['/api/operator/no-such-list', 404],
    ['/api/schools/no-such-school', 404],
  ])('keeps the API path %s for JSON, also for a browser', async (url, status) => {
    const res = await get(url, page);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });

  it.each([
    ['a hashed bundle', '/assets/index-B3xk9_Qa.js', 'public, max-age=31536000, immutable'],
    ['a picture with a fixed name', '/assets/images/lumivale_logo.png', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
  ])('serves %s with the right cache lifetime', async (_label, url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // With `no-cache` a browser may keep its copy but must ask again; the ETag lets that question
    // be answered with 304.
    expect(res.headers.etag).toBeDefined();
  });

  it('compresses the bundle for clients that accept it', async () => {
    const res = await get('/assets/index-B3xk9_Qa.js', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    // This chunk has no stored copy, so the gzip is made per request; it must stay under 904 bytes
    // (3,616 / 4).
    expect(res.rawPayload.length).toBeLessThan(bundle.length / 4);
  });

  // Brotli wins although the first client names gzip before it.
  it.each([
    ['brotli, as phones ask', 'gzip, deflate, br, zstd', 'br', builtBrotli],
    ['gzip to a client without brotli', 'gzip, deflate', 'gzip', builtGzip],
  ])('sends the build\'s own compressed copy of a chunk: %s', async (_label, acceptEncoding, coding, copy) => {
    const res = await get('/assets/detail-Qw3rTy12.js', { 'accept-encoding': acceptEncoding });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Equal bytes show that the stored copy was sent as it is, not compressed a second time.
    expect(res.rawPayload).toEqual(copy);
    expect(res.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    // The lifetime is worked out after `.br` or `.gz` is removed; `detail-Qw3rTy12.js.br` itself
    // would not match the hashed-name pattern and would get `no-cache`.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Vary keeps a shared cache from handing the brotli bytes to a client that asked for another
    // coding.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const decoded = coding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload);
    expect(decoded.toString()).toBe(bundle);
  });

  it('sends a chunk with compressed copies as it is to a client that accepts no compression', async () => {
    const res = await get('/assets/detail-Qw3rTy12.js', { 'accept-encoding': 'identity' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(bundle);
  });

  it('answers a repeat request for a compressed copy with 304', async () => {
    const first = await get('/assets/detail-Qw3rTy12.js', { 'accept-encoding': 'br' });
    const again = await get('/assets/detail-Qw3rTy12.js', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('answers a missing file with 404 rather than the page', async () => {
    // Neither sign of a page is present: Accept lacks `text/html` and the name has a dot. Sending
    // index.html here would give a script request HTML with status 200.
    const res = await get('/assets/missing-AbCdEf12.js', { accept: '*/*' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });

  it('serves only the API, and says why, when the app is not built', async () => {
    const apiOnly = await buildApp({ db: testDb.database, settings: testSettings({ appDistDir: join(dist, 'nothing-here') }) });
    try {
      const res = await apiOnly.inject({ method: 'GET', url: '/', headers: page });
      expect(res.statusCode).toBe(404);
      expect((res.json() as { error: string }).error).toMatch(/not built/);
      expect((await apiOnly.inject({ method: 'GET', url: '/api/schools' })).statusCode).toBe(200);
    } finally {
      await apiOnly.close();
    }
  });
});
