/*
 * Checks sign-in, registration, sign-out and the upkeep of the administrator record against
 * in-memory stores, a scripted HTTP client and a clock moved by hand. Tests plan an answer or
 * plant raw stored text, call a freshly built service and compare its outcome with what the stores
 * then hold. Start-up work runs once, on the first call that needs it, so stored values have to be
 * planted before that call. A restart is played by a new service over the same stores, or by
 * planting what an earlier visit would have left.
 */
import { User } from '@lumivale/core';
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/http_client';
import { MemorySecureStore } from '../platform/secure_store';
import { AuthService } from './auth_service';
import { BASE_URL, MINUTE, testPorts, type TestPorts } from './service_test_support';

/**
 * The capitals matter: administrator entries are matched without regard to letter case, but the
 * record is written with the e-mail exactly as the settings spell it.
 */
const ADMIN_EMAIL = 'Admin@Lumivale.example';
// SHA-256 of "abc": the build hands the service only this digest.
const DIGEST = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
/**
 * Built from local time parts, as stored creation times are local and carry no zone. The expected
 * text 2024-06-01T08:00:00.000 therefore holds in whatever time zone the tests run; month 5 is
 * June.
 */
const START = new Date(2024, 5, 1, 8, 0, 0, 0).getTime();

/**
 * Called without an argument, the administrator is configured. An object passed in replaces the
 * whole default, so a setting left out of it is undefined and the upkeep is skipped.
 */
function setUp(settings: { adminEmail?: string; adminPasswordSha256?: string } = {
  adminEmail: ADMIN_EMAIL,
  adminPasswordSha256: DIGEST,
}) {
  const ports = testPorts(START);
  const secureStore = new MemorySecureStore();
  const service = new AuthService({
    ...ports,
    secureStore,
    settings: { backendBaseUrl: BASE_URL, adminEmail: settings.adminEmail, adminPasswordSha256: settings.adminPasswordSha256 },
  });
  return { ports, secureStore, service };
}

function usersTable(ports: TestPorts): Record<string, Record<string, unknown>> {
  // Without a stored table this answers null, so a test that goes on to list its keys fails
  // instead of passing on an empty table.
  return JSON.parse(ports.store.raw('users') ?? 'null') as Record<string, Record<string, unknown>>;
}

/**
 * The order of the fields matters where a test compares the stored JSON as text, so it has to
 * follow the order in which a user is written out.
 */
function adminJson(id: string, createdAt: string, email = ADMIN_EMAIL) {
  return { id, name: 'Admin', email, phone: '+254700000000', passwordHash: DIGEST, isAdmin: true, createdAt };
}

const other = {
  id: 'api_jane@example.com',
  name: 'jane',
  email: 'jane@example.com',
  phone: '',
  passwordHash: '',
  isAdmin: false,
  createdAt: '2024-01-02T03:04:05.006',
};

