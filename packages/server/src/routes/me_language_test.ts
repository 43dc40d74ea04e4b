// The account's app language on both databases: none until chosen, kept per account once chosen,
// and refused without an account or with anything but a language the app speaks.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { signedInAccount, type TestAccount } from '../test_support/accounts';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';

announceSkippedTargets('The account language suite');

for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`account language on ${target.name}`, () => {
    let testDb: TestDatabase;
    let app: LumivaleApp;

    beforeAll(async () => {
      testDb = await target.create();
      app = await buildApp({ db: testDb.database, settings: testSettings() });
    }, 60_000);
    afterAll(async () => {
      await app?.close();
      await testDb?.cleanup();
    });

    const languageOf = async (account: TestAccount) =>
      ((await app.inject({ method: 'GET', url: '/api/me', headers: account.auth })).json() as { language: unknown }).language;
    const choose = (headers: Record<string, string>, payload: unknown) =>
      app.inject({ method: 'PUT', url: '/api/me/language', headers, payload: payload as object });

    it('has none until chosen, then keeps the latest choice of each account apart', async () => {
      const amina = await signedInAccount(app, 'amina');
      const brian = await signedInAccount(app, 'brian');
      expect(await languageOf(amina)).toBeNull();

      expect((await choose(amina.auth, { language: 'sw' })).statusCode).toBe(200);
      expect(await languageOf(amina)).toBe('sw');
      expect(await languageOf(brian)).toBeNull();

      expect((await choose(amina.auth, { language: 'en' })).statusCode).toBe(200);
      expect(await languageOf(amina)).toBe('en');
    });

    it('keeps when each choice was made, and of two the later, even when the earlier arrives last', async () => {
      const amina = await signedInAccount(app, 'amina-phones');
      const me = async () => (await app.inject({ method: 'GET', url: '/api/me', headers: amina.auth })).json() as { language: unknown; language_chosen_at: unknown };
      expect(await me()).toMatchObject({ language: null, language_chosen_at: null });

      const later = await choose(amina.auth, { language: 'sw', chosen_at: '2026-12-05T09:30:00.000Z' });
      expect(later.json()).toEqual({ language: 'sw', language_chosen_at: '2026-12-05T09:30:00.000Z' });
      // Chosen on another phone an hour before, sent only now (it was offline): the later choice stands.
      const earlier = await choose(amina.auth, { language: 'en', chosen_at: '2026-12-05T11:30:00+03:00' });
      expect(earlier.statusCode).toBe(200);
      expect(earlier.json()).toEqual({ language: 'sw', language_chosen_at: '2026-12-05T09:30:00.000Z' });
      expect(await me()).toMatchObject({ language: 'sw', language_chosen_at: '2026-12-05T09:30:00.000Z' });

      // A phone whose clock runs ahead counts as choosing now, so a later real choice still wins.
      const ahead = await choose(amina.auth, { language: 'en', chosen_at: '2999-01-01T00:00:00Z' });
      const aheadAt = Date.parse((ahead.json() as { language_chosen_at: string }).language_chosen_at);
      expect(aheadAt).toBeLessThanOrEqual(Date.now());
      expect(aheadAt).toBeGreaterThan(Date.parse('2026-12-05T09:30:00Z'));
      expect((await choose(amina.auth, { language: 'sw' })).json()).toMatchObject({ language: 'sw' });
    });

    it.each(['yesterday', '2027-13-45T00:00:00Z', '2027-01-05', ''])('refuses the time %j and keeps the choice made before', async (chosenAt) => {
      const parent = await signedInAccount(app, 'parent-time');
      await choose(parent.auth, { language: 'sw' });
      expect((await choose(parent.auth, { language: 'en', chosen_at: chosenAt })).statusCode).toBe(400);
      expect(await languageOf(parent)).toBe('sw');
    });

    it('refuses a caller without an account, whatever the body', async () => {
      for (const body of [{ language: 'sw' }, { language: 'fr' }]) {
        expect((await choose({}, body)).statusCode).toBe(401);
      }
    });

    it.each([
      ['another language', { language: 'fr' }],
      ['a language written in capitals', { language: 'SW' }],
      ['a region with the language', { language: 'sw-KE' }],
      ['no language', {}],
      ['null', { language: null }],
      ['a field besides the language', { language: 'sw', theme: 'dark' }],
    ])('refuses %s and keeps the choice made before', async (_what, body) => {
      const parent = await signedInAccount(app, 'parent');
      await choose(parent.auth, { language: 'sw' });
      expect((await choose(parent.auth, body)).statusCode).toBe(400);
      expect(await languageOf(parent)).toBe('sw');
    });
  });
}
