/*
 * Runs LanguageService against an in-memory store, a list that records what `apply` was asked to
 * show, and a fixed clock. The first two groups give the service no account, so they see only the
 * device's side: which language a start picks and what a choice leaves behind. The later groups
 * add a fake HTTP client and check what passes between store and account in both directions. Each
 * test builds its own world, so nothing carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../i18n/app_language';
import { FakeHttpClient, jsonResponse } from '../platform/http_client';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { LanguageService } from './language_service';

/**
 * Date.UTC counts months from 0, so the 0 is January. Both constants must name the same instant,
 * because the service stores and sends a choice's time through `toISOString()`, and the tests
 * compare that text exactly.
 */
const NOW = Date.UTC(2027, 0, 5, 9, 30);
const NOW_ISO = '2027-01-05T09:30:00.000Z';

/**
 * Passes no `account`, so `choose` ends once the device part is done. `stored` is a plain string
 * rather than an AppLanguage so that a case can store a value the app does not know.
 */
function world({ stored, device = [], accessDenied = false, quotaChars }: { stored?: string; device?: string[]; accessDenied?: boolean; quotaChars?: number } = {}) {
  const store = new MemoryKeyValueStore(stored === undefined ? {} : { app_language: stored }, { accessDenied, quotaChars });
  const applied: AppLanguage[] = [];
  const logLines: string[] = [];
  const service = new LanguageService({
    store,
    deviceLanguages: () => device,
    apply: async (language) => {
      applied.push(language);
    },
    log: (line) => logLines.push(line),
    now: () => NOW,
  });
  return { service, store, applied, logLines };
}

describe('the language a start shows', () => {
  // Where the stored value is 'de', it fails `isAppLanguage`, so the phone's 'sw-KE' decides. The
  // unreadable store holds 'en' yet 'sw' is expected: the failed read is caught and counts as no
  // choice.
  it.each([
    ['a phone in Kenyan Kiswahili', { device: ['sw-KE', 'en-KE'] }, 'sw'],
    ['a phone in plain Kiswahili', { device: ['sw'] }, 'sw'],
    ['a phone in Tanzanian Kiswahili', { device: ['sw-TZ'] }, 'sw'],
    ['a phone in English with Kiswahili second', { device: ['en-KE', 'sw-KE'] }, 'en'],
    ['a phone in French', { device: ['fr-FR'] }, 'en'],
    ['a phone that names no language', { device: [] }, 'en'],
    ['a choice made on the device, over the phone’s language', { stored: 'en', device: ['sw-KE'] }, 'en'],
    ['a stored value that is no language of the app', { stored: 'de', device: ['sw-KE'] }, 'sw'],
    ['a store that cannot be read', { stored: 'en', device: ['sw-KE'], accessDenied: true }, 'sw'],
  ] as const)('%s', async (_case, given, expected) => {
    // `as const` makes the lists readonly while `world` takes a mutable `string[]`, hence the
    // copy.
    const { service } = world({ ...given, device: [...given.device] });
    expect(await service.startingLanguage()).toBe(expected);
  });
});

describe('choosing a language', () => {
  it('shows it and remembers it for the next start', async () => {
    const { service, store, applied } = world({ device: ['en-US'] });
    await service.choose('sw');
    expect(applied).toEqual(['sw']);
    expect(store.raw('app_language')).toBe('sw');
    expect(await service.startingLanguage()).toBe('sw');
  });

  it('still switches when the device refuses to store the choice, and says so in the log', async () => {
    // With no room for a single character the write fails. `apply` runs before the write, so the
    // switch has already happened by then.
    const { service, applied, logLines } = world({ quotaChars: 0 });
    await service.choose('sw');
    expect(applied).toEqual(['sw']);
    expect(logLines.join('\n')).toMatch(/not remembered/);
  });
});

const BASE = 'https://api.example';
const ME = `${BASE}/api/me`;
const ME_LANGUAGE = `${BASE}/api/me/language`;

