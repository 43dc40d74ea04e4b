// Wrong-password counts per account (see the login_failures migration). Every attempt is counted
// before its password is checked and the count is cleared when it succeeds, so that guesses sent
// all at once cannot slip past the limit while the first of them are still being checked.

import type { AccountLoginLimit } from '../settings';
import type { Database } from './database';
import { inWriteTransaction } from './transactions';

export type LoginAttempt = { readonly allowed: true } | { readonly allowed: false; readonly retryAfterMs: number };

// Rows of addresses nobody has tried for a day are dropped now and then.
const forgetAfterMs = 24 * 60 * 60_000;
const cleanupShare = 0.01;

/** The wait after the `lockouts`-th time the limit was reached: the first wait, doubled each time. */
export function waitAfter(lockouts: number, limit: AccountLoginLimit): number {
  return Math.min(limit.maxWaitMs, limit.firstWaitMs * 2 ** Math.min(Math.max(0, lockouts - 1), 30));
}

/**
 * Counts one login attempt for `emailKey`, or refuses it while the account must wait. The attempt
 * that reaches the limit starts the wait; it still goes ahead, and clears the wait if it succeeds.
 */
export async function beginLoginAttempt(database: Database, emailKey: string, limit: AccountLoginLimit, now: number): Promise<LoginAttempt> {
  return inWriteTransaction(database, async (trx) => {
    if (database.kind === 'postgres') {
      // The row exists before it is locked, so two first attempts racing cannot both insert it.
      await trx
        .insertInto('login_failures')
        .values({ email_key: emailKey, failures: 0, window_started_at: now, locked_until: 0, lockouts: 0 })
        .onConflict((oc) => oc.column('email_key').doNothing())
        .execute();
    }
    let query = trx.selectFrom('login_failures').selectAll().where('email_key', '=', emailKey);
    // SQLite's IMMEDIATE transaction holds the write lock already.
    if (database.kind === 'postgres') query = query.forUpdate();
    const row = await query.executeTakeFirst();

    const lockedUntil = Number(row?.locked_until ?? 0);
    if (lockedUntil > now) return { allowed: false, retryAfterMs: lockedUntil - now };

    const windowStartedAt = Number(row?.window_started_at ?? now);
    const windowOver = row === undefined || row.failures === 0 || now - windowStartedAt >= limit.windowMs;
    const failures = (windowOver ? 0 : row.failures) + 1;
    let lockouts = row?.lockouts ?? 0;
    let nextLockedUntil = 0;
    if (failures >= limit.maxFailures) {
      lockouts += 1;
      nextLockedUntil = now + waitAfter(lockouts, limit);
    }
    const values = {
      failures,
      window_started_at: windowOver ? now : windowStartedAt,
      locked_until: nextLockedUntil,
      lockouts,
    };
    if (row === undefined) await trx.insertInto('login_failures').values({ email_key: emailKey, ...values }).execute();
    else await trx.updateTable('login_failures').set(values).where('email_key', '=', emailKey).execute();

    if (Math.random() < cleanupShare) {
      await trx
        .deleteFrom('login_failures')
        .where('locked_until', '<', now)
        .where('window_started_at', '<', now - Math.max(forgetAfterMs, limit.windowMs))
        .execute();
    }
    return { allowed: true };
  });
}

/** Forgets the count of `emailKey` after a successful login. */
export async function clearLoginFailures(database: Database, emailKey: string): Promise<void> {
  await inWriteTransaction(database, async (trx) => {
    await trx.deleteFrom('login_failures').where('email_key', '=', emailKey).execute();
  });
}
