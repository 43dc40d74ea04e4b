/*
 * Checks startUp for the order of its steps, for carrying on after failures and for when the
 * signed-in callback runs. Cases about order or failure pass plain stubs that push onto a list or
 * reject, while two cases run a real AuthService over in-memory stores to see what is stored and
 * which user is ready.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './platform/key_value_store';
import { MemorySecureStore } from './platform/secure_store';
import { FakeHttpClient } from './platform/http_client';
import { AuthService } from './services/auth_service';
import { startUp } from './start_up';

/**
 * A test passes its own store when it has to seed or read what the service uses. The clock is
 * fixed, and the settings go straight to the service without passing through readAppSettings.
 */
function auth(store = new MemoryKeyValueStore()) {
  return new AuthService({
    store,
    secureStore: new MemorySecureStore(),
    http: new FakeHttpClient(),
    now: () => Date.UTC(2026, 2, 2, 8),
    settings: { backendBaseUrl: 'https://api.test', adminEmail: 'admin@lumivale.test', adminPasswordSha256: 'a'.repeat(64) },
  });
}

describe('startUp', () => {
  it('restores the user, then renews the administrator record, then opens the window — one after the other', async () => {
    const steps: string[] = [];
    // The promise executor runs as soon as startUp calls getCurrentUser, so this placeholder is
    // already replaced when release() is called below.
    let release: () => void = () => {};
    const slow = {
      getCurrentUser: () => new Promise<undefined>((resolve) => (release = () => (steps.push('user restored'), resolve(undefined)))),
      resetAdminAccount: async () => void steps.push('admin renewed'),
    };
    const done = startUp(slow, () => steps.push('window'));
    await Promise.resolve();
    // The restore is still pending here, so a startUp that did not await it would already have
    // recorded 'admin renewed' or 'window'.
    expect(steps).toEqual([]);
    release();
    await done;
    expect(steps).toEqual(['user restored', 'admin renewed', 'window']);
  });

  it('reaches the window from an empty store, leaving the administrator as the one entry of the users table', async () => {
    const store = new MemoryKeyValueStore();
    let opened = false;
    const service = auth(store);
    await startUp(service, () => (opened = true));
    expect(opened).toBe(true);
    // A missing table is read as {}, which fails the comparison below as an empty list.
    const users = JSON.parse((await store.getString('users')) ?? '{}') as Record<string, { email: string; isAdmin: boolean }>;
    expect(Object.values(users)).toEqual([expect.objectContaining({ email: 'admin@lumivale.test', isAdmin: true })]);
    expect(await service.getCurrentUser()).toBeUndefined();
  });

  it('has a stored signed-in user ready before the window opens', async () => {
    const store = new MemoryKeyValueStore();
    const first = auth(store);
    await store.setBool('is_logged_in', true);
    await store.setString(
      'current_user',
      JSON.stringify({ id: 'api_amina@example.com', name: 'amina', email: 'amina@example.com', phone: '', passwordHash: '', isAdmin: false, createdAt: '2026-03-01T09:00:00.000' }),
    );
    let seenAtOpen: string | undefined;
    await startUp(first, () => void first.getCurrentUser().then((user) => (seenAtOpen = user?.email)));
    await Promise.resolve();
    // startUp does not wait for the lookup begun inside openWindow; a timer turn lets its pending
    // promise callbacks run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seenAtOpen).toBe('amina@example.com');
  });

  it('still opens the window when an account step fails, and says why', async () => {
    const logged: string[] = [];
    let opened = false;
    await startUp(
      { getCurrentUser: async () => Promise.reject(new Error('storage blocked')), resetAdminAccount: async () => Promise.reject(new Error('quota')) },
      () => (opened = true),
      (message) => logged.push(message),
    );
    expect(opened).toBe(true);
    // Two messages, one per rejected step, show that the second step is still tried after the
    // first fails.
    expect(logged).toHaveLength(2);
  });

  it.each([
    ['a remembered session', { id: '7', email: 'amina@example.com' }, ['user restored', 'window', 'signed in']],
    ['a guest', undefined, ['user restored', 'window']],
  ])('with %s, runs what follows the account only once the window is open', async (_case, user, expected) => {
    const steps: string[] = [];
    // startUp only compares the user with undefined, so a partial record will do.
    await startUp(
      { getCurrentUser: async () => (steps.push('user restored'), user as never), resetAdminAccount: async () => {} },
      () => steps.push('window'),
      () => {},
      () => steps.push('signed in'),
    );
    expect(steps).toEqual(expected);
  });
});