/** A device with the backend behind it, signed in with the token "tok-amina" unless a guest. */
function signedInWorld({ guest = false, stored, storedAt }: { guest?: boolean; stored?: string; storedAt?: string } = {}) {
  // A guest's service still has an `account`; only the token is missing. The guest test therefore
  // covers the signed-out path through AccountApi, not the early return for a service without an
  // account.
  const token = guest ? undefined : 'tok-amina';
  const http = new FakeHttpClient();
  // A key that is not given is left out entirely, so an undated choice has no
  // `app_language_chosen_at` at all.
  const store = new MemoryKeyValueStore({
    ...(stored === undefined ? {} : { app_language: stored }),
    ...(storedAt === undefined ? {} : { app_language_chosen_at: storedAt }),
  });
  const applied: AppLanguage[] = [];
  const logLines: string[] = [];
  const service = new LanguageService({
    store,
    deviceLanguages: () => ['en-KE'],
    apply: async (language) => {
      applied.push(language);
    },
    log: (line) => logLines.push(line),
    now: () => NOW,
    account: { http, settings: { backendBaseUrl: BASE }, accessToken: async () => token },
  });
  return { service, http, store, applied, logLines };
}

describe('the language kept on the account', () => {
  it('is sent as the signed-in account when chosen', async () => {
    const { service, http, store } = signedInWorld();
    // This answer carries no date, so the service keeps its own: the NOW_ISO expected in the store
    // below is the one written before the request.
    http.onPut(ME_LANGUAGE, jsonResponse({ language: 'sw' }));
    await service.choose('sw');
    expect(http.requestsTo(ME_LANGUAGE)).toEqual([
      expect.objectContaining({
        method: 'PUT',
        body: JSON.stringify({ language: 'sw', chosen_at: NOW_ISO }),
        headers: expect.objectContaining({ Authorization: 'Bearer tok-amina' }),
      }),
    ]);
    expect(store.raw('app_language')).toBe('sw');
    expect(store.raw('app_language_chosen_at')).toBe(NOW_ISO);
  });

  it('is not sent for a guest', async () => {
    const { service, http, applied } = signedInWorld({ guest: true });
    await service.choose('sw');
    expect(applied).toEqual(['sw']);
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['the network is down', (http: FakeHttpClient) => (http.offline = true)],
    ['the server fails', (http: FakeHttpClient) => http.onPut(ME_LANGUAGE, { status: 500, body: '' })],
  ])('leaves the device choice standing when %s', async (_what, breakIt) => {
    const { service, http, store, applied } = signedInWorld();
    breakIt(http);
    // A failed request is logged, not thrown, and the store was written before it was sent, so the
    // caller sees an ordinary success.
    await expect(service.choose('sw')).resolves.toBeUndefined();
    expect(applied).toEqual(['sw']);
    expect(store.raw('app_language')).toBe('sw');
  });

  it('is followed on sign-in and remembered on the device', async () => {
    // Neither choice has a date here, which is the case where the account's wins.
    const { service, http, store, applied } = signedInWorld({ stored: 'en' });
    http.onGet(ME, jsonResponse({ id: '7', name: 'Amina', language: 'sw' }));
    await service.followAccount();
    expect(applied).toEqual(['sw']);
    expect(store.raw('app_language')).toBe('sw');
    expect(http.requestsTo(ME)[0]?.headers.Authorization).toBe('Bearer tok-amina');
    // Following is not a new choice: nothing is sent back.
    expect(http.requestsTo(ME_LANGUAGE)).toEqual([]);
  });

  it.each([
    ['chose none', jsonResponse({ id: '7', language: null })],
    ['names a language the app does not speak', jsonResponse({ id: '7', language: 'fr' })],
    ['cannot be read', { status: 200, body: 'not json' }],
    ['is refused', { status: 401, body: '' }],
  ])('leaves the device language when the account %s', async (_what, answer) => {
    // The device's choice is undated on purpose: a dated one would be sent to an account that has
    // no usable language.
    const { service, http, store, applied } = signedInWorld({ stored: 'en' });
    http.onGet(ME, answer);
    await service.followAccount();
    expect(applied).toEqual([]);
    expect(store.raw('app_language')).toBe('en');
  });
});

