/*
 * Runs parents' sentences through AiSchoolSearchService and pins what comes back, using the
 * national place tables and one shared list of level names. The first suite calls understand and
 * flattens its result into a small Reading, so a row can state every criterion a sentence gives.
 * The second calls search on a small catalogue and checks the schools found, the reply text and
 * the alternative offered. The third puts one school at a time to both search and
 * schoolMatchesFilters and requires the same verdict. The tables, level names and catalogue are
 * built once and shared, so a test that needs different data makes its own list.
 */
import { describe, expect, it } from 'vitest';
import placeTablesJson from '../testing/kenya_place_tables.json';
import { makeSchool } from '../testing/make_school';
import { genderOptions, specialNeedsOptions, transportOptions } from '../discovery/criteria_table';
import { FilterCriteria, schoolMatchesFilters, type FilterCriteriaInit } from '../discovery/filter_criteria';
import type { School } from '../models/school';
import { JUNIOR_LEVELS, PRIMARY_LEVELS, SECONDARY_LEVELS } from '../models/school_levels';
import { AiSchoolSearchService, type PlaceTables } from './ai_school_search_service';

// Sentences parents write, read against the country's whole area tree (the list the server ships), with
// every criterion each must give and nothing more.

const nationalPlaces: PlaceTables = {
  counties: placeTablesJson.counties,
  constituencies: new Map(placeTablesJson.constituencies as [string, string[]][]),
  wards: new Map(placeTablesJson.wards as [string, string[]][]),
};

/**
 * Seventeen names: Pre-Primary, Grade 1 to Grade 12 and Form 1 to Form 4. The index starts at 0,
 * hence the `i + 1`. Both understand and search are given this list, and the replies quote these
 * spellings.
 */
const levelNames = ['Pre-Primary', ...Array.from({ length: 12 }, (_, i) => `Grade ${i + 1}`), ...Array.from({ length: 4 }, (_, i) => `Form ${i + 1}`)];

// Names from the national list: a word of a school's name is never read as a misspelt place.
const schools = ['Alliance High', 'Kagumo Sec', "Mang'u", 'Mangu High', 'St Marys Girls', 'Kitale Sec'].map((name, id) =>
  makeSchool({ id: String(id), name }),
);

/** What a sentence gave, leaving out every criterion not set. */
interface Reading {
  /**
   * The spelling of the place tables, not of the sentence: "Homabay" gives "Homa Bay" and
   * "muranga" gives "Murang'a".
   */
  county?: string;
  /**
   * In the rows below a constituency comes with its county, so "schools in Malindi" expects both
   * Kilifi and Malindi.
   */
  constituency?: string;
  /**
   * Can stand without county or constituency, as for "schools in Kipkaren".
   */
  ward?: string;
  /** "Kitale 10 km" */
  near?: string;
  /**
   * "primary", "junior" or "secondary" when the grades are exactly that group, otherwise the grade
   * names joined with commas, such as "Grade 8".
   */
  levels?: string;
  /**
   * Three states: true for boarding, false for day, absent when the sentence sets neither. "day
   * and boarding" leaves it absent and lands in `ignored`.
   */
  boarding?: boolean;
  /**
   * One of the genderOptions values. "boys school" and "for my son" give different ones, because a
   * school for a son may also be mixed.
   */
  gender?: string;
  type?: string;
  /**
   * A plain number whatever the wording: "20k" and "elfu 20" both give 20000, and "laki 2" gives
   * 200000. "cheap" sets it as well, to 100000.
   */
  max?: number;
  min?: number;
  transport?: string;
  specialNeeds?: string;
  /**
   * Words left over as possible parts of a school's name, in lower case and joined by spaces:
   * "Xyzzy" comes back as "xyzzy".
   */
  words?: string;
  /**
   * Phrases that were understood but that no filter can express, joined by "; ". They are kept
   * apart from `words`, which holds possible name words.
   */
  ignored?: string;
  /**
   * Set only when a misspelt place was corrected: the place first, then the word as typed in lower
   * case, as in "Nakuru from nakru".
   */
  readFrom?: string;
}

