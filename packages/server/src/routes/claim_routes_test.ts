// A claim's life on both databases: made and checked, seen by its claimant, reviewed and decided by
// an operator (two at once included), and its outcome seen by the claimant.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { editorAccount, operatorAccount, signedInAccount, type TestAccount } from '../test_support/accounts';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';

// Drives the built app with injected requests, on one database, one operator and one test clock
// per target. The tests share that state, so they keep apart by school: those that store claims
// each use school ids of their own. Time stands still except in the daily limit test, which moves
// it on by a little over a day for whatever runs after it.
announceSkippedTargets('The claims suite');

/**
 * Passes every check as it stands; a test overrides the one field it is about.
 */
const validClaim = { name: 'Jane Wanjiru', role: 'head_teacher', phone: '0712 345 678', email: 'head@example.com' };

for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`claims on ${target.name}`, () => {
    let testDb: TestDatabase;
    let app: LumivaleApp;
    // The app reads this variable through a function, so an assignment in a test takes effect on
    // the next request.
    let clock = Date.parse('2027-01-03T09:00:00Z');
    let operator: TestAccount;

    // Has a minute instead of the default time limit, since it creates a database, builds the app
    // and signs in an operator.
    beforeAll(async () => {
      testDb = await target.create();
      app = await buildApp({ db: testDb.database, settings: testSettings(), now: () => clock });
      operator = await operatorAccount(app, testDb.database.db);
    }, 60_000);
    afterAll(async () => {
      await app?.close();
      await testDb?.cleanup();
    });

    // The three helpers return the response without checking it, so a test can assert on refusals
    // as well as successes.
    const claim = (account: TestAccount, schoolId: string, body: object) =>
      app.inject({ method: 'POST', url: `/api/schools/${schoolId}/claims`, headers: account.auth, payload: body });
    const get = (account: TestAccount, url: string) => app.inject({ method: 'GET', url, headers: account.auth });
    const decide = (account: TestAccount, id: string, body: object) =>
      app.inject({ method: 'POST', url: `/api/operator/claims/${id}/decision`, headers: account.auth, payload: body });

    // The over-long values stay inside the schema's looser bounds, so the exact count must catch
    // them: 1001 characters against 2000 allowed there, 41 against 80. The undefined phone is
    // dropped when the payload becomes JSON, so there the schema's required list refuses.
    it.each([
      ['no name', { name: '  ' }, /your name/i, undefined],
      ['an unknown role', { role: 'janitor' }, /role at the school/, 'claim_role_invalid'],
      ['a phone number of another country', { phone: '+255 712 345 678' }, /Kenyan phone number/, 'phone_invalid'],
      ['a short phone number', { phone: '0712 345' }, /Kenyan phone number/, 'phone_invalid'],
      ['a malformed e-mail address', { email: 'head@school' }, /valid e-mail/, 'email_invalid'],
      ['a note over 1000 characters', { note: 'é'.repeat(1001) }, /at most 1000 characters/, undefined],
      ['a code over 40 characters', { registration_code: 'K'.repeat(41) }, /at most 40 characters/, undefined],
      ['no phone at all', { phone: undefined }, /phone is required/, undefined],
    ])('refuses a claim with %s', async (_what, change, message, problem) => {
      const parent = await signedInAccount(app, 'parent');
      const res = await claim(parent, '3', { ...validClaim, ...change });
      expect(res.statusCode).toBe(400);
      const body = res.json() as { error: string; problem?: string };
      // The message is matched by pattern since some texts come from the schema check and others
      // from the handler.
      expect(body.error).toMatch(message);
      // The code by which the app says it in the parent's language, where it has one.
      expect(body.problem).toBe(problem);
    });

    it('refuses a claim for a school that is not in the catalogue', async () => {
      const parent = await signedInAccount(app, 'parent');
      // The body has to be valid: it is checked before the school is looked up, and a bad one
      // would give 400 instead of 404.
      expect((await claim(parent, 'no-such-school', validClaim)).statusCode).toBe(404);
    });

    it('lives from made to approved, with the claimant seeing each state and then able to edit the school', async () => {
      const claimant = await signedInAccount(app, 'claimant');
      const rival = await signedInAccount(app, 'rival');
      // The name hides a right-to-left override and its closing mark, and the code has spaces
      // around it. The operator's view further down shows what is left of them.
      const made = await claim(claimant, '4', {
        ...validClaim,
        name: 'Jane \u202eeno\u202c Wanjiru',
        phone: '+254 712 345 678',
        registration_code: ' KNEC 123 ',
        note: 'I am the head teacher\nsince 2019 <b>really</b>',
      });
      expect(made.statusCode).toBe(201);
      const mine = made.json() as { id: string; state: string; school_id: string; school_name: string };
      expect(mine).toMatchObject({ state: 'waiting', school_id: '4' });
      expect(mine.school_name).not.toBe('');
      // Another account may claim the same school while the first claim waits. This one is also
      // what makes other_claims 1 below.
      expect((await claim(rival, '4', { ...validClaim, role: 'bursar' })).statusCode).toBe(201);

      // Only one waiting claim per account and school.
      const again = await claim(claimant, '4', validClaim);
      expect(again.statusCode).toBe(409);
      expect(again.json()).toEqual({ error: 'You have already claimed this school; the claim is waiting for review' });

      expect((await get(claimant, '/api/me/claims')).json()).toMatchObject({ claims: [{ id: mine.id, state: 'waiting' }] });

      const waiting = (await get(operator, '/api/operator/claims?state=waiting')).json() as { items: Record<string, unknown>[] };
      // Found by id, not by position, because the list may hold waiting claims for other schools.
      const seen = waiting.items.find((item) => item.id === mine.id);
      expect(seen).toMatchObject({
        school_id: '4',
        state: 'waiting',
        other_claims: 1,
        claimant: {
          account_id: claimant.id,
          account_email: claimant.email,
          // Stored in one form, direction marks taken out, the note's markup kept as text.
          name: 'Jane eno Wanjiru',
          role: 'head_teacher',
          phone: '+254712345678',
          email: 'head@example.com',
          registration_code: 'KNEC 123',
          note: 'I am the head teacher\nsince 2019 <b>really</b>',
        },
      });
      expect(typeof seen?.county).toBe('string');

      // The other claims for the school, as the console lists them beside this one.
      const forSchool = (await get(operator, '/api/operator/claims?state=all&school_id=4')).json() as { items: { id: string }[]; total: number };
      // Two, the claimant's and the rival's: the repeated claim answered with 409 was not stored.
      expect(forSchool.total).toBe(2);
      expect(forSchool.items.map((item) => item.id)).toContain(mine.id);

      const approved = await decide(operator, mine.id, { decision: 'approve' });
      expect(approved.statusCode).toBe(200);
      expect(approved.json()).toMatchObject({ id: mine.id, state: 'approved' });

      // The same auth headers as before the approval now show the new role, so the claimant need
      // not sign in again.
      expect((await get(claimant, '/api/me')).json()).toMatchObject({ roles: { operator: false, editor_of: ['4'] } });
      const after = (await get(claimant, '/api/me/claims')).json() as { claims: Record<string, unknown>[] };
      expect(after.claims[0]).toMatchObject({ id: mine.id, state: 'approved' });
      expect(typeof after.claims[0]?.decided_at).toBe('string');
      // The rival's claim for the same school still waits for its own decision.
      expect((await get(rival, '/api/me')).json()).toMatchObject({ roles: { editor_of: [] }, edited_schools: [] });
      // The message differs from the earlier 409 because the route checks for editors before it
      // looks for a waiting claim.
      expect((await claim(claimant, '4', validClaim)).json()).toEqual({ error: 'You can already edit this school' });
      const edit = await app.inject({ method: 'PATCH', url: '/api/schools/4/facts', headers: claimant.auth, payload: { facts: { phone: '0722 000 111' } } });
      expect(edit.statusCode).toBe(200);
    });

    it('turns a claim down only with a reason, which the claimant then reads', async () => {
      const claimant = await signedInAccount(app, 'claimant');
      const { id } = (await claim(claimant, '5', validClaim)).json() as { id: string };
      // Neither refusal may settle the claim; it has to be still waiting for the decision with a
      // real reason to get its 200.
      expect((await decide(operator, id, { decision: 'turn_down' })).statusCode).toBe(400);
      expect((await decide(operator, id, { decision: 'turn_down', reason: '   ' })).statusCode).toBe(400);
      // Contains a right-to-left mark, which is gone when the claimant reads the reason, while the
      // curly apostrophe stays.
      const turned = await decide(operator, id, { decision: 'turn_down', reason: 'The school\u200f’s office did not know you' });
      expect(turned.statusCode).toBe(200);
      const { claims } = (await get(claimant, '/api/me/claims')).json() as { claims: Record<string, unknown>[] };
      expect(claims[0]).toMatchObject({ id, state: 'turned_down', reason: 'The school’s office did not know you' });
      expect((await get(claimant, '/api/me')).json()).toMatchObject({ roles: { editor_of: [] } });
      // Turned down, the school may be claimed again.
      expect((await claim(claimant, '5', validClaim)).statusCode).toBe(201);
    });

    it('lets only the first of two operators racing on one claim decide it; the second hears it was handled', async () => {
      const second = await operatorAccount(app, testDb.database.db, 'second-operator');
      const claimant = await signedInAccount(app, 'claimant');
      const { id } = (await claim(claimant, '6', validClaim)).json() as { id: string };
      // Both decisions are sent before either is awaited. Which one wins is not fixed, so the
      // checks below find winner and loser by status.
      const answers = await Promise.all([
        decide(operator, id, { decision: 'approve' }),
        decide(second, id, { decision: 'turn_down', reason: 'Not known at the school' }),
      ]);
      const statuses = answers.map((a) => a.statusCode).sort();
      expect(statuses).toEqual([200, 409]);
      const winner = answers.find((a) => a.statusCode === 200)!.json() as { state: string };
      const loser = answers.find((a) => a.statusCode === 409)!.json() as { error: string; claim: { state: string } };
      expect(loser.error).toBe('This claim has already been handled');
      // The 409 carries the claim as the winner left it, so the second operator can see what was
      // decided.
      expect(loser.claim.state).toBe(winner.state);
      const roles = (await get(claimant, '/api/me')).json() as { roles: { editor_of: string[] } };
      // Checks that the losing decision had no effect: the claimant edits school 6 if the approval
      // won, and no school if the refusal did.
      expect(roles.roles.editor_of).toEqual(winner.state === 'approved' ? ['6'] : []);
    });

    it('takes a few claims per account a day, then answers 429 with the time to wait', async () => {
      const busy = await signedInAccount(app, 'busy');
      // Different schools, so the rule of one waiting claim per school stays out of the way. All
      // three are made at the same clock time.
      for (const school of ['7', '8', '9']) expect((await claim(busy, school, validClaim)).statusCode).toBe(201);
      // An hour passes so that the expected wait differs from the full window: 24 hours less 1
      // leaves 23.
      clock += 60 * 60_000;
      const refused = await claim(busy, '10', validClaim);
      expect(refused.statusCode).toBe(429);
      // The first of the three ages out 23 hours from now.
      expect(Number(refused.headers['retry-after'])).toBe(23 * 60 * 60);
      // Now 24 hours and one second after the three claims, which puts them all outside the
      // window.
      clock += 23 * 60 * 60_000 + 1000;
      // A 201 rather than a 409 also shows that the refused attempt left no waiting claim for
      // school 10.
      expect((await claim(busy, '10', validClaim)).statusCode).toBe(201);
    });

    it('makes an editor of one school no editor of another', async () => {
      const editor = await editorAccount(app, testDb.database.db, '11');
      // The name is read from the database, so the expected edited_schools entry does not depend
      // on the seed's wording.
      const school = await testDb.database.db.selectFrom('schools').select('name').where('id', '=', '11').executeTakeFirstOrThrow();
      expect((await get(editor, '/api/me')).json()).toMatchObject({ roles: { operator: false, editor_of: ['11'] }, edited_schools: [{ id: '11', name: school.name }] });
      const res = await app.inject({ method: 'PATCH', url: '/api/schools/12/facts', headers: editor.auth, payload: { facts: { phone: '0722 000 111' } } });
      // The change itself is well formed and the editor is signed in; what is refused is the
      // school, 12 instead of 11.
      expect(res.statusCode).toBe(403);
    });
  });
}
