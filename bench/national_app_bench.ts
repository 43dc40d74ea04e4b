// The built app with the national catalogue (~38,000 schools) on a mid-range phone: Chromium with its
// CPU slowed 4× (DevTools' CPU throttling), a phone viewport, the real server.
//
// Figures: catalogue arrival → the home screen drawing it; the first screen; keystroke → updated inline
// list (median and worst of 20); sorting 2,000+ results; opening a selection sheet; the page's JS heap
// after load; the longest main-thread task after the first screen; the assistant's answer to 20 requests
// parents write (median and worst, the chat's fixed pause before answering left out).
//
// Baseline, measured in the same throttled page: decoding the same catalogue body with JSON.parse on
// the page's own thread — the one task that reading the catalogue without a worker could not cut into
// slices. Every figure is also printed as a ratio to it.
import { chromium, type Page } from 'playwright-core';
import { ensureAppBuilt } from '../e2e/support/app_build';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { CPU_SLOWDOWN, throttle, throttleWorkers, workerThrottlingLine, workerWorkLine } from './cpu_throttling';

const KEYSTROKES = 'nairobi primary schoo'.slice(0, 20);
const GOALS = { keystrokeWorstMs: 100, longestTaskMs: 200, heapMb: 150 };
// The chat waits this long before it answers, whatever the request (ANSWER_DELAY_MS): not the assistant's work.
const CHAT_PAUSE_MS = 300;
const ASSISTANT_REQUESTS = [
  'secondary schools in Embu that are not boarding',
  'day secondary in Kitui',
  'a school in Kisii for my daughter',
  'secondary school in Kitale',
  'girls boarding school in Nyeri',
  'primary school in Kakamenga',
  'shule za sekondari Embu',
  'shule ya wavulana Kitui',
  'school for the deaf in Nairobi',
  'mixed day secondary in Machakos',
  'Kagumo high',
  'public primary schools in Tharaka Nithi',
  'boarding school under 50k in Kiambu',
  'junior school in Mombsa',
  'private primary near Thika',
  'national school for my son',
  'shule ya msingi ya umma Nakuru',
  'secondary in Elgeyo Marakwet without boarding',
  'Alliance',
  'shule za bweni za wasichana Meru',
];

const executablePath = findChromium();
if (!executablePath) {
  console.log("SKIPPED: no Chromium (install Debian's chromium or set CHROMIUM_PATH).");
  process.exit(0);
}