/**
 * Turns a grade list into one short label so a row can say "secondary" instead of listing each
 * grade. Order does not matter, since the groups are compared by size and membership.
 */
function levelsText(grades: readonly string[]): string | undefined {
  // Without this an empty list would join to an empty string, which read would keep as a set
  // criterion, and rows that expect no levels would fail.
  if (grades.length === 0) return undefined;
  // The tuple type keeps each entry as a pair of levels and label, so that `[levels]` and `[1]`
  // below have their own types.
  const named: [readonly string[], string][] = [
    [PRIMARY_LEVELS, 'primary'],
    [JUNIOR_LEVELS, 'junior'],
    [SECONDARY_LEVELS, 'secondary'],
  ];
  // Equal length plus every level present means the same set, so a list holding only part of a
  // group, or a group and one grade more, gets no group name. ['Grade 8'] matches no group's
  // length and falls through to the join, giving "Grade 8".
  return named.find(([levels]) => levels.length === grades.length && levels.every((l) => grades.includes(l)))?.[1] ?? grades.join(', ');
}

/**
 * Calls understand rather than search, so it shows how the sentence was read before any school is
 * filtered. A criterion added to the service needs a field here and in Reading, or these rows
 * cannot notice it.
 */
function read(sentence: string): Reading {
  const r = AiSchoolSearchService.understand(sentence, schools, levelNames, nationalPlaces);
  const c = r.criteria;
  // The nested results become plain strings, so a near place of Kitale with radius 10 reads
  // "Kitale 10 km". Empty freeWords and ignored lists become undefined, so they count as not set.
  const reading: Reading = {
    county: c.county,
    constituency: c.constituency,
    ward: c.ward,
    near: c.near === undefined ? undefined : `${c.near.name} ${c.near.radiusKm} km`,
    levels: levelsText(c.grades),
    boarding: c.boarding,
    gender: c.genderType,
    type: c.schoolType,
    max: c.maxPrice,
    min: c.minPrice,
    transport: c.transport,
    specialNeeds: c.specialNeeds,
    words: r.freeWords.length === 0 ? undefined : r.freeWords.join(' '),
    ignored: r.ignored.length === 0 ? undefined : r.ignored.map((part) => part.words).join('; '),
    readFrom: r.readFrom === undefined ? undefined : `${r.readFrom.name} from ${r.readFrom.typed}`,
  };
  // Tests for undefined and not for falsy values, because `boarding: false` is a real criterion (a
  // day school) and has to survive.
  return Object.fromEntries(Object.entries(reading).filter(([, value]) => value !== undefined)) as Reading;
}

/**
 * coEd asks for a mixed school, while forBoys and forGirls stand for what suits a son or a
 * daughter. The reply for a daughter words it as "girls or co-ed".
 */
const { boys, girls, coEd, forBoys, forGirls } = genderOptions;
/**
 * `has` is an option's value here, not a lookup method. Deaf, blind, autism and "special needs"
 * share this one value, since the criterion does not tell the kinds apart.
 */
const needs = specialNeedsOptions.has;
const noBus = transportOptions.none;

