// Wrong-password counts, kept in the database so that every server process on it counts the same
// guesses. Two counts per attempt:
// - per account and client address (login_failures_by_address): after `maxFailures` wrong
//   passwords within `windowMs` that address must wait before it may try that account again, the
//   wait doubling with each further lock up to `maxWaitMs`. Only that address is refused.
// - per account, all addresses together (login_failures): past `maxFailures` there, every attempt
//   on the account is slowed down (held a little before its password is checked, longer as the
//   failures grow, up to `maxSlowDownMs`), but never refused, so that strangers guessing from many
//   addresses cost the owner a few seconds at most, never the account.
// Every attempt is counted before its password is checked and the count is cleared when it
// succeeds, so that guesses sent all at once cannot slip past the limit while the first of them
// are still being checked.

import { isIP } from 'node:net';
import type { Kysely } from 'kysely';
import type { AccountLoginLimit } from '../settings';
import type { Database } from './database';
import type { DatabaseSchema } from './schema';
import { inWriteTransaction } from './transactions';

export type LoginAttempt =
  | { readonly allowed: true; readonly slowDownMs: number }
  | { readonly allowed: false; readonly retryAfterMs: number };

// Rows of addresses nobody has tried for a day are dropped now and then.
const forgetAfterMs = 24 * 60 * 60_000;
const cleanupShare = 0.01;
export const defaultSlowDownStepMs = 250;
export const defaultMaxSlowDownMs = 3000;

/** The wait after the `lockouts`-th time the limit was reached: the first wait, doubled each time. */
export function waitAfter(lockouts: number, limit: AccountLoginLimit): number {
  return Math.min(limit.maxWaitMs, limit.firstWaitMs * 2 ** Math.min(Math.max(0, lockouts - 1), 30));
}

/** How long an attempt is held when the account has `failures` from all addresses in its window. */
export function slowDownFor(failures: number, limit: AccountLoginLimit): number {
  const over = failures - limit.maxFailures + 1;
  if (over <= 0) return 0;
  return Math.min(limit.maxSlowDownMs ?? defaultMaxSlowDownMs, over * (limit.slowDownStepMs ?? defaultSlowDownStepMs));
}

/**
 * The address a client is counted by: IPv4 as it is, IPv6 by its /64 (one household or one
 * server's whole block; handing out fresh addresses inside it must not give fresh guesses).
 */
