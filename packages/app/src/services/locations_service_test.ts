/*
 * Drives LocationsService through ports from `testPorts`: scripted HTTP answers, a store whose raw
 * text can be read and set, and a clock moved with `advance`. A test scripts the answer or the
 * stored text, builds its own service, loads, and then reads the maps and name lists, which work
 * from memory. Constructing the service directly keeps the shared `instance` out of play, so no
 * areas or fetch time carry over between tests. The remaining cases cover the one-hour window,
 * concurrent loads, and what survives an outage or an unusable answer.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/http_client';
import { LocationsService } from './locations_service';
import { BASE_URL, MINUTE, testPorts } from './service_test_support';

/**
 * Has to match the address the service builds from `backendBaseUrl`, since answers are scripted
 * and requests counted under it. Within this module the name hides the global `URL` class.
 */
const URL = `${BASE_URL}/api/location-types`;

/** A small hierarchy; the levels are listed out of order on purpose. */
const document = {
  location_types: [
    {
      id: 'lt2',
      name: 'Constituency',
      level: '2',
      locations: [
        { id: 'c1', name: 'westlands', location_id: '47' },
        { id: 'c2', name: 'Kibra', location_id: 47 },
        { id: 'c3', name: 'Ruiru', location_id: '22' },
        { id: 'c4', name: 'Thika Town', location_id: '22b' },
      ],
    },
    {
      id: 'lt1',
      name: 'County',
      level: 1,
      country: { id: 'ke', name: 'Kenya', code: 'KE', dial_code: '+254' },
      locations: [
        { id: ' 47 ', name: 'Nairobi' },
        { id: '22', name: 'Kiambu' },
        { id: '22b', name: 'Kiambu' },
      ],
    },
    { id: 'lt4', name: 'Street', level: 4, locations: [{ id: 's1', name: 'Ngong Road', location_id: 'w1' }] },
    { id: 'lt3', name: 'Ward', level: 3, locations: [{ id: 'w1', name: 'Kilimani', location_id: 'c1' }] },
  ],
};

