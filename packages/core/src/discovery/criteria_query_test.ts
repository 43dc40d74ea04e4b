/*
 * Checks that search criteria survive the trip into a link and back, and that a damaged link still
 * yields whatever can be read. One group writes criteria to query text, parses that text as a
 * browser would and compares the result with the start. The other feeds hand-made queries or pairs
 * straight to the reader and checks what lands in the criteria, in the unread parts and among the
 * other names. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { genderOptions, specialNeedsOptions, transportOptions } from './criteria_table';
import { criteriaFromQueryPairs, criteriaQueryPairs, type QueryPair } from './criteria_query';
import { FilterCriteria, type FilterCriteriaInit } from './filter_criteria';

// The pairs as a browser hands them over after reading "a=1&b=2".
function pairsOf(query: string): QueryPair[] {
  // Spreading gives decoded pairs in link order and keeps repeated names, which the second county
  // and the list of levels depend on.
  return [...new URLSearchParams(query)];
}

function linkOf(init: FilterCriteriaInit): string {
  // Escaping happens here, not in the pair writer: the "&" in a curriculum becomes %26 and so
  // cannot split the query.
  return new URLSearchParams(criteriaQueryPairs(new FilterCriteria(init)).map(([n, v]) => [n, v])).toString();
}

describe('the criteria as a link query', () => {
  // The town case is written as "-0.0917,34.768,10,Kisumu, Lake side"; the reader takes three
  // numbers and joins the remaining pieces with commas again, so the name must stay last.
  it.each<[string, FilterCriteriaInit]>([
    ['nothing chosen', {}],
    ['a search text with an apostrophe', { query: "st mary's" }],
    ['areas down to the street', { county: 'Nyeri', constituency: 'Mathira', ward: 'Karatina Town', street: 'Kenyatta Rd' }],
    ['levels in the order picked', { grades: ['Grade 4', 'PP1', 'Form 1'] }],
    ['a price range with unpublished fees kept', { minPrice: 5000, maxPrice: 25000.5, includeUnpublishedFees: true }],
    ['day schools', { boarding: false }],
    ['boarding girls', { boarding: true, genderType: genderOptions.girls }],
    ['a son: boys or co-ed', { genderType: genderOptions.forBoys }],
    ['every yes/no option', { specialNeeds: specialNeedsOptions.none, transport: transportOptions.has, verifiedOnly: true }],
    ['a curriculum with "&"', { curriculum: 'CBC & 8-4-4', schoolType: 'Private', activity: 'Music', sport: 'Rugby' }],
    ['a town with a comma in its name', { near: { name: 'Kisumu, Lake side', latitude: -0.0917, longitude: 34.768, radiusKm: 10 } }],
  ])('%s: written and read back gives the same criteria', (_name, init) => {
    const criteria = new FilterCriteria(init);
    const read = criteriaFromQueryPairs(pairsOf(linkOf(init)));
    expect(read.criteria).toEqual(criteria);
    expect(read.unread).toEqual([]);
    expect(read.others).toEqual([]);
  });

  it('writes short, readable names in a fixed order', () => {
    // Boarding is set first here yet comes out after county, because the order follows the table
    // of forms and not the object passed in.
    expect(linkOf({ boarding: true, county: 'Nyeri', genderType: genderOptions.girls })).toBe('county=Nyeri&boarding=1&gender=girls');
    expect(linkOf({ query: '   ' })).toBe('');
  });
});

describe('reading a link someone changed or made by hand', () => {
  // Columns are title, query, expected criteria and expected unread pairs. The price pattern takes
  // no sign and at most nine digits before the point, and 121 characters is one over the text
  // limit.
  it.each<[string, string, FilterCriteriaInit, [string, string][]]>([
    ['a price that is no number', 'county=Nyeri&max=cheap', { county: 'Nyeri' }, [['max', 'cheap']]],
    ['a negative or huge price', 'min=-5&max=99999999999', {}, [['min', '-5'], ['max', '99999999999']]],
    ['a gender the filters do not know', 'gender=unicorn&boarding=2', {}, [['gender', 'unicorn'], ['boarding', '2']]],
    ['a second county', 'county=Nyeri&county=Kisumu', { county: 'Nyeri' }, [['county', 'Kisumu']]],
    ['an empty or blank value', 'county=&ward=%20%20', {}, [['county', ''], ['ward', '  ']]],
    ['a value with a control character', 'county=Nye%00ri', {}, [['county', 'Nye\u0000ri']]],
    ['an overlong value', `county=${'x'.repeat(121)}`, {}, [['county', 'x'.repeat(121)]]],
    ['a town outside Kenya', 'near=51.5,-0.12,10,London', {}, [['near', '51.5,-0.12,10,London']]],
    ['a town at NaN', 'near=NaN,36.8,10,Nairobi', {}, [['near', 'NaN,36.8,10,Nairobi']]],
    ['one bad level among good ones', 'level=PP1&level=&level=Grade%201', { grades: ['PP1', 'Grade 1'] }, [['level', '']]],
    ['markup as a name is only a name', 'county=%3Cscript%3Ealert(1)%3C%2Fscript%3E', { county: '<script>alert(1)</script>' }, []],
    ['a flag with another value', 'verified=yes&unpublished=true', {}, [['verified', 'yes'], ['unpublished', 'true']]],
  ])('%s', (_name, query, init, unread) => {
    const read = criteriaFromQueryPairs(pairsOf(query));
    expect(read.criteria).toEqual(new FilterCriteria(init));
    // Unread values are compared as they arrived, untrimmed, so a caller can report exactly what
    // the link held.
    expect(read.unread.map((part) => [part.name, part.value])).toEqual(unread);
  });

  it('hands back the names that are no criterion, in order', () => {
    const read = criteriaFromQueryPairs(pairsOf('view=map&county=Nyeri&colour=red'));
    expect(read.others).toEqual([
      ['view', 'map'],
      ['colour', 'red'],
    ]);
    expect(read.criteria.county).toBe('Nyeri');
  });

  it('stops a list at twenty levels', () => {
    // L0 to L19 fill the list; L20 to L24 are reported as unread, not silently dropped.
    const read = criteriaFromQueryPairs(Array.from({ length: 25 }, (_, i) => ['level', `L${i}`] as const));
    expect(read.criteria.grades).toHaveLength(20);
    expect(read.unread).toHaveLength(5);
  });
});
