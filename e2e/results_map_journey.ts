// The results on a clustered map, at national size: clusters that add up, a cluster that zooms, a pin's
// card and the school's page, back to the same view, "Search this area", and the map without tiles.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectNoSeriousAxeViolations } from './support/axe';
import { describeJourney, setUpJourney } from './support/journey';
import { screenshot } from './support/phone';
import {
  dragMap as drag,
  ISIOLO,
  drawnMarkers,
  mapCamera as camera,
  mapRegion,
  openNearMeResults,
  openResultsFor,
  refuseTiles,
  resultCount,
  resultsPage as results,
  schoolsBehind,
  serveTiles,
  showMap,
  waitForTop,
  type DrawnMarker,
} from './support/results_map_page';

const openNairobiResults = (page: Page, baseUrl: string) => openResultsFor(page, baseUrl, 'Nairobi');

/** The schools of the result the map shows: all but those its note says it leaves out (doubtful positions). */
async function placedCount(page: Page, count: number): Promise<number> {
  const note = results(page).getByTestId('doubtful-positions-note');
  if ((await note.count()) === 0) return count;
  return count - Number(await note.getAttribute('data-count'));
}

/**
 * Zooms out with the map's own button until every school of the result is behind a marker on screen
 * (the first view leaves out the few that the data puts far away); answers the markers then.
 */
async function zoomOutToAll(page: Page, count: number): Promise<DrawnMarker[]> {
  for (let taps = 0; taps < 8; taps++) {
    const markers = await drawnMarkers(page);
    if (schoolsBehind(markers) === count) return markers;
    const before = await camera(page);
    await results(page).getByRole('button', { name: 'Zoom out', exact: true }).click();
    await expect.poll(async () => (await camera(page)).zoom).toBeLessThan(before.zoom);
    await page.waitForTimeout(350);
  }
  return drawnMarkers(page);
}

