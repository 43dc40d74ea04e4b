// The console's four lists paged the same way on both databases: rows written in the same
// millisecond are neither repeated nor skipped at a page boundary, each list runs its own way
// (newest first, the payment queue oldest first), and a cursor the server did not make is refused.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import type { Db } from '../db/database';
import { operatorAccount, type TestAccount } from '../test_support/accounts';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';

announceSkippedTargets('The console paging suite');

/**
 * All inserted rows belong to this school, so the addresses that filter by school_id still have to
 * return all five.
 */
const schoolId = '20';
const early = '2026-03-01T08:00:00.000Z';
const middle = '2026-03-02T08:00:00.000Z';
const late = '2026-03-03T08:00:00.000Z';

// Three rows share a time and were written out of id order; two come after them.
const rows = [
  { suffix: 'b', time: early },
  { suffix: 'c', time: early },
  { suffix: 'a', time: early },
  { suffix: 'd', time: middle },
  { suffix: 'e', time: late },
] as const;

/**
 * One list under test. Its `url` must already hold a query string, because the tests append
 * `&limit=` and `&cursor=` to it.
 */
interface PagedList {
  readonly name: string;
  readonly url: string;
  /** The suffixes in the order the list must give them. */
  readonly order: string;
  /**
   * Writes one row and puts `time` in that table's own time column: created_at, changed_at or
   * submitted_at.
   */
  insert(db: Db, id: string, time: string, accountId: string): Promise<void>;
}

/**
 * `order` follows from the rows above. Newest first gives e, then d, then the three tied rows by
 * falling id: "edcba". Oldest first is the exact reverse, ties included: "abcde".
 */
const lists: PagedList[] = [
  {
    name: 'claims',
    url: `/api/operator/claims?state=all&school_id=${schoolId}`,
    order: 'edcba',
    // The claims are stored as turned down, so the address has to ask for state=all; the route's
    // default state is "waiting".
    insert: (db, id, time, accountId) =>
      db
        .insertInto('school_claims')
        .values({ id, school_id: schoolId, user_id: accountId, name: 'Jane', role: 'head', phone: '+254712345678', email: 'jane@example.com', registration_code: null, note: null, state: 'turned_down', reason: 'No letter from the school', created_at: time, decided_at: null, decided_by: null })
        .execute()
        .then(() => undefined),
  },
  {
    name: 'corrections',
    url: '/api/operator/corrections?state=all',
    order: 'edcba',
    // This address has no school filter, so the expected total of five holds only while the test
    // database has no other corrections.
    insert: (db, id, time) =>
      db
        .insertInto('school_corrections')
        .values({ id, school_id: schoolId, note: `Note ${id}`, created_at: time, handled_at: null, handled_by: null })
        .execute()
        .then(() => undefined),
  },
  {
    name: 'history',
    url: `/api/operator/history?school_id=${schoolId}`,
    order: 'edcba',
    insert: (db, id, time, accountId) =>
      db
        .insertInto('school_fact_changes')
        .values({ id, school_id: schoolId, field: 'phone', old_value: null, new_value: '+254712345678', old_source: null, new_source: 'From the school', changed_by_kind: 'editor', changed_by: accountId, changed_at: time, undone_at: null, undo_of: null, correction_id: null })
        .execute()
        .then(() => undefined),
  },
  {
    name: 'payment details',
    url: '/api/operator/payment-details?state=waiting',
    order: 'abcde',
    // All five start as waiting; the last test of the suite moves one of them out of that state.
    insert: (db, id, time, accountId) =>
      db
        .insertInto('school_payment_requests')
        .values({ id, school_id: schoolId, channels: JSON.stringify([{ paybill_number: '521211' }]), submitted_by: accountId, submitted_at: time, state: 'waiting', decided_by: null, decided_at: null, reason: null })
        .execute()
        .then(() => undefined),
  },
];

/**
 * Packs a value as base64url JSON, so a forged cursor is well-formed text and wrong only in what
 * it holds.
 */
const cursorOf = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

/**
 * Pairs of a label for the test name and the cursor to send. After the first, each is readable
 * JSON that breaks one thing: the number of parts, their types, the time or the id.
 */
