/*
 * Each row gives the proxy entries, a socket address and whether a matcher built from those
 * entries should accept it.
 */
import { describe, expect, it } from 'vitest';
import { trustedProxyMatcher } from './trusted_proxies';

describe('trusted proxy addresses', () => {
  it.each([
    [[], '127.0.0.1', false],
    [['loopback'], '127.0.0.1', true],
    [['loopback'], '127.9.8.7', true],
    [['loopback'], '::1', true],
    [['loopback'], '::ffff:127.0.0.1', true],
    [['loopback'], '10.0.0.1', false],
    [['10.1.0.0/16'], '10.1.200.3', true],
    [['10.1.0.0/16'], '10.2.0.1', false],
    [['10.1.0.0/16'], '::ffff:10.1.0.9', true],
    [['192.0.2.10'], '192.0.2.10', true],
    [['192.0.2.10'], '192.0.2.11', false],
    [['uniquelocal'], '172.20.1.1', true],
    [['uniquelocal'], 'fd12::1', true],
    [['fe80::/10', '10.0.0.5'], 'fe80::1', true],
  ] as const)('%j trusts %s: %s', (entries, address, trusted) => {
    expect(trustedProxyMatcher(entries)(address)).toBe(trusted);
  });
});
