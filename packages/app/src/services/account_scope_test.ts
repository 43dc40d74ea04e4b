/*
 * Checks that favorites, notes and recent schools on one phone stay apart per account, and that
 * lists made before signing in can move to an account. Each test builds its phone with the helper
 * below, where the sign-in service and the list services work over one in-memory device store.
 * Logging in or out is what switches the lists; the tests then read them through the services, or
 * look at the device's raw keys to see what is left for a guest.
 */
import { makeSchool } from '@lumivale/core/testing';
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/http_client';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { AccountScope } from './account_scope';
import { AccountStore } from './account_store';
import { AuthService } from './auth_service';
import { FavoritesService } from './favorites_service';
import { GuestFavoritesOffer } from './guest_favorites_offer';
import { RecentlyViewedService } from './recently_viewed_service';
import { SchoolNotesService } from './school_notes_service';
import { BASE_URL, testPorts } from './service_test_support';

const LOGIN = `${BASE_URL}/api/login`;

/** One phone: its store, the real sign-in service and the private lists seen through the account scope. */
function phone(initial: Record<string, string> = {}) {
  const ports = testPorts();
  const device = new MemoryKeyValueStore(initial);
  // The sign-in service writes straight to the device, not through the account store, because the
  // account must be known before its own keys can be worked out. Without administrator settings it
  // adds no users table.
  const auth = new AuthService({ ...ports, store: device, secureStore: new MemorySecureStore(), settings: { backendBaseUrl: BASE_URL, adminEmail: undefined, adminPasswordSha256: undefined } });
  // One answer serves both accounts, so they differ just by the e-mail typed at login.
  ports.http.onPost(LOGIN, jsonResponse({ access_token: 'tok' }));
  const store = new AccountStore(device, new AccountScope({ auth }));
  const favorites = new FavoritesService({ store });
  const notes = new SchoolNotesService({ store });
  const recent = new RecentlyViewedService({ store });
  // The offer sees both sides: the bare device holds the guest's keys, the account store those of
  // whoever is signed in.
  const offer = new GuestFavoritesOffer({
    guestStore: device,
    accountStore: store,
    favorites,
    notes,
    signedIn: async () => (await auth.getCurrentUser()) !== undefined,
  });
  return { device, auth, favorites, notes, recent, offer };
}

const catalogue = ['A', 'B', 'C'].map((id) => makeSchool({ id, name: `School ${id}` }));

describe('private lists per account on one phone', () => {
  it("never shows one parent's favorites, notes or recent schools to the next, nor after signing out", async () => {
    const { auth, favorites, notes, recent } = phone();
    await auth.login('amina@example.com', 'x');
    await favorites.addFavorite('A');
    await notes.saveNote('A', 'Visit on Monday');
    await recent.addToRecent('B');

    await auth.signOut();
    // isFavorite answers at once from memory, so the old favorites must be gone by the time
    // signOut resolves; the sign-in service calls its listeners before that.
    expect(favorites.isFavorite('A')).toBe(false);
    expect(await favorites.getFavoritesFrom(catalogue)).toEqual([]);
    expect(await notes.getNote('A')).toBeUndefined();
    expect(await recent.getRecentSchools(catalogue)).toEqual([]);

    await auth.login('baraka@example.com', 'y');
    expect(await favorites.getFavoritesFrom(catalogue)).toEqual([]);
    expect(await notes.getNote('A')).toBeUndefined();
    await favorites.addFavorite('C');

    // The first parent finds their own lists again, and only theirs; the e-mail's case does not matter.
    await auth.signOut();
    // The sign-in service keeps the e-mail's capitals as typed, so the lists are found again only
    // if the account's keys ignore letter case.
    await auth.login('AMINA@example.com', 'x');
    expect((await favorites.getFavoritesFrom(catalogue)).map((s) => s.id)).toEqual(['A']);
    expect(await notes.getNote('A')).toBe('Visit on Monday');
    expect((await recent.getRecentSchools(catalogue)).map((s) => s.id)).toEqual(['B']);
  });

  it('restores the signed-in account after a restart', async () => {
    const first = phone();
    await first.auth.login('amina@example.com', 'x');
    await first.favorites.addFavorite('B');
    const device = Object.fromEntries(first.device.keys().map((key) => [key, first.device.raw(key) ?? '']));
    const again = phone(device);
    // The token lives in the secure store, which this phone does not have: the record alone restores
    // the user, and the lists follow the user the sign-in service restores.
    const user = await again.auth.getCurrentUser();
    expect(user?.email).toBe('amina@example.com');
    // Loading the list is asynchronous and isFavorite is not, so the check has to wait for
    // ready().
    await again.favorites.ready();
    expect(again.favorites.isFavorite('B')).toBe(true);
  });
});

describe('favorites kept on the phone before signing in', () => {
  // A is a favorite with a note, B a favorite without one. C has a note but is no favorite, so its
  // note is the one that must stay behind.
  const before = { favorite_schools: '["A","B"]', school_notes: '{"A":"Good science labs","C":"other note"}' };

  it('are offered once to the account that signs in and move to it with their notes', async () => {
    const { auth, favorites, notes, offer, device } = phone(before);
    expect(await offer.pending()).toEqual([]); // a guest is offered nothing
    await auth.login('amina@example.com', 'x');
    expect(await offer.pending()).toEqual(['A', 'B']);
    expect(await offer.accept()).toBe(true);
    expect((await favorites.getFavoritesFrom(catalogue)).map((s) => s.id)).toEqual(['A', 'B']);
    expect(await notes.getNote('A')).toBe('Good science labs');
    expect(await offer.pending()).toEqual([]);
    // Gone from the guest's lists, so no other account is offered them; other notes stay.
    expect(device.raw('favorite_schools')).toBeUndefined();
    expect(device.raw('school_notes')).toBe('{"C":"other note"}');
    await auth.signOut();
    await auth.login('baraka@example.com', 'y');
    expect(await offer.pending()).toEqual([]);
  });

  it('declined, stay on the phone and are not offered to that account again', async () => {
    const { auth, favorites, offer } = phone(before);
    await auth.login('amina@example.com', 'x');
    await offer.decline();
    expect(await offer.pending()).toEqual([]);
    expect(await favorites.getFavoritesFrom(catalogue)).toEqual([]);
    await auth.signOut();
    await auth.login('baraka@example.com', 'y');
    // The refusal counts for the first account alone, and the guest's keys were left as they were,
    // so the next account is offered both schools.
    expect(await offer.pending()).toEqual(['A', 'B']);
  });
});
