/*
 * Traces what the browser does while a parent drags and zooms the results map over the national
 * catalogue, and reports the tasks that hold a thread for more than 50 ms. The page is first
 * brought to the map view at full speed, with the DOM size printed before and after. Only then is
 * the processor slowed and the trace started. The trace's events are finally grouped under the
 * long task they ran in.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { startServerWithNationalCatalogue } from '../../e2e/support/national_catalogue';
import { NAIROBI, openPhone } from '../../e2e/support/phone';
import { dragMap, openNearMeResults, resultsPage, serveTiles } from '../../e2e/support/results_map_page';

const server = await startServerWithNationalCatalogue();
const browser = await chromium.launch({ executablePath: findChromium()!, args: chromiumArgs });
// The browser and server are stopped in the finally block even when a wait times out.
try {
  const phone = await openPhone(browser, { location: NAIROBI });
  await serveTiles(phone.context);
  const { page } = phone;
  await openNearMeResults(page, server.url);
  console.log('dom before map', await page.evaluate(() => document.querySelectorAll('*').length));
  await resultsPage(page).getByRole('button', { name: 'Show on map' }).click();
  await resultsPage(page).locator('.results-map-cluster').first().waitFor();
  await page.waitForTimeout(1000);
  console.log('dom in map view', await page.evaluate(() => document.querySelectorAll('*').length));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  // Even steps zoom in and odd steps zoom out, so the zoom steps cancel out over the four drags.
  for (const [i, [dx, dy]] of [[-140, 60], [120, -90], [-60, -140], [150, 120]].entries()) {
    await dragMap(page, dx!, dy!);
    await page.waitForTimeout(150);
    await resultsPage(page).getByRole('button', { name: i % 2 === 0 ? 'Zoom in' : 'Zoom out', exact: true }).click();
    await page.waitForTimeout(400);
  }
  const buffer = await browser.stopTracing();
  const events = (JSON.parse(buffer.toString()).traceEvents as { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: { functionName?: string; url?: string } } }[]);
  // Trace times are in microseconds, so 50_000 is 50 ms.
  const tasks = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  console.log('long tasks', tasks.length);
  for (const task of tasks.slice(0, 6)) {
    // Timestamps alone would mix in other threads, so an event must share the task's process and
    // thread and lie wholly within its span.
    const inside = events.filter((e) => e.tid === task.tid && e.pid === task.pid && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0) && e !== task && e.ph === 'X');
    const byName = new Map<string, number>();
    // Nested events each add their full duration, so the figures may exceed the task's own: a 30
    // ms event inside a 40 ms one shows as 30 and 40.
    for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n} ${d.toFixed(0)}`).join(', ');
    console.log(`task ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${top}`);
  }
} finally {
  await browser.close();
  await server.stop();
}
