// How the built app does on a mid-range phone over a slow, costly connection: Lighthouse (mobile form
// factor, simulated slow 4G and a 4× slower CPU) on the home screen and on a school page, against a
// bare HTML page served from this process as the baseline of this machine; then the bytes a phone
// downloads on its first visit (service worker install included) and on a repeat visit.
//
// Runs offline against 127.0.0.1. The school photos and map tiles live on outside hosts, which cannot be
// reached here: those requests fail at once (no DNS), so the figures leave out their bytes, and the
// failed loads show up as console errors in the best-practices score.
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession } from 'playwright-core';
import { ensureAppBuilt, repoRoot } from '../e2e/support/app_build';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { describeFirstLoad, kilobytes, measureFirstLoadJs } from '../e2e/support/first_load';
import { openPhone } from '../e2e/support/phone';
import { freePort, startServer } from '../e2e/support/server';
import { startByteCountingProxy, type ByteCountingProxy } from './byte_counting_proxy';
import type { HttpExchange } from './http_exchange_reader';

const RUNS_PER_PAGE = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** Set to a folder to keep every run's full report (JSON) there, to see where the time goes. */
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR;
/** Set to a comma-separated list of paths ("/schools/1") to measure only those pages. */
const ONLY_PATHS = process.env.LIGHTHOUSE_PAGES?.split(',').map((path) => path.trim()).filter(Boolean);
/** "national" serves the Ministry's ~38,000 schools (plus the featured ones) instead of the featured 23. */
const CATALOGUE = process.env.LIGHTHOUSE_CATALOGUE ?? 'featured';
const PAGES = [
  { name: 'home screen', path: '/home' },
  { name: 'school page', path: '/schools/1' },
].filter((page) => !ONLY_PATHS || ONLY_PATHS.includes(page.path));

const GOALS = {
  performance: 90,
  accessibility: 95,
  bestPractices: 95,
  lcpMs: 2500,
  tbtMs: 200,
  cls: 0.1,
  firstVisitBytes: 700 * 1000,
  repeatVisitBytes: 30 * 1000,
};

const executablePath = findChromium();
if (!executablePath) {
  console.log('SKIPPED: no Chromium (install Debian\'s chromium or set CHROMIUM_PATH).');
  process.exit(0);
}

// ---------------------------------------------------------------------------------------------------
// Lighthouse

interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  fcpMs: number;
  totalBytes: number;
  benchmarkIndex: number;
  /** Audits that cost accessibility or best-practices points, with what they found. */
  losses: string[];
  /** Requests that got no answer (outside hosts on this offline machine). */
  failedRequests: string[];
}

function scoreOf(lhr: Result, category: string): number {
  return Math.round((lhr.categories[category]?.score ?? 0) * 100);
}

function numberOf(lhr: Result, audit: string): number {
  return lhr.audits[audit]?.numericValue ?? Number.NaN;
}

/** The audits of a category that did not pass, each with a few of the elements or messages they name. */
function lossesIn(lhr: Result, category: string): string[] {
  const refs = lhr.categories[category]?.auditRefs ?? [];
  const lines: string[] = [];
  for (const ref of refs) {
    const audit = lhr.audits[ref.id];
    if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
    const details = audit.details as { items?: Record<string, unknown>[] } | undefined;
    const examples = (details?.items ?? []).slice(0, 4).map((item) => {
      const node = item.node as { snippet?: string; selector?: string } | undefined;
      const text = node?.snippet ?? item.description ?? item.url ?? item.source ?? JSON.stringify(item).slice(0, 160);
      return String(text).slice(0, 200);
    });
    lines.push(`${category}/${ref.id} (score ${audit.score}): ${audit.title}${examples.length ? `\n        ${examples.join('\n        ')}` : ''}`);
  }
  return lines;
}

