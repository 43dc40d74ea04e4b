// Every page is a link: a search's results, its map and a comparison, sent to another phone (a fresh
// browser context), open the same schools there; a reload keeps each page; back and forward walk the
// same pages; a link someone changed opens what can be read and says what was left out.
import SqliteDatabase from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { signUpAndLogIn } from './support/accounts';
import { describeJourney, setUpJourney } from './support/journey';
import { screenshot } from './support/phone';
import { allResults } from './support/results_list';
import { dragMap, mapCamera, mapRegion, resultCount, resultsPage, serveTiles, waitForTop } from './support/results_map_page';
import { untilMapStill } from './support/still_page';

/** A phone 360 px wide: the narrowest the app is made for. */
const SMALL_PHONE = { width: 360, height: 780 };

// Each phone downloads and reads the national catalogue first (tens of seconds on a loaded machine).
const JOURNEY_MS = 300_000;
/**
 * Limit for one wait that may include the catalogue's arrival. It is half of JOURNEY_MS, so a
 * phone stuck in the first half of a test fails on the locator it was waiting for, which tells
 * more than the whole test running out of time.
 */
const CATALOGUE_MS = 150_000;

/** Nyeri's schools with "Girls" in their name: a few dozen, in a fixed order. */
const NYERI_GIRLS = '/results?q=Girls&county=Nyeri';

/**
 * Chooses one option in a sheet opened from a button whose accessible name starts with the label
 * and a colon. The label goes into the pattern unescaped, so it must hold no characters that are
 * special in a regular expression.
 */
