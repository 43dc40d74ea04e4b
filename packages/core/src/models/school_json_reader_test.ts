/*
 * Pins down how readSchool turns loosely shaped JSON into a School: which key wins when several
 * are present, which values are usable, and what a missing value becomes. Apart from the defaults
 * block, the tests go through the read helper, which supplies one shared set of id-to-name maps,
 * so ids in the inputs resolve against those entries. Tables hold a case name, the raw input and
 * the expected result, and one callback per table runs them. Bad input mostly degrades to a
 * default or is skipped; lists inside a transport object are the exception, where a wrong entry
 * throws JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../text/json_access';
import { Activity, FeeStructure, School, TransportationInfo } from './school';
import { readSchool, type SchoolJsonMaps } from './school_json_reader';

/**
 * Keys are texts, and a Map does not treat the number 7 and the text '7' as the same key, so the
 * numeric ids in the cases below show that ids are turned into text before the lookup. The blank
 * names under level '3' and type '10' are used by cases where an id is found but names nothing.
 * Changing an entry here changes expected values across several describe blocks.
 */
const maps: SchoolJsonMaps = {
  academicLevelIdToName: new Map([
    ['1', 'Pre-Primary'],
    ['2', 'Primary'],
    ['3', ''],
  ]),
  curriculumIdToName: new Map([['7', 'IGCSE']]),
  schoolTypeIdToName: new Map([
    ['9', ' Faith-Based '],
    ['10', '  '],
  ]),
  countyIdToName: new Map([['3', 'Mombasa']]),
};

const read = (json: unknown) => readSchool(json, maps);

describe('readSchool defaults', () => {
  // The rule for defaults: plain texts become '', coordinates and rating become 0, lists become
  // [], and facts that can be unknown stay undefined. The curriculum is the odd one, with a dash
  // to show instead of an empty text. Keys of this object are also used to build the "object of
  // nulls" case.
  const empty = {
    id: '',
    name: '',
    address: '',
    distance: '',
    description: '',
    about: undefined,
    latitude: 0,
    longitude: 0,
    rating: 0,
    gradeLevels: [],
    images: [],
    activities: [],
    facilities: [],
    feeStructure: [],
    phone: '',
    email: '',
    county: '',
    constituency: '',
    ward: '',
    street: undefined,
    curriculum: '\u2014',
    // Nothing said is nothing known: no type, gender or flag is guessed.
    schoolType: undefined,
    genderType: undefined,
    videoUrl: undefined,
    isBoarding: undefined,
    hasSpecialNeedsSupport: undefined,
    hasTransportation: undefined,
    walkingTimeMinutes: undefined,
    drivingTimeMinutes: undefined,
    transportationInfo: undefined,
    isVerified: undefined,
    source: undefined,
    // Boarding not known: whether it takes day learners is not known either.
    takesDayLearners: undefined,
    sponsor: undefined,
    factSources: new Map(),
    paymentChannels: [],
    detailsConfirmedOn: undefined,
    oneTimeFees: [],
    annualCosts: [],
    boardingFees: [],
    activityFees: [],
    otherPhones: [],
    whatsapp: undefined,
    website: undefined,
    postalAddress: undefined,
    physicalAddress: undefined,
    seniorCategory: undefined,
    pathways: [],
    subjectCombinations: [],
    feesYear: undefined,
    paymentConfirmedOn: undefined,
    photos: [],
  };

  // The null case takes its keys from the expected object, so it covers the camelCase spellings;
  // snake_case nulls are covered by cases further down. A list is refused as a whole, even when
  // its first entry looks like a school.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null', null],
    ['a list', [{ name: 'x' }]],
    ['a text', 'school'],
    ['a number', 42],
    ['an object of nulls', Object.fromEntries(Object.keys(empty).map((key) => [key, null]))],
  ])('%s gives an empty school', (_name, json) => {
    // Called without maps, so this also holds readSchool to working when the second argument is
    // left out.
    const school = readSchool(json);
    expect(school).toBeInstanceOf(School);
    // The spread copies the own fields into a plain object, which is why the class is checked
    // separately above. toEqual treats an undefined property and a missing one alike, so fields
    // such as enrolment, which the expected object does not list, still pass as long as they are
    // undefined. A new field with any other default must be added to the expected object.
    expect({ ...school }).toEqual(empty);
  });

  it('never reads inherited keys', () => {
    // Object.create gives an object with no keys of its own; a plain property read would still
    // find the name on the prototype, so the reader has to check for own keys.
    const proto = { id: 'inherited', name: 'Inherited', curriculum: { name: 'CBC' } };
    expect(readSchool(Object.create(proto))).toMatchObject({ id: '', name: '', curriculum: '\u2014' });
    // JSON.parse stores "__proto__" as an ordinary own key, whereas the same key in an object
    // literal would set the prototype. The text form is therefore needed to get this input.
    const parsed: unknown = JSON.parse('{"__proto__": {"name": "Evil"}, "constructor": {"name": "x"}}');
    expect(readSchool(parsed)).toMatchObject({ name: '', curriculum: '\u2014' });
  });
});

