// @vitest-environment node
// The app's services against the real backend over HTTP: the server's writers and the app's readers
// must agree on every response shape.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../../../server/src/app';
import { featuredSchools, seedAcademicLevels, seedCurricula } from '../../../server/src/seeding/seed';
import { sqliteTarget, type TestDatabase } from '../../../server/src/test_support/test_databases';
import { testSettings } from '../../../server/src/test_support/test_settings';
import { FetchHttpClient } from '../platform/http_client';
import { MemoryCatalogueStore } from '../platform/catalogue_store';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { AcademicLevelsService } from './academic_levels_service';
import { AuthService } from './auth_service';
import { CurriculumService } from './curriculum_service';
import { LocationsService } from './locations_service';
import { SchoolTypeService } from './school_type_service';
import { SchoolsService } from './schools_service';

/**
 * Filled in `beforeAll`. `services()` reads `baseUrl` when it is called, so it may be called only
 * inside tests, not while the file is being loaded.
 */
let database: TestDatabase;
let app: LumivaleApp;
let baseUrl: string;
/**
 * These two outlive each set of services, so whatever one set saves can be read by the next. The
 * last test depends on this.
 */
const store = new MemoryKeyValueStore();
const catalogue = new MemoryCatalogueStore();

/** A fresh set of services, as after a restart of the app, sharing the device store. */
function services() {
  const lines: string[] = [];
  const ports = {
    http: new FetchHttpClient(),
    store,
    catalogue,
    now: () => Date.now(),
    log: (line: string) => lines.push(line),
    settings: { backendBaseUrl: baseUrl, adminEmail: undefined, adminPasswordSha256: undefined },
  };
  const curricula = new CurriculumService(ports);
  const schoolTypes = new SchoolTypeService(ports);
  const academicLevels = new AcademicLevelsService(ports);
  const locations = new LocationsService(ports);
  const schools = new SchoolsService({
    ...ports,
    curriculumService: curricula,
    schoolTypeService: schoolTypes,
    academicLevelsService: academicLevels,
    locationsService: locations,
  });
  // The secure store is new for each set, unlike the two device stores, so nothing kept in it
  // passes from one set to another.
  const auth = new AuthService({ ...ports, secureStore: new MemorySecureStore() });
  return { curricula, schoolTypes, academicLevels, locations, schools, auth, lines };
}

/**
 * Flattens a school to its id and area names in one string, so that whole lists can be sorted and
 * compared without the remaining fields.
 */
const areasOf = (school: { id: string; county: string; constituency: string; ward: string }) =>
  [school.id, school.county, school.constituency, school.ward].join(' / ');

beforeAll(async () => {
  database = await sqliteTarget.create();
  app = await buildApp({ db: database.database, settings: testSettings() });
  // Port 0 lets the system pick a free port, and `listen` returns the address with the real one.
  // Trailing slashes are cut because the services append paths that begin with one.
  baseUrl = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/+$/, '');
});

afterAll(async () => {
  // The last test has already closed the app, so closing has to tolerate being repeated. The
  // database goes after it, because the server works on it until then.
  await app.close();
  await database.cleanup();
});

describe('services against the running server', () => {
  it('load the 23 seed schools with their areas resolved, and one school by id', async () => {
    // The server keeps the seed schools under the official names of their areas.
    const seedSchools = featuredSchools();
    const { schools } = services();
    const all = await schools.getAllSchools();
    expect(all).toHaveLength(23);
    // Both sides are sorted because the order in which the server sends the schools is not what is
    // being compared.
    expect(all.map(areasOf).sort()).toEqual(seedSchools.map(areasOf).sort());

    const seed = seedSchools[0];
    const one = await schools.getSchoolById(seed?.id ?? '');
    expect(one?.name).toBe(seed?.name);
    expect(one && areasOf(one)).toBe(seed && areasOf(seed));
  });

  it('load the area hierarchy and the reference lists in their order', async () => {
    const { locations, academicLevels, schoolTypes, curricula } = services();
    // Has to come first: the name getters below answer synchronously from what this call has
    // loaded.
    expect(await locations.loadLocationTypes()).toBe(true);
    const counties = locations.getCountyNames();
    expect(counties).toEqual(expect.arrayContaining(['Nairobi']));
    expect(locations.getConstituencyNames('Nairobi').length).toBeGreaterThan(0);

    // The server's levels ("Pre-Primary", "Grade 1" …) are none of the built-in ones: in their natural order.
    expect(await academicLevels.getAcademicLevels()).toEqual(seedAcademicLevels);
    expect(await schoolTypes.getSchoolTypes()).toEqual(['Public', 'Private', 'International']);
    const curriculumNames = (await curricula.getCurriculumItems()).map((item) => item.name);
    // `arrayContaining` ignores order and extra entries, whereas the levels and school types above
    // must match exactly.
    expect(curriculumNames).toEqual(expect.arrayContaining([...seedCurricula]));
    expect(curriculumNames).not.toContain('Montessori'); // not the built-in list
  });

  it('register, log in and then know the user', async () => {
    const { auth } = services();
    expect(await auth.register('Wanjiru Kamau', ' wanjiru@example.com ', 'a long pass phrase')).toBe(true);
    // The same address without the surrounding blanks is refused as taken, so the blanks cannot
    // have counted at the first registration.
    expect(await auth.register('Someone Else', 'wanjiru@example.com', 'another pass phrase')).toBe(false);
    expect(await auth.login('wanjiru@example.com', 'not the password')).toBe(false);
    // Neither the successful registration nor the failed login signs anyone in.
    expect(await auth.getCurrentUser()).toBeUndefined();

    expect(await auth.login(' wanjiru@example.com', 'a long pass phrase')).toBe(true);
    expect(await auth.getCurrentUser()).toMatchObject({ id: 'api_wanjiru@example.com', name: 'Wanjiru Kamau', isAdmin: false });
  });

  it('with the server stopped, answer everything from the stored copies', async () => {
    const before = services();
    const fetched = await before.schools.getAllSchools();
    const levels = await before.academicLevels.getAcademicLevels();
    // Stops the server for good, so this test must stay last in the file. The fetches above have
    // to come before it, as they fill the stores that are read below.
    await app.close();

    // New instances start with empty memory, so what they answer now can only come from the shared
    // stores.
    const after = services();
    expect((await after.schools.getSchoolsFromLocal())?.map(areasOf)).toEqual(fetched.map(areasOf));
    // The requests fail here, and the answer is the list that the local read on the previous line
    // put into memory.
    expect((await after.schools.getAllSchools()).map(areasOf)).toEqual(fetched.map(areasOf));
    expect(after.lines.at(-1)).toBe('[SchoolsService] No schools from API. Returning cached=23.');
    expect(await after.locations.loadLocationTypes()).toBe(true);
    expect(await after.academicLevels.getAcademicLevels()).toEqual(levels);
    // A lookup by id has no stored copy to fall back on, even though this very school is in the
    // stored catalogue.
    expect(await after.schools.getSchoolById(fetched[0]?.id ?? '')).toBeUndefined();
  });
});