async function pick(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${label}:`) }).click();
  const sheet = page.getByRole('dialog', { name: label });
  // A long list draws only the rows in view: narrow it to the option first.
  await sheet.getByRole('textbox', { name: 'Search...' }).fill(option);
  // Exact, because a plain name also matches longer names that contain it, and a click fails when
  // its locator finds several buttons.
  await sheet.getByRole('button', { name: option, exact: true }).click();
  // The sheet has to be gone before the caller goes on, or the next action would meet it still
  // lying over the page.
  await sheet.waitFor({ state: 'detached' });
}

/** Waits until the results page has found its schools (after the catalogue arrived) and answers their ids in order. */
async function listedIds(page: Page): Promise<string[]> {
  await waitForTop(page, 'searchResults');
  // The long limit is spent here: the count stands for a finished search, and only then is the
  // list read.
  await resultsPage(page).getByTestId('results-count').waitFor({ timeout: CATALOGUE_MS });
  return (await allResults(page)).map((entry) => entry.id);
}

/** The ids of the cards drawn first (without scrolling). */
async function firstCardIds(page: Page): Promise<string[]> {
  const cards = resultsPage(page).getByTestId('result-card');
  // evaluateAll does not wait and answers an empty array when nothing matches, so the first card
  // must be there before the ids are read.
  await cards.first().waitFor({ timeout: CATALOGUE_MS });
  // A card without the attribute becomes an empty string instead of dropping out, so the other ids
  // keep their positions in the comparison.
  return cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-school-id') ?? ''));
}

/**
 * Answers the school names in column order. The row is found by its row header "Name"; the header
 * has a role of its own, so only the schools' cells are read. Nothing here waits: before the table
 * is drawn the answer is an empty array, which is why the tests go through untilComparison.
 */
function comparedNames(page: Page): Promise<string[]> {
  const comparison = page.locator('[data-page="comparison"]');
  return comparison
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: 'Name', exact: true }) })
    .getByRole('cell')
    .allTextContents();
}

/**
 * Waits for the page and then for its table, with the long limit because a freshly opened link has
 * to load the catalogue first.
 */
async function untilComparison(page: Page): Promise<string[]> {
  await waitForTop(page, 'comparison');
  await page.locator('[data-page="comparison"]').getByRole('table').waitFor({ timeout: CATALOGUE_MS });
  return comparedNames(page);
}

describeJourney('pages opened from their links, at national size', () => {
  const world = setUpJourney({ LUMIVALE_CATALOGUE: 'national' });

  it('a search\'s results link opens the same schools on another phone, after a reload too, and back and forward walk them', async () => {
    const { page } = await world.phone({ viewport: SMALL_PHONE });
    await page.goto(world.url('/home'));
    await waitForTop(page, 'home');
    const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
    // The national catalogue is in once a name only it holds is found.
    await search.fill('Kongoi');
    await page.locator('[data-page="home"]').getByText('Kongoi Secondary School').first().waitFor({ timeout: CATALOGUE_MS });
    await pick(page, 'Select County', 'Nyeri');
    // fill replaces the text, so "Kongoi" is gone from the search while the county picked above
    // stays.
    await search.fill('Girls');
    await page.locator('[data-page="home"]').getByRole('button', { name: 'Find Schools', exact: true }).click();
    const here = await listedIds(page);
    // Two empty lists would also be equal, so the comparisons below mean something only when the
    // search found schools.
    expect(here.length).toBeGreaterThan(5);
    const link = page.url();
    // The county was picked before "Girls" was typed, yet q comes first: the order in the link
    // does not follow the order of the taps.
    expect(new URL(link).search).toBe('?q=Girls&county=Nyeri');

    const { page: other, context: otherContext } = await world.phone({ viewport: SMALL_PHONE });
    // The catalogue is held back until the page has said it is loading it.
    let release: () => void = () => {};
    // The executor runs at once, so release is already the promise's own resolver when the route
    // below is set up; the empty function above only gives the variable a first value.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Set up before goto, or the first request could slip past. The pattern ends right after
    // catalogue or schools, apart from a query, so a longer path such as /api/schools/12 is not
    // held. Once released, the promise stays resolved and the later reload passes straight
    // through.
    await otherContext.route(/\/api\/(catalogue|schools)(\?.*)?$/, async (route) => {
      await released;
      await route.continue();
    });
    await other.goto(link);
    await waitForTop(other, 'searchResults');
    // Must be seen before release(): afterwards the loading message may vanish before anyone looks
    // for it.
    await resultsPage(other).getByRole('status').filter({ hasText: /^Loading schools…/ }).waitFor();
    await screenshot(other, 'links-00-results-link-while-loading');
    release();
    expect(await listedIds(other)).toEqual(here);
    await screenshot(other, 'links-01-results-from-a-link');
    await other.reload();
    expect(await listedIds(other)).toEqual(here);

    // Into a school's page and out again, forward and back: the same pages.
    const first = here[0] ?? '';
    await resultsPage(other).locator(`[data-testid="result-card"][data-school-id="${first}"]`).getByRole('button', { name: /^Open / }).click();
    await waitForTop(other, 'schoolDetail');
    expect(new URL(other.url()).pathname).toBe(`/schools/${first}`);
    await other.goBack();
    // Only the cards drawn without scrolling are read here, and their number depends on the
    // window, so the first four ids stand for the list.
    expect((await firstCardIds(other)).slice(0, 4)).toEqual(here.slice(0, 4));
    await other.goForward();
    await waitForTop(other, 'schoolDetail');
    expect(new URL(other.url()).pathname).toBe(`/schools/${first}`);
    await other.goBack();
    await waitForTop(other, 'searchResults');
    // This phone started on the results link and never opened home itself, so the app has to have
    // put home beneath the results for this step back to arrive there.
    await other.goBack();
    await waitForTop(other, 'home');
    await other.goForward();
    expect((await firstCardIds(other)).slice(0, 4)).toEqual(here.slice(0, 4));
  }, JOURNEY_MS);

  it('a map link opens the same place and schools on another phone, after a reload too', async () => {
    const { page, context } = await world.phone({ viewport: SMALL_PHONE });
    await serveTiles(context);
    await page.goto(world.url(NYERI_GIRLS));
    await listedIds(page);
    await resultsPage(page).getByRole('button', { name: 'Show on map' }).click();
    await mapRegion(page).waitFor();
    await untilMapStill(page);
    // Moves the map off the place it opened at, so the link has to carry a camera that the search
    // alone would not give.
    await dragMap(page, -40, 30);
    // A map still gliding would give one area to the search and another to the camera read further
    // down.
    await untilMapStill(page);
    await resultsPage(page).getByRole('button', { name: 'Search this area' }).click();
    await resultsPage(page).getByText('Only schools in the map area').waitFor();
    const count = await resultCount(page);
    const camera = await mapCamera(page);
    // The address may change a little after the screen does; copying it before the area is in it
    // would send a link without the area.
    await expect.poll(() => new URL(page.url()).searchParams.get('area')).not.toBeNull();
    const link = page.url();
    expect(new URL(link).searchParams.get('view')).toBe('map');

    const { page: other, context: otherContext } = await world.phone({ viewport: SMALL_PHONE });
    await serveTiles(otherContext);
    // The steps are functions, so the reload starts only after the first opening has passed every
    // check in the loop.
    for (const open of [() => other.goto(link), () => other.reload()]) {
      await open();
      await waitForTop(other, 'searchResults');
      await mapRegion(other).waitFor({ timeout: CATALOGUE_MS });
      await resultsPage(other).getByText('Only schools in the map area').waitFor();
      await untilMapStill(other);
      expect(await resultCount(other)).toBe(count);
      // Compared without tolerance: what mapCamera reports must come through the link, and through
      // the reload, unchanged.
      expect(await mapCamera(other)).toEqual(camera);
    }
    await screenshot(other, 'links-02-map-from-a-link');
  }, JOURNEY_MS);

  it('a comparison link opens the same schools on another phone, after a reload too, and back and forward walk them', async () => {
    const { page } = await world.phone({ viewport: SMALL_PHONE });
    await signUpAndLogIn(page, world.server);
    await page.goto(world.url(NYERI_GIRLS));
    const ids = await listedIds(page);
    for (const id of ids.slice(0, 2)) {
      await resultsPage(page).locator(`[data-testid="result-card"][data-school-id="${id}"]`).getByRole('button', { name: 'Add to comparison' }).click();
    }
    await page.getByRole('region', { name: 'Comparison' }).getByRole('button', { name: 'Compare', exact: true }).click();
    const names = await untilComparison(page);
    expect(names).toHaveLength(2);
    const link = page.url();
    // The ids stand in the order they were added, joined by a plain comma. search is not decoded,
    // so a comma written as %2C would fail here.
    expect(new URL(link).search).toBe(`?ids=${ids.slice(0, 2).join(',')}`);

    // Another phone, signed in to nothing.
    const other = (await world.phone({ viewport: SMALL_PHONE })).page;
    await other.goto(link);
    expect(await untilComparison(other)).toEqual(names);
    await screenshot(other, 'links-03-comparison-from-a-link');
    await other.reload();
    expect(await untilComparison(other)).toEqual(names);

    await other.getByRole('button', { name: `View ${names[1] ?? ''}` }).click();
    await waitForTop(other, 'schoolDetail');
    await other.goBack();
    expect(await untilComparison(other)).toEqual(names);
    await other.goForward();
    await waitForTop(other, 'schoolDetail');
    await other.goBack();
    expect(await untilComparison(other)).toEqual(names);
    // The steps forward and back added nothing to the history, so one more step back from the
    // comparison reaches home, which lies beneath the opened link.
    await other.goBack();
    await waitForTop(other, 'home');
  }, JOURNEY_MS);

  it('a link someone changed opens what can be read, says what was left out and runs nothing from it', async () => {
    const { page } = await world.phone({ viewport: SMALL_PHONE });
    const dialogs: string[] = [];
    // Listening starts before the page loads, so a script run during loading is caught too. With a
    // listener in place Playwright leaves the dialog to it, and an undismissed one would block the
    // page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // q and county stay readable and must still find the schools; the three parameters after them
    // must each be refused. The last one is an image tag in percent-encoding.
    await page.goto(world.url(`${NYERI_GIRLS}&max=cheap&at=999,1&x=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E`));
    const ids = await listedIds(page);
    expect(ids.length).toBeGreaterThan(5);
    const notice = resultsPage(page).getByTestId('link-left-out');
    // The refused parts are listed in the order of the address and in decoded form. The tag must
    // appear as text; the next check makes sure no image element came of it.
    expect(await notice.textContent()).toBe('Left out of this link (it could not be read): max=cheap, at=999,1, x=<img src=x onerror=alert(1)>');
    expect(await resultsPage(page).locator('img[src="x"]').count()).toBe(0);
    await screenshot(page, 'links-04-tampered-link');

    await page.goto(world.url('/compare?ids=no-such-school,,'));
    await waitForTop(page, 'comparison');
    await page.locator('[data-page="comparison"]').getByTestId('link-left-out').waitFor({ timeout: CATALOGUE_MS });
    // Splitting "no-such-school,," at its commas gives three entries, one unknown id and two empty
    // ones, and the notice counts all three.
    expect(await page.locator('[data-page="comparison"]').getByTestId('link-left-out').textContent()).toBe(
      '3 schools in this link could not be found and are left out.',
    );
    await screenshot(page, 'links-05-comparison-of-removed-schools');
    // Checked last, so it covers both pages opened in this test.
    expect(dialogs).toEqual([]);
  }, JOURNEY_MS);

  it('a comparison link naming a school by the id of a row merged into it opens that school', async () => {
    // Read straight from the server's own file, and read-only, so the test cannot change what the
    // server is serving.
    const database = new SqliteDatabase(world.server.databaseFile, { readonly: true });
    // The join passes over an alias whose school has no row, and the ordering makes every run pick
    // the same alias from the same data. With no alias at all the result is undefined, which the
    // expectation below reports before a page is opened.
    const merged = database
      .prepare('SELECT a.id AS alias, s.id AS id, s.name AS name FROM school_aliases a JOIN schools s ON s.id = a.school_id ORDER BY a.id LIMIT 1')
      .get() as { alias: string; id: string; name: string } | undefined;
    database.close();
    expect(merged).toBeDefined();
    const { page } = await world.phone({ viewport: SMALL_PHONE });
    // The old id and the school's own: one school, compared once.
    await page.goto(world.url(`/compare?ids=${encodeURIComponent(merged?.alias ?? '')},${encodeURIComponent(merged?.id ?? '')}`));
    // Both ids lead to the same school, so its name stands there once, and the alias does not
    // count as a school left out.
    expect(await untilComparison(page)).toEqual([merged?.name]);
    expect(await page.locator('[data-page="comparison"]').getByTestId('link-left-out').count()).toBe(0);
  }, JOURNEY_MS);
});