describe('simple fields', () => {
  // Number handling differs by field. Latitude and rating need real numbers, so '4.5' gives 0,
  // while the two travel times also accept text: ' 12 ' gives 12. The whole text must be a number,
  // so '12 min' is absent, not 12. For paired keys the snake_case one wins unless it is null: null
  // with '3' gives 3, and 1 with 2 gives 1. Trimming also varies: "about" and the source are
  // trimmed, id, name and video link are not.
  it.each<[string, Record<string, unknown>, Partial<School>]>([
    ['texts are kept untrimmed', { id: ' a1 ', name: ' Name ', address: ' Addr ', distance: '2.3 km', description: ' d ' },
      { id: ' a1 ', name: ' Name ', address: ' Addr ', distance: '2.3 km', description: ' d ' }],
    ['ids given as numbers', { id: 7, name: 12.5 }, { id: '7', name: '12.5' }],
    ['"about" is trimmed, and blank is absent', { about: '  Since 1990.  ' }, { about: 'Since 1990.' }],
    ['blank "about"', { about: '   ' }, { about: undefined }],
    ['numbers', { latitude: -1.29, longitude: 36.8, rating: 4 }, { latitude: -1.29, longitude: 36.8, rating: 4 }],
    ['numbers written as text are unusable', { latitude: '-1.29', rating: '4.5' }, { latitude: 0, rating: 0 }],
    ['walking and driving times accept text', { walking_time_minutes: ' 12 ', drivingTimeMinutes: 7.5 },
      { walkingTimeMinutes: 12, drivingTimeMinutes: 7.5 }],
    ['snake_case comes first, null falls through', { walking_time_minutes: null, walkingTimeMinutes: '3', driving_time_minutes: 1, drivingTimeMinutes: 2 },
      { walkingTimeMinutes: 3, drivingTimeMinutes: 1 }],
    ['unparsable times are absent', { walking_time_minutes: '12 min', driving_time_minutes: true },
      { walkingTimeMinutes: undefined, drivingTimeMinutes: undefined }],
    ['video link as given', { video_url: ' https://v/1 ' }, { videoUrl: ' https://v/1 ' }],
    ['video link in camelCase', { videoUrl: 'https://v/2' }, { videoUrl: 'https://v/2' }],
    ['gender lower-cased, not trimmed', { gender_type: ' Boys' }, { genderType: ' boys' }],
    ['gender in camelCase', { genderType: 'GIRLS' }, { genderType: 'girls' }],
    ['blank gender is not known', { gender_type: '  ' }, { genderType: undefined }],
    ['the source, trimmed', { source: ' Ministry of Education school list, 2016 ' }, { source: 'Ministry of Education school list, 2016' }],
    ['the day the school confirmed its details', { details_confirmed_on: '2026-03-02' }, { detailsConfirmedOn: '2026-03-02' }],
    ['facilities as texts', { facilities: ['Library', 3, true, { a: 1 }] }, { facilities: ['Library', '3', 'true', '{"a":1}'] }],
    ['facilities that are no list', { facilities: 'Library' }, { facilities: [] }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the listed fields, so a case says nothing about the rest of the
    // school.
    expect(read(json)).toMatchObject(expected);
  });
});

describe('flags', () => {
  // Each flag has its own idea of true. Boarding and verification need the boolean, but differ on
  // other values: 'true' as text makes boarding false and leaves verification undefined. Special
  // needs and transport also accept words and numbers such as 'Yes', 2 or '1'. One true key is
  // enough even when its twin says false. A known boarding_type overrules is_boarding in both
  // directions: 'day' with true gives a day school, and 'Day & Boarding' with false gives boarding
  // with day learners.
  it.each<[string, Record<string, unknown>, Partial<School>]>([
    ['boarding needs the boolean true', { is_boarding: 'true', isBoarding: 1 }, { isBoarding: false }],
    ['boarding not said is not known', { is_boarding: null }, { isBoarding: undefined }],
    ['day school said', { isBoarding: false }, { isBoarding: false }],
    ['special needs not said is not known', { hasSpecialNeedsSupport: null }, { hasSpecialNeedsSupport: undefined }],
    ['boarding in either key', { is_boarding: false, isBoarding: true }, { isBoarding: true }],
    ['special needs from any of three keys', { has_special_needs_support: 'no', special_needs: 'Yes' }, { hasSpecialNeedsSupport: true }],
    ['special needs as a number', { hasSpecialNeedsSupport: 2 }, { hasSpecialNeedsSupport: true }],
    ['special needs all false', { has_special_needs_support: 0, hasSpecialNeedsSupport: 'false', special_needs: null },
      { hasSpecialNeedsSupport: false }],
    ['transport flag as "yes"', { has_transportation: 'yes' }, { hasTransportation: true, transportationInfo: undefined }],
    ['transport flag as "1" in camelCase', { hasTransportation: '1' }, { hasTransportation: true }],
    ['a transport object means transport', { has_transportation: false, transportation: {} }, { hasTransportation: true }],
    ['a transport value that is no object', { transportation: 'bus' }, { hasTransportation: undefined, transportationInfo: undefined }],
    ['no transport said', { has_transportation: false }, { hasTransportation: false }],
    ['verified by the boolean true', { is_verified: false, isVerified: true }, { isVerified: true }],
    ['not verified by the boolean false', { is_verified: false }, { isVerified: false }],
    ['"true" as text leaves verification open', { is_verified: 'true', isVerified: 1 }, { isVerified: undefined }],
    ['false in camelCase', { is_verified: 'yes', isVerified: false }, { isVerified: false }],
    ['a boarding school takes no day learners', { is_boarding: true }, { isBoarding: true, takesDayLearners: false }],
    ['day and boarding takes both', { is_boarding: false, boarding_type: 'Day & Boarding' }, { isBoarding: true, takesDayLearners: true }],
    ['a day school by its boarding type', { is_boarding: true, boarding_type: 'day' }, { isBoarding: false, takesDayLearners: true }],
    ['an unknown boarding type leaves is_boarding to say', { is_boarding: true, boarding_type: 'weekly' }, { isBoarding: true, takesDayLearners: false }],
  ])('%s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it('keeps where single facts come from, and who runs the school', () => {
    const school = read({ sponsor: 'Community', fact_sources: { gender: 'Census, 2007', boarding: 7, sponsor: ' ', x: null } });
    expect(school.sponsor).toBe('Community');
    // Sources are written as text, so 7 becomes '7', while the blank and the null entry are
    // dropped. Spreading the Map into pairs also checks that the input order is kept.
    expect([...school.factSources]).toEqual([['gender', 'Census, 2007'], ['boarding', '7']]);
    // A list has index keys, so reading it like an object would give an entry '0' with the value
    // 'gender'. An empty map shows that lists are refused.
    expect(read({ fact_sources: ['gender'] }).factSources.size).toBe(0);
  });

  // Enrolment and its year stand or fall together: 573 without a year gives neither. The count
  // must be a usable number, so 0.5 and the text '573' are dropped even with a year present. The
  // doubtful mark is set by the boolean true, and 'yes' leaves it undefined rather than false.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an enrolment with its year', { enrolment: 573, enrolment_year: 2007 }, { enrolment: 573, enrolmentYear: 2007 }],
    ['no enrolment without a year', { enrolment: 573 }, { enrolment: undefined, enrolmentYear: undefined }],
    ['no enrolment of none or a part', { enrolment: 0.5, enrolment_year: 2007 }, { enrolment: undefined }],
    ['no enrolment written as text', { enrolment: '573', enrolment_year: 2007 }, { enrolment: undefined }],
    ['a doubtful position', { position_doubtful: true }, { positionDoubtful: true }],
    ['a position doubted only by a plain true', { position_doubtful: 'yes' }, { positionDoubtful: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });
});

