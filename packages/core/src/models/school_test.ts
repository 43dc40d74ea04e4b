/*
 * Checks what a school derives from the fields it is given: unknown facts, the yearly price text,
 * the location texts and the main image. Each case builds its own school through `makeSchool` and
 * passes just the fields it is about, so cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { makeSchool } from '../testing/make_school';
import { FeeStructure, type SchoolInit } from './school';

/**
 * Without a currency this passes undefined, which the constructor turns into "KES".
 */
const fee = (amount: number, currency?: string) =>
  new FeeStructure({ classLevel: 'Grade 1', term: 'Term 1', amount, currency });

describe('School defaults', () => {
  it('leaves facts it was not given unknown', () => {
    const school = makeSchool();
    expect(school).toMatchObject({
      schoolType: undefined,
      genderType: undefined,
      isBoarding: undefined,
      hasSpecialNeedsSupport: undefined,
      hasTransportation: undefined,
      paymentChannels: [],
      oneTimeFees: [],
      about: undefined,
      street: undefined,
      isVerified: undefined,
    });
    expect(fee(1).currency).toBe('KES');
  });
});

describe('priceRange', () => {
  // A row's amount counts three times for the year, and rounding comes after that: 1000.5 gives
  // 3001.5, shown as 3,002, where rounding first would give 3,003. Likewise 10.1 and 10.2 become
  // 30.3 and 30.6, so they stay a range.
  it.each<[string, FeeStructure[], string]>([
    ['no fees', [], 'Price N/A'],
    ['one row', [fee(45000)], 'KES 135,000 a year'],
    ['a range, in any order', [fee(320000), fee(180000), fee(250000)], 'KES 540,000 - 960,000 a year'],
    ['rows of equal amounts', [fee(1000), fee(1000)], 'KES 3,000 a year'],
    ['other currencies are still shillings', [fee(100, 'USD'), fee(200, 'EUR')], 'KES 300 - 600 a year'],
    ['halves round away from zero', [fee(1000.5)], 'KES 3,002 a year'],
    ['amounts that round to the same number', [fee(10.1), fee(10.2)], 'KES 30 - 31 a year'],
    ['a zero row', [fee(0), fee(5000)], 'KES 0 - 15,000 a year'],
  ])('%s', (_name, feeStructure, expected) => {
    expect(makeSchool({ feeStructure }).priceRange).toBe(expected);
  });
});

describe('location texts', () => {
  type Areas = Pick<SchoolInit, 'county' | 'constituency' | 'ward' | 'street' | 'address'>;
  // Spread before a row's own areas, so that an area the row leaves out is blank whatever
  // `makeSchool` would supply.
  const none: Areas = { county: '', constituency: '', ward: '', street: undefined, address: '' };

  // After the areas come the full text, the short text and the labelled lines. The short text is
  // the most specific area that is not blank, from street up to county. The address appears in the
  // full text alone, and only when all four areas are blank.
  it.each<[string, Partial<Areas>, string, string, string[]]>([
    [
      'all four areas',
      { county: 'Nairobi', constituency: 'Westlands', ward: 'Parklands/Highridge', street: 'Limuru Road' },
      'Nairobi County\nWestlands Constituency\nParklands/Highridge Ward\nLimuru Road',
      'Limuru Road',
      ['County: Nairobi', 'Constituency: Westlands', 'Ward: Parklands/Highridge', 'Street: Limuru Road'],
    ],
    [
      'padded county only',
      { county: '  Kiambu  ', address: 'ignored' },
      'Kiambu County',
      'Kiambu',
      ['County: Kiambu'],
    ],
    [
      'gaps are skipped',
      { county: 'Nairobi', constituency: ' ', ward: 'Kilimani', street: '  ' },
      'Nairobi County\nKilimani Ward',
      'Kilimani',
      ['County: Nairobi', 'Ward: Kilimani'],
    ],
    ['constituency is the most specific', { constituency: 'Ruiru ' }, 'Ruiru Constituency', 'Ruiru', ['Constituency: Ruiru']],
    ['only an address', { address: ' Ruiru, Kiambu ' }, 'Ruiru, Kiambu', '', []],
    ['nothing known', { address: '   ' }, 'Location not provided', '', []],
  ])('%s', (_name, areas, display, short, lines) => {
    const school = makeSchool({ ...none, ...areas });
    expect(school.locationDisplay).toBe(display);
    expect(school.shortLocation).toBe(short);
    expect(school.locationLabeledLines).toEqual(lines);
  });
});

describe('image', () => {
  // An empty list gives "" rather than undefined.
  it.each<[string[], string]>([
    [[], ''],
    [['a.jpg', 'b.jpg'], 'a.jpg'],
  ])('%j → %j', (images, expected) => {
    expect(makeSchool({ images }).image).toBe(expected);
  });
});
