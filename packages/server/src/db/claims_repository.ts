// Claims to keep a school's facts: made by an account, decided by an operator. At most one claim
// per account and school waits at a time (a unique index keeps it so); a decision is taken only
// from a waiting claim, so of two operators deciding at once the second finds it handled.

import { randomUUID } from 'node:crypto';
import { sql, type Kysely, type Selectable } from 'kysely';
import { isUniqueViolation, type Db } from './database';
import { addSchoolEditor } from './roles_repository';
import { recordSchoolEvent } from './fact_changes_repository';
import type { ClaimState, DatabaseSchema, SchoolClaimsTable } from './schema';

export type ClaimRow = Selectable<SchoolClaimsTable>;

export const claimRoles = ['head_teacher', 'deputy', 'bursar', 'director_owner', 'other'] as const;
export type ClaimRole = (typeof claimRoles)[number];

export interface NewClaim {
  readonly schoolId: string;
  readonly userId: string;
  readonly name: string;
  readonly role: ClaimRole;
  readonly phone: string;
  readonly email: string;
  readonly registrationCode: string | null;
  readonly note: string | null;
}

export class ClaimWaitingError extends Error {
  override readonly name = 'ClaimWaitingError';
}

/** When the account may make its next claim, if it made `max` within the last day. */
export async function nextClaimAllowedAt(db: Db, userId: string, max: number, windowMs: number, now: Date): Promise<Date | undefined> {
  const since = new Date(now.getTime() - windowMs).toISOString();
  const recent = await db
    .selectFrom('school_claims')
    .select('created_at')
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .orderBy('created_at', 'desc')
    .limit(max)
    .execute();
  if (recent.length < max) return undefined;
  const oldestCounted = recent[recent.length - 1]!.created_at;
  return new Date(Date.parse(oldestCounted) + windowMs);
}

/** Adds a waiting claim; throws `ClaimWaitingError` when the account has one waiting for the school. */
export async function addClaim(db: Kysely<DatabaseSchema>, claim: NewClaim, now: Date = new Date()): Promise<ClaimRow> {
  const row: ClaimRow = {
    id: randomUUID(),
    school_id: claim.schoolId,
    user_id: claim.userId,
    name: claim.name,
    role: claim.role,
    phone: claim.phone,
    email: claim.email,
    registration_code: claim.registrationCode,
    note: claim.note,
    state: 'waiting',
    reason: null,
    created_at: now.toISOString(),
    decided_at: null,
    decided_by: null,
  };
  try {
    await db.insertInto('school_claims').values(row).execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw new ClaimWaitingError('a claim of this account for this school is waiting');
    throw error;
  }
  return row;
}

export async function hasWaitingClaim(db: Db, userId: string, schoolId: string): Promise<boolean> {
  const row = await db
    .selectFrom('school_claims')
    .select('id')
    .where('user_id', '=', userId)
    .where('school_id', '=', schoolId)
    .where('state', '=', 'waiting')
    .executeTakeFirst();
  return row !== undefined;
}

/** The account's claims, newest first. */
export async function claimsOfAccount(db: Db, userId: string): Promise<ClaimRow[]> {
  return db.selectFrom('school_claims').selectAll().where('user_id', '=', userId).orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
}

export async function findClaim(db: Db, id: string): Promise<ClaimRow | undefined> {
  return db.selectFrom('school_claims').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Decides a waiting claim; an approval makes the claimant an editor of the school in the same
 * transaction. Returns undefined when the claim is not waiting (any more).
 */
export async function decideClaim(
  trx: Kysely<DatabaseSchema>,
  input: { id: string; state: Exclude<ClaimState, 'waiting'>; reason: string | null; operatorId: string; now?: Date },
): Promise<ClaimRow | undefined> {
  const now = input.now ?? new Date();
  const result = await trx
    .updateTable('school_claims')
    .set({ state: input.state, reason: input.reason, decided_at: now.toISOString(), decided_by: input.operatorId })
    .where('id', '=', input.id)
    .where('state', '=', 'waiting')
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return undefined;
  const claim = await trx.selectFrom('school_claims').selectAll().where('id', '=', input.id).executeTakeFirstOrThrow();
  if (input.state === 'approved') {
    await addSchoolEditor(trx, claim.user_id, claim.school_id, claim.id, now);
    const user = await trx.selectFrom('users').select('email').where('id', '=', claim.user_id).executeTakeFirst();
    await recordSchoolEvent(trx, {
      schoolId: claim.school_id,
      field: 'editor_added',
      oldValue: null,
      newValue: user?.email ?? claim.email,
      author: { kind: 'operator', userId: input.operatorId },
      now,
    });
  }
  return claim;
}

/** On PostgreSQL, claims of one account are made one at a time (the daily count must hold). */
export async function lockAccountClaims(trx: Kysely<DatabaseSchema>, kind: 'sqlite' | 'postgres', userId: string): Promise<void> {
  if (kind === 'postgres') await sql`select pg_advisory_xact_lock(7460560, hashtext(${userId}))`.execute(trx);
}
