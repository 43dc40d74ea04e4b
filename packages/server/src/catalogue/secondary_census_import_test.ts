/*
 * Checks how single census values are read, then runs the whole import against each available test
 * database. Both database suites load a national list first, because the import only adds facts to
 * schools already stored, and then read the schools back as JSON. The first suite covers matching,
 * newer sources and a repeated import; the second covers gender conflicts, merged names and the
 * withdrawal of old facts. Within a suite the tests share one database, so what an earlier step
 * wrote is still there for the next.
 */
import { readSchool } from '@lumivale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueVersion } from '../db/schools_repository';
import { loadStoredSchools } from '../services/school_records';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { importNationalList } from './national_list_import';
import { schoolToJson } from './school_json_writer';
import { applyNameGenders, nameGenderSource } from './name_genders';
import { boardingOf, censusCredit, enrolmentOf, genderOf, importSecondaryCensus, sponsorOf } from './secondary_census_import';

announceSkippedTargets('The secondary census import');

describe('census values', () => {
  // boardingOf looks for the word DAY and for any word that starts with BOA, which is why
  // "BOAEDING" still counts. "DAY AND BOARDING ONLY" holds both words, so its ONLY changes
  // nothing. An empty cell gives undefined, which the import takes as no statement and not as a
  // fact to store.
  it.each([
    ['DAY ONLY', 'day'],
    ['DAY', 'day'],
    ['BOARDING ONLY', 'boarding'],
    ['DAY & BOARDING', 'day-and-boarding'],
    ['DAY AND BOARDING', 'day-and-boarding'],
    ['DAY AND BOARDING ONLY', 'day-and-boarding'],
    ['DAY AND BOAEDING', 'day-and-boarding'],
    ['', undefined],
  ])('boarding "%s" is %s', (text, expected) => {
    expect(boardingOf(text)).toBe(expected);
  });

  it('reads gender and sponsor in their published spellings', () => {
    expect(['MIXED', 'GIRLS ONLY', 'BOYS ONLY', ''].map(genderOf)).toEqual(['co-ed', 'girls', 'boys', undefined]);
    // The slash and the double space both shrink to one space, so the second value is looked up as
    // "CENTRAL GOVERNMENT DEB". "MOI UNIVERSITY" is not in the table of sponsors and keeps its own
    // words, with only the first letter a capital.
    expect(['RELIGIOUS ORGANISATION', 'CENTRAL  GOVERNMENT/DEB', 'M', 'MOI UNIVERSITY'].map(sponsorOf)).toEqual([
      'Religious organisation',
      'Central government',
      undefined,
      'Moi university',
    ]);
    expect(['573', ' 0 ', '', 'n/a'].map(enrolmentOf)).toEqual([573, undefined, undefined, undefined]);
  });
});

/**
 * The inner quotes are part of the CSV: without them the comma would split the source into two
 * fields.
 */
const moe = '"Ministry of Education, 2016"';
/**
 * The positions decide the matches. Kaheti Girls and Kaheti Boys lie about 0.55 km apart, so
 * distance alone could not rule either out. "Ndiaini" differs by one letter from the census's
 * "NDIANI" and lies at the same spot, inside the 1 km allowed for misspelt names.
 */
const nationalList = [
  'objectid,code,school_name,level,status,county,district,zone,sub_county,ward,longitude,latitude,source',
  `1,201,Kaheti Girls,Secondary,Public,Nyeri,,,Mukurweini,,37.0000,-0.5000,${moe}`,
  `2,202,Kaheti Boys,Secondary,Public,Nyeri,,,Mukurweini,,37.0000,-0.5050,${moe}`,
  // Two schools of one name, 1 km and 3 km from the census's position.
  `3,203,Ruthagati Sec,Secondary,Public,Nyeri,,,Mukurweini,,37.1090,-0.4000,${moe}`,
  `4,204,Ruthagati Secondary School,Secondary,Public,Nyeri,,,Mukurweini,,37.1270,-0.4000,${moe}`,
  `5,205,Gikondi Sec,Secondary,Public,Nyeri,,,Mukurweini,,37.0500,-0.4500,${moe}`,
  `6,206,Ndiaini Sec,Secondary,Public,Nyeri,,,Mukurweini,,37.0200,-0.4700,${moe}`,
  // A primary school of a census name is not a candidate.
  `7,207,Mountain View,Primary,Public,Nyeri,,,Mukurweini,,36.9500,-0.4200,${moe}`,
].join('\n');

