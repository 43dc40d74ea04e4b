/*
 * Drives a real `SchoolsService`, surrounded by real reference-list and area services, over
 * scripted ports: a fake HTTP client, in-memory stores and a clock that moves only when a test
 * advances it. A test scripts replies by URL or presets raw stored text, builds the service, calls
 * it, then checks the answer together with the recorded requests, the stored text or the log
 * lines. Log wording is compared literally, so rewording a message in the service breaks tests
 * here. Each test makes its own ports, so nothing carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../platform/http_client';
import { AcademicLevelsService } from './academic_levels_service';
import { CurriculumService } from './curriculum_service';
import { LocationsService } from './locations_service';
import { SchoolTypeService } from './school_type_service';
import { SchoolsService } from './schools_service';
import { BASE_URL, MINUTE, testPorts, type TestPorts } from './service_test_support';

/**
 * `API` is asked first. `LEGACY` is asked only when that yields no school, be it through a 404, a
 * body that does not parse or an empty list.
 */
const API = `${BASE_URL}/api/schools`;
const LEGACY = `${BASE_URL}/schools`;

/**
 * The order of the keys matters: one test expects them logged as "id, name, county", and several
 * compare the serialised text with the stored one.
 */
const alpha = { id: '1', name: 'Alpha Academy', county: 'Nairobi' };
const beta = { id: '2', name: 'Beta School', county: 'Kiambu' };

/** A schools service whose reference lists and areas are real services over the same fake backend. */
function schoolsService(ports: TestPorts): SchoolsService {
  // The spread copies references, so changing a field inside `ports.catalogue` or `ports.http`
  // after this call still reaches the service, while putting a new object into `ports` would not.
  return new SchoolsService({
    ...ports,
    curriculumService: new CurriculumService(ports),
    schoolTypeService: new SchoolTypeService(ports),
    academicLevelsService: new AcademicLevelsService(ports),
    locationsService: new LocationsService(ports),
  });
}

const names = (schools: readonly { name: string }[]) => schools.map((school) => school.name);
/**
 * Drops the lines logged before the first match, so a test can compare a whole sequence from a
 * known point. Without a match `findIndex` gives -1 and `slice(-1)` leaves just the last line.
 */
const linesFrom = (ports: TestPorts, start: string) => ports.lines.slice(ports.lines.findIndex((line) => line.startsWith(start)));

