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
