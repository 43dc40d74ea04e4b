import { describe, expect, it } from 'vitest';
import { schools as seedSchools } from '../data/schools';
import { makeSchool } from '../testing/make_school';
import type { School, SchoolInit } from '../models/school';
import { genderValue, specialNeedsOptions, transportOptions } from '../discovery/criteria_table';
import { FilterCriteria, schoolMatchesFilters, type FilterCriteriaInit } from '../discovery/filter_criteria';
import { AiSchoolSearchService, type PlaceTables } from './ai_school_search_service';

/**
 * The level names a request may mention, 17 in all. interpret looks for each as a whole word, also
 * with the space taken out, so "grade4" finds Grade 4.
 */
const levelNames = [
  'Pre-Primary',
  ...Array.from({ length: 12 }, (_, i) => `Grade ${i + 1}`),
  ...Array.from({ length: 4 }, (_, i) => `Form ${i + 1}`),
];
/**
 * These three lists are spelled out, not imported from the level constants the service uses, so a
 * change to those constants fails the tests below.
 */
const primaryLevels = ['Pre-Primary', 'Grade 1', 'Grade 2', 'Grade 3', 'Grade 4', 'Grade 5', 'Grade 6'];
const juniorLevels = ['Grade 7', 'Grade 8', 'Grade 9'];
const secondaryLevels = ['Grade 10', 'Grade 11', 'Grade 12', 'Form 1', 'Form 2', 'Form 3', 'Form 4'];

const noMatches =
  'No schools match that. Try "primary in Nairobi", "boarding under 200,000 per term", or "CBC with transport".';

/** What the assistant understood, in its own terms: the criteria it made and the words left over. */
interface Understood {
  county: string | undefined;
  constituency: string | undefined;
  ward: string | undefined;
  curriculum: string | undefined;
  gradeLevels: readonly string[];
  /**
   * undefined means no bound, while 0 is a real one: "less than 0" gives 0.
   */
  maxFee: number | undefined;
  minFee: number | undefined;
  schoolType: string | undefined;
  /**
   * Three states: true for boarding, false for day schools, undefined when the request says
   * neither.
   */
  boarding: boolean | undefined;
  gender: string | undefined;
  /**
   * false also stands for a request that does not mention transport, since interpret then leaves
   * the option undefined. The same goes for specialNeeds.
   */
  transport: boolean;
  specialNeeds: boolean;
  verified: boolean;
  activity: string | undefined;
  sport: string | undefined;
  freeWords: string;
}

/**
 * The schools matter here only for the activity names to look for. Leaving places out passes
 * undefined on, which makes interpret fall back to its default, the seed tables.
 */
function understood(query: string, schools: readonly School[] = seedSchools, places?: PlaceTables): Understood {
  const { criteria: c, freeWords } = AiSchoolSearchService.interpret(query, schools, levelNames, places);
  return {
    county: c.county,
    constituency: c.constituency,
    ward: c.ward,
    curriculum: c.curriculum,
    gradeLevels: c.grades,
    maxFee: c.maxPrice,
    minFee: c.minPrice,
    schoolType: c.schoolType,
    boarding: c.boarding,
    gender: c.genderType === undefined ? undefined : genderValue(c.genderType),
    transport: c.transport === transportOptions.has,
    specialNeeds: c.specialNeeds === specialNeedsOptions.has,
    verified: c.verifiedOnly,
    activity: c.activity,
    sport: c.sport,
    freeWords: freeWords.join(' '),
  };
}

function search(query: string, schools: readonly School[] = seedSchools) {
  return AiSchoolSearchService.search(query, schools, levelNames);
}

const ids = (list: readonly School[]) => list.map((s) => s.id);

