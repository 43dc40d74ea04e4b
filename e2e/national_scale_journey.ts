// The app with the national catalogue (the Ministry's ~38,000 schools plus the featured ones) in a phone
// browser: an offline start after one visit, "Near me" outside Nairobi and in Karen, and a long list
// scrolled to its end and back.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeJourney, setUpJourney, type JourneyWorld } from './support/journey';
import { screenshot } from './support/phone';

/**
 * Decimal degrees, negative south of the equator; Eldoret lies north of it, hence its positive
 * latitude.
 */
const KAREN = { latitude: -1.3197, longitude: 36.7073 };
const KISUMU = { latitude: -0.0917, longitude: 34.768 };
const ELDORET = { latitude: 0.5143, longitude: 35.2698 };

function searchBox(page: Page): Locator {
  return page.getByRole('searchbox', { name: 'Search schools by name or location' });
}

/**
 * The element that holds the result cards and also the one that scrolls, so the tests scroll it
 * and not the window.
 */
function resultsPage(page: Page): Locator {
  return page.locator('[data-page="searchResults"]');
}

/** The number in the inline list's heading, once the text is typed ("Schools matching "x" (N)"). */
async function inlineCount(page: Page, text: string): Promise<number> {
  await searchBox(page).fill(text);
  // The typed text is part of the pattern, so a heading left from an earlier query cannot be read
  // by mistake. The text goes in unescaped and must be plain words.
  const heading = page.locator('[data-page="home"]').getByRole('heading', { name: new RegExp(`^(Schools matching|No schools match) "${text}"`) });
  const words = (await heading.textContent()) ?? '';
  // 'Schools matching "Kisumu" (1,204)' gives 1204; a "No schools match" heading ends without a
  // number and gives 0.
  return Number(/\(([\d,]+)\)$/.exec(words)?.[1]?.replaceAll(',', '') ?? 0);
}

/** Waits until the home screen searches the national catalogue (well over the 23 featured schools). */
async function waitForNationalCatalogue(page: Page): Promise<void> {
  // Each poll types the word again and reads the new count, which grows when the national list
  // replaces the few featured schools.
  await expect.poll(() => inlineCount(page, 'Kisumu'), { timeout: 60_000, interval: 500 }).toBeGreaterThan(500);
  await searchBox(page).fill('');
}

/**
 * The permission is granted for this origin alone, and the page can read the position only with
 * it.
 */
async function allowLocationAt(context: BrowserContext, origin: string, position: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation(position);
}

interface DrawnCard {
  id: string;
  name: string;
  /** Kilometres shown on the card ("2.3 km away"), NaN when none. */
  km: number;
}

/**
 * Reads the cards in one call inside the page, so the list cannot redraw between two of them. A
 * long list keeps just some rows in the page, so this is a window on the results, not the whole
 * list.
 */
async function drawnCards(page: Page): Promise<DrawnCard[]> {
  return resultsPage(page)
    .getByTestId('result-card')
    .evaluateAll((cards) =>
      cards.map((card) => ({
        id: card.getAttribute('data-school-id') ?? '',
        name: card.querySelector('[aria-label^="Open "]')?.getAttribute('aria-label')?.slice('Open '.length) ?? '',
        km: Number(/([\d.]+) km away/.exec(card.querySelector('[data-testid="result-distance"]')?.textContent ?? '')?.[1] ?? Number.NaN),
      })),
    );
}

/**
 * "1,752 Schools Found" gives 1752, and a text that does not start with a number gives 0.
 */
async function resultsCount(page: Page): Promise<number> {
  const text = (await resultsPage(page).getByTestId('results-count').textContent()) ?? '';
  return Number(/^([\d,]+)/.exec(text)?.[1]?.replaceAll(',', '') ?? 0);
}

/** The results page's own scroll position. */
function scrollTopOf(page: Page): Promise<number> {
  return resultsPage(page).evaluate((element) => element.scrollTop);
}

/**
 * The position is set before the page loads, and the catalogue is awaited before the tap, which
 * keeps its loading time out of the wait for the first card.
 */