const tamperedCursors: [string, string][] = [
  ['not base64 JSON', 'not-a-cursor'],
  ['one part only', cursorOf([early])],
  ['numbers', cursorOf([1, 2])],
  ['a time that is no time', cursorOf(['yesterday', 'x'])],
  ['an SQL fragment for a time', cursorOf(["2026-03-01' OR '1'='1", 'x'])],
  ['an empty id', cursorOf([early, ''])],
];

for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`the console's lists paged on ${target.name}`, () => {
    let testDb: TestDatabase;
    let app: LumivaleApp;
    let operator: TestAccount;

    // The order matters: the app needs the database, the operator account needs the app, and three
    // of the four tables store the operator's id in their rows. The rows are written once and
    // shared by the tests below.
    beforeAll(async () => {
      testDb = await target.create();
      app = await buildApp({ db: testDb.database, settings: testSettings() });
      operator = await operatorAccount(app, testDb.database.db);
      for (const list of lists) {
        // Awaited one at a time so the rows are really written as b, c, a, d, e; started together,
        // they could land in id order by chance.
        for (const row of rows) await list.insert(testDb.database.db, `paging-${row.suffix}`, row.time, operator.id);
      }
    }, 60_000);
    // The optional calls cover a setup that failed half way: whatever was created is still closed,
    // the app before the database it uses.
    afterAll(async () => {
      await app?.close();
      await testDb?.cleanup();
    });

    const get = (url: string) => app.inject({ method: 'GET', url, headers: operator.auth });

    describe.each(lists)('$name', (list) => {
      it('walks two rows at a time through rows sharing a time, each row once, in the list’s order', async () => {
        const pages: string[][] = [];
        let cursor: string | undefined;
        do {
          const res = await get(`${list.url}&limit=2${cursor === undefined ? '' : `&cursor=${cursor}`}`);
          expect(res.statusCode).toBe(200);
          const page = res.json() as { items: { id: string }[]; next_cursor?: string; total: number };
          expect(page.total).toBe(rows.length);
          pages.push(page.items.map((item) => item.id.replace('paging-', '')));
          // A missing next_cursor ends the walk. The limit of ten pages stops it when a cursor
          // does not move forward, so the test fails on the comparison below instead of hanging.
          cursor = page.next_cursor;
        } while (cursor !== undefined && pages.length < 10);
        const order = list.order.split('');
        // For "edcba" the pages are [e, d], [c, b], [a]; for "abcde" they are [a, b], [c, d], [e].
        // In both, one page break falls between rows of the same time, where a cursor holding the
        // time alone would repeat or skip rows.
        expect(pages).toEqual([order.slice(0, 2), order.slice(2, 4), order.slice(4)]);
      });

      // The limit equals the number of rows, the edge case where a full page must still not
      // promise another one.
      it('answers one page with every row and no cursor when the page is large enough', async () => {
        const page = (await get(`${list.url}&limit=5`)).json() as { items: unknown[]; next_cursor?: string };
        expect(page.items).toHaveLength(5);
        expect(page).not.toHaveProperty('next_cursor');
      });

      it.each(tamperedCursors)('refuses a cursor of %s', async (_label, cursor) => {
        const res = await get(`${list.url}&cursor=${encodeURIComponent(cursor)}`);
        expect(res.statusCode).toBe(400);
        expect(res.json()).toEqual({ error: 'The cursor is not valid' });
      });
    });

    // Must stay after the paging tests: it changes paging-c in the shared database, and their walk
    // through the payment queue needs all five rows waiting.
    it('keeps the payment queue to waiting details unless all are asked for', async () => {
      await testDb.database.db.updateTable('school_payment_requests').set({ state: 'dropped' }).where('id', '=', 'paging-c').execute();
      const waiting = (await get('/api/operator/payment-details')).json() as { items: { id: string }[]; total: number };
      expect(waiting.items.map((i) => i.id)).toEqual(['paging-a', 'paging-b', 'paging-d', 'paging-e']);
      expect(waiting.total).toBe(4);
      const all = (await get('/api/operator/payment-details?state=all')).json() as { total: number };
      expect(all.total).toBe(5);
    });
  });
}
