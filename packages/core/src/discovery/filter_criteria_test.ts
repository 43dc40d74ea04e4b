/*
 * Checks the school discovery filters: whether one school passes a set of criteria, and which
 * lists, chips, reply phrases and saved filters come out of those criteria. Most cases are table
 * rows holding a partial criteria object, a school or small catalogue, and the expected answer.
 * Plain searching comes first, then the prepared path, where letter data is built for a list slice
 * by slice and must give the same answers as a full scan. That data belongs to one list and its
 * order, so these tests work on their own copies and compare results again after sorting in place.
 * The rest covers how criteria change without altering the record they came from.
 */
import { describe, expect, it } from 'vitest';
import type { School } from '../models/school';
import {
  FilterCriteria,
  type FilterCriteriaInit,
  activeFilterChips,
  chooseCriterion,
  criteriaFragments,
  findSchoolsWithLeftOut,
  savedSearchFilters,
  clearFilters,
  findSchoolsResults,
  hasAnyCriterion,
  isFilterActive,
  onConstituencyChanged,
  onCountyChanged,
  onMinPriceChanged,
  onWardChanged,
  removeGradeFilter,
  schoolMatchesFilters,
  schoolsMatchingFilters,
  schoolsMatchingSearch,
  shortSearchPreview,
  startSchoolSearch,
  toggleGradeFilter,
} from './filter_criteria';
import { makeSchool } from '../testing/make_school';
import { placeSearchRuns, prepareSearchTexts } from './letter_runs';
import { copyOfSchoolList } from './school_search_texts';

/**
 * The ward also appears in the address and no street is set, so a street criterion has to be found
 * through the address here.
 */
const nairobiSchool = makeSchool({
  id: 'n',
  county: 'Nairobi',
  constituency: 'Westlands',
  ward: 'Kilimani',
  address: 'Ring Road, Kilimani',
});
// In Kiambu, but its ward's name carries the word Nairobi.
const kiambuSchoolWithNairobiWard = makeSchool({
  id: 'k',
  county: 'Kiambu',
  constituency: 'Kikuyu',
  ward: 'Nairobi Gate',
});
/**
 * An address of nothing but spaces counts as no address, so this school falls back to the
 * placeholder location text that one row below searches for.
 */
const noAreaSchool = makeSchool({ id: 'x', address: '  ' });

/**
 * Builds the criteria from just the fields a row names; whatever the row omits keeps its default
 * and must not influence the outcome.
 */
function passes(init: FilterCriteriaInit, school: School): boolean {
  return schoolMatchesFilters(new FilterCriteria(init), school);
}

// County, constituency and ward accept a hit in their own field or in the location text, after
// trimming and ignoring case. A blank value is still a choice for county and ward: '  ' trims to
// '' and is refused by a school that has a county, yet accepted by one without. Street differs,
// since a blank street puts no condition on the school.
describe('location criteria match loosely', () => {
  it.each<[string, FilterCriteriaInit, School, boolean]>([
    ['county ignoring case and spaces', { county: ' nairobi ' }, nairobiSchool, true],
    ['county found in another county’s ward name', { county: 'Nairobi' }, kiambuSchoolWithNairobiWard, true],
    ['county that is neither', { county: 'Mombasa' }, nairobiSchool, false],
    ['constituency as its own field', { constituency: 'WESTLANDS' }, nairobiSchool, true],
    ['constituency found in the location text', { constituency: 'kilimani' }, nairobiSchool, true],
    ['ward that is neither', { ward: 'Karen' }, nairobiSchool, false],
    ['blank county against a school with a county', { county: '  ' }, nairobiSchool, false],
    ['blank county against a school without one', { county: '' }, noAreaSchool, true],
    ['blank ward against a school with a ward', { ward: ' ' }, nairobiSchool, false],
    // The location text of a school without areas or address is "Location not provided".
    ['county text found in the fallback location text', { county: 'provided' }, noAreaSchool, true],
    ['street found in the address', { street: ' ring road ' }, nairobiSchool, true],
    ['street found in the street field', { street: 'ngong' }, makeSchool({ street: 'Ngong Road' }), true],
    ['street found nowhere', { street: 'Ngong' }, nairobiSchool, false],
    ['blank street passes every school', { street: '   ' }, noAreaSchool, true],
  ])('%s', (_name, init, school, expected) => {
    expect(passes(init, school)).toBe(expected);
  });
});

