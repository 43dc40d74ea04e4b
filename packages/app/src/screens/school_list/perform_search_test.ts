/*
 * Checks which results and which saved search come out of searchOutcome, then the wording of the
 * inline heading and the labels and removal of the filter chips. The searches run over the
 * built-in seed schools at a fixed time, so the expected ids and the saved record can be written
 * out in full.
 */
import { describe, expect, it } from 'vitest';
import { activeFilterChips, FilterCriteria, findSchoolsResults, schools as seedSchools, type School } from '@lumivale/core';
import { inlineHeading, searchOutcome } from './perform_search';

/**
 * Without a zone this is read as local time, and the expected savedAt is written without one too.
 * The id comes from epoch milliseconds, which differ between time zones, so the test computes it.
 */
const NOW = new Date('2026-03-02T07:30:00.000');

describe('searchOutcome', () => {
  it('names a search without text "Filtered Search" and keeps a typed text as it is', () => {
    const byCounty = searchOutcome(new FilterCriteria({ county: 'Mombasa' }), seedSchools, NOW);
    expect(byCounty.results.map((s) => s.id)).toEqual(['13', '14', '15', '16', '20', '23']);
    expect(byCounty.savedSearch?.name).toBe('Filtered Search');
    // The name is taken from the text untrimmed, so the spaces on both sides must survive in the
    // name and in the filters.
    const typed = searchOutcome(new FilterCriteria({ query: ' Aga ' }), seedSchools, NOW);
    expect(typed.savedSearch?.name).toBe(' Aga ');
    expect(typed.savedSearch?.filters.query).toBe(' Aga ');
  });

  it('stores only the text, grades, areas, curriculum and prices of the criteria', () => {
    // Boarding, gender type and verifiedOnly are set here only to show that they are missing from
    // the stored filters below.
    const criteria = new FilterCriteria({ grades: ['Form 1'], boarding: true, genderType: 'Boys Only', minPrice: 30000, verifiedOnly: false });
    const { savedSearch, results } = searchOutcome(criteria, seedSchools, NOW);
    // A search that finds nothing has no saved search, so the comparison below depends on this.
    expect(results.length).toBeGreaterThan(0);
    expect(savedSearch?.toJson()).toEqual({
      id: String(NOW.getTime()),
      name: 'Filtered Search',
      filters: { query: '', grades: ['Form 1'], county: null, constituency: null, ward: null, street: null, curriculum: null, minPrice: 30000, maxPrice: null },
      savedAt: '2026-03-02T07:30:00.000',
    });
  });

  it('takes the inline list\'s matches only when they answer these very criteria over this catalogue', () => {
    const criteria = new FilterCriteria({ query: 'nairobi', county: 'Nairobi' });
    const matches = findSchoolsResults(criteria, seedSchools);
    // A list the inline search could not have found: taken only when it answers the same question.
    const marked = matches.slice(0, 1);
    // Each parameter after the first can break one condition of reuse. Criteria and catalogue are
    // compared by identity, so equal criteria built anew, or a slice() of the same schools, must
    // lead to a fresh search. The criteria must match at least two seed schools, or marked would
    // equal the full answer and prove nothing.
    const answer = (found: School[], over = seedSchools, asked = criteria, complete = true) => ({ criteria: asked, schools: over, matches: found, inListOrder: found, total: found.length, complete });
    expect(searchOutcome(criteria, seedSchools, NOW, answer(marked)).results).toEqual(marked);
    const fresh = searchOutcome(criteria, seedSchools, NOW).results;
    expect(fresh).toEqual(matches);
    for (const inline of [
      answer(marked, seedSchools, new FilterCriteria({ query: 'nairobi', county: 'Nairobi' })),
      answer(marked, seedSchools.slice()),
      // The first cards of an answer still being completed.
      answer(marked, seedSchools, criteria, false),
    ]) {
      expect(searchOutcome(criteria, seedSchools, NOW, inline).results).toEqual(fresh);
    }
    // A price bound leaves schools out, which the inline list does not keep: searched afresh.
    const bounded = new FilterCriteria({ query: 'a', maxPrice: 1_000_000 });
    // The text is not blank and the answer is complete for these very criteria, so the price bound
    // alone rules it out. Had the empty answer been used, the sum below would be 0.
    const outcome = searchOutcome(bounded, seedSchools, NOW, answer([], seedSchools, bounded));
    expect(outcome.results.length + outcome.leftOut.length).toBeGreaterThan(0);
  });

  it('hands the whole catalogue over, as a copy, when nothing is set', () => {
    const outcome = searchOutcome(FilterCriteria.initial, seedSchools, NOW);
    expect(outcome.results).toEqual(seedSchools);
    // A separate array, so a caller that reorders its results leaves the catalogue as it was.
    expect(outcome.results).not.toBe(seedSchools);
    expect(outcome.savedSearch).toBeUndefined();
  });
});

describe('inlineHeading', () => {
  it.each([
    ['  aga ', 2, 'Schools matching "aga" (2)'],
    ['zzz', 0, 'No schools match "zzz"'],
  ])('for %j with %i matches reads %s', (query, count, expected) => {
    expect(inlineHeading(query, count)).toBe(expected);
  });
});

describe('activeFilterChips', () => {
  it('labels every kind of chip in the row order and removes only its own filter', () => {
    // The fields are given out of row order on purpose. County and sport get no chip, and prices
    // are rounded in the label: 0.4 reads 0 and 99999.5 reads 100,000.
    const criteria = new FilterCriteria({
      boarding: false,
      schoolType: 'Private',
      verifiedOnly: true,
      grades: ['Form 2', 'Form 1'],
      maxPrice: 99999.5,
      minPrice: 0.4,
      curriculum: 'CBC',
      county: 'Nairobi',
      sport: 'Rugby',
    });
    const chips = activeFilterChips(criteria);
    // Grades in their natural order, whatever the order they were picked in.
    expect(chips.map((chip) => chip.label)).toEqual(['CBC', 'Min: KES 0/term', 'Max: KES 100,000/term', 'Form 1', 'Form 2', 'Verified only', 'Private', 'Day School']);
    // Index 4 is "Form 2", so only that grade may go.
    const withoutForm2 = chips[4]?.remove(criteria);
    expect(withoutForm2?.grades).toEqual(['Form 1']);
    expect(withoutForm2?.county).toBe('Nairobi');
    // The last chip is "Day School", which stands for boarding: false. Removing it must give
    // undefined, since false would still filter.
    expect(chips.at(-1)?.remove(criteria).boarding).toBeUndefined();
  });
});
