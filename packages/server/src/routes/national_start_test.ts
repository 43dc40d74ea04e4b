// A national start on a database that was seeded with the sample schools: the shipped national
// list, read as parents see it through the API, once per database.

import { readSchool, schools as sampleSchools, type School } from '@lumivale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { nameGenderSource } from '../catalogue/name_genders';
import { censusCredit } from '../catalogue/secondary_census_import';
import { prepareDatabase } from '../seeding/seed';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';

announceSkippedTargets('The national start');

for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`national start on ${target.name}`, { timeout: 120_000 }, () => {
    let testDb: TestDatabase;
    let app: LumivaleApp;
    let schools: School[];

    beforeAll(async () => {
      testDb = await target.create();
      await prepareDatabase(testDb.database, { catalogue: 'national' });
      app = await buildApp({ db: testDb.database, settings: testSettings() });
      const res = await app.inject({ method: 'GET', url: '/api/schools' });
      schools = (res.json() as { schools: unknown[] }).schools.map((json) => readSchool(json));
    }, 120_000);
    afterAll(async () => {
      await app?.close();
      await testDb?.cleanup();
    });

    const named = (text: string) => schools.filter((s) => s.name.toLowerCase().includes(text.toLowerCase()));

    it('serves none of the sample schools, and the real Alliance High School with the Ministry as its source', async () => {
      const ids = new Set(schools.map((s) => s.id));
      expect(sampleSchools.filter((s) => ids.has(s.id))).toEqual([]);
      expect(schools.every((s) => s.source !== undefined && s.feeStructure.length === 0 && !s.hasRating)).toBe(true);
      const alliance = named('Alliance High School');
      expect(alliance.map((s) => [s.name, s.ward, s.constituency, s.county, s.source])).toEqual([
        ['Alliance High School', 'Kikuyu', 'Kikuyu', 'Kiambu', 'Ministry of Education school list, 2016'],
      ]);
      expect((await app.inject({ method: 'GET', url: `/api/schools/${sampleSchools[4]!.id}` })).statusCode).toBe(404);
    });

    it('gives census facts only to schools they fit, and a gender from the name where the census has none', () => {
      const karatina = named('Karatina Girls');
      expect(karatina.map((s) => [s.genderType, s.factSources.get('gender')])).toEqual([['girls', nameGenderSource]]);
      // "TUMUTUMU GIRLS HIGH" in the census; "Tumutumu" in the 2016 list, at the same spot.
      const tumutumu = schools.find((s) => s.id === 'moe2016-39365')!;
      expect([tumutumu.genderType, tumutumu.enrolment, tumutumu.enrolmentYear, tumutumu.factSources.get('enrolment')]).toEqual([
        'girls', 705, 2007, censusCredit,
      ]);
      // No school's gender is the opposite of what its name says.
      for (const school of schools) {
        const girls = /\bgirls?\b/i.test(school.name);
        const boys = /\bboys?\b/i.test(school.name);
        if (girls && !boys) expect(school.genderType, school.name).toBe('girls');
        if (boys && !girls) expect(school.genderType, school.name).toBe('boys');
      }
    });

    it('serves one record for one school, and answers a merged row’s id with it', async () => {
      const kangubiri = named('ngubiri');
      expect(kangubiri.map((s) => [s.id, s.name, s.genderType, s.boardingType, s.enrolment])).toEqual([
        ['moe2016-39435', 'Kangubiri Girls School', 'girls', 'boarding', 707],
      ]);
      expect(schools.filter((s) => s.name === 'Sosion Primary School' && s.county === 'Baringo')).toHaveLength(1);
      const retired = await app.inject({ method: 'GET', url: '/api/schools/odk2007-200729396' });
      expect(retired.statusCode).toBe(200);
      expect(retired.headers['content-location']).toBe('/api/schools/moe2016-39435');
      expect(readSchool(retired.json()).id).toBe('moe2016-39435');
    });

    it('marks positions far from their ward as doubtful', () => {
      const doubtful = schools.filter((s) => s.positionDoubtful);
      expect(doubtful.map((s) => s.name)).toContain('Masalani Junior Academy');
      expect(doubtful.length).toBeGreaterThan(500);
      expect(doubtful.length).toBeLessThan(2500);
    });

    it('is a national catalogue again after a restart, with nothing left to import', async () => {
      const lines: string[] = [];
      await prepareDatabase(testDb.database, { catalogue: 'national', log: (line) => lines.push(line) });
      expect(lines).toEqual([]);
    });
  });
}