/** Taps the biggest cluster nearest the map's middle until single pins are drawn; answers one pin. */
async function zoomToAPin(page: Page): Promise<DrawnMarker> {
  const region = await mapRegion(page).boundingBox();
  if (!region) throw new Error('the map has no box');
  const middle = { x: region.x + region.width / 2, y: region.y + region.height / 2 };
  // Clear of the map's edges and of its zoom buttons, which lie over the pins beneath them.
  const zoomButtons = await results(page).locator('.leaflet-control-zoom').boundingBox();
  const underButtons = (m: DrawnMarker) =>
    zoomButtons !== null && m.x > zoomButtons.x - 24 && m.x < zoomButtons.x + zoomButtons.width + 24 && m.y > zoomButtons.y - 24 && m.y < zoomButtons.y + zoomButtons.height + 24;
  const inside = (m: DrawnMarker) =>
    m.x > region.x + 30 && m.x < region.x + region.width - 30 && m.y > region.y + 70 && m.y < region.y + region.height - 60 && !underButtons(m);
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

// Each phone downloads and reads the national catalogue first (tens of seconds on a loaded machine).
const JOURNEY_MS = 240_000;

describeJourney('the results on a map, at national size', () => {
  const world = setUpJourney({ LUMIVALE_CATALOGUE: 'national' });

  it('clusters add up to the result; a cluster zooms, a pin opens its card and page, and back returns to the same view', async () => {
    const { page, context } = await world.phone();
    await serveTiles(context);
    const listed = await openNairobiResults(page, world.server.url);
    expect(listed).toBeGreaterThan(1900);
    await showMap(page);
    // Nairobi holds a few schools whose position lies far from their ward: the map says it leaves them out.
    const count = await placedCount(page, listed);
    expect(count).toBeLessThan(listed);
    expect(count).toBeGreaterThan(listed * 0.99);

    // The first view holds the crowd of the result, nearly all of it.
    const first = await drawnMarkers(page);
    expect(first.some((m) => m.cluster)).toBe(true);
    expect(schoolsBehind(first)).toBeGreaterThan(count * 0.95);
    expect(schoolsBehind(first)).toBeLessThanOrEqual(count);
    await screenshot(page, 'results-map-01-nairobi-clusters');
    const markers = await zoomOutToAll(page, count);
    expect(schoolsBehind(markers)).toBe(count);
    await expect.poll(() => results(page).getByText('The street map could not load', { exact: false }).count()).toBe(0);
    await screenshot(page, 'results-map-01b-all-of-the-result');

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
  }, JOURNEY_MS);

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
    await expect.poll(async () => schoolsBehind(await drawnMarkers(page))).toBe(inArea);
    await screenshot(page, 'results-map-05-area-searched');

    const pins = await results(page)
      .locator('.leaflet-marker-icon[data-school-id]')
      .evaluateAll((els) => els.map((el) => ({ id: (el as HTMLElement).dataset.schoolId ?? '', name: el.getAttribute('aria-label') ?? '' })));
    await results(page).getByRole('button', { name: 'Show as list' }).click();
    const cards = results(page).getByTestId('result-card');
    await cards.first().waitFor();
    expect(await resultCount(page)).toBe(inArea);
    await screenshot(page, 'results-map-06-area-as-list');
    // The list draws only what is on screen: a pin's school is found in it by its name.
    const pin = pins[0];
    expect(pin).toBeDefined();
    const nameField = results(page).getByRole('textbox', { name: 'Search by school name' });
    await nameField.fill(pin?.name ?? '');
    await results(page).locator(`[data-testid="result-card"][data-school-id="${pin?.id ?? ''}"]`).waitFor();
    await nameField.fill('');

    await results(page).getByRole('button', { name: 'Show all' }).click();
    expect(await resultCount(page)).toBe(count);
  }, JOURNEY_MS);

  it('without tiles (offline) the pins and clusters still show on a plain ground with a note', async () => {
    const { page, context } = await world.phone();
    await refuseTiles(context);
    const count = await openNairobiResults(page, world.server.url);
    await showMap(page);
    await results(page).getByText('The street map could not load; schools are shown on a plain background.').waitFor();
    await screenshot(page, 'results-map-07-no-tiles');
    const placed = await placedCount(page, count);
    expect(schoolsBehind(await zoomOutToAll(page, placed))).toBe(placed);

    // The device goes offline altogether: the map keeps working from what it has.
    await context.setOffline(true);
    await zoomToAPin(page);
    await expect.poll(async () => (await drawnMarkers(page)).length).toBeGreaterThan(0);
    await results(page).getByText('The street map could not load', { exact: false }).waitFor();
    await context.setOffline(false);
  }, JOURNEY_MS);

  it('after "Near me" shows the parent among the nearest schools; has a keyboard path and labelled controls, and axe finds nothing serious', async () => {
    const { page, context } = await world.phone({ location: ISIOLO });
    await serveTiles(context);
    await openNearMeResults(page, world.server.url);
    await showMap(page);
    await results(page).getByRole('img', { name: 'Your location' }).waitFor();
    const [latitude, longitude] = (await camera(page)).center.split(',').map(Number) as [number, number];
    expect(Math.abs(latitude - ISIOLO.latitude)).toBeLessThan(0.01);
    expect(Math.abs(longitude - ISIOLO.longitude)).toBeLessThan(0.01);
    expect((await camera(page)).zoom).toBeGreaterThanOrEqual(12);
    await screenshot(page, 'results-map-09-near-me');
    await expectNoSeriousAxeViolations(page, 'results map');

    // From the map's own region, the keyboard zooms out ("-") and Tab reaches the markers; Enter on a
    // cluster zooms in, on a pin opens its card.
    await mapRegion(page).focus();
    const nearest = await camera(page);
    await page.keyboard.press('-');
    await expect.poll(async () => (await camera(page)).zoom).toBeLessThan(nearest.zoom);
    await page.waitForTimeout(350);
    let zoomedByKeyboard = false;
    for (let round = 0; round < 12; round++) {
      let target = '';
      for (let i = 0; i < 60 && target === ''; i++) {
        await page.keyboard.press('Tab');
        target = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          if (el?.dataset.schoolId) return 'pin';
          return el?.classList.contains('results-map-cluster') ? 'cluster' : '';
        }, undefined);
        // A cluster first, while there is one: the zoom by keyboard is part of the path.
        if (target === 'pin' && !zoomedByKeyboard && (await results(page).locator('.results-map-cluster').count()) > 0) target = '';
      }
      expect(target).not.toBe('');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.getAttribute('alt'))).toMatch(
        target === 'pin' ? /\S/ : /^\d+ schools/,
      );
      const before = await camera(page);
      await page.keyboard.press('Enter');
      if (target === 'pin') break;
      await expect.poll(async () => (await camera(page)).zoom).toBeGreaterThan(before.zoom);
      zoomedByKeyboard = true;
      await page.waitForTimeout(350);
    }
    const card = results(page).getByTestId('map-school-card');
    await card.waitFor();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('View school');
    await expectNoSeriousAxeViolations(page, 'results map with a school card');
    expect(zoomedByKeyboard).toBe(true);
    await screenshot(page, 'results-map-08-keyboard-card');
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });
    // The keyboard is back on the pin the card came from.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.schoolId)).toBeTruthy();
  }, JOURNEY_MS);
});
