// A school edited on the server between two visits: the second visit downloads only that change,
// not the whole catalogue again, and shows it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { repoRoot } from './support/app_build';
import { describeJourney, setUpJourney } from './support/journey';
import { screenshot } from './support/phone';

/** Imports schools into the journey's database as an operator would, from another process. */
function importSchools(databaseFile: string, schools: unknown[]): void {
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-changes-'));
  try {
    const file = join(dir, 'schools.json');
    writeFileSync(file, JSON.stringify({ schools }));
    // The script path is relative, so it depends on cwd being the repo root. spawnSync blocks
    // until the child exits, so the import is over when this function returns.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'packages/server/src/cli/import_schools.ts', file], {
      cwd: repoRoot,
      env: { ...process.env, LUMIVALE_DATABASE_URL: databaseFile },
      encoding: 'utf8',
    });
    // A child that was killed or never started has status null, which also counts as a failure
    // here.
    if (run.status !== 0) throw new Error(`import failed (${run.status}): ${run.stderr}${run.stdout}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface CatalogueAnswer {
  url: string;
  /**
   * Size of the body as transferred, which can be smaller than the decoded text in body when the
   * answer is compressed.
   */
  bodyBytes: number;
  body: string;
}

/** The catalogue answers a page (and its worker) receives. */
function recordCatalogue(page: Page): CatalogueAnswer[] {
  // Returned while still empty and filled as requests finish, so callers poll its length before
  // reading an entry.
  const answers: CatalogueAnswer[] = [];
  page.on('requestfinished', (request) => {
    // Comparing only the pathname lets requests with and without a since= query both match.
    if (new URL(request.url()).pathname !== '/api/catalogue') return;
    void Promise.all([request.sizes(), request.response().then((response) => response?.text() ?? '')]).then(([sizes, body]) =>
      answers.push({ url: request.url(), bodyBytes: sizes.responseBodySize, body }),
    );
  });
  return answers;
}

/** The format of the catalogue copy the phone keeps in IndexedDB, or "" for none. */
function storedFormat(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('lumivale');
        open.onsuccess = () => {
          const read = open.result.transaction('catalogue').objectStore('catalogue').get('schools_json');
          // Reads the format without parsing the whole copy, and only when it is the first key:
          // text starting {"format":"lumivale-columns" gives lumivale-columns, anything else gives
          // "".
          read.onsuccess = () => resolve(typeof read.result === 'string' ? (/^\{"format":"([^"]+)"/.exec(read.result)?.[1] ?? '') : '');
          read.onerror = () => resolve('');
        };
        open.onerror = () => resolve('');
      }),
  );
}

async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'Search schools by name or location' }).fill(text);
}

describeJourney('a school edited between two visits', () => {
  const world = setUpJourney();

  it('downloads only the change on the second visit and shows it', async () => {
    const { context, page } = await world.phone();
    // Listening has to start before goto, or the catalogue request could finish unrecorded.
    const first = recordCatalogue(page);
    await page.goto(world.url('/home'));
    const home = page.locator('[data-page="home"]');
    await searchFor(page, 'Brookhouse');
    await home.getByRole('button', { name: /Brookhouse/ }).first().waitFor();
    await expect.poll(() => first.length).toBeGreaterThan(0);
    // A new phone holds no copy, so its request names no version to start from.
    expect(first[0]!.url).not.toContain('since=');
    const whole = first[0]!.bodyBytes;
    // The copy is kept once it is read; the visit ends after that.
    await expect.poll(() => storedFormat(page), { timeout: 15_000 }).toBe('lumivale-columns');
    // Only the page closes. The context stays open and keeps IndexedDB, which the second visit
    // relies on.
    await page.close();

    // The operator renames the school.
    const listed = (await (await fetch(world.url('/api/schools'))).json()) as { schools: { id: string; name: string }[] };
    const school = listed.schools.find((s) => s.name.includes('Brookhouse'))!;
    // Spreading the listed school keeps its id, so the import edits that school under a new name
    // instead of adding another.
    importSchools(world.server.databaseFile, [{ ...school, name: 'Brookhouse Lavington Campus' }]);
    await expect
      .poll(async () => (await (await fetch(world.url('/api/schools'))).text()).includes('Brookhouse Lavington Campus'), { timeout: 15_000 })
      .toBe(true);

    // A new page in the same context is the same phone coming back, with its stored copy.
    const again = await context.newPage();
    const second = recordCatalogue(again);
    await again.goto(world.url('/home'));
    // These words come from the new name, so a hit shows that the change reached the phone's
    // search.
    await searchFor(again, 'Lavington Campus');
    await again.locator('[data-page="home"]').getByRole('button', { name: /Brookhouse Lavington Campus/ }).waitFor();
    await expect.poll(() => second.length).toBeGreaterThan(0);
    const change = second[0]!;
    expect(change.url).toContain('since=');
    const body = JSON.parse(change.body) as { format: string; at: number[]; removed: string[] };
    // One changed position and no removals: the rename travels as a single edited row, not as a
    // removal plus an addition.
    expect([body.format, body.at.length, body.removed]).toEqual(['lumivale-columns-delta', 1, []]);
    // The fixed cap of 5120 bytes holds whatever the catalogue's size; the next check also
    // compares with the first visit's full download.
    expect(change.bodyBytes).toBeLessThan(5 * 1024);
    expect(change.bodyBytes).toBeLessThan(whole);
    await screenshot(again, 'catalogue_change_second_visit');
  });
});
