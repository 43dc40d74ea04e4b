// The results on a clustered map, at national size: clusters that add up, a cluster that zooms, a pin's
// card and the school's page, back to the same view, "Search this area", and the map without tiles.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectNoSeriousAxeViolations } from './support/axe';
import { describeJourney, setUpJourney } from './support/journey';
import { startServerWithNationalCatalogue } from './support/national_catalogue';
import { screenshot } from './support/phone';

/** A light ground for every tile, served from here: the outside tile host cannot be reached. */
const TILE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVQI12P4+/8/AAX+Av4N70a4AAAAAElFTkSuQmCC',
  'base64',
);

interface DrawnMarker {
  key: string;
  count: number;
  cluster: boolean;
  x: number;
  y: number;
}

function results(page: Page): Locator {
  return page.locator('[data-page="searchResults"]');
}

function mapRegion(page: Page): Locator {
  return results(page).getByRole('region', { name: 'Map of the schools found' });
}

async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (want) => Array.from(document.querySelectorAll('[data-page]:not([aria-hidden="true"])')).pop()?.getAttribute('data-page') === want,
    name,
  );
}

async function serveTiles(context: BrowserContext): Promise<void> {
  await context.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG }));
}

async function refuseTiles(context: BrowserContext): Promise<void> {
  await context.route(/tile\.openstreetmap\.org/, (route) => route.abort('internetdisconnected'));
}

/** The count a results page shows ("2150 Schools Found" → 2150). */
async function resultCount(page: Page): Promise<number> {
  const text = (await results(page).getByTestId('results-count').textContent()) ?? '';
  return Number(/^(\d+)/.exec(text)?.[1] ?? Number.NaN);
}

/** The clusters and pins drawn now, with their centres on the screen. */
async function drawnMarkers(page: Page): Promise<DrawnMarker[]> {
  return results(page)
    .locator('.leaflet-marker-icon[data-key]')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        const el = element as HTMLElement;
        return {
          key: el.dataset.key ?? '',
          count: Number(el.dataset.count ?? 1),
          cluster: el.classList.contains('results-map-cluster'),
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
        };
      }),
    );
}

async function camera(page: Page): Promise<{ zoom: number; center: string }> {
  const region = mapRegion(page);
  return { zoom: Number(await region.getAttribute('data-zoom')), center: (await region.getAttribute('data-center')) ?? '' };
}

/** Home, the national catalogue loaded, a search for "Nairobi", its results. */
async function openNairobiResults(page: Page, baseUrl: string): Promise<number> {
  await page.goto(`${baseUrl}/home`);
  await waitForTop(page, 'home');
  const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
  await search.fill('Nairobi');
  // The seed's few Nairobi schools match at once; the national catalogue's arrive with the download.
  await page.getByRole('heading', { name: /^Schools matching "Nairobi" \((\d{4,})\)$/ }).waitFor({ timeout: 90_000 });
  await search.press('Enter');
  await waitForTop(page, 'searchResults');
  return resultCount(page);
}

async function showMap(page: Page): Promise<void> {
  await results(page).getByRole('button', { name: 'Show on map' }).click();
  await results(page).locator('.results-map-cluster').first().waitFor();
}

/** Taps the biggest cluster nearest the map's middle until single pins are drawn; answers one pin. */
async function zoomToAPin(page: Page): Promise<DrawnMarker> {
  const region = await mapRegion(page).boundingBox();
  if (!region) throw new Error('the map has no box');
  const middle = { x: region.x + region.width / 2, y: region.y + region.height / 2 };
  const inside = (m: DrawnMarker) => m.x > region.x + 30 && m.x < region.x + region.width - 30 && m.y > region.y + 70 && m.y < region.y + region.height - 60;
  for (let taps = 0; taps < 12; taps++) {
    const markers = (await drawnMarkers(page)).filter(inside);
    const pin = markers.find((m) => !m.cluster);
    if (pin) return pin;
    const nearest = markers.filter((m) => m.cluster).sort((a, b) => Math.hypot(a.x - middle.x, a.y - middle.y) - Math.hypot(b.x - middle.x, b.y - middle.y))[0];
    if (!nearest) throw new Error('no marker inside the map');
    const before = await camera(page);
    await page.touchscreen.tap(nearest.x, nearest.y);
    await expect.poll(async () => (await camera(page)).zoom).toBeGreaterThan(before.zoom);
    await page.waitForTimeout(350);
  }
  throw new Error('no single pin after 12 taps');
}

async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const region = await mapRegion(page).boundingBox();
  if (!region) throw new Error('the map has no box');
  const x = region.x + region.width / 2;
  const y = region.y + region.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