describe('reading places', () => {
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['schools in Westlands', 'Nairobi', 'Westlands', undefined],
    // Run together, the ward is still read, but no informal name stands in it as a word.
    ['near parklandshighridge', undefined, undefined, 'Parklands/Highridge'],
    ['Parklands/Highridge', 'Nairobi', 'Westlands', 'Parklands/Highridge'],
    ['day school near Nyali', 'Mombasa', 'Nyali', 'Nyali'],
    ['kasarani', 'Nairobi', 'Kasarani', 'Kasarani'],
    ['around thika', 'Kiambu', 'Thika Town', undefined],
    ['ruiru', 'Kiambu', 'Ruiru', 'Ruiru'],
    ['likoni', 'Mombasa', 'Likoni', 'Likoni'],
    ['runda', 'Nairobi', 'Roysambu', undefined],
    ['karen', 'Nairobi', 'Dagoretti South', 'Karen'],
    // The county listed first wins; a constituency found later keeps it.
    ['Kiambu or Nairobi, Kikuyu', 'Nairobi', 'Kikuyu', 'Kikuyu'],
    // A ward alone sets no county.
    ['kangemi', undefined, undefined, 'Kangemi'],
    // A ward named in two constituencies is kept when it lies in the one understood.
    ['hospital, thika', 'Kiambu', 'Thika Town', 'Hospital'],
    // The longest name first: "Thika Town" is the constituency and its ward of that name.
    ['hospital in thika town', 'Kiambu', 'Thika Town', 'Thika Town'],
    // A constituency's own name is not read as a ward of that name.
    ['langata', 'Nairobi', 'Langata', undefined],
  ])('%j → %s / %s / %s', (query, county, constituency, ward) => {
    const c = understood(query);
    expect([c.county, c.constituency, c.ward]).toEqual([county, constituency, ward]);
  });

  // Names that are also a county's name are read as that county only, and a ward that lies outside the
  // constituency understood is dropped; otherwise these requests would find none of their schools.
  it.each<[string, string | undefined, string | undefined, string | undefined, string[]]>([
    ['schools in Mombasa', 'Mombasa', undefined, undefined, ['13', '14', '15', '16', '20', '23']],
    ['schools in Kiambu', 'Kiambu', undefined, undefined, ['9', '10', '11', '12', '19', '22']],
    // "Embakasi" is a ward of Embakasi East: the informal name gives way to it, and the loose area rule
    // still finds the schools of Embakasi South.
    ['schools in Embakasi', undefined, undefined, 'Embakasi', ['7', '21']],
  ])('%j finds the schools of the place', (query, county, constituency, ward, expected) => {
    const c = understood(query);
    expect([c.county, c.constituency, c.ward]).toEqual([county, constituency, ward]);
    // "schools" and "in" are stop words and the place rule uses the place name, so no free words
    // narrow the list: these ids come from the area criteria alone, in the order of the seed
    // schools.
    expect(ids(search(query).schools)).toEqual(expected);
  });
});

