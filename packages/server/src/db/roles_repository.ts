// Roles kept in the database: operators (made on the server's command line) and the editors of
// each school (made by an approved claim). Read afresh for every request, so a role given or taken
// in one server process holds at once in every other.

import type { Db } from './database';

export interface AccountRoles {
  readonly operator: boolean;
  /** The ids of the schools the account may edit, in the order they were given. */
  readonly editorOf: readonly string[];
}

export async function rolesOf(db: Db, userId: string): Promise<AccountRoles> {
  const [operator, editing] = await Promise.all([
    db.selectFrom('operators').select('user_id').where('user_id', '=', userId).executeTakeFirst(),
    db.selectFrom('school_editors').select('school_id').where('user_id', '=', userId).orderBy('added_at').orderBy('school_id').execute(),
  ]);
  return { operator: operator !== undefined, editorOf: editing.map((row) => row.school_id) };
}

/** Makes the account an operator; false when it was one already. */
export async function addOperator(db: Db, userId: string, now: Date = new Date()): Promise<boolean> {
  const result = await db
    .insertInto('operators')
    .values({ user_id: userId, added_at: now.toISOString() })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Takes the role away; false when the account was no operator. */
export async function removeOperator(db: Db, userId: string): Promise<boolean> {
  const result = await db.deleteFrom('operators').where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function listOperators(db: Db): Promise<{ email: string; name: string; addedAt: string }[]> {
  const rows = await db
    .selectFrom('operators')
    .innerJoin('users', 'users.id', 'operators.user_id')
    .select(['users.email', 'users.name', 'operators.added_at'])
    .orderBy('users.email_key')
    .execute();
  return rows.map((row) => ({ email: row.email, name: row.name, addedAt: row.added_at }));
}

/** Makes the account an editor of the school (nothing when it is one already). */
export async function addSchoolEditor(db: Db, userId: string, schoolId: string, claimId: string | null, now: Date = new Date()): Promise<void> {
  await db
    .insertInto('school_editors')
    .values({ user_id: userId, school_id: schoolId, claim_id: claimId, added_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'school_id']).doNothing())
    .execute();
}
