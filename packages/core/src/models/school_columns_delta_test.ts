/*
 * Builds a change from two school lists, sends it through JSON text, applies it to the old list
 * and expects the new list back exactly. The deltaOf helper stands in for the sender:
 * schoolListChange picks the removals and positions, and writeSchoolColumns packs the carried
 * schools. Further cases look at what a change carries, at a reordering that cannot be expressed,
 * and at damaged changes that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { makeSchool } from '../testing/make_school';
import type { School } from './school';
import { ColumnFormatError } from './school_columns';
import { readSchoolColumns, writeSchoolColumns } from './school_columns_codec';
import { applySchoolColumnsDelta, schoolListChange } from './school_columns_delta';
import { SCHOOL_COLUMNS_DELTA_FORMAT } from './school_columns';
import type { SchoolColumnsDelta } from './school_columns_schema';

/**
 * Each school is written as a document of its own, because steps and runs depend on the rows
 * before and would make the print vary with its neighbours.
 */
const fingerprint = (school: School): string => JSON.stringify(writeSchoolColumns([school], '').columns);

/** The change from `before` to `after` as the server sends it. */
function deltaOf(before: readonly School[], after: readonly School[], from = 'v1', version = 'v2'): SchoolColumnsDelta {
  // An id missing from this map gives undefined, which equals no print, so an added school counts
  // as changed.
  const prints = new Map(before.map((s) => [s.id, fingerprint(s)]));
  const change = schoolListChange(before.map((s) => s.id), (id) => prints.get(id), after.map((s) => s.id), (i) => fingerprint(after[i]!));
  if (!change) throw new Error('not expressible');
  return JSON.parse(JSON.stringify({
    format: SCHOOL_COLUMNS_DELTA_FORMAT,
    formatVersion: 1,
    from,
    version,
    total: after.length,
    removed: change.removed,
    at: change.at,
    schools: writeSchoolColumns(change.at.map((i) => after[i]!), version),
  })) as SchoolColumnsDelta;
}

const a = makeSchool({ id: '1', name: 'Alpha' });
const b = makeSchool({ id: '2', name: 'Beta', county: 'Nairobi' });
const c = makeSchool({ id: '3', name: 'Gamma' });
const d = makeSchool({ id: '4', name: 'Delta' });
/**
 * Keeps the id of b, so it travels as a carried school and not as a removal plus an addition.
 */
const bEdited = makeSchool({ id: '2', name: 'Beta', county: 'Nairobi', phone: '+254711000000' });
const e = makeSchool({ id: '5', name: 'Epsilon' });

describe('a change to the columnar catalogue', () => {
  // In the first case the kept schools are 1 and 4, and the carried ones go to positions 1 and 3:
  // the slots fill as 1, edited 2, 4, 5.
  it.each<[string, School[], School[]]>([
    ['an add, an edit and a removal', [a, b, c, d], [a, bEdited, d, e]],
    ['a school added in front and one in the middle', [b, c], [a, b, e, c]],
    ['everything removed', [a, b], []],
    ['a first catalogue', [], [a, b]],
    ['nothing changed', [a, b], [a, b]],
  ])('turns the stored copy into the new version exactly: %s', (_label, before, after) => {
    const delta = deltaOf(before, after);
    expect(applySchoolColumnsDelta(before, 'v1', delta)).toEqual(after);
  });

  it('carries only the changed schools', () => {
    const delta = deltaOf([a, b, c, d], [a, bEdited, d, e]);
    // The edited school 2 is not listed here; applying the change drops its old copy because a
    // carried school has the same id.
    expect(delta.removed).toEqual(['3']);
    expect(delta.at).toEqual([1, 3]);
    expect(readSchoolColumns(delta.schools).map((s) => s.id)).toEqual(['2', '5']);
  });

  it('cannot tell a reordering of unchanged schools as a change, so the whole list is sent instead', () => {
    const prints = new Map([a, b].map((s) => [s.id, fingerprint(s)]));
    // Both prints match, so nothing is carried, and the kept orders 1, 2 and 2, 1 differ at the
    // first place.
    expect(schoolListChange(['1', '2'], (id) => prints.get(id), ['2', '1'], (i) => fingerprint([b, a][i]!))).toBeUndefined();
  });

  type Loose = { schools: { columns: Record<string, unknown[]> }; [key: string]: unknown };
  const broken = (): Loose => deltaOf([a, b, c, d], [a, bEdited, d, e]) as unknown as Loose;
  // Positions 1 and 9 pass the length and total checks; the refusal comes at slot 3, where both
  // kept schools are used up and 9 is not yet due. With 3 and 1 the same happens at slot 2.
  it.each<[string, (delta: Loose) => void]>([
    ['for another stored version', (delta) => (delta.from = 'v0')],
    ['cut short (a column one school short)', (delta) => delta.schools.columns.name!.pop()],
    ['with a count the columns do not hold', (delta) => ((delta.schools as unknown as { count: number }).count = 3)],
    ['with a position past the end', (delta) => (delta.at = [1, 9])],
    ['with positions out of order', (delta) => (delta.at = [3, 1])],
    ['with a total that does not add up', (delta) => (delta.total = 7)],
    ['with a removal list that is not one', (delta) => (delta.removed = '3')],
    ['that is not a change at all', (delta) => (delta.format = 'lumivale-columns')],
  ])('refuses a change %s and leaves the copy as it was', (_label, damage) => {
    const stored = [a, b, c, d];
    const delta = broken();
    damage(delta);
    expect(() => applySchoolColumnsDelta(stored, 'v1', delta)).toThrow(ColumnFormatError);
    expect(stored).toEqual([a, b, c, d]);
  });
});
