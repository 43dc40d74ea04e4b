// How the results map does on a mid-range phone (Chromium, 4× slower CPU) at national size: the time
// from "Show on map" to the clustered pins on screen, and the longest task while the parent pans and
// zooms (goal: none over 100 ms). The baseline, run alongside on the same machine and throttling, is
// the plain way: the same schools as one Leaflet marker each on a bare page, shown and panned alike.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { greatCircleMetres } from '@lumivale/core';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { ensureAppBuilt, repoRoot } from '../e2e/support/app_build';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { startServerWithNationalCatalogue } from '../e2e/support/national_catalogue';
import { openPhone, type Phone } from '../e2e/support/phone';
import { ISIOLO, openNearMeResults, serveTiles } from '../e2e/support/results_map_page';

const CPU_SLOWDOWN = 4;
const PAN_GOAL_MS = 100;
/** Drags of the map, each followed by a zoom step in or out. */
const PAN_MOVES: readonly [number, number][] = [
  [-140, 60],
  [120, -90],
  [-60, -140],
  [150, 120],
  [-120, 40],
  [40, -120],
];

const executablePath = findChromium();
if (!executablePath) {
  console.log("SKIPPED: no Chromium (install Debian's chromium or set CHROMIUM_PATH).");
  process.exit(0);
}