// Names are compared case-sensitively. A combined name is split at the ampersand on both sides, so
// 'CBC & 8-4-4' and '8-4-4' admit each other through the shared piece, whereas 'CBC/IGCSE' stays
// one name because a slash does not split.
describe('curriculum', () => {
  it.each<[string, string, boolean]>([
    ['CBC', 'CBC', true],
    ['CBC', 'CBC & 8-4-4', true],
    ['8-4-4', 'CBC & 8-4-4', true],
    ['CBC & 8-4-4', '8-4-4', true],
    ['CBC & 8-4-4', 'CBC', true],
    ['8-4-4', 'CBC', false],
    ['cbc', 'CBC', false],
    ['CBC', 'CBC/IGCSE', false],
    // The stored value is compared as it is: surrounding spaces make it a different name.
    [' CBC', 'CBC', false],
    // Only the first two pieces of a combined name are tried one by one.
    ['CBC & 8-4-4 & IGCSE', 'IGCSE', false],
  ])('%j admits a school on %j: %s', (wanted, schoolCurriculum, expected) => {
    expect(passes({ curriculum: wanted }, makeSchool({ curriculum: schoolCurriculum }))).toBe(expected);
  });
});

// Activity and sport match part of a name, ignoring case; activity looks at activity names, while
// sport looks at facilities and activities alike, which is why 'Debate' counts as a sport hit.
// Option texts such as 'Boys Only' are first mapped to a stored value, here 'boys', and then
// compared ignoring case.
describe('type, boarding, gender, support, activities and verification', () => {
  const boysBoarding = makeSchool({
    schoolType: 'public',
    isBoarding: true,
    genderType: 'BOYS',
    hasSpecialNeedsSupport: true,
    activityNames: ['Debate Club', 'Music & Band'],
    facilities: ['Swimming Pool', 'Library'],
    isVerified: true,
  });
  // The gender holds an option-like text instead of the plain value. 'Boys Only' maps to 'boys'
  // and misses it, while the unlisted spelling 'Boys only' is compared directly and equals it
  // apart from case.
  const plainDay = makeSchool({
    genderType: 'boys only',
    isBoarding: false,
    hasSpecialNeedsSupport: false,
    hasTransportation: false,
    isVerified: undefined,
  });
  // Relies on makeSchool leaving these facts unset; if it began to supply defaults, the "not
  // known" rows would no longer test missing facts.
  const nothingKnown = makeSchool();
  // With both flags set the school must satisfy either boarding choice, so the day-school check
  // cannot simply be the negation of isBoarding.
  const dayAndBoarding = makeSchool({ isBoarding: true, takesDayLearners: true });

  it.each<[string, FilterCriteriaInit, School, boolean]>([
    ['school type ignoring case', { schoolType: 'Public' }, boysBoarding, true],
    ['other school type', { schoolType: 'private' }, boysBoarding, false],
    ['boarding wanted', { boarding: true }, boysBoarding, true],
    ['day school wanted', { boarding: false }, boysBoarding, false],
    ['day school wanted, day school', { boarding: false }, plainDay, true],
    ['boarding wanted, day and boarding', { boarding: true }, dayAndBoarding, true],
    ['day wanted, day and boarding', { boarding: false }, dayAndBoarding, true],
    ['"Boys Only" maps to boys in any case', { genderType: 'Boys Only' }, boysBoarding, true],
    ['"Boys Only" does not admit the text "boys only"', { genderType: 'Boys Only' }, plainDay, false],
    ['an unknown option text is compared as it is', { genderType: 'Boys only' }, plainDay, true],
    ['"Girls Only" against boys', { genderType: 'Girls Only' }, boysBoarding, false],
    ['has special needs programs', { specialNeeds: 'Has Special Needs Programs' }, boysBoarding, true],
    ['has special needs programs, none', { specialNeeds: 'Has Special Needs Programs' }, plainDay, false],
    ['no special needs programs', { specialNeeds: 'No Special Needs Programs' }, boysBoarding, false],
    ['no special needs programs, none', { specialNeeds: 'No Special Needs Programs' }, plainDay, true],
    ['other special needs text', { specialNeeds: 'Anything' }, plainDay, true],
    ['has transport, none', { transport: 'Has Bus/Transport Service' }, plainDay, false],
    ['no transport, none', { transport: 'No Transport Service' }, plainDay, true],
    ['no transport, has it', { transport: 'No Transport Service' }, makeSchool({ hasTransportation: true }), false],
    ['activity part of a name', { activity: 'music' }, boysBoarding, true],
    ['activity missing', { activity: 'Chess' }, boysBoarding, false],
    ['sport in a facility', { sport: 'Swimming' }, boysBoarding, true],
    ['sport in an activity', { sport: 'Debate' }, boysBoarding, true],
    ['sport nowhere', { sport: 'Rugby' }, boysBoarding, false],
    ['verified only, verified', { verifiedOnly: true }, boysBoarding, true],
    ['verified only, unknown', { verifiedOnly: true }, plainDay, false],
    ['verified only, not verified', { verifiedOnly: true }, makeSchool({ isVerified: false }), false],
    ['grades: one shared', { grades: ['Form 1', 'Grade 2'] }, makeSchool({ gradeLevels: ['Grade 2'] }), true],
    ['grades: none shared', { grades: ['Form 1'] }, makeSchool({ gradeLevels: ['Grade 2'] }), false],
    // A fact that is not known matches no choice about it, neither yes nor no.
    ['day school wanted, boarding not known', { boarding: false }, nothingKnown, false],
    ['boarding wanted, not known', { boarding: true }, nothingKnown, false],
    ['no special needs programs, not known', { specialNeeds: 'No Special Needs Programs' }, nothingKnown, false],
    ['no transport, not known', { transport: 'No Transport Service' }, nothingKnown, false],
    ['a school type, not known', { schoolType: 'private' }, nothingKnown, false],
    ['a gender, not known', { genderType: 'Co-ed' }, nothingKnown, false],
  ])('%s', (_name, init, school, expected) => {
    expect(passes(init, school)).toBe(expected);
  });
});

