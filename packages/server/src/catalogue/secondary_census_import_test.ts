/*
 * Checks how rows of the secondary census are read and how their facts are added to schools
 * already stored from the national list. The functions that translate single values are tested by
 * themselves first. Then, for each database target that is available, a small national list is
 * imported into a new database and a small census is laid over it. The database tests share that
 * one database and must run in order, because the second import expects to find what the first one
 * wrote.
 */
import { readSchool } from '@lumivale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueVersion, loadStoredSchools } from '../db/schools_repository';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { importNationalList } from './national_list_import';
import { schoolToJson } from './school_json_writer';
import { boardingOf, censusCredit, genderOf, importSecondaryCensus, sponsorOf } from './secondary_census_import';

announceSkippedTargets('The secondary census import');

describe('census values', () => {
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
    // map passes the index as a second argument, so an optional second parameter added to genderOf
    // or sponsorOf would receive 0, 1, 2 and so on here.
    expect(['MIXED', 'GIRLS ONLY', 'BOYS ONLY', ''].map(genderOf)).toEqual(['co-ed', 'girls', 'boys', undefined]);
    expect(['RELIGIOUS ORGANISATION', 'CENTRAL  GOVERNMENT/DEB', 'M', 'MOI UNIVERSITY'].map(sponsorOf)).toEqual([
      'Religious organisation',
      'Central government',
      undefined,
      'Moi university',
    ]);
  });
});

/**
 * The value contains a comma, so its quotes must stay: without them each row would have one column
 * more than the header.
 */
const moe = '"Ministry of Education, 2016"';
/**
 * Codes become part of the ids: code 203 is stored as "moe2016-203". The first two schools lie
 * 0.005 degrees of latitude apart, a little over half a kilometre, so nearness alone hardly
 * separates them. Longitude comes before latitude here, the other way round from the census.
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

/**
 * Some spellings differ from the list: NDIANI for Ndiaini, MUKURWE-INI for Mukurweini. A5 has the
 * exact position of the list's Mountain View, so distance is not what keeps those two apart.
 */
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

    beforeAll(async () => {
      testDb = await target.create();
      await importNationalList(testDb.database, nationalList);
      // This must follow the list import: before it there is no school 206, and an update that
      // finds no row passes without an error.
      await testDb.database.db
        .updateTable('schools')
        .set({ gender_type: 'boys', gender_source: 'Ministry of Education school list, 2020' })
        .where('id', '=', 'moe2016-206')
        .execute();
    });
    afterAll(async () => {
      await testDb?.cleanup();
    });

    it('adds each matched row’s facts to its school, with the census as their source', async () => {
      const report = await importSecondaryCensus(testDb.database, census);
      expect(report).toMatchObject({ read: 6, matched: 4, keptNewer: 1, updated: 4 });
      // Gender is one short of the others because school 206 keeps its own. A stored false is a
      // gain too: the ordinary schools of rows A1 and A4 are among the four for special needs.
      expect(report.gained).toEqual({ gender: 3, boarding: 4, specialNeeds: 4, sponsor: 4 });
      expect(report.skipped).toEqual([{ line: 7, message: 'has no school name' }]);
      expect(report.unmatched.map((u) => [u.line, u.name])).toEqual([[6, 'MOUNTAIN VIEW SEC SCH']]);

      const stored = new Map((await loadStoredSchools(testDb.database.db)).map((s) => [s.school.id, s]));
      const json = (id: string) => schoolToJson(stored.get(id)!);
      const census2007 = { gender: censusCredit, boarding: censusCredit, specialNeeds: censusCredit, sponsor: censusCredit };
      expect(json('moe2016-201')).toMatchObject({
        gender_type: 'girls',
        is_boarding: true,
        boarding_type: 'boarding',
        has_special_needs_support: false,
        sponsor: 'Religious organisation',
        fact_sources: census2007,
      });
      // The nearer of the two Ruthagati schools; the farther one gains nothing.
      expect(json('moe2016-203')).toMatchObject({ gender_type: 'co-ed', boarding_type: 'day-and-boarding', has_special_needs_support: true });
      expect(json('moe2016-204')).not.toHaveProperty('gender_type');
      expect(json('moe2016-205')).toMatchObject({ boarding_type: 'day-and-boarding', has_special_needs_support: true, sponsor: 'Central government' });
      // Facts are decided one by one, not row by row: the gender and its 2020 source stay, while
      // the boarding type from the same census row is taken and credited to the census.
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
      expect([read.isBoarding, read.takesDayLearners, read.boardingType]).toEqual([true, true, 'day-and-boarding']);
      expect(read.factSources.get('boarding')).toBe(censusCredit);
    });

    it('writes nothing when the same file is imported again', async () => {
      const version = await catalogueVersion(testDb.database.db);
      const report = await importSecondaryCensus(testDb.database, census);
      // Row A4 still disagrees with the stored gender, so keptNewer is 1 again although no school
      // is updated.
      expect(report).toMatchObject({ matched: 4, updated: 0, keptNewer: 1 });
      expect(await catalogueVersion(testDb.database.db)).toBe(version);
    });
  });
}
