// The results page's map as the journeys and the benchmark drive it.
import type { BrowserContext, Locator, Page } from 'playwright-core';

/** Isiolo town: about 2,150 schools of the national list lie within 80 km of it. */
export const ISIOLO = { latitude: 0.3546, longitude: 37.5822 } as const;

/** A light ground for every tile, served from here: the outside tile host cannot be reached. */
export const TILE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVQI12P4+/8/AAX+Av4N70a4AAAAAElFTkSuQmCC',
  'base64',
);

const TILE_HOST = /tile\.openstreetmap\.org/;

export async function serveTiles(context: BrowserContext): Promise<void> {
  await context.route(TILE_HOST, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG }));
}

export async function refuseTiles(context: BrowserContext): Promise<void> {
  await context.route(TILE_HOST, (route) => route.abort('internetdisconnected'));
}

export interface DrawnMarker {
  key: string;
  /** Schools behind the marker: a cluster's count, 1 for a pin. */
  count: number;
  cluster: boolean;
  x: number;
  y: number;
}

export function resultsPage(page: Page): Locator {
  return page.locator('[data-page="searchResults"]');
}

export function mapRegion(page: Page): Locator {
  return resultsPage(page).getByRole('region', { name: 'Map of the schools found' });
}

export async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (want) => Array.from(document.querySelectorAll('[data-page]:not([aria-hidden="true"])')).pop()?.getAttribute('data-page') === want,
    name,
  );
}

/** The count a results page shows ("2,150 Schools Found" → 2150). */
export async function resultCount(page: Page): Promise<number> {
  const text = (await resultsPage(page).getByTestId('results-count').textContent()) ?? '';
  return Number(/^([\d,]+)/.exec(text)?.[1]?.replaceAll(',', '') ?? Number.NaN);
}

/** The clusters and pins drawn now, with their centres on the screen. */
export async function drawnMarkers(page: Page): Promise<DrawnMarker[]> {
  return resultsPage(page)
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

export const schoolsBehind = (markers: readonly DrawnMarker[]): number => markers.reduce((sum, m) => sum + m.count, 0);

/** Where the map looks now. */
export async function mapCamera(page: Page): Promise<{ zoom: number; center: string }> {
  const region = mapRegion(page);
  return { zoom: Number(await region.getAttribute('data-zoom')), center: (await region.getAttribute('data-center')) ?? '' };
}

/**
 * Home, with the national catalogue loaded, then the results of a search for `text` ("Nairobi"), or
 * of "Find Schools" without any criterion when `text` is empty.
 */
export async function openResultsFor(page: Page, baseUrl: string, text: string): Promise<number> {
  await page.goto(`${baseUrl}/home`);
  await waitForTop(page, 'home');
  const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
  // The seed's schools are there at once; the national catalogue's arrive with the download.
  await search.fill(text === '' ? 'School' : text);
  await page.getByRole('heading', { name: /^Schools matching ".*" \((\d{1,3}(?:,\d{3})+)\)$/ }).waitFor({ timeout: 120_000 });
  if (text === '') {
    await search.fill('');
    await page.locator('[data-page="home"]').getByRole('button', { name: 'Find Schools', exact: true }).click();
  } else {
    await search.press('Enter');
  }
  await waitForTop(page, 'searchResults');
  return resultCount(page);
}

/**
 * Home, with the national catalogue loaded, then "Near me" (the phone's position is set by its
 * context): the schools around it, or all of them when none is within reach.
 */
export async function openNearMeResults(page: Page, baseUrl: string): Promise<number> {
  await page.goto(`${baseUrl}/home`);
  await waitForTop(page, 'home');
  const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
  await search.fill('School');
  await page.getByRole('heading', { name: /^Schools matching ".*" \((\d{1,3}(?:,\d{3})+)\)$/ }).waitFor({ timeout: 120_000 });
  await search.fill('');
  await page.getByRole('button', { name: 'Near me' }).click();
  await waitForTop(page, 'searchResults');
  // The results' grid draws every card before it shows (thousands here).
  await resultsPage(page).getByTestId('results-count').waitFor({ timeout: 120_000 });
  return resultCount(page);
}

export async function showMap(page: Page): Promise<void> {
  await resultsPage(page).getByRole('button', { name: 'Show on map' }).click();
  await resultsPage(page).locator('.results-map-cluster').first().waitFor();
}

/** Drags the map from its middle by (dx, dy) pixels. */
export async function dragMap(page: Page, dx: number, dy: number, steps = 8): Promise<void> {
  const region = await mapRegion(page).boundingBox();
  if (!region) throw new Error('the map has no box');
  const x = region.x + region.width / 2;
  const y = region.y + region.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.mouse.up();
}
