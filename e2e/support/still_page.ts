// Waits for a page to come to rest, instead of sleeping for as long as its animations take.
import type { Page } from 'playwright-core';

/** Until no finite animation or transition on the page is running (a spinner's endless one is ignored). */
export async function untilAnimationsEnd(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Until the map has ended its zoom (Leaflet marks the map while it animates) and the frame after it is drawn. */
export async function untilMapStill(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.leaflet-zoom-anim') === null);
  await untilAnimationsEnd(page);
  // The markers of the new zoom are drawn on the map's zoomend: let that render reach the screen.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}