export function clientAddressKey(address: string): string {
  const plain = address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
  if (isIP(plain) !== 6) return plain;
  const [head = '', tail = ''] = plain.toLowerCase().split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = plain.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = [...headGroups, ...Array<string>(8 - headGroups.length - tailGroups.length).fill('0'), ...tailGroups];
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

type Trx = Kysely<DatabaseSchema>;

async function lockedRow<T extends 'login_failures' | 'login_failures_by_address'>(
  database: Database,
  trx: Trx,
  table: T,
  key: { email_key: string; client_address?: string },
  now: number,
) {
  if (database.kind === 'postgres') {
    // The row exists before it is locked, so two first attempts racing cannot both insert it.
    await trx
      .insertInto(table)
      .values({ ...key, failures: 0, window_started_at: now, locked_until: 0, lockouts: 0 } as never)
      .onConflict((oc) => oc.columns(Object.keys(key) as never).doNothing())
      .execute();
  }
  let query = trx.selectFrom(table as 'login_failures_by_address').selectAll().where('email_key', '=', key.email_key);
  if (key.client_address !== undefined) query = query.where('client_address', '=', key.client_address);
  // SQLite's IMMEDIATE transaction holds the write lock already.
  if (database.kind === 'postgres') query = query.forUpdate();
  return query.executeTakeFirst();
}

interface Counted {
  readonly failures: number;
  readonly window_started_at: number;
  readonly windowOver: boolean;
}

function countOne(row: { failures: number; window_started_at: number | string } | undefined, limit: AccountLoginLimit, now: number): Counted {
  const windowStartedAt = Number(row?.window_started_at ?? now);
  const windowOver = row === undefined || row.failures === 0 || now - windowStartedAt >= limit.windowMs;
  return { failures: (windowOver ? 0 : row.failures) + 1, window_started_at: windowOver ? now : windowStartedAt, windowOver };
}

/**
 * Counts one login attempt for `emailKey` from `clientAddress`, or refuses it while that address
 * must wait. The attempt that reaches the limit starts the wait; it still goes ahead, and clears
 * the wait if it succeeds. An allowed attempt says how long to hold it first (the slow-down).
 */
export async function beginLoginAttempt(
  database: Database,
  emailKey: string,
  clientAddress: string,
  limit: AccountLoginLimit,
  now: number,
): Promise<LoginAttempt> {
  const address = clientAddressKey(clientAddress);
  return inWriteTransaction(database, async (trx) => {
    const pairKey = { email_key: emailKey, client_address: address };
    const pair = await lockedRow(database, trx, 'login_failures_by_address', pairKey, now);
    const lockedUntil = Number(pair?.locked_until ?? 0);
    if (lockedUntil > now) return { allowed: false, retryAfterMs: lockedUntil - now };

    const pairCount = countOne(pair, limit, now);
    let lockouts = pair?.lockouts ?? 0;
    let nextLockedUntil = 0;
    if (pairCount.failures >= limit.maxFailures) {
      lockouts += 1;
      nextLockedUntil = now + waitAfter(lockouts, limit);
    }
    const pairValues = { failures: pairCount.failures, window_started_at: pairCount.window_started_at, locked_until: nextLockedUntil, lockouts };
    if (pair === undefined) await trx.insertInto('login_failures_by_address').values({ ...pairKey, ...pairValues }).execute();
    else {
      await trx
        .updateTable('login_failures_by_address')
        .set(pairValues)
        .where('email_key', '=', emailKey)
        .where('client_address', '=', address)
        .execute();
    }

    const account = await lockedRow(database, trx, 'login_failures', { email_key: emailKey }, now);
    // The failures before this attempt decide its slow-down: the owner's first try after a
    // stranger's burst is held as long as the stranger's next guess, no longer.
    const failuresBefore = account === undefined || countOne(account, limit, now).windowOver ? 0 : account.failures;
    const accountCount = countOne(account, limit, now);
    const accountValues = { failures: accountCount.failures, window_started_at: accountCount.window_started_at, locked_until: 0, lockouts: 0 };
    if (account === undefined) await trx.insertInto('login_failures').values({ email_key: emailKey, ...accountValues }).execute();
    else await trx.updateTable('login_failures').set(accountValues).where('email_key', '=', emailKey).execute();

    if (Math.random() < cleanupShare) {
      const before = now - Math.max(forgetAfterMs, limit.windowMs);
      for (const table of ['login_failures', 'login_failures_by_address'] as const) {
        await trx.deleteFrom(table).where('locked_until', '<', now).where('window_started_at', '<', before).execute();
      }
    }
    return { allowed: true, slowDownMs: slowDownFor(failuresBefore, limit) };
  });
}

/**
 * Forgets the count of `emailKey` from `clientAddress` after a successful login, and takes that
 * address's attempts off the account's count (its own typos; strangers' failures stay counted).
 */
export async function clearLoginFailures(database: Database, emailKey: string, clientAddress: string): Promise<void> {
  const address = clientAddressKey(clientAddress);
  await inWriteTransaction(database, async (trx) => {
    const pair = await trx
      .deleteFrom('login_failures_by_address')
      .where('email_key', '=', emailKey)
      .where('client_address', '=', address)
      .returning('failures')
      .executeTakeFirst();
    if (pair === undefined || pair.failures === 0) return;
    const account = await trx.selectFrom('login_failures').select('failures').where('email_key', '=', emailKey).executeTakeFirst();
    if (account === undefined) return;
    const left = Math.max(0, account.failures - pair.failures);
    if (left === 0) await trx.deleteFrom('login_failures').where('email_key', '=', emailKey).execute();
    else await trx.updateTable('login_failures').set({ failures: left }).where('email_key', '=', emailKey).execute();
  });
}
