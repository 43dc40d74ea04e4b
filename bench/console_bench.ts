// The operator console's lists with 10,000 corrections and 10,000 claims on the national catalogue
// (SQLite): the first page, a page 380 pages deep reached by its cursor, and — the baseline — the
// same deep page read with OFFSET, as a pager that counts rows would. Goal: the deep page by cursor
// costs about what the first page does (ratio near 1), far below the OFFSET baseline. It also
// prints how long a changed fact takes to be served by GET /api/schools/:id (the catalogue rebuilt).
//
//   npm run bench -- console_bench

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { buildApp } from '../packages/server/src/app';
import { openDatabase } from '../packages/server/src/db/database';
import { encodeCursor } from '../packages/server/src/db/keyset_page';
import { addOperator } from '../packages/server/src/db/roles_repository';
import { prepareDatabase } from '../packages/server/src/seeding/seed';
import { createUser } from '../packages/server/src/db/users_repository';
import { issueToken } from '../packages/server/src/auth/tokens';
import { defaultAppSettings } from '../packages/server/src/settings';

/**
 * Must exceed DEPTH * PAGE by at least a page: 380 * 25 skips 9,500 rows, which leaves 500 for the
 * deep page to read from.
 */
const ROWS = 10_000;
const PAGE = 25;
const DEPTH = 380;
const REPEATS = 30;

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: for 30 samples, sorted[15], the 16th smallest. The list must not be
 * empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-console-bench-'));
  const database = openDatabase({ kind: 'sqlite', file: join(dir, 'bench.sqlite') });
  try {
    console.log('preparing the national catalogue …');
    await prepareDatabase(database, { catalogue: 'national' });
    const db = database.db;
    // At most 5,000 ids; the inserts below cycle through them, so with 5,000 ids each school gets
    // two corrections and two claims.
    const schoolIds = (await db.selectFrom('schools').select('id').limit(5000).execute()).map((r) => r.id);
    const operator = await createUser(db, { name: 'Operator', email: 'operator@example.com', passwordHash: 'x' });
    await addOperator(db, operator.id);
    const claimants: { id: string }[] = [];
    for (let i = 0; i < 50; i += 1) claimants.push(await createUser(db, { name: `Claimant ${i}`, email: `c${i}@example.com`, passwordHash: 'x' }));
    const start = Date.parse('2026-01-01T00:00:00Z');
    // One minute apart and rising with the index, so no two rows of a table share a created_at and
    // the last index is the newest. ISO strings of equal length sort as text in time order.
    const times = Array.from({ length: ROWS }, (_, i) => new Date(start + i * 60_000).toISOString());
    // Batches keep each statement's bound values down: a claim row has 14, so 500 rows make 7,000,
    // where all rows at once would need 140,000.
    for (let i = 0; i < ROWS; i += 500) {
      // j restarts at 0 in each slice, so i + j is the row's index over the whole run: i = 500, j
      // = 3 is row 503, and 503 % 3 = 2 leaves it open.
      await db
        .insertInto('school_corrections')
        .values(times.slice(i, i + 500).map((created_at, j) => ({ id: randomUUID(), school_id: schoolIds[(i + j) % schoolIds.length]!, note: `note ${i + j}`, created_at, state: (i + j) % 3 === 0 ? 'done' : 'open' })))
        .execute();
      await db
        .insertInto('school_claims')
        .values(
          times.slice(i, i + 500).map((created_at, j) => ({
            id: randomUUID(), school_id: schoolIds[(i + j) % schoolIds.length]!, user_id: claimants[(i + j) % claimants.length]!.id,
            name: 'Name', role: 'bursar', phone: '+254712345678', email: 'a@example.com', registration_code: null, note: null,
            state: (i + j) % 2 === 0 ? 'approved' : 'turned_down', reason: null, created_at, decided_at: null, decided_by: null,
          })),
        )
        .execute();
    }
    const settings = { ...defaultAppSettings, tokenSecret: 'bench-secret-0123456789-abcdefghijklmnop', appDistDir: undefined };
    const app = await buildApp({ db: database, settings });
    // Signed with the same secret the app was built with, for the user made an operator above;
    // timed() throws if the lists refuse it.
    const auth = { authorization: `Bearer ${issueToken(operator.id, settings.tokenSecret, 3600).token}` };

    // Requests are injected in this process, so no network time is counted. A status other than
    // 200 throws, so that a quick error answer can't pass for a fast page.
    const timed = async (url: string): Promise<number> => {
      const samples: number[] = [];
      for (let i = 0; i < REPEATS; i += 1) {
        const t0 = performance.now();
        const res = await app.inject({ method: 'GET', url, headers: auth });
        if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
        samples.push(performance.now() - t0);
      }
      return median(samples);
    };
    // The last row of page 380, which the cursor names as already seen: offset 9,499 is the
    // 9,500th newest row, index 500 in times. The page after it starts where OFFSET 9,500 does.
    const deepRow = async (table: 'school_corrections' | 'school_claims') =>
      db.selectFrom(table).select(['id', 'created_at']).orderBy('created_at', 'desc').orderBy('id', 'desc').offset(DEPTH * PAGE - 1).limit(1).executeTakeFirstOrThrow();
    // Times the bare query, without routing, token check or JSON, so the comparison leans towards
    // the baseline. The database still has to step over 9,500 rows before it returns the 26 asked
    // for.
    const offsetPage = async (table: 'school_corrections' | 'school_claims'): Promise<number> => {
      const samples: number[] = [];
      for (let i = 0; i < REPEATS; i += 1) {
        const t0 = performance.now();
        await sql`select c.id, s.name from ${sql.table(table)} c left join schools s on s.id = c.school_id
          order by c.created_at desc, c.id desc limit ${PAGE + 1} offset ${DEPTH * PAGE}`.execute(db);
        samples.push(performance.now() - t0);
      }
      return median(samples);
    };

    for (const [name, path, table] of [
      ['corrections', '/api/operator/corrections?state=all', 'school_corrections'],
      ['claims', '/api/operator/claims?state=all', 'school_claims'],
    ] as const) {
      const row = await deepRow(table);
      const cursor = encodeCursor({ time: row.created_at, id: row.id });
      const first = await timed(`${path}&limit=${PAGE}`);
      const deep = await timed(`${path}&limit=${PAGE}&cursor=${cursor}`);
      const offset = await offsetPage(table);
      console.log(
        `${name}: first page ${first.toFixed(2)} ms, page ${DEPTH} by cursor ${deep.toFixed(2)} ms (x${(deep / first).toFixed(2)} of the first), ` +
          `baseline OFFSET query alone ${offset.toFixed(2)} ms (cursor route x${(deep / offset).toFixed(2)} of it)`,
      );
    }

    // A changed fact, served by the school's own answer: the catalogue is checked and rebuilt.
    const id = schoolIds[0]!;
    // Has the catalogue built beforehand, so that the GET after the PATCH times the rebuild and
    // not a first build.
    await app.inject({ method: 'GET', url: `/api/schools/${id}` });
    const t0 = performance.now();
    const changed = await app.inject({ method: 'PATCH', url: `/api/schools/${id}/facts`, headers: auth, payload: { facts: { phone: '0712 000 999' } } });
    const patched = performance.now() - t0;
    const t1 = performance.now();
    const served = (await app.inject({ method: 'GET', url: `/api/schools/${id}` })).json() as { phone?: string };
    const rebuilt = performance.now() - t1;
    const t2 = performance.now();
    await app.inject({ method: 'GET', url: `/api/schools/${id}` });
    const warm = performance.now() - t2;
    // schoolIds is capped at 5,000, so a full list only shows that the catalogue is large, hence
    // the fixed text. The floor of 0.01 ms keeps the ratio finite when the warm GET takes next to
    // no time.
    console.log(
      `fact change: PATCH ${changed.statusCode} in ${patched.toFixed(0)} ms; the next GET (rebuilding ${schoolIds.length >= 5000 ? '~37,000' : schoolIds.length} schools) ` +
        `${rebuilt.toFixed(0)} ms serving ${served.phone}; a GET after it ${warm.toFixed(1)} ms (rebuild x${(rebuilt / Math.max(warm, 0.01)).toFixed(0)} of a ready answer)`,
    );
    await app.close();
  } finally {
    // Closed before the folder goes, because the database file lies in it and some systems refuse
    // to delete an open file.
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
