/*
 * Runs `SchoolsService` over in-memory ports to follow a columnar catalogue from the stored copy,
 * through the request for changes, to the schools returned and the text stored afterwards. Each
 * test that needs a stored copy seeds it first, then registers answers by URL: the address with
 * `?since=` stands for a change request, the bare one for a whole fetch. Which of the two is
 * answered therefore decides the path a test exercises. The changes are built with the core
 * library's own comparison and column writer, so they match the stored form.
 */
import { School, schoolListChange, SCHOOL_COLUMNS_DELTA_FORMAT, writeSchoolColumns } from '@lumivale/core';
import { makeSchool, schoolFieldValues } from '@lumivale/core/testing';
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../../platform/http_client';
import { SchoolsService } from '../schools_service';
import { BASE_URL, testPorts, type TestPorts } from '../service_test_support';

const COLUMNS = `${BASE_URL}/api/catalogue`;
const since = (version: string) => `${COLUMNS}?since=${version}`;

const a = makeSchool({ id: '1', name: 'Alpha Academy', county: 'Nairobi' });
const b = makeSchool({ id: '2', name: 'Beta School', county: 'Kiambu' });
const c = makeSchool({ id: '3', name: 'Gamma School', county: 'Kisumu' });
const bEdited = makeSchool({ id: '2', name: 'Beta School', county: 'Kiambu', phone: '+254711000222' });
const d = makeSchool({ id: '4', name: 'Delta School', county: 'Nakuru' });

/** Records compared by their fields: those read from columns keep them there, not as their own. */
const fields = (schools: readonly School[]) => schools.map(schoolFieldValues);

const columnsText = (schools: School[], version: string) => JSON.stringify(writeSchoolColumns(schools, version));

/** The change the server sends from `before` (version v1) to `after` (version v2). */
function delta(before: School[], after: School[]) {
  // The version is left blank so that two prints of a school differ only when its columns do.
  const print = (s: School) => JSON.stringify(writeSchoolColumns([s], '').columns);
  const prints = new Map(before.map((s) => [s.id, print(s)]));
  // `at` holds positions in `after`, not ids, which is why the schools sent are looked up by
  // index.
  const change = schoolListChange(before.map((s) => s.id), (id) => prints.get(id), after.map((s) => s.id), (i) => print(after[i]!))!;
  return {
    format: SCHOOL_COLUMNS_DELTA_FORMAT,
    formatVersion: 1,
    from: 'v1',
    version: 'v2',
    total: after.length,
    removed: change.removed,
    at: change.at,
    schools: writeSchoolColumns(change.at.map((i) => after[i]!), 'v2'),
  };
}

/**
 * The reference services answer with empty lists and maps, so the schools depend on the catalogue
 * alone. `columns: true` makes the service ask for the columnar address.
 */
function service(ports: TestPorts): SchoolsService {
  const noItems = { getCurriculumItems: async () => [] };
  const noMap = { getIdToNameMap: async () => new Map<string, string>() };
  const noAreas = { loadLocationTypes: async () => undefined, hasData: false, getCountyIdToName: () => new Map(), getConstituencyIdToName: () => new Map(), getWardIdToName: () => new Map() };
  return new SchoolsService({ ...ports, columns: true, curriculumService: noItems, schoolTypeService: noMap, academicLevelsService: noMap, locationsService: noAreas as never });
}

/**
 * From `before` to `after`, Alpha stays, Beta gains a phone number, Gamma goes and Delta comes.
 * The change thus carries positions 1 and 2 of `after` and one removal.
 */
const before = [a, b, c];
const after = [a, bEdited, d];

