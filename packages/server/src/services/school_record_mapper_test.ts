/*
 * Checks the school mapper in both directions on plain objects, with no database involved. The
 * first group starts from one sparsely filled row, lays a few columns or child lists over it, and
 * looks at the record, the ids and the unknown facts that come out. The second group takes each
 * school exported by the core package, turns it into rows, reshapes those rows as a load would
 * return them, and expects the same record back. The shared fixtures are copied by spreading and
 * not changed, so the tests do not depend on their order.
 */
import { schools } from '@lumivale/core';
import { describe, expect, it } from 'vitest';
import type { SchoolRow, SchoolRows, SchoolRowsToWrite } from '../db/schools_repository';
import { schoolRowsOf, storedSchoolOf } from './school_record_mapper';

// A school of the national list as its row stands after an import: names and places known, most
// facts not.
const listRow: SchoolRow = {
  id: 'moe-1',
  position: 1,
  name: 'Kongoi Secondary School',
  address: '',
  distance: '',
  latitude: 0.41,
  longitude: 35.8,
  rating: 0,
  description: '',
  about: null,
  phone: '',
  email: '',
  county: 'Baringo',
  county_id: 30,
  constituency: 'Baringo Central',
  constituency_id: 1158,
  ward: 'Sacho',
  ward_id: null,
  street: null,
  curriculum: null,
  curriculum_id: null,
  school_type: null,
  school_type_id: null,
  gender_type: null,
  is_boarding: null,
  has_special_needs_support: null,
  has_transportation: null,
  is_verified: null,
  walking_time_minutes: null,
  driving_time_minutes: null,
  video_url: null,
  updated_at: '2027-01-01T00:00:00.000Z',
  source: 'Ministry of Education, 2016',
  published_name: 'Kongoi Sec. School',
  import_key: 'moe2016-1',
  boarding_type: null,
  sponsor: null,
  gender_source: null,
  boarding_source: null,
  special_needs_source: null,
  sponsor_source: null,
  details_confirmed_on: null,
  other_phones: null,
  whatsapp: null,
  website: null,
  postal_address: null,
  physical_address: null,
  senior_category: null,
  fees_year: null,
  payment_confirmed_on: null,
  position_doubtful: null,
  enrolment: null,
  enrolment_year: null,
  enrolment_source: null,
};

/**
 * Also the base for `asStored`, where the parts that `schoolRowsOf` does not write (photos,
 * pathways, subject combinations, fact sources) stay empty.
 */
const noChildren: Omit<SchoolRows, 'school'> = {
  gradeLevels: [],
  images: [],
  pathways: [],
  subjectCombinations: [],
  photos: [],
  facilities: [],
  transportRoutes: [],
  transportStops: [],
  activities: [],
  activityCategories: [],
  fees: [],
  transport: undefined,
  paymentChannels: [],
  feeItems: [],
  factSources: [],
};

/**
 * Later spreads win, so a case names only what differs from the bare row. The merge is shallow: a
 * child list given here replaces the whole empty list.
 */
const mapped = (school: Partial<SchoolRow>, children: Partial<Omit<SchoolRows, 'school'>> = {}) =>
  storedSchoolOf({ ...noChildren, ...children, school: { ...listRow, ...school } });