const census = [
  'code,name,address,status,sponsor,gender,boarding,kind,enrolment,district,division,location,sublocation,constituency,province,latitude,longitude',
  'A1,KAHETI GIRLS SEC,,PUBLIC,RELIGIOUS ORGANIZATION,GIRLS ONLY,BOARDING ONLY,ORDINARY,400,NYERI,,,,MUKURWE-INI,CENTRAL,-0.5001,37.0001',
  'A2,RUTHAGATI SEC SCH,,PUBLIC,COMMUNITY,MIXED,DAY & BOARDING,INTEGRATED,300,NYERI,,,,MUKURWE-INI,CENTRAL,-0.4000,37.1000',
  'A3,GIKONDI SECONDARY SCHOOL,,PUBLIC,CENTRAL GOVERNMENT/DEB,MIXED,DAY AND BOAEDING,SPECIAL SCHOOL,200,NYERI,,,,MUKURWE-INI,CENTRAL,-0.4501,37.0501',
  // The school's gender comes from a newer source and stays; its boarding is new.
  'A4,NDIANI SEC SCH,,PUBLIC,COMMUNITY,MIXED,DAY ONLY,ORDINARY,150,NYERI,,,,MUKURWE-INI,CENTRAL,-0.4700,37.0200',
  'A5,MOUNTAIN VIEW SEC SCH,,PRIVATE,PRIVATE INDIVIDUAL,MIXED,DAY ONLY,ORDINARY,90,NYERI,,,,MUKURWE-INI,CENTRAL,-0.4200,36.9500',
  'A6,,,PUBLIC,COMMUNITY,MIXED,DAY ONLY,ORDINARY,90,NYERI,,,,MUKURWE-INI,CENTRAL,-0.4200,36.9500',
].join('\n');

for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`secondary census import on ${target.name}`, () => {
    let testDb: TestDatabase;

    // Runs once for both tests below. The list has to be imported before the update, which would
    // otherwise find no row to change.
    beforeAll(async () => {
      testDb = await target.create();
      await importNationalList(testDb.database, nationalList);
      // The 2020 at the end of this source is later than the census's 2007, so the census may not
      // replace "boys" with the "co-ed" of row A4.
      await testDb.database.db
        .updateTable('schools')
        .set({ gender_type: 'boys', gender_source: 'Ministry of Education school list, 2020' })
        .where('id', '=', 'moe2016-206')
        .execute();
    });
    afterAll(async () => {
      // testDb is still undefined if creating the database failed; the optional call keeps that
      // first error from being followed by another one here.
      await testDb?.cleanup();
    });

    it('adds each matched row’s facts to its school, with the census as their source', async () => {
      const report = await importSecondaryCensus(testDb.database, census);
      // A1 to A4 match, A5 finds no school and A6 has no name, which makes 6 read and 4 matched.
      // The one fact kept is the gender of school 206, so gender is gained 3 times and the other
      // facts 4 times.
      expect(report).toMatchObject({ read: 6, matched: 4, keptNewer: 1, updated: 4 });
      expect(report.gained).toEqual({ gender: 3, boarding: 4, specialNeeds: 4, sponsor: 4, enrolment: 4 });
      expect(report.skipped).toEqual([{ line: 7, message: 'has no school name' }]);
      // The only Mountain View on the list is a primary school, and candidates need a Secondary
      // level.
      expect(report.unmatched.map((u) => [u.line, u.name])).toEqual([[6, 'MOUNTAIN VIEW SEC SCH']]);

      const stored = new Map((await loadStoredSchools(testDb.database.db)).map((s) => [s.school.id, s]));
      const json = (id: string) => schoolToJson(stored.get(id)!);
      const census2007 = { gender: censusCredit, boarding: censusCredit, specialNeeds: censusCredit, sponsor: censusCredit, enrolment: censusCredit };
      // ORDINARY is stored as a known "no", so special needs must read false here and not be
      // absent.
      expect(json('moe2016-201')).toMatchObject({
        gender_type: 'girls',
        is_boarding: true,
        boarding_type: 'boarding',
        has_special_needs_support: false,
        sponsor: 'Religious organisation',
        enrolment: 400,
        enrolment_year: 2007,
        fact_sources: census2007,
      });
      expect(readSchool(json('moe2016-201'))).toMatchObject({ enrolment: 400, enrolmentYear: 2007 });
      // The nearer of the two Ruthagati schools; the farther one gains nothing.
      expect(json('moe2016-203')).toMatchObject({ gender_type: 'co-ed', boarding_type: 'day-and-boarding', has_special_needs_support: true });
      // A fact nobody has stated is left out of the JSON, so a missing key is the sign that row A2
      // did not reach this school.
      expect(json('moe2016-204')).not.toHaveProperty('gender_type');
      expect(json('moe2016-205')).toMatchObject({ boarding_type: 'day-and-boarding', has_special_needs_support: true, sponsor: 'Central government' });
      // Each fact is weighed on its own: the newer gender stays, while boarding and the rest of
      // the same row are still taken from the census.
      expect(json('moe2016-206')).toMatchObject({
        gender_type: 'boys',
        is_boarding: false,
        boarding_type: 'day',
        fact_sources: { ...census2007, gender: 'Ministry of Education school list, 2020' },
      });
      // The boys' school of the same name is not the girls' one.
      expect(json('moe2016-202')).not.toHaveProperty('gender_type');

      // The app's reader sees "day and boarding" as a school that takes both.
      const read = readSchool(json('moe2016-203'));
      // is_boarding is stored as 0 only for "day", so a school that takes both has 1; it is the
      // boarding type that tells the two apart.
      expect([read.isBoarding, read.takesDayLearners, read.boardingType]).toEqual([true, true, 'day-and-boarding']);
      expect(read.factSources.get('boarding')).toBe(censusCredit);
    });

    // Relies on the import made by the test above.
    it('writes nothing when the same file is imported again', async () => {
      const version = await catalogueVersion(testDb.database.db);
      const report = await importSecondaryCensus(testDb.database, census);
      // Facts that already equal the census's and name it as their source are passed over, so no
      // school is updated. keptNewer is 1 again, because it counts the standing disagreement over
      // school 206 and not a write.
      expect(report).toMatchObject({ matched: 4, updated: 0, keptNewer: 1 });
      // The version rises only when a school was updated or lost facts, so an equal version shows
      // that neither happened.
      expect(await catalogueVersion(testDb.database.db)).toBe(version);
    });
  });
}

