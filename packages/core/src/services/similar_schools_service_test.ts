/*
 * Checks the points two schools earn for resembling each other, and the short list that is picked
 * from those points. The main score table sets a `stranger` that earns nothing against
 * `reference`, changes one field per row, and so expects the weight of a single rule. The
 * `findSimilar` cases build small catalogues from the same two records and compare only ids and
 * their order. Both records are shared, so cases spread them into new schools instead of changing
 * them.
 */
import { describe, expect, it } from 'vitest';
import { makeSchool } from '../testing/make_school';
import type { School } from '../models/school';
import { SimilarSchoolsService, similarityScore } from './similar_schools_service';

/**
 * The cheapest fee, 100000, is the one compared, so fees from 80000 to 120000 earn points; a
 * rating of 4 does the same for 3.5 to 4.5.
 */
const reference = makeSchool({
  id: 'ref',
  curriculum: 'CBC',
  county: 'Nairobi',
  rating: 4,
  fees: [100000, 150000],
  gradeLevels: ['Grade 1', 'Grade 2', 'Grade 3', 'Grade 4', 'Grade 5'],
  facilities: ['Library', 'Pool', 'Lab'],
});

// Shares nothing with the reference school: scores 0.
const stranger = {
  curriculum: 'IGCSE',
  county: 'Kiambu',
  rating: 1,
  fees: [500000],
  // Levels not known: the level rule gives nothing either way.
  gradeLevels: [] as string[],
  facilities: ['Chapel'],
};

describe('similarity score', () => {
  it('scores the worked example 9.6, and 2 more for taking in learners at a level the school does', () => {
    const candidate = makeSchool({
      curriculum: 'CBC',
      county: 'Nairobi',
      rating: 4.3,
      fees: [85000, 200000],
      gradeLevels: ['Grade 1', 'Grade 2', 'Grade 3', 'Grade 4', 'Form 1'],
      facilities: ['Library', 'Lab', 'Chapel'],
    });
    // Curriculum 3, fee 2 (85000 is 15% below 100000), rating 2, county 1, four shared levels 1.2
    // and two shared facilities 0.4 make 9.6.
    expect(similarityScore(candidate, reference)).toBeCloseTo(9.6 + 2, 12);
  });

  // A row that sets levels also triggers the level rule: two shared names give 2 + 2 × 0.3 = 2.6,
  // while "Primary" admits the same learners but matches no name, so it gives 2 alone.
  it.each<[string, Parameters<typeof makeSchool>[0], number]>([
    ['nothing in common', {}, 0],
    ['same curriculum', { curriculum: 'CBC' }, 3],
    ['curriculum in other letter case', { curriculum: 'cbc' }, 0],
    ['cheapest fee 20% above', { fees: [120000, 900000] }, 2],
    ['cheapest fee just over 20% above', { fees: [120001] }, 0],
    ['cheapest fee 20% below', { fees: [80000] }, 2],
    ['no fee rows', { fees: [] }, 0],
    ['rating half a star above', { rating: 4.5 }, 2],
    ['rating just over half a star above', { rating: 4.51 }, 0],
    ['rating half a star below', { rating: 3.5 }, 2],
    ['same county', { county: 'Nairobi' }, 1],
    ['county in other letter case', { county: 'nairobi' }, 0],
    ['two shared levels', { gradeLevels: ['Grade 1', 'Grade 5', 'Form 2'] }, 2.6],
    ['one shared level listed twice', { gradeLevels: ['Grade 2', 'Grade 2'] }, 2.6],
    ['a broad level covering the school\'s', { gradeLevels: ['Primary'] }, 2],
    ['no level in common', { gradeLevels: ['Form 1'] }, -2],
    ['two shared facilities', { facilities: ['Pool', 'Library'] }, 0.4],
  ])('%s', (_name, changes, expected) => {
    // `changes` is spread last so that it replaces the stranger's value. The sums of 0.3 and 0.2
    // are not exact in floating point, hence `toBeCloseTo`.
    expect(similarityScore(makeSchool({ ...stranger, ...changes }), reference)).toBeCloseTo(expected, 12);
  });

  describe('who the schools take in, where both say', () => {
    const girlsBoarding = makeSchool({ id: 'girls', genderType: 'girls', isBoarding: true, gradeLevels: ['Secondary'], county: 'Nyeri' });
    // The terms of each sum stand in the order gender, boarding, level in common, then 0.3 for a
    // level listed under the same name.
    it.each<[string, Parameters<typeof makeSchool>[0], number]>([
      ['a girls\' boarding secondary school', { genderType: 'girls', isBoarding: true, gradeLevels: ['Form 1', 'Form 2'] }, 3 + 2 + 2],
      ['a mixed day secondary school', { genderType: 'co-ed', isBoarding: false, gradeLevels: ['Secondary'] }, -3 - 2 + 2 + 0.3],
      ['a boys\' boarding primary school', { genderType: 'boys', isBoarding: true, gradeLevels: ['Primary'] }, -3 + 2 - 2],
      ['a school that says none of it', {}, 0],
    ])('%s', (_name, changes, expected) => {
      expect(similarityScore(makeSchool({ ...stranger, ...changes }), girlsBoarding)).toBeCloseTo(expected, 12);
    });

    it('ranks girls\' boarding schools before mixed day schools for a girls\' boarding school', () => {
      // Each scores 1.3: −3 gender, −2 day, +2 level, +3 for the default curriculum both have, +1
      // county and 0.3 for the shared level.
      const mixedDay = (id: string) => makeSchool({ id, genderType: 'co-ed', isBoarding: false, gradeLevels: ['Secondary'], county: 'Nyeri' });
      const alike = makeSchool({ id: 'alike', genderType: 'girls', isBoarding: true, gradeLevels: ['Secondary'], county: 'Kisumu' });
      // `alike` scores 10.3 despite its other county, and stands third so that catalogue order
      // cannot put it first.
      const found = new SimilarSchoolsService().findSimilar(girlsBoarding, [mixedDay('m1'), mixedDay('m2'), alike, mixedDay('m3')]);
      expect(found[0]?.id).toBe('alike');
    });
  });

  it('gives no rating points to two schools nobody has rated', () => {
    const unrated = makeSchool({ ...reference, rating: 0 });
    expect(similarityScore(makeSchool({ ...stranger, rating: 0 }), unrated)).toBe(0);
    // 0.3 is within half a star of 0, so the distance alone would give 2 points.
    expect(similarityScore(makeSchool({ ...stranger, rating: 0.3 }), unrated)).toBe(0);
  });

  // A fee of 0 as the divisor gives Infinity for 100000 against 0 and NaN for 0 against 0; neither
  // is finite.
  it.each<[string, School, School]>([
    ['a reference school without fee rows', makeSchool({ fees: [100000] }), makeSchool({ fees: [] })],
    ['a reference school whose cheapest fee is 0', makeSchool({ fees: [0] }), makeSchool({ fees: [0, 5000] })],
    ['a candidate at 0 against a reference at 0', makeSchool({ fees: [0] }), makeSchool({ fees: [0] })],
  ])('gives no fee points for %s', (_name, candidate, school) => {
    const withoutFees = (s: School) => makeSchool({ ...s, feeStructure: [] });
    // These default schools already share curriculum and county, so the score is compared with the
    // same pair without fees, not with 0.
    expect(similarityScore(candidate, school)).toBe(similarityScore(withoutFees(candidate), withoutFees(school)));
  });

  it('counts the "—" of two schools without a curriculum as equal', () => {
    const unknown = makeSchool({ ...stranger, curriculum: '—' });
    expect(similarityScore(unknown, makeSchool({ ...reference, curriculum: '—' }))).toBe(3);
  });
});