/** Collects the page's long tasks and paints from the very start (before any app code runs). */
function installObservers(): void {
  const longTasks: { start: number; duration: number }[] = [];
  (window as unknown as { __bench: { longTasks: typeof longTasks } }).__bench = { longTasks };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Milliseconds from a page event to the next frame after `changed()` holds, measured in the page. */
async function timeUntilPainted(page: Page, act: () => Promise<void>, changed: string): Promise<number> {
  // A script text, not a function: the bundler's name helpers do not exist in the page.
  await page.evaluate(`(() => {
    const w = window;
    w.__start = Number.NaN;
    w.__until = new Promise((resolve) => {
      for (const type of ['keydown', 'pointerdown', 'click']) {
        window.addEventListener(type, (event) => { if (Number.isNaN(w.__start)) w.__start = event.timeStamp; }, { capture: true, once: true });
      }
      let done = false;
      const check = () => {
        if (done || !(${changed})) return;
        done = true;
        observer.disconnect();
        window.removeEventListener('input', check, true);
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - w.__start)));
      };
      // Checked after each change of the page, and after the typing itself: a letter that changes
      // nothing on screen (a space at the end of the text) is done with the frame after it.
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      window.addEventListener('input', check, true);
    });
  })()`);
  await act();
  // A change that never comes (a heading worded otherwise) fails the run instead of holding it forever.
  return page.evaluate(() =>
    Promise.race([
      (window as unknown as { __until: Promise<number> }).__until,
      new Promise<number>((_, reject) => setTimeout(() => reject(new Error('the page did not change as expected within 60 s')), 60_000)),
    ]),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function main(): Promise<void> {
  ensureAppBuilt();
  const server = await startServer({ LUMIVALE_CATALOGUE: 'national' });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'block' });
    await context.addInitScript(installObservers);
    const page = await context.newPage();
    const cdp = await throttle(page);
    const workerThrottling = await throttleWorkers(cdp);
    await cdp.send('Performance.enable');

    // --- the first screen, then the national catalogue drawn
    const catalogueRequest = new Promise<{ responseBodySize: number } | undefined>((resolve) => {
      context.on('requestfinished', (request) => {
        // The columns (this app), or the list of objects (builds from before the columns, run in turns).
        if (['/api/catalogue', '/api/schools'].includes(new URL(request.url()).pathname)) void request.sizes().then(resolve, () => resolve(undefined));
      });
    });
    await page.goto(`${server.url}/home`);
    const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
    await search.waitFor();
    const firstScreen = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
    await page.waitForFunction(
      () => performance.getEntriesByName('lumivale:catalogue-drawn').some((mark) => ((mark as PerformanceMark).detail as { schools: number }).schools > 30_000),
      undefined,
      { timeout: 180_000, polling: 250 },
    );
    // The catalogue is fetched by a worker: the page marks its arrival, and its bytes are counted here.
    const arrival = await page.evaluate(() => {
      const arrived = performance.getEntriesByName('lumivale:catalogue-arrived').at(-1);
      const drawn = performance.getEntriesByName('lumivale:catalogue-drawn').at(-1);
      // No helper function here: the bundler would name it with a helper the page does not have.
      const [records, indexed] = ['lumivale:catalogue-records', 'lumivale:catalogue-indexed'].map((name) => performance.getEntriesByName(name).at(-1)?.startTime ?? Number.NaN);
      return { responseEnd: arrived?.startTime ?? Number.NaN, records: records ?? Number.NaN, indexed: indexed ?? Number.NaN, drawn: drawn?.startTime ?? Number.NaN };
    });
    const bytes = (await catalogueRequest)?.responseBodySize ?? 0;
    // The home screen answers a tap while it takes the catalogue: the worst input delay is in the long tasks.

    const phaseStarts: { name: string; at: number }[] = [];
    const phase = async (name: string) => {
      // On standard error, so that a run that takes long shows where it is.
      console.error(`… ${name}`);
      phaseStarts.push({ name, at: await page.evaluate(() => performance.now()) });
    };
    await phase('after load');

    // --- JS heap after load
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    // --- keystroke → updated inline list, 20 keystrokes
    await phase('typing');
    await search.click();
    const keystrokes: number[] = [];
    let typed = '';
    for (const key of KEYSTROKES) {
      typed += key;
      const expected = `Schools matching "${typed.trim()}"`;
      const noMatch = `No schools match "${typed.trim()}"`;
      // The heading says the new count, and the cards drawn under it belong to that same list.
      const condition = `(() => {
        const page = document.querySelector('[data-page="home"]');
        const heading = [...page.querySelectorAll('h2')].find((h) => h.textContent.startsWith(${JSON.stringify(expected)}) || h.textContent.startsWith(${JSON.stringify(noMatch)}));
        if (!heading) return false;
        const count = /\\((\\d+)\\)$/.exec(heading.textContent.trim());
        if (!count) return true;
        const first = page.querySelector('[role="list"][aria-label="Matching schools"] [role="listitem"]');
        return first !== null && first.getAttribute('aria-setsize') === count[1];
      })()`;
      keystrokes.push(await timeUntilPainted(page, () => page.keyboard.press(key === ' ' ? 'Space' : key), typed.trim() === '' ? 'true' : condition));
    }

    // --- sorting 2,000+ results
    await phase('results and sorting');
    await search.fill('Nairobi');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const results = page.locator('[data-page="searchResults"]');
    await results.getByTestId('result-card').first().waitFor();
    const found = Number(/^([\d,]+)/.exec((await results.getByTestId('results-count').textContent()) ?? '')?.[1]?.replaceAll(',', '') ?? 0);
    await results.getByRole('button', { name: 'Sort' }).click();
    // The list is sorted in the render that closes the menu. The order may stay as it was (the first
    // card need not change), so the closed menu tells that the sorted list is drawn.
    const sortMs = await timeUntilPainted(
      page,
      () => page.getByRole('menuitem', { name: 'Verified first' }).click(),
      `document.querySelector('[role="menu"]') === null && document.querySelector('[data-page="searchResults"] [data-testid="result-card"]') !== null`,
    );
    await page.goBack();
    await search.waitFor();

    // --- opening a selection sheet (the county sheet, then a constituency's ward sheet)
    await phase('selection sheets');
    const sheetMs = await timeUntilPainted(
      page,
      () => page.getByRole('button', { name: /^Select County:/ }).click(),
      `!!document.querySelector('[role="dialog"][aria-label="Select County"] [role="list"] [role="listitem"]')`,
    );
    // The sheet draws only the options in view: the search brings the one wanted up.
    await page.getByRole('dialog', { name: 'Select County' }).getByRole('textbox', { name: 'Search...' }).fill('Nairobi');
    await page.getByRole('dialog', { name: 'Select County' }).getByRole('button', { name: 'Nairobi', exact: true }).click();
    await page.getByRole('dialog', { name: 'Select County' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Select Constituency/ }).click();
    await page.getByRole('dialog', { name: /^Select Constituency/ }).getByRole('textbox', { name: 'Search...' }).fill('Westlands');
    await page.getByRole('dialog', { name: /^Select Constituency/ }).getByRole('button', { name: 'Westlands', exact: true }).click();
    await page.getByRole('dialog', { name: /^Select Constituency/ }).waitFor({ state: 'detached' });
    const wardSheetMs = await timeUntilPainted(
      page,
      () => page.getByRole('button', { name: /^Select Ward/ }).click(),
      `!!document.querySelector('[role="dialog"][aria-label^="Select Ward"] [role="list"] [role="listitem"]')`,
    );
    await page.keyboard.press('Escape');

    // --- the assistant: send → its answer drawn, for each request; the catalogue is already loaded
    await phase('assistant');
    await page.getByRole('button', { name: 'Find schools with AI' }).first().click();
    const describe = page.getByRole('textbox', { name: 'Describe the school' });
    await describe.waitFor();
    const answers: number[] = [];
    for (const request of ASSISTANT_REQUESTS) {
      await describe.fill(request);
      const before = await page.getByTestId('assistant-bubble').count();
      const ms = await timeUntilPainted(
        page,
        () => describe.press('Enter'),
        `document.querySelectorAll('[data-testid="assistant-bubble"]').length > ${before}`,
      );
      answers.push(ms - CHAT_PAUSE_MS);
    }
    const lastAnswers = await page.getByTestId('assistant-bubble').allTextContents();

    // --- the long tasks after the first screen
    const longTasks = await page.evaluate(() => (window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } }).__bench.longTasks);
    const afterFirst = longTasks.filter((task) => task.start > firstScreen);
    const longest = afterFirst.reduce((max, task) => Math.max(max, task.duration), 0);

    // --- baseline: decoding the same body on the page's thread
    const baselineMs = await page.evaluate(async (url) => {
      const body = await (await fetch(url)).text();
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        const start = performance.now();
        JSON.parse(body);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[1] ?? Number.NaN;
    }, `${server.url}/api/schools`);

    const ratio = (ms: number) => (ms / baselineMs).toFixed(2);
    const line = (label: string, ms: number, goal?: number) =>
      console.log(`${label.padEnd(52)} ${ms.toFixed(0).padStart(7)} ms   ×${ratio(ms).padStart(6)} of baseline${goal === undefined ? '' : ms <= goal ? `   (goal ≤ ${goal} ms: met)` : `   (goal ≤ ${goal} ms: MISSED)`}`);
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, viewport 360×740; catalogue body ${(bytes / 1e6).toFixed(2)} MB on the wire`);
    console.log(workerThrottlingLine(workerThrottling));
    console.log(await workerWorkLine(workerThrottling));
    line('baseline: JSON.parse of the catalogue on the page', baselineMs);
    line('first screen (first contentful paint)', firstScreen);
    line('catalogue arrival → home screen drawing it', arrival.drawn - arrival.responseEnd);
    // Where that time goes: the page's records made, the worker's search index taken, the screen drawn.
    console.log(`  of which: records on the page ${(arrival.records - arrival.responseEnd).toFixed(0)} ms, index from the worker +${(arrival.indexed - arrival.records).toFixed(0)} ms, drawing +${(arrival.drawn - arrival.indexed).toFixed(0)} ms`);
    line('keystroke → updated inline list, median of 20', median(keystrokes));
    line('keystroke → updated inline list, worst of 20', Math.max(...keystrokes), GOALS.keystrokeWorstMs);
    line(`sorting ${found} results ("Verified first")`, sortMs);
    line('opening the county sheet (47)', sheetMs);
    line('opening the ward sheet of a constituency', wardSheetMs);
    line(`assistant: send → answer drawn, median of ${answers.length}`, median(answers));
    line(`assistant: send → answer drawn, worst of ${answers.length}`, Math.max(...answers));
    line('longest main-thread task after the first screen', longest, GOALS.longestTaskMs);
    console.log(`${'long tasks after the first screen'.padEnd(52)} ${String(afterFirst.length).padStart(7)}`);
    const phaseOf = (start: number) => phaseStarts.filter((p) => p.at <= start).at(-1)?.name ?? 'loading the catalogue';
    for (const name of ['loading the catalogue', ...phaseStarts.map((p) => p.name)]) {
      const tasks = afterFirst.filter((task) => phaseOf(task.start) === name);
      if (tasks.length > 0) console.log(`  ${name.padEnd(50)} ${tasks.map((t) => t.duration.toFixed(0)).join(', ')} ms`);
    }
    const heapMb = heap.usedSize / 1e6;
    console.log(`${'JS heap of the page after load (after GC)'.padEnd(52)} ${heapMb.toFixed(1).padStart(7)} MB${heapMb <= GOALS.heapMb ? `   (goal ≤ ${GOALS.heapMb} MB: met)` : `   (goal ≤ ${GOALS.heapMb} MB: MISSED)`}`);
    console.log(`keystrokes (ms): ${keystrokes.map((ms) => ms.toFixed(0)).join(', ')}`);
    console.log(`assistant answers (ms, less the chat's ${CHAT_PAUSE_MS} ms pause): ${answers.map((ms) => ms.toFixed(0)).join(', ')}`);
    if (process.env.BENCH_SHOW_ANSWERS) for (const text of lastAnswers.slice(-ASSISTANT_REQUESTS.length)) console.log(`  ${text}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
