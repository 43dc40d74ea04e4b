/*
 * Checks that records decoding their columns on demand answer exactly as records made whole from
 * the same document, and that damage surfaces at the moment it should. The tests write a document
 * and alter its columns in place. Lazy records keep a reference to that same parsed document, so
 * an alteration made after they exist tells a column already decoded, which keeps its values, from
 * one still unread, which fails.
 */
import { describe, expect, it } from 'vitest';
import { makeSchool, schoolFieldValues } from '../testing/make_school';
import { School } from './school';
import { ColumnFormatError, schoolColumnFields } from './school_columns';
import { readSchoolColumns, writeSchoolColumns } from './school_columns_codec';
import { columnFixtures } from './school_column_fixtures';
import { readNextColumn, schoolColumnRecords } from './school_column_records';

const viaText = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/** What a reader of a record sees besides its fields: the record's own derived answers. */
const derived = (school: School) => ({
  hasTrustedPosition: school.hasTrustedPosition,
  boardingType: school.boardingType,
  hasRating: school.hasRating,
  priceRange: school.priceRange,
  locationDisplay: school.locationDisplay,
  shortLocation: school.shortLocation,
  image: school.image,
  locationLabeledLines: school.locationLabeledLines,
});

describe('records read from the columns on demand', () => {
  it('hold every field and derived answer of the records read whole', () => {
    const doc = viaText(writeSchoolColumns(columnFixtures, 'v1'));
    const whole = readSchoolColumns(doc);
    const lazy = schoolColumnRecords(doc);
    expect(lazy).toHaveLength(whole.length);
    lazy.forEach((school, i) => {
      expect(school).toBeInstanceOf(School);
      // The fields are getters on the prototype, not own properties of a lazy record, so their
      // values are compared rather than the two records.
      expect(schoolFieldValues(school)).toEqual(schoolFieldValues(whole[i]!));
      expect(derived(school)).toEqual(derived(whole[i]!));
    });
  });

  it('say that a school takes day learners when it does not board and has not said', () => {
    // Documents of another writer may leave the derived fact out; a record made whole derives it.
    const doc = viaText(writeSchoolColumns([makeSchool({ id: 'a', isBoarding: false }), makeSchool({ id: 'b', isBoarding: true }), makeSchool({ id: 'c' })], 'v1')) as {
      columns: Record<string, unknown>;
    };
    // One null per school, since a plain list must match the count. Each null reads as undefined,
    // so the answer comes from `isBoarding`: false gives true, true gives false, unknown stays
    // undefined.
    doc.columns.takesDayLearners = [null, null, null];
    expect(schoolColumnRecords(doc).map((school) => school.takesDayLearners)).toEqual(readSchoolColumns(doc).map((school) => school.takesDayLearners));
    expect(schoolColumnRecords(doc).map((school) => school.takesDayLearners)).toEqual([true, false, undefined]);
  });

  it('read a column only when a record first asks for it, and refuse it then if it is damaged', () => {
    const doc = viaText(writeSchoolColumns(columnFixtures, 'v1')) as { columns: Record<string, unknown[]> };
    // Index 0 is a cell only while the column is a plain list, the form `writeScaled` falls back
    // to when a value does not survive scaling to millionths. On the scaled form this would add a
    // key nobody reads.
    doc.columns.latitude![0] = 'north';
    const lazy = schoolColumnRecords(doc);
    expect(lazy[1]!.name).toBe('Unknown School');
    expect(() => lazy[0]!.latitude).toThrow(ColumnFormatError);
  });

  it.each<[string, (doc: { columns: Record<string, unknown>; [key: string]: unknown }) => void]>([
    ['a column missing', (doc) => delete doc.columns.sponsor],
    ['another format version', (doc) => (doc.formatVersion = 2)],
    ['no table of texts', (doc) => delete doc.texts],
  ])('refuse at once a document with %s', (_label, damage) => {
    const doc = viaText(writeSchoolColumns(columnFixtures, 'v1')) as { columns: Record<string, unknown> };
    damage(doc);
    expect(() => schoolColumnRecords(doc)).toThrow(ColumnFormatError);
  });

  it('read their columns ahead, one at a time, leaving a damaged one to the record that asks for it', () => {
    const doc = viaText(writeSchoolColumns(columnFixtures, 'v1')) as { columns: Record<string, unknown[]> };
    // Numbers are the wrong kind for an unshared text, so decoding this column throws.
    doc.columns.about = [1, 2, 3, 4];
    const lazy = schoolColumnRecords(doc);
    expect(lazy[0]!.name).toBe('Known Academy');
    let reads = 0;
    // The damaged column counts too, because `readNext` answers true for a column it tried and
    // could not read. The total also relies on `isBoarding` standing before `takesDayLearners`:
    // decoding the latter first would mark both as tried in one call.
    while (readNextColumn(lazy)) reads++;
    // Every column but the name, which a record had asked for already.
    expect(reads).toBe(schoolColumnFields.length - 1);
    // Read ahead, a column no longer looks at the document.
    doc.columns.latitude![0] = 'north';
    expect(lazy[0]!.latitude).toBe(-1.3);
    // A failed read stores nothing, so asking again decodes again and throws.
    expect(() => lazy[0]!.about).toThrow(ColumnFormatError);
    expect(readNextColumn(lazy)).toBe(false);
  });

  it('read the columns asked for first before the others', () => {
    const doc = viaText(writeSchoolColumns(columnFixtures, 'v1')) as { columns: Record<string, unknown[]> };
    const lazy = schoolColumnRecords(doc);
    expect(readNextColumn(lazy, ['rating', 'latitude'])).toBe(true);
    // `rating` is already tried, so the same list now yields `latitude`.
    expect(readNextColumn(lazy, ['rating', 'latitude'])).toBe(true);
    // Damaged after those two were read: they answer as read, the first column (never read) is refused.
    doc.columns.latitude![0] = 'north';
    doc.columns.rating = 'none' as never;
    doc.columns.id = 'none' as never;
    expect([lazy[0]!.latitude, lazy[0]!.rating]).toEqual([-1.3, 4.5]);
    expect(() => lazy[0]!.id).toThrow(ColumnFormatError);
  });

  it('leave a list of other records alone when asked to read ahead', () => {
    // These records are not backed by columns, and an empty list has no first record to reach them
    // through.
    expect(readNextColumn(columnFixtures)).toBe(false);
    expect(readNextColumn([])).toBe(false);
  });
});
