// The school page's own records besides its facts: photos, payment details waiting for
// confirmation, the editors of a school, and the devices accounts signed in from.

import { createHash, randomUUID } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { Db } from './database';
import { changeParts, recordSchoolEvent, type FactChangeRow } from './fact_changes_repository';
import { confirmedBySchoolSourceText } from './fact_source_texts';
import type { PaymentChannelValue } from './school_part_facts';
import type { DatabaseSchema, SchoolPaymentRequestsTable } from './schema';
import { bumpCatalogueVersion } from './schools_repository';

type Trx = Kysely<DatabaseSchema>;
export type PaymentRequestRow = Selectable<SchoolPaymentRequestsTable>;

export const maxPhotosPerSchool = 12;

/** YYYY-MM-DD of the day in Kenya (UTC+3). */
export function kenyanIsoDay(time: Date): string {
  return new Date(time.getTime() + 3 * 3600_000).toISOString().slice(0, 10);
}

/** The school's editor has looked at its page today: the "Details from the school" mark dates from now. */
export async function markDetailsConfirmed(trx: Trx, schoolId: string, now: Date): Promise<void> {
  await trx.updateTable('schools').set({ details_confirmed_on: kenyanIsoDay(now) }).where('id', '=', schoolId).execute();
  await bumpCatalogueVersion(trx);
}

export async function schoolPhotos(db: Db, schoolId: string) {
  return db.selectFrom('school_photos').select(['id', 'caption', 'position', 'width', 'height']).where('school_id', '=', schoolId).orderBy('position').execute();
}

/** Payment details sent for confirmation; an earlier request of the school still waiting is dropped. */
export async function addPaymentRequest(trx: Trx, input: { schoolId: string; channels: PaymentChannelValue[]; userId: string; now: Date }): Promise<PaymentRequestRow> {
  const at = input.now.toISOString();
  await trx
    .updateTable('school_payment_requests')
    .set({ state: 'dropped', decided_at: at, reason: 'Replaced by newer details' })
    .where('school_id', '=', input.schoolId)
    .where('state', '=', 'waiting')
    .execute();
  const row: PaymentRequestRow = {
    id: randomUUID(),
    school_id: input.schoolId,
    channels: JSON.stringify(input.channels),
    submitted_by: input.userId,
    submitted_at: at,
    state: 'waiting',
    decided_by: null,
    decided_at: null,
    reason: null,
  };
  await trx.insertInto('school_payment_requests').values(row).execute();
  await recordSchoolEvent(trx, {
    schoolId: input.schoolId,
    field: 'payment_details_sent',
    oldValue: null,
    newValue: row.channels,
    author: { kind: 'editor', userId: input.userId },
    now: input.now,
  });
  return row;
}

/** The newest request of the school, when it is newer than the last confirmed one (the editor's view). */
export async function latestPaymentRequest(db: Db, schoolId: string): Promise<PaymentRequestRow | undefined> {
  return db
    .selectFrom('school_payment_requests')
    .selectAll()
    .where('school_id', '=', schoolId)
    .where('state', 'in', ['waiting', 'turned_down'])
    .orderBy('submitted_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

export class PaymentDecisionRefused extends Error {
  override readonly name = 'PaymentDecisionRefused';
}

/**
 * An operator confirms waiting payment details with the school (they are published, dated today)
 * or turns them down (the confirmed ones stay). Throws `PaymentDecisionRefused` when the request
 * is not waiting any more.
 */
export async function decidePaymentRequest(
  trx: Trx,
  input: { id: string; decision: 'confirm' | 'turn_down'; reason: string | null; operatorId: string; now: Date },
): Promise<{ request: PaymentRequestRow; history: FactChangeRow[] }> {
  const at = input.now.toISOString();
  const claimed = await trx
    .updateTable('school_payment_requests')
    .set({ state: input.decision === 'confirm' ? 'confirmed' : 'turned_down', decided_by: input.operatorId, decided_at: at, reason: input.reason })
    .where('id', '=', input.id)
    .where('state', '=', 'waiting')
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) === 0) throw new PaymentDecisionRefused('These payment details have already been handled');
  const request = await trx.selectFrom('school_payment_requests').selectAll().where('id', '=', input.id).executeTakeFirstOrThrow();
  if (input.decision === 'turn_down') return { request, history: [] };
  const history = await changeParts(trx, {
    schoolId: request.school_id,
    parts: new Map([['payment_channels', JSON.parse(request.channels) as PaymentChannelValue[]]]),
    author: { kind: 'operator', userId: input.operatorId },
    now: input.now,
    source: confirmedBySchoolSourceText(input.now),
  });
  await trx.updateTable('schools').set({ payment_confirmed_on: kenyanIsoDay(input.now) }).where('id', '=', request.school_id).execute();
  await bumpCatalogueVersion(trx);
  return { request, history };
}