describe('curriculum', () => {
  // The order of preference is a name from an object, then a mapped id, then the curriculum value
  // written as text, then the dash. So 'CBC' as plain text loses to id 7, which maps to 'IGCSE',
  // but comes back when the id is 8, which has no entry. An empty object name does not stop the
  // search: it moves on to the curriculum system.
  it.each<[string, Record<string, unknown>, string]>([
    ['an object\'s name, trimmed', { curriculum: { name: ' CBC ' } }, 'CBC'],
    ['an object\'s title', { curriculum: { title: '8-4-4' } }, '8-4-4'],
    ['the curriculum system', { curriculum: { name: '' }, curriculum_system: { name: 'IGCSE' } }, 'IGCSE'],
    ['the curriculum system in camelCase', { curriculumSystem: { name: 'IB' } }, 'IB'],
    ['a system that is no object is skipped', { curriculum_system: 'IB', curriculum_id: 7 }, 'IGCSE'],
    ['an id when nothing names it', { curriculum_id: 7 }, 'IGCSE'],
    ['an id in camelCase, as text', { curriculumId: ' 7 ' }, 'IGCSE'],
    ['a name beats an id', { curriculum: { name: 'CBC' }, curriculum_id: 7 }, 'CBC'],
    ['an id beats plain text', { curriculum: 'CBC', curriculum_id: 7 }, 'IGCSE'],
    ['plain text, trimmed', { curriculum: ' British ' }, 'British'],
    ['an unknown id falls back to plain text', { curriculum: 'CBC', curriculum_id: 8 }, 'CBC'],
    ['an object without a name is written as text', { curriculum: { code: 'X' } }, '{"code":"X"}'],
    ['a number', { curriculum: 844 }, '844'],
    ['blank text', { curriculum: '  ' }, '\u2014'],
    ['an unknown id alone', { curriculum_id: 8 }, '\u2014'],
  ])('%s', (_name, json, expected) => {
    expect(read(json).curriculum).toBe(expected);
  });
});

