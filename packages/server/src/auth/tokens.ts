// Access tokens: compact JWTs (HS256) signed with the server's token secret, carrying the account id
// and an expiry. Nothing in them is secret; the signature makes them unforgeable.

import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  /** The account id. */
  readonly sub: string;
  /** Issued at, seconds since the epoch. */
  readonly iat: number;
  /** Expires at, seconds since the epoch. */
  readonly exp: number;
}

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function issueToken(
  subject: string,
  secret: string,
  lifetimeSeconds: number,
  nowMs: number = Date.now(),
): { token: string; claims: TokenClaims } {
  const iat = Math.floor(nowMs / 1000);
  const claims: TokenClaims = { sub: subject, iat, exp: iat + lifetimeSeconds };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const input = `${header}.${payload}`;
  return { token: `${input}.${sign(input, secret).toString('base64url')}`, claims };
}

/** The claims of a token this server signed and that has not expired; undefined otherwise. */
export function verifyToken(token: string, secret: string, nowMs: number = Date.now()): TokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, payload, signature] = parts as [string, string, string];
  if (head !== header) return undefined;
  const expected = sign(`${head}.${payload}`, secret);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null) return undefined;
  const { sub, iat, exp } = claims as Record<string, unknown>;
  if (typeof sub !== 'string' || typeof iat !== 'number' || typeof exp !== 'number') return undefined;
  if (Math.floor(nowMs / 1000) >= exp) return undefined;
  return { sub, iat, exp };
}
