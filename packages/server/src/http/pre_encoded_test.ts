/*
 * Checks how a coding is negotiated and how one document is held in three encodings, without a
 * server. The first group feeds Accept-Encoding headers straight to `preferredCoding`; the second
 * builds real `PreEncoded` objects, unpacks their compressed bodies and tries their tags against
 * If-None-Match headers.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PreEncoded, preferredCoding } from './pre_encoded';

describe('preferredCoding', () => {
  // A coding's own q beats the wildcard's: in "gzip;q=0, *" gzip stays at 0 while br takes 1 from
  // the star. Equal weights go to br, and a q that is not a number counts as 0, so "br;q=nonsense,
  // gzip" gives gzip.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['gzip;q=0, *', 'br'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['br;q=nonsense, gzip', 'gzip'],
  ])('Accept-Encoding %j → %s', (header, coding) => {
    expect(preferredCoding(header)).toBe(coding);
  });
});

describe('PreEncoded', () => {
  // The names hold characters outside ASCII, so a wrong charset anywhere on the way would show up
  // as changed text.
  const document = { schools: Array.from({ length: 50 }, (_, i) => ({ id: String(i), name: `Shule ${i} – Ñairobi ✓` })) };

  it('holds the same JSON in every coding, each with its own tag', async () => {
    const encoded = await PreEncoded.json(document);
    const text = JSON.stringify(document);
    expect(encoded.identity.body.toString('utf8')).toBe(text);
    expect(brotliDecompressSync(encoded.br.body).toString('utf8')).toBe(text);
    expect(gunzipSync(encoded.gzip.body).toString('utf8')).toBe(text);
    expect(new Set([encoded.identity.etag, encoded.br.etag, encoded.gzip.etag]).size).toBe(3);
    expect(encoded.contentType).toBe('application/json; charset=utf-8');
  });

  it('matches If-None-Match lists, weak tags and "*", but not another version', async () => {
    const encoded = await PreEncoded.json(document);
    const other = await PreEncoded.json({ ...document, extra: true });
    // The quotes are part of a tag, which is why the last case, the right hash without them, must
    // not match.
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      [encoded.identity.etag, true],
      [encoded.br.etag, true],
      [`W/${encoded.gzip.etag}`, true],
      [`"a", ${encoded.identity.etag} , "b"`, true],
      ['*', true],
      [other.identity.etag, false],
      [encoded.identity.etag.slice(1, -1), false],
    ];
    for (const [header, expected] of cases) expect(encoded.matches(header), String(header)).toBe(expected);
  });
});