describe('school type', () => {
  // Later sources override earlier ones, but only with a name that is not blank: school_type
  // first, then the name of a "type" object, then a mapped id. With 'PUBLIC', 'International' and
  // id 9 the result is 'faith-based', trimmed and lower-cased from the map entry. Id 10 maps to
  // spaces, so 'public' stays, as it does for the unmapped id 1.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['absent', {}, undefined],
    ['text, trimmed and lower-cased', { school_type: ' PUBLIC ' }, 'public'],
    ['camelCase', { schoolType: 'Public' }, 'public'],
    ['blank text is not known', { school_type: '  ' }, undefined],
    ['an object\'s name', { school_type: { name: 'International' } }, 'international'],
    ['an object without a name', { school_type: { id: 1 } }, undefined],
    ['"type" overrides', { school_type: 'PUBLIC', type: { name: 'International' } }, 'international'],
    ['"type" without a name does not', { school_type: 'PUBLIC', type: { name: ' ' } }, 'public'],
    ['"type" that is no object does not', { school_type: 'PUBLIC', type: 'Academy' }, 'public'],
    ['a mapped id overrides both', { school_type: 'PUBLIC', type: { name: 'International' }, school_type_id: 9 }, 'faith-based'],
    ['a mapped id in camelCase', { schoolTypeId: '9' }, 'faith-based'],
    ['an unknown id does not', { school_type: 'public', school_type_id: 1 }, 'public'],
    ['a blank mapped name does not', { school_type: 'public', school_type_id: 10 }, 'public'],
  ])('%s', (_name, json, expected) => {
    expect(read(json).schoolType).toBe(expected);
  });
});