describeJourney('the results on a map, at national size', () => {
  const world = setUpJourney({ server: startServerWithNationalCatalogue });

  it('clusters add up to the result; a cluster zooms, a pin opens its card and page, and back returns to the same view', async () => {
    const { page, context } = await world.phone();
    await serveTiles(context);
    const count = await openNairobiResults(page, world.server.url);
    expect(count).toBeGreaterThan(2000);
    await showMap(page);

    const markers = await drawnMarkers(page);
    expect(markers.some((m) => m.cluster)).toBe(true);
    expect(markers.reduce((sum, m) => sum + m.count, 0)).toBe(count);
    await expect.poll(() => results(page).getByText('The street map could not load', { exact: false }).count()).toBe(0);
    await screenshot(page, 'results-map-01-nairobi-clusters');

    const pin = await zoomToAPin(page);
    await screenshot(page, 'results-map-02-zoomed-to-pins');
    await page.touchscreen.tap(pin.x, pin.y);
    const card = results(page).getByTestId('map-school-card');
    await card.waitFor();
    const name = (await card.getByRole('heading').textContent()) ?? '';
    expect(name).toMatch(/School \d+$|\S/);
    await expect.poll(() => card.textContent()).toMatch(/No rating yet|\d\.\d/);
    await screenshot(page, 'results-map-03-pin-card');

    const left = await camera(page);
    await card.getByRole('button', { name: 'View school' }).click();
    await waitForTop(page, 'schoolDetail');
    await page.locator('[data-page="schoolDetail"]').getByText(name, { exact: true }).first().waitFor();
    await page.goBack();
    await waitForTop(page, 'searchResults');
    expect(await camera(page)).toEqual(left);
    await card.waitFor();
    await screenshot(page, 'results-map-04-back-on-the-map');
  });

  it('"Search this area" after a pan narrows the count, and the list shows the same schools', async () => {
    const { page, context } = await world.phone();
    await serveTiles(context);
    const count = await openNairobiResults(page, world.server.url);
    await showMap(page);
    const searchArea = results(page).getByRole('button', { name: 'Search this area' });
    expect(await searchArea.count()).toBe(0);

    await zoomToAPin(page);
    await drag(page, -80, 60);
    await searchArea.click();
    await results(page).getByText('Only schools in the map area').waitFor();
    const inArea = await resultCount(page);
    expect(inArea).toBeGreaterThan(0);
    expect(inArea).toBeLessThan(count);
    // The map now holds only the area's schools: its markers add up to the new count.
    await expect.poll(async () => (await drawnMarkers(page)).reduce((sum, m) => sum + m.count, 0)).toBe(inArea);
    await screenshot(page, 'results-map-05-area-searched');

    const mapIds = await results(page).locator('.leaflet-marker-icon[data-school-id]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.schoolId));
    await results(page).getByRole('button', { name: 'Show as list' }).click();
    const cards = results(page).getByTestId('result-card');
    await cards.first().waitFor();
    expect(await resultCount(page)).toBe(inArea);
    const listIds = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-school-id')));
    for (const id of mapIds) expect(listIds).toContain(id);
    await screenshot(page, 'results-map-06-area-as-list');

    await results(page).getByRole('button', { name: 'Show all' }).click();
    expect(await resultCount(page)).toBe(count);
  });

  it('without tiles (offline) the pins and clusters still show on a plain ground with a note', async () => {
    const { page, context } = await world.phone();
    await refuseTiles(context);
    const count = await openNairobiResults(page, world.server.url);
    await showMap(page);
    await results(page).getByText('The street map could not load; schools are shown on a plain background.').waitFor();
    expect((await drawnMarkers(page)).reduce((sum, m) => sum + m.count, 0)).toBe(count);
    await screenshot(page, 'results-map-07-no-tiles');

    // The device goes offline altogether: the map keeps working from what it has.
    await context.setOffline(true);
    await zoomToAPin(page);
    await expect.poll(async () => (await drawnMarkers(page)).length).toBeGreaterThan(0);
    await results(page).getByText('The street map could not load', { exact: false }).waitFor();
    await context.setOffline(false);
  });

  it('has a keyboard path and labelled controls, and axe finds nothing serious', async () => {
    const { page, context } = await world.phone();
    await serveTiles(context);
    await openNairobiResults(page, world.server.url);
    await showMap(page);
    await expectNoSeriousAxeViolations(page, 'results map');

    // Tab from the map's own region to its first cluster and open it with Enter: the map zooms in.
    await mapRegion(page).focus();
    const before = await camera(page);
    let onCluster = false;
    for (let i = 0; i < 40 && !onCluster; i++) {
      await page.keyboard.press('Tab');
      onCluster = await page.evaluate(() => document.activeElement?.classList.contains('results-map-cluster') ?? false);
    }
    expect(onCluster).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(/^\d+ schools/);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await camera(page)).zoom).toBeGreaterThan(before.zoom);

    // Down to a pin by keyboard: Enter opens its card with the focus on "View school".
    for (let round = 0; round < 12; round++) {
      let target = '';
      for (let i = 0; i < 60 && target === ''; i++) {
        await page.keyboard.press('Tab');
        target = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          if (el?.dataset.schoolId) return 'pin';
          return el?.classList.contains('results-map-cluster') ? 'cluster' : '';
        });
      }
      expect(target).not.toBe('');
      await page.keyboard.press('Enter');
      if (target === 'pin') break;
      await page.waitForTimeout(350);
    }
    const card = results(page).getByTestId('map-school-card');
    await card.waitFor();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('View school');
    await expectNoSeriousAxeViolations(page, 'results map with a school card');
    await screenshot(page, 'results-map-08-keyboard-card');
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });
  });
});
