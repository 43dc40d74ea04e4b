// Who may call each route that needs a role, on both databases: no one signed in, a parent, an
// editor of school A acting on school B, and an operator. The console's routes answer anyone but an
// operator exactly as an unknown API path does, before reading the body.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { issueToken } from '../auth/tokens';
import { addClaim } from '../db/claims_repository';
import { addCorrection } from '../db/corrections_repository';
import { changeFacts } from '../db/fact_changes_repository';
import { inWriteTransaction } from '../db/transactions';
import { editorAccount, operatorAccount, signedInAccount, type TestAccount } from '../test_support/accounts';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';

announceSkippedTargets('The role checks of every route');

/**
 * A forged caller holds a token that names the real operator's id but is signed with another
 * secret, so it has to end up with the same answers as nobody.
 */
type Role = 'nobody' | 'forged' | 'parent' | 'editorOfA' | 'operator';
/**
 * Each route is called in this order, one caller after another. A role left out here would be
 * missing from the collected statuses and fail the comparison with the expected table.
 */
const roles: readonly Role[] = ['nobody', 'forged', 'parent', 'editorOfA', 'operator'];

/**
 * The editor account is given school A only, and the claims, corrections and changes made below
 * belong to school B, so ownership of one school can be told apart from rights over another.
 */
const schoolA = '1';
const schoolB = '2';

interface RouteCase {
  readonly name: string;
  /** Builds the request afresh for each caller (a claim to decide, a change to undo…). */
  readonly request: () => Promise<{ method: 'GET' | 'POST' | 'PATCH'; url: string; payload?: unknown }>;
  /**
   * The Record type makes a case name a status for every role, so a new role cannot be added
   * without deciding its answer on each route.
   */
  readonly expected: Readonly<Record<Role, number>>;
}

/**
 * Being signed out and lacking the role both give 404 here, never 401 or 403, because
 * AccountGuard.operator throws the same error for either.
 */
const operatorOnly = { nobody: 404, forged: 404, parent: 404, editorOfA: 404, operator: 200 } as const;
const anyAccount = { nobody: 401, forged: 401, parent: 200, editorOfA: 200, operator: 200 } as const;

