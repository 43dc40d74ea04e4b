/*
 * Pins the stored form of a password hash, one text of six `$`-separated fields with scheme, N, r,
 * p, salt and key, and how verification treats it. Verification is handed only the password and
 * that text, so cost and salt have to come out of the text itself.
 */
import { describe, expect, it } from 'vitest';
import { decoyHash, hashPassword, verifyPassword } from './passwords';

// A cheap cost keeps these tests quick; the format and the checks are the same at any cost.
const cheap = { N: 1024, r: 8, p: 1 };

describe('password hashes', () => {
  it('never holds the password, salts every hash, and checks only the right password', async () => {
    const password = 'mama-na-mtoto-2024';
    // Both hashes take the same password and cost, so the texts can differ only through their
    // salts.
    const [first, second] = await Promise.all([hashPassword(password, cheap), hashPassword(password, cheap)]);
    expect(first).toMatch(/^scrypt\$1024\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(first).not.toContain(password);
    expect(first).not.toBe(second);
    expect(await verifyPassword(password, first)).toBe(true);
    expect(await verifyPassword(password, second)).toBe(true);
    expect(await verifyPassword('mama-na-mtoto-2025', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  it('uses the stored cost, so hashes made at another cost keep working', async () => {
    const stored = await hashPassword('older-account', { N: 2048, r: 4, p: 2 });
    // No cost is passed here: this holds only if 2048, 4 and 2 are read back from the stored text.
    expect(await verifyPassword('older-account', stored)).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['missing parts', 'scrypt$1024$8$1$c2FsdA'],
    ['a cost that is no power of two', 'scrypt$1000$8$1$c2FsdA$a2V5'],
    ['a cost far too high to compute', 'scrypt$1073741824$8$1$c2FsdA$a2V5'],
    ['an empty salt', 'scrypt$1024$8$1$$a2V5'],
  ])('never matches a stored hash with %s', async (_label, stored) => {
    // A rejected promise would fail the row too, so malformed texts must resolve to false.
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it('keeps one decoy hash that no password of a real account matches', async () => {
    const decoy = await decoyHash();
    expect(await decoyHash()).toBe(decoy);
    expect(await verifyPassword('', decoy)).toBe(false);
  });
});
