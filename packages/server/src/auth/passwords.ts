// Password hashing with scrypt from node:crypto: a random salt per password, the cost parameters kept
// in the stored text so they can be raised later without breaking older accounts.

import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { passwordHashing, type HashingPool } from './hashing_pool';

const scheme = 'scrypt';
const keyLength = 64;
const saltLength = 16;
// N = 2^15, r = 8, p = 1: about 32 MiB and some tens of milliseconds per hash.
const defaultCost = { N: 32768, r: 8, p: 1 } as const;

/** One scrypt run, when `pool` has a place for it (or `HashingBusyError` when it has none). */
function scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions, pool: HashingPool): Promise<Buffer> {
  return pool.run(
    () =>
      new Promise((resolve, reject) => {
        scryptCallback(password.normalize('NFC'), salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

function memoryFor(cost: { N: number; r: number }): number {
  return 128 * cost.N * cost.r * 2;
}

/** "scrypt$N$r$p$salt$hash" with salt and hash in base64url. Runs off the event loop. */
export async function hashPassword(
  password: string,
  cost: { N: number; r: number; p: number } = defaultCost,
  pool: HashingPool = passwordHashing,
): Promise<string> {
  const salt = randomBytes(saltLength);
  const key = await scrypt(password, salt, keyLength, { ...cost, maxmem: memoryFor(cost) }, pool);
  return [scheme, cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

interface ParsedHash {
  readonly cost: { N: number; r: number; p: number };
  readonly salt: Buffer;
  readonly key: Buffer;
}

function parseHash(stored: string): ParsedHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== scheme) return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const valid = (n: number, max: number) => Number.isInteger(n) && n >= 1 && n <= max;
  // Bounds keep a tampered row from making one login eat the machine.
  if (!valid(N, 2 ** 20) || (N & (N - 1)) !== 0 || !valid(r, 32) || !valid(p, 16)) return undefined;
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const key = Buffer.from(parts[5] ?? '', 'base64url');
  if (salt.length === 0 || key.length === 0) return undefined;
  return { cost: { N, r, p }, salt, key };
}

/** Whether `password` is the one behind `stored`; compared in constant time. Malformed hashes never match. */
export async function verifyPassword(password: string, stored: string, pool: HashingPool = passwordHashing): Promise<boolean> {
  const parsed = parseHash(stored);
  if (parsed === undefined) return false;
  const key = await scrypt(password, parsed.salt, parsed.key.length, { ...parsed.cost, maxmem: memoryFor(parsed.cost) }, pool);
  return timingSafeEqual(key, parsed.key);
}

let decoy: Promise<string> | undefined;

/**
 * A hash of no one's password. Checking a login for an unknown e-mail against it costs as much as a
 * real check, so the answer's timing does not tell which e-mails have accounts.
 */
export function decoyHash(): Promise<string> {
  // A try refused while the hashing is busy is made again by the next caller.
  decoy ??= hashPassword(randomBytes(32).toString('base64url')).catch((error: unknown) => {
    decoy = undefined;
    throw error;
  });
  return decoy;
}
