/*
 * Profiles the home page's JavaScript in a phone-sized window with the processor slowed four times
 * and the national catalogue served, then prints the heaviest functions. The first command-line
 * argument decides what is measured: `load` starts the profiler once navigation returns, while
 * `typing`, the default, starts it after the search box is focused and then types a query. The
 * samples are then charged to functions twice, by own time and by time including callees.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
const server = await startServer({ LUMIVALE_CATALOGUE: 'national' });
const browser = await chromium.launch({ executablePath: findChromium()!, args: chromiumArgs });
const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
const mode = process.argv[2] ?? 'typing';
await page.goto(`${server.url}/home`);
if (mode === 'load') await cdp.send('Profiler.start');
// A mark for a smaller catalogue does not end the wait; one must report more than 30000 schools.
await page.waitForFunction(() => performance.getEntriesByName('lumivale:catalogue-drawn').some((m) => ((m as PerformanceMark).detail as { schools: number }).schools > 30000), undefined, { timeout: 120000 });
await page.waitForTimeout(3000);
const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
await search.click();
if (mode === 'typing') await cdp.send('Profiler.start');
if (mode === 'typing') for (const k of 'nairobi pr') { await page.keyboard.press(k === ' ' ? 'Space' : k); await page.waitForTimeout(400); }
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * Profile nodes list only their children, so the links are inverted here to let a sample climb to
 * its callers.
 */
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const self = new Map<string, number>(); const total = new Map<string, number>();
const name = (n: typeof profile.nodes[number]) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
const dt = profile.timeDeltas ?? [];
// Time deltas are in microseconds: a delta of 250 adds 0.25 ms.
(profile.samples ?? []).forEach((id, i) => {
  const ms = (dt[i] ?? 0) / 1000; const n = byId.get(id)!; self.set(name(n), (self.get(name(n)) ?? 0) + ms);
  // A recursive function is charged once per sample: the stack a, b, a with a 2 ms sample adds 2
  // ms to a, not 4.
  const seen = new Set<string>(); let cur: number | undefined = id;
  while (cur !== undefined) { const k = name(byId.get(cur)!); if (!seen.has(k)) { seen.add(k); total.set(k, (total.get(k) ?? 0) + ms); } cur = parent.get(cur); }
});
console.log('SELF'); console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, v]) => `${v.toFixed(0).padStart(6)} ms  ${k}`).join('\n'));
console.log('TOTAL'); console.log([...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(0).padStart(6)} ms  ${k}`).join('\n'));
await browser.close(); await server.stop();
