// Corrections parents send about a school's page, kept for the operator to check. A note is stored
// as it was sent, with the id of the school it is about and when it came.

import { randomUUID } from 'node:crypto';
import type { Db } from './database';
import type { CorrectionState } from './schema';

export interface StoredCorrection {
  readonly id: string;
  readonly schoolId: string;
  readonly note: string;
  /** ISO time. */
  readonly createdAt: string;
  /** "open" until an operator marks it "done" or "dismissed". */
  readonly state: CorrectionState;
}

export async function addCorrection(db: Db, schoolId: string, note: string, now: Date = new Date()): Promise<StoredCorrection> {
  const correction: StoredCorrection = { id: randomUUID(), schoolId, note, createdAt: now.toISOString(), state: 'open' };
  await db
    .insertInto('school_corrections')
    .values({ id: correction.id, school_id: schoolId, note, created_at: correction.createdAt })
    .execute();
  return correction;
}

/** Every stored correction, oldest first. */
export async function listCorrections(db: Db): Promise<StoredCorrection[]> {
  const rows = await db.selectFrom('school_corrections').selectAll().orderBy('created_at').orderBy('id').execute();
  return rows.map((row) => ({ id: row.id, schoolId: row.school_id, note: row.note, createdAt: row.created_at, state: row.state }));
}
