import { describe, expect, it } from 'vitest';
import { schools as seedSchools } from '../data/schools';
import { makeSchool } from '../testing/make_school';
import type { School, SchoolInit } from '../models/school';
import { AiSchoolSearchService, type AiSearchCriteria } from './ai_school_search_service';

const levelNames = [
  'Pre-Primary',
  ...Array.from({ length: 12 }, (_, i) => `Grade ${i + 1}`),
  ...Array.from({ length: 4 }, (_, i) => `Form ${i + 1}`),
];
const primaryLevels = levelNames.filter((n) => !n.startsWith('Form '));
const secondaryLevels = levelNames.filter((n) => n.startsWith('Form '));

const noMatches =
  'No schools match that. Try "primary in Nairobi", "boarding under 200000", or "CBC with transport".';

function understood(query: string, schools: readonly School[] = seedSchools): AiSearchCriteria {
  return AiSchoolSearchService.interpret(query, schools, levelNames);
}

function search(query: string, schools: readonly School[] = seedSchools) {
  return AiSchoolSearchService.search(query, schools, levelNames);
}

const ids = (list: readonly School[]) => list.map((s) => s.id);

describe('reading places', () => {
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['schools in Westlands', 'Nairobi', 'Westlands', undefined],
    ['near parklandshighridge', 'Nairobi', 'Westlands', 'Parklands/Highridge'],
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
    ['hospital in thika town', 'Kiambu', 'Thika Town', 'Hospital'],
    // A constituency's own name is not read as a ward of that name.
    ['langata', 'Nairobi', 'Langata', undefined],
  ])('%j → %s / %s / %s', (query, county, constituency, ward) => {
    const c = understood(query);
    expect([c.county, c.constituency, c.ward]).toEqual([county, constituency, ward]);
  });

  // Names that are also a county's name are read as that county only, and a ward that lies outside the
  // constituency understood is dropped; otherwise these requests would find none of their schools.
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['schools in Mombasa', 'Mombasa', undefined, ['13', '14', '15', '16', '20', '23']],
    ['schools in Kiambu', 'Kiambu', undefined, ['9', '10', '11', '12', '19', '22']],
    ['schools in Embakasi', 'Nairobi', 'Embakasi South', ['7', '21']],
  ])('%j finds the schools of the place', (query, county, constituency, expected) => {
    const c = understood(query);
    expect([c.county, c.constituency, c.ward]).toEqual([county, constituency, undefined]);
    expect(ids(search(query).schools)).toEqual(expected);
  });
});

describe('reading curriculum, levels and fees', () => {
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

  it.each<[string, string[]]>([
    ['primary school', primaryLevels],
    ['nursery', primaryLevels],
    ['high school', secondaryLevels],
    // "form" also fires inside a longer word.
    ['more information', secondaryLevels],
    // "grade 1" occurs inside "grade 10".
    ['grade4 or grade 10', ['Grade 1', 'Grade 4', 'Grade 10']],
    ['primary grade 3 and form1', [...primaryLevels, ...secondaryLevels]],
    ['kindergarten', []],
  ])('levels of %j', (query, levels) => {
    expect(understood(query).gradeLevels).toEqual(levels);
  });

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
  it.each<[string, Partial<AiSearchCriteria>]>([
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
    ['small business', { transport: true }],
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
    expect(understood('chess club or drama', chessOnly).activity).toBe('Chess Club');
    expect(understood('chess club', [makeSchool({ activityNames: ['Drama'] })]).activity).toBeUndefined();
  });

  it('lists activity names once each, capitals first', () => {
    const list = [makeSchool({ activityNames: ['drama', 'Music'] }), makeSchool({ activityNames: ['Music', 'Art'] })];
    expect(AiSchoolSearchService.availableActivities(list)).toEqual(['Art', 'Music', 'drama']);
  });

  it.each<[string, string]>([
    ['I want a school in the  Karen area', 'karen area'],
    ['Looking for BOARDING schools under 200k', 'boarding under 200k'],
    ['  x ', ''],
  ])('free words of %j', (query, words) => {
    expect(understood(query).freeWords).toBe(words);
  });
});

describe('filtering', () => {
  // Each row: a request, a school, and whether the school is kept.
  it.each<[string, Partial<SchoolInit> & { fees?: number[]; activityNames?: string[] }, boolean]>([
    ['nairobi', { county: 'Nairobi' }, true],
    ['nairobi', { county: 'nairobi' }, false],
    ['westlands', { county: 'Nairobi', constituency: 'Westlands ' }, false],
    ['cbc', { curriculum: 'CBC & 8-4-4' }, true],
    ['cbc', { curriculum: 'CBC/IGCSE' }, false],
    ['cbc and 8-4-4', { curriculum: 'CBC/IGCSE' }, true],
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
    ['peponi junior', { name: 'Peponi Junior School' }, true],
    ['peponi junior', { name: 'Peponi School' }, false],
    ['junior lake', { name: 'Junior School', description: 'By the lake' }, true],
    ['hill view', { address: 'View Road', ward: 'Hill' }, true],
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
      freeWords: 'boarding karen transport',
    });
    const result = search(query, catalogue);
    expect(ids(result.schools)).toEqual(['a', 'b']);
    expect(result.message).toBe('Found 2 school(s): in Nairobi, Dagoretti South, Karen, boarding, with transport.');
  });

  it.each<[string, string]>([
    ['   ', 'Showing all schools.'],
    ['Boarding school in Karen with transport', noMatches],
    ['schools in Mombasa', 'Found 6 school(s): in Mombasa.'],
    ['Boarding school under 200000', 'Found 8 school(s): under KES 200000/term, boarding.'],
    ['primary in Nairobi', 'Found 9 school(s): in Nairobi, grades Pre-Primary, Grade 1, Grade 2....'],
    ['CBC with transport', 'Found 1 school(s): CBC, with transport.'],
    ['form 1 or form 2', 'Found 9 school(s): grades Form 1, Form 2, Form 3....'],
    [' Peponi ', 'Found 1 school(s) matching "Peponi".'],
    ['Aga Khan', 'Found 2 school(s) matching "Aga Khan".'],
    // Day only is understood but adds no fragment.
    ['day only', 'Found 15 school(s) matching "day only".'],
    [
      'verified private co-ed igcse with special needs over 1.5k, with debate club and swimming',
      'Found 1 school(s): IGCSE, from KES 1500/term, private, co-ed, special needs, verified, ' +
        'activity: Debate Club, sport: Swimming.',
    ],
    ['girls only', noMatches],
  ])('%j → %j', (query, message) => {
    expect(search(query).message).toBe(message);
  });

  it('returns every school for a blank request and keeps the given order otherwise', () => {
    expect(search(' \n ').schools).toEqual(seedSchools);
    const reversed = [...seedSchools].reverse();
    expect(ids(search('in Mombasa', reversed).schools)).toEqual(['23', '20', '16', '15', '14', '13']);
  });

  it('writes fees with no decimals', () => {
    const school = makeSchool({ fees: [1000] });
    expect(search('under 1234.5', [school]).message).toBe('Found 1 school(s): under KES 1235/term.');
  });
});
