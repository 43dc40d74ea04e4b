/*
 * Runs one set of checks against three services, covering the fetch, the hour in memory, the
 * stored copy and the built-in list. Each test makes its own ports and service, then steers the
 * fake backend, clock and store to decide which source has to answer. The number of requests to
 * the URL tells an answer from memory apart from a new fetch. Because services are constructed
 * directly rather than taken from a shared instance, no cached list carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/http_client';
import { AcademicLevelsService } from './academic_levels_service';
import { CurriculumService } from './curriculum_service';
import { SchoolTypeService } from './school_type_service';
import { BASE_URL, MINUTE, testPorts } from './service_test_support';

// The three reference-list services share this cache, its fallback and its stored copy; each row drives
// one of them through its own operations, path and store key.
const services = [
  {
    label: 'academic levels',
    path: '/academic-levels',
    key: 'academic_levels_json',
    // Maps the service's own method names to items, names and local, the three calls the suite
    // uses.
    make: (ports: ReturnType<typeof testPorts>) => {
      const service = new AcademicLevelsService(ports);
      return { items: () => service.getAcademicLevelItems(), names: () => service.getAcademicLevels(), local: () => service.loadFromLocal() };
    },
    body: { academic_levels: [{ id: 'p', name: 'Primary' }] },
    names: ['Primary'],
    fallbackFirst: 'Early Childhood',
  },
  {
    label: 'school types',
    path: '/api/school-types',
    key: 'school_types_json',
    // Names are normalised on this route, which is why BOARDING in the body is expected as
    // Boarding.
    make: (ports: ReturnType<typeof testPorts>) => {
      const service = new SchoolTypeService(ports);
      return { items: () => service.getSchoolTypeItems(), names: () => service.getSchoolTypes(), local: () => service.loadFromLocal() };
    },
    body: { data: [{ id: 'b', name: 'BOARDING' }] },
    names: ['Boarding'],
    fallbackFirst: 'Public',
  },
  {
    label: 'curricula',
    path: '/curriculum-systems',
    key: 'curriculum_json',
    make: (ports: ReturnType<typeof testPorts>) => {
      const service = new CurriculumService(ports);
      return { items: () => service.getCurriculumItems(), names: () => service.getCurricula(), local: () => service.loadFromLocal() };
    },
    body: { curriculum_systems: [{ id: 'c', name: 'CBC' }] },
    names: ['CBC'],
    fallbackFirst: 'Competency-Based Curriculum (CBC)',
  },
];

// In each row the backend's name differs from fallbackFirst, so an assertion on names can tell a
// fetched list from the built-in one.
describe.each(services)('$label service', ({ path, key, make, body, names, fallbackFirst }) => {
  const url = `${BASE_URL}${path}`;

  it('fetches with Accept: application/json, stores the body as received and serves an hour from memory', async () => {
    const ports = testPorts();
    // Indented on purpose: a body that was parsed and serialised again would lose the line breaks
    // and fail the exact comparison with the stored text.
    const text = JSON.stringify(body, null, 1);
    ports.http.onGet(url, { status: 200, body: text });
    const service = make(ports);

    expect(await service.names()).toEqual(names);
    expect(ports.store.raw(key)).toBe(text);
    expect(ports.http.requests[0]?.headers).toEqual({ Accept: 'application/json' });

    ports.advance(59 * MINUTE);
    await service.names();
    expect(ports.http.requestsTo(url)).toHaveLength(1);

    // Brings the age to exactly 60 minutes, which already counts as stale: 59 is served from
    // memory, 60 causes the second request.
    ports.advance(MINUTE);
    await service.names();
    expect(ports.http.requestsTo(url)).toHaveLength(2);
  });

  it('asks the backend once for callers arriving while a fetch is under way, and again once it is over', async () => {
    const ports = testPorts();
    ports.http.offline = true;
    const service = make(ports);

    // The first call sets the shared promise before anything is awaited, so the other two join it.
    // Without that there would be three requests.
    const answers = await Promise.all([service.names(), service.items(), service.names()]);
    expect(ports.http.requestsTo(url)).toHaveLength(1);
    expect(answers[0]?.[0]).toBe(fallbackFirst);

    // The failed fetch is not kept: the next caller tries again and gets the backend's list.
    ports.http.offline = false;
    ports.http.onGet(url, jsonResponse(body));
    expect(await service.names()).toEqual(names);
    expect(ports.http.requestsTo(url)).toHaveLength(2);
  });

  it('answers from the stored copy when offline, and tries the backend again next time', async () => {
    const ports = testPorts();
    ports.store.setRaw(key, JSON.stringify(body));
    ports.http.offline = true;
    const service = make(ports);

    expect(await service.names()).toEqual(names);
    // Loading the stored copy fills the items but sets no fetch time, so they never count as fresh
    // and this call goes to the backend again.
    await service.names();
    expect(ports.http.requestsTo(url)).toHaveLength(2);
  });

  // The 500 carries a usable item, so only its status can rule it out. The empty and HTML bodies
  // make JSON.parse throw, while the last row parses but reads to zero items.
  it.each([
    ['offline', null],
    ['a 500', { status: 500, body: JSON.stringify({ data: [{ id: 'x', name: 'X' }] }) }],
    ['an empty body', { status: 200, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a list with no usable item', jsonResponse([{ id: 1 }, null])],
  ])('falls back to the built-in list on %s with nothing stored, without keeping it', async (_label, response) => {
    const ports = testPorts();
    if (response) ports.http.onGet(url, response);
    else ports.http.offline = true;
    const service = make(ports);

    const items = await service.items();
    expect(items[0]).toEqual({ id: 'fallback-0', name: fallbackFirst });
    // The store is written only after a read that gave items, so neither a bad body nor the
    // built-in list ends up there.
    expect(ports.store.raw(key)).toBeUndefined();
    await service.items();
    expect(ports.http.requestsTo(url)).toHaveLength(2);
  });

  it('keeps the list it has when a later fetch fails, and keeps the stored copy', async () => {
    const ports = testPorts();
    ports.http.onGet(url, jsonResponse(body));
    const service = make(ports);
    await service.items();
    const stored = ports.store.raw(key);

    // Two hours pass the one-hour limit, forcing a fetch whose body parses but holds no items.
    ports.advance(2 * 60 * MINUTE);
    ports.http.onGet(url, jsonResponse({ unexpected: true }));
    expect(await service.names()).toEqual(names);
    expect(ports.store.raw(key)).toBe(stored);
  });

  it('still answers when the device refuses to store the response', async () => {
    const ports = testPorts();
    // Every row's body is longer than 10 characters, so the write is refused. The items are
    // already in memory by then and the rejection is swallowed.
    ports.store.quotaChars = 10;
    ports.http.onGet(url, jsonResponse(body));
    expect(await make(ports).names()).toEqual(names);
  });

  it.each([
    ['nothing stored', undefined, false],
    ['an empty text', '', false],
    ['text that is not JSON', '{oops', false],
    ['a document without items', '{"data": []}', false],
    ['a good document', JSON.stringify(body), true],
  ])('loadFromLocal with %s answers %s', async (_label, stored, loaded) => {
    const ports = testPorts();
    // Skipping the write keeps a missing key distinct from a stored empty text; both must answer
    // false.
    if (stored !== undefined) ports.store.setRaw(key, stored);
    expect(await make(ports).local()).toBe(loaded);
  });
});
