/*
 * Checks the wording, order and line limits of the comparison rows, and the tone given to a value.
 * Most cases build a school holding just the facts under test, run it through comparisonRows and
 * read one cell by its row label. Those labels are translated text, so the cases rely on English
 * being the current language, and the single Swahili case has to restore it.
 */
import { describe, expect, it } from 'vitest';
import { changeTranslationLanguage } from '../../i18n/translations';
import { comparisonRows, valueTone } from './comparison_rows';
import { makeSchool } from '@lumivale/core/testing';

/**
 * Returns undefined when no row carries the label, so a misspelt label or one in another language
 * shows up as a failed comparison, not as an exception.
 */
function valueOf(label: string, school = makeSchool()): string | undefined {
  return comparisonRows([school]).find((row) => row.label === label)?.values[0];
}

describe('comparison rows', () => {
  it('lists the rows in order with their line limits', () => {
    // With no schools the rows still come out, each with an empty values list, because labels and
    // limits belong to the row definitions.
    expect(comparisonRows([]).map((row) => [row.label, row.maxLines])).toEqual([
      ['Name', undefined],
      ['Academic Level', 3],
      ['School Type', 2],
      ['Curriculum', 2],
      ['Gender', 2],
      ['Boarding', 2],
      ['Transportation', 2],
      ['Annual Fees', 2],
      ['Special Needs', 2],
      ['Facilities', 4],
      ['Activities', 4],
      ['About', 6],
    ]);
  });

  it('words the annual fees in the language shown', async () => {
    await changeTranslationLanguage('sw');
    try {
      // The label is looked up in Swahili too, since comparisonRows translates when it is called.
      // Three terms turn 30,000 into 90,000 and 420,000 into 1,260,000.
      expect(valueOf('Ada ya Mwaka', makeSchool({ fees: [30000, 420000] }))).toBe('KES 90,000 - 1,260,000 kwa mwaka');
    } finally {
      // The language is shared by the whole module, so it is restored even when the expectation
      // fails; later cases search by English labels.
      await changeTranslationLanguage('en');
    }
  });

  it('gives one value per school in column order', () => {
    const rows = comparisonRows([makeSchool({ name: 'First' }), makeSchool({ name: 'Second' })]);
    expect(rows[0]?.values).toEqual(['First', 'Second']);
  });

  // Fees are per term and shown times three, lowest first whatever the row order: 30,000 and
  // 20,000 give 60,000 - 90,000. Rounding comes after the multiplication: 1,000.5 × 3 = 3,001.5,
  // shown as 3,002.
  it.each([
    ['Annual Fees', makeSchool({ fees: [25000] }), 'KES 75,000 a year'],
    ['Annual Fees', makeSchool({ fees: [30000, 20000] }), 'KES 60,000 - 90,000 a year'],
    ['Annual Fees', makeSchool({ fees: [1000.5] }), 'KES 3,002 a year'],
    ['Annual Fees', makeSchool(), 'N/A'],
    ['Gender', makeSchool({ genderType: 'co-ed' }), 'Co-ed'],
    ['Gender', makeSchool({ genderType: 'boys' }), 'Boys only'],
    ['Gender', makeSchool({ genderType: 'mixed' }), 'Girls only'],
    ['Boarding', makeSchool({ isBoarding: true }), 'Boarding'],
    ['Boarding', makeSchool({ isBoarding: false }), 'Day'],
    ['Boarding', makeSchool({ isBoarding: true, takesDayLearners: true }), 'Day & boarding'],
    ['Transportation', makeSchool({ hasTransportation: true }), 'Available'],
    ['Special Needs', makeSchool({ hasSpecialNeedsSupport: false }), 'Not Available'],
    // Facts the record does not carry are said to be unknown, never given a default.
    ['School Type', makeSchool(), 'Not known'],
    ['Gender', makeSchool(), 'Not known'],
    ['Boarding', makeSchool(), 'Not known'],
    ['Transportation', makeSchool(), 'Not known'],
    ['Special Needs', makeSchool(), 'Not known'],
    ['Facilities', makeSchool(), '—'],
    ['Facilities', makeSchool({ facilities: ['Library', 'Pool'] }), 'Library, Pool'],
    ['Activities', makeSchool(), '—'],
    ['Activities', makeSchool({ activityNames: ['Chess', 'Football'] }), 'Chess, Football'],
    ['Academic Level', makeSchool(), ''],
    ['Academic Level', makeSchool({ gradeLevels: ['Grade 1', 'Grade 2'] }), 'Grade 1, Grade 2'],
    ['School Type', makeSchool({ schoolType: 'international' }), 'international'],
    ['About', makeSchool({ description: 'A small school.' }), 'A small school.'],
  ])('%s of a school reads %j', (label, school, expected) => {
    expect(valueOf(label, school)).toBe(expected);
  });

  // The match is exact and case-sensitive, which is why lower-case "available" stays plain.
  it.each([
    ['Available', 'positive'],
    ['Yes', 'positive'],
    ['Not Available', 'negative'],
    ['No', 'negative'],
    ['Day', 'plain'],
    ['available', 'plain'],
  ])('%j is coloured %s', (value, tone) => {
    expect(valueTone(value)).toBe(tone);
  });
});
