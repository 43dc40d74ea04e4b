// Changes of a school's facts by a person, each kept as a history row written in the same
// transaction as the new value, with the source the fact shows from then on; and the undo of one
// change. Run these inside a write transaction.

import { randomUUID } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import { editableFactsByField, factText, type EditableFact, type FactValue } from './editable_facts';
import { factSourceText } from './fact_source_texts';
import { partText, schoolPartFactsByField, type PartValue } from './school_part_facts';
import type { DatabaseSchema, SchoolFactChangesTable, SchoolsTable } from './schema';
import { bumpCatalogueVersion } from './schools_repository';

type Trx = Kysely<DatabaseSchema>;
export type FactChangeRow = Selectable<SchoolFactChangesTable>;

export interface ChangeAuthor {
  readonly kind: 'operator' | 'editor';
  readonly userId: string;
}

/**
 * Sets the given list parts (already checked by `SchoolPartFact.parse`), one history row per part
 * whose value changed, as `changeFacts` does for single facts. `source` overrides the source text
 * the author's kind gives (payment details are the school's, confirmed by an operator).
 */
export async function changeParts(
  trx: Trx,
  input: { schoolId: string; parts: ReadonlyMap<string, PartValue>; author: ChangeAuthor; now?: Date; source?: string },
): Promise<FactChangeRow[]> {
  const now = input.now ?? new Date();
  const at = now.toISOString();
  const row = await lockedSchool(trx, input.schoolId, at);
  if (row === undefined) throw new FactChangeRefused(404, 'No school has this id');
  const source = input.source ?? factSourceText(input.author.kind, now, false);
  const history: FactChangeRow[] = [];
  for (const [field, value] of input.parts) {
    const part = schoolPartFactsByField.get(field);
    if (part === undefined) continue;
    const oldValue = partText(await part.read(trx, input.schoolId));
    const newValue = partText(value);
    if (oldValue === newValue) continue;
    await part.write(trx, input.schoolId, value);
    history.push(await recordChange(trx, { schoolId: input.schoolId, field, oldValue, newValue, source, at, author: input.author }));
  }
  if (history.length > 0) await bumpCatalogueVersion(trx);
  return history;
}

/**
 * A history row for something that is no fact of the page (an editor added or suspended, payment
 * details sent for confirmation, a sign-in from a new device): listed with the school's changes,
 * never undone.
 */
export async function recordSchoolEvent(
  trx: Trx,
  input: { schoolId: string; field: string; oldValue: string | null; newValue: string | null; author: { kind: 'operator' | 'editor'; userId: string | null }; now?: Date },
): Promise<FactChangeRow> {
  const change: FactChangeRow = {
    id: randomUUID(),
    school_id: input.schoolId,
    field: input.field,
    old_value: input.oldValue,
    new_value: input.newValue,
    old_source: null,
    new_source: null,
    changed_by_kind: input.author.kind,
    changed_by: input.author.userId,
    changed_at: (input.now ?? new Date()).toISOString(),
    undone_at: null,
    undo_of: null,
    correction_id: null,
  };
  await trx.insertInto('school_fact_changes').values(change).execute();
  return change;
}

/**
 * Whether a change of this field can be taken back. Events (an editor added, details sent) are no
 * facts, and payment details are confirmed with the school, never put back by an operator's click.
 */
export function isUndoableField(field: string): boolean {
  return (editableFactsByField.has(field) || schoolPartFactsByField.has(field)) && field !== 'payment_channels';
}