function figuresOf(lhr: Result): LighthouseFigures {
  const requests = (lhr.audits['network-requests']?.details as { items?: { url?: string; statusCode?: number; finished?: boolean }[] } | undefined)?.items ?? [];
  return {
    performance: scoreOf(lhr, 'performance'),
    accessibility: scoreOf(lhr, 'accessibility'),
    bestPractices: scoreOf(lhr, 'best-practices'),
    lcpMs: numberOf(lhr, 'largest-contentful-paint'),
    tbtMs: numberOf(lhr, 'total-blocking-time'),
    cls: numberOf(lhr, 'cumulative-layout-shift'),
    fcpMs: numberOf(lhr, 'first-contentful-paint'),
    totalBytes: numberOf(lhr, 'total-byte-weight'),
    benchmarkIndex: lhr.environment.benchmarkIndex,
    losses: [...lossesIn(lhr, 'accessibility'), ...lossesIn(lhr, 'best-practices')],
    failedRequests: requests
      .filter((request) => request.statusCode === undefined || request.statusCode < 0 || request.finished === false)
      .map((request) => String(request.url)),
  };
}

/** Debian's Chromium with a DevTools port, as Lighthouse wants it. */
async function launchChromiumForLighthouse(): Promise<{ port: number; stop: () => Promise<void> }> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'lumivale-lighthouse-'));
  const child = spawn(
    executablePath as string,
    [
      ...chromiumArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`);
      await response.arrayBuffer();
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null || Date.now() > deadline) throw new Error('Chromium did not open its DevTools port.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const warningsSeen = new Set<string>();

/**
 * One Lighthouse run in a browser of its own with an empty profile: every run is a parent's first
 * visit. (Lighthouse empties the caches and the service worker between runs in one browser, but not
 * IndexedDB or localStorage, so later runs would start with the stored catalogue and sign-in key.)
 */
async function runLighthouse(url: string): Promise<LighthouseFigures> {
  const browser = await launchChromiumForLighthouse();
  try {
    return await runLighthouseIn(browser.port, url);
  } finally {
    await browser.stop();
  }
}

async function runLighthouseIn(port: number, url: string): Promise<LighthouseFigures> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  };
  const result = await lighthouse(url, flags);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`);
  for (const warning of result.lhr.runWarnings) {
    // Said once each: the same warning comes with every run (the offline copy's own storage, say).
    const text = String(warning);
    if (!warningsSeen.has(text)) console.log(`  (Lighthouse warns: ${text})`);
    warningsSeen.add(text);
  }
  if (REPORT_DIR) {
    mkdirSync(REPORT_DIR, { recursive: true });
    const name = `${new URL(url).pathname.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '') || 'root'}-${Date.now()}.json`;
    writeFileSync(join(REPORT_DIR, name), JSON.stringify(result.lhr, null, 1));
  }
  return figuresOf(result.lhr);
}

/** The run with the median performance score (ties broken by LCP), as Lighthouse's own tools pick it. */
function medianRun(runs: LighthouseFigures[]): LighthouseFigures {
  const sorted = [...runs].sort((a, b) => a.performance - b.performance || b.lcpMs - a.lcpMs);
  const median = sorted[Math.floor(sorted.length / 2)];
  if (!median) throw new Error('no Lighthouse runs');
  return median;
}

/** A bare, readable HTML page: what any page costs on this machine under the same throttling. */
function startBaselineSite(): Promise<{ url: string; server: Server }> {
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="description" content="baseline">' +
    '<title>baseline</title></head><body><h1>Find schools</h1><p>A page with no scripts, styles or pictures.</p></body></html>';
  const server = createServer((request, response) => {
    if (request.url === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
      response.end(html);
    } else {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not found');
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    });
  });
}

// ---------------------------------------------------------------------------------------------------
// Bytes of a first and a repeat visit

interface RequestSeen {
  url: string;
  status: number;
  bytes: number;
  fromServiceWorker: boolean;
  fromCache: boolean;
  failed: boolean;
}