describe('sentences parents write', () => {
  // Each row is one test, titled by its sentence. Rows work as contrasts: a town alone gets a 10
  // km radius, while "within 5 km of Eldoret" replaces it with 5. Negation flips a criterion that
  // has an opposite, so "not private" gives public, but "not mixed" has none and is reported as
  // ignored. In Kiswahili amounts "elfu" is thousand and "laki" is a hundred thousand, so "elfu
  // hamsini" is 50 × 1,000 = 50000, and "chini ya" or "zaidi ya" before it decides between max and
  // min.
  it.each<[string, Reading]>([
    // Negation turns round the criterion it stands before.
    ['secondary schools in Embu that are not boarding', { county: 'Embu', levels: 'secondary', boarding: false }],
    ['secondary schools in Embu without boarding', { county: 'Embu', levels: 'secondary', boarding: false }],
    ['non-boarding secondary in Embu', { county: 'Embu', levels: 'secondary', boarding: false }],
    ['secondary schools in Kiambu except boarding', { county: 'Kiambu', levels: 'secondary', boarding: false }],
    ['boys school in Kiambu not boarding', { county: 'Kiambu', gender: boys, boarding: false }],
    ['girls school in Tharaka-Nithi not boarding', { county: 'Tharaka-Nithi', gender: girls, boarding: false }],
    ['schools with no transport in Nakuru', { county: 'Nakuru', transport: noBus }],
    ['school without bus in Kericho', { county: 'Kericho', transport: noBus }],
    ['not private secondary in Machakos', { county: 'Machakos', levels: 'secondary', type: 'public' }],
    ['non-government schools in Kisumu', { county: 'Kisumu', type: 'private' }],
    // What the filters cannot leave out is said, not turned into its opposite.
    ['a boarding school, not mixed, in Kericho', { county: 'Kericho', boarding: true, ignored: 'not mixed' }],
    ['not a religious school', { ignored: 'not religious' }],
    // Day and boarding words anywhere.
    ['day secondary in Kitui', { county: 'Kitui', levels: 'secondary', boarding: false }],
    ['mixed day secondary', { levels: 'secondary', boarding: false, gender: coEd }],
    ['public day secondary in Bungoma under 20k', { county: 'Bungoma', levels: 'secondary', boarding: false, type: 'public', max: 20000 }],
    ['cheap day school in Machakos', { county: 'Machakos', boarding: false, max: 100000 }],
    ['day and boarding school in Meru', { county: 'Meru', ignored: 'day and boarding' }],
    ['mixed day and boarding secondary in Kisii', { county: 'Kisii', levels: 'secondary', gender: coEd, ignored: 'day and boarding' }],
    ['boarding under 50k in Kiambu', { county: 'Kiambu', boarding: true, max: 50000 }],
    ['girls boarding secondary in Nyeri', { county: 'Nyeri', levels: 'secondary', boarding: true, gender: girls }],
    // Towns, and counties written without their hyphen.
    ['secondary school in Kitale', { near: 'Kitale 10 km', levels: 'secondary' }],
    ['schools in Lodwar', { near: 'Lodwar 10 km' }],
    ['mixed secondary within 5 km of Eldoret', { near: 'Eldoret 5 km', levels: 'secondary', gender: coEd }],
    ['Kitale day school for my son', { near: 'Kitale 10 km', boarding: false, gender: forBoys }],
    ['primary schools near Nanyuki', { ward: 'Nanyuki', levels: 'primary' }],
    ['schools in Malindi', { county: 'Kilifi', constituency: 'Malindi' }],
    ['private primary near Thika', { county: 'Kiambu', constituency: 'Thika Town', levels: 'primary', type: 'private' }],
    ['boarding near Naivasha', { county: 'Nakuru', constituency: 'Naivasha', boarding: true }],
    ['Tharaka Nithi secondary', { county: 'Tharaka-Nithi', levels: 'secondary' }],
    ['Elgeyo Marakwet boarding schools', { county: 'Elgeyo-Marakwet', boarding: true }],
    ['secondary in Elgeyo-Marakwet', { county: 'Elgeyo-Marakwet', levels: 'secondary' }],
    ['primary school in Taita Taveta', { county: 'Taita-Taveta', levels: 'primary' }],
    ['secondary schools in Homa Bay', { county: 'Homa Bay', levels: 'secondary' }],
    ['schools in Homabay', { county: 'Homa Bay' }],
    ["girls school in Murang'a", { county: "Murang'a", gender: girls }],
    ['girls school in muranga', { county: "Murang'a", gender: girls }],
    ['day school in Nyali', { county: 'Mombasa', constituency: 'Nyali', boarding: false }],
    // A ward's name is a whole word: Kipkaren is its own ward, not Karen's.
    ['schools in Kipkaren', { ward: 'Kipkaren' }],
    // Typos within a small distance of one place name.
    ['primary in Kakamenga', { county: 'Kakamega', levels: 'primary', readFrom: 'Kakamega from kakamenga' }],
    ['boarding school in Mombsa', { county: 'Mombasa', boarding: true, readFrom: 'Mombasa from mombsa' }],
    ['secondary in Nakru', { county: 'Nakuru', levels: 'secondary', readFrom: 'Nakuru from nakru' }],
    ['schools in Machacos', { county: 'Machakos', readFrom: 'Machakos from machacos' }],
    ['Eldorett boarding', { near: 'Eldoret 10 km', boarding: true, readFrom: 'Eldoret from eldorett' }],
    ['schools in Xyzzy', { words: 'xyzzy' }],
    // Family and needs words are criteria, not name words.
    ['a school in Kisii for my daughter', { county: 'Kisii', gender: forGirls }],
    ['national school for my son', { gender: forBoys, ignored: 'national school' }],
    ['schools for boys and girls in Siaya', { county: 'Siaya', gender: coEd }],
    ['school for the deaf in Nairobi', { county: 'Nairobi', specialNeeds: needs }],
    ['for a blind child', { specialNeeds: needs }],
    ['autism school in Nairobi', { county: 'Nairobi', specialNeeds: needs }],
    ['special needs school in Mombasa', { county: 'Mombasa', specialNeeds: needs }],
    // Levels, and names.
    ['junior school in Nyeri', { county: 'Nyeri', levels: 'junior' }],
    ['Grade 8 in Kisumu', { county: 'Kisumu', levels: 'Grade 8' }],
    ['Kagumo high', { levels: 'secondary', words: 'kagumo' }],
    ['Alliance', { words: 'alliance' }],
    ["kagumo sec murang'a", { county: "Murang'a", words: 'kagumo sec' }],
    // Kiswahili.
    ['shule za sekondari Embu', { county: 'Embu', levels: 'secondary' }],
    ['shule ya wavulana Kitui', { county: 'Kitui', gender: boys }],
    ['shule ya msingi ya umma Nakuru', { county: 'Nakuru', levels: 'primary', type: 'public' }],
    ['shule za bweni za wasichana Meru', { county: 'Meru', boarding: true, gender: girls }],
    ['shule ya kutwa Kisumu', { county: 'Kisumu', boarding: false }],
    ['shule ya upili ya mseto Machakos', { county: 'Machakos', levels: 'secondary', gender: coEd }],
    ['shule za binafsi chini ya elfu 20', { type: 'private', max: 20000 }],
    ['shule za serikali zaidi ya elfu hamsini', { type: 'public', min: 50000 }],
    ['ada chini ya laki 2', { max: 200000 }],
    ['shule ya ada elfu 20 Kisumu', { county: 'Kisumu', max: 20000 }],
    ['boarding school fees of 40k in Nyeri', { county: 'Nyeri', boarding: true, max: 40000 }],
    ['shule ya sekondari karibu na Kitale', { near: 'Kitale 10 km', levels: 'secondary' }],
    ['shule ya viziwi Nairobi', { county: 'Nairobi', specialNeeds: needs }],
    ['shule ya sekondari bila bweni Embu', { county: 'Embu', levels: 'secondary', boarding: false }],
    ['shule isiyo ya bweni Nyeri', { county: 'Nyeri', boarding: false }],
    ['shule za wasichana zisizo za bweni Meru', { county: 'Meru', boarding: false, gender: girls }],
    ['chekechea Mombasa', { county: 'Mombasa', levels: 'primary' }],
    ['shule ya mtoto wa kike Kisii', { county: 'Kisii', gender: forGirls }],
    ['darasa la 8 Nyeri', { county: 'Nyeri', levels: 'Grade 8' }],
    ['shule ya msingi Kakamenga', { county: 'Kakamega', levels: 'primary', readFrom: 'Kakamega from kakamenga' }],
    // Mixed.
    ['girls boarding shule Nyeri', { county: 'Nyeri', boarding: true, gender: girls }],
    ['day secondary chini ya elfu 15 Kitui', { county: 'Kitui', levels: 'secondary', boarding: false, max: 15000 }],
    ['sekondari ya wavulana in Kakamega not boarding', { county: 'Kakamega', levels: 'secondary', boarding: false, gender: boys }],
    ['primary school karibu na Thika', { county: 'Kiambu', constituency: 'Thika Town', levels: 'primary' }],
    ['shule ya msingi for my son in Kilifi', { county: 'Kilifi', levels: 'primary', gender: forBoys }],
    ['under 15 elfu in Kitui', { county: 'Kitui', max: 15000 }],
  ])('%j', (sentence, expected) => {
    // toEqual fails on an extra criterion as well as on a missing one, so a word that starts to
    // set a second filter breaks its row.
    expect(read(sentence)).toEqual(expected);
  });
});