// Census rows that would fit a school by name and place, but whose gender the school's name denies.
const fittingList = [
  'objectid,code,school_name,level,status,county,district,zone,sub_county,ward,longitude,latitude,source',
  `1,301,Karatina Girls,Secondary,Public,Nyeri,,,Mathira,Karatina Town,37.129806,-0.483962,${moe}`,
  `2,302,Gikuyu Mixed Secondary,Secondary,Public,Nyeri,,,Mathira,Karatina Town,37.2000,-0.5000,${moe}`,
  `3,303,Tumutumu Girls High,Secondary,Public,Nyeri,,,Mathira,Karatina Town,37.080168,-0.490751,${moe}`,
  `4,304,Kaheti Boys,Secondary,Public,Nyeri,,,Mathira,Karatina Town,37.3000,-0.4000,${moe}`,
  `5,305,Kangubiri Girls,Secondary,Public,Nyeri,,,Tetu,Aguthi-Gaaki,37.028628,-0.490107,${moe}`,
  // The 2007 list's spelling of the school above, merged into it.
  `6,200729396,Kungubiri Girls Secondary,Secondary,,Nyeri,,,,Aguthi-Gaaki,37.027638,-0.487716,"Open Data Kenya, School 2007"`,
  `7,306,Masalani Girls,Primary,Public,Garissa,,,Ijara,Masalani,40.17356,-1.68822,${moe}`,
].join('\n');

/**
 * B1 and B2 lie exactly on schools 301 and 302, so only the gender rule can turn them away: a
 * mixed row against "Girls", and a girls' row against "Mixed".
 */