interface VisitFigures {
  /** Everything the server sent, the service worker's own downloads included. */
  wireBytes: number;
  /** What the page's own network log counts (Network.loadingFinished encodedDataLength). */
  pageBytes: number;
  requests: RequestSeen[];
  /** Every answer of the server, the service worker's and the catalogue worker's included. */
  exchanges: HttpExchange[];
}

/** The page's requests by id, filled in as DevTools events arrive. */
function recordRequests(cdp: CDPSession): ReadonlyMap<string, RequestSeen> {
  const byId = new Map<string, RequestSeen>();
  cdp.on('Network.requestWillBeSent', (event) => {
    byId.set(event.requestId, { url: event.request.url, status: 0, bytes: 0, fromServiceWorker: false, fromCache: false, failed: false });
  });
  cdp.on('Network.responseReceived', (event) => {
    const seen = byId.get(event.requestId);
    if (!seen) return;
    seen.status = event.response.status;
    seen.fromServiceWorker = event.response.fromServiceWorker ?? false;
    seen.fromCache = (event.response.fromDiskCache ?? false) || (event.response.fromPrefetchCache ?? false);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const seen = byId.get(event.requestId);
    if (seen) seen.bytes = event.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (event) => {
    const seen = byId.get(event.requestId);
    if (seen) seen.failed = true;
  });
  return byId;
}

/** Opens the app as a parent does: the splash, then "Find Schools", until the home screen is quiet. */
async function visitHome(context: BrowserContext, proxy: ByteCountingProxy, withOfflineCopy: boolean): Promise<VisitFigures> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = recordRequests(cdp);
  proxy.reset();
  await page.goto(`${proxy.url}/`);
  await page.getByTestId('splash-screen').getByRole('button', { name: 'Find Schools' }).click({ timeout: 30_000 });
  await page.locator('[data-page="home"]').waitFor({ timeout: 30_000 });
  if (withOfflineCopy) {
    // The first visit installs the offline copy: wait until the worker is active, its downloads done.
    const installed = await page.evaluate(() =>
      Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30_000))]),
    );
    if (!installed) console.log('  (the service worker did not become active within 30 s)');
  }
  // The catalogue worker's download is not in the page's log; the proxy sees it end.
  const deadline = performance.now() + 60_000;
  while (!proxy.exchanges.some((exchange) => exchange.path.startsWith('/api/catalogue')) && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await proxy.waitForQuiet(1500, 30_000);
  const seen = [...requests.values()];
  const figures: VisitFigures = {
    wireBytes: proxy.bytesDown,
    pageBytes: seen.filter((request) => !request.fromServiceWorker).reduce((sum, request) => sum + request.bytes, 0),
    requests: seen,
    exchanges: [...proxy.exchanges],
  };
  await page.close();
  return figures;
}

function describeRequests(requests: RequestSeen[]): string {
  return requests
    .map((request) => {
      const how = request.failed ? 'FAILED' : request.fromServiceWorker ? 'worker' : request.fromCache ? 'cache' : String(request.status);
      return `    ${how.padStart(6)} ${String(request.bytes).padStart(8)} B  ${request.url.replace(/^http:\/\/127\.0\.0\.1:\d+/, '')}`;
    })
    .join('\n');
}

/**
 * The file an answer sends: its path without the service worker's revision parameter, and every page
 * address as index.html, which the server answers them all with.
 */
const fileOf = (exchange: HttpExchange): string =>
  exchange.contentType === 'text/html' ? '/index.html' : exchange.path.replace(/[?&]__WB_REVISION__=[^&]*/, '').replace(/\?$/, '');

/**
 * Every answer the server sent, largest first, with its encoding; a file sent in full more than once
 * (the page and the service worker, say) is marked "twice". Answers of the same file are added up.
 */
