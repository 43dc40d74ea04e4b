// The operator console's lists — claims, parents' corrections and the history of facts newest
// first, payment details waiting for confirmation oldest first — a page at a time (see
// keyset_page), each row with what the console shows beside it.

import type { Db } from './database';
import { keysetPage, type KeysetPage, type PageRequest } from './keyset_page';
import type { ClaimState, CorrectionState, FactChangeKind, PaymentRequestState } from './schema';

/**
 * A page of rows with the size of the whole filtered list: total ignores the cursor and the page
 * size, so it stays the same from page to page while the data does.
 */
export interface Page<R> extends KeysetPage<R> {
  readonly total: number;
}

/**
 * The name, phone and email are those given in the claim, while account_email and account_name
 * come from the account that sent it, so the two can differ. The school's name and county are null
 * when its row is not found.
 */
export interface ClaimListRow {
  readonly id: string;
  readonly school_id: string;
  readonly school_name: string | null;
  readonly county: string | null;
  readonly user_id: string;
  readonly account_email: string;
  readonly account_name: string;
  readonly name: string;
  readonly role: string;
  readonly phone: string;
  readonly email: string;
  readonly registration_code: string | null;
  readonly note: string | null;
  readonly state: ClaimState;
  readonly reason: string | null;
  readonly created_at: string;
  readonly decided_at: string | null;
  readonly other_claims: number;
}

/**
 * Builds the query without running it, so that claimRow and listClaims add their own conditions
 * and return the same shape. The left join keeps a claim whose school is missing; the inner join
 * needs the claimant's account to exist. The inner count takes the school's claims in whatever
 * state except the row's own: with three claims on one school, each shows 2.
 */
function claimsQuery(db: Db) {
  return db
    .selectFrom('school_claims as c')
    .leftJoin('schools as s', 's.id', 'c.school_id')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select((eb) => [
      'c.id', 'c.school_id', 's.name as school_name', 's.county', 'c.user_id', 'u.email as account_email', 'u.name as account_name',
      'c.name', 'c.role', 'c.phone', 'c.email', 'c.registration_code', 'c.note', 'c.state', 'c.reason', 'c.created_at', 'c.decided_at',
      eb
        .selectFrom('school_claims as o')
        .select((o) => o.fn.countAll<number | string>().as('n'))
        .whereRef('o.school_id', '=', 'c.school_id')
        .whereRef('o.id', '<>', 'c.id')
        .as('other_claims'),
    ]);
}

/**
 * PostgreSQL's driver returns a count as text and SQLite's as a number, so both are turned into a
 * number here.
 */
function claimRowOf(row: Omit<ClaimListRow, 'other_claims'> & { other_claims: number | string | null }): ClaimListRow {
  return { ...row, other_claims: Number(row.other_claims ?? 0) };
}

export async function claimRow(db: Db, id: string): Promise<ClaimListRow | undefined> {
  const row = await claimsQuery(db).where('c.id', '=', id).executeTakeFirst();
  return row === undefined ? undefined : claimRowOf(row);
}

export async function listClaims(
  db: Db,
  filter: { state: ClaimState | 'all'; schoolId?: string | undefined },
  page: PageRequest,
): Promise<Page<ClaimListRow>> {
  const schoolId = filter.schoolId;
  // The state 'all' and an absent school id add no condition. The id beside the time settles the
  // order of claims made at the same moment, and the last argument must read the same two values
  // from a row that the columns name, since the cursor is made from them.
  const { rows, nextCursor } = await keysetPage(
    claimsQuery(db)
      .$if(filter.state !== 'all', (qb) => qb.where('c.state', '=', filter.state as ClaimState))
      .$if(schoolId !== undefined, (qb) => qb.where('c.school_id', '=', schoolId!)),
    { time: 'c.created_at', id: 'c.id' },
    page,
    (r) => ({ time: r.created_at, id: r.id }),
  );
  // Counts without the joins, so the conditions are written a second time on the bare table. A
  // filter added to the page query has to be added here too, or total no longer fits the rows.
  const total = await db
    .selectFrom('school_claims')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .$if(filter.state !== 'all', (qb) => qb.where('state', '=', filter.state as ClaimState))
    .$if(schoolId !== undefined, (qb) => qb.where('school_id', '=', schoolId!))
    .executeTakeFirstOrThrow();
  return { rows: rows.map(claimRowOf), nextCursor, total: Number(total.n) };
}