const fittingCensus = [
  'code,name,address,status,sponsor,gender,boarding,kind,enrolment,district,division,location,sublocation,constituency,province,latitude,longitude',
  // A mixed school's row at the girls' school's very position: not hers.
  'B1,KARATINA SEC SCH,,PUBLIC,CENTRAL GOVERNMENT/DEB,MIXED,BOARDING ONLY,ORDINARY,345,NYERI,,,,MATHIRA,CENTRAL,-0.483962,37.129806',
  'B2,GIKUYU GIRLS SEC,,PUBLIC,COMMUNITY,GIRLS ONLY,DAY ONLY,ORDINARY,120,NYERI,,,,MATHIRA,CENTRAL,-0.5000,37.2000',
  'B3,TUMUTUMU GIRLS HIGH,,PUBLIC,RELIGIOUS ORGANIZATION,GIRLS ONLY,BOARDING ONLY,ORDINARY,705,NYERI,,,,MATHIRA,CENTRAL,-0.490751,37.080168',
  // Named as the merged 2007 row names the school, 1.5 km off: found through that name.
  'B4,KUNGUBIRI GIRLS SECONDARY,,PUBLIC,RELIGIOUS ORGANIZATION,GIRLS ONLY,BOARDING ONLY,ORDINARY,707,NYERI,,,,TETU,CENTRAL,-0.476600,37.027638',
].join('\n');

for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`census facts that fit their school, on ${target.name}`, () => {
    let testDb: TestDatabase;
    let json: (id: string) => ReturnType<typeof schoolToJson>;

    // The order matters: the old facts are planted after the list is in and before the census
    // import that should withdraw them.
    beforeAll(async () => {
      testDb = await target.create();
      await importNationalList(testDb.database, fittingList);
      // A fact an earlier, looser import gave a school that no row matches now.
      await testDb.database.db
        .updateTable('schools')
        .set({ gender_type: 'co-ed', gender_source: censusCredit, sponsor: 'Community', sponsor_source: censusCredit })
        .where('id', '=', 'moe2016-304')
        .execute();
      await importSecondaryCensus(testDb.database, fittingCensus);
      // Comes after the import, so that a gender the import has just withdrawn can be filled in
      // again from the school's name.
      await testDb.database.db.transaction().execute((db) => applyNameGenders(db));
      // Read once, after both steps; the tests below only look at this copy and can run in any
      // order.
      const stored = new Map((await loadStoredSchools(testDb.database.db)).map((s) => [s.school.id, s]));
      json = (id: string) => schoolToJson(stored.get(id)!);
    });
    afterAll(async () => {
      await testDb?.cleanup();
    });

    it('matches no row to a school whose name says another gender, and reads the gender from the name instead', () => {
      expect(json('moe2016-301')).toMatchObject({ gender_type: 'girls', fact_sources: { gender: nameGenderSource } });
      // Row B1 says BOARDING ONLY and 345 learners, so the absence of both shows that the whole
      // row was refused and not just its gender.
      expect(json('moe2016-301')).not.toHaveProperty('boarding_type');
      expect(json('moe2016-301')).not.toHaveProperty('enrolment');
      // "Mixed" in the name is enough to refuse row B2, yet applyNameGenders gives this school no
      // gender from it.
      expect(json('moe2016-302')).not.toHaveProperty('gender_type');
      expect(json('moe2016-302')).not.toHaveProperty('sponsor');
      // A primary school's name says it too.
      expect(json('moe2016-306')).toMatchObject({ gender_type: 'girls', fact_sources: { gender: nameGenderSource } });
    });

    it('keeps a fitting row, whose gender replaces the one read from the name', () => {
      // The name and the census both say girls, so only the source shows which of them the stored
      // gender came from.
      expect(json('moe2016-303')).toMatchObject({ gender_type: 'girls', enrolment: 705, fact_sources: { gender: censusCredit } });
    });

    // "Kungubiri" is one letter away from "Kangubiri", but at 1.5 km the row is too far off for
    // the misspelling rule, which stops at 1 km. Only the merged row's name can lead to the
    // school.
    it('finds a school by the name of the row merged into it', () => {
      expect(json('moe2016-305')).toMatchObject({ gender_type: 'girls', boarding_type: 'boarding', enrolment: 707 });
    });

    it('takes back the facts an earlier import gave a school that no row matches now', () => {
      // The planted "co-ed" is cleared by the import, and "Kaheti Boys" then supplies "boys".
      // Nothing supplies a sponsor again, so that one stays empty.
      expect(json('moe2016-304')).toMatchObject({ gender_type: 'boys', fact_sources: { gender: nameGenderSource } });
      expect(json('moe2016-304')).not.toHaveProperty('sponsor');
    });
  });
}