/** Why a change or an undo cannot be made; `status` is the HTTP answer it stands for. */
export class FactChangeRefused extends Error {
  override readonly name = 'FactChangeRefused';
  constructor(
    readonly status: 404 | 409,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Locks the school's row for the rest of the transaction and reads it afresh: a second change of
 * the same school waits here, and then sees the first one's values as the "old" ones.
 */
async function lockedSchool(trx: Trx, schoolId: string, now: string): Promise<Selectable<SchoolsTable> | undefined> {
  const touched = await trx.updateTable('schools').set({ updated_at: now }).where('id', '=', schoolId).executeTakeFirst();
  if (Number(touched.numUpdatedRows) === 0) return undefined;
  return trx.selectFrom('schools').selectAll().where('id', '=', schoolId).executeTakeFirstOrThrow();
}

async function columnsFor(trx: Trx, fact: EditableFact, value: FactValue | null): Promise<Partial<Selectable<SchoolsTable>>> {
  const columns = fact.write(value);
  const list = fact.referenceList;
  if (list !== undefined) {
    const name = value === null ? undefined : String(value).toLowerCase();
    const items = name === undefined ? [] : await trx.selectFrom(list.table).select(['id', 'name']).execute();
    columns[list.idColumn] = items.find((item) => item.name.trim().toLowerCase() === name)?.id ?? null;
  }
  return columns;
}

async function currentSource(trx: Trx, schoolId: string, field: string): Promise<string | null> {
  const row = await trx
    .selectFrom('school_fact_sources')
    .select('source')
    .where('school_id', '=', schoolId)
    .where('field', '=', field)
    .executeTakeFirst();
  return row?.source ?? null;
}

async function setSource(trx: Trx, schoolId: string, field: string, source: string | null, now: string): Promise<void> {
  if (source === null) {
    await trx.deleteFrom('school_fact_sources').where('school_id', '=', schoolId).where('field', '=', field).execute();
    return;
  }
  await trx
    .insertInto('school_fact_sources')
    .values({ school_id: schoolId, field, source, set_at: now })
    .onConflict((oc) => oc.columns(['school_id', 'field']).doUpdateSet({ source, set_at: now }))
    .execute();
}

/**
 * Gives a changed fact its new source and writes the history row of the change (with the source it
 * showed before), in the caller's transaction.
 */
async function recordChange(
  trx: Trx,
  change: { schoolId: string; field: string; oldValue: string | null; newValue: string | null; source: string; at: string; author: ChangeAuthor; correctionId?: string | undefined },
): Promise<FactChangeRow> {
  const oldSource = await currentSource(trx, change.schoolId, change.field);
  await setSource(trx, change.schoolId, change.field, change.source, change.at);
  const row: FactChangeRow = {
    id: randomUUID(),
    school_id: change.schoolId,
    field: change.field,
    old_value: change.oldValue,
    new_value: change.newValue,
    old_source: oldSource,
    new_source: change.source,
    changed_by_kind: change.author.kind,
    changed_by: change.author.userId,
    changed_at: change.at,
    undone_at: null,
    undo_of: null,
    correction_id: change.correctionId ?? null,
  };
  await trx.insertInto('school_fact_changes').values(row).execute();
  return row;
}

/**
 * Sets the given facts (already checked by `EditableFact.parse`) and writes one history row per
 * fact whose value changed. A fact sent with the value it has is left as it is, source and all.
 */
export async function changeFacts(
  trx: Trx,
  input: {
    schoolId: string;
    facts: ReadonlyMap<string, FactValue | null>;
    author: ChangeAuthor;
    correctionId?: string | undefined;
    now?: Date;
  },
): Promise<FactChangeRow[]> {
  const now = input.now ?? new Date();
  const at = now.toISOString();
  const row = await lockedSchool(trx, input.schoolId, at);
  if (row === undefined) throw new FactChangeRefused(404, 'No school has this id');
  const source = factSourceText(input.author.kind, now, input.correctionId !== undefined);
  const history: FactChangeRow[] = [];
  for (const [field, value] of input.facts) {
    const fact = editableFactsByField.get(field);
    if (fact === undefined) continue;
    const oldValue = factText(fact.read(row));
    const newValue = factText(value);
    if (oldValue === newValue) continue;
    await trx.updateTable('schools').set(await columnsFor(trx, fact, value)).where('id', '=', input.schoolId).execute();
    history.push(await recordChange(trx, { schoolId: input.schoolId, field, oldValue, newValue, source, at, author: input.author, correctionId: input.correctionId }));
  }
  if (history.length > 0) await bumpCatalogueVersion(trx);
  return history;
}

/**
 * Takes one change back: the fact gets its value and source from before the change, and an undo
 * row records that. Refused when the change was undone already, is itself an undo, or when the
 * fact has been changed again since (that later change would be lost).
 */
export async function undoFactChange(trx: Trx, changeId: string, operatorId: string, now: Date = new Date()): Promise<FactChangeRow> {
  const at = now.toISOString();
  const change = await trx.selectFrom('school_fact_changes').selectAll().where('id', '=', changeId).executeTakeFirst();
  if (change === undefined) throw new FactChangeRefused(404, 'No change has this id');
  if (change.changed_by_kind === 'undo') throw new FactChangeRefused(409, 'This is an undo itself; change the fact again instead');
  if (!isUndoableField(change.field)) throw new FactChangeRefused(409, 'This change cannot be undone');
  const fact = editableFactsByField.get(change.field);
  const part = schoolPartFactsByField.get(change.field);
  // Claimed first, so that of two operators undoing it at once only one goes on.
  const claimed = await trx
    .updateTable('school_fact_changes')
    .set({ undone_at: at })
    .where('id', '=', changeId)
    .where('undone_at', 'is', null)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) === 0) throw new FactChangeRefused(409, 'This change has already been undone');
  const row = await lockedSchool(trx, change.school_id, at);
  if (row === undefined) throw new FactChangeRefused(409, 'The school is no longer in the catalogue');
  const source = await currentSource(trx, change.school_id, change.field);
  const current = fact !== undefined ? factText(fact.read(row)) : partText(await part!.read(trx, change.school_id));
  if (current !== change.new_value || source !== change.new_source) {
    throw new FactChangeRefused(409, 'This fact has been changed again since; undo the later change first');
  }
  if (fact !== undefined) {
    const restored = fact.fromText(change.old_value);
    await trx.updateTable('schools').set(await columnsFor(trx, fact, restored)).where('id', '=', change.school_id).execute();
  } else {
    // A part's text is its JSON; "none given" is written back as the part's empty value.
    const empty = part!.parse(change.field === 'fees' ? {} : change.field === 'transport_details' ? null : []);
    await part!.write(trx, change.school_id, change.old_value === null ? empty : JSON.parse(change.old_value));
  }
  await setSource(trx, change.school_id, change.field, change.old_source, at);
  const undo: FactChangeRow = {
    id: randomUUID(),
    school_id: change.school_id,
    field: change.field,
    old_value: change.new_value,
    new_value: change.old_value,
    old_source: change.new_source,
    new_source: change.old_source,
    changed_by_kind: 'undo',
    changed_by: operatorId,
    changed_at: at,
    undone_at: null,
    undo_of: change.id,
    correction_id: null,
  };
  await trx.insertInto('school_fact_changes').values(undo).execute();
  await bumpCatalogueVersion(trx);
  return undo;
}