describe('LocationsService', () => {
  it('loads once an hour, storing the body exactly as received', async () => {
    const ports = testPorts();
    // The two-space indent makes this text differ from a plain `JSON.stringify`, so storing a
    // re-serialised document instead of the received body would show.
    const text = JSON.stringify(document, null, 2);
    ports.http.onGet(URL, { status: 200, body: text });
    const service = new LocationsService(ports);

    expect(await service.loadLocationTypes()).toBe(true);
    expect(ports.store.raw('locations_json')).toBe(text);
    // 59 minutes after the fetch the areas still count as fresh, so the next load answers from
    // memory and the request count stays at 1.
    ports.advance(59 * MINUTE);
    expect(await service.loadLocationTypes()).toBe(true);
    expect(ports.http.requestsTo(URL)).toHaveLength(1);
    expect(ports.http.requests[0]?.headers).toEqual({ Accept: 'application/json' });

    // This brings the age to exactly 60 minutes, which is already stale: the window excludes its
    // upper end.
    ports.advance(MINUTE);
    await service.loadLocationTypes();
    expect(ports.http.requestsTo(URL)).toHaveLength(2);
  });

  it('asks the backend once for loads started while one is under way', async () => {
    const ports = testPorts();
    ports.http.onGet(URL, jsonResponse(document));
    const service = new LocationsService(ports);

    // The first call sets `#inFlight` before it yields, so the second finds that promise and waits
    // on it. Both get the same result from one request.
    expect(await Promise.all([service.loadLocationTypes(), service.loadLocationTypes()])).toEqual([true, true]);
    expect(ports.http.requestsTo(URL)).toHaveLength(1);
  });

  // The fixture gives the constituency level as the text '2', while `#itemsOfLevel` compares with
  // `===`. The lookups below depend on `LocationTypesResponse.fromJson` turning it into a number.
  it('answers maps and sorted name lists per level', async () => {
    const ports = testPorts();
    ports.http.onGet(URL, jsonResponse(document));
    const service = new LocationsService(ports);
    await service.loadLocationTypes();

    // Entries follow the order of the document, not the alphabet, and ' 47 ' has become '47'
    // because `#idToName` trims its keys.
    expect([...service.getCountyIdToName()]).toEqual([
      ['47', 'Nairobi'],
      ['22', 'Kiambu'],
      ['22b', 'Kiambu'],
    ]);
    expect(service.getWardIdToName().get('w1')).toBe('Kilimani');
    expect(service.getCountyNames()).toEqual(['Kiambu', 'Kiambu', 'Nairobi']);
    // The first "Kiambu" is the one whose constituencies are listed.
    expect(service.getConstituencyNames('Kiambu')).toEqual(['Ruiru']);
    // Names are matched exactly, capitals included. No county is called 'nairobi', so the answer
    // is an empty list rather than an error.
    expect(service.getConstituencyNames('nairobi')).toEqual([]);
    expect(service.getWardNames('westlands')).toEqual(['Kilimani']);
    // Streets have no level constant of their own: `#namesUnder` reaches them as ward level 3 + 1,
    // then keeps those whose `location_id` is 'w1'.
    expect(service.getStreetNames('Kilimani')).toEqual(['Ngong Road']);
  });

  it('lists the children of the raw id, so a county id with spaces around it has none', async () => {
    // The maps trim ids, the parent links compare them exactly.
    const ports = testPorts();
    ports.http.onGet(URL, jsonResponse(document));
    const service = new LocationsService(ports);
    await service.loadLocationTypes();
    // Westlands and Kibra point to '47', but the county is held as ' 47 ', so the filter matches
    // neither.
    expect(service.getConstituencyNames('Nairobi')).toEqual([]);
  });

  it('sorts names by character code, capitals first', async () => {
    const ports = testPorts();
    ports.http.onGet(
      URL,
      jsonResponse({
        location_types: [
          { level: 1, locations: [{ id: '1', name: 'Nairobi' }] },
          { level: 2, locations: [{ id: 'a', name: 'westlands', location_id: '1' }, { id: 'b', name: 'Kibra', location_id: '1' }] },
        ],
      }),
    );
    const service = new LocationsService(ports);
    await service.loadLocationTypes();
    // 'K' has code 75 and 'w' has 119, so Kibra moves ahead although the answer lists it second.
    expect(service.getConstituencyNames('Nairobi')).toEqual(['Kibra', 'westlands']);
    // This answer has no level 3, and a missing level reads as an empty one. Kibra is found as a
    // parent below, yet has no wards to list.
    expect(service.getWardIdToName().size).toBe(0);
    expect(service.getWardNames('Kibra')).toEqual([]);
  });

  it('works offline from the stored document and still tries the backend on the next load', async () => {
    const ports = testPorts();
    ports.store.setRaw('locations_json', JSON.stringify(document));
    ports.http.offline = true;
    const service = new LocationsService(ports);

    // With nothing in memory, `#refresh` reads the store before it asks the backend. The request
    // then fails, and the result is true because the stored areas are held.
    expect(await service.loadLocationTypes()).toBe(true);
    expect(service.getWardNames('westlands')).toEqual(['Kilimani']);
    await service.loadLocationTypes();
    // Stored areas set no fetch time, so they never count as fresh and the second load asks again.
    // Failed requests are counted too.
    expect(ports.http.requestsTo(URL)).toHaveLength(2);
  });

  it('offline with nothing stored holds nothing', async () => {
    const ports = testPorts();
    ports.http.offline = true;
    const service = new LocationsService(ports);
    expect(await service.loadLocationTypes()).toBe(false);
    expect(service.hasData).toBe(false);
    expect(service.getCountyIdToName().size).toBe(0);
    expect(service.getCountyNames()).toEqual([]);
  });

  // The cases stop at different gates. The 503 and the empty body are turned away before parsing,
  // the 503 although its body is a good document; the others are refused while the document is
  // read.
  it.each([
    ['a list', jsonResponse([document])],
    ['no levels', jsonResponse({ location_types: [] })],
    ['a country that is text', jsonResponse({ location_types: [{ level: 1, country: 'KE', locations: [] }] })],
    ['an area that is no object', jsonResponse({ location_types: [{ level: 1, locations: ['Nairobi'] }] })],
    ['an empty body', { status: 200, body: '' }],
    ['a 503', { status: 503, body: JSON.stringify(document) }],
  ])('a later answer with %s leaves the held areas and the stored copy alone', async (_label, response) => {
    const ports = testPorts();
    ports.http.onGet(URL, jsonResponse(document));
    const service = new LocationsService(ports);
    await service.loadLocationTypes();
    const stored = ports.store.raw('locations_json');

    // Without passing the hour, the second load would answer from memory and never meet the
    // scripted answer.
    ports.advance(61 * MINUTE);
    ports.http.onGet(URL, response);
    // True says that areas are held, not that this refresh succeeded.
    expect(await service.loadLocationTypes()).toBe(true);
    expect(service.getCountyNames()).toContain('Nairobi');
    expect(ports.store.raw('locations_json')).toBe(stored);
  });

  it.each([
    ['not JSON', '{', false],
    ['a list', '[]', false],
    ['an unreadable area', '{"location_types":[{"level":1,"locations":[7]}]}', false],
    ['a good document', JSON.stringify(document), true],
  ])('loadFromLocal with %s answers %s', async (_label, stored, loaded) => {
    const ports = testPorts();
    ports.store.setRaw('locations_json', stored);
    // Text that is not JSON makes the parser throw, which `loadFromLocal` turns into false; the
    // list parses but is refused for not being an object.
    expect(await new LocationsService(ports).loadFromLocal()).toBe(loaded);
  });
});
