/*
 * Runs the national list import against real test databases and checks what it reports and what it
 * leaves stored. Two CSV texts drive the tests: the first holds a quirk of the list in each row,
 * the second holds groups of rows that are, or only seem to be, one school. Each text has its own
 * block, repeated per database target. Tests in a block share one database and run in order, so
 * the later ones of the first block need the rows its first test imported. Results are read back
 * through the stored schools and their JSON, and through direct queries.
 */
import { schools as seedSchools } from '@lumivale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueVersion } from '../db/schools_repository';
import { loadStoredSchools } from '../services/school_records';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { importNationalList } from './national_list_import';
import { schoolToJson } from './school_json_writer';

announceSkippedTargets('The national list import');

/**
 * The double quotes belong to the value: both credits contain a comma, and unquoted they would
 * split into two fields, giving a row 14 fields under a 13-column header.
 */
const moe = '"Ministry of Education, 2016"';
const odk = '"Open Data Kenya, School 2007"';

// One row per quirk of the published list.
const fixture = [
  'objectid,code,school_name,level,status,county,district,zone,sub_county,ward,longitude,latitude,source',
  `1,101,Kongoi Sec. School,Secondary,Public,Baringo,Baringo Central,Kabasis,Baringo Central,Sacho,35.79708,0.40955,${moe}`,
  // A ward with a line break inside its quotes (the row spans lines 3 and 4), and a county spelt
  // without its hyphen.
  `2,102,Bakwanin,Primary,Private,Elgeyo Marakwet,Marakwet,Kapsowar,Marakwet West,"Moiben/\nKuserwo",35.35263,1.02595,${moe}`,
  `3,103,Lwanda Pri Sch,Primary,Public,Homa Bay,Rachuonyo,Kabondo,Kabondo Kasipul,Kabondo East,34.92995,-0.42783,${moe}`,
  // The same school in the 2007 list, 100 m away: merged. Another Lwanda 7 km away: a school of its own.
  `4,20075,Lwanda Primary School,Primary,,Homa Bay,,,,Kabondo East,34.93085,-0.42783,${odk}`,
  `5,20076,Lwanda Pri,Primary,,Homa Bay,,,,Kabondo East,34.99,-0.43,${odk}`,
  // Nairobi North is Nairobi; without a constituency the ward says which.
  `6,20077,Kariobangi Pri,Primary,,Nairobi North,,,,Kariobangi North,36.88,-1.25,${odk}`,
  `7,104,Kabarnet Hill,Primary,Public,Baringo,Baringo Central,Kabasis,Baringo Central,Nowhere Land,35.8,0.4,${moe}`,
  `8,105,Bad Position,Primary,Public,Baringo,Baringo Central,Kabasis,Baringo Central,Sacho,abc,0.4,${moe}`,
  `9,106,,Primary,Public,Baringo,Baringo Central,Kabasis,Baringo Central,Sacho,35.8,0.4,${moe}`,
  `10,107,Far Away Sec,Secondary,Public,Baringo,Baringo Central,Kabasis,Baringo Central,Sacho,50.0,10.0,${moe}`,
  `11,101,Kongoi Again,Secondary,Public,Baringo,Baringo Central,Kabasis,Baringo Central,Sacho,35.79708,0.40955,${moe}`,
  '',
].join('\n');