/**
 * Here handled_by is the operator's e-mail, although the table column of that name holds an
 * account id. It is null until someone has handled the correction.
 */
export interface CorrectionListRow {
  readonly id: string;
  readonly school_id: string;
  readonly school_name: string | null;
  readonly county: string | null;
  readonly note: string;
  readonly state: CorrectionState;
  readonly created_at: string;
  readonly handled_at: string | null;
  readonly handled_by: string | null;
}

/**
 * Both joins are left joins: an open correction has no handler yet, and an inner join on users
 * would drop it from the list.
 */
function correctionsQuery(db: Db) {
  return db
    .selectFrom('school_corrections as c')
    .leftJoin('schools as s', 's.id', 'c.school_id')
    .leftJoin('users as u', 'u.id', 'c.handled_by')
    .select(['c.id', 'c.school_id', 's.name as school_name', 's.county', 'c.note', 'c.state', 'c.created_at', 'c.handled_at', 'u.email as handled_by']);
}

export async function correctionRow(db: Db, id: string): Promise<CorrectionListRow | undefined> {
  return correctionsQuery(db).where('c.id', '=', id).executeTakeFirst();
}

export async function listOperatorCorrections(
  db: Db,
  filter: { state: CorrectionState | 'all'; county: string | undefined },
  page: PageRequest,
): Promise<Page<CorrectionListRow>> {
  const county = filter.county;
  // The county is the school's, reached through the join, so asking for one leaves out corrections
  // whose school row is missing.
  const { rows, nextCursor } = await keysetPage(
    correctionsQuery(db)
      .$if(filter.state !== 'all', (qb) => qb.where('c.state', '=', filter.state as CorrectionState))
      .$if(county !== undefined, (qb) => qb.where('s.county', '=', county!)),
    { time: 'c.created_at', id: 'c.id' },
    page,
    (r) => ({ time: r.created_at, id: r.id }),
  );
  // With no join to schools here, the county condition becomes a subquery over school ids. It
  // picks the same corrections as the page query does.
  const total = await db
    .selectFrom('school_corrections as c')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .$if(filter.state !== 'all', (qb) => qb.where('c.state', '=', filter.state as CorrectionState))
    .$if(county !== undefined, (qb) =>
      qb.where('c.school_id', 'in', (eb) => eb.selectFrom('schools').select('schools.id').where('schools.county', '=', county!)),
    )
    .executeTakeFirstOrThrow();
  return { rows, nextCursor, total: Number(total.n) };
}

/** Marks an open correction done or dismissed; false when it is not open (any more). */
export async function handleCorrection(db: Db, id: string, state: Exclude<CorrectionState, 'open'>, operatorId: string, now: Date = new Date()): Promise<boolean> {
  // The check for 'open' is part of the update itself, so when two operators handle one correction
  // at once, only the first changes the row. The second updates nothing and gets false, as does an
  // unknown id.
  const result = await db
    .updateTable('school_corrections')
    .set({ state, handled_at: now.toISOString(), handled_by: operatorId })
    .where('id', '=', id)
    .where('state', '=', 'open')
    .executeTakeFirst();
  // Kysely gives the number of updated rows as a bigint, hence the conversion.
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Values are texts whatever the field's own type. The e-mail is null when no account is recorded
 * for the change, as with an import. A change that was taken back carries undone_at, and the row
 * that took it back names it in undo_of.
 */
export interface HistoryListRow {
  readonly id: string;
  readonly school_id: string;
  readonly school_name: string | null;
  readonly field: string;
  readonly old_value: string | null;
  readonly new_value: string | null;
  readonly new_source: string | null;
  readonly changed_by_kind: FactChangeKind;
  readonly changed_by_email: string | null;
  readonly changed_at: string;
  readonly undone_at: string | null;
  readonly undo_of: string | null;
  readonly correction_id: string | null;
}

function historyQuery(db: Db) {
  return db
    .selectFrom('school_fact_changes as h')
    .leftJoin('schools as s', 's.id', 'h.school_id')
    .leftJoin('users as u', 'u.id', 'h.changed_by')
    .select([
      'h.id', 'h.school_id', 's.name as school_name', 'h.field', 'h.old_value', 'h.new_value', 'h.new_source', 'h.changed_by_kind',
      'u.email as changed_by_email', 'h.changed_at', 'h.undone_at', 'h.undo_of', 'h.correction_id',
    ]);
}

/**
 * Returns the rows in the order of the ids given, which the database does not promise for an 'in'
 * condition. Ids without a row are left out, and a repeated id gives one row.
 */
export async function historyRows(db: Db, ids: readonly string[]): Promise<HistoryListRow[]> {
  // An empty 'in' list is a syntax error in PostgreSQL, so no query is sent.
  if (ids.length === 0) return [];
  const rows = await historyQuery(db).where('h.id', 'in', [...ids]).execute();
  // For the ids b, a the map holds b at 0 and a at 1, so b sorts first whatever order the query
  // returned.
  const order = new Map(ids.map((id, index) => [id, index]));
  return rows.sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));
}