// Each record inherits from a complete school and gets an own property of value undefined for the
// named facts. That own property hides the inherited one: with 'isBoarding' listed, reading it
// gives undefined although the prototype says true. The remaining facts are still read through the
// prototype.
describe('a fact the school has not published never matches', () => {
  // The record of a school whose listing leaves these facts out.
  const unknown = (...facts: string[]): School =>
    Object.create(makeSchool({ isBoarding: true, hasTransportation: false, hasSpecialNeedsSupport: false }), Object.fromEntries(facts.map((f) => [f, { value: undefined }]))) as School;

  it.each<[string, FilterCriteriaInit, School]>([
    ['boarding', { boarding: true }, unknown('isBoarding')],
    ['day school', { boarding: false }, unknown('isBoarding')],
    ['gender', { genderType: 'Co-ed' }, unknown('genderType')],
    ['school type', { schoolType: 'private' }, unknown('schoolType')],
    ['has transport', { transport: 'Has Bus/Transport Service' }, unknown('hasTransportation')],
    ['no transport', { transport: 'No Transport Service' }, unknown('hasTransportation')],
    ['has special needs programs', { specialNeeds: 'Has Special Needs Programs' }, unknown('hasSpecialNeedsSupport')],
    ['no special needs programs', { specialNeeds: 'No Special Needs Programs' }, unknown('hasSpecialNeedsSupport')],
  ])('%s', (_name, init, school) => {
    // A missing fact must be told apart from false: a truthiness test would let such a school pass
    // as a day school or as one without transport.
    expect(passes(init, school)).toBe(false);
    // The same school passes empty criteria, which shows that the refusal above comes from the one
    // criterion and not from the unusual record.
    expect(passes({}, school)).toBe(true);
  });
});

// The broad label works in both directions, as the school's level or as the chosen grade.
// 'Primary' covers Pre-Primary and Grade 3 but not Grade 8; 'Secondary' covers Form 2 and Grade 11
// but not Grade 5.
describe('levels: a school of the national list says only "Primary" or "Secondary"', () => {
  it.each<[string[], string[], boolean]>([
    [['Grade 3'], ['Primary'], true],
    [['Pre-Primary'], ['Primary'], true],
    [['Grade 8'], ['Primary'], false],
    [['Form 2'], ['Secondary'], true],
    [['Grade 11'], ['Secondary'], true],
    [['Grade 5'], ['Secondary'], false],
    [['Primary'], ['Grade 2'], true],
    [['Secondary'], ['Form 4'], true],
    [['Primary'], ['Form 4'], false],
  ])('%j finds a school with %j: %s', (grades, gradeLevels, expected) => {
    expect(passes({ grades }, makeSchool({ gradeLevels }))).toBe(expected);
  });
});

// For rows of 45000, 30000 and 60000 the compared figure is 30000. A minimum of 35000 therefore
// refuses the school although two rows lie above it, and a maximum of 40000 admits it although two
// rows exceed that.
describe('price bounds compare the cheapest fee row, inclusively', () => {
  const school = makeSchool({ fees: [45000, 30000, 60000] });
  // An empty fee list means unpublished, not free. includeUnpublishedFees lifts both bounds for
  // such a school, even the impossible pair 1e9 and 1, but it does not excuse a school whose
  // published fees miss the bound.
  const noFees = makeSchool({ fees: [] });

  it.each<[string, FilterCriteriaInit, School, boolean]>([
    ['min above the cheapest row', { minPrice: 35000 }, school, false],
    ['max above the cheapest row only', { maxPrice: 40000 }, school, true],
    ['min equal to the cheapest row', { minPrice: 30000 }, school, true],
    ['max equal to the cheapest row', { maxPrice: 30000 }, school, true],
    ['max below the cheapest row', { maxPrice: 29999.5 }, school, false],
    // Fees nobody has published cannot be shown to lie within a bound, unless the parent asks for them.
    ['no fee rows, a min bound', { minPrice: 1 }, noFees, false],
    ['no fee rows, a max bound', { maxPrice: 1e9 }, noFees, false],
    ['no fee rows, included', { minPrice: 1e9, maxPrice: 1, includeUnpublishedFees: true }, noFees, true],
    ['no fee rows, no bound', { includeUnpublishedFees: true }, noFees, true],
    ['fee rows, unpublished fees included', { maxPrice: 29999, includeUnpublishedFees: true }, school, false],
    ['min above max', { minPrice: 50000, maxPrice: 40000 }, school, false],
    ['an unreadable bound counts as none', { minPrice: Number.NaN }, school, true],
  ])('%s', (_name, init, s, expected) => {
    expect(passes(init, s)).toBe(expected);
  });
});

