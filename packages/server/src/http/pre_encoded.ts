// A response body encoded once and compressed once (brotli and gzip), with its entity tags, so that
// serving it costs no JSON encoding and no compression per request.

import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const jsonContentType = 'application/json; charset=utf-8';

export type ContentCoding = 'br' | 'gzip' | 'identity';

export interface Representation {
  readonly body: Buffer;
  readonly etag: string;
  readonly coding: ContentCoding;
}

// The strongest brotli setting costs seconds on a catalogue of megabytes; big bodies use a setting
// that keeps a rebuild well under a second while still compressing far better than gzip.
const brotliBestUpTo = 256 * 1024;

export class PreEncoded {
  private constructor(
    readonly contentType: string,
    readonly identity: Representation,
    readonly br: Representation,
    readonly gzip: Representation,
  ) {}

  /** Encodes `value` as JSON and compresses it; the work runs off the event loop. */
  static async json(value: unknown): Promise<PreEncoded> {
    return PreEncoded.of(Buffer.from(JSON.stringify(value), 'utf8'), jsonContentType);
  }

  /**
   * `bestBrotli` compresses a big body at brotli's strongest setting too (seconds of work, on the
   * thread pool): for the body phones download most, where a sixth fewer bytes is worth it.
   */
  static async of(body: Buffer, contentType: string, options: { bestBrotli?: boolean } = {}): Promise<PreEncoded> {
    const quality = options.bestBrotli || body.length <= brotliBestUpTo ? constants.BROTLI_MAX_QUALITY : 6;
    const [br, gz] = await Promise.all([brotli(body, brotliOptions(body, quality)), gzipAsync(body, { level: 9 })]);
    return PreEncoded.#from(body, contentType, br, gz);
  }

  /**
   * A small body (one school's answer, a kilobyte or two) compressed at once, on this thread, at a
   * fast setting: a fraction of a millisecond, where the strongest setting costs several and the
   * thread pool may be busy hashing passwords.
   */
  static small(body: Buffer, contentType: string): PreEncoded {
    return PreEncoded.#from(body, contentType, brotliCompressSync(body, brotliOptions(body, 5)), gzipSync(body, { level: 6 }));
  }

  static #from(body: Buffer, contentType: string, br: Buffer, gz: Buffer): PreEncoded {
    // One tag per representation, sharing the content hash (as servers that compress on the fly do).
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    return new PreEncoded(
      contentType,
      { body, etag: `"${hash}"`, coding: 'identity' },
      { body: br, etag: `"${hash}-br"`, coding: 'br' },
      { body: gz, etag: `"${hash}-gz"`, coding: 'gzip' },
    );
  }

  /** A body encoded earlier (kept on disk), with the content hash its tags were made from. */
  static fromEncoded(contentType: string, hash: string, bodies: { identity: Buffer; br: Buffer; gzip: Buffer }): PreEncoded {
    return new PreEncoded(
      contentType,
      { body: bodies.identity, etag: `"${hash}"`, coding: 'identity' },
      { body: bodies.br, etag: `"${hash}-br"`, coding: 'br' },
      { body: bodies.gzip, etag: `"${hash}-gz"`, coding: 'gzip' },
    );
  }

  /** The content hash the entity tags are made from. */
  get hash(): string {
    return this.identity.etag.slice(1, -1);
  }

  /** The representation for a request's Accept-Encoding: brotli, then gzip, then none. */
  choose(acceptEncoding: string | undefined): Representation {
    const coding = codingFor(acceptEncoding);
    return coding === 'br' ? this.br : coding === 'gzip' ? this.gzip : this.identity;
  }

  /** True when an If-None-Match header names any representation of this body (or is "*"). */
  matches(ifNoneMatch: string | undefined): boolean {
    if (ifNoneMatch === undefined) return false;
    // What browsers send back: the one tag they were given.
    if (ifNoneMatch === this.br.etag || ifNoneMatch === this.gzip.etag || ifNoneMatch === this.identity.etag) return true;
    const tags = [this.identity.etag, this.br.etag, this.gzip.etag];
    for (const raw of ifNoneMatch.split(',')) {
      const tag = raw.trim();
      if (tag === '*') return true;
      // Weak comparison: W/"x" matches "x".
      const bare = tag.startsWith('W/') ? tag.slice(2) : tag;
      if (tags.includes(bare)) return true;
    }
    return false;
  }
}

function brotliOptions(body: Buffer, quality: number) {
  return {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  };
}

// Clients send a handful of distinct Accept-Encoding texts; each is read once, not on every request.
const codingByHeader = new Map<string, ContentCoding>();
const headersRemembered = 64;

function codingFor(acceptEncoding: string | undefined): ContentCoding {
  if (acceptEncoding === undefined) return 'identity';
  let coding = codingByHeader.get(acceptEncoding);
  if (coding === undefined) {
    coding = preferredCoding(acceptEncoding);
    // Odd texts (a client that varies it) cannot grow the map without bound.
    if (codingByHeader.size >= headersRemembered) codingByHeader.clear();
    codingByHeader.set(acceptEncoding, coding);
  }
  return coding;
}

/** Picks br or gzip when the client accepts them (q > 0), else identity. Exported for tests. */
export function preferredCoding(acceptEncoding: string | undefined): ContentCoding {
  if (!acceptEncoding) return 'identity';
  let br: number | undefined;
  let gz: number | undefined;
  let star: number | undefined;
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key?.trim().toLowerCase() === 'q') {
        const parsed = Number(value);
        q = Number.isFinite(parsed) ? parsed : 0;
      }
    }
    const coding = name.trim().toLowerCase();
    if (coding === 'br') br = q;
    else if (coding === 'gzip' || coding === 'x-gzip') gz = q;
    else if (coding === '*') star = q;
  }
  const brQ = br ?? star ?? 0;
  const gzQ = gz ?? star ?? 0;
  if (brQ > 0 && brQ >= gzQ) return 'br';
  if (gzQ > 0) return 'gzip';
  return 'identity';
}