const require = createRequire(import.meta.url);

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Starts collecting the page's long tasks and its longest gap between two frames. */
async function startWatching(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper the page does not have.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  await page.evaluate(() => {
    const w = window as unknown as { watch: { longest: number; tasks: number; frameGap: number; stop: boolean } };
    w.watch = { longest: 0, tasks: 0, frameGap: 0, stop: false };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.watch.tasks++;
        w.watch.longest = Math.max(w.watch.longest, entry.duration);
      }
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (now: number) => {
      w.watch.frameGap = Math.max(w.watch.frameGap, now - last);
      last = now;
      if (!w.watch.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function stopWatching(page: Page): Promise<{ longest: number; tasks: number; frameGap: number }> {
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { watch: { longest: number; tasks: number; frameGap: number; stop: boolean } };
    w.watch.stop = true;
    return { longest: w.watch.longest, tasks: w.watch.tasks, frameGap: w.watch.frameGap };
  });
}

/**
 * Pans and zooms the way a parent does: drags of the map, each followed by a tap on the map's own zoom
 * buttons. Only input events reach the page (no script of the test runs in it while it is watched).
 */
async function panAndZoom(page: Page, map: string): Promise<void> {
  const centre = async (selector: string) => {
    const box = await page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`nothing at ${selector}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const middle = await centre(map);
  const zoomIn = await centre('.leaflet-control-zoom-in');
  const zoomOut = await centre('.leaflet-control-zoom-out');
  for (const [index, [dx, dy]] of PAN_MOVES.entries()) {
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x + dx, middle.y + dy, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(150);
    const button = index % 2 === 0 ? zoomIn : zoomOut;
    await page.mouse.click(button.x, button.y);
    await page.waitForTimeout(400);
  }
}

interface Figures {
  showMs: number;
  /** CPU time of the map's own code (Leaflet, the clustering, the map component) while showing. */
  mapCodeCpuMs: number | undefined;
  showLongestTask: number;
  panLongestTask: number;
  panFrameGap: number;
  panLongTasks: number;
  /** "Search this area": from the tap to the new clusters on screen. */
  searchAreaMs: number | undefined;
}

/** The built files of the map's own code: its chunk and what only it brings (Leaflet, the clustering). */
function mapCodeFiles(): string[] {
  const manifest = JSON.parse(readFileSync(join(repoRoot, 'packages/app/dist/.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; imports?: string[] }
  >;
  const entry = Object.entries(manifest).find(([key]) => key.endsWith('search_results/results_map.tsx'))?.[1];
  if (!entry) throw new Error('the build has no results map chunk');
  // Less what the results screen brings anyway: the first screen's code and the screen's own chunks.
  const screen = Object.entries(manifest).find(([key]) => key.endsWith('screens/search_results_screen.tsx'));
  const screenChunks = new Set([screen?.[0] ?? '', ...(screen?.[1].imports ?? []), 'index.html']);
  const own = (entry.imports ?? []).filter((key) => !screenChunks.has(key));
  return [entry.file, ...own.map((key) => manifest[key]?.file ?? '').filter((file) => file !== '')];
}

/** Milliseconds of CPU a profile spent in scripts whose address ends with one of `files`. */
function cpuIn(profile: { nodes: { id: number; callFrame: { url: string } }[]; samples?: number[]; timeDeltas?: number[] }, files: readonly string[]): number {
  const urlOf = new Map(profile.nodes.map((node) => [node.id, node.callFrame.url]));
  let micros = 0;
  (profile.samples ?? []).forEach((id, index) => {
    const url = urlOf.get(id) ?? '';
    if (files.some((file) => url.endsWith(file))) micros += profile.timeDeltas?.[index] ?? 0;
  });
  return micros / 1000;
}

/** Set RESULTS_MAP_PROFILE=1 to see where the time goes while panning. */
const PROFILE = process.env.RESULTS_MAP_PROFILE === '1';

function printHeaviest(profile: { nodes: { id: number; callFrame: { url: string; functionName: string; lineNumber: number } }[]; samples?: number[]; timeDeltas?: number[] }): void {
  const frameOf = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const selfMs = new Map<string, number>();
  (profile.samples ?? []).forEach((id, index) => {
    const frame = frameOf.get(id);
    const name = `${frame?.functionName || '(anonymous)'} ${frame?.url.split('/').pop() ?? ''}:${frame?.lineNumber ?? 0}`;
    selfMs.set(name, (selfMs.get(name) ?? 0) + (profile.timeDeltas?.[index] ?? 0) / 1000);
  });
  const top = [...selfMs].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, value] of top) console.log(`      ${value.toFixed(0).padStart(6)} ms  ${name}`);
}

/** The app: "Near me" where the phone is; the map shown from the results' grid, panned, its area searched. */
async function measureApp(phone: Phone, baseUrl: string): Promise<Figures & { schools: number }> {
  const { page } = phone;
  const schools = await openNearMeResults(page, baseUrl);
  const cdp = await throttle(page, CPU_SLOWDOWN);
  await startWatching(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const showMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const results = document.querySelector('[data-page="searchResults"]') as HTMLElement;
        const button = results.querySelector('button[aria-label="Show on map"]') as HTMLButtonElement;
        const start = performance.now();
        const seen = new MutationObserver(() => {
          if (!results.querySelector('.results-map-cluster')) return;
          seen.disconnect();
          // Drawn once the frame holding the clusters has been painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        seen.observe(results, { childList: true, subtree: true });
        button.click();
      }),
  );
  const { profile } = await cdp.send('Profiler.stop');
  const shown = await stopWatching(page);

  await startWatching(page);
  if (PROFILE) await cdp.send('Profiler.start');
  await panAndZoom(page, '[data-page="searchResults"] [aria-label="Map of the schools found"]');
  const pan = await stopWatching(page);
  if (PROFILE) printHeaviest((await cdp.send('Profiler.stop')).profile);

  const searchAreaMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const results = document.querySelector('[data-page="searchResults"]') as HTMLElement;
        const button = Array.from(results.querySelectorAll('button')).find((b) => b.textContent === 'Search this area') as HTMLButtonElement;
        const count = results.querySelector('[data-testid="results-count"]') as HTMLElement;
        const before = count.textContent;
        const start = performance.now();
        const seen = new MutationObserver(() => {
          if (count.textContent === before) return;
          seen.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        seen.observe(results, { childList: true, subtree: true, characterData: true });
        button.click();
      }),
  );
  return {
    schools,
    showMs,
    mapCodeCpuMs: cpuIn(profile, mapCodeFiles()),
    showLongestTask: shown.longest,
    panLongestTask: pan.longest,
    panFrameGap: pan.frameGap,
    panLongTasks: pan.tasks,
    searchAreaMs,
  };
}

/** The plain way: one Leaflet marker per school, on a bare page of the phone's size. */
async function measureBaseline(phone: Phone, points: readonly { latitude: number; longitude: number }[]): Promise<Figures> {
  const { page } = phone;
  await serveTiles(page.context());
  await page.setContent('<!doctype html><html><body style="margin:0"><div id="map" style="width:100vw;height:620px;margin-top:200px"></div></body></html>');
  await page.addStyleTag({ path: require.resolve('leaflet/dist/leaflet.css') });
  await page.addScriptTag({ path: require.resolve('leaflet/dist/leaflet.js') });
  await throttle(page, CPU_SLOWDOWN);
  await startWatching(page);
  const showMs = await page.evaluate(
    (list) =>
      new Promise<number>((resolve) => {
        const L = (window as unknown as { L: typeof import('leaflet') }).L;
        const start = performance.now();
        const map = L.map('map', { maxZoom: 18 });
        (window as unknown as { plainMap: import('leaflet').Map }).plainMap = map;
        L.tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png').addTo(map);
        map.fitBounds(L.latLngBounds(list.map((p) => [p.latitude, p.longitude] as [number, number])), { padding: [24, 24], animate: false });
        const icon = L.divIcon({ className: 'pin', iconSize: [48, 48] });
        for (const p of list) L.marker([p.latitude, p.longitude], { icon, keyboard: true }).addTo(map);
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      }),
    points,
  );
  const shown = await stopWatching(page);
  await startWatching(page);
  await panAndZoom(page, '#map');
  const pan = await stopWatching(page);
  return {
    showMs,
    mapCodeCpuMs: undefined,
    showLongestTask: shown.longest,
    panLongestTask: pan.longest,
    panFrameGap: pan.frameGap,
    panLongTasks: pan.tasks,
    searchAreaMs: undefined,
  };
}

function report(name: string, own: Figures, base: Figures | undefined): void {
  const ratio = (a: number, b: number | undefined) => (b === undefined ? '' : ` (${(a / Math.max(b, 1)).toFixed(2)}× the plain markers' ${ms(b)})`);
  console.log(`  ${name}`);
  console.log(`    show on map:                        ${ms(own.showMs)}${ratio(own.showMs, base?.showMs)}`);
  if (own.mapCodeCpuMs !== undefined) console.log(`      of which the map's own code (CPU): ${ms(own.mapCodeCpuMs)}`);
  console.log(`    longest task while showing:         ${ms(own.showLongestTask)}${ratio(own.showLongestTask, base?.showLongestTask)}`);
  const verdict = own.panLongestTask <= PAN_GOAL_MS ? 'within goal' : 'OVER GOAL';
  console.log(`    longest task while panning/zooming: ${ms(own.panLongestTask)} over ${own.panLongTasks} long task(s), goal ≤ ${PAN_GOAL_MS} ms: ${verdict}${ratio(own.panLongestTask, base?.panLongestTask)}`);
  console.log(`    longest gap between frames:         ${ms(own.panFrameGap)}${ratio(own.panFrameGap, base?.panFrameGap)}`);
  if (own.searchAreaMs !== undefined) console.log(`    "Search this area" to new clusters: ${ms(own.searchAreaMs)}`);
}

ensureAppBuilt();
const server = await startServerWithNationalCatalogue();
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
let failed = false;
try {
  console.log(`Chromium, CPU slowed ${CPU_SLOWDOWN}×, phone viewport; ${PAN_MOVES.length} drags, each followed by a zoom step`);
  // The baseline draws the same schools "Near me" finds: those within 80 km of the phone.
  const catalogue = (await (await fetch(`${server.url}/api/schools`)).json()) as { schools: { latitude: number; longitude: number }[] };
  const around = catalogue.schools.filter((school) => greatCircleMetres(ISIOLO.latitude, ISIOLO.longitude, school.latitude, school.longitude) <= 80_000);

  const basePhone = await openPhone(browser);
  const baseline = await measureBaseline(basePhone, around);
  await basePhone.context.close();
  report(`baseline: ${around.length} plain Leaflet markers (the same schools), no clustering`, baseline, undefined);

  const appPhone = await openPhone(browser, { location: ISIOLO });
  await serveTiles(appPhone.context);
  const app = await measureApp(appPhone, server.url);
  await appPhone.context.close();
  report(`results map: "Near me" in Isiolo, ${app.schools} schools clustered`, app, baseline);
  failed ||= app.panLongestTask > PAN_GOAL_MS;

  if (process.env.RESULTS_MAP_NATIONAL === '1') {
    // Far out at sea no school is within 80 km: "Near me" lists every school of the country.
    const nationPhone = await openPhone(browser, { location: { latitude: -3.0, longitude: 45.0 } });
    await serveTiles(nationPhone.context);
    const nation = await measureApp(nationPhone, server.url);
    await nationPhone.context.close();
    report(`results map: every school, ${nation.schools} clustered`, nation, undefined);
    failed ||= nation.panLongestTask > PAN_GOAL_MS;
  }
} finally {
  await browser.close();
  await server.stop();
}
process.exit(failed ? 1 : 0);