describe('lists derived from the catalogue', () => {
  // 'hill' sits in a different field each time: the name of 1, the address of 2 and the street of
  // 5. School 4 has neither areas nor an address, so it shows the fallback location text. Many
  // expected lists below depend on these placements, so changing a text here can shift several of
  // them.
  const catalogue = [
    makeSchool({ id: '1', name: 'Hill Academy', county: 'Nairobi', curriculum: 'CBC' }),
    makeSchool({ id: '2', name: 'Lake School', address: 'Hill Road', county: 'Kiambu', curriculum: 'CBC' }),
    makeSchool({ id: '3', name: 'Valley School', county: 'Nairobi', curriculum: 'IGCSE' }),
    makeSchool({ id: '4', name: 'Plain School', address: '' }),
    makeSchool({ id: '5', name: 'Shore School', street: 'Hillside Drive', curriculum: 'CBC' }),
  ];
  // Keeps the list's order, so comparing ids checks the order of the results as well as their
  // membership.
  const ids = (list: readonly School[]) => list.map((s) => s.id);

  it('keeps every school when nothing is chosen, in list order', () => {
    expect(ids(schoolsMatchingFilters(FilterCriteria.initial, catalogue))).toEqual(['1', '2', '3', '4', '5']);
  });

  // The query is trimmed and lower-cased before matching, and criteria narrow the hits further:
  // 'hill' finds 1, 2 and 5, CBC keeps all three, and Nairobi leaves 1. The row with a NUL
  // character must find nothing even though 'academy' alone occurs in a name, so a match may not
  // reach past the end of a field.
  it.each<[string, FilterCriteriaInit, string[]]>([
    ['blank text gives nothing', { query: '   ', curriculum: 'CBC' }, []],
    ['text in a name, an address or a street', { query: ' HILL ' }, ['1', '2', '5']],
    ['text together with the criteria', { query: 'hill', curriculum: 'CBC', county: 'Nairobi' }, ['1']],
    ['text in the location lines', { query: 'county' }, ['1', '2', '3']],
    ['text in the fallback location text', { query: 'not provided' }, ['4']],
    ['text running from one field into the next', { query: 'academy\u0000' }, []],
  ])('search: %s', (_name, init, expected) => {
    expect(ids(schoolsMatchingSearch(new FilterCriteria(init), catalogue))).toEqual(expected);
  });

  // The digit row expects nothing although one school has the id '3', because ids are not among
  // the searched texts.
  it.each<[string, string[]]>([
    // One letter is answered from the letters a school's texts hold: the same schools as a scan.
    ['z', []],
    ['k', ['2']],
    ['y', ['1', '2', '3']],
    ['3', []],
    ["'", []],
    ['dr', ['5']],
  ])('a search for %j gives what looking in every text gives', (query, expected) => {
    // An independent scan over the seven searchable texts. The queries in the rows are already
    // lower case, so only the texts are folded, and a missing street is read as empty.
    const scanned = catalogue.filter((s) => [s.name, s.address, s.locationDisplay, s.county, s.constituency, s.ward, s.street ?? ''].some((t) => t.toLowerCase().includes(query)));
    // Checks the scan itself against the written list first, so the search below is compared with
    // a reference that has been confirmed.
    expect(ids(scanned)).toEqual(expected);
    expect(ids(schoolsMatchingSearch(new FilterCriteria({ query }), catalogue))).toEqual(expected);
  });

  it('searches a list of matches again right after it was sorted in place, and a longer text among the matches', () => {
    const matches = schoolsMatchingSearch(new FilterCriteria({ query: 'o' }), catalogue);
    // All five schools contain 'o', so this reverses a full result list. Anything remembered by
    // position from the first search would now point at the wrong school; the next answer has to
    // be 5, 2, 1.
    matches.reverse();
    expect(ids(schoolsMatchingSearch(new FilterCriteria({ query: 'hill' }), matches))).toEqual(['5', '2', '1']);
    expect(ids(schoolsMatchingSearch(new FilterCriteria({ query: 'shore' }), matches))).toEqual(['5']);
  });

  it('previews one to three letters with the count and first matches of the full search, once the list is prepared', () => {
    // A fresh array, because preparation is tied to the list object; the expectation of no preview
    // two lines on needs a list that nothing has prepared.
    const list = [...catalogue];
    const letter = new FilterCriteria({ query: 'H' });
    expect(shortSearchPreview(letter, list, 2)).toBeUndefined();
    // The range takes in its start and leaves out its end, so this covers three of the five
    // schools.
    prepareSearchTexts(list, 0, 3);
    // A partly prepared list still gives no preview, as a total taken now would lack the last two
    // schools.
    expect(shortSearchPreview(letter, list, 2)).toBeUndefined();
    // An end beyond the list's length is allowed and stops at the last school.
    prepareSearchTexts(list, 3, 99);
    // Mixes lengths of one, two and three letters with runs that occur nowhere, such as 'zz' and
    // 'qqq', for which a prepared list must report a total of 0 and not undefined.
    for (const query of ['h', 'o', 'z', 'k', 'hi', 'ho', 'ol', 'zz', 'yd', 'ly', 'hil', 'ool', 'aca', 'qqq']) {
      const full = schoolsMatchingSearch(new FilterCriteria({ query }), list);
      const preview = shortSearchPreview(new FilterCriteria({ query }), list, 2);
      // The total counts all matches while first stops at the limit of two. For 'k' that is a
      // total of 1 with first holding school 2. A missing preview cannot slip through, since its
      // undefined total differs from the number expected.
      expect({ total: preview?.total, first: ids(preview?.first ?? []) }).toEqual({ total: full.length, first: ids(full.slice(0, 2)) });
    }
    // Sorted in place, the count stands and the first matches follow the new order.
    list.reverse();
    expect(ids(shortSearchPreview(letter, list, 2)?.first ?? [])).toEqual(ids(schoolsMatchingSearch(letter, list).slice(0, 2)));
    // A copy keeps what was prepared; sorting the copy in place leaves the list's own answers alone.
    const copy = copyOfSchoolList(list);
    // With a limit as large as the list, the comparison covers the total and the complete order of
    // the matches.
    expect(shortSearchPreview(letter, copy, 5)).toEqual(shortSearchPreview(letter, list, 5));
    // Reordering the copy must affect its own answers alone; the two checks below look at each
    // list separately, in its own order.
    copy.reverse();
    expect(ids(shortSearchPreview(letter, copy, 5)?.first ?? [])).toEqual(ids(schoolsMatchingSearch(letter, copy).slice(0, 5)));
    expect(ids(shortSearchPreview(letter, list, 5)?.first ?? [])).toEqual(ids(schoolsMatchingSearch(letter, list).slice(0, 5)));
    // Anything more than three letters alone is searched in full.
    for (const init of [{ query: 'hill' }, { query: '3' }, { query: 'h x' }, { query: 'h', curriculum: 'CBC' }]) {
      // The four cases fail for different reasons: too long, a digit, a space inside, and a
      // further criterion that the prepared letter counts cannot take into account.
      expect(shortSearchPreview(new FilterCriteria(init), list, 2)).toBeUndefined();
    }
  });

  it('tests only the schools holding the rarest run of three letters once a list has them placed, with the same answers', () => {
    const list = [...catalogue];
    // Covers runs that are common, rare and absent, a query with a space inside, one with an added
    // criterion, and 'ho', which is too short to contain a run of three letters.
    const searches: FilterCriteriaInit[] = [
      { query: 'hill' }, { query: 'hillside dr' }, { query: 'school' }, { query: 'sch', curriculum: 'CBC' }, { query: 'ool' },
      { query: 'nairobi' }, { query: 'y s' }, { query: 'lake' }, { query: 'xyz' }, { query: 'academy\u0000' }, { query: 'ho' },
    ];
    // A function and not a stored value, because the same searches are repeated after each change
    // to the list's prepared state.
    const answers = () => searches.map((init) => ids(schoolsMatchingSearch(new FilterCriteria(init), list)));
    // Taken before anything is prepared, so it serves as the reference for the later stages.
    const scanned = answers();
    // The size is the number of schools the search will go through, not the number of matches. It
    // is how the test sees whether the placed runs are in use, as the answers are the same either
    // way.
    const size = (query: string) => startSchoolSearch(new FilterCriteria({ query }), list).size;
    // Placed only once the whole list is counted, from the first position on: a slice beyond the placed ones waits.
    prepareSearchTexts(list, 0, 2);
    // This has no effect yet: three of the five schools are still uncounted.
    placeSearchRuns(list, 0, 2);
    prepareSearchTexts(list, 2, 5);
    placeSearchRuns(list, 2, 5);
    // Now the whole list is counted, but the slice from 2 to 5 was offered while 0 to 2 was still
    // unplaced, so it was not taken and the search still goes through all five.
    expect(size('hill')).toBe(5);
    // Placing again in order, first 0 to 2 and then 2 to 5, completes the list.
    placeSearchRuns(list, 0, 2);
    placeSearchRuns(list, 2, 5);
    // 'hill' is narrowed to the three schools that hold its rarest run and 'lake' to one. 'ho' has
    // no run of three letters and stays at five.
    expect({ hill: size('hill'), lake: size('lake'), short: size('ho') }).toEqual({ hill: 3, lake: 1, short: 5 });
    expect(answers()).toEqual(scanned);
    // A copy shares them; the list sorted in place is searched in full again where they moved.
    const copy = copyOfSchoolList(list);
    expect(startSchoolSearch(new FilterCriteria({ query: 'hill' }), copy).size).toBe(3);
    // The placed runs refer to positions, which reversing makes stale. Using them now would test
    // the wrong schools, so the size has to return to five.
    list.reverse();
    expect(size('hill')).toBe(5);
    // Each reference list is copied before it is reversed, since reverse works in place and would
    // otherwise alter the stored answers.
    expect(answers()).toEqual(scanned.map((found) => [...found].reverse()));
    // The copy was made before the reversal and keeps the old order together with its narrowed
    // search.
    expect(ids(schoolsMatchingSearch(new FilterCriteria({ query: 'hill' }), copy))).toEqual(['1', '2', '5']);
  });

  // The list grows from 2 to 5 schools, and at both lengths it is prepared and placed up to its
  // current end. What was placed at length 2 must not be mistaken for complete at length 5, or
  // schools 3 to 5 could be missed.
  it('places a list prepared as it grew, even one placed while it was shorter', () => {
    const list: School[] = [];
    for (const slice of [catalogue.slice(0, 2), catalogue.slice(2)]) {
      const start = list.length;
      list.push(...slice);
      prepareSearchTexts(list, start, list.length);
      placeSearchRuns(list, start, list.length);
    }
    // The copy a service hands out is placed from its first position.
    const copy = copyOfSchoolList(list);
    // Placing runs in two slices on the copy without preparing it again, so the counts made on the
    // growing list must have come along with the copy.
    placeSearchRuns(copy, 0, 3);
    placeSearchRuns(copy, 3, 5);
    expect(startSchoolSearch(new FilterCriteria({ query: 'hill' }), copy).size).toBe(3);
    expect(ids(schoolsMatchingSearch(new FilterCriteria({ query: 'hill' }), copy))).toEqual(['1', '2', '5']);
  });

  it('searches a part at a time to the same matches', () => {
    const search = startSchoolSearch(new FilterCriteria({ query: 'school' }), catalogue);
    // Each call tests up to two more schools and returns whether the search is finished. Five
    // schools need three calls of 2, 2 and 1, hence false, false, true.
    const steps = [search.advance(2), search.advance(2), search.advance(2)];
    expect({ steps, done: search.done, found: ids(search.matches) }).toEqual({ steps: [false, false, true], done: true, found: ['2', '3', '4', '5'] });
    // A blank query has nothing to look for, so it is done before the first advance.
    expect(startSchoolSearch(new FilterCriteria({ query: ' ' }), catalogue).done).toBe(true);
  });

  // Blank text is treated differently from schoolsMatchingSearch: there it yields an empty list,
  // here it falls back to the list filtered by the other criteria.
  it.each<[string, FilterCriteriaInit, string[]]>([
    ['blank text: the filtered list', { query: '  ', curriculum: 'CBC' }, ['1', '2', '5']],
    ['text: the filtered list that matches it', { query: 'school', curriculum: 'CBC' }, ['2', '5']],
  ])('find schools: %s', (_name, init, expected) => {
    expect(ids(findSchoolsResults(new FilterCriteria(init), catalogue))).toEqual(expected);
  });
});

