/*
 * Profiles the home page from before navigation until three seconds after one key press in the
 * search box, on an emulated touch phone with a slowed processor. Instead of one sum for the whole
 * run, the samples are cut into stretches without idle time. Each stretch longer than 120 ms is
 * printed with its length, its offset from the profile's start and its heaviest functions, so a
 * single freeze can be told from many short tasks.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
const server = await startServer({ LUMIVALE_CATALOGUE: 'national' });
const browser = await chromium.launch({ executablePath: findChromium()!, args: chromiumArgs });
const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// The interval is in microseconds (0.2 ms) and has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(`${server.url}/home`);
const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
await search.waitFor();
// Polling every 250 ms, rather than on each animation frame, keeps the check itself from filling
// the profile.
await page.waitForFunction(() => performance.getEntriesByName('lumivale:catalogue-drawn').some((m) => ((m as PerformanceMark).detail as { schools: number }).schools > 30000), undefined, { timeout: 180000, polling: 250 });
await search.click();
await page.keyboard.press('n');
await page.waitForTimeout(3000);
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const parent = new Map<number, number>();
for (const n of profile.nodes as any[]) for (const c of n.children ?? []) parent.set(c, n.id);
const dt = profile.timeDeltas!; const samples = profile.samples!;
/**
 * Running sum that gives each sample its time: a start of 1000 with deltas 50 and 200 yields 1050
 * and 1250.
 */
let t = profile.startTime; const times = dt.map((d) => (t += d));
const isIdle = (id: number) => { const f = (byId.get(id) as any).callFrame.functionName; return f === '(idle)'; };
// windows of busy samples
const windows: [number, number][] = []; let ws = -1;
// A window holds the index of its first busy sample and that of the idle sample that ends it. Only
// `(idle)` counts as idle, so garbage collection stays inside a window.
for (let i = 0; i < samples.length; i++) { const busy = !isIdle(samples[i]!); if (busy && ws < 0) ws = i; if (!busy && ws >= 0) { windows.push([ws, i]); ws = -1; } }
const big = windows.filter(([a, b]) => times[b]! - times[a]! > 120_000);
for (const [a, b] of big) {
  const self = new Map<string, number>(); const incl = new Map<string, number>();
  // A sample is charged the time until the next one, hence `i + 1`. For a window from 3 to 5 that
  // adds deltas 4 and 5, exactly `times[5] - times[3]`.
  for (let i = a; i < b; i++) { const d = (dt[i + 1] ?? 0) / 1000; const n: any = byId.get(samples[i]!); const k = (n: any) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; self.set(k(n), (self.get(k(n)) ?? 0) + d);
    // Walks up to the root, counting a recursive function once per sample.
    const seen = new Set<string>(); let id: number | undefined = samples[i]; while (id !== undefined) { const kk = k(byId.get(id)); if (!seen.has(kk)) { seen.add(kk); incl.set(kk, (incl.get(kk) ?? 0) + d); } id = parent.get(id); } }
  console.log(`=== window ${((times[b]! - times[a]!) / 1000).toFixed(0)} ms at ${((times[a]! - profile.startTime) / 1000).toFixed(0)}`);
  console.log('self: ' + [...self].sort((x, y) => y[1] - x[1]).slice(0, 8).map(([k, v]) => `${v.toFixed(0)} ${k}`).join(' | '));
  console.log('incl: ' + [...incl].sort((x, y) => y[1] - x[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)} ${k}`).join(' | '));
}
await browser.close(); await server.stop();