describe('AuthService start-up and the administrator record', () => {
  // The first call stores a record under START. The reset deletes it by its e-mail and writes a
  // new one under START + 5, with a creation time five milliseconds later.
  it('on a fresh install leaves one administrator entry keyed by its millisecond id, and a guest', async () => {
    const { ports, service } = setUp();
    expect(await service.getCurrentUser()).toBeUndefined();
    // The id is the clock's millisecond, so without this step the new record would equal the old
    // one and the replacement could not be seen.
    ports.advance(5);
    await service.resetAdminAccount();

    const id = String(START + 5);
    expect(ports.store.raw('users')).toBe(JSON.stringify({ [id]: adminJson(id, '2024-06-01T08:00:00.005') }));
    expect(await service.getCurrentUser()).toBeUndefined();
  });

  it('keeps the id and creation time of the stored administrator on the next initialisation', async () => {
    const { ports, service } = setUp();
    await service.getCurrentUser();
    await service.resetAdminAccount();
    const afterReset = ports.store.raw('users');

    ports.advance(10 * MINUTE);
    // The reset cleared the start-up mark, so this call runs the upkeep again, ten minutes later.
    // It finds the entry by its e-mail and writes it back with the old id and time, which leaves
    // the text identical.
    await service.getCurrentUser();
    expect(ports.store.raw('users')).toBe(afterReset);
  });

  it('replaces every entry with the administrator e-mail in any letter case and keeps the others', async () => {
    const { ports, service } = setUp();
    ports.store.setRaw(
      'users',
      JSON.stringify({
        '100': adminJson('100', '2023-01-01T00:00:00.000', 'admin@lumivale.example'),
        [other.id]: other,
        '200': adminJson('200', '2023-02-01T00:00:00.000', 'ADMIN@LUMIVALE.EXAMPLE'),
      }),
    );
    // The reset does not run the start-up upkeep first, so the two old entries are removed by the
    // reset's own loop.
    await service.resetAdminAccount();

    const table = usersTable(ports);
    // JavaScript lists small whole-number keys first, but START is too large to count as an array
    // index. The keys therefore keep insertion order: the untouched user, then the new
    // administrator.
    expect(Object.keys(table)).toEqual([other.id, String(START)]);
    expect(table[other.id]).toEqual(other);
    expect(table[String(START)]).toEqual(adminJson(String(START), '2024-06-01T08:00:00.000'));
  });

  it('brings a stored administrator record up to date with the settings, keeping its id and time', async () => {
    const { ports, service } = setUp();
    // Here the start-up upkeep does the work, not a reset. The old name and digest are overwritten
    // and the e-mail takes the settings' spelling, while id 100 and its creation time survive.
    ports.store.setRaw('users', JSON.stringify({ '100': { ...adminJson('100', '2023-01-01T00:00:00.000', 'admin@lumivale.example'), passwordHash: 'old', name: 'Old' } }));
    await service.getCurrentUser();
    expect(usersTable(ports)).toEqual({ '100': adminJson('100', '2023-01-01T00:00:00.000') });
  });

  // The first text fails to parse; the other two parse to something that is not a plain object.
  // Both ways the service goes on with an empty table and writes the administrator into it.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"users"'],
  ])('overwrites a users table holding %s', async (_label, stored) => {
    const { ports, service } = setUp();
    ports.store.setRaw('users', stored);
    await service.getCurrentUser();
    expect(Object.keys(usersTable(ports))).toEqual([String(START)]);
  });

  it('gives an administrator entry without a readable creation time a fresh one, keeping its id', async () => {
    const { ports, service } = setUp();
    // The planted entry has no id field. The e-mail finds it and its table key, 100, becomes the
    // id; the unreadable time falls back to the clock.
    ports.store.setRaw('users', JSON.stringify({ '100': { email: ADMIN_EMAIL, createdAt: 'long ago' } }));
    await service.getCurrentUser();
    expect(usersTable(ports)).toEqual({ '100': adminJson('100', '2024-06-01T08:00:00.000') });
  });

  // One missing setting is enough to skip the upkeep, both at start-up and on a reset.
  it.each([
    ['no e-mail', { adminPasswordSha256: DIGEST }],
    ['no password digest', { adminEmail: ADMIN_EMAIL }],
  ])('skips the upkeep when the settings have %s', async (_label, settings) => {
    const { ports, service } = setUp(settings);
    await service.getCurrentUser();
    await service.resetAdminAccount();
    expect(ports.store.raw('users')).toBeUndefined();
  });

  it('runs the upkeep once for overlapping first calls', async () => {
    const { ports, service } = setUp();
    // All three calls wait for the same start-up run. The login's result does not matter here; it
    // answers false instead of throwing, so Promise.all still resolves.
    await Promise.all([service.getCurrentUser(), service.getCurrentUser(), service.login('a@b.c', 'x')]);
    expect(ports.store.writes.filter((key) => key === 'users')).toHaveLength(1);
  });

  it('still starts when the device refuses every write', async () => {
    const { ports, service } = setUp();
    ports.store.accessDenied = true;
    // The upkeep and the restoring of the user each catch their own store errors, so start-up
    // completes and leaves a guest.
    await expect(service.getCurrentUser()).resolves.toBeUndefined();
    await expect(service.resetAdminAccount()).resolves.toBeUndefined();
  });
});