describe('grade levels', () => {
  // Four sources are joined in a fixed order: the single level, the level list, the id list, then
  // the grades. Duplicates are dropped by exact text after trimming. In the long case id 2 gives
  // 'Primary', the list adds 'Pre-Primary', ids 1 and 2 add nothing new, and the grades add 'Grade
  // 1' once. Ids without a usable name, such as 3 and 99, are skipped rather than shown as
  // numbers.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['one level object and grades, blanks skipped', { academic_level: { name: 'Primary' }, grade_levels: ['Primary', 'Grade 1', ' '] },
      ['Primary', 'Grade 1']],
    ['one level as an id', { academic_level: 1 }, ['Pre-Primary']],
    ['one level in camelCase', { academicLevel: '2' }, ['Primary']],
    ['an id mapped to "" adds nothing', { academic_level: 3 }, []],
    ['a level list of objects and texts', { academic_levels: [{ name: ' JSS ' }, ' Senior ', 4, {}, '', null] }, ['JSS', 'Senior', '4']],
    ['a level list in camelCase', { academicLevels: ['A'] }, ['A']],
    ['an id list', { academic_level_ids: [2, ' 1 ', 3, 99, null] }, ['Primary', 'Pre-Primary']],
    ['an id list in camelCase', { academicLevelIds: ['1'] }, ['Pre-Primary']],
    ['grades in camelCase, trimmed', { gradeLevels: [' Grade 2 ', 7] }, ['Grade 2', '7']],
    ['every source in order, first appearance kept', {
      academic_level: 2,
      academic_levels: ['Pre-Primary', 'Primary'],
      academic_level_ids: [1, 2],
      grade_levels: ['Grade 1', 'Primary', 'Grade 1'],
    }, ['Primary', 'Pre-Primary', 'Grade 1']],
    ['comparison is exact', { grade_levels: ['grade 1', 'Grade 1'] }, ['grade 1', 'Grade 1']],
    ['lists that are no lists', { academic_levels: 'A', academic_level_ids: 1, grade_levels: { a: 1 } }, []],
  ])('%s', (_name, json, expected) => {
    expect(read(json).gradeLevels).toEqual(expected);
  });
});

describe('images', () => {
  // A main image object with a path comes first and is followed by a list, but it replaces a
  // single text. Unlike grade levels, repeats are kept, so 'm.jpg' appears twice. Paths taken from
  // objects are trimmed while plain texts keep their spaces, as ' s.jpg ' shows.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['one text', { images: 'a.jpg' }, ['a.jpg']],
    ['the main image object wins over a text', { image: { image_path: ' b.jpg ' }, images: 'a.jpg' }, ['b.jpg']],
    ['a main image object without a path does not', { image: { url: 'x' }, images: 'a.jpg' }, ['a.jpg']],
    ['a main image that is no object is ignored', { image: 'x.jpg' }, []],
    ['the main image then the list', { image: { imagePath: 'm.jpg' }, images: ['m.jpg', { url: ' u.jpg ' }] }, ['m.jpg', 'm.jpg', 'u.jpg']],
    ['list entries: objects trimmed, texts as they are, blanks skipped', {
      images: [{ image_path: ' p.jpg ', url: 'ignored' }, { imagePath: 'q.jpg' }, { url: 'r.jpg' }, {}, ' s.jpg ', '  ', 5, null],
    }, ['p.jpg', 'q.jpg', 'r.jpg', ' s.jpg ', '5']],
    ['a blank text is no picture', { images: '   ' }, []],
    ['an object is written as text', { images: { a: 1 } }, ['{"a":1}']],
  ])('%s', (_name, json, expected) => {
    expect(read(json).images).toEqual(expected);
  });
});