describe('reading curriculum, levels and fees', () => {
  // IGCSE is considered last, so "cbc" or "8-4-4" in the same request wins over it.
  // "international" gives IGCSE here and also sets the school type in the tests further down: a
  // keyword one rule has used can still fire another.
  it.each<[string, string | undefined]>([
    ['cbc or 8-4-4', 'CBC & 8-4-4'],
    ['cbc 844', 'CBC'],
    ['844 schools', '8-4-4'],
    ['IGCSE', 'IGCSE'],
    ['international school', 'IGCSE'],
    ['any school', undefined],
  ])('curriculum of %j is %s', (query, curriculum) => {
    expect(understood(query).curriculum).toBe(curriculum);
  });

  // "junior secondary" is marked as used before the lone "secondary" is looked for, and that
  // search accepts only unused text, so the senior years stay out. In "junior or secondary" the
  // second word is still unused and adds Grade 10 to 12 and the Forms.
  it.each<[string, string[]]>([
    ['primary school', primaryLevels],
    ['nursery', primaryLevels],
    ['pre-primary', primaryLevels],
    ['high school', secondaryLevels],
    ['senior school', secondaryLevels],
    ["boys' secondary", secondaryLevels],
    ['junior', juniorLevels],
    // "junior secondary" is the junior years only.
    ['junior secondary in Nyeri', juniorLevels],
    ['junior or secondary', [...juniorLevels, ...secondaryLevels]],
    // A level is named as a whole word: "grade 1" is not read inside "grade 10", nor "form" inside "information".
    ['grade4 or grade 10', ['Grade 4', 'Grade 10']],
    ['more information', []],
    // In their natural order, whatever the order of the request.
    ['form1, grade 12 and primary', [...primaryLevels, 'Grade 12', 'Form 1']],
    ['kindergarten', []],
  ])('levels of %j', (query, levels) => {
    expect(understood(query).gradeLevels).toEqual(levels);
  });

  // A number above 0 and below 1000 counts as thousands: "under 50k" and "under 999" give 50000
  // and 999000, while 1000 is taken as it stands and 0 stays 0. Words such as "cheap" or "premium"
  // set 100000 or 150000 only where the request gave no number for that bound, so "cheap schools
  // under 80k" is 80000.
  it.each<[string, number | undefined, number | undefined]>([
    ['under 50k', 50000, undefined],
    ['under 50 000', 50000, undefined],
    ['UNDER 50000', 50000, undefined],
    ['under 1.5k', 1500, undefined],
    ['under 2,500', 2500, undefined],
    ['under 2000k', 2000, undefined],
    ['under 999', 999000, undefined],
    ['under 1000', 1000, undefined],
    ['up to kes 30,000', 30000, undefined],
    ['maximum KES120000', 120000, undefined],
    ['less than 0', 0, undefined],
    ['over 20k', undefined, 20000],
    ['minimum ke 5', undefined, 5000],
    ['cheap schools under 80k', 80000, undefined],
    ['affordable or budget', 100000, undefined],
    ['expensive', undefined, 150000],
    ['premium above 300k', undefined, 300000],
    ['cheap but premium', 100000, 150000],
    ['under fifty', undefined, undefined],
  ])('fees of %j: max %s, min %s', (query, maxFee, minFee) => {
    const c = understood(query);
    expect([c.maxFee, c.minFee]).toEqual([maxFee, minFee]);
  });
});

describe('reading type, boarding, gender and the yes/no wishes', () => {
  it.each<[string, Partial<Understood>]>([
    ['public or private', { schoolType: 'private' }],
    ['government school', { schoolType: 'public' }],
    ['international school', { schoolType: 'international' }],
    ['boarding', { boarding: true }],
    ['boarding or day only', { boarding: false }],
    ['a day school', { boarding: false }],
    ['male', { gender: 'boys' }],
    ['female only', { gender: 'girls' }],
    ['boys school or mixed', { gender: 'co-ed' }],
    ['coed', { gender: 'co-ed' }],
    ['school bus', { transport: true }],
    // Words are whole words: "bus" is not read inside "business".
    ['small business', { transport: false }],
    ['morning pickup or shuttle', { transport: true }],
    ['inclusive', { specialNeeds: true }],
    ['special need support', { specialNeeds: true }],
    ['verified only', { verified: true }],
    ['swimming and football', { sport: 'Football' }],
    ['a good start', { sport: 'Art' }],
    ['robotics', { sport: 'Robotics', activity: 'Robotics' }],
    // Activity names are tried in code-unit order: "Drama" before "Music", "Music" before "Music & Drama".
    ['music & drama', { activity: 'Drama', sport: 'Music' }],
    ['chess club', { activity: 'Chess Club' }],
    [
      'nothing at all',
      {
        schoolType: undefined,
        boarding: undefined,
        gender: undefined,
        transport: false,
        specialNeeds: false,
        verified: false,
        activity: undefined,
        sport: undefined,
      },
    ],
  ])('%j', (query, expected) => {
    expect(understood(query)).toMatchObject(expected);
  });

  it('takes the activities from the schools it is given', () => {
    const chessOnly = [makeSchool({ activityNames: ['Chess Club'] })];
    // An activity is found only if a given school offers it under that name: "drama" is in the
    // request, but this list has just Chess Club. The next line turns it round: a request for
    // chess club finds no activity when the only one is Drama.
    expect(understood('chess club or drama', chessOnly).activity).toBe('Chess Club');
    expect(understood('chess club', [makeSchool({ activityNames: ['Drama'] })]).activity).toBeUndefined();
  });

  it('lists activity names once each, capitals first', () => {
    const list = [makeSchool({ activityNames: ['drama', 'Music'] }), makeSchool({ activityNames: ['Music', 'Art'] })];
    // The names are sorted by code unit, where capital letters come before small ones, so "drama"
    // follows "Music". interpret takes the first name in this order that occurs in the request, so
    // the order affects which activity is read.
    expect(AiSchoolSearchService.availableActivities(list)).toEqual(['Art', 'Music', 'drama']);
  });

  it.each<[string, string]>([
    // The words no rule used: place names, keywords, prices and the stop list are taken out.
    ['I want a school in the  Karen area', ''],
    ['Looking for BOARDING schools under 200k', ''],
    ['Nairobi Academy', 'academy'],
    ['boarding discipline', 'discipline'],
    ['Boarding school under 200000', ''],
    ['Alliance High School, Kikuyu!', 'alliance'],
    ['  x ', ''],
  ])('free words of %j', (query, words) => {
    expect(understood(query).freeWords).toBe(words);
  });
});