describe('answers on the national list', () => {
  // Builds a public school with one level. `more` is spread last and therefore wins over these
  // defaults, including gradeLevels, which the Grade 7 to 9 school further down relies on.
  const school = (id: string, name: string, county: string, level: 'Primary' | 'Secondary', more: Parameters<typeof makeSchool>[0] = {}) =>
    makeSchool({ id, name, county, gradeLevels: [level], schoolType: 'public', ...more });
  // The order counts, because the expected ids are compared as ordered lists. Facts left out of a
  // row matter too: Shirere Primary gives no boarding fact, so a day search cannot confirm it.
  // Kyeni Girls boards and also takes day learners, so it appears in both the boarding and the day
  // results. Kitale Road Sec carries the town's name but lies in Nakuru, so it must stay out of a
  // search near Kitale.
  const catalogue = [
    school('kitale', 'Kitale Sec', 'Trans Nzoia', 'Secondary', { latitude: 1.02, longitude: 35.0 }),
    // About 30 km from the town, in the same county.
    school('far', 'Kwanza Sec', 'Trans Nzoia', 'Secondary', { latitude: 1.16, longitude: 34.78 }),
    school('kitale-name', 'Kitale Road Sec', 'Nakuru', 'Secondary', { latitude: -0.3, longitude: 36.1 }),
    school('embu-boarding', 'Kangaru School', 'Embu', 'Secondary', { isBoarding: true, genderType: 'boys' }),
    school('embu-day', 'Embu County Day', 'Embu', 'Secondary', { isBoarding: false, genderType: 'co-ed' }),
    school('embu-both', 'Kyeni Girls', 'Embu', 'Secondary', { isBoarding: true, takesDayLearners: true, genderType: 'girls' }),
    school('kakamega', 'Shirere Primary', 'Kakamega', 'Primary'),
    school('nyeri', 'Gatitu', 'Nyeri', 'Primary'),
    school('kagumo', 'Kagumo Sec', "Murang'a", 'Secondary'),
    school('kagumo-pri', 'Kagumo', "Murang'a", 'Primary'),
  ];
  // Cuts a search result down to ids, message and alternative, so expectations need no whole
  // School objects.
  const answer = (query: string) => {
    const result = AiSchoolSearchService.search(query, catalogue, levelNames, nationalPlaces);
    // The `&&` leaves a missing alternative undefined instead of reading a label from it.
    return { ids: result.schools.map((s) => s.id), message: result.message, alternative: result.alternative && { label: result.alternative.label, ids: result.alternative.schools.map((s) => s.id) } };
  };

  // Replies are compared word for word, so a change of wording in the service has to be made here
  // too. Long grade lists show three names and an ellipsis. In the query for the deaf, the
  // boarding-only Embu school is ruled out by a known fact and the other two lack only the special
  // needs fact, hence "2 school(s)". "Kagumo high" reads "high" as secondary and finds one school;
  // "hihg" matches nothing and is set aside, so both Kagumo schools remain.
  it.each<[string, string[], string]>([
    ['secondary school in Kitale', ['kitale'], 'Found 1 school(s): within 10 km of Kitale, grades Grade 10, Grade 11, Grade 12…'],
    ['secondary schools in Embu that are not boarding', ['embu-day', 'embu-both'], 'Found 2 school(s): in Embu, grades Grade 10, Grade 11, Grade 12…, day.'],
    ['shule za bweni Embu', ['embu-boarding', 'embu-both'], 'Found 2 school(s): in Embu, boarding.'],
    ['secondary in Embu for my daughter', ['embu-day', 'embu-both'], 'Found 2 school(s): in Embu, grades Grade 10, Grade 11, Grade 12…, girls or co-ed.'],
    ['primary in Kakamenga', ['kakamega'], 'Found 1 school(s): in Kakamega (read from "Kakamenga"), grades Pre-Primary, Grade 1, Grade 2…'],
    ['Kagumo high', ['kagumo'], 'Found 1 school(s): grades Grade 10, Grade 11, Grade 12…'],
    ['Kagumo hihg school', ['kagumo', 'kagumo-pri'], 'Found 2 school(s) matching "Kagumo hihg school" (no school matched "hihg").'],
    // Nothing known to have it: the reply says the list does not tell (and offers those schools).
    ['public schools in Embu, no boarding, school for the deaf', [], 'None of the schools here is known to match "day, special needs". The list does not say for 2 school(s) that meet the rest.'],
    ['boarding school in Kakamega under 10k', [], 'No schools match that. Try "primary in Nairobi", "boarding under 200,000 per term", or "CBC with transport".'],
    ['schools in Xyzzy', [], 'I don\'t know a place called "xyzzy". Try a county, constituency, ward or town, for example "Kitale" or "Nyeri".'],
    ['national school in Embu', ['embu-boarding', 'embu-day', 'embu-both'], 'Found 3 school(s): in Embu. Not used: "national school" (the school list does not say).'],
  ])('%j', (query, ids, message) => {
    // toMatchObject leaves the alternative unchecked, so a row whose reply also offers other
    // schools passes without saying so. The ids must still agree in number and order.
    expect(answer(query)).toMatchObject({ ids, message });
  });

  it('says what the list does not tell (junior schools, boarding), and offers the schools it might be', () => {
    // Gatitu lists only Primary, which is not taken as proof of Grade 7 to 9. It is therefore kept
    // out of the ids and offered under the alternative, which toEqual checks here.
    expect(answer('junior school in Nyeri')).toEqual({
      ids: [],
      message: 'No school here lists Grade 7–9. Most public primary schools now host a junior school, but the list does not say which.',
      alternative: { label: 'Show 1 primary school(s)', ids: ['nyeri'] },
    });
    // A school that lists those grades is found as it is.
    expect(answer('shule ya msingi ya kutwa Kakamega')).toEqual({
      ids: [],
      message: 'None of the schools here is known to match "day". The list does not say for 1 school(s) that meet the rest.',
      alternative: { label: 'Show those 1 school(s)', ids: ['kakamega'] },
    });
    // Only where the fact is not known: a boarding school is no day school.
    const boardingOnly = [school('b', 'Kangaru School', 'Embu', 'Secondary', { isBoarding: true })];
    // The only Embu school is known to board and is not marked as taking day learners, so it is
    // neither found nor offered as a possible match.
    expect(AiSchoolSearchService.search('day school in Embu', boardingOnly, levelNames, nationalPlaces)).toMatchObject({ schools: [], alternative: undefined });
    // A new array, so the shared catalogue stays as it is for the other tests. The explicit grades
    // replace the "Primary" passed before them.
    const listing = [...catalogue, school('jss', 'Gatitu JSS', 'Nyeri', 'Primary', { gradeLevels: ['Grade 7', 'Grade 8', 'Grade 9'] })];
    // Calls search directly because `answer` is tied to the shared catalogue.
    const found = AiSchoolSearchService.search('grade 8 in Nyeri', listing, levelNames, nationalPlaces);
    // Gatitu, the Nyeri primary school, is still in this list, but once a school that lists Grade
    // 8 is found no alternative is offered.
    expect([found.schools.map((s) => s.id), found.alternative]).toEqual([['jss'], undefined]);
  });
});