describe('AuthService.login', () => {
  const LOGIN = `${BASE_URL}/api/login`;

  it('posts the trimmed e-mail and the password as typed, and remembers the user', async () => {
    const { ports, secureStore, service } = setUp();
    ports.http.onPost(LOGIN, jsonResponse({ access_token: 'tok-1' }));
    // The spaces around the e-mail are typing noise and go; those around the password may belong
    // to it and stay. The e-mail's capitals are kept as well.
    expect(await service.login('  Jane.Doe@Example.com ', ' pass word ')).toBe(true);

    const [request] = ports.http.requestsTo(LOGIN);
    expect(request?.body).toBe('{"email":"Jane.Doe@Example.com","password":" pass word "}');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });

    const user = await service.getCurrentUser();
    // Neither the answer nor an earlier sign-up on this device gives a name, so the part before
    // the @ stands in. The id is "api_" followed by the e-mail.
    expect(user).toMatchObject({ id: 'api_Jane.Doe@Example.com', name: 'Jane.Doe', email: 'Jane.Doe@Example.com', phone: '', passwordHash: '', isAdmin: false });
    expect(ports.store.raw('current_user')).toBe(
      '{"id":"api_Jane.Doe@Example.com","name":"Jane.Doe","email":"Jane.Doe@Example.com","phone":"",' +
        '"passwordHash":"","isAdmin":false,"createdAt":"2024-06-01T08:00:00.000"}',
    );
    expect(ports.store.raw('auth_email')).toBe('Jane.Doe@Example.com');
    expect(ports.store.raw('is_logged_in')).toBe('true');
    expect(await secureStore.read('access_token')).toBe('tok-1');
    // The token is not kept in the clear anywhere in the preference store.
    expect(ports.store.keys().map((key) => ports.store.raw(key)).join()).not.toContain('tok-1');
  });

  it('hands out the access token only while someone is signed in', async () => {
    const { ports, secureStore, service } = setUp();
    // A token left behind without a signed-in user (an old install) is not handed out.
    await secureStore.write('access_token', 'stale');
    // Whether someone is signed in is asked first. The logged-in flag is not set, so the answer is
    // undefined although a token is stored.
    expect(await service.getAccessToken()).toBeUndefined();
    ports.http.onPost(LOGIN, jsonResponse({ access_token: 'tok-2' }));
    await service.login('jane@example.com', 'secret');
    expect(await service.getAccessToken()).toBe('tok-2');
  });

  it('counts 201 with a token as success', async () => {
    const { ports, service } = setUp();
    ports.http.onPost(LOGIN, jsonResponse({ access_token: 't' }, 201));
    expect(await service.login('a@b.c', 'x')).toBe(true);
  });

  // A 500 is a refusal, while 502, 503 and 504 count as no answer from the server. The token has
  // to be a non-empty string under access_token; a success status alone is not enough.
  it.each([
    ['401', jsonResponse({ access_token: 't' }, 401), 'refused'],
    ['429, the account held back for a while', jsonResponse({ error: 'Too many wrong passwords' }, 429), 'tooManyAttempts'],
    ['500', { status: 500, body: '' }, 'refused'],
    ['an empty token', jsonResponse({ access_token: '' }), 'refused'],
    ['no token', jsonResponse({ token: 't' }), 'refused'],
    ['a null token', jsonResponse({ access_token: null }), 'refused'],
    ['a numeric token', jsonResponse({ access_token: 42 }), 'refused'],
    ['a list body', jsonResponse([{ access_token: 't' }]), 'refused'],
    ['a body that is not JSON', { status: 200, body: 'OK' }, 'refused'],
    ['no network', new TypeError('Failed to fetch'), 'unreachable'],
    ['a gateway that cannot reach the server (502)', { status: 502, body: '<html>Bad Gateway</html>' }, 'unreachable'],
    ['a server down for a moment (503)', jsonResponse({ error: 'Service Unavailable' }, 503), 'unreachable'],
    ['a gateway time-out (504)', { status: 504, body: '' }, 'unreachable'],
  ])('fails on %s and stores nothing', async (_label, answer, outcome) => {
    const { ports, secureStore, service } = setUp();
    ports.http.onPost(LOGIN, answer);
    expect(await service.loginOutcome('a@b.c', 'x')).toBe(outcome);
    expect(await service.login('a@b.c', 'x')).toBe(false);
    // The status and the token are checked before the first write, so a failed login leaves no
    // half-written account behind.
    expect(['current_user', 'auth_email', 'is_logged_in'].map((key) => ports.store.raw(key))).toEqual([undefined, undefined, undefined]);
    expect(await secureStore.read('access_token')).toBeUndefined();
    expect(await service.getCurrentUser()).toBeUndefined();
  });

  it('reports a login the device could not remember as failed, and leaves a guest', async () => {
    const { ports, service } = setUp();
    // Start-up comes first, so that the administrator table is already stored and counted in the
    // quota set next.
    await service.getCurrentUser();
    ports.store.quotaChars = ports.store.keys().reduce((sum, key) => sum + key.length + (ports.store.raw(key)?.length ?? 0), 0) + 40;
    ports.http.onPost(LOGIN, jsonResponse({ access_token: 't' }));
    expect(await service.login('someone@example.com', 'x')).toBe(false);
    expect(await service.getCurrentUser()).toBeUndefined();
  });

  it('replaces the signed-in user on a later login', async () => {
    const { ports, service } = setUp();
    ports.http.onPost(LOGIN, jsonResponse({ access_token: 't' }));
    await service.login('first@example.com', 'x');
    // No sign-out comes between the two logins: the second overwrites the user in memory and on
    // the device.
    await service.login('second@example.com', 'y');
    expect((await service.getCurrentUser())?.email).toBe('second@example.com');
    expect(ports.store.raw('auth_email')).toBe('second@example.com');
  });
});