describe('findSimilar', () => {
  const service = new SimilarSchoolsService();
  const ids = (list: readonly School[]) => list.map((s) => s.id);
  // `id` comes last so that `changes` cannot replace it.
  const candidate = (id: string, changes: Parameters<typeof makeSchool>[0] = {}) =>
    makeSchool({ ...stranger, ...changes, id });

  it('never suggests the school itself or another record with its id', () => {
    // The copy is a different object with the same id, and would otherwise be the best match.
    expect(service.findSimilar(reference, [reference, makeSchool({ ...reference, name: 'Copy' })])).toEqual([]);
    expect(service.findSimilar(reference, [])).toEqual([]);
  });

  it('returns the one other school of a two-school catalogue, however poor a match', () => {
    expect(ids(service.findSimilar(reference, [reference, candidate('a')]))).toEqual(['a']);
  });

  it('keeps the three best, best first, equal scores in catalogue order', () => {
    const catalogue = [
      candidate('zero'),
      candidate('county-1', { county: 'Nairobi' }),
      reference,
      candidate('curriculum', { curriculum: 'CBC' }),
      candidate('county-2', { county: 'Nairobi' }),
      candidate('county-3', { county: 'Nairobi' }),
    ];
    // "zero" is pushed out once "county-2" arrives; "county-3" then only ties with the last kept
    // school and is passed over.
    expect(ids(service.findSimilar(reference, catalogue))).toEqual(['curriculum', 'county-1', 'county-2']);
  });

  it('fills the list with schools that score 0 when there are fewer better ones', () => {
    const catalogue = [candidate('zero-1'), candidate('fees', { fees: [110000] }), candidate('zero-2')];
    // 110000 is 10% above the reference fee, so "fees" scores 2 and moves ahead of "zero-1".
    expect(ids(service.findSimilar(reference, catalogue))).toEqual(['fees', 'zero-1', 'zero-2']);
  });
});