// A target that is unavailable has its whole block skipped instead of failed, so its database is
// not created.
for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`national list import on ${target.name}`, () => {
    // Shared by the tests of the block and not reset between them: each test starts from what the
    // one before it left stored.
    let testDb: TestDatabase;

    beforeAll(async () => {
      testDb = await target.create();
    });
    afterAll(async () => {
      // If creating the database failed, testDb is still undefined; the optional call keeps the
      // cleanup from adding a second error that hides the first.
      await testDb?.cleanup();
    });

    // Fills the database for the tests that follow. The seed schools must already be in it, as the
    // slices below count on them.
    it('imports each good row as a school of the list and reports the rest by line', async () => {
      const report = await importNationalList(testDb.database, fixture, new Date('2026-01-01T00:00:00Z'));
      // The 11 rows read are accounted for in full: 6 added, 1 merged (20075 into 103) and 4
      // skipped.
      expect(report).toMatchObject({ read: 11, added: 6, updated: 0, unchanged: 0, merged: 1 });
      expect(report.skipped).toEqual([
        { line: 10, message: 'has a position that is not in Kenya (latitude "0.4", longitude "abc")' },
        { line: 11, message: 'has no school name' },
        { line: 12, message: 'has a position that is not in Kenya (latitude "10.0", longitude "50.0")' },
        { line: 13, message: 'repeats the school code 101 of line 2' },
      ]);
      // A ward that can't be matched is reported but does not cost the school its place: row 7 is
      // among the 6 added and appears last in the list below.
      expect(report.unmatchedWards).toEqual([
        { county: 'Baringo', constituency: 'Baringo Central', ward: 'Nowhere Land', rows: 1 },
      ]);

      const stored = await loadStoredSchools(testDb.database.db);
      // The seed schools keep the front of the catalogue in their own order and imported ones
      // follow, which is why cutting at seedSchools.length separates the two.
      expect(stored.slice(0, seedSchools.length).map((s) => s.school.id)).toEqual(seedSchools.map((s) => s.id));
      const listed = stored.slice(seedSchools.length).map((s) => schoolToJson(s));
      const moeCredit = 'Ministry of Education school list, 2016';
      const odkCredit = 'Open Data Kenya school list, 2007';
      // The order is that of the file: 104 stands after the 2007 rows, although merging looks at
      // the 2016 rows first. The first school is compared whole, so an unexpected field with a
      // value fails the test; the others are checked only for the fields their quirk touches.
      expect(listed).toEqual([
        {
          id: 'moe2016-101',
          name: 'Kongoi Secondary School',
          latitude: 0.40955,
          longitude: 35.79708,
          source: moeCredit,
          county: 'Baringo',
          county_id: '30',
          constituency: 'Baringo Central',
          constituency_id: '1159',
          ward: 'Sacho',
          ward_id: '10794',
          school_type: 'public',
          school_type_id: expect.any(String),
          academic_levels: [{ id: expect.any(String), name: 'Secondary' }],
        },
        expect.objectContaining({
          id: 'moe2016-102',
          name: 'Bakwanin Primary School',
          county: 'Elgeyo-Marakwet',
          constituency: 'Marakwet West',
          ward: 'Moiben/Kuserwo',
          ward_id: '10738',
          school_type: 'private',
        }),
        expect.objectContaining({ id: 'moe2016-103', name: 'Lwanda Primary School', ward: 'Kabondo East' }),
        expect.objectContaining({ id: 'odk2007-20076', name: 'Lwanda Primary School', source: odkCredit }),
        expect.objectContaining({
          id: 'odk2007-20077',
          name: 'Kariobangi Primary School',
          county: 'Nairobi',
          constituency: 'Embakasi North',
          ward: 'Kariobangi North',
          ward_id: '11411',
        }),
        expect.objectContaining({ id: 'moe2016-104', ward: 'Nowhere Land', constituency_id: '1159' }),
      ]);
      // A 2007 row has no public/private status; nothing the list does not hold is sent.
      expect(listed[3]).not.toHaveProperty('school_type');
      // The unmatched ward keeps its published name but gets no id, while its constituency was
      // still resolved to 1159.
      expect(listed[5]).not.toHaveProperty('ward_id');
      for (const json of listed) {
        // The second argument of expect puts the school's id and the key into the failure message;
        // without it a failure in this double loop would not tell which pair broke.
        for (const key of ['gender_type', 'is_boarding', 'has_transportation', 'has_special_needs_support', 'fees', 'images', 'curriculum', 'phone', 'rating']) {
          expect(json, `${String(json.id)} ${key}`).not.toHaveProperty(key);
        }
      }
      // The cleaned name is what readers get, "Sec." written out as "Secondary"; the spelling of
      // the list is kept beside it in its own column.
      const published = await testDb.database.db.selectFrom('schools').select('published_name').where('id', '=', 'moe2016-101').executeTakeFirst();
      expect(published?.published_name).toBe('Kongoi Sec. School');
    });

    // Needs the first test's import. The 6 schools added there now count as unchanged, while
    // merged is again 1 because the repeated row is still in the file.
    it('writes nothing when the same file is imported again', async () => {
      const db = testDb.database.db;
      const version = await catalogueVersion(db);
      const before = await db.selectFrom('schools').select(['id', 'position', 'updated_at']).orderBy('id').execute();
      // The date differs from that of the first import, so a row stamped anew with it would show
      // up in the updated_at comparison below.
      const report = await importNationalList(testDb.database, fixture, new Date('2026-02-01T00:00:00Z'));
      expect(report).toMatchObject({ added: 0, updated: 0, unchanged: 6, merged: 1 });
      expect(await catalogueVersion(db)).toBe(version);
      // Both reads sort by id, since a query without an order may return the same rows in a
      // different sequence and fail the comparison.
      expect(await db.selectFrom('schools').select(['id', 'position', 'updated_at']).orderBy('id').execute()).toEqual(before);
    });

    it('updates a school whose row changed, keeping its id and place in the catalogue', async () => {
      const db = testDb.database.db;
      const before = await db.selectFrom('schools').select(['position']).where('id', '=', 'moe2016-103').executeTakeFirstOrThrow();
      // Only the status of school 103 changes. Were the searched text missing from the fixture,
      // replace would return it untouched and the count of 1 updated would fail.
      const changed = fixture.replace('3,103,Lwanda Pri Sch,Primary,Public', '3,103,Lwanda Pri Sch,Primary,Private');
      const report = await importNationalList(testDb.database, changed);
      expect(report).toMatchObject({ added: 0, updated: 1, unchanged: 5 });
      const after = await db.selectFrom('schools').select(['position', 'school_type']).where('id', '=', 'moe2016-103').executeTakeFirstOrThrow();
      expect(after).toEqual({ position: before.position, school_type: 'private' });
    });

    it('refuses a file that is not the national list, writing nothing', async () => {
      // The await matters: the check on the rejection is itself a promise, and the test could end
      // before it settled.
      await expect(importNationalList(testDb.database, 'name,county\nX,Y\n')).rejects.toThrow(/lacks the national list's columns/);
    });
  });
}