// The first flag leaves out the search text, the areas, the street and the minimum price, while
// the second counts them too. Absence is judged per field: boarding set to false and an empty
// street are choices, but a query of white space is not.
describe('what the criteria amount to', () => {
  it.each<[string, FilterCriteriaInit, boolean, boolean]>([
    ['nothing', {}, false, false],
    ['county and min price only', { county: 'Nairobi', minPrice: 1000 }, false, true],
    ['blank text only', { query: ' \t ' }, false, false],
    ['text only', { query: 'hill' }, false, true],
    ['a grade', { grades: ['Grade 1'] }, true, true],
    ['verified only', { verifiedOnly: true }, true, true],
    ['day school (boarding set to no)', { boarding: false }, true, true],
    ['an empty street name', { street: '' }, false, true],
    ['sport', { sport: 'Football' }, true, true],
  ])('%s', (_name, init, active, any) => {
    const criteria = new FilterCriteria(init);
    expect([isFilterActive(criteria), hasAnyCriterion(criteria)]).toEqual([active, any]);
  });
});

describe('changes', () => {
  // Has a value at each area level, so the tests below can show which levels a change clears and
  // which it leaves. boarding is false on purpose, being a set value that is falsy.
  const full = new FilterCriteria({
    query: 'hill',
    grades: ['Grade 1'],
    county: 'Nairobi',
    constituency: 'Westlands',
    ward: 'Kilimani',
    street: 'Ring Road',
    verifiedOnly: true,
    boarding: false,
  });

  // A new grade goes to the end of the list and an existing one is taken out, so adding and
  // removing Form 1 restores the earlier order exactly.
  it('toggles grades in the order of selection, and twice leaves them as before', () => {
    let c = toggleGradeFilter(FilterCriteria.initial, 'Grade 3');
    c = toggleGradeFilter(c, 'Grade 1');
    expect(c.grades).toEqual(['Grade 3', 'Grade 1']);
    expect(toggleGradeFilter(toggleGradeFilter(c, 'Form 1'), 'Form 1').grades).toEqual(['Grade 3', 'Grade 1']);
    expect(toggleGradeFilter(c, 'Grade 3').grades).toEqual(['Grade 1']);
  });

  // Removing a grade that is not selected must do nothing; a toggle would add Form 4 here.
  it('removes a grade chip without ever adding one', () => {
    expect(removeGradeFilter(full, 'Grade 1').grades).toEqual([]);
    expect(removeGradeFilter(full, 'Form 4').grades).toEqual(['Grade 1']);
  });

  // Clearing the ward drops the street, yet replacing it with Kangemi keeps the street. Clearing
  // the county and then the constituency leaves ward and street standing, unlike choosing a county
  // in the panel through chooseCriterion.
  it('clears the street with the ward, but nothing below a county or constituency', () => {
    const noWard = onWardChanged(full, undefined);
    expect([noWard.ward, noWard.street, noWard.constituency]).toEqual([undefined, undefined, 'Westlands']);
    expect(onWardChanged(full, 'Kangemi').street).toBe('Ring Road');
    const noCounty = onConstituencyChanged(onCountyChanged(full, undefined), undefined);
    expect([noCounty.county, noCounty.constituency, noCounty.ward, noCounty.street]).toEqual([
      undefined,
      undefined,
      'Kilimani',
      'Ring Road',
    ]);
  });

  it('changes one criterion and leaves the record it was given as it was', () => {
    const changed = onMinPriceChanged(full, 5000);
    expect(changed.minPrice).toBe(5000);
    expect(full.minPrice).toBeUndefined();
    // Spreading turns both records into plain objects, and resetting the changed field makes them
    // comparable, so an unintended change in another field would show up here.
    expect({ ...changed, minPrice: undefined }).toEqual({ ...full });
  });

  it('clears everything, the search text and verified-only included', () => {
    const cleared = clearFilters();
    expect(hasAnyCriterion(cleared)).toBe(false);
    expect(cleared.query).toBe('');
    expect(cleared.verifiedOnly).toBe(false);
  });
});