function describeExchanges(exchanges: readonly HttpExchange[]): string {
  const byFile = new Map<string, { bytes: number; full: number; answers: string[]; encoding: string; type: string }>();
  for (const exchange of exchanges) {
    const file = fileOf(exchange);
    const entry = byFile.get(file) ?? { bytes: 0, full: 0, answers: [], encoding: '', type: exchange.contentType };
    entry.bytes += exchange.wireBytes;
    entry.answers.push(String(exchange.status));
    if (exchange.status === 200) {
      entry.full++;
      entry.encoding = exchange.encoding || 'none';
    }
    byFile.set(file, entry);
  }
  const total = exchanges.reduce((sum, exchange) => sum + exchange.wireBytes, 0);
  return [...byFile.entries()]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .map(([file, entry]) => {
      const share = `${((entry.bytes / total) * 100).toFixed(1)}%`;
      const twice = entry.full > 1 ? `  SENT ${entry.full}× IN FULL` : '';
      return `    ${kilobytes(entry.bytes).padStart(10)} ${share.padStart(6)}  ${entry.answers.join('+').padEnd(7)} ${(entry.encoding || '-').padEnd(4)}  ${file}  (${entry.type})${twice}`;
    })
    .join('\n');
}

// ---------------------------------------------------------------------------------------------------