describe('AuthService.register', () => {
  const SIGNUP = `${BASE_URL}/signup`;

  it('posts the trimmed name and e-mail and the password as typed, and keeps only the name', async () => {
    const { ports, service } = setUp({});
    ports.http.onPost(SIGNUP, { status: 201, body: '' });
    expect(await service.register(' Jane Doe ', ' jane@example.com ', ' pw ')).toBe(true);
    const [request] = ports.http.requestsTo(SIGNUP);
    expect(request?.body).toBe('{"name":"Jane Doe","email":"jane@example.com","password":" pw "}');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    // The name is filed under the lower-cased e-mail, for a later login whose answer carries none.
    // Registering sets no login flag and stores no user record.
    expect(ports.store.keys()).toEqual(['account_names']);
  });

  // Only 200 and 201 count as registered, so even a 204 is a refusal. The gateway statuses are
  // told apart as they are at login.
  it.each([
    [200, true, 'registered'],
    [201, true, 'registered'],
    [204, false, 'refused'],
    [429, false, 'tooManyAttempts'],
    [409, false, 'refused'],
    [422, false, 'refused'],
    [500, false, 'refused'],
    [502, false, 'unreachable'],
    [503, false, 'unreachable'],
  ])('answers status %i as %s (%s)', async (status, ok, outcome) => {
    const { ports, service } = setUp();
    ports.http.onPost(SIGNUP, { status, body: '{}' });
    expect(await service.register('n', 'e@x.y', 'p')).toBe(ok);
    expect(await service.registerOutcome('n', 'e@x.y', 'p')).toBe(outcome);
  });

  it('answers false without a network, and says the server could not be reached', async () => {
    const { ports, service } = setUp();
    ports.http.offline = true;
    expect(await service.register('n', 'e@x.y', 'p')).toBe(false);
    expect(await service.registerOutcome('n', 'e@x.y', 'p')).toBe('unreachable');
  });
});

describe('AuthService registration reasons, names and signing out', () => {
  const SIGNUP = `${BASE_URL}/signup`;
  const LOGIN = `${BASE_URL}/api/login`;

  // A body that is not JSON and a reason of blanks both end without a reason, so the screen is
  // never handed an empty message.
  it.each([
    ['a common password', jsonResponse({ error: 'This password is too common; please choose another one' }, 400), 'refused', 'This password is too common; please choose another one'],
    ['too many attempts', jsonResponse({ error: 'Too many sign-up attempts from this device; please try again in 1 minute' }, 429), 'tooManyAttempts', 'Too many sign-up attempts from this device; please try again in 1 minute'],
    ['a refusal without a JSON reason', { status: 400, body: '<html>' }, 'refused', undefined],
    ['a blank reason', jsonResponse({ error: '  ' }, 400), 'refused', undefined],
  ])('hands on the server\'s words for %s', async (_label, answer, outcome, reason) => {
    const { ports, service } = setUp();
    ports.http.onPost(SIGNUP, answer);
    expect(await service.registerAnswer('Amina', 'amina@example.com', '123456')).toEqual({ outcome, ...(reason !== undefined && { reason }) });
  });

  // In both rows a name was typed at sign-up, so the first shows that the server's name wins. In
  // the second the name is found although the e-mail's capitals differ between sign-up and login,
  // and it comes back trimmed.
  it.each([
    ['the name the login answers', jsonResponse({ access_token: 't', name: 'Amina Odhiambo' }), 'Amina Odhiambo'],
    ['the name typed at sign-up on this device', jsonResponse({ access_token: 't' }), 'Amina W.'],
  ])('names the account by %s, not by its e-mail', async (_label, loginAnswer, name) => {
    const { ports, service } = setUp();
    ports.http.onPost(SIGNUP, { status: 201, body: '{}' });
    ports.http.onPost(LOGIN, loginAnswer);
    await service.registerAnswer(' Amina W. ', 'Amina@Example.com', 'mtoto-shule-1');
    await service.login('amina@example.com', 'mtoto-shule-1');
    expect((await service.getCurrentUser())?.name).toBe(name);
  });

  it('signs out: the token and the user are gone, also after a restart, and listeners hear of it', async () => {
    const { ports, secureStore, service } = setUp();
    ports.http.onPost(LOGIN, jsonResponse({ access_token: 'tok' }));
    const heard: string[] = [];
    service.subscribe(() => heard.push('changed'));
    await service.login('jane@example.com', 'x');
    await service.signOut();
    // One call for the login and one for the sign-out; both have come by the time signOut
    // resolves.
    expect(heard).toEqual(['changed', 'changed']);
    expect(await service.getCurrentUser()).toBeUndefined();
    expect(await secureStore.read('access_token')).toBeUndefined();
    // A new service over the same stores has nothing in memory, so it would bring the user back if
    // the flag and the record were still there.
    const restarted = new AuthService({ ...ports, secureStore, settings: { backendBaseUrl: BASE_URL, adminEmail: undefined, adminPasswordSha256: undefined } });
    expect(await restarted.getCurrentUser()).toBeUndefined();
  });

  it('stays signed out for this visit when the device refuses to forget the user', async () => {
    const { ports, secureStore, service } = setUp();
    ports.http.onPost(LOGIN, jsonResponse({ access_token: 'tok' }));
    await service.login('jane@example.com', 'x');
    // Blocked only after the login, so the flag, the record and the token are all still stored
    // when signOut tries to remove them.
    ports.store.accessDenied = true;
    secureStore.failure = new Error('blocked');
    await service.signOut();
    // The sign-out mark kept in memory answers before the stores are asked, so the leftover record
    // cannot bring the user back.
    expect(await service.getCurrentUser()).toBeUndefined();
  });
});