describe('what the table gives the chip row, replies and saved searches', () => {
  // The grades are deliberately out of natural order and the maximum has a fraction, so the
  // outputs below reveal where values are sorted or rounded for display and where they are kept as
  // chosen.
  const chosen = new FilterCriteria({
    query: 'hill',
    grades: ['Grade 10', 'Form 1', 'Grade 2'],
    county: 'Nairobi',
    ward: 'Kilimani',
    curriculum: 'CBC',
    minPrice: 1000,
    maxPrice: 2500.5,
    schoolType: 'Private',
    boarding: false,
    genderType: 'Girls Only',
    transport: 'Has Bus/Transport Service',
    verifiedOnly: true,
  });

  // The areas, search text, gender and transport are set but get no chip. The maximum of 2500.5 is
  // shown rounded as 2,501, and Form 1 sorts after Grade 10.
  it('lists the chips in the row’s order, grades in their natural order', () => {
    expect(activeFilterChips(chosen).map((chip) => chip.label)).toEqual([
      'CBC',
      'Min: KES 1,000/term',
      'Max: KES 2,501/term',
      'Grade 2',
      'Grade 10',
      'Form 1',
      'Verified only',
      'Private',
      'Day School',
    ]);
  });

  it('removes exactly the criterion of a chip, one grade at a time', () => {
    const chips = activeFilterChips(chosen);
    // Finds a chip by its label and applies its remove to the full criteria, giving the record
    // that would remain after that chip is dismissed.
    const without = (label: string) => chips.find((chip) => chip.label === label)?.remove(chosen);
    expect(without('Grade 10')?.grades).toEqual(['Form 1', 'Grade 2']);
    // Compares the whole record, so a chip that cleared anything besides its own bound would fail.
    // The label is rounded, but removal clears the field and does not depend on the shown figure.
    expect(without('Max: KES 2,501/term')).toEqual(chosen.with({ maxPrice: undefined }));
    expect(without('Verified only')?.verifiedOnly).toBe(false);
    expect(without('Day School')?.boarding).toBeUndefined();
  });

  // The order differs from the chip row: areas come first and the maximum precedes the minimum.
  // Gender and transport appear here, while the search text does not.
  it('says what the criteria are, in the reply’s order', () => {
    expect(criteriaFragments(chosen)).toEqual([
      'in Nairobi',
      'Kilimani',
      'CBC',
      'grades Grade 2, Grade 10, Form 1',
      'under KES 2,501/term',
      'from KES 1,000/term',
      'Private',
      'day',
      'girls',
      'with transport',
      'verified',
    ]);
  });

  // Unset fields are stored as null, not undefined. Values stay raw: grades in the order of
  // selection and the maximum as 2500.5. School type, boarding, gender, transport and
  // verified-only are not part of the result.
  it('keeps the search text, grades, areas, curriculum and prices in a saved search', () => {
    expect(savedSearchFilters(chosen)).toEqual({
      query: 'hill',
      grades: ['Grade 10', 'Form 1', 'Grade 2'],
      county: 'Nairobi',
      constituency: null,
      ward: 'Kilimani',
      street: null,
      curriculum: 'CBC',
      minPrice: 1000,
      maxPrice: 2500.5,
    });
  });

  // Any county choice, even none, clears the three levels below it. A new constituency clears ward
  // and street, but removing the constituency keeps them. A new ward keeps the street, and
  // removing the ward clears it.
  it('clears what lies below a choice made in the panel', () => {
    const full = new FilterCriteria({ county: 'Nairobi', constituency: 'Westlands', ward: 'Kilimani', street: 'Ring Road' });
    const areas = (c: FilterCriteria) => [c.county, c.constituency, c.ward, c.street];
    expect(areas(chooseCriterion(full, 'county', 'Kiambu'))).toEqual(['Kiambu', undefined, undefined, undefined]);
    expect(areas(chooseCriterion(full, 'county', undefined))).toEqual([undefined, undefined, undefined, undefined]);
    expect(areas(chooseCriterion(full, 'constituency', 'Kasarani'))).toEqual(['Nairobi', 'Kasarani', undefined, undefined]);
    expect(areas(chooseCriterion(full, 'constituency', undefined))).toEqual(['Nairobi', undefined, 'Kilimani', 'Ring Road']);
    expect(areas(chooseCriterion(full, 'ward', 'Kangemi'))).toEqual(['Nairobi', 'Westlands', 'Kangemi', 'Ring Road']);
    expect(areas(chooseCriterion(full, 'ward', undefined))).toEqual(['Nairobi', 'Westlands', undefined, undefined]);
  });
});

