/*
 * Checks issuing and verifying under one fixed secret and clock, which lets expiry be tested to
 * the second. Each refusal row takes a freshly issued valid token, alters it or changes the
 * secret, and verifies it at the moment of issue, so expiry is never the cause of refusal.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { issueToken, verifyToken } from './tokens';

const secret = 'a-token-secret-long-enough-for-tests-0123456789';
const now = Date.UTC(2026, 0, 5, 8, 0, 0);

/**
 * Gives the changed claims a well-formed signature of the right length under another secret,
 * leaving the signature comparison as the only check that can refuse it.
 */
function resign(token: string, change: (claims: Record<string, unknown>) => void): string {
  const [head, payload] = token.split('.') as [string, string];
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  change(claims);
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${head}.${body}.${createHmac('sha256', 'someone-elses-secret').update(`${head}.${body}`).digest('base64url')}`;
}

describe('access tokens', () => {
  it('carries the account and expires after its lifetime', () => {
    const { token, claims } = issueToken('user-7', secret, 3600, now);
    expect(claims).toEqual({ sub: 'user-7', iat: now / 1000, exp: now / 1000 + 3600 });
    expect(verifyToken(token, secret, now)).toEqual(claims);
    // At 3599 seconds the clock is still below `exp`; at 3600 it equals `exp`, which already
    // counts as expired.
    expect(verifyToken(token, secret, now + 3599_000)?.sub).toBe('user-7');
    expect(verifyToken(token, secret, now + 3600_000)).toBeUndefined();
  });

  it.each([
    ['another secret', (t: string) => t, 'another-secret-long-enough-for-tests-000000'],
    ['a changed subject signed by someone else', (t: string) => resign(t, (c) => (c.sub = 'admin')), secret],
    ['a payload swapped in without a new signature', (t: string) => {
      const [h, , s] = t.split('.');
      return `${h}.${Buffer.from(JSON.stringify({ sub: 'admin', iat: 0, exp: 9e9 })).toString('base64url')}.${s}`;
    }, secret],
    ['an "alg": "none" header', (t: string) => {
      // The trailing dot keeps three parts, so the token gets past the count and is refused for
      // its header.
      const [, p] = t.split('.');
      return `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${p}.`;
    }, secret],
    ['a cut signature', (t: string) => t.slice(0, -5), secret],
    ['no dots at all', () => 'not-a-token', secret],
  ])('refuses %s', (_label, tamper, verifySecret) => {
    const { token } = issueToken('user-7', secret, 3600, now);
    expect(verifyToken(tamper(token), verifySecret, now)).toBeUndefined();
  });
});