async function nearMeFrom(context: BrowserContext, page: Page, world: JourneyWorld, position: { latitude: number; longitude: number }) {
  await allowLocationAt(context, world.url(), position);
  await page.goto(world.url('/home'));
  await waitForNationalCatalogue(page);
  await page.getByRole('button', { name: 'Near me' }).click();
  await resultsPage(page).getByTestId('result-card').first().waitFor();
}

describeJourney('the app at national scale in a phone browser', () => {
  const world = setUpJourney({ LUMIVALE_CATALOGUE: 'national' });

  it('starts offline after one visit with the whole national list, and searches it', async () => {
    const { context, page } = await world.phone({ serviceWorkers: true });
    await page.goto(world.url('/home'));
    // Resolves once a service worker is active. Without one, the offline reload further down would
    // have nothing to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await waitForNationalCatalogue(page);
    // Counts taken online, to be compared with the same searches offline.
    const online = { kisumu: await inlineCount(page, 'Kisumu'), eldoret: await inlineCount(page, 'Eldoret') };
    // The copy is in IndexedDB (the national list in columns, about 2 MB), not in localStorage.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const open = indexedDB.open('lumivale');
              open.onsuccess = () => {
                const read = open.result.transaction('catalogue').objectStore('catalogue').get('schools_json');
                // The length is in characters, not bytes. A missing entry or a failed read gives
                // 0, so the poll simply tries again until the copy has been written.
                read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result.length : 0);
                read.onerror = () => resolve(0);
              };
              open.onerror = () => resolve(0);
            }),
        ),
      )
      .toBeGreaterThan(1_500_000);
    expect(await page.evaluate(() => localStorage.getItem('schools_json'))).toBeNull();

    await context.setOffline(true);
    await page.reload();
    await searchBox(page).waitFor();
    // Polled, since the reloaded page has to bring its catalogue back first. An equal count, not
    // just a large one, shows that the whole list returned.
    await expect.poll(() => inlineCount(page, 'Kisumu'), { timeout: 60_000, interval: 500 }).toBe(online.kisumu);
    expect(await inlineCount(page, 'Eldoret')).toBe(online.eldoret);
    await screenshot(page, 'national-01-offline-search');
    await context.setOffline(false);
  });

  it.each([
    ['Kisumu', KISUMU, 'Kisumu'],
    ['Eldoret', ELDORET, 'Uasin Gishu'],
  ])('"Near me" in %s lists the real schools around, nearest first, each with its distance', async (place, position, county) => {
    const { context, page } = await world.phone();
    await nearMeFrom(context, page, world, position);
    // count() does not wait, so it is read after the first card has appeared; the message would
    // mean that nothing was found within 80 km.
    expect(await page.getByText('No schools within 80 km. Showing nearest schools nationwide.').count()).toBe(0);
    expect(await resultsCount(page)).toBeGreaterThan(500);
    const cards = await drawnCards(page);
    expect(cards.length).toBeGreaterThan(4);
    // Schools of the national list, not the 23 featured ones (ids 1 to 23).
    expect(cards.filter((card) => /^([1-9]|1\d|2[0-3])$/.test(card.id))).toEqual([]);
    const km = cards.map((card) => card.km);
    // Each distance must be a number and no smaller than the one before: 0.4, 0.4, 1.2 passes,
    // while a card without a distance is NaN and fails. The "?? 0" is there for the type checker,
    // as i - 1 exists for every later card.
    expect(km.every((value, i) => Number.isFinite(value) && (i === 0 || value >= (km[i - 1] ?? 0)))).toBe(true);
    expect(km[0]).toBeLessThan(3);
    // The nearest school's page names the county it stands in.
    await resultsPage(page).getByTestId('result-card').first().getByRole('button', { name: /^Open / }).click();
    await page.locator('[data-page="schoolDetail"]').getByText(county).first().waitFor();
    await page.goBack();
    await screenshot(page, `national-02-near-me-${place.toLowerCase()}`);
  });

  it('"Near me" in Karen lists St Marys Karen, a school of Karen, before any school 10 km away', async () => {
    const { context, page } = await world.phone();
    await nearMeFrom(context, page, world, KAREN);
    // Keyed by id, so a card seen in two steps is kept once. A Map keeps the place of the first
    // insertion, so the values stay in the order in which the cards were met going down.
    const seen = new Map<string, DrawnCard>();
    // Scroll down the list until the Karen school is drawn, keeping every card passed on the way.
    for (let step = 0; step < 60 && ![...seen.values()].some((card) => card.name === 'St Marys Karen Primary School'); step++) {
      for (const card of await drawnCards(page)) seen.set(card.id, card);
      // Eight tenths of a screen leaves an overlap between steps, so no card is skipped; 60 steps
      // cover at most 48 screens.
      await resultsPage(page).evaluate((element) => element.scrollBy(0, element.clientHeight * 0.8));
      await page.waitForTimeout(50);
    }
    const passed = [...seen.values()];
    const karen = passed.find((card) => card.name === 'St Marys Karen Primary School');
    expect(karen, 'St Marys Karen is in the list').toBeDefined();
    expect(karen?.km).toBeLessThan(10);
    // The check above has already ruled out undefined, so the cast only tells the compiler.
    const listedBefore = passed.slice(0, passed.indexOf(karen as DrawnCard));
    expect(listedBefore.filter((card) => card.km >= 10)).toEqual([]);
    await resultsPage(page).getByRole('button', { name: 'Open St Marys Karen Primary School' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'national-03-near-me-karen');
  });

  it('keeps the place at the end of Nairobi\'s results across a school\'s page and back', async () => {
    const { page } = await world.phone();
    await page.goto(world.url('/home'));
    await waitForNationalCatalogue(page);
    await searchBox(page).fill('Nairobi');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await resultsPage(page).getByTestId('result-card').first().waitFor();
    const total = await resultsCount(page);
    expect(total).toBeGreaterThan(1500);
    // To the very end, in a few flicks (the list grows its rows as they are measured).
    for (let i = 0; i < 10; i++) {
      await resultsPage(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.waitForTimeout(100);
    }
    // The position counts in the whole list, not among the rows drawn: with 1,752 results the last
    // row carries 1752.
    const lastItem = resultsPage(page).locator(`[role="listitem"][aria-posinset="${total}"]`);
    await lastItem.waitFor();
    const before = await scrollTopOf(page);
    await screenshot(page, 'national-04-nairobi-end');
    await lastItem.getByRole('button', { name: /^Open / }).click();
    await page.locator('[data-page="schoolDetail"]').waitFor();
    await page.goBack();
    await resultsPage(page).waitFor();
    // The last row must be drawn again before the scroll position is compared.
    await lastItem.waitFor();
    // Two pixels of slack for rounding; a list that returned to its top would be far off.
    expect(Math.abs((await scrollTopOf(page)) - before)).toBeLessThan(2);
    expect(await lastItem.isVisible()).toBe(true);
  });

  it('scrolls the inline list of one letter, some 30,000 schools, far down and in order', async () => {
    const { page } = await world.phone();
    await page.goto(world.url('/home'));
    await waitForNationalCatalogue(page);
    const total = await inlineCount(page, 'k');
    expect(total).toBeGreaterThan(10_000);
    const home = page.locator('[data-page="home"]');
    const positions = () => home.locator('[aria-label="Matching schools"] [role="listitem"]').evaluateAll((items) => items.map((item) => Number(item.getAttribute('aria-posinset'))));
    // Flick down well past the cards drawn first.
    for (let flick = 0; flick < 80 && Math.max(...(await positions())) < 150; flick++) {
      // Three screens at a time, at most 80 times. With no row drawn, Math.max gives -Infinity and
      // the loop goes on.
      await home.evaluate((element) => element.scrollBy(0, element.clientHeight * 3));
      await page.waitForTimeout(60);
    }
    const drawn = await positions();
    expect(Math.max(...drawn)).toBeGreaterThanOrEqual(150);
    // Sorts a copy, by number: the default sort compares text and would put 10 before 9.
    expect(drawn).toEqual([...drawn].sort((a, b) => a - b));
    // Each row must state the size of the whole list, not of the part drawn, so the set holds one
    // value. Attributes are text, hence String(total).
    expect(new Set(await home.locator('[aria-label="Matching schools"] [role="listitem"]').evaluateAll((items) => items.map((item) => item.getAttribute('aria-setsize'))))).toEqual(new Set([String(total)]));
  });
});