// Rows that are one school, rows that only share a name, and a position far from its ward.
const sameSchools = [
  'objectid,code,school_name,level,status,county,district,zone,sub_county,ward,longitude,latitude,source',
  // The 2016 list repeats a school three times within 340 m, under three constituencies.
  `1,128,Sosion,Primary,Public,Baringo,,,Baringo Central,Sacho,35.76475,0.40874,${moe}`,
  `2,716,Sosion,Primary,Public,Baringo,,,Mogotio,Emining,35.765616,0.405804,${moe}`,
  `3,840,Sosion,Primary,Public,Baringo,,,Tiaty,Tangulbei/ Korossi,35.765616,0.405804,${moe}`,
  // One school spelt two ways by the two lists, 290 m apart in one ward.
  `4,39435,Kangubiri Girls,Secondary,Public,Nyeri,,,Tetu,Aguthi-Gaaki,37.028628,-0.490107,${moe}`,
  `5,200729396,Kungubiri Girls Secondary,Secondary,,Nyeri,,,,Aguthi-Gaaki,37.027638,-0.487716,${odk}`,
  // "High School" for "Secondary School", 270 m apart (the 2007 row names an older area).
  `6,34998,Mary Leakey Girls,Secondary,Public,Kiambu,,,Kabete,Kabete,36.726805,-1.242622,${moe}`,
  `7,200727252,Mary Leakey Girls High School,Secondary,,Nairobi North,,,,Gitaru,36.72643,-1.24018,${odk}`,
  // Two schools of one name 40 km apart, and a girls' and a boys' school side by side: four schools.
  `8,5001,Kamukunji,Primary,Public,Kiambu,,,Kikuyu,Kikuyu,36.66,-1.25,${moe}`,
  `9,20079001,Kamukunji Pri,Primary,,Kiambu,,,,Juja,37.0,-1.1,${odk}`,
  `10,5002,Alliance Girls,Secondary,Public,Kiambu,,,Kikuyu,Kikuyu,36.66236,-1.26361,${moe}`,
  `11,5003,Alliance Boys,Secondary,Public,Kiambu,,,Kikuyu,Kikuyu,36.66484,-1.25799,${moe}`,
  // Three schools of one ward close together, and a fourth of the ward 60 km off.
  `12,6001,Masalani Primary,Primary,Public,Garissa,,,Ijara,Masalani,40.1692,-1.68958,${moe}`,
  `13,6002,Masalani Girls,Primary,Public,Garissa,,,Ijara,Masalani,40.17356,-1.68822,${moe}`,
  `14,6003,Shurie,Primary,Public,Garissa,,,Ijara,Masalani,40.160925,-1.686179,${moe}`,
  `15,6004,Masalani Junior Academy,Primary,Private,Garissa,,,Ijara,Masalani,39.646099,-0.453229,${moe}`,
].join('\n');