function verdict(ok: boolean): string {
  return ok ? 'ok' : 'OVER GOAL';
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

/** Lighthouse on the baseline page and on each page of the app, RUNS_PER_PAGE times each. */
async function lighthouseFigures(baselineUrl: string, appUrl: string): Promise<void> {
  const baselineRuns: LighthouseFigures[] = [];
  for (let run = 0; run < RUNS_PER_PAGE; run++) baselineRuns.push(await runLighthouse(baselineUrl));
  const base = medianRun(baselineRuns);
  console.log(
    `\nbaseline (bare HTML page): performance ${base.performance}, LCP ${seconds(base.lcpMs)}, TBT ${base.tbtMs.toFixed(0)} ms, ` +
      `host benchmark index ${base.benchmarkIndex.toFixed(0)}`,
  );

  for (const target of PAGES) {
    const runs: LighthouseFigures[] = [];
    for (let run = 0; run < RUNS_PER_PAGE; run++) runs.push(await runLighthouse(`${appUrl}${target.path}`));
    const m = medianRun(runs);
    console.log(`\n${target.name} (${target.path}), Lighthouse mobile, median of ${runs.length} runs:`);
    console.log(`  performance     ${String(m.performance).padStart(6)}  (runs ${runs.map((r) => r.performance).join(', ')}; goal ≥ ${GOALS.performance}: ${verdict(m.performance >= GOALS.performance)})`);
    console.log(`  accessibility   ${String(m.accessibility).padStart(6)}  (goal ≥ ${GOALS.accessibility}: ${verdict(m.accessibility >= GOALS.accessibility)})`);
    console.log(`  best practices  ${String(m.bestPractices).padStart(6)}  (goal ≥ ${GOALS.bestPractices}: ${verdict(m.bestPractices >= GOALS.bestPractices)})`);
    console.log(`  FCP           ${seconds(m.fcpMs).padStart(8)}  (${(m.fcpMs / base.fcpMs).toFixed(2)}× baseline)`);
    console.log(`  LCP           ${seconds(m.lcpMs).padStart(8)}  (${(m.lcpMs / base.lcpMs).toFixed(2)}× baseline; goal ≤ ${seconds(GOALS.lcpMs)}: ${verdict(m.lcpMs <= GOALS.lcpMs)})`);
    console.log(`  TBT           ${`${m.tbtMs.toFixed(0)} ms`.padStart(8)}  (baseline ${base.tbtMs.toFixed(0)} ms; goal ≤ ${GOALS.tbtMs} ms: ${verdict(m.tbtMs <= GOALS.tbtMs)})`);
    console.log(`  CLS           ${m.cls.toFixed(3).padStart(8)}  (goal ≤ ${GOALS.cls}: ${verdict(m.cls <= GOALS.cls)})`);
    console.log(`  transferred   ${kilobytes(m.totalBytes).padStart(10)}  (cold load as Lighthouse counts it)`);
    for (const loss of m.losses) console.log(`  lost points: ${loss}`);
    if (m.failedRequests.length > 0) console.log(`  unreachable here (outside hosts): ${m.failedRequests.length} requests, e.g. ${m.failedRequests.slice(0, 3).join(', ')}`);
  }
}

async function main(): Promise<void> {
  ensureAppBuilt();
  console.log(describeFirstLoad(measureFirstLoadJs(join(repoRoot, 'packages', 'app', 'dist'))));

  const server = await startServer(CATALOGUE === 'national' ? { LUMIVALE_CATALOGUE: 'national' } : {});
  console.log(`Catalogue: ${CATALOGUE}`);
  const proxy = await startByteCountingProxy(server.port);
  try {
    if (RUNS_PER_PAGE > 0) {
      const baseline = await startBaselineSite();
      try {
        await lighthouseFigures(baseline.url, server.url);
      } finally {
        baseline.server.close();
      }
    }
    await transferFigures(proxy);
  } finally {
    await proxy.close();
    await server.stop();
  }
}

/**
 * The baseline: the same first visit with service workers blocked, in a profile of its own, is what the
 * page itself needs to draw the home screen. Then the first and the repeat visit in one profile, the
 * service worker allowed; all through the counting proxy.
 */
async function transferFigures(proxy: ByteCountingProxy): Promise<void> {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const bare = await openPhone(browser);
    await bare.page.close();
    const pageOnly = await visitHome(bare.context, proxy, false);
    await bare.context.close();

    const { context, page } = await openPhone(browser, { serviceWorkers: true });
    await page.close();
    const first = await visitHome(context, proxy, true);
    const repeat = await visitHome(context, proxy, false);
    console.log('\nhome screen through the splash, phone profile:');
    console.log(`  baseline      ${kilobytes(pageOnly.wireBytes).padStart(10)} from the server: the same first visit without the offline copy (service worker blocked)`);
    console.log(
      `  first visit   ${kilobytes(first.wireBytes).padStart(10)} from the server, offline copy included: ` +
        `${(first.wireBytes / pageOnly.wireBytes).toFixed(2)}× the baseline, the offline copy costs ${kilobytes(first.wireBytes - pageOnly.wireBytes)} more ` +
        `(goal ≤ ${kilobytes(GOALS.firstVisitBytes)}: ${verdict(first.wireBytes <= GOALS.firstVisitBytes)})`,
    );
    console.log(
      `  repeat visit  ${kilobytes(repeat.wireBytes).padStart(10)} from the server ` +
        `(the page itself ${kilobytes(repeat.pageBytes)}; ${((repeat.wireBytes / first.wireBytes) * 100).toFixed(1)}% of the first; ` +
        `goal ≤ ${kilobytes(GOALS.repeatVisitBytes)}: ${verdict(repeat.wireBytes <= GOALS.repeatVisitBytes)})`,
    );
    const read = (visit: VisitFigures) => kilobytes(visit.exchanges.reduce((sum, exchange) => sum + exchange.wireBytes, 0));
    // The answers read off the wire must add up to what the proxy counted, or the list below misleads.
    console.log(`  answers read off the wire: first visit ${read(first)}, baseline ${read(pageOnly)}, repeat ${read(repeat)}`);
    console.log('  first visit, every answer of the server by size (bytes on the wire, share, statuses, encoding, path):');
    console.log(describeExchanges(first.exchanges));
    console.log('  baseline visit, by size:');
    console.log(describeExchanges(pageOnly.exchanges));
    console.log('  repeat visit, by size:');
    console.log(describeExchanges(repeat.exchanges));
    console.log('  repeat visit requests of the page (how answered, bytes, path):');
    console.log(describeRequests(repeat.requests));
  } finally {
    await browser.close();
  }
}

await main();