// Guards against the two ways of searching drifting apart: a sentence and the panel settings it
// stands for must accept or reject a school alike.
describe('the assistant and the filter panel find the same schools', () => {
  // The panel's verdict, taken straight from the filter rule with no sentence involved.
  const panel = (init: FilterCriteriaInit, s: School) => schoolMatchesFilters(new FilterCriteria(init), s);
  // With a single school in the list, one result means accepted and none means rejected. A school
  // that is merely offered as an alternative counts as rejected.
  const assistant = (request: string, s: School) => AiSchoolSearchService.search(request, [s], levelNames, nationalPlaces).schools.length === 1;
  // A full county, constituency and ward path. One row uses it whole, and the next swaps only the
  // constituency to Kabete, so the Kikuyu filter is tried on a school inside and one outside.
  const area = { county: 'Kiambu', constituency: 'Kikuyu', ward: 'Karai' };

  // The columns are the panel settings, the sentence meant to equal them, and the school both are
  // tried on. Many settings appear with different schools, including ones where the fact is
  // undefined, since unknown facts must be treated alike on both sides. In titles an undefined
  // field disappears, because %j prints JSON.
  it.each<[FilterCriteriaInit, string, Parameters<typeof makeSchool>[0]]>([
    [{ county: 'Tharaka-Nithi' }, 'schools in Tharaka Nithi', { county: 'Tharaka-Nithi' }],
    [{ county: 'Tharaka-Nithi' }, 'schools in Tharaka Nithi', { county: 'Meru' }],
    [{ constituency: 'Kikuyu' }, 'schools in Kikuyu', area],
    [{ constituency: 'Kikuyu' }, 'schools in Kikuyu', { ...area, constituency: 'Kabete' }],
    [{ ward: 'Karen' }, 'schools in Karen', { county: 'Nairobi', constituency: 'Langata', ward: 'Karen' }],
    // Whole words: the Karen ward is not in Kipkaren.
    [{ ward: 'Karen' }, 'schools in Karen', { county: 'Nandi', constituency: 'Mosop', ward: 'Kipkaren' }],
    [{ grades: SECONDARY_LEVELS }, 'secondary school', { gradeLevels: ['Secondary'] }],
    [{ grades: SECONDARY_LEVELS }, 'shule ya sekondari', { gradeLevels: ['Primary'] }],
    [{ grades: PRIMARY_LEVELS }, 'shule ya msingi', { gradeLevels: ['Primary'] }],
    [{ grades: ['Grade 8'] }, 'grade 8', { gradeLevels: ['Primary'] }],
    [{ genderType: girls }, 'girls school', { genderType: 'girls' }],
    [{ genderType: girls }, 'shule ya wasichana', { genderType: 'co-ed' }],
    [{ genderType: coEd }, 'mixed school', { genderType: 'co-ed' }],
    [{ genderType: boys }, 'boys school', { genderType: undefined }],
    [{ boarding: true }, 'boarding school', { isBoarding: true }],
    [{ boarding: false }, 'not boarding', { isBoarding: true }],
    [{ boarding: false }, 'day school', { isBoarding: true, takesDayLearners: true }],
    [{ boarding: false }, 'shule ya kutwa', { isBoarding: undefined }],
    [{ maxPrice: 20000 }, 'chini ya elfu 20', { fees: [20000] }],
    [{ maxPrice: 20000 }, 'under 20k', { fees: [25000] }],
    [{ minPrice: 50000 }, 'zaidi ya elfu hamsini', { fees: [60000] }],
    [{ schoolType: 'public' }, 'public school', { schoolType: 'Public' }],
    [{ schoolType: 'private' }, 'shule ya binafsi', { schoolType: 'public' }],
    [{ specialNeeds: needs }, 'school for the deaf', { hasSpecialNeedsSupport: true }],
    [{ specialNeeds: needs }, 'shule ya viziwi', { hasSpecialNeedsSupport: undefined }],
  ])('%j and %j on %j', (panelCriteria, request, init) => {
    const school = makeSchool(init);
    // The expected value is computed by the panel and not written in the row, so this checks
    // agreement only. Which schools a sentence should find is pinned by the suite before it.
    expect(assistant(request, school)).toBe(panel(panelCriteria, school));
  });
});