describe('SchoolsService.getAllSchools', () => {
  it('serves the catalogue from memory for 15 minutes, then fetches again', async () => {
    const ports = testPorts();
    ports.http.onGet(API, jsonResponse([alpha, beta]));
    const service = schoolsService(ports);

    expect(names(await service.getAllSchools())).toEqual(['Alpha Academy', 'Beta School']);
    // 14 min 59 s is 899,000 ms, one second short of the 900,000 ms limit, so this read must still
    // come from memory.
    ports.advance(14 * MINUTE + 59_000);
    expect(names(await service.getAllSchools())).toEqual(['Alpha Academy', 'Beta School']);
    expect(ports.lines.at(-1)).toBe('[SchoolsService] Using cached schools (2). Names: Alpha Academy, Beta School');
    expect(ports.http.requestsTo(API)).toHaveLength(1);

    // Brings the age to exactly 15 minutes, which already counts as expired. It also shows that
    // the cached read above did not restart the period: the age runs from the fetch.
    ports.advance(1000);
    await service.getAllSchools();
    expect(ports.http.requestsTo(API)).toHaveLength(2);
  });

  it('falls back to /schools, stores that body and logs each step', async () => {
    const ports = testPorts();
    const body = JSON.stringify([alpha]);
    // 250 characters exceed the 200 that the log samples, so the lines below can show the full
    // length and the cut sample side by side.
    ports.http.onGet(API, { status: 404, body: 'x'.repeat(250) }).onGet(LEGACY, { status: 200, body });
    const service = schoolsService(ports);

    expect(names(await service.getAllSchools())).toEqual(['Alpha Academy']);
    expect(ports.catalogue.raw()).toBe(body);
    expect(ports.http.requests.find((request) => request.url === API)?.headers).toEqual({ Accept: 'application/json' });
    // Comparing the complete tail fixes the order as well: the reference lists are settled before
    // the catalogue is requested, the second path follows the first one's failure, and nothing is
    // logged after the save line.
    expect(linesFrom(ports, '[SchoolsService] Fetched')).toEqual([
      // Nothing answers the reference lists here, so their built-in lists are counted.
      '[SchoolsService] Fetched 8 curricula, 3 school types, 9 academic levels, location maps for resolution.',
      `[SchoolsService] GET ${API}`,
      '[SchoolsService] Response: status=404, bodyLength=250',
      `[SchoolsService] Skip (status != 200). Body sample: ${'x'.repeat(200)}`,
      `[SchoolsService] GET ${LEGACY}`,
      `[SchoolsService] Response: status=200, bodyLength=${body.length}`,
      '[SchoolsService] _parseSchools: root is List, length=1',
      '[SchoolsService] _parseSchools: raw list length=1, first item keys: id, name, county',
      '[SchoolsService] Parsed 1 schools from /schools.',
      '[SchoolsService] Updated all schools (1), saved to local.',
    ]);
  });

  // Each row wraps the same school differently, and the parser must unwrap them all. The last row
  // shows that a key holding null does not end the search.
  it.each([
    ['"schools"', { schools: [alpha] }],
    ['"data" holding "items"', { data: { items: [alpha] } }],
    ['"data" holding "schools"', { data: { schools: [alpha] } }],
    ['"results"', { results: [alpha] }],
    ['"school" holding a list', { school: [alpha] }],
    ['a null "schools" falling through to "items"', { schools: null, items: [alpha] }],
  ])('reads a body wrapped in %s', async (_label, body) => {
    const ports = testPorts();
    ports.http.onGet(API, jsonResponse(body));
    expect(names(await schoolsService(ports).getAllSchools())).toEqual(['Alpha Academy']);
  });

  it('finds a list of school objects under an unknown key and names the key', async () => {
    const ports = testPorts();
    // `tags` is also a list and comes before `payload`, but it holds strings. Taking the first
    // list found would pick the wrong key, so the items have to be looked at.
    ports.http.onGet(API, jsonResponse({ count: 1, tags: ['a'], payload: [alpha] }));
    expect(names(await schoolsService(ports).getAllSchools())).toEqual(['Alpha Academy']);
    expect(ports.lines).toContain('[SchoolsService] _parseSchools: root is Map, keys=count, tags, payload');
    expect(ports.lines).toContain('[SchoolsService] _parseSchools: using key "payload" (list length=1)');
  });

  it('treats an empty "data" list as no list and tries the next path', async () => {
    const ports = testPorts();
    ports.http.onGet(API, jsonResponse({ data: [] })).onGet(LEGACY, jsonResponse([beta]));
    expect(names(await schoolsService(ports).getAllSchools())).toEqual(['Beta School']);
    // The first four lines belong to the first path. The slice leaves out those of the request to
    // the second path, which follow.
    expect(linesFrom(ports, '[SchoolsService] _parseSchools: root is Map').slice(0, 4)).toEqual([
      '[SchoolsService] _parseSchools: root is Map, keys=data',
      '[SchoolsService] _parseSchools: no list found in response.',
      '[SchoolsService] Parsed 0 schools from /api/schools.',
      '[SchoolsService] Parsed list empty. Top-level keys: data',
    ]);
  });

  it('drops nameless and unreadable schools with a log line, and skips non-objects silently', async () => {
    const ports = testPorts();
    // Of the five items, 7 is no object, the third has a name of blanks only, and the fourth has a
    // number among its routes. That leaves two schools, in their original order.
    ports.http.onGet(API, jsonResponse([7, alpha, { id: '3', name: '  ' }, { id: '4', name: 'Bad Routes', transportation: { routes: ['A', 3] } }, beta]));
    expect(names(await schoolsService(ports).getAllSchools())).toEqual(['Alpha Academy', 'Beta School']);
    // The length is counted before anything is dropped, and the keys are read from the first raw
    // item, here the number 7.
    expect(ports.lines).toContain('[SchoolsService] _parseSchools: raw list length=5, first item keys: not a map');
    expect(ports.lines).toContain('[SchoolsService] _parseSchools: skip item (empty name)');
    expect(ports.lines.some((line) => line.startsWith('[SchoolsService] _parseSchools: skip item (parse error): '))).toBe(true);
  });

  it('logs a body that is not JSON as an error with its stack and goes on', async () => {
    const ports = testPorts();
    // This body passes both the status check and the empty-body check, so it is the JSON parser
    // that rejects it. The error must stay inside the loop over the paths, or the second one would
    // never be tried.
    ports.http.onGet(API, { status: 200, body: '<!doctype html>' }).onGet(LEGACY, jsonResponse([alpha]));
    expect(names(await schoolsService(ports).getAllSchools())).toEqual(['Alpha Academy']);
    const error = ports.lines.findIndex((line) => line.startsWith(`[SchoolsService] Error for ${API}: SyntaxError`));
    expect(error).toBeGreaterThan(-1);
    // The stack has to be the very next line after its error, hence the index and not a search
    // through all lines.
    expect(ports.lines[error + 1]).toMatch(/^\[SchoolsService\] Stack: /);
  });

  it.each([
    ['an empty body', { status: 200, body: '' }, '[SchoolsService] Skip (empty body).'],
    ['no schools', jsonResponse([]), '[SchoolsService] Parsed list empty. Top-level keys: root is List'],
  ])('keeps the stored copy when both paths answer %s', async (_label, response, line) => {
    const ports = testPorts();
    // The copy is in the store but nothing calls `getSchoolsFromLocal`, so memory stays empty.
    // That is why the answer is an empty list and the log says "cached=0" although a school is
    // stored.
    ports.catalogue.setRaw(JSON.stringify([alpha]));
    ports.http.onGet(API, response).onGet(LEGACY, response);
    expect(await schoolsService(ports).getAllSchools()).toEqual([]);
    expect(ports.lines).toContain(line);
    expect(ports.lines.at(-1)).toBe('[SchoolsService] No schools from API. Returning cached=0.');
    // An answer without schools must not overwrite the stored copy, or one bad reply would cost
    // the user the offline catalogue.
    expect(ports.catalogue.raw()).toBe(JSON.stringify([alpha]));
  });

  it('works offline from the stored copy, and answers empty with nothing stored', async () => {
    const ports = testPorts();
    // The stored text may be wrapped like a response, since what gets saved is the body of a
    // response. Reading it has to unwrap it in the same way.
    ports.catalogue.setRaw(JSON.stringify({ schools: [alpha, beta] }));
    ports.http.offline = true;
    const service = schoolsService(ports);

    // This call comes first on purpose: it fills the memory that `getAllSchools` falls back to
    // once the requests fail.
    expect(names((await service.getSchoolsFromLocal()) ?? [])).toEqual(['Alpha Academy', 'Beta School']);
    expect(ports.lines).toContain('[SchoolsService] Loaded 2 schools from local storage and updated cache.');
    expect(names(await service.getAllSchools())).toEqual(['Alpha Academy', 'Beta School']);
    expect(ports.lines.at(-1)).toBe('[SchoolsService] No schools from API. Returning cached=2.');
    // Read from the store, the copy is never fresh: the next call tries the backend again.
    await service.getAllSchools();
    expect(ports.http.requestsTo(API)).toHaveLength(2);

    const empty = testPorts();
    empty.http.offline = true;
    // With nothing to offer, the two methods answer differently: an empty list from
    // `getAllSchools`, `undefined` from `getSchoolsFromLocal`. Callers can rely on that to tell
    // "no copy" apart.
    expect(await schoolsService(empty).getAllSchools()).toEqual([]);
    expect(await schoolsService(empty).getSchoolsFromLocal()).toBeUndefined();
  });

  it('returns a stale cache when a refresh fails', async () => {
    const ports = testPorts();
    ports.http.onGet(API, jsonResponse([alpha]));
    const service = schoolsService(ports);
    await service.getAllSchools();
    // 16 minutes is past the 15-minute limit, so a request is attempted. Its failure must not
    // discard the expired list, which is still the best answer available.
    ports.advance(16 * MINUTE);
    ports.http.offline = true;
    expect(names(await service.getAllSchools())).toEqual(['Alpha Academy']);
    expect(ports.lines.at(-1)).toBe('[SchoolsService] No schools from API. Returning cached=1.');
  });

  it('still answers the fetched list when the device refuses to store it', async () => {
    const ports = testPorts();
    // The serialised list is 54 characters long, so a quota of 20 makes the write fail while the
    // download itself succeeds.
    ports.catalogue.quotaChars = 20;
    ports.http.onGet(API, jsonResponse([alpha]));
    expect(names(await schoolsService(ports).getAllSchools())).toEqual(['Alpha Academy']);
    expect(ports.lines.some((line) => line.startsWith('[SchoolsService] _saveSchoolsToLocal error: '))).toBe(true);
  });

  it('answers the fetched list without waiting for the device to store it, which it then does', async () => {
    const ports = testPorts();
    let stored: () => void = () => {};
    // Bound before `write` is replaced on the next line. Looking it up later would find the
    // replacement, which would then call itself.
    const write = ports.catalogue.write.bind(ports.catalogue);
    // Holds the write back: nothing is stored, and the returned promise stays pending, until the
    // test calls `stored()`. That call runs the real write and then settles the promise.
    ports.catalogue.write = (text, index) => new Promise<void>((resolve) => (stored = () => void write(text, index).then(resolve)));
    ports.http.onGet(API, jsonResponse([alpha]));
    expect(names(await schoolsService(ports).getAllSchools())).toEqual(['Alpha Academy']);
    // Still nothing in the store although the list has been answered, which proves that the answer
    // did not wait for the write.
    expect(ports.catalogue.raw()).toBeUndefined();
    stored();
    // The real write finishes some time after `stored()` returns, so the check is repeated until
    // it holds.
    await vi.waitFor(() => expect(ports.catalogue.raw()).toBe(JSON.stringify([alpha])));
  });

  it('resolves ids through the reference lists and the areas', async () => {
    const ports = testPorts();
    // Every list holds a single entry, and the school refers to them by id alone, so the names
    // checked below can only come from these replies. The county id is the number 47 in the school
    // but the string '47' in the area list, and the two must still match.
    ports.http
      .onGet(`${BASE_URL}/curriculum-systems`, jsonResponse([{ id: 'c7', name: 'IGCSE' }]))
      .onGet(`${BASE_URL}/api/school-types`, jsonResponse([{ id: 't1', name: 'International' }]))
      .onGet(`${BASE_URL}/academic-levels`, jsonResponse([{ id: 'l2', name: 'Primary' }]))
      .onGet(`${BASE_URL}/api/location-types`, jsonResponse({ location_types: [{ level: 1, locations: [{ id: '47', name: 'Nairobi' }] }] }))
      .onGet(API, jsonResponse([{ id: '9', name: 'Gamma', curriculum_id: 'c7', school_type_id: 't1', academic_level_ids: ['l2'], county_id: 47 }]));
    const [school] = await schoolsService(ports).getAllSchools();
    // The school type is expected in lower case, although the list spells it "International"; the
    // other names keep their spelling.
    expect(school).toMatchObject({ curriculum: 'IGCSE', schoolType: 'international', gradeLevels: ['Primary'], county: 'Nairobi' });
    expect(ports.lines[0]).toBe('[SchoolsService] Fetched 1 curricula, 1 school types, 1 academic levels, location maps for resolution.');
  });

  it('never fails, even when a stored copy is not JSON', async () => {
    const ports = testPorts();
    // Parsing this text throws. The service has to catch that, log it and answer as if no copy
    // existed.
    ports.catalogue.setRaw('{broken');
    ports.http.offline = true;
    expect(await schoolsService(ports).getSchoolsFromLocal()).toBeUndefined();
    expect(ports.lines.some((line) => line.startsWith('[SchoolsService] getSchoolsFromLocal error: '))).toBe(true);
  });
});