export async function schoolEditors(db: Db, schoolId: string) {
  return db
    .selectFrom('school_editors as e')
    .innerJoin('users as u', 'u.id', 'e.user_id')
    .select(['e.user_id', 'u.email', 'u.name', 'e.added_at'])
    .where('e.school_id', '=', schoolId)
    .orderBy('e.added_at')
    .execute();
}

/**
 * Takes an editor off a school: their payment details still waiting are dropped; the facts they
 * published stay, each with its history row naming them. Returns false when they were no editor.
 */
export async function suspendEditor(trx: Trx, input: { schoolId: string; userId: string; operatorId: string; now: Date }): Promise<boolean> {
  const user = await trx.selectFrom('users').select('email').where('id', '=', input.userId).executeTakeFirst();
  const removed = await trx.deleteFrom('school_editors').where('school_id', '=', input.schoolId).where('user_id', '=', input.userId).executeTakeFirst();
  if (Number(removed.numDeletedRows) === 0) return false;
  await trx
    .updateTable('school_payment_requests')
    .set({ state: 'dropped', decided_by: input.operatorId, decided_at: input.now.toISOString(), reason: 'The editor was suspended' })
    .where('school_id', '=', input.schoolId)
    .where('submitted_by', '=', input.userId)
    .where('state', '=', 'waiting')
    .execute();
  await recordSchoolEvent(trx, {
    schoolId: input.schoolId,
    field: 'editor_suspended',
    oldValue: user?.email ?? input.userId,
    newValue: null,
    author: { kind: 'operator', userId: input.operatorId },
    now: input.now,
  });
  return true;
}

/**
 * A short key for what a browser says it is, its version numbers left out so that a browser's
 * monthly update is not a new device; the text itself is not kept.
 */
export function deviceKey(userAgent: string | undefined): string {
  return createHash('sha256').update((userAgent ?? '').replace(/\d+([._]\d+)*/g, '#')).digest('hex').slice(0, 32);
}

/** A few words about the device for the history ("Android, Chrome"), from its user-agent text. */
export function deviceSummary(userAgent: string | undefined): string {
  const ua = userAgent ?? '';
  const system = /Android/.test(ua) ? 'Android' : /iPhone|iPad/.test(ua) ? 'iOS' : /Windows/.test(ua) ? 'Windows' : /Mac OS X/.test(ua) ? 'macOS' : /Linux/.test(ua) ? 'Linux' : 'unknown system';
  const browser = /Edg\//.test(ua) ? 'Edge' : /Firefox\//.test(ua) ? 'Firefox' : /Chrome\//.test(ua) ? 'Chrome' : /Safari\//.test(ua) ? 'Safari' : 'unknown browser';
  return `${system}, ${browser}`;
}

/**
 * Notes the device a sign-in came from. The first time an account that edits schools signs in
 * from a device other than its first one, each of its schools' history lists it.
 */
export async function noteSignInDevice(trx: Trx, input: { userId: string; userAgent: string | undefined; now: Date }): Promise<void> {
  const key = deviceKey(input.userAgent);
  const known = await trx.selectFrom('account_devices').select('device_key').where('user_id', '=', input.userId).execute();
  if (known.some((d) => d.device_key === key)) return;
  await trx
    .insertInto('account_devices')
    .values({ user_id: input.userId, device_key: key, first_seen_at: input.now.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'device_key']).doNothing())
    .execute();
  if (known.length === 0) return;
  const schools = await trx.selectFrom('school_editors').select('school_id').where('user_id', '=', input.userId).execute();
  for (const { school_id } of schools) {
    await recordSchoolEvent(trx, {
      schoolId: school_id,
      field: 'editor_signed_in_new_device',
      oldValue: null,
      newValue: deviceSummary(input.userAgent),
      author: { kind: 'editor', userId: input.userId },
      now: input.now,
    });
  }
}