describe('filtering', () => {
  // Each row: a request, a school, and whether the school is kept.
  it.each<[string, Partial<SchoolInit> & { fees?: number[]; activityNames?: string[] }, boolean]>([
    ['nairobi', { county: 'Nairobi' }, true],
    // The panel's loose area rule: case and surrounding spaces aside, or anywhere in the location text.
    ['nairobi', { county: 'nairobi' }, true],
    ['westlands', { county: 'Nairobi', constituency: 'Westlands ' }, true],
    ['nairobi', { county: 'Kiambu', ward: 'Nairobi Gate' }, true],
    ['nairobi', { county: 'Kiambu' }, false],
    ['cbc', { curriculum: 'CBC & 8-4-4' }, true],
    ['cbc', { curriculum: 'CBC/IGCSE' }, false],
    // The panel's rule: a combined curriculum admits either one alone, not a name that merely contains it.
    ['cbc and 8-4-4', { curriculum: 'CBC/IGCSE' }, false],
    ['cbc and 8-4-4', { curriculum: '8-4-4' }, true],
    ['cbc and 8-4-4', { curriculum: 'IGCSE' }, false],
    ['grade 2', { gradeLevels: ['Grade 1', 'Grade 2'] }, true],
    ['grade 3', { gradeLevels: ['Grade 1', 'Grade 2'] }, false],
    ['public', { schoolType: 'Public' }, true],
    ['girls only', { genderType: 'boys' }, false],
    ['day only', { isBoarding: true }, false],
    ['day only', { isBoarding: false }, true],
    ['transport', { hasTransportation: false }, false],
    ['special needs', { hasSpecialNeedsSupport: true }, true],
    ['verified', { isVerified: undefined }, false],
    ['verified', { isVerified: true }, true],
    ['debate', { activityNames: ['Debate Society'] }, true],
    ['tennis', { facilities: ['Tennis Courts'] }, true],
    ['tennis', { activityNames: ['Table Tennis'] }, true],
    ['tennis', { facilities: ['Pool'], activityNames: ['Chess'] }, false],
    ['under 50k', { fees: [60000, 50000] }, true],
    ['under 50k', { fees: [50001] }, false],
    ['under 50k', { fees: [] }, false],
    ['over 50k', { fees: [50000, 10] }, false],
    ['over 50k', { fees: [] }, false],
    // A plain name search: every word must occur in the school's own texts.
    ['peponi house', { name: 'Peponi House School' }, true],
    // A word that is in no school's name is set aside (and the reply names it).
    ['peponi house', { name: 'Peponi School' }, true],
    ['hill lake', { name: 'Hill School', description: 'By the lake' }, true],
    // The level words also find a school of the national list that only says "Primary" or "Secondary".
    ['primary', { gradeLevels: ['Primary'] }, true],
    ['grade 3', { gradeLevels: ['Primary'] }, true],
    ['high school', { gradeLevels: ['Primary'] }, false],
    ['secondary', { gradeLevels: ['Secondary'] }, true],
    ['form 2', { gradeLevels: ['Secondary'] }, true],
    // Free words are looked for in names only.
    ['hill view', { address: 'View Road', ward: 'Hill' }, false],
  ])('%j keeps %j: %s', (query, init, kept) => {
    const school = makeSchool(init);
    expect(search(query, [school]).schools).toEqual(kept ? [school] : []);
  });

  it('ignores the request’s own words once a criterion was understood', () => {
    const school = makeSchool({ name: 'Hill School', isBoarding: true, fees: [90000] });
    expect(search('Boarding school under 200000', [school]).schools).toEqual([school]);
  });
});