describe('SchoolsService: the copy an older version kept in the preference store', () => {
  const oldCopy = JSON.stringify([alpha, beta]);

  // The last two columns are the texts expected afterwards in the catalogue store and in the
  // preference store. When the move cannot be completed the old copy has to stay, because it is
  // the only one.
  it.each([
    ['moves it to the catalogue store and removes it', {}, oldCopy, undefined],
    ['keeps it where it is while the catalogue store cannot be opened', { unavailable: true }, undefined, oldCopy],
    ['keeps it where it is while the catalogue store is full', { quotaChars: 10 }, undefined, oldCopy],
  ])('reads it offline, and %s', async (_label, options, movedCopy, leftCopy) => {
    const ports = testPorts();
    // Sets the fields on the existing store object, so the service built below gets the same store
    // with its limits in place.
    Object.assign(ports.catalogue, options);
    ports.store.setRaw('schools_json', oldCopy);
    // A neighbouring key in the same store. Moving the catalogue may remove its own key only, so
    // this value must come through unchanged.
    ports.store.setRaw('favorite_schools', '["1"]');
    ports.http.offline = true;
    const service = schoolsService(ports);
    expect(names((await service.getSchoolsFromLocal()) ?? [])).toEqual(['Alpha Academy', 'Beta School']);
    expect(ports.catalogue.raw()).toBe(movedCopy);
    expect(ports.store.raw('schools_json')).toBe(leftCopy);
    expect(ports.store.raw('favorite_schools')).toBe('["1"]');
  });

  it('prefers the catalogue store, and a fetch that is stored there removes the old copy', async () => {
    const ports = testPorts();
    // The two stores hold different schools, so the name that comes back tells which one was read.
    ports.catalogue.setRaw(JSON.stringify([beta]));
    ports.store.setRaw('schools_json', JSON.stringify([alpha]));
    ports.http.onGet(API, jsonResponse([alpha, beta]));
    const service = schoolsService(ports);
    expect(names((await service.getSchoolsFromLocal()) ?? [])).toEqual(['Beta School']);
    await service.getAllSchools();
    expect(ports.catalogue.raw()).toBe(JSON.stringify([alpha, beta]));
    expect(ports.store.raw('schools_json')).toBeUndefined();
  });

  it('leaves an old copy that holds no school where it is, and reads nothing from it', async () => {
    const ports = testPorts();
    // This parses without error but holds no school, so it counts as no copy: the answer is
    // `undefined` and the catalogue store stays empty.
    ports.store.setRaw('schools_json', '[]');
    expect(await schoolsService(ports).getSchoolsFromLocal()).toBeUndefined();
    expect(ports.catalogue.raw()).toBeUndefined();
  });
});