// Of the four schools, a and d have published fees and b and c have none. Under a maximum of
// 50000, a is a result and d is simply too expensive, so d belongs to neither list; b and c are
// reported as left out.
describe('schools a price bound leaves out for want of published fees', () => {
  const catalogue = [
    makeSchool({ id: 'a', fees: [30000], curriculum: 'CBC' }),
    makeSchool({ id: 'b', curriculum: 'CBC' }),
    makeSchool({ id: 'c', curriculum: 'IGCSE' }),
    makeSchool({ id: 'd', fees: [90000], curriculum: 'CBC' }),
  ];
  const ids = (list: readonly School[]) => list.map((s) => s.id);

  // Being left out requires that missing fees are the sole obstacle: adding CBC drops c from both
  // lists because its curriculum fails. Without a price bound b counts as an ordinary result and
  // nothing is left out.
  it.each<[string, FilterCriteriaInit, string[], string[]]>([
    ['a max bound', { maxPrice: 50000 }, ['a'], ['b', 'c']],
    ['a bound with another criterion', { maxPrice: 50000, curriculum: 'CBC' }, ['a'], ['b']],
    ['the left out included', { maxPrice: 50000, includeUnpublishedFees: true }, ['a', 'b', 'c'], []],
    ['no bound', { curriculum: 'CBC' }, ['a', 'b', 'd'], []],
  ])('%s', (_name, init, results, leftOut) => {
    const found = findSchoolsWithLeftOut(new FilterCriteria(init), catalogue);
    expect([ids(found.results), ids(found.leftOut)]).toEqual([results, leftOut]);
  });
});
