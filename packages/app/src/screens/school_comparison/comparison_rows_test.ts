import { describe, expect, it } from 'vitest';
import { comparisonRows, valueTone } from './comparison_rows';
import { testSchool } from '../search_results/test_school';

function valueOf(label: string, school = testSchool()): string | undefined {
  return comparisonRows([school]).find((row) => row.label === label)?.values[0];
}

describe('comparison rows', () => {
  it('lists the rows in order with their line limits', () => {
    expect(comparisonRows([]).map((row) => [row.label, row.maxLines])).toEqual([
      ['Name', 2],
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

  it('gives one value per school in column order', () => {
    const rows = comparisonRows([testSchool({ name: 'First' }), testSchool({ name: 'Second' })]);
    expect(rows[0]?.values).toEqual(['First', 'Second']);
  });

  it.each([
    ['Annual Fees', testSchool({ fees: [25000] }), 'KES 75000'],
    ['Annual Fees', testSchool({ fees: [30000, 20000] }), 'KES 60000 - 90000'],
    ['Annual Fees', testSchool({ fees: [1000.5] }), 'KES 3002'],
    ['Annual Fees', testSchool(), 'N/A'],
    ['Gender', testSchool({ genderType: 'co-ed' }), 'Co-ed'],
    ['Gender', testSchool({ genderType: 'boys' }), 'Boys only'],
    ['Gender', testSchool({ genderType: 'mixed' }), 'Girls only'],
    ['Boarding', testSchool({ isBoarding: true }), 'Boarding'],
    ['Boarding', testSchool(), 'Day'],
    ['Transportation', testSchool({ hasTransportation: true }), 'Available'],
    ['Special Needs', testSchool(), 'Not Available'],
    ['Facilities', testSchool(), '—'],
    ['Facilities', testSchool({ facilities: ['Library', 'Pool'] }), 'Library, Pool'],
    ['Activities', testSchool(), '—'],
    ['Activities', testSchool({ activityNames: ['Chess', 'Football'] }), 'Chess, Football'],
    ['Academic Level', testSchool(), ''],
    ['Academic Level', testSchool({ gradeLevels: ['Grade 1', 'Grade 2'] }), 'Grade 1, Grade 2'],
    ['School Type', testSchool({ schoolType: 'international' }), 'international'],
    ['About', testSchool({ description: 'A small school.' }), 'A small school.'],
  ])('%s of a school reads %j', (label, school, expected) => {
    expect(valueOf(label, school)).toBe(expected);
  });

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