describe('SchoolsService.getSchoolById', () => {
  it('completes the wrapped school from the top level, areas always from the top', async () => {
    const ports = testPorts();
    ports.http.onGet(
      `${API}/5`,
      jsonResponse({ school: { id: '5', name: 'A', county: '', phone: '' }, name: 'B', county: 'Kiambu', phone: '0712', email: null }),
    );
    const school = await schoolsService(ports).getSchoolById('5');
    // The inner name "A" wins over the outer "B", while the blank inner county and phone are
    // filled from the top level.
    expect(school).toMatchObject({ name: 'A', county: 'Kiambu', phone: '0712' });
  });

  // The last row keeps a blank name: a school asked for by id is returned as it is, whereas the
  // catalogue drops such an entry.
  it.each([
    ['a bare school', { id: '5', name: 'Bare' }, 'Bare'],
    ['"data" holding the school', { data: { id: '5', name: 'Wrapped' } }, 'Wrapped'],
    ['a school with a blank name', { id: '5', name: ' ' }, ' '],
  ])('reads %s', async (_label, body, name) => {
    const ports = testPorts();
    ports.http.onGet(`${API}/5`, jsonResponse(body));
    expect((await schoolsService(ports).getSchoolById('5'))?.name).toBe(name);
  });

  it.each([
    ['a 404', { status: 404, body: '{"error":"not found"}' }],
    ['an empty body', { status: 200, body: '' }],
    ['a list', jsonResponse([{ id: '5', name: 'List' }])],
    ['broken JSON', { status: 200, body: '{' }],
    ['an unreadable school', jsonResponse({ id: '5', name: 'X', transportation: { routes: [1] } })],
  ])('answers nothing for %s, without a log line', async (_label, response) => {
    const ports = testPorts();
    ports.http.onGet(`${API}/5`, response);
    expect(await schoolsService(ports).getSchoolById('5')).toBeUndefined();
    // Unlike the catalogue fetch, a lookup by id stays silent on failure, so callers have only
    // `undefined` to go by.
    expect(ports.lines).toEqual([]);
  });

  it('asks nothing for an empty or dot id and keeps any other id inside its path segment', async () => {
    const ports = testPorts();
    const service = schoolsService(ports);
    expect(await service.getSchoolById('')).toBeUndefined();
    expect(ports.http.requests).toEqual([]);

    await service.getSchoolById('../admin?x=1#top');
    // Slash, question mark, equals sign and hash are percent-encoded, so the whole id stays one
    // path segment and starts neither a query nor a fragment. Parsing with `URL` matters, as it
    // resolves dot segments the way a real request would.
    expect(new URL(ports.http.requests.at(-1)?.url ?? '').pathname).toBe('/api/schools/..%2Fadmin%3Fx%3D1%23top');
    const before = ports.http.requests.length;
    // Encoding leaves dots as they are, and a URL parser would take ".." as a step up to the
    // parent path. Such an id therefore has to be refused before any request, which the unchanged
    // count shows.
    expect(await service.getSchoolById('..')).toBeUndefined();
    expect(ports.http.requests).toHaveLength(before);
  });
});