describe('replies', () => {
  const boardingWithTransport = (id: string) =>
    makeSchool({
      id,
      name: `Karen Boarding ${id}`,
      description: 'Transport for every child.',
      county: 'Nairobi',
      constituency: 'Dagoretti South',
      ward: 'Karen',
      isBoarding: true,
      hasTransportation: true,
    });

  it('reads "Boarding school in Karen with transport" as the place, boarding and transport', () => {
    const catalogue = [
      boardingWithTransport('a'),
      makeSchool({ county: 'Nairobi', constituency: 'Dagoretti South', ward: 'Karen', isBoarding: true }),
      boardingWithTransport('b'),
    ];
    const query = 'Boarding school in Karen with transport';
    expect(understood(query, catalogue)).toMatchObject({
      county: 'Nairobi',
      constituency: 'Dagoretti South',
      ward: 'Karen',
      boarding: true,
      transport: true,
      freeWords: '',
    });
    const result = search(query, catalogue);
    expect(ids(result.schools)).toEqual(['a', 'b']);
    // The parts of the reply follow a fixed order with the place first, although the request began
    // with boarding.
    expect(result.message).toBe('Found 2 school(s): in Nairobi, Dagoretti South, Karen, boarding, with transport.');
  });

  it.each<[string, string]>([
    ['   ', 'Showing all schools.'],
    ['Boarding school in Karen with transport', noMatches],
    ['schools in Mombasa', 'Found 6 school(s): in Mombasa.'],
    ['Boarding school under 200000', 'Found 8 school(s): under KES 200,000/term, boarding.'],
    ['primary in Nairobi', 'Found 9 school(s): in Nairobi, grades Pre-Primary, Grade 1, Grade 2…'],
    ['CBC with transport', 'Found 1 school(s): CBC, with transport.'],
    ['form 1 or form 2', 'Found 9 school(s): grades Form 1, Form 2.'],
    ['secondary', 'Found 15 school(s): grades Grade 10, Grade 11, Grade 12…'],
    // The words left over narrow the schools the criteria found; when they match none, they are set aside.
    ['Nairobi Academy', 'Found 2 school(s): in Nairobi.'],
    ['Nairobi xyz', 'Found 11 school(s): in Nairobi (no school matched "xyz").'],
    ['primary in Nairobi xyz', 'Found 9 school(s): in Nairobi, grades Pre-Primary, Grade 1, Grade 2… (no school matched "xyz").'],
    // Nothing understood and no name: no answer rather than every school.
    ['xyz', 'I could not read "xyz" as a place, a kind of school or a school\'s name. Try "girls secondary in Nyeri" or "day school near Kitale".'],
    [' Peponi ', 'Found 1 school(s) matching "Peponi".'],
    ['Aga Khan', 'Found 2 school(s) matching "Aga Khan".'],
    ['day only', 'Found 15 school(s): day.'],
    [
      'verified private co-ed igcse with special needs over 1.5k, with debate club and swimming',
      'Found 1 school(s): IGCSE, from KES 1,500/term, private, co-ed, special needs, verified, ' +
        'activity: Debate Club, sport: Swimming.',
    ],
    ['girls only', noMatches],
  ])('%j → %j', (query, message) => {
    expect(search(query).message).toBe(message);
  });

  it('returns every school for a blank request and keeps the given order otherwise', () => {
    expect(search(' \n ').schools).toEqual(seedSchools);
    // reverse changes an array in place, so it works on a copy: the seed list is shared with the
    // other tests.
    const reversed = [...seedSchools].reverse();
    expect(ids(search('in Mombasa', reversed).schools)).toEqual(['23', '20', '16', '15', '14', '13']);
  });

  it('writes fees with no decimals', () => {
    const school = makeSchool({ fees: [1000] });
    expect(search('under 1234.5', [school]).message).toBe('Found 1 school(s): under KES 1,235/term.');
  });
});