describe('a school row as a record', () => {
  it('leaves what the row does not know unknown, and says which facts those are', () => {
    const { school, refs, unknownFacts } = mapped({});
    // A set keeps insertion order, so the names are sorted to keep the test independent of the
    // order in which the mapper checks the columns.
    expect([...unknownFacts].sort()).toEqual(['gender_type', 'has_special_needs_support', 'has_transportation', 'is_boarding', 'school_type']);
    expect(school.schoolType).toBeUndefined();
    expect(school.genderType).toBeUndefined();
    expect(school.isBoarding).toBeUndefined();
    // This flag has no column of its own: it comes from `boarding_type` alone, which is null here.
    expect(school.takesDayLearners).toBeUndefined();
    expect(school.hasSpecialNeedsSupport).toBeUndefined();
    expect(school.hasTransportation).toBeUndefined();
    expect(school.isVerified).toBeUndefined();
    // A null curriculum is the one unknown here that reads back as a visible mark instead of
    // undefined.
    expect(school.curriculum).toBe('\u2014');
    expect(school.enrolment).toBeUndefined();
    expect(school.positionDoubtful).toBeUndefined();
    expect(school.factSources.size).toBe(0);
    expect(school.source).toBe('Ministry of Education, 2016');
    expect(refs).toEqual({ countyId: 30, constituencyId: 1158, wardId: undefined, curriculumId: undefined, schoolTypeId: undefined, gradeLevelIds: [] });
  });

  // Each case gives a label, the columns laid over the bare row, and the record fields expected.
  // The boarding cases leave `is_boarding` null, so they show that both flags come from
  // `boarding_type`, whose result is spread after the plain flag and replaces it.
  it.each([
    ['known yes/no facts', { is_boarding: 0, has_special_needs_support: 1, has_transportation: 0, is_verified: 1 }, { isBoarding: false, hasSpecialNeedsSupport: true, hasTransportation: false, isVerified: true }],
    ['a day school', { boarding_type: 'day' }, { isBoarding: false, takesDayLearners: true }],
    ['a boarding school', { boarding_type: 'boarding' }, { isBoarding: true, takesDayLearners: false }],
    ['a day and boarding school', { boarding_type: 'day-and-boarding' }, { isBoarding: true, takesDayLearners: true }],
    ['an enrolment with its year', { enrolment: 412, enrolment_year: 2007 }, { enrolment: 412, enrolmentYear: 2007 }],
    ['an enrolment without its year, which says nothing', { enrolment: 412 }, { enrolment: undefined, enrolmentYear: undefined }],
    ['a doubtful position', { position_doubtful: 1 }, { positionDoubtful: true }],
    ['other phones', { other_phones: '+254700000001, +254700000002' }, { otherPhones: ['+254700000001', '+254700000002'] }],
    ['no other phones', {}, { otherPhones: [] }],
    ['a known curriculum', { curriculum: 'CBC' }, { curriculum: 'CBC' }],
  ])('maps %s', (_label, row: Partial<SchoolRow>, expected: Record<string, unknown>) => {
    // Only the fields a case names are compared; the rest of the record may hold anything.
    expect(mapped(row).school).toMatchObject(expected);
  });

  it('names the source of each fact, a person who set one over the list it came from', () => {
    // The two `gender_type` entries share the key `gender`, so the later one replaces both the
    // column's source and the earlier entry. `sponsor` has no entry and keeps its column's source,
    // while `no_such_field` matches no known fact and is dropped.
    const { school } = mapped(
      { gender_type: 'Girls', gender_source: '2007 secondary school census', sponsor: 'Catholic Church', sponsor_source: '2007 secondary school census' },
      { factSources: [{ field: 'gender_type', source: 'the school, 2026' }, { field: 'gender_type', source: 'an operator, 2027' }, { field: 'no_such_field', source: 'x' }] },
    );
    expect(Object.fromEntries(school.factSources)).toEqual({ gender: 'an operator, 2027', sponsor: '2007 secondary school census' });
  });

  it('puts the child rows in their places', () => {
    // The category rows are deliberately out of activity order: the one for position 1 comes
    // first. Grouping goes by `activity_position`, and within one activity the order of the rows
    // is kept, so Football gets Sports, then Outdoor.
    const { school } = mapped(
      { has_transportation: 1 },
      {
        activities: [
          { school_id: 'moe-1', position: 0, name: 'Football', icon: 'sports' },
          { school_id: 'moe-1', position: 1, name: 'Choir', icon: 'music' },
        ],
        activityCategories: [
          { school_id: 'moe-1', activity_position: 1, position: 0, name: 'Music' },
          { school_id: 'moe-1', activity_position: 0, position: 0, name: 'Sports' },
          { school_id: 'moe-1', activity_position: 0, position: 1, name: 'Outdoor' },
        ],
        feeItems: [
          { school_id: 'moe-1', section: 'one_time', position: 0, class_level: 'Form 1', term: 'Admission', amount: 5000, currency: 'KES' },
          { school_id: 'moe-1', section: 'boarding', position: 0, class_level: 'All', term: 'Term 1', amount: 12000, currency: 'KES' },
        ],
        transport: { school_id: 'moe-1', cost_per_term: 9000, cost_per_month: null, pickup_time: '06:30', dropoff_time: null, safety_rating: null, route_map_url: null, additional_info: null },
        transportRoutes: ['Kabarnet – Sacho'],
        transportStops: ['Kabarnet stage'],
        photos: [{ id: 'p1', caption: 'The library' }],
        gradeLevels: [{ school_id: 'moe-1', position: 0, name: 'Form 1', academic_level_id: 15 }, { school_id: 'moe-1', position: 1, name: 'Form 9', academic_level_id: null }],
      },
    );
    expect(school.activities.map((a) => [a.name, a.categories])).toEqual([['Football', ['Sports', 'Outdoor']], ['Choir', ['Music']]]);
    // Fee items arrive as one mixed list and are split by `section`, so 5000 lands only here and
    // 12000 only under boarding.
    expect(school.oneTimeFees.map((f) => f.amount)).toEqual([5000]);
    expect(school.boardingFees.map((f) => f.amount)).toEqual([12000]);
    expect(school.annualCosts).toEqual([]);
    expect(school.transportationInfo).toMatchObject({ costPerTerm: 9000, costPerMonth: undefined, pickupTime: '06:30', routes: ['Kabarnet – Sacho'], pickupStops: ['Kabarnet stage'] });
    expect(school.photos.map((p) => [p.url, p.phoneUrl, p.caption])).toEqual([['/api/photos/p1/large.webp', '/api/photos/p1/phone.webp', 'The library']]);
    expect(school.gradeLevels).toEqual(['Form 1', 'Form 9']);
    // A grade level without an academic level keeps its place as undefined, so ids and names still
    // pair up by index.
    expect(mapped({}, { gradeLevels: [{ school_id: 'moe-1', position: 0, name: 'Form 9', academic_level_id: null }] }).refs.gradeLevelIds).toEqual([undefined]);
  });
});