export async function listHistory(db: Db, filter: { schoolId: string | undefined }, page: PageRequest): Promise<Page<HistoryListRow>> {
  const schoolId = filter.schoolId;
  // History is ordered by when the change was made, and without a school id it runs across all
  // schools.
  const { rows, nextCursor } = await keysetPage(
    historyQuery(db).$if(schoolId !== undefined, (qb) => qb.where('h.school_id', '=', schoolId!)),
    { time: 'h.changed_at', id: 'h.id' },
    page,
    (r) => ({ time: r.changed_at, id: r.id }),
  );
  const total = await db
    .selectFrom('school_fact_changes')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .$if(schoolId !== undefined, (qb) => qb.where('school_id', '=', schoolId!))
    .executeTakeFirstOrThrow();
  return { rows, nextCursor, total: Number(total.n) };
}

/**
 * The text in channels is passed on as stored, not parsed here. The sender's e-mail and name are
 * null when the account is not found.
 */
export interface PaymentRequestListRow {
  readonly id: string;
  readonly school_id: string;
  readonly school_name: string | null;
  readonly channels: string;
  readonly submitted_at: string;
  readonly state: PaymentRequestState;
  readonly decided_at: string | null;
  readonly reason: string | null;
  readonly submitted_by_email: string | null;
  readonly submitted_by_name: string | null;
}

/** Payment details schools sent, oldest first: the one waiting the longest comes first. */
export async function listPaymentRequests(db: Db, filter: { state: 'waiting' | 'all' }, page: PageRequest): Promise<Page<PaymentRequestListRow>> {
  // One flag drives both the page and the count, so they cannot filter differently. With 'all',
  // decided and dropped requests are listed as well.
  const waitingOnly = filter.state === 'waiting';
  // This is the only list here that passes an order; the others rely on the default of keysetPage.
  const { rows, nextCursor } = await keysetPage(
    db
      .selectFrom('school_payment_requests as r')
      .leftJoin('schools as s', 's.id', 'r.school_id')
      .leftJoin('users as u', 'u.id', 'r.submitted_by')
      .select(['r.id', 'r.school_id', 's.name as school_name', 'r.channels', 'r.submitted_at', 'r.state', 'r.decided_at', 'r.reason', 'u.email as submitted_by_email', 'u.name as submitted_by_name'])
      .$if(waitingOnly, (qb) => qb.where('r.state', '=', 'waiting')),
    { time: 'r.submitted_at', id: 'r.id', order: 'oldest first' },
    page,
    (r) => ({ time: r.submitted_at, id: r.id }),
  );
  const total = await db
    .selectFrom('school_payment_requests')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .$if(waitingOnly, (qb) => qb.where('state', '=', 'waiting'))
    .executeTakeFirstOrThrow();
  return { rows, nextCursor, total: Number(total.n) };
}
