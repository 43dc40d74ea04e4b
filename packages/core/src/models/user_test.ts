/*
 * Checks that a user survives being written to JSON and read back, that malformed records are
 * refused, and that a backend login yields the expected record. Most tests start from one complete
 * administrator and change a single field of it.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

/**
 * Months count from zero, so 4 is May. The date is built in local time, matching the local text
 * expected below in whatever time zone the tests run.
 */
const created = new Date(2024, 4, 17, 9, 5, 3, 21);

const admin = new User({
  id: '1715936703021',
  name: 'Admin',
  email: 'admin@lumivale.example',
  phone: '+254700000000',
  passwordHash: 'a'.repeat(64),
  isAdmin: true,
  createdAt: created,
});

describe('User JSON', () => {
  it('writes exactly the seven keys in their order, createdAt as local text', () => {
    // Compares text rather than objects, because an object comparison would ignore the order of
    // the keys.
    expect(JSON.stringify(admin.toJson())).toBe(
      '{"id":"1715936703021","name":"Admin","email":"admin@lumivale.example","phone":"+254700000000",' +
        `"passwordHash":"${'a'.repeat(64)}","isAdmin":true,"createdAt":"2024-05-17T09:05:03.021"}`,
    );
  });

  it('reads back what it writes', () => {
    const copy = User.fromJson(JSON.parse(JSON.stringify(admin.toJson())));
    expect(copy).toEqual(admin);
    // The time sits in a private field that toEqual cannot see, so it needs its own check.
    expect(copy.createdAt.getTime()).toBe(created.getTime());
  });

  it.each([
    [{}, false],
    [{ isAdmin: null }, false],
    [{ isAdmin: true }, true],
  ])('reads isAdmin from %j as %s', (extra, isAdmin) => {
    // The administrator's true is cleared first; otherwise the row without isAdmin would not reach
    // the default.
    const json = { ...admin.toJson(), isAdmin: undefined, ...extra };
    expect(User.fromJson(json).isAdmin).toBe(isAdmin);
  });

  // "last week" passes the string check and is refused only when it is read as a date.
  it.each([
    ['a missing id', { id: undefined }],
    ['a numeric phone', { phone: 700000000 }],
    ['a null passwordHash', { passwordHash: null }],
    ['isAdmin as text', { isAdmin: 'true' }],
    ['an unreadable createdAt', { createdAt: 'last week' }],
    ['no createdAt', { createdAt: undefined }],
  ])('refuses %s', (_label, change) => {
    expect(() => User.fromJson({ ...admin.toJson(), ...change })).toThrow();
  });

  // Both null and an array have typeof "object", so each needs a check of its own.
  it.each([null, 'text', [], 7])('refuses %j as a record', (json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('keeps its creation time even when a caller changes the date it was given or got', () => {
    const date = new Date(created);
    // Spreading a user copies its fields but not the createdAt getter, which lives on the
    // prototype, so the date must be passed explicitly.
    const user = new User({ ...admin, createdAt: date });
    date.setFullYear(1999);
    user.createdAt.setFullYear(1999);
    expect(user.createdAt.getFullYear()).toBe(2024);
  });
});

describe('User.fromBackendLogin', () => {
  // The name ends at the first "@", so "a@b@c" gives "a", while the id keeps the whole e-mail in
  // its original case.
  it.each([
    ['Jane.Doe@Example.com', 'api_Jane.Doe@Example.com', 'Jane.Doe'],
    ['no-at-sign', 'api_no-at-sign', 'no-at-sign'],
    ['a@b@c', 'api_a@b@c', 'a'],
  ])('makes %s into id %s named %s', (email, id, name) => {
    const user = User.fromBackendLogin(email, created);
    expect(user).toMatchObject({ id, name, email, phone: '', passwordHash: '', isAdmin: false });
  });

  it('names a user without e-mail by the fallback name', () => {
    expect(User.fromBackendLogin('', created, 'User')).toMatchObject({ id: 'api_', name: 'User', email: '' });
  });
});