describe('SchoolsService while the catalogue arrives', () => {
  it('tells how much has arrived while nothing else is at hand, and shares one fetch between callers', async () => {
    const ports = testPorts();
    ports.http.onGet(API, jsonResponse([alpha, beta]));
    // `undefined` stands for "arriving, share not yet known", and 'none' for "not arriving".
    const seen: (number | undefined | 'none')[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Wraps the fake client so that the test decides when progress is reported and when the reply
    // comes. The other methods are bound because they would lose their `this` when copied into a
    // plain object.
    const http = {
      post: ports.http.post.bind(ports.http),
      patch: ports.http.patch.bind(ports.http),
      put: ports.http.put.bind(ports.http),
      get: async (url: string, headers?: Record<string, string>, onProgress?: (received: number, total: number | undefined) => void) => {
        if (url === API) {
          onProgress?.(0, 200);
          onProgress?.(80, 200);
          await gate;
          onProgress?.(200, 200);
        }
        // `onProgress` is not passed on, so the reports above are the only ones that reach the
        // service.
        return ports.http.get(url, headers);
      },
    };
    // Only the schools service gets the gated client; the reference lists use the plain one and
    // are not held up.
    const service = new SchoolsService({ ...ports, http, curriculumService: new CurriculumService(ports), schoolTypeService: new SchoolTypeService(ports), academicLevelsService: new AcademicLevelsService(ports), locationsService: new LocationsService(ports) });
    service.subscribeArrival(() => seen.push(service.arrival.arriving ? service.arrival.fraction : 'none'));

    const first = service.getAllSchools();
    const second = service.getAllSchools();
    // Lets the pending promise steps run until the fetch stands at the gate. There 80 of 200 bytes
    // have been reported, hence 0.4.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.arrival).toEqual({ arriving: true, fraction: 0.4 });
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(names(a)).toEqual(['Alpha Academy', 'Beta School']);
    // Each caller has its own list of the one download.
    expect(a).not.toBe(b);
    expect(ports.http.requestsTo(API)).toHaveLength(1);
    // The start, 0/200, 80/200, 200/200 and the end, each seen once: the second caller joins the
    // running fetch and sets off no notifications of its own.
    expect(seen).toEqual([undefined, 0, 0.4, 1, 'none']);
    expect(service.arrival.arriving).toBe(false);
  });

  it('is not "arriving" when the stored catalogue is at hand', async () => {
    const ports = testPorts();
    ports.catalogue.setRaw(JSON.stringify([alpha]));
    ports.http.onGet(API, jsonResponse([alpha, beta]));
    const service = schoolsService(ports);
    await service.getSchoolsFromLocal();
    const fetching = service.getAllSchools();
    // Checked before the fetch is awaited, since after it has finished the flag would be false in
    // either case.
    expect(service.arrival.arriving).toBe(false);
    await fetching;
  });
});