for (const target of testDatabaseTargets) {
  // A fresh database apart from the first block's, so the counts and ids below come from these
  // rows alone.
  describe.skipIf(target.unavailable !== undefined)(`one record per school on ${target.name}`, () => {
    let testDb: TestDatabase;

    beforeAll(async () => {
      testDb = await target.create();
    });
    afterAll(async () => {
      await testDb?.cleanup();
    });

    it('merges the rows of one school under its 2016 id, keeps schools that only share a name apart, and marks a far-off position', async () => {
      // An earlier import, under looser rules, made a record of the 2007 row; a parent sent a correction about it.
      const earlier = sameSchools.split('\n').filter((line, i) => i === 0 || line.startsWith('5,')).join('\n');
      // With no 2016 row beside it, the 2007 row becomes a record under its own id. This has to
      // happen before the correction is inserted, because that refers to the id.
      await importNationalList(testDb.database, earlier);
      await testDb.database.db
        .insertInto('school_corrections')
        .values({ id: 'c1', school_id: 'odk2007-200729396', note: 'The gate is on the other road', created_at: '2026-01-01T00:00:00Z' })
        .execute();

      const report = await importNationalList(testDb.database, sameSchools);
      // Row 716 lies about 340 m from 128 under an equal name, so its different constituency does
      // not matter. Row 840 is compared with 128 too, since a merged row is not kept as a
      // candidate. "Kungubiri" differs by a letter and is accepted because it shares the ward
      // Aguthi-Gaaki. The Alliance schools are under 1 km apart, but both are 2016 rows, where
      // only an equal name merges.
      expect(report.mergedBy).toEqual({ 'repeat-2016': 2, 'repeat-2007': 0, 'same-name-2007': 0, 'near-spelling-2007': 2 });
      expect(report.mergedRows.map((m) => [m.id, m.intoId])).toEqual([
        ['moe2016-716', 'moe2016-128'],
        ['moe2016-840', 'moe2016-128'],
        ['odk2007-200729396', 'moe2016-39435'],
        ['odk2007-200727252', 'moe2016-34998'],
      ]);
      // Retired counts stored records that gave way, not merged rows: of the four merged ids only
      // odk2007-200729396 had a record from the earlier import.
      expect(report).toMatchObject({ retired: 1, doubtfulPositions: 1 });

      // Keeps the schools that carry a source credit, which leaves the seed schools out.
      const listed = new Map(
        (await loadStoredSchools(testDb.database.db)).filter((s) => s.school.source !== undefined).map((s) => [s.school.id, s.school]),
      );
      // 15 rows less 4 merged leave 11 records. Both sides are sorted because only membership is
      // checked here.
      expect([...listed.keys()].sort()).toEqual(
        ['moe2016-128', 'moe2016-39435', 'moe2016-34998', 'moe2016-5001', 'odk2007-20079001', 'moe2016-5002', 'moe2016-5003',
          'moe2016-6001', 'moe2016-6002', 'moe2016-6003', 'moe2016-6004'].sort(),
      );
      // The 2016 spelling wins over "Kungubiri", and both lists are credited because each supplied
      // a row. The Sosion rows below come from one list, so their record has a single credit.
      expect(listed.get('moe2016-39435')).toMatchObject({
        name: 'Kangubiri Girls School',
        source: 'Ministry of Education school list, 2016 and the Open Data Kenya school list, 2007',
      });
      expect(listed.get('moe2016-128')?.source).toBe('Ministry of Education school list, 2016');
      // A doubtful position is marked and the school kept; its three neighbours in the ward stay
      // unmarked.
      expect([...listed.values()].filter((s) => s.positionDoubtful).map((s) => s.id)).toEqual(['moe2016-6004']);

      const aliases = await testDb.database.db.selectFrom('school_aliases').select(['id', 'school_id']).orderBy('id').execute();
      // The retired id stays known as an alias of the surviving record, and the parent's
      // correction moves to that record instead of being lost with the old one.
      expect(aliases).toContainEqual({ id: 'odk2007-200729396', school_id: 'moe2016-39435' });
      const corrections = await testDb.database.db.selectFrom('school_corrections').select('school_id').execute();
      expect(corrections).toEqual([{ school_id: 'moe2016-39435' }]);

      // Imported again, nothing changes.
      const version = await catalogueVersion(testDb.database.db);
      // The stored record of the merged row is already gone, so a second run has nothing left to
      // retire.
      expect(await importNationalList(testDb.database, sameSchools)).toMatchObject({ added: 0, updated: 0, retired: 0 });
      expect(await catalogueVersion(testDb.database.db)).toBe(version);
    });

    it('leaves the record of a merged row that a school editor speaks for, for an operator to settle', async () => {
      // The shared database already holds the full list from the test before, so this case needs
      // one in which the 2007 row can first be stored alone. The afterAll hook does not know of
      // it, hence the finally.
      const own = await target.create();
      try {
        const earlier = sameSchools.split('\n').filter((line, i) => i === 0 || line.startsWith('7,')).join('\n');
        await importNationalList(own.database, earlier);
        await own.database.db
          .insertInto('users')
          .values({ id: 'u1', name: 'Editor', email: 'e@example.com', email_key: 'e@example.com', password_hash: 'x', created_at: '2026-01-01' })
          .execute();
        // The editor is tied to the 2007 id, so the user and the school record must both exist by
        // now.
        await own.database.db.insertInto('school_editors').values({ user_id: 'u1', school_id: 'odk2007-200727252', claim_id: null, added_at: '2026-01-01' }).execute();
        const report = await importNationalList(own.database, sameSchools);
        // The row still matches 34998, but its stored record has an editor and is therefore left
        // in place, which the next query confirms.
        expect(report.retired).toBe(0);
        expect(await own.database.db.selectFrom('schools').select('id').where('id', '=', 'odk2007-200727252').execute()).toHaveLength(1);
      } finally {
        await own.cleanup();
      }
    });
  });
}