describe('AuthService.getCurrentUser after a restart', () => {
  const stored = new User({ ...other, createdAt: new Date(2024, 0, 2, 3, 4, 5, 6) });

  // A readable record is restored at start-up from the flag and the record. An unreadable one is
  // rebuilt from the last e-mail, which needs the flag and a non-empty token; {"id":1} is valid
  // JSON but no usable user, so it takes this second way.
  it.each([
    ['a remembered user', { is_logged_in: 'true', current_user: JSON.stringify(stored.toJson()) }, 'tok', { id: stored.id, name: 'jane' }],
    ['an unreadable record and no e-mail', { is_logged_in: 'true', current_user: '{oops' }, 'tok', { id: 'api_', name: 'User', email: '' }],
    [
      'an unreadable record and the e-mail of the last login',
      { is_logged_in: 'true', current_user: '{"id":1}', auth_email: 'Mary@x.org' },
      'tok',
      { id: 'api_Mary@x.org', name: 'Mary', email: 'Mary@x.org' },
    ],
    ['no stored record', { is_logged_in: 'true' }, 'tok', undefined],
    // The record restores the user by itself; the token only decides whether an unreadable record counts.
    ['a record but no token', { is_logged_in: 'true', current_user: JSON.stringify(stored.toJson()) }, undefined, { id: stored.id }],
    ['an unreadable record and no token', { is_logged_in: 'true', current_user: '{oops' }, undefined, undefined],
    ['an unreadable record and an empty token', { is_logged_in: 'true', current_user: '{oops' }, '', undefined],
    ['the flag unset', { current_user: JSON.stringify(stored.toJson()) }, 'tok', undefined],
  ])('with %s', async (_label, values, token, expected) => {
    const { ports, secureStore, service } = setUp();
    for (const [key, value] of Object.entries(values)) ports.store.setRaw(key, value);
    // An undefined token leaves the secure store untouched, while an empty one is really written,
    // so the two cases stay distinct.
    if (token !== undefined) await secureStore.write('access_token', token);
    const user = await service.getCurrentUser();
    if (expected === undefined) expect(user).toBeUndefined();
    else expect(user).toMatchObject(expected);
  });

  it('treats a broken credential store as no token', async () => {
    const { ports, secureStore, service } = setUp();
    ports.store.setRaw('is_logged_in', 'true');
    // The record is unreadable on purpose: a readable one would restore the user without the token
    // being asked for.
    ports.store.setRaw('current_user', '{oops');
    secureStore.failure = new Error('blocked');
    await expect(service.getCurrentUser()).resolves.toBeUndefined();
  });
});