/** The rows as a save writes them and a load reads them back: in the catalogue, never set by a person. */
function asStored(written: SchoolRowsToWrite): SchoolRows {
  // The row type does not exist at run time, so the column names come from `listRow`. Its values
  // are replaced by null, otherwise a column the save leaves out, such as `source_key`-style
  // import data, would carry over from that row.
  const unwritten = Object.fromEntries(Object.keys(listRow).map((column) => [column, null])) as unknown as SchoolRow;
  // Text lists are written as objects with a position but read back as plain strings, already in
  // order.
  const text = (rows: readonly { value: string }[]) => rows.map((r) => r.value);
  return {
    ...noChildren,
    school: { ...unwritten, ...(written.school as Partial<SchoolRow>), position: 1 },
    gradeLevels: written.gradeLevels.map((l) => ({ ...l, academic_level_id: l.academic_level_id ?? null })),
    images: text(written.images),
    facilities: text(written.facilities),
    activities: [...written.activities],
    activityCategories: [...written.activityCategories],
    fees: [...written.fees],
    transport: written.transport === undefined ? undefined : (written.transport as SchoolRows['transport']),
    transportRoutes: text(written.transportRoutes),
    transportStops: text(written.transportStops),
    paymentChannels: written.paymentChannels as SchoolRows['paymentChannels'],
    feeItems: [...written.feeItems],
  };
}

describe('a record as rows', () => {
  it.each(schools.map((school) => [school.name, school] as const))('writes %s so that its rows read back as the same record', (_name, school) => {
    // One id is set and the others are undefined, so both kinds make the trip. `gradeLevelIds`
    // needs one entry per grade level, because the mapper returns one for each row.
    const refs = { countyId: 47, constituencyId: undefined, wardId: undefined, curriculumId: undefined, schoolTypeId: undefined, gradeLevelIds: school.gradeLevels.map(() => undefined) };
    const back = storedSchoolOf(asStored(schoolRowsOf(school, refs, '2027-01-01T00:00:00.000Z')));
    // `toEqual` treats a missing property and an undefined one alike. A core school given a fact
    // that `schoolRowsOf` does not write, such as a sponsor or photos, would come back without it
    // and fail here.
    expect(back.school).toEqual(school);
    expect(back.refs).toEqual(refs);
  });
});