describe('places from the whole area tree', () => {
  // Constituencies are keyed by county name and wards by constituency name, so the spelling has to
  // agree between the maps. A constituency may have no ward list: Westlands has none here, yet "a
  // school in Gigiri" still gives it.
  const tree: PlaceTables = {
    counties: ['Nairobi', 'Nyeri', 'Kisumu', 'Kiambu'],
    constituencies: new Map([
      ['Nairobi', ['Dagoretti North', 'Westlands', 'Langata', 'Dagoretti South']],
      ['Nyeri', ['Nyeri Town', 'Mathira']],
      ['Kisumu', ['Kisumu Central', 'Kisumu East']],
      ['Kiambu', ['Kikuyu']],
    ]),
    wards: new Map([
      ['Dagoretti North', ['Kileleshwa', 'Kilimani']],
      ['Langata', ['Karen', 'Mugumo-ini']],
      ['Nyeri Town', ['Rware', 'Kamakwa/Mukaro']],
      // A ward named like its county, and a short ward name that lies inside other words.
      ['Kisumu Central', ['Kisumu', 'Kondele', 'Ra']],
      ['Mathira', ['Karatina Town']],
      ['Kikuyu', ['Kikuyu']],
    ]),
  };

  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['girls boarding school in Nyeri', 'Nyeri', undefined, undefined],
    ['schools in kisumu central', 'Kisumu', 'Kisumu Central', undefined],
    // The county wins over a ward of the same name.
    ['Kisumu', 'Kisumu', undefined, undefined],
    ['near Kileleshwa', undefined, undefined, 'Kileleshwa'],
    ['kamakwa mukaro, nyeri town', 'Nyeri', 'Nyeri Town', 'Kamakwa/Mukaro'],
    // "ra" stands inside "karatina" and "rware" but is no word of the request.
    ['karatina town or rware', undefined, undefined, 'Karatina Town'],
    // The seed's informal names are kept ...
    ['a school in Gigiri', 'Nairobi', 'Westlands', undefined],
    // ... but where the tree holds a ward of the name elsewhere, the ward is what it names.
    ['a school in Karen', undefined, undefined, 'Karen'],
    ['kilimani', undefined, undefined, 'Kilimani'],
    ['Alliance High School Kikuyu', 'Kiambu', 'Kikuyu', 'Kikuyu'],
  ])('%j → %s / %s / %s', (query, county, constituency, ward) => {
    const c = understood(query, seedSchools, tree);
    expect([c.county, c.constituency, c.ward]).toEqual([county, constituency, ward]);
  });

  it('finds the schools of a county the seed tables do not know', () => {
    const nyeri = makeSchool({ id: 'n', name: 'Kiandu Girls', county: 'Nyeri', genderType: 'girls', isBoarding: true });
    // The Kisumu school is a girls' boarding school as well, so among the criteria read from the
    // request only the county tells the two apart.
    const others = [makeSchool({ id: 'k', county: 'Kisumu', genderType: 'girls', isBoarding: true }), nyeri];
    const result = AiSchoolSearchService.search('girls boarding school in Nyeri', others, levelNames, tree);
    expect(ids(result.schools)).toEqual(['n']);
    expect(result.message).toBe('Found 1 school(s): in Nyeri, boarding, girls.');
  });
});