describe('the catalogue in columns, by changes only', () => {
  it('takes the whole catalogue in columns on a first visit and keeps it', async () => {
    const ports = testPorts();
    ports.http.onGet(COLUMNS, { status: 200, body: columnsText(before, 'v1') });
    expect(fields(await service(ports).getAllSchools())).toEqual(fields(before));
    expect(ports.catalogue.raw()).toBe(columnsText(before, 'v1'));
  });

  it('turns the stored copy into the new version with only the change: an add, an edit and a removal', async () => {
    const ports = testPorts();
    ports.catalogue.setRaw(columnsText(before, 'v1'));
    ports.http.onGet(since('v1'), jsonResponse(delta(before, after)));
    expect(fields(await service(ports).getAllSchools())).toEqual(fields(after));
    // A change that could not be applied would have led to a fetch of the bare address, so zero
    // requests there show that the change itself was used.
    expect(ports.http.requestsTo(COLUMNS)).toHaveLength(0);
    // Three schools less one removed plus one added gives a count of 3.
    expect(JSON.parse(ports.catalogue.raw()!)).toMatchObject({ version: 'v2', count: 3 });

    // The next visit asks from the new version.
    const next = testPorts();
    next.catalogue.setRaw(ports.catalogue.raw());
    // Comparing `after` with itself leaves `at` and `removed` empty, and the version equals the
    // stored one, so the stored text is handed back as it is. `from` is replaced because `delta`
    // always writes v1.
    next.http.onGet(since('v2'), jsonResponse({ ...delta(after, after), from: 'v2' }));
    expect(fields(await service(next).getAllSchools())).toEqual(fields(after));
    expect(next.catalogue.raw()).toBe(ports.catalogue.raw());
  });

  it('takes the whole catalogue when the server answers it instead of a change', async () => {
    const ports = testPorts();
    ports.catalogue.setRaw(columnsText(before, 'v0'));
    // The body is a whole catalogue rather than a change, so it passes through without being
    // applied to the v0 copy.
    ports.http.onGet(since('v0'), { status: 200, body: columnsText(after, 'v2') });
    expect(fields(await service(ports).getAllSchools())).toEqual(fields(after));
  });

  // The first two answers arrive but cannot be used, which leads to a second request for the whole
  // catalogue. The third fails in the request itself, before any change is read.
  it.each<[string, (ports: TestPorts) => void]>([
    ['cut off mid-way', (ports) => ports.http.onGet(since('v1'), { status: 200, body: JSON.stringify(delta(before, after)).slice(0, 300) })],
    ['for another version', (ports) => ports.http.onGet(since('v1'), jsonResponse({ ...delta(before, after), from: 'v0' }))],
    ['lost with the connection', (ports) => ports.http.onGet(since('v1'), new TypeError('Failed to fetch'))],
  ])('keeps the stored copy as it was when the change is %s and nothing whole arrives', async (_label, answer) => {
    const ports = testPorts();
    const stored = columnsText(before, 'v1');
    ports.catalogue.setRaw(stored);
    answer(ports);
    // The 503 makes the whole fetch fail as well, leaving nothing that may replace the stored
    // copy.
    ports.http.onGet(COLUMNS, { status: 503, body: '' });
    await service(ports).getAllSchools();
    expect(ports.catalogue.raw()).toBe(stored);
  });

  it('fetches the whole catalogue after a change that does not fit', async () => {
    const ports = testPorts();
    ports.catalogue.setRaw(columnsText(before, 'v1'));
    // The change leads to 3 schools but claims a total of 9, so it is dropped even though its
    // versions match.
    ports.http.onGet(since('v1'), jsonResponse({ ...delta(before, after), total: 9 }));
    ports.http.onGet(COLUMNS, { status: 200, body: columnsText(after, 'v2') });
    expect(fields(await service(ports).getAllSchools())).toEqual(fields(after));
    // The stored text is the fetched body, character for character, not one rebuilt from the old
    // copy.
    expect(ports.catalogue.raw()).toBe(columnsText(after, 'v2'));
  });

  // Only the address of the object list gets an answer here; none is registered for the columnar
  // one.
  it('falls back to the list of school objects where the server has no columns', async () => {
    const ports = testPorts();
    ports.http.onGet(`${BASE_URL}/api/schools`, jsonResponse({ schools: [{ id: '1', name: 'Alpha Academy' }] }));
    expect((await service(ports).getAllSchools()).map((s) => s.name)).toEqual(['Alpha Academy']);
  });
});
