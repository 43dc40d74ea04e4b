// An offline start with the national catalogue on a mid-range phone: after one visit (which installs
// the offline copy and keeps the catalogue in IndexedDB), the phone goes offline and the app is
// reloaded with the CPU slowed 4×; the parent types "kisumu" as soon as the search box shows, and the
// figure is the time from the reload until the home screen answers it over the whole national list.
//
// Baseline, measured in the same throttled page, same origin, same run: the least any page must do for
// that answer — read the stored copy out of IndexedDB, decode it with JSON.parse and look for "kisumu"
// in every text it holds. (It leaves out loading a page at all, so the ratio errs against the app.)
//
//   npm run bench -- offline_start
import { chromium, type Page } from 'playwright-core';
import { ensureAppBuilt } from '../e2e/support/app_build';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { CPU_SLOWDOWN, throttle, throttleWorkers, workerThrottlingLine, workerWorkLine } from './cpu_throttling';

const RUNS = 3;
const GOAL_RATIO = 3;
const TEXT = 'kisumu';

const executablePath = findChromium();
if (!executablePath) {
  console.log("SKIPPED: no Chromium (install Debian's chromium or set CHROMIUM_PATH).");
  process.exit(0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The count in the inline list's heading for `TEXT`, or 0 while it is not shown. */
function headingCount(page: Page): Promise<number> {
  return page.evaluate((text) => {
    const heading = Array.from(document.querySelectorAll('[data-page="home"] h2')).find((h) => h.textContent?.startsWith(`Schools matching "${text}"`));
    return Number(/\(([\d,]+)\)$/.exec(heading?.textContent?.trim() ?? '')?.[1]?.replaceAll(',', '') ?? 0);
  }, TEXT);
}

/** The characters of the stored copy, once the first visit has kept it. */
function storedLength(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('lumivale');
        open.onsuccess = () => {
          try {
            const read = open.result.transaction('catalogue').objectStore('catalogue').get('schools_json');
            read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result.length : 0);
            read.onerror = () => resolve(0);
          } catch {
            resolve(0);
          }
        };
        open.onerror = () => resolve(0);
      }),
  );
}

async function main(): Promise<void> {
  ensureAppBuilt();
  const server = await startServer({ LUMIVALE_CATALOGUE: 'national' });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'allow' });
    const page = await context.newPage();
    const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });

    // --- the first visit, online, at full speed: the offline copy and the stored catalogue
    console.error('… first visit');
    await page.goto(`${server.url}/home`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await search.fill(TEXT);
    await page.waitForFunction(
      (text) => Array.from(document.querySelectorAll('[data-page="home"] h2')).some((h) => /\(([\d,]+)\)$/.test(h.textContent ?? '') && Number(/\(([\d,]+)\)$/.exec(h.textContent ?? '')?.[1]?.replaceAll(',', '')) > 500 && h.textContent?.includes(text)),
      TEXT,
      { timeout: 180_000, polling: 250 },
    );
    const online = await headingCount(page);
    console.error(`… "${TEXT}" matches ${online} online; waiting for the stored copy`);
    for (let tries = 0; (await storedLength(page)) < 1_000_000; tries++) {
      if (tries > 600) throw new Error('the first visit kept no catalogue');
      await page.waitForTimeout(100);
    }

    // --- offline reloads with the CPU slowed
    const cdp = await throttle(page);
    await context.setOffline(true);
    // --- baseline: the stored copy read, decoded and searched, in the same throttled page
    console.error('… baseline');
    const baselineRuns: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A script text, not a function: the bundler's name helpers do not exist in the page.
      baselineRuns.push(
        await page.evaluate<number>(`new Promise((resolve, reject) => {
          const start = performance.now();
          const open = indexedDB.open('lumivale');
          open.onerror = () => reject(new Error('no database'));
          open.onsuccess = () => {
            const read = open.result.transaction('catalogue').objectStore('catalogue').get('schools_json');
            read.onerror = () => reject(new Error('no stored copy'));
            read.onsuccess = () => {
              try {
                let found = 0;
                const visit = (value) => {
                  if (typeof value === 'string') {
                    if (value.toLowerCase().includes(${JSON.stringify(TEXT)})) found++;
                  } else if (Array.isArray(value)) {
                    for (const item of value) visit(item);
                  } else if (typeof value === 'object' && value !== null) {
                    for (const item of Object.values(value)) visit(item);
                  }
                };
                visit(JSON.parse(read.result));
                if (found === 0) reject(new Error('no match in the stored copy'));
                else resolve(performance.now() - start);
              } catch (error) {
                reject(error);
              }
            };
          };
        })`),
      );
    }
    const workerThrottling = await throttleWorkers(cdp);
    const starts: number[] = [];
    const boxes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      console.error(`… offline reload ${run + 1}`);
      await page.reload({ waitUntil: 'commit' });
      await search.waitFor();
      boxes.push(await page.evaluate(() => performance.now()));
      await search.fill(TEXT);
      await page.waitForFunction(
        ({ text, count }) => Array.from(document.querySelectorAll('[data-page="home"] h2')).some((h) => h.textContent?.trim() === `Schools matching "${text}" (${count})` || h.textContent?.trim() === `Schools matching "${text}" (${count.toLocaleString('en-US')})`),
        { text: TEXT, count: online },
        { timeout: 180_000, polling: 'raf' },
      );
      starts.push(await page.evaluate(() => performance.now()));
    }

    await context.setOffline(false);

    const figure = median(starts);
    const baseline = median(baselineRuns);
    const ratio = figure / baseline;
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, viewport 360×740, offline; "${TEXT}" matches ${online} schools of the national list`);
    console.log(workerThrottlingLine(workerThrottling));
    console.log(await workerWorkLine(workerThrottling));
    console.log(`baseline: stored copy read, decoded and searched     ${baseline.toFixed(0).padStart(7)} ms (runs: ${baselineRuns.map((ms) => ms.toFixed(0)).join(', ')})`);
    console.log(
      `offline reload → "${TEXT}" answered on the whole list ${figure.toFixed(0).padStart(7)} ms   ×${ratio.toFixed(2)} of baseline` +
        `   (goal ≤ ${GOAL_RATIO}×: ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'}; runs: ${starts.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    // Where it goes: the app's own start until the search box shows (which the baseline has none of),
    // then the stored catalogue read, indexed and searched.
    const box = median(boxes);
    const searched = median(starts.map((at, i) => at - (boxes[i] as number)));
    console.log(`  of which: reload → search box shown ${box.toFixed(0)} ms (×${(box / baseline).toFixed(2)}); search box → answered ${searched.toFixed(0)} ms (×${(searched / baseline).toFixed(2)})`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
