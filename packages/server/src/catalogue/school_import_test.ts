/*
 * Runs `importSchools` against a real database for each available target, with the app built on
 * that same database. Most tests export the catalogue over HTTP, alter some records, import them
 * and then read the result back from storage or the API. The catalogue version is compared before
 * and after a run to show that an import without differences leaves it alone. Every test gets its
 * own database, so none sees another's schools.
 */
import { School, schools as seedSchools } from '@lumivale/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { catalogueVersion } from '../db/schools_repository';
import { loadStoredSchools } from '../services/school_records';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';
import { ImportFormatError, importSchools } from './school_import';

announceSkippedTargets('The catalogue import tests');

for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`importing schools on ${target.name}`, () => {
    let testDb: TestDatabase;
    let app: LumivaleApp;

    beforeEach(async () => {
      testDb = await target.create();
      app = await buildApp({ db: testDb.database, settings: testSettings() });
    });
    afterEach(async () => {
      // The app closes before its database is removed. The optional calls cover a setup that
      // failed before either variable was assigned.
      await app?.close();
      await testDb?.cleanup();
    });

    const exported = async () => (await app.inject({ method: 'GET', url: '/api/schools' })).json() as { schools: Record<string, unknown>[] };

    it('finds nothing to change when the exported catalogue is imported again', async () => {
      const before = await catalogueVersion(testDb.database.db);
      const report = await importSchools(testDb.database, await exported());
      // `unchanged` follows the order of the document, so this also requires the export to list
      // the schools in seed order.
      expect(report).toEqual({ added: [], updated: [], unchanged: seedSchools.map((s) => s.id), skipped: [] });
      expect(await catalogueVersion(testDb.database.db)).toBe(before);
    });

    it('adds and updates the good records, reports the bad ones by index, and changes nothing on a second run', async () => {
      const { schools } = await exported();
      // The copied `curriculum_id` is cleared so that the new curriculum is given by name alone.
      // The constituency still comes from the first school, which the check on `constituencyId`
      // below depends on.
      const newSchool = { ...schools[0], id: 'nyeri-1', name: 'Nyeri Hill School', curriculum: 'Montessori', curriculum_id: undefined, county: 'Nyeri' };
      const renamed = { ...schools[4], name: 'Alliance High School, Kikuyu' };
      // Positions matter here, since problems are reported by index: 0 to 2 are good, 3 is no
      // object, 4 has a number among its routes, 5 a blank name, 6 an empty id, and 7 repeats the
      // id of 0.
      const file = [
        newSchool,
        renamed,
        schools[5],
        42,
        { ...schools[6], id: 'bad-routes', transportation: { routes: ['Route A', 7] } },
        { ...schools[7], id: 'no-name', name: '  ' },
        { ...schools[8], id: '' },
        { ...schools[9], id: 'nyeri-1', name: 'Second Nyeri' },
      ];

      const report = await importSchools(testDb.database, { schools: file });
      expect(report.added).toEqual(['nyeri-1']);
      expect(report.updated).toEqual([schools[4]!.id]);
      expect(report.unchanged).toEqual([schools[5]!.id]);
      expect(report.skipped.map((p) => p.index)).toEqual([3, 4, 5, 6, 7]);
      // `skipped` has its own numbering: entry 1 is record 4 and entry 4 is record 7, whose
      // message names record 0 as the first holder of the id.
      expect(report.skipped[1]!.message).toMatch(/routes/);
      expect(report.skipped[4]!.message).toMatch(/record 0/);

      const stored = new Map((await loadStoredSchools(testDb.database.db)).map((s) => [s.school.id, s]));
      // Only "nyeri-1" adds a row; the renamed school is updated in place.
      expect(stored.size).toBe(seedSchools.length + 1);
      expect(stored.get(schools[4]!.id as string)?.school.name).toBe('Alliance High School, Kikuyu');
      const added = stored.get('nyeri-1')!;
      expect(added.school.curriculum).toBe('Montessori');
      expect(added.school.county).toBe('Nyeri');
      // A curriculum nobody had yet joins the list the filters offer, and the school points at it.
      const curricula = (await app.inject({ method: 'GET', url: '/curriculum-systems' })).json() as {
        curriculum_systems: { id: string; name: string }[];
      };
      const montessori = curricula.curriculum_systems.find((c) => c.name === 'Montessori');
      expect(montessori).toBeDefined();
      // The endpoint gives ids as text while `refs` holds numbers, hence the conversion.
      expect(added.refs.curriculumId).toBe(Number(montessori!.id));
      expect(added.refs.countyId).toBeDefined();
      // Its constituency is not one of Nyeri's, so no id is claimed for it.
      expect(added.refs.constituencyId).toBeUndefined();

      // The catalogue lists the new school last, and a second run finds nothing to do.
      const ids = (await exported()).schools.map((s) => s.id);
      expect(ids.at(-1)).toBe('nyeri-1');
      const version = await catalogueVersion(testDb.database.db);
      const again = await importSchools(testDb.database, { schools: file });
      expect(again.added).toEqual([]);
      expect(again.updated).toEqual([]);
      // Records are checked before they are compared with the stored ones, so the same five are
      // skipped again.
      expect(again.skipped).toHaveLength(5);
      expect(await catalogueVersion(testDb.database.db)).toBe(version);
    });

    it('reads ids through the stored lists, as the app does', async () => {
      const { schools } = await exported();
      // With the names gone, only the ids remain, and the reader has to find the names in the maps
      // built from the database.
      const byIds = { ...schools[0], id: 'ids-only', county: undefined, constituency: undefined, ward: undefined, curriculum: undefined };
      const report = await importSchools(testDb.database, [byIds]);
      expect(report.added).toEqual(['ids-only']);
      const school = (await loadStoredSchools(testDb.database.db)).find((s) => s.school.id === 'ids-only')!.school;
      // The strict comparison also tells an undefined field from an absent one, so the looked-up
      // names must give the seed school exactly, apart from its id.
      expect(school).toStrictEqual(new School({ ...seedSchools[0]!, id: 'ids-only' }));
    });

    it('stores no activity without a name', async () => {
      const { schools } = await exported();
      // The empty name and the single space are dropped, while "Chess", named only under `type`,
      // is kept; the record itself is still imported.
      const activities = [{ name: '' }, { type: { name: 'Chess', icon: '♟' } }, { type: { name: ' ' } }];
      await importSchools(testDb.database, [{ ...schools[0], id: 'unnamed-activities', activities }]);
      const school = (await loadStoredSchools(testDb.database.db)).find((s) => s.school.id === 'unnamed-activities')!.school;
      expect(school.activities.map((a) => a.name)).toEqual(['Chess']);
    });

    it.each([
      ['a JSON text', 'schools'],
      ['an object without a list', { count: 3 }],
      ['null', null],
    ])('refuses a document that is %s', async (_label, document) => {
      // The list is looked for before the transaction opens, and as the function is async the
      // error arrives as a rejection.
      await expect(importSchools(testDb.database, document)).rejects.toBeInstanceOf(ImportFormatError);
    });
  });
}