// At a start with a remembered session and at a sign-in, this phone's choice and the account's are
// compared: the later wins. A choice made before choices were dated is older than any dated one.
describe('the later of the phone\'s and the account\'s choice', () => {
  // Both times lie before NOW, so a choice made through `choose` is later than either.
  const monday = '2027-01-04T08:00:00.000Z';
  const tuesday = '2027-01-05T08:00:00.000Z';

  // Each row gives the device's store, the account's fields and the outcome; `shown: undefined`
  // means `apply` was not called, `sent: undefined` that no PUT went out. In the second row the
  // device's Tuesday is later than the account's Monday, so 'en' is sent with Tuesday's time, not
  // the time of sending.
  it.each([
    ['made on another phone since, reaches this one', { stored: 'en', storedAt: monday }, { language: 'sw', language_chosen_at: tuesday }, { shown: 'sw', kept: 'sw', keptAt: tuesday, sent: undefined }],
    ['made here later (offline), goes to the account', { stored: 'en', storedAt: tuesday }, { language: 'sw', language_chosen_at: monday }, { shown: undefined, kept: 'en', keptAt: tuesday, sent: { language: 'en', chosen_at: tuesday } }],
    ['made here, goes to an account that chose none', { stored: 'sw', storedAt: monday }, { language: null, language_chosen_at: null }, { shown: undefined, kept: 'sw', keptAt: monday, sent: { language: 'sw', chosen_at: monday } }],
    ['made here, outlasts an account choice that was never dated', { stored: 'sw', storedAt: monday }, { language: 'en' }, { shown: undefined, kept: 'sw', keptAt: monday, sent: { language: 'sw', chosen_at: monday } }],
    ['never dated here, gives way to a dated account choice', { stored: 'en' }, { language: 'sw', language_chosen_at: monday }, { shown: 'sw', kept: 'sw', keptAt: monday, sent: undefined }],
    ['not made here at all, the account\'s is shown', {}, { language: 'sw', language_chosen_at: monday }, { shown: 'sw', kept: 'sw', keptAt: monday, sent: undefined }],
  ])('a choice %s', async (_case, device, account, expected) => {
    const { service, http, store, applied } = signedInWorld(device);
    http.onGet(ME, jsonResponse({ id: '7', ...account }));
    // One undated answer serves all rows: without a date it cannot change the stored time, so
    // `keptAt` stays what the device had wherever something is sent.
    http.onPut(ME_LANGUAGE, jsonResponse({ language: 'sw' }));
    await service.followAccount();
    expect(applied).toEqual(expected.shown === undefined ? [] : [expected.shown]);
    expect(store.raw('app_language')).toBe(expected.kept);
    expect(store.raw('app_language_chosen_at')).toBe(expected.keptAt);
    expect(http.requestsTo(ME_LANGUAGE).map((request) => JSON.parse(request.body ?? ''))).toEqual(expected.sent === undefined ? [] : [expected.sent]);
  });

  it('made offline is not undone by the next start, and reaches the account then', async () => {
    const { service, http, store, applied } = signedInWorld({ stored: 'sw', storedAt: monday });
    // The choice is stored as 'en' at NOW although its PUT fails; that stored date is what lets
    // the next start recognise it as the later one.
    http.offline = true;
    await service.choose('en');
    expect(applied).toEqual(['en']);
    http.offline = false;
    // The account still holds Monday's 'sw', as the PUT never arrived. NOW is later, so
    // `followAccount` sends 'en' again and does not call `apply`, which leaves `applied` with its
    // single entry.
    http.onGet(ME, jsonResponse({ id: '7', language: 'sw', language_chosen_at: monday }));
    http.onPut(ME_LANGUAGE, jsonResponse({ language: 'en', language_chosen_at: NOW_ISO }));
    await service.followAccount();
    expect(applied).toEqual(['en']);
    expect(store.raw('app_language')).toBe('en');
    // Once when chosen (offline, so it never arrived), once more at the start.
    const sent = JSON.stringify({ language: 'en', chosen_at: NOW_ISO });
    expect(http.requestsTo(ME_LANGUAGE).map((request) => request.body)).toEqual([sent, sent]);
  });

  it('made on a phone whose clock runs ahead is dated as the account dated it, so the next start sends nothing', async () => {
    const { service, http, store } = signedInWorld();
    // The server counts a time ahead of its own as now.
    http.onPut(ME_LANGUAGE, jsonResponse({ language: 'sw', language_chosen_at: monday }));
    // NOW_ISO is stored first; then the answer's differing date replaces it with Monday's.
    await service.choose('sw');
    expect(store.raw('app_language_chosen_at')).toBe(monday);
    // Both sides now carry the same time, and the device sends only when strictly later. Had
    // NOW_ISO stayed in the store, this start would have made a second PUT.
    http.onGet(ME, jsonResponse({ id: '7', language: 'sw', language_chosen_at: monday }));
    await service.followAccount();
    expect(http.requestsTo(ME_LANGUAGE)).toHaveLength(1);
  });
});