describe('"girls" and "boys" as words', () => {
  it.each<[string, string | undefined]>([
    ['girls boarding school in Nyeri', 'girls'],
    ["boys' secondary", 'boys'],
    ['a girls school', 'girls'],
    // A child's words ask for a school that takes the child: single-sex or mixed.
    ['a school for my girl', 'girls or co-ed'],
    ['for my son', 'boys or co-ed'],
    ['boys and girls', 'co-ed'],
    ['a mixed school for boys and girls', 'co-ed'],
    ['tomboys', undefined],
  ])('%j → %s', (query, gender) => {
    expect(understood(query).gender).toBe(gender);
  });
});

describe('schools without published fees', () => {
  // A school made without fees has no lowest fee, and that is what makes it left out instead of a
  // plain mismatch: "under 50k" drops the school "dear" because 90000 is too much and does not
  // count it as left out, while the two unknown ones are reported apart.
  const catalogue = [
    // Day schools, said so: a school whose boarding is not known is no day school to the assistant.
    makeSchool({ id: 'cheap', fees: [20000], isBoarding: false }),
    makeSchool({ id: 'dear', fees: [90000], isBoarding: false }),
    makeSchool({ id: 'unknown-1', isBoarding: false }),
    makeSchool({ id: 'unknown-2', isBoarding: true }),
  ];

  it.each<[string, string[], string[], string]>([
    ['under 50k', ['cheap'], ['unknown-1', 'unknown-2'], 'Found 1 school(s): under KES 50,000/term. 2 school(s) left out: fees not published.'],
    ['boarding under 50k', [], ['unknown-2'], `${noMatches} 1 school(s) left out: fees not published.`],
    ['over 10k', ['cheap', 'dear'], ['unknown-1', 'unknown-2'], 'Found 2 school(s): from KES 10,000/term. 2 school(s) left out: fees not published.'],
    ['day only', ['cheap', 'dear', 'unknown-1'], [], 'Found 3 school(s): day.'],
  ])('%j', (query, found, leftOut, message) => {
    const result = search(query, catalogue);
    expect([ids(result.schools), ids(result.leftOut), result.message]).toEqual([found, leftOut, message]);
  });
});

describe('the assistant and the filter panel give the same schools', () => {
  it.each<[FilterCriteriaInit, string, Parameters<typeof makeSchool>[0], boolean]>([
    [{ county: 'Nairobi' }, 'schools in Nairobi', { county: 'Nairobi' }, true],
    [{ county: 'Nairobi' }, 'schools in Nairobi', { county: 'nairobi ' }, true],
    [{ county: 'Nairobi' }, 'schools in Nairobi', { county: 'Kiambu', ward: 'Nairobi Gate' }, true],
    [{ county: 'Nairobi' }, 'schools in Nairobi', { county: 'Kiambu' }, false],
    [{ maxPrice: 50000 }, 'under 50k', { fees: [40000, 90000] }, true],
    [{ maxPrice: 50000 }, 'under 50k', { fees: [60000] }, false],
    [{ maxPrice: 50000 }, 'under 50k', { fees: [] }, false],
    [{ minPrice: 50000 }, 'over 50k', { fees: [50000] }, true],
    [{ minPrice: 50000 }, 'over 50k', { fees: [] }, false],
    [{ curriculum: 'CBC & 8-4-4' }, 'cbc and 8-4-4', { curriculum: 'CBC/IGCSE' }, false],
    [{ curriculum: 'CBC & 8-4-4' }, 'cbc and 8-4-4', { curriculum: '8-4-4' }, true],
  ])('%j and %j on %j: kept %s', (panelCriteria, request, init, kept) => {
    const school = makeSchool(init);
    expect(schoolMatchesFilters(new FilterCriteria(panelCriteria), school)).toBe(kept);
    // The list holds one school, so a length of 1 means it was kept. In "cbc and 8-4-4" the word
    // "and" is used by no rule and is no stop word; if the school's text lacks it, it is set
    // aside, so it cannot make the two sides differ.
    expect(search(request, [school]).schools.length === 1).toBe(kept);
  });
});
