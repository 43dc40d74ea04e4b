/*
 * Checks the column writer and reader against each other through JSON text, then pins the compact
 * forms the writer picks: shared texts, sparse columns, runs, and steps from row to row. The last
 * group damages one part of a good document at a time and expects the reader to refuse it with a
 * ColumnFormatError.
 */
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { makeSchool } from '../testing/make_school';
import { columnFixtures } from './school_column_fixtures';
import { ColumnFormatError } from './school_columns';
import { schoolColumnsSchema } from './school_columns_schema';
import { readSchoolColumns, writeSchoolColumns } from './school_columns_codec';

/**
 * The result shares no object with its input, and properties that are undefined are gone, as after
 * a real transfer.
 */
const viaText = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('the columnar catalogue', () => {
  it('reads every field of every school back as written, through JSON text', () => {
    const written = writeSchoolColumns(columnFixtures, 'v1');
    expect(readSchoolColumns(viaText(written))).toEqual(columnFixtures);
  });

  it('writes a document of its declared shape, repeated texts once', () => {
    const written = viaText(writeSchoolColumns(columnFixtures, 'v1')) as ReturnType<typeof writeSchoolColumns>;
    expect(Value.Check(schoolColumnsSchema, written)).toBe(true);
    expect(written.texts.filter((t) => t === 'Nairobi')).toHaveLength(1);
    // Known for one school in four: only that one is written, with its position.
    expect(written.columns.about).toEqual({ at: [0], values: ['About it.'] });
    // The ratings 4.5, 0, 0, 0 in millionths, each less the one before: up 4,500,000, down by the
    // same, then no change.
    expect(written.columns.rating).toEqual({ scale: 1_000_000, step: [4_500_000, -4_500_000, 0, 0] });
    // The second latitude needs more than six decimals, so millionths would lose digits and the
    // whole column stays plain numbers.
    expect(written.columns.latitude).toEqual([-1.3, 0.30000000000000004, 0, 0]);
  });

  it('writes runs of one value and mostly empty columns compactly, and reads them back', () => {
    // The ids rise by 3, the county changes once at row 20, and only row 7 has a sponsor, so each
    // column suits a different compact form.
    const listed = Array.from({ length: 30 }, (_, i) =>
      makeSchool({ id: `moe2016-${1000 + i * 3}`, name: `School ${i}`, county: i < 20 ? 'Kisumu' : 'Siaya', source: 'Ministry of Education school list, 2016', sponsor: i === 7 ? 'Church' : undefined }),
    );
    const written = writeSchoolColumns(listed, 'v1');
    // The values are indexes into the table of texts, whose order is not pinned here; only the run
    // lengths are.
    expect(written.columns.county).toEqual({ run: [expect.any(Number), expect.any(Number)], length: [20, 10] });
    expect(written.columns.sponsor).toEqual({ at: [7], values: [expect.any(Number)] });
    // The first step counts from zero, so 1000, 1003, 1006 become 1000, 3, 3.
    expect((written.columns.id as unknown as { step: number[] }).step.slice(0, 3)).toEqual([1000, 3, 3]);
    expect(readSchoolColumns(viaText(written))).toEqual(listed);
  });

  it('reads an empty catalogue as no schools', () => {
    expect(readSchoolColumns(viaText(writeSchoolColumns([], 'v0')))).toEqual([]);
  });

  type Doc = { columns: Record<string, unknown[]>; texts: unknown; [key: string]: unknown };
  // Parsed anew for each case, since the damage is done in place.
  const good = () => viaText(writeSchoolColumns(columnFixtures, 'v1')) as Doc;
  // The fixtures hold four schools, so a run of 5, a position of 7 and a count of 5 all overrun.
  // The fee case edits JSON held inside the table of texts: the document's outer shape stays
  // valid, and only reading the fee row itself shows that its amount has become a text.
  it.each<[string, (doc: Doc) => void]>([
    ['another format version', (doc) => (doc.formatVersion = 2)],
    ['a column missing', (doc) => delete doc.columns.ward],
    ['a column one value short', (doc) => doc.columns.name!.pop()],
    ['a shared text outside the table', (doc) => (doc.columns.county![0] = 9999)],
    ['a number written as text', (doc) => (doc.columns.latitude![0] = '-1.3')],
    ['a step of millionths written as text', (doc) => ((doc.columns.rating as unknown as { step: unknown[] }).step[1] = '0')],
    ['a flag that is neither yes nor no', (doc) => (doc.columns.isBoarding = [2, null, 1, null])],
    ['runs longer than the catalogue', (doc) => (doc.columns.ward = { run: [0], length: [5] } as never)],
    ['a sparse column with positions out of order', (doc) => ((doc.columns.about as unknown as { at: unknown[] }).at[0] = 7)],
    ['a fee row with a text amount', (doc) => (doc.texts = (doc.texts as string[]).map((t) => t.replace('15000.5', '"15000"')))],
    ['an id step that is no whole number', (doc) => ((doc.columns.id as unknown as { step: unknown[] }).step[2] = 0.5)],
    ['a count larger than the columns', (doc) => (doc.count = 5)],
  ])('refuses a document with %s', (_label, damage) => {
    const doc = good();
    damage(doc);
    expect(() => readSchoolColumns(doc)).toThrow(ColumnFormatError);
  });
});