describe('contacts', () => {
  // The contact type is compared without regard to case but is not trimmed, so 'EMAIL' matches and
  // ' phone' does not. Blank values are passed over and the next contact of that kind is used: ' '
  // is skipped, ' 0712 ' is taken, '0799' comes too late. A country code is put in front with one
  // space, and a blank code adds nothing.
  it.each<[string, Record<string, unknown>, { phone: string; email: string }]>([
    ['a phone contact with a country code',
      { contacts: [{ type: 'Phone', value: '712 345 678', country_code: '+254' }] },
      { phone: '+254 712 345 678', email: '' }],
    ['top-level values win, trimmed',
      { phone: ' +254700000000 ', email: ' a@b.ke ', contacts: [{ type: 'phone', value: '1' }, { type: 'email', value: 'c@d.ke' }] },
      { phone: '+254700000000', email: 'a@b.ke' }],
    ['the first usable contact of each kind',
      { contacts: [
        'x', { type: 'phone', value: ' ' }, { type: 'EMAIL', value: ' e@x.ke ' },
        { type: 'phone', value: ' 0712 ', country_code: ' ' }, { type: 'phone', value: '0799' }, { type: 'email', value: 'f@x.ke' },
      ] },
      { phone: '0712', email: 'e@x.ke' }],
    ['a type with spaces is no known type', { contacts: [{ type: ' phone', value: '1' }, { type: 'whatsapp', value: '2' }] },
      { phone: '', email: '' }],
    ['a number as the value', { contacts: [{ type: 'phone', value: 712345678, country_code: 254 }] },
      { phone: '254 712345678', email: '' }],
    ['contacts that are no list', { contacts: { type: 'phone', value: '1' } }, { phone: '', email: '' }],
  ])('%s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });
});

describe('activities', () => {
  // The icon expected when an activity gives none, or gives null.
  const pin = '\u{1F4CC}';
  // When "type" is an object it alone decides: without a name there the entry is dropped, even
  // though an outer name exists. When "type" is anything else the entry is a plain one, whose
  // categories are ignored. A missing name and a blank one differ: an entry without any name key
  // is kept as its JSON text, while one with an empty name is dropped. Labels count only as
  // objects with a name, so { title: 'x' } and 'Games' are left out.
  it.each<[string, unknown, Activity[]]>([
    ['plain names are not activities', ['Football', 3], []],
    ['no list', { name: 'Football' }, []],
    ['a typed activity', [{ type: { name: 'Football', icon: '⚽', labels: [{ name: 'Sports' }, { title: 'x' }, 'Games', { name: 'Clubs' }] } }],
      [new Activity({ name: 'Football', icon: '⚽', categories: ['Sports', 'Clubs'] })]],
    ['a typed activity without a name is no activity', [{ type: { icon: '⚽', labels: 'Sports' }, name: 'Outer' }], []],
    ['a typed activity without icon or labels', [{ type: { name: 'Chess', labels: 'Sports' } }],
      [new Activity({ name: 'Chess', icon: pin, categories: [] })]],
    ['empty and blank names are dropped, the named ones kept in order',
      [{ name: '' }, { type: { name: '  ' } }, { name: 'Drama', icon: '🎭' }, { type: { name: '' } }, { name: ' \t' }, { name: 'Chess' }],
      [new Activity({ name: 'Drama', icon: '🎭', categories: [] }), new Activity({ name: 'Chess', icon: pin, categories: [] })]],
    ['a plain activity', [{ name: 'Debate Club', icon: '🎤', categories: ['ignored'] }],
      [new Activity({ name: 'Debate Club', icon: '🎤', categories: [] })]],
    ['a plain activity without a name is written as text', [{ icon: null, type: 'Chess' }],
      [new Activity({ name: '{"icon":null,"type":"Chess"}', icon: pin, categories: [] })]],
    ['names and icons are texts of any value', [{ name: 7, icon: 1 }], [new Activity({ name: '7', icon: '1', categories: [] })]],
  ])('%s', (_name, activities, expected) => {
    expect(read({ activities }).activities).toEqual(expected);
  });
});

describe('fees', () => {
  // Builds an expected row; the default currency matches what the reader fills in when a row names
  // none or gives an object with just a symbol.
  const row = (classLevel: string, term: string, amount: number, currency = 'KES') =>
    new FeeStructure({ classLevel, term, amount, currency });

  // The two fee lists follow different rules. In "fees" the description is preferred as the class
  // level and non-objects are skipped; in the older list classLevel beats the description and a
  // non-object stays as an empty row. The older list is read when "fees" yields no rows, not
  // merely when it is missing: [null] gives none, so the row with amount 3 is used. Amounts must
  // be real numbers, so '5000' becomes 0.
  it.each<[string, Record<string, unknown>, FeeStructure[]]>([
    ['an amount written as text is 0', { fees: [{ amount: '5000' }] }, [row('', '', 0)]],
    ['a full row', { fees: [{ description: 'Grade 1-6', class_level: 'x', term: 'Term 1', amount: 45000.5, currency: 'USD' }] },
      [row('Grade 1-6', 'Term 1', 45000.5, 'USD')]],
    ['class level keys in the newer order', { fees: [{ class_level: 'Form 1', classLevel: 'x' }, { classLevel: 'Form 2' }] },
      [row('Form 1', '', 0), row('Form 2', '', 0)]],
    ['currency objects', { fees: [
      { currency: { code: 'USD', name: 'Dollar' } }, { currency: { name: 'Euro' } }, { currency: { symbol: '$' } }, { currency: null }, { currency: 5 },
    ] }, [row('', '', 0, 'USD'), row('', '', 0, 'Euro'), row('', '', 0), row('', '', 0), row('', '', 0, '5')]],
    ['non-object rows are skipped', { fees: [1, 'x', { amount: 10 }] }, [row('', '', 10)]],
    ['an empty fees list falls back to the older list', { fees: [], fee_structure: [1] }, [row('', '', 0)]],
    ['fees with only unusable rows fall back too', { fees: [null], feeStructure: [{ amount: 3 }] }, [row('', '', 3)]],
    ['class level keys in the older order, non-objects kept as empty rows', {
      fee_structure: [{ description: 'x', classLevel: 'Grade 1', term: 'Term 2', amount: 1 }, 'junk'],
    }, [row('Grade 1', 'Term 2', 1), row('', '', 0)]],
    ['the older list is not read when the newer gave rows', { fees: [{ amount: 1 }], fee_structure: [{ amount: 2 }] }, [row('', '', 1)]],
    ['neither is a list', { fees: { amount: 1 }, fee_structure: 'x' }, []],
  ])('%s', (_name, json, expected) => {
    expect(read(json).feeStructure).toEqual(expected);
  });
});

describe("the school's own payment channels and section items", () => {
  // An account, paybill or till number is what makes a channel usable, so a bank name with an
  // account name is dropped, and so is a blank account number. The numeric till 55 is kept as the
  // text '55'.
  it('reads channels as given, trimmed, and drops entries that hold no number', () => {
    const school = read({
      payment_channels: [
        { bank_name: ' Equity Bank ', account_number: '0123', account_name: 'Hill School Fees' },
        { paybillNumber: '400200', accountReference: 'Admission number' },
        { till_number: 55 },
        { bank_name: 'Equity Bank', account_name: 'no number' },
        { account_number: '  ' },
        'not an object',
      ],
    });
    expect(school.paymentChannels.map((channel) => ({ ...channel }))).toEqual([
      { bankName: 'Equity Bank', accountNumber: '0123', accountName: 'Hill School Fees', paybillNumber: undefined, tillNumber: undefined, accountReference: undefined },
      { bankName: undefined, accountNumber: undefined, accountName: undefined, paybillNumber: '400200', tillNumber: undefined, accountReference: 'Admission number' },
      { bankName: undefined, accountNumber: undefined, accountName: undefined, paybillNumber: undefined, tillNumber: '55', accountReference: undefined },
    ]);
    // The title follows from which number is set. It is checked apart because the spread above
    // copies own fields only, and the title is not among them.
    expect(school.paymentChannels.map((channel) => channel.title)).toEqual(['Bank Deposit', 'M-Pesa Paybill', 'M-Pesa Till']);
  });

  // These sections follow the rules of "fees", not of the older list: the stray 7 is skipped
  // instead of becoming an empty row, and the description serves as the class level. The expected
  // rows leave the currency out, which relies on the FeeStructure default being KES.
  it('reads the four sections like fee rows, in either key', () => {
    const school = read({
      one_time_fees: [{ description: 'Admission fee', amount: 5000 }, 7],
      annualCosts: [{ class_level: 'Uniform', amount: 9000, currency: 'KES' }],
      boarding_fees: [{ classLevel: 'Boarding', term: 'Term 1', amount: 40000 }],
      activity_fees: 'none',
    });
    expect(school.oneTimeFees).toEqual([new FeeStructure({ classLevel: 'Admission fee', term: '', amount: 5000 })]);
    expect(school.annualCosts).toEqual([new FeeStructure({ classLevel: 'Uniform', term: '', amount: 9000 })]);
    expect(school.boardingFees).toEqual([new FeeStructure({ classLevel: 'Boarding', term: 'Term 1', amount: 40000 })]);
    expect(school.activityFees).toEqual([]);
  });
});

describe('transport', () => {
  // The safety rating is cut toward zero, so 4.9 gives 4 and -1.5 gives -1, where rounding down
  // would give -2. Costs keep their fraction but must be real numbers, so '15000' is absent.
  // Drop-off stops appear in the first input but not in the expected object, and toEqual would
  // fail on an extra field with a value, so they are not carried into the result.
  it.each<[string, Record<string, unknown>, TransportationInfo]>([
    ['every field in snake_case', { transportation: {
      routes: ['Route A: Parklands - Westlands'], cost_per_term: 15000, cost_per_month: 5000.5, safety_rating: 4.9,
      pickup_stops: ['Sarit'], dropoff_stops: ['Yaya'], pickup_time: '7:00 AM', dropoff_time: '4:30 PM',
      route_map_url: 'https://m/1', additional_info: 'AC buses',
    } }, new TransportationInfo({
      routes: ['Route A: Parklands - Westlands'], costPerTerm: 15000, costPerMonth: 5000.5, safetyRating: 4,
      pickupStops: ['Sarit'], pickupTime: '7:00 AM', dropoffTime: '4:30 PM', routeMapUrl: 'https://m/1', additionalInfo: 'AC buses',
    })],
    ['camelCase under "transportationInfo"', { transportationInfo: {
      costPerTerm: 1, costPerMonth: 2, safetyRating: -1.5, pickupStops: ['S'], pickupTime: 7, dropoffTime: false,
      routeMapUrl: 'u', additionalInfo: { a: 1 },
    } }, new TransportationInfo({
      routes: [], costPerTerm: 1, costPerMonth: 2, safetyRating: -1, pickupStops: ['S'], pickupTime: '7',
      dropoffTime: 'false', routeMapUrl: 'u', additionalInfo: '{"a":1}',
    })],
    ['"transportation_info" when "transportation" is null, unusable values absent', {
      transportation: null,
      transportation_info: { routes: 'A', cost_per_term: '15000', safety_rating: '5', pickup_stops: null, pickup_time: null },
    }, new TransportationInfo({
      routes: [], costPerTerm: undefined, costPerMonth: undefined, safetyRating: undefined, pickupStops: [],
      pickupTime: undefined, dropoffTime: undefined, routeMapUrl: undefined, additionalInfo: undefined,
    })],
  ])('%s', (_name, json, expected) => {
    const school = read(json);
    expect(school.transportationInfo).toEqual(expected);
    // None of the inputs has a transport flag; the object being there is enough.
    expect(school.hasTransportation).toBe(true);
  });

  // Null moves on to the next key, as the table above shows, but any other value ends the search.
  // Here 'bus' is present, so the usable object under the second key is not read.
  it('uses the first present transport key only', () => {
    const school = read({ transportation: 'bus', transportation_info: { routes: ['A'] } });
    expect(school.transportationInfo).toBeUndefined();
  });

  // Transport lists are strict where facilities turn a number into text: one entry that is not a
  // text rejects the whole school, not just the transport part. This includes drop-off stops,
  // although they do not reach the result. Entry positions in the message count from 0. A null in
  // place of the whole list is still accepted and gives an empty list.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a route that is a number', { routes: ['A', 3] }, /routes.*entry 1 is a number/],
    ['a pick-up stop that is null', { pickupStops: [null] }, /pick-up stops.*entry 0 is null/],
    ['a drop-off stop that is an object', { dropoff_stops: ['Yaya', { name: 'x' }] }, /drop-off stops.*entry 1 is an object/],
    ['camelCase drop-off stops', { dropoffStops: [true] }, /drop-off stops.*a boolean/],
  ])('%s makes the whole school unreadable', (_name, transport, message) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error; it
    // runs once for the class and once for the message.
    const attempt = () => read({ name: 'S', transportation: transport });
    expect(attempt).toThrow(JsonFormatError);
    expect(attempt).toThrow(message);
  });

  // The inner list holds a number that would be refused under "routes", but a list is not a
  // transport object, so its entries are not checked.
  it('does not look at lists of a transport value that is no object', () => {
    expect(() => read({ transportation: [['A', 3]] })).not.toThrow();
  });
});

describe('location', () => {
  it('resolves areas through the county map', () => {
    // Id 3 is looked up as '3' and gives 'Mombasa'. The constituency and street come straight from
    // their texts, and the ward, which is not given, falls back to ''.
    expect(read({ county_id: 3, constituency: 'Nyali', street: 'Links Road' })).toMatchObject({
      county: 'Mombasa',
      constituency: 'Nyali',
      ward: '',
      street: 'Links Road',
    });
  });
});