for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`role checks on ${target.name}`, () => {
    let testDb: TestDatabase;
    let app: LumivaleApp;
    // Empty until beforeAll fills it; the cast hides that from the type checker, so read it only
    // inside tests.
    const callers = {} as Record<Role, Record<string, string>>;
    let operator: TestAccount;

    beforeAll(async () => {
      testDb = await target.create();
      app = await buildApp({ db: testDb.database, settings: testSettings() });
      // Within this hook the name is the database handle itself and shadows the function of the
      // same name declared further down.
      const db = testDb.database.db;
      operator = await operatorAccount(app, db);
      const parent = await signedInAccount(app, 'parent');
      const editor = await editorAccount(app, db, schoolA);
      // The app's built-in administrator record never reaches the server; a token it could make
      // (signed with anything but the server's secret) is no token.
      const forged = issueToken(operator.id, 'not-the-server-secret-0123456789abcdef', 3600).token;
      callers.nobody = {};
      callers.forged = { authorization: `Bearer ${forged}` };
      callers.parent = parent.auth;
      callers.editorOfA = editor.auth;
      callers.operator = operator.auth;
    }, 60_000);
    // The optional calls let this run when beforeAll failed halfway. The app closes before the
    // database it uses is cleaned up.
    afterAll(async () => {
      await app?.close();
      await testDb?.cleanup();
    });

    // A function, because the describe body runs while tests are being collected, before beforeAll
    // has assigned testDb.
    const db = () => testDb.database.db;
    // The claim really exists, so a 404 for a caller without the role cannot be put down to a
    // missing row. A new claimant and claim each time keep one caller's decision from affecting
    // the next.
    const waitingClaim = async () => {
      const claimant = await signedInAccount(app, 'claimant');
      const claim = await addClaim(db(), {
        schoolId: schoolB, userId: claimant.id, name: 'Jane Wanjiru', role: 'bursar', phone: '+254712345678',
        email: 'bursar@example.com', registrationCode: null, note: null,
      });
      return claim.id;
    };
    // The random digits make each change differ from the one before: 0.4839201735 gives the slice
    // 4839201 and the number +254724839201. The id of the first history row is what the undo route
    // takes.
    const change = async () => {
      const [row] = await inWriteTransaction(testDb.database, (trx) =>
        changeFacts(trx, { schoolId: schoolB, facts: new Map([['phone', `+25472${String(Math.random()).slice(2, 9)}`]]), author: { kind: 'operator', userId: operator.id } }),
      );
      return row!.id;
    };

    // The table is built at collection time, as it.each needs it then; the database is touched
    // only when a request function runs inside a test.
    const routes: RouteCase[] = [
      { name: 'GET /api/me', request: async () => ({ method: 'GET', url: '/api/me' }), expected: anyAccount },
      { name: 'GET /api/me/claims', request: async () => ({ method: 'GET', url: '/api/me/claims' }), expected: anyAccount },
      {
        name: 'POST /api/schools/:id/claims',
        request: async () => ({
          method: 'POST',
          url: `/api/schools/${schoolB}/claims`,
          payload: { name: 'Jane Wanjiru', role: 'head_teacher', phone: '0712 345 678', email: 'head@example.com' },
        }),
        expected: { ...anyAccount, parent: 201, editorOfA: 201, operator: 201 },
      },
      {
        name: 'PATCH /api/schools/:id/facts (school B)',
        // An editor's right is tied to the school: mayEditSchool looks for this school's id in
        // editorOf, and school A's editor does not have it, hence 403 rather than 200.
        request: async () => ({ method: 'PATCH', url: `/api/schools/${schoolB}/facts`, payload: { facts: { phone: `07${String(Math.random()).slice(2, 10)}` } } }),
        expected: { nobody: 401, forged: 401, parent: 403, editorOfA: 403, operator: 200 },
      },
      {
        name: 'PATCH /api/schools/:id/facts (school A, the editor’s own)',
        // The same kind of request as for school B; only the editor's expected status differs.
        request: async () => ({ method: 'PATCH', url: `/api/schools/${schoolA}/facts`, payload: { facts: { phone: `07${String(Math.random()).slice(2, 10)}` } } }),
        expected: { nobody: 401, forged: 401, parent: 403, editorOfA: 200, operator: 200 },
      },
      { name: 'GET /api/operator/claims', request: async () => ({ method: 'GET', url: '/api/operator/claims?state=all' }), expected: operatorOnly },
      {
        name: 'POST /api/operator/claims/:id/decision',
        request: async () => ({ method: 'POST', url: `/api/operator/claims/${await waitingClaim()}/decision`, payload: { decision: 'approve' } }),
        expected: operatorOnly,
      },
      { name: 'GET /api/operator/corrections', request: async () => ({ method: 'GET', url: '/api/operator/corrections' }), expected: operatorOnly },
      {
        name: 'POST /api/operator/corrections/:id/state',
        request: async () => ({
          method: 'POST',
          url: `/api/operator/corrections/${(await addCorrection(db(), schoolB, 'The phone is wrong')).id}/state`,
          payload: { state: 'dismissed' },
        }),
        expected: operatorOnly,
      },
      { name: 'GET /api/operator/history', request: async () => ({ method: 'GET', url: `/api/operator/history?school_id=${schoolB}` }), expected: operatorOnly },
      {
        name: 'POST /api/operator/history/:id/undo',
        // Every call undoes the change made just before it, so the operator's undo meets the
        // newest value of the phone and not one overwritten since.
        request: async () => ({ method: 'POST', url: `/api/operator/history/${await change()}/undo`, payload: {} }),
        expected: operatorOnly,
      },
      { name: 'GET /api/operator/payment-details', request: async () => ({ method: 'GET', url: '/api/operator/payment-details' }), expected: operatorOnly },
    ];

    // Statuses are gathered for all roles and compared once, so a failure shows the whole row of
    // the table instead of stopping at the first wrong role.
    it.each(routes)('$name', async (route) => {
      const unknownPath = await app.inject({ method: 'GET', url: '/api/no-such-route' });
      const seen: Record<string, number> = {};
      for (const role of roles) {
        const { method, url, payload } = await route.request();
        const res = await app.inject({ method, url, headers: callers[role], ...(payload === undefined ? {} : { payload: payload as object }) });
        seen[role] = res.statusCode;
        // Equal status codes are not enough: a different body would still tell a caller that the
        // route exists.
        if (res.statusCode === 404) expect(res.body, `${role}: the ordinary not-found answer`).toBe(unknownPath.body);
      }
      expect(seen).toEqual(route.expected);
    });

    it('answers the console’s 404 before looking at the body, so a bad body reveals nothing either', async () => {
      const res = await app.inject({ method: 'POST', url: '/api/operator/claims/x/decision', headers: callers.parent, payload: { decision: 42 } });
      expect(res.statusCode).toBe(404);
      // The same request from an operator gets 400, which proves that the body is invalid and that
      // the parent's 404 came from the role check.
      const mine = await app.inject({ method: 'POST', url: '/api/operator/claims/x/decision', headers: callers.operator, payload: { decision: 42 } });
      expect(mine.statusCode).toBe(400);
    });

    it('takes the operator role away at the next request once it is removed', async () => {
      // A separate account, so the operator shared by the other tests keeps its role.
      const former = await operatorAccount(app, db(), 'former');
      expect((await app.inject({ method: 'GET', url: '/api/operator/claims', headers: former.auth })).statusCode).toBe(200);
      // Only the role row goes; the user and the token stay valid. The 404 that follows therefore
      // shows that roles are read from the database on each request, not from the token.
      await db().deleteFrom('operators').where('user_id', '=', former.id).execute();
      expect((await app.inject({ method: 'GET', url: '/api/operator/claims', headers: former.auth })).statusCode).toBe(404);
    });
  });
}
