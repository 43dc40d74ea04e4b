// The route suite, run once per database: SQLite always, PostgreSQL when LUMIVALE_TEST_POSTGRES_URL
// is set. It talks to the app the way the phone app does and reads every answer back with the
// app's own readers.

import {
  readSchool,
  canonicalCounty,
  constituencies,
  FeeStructure,
  PaymentChannel,
  kenyanCountyNames,
  LocationTypesResponse,
  readAcademicLevelItems,
  readCurriculumItems,
  readSchoolTypeItems,
  School,
  schools as seedSchools,
  type SchoolJsonMaps,
} from '@lumivale/core';
import { Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from './app';
import { verifyToken } from './auth/tokens';
import { listCorrections } from './db/corrections_repository';
import { saveSchools } from './services/school_records';
import { importNationalList } from './catalogue/national_list_import';
import { featuredSchools, prepareDatabase, seedAcademicLevels, seedSchoolTypes } from './seeding/seed';
import { kenyanCounties } from './seeding/seed_areas';
import { inWriteTransaction } from './db/transactions';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from './test_support/test_databases';
import { testSettings, testTokenSecret } from './test_support/test_settings';

// Runs once while the tests are collected, not once per database; the skipping itself happens in
// describe.skipIf below, from target.unavailable.
announceSkippedTargets('The server route suite');

/**
 * Derived from the app's own inject method, so the helpers follow its answer type without naming
 * the server framework.
 */
type Injected = Awaited<ReturnType<LumivaleApp['inject']>>;

/**
 * Shared by the runs on all databases. The process id and the clock keep apart two runs of the
 * suite, and the counter keeps apart two calls within the same millisecond.
 */
let emailCounter = 0;
/**
 * The label goes in as given, letter case included: uniqueEmail('Amina') starts with a capital,
 * which the sign-up test uses to check that the address comes back as it was typed.
 */
function uniqueEmail(label: string): string {
  emailCounter += 1;
  return `${label}.${process.pid}.${Date.now()}.${emailCounter}@example.com`;
}

/** Internals an error answer must never show. */
const leakPatterns = [/\bselect\b/i, /\binsert\b/i, /sqlite/i, /postgres/i, /\bat .+:\d+:\d+/, /node_modules/, /kysely/i];

/**
 * Checks the whole shape of an error answer, then returns its message so that a caller can test
 * the wording further. It reads the body without using it up, so callers may parse the same answer
 * again, as the sign-up tests do for the problem code.
 */
function expectJsonError(res: Injected, status: number): string {
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  const body = res.json() as { error?: unknown; problem?: unknown };
  // Beside the message, at most the stable code of a refusal the app shows in the person's language.
  expect(Object.keys(body).filter((key) => key !== 'problem')).toEqual(['error']);
  expect(typeof body.error).toBe('string');
  // The code is optional, but when present it is a bare identifier such as email_taken: lower-case
  // letters and underscores, no digits, spaces or sentence text.
  if ('problem' in body) expect(body.problem).toMatch(/^[a-z_]+$/);
  // The patterns run over the raw body, so a leak is found in any field. They also ban ordinary
  // words: an error message that said "please select a school" would fail here.
  for (const pattern of leakPatterns) expect(res.body).not.toMatch(pattern);
  return body.error as string;
}

for (const target of testDatabaseTargets) {
  // The condition is evaluated at collection time, before any hook runs, so a target marked
  // unavailable never reaches target.create().
  describe.skipIf(target.unavailable !== undefined)(`API on ${target.name}`, () => {
    // Both variables are filled by beforeAll, so they can be used inside tests and hooks but not
    // while the describe body itself is running.
    let testDb: TestDatabase;
    let app: LumivaleApp;

    // Reads the variable app at the moment of the call. One test below replaces the app, and the
    // requests after it have to reach the new one.
    const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });
    // Takes the body as finished text and the content type as a parameter, so that tests can send
    // broken JSON or a form. The app is passed in because several tests build one of their own.
    const postRaw = (a: LumivaleApp, url: string, payload: string, contentType = 'application/json') =>
      a.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType, accept: 'application/json' } });
    // The default is evaluated on each call, so it also follows a replaced app.
    const postJson = (url: string, body: unknown, a: LumivaleApp = app) => postRaw(a, url, JSON.stringify(body));

    /** The id-to-name maps the app builds from the server's own reference and location answers. */
    async function mapsFromApi(): Promise<SchoolJsonMaps> {
      // The ids go through the same readers the app uses, so the maps hold the ids in the form
      // that readSchool will look up.
      const curricula = readCurriculumItems((await get('/curriculum-systems')).json());
      const types = readSchoolTypeItems((await get('/api/school-types')).json());
      const levels = readAcademicLevelItems((await get('/academic-levels')).json());
      const hierarchy = LocationTypesResponse.fromJson((await get('/api/location-types')).json());
      // Builds the map for one level of the hierarchy. The spread copies the list before sorting,
      // which leaves the parsed answer in its order, and a level that is not there gives an empty
      // map rather than an exception.
      const areaMap = (level: number) =>
        new Map(
          ([...hierarchy.locationTypes].sort((a, b) => a.level - b.level).find((t) => t.level === level)?.locations ?? []).map(
            (item) => [item.id.trim(), item.name],
          ),
        );
      return {
        curriculumIdToName: new Map(curricula.map((i) => [i.id, i.name])),
        schoolTypeIdToName: new Map(types.map((i) => [i.id, i.name])),
        academicLevelIdToName: new Map(levels.map((i) => [i.id, i.name])),
        countyIdToName: areaMap(1),
        constituencyIdToName: areaMap(2),
        wardIdToName: areaMap(3),
      };
    }

    // One database and one app serve nearly all tests of this run, so what a test writes stays
    // visible to those after it. Tests that add schools to the catalogue therefore create their
    // own database, and the test that changes one puts it back.
    beforeAll(async () => {
      testDb = await target.create();
      app = await buildApp({ db: testDb.database, settings: testSettings() });
    });

    // The app goes before the database it reads from. If create() or buildApp() threw, a variable
    // is still undefined, and the optional calls keep this hook from adding a second error to the
    // first.
    afterAll(async () => {
      await app?.close();
      await testDb?.cleanup();
    });

    describe('catalogue', () => {
      it('serves every seed school so that the app reads back the very same record, in the list and one by one', async () => {
        const maps = await mapsFromApi();
        const res = await get('/api/schools');
        expect(res.statusCode).toBe(200);
        // The records stay untyped here, because the checks below ask whether a raw key is present
        // at all, which a parsed School could no longer tell.
        const listed = (res.json() as { schools: Record<string, unknown>[] }).schools;
        // Compares the order as well as the ids. The loop below depends on it, since it pairs
        // answers with featured schools by index.
        expect(listed.map((s) => s.id)).toEqual(seedSchools.map((s) => s.id));
        const featured = featuredSchools();
        listed.forEach((json, index) => {
          const seed = featured[index];
          // The strict comparison also tells a missing property from one set to undefined and
          // checks the class, so a plain object with the same values would fail.
          expect(readSchool(json, maps)).toStrictEqual(seed);
          // Absent stays absent: the key is left out rather than sent as null or "".
          if (seed?.isVerified === undefined) expect(json).not.toHaveProperty('is_verified');
          if (seed?.about === undefined) expect(json).not.toHaveProperty('about');
        });

        // The single-school route is checked separately from the list, so a field that one of the
        // two left out would show up.
        for (const seed of featured) {
          const one = await get(`/api/schools/${encodeURIComponent(seed.id)}`);
          expect(one.statusCode).toBe(200);
          expect(readSchool(one.json(), maps)).toStrictEqual(seed);
        }
      });

      it('serves a school of the national list with its source, leaving out what the list does not say', async () => {
        // One header and one row. The status, district and zone cells are empty, and the source is
        // quoted because it contains a comma.
        const csv = [
          'objectid,code,school_name,level,status,county,district,zone,sub_county,ward,longitude,latitude,source',
          '1,9001,Kongoi Sec. School,Secondary,,Baringo,,,Baringo Central,Sacho,35.79708,0.40955,"Ministry of Education, 2016"',
        ].join('\n');
        // The import adds a school behind the seed ones. In the shared database that would break
        // the tests that compare the catalogue with seedSchools.
        const own = await target.create();
        // Built before the import, so the request below also shows that rows written after the app
        // was built are served.
        const listApp = await buildApp({ db: own.database, settings: testSettings() });
        try {
          await importNationalList(own.database, csv);
          const list = (await listApp.inject({ method: 'GET', url: '/api/schools' })).json() as { schools: { id: string }[] };
          // The id comes from the code column (9001) and not from objectid (1), and the imported
          // school is listed after the seed schools.
          expect(list.schools.map((s) => s.id)).toEqual([...seedSchools.map((s) => s.id), 'moe2016-9001']);
          const one = await listApp.inject({ method: 'GET', url: '/api/schools/moe2016-9001' });
          expect(one.statusCode).toBe(200);
          const json = one.json() as Record<string, unknown>;
          // Three values are derived, not copied: "Sec." becomes "Secondary", the source text is
          // reworded, and the ward name Sacho is resolved to the id 10794.
          expect(json).toMatchObject({ name: 'Kongoi Secondary School', source: 'Ministry of Education school list, 2016', ward_id: '10794' });
          for (const key of ['school_type', 'gender_type', 'is_boarding', 'has_transportation', 'has_special_needs_support']) {
            expect(json).not.toHaveProperty(key);
          }
          // No maps are passed, as the source is plain text that needs no lookup from id to name.
          expect(readSchool(json).source).toBe('Ministry of Education school list, 2016');
        } finally {
          // The app is closed before its database is removed, and both happen even when an
          // expectation above has thrown.
          await listApp.close();
          await own.cleanup();
        }
      });

      it("carries a school's own payment channels, section items and confirmation day, and leaves unknown facts out", async () => {
        // The term defaults to an empty text for fees that are not tied to a term, such as
        // admission or books.
        const item = (classLevel: string, amount: number, term = '') => new FeeStructure({ classLevel, term, amount });
        // Starts from a complete seed school and overrides it. The explicit undefined values are
        // needed: leaving those keys out would keep the facts that the spread brings in from the
        // first school.
        const own = new School({
          ...featuredSchools()[0]!,
          id: 'own-facts-1',
          name: 'Own Facts Academy',
          genderType: undefined,
          isBoarding: undefined,
          takesDayLearners: undefined,
          hasSpecialNeedsSupport: undefined,
          source: 'Ministry of Education school list, 2016',
          paymentChannels: [
            new PaymentChannel({ bankName: 'KCB', accountNumber: '1234567890', accountName: 'Own Facts Academy' }),
            new PaymentChannel({ paybillNumber: '522522', accountReference: 'Admission number' }),
          ],
          detailsConfirmedOn: '2026-11-30',
          oneTimeFees: [item('Admission', 5000)],
          annualCosts: [item('Uniform', 9000), item('Books', 4000)],
          boardingFees: [item('Boarding', 45000, 'Term 1')],
          activityFees: [item('Swimming', 2500, 'Per Term')],
        });
        // A database of its own, so the shared catalogue keeps its 23 schools.
        const ownDb = await target.create();
        const ownApp = await buildApp({ db: ownDb.database, settings: testSettings() });
        try {
          // Written through the same transaction and save functions the server code provides,
          // because the test needs fields, such as one-time fees, set to exact values.
          await inWriteTransaction(ownDb.database, (db) => saveSchools(db, [own], new Date().toISOString()));
          const res = await ownApp.inject({ method: 'GET', url: '/api/schools/own-facts-1' });
          expect(res.statusCode).toBe(200);
          const json = res.json() as Record<string, unknown>;
          // These keys must be missing from the raw JSON. The unset takesDayLearners is not in
          // this list; it is covered by the strict comparison that follows.
          for (const key of ['gender_type', 'is_boarding', 'has_special_needs_support']) expect(json).not.toHaveProperty(key);
          // mapsFromApi asks the shared app and not ownApp, so the ids in this answer are looked
          // up in lists from another database. That holds as long as both databases give the same
          // ids to the same areas and reference entries.
          expect(readSchool(json, await mapsFromApi())).toStrictEqual(own);
        } finally {
          await ownApp.close();
          await ownDb.cleanup();
        }
      });

      it('answers the same catalogue on the fallback path /schools', async () => {
        const [api, fallback] = [await get('/api/schools'), await get('/schools')];
        expect(fallback.statusCode).toBe(200);
        // Compares the raw text, so even a different key order or spacing between the two paths
        // would fail.
        expect(fallback.body).toBe(api.body);
      });

      it('sends ids that point into its own hierarchy and lists, county above constituency above ward', async () => {
        const hierarchy = (await get('/api/location-types')).json() as {
          location_types: { level: number; locations: { id: string; location_id: string | null }[] }[];
        };
        // Flattens all levels into one map from id to parent id, which works because ids do not
        // repeat across levels. For example, ward 11381 (Karen) leads to the id of Langata, and
        // that id leads to county 47.
        const parentOf = new Map(hierarchy.location_types.flatMap((t) => t.locations.map((l) => [l.id, l.location_id])));
        for (const json of ((await get('/api/schools')).json() as { schools: Record<string, unknown>[] }).schools) {
          // Has to come before the two lookups: with all three ids missing, they would compare
          // undefined with undefined and pass.
          expect(json.county_id, `school ${String(json.id)}`).toBeTypeOf('string');
          expect(parentOf.get(json.constituency_id as string)).toBe(json.county_id);
          expect(parentOf.get(json.ward_id as string)).toBe(json.constituency_id);
        }
      });

      // The ids are percent-encoded so that quotes, spaces and the emoji arrive as one path
      // segment and are really used as an id.
      it.each([
        ['an unknown id', '/api/schools/999'],
        ['an SQL-looking id', `/api/schools/${encodeURIComponent("' OR 1=1 --")}`],
        ['a quoted id', `/api/schools/${encodeURIComponent('1" OR "1"="1')}`],
        ['a unicode id', `/api/schools/${encodeURIComponent('shule-ñ-🏫')}`],
      ])('answers 404 with a JSON error for %s', async (_label, url) => {
        // A quoted condition that took effect in the query could match a school and answer 200,
        // and a broken query would answer 500. Only treating the text as an ordinary unknown id
        // gives 404.
        expectJsonError(await get(url), 404);
      });

      it('answers 304 with no body for a matching entity tag, and 200 with the new tag after a change', async () => {
        const first = await get('/api/schools');
        const etag = first.headers.etag as string;
        // The tag is a strong one: quoted, not empty and without a W/ prefix, which is why the
        // loop can build the weak form from it.
        expect(etag).toMatch(/^"[^"]+"$/);

        // Three spellings have to match: the tag itself, its weak form, as If-None-Match is
        // compared weakly, and a list in which the current tag comes second after a stale one.
        for (const tag of [etag, `W/${etag}`, `"stale", ${etag}`]) {
          const again = await get('/api/schools', { 'if-none-match': tag });
          expect(again.statusCode).toBe(304);
          expect(again.body).toBe('');
          expect(again.headers.etag).toBe(etag);
        }
        expect((await get('/api/schools', { 'if-none-match': '"something-else"' })).statusCode).toBe(200);

        // The single-school route carries a tag of its own, checked apart from the list's.
        const one = await get('/api/schools/2');
        expect((await get('/api/schools/2', { 'if-none-match': one.headers.etag as string })).statusCode).toBe(304);

        // Another process (an import) changes a school: the next request sees it, under a new tag.
        const changed = new School({ ...featuredSchools()[1]!, name: 'St. Mary’s School Nairobi (Lavington)' });
        // Goes straight to the database and not through a route, so the app is not told of the
        // change and has to notice it when the next request comes.
        await inWriteTransaction(testDb.database, (db) => saveSchools(db, [changed], new Date().toISOString()));
        const after = await get('/api/schools', { 'if-none-match': etag });
        expect(after.statusCode).toBe(200);
        expect(after.headers.etag).not.toBe(etag);
        const names = (after.json() as { schools: { name: string }[] }).schools.map((s) => s.name);
        // The changed school has kept its id, so it is updated in place: still second in the list,
        // with the total unchanged.
        expect(names[1]).toBe(changed.name);
        expect(names).toHaveLength(seedSchools.length);
        // Puts the seed record back, because the tests that follow use the same database.
        await inWriteTransaction(testDb.database, (db) => saveSchools(db, [featuredSchools()[1]!], new Date().toISOString()));
      });

      // Each row pairs an Accept-Encoding value with the function that undoes the expected coding.
      // In the "br;q=0, gzip" row a weight of zero means "not acceptable", and a Brotli answer
      // would make gunzipSync throw. The last two rows expect the plain bytes.
      it.each([
        ['br', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
        ['br refused (q=0)', 'br;q=0, gzip', gunzipSync],
        ['nothing', '', (b: Buffer) => b],
        ['only an unknown coding', 'compress', (b: Buffer) => b],
      ])('compresses the catalogue for clients accepting %s', async (_label, accept, decode) => {
        // The reference answer is requested without any Accept-Encoding header, so its body is the
        // uncompressed text.
        const plain = await get('/api/schools');
        // An empty value means that the header is not sent at all, rather than sent empty.
        const res = await get('/api/schools', accept ? { 'accept-encoding': accept } : {});
        expect(res.statusCode).toBe(200);
        // Expected on uncompressed answers too; otherwise a shared cache could store one variant
        // and hand it to a client that cannot read it.
        expect(res.headers.vary).toBe('Accept-Encoding');
        expect(decode(res.rawPayload).toString('utf8')).toBe(plain.body);
        // A compressed answer names its decoded size, so the app can tell how much has arrived.
        const decodedLength = res.headers['content-encoding'] ? String(Buffer.byteLength(plain.body)) : undefined;
        // Counted in bytes, not characters, since a letter such as "ñ" takes two bytes in UTF-8.
        // For an uncompressed answer the expected value is undefined, so the header must be
        // absent.
        expect(res.headers['x-decoded-length']).toBe(decodedLength);
      });

      it('answers If-None-Match with 304 over a real connection too', async () => {
        // The other tests use inject, which opens no socket. Port 0 lets the system pick a free
        // port, so parallel runs do not collide, and listen returns the address with the port it
        // got.
        const address = await app.listen({ port: 0, host: '127.0.0.1' });
        try {
          const first = await fetch(`${address}/api/schools`, { headers: { accept: 'application/json' } });
          expect(((await first.json()) as { schools: unknown[] }).schools).toHaveLength(seedSchools.length);
          const etag = first.headers.get('etag') ?? '';
          const second = await fetch(`${address}/api/schools`, { headers: { 'if-none-match': etag } });
          expect(second.status).toBe(304);
          expect(await second.text()).toBe('');
        } finally {
          await app.close();
          // The closed app cannot serve the tests that follow, so a new one takes its place in the
          // shared variable. It is built on the same database, so closing an app must leave the
          // database open.
          app = await buildApp({ db: testDb.database, settings: testSettings() });
        }
      });
    });

    describe('areas and reference lists', () => {
      it('lists every county, constituency and ward of Kenya under its official code, each under its parent', async () => {
        const document = (await get('/api/location-types')).json() as {
          location_types: { level: number; locations: { id: string; name: string; location_id: string | null }[] }[];
        };
        // The destructuring below takes the four lists by position, so the levels have to arrive
        // in exactly this order.
        expect(document.location_types.map((t) => t.level)).toEqual([1, 2, 3, 4]);
        const [counties, constituencyItems, wardItems, streets] = document.location_types.map((t) => t.locations);
        const countyNames = counties!.map((c) => c.name);
        expect([counties!.length, constituencyItems!.length, wardItems!.length]).toEqual([47, 290, 1448]);
        expect(new Set(countyNames).size).toBe(47);
        expect(countyNames).not.toContain('Nairobi City');
        // Each served name is already in its canonical form: canonicalCounty leaves it as it is,
        // so the app and the server agree on one spelling per county.
        for (const name of countyNames) {
          expect(kenyanCountyNames).toContain(name);
          expect(canonicalCounty(name)).toBe(name);
        }
        // Also fixes the order: the seeding list and the served list have to run in the same
        // sequence.
        expect(kenyanCounties).toEqual(countyNames);
        expect(counties!.every((c) => c.location_id === null)).toBe(true);

        // Returns the first exact match or undefined. It is used for counties and constituencies;
        // the ward is looked up as a whole item, so that its parent can be checked with it.
        const idOf = (items: { id: string; name: string }[], name: string) => items.find((i) => i.name === name)?.id;
        // An undefined parent equals no location_id, so a county that idOf cannot find gives an
        // empty list, and the names expected under it fail the check.
        const under = (items: { name: string; location_id: string | null }[], parentId: string | undefined) =>
          items.filter((i) => i.location_id === parentId).map((i) => i.name);
        // Official codes: Mombasa 1, Nairobi 47; Westlands is constituency 274, Karen ward 1381 (in Langata).
        expect([idOf(counties!, 'Mombasa'), idOf(counties!, 'Nairobi')]).toEqual(['1', '47']);
        // The id is the official code plus an offset for the level: constituency 274 becomes 1274
        // and ward 1381 becomes 11381, while counties keep their bare code. Without the offsets
        // county 1 and constituency 1 would share an id.
        expect(idOf(constituencyItems!, 'Westlands')).toBe('1274');
        expect(wardItems!.find((w) => w.name === 'Karen')).toMatchObject({ id: '11381', location_id: idOf(constituencyItems!, 'Langata') });
        expect(under(constituencyItems!, '47')).toHaveLength(17);
        // Every constituency the app's built-in tables name is an official one of the same county.
        for (const [county, names] of constituencies) {
          // A one-way check: the server may list more constituencies than the built-in tables, and
          // the order is free, but a name the tables have and the server lacks is an error.
          expect(under(constituencyItems!, idOf(counties!, county))).toEqual(expect.arrayContaining([...names]));
        }
        const constituencyIds = new Set(constituencyItems!.map((c) => c.id));
        expect(wardItems!.every((w) => w.location_id !== null && constituencyIds.has(w.location_id))).toBe(true);
        const wardIds = new Set(wardItems!.map((w) => w.id));
        // Needed before the next check, because every() is true for an empty list and would then
        // prove nothing.
        expect(streets!.length).toBeGreaterThan(0);
        expect(streets!.every((s) => s.location_id !== null && wardIds.has(s.location_id))).toBe(true);
      });

      // Each row carries the reader that belongs to its path, so both answers are checked after
      // the app's own parsing and not as raw JSON.
      it.each([
        ['/academic-levels', readAcademicLevelItems, seedAcademicLevels],
        ['/api/school-types', readSchoolTypeItems, seedSchoolTypes],
      ])('serves %s as the app reads it', async (url, read, names) => {
        const res = await get(url);
        expect(res.statusCode).toBe(200);
        // Both sides are sorted, so order does not matter but a missing, extra or doubled name
        // does. The spread keeps the sort from reordering the shared seed list.
        expect(read(res.json()).map((i) => i.name).sort()).toEqual([...names].sort());
      });

      it('serves every curriculum the catalogue uses', async () => {
        const names = readCurriculumItems((await get('/curriculum-systems')).json()).map((i) => i.name);
        // Checks one direction: the list may offer curricula that no seed school uses, but a
        // school must not name one that is missing from the list.
        for (const school of seedSchools) expect(names).toContain(school.curriculum);
      });
    });

    describe('accounts', () => {
      it.each([
        ['no name', { name: '  ' }, 'name_missing'],
        ['an address without a domain', { email: 'amina@shule' }, 'email_invalid'],
        ['a short password', { password: 'mvua5' }, 'password_too_short'],
        ['a password of spaces', { password: '        ' }, 'password_only_spaces'],
        ['a common password', { password: 'password123' }, 'password_too_common'],
      ])('refuses a sign-up with %s, naming the problem by its code', async (_case, given, problem) => {
        // The row's field comes last and replaces one value of an otherwise valid sign-up, so the
        // problem code can only stem from that field. The password of eight spaces, for example,
        // is not reported as too short but as password_only_spaces.
        const res = await postJson('/signup', { name: 'Amina', email: uniqueEmail('refused'), password: 'mtoto-shule-1', ...given });
        expectJsonError(res, 400);
        expect((res.json() as { problem?: unknown }).problem).toBe(problem);
      });

      it('signs up, refuses the same e-mail in other letter case, and logs in with a token that verifies', async () => {
        const email = uniqueEmail('Amina');
        const signup = await postJson('/signup', { name: 'Amina Odhiambo', email, password: 'mtoto-shule-1' });
        expect(signup.statusCode).toBe(201);
        const created = signup.json() as { id: string; name: string; email: string };
        // The address is returned as typed, capital letter included, although the lookups below
        // ignore letter case.
        expect(created).toMatchObject({ name: 'Amina Odhiambo', email });
        expect(signup.body).not.toContain('mtoto-shule-1');
        // Neither the password nor a stored hash may come back; a hash that names its function
        // would contain this word.
        expect(signup.body).not.toContain('scrypt');

        // Upper case and surrounding spaces must both be ignored, or one person could end up with
        // two accounts for one mailbox.
        const again = await postJson('/signup', { name: 'Someone Else', email: `  ${email.toUpperCase()} `, password: 'another-pass' });
        expectJsonError(again, 409);
        expect(again.json()).toEqual({ error: 'An account with this e-mail address exists already', problem: 'email_taken' });

        const login = await postJson('/api/login', { email: `  ${email.toUpperCase()}  `, password: 'mtoto-shule-1' });
        expect(login.statusCode).toBe(200);
        // The answer holds an access token, so no cache may keep it.
        expect(login.headers['cache-control']).toBe('no-store');
        const answer = login.json() as { access_token: string; token_type: string; expires_in: number; name: string };
        expect(answer.token_type).toBe('Bearer');
        // The name typed at sign-up, so the app greets the parent by it and not by the e-mail.
        expect(answer.name).toBe('Amina Odhiambo');
        expect(answer.expires_in).toBe(testSettings().tokenLifetimeSeconds);
        // The subject of the token is the id that sign-up returned, not the e-mail address.
        expect(verifyToken(answer.access_token, testTokenSecret)?.sub).toBe(created.id);
        // A token checked with another secret gives undefined rather than an exception, so callers
        // have to test the result.
        expect(verifyToken(answer.access_token, 'some-other-secret-of-enough-length!!')).toBeUndefined();
      });

      it('answers a wrong password and an unknown e-mail alike, with 401', async () => {
        const email = uniqueEmail('baraka');
        await postJson('/signup', { name: 'Baraka', email, password: 'correct-horse' });
        // Differs from the right password in the case of its last letter alone, so this also shows
        // that passwords, unlike e-mails, are case-sensitive.
        const wrong = await postJson('/api/login', { email, password: 'correct-horsE' });
        const unknown = await postJson('/api/login', { email: uniqueEmail('nobody'), password: 'correct-horse' });
        expectJsonError(wrong, 401);
        expectJsonError(unknown, 401);
        // The bodies have to be identical, since any difference would tell a stranger which
        // addresses have an account.
        expect(unknown.body).toBe(wrong.body);
      });

      it('gives one account to two sign-ups racing for one e-mail', async () => {
        const email = uniqueEmail('race');
        // All four requests are started before the first one is awaited, and their spellings come
        // down to one address. A lookup before the insert is not enough to pass: two requests can
        // both find the address free, so the write itself has to settle the race.
        const answers = await Promise.all(
          [email, email.toUpperCase(), email, ` ${email}`].map((address) =>
            postJson('/signup', { name: 'Racer', email: address, password: 'same-password' }),
          ),
        );
        // Sorted because it is not fixed which request wins, only that exactly one does.
        const statuses = answers.map((a) => a.statusCode).sort();
        expect(statuses).toEqual([201, 409, 409, 409]);
        // All four used the same password, so this login works whichever of them created the
        // account.
        expect((await postJson('/api/login', { email, password: 'same-password' })).statusCode).toBe(200);
      });

      it('stores SQL-looking and unicode texts as plain data', async () => {
        // The texts carry quotes, comment marks and statements in the name, the e-mail and the
        // password, so each of the three values is tried on its way into the database and back.
        const tricky = [
          { name: "' OR 1=1 --", email: `x'OR'1'='1${uniqueEmail('sql')}`, password: "' OR 1=1 --" },
          { name: 'Robert"); DROP TABLE users;--', email: `robert'--DROP-TABLE-users--${uniqueEmail('bobby')}`, password: 'bobby-tables' },
          { name: 'Wanjirũ Kamau 👩🏾‍🏫', email: uniqueEmail('wanjirũ'), password: 'siri-yangu-ñ✓🔑' },
        ];
        for (const account of tricky) {
          const signup = await postJson('/signup', account);
          expect(signup.statusCode).toBe(201);
          expect((signup.json() as { name: string }).name).toBe(account.name);
          expect((await postJson('/api/login', { email: account.email, password: account.password })).statusCode).toBe(200);
        }
        // The same password typed with combining accents (another Unicode form) still matches.
        const unicode = tricky[2]!;
        // NFD splits "ñ" into "n" and a combining tilde, which gives different bytes for the same
        // visible text. Both forms have to be normalized before hashing, or a person could not log
        // in from a keyboard that composes accents differently.
        expect((await postJson('/api/login', { email: unicode.email, password: unicode.password.normalize('NFD') })).statusCode).toBe(200);
        expectJsonError(await postJson('/api/login', { email: "' OR 1=1 --", password: "' OR 1=1 --" }), 401);
        expectJsonError(await postJson('/api/login', { email: "' OR '1'='1' --@x", password: 'anything' }), 401);
        expect((await get('/api/schools')).statusCode).toBe(200);
      });

      it('keeps one account for an e-mail typed composed or decomposed, and refuses one that only looks the same', async () => {
        // The escape fixes the composed form, one code point for "ũ", whatever form an editor
        // might save the source in.
        const local = `wanjir\u0169.${process.pid}.${Date.now()}`;
        const composed = `${local}@example.com`;
        // Sign-up uses the decomposed form and the next two requests the composed one, so the
        // match cannot come from comparing the stored text as it was sent.
        expect((await postJson('/signup', { name: 'Wanjirũ', email: composed.normalize('NFD'), password: 'mlima-kenya-1' })).statusCode).toBe(201);
        expectJsonError(await postJson('/signup', { name: 'Wanjirũ', email: composed, password: 'mlima-kenya-2' }), 409);
        expect((await postJson('/api/login', { email: composed, password: 'mlima-kenya-1' })).statusCode).toBe(200);
        // The added character is a zero-width space. The address looks the same but is another
        // string, so it is refused with 400 as invalid instead of opening a second account.
        expectJsonError(await postJson('/signup', { name: 'Wanjirũ', email: `${composed}\u200b`, password: 'mlima-kenya-3' }), 400);
      });

      // The base for most rows below: each changes one field of a valid sign-up, so the refusal
      // can be traced to that field.
      const validSignup = { name: 'Njeri', email: 'njeri@example.com', password: 'secret-123' };
      // The name alone is 20 × 1024 = 20480 bytes, above the limit of 16 KB (16384 bytes).
      const huge = JSON.stringify({ ...validSignup, name: 'N'.repeat(20 * 1024) });
      // Payloads are finished text. The "__proto__" row has to be typed by hand, since in an
      // object literal that key sets the prototype and JSON.stringify would drop it. Five emoji
      // are ten UTF-16 units, as long as the accepted "persist-me", so length must be counted in
      // characters. Lone surrogates survive because JSON.stringify writes them as escapes.
      it.each([
        ['malformed JSON', '/signup', '{"name": "Njeri", ', 'application/json', 400],
        ['an empty body', '/signup', '', 'application/json', 400],
        ['a JSON list', '/signup', '[]', 'application/json', 400],
        ['a JSON text', '/api/login', '"njeri@example.com"', 'application/json', 400],
        ['JSON null', '/api/login', 'null', 'application/json', 400],
        ['a missing name', '/signup', JSON.stringify({ email: 'a@b.c', password: 'secret-123' }), 'application/json', 400],
        ['a missing password', '/api/login', JSON.stringify({ email: 'a@b.c' }), 'application/json', 400],
        ['a name that is a number', '/signup', JSON.stringify({ ...validSignup, name: 42 }), 'application/json', 400],
        ['a password that is a number', '/signup', JSON.stringify({ ...validSignup, password: 1234567 }), 'application/json', 400],
        ['an e-mail that is an object', '/api/login', JSON.stringify({ email: { $ne: '' }, password: 'x' }), 'application/json', 400],
        ['an e-mail that is a list', '/signup', JSON.stringify({ ...validSignup, email: ['a@b.c'] }), 'application/json', 400],
        ['a blank name', '/signup', JSON.stringify({ ...validSignup, name: '   ' }), 'application/json', 400],
        ['an e-mail without "@"', '/signup', JSON.stringify({ ...validSignup, email: 'njeri.example.com' }), 'application/json', 400],
        ['a five-character password', '/signup', JSON.stringify({ ...validSignup, password: '12345' }), 'application/json', 400],
        ['a password of five emoji', '/signup', JSON.stringify({ ...validSignup, password: '🔑🔑🔑🔑🔑' }), 'application/json', 400],
        ['a most common password', '/signup', JSON.stringify({ ...validSignup, password: '123456' }), 'application/json', 400],
        ['a password of six spaces', '/signup', JSON.stringify({ ...validSignup, password: '      ' }), 'application/json', 400],
        ['a password with a lone surrogate', '/signup', JSON.stringify({ ...validSignup, password: 'siri-\ud800-yangu' }), 'application/json', 400],
        ['a login password with a lone surrogate', '/api/login', JSON.stringify({ email: 'a@b.c', password: 'siri-\udfff-yangu' }), 'application/json', 400],
        ['an e-mail that is just "@"', '/signup', JSON.stringify({ ...validSignup, email: '@' }), 'application/json', 400],
        ['an e-mail with a NUL', '/signup', JSON.stringify({ ...validSignup, email: 'njeri\u0000@example.com' }), 'application/json', 400],
        ['an e-mail with a space inside', '/signup', JSON.stringify({ ...validSignup, email: 'a b@example.org' }), 'application/json', 400],
        ['an e-mail whose domain is no host name', '/signup', JSON.stringify({ ...validSignup, email: 'a@-.-' }), 'application/json', 400],
        ['a name with a right-to-left override', '/signup', JSON.stringify({ ...validSignup, name: 'Njeri \u202eSEK 001' }), 'application/json', 400],
        ['a name with an ANSI escape', '/signup', JSON.stringify({ ...validSignup, name: '\u001b[2JNjeri' }), 'application/json', 400],
        ['a password of six zero-width spaces', '/signup', JSON.stringify({ ...validSignup, password: '\u200b'.repeat(6) }), 'application/json', 400],
        ['a prototype-poisoning body', '/signup', '{"__proto__": {"admin": true}, "name": "a", "email": "a@b.c", "password": "secret-123"}', 'application/json', 400],
        ['a body over 16 KB', '/signup', huge, 'application/json', 413],
        ['a text/plain body', '/signup', JSON.stringify(validSignup), 'text/plain', 415],
        ['a form body', '/api/login', 'email=a%40b.c&password=secret', 'application/x-www-form-urlencoded', 415],
      ])('refuses %s on %s with a JSON error', async (_label, url, payload, contentType, status) => {
        const res = await postRaw(app, url, payload, contentType);
        const message = expectJsonError(res, status);
        expect(message.length).toBeGreaterThan(0);
      });

      it.each([
        ['GET /signup', 'GET', '/signup'],
        ['GET /api/login', 'GET', '/api/login'],
        ['POST /api/schools', 'POST', '/api/schools'],
        ['an unknown API path', 'GET', '/api/nothing-here'],
      ])('answers %s with a JSON 404', async (_label, method, url) => {
        // Known paths called with the wrong method are answered like unknown paths, with 404 and
        // not 405.
        expectJsonError(await app.inject({ method: method as 'GET' | 'POST', url }), 404);
      });

      it.each([
        ['/api/login', { email: 'a@b.c', password: 'whatever-1' }, 'loginRateLimit'],
        ['/signup', { name: 'Flood', email: 'flood@b.c', password: 'whatever-1' }, 'signupRateLimit'],
      ] as const)('limits attempts on %s per client address', async (url, body, setting) => {
        // A separate app carries the low limit, so the shared app keeps its ordinary settings for
        // the other tests. The computed key sets the limit of the route under test.
        const limited = await buildApp({ db: testDb.database, settings: testSettings({ [setting]: { max: 2, windowMs: 60_000 } }) });
        try {
          const answers = [];
          // Sent one after another, so that it is certain which attempt is the third.
          for (let i = 0; i < 3; i += 1) answers.push(await postJson(url, body, limited));
          // The first two need not succeed: the login has no matching account and the second
          // sign-up repeats an address. What matters is that neither is held back, and that
          // refused attempts count towards the limit too.
          expect(answers.slice(0, 2).map((a) => a.statusCode)).not.toContain(429);
          expectJsonError(answers[2]!, 429);
          expect(Number(answers[2]!.headers['retry-after'])).toBeGreaterThan(0);
          // The person is told the wait, in words the app can show as they stand.
          expect((answers[2]!.json() as { error: string }).error).toMatch(/^Too many sign-(up|in) attempts from this device; please try again in (1 minute|\d+ seconds)$/);
          // Another address is not held back by this one's attempts.
          const other = await limited.inject({
            method: 'POST',
            url,
            payload: JSON.stringify(body),
            headers: { 'content-type': 'application/json' },
            remoteAddress: '10.1.2.3',
          });
          expect(other.statusCode).not.toBe(429);
        } finally {
          await limited.close();
        }
      });
    });

    describe('corrections', () => {
      // Reads the stored notes straight from the database. Notes are not removed between tests, so
      // each test that stores or counts them uses a school id of its own (3 to 6).
      const correctionsOf = async (schoolId: string) =>
        (await listCorrections(testDb.database.db)).filter((c) => c.schoolId === schoolId).map((c) => c.note);

      it('stores a note with the school id, no account needed, and keeps the note out of the log', async () => {
        const lines: string[] = [];
        // Collects the log in memory. done() has to be called for each chunk, or the stream would
        // wait and later log lines would not arrive.
        const stream = new Writable({
          write(chunk: Buffer, _encoding, done) {
            lines.push(chunk.toString('utf8'));
            done();
          },
        });
        // At trace level nothing is filtered out, so a note that is absent here is absent at the
        // quieter levels as well.
        const logged = await buildApp({ db: testDb.database, settings: testSettings(), logger: { level: 'trace', stream } });
        try {
          const note = "  The paybill on the gate is 400200, not what you show. Robert'); DROP TABLE schools;--  ";
          const res = await postJson('/api/schools/3/corrections', { note }, logged);
          expect(res.statusCode).toBe(201);
          expect(res.json()).toMatchObject({ school_id: '3' });
          // The surrounding spaces are trimmed, while the quote and the SQL inside the note are
          // kept letter for letter.
          expect(await correctionsOf('3')).toEqual([note.trim()]);
          // The paybill number serves as a marker: it comes from the note alone, so finding it in
          // the log would mean the note was written there.
          expect(lines.join('')).not.toContain('400200');
        } finally {
          await logged.close();
        }
        // The catalogue is untouched by what a note says.
        expect((await get('/api/schools/3')).statusCode).toBe(200);
      });

      it('takes a note of exactly the longest length, counted in characters', async () => {
        // The school emoji is one character but two UTF-16 units, so this note has a length of
        // 2000 in JavaScript. It passes only if the limit of 1000 counts code points.
        const note = '\u{1F3EB}'.repeat(1000);
        expect((await postJson('/api/schools/4/corrections', { note })).statusCode).toBe(201);
        expect(await correctionsOf('4')).toEqual([note]);
      });

      it.each([
        ['a blank note', '/api/schools/5/corrections', { note: '   ' }, 400],
        ['no note', '/api/schools/5/corrections', {}, 400],
        ['a note that is no text', '/api/schools/5/corrections', { note: 42 }, 400],
        ['a note over 1000 characters', '/api/schools/5/corrections', { note: 'x'.repeat(1001) }, 400],
        ['a school not in the catalogue', '/api/schools/no-such-school/corrections', { note: 'Wrong phone' }, 404],
      ])('refuses %s and stores nothing', async (_case, url, body, status) => {
        expectJsonError(await postJson(url, body), status);
        // School 5 gets nothing but refused notes in this suite, so its list has to stay empty
        // across all rows.
        expect(await correctionsOf('5')).toEqual([]);
        expect(await correctionsOf('no-such-school')).toEqual([]);
      });

      it('refuses a body that is not JSON', async () => {
        expectJsonError(await postRaw(app, '/api/schools/5/corrections', 'note=hi', 'application/x-www-form-urlencoded'), 415);
      });

      it('limits how many notes one client address sends', async () => {
        const limited = await buildApp({ db: testDb.database, settings: testSettings({ correctionRateLimit: { max: 2, windowMs: 60_000 } }) });
        try {
          // Sends the same text each time, so two stored notes also show that equal notes are not
          // merged.
          const send = () => postJson('/api/schools/6/corrections', { note: 'The school has moved' }, limited);
          expect((await send()).statusCode).toBe(201);
          expect((await send()).statusCode).toBe(201);
          expectJsonError(await send(), 429);
          // The refused third note must not have been stored before the limit was applied.
          expect(await correctionsOf('6')).toHaveLength(2);
        } finally {
          await limited.close();
        }
      });
    });

    describe('failures and logs', () => {
      it('sends security headers on answers and on errors', async () => {
        // Three ways through the server: a normal answer, a 404, and a body that fails to parse.
        // The headers have to be set where all three pass.
        for (const res of [await get('/api/schools'), await get('/api/schools/nope'), await postRaw(app, '/signup', '{')]) {
          expect(res.headers['content-security-policy']).toContain("script-src 'self'");
          expect(res.headers['x-content-type-options']).toBe('nosniff');
          expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
        }
      });

      it('keeps passwords and tokens out of the request log', async () => {
        const lines: string[] = [];
        const stream = new Writable({
          write(chunk: Buffer, _encoding, done) {
            lines.push(chunk.toString('utf8'));
            done();
          },
        });
        const logged = await buildApp({ db: testDb.database, settings: testSettings(), logger: { level: 'trace', stream } });
        try {
          const email = uniqueEmail('logged');
          const password = 'pw-that-must-not-be-logged';
          await postJson('/signup', { name: 'Logged', email, password }, logged);
          const login = await postJson('/api/login', { email, password }, logged);
          const token = (login.json() as { access_token: string }).access_token;
          await postJson('/api/login', { email, password: 'wrong-pw-not-logged-either' }, logged);
          // Puts a secret in the two places a request log commonly copies: the query string and
          // the Authorization header.
          await logged.inject({ method: 'GET', url: '/api/schools?token=query-secret', headers: { authorization: `Bearer ${token}` } });
          const log = lines.join('');
          // Shows that the log was captured at all; with an empty log the checks below would pass
          // without proving anything.
          expect(log).toContain('/api/login');
          for (const secret of [password, 'wrong-pw-not-logged-either', token, 'query-secret', testTokenSecret]) {
            expect(log).not.toContain(secret);
          }
        } finally {
          await logged.close();
        }
      });

      it('answers a database failure with a plain 500 and no internals', async () => {
        // A second handle on the same data, so that closing it leaves the shared app's connection
        // working.
        const broken = testDb.reopen();
        const failing = await buildApp({ db: broken, settings: testSettings() });
        // Proves that the handle works before it is closed, so the failures below come from the
        // closing and not from a handle that never opened.
        await broken.db.selectFrom('schools').select('id').limit(1).execute();
        await broken.close();
        try {
          const res = await postJson('/signup', { name: 'Kiptoo', email: uniqueEmail('down'), password: 'secret-123' }, failing);
          const message = expectJsonError(res, 500);
          // Stricter than the shared patterns: words like "pool" or "connection" would not be
          // caught there but still describe the inside of the server.
          expect(message).not.toMatch(/closed|pool|connection|database/i);
          // Reading the catalogue fails as well, so the error handling is checked on a GET and a
          // POST route.
          expectJsonError(await failing.inject({ method: 'GET', url: '/api/schools' }), 500);
        } finally {
          await failing.close();
        }
      });
    });

    it('keeps accounts and the catalogue across a restart, without seeding twice', async () => {
      // The test closes and reopens its database, which would break the shared app, so it works on
      // its own.
      const own = await target.create();
      try {
        const first = await buildApp({ db: own.database, settings: testSettings() });
        const email = uniqueEmail('restart');
        expect((await postJson('/signup', { name: 'Restart', email, password: 'persist-me' }, first)).statusCode).toBe(201);
        const extra = new School({ ...seedSchools[0]!, id: 'restart-1', name: 'Restart Academy' });
        await inWriteTransaction(own.database, (db) => saveSchools(db, [extra], new Date().toISOString()));
        // Stops in the order of a real shutdown: the app first, then the database it uses, which
        // the app does not close itself.
        await first.close();
        await own.database.close();

        const reopened = own.reopen();
        // Runs the preparation a second time on a database that already holds data, as a
        // restarting server would; it has to leave the existing rows alone.
        await prepareDatabase(reopened);
        const second = await buildApp({ db: reopened, settings: testSettings() });
        try {
          expect((await postJson('/api/login', { email, password: 'persist-me' }, second)).statusCode).toBe(200);
          const listed = ((await second.inject({ method: 'GET', url: '/api/schools' })).json() as { schools: { id: string }[] }).schools;
          // The exact list covers both risks: seeding twice could repeat the seed schools, and
          // seeding by replacement could lose the added one.
          expect(listed.map((s) => s.id)).toEqual([...seedSchools.map((s) => s.id), 'restart-1']);
        } finally {
          await second.close();
        }
      } finally {
        // Runs after the first handle was closed in the test body, so cleanup has to cope with a
        // database that is closed already.
        await own.cleanup();
      }
    });
  });
}
