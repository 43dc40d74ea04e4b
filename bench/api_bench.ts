// GET /api/schools with the national catalogue (the featured schools and the national school list,
// about 37,000 schools), against a baseline that serves the very same bytes as fast as this machine
// can: nginx when it is installed, otherwise a bare node:http server writing the same pre-encoded
// buffer. Both run in their own process; autocannon drives them alternately from this one. Goals: at
// least 0.9x the baseline's requests per second for the catalogue, 0.7x for one school and for the
// 304 a matching entity tag gets. With nginx, the bare node:http server is measured in the same turns
// as well: how near one Node process can come at all. It also prints the answer's size raw, gzip
// and brotli, and the server's memory once it serves it.
//
//   npm run bench -- api_bench          (API_BENCH_BASELINE=node: use the node:http baseline;
//                                        API_BENCH_ONLY=304,school: only those scenarios)

import autocannon from 'autocannon';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../packages/server/src/app';
import { openDatabase } from '../packages/server/src/db/database';
import { prepareDatabase } from '../packages/server/src/seeding/seed';
import { defaultAppSettings } from '../packages/server/src/settings';
import { productionLogger } from '../packages/server/src/http/log_stream';

// The catalogue's download at least 0.9x the baseline; the small answers (one school, a 304), where
// the framework's per-request work weighs most, at least 0.7x.
const CATALOGUE_GOAL = 0.9;
const SMALL_ANSWER_GOAL = 0.7;
const CONNECTIONS = 64;
// Several client threads, so that reading the answers never becomes the bottleneck.
const WORKERS = 4;
/**
 * Warm-up figures are thrown away; they let both servers and their connections settle before the
 * counted rounds.
 */
const WARMUP_SECONDS = 2;
const ROUND_SECONDS = 4;
/**
 * Each round measures the baseline, then the app, so a scenario takes about 2 × 2 s of warm-up
 * plus 3 × 2 × 4 s = 28 s.
 */
const ROUNDS = 3;

const here = dirname(fileURLToPath(import.meta.url));
/**
 * startChild runs this same script again in a new process; the mode dispatch at the bottom decides
 * what that process becomes.
 */
const self = fileURLToPath(import.meta.url);

// Headers that belong to one connection or one moment, not to the answer itself.
const perConnectionHeaders = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

interface Scenario {
  readonly name: string;
  /** The path asked for; the catalogue when not given. */
  readonly path?: string;
  readonly requestHeaders: Record<string, string>;
  readonly expectStatus: 200 | 304;
  /** The least ratio to the baseline's requests per second that is good enough. */
  readonly goal: number;
}

/**
 * An answer as it travelled: the body stays encoded as sent, and the headers have lost those in
 * perConnectionHeaders. Both baselines are built from it.
 */
interface Served {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

/**
 * One autocannon run boiled down; p99 is in milliseconds, and statusOk is true only when the whole
 * run gave the expected kind of answer.
 */
interface Figures {
  readonly rps: number;
  readonly p99: number;
  readonly statusOk: boolean;
}

// ---------------------------------------------------------------------------------------------------
// Child processes: the app, and the node:http baseline.

async function serveApp(dbFile: string): Promise<void> {
  const database = openDatabase({ kind: 'sqlite', file: dbFile });
  // The settings and logging of a production start (request logs at info go to this process's
  // stdout, which the bench discards).
  const app = await buildApp({
    db: database,
    settings: { ...defaultAppSettings, tokenSecret: 'bench-token-secret-0123456789-abcdefghij', appDistDir: undefined },
    logger: productionLogger('info'),
  });
  // Port 0 lets the system pick a free port, so the address is only known now and has to be
  // reported to the parent.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  // The catalogue answer is built on the first request; the memory is measured once it is ready.
  await app.inject({ method: 'GET', url: '/api/schools' });
  // What the server keeps, not the garbage its first build left behind.
  (globalThis as { gc?: () => void }).gc?.();
  const memory = process.memoryUsage();
  // This message is the ready signal startChild waits for. process.send exists only when the
  // process was started with an IPC channel, hence the optional call.
  process.send?.({ ready: address, rssBytes: memory.rss, heapBytes: memory.heapUsed });
}

/**
 * Replays one captured answer for every request, whatever its path or headers. The body arrives as
 * base64 because JSON cannot hold raw bytes.
 */
function serveBaseline(servedFile: string): void {
  const served = JSON.parse(readFileSync(servedFile, 'utf8')) as { status: number; headers: Record<string, string>; body: string };
  const body = Buffer.from(served.body, 'base64');
  // fetchServed dropped the length, so it is put back from the decoded buffer; without it node
  // would have to work out the framing itself for each answer.
  const headers = { ...served.headers, 'content-length': String(body.length) };
  const server = createServer((_request, response) => {
    response.writeHead(served.status, headers);
    response.end(served.status === 304 ? undefined : body);
  });
  // The same 72 seconds as keepalive_timeout in the nginx configuration, so either baseline holds
  // idle connections equally long.
  server.keepAliveTimeout = 72_000;
  server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    if (address && typeof address === 'object') process.send?.({ ready: `http://127.0.0.1:${address.port}` });
  });
}

// ---------------------------------------------------------------------------------------------------
// nginx, when this machine has it.

function nginxBinary(): string | undefined {
  // The second path covers users whose PATH leaves out /usr/sbin. A missing binary does not throw
  // here: spawnSync returns a null status and the loop moves on.
  for (const candidate of ['nginx', '/usr/sbin/nginx']) {
    const probe = spawnSync(candidate, ['-v'], { stdio: 'ignore' });
    if (probe.status === 0) return candidate;
  }
  return undefined;
}

/** A folder nginx's workers (which drop root for an unprivileged user) may read. */
function nginxDir(): string {
  // mkdtemp creates the folder readable by its owner only, so the mode has to be widened before a
  // worker under another user can open body.bin.
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-api-bench-nginx-'));
  chmodSync(dir, 0o755);
  return dir;
}

function startNginx(binary: string, dir: string, served: Served, path: string): Promise<{ url: string; child: ChildProcess; dir: string }> {
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  const bodyFile = join(dir, 'body.bin');
  writeFileSync(bodyFile, served.body, { mode: 0o644 });
  const quote = (value: string) => `"${value.replace(/(["\\$])/g, '\\$1')}"`;
  const addHeaders = Object.entries(served.headers)
    .filter(([name]) => name !== 'content-type')
    .map(([name, value]) => `      add_header ${name} ${quote(value)} always;`)
    .join('\n');
  const answer =
    served.status === 304
      ? '      return 304;'
      : [`      default_type ${quote(served.headers['content-type'] ?? 'application/json')};`, `      alias ${bodyFile};`].join('\n');
  const conf = `
worker_processes 1;
daemon off;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} error;
events { worker_connections 1024; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  etag off;
  keepalive_timeout 72s;
  keepalive_requests 1000000;
  client_body_temp_path ${dir}; proxy_temp_path ${dir}; fastcgi_temp_path ${dir}; uwsgi_temp_path ${dir}; scgi_temp_path ${dir};
  server {
    listen 127.0.0.1:${port};
    # An exact match: a prefix location with alias would map /api/schools/ID to a file below body.bin.
    location = ${decodeURIComponent(path.split('?')[0]!)} {
${addHeaders}
${answer}
    }
  }
}
`;
  const confFile = join(dir, 'nginx.conf');
  writeFileSync(confFile, conf);
  const child = spawn(binary, ['-c', confFile, '-p', dir], { stdio: ['ignore', 'ignore', 'inherit'] });
  const url = `http://127.0.0.1:${port}`;
  return waitForUrl(url, child).then(
    () => ({ url, child, dir }),
    (error: unknown) => {
      child.kill('SIGTERM');
      let log = '';
      try {
        log = readFileSync(join(dir, 'error.log'), 'utf8');
      } catch {
        // no log written
      }
      throw new Error(`nginx did not answer (${String(error)})${log ? `: ${log}` : ''}`);
    },
  );
}

/**
 * Tries up to 100 times with 100 ms between failures, so roughly ten seconds when connections are
 * refused at once. Any HTTP status counts as an answer, which the 304 scenario relies on.
 */
async function waitForUrl(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    // exitCode stays null while the process runs; checking it ends the wait early when the server
    // died on start.
    if (child.exitCode !== null) throw new Error(`baseline server exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/api/schools`);
      await res.arrayBuffer();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`no answer from ${url}`);
}

// ---------------------------------------------------------------------------------------------------
// The bench itself.

interface Child {
  readonly url: string;
  readonly child: ChildProcess;
  /**
   * Set only for nginx, whose folder main must delete; the memory figures come only from the app's
   * ready message.
   */
  readonly dir?: string;
  readonly rssBytes?: number;
  readonly heapBytes?: number;
}

function startChild(args: string[]): Promise<Child> {
  // The tsx loader lets node run this TypeScript file, --expose-gc gives serveApp its collection,
  // and the fourth stdio entry opens the channel for the ready message. Standard output is
  // dropped, errors stay visible.
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', self, ...args], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { ready?: string; rssBytes?: number; heapBytes?: number }) => {
      if (message.ready) resolve({ url: message.ready, child, rssBytes: message.rssBytes, heapBytes: message.heapBytes });
    });
    // Covers a child that dies before it is ready. Once the promise has resolved, this rejection
    // has no effect, so a later stop does not raise an error.
    child.once('exit', (code) => reject(new Error(`child ${args[0]} exited with ${code}`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

async function fetchServed(url: string, headers: Record<string, string>, path = '/api/schools'): Promise<Served> {
  // node:http rather than fetch: fetch would decompress the body, and the raw bytes are what the
  // baseline must serve.
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const kept: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (!perConnectionHeaders.has(name) && typeof value === 'string') kept[name] = value;
        }
        resolve({ status: res.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

async function measure(url: string, scenario: Scenario, seconds: number): Promise<Figures> {
  const result = await autocannon({
    url: `${url}${scenario.path ?? '/api/schools'}`,
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: seconds,
    headers: scenario.requestHeaders,
  });
  const answered = scenario.expectStatus === 200 ? result['2xx'] : result.non2xx;
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    statusOk: result.errors === 0 && result.timeouts === 0 && answered > 0 && answered === result.requests.total,
  };
}

async function buildCatalogue(dbFile: string): Promise<void> {
  const database = openDatabase({ kind: 'sqlite', file: dbFile });
  await prepareDatabase(database, { catalogue: 'national' });
  // Closed before the app's process opens the same file.
  await database.close();
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const mib = (bytes: number | undefined) => (bytes === undefined ? '?' : `${(bytes / 1048576).toFixed(0)} MiB`);

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const fixed = (value: number, digits = 0) => value.toFixed(digits).padStart(9);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-api-bench-'));
  const dbFile = join(dir, 'catalogue.sqlite');
  // API_BENCH_BASELINE=node compares with the node:http baseline even where nginx is installed.
  const nginx = process.env.API_BENCH_BASELINE === 'node' ? undefined : nginxBinary();
  let failures = 0;
  const report: Record<string, unknown>[] = [];
  const facts: Record<string, unknown> = {};
  try {
    await buildCatalogue(dbFile);
    const app = await startChild(['--serve-app', dbFile]);
    try {
      const plain = await fetchServed(app.url, {});
      const gzipped = await fetchServed(app.url, { 'accept-encoding': 'gzip' });
      const brotli = await fetchServed(app.url, { 'accept-encoding': 'br' });
      const listed = (JSON.parse(plain.body.toString('utf8')) as { schools: { id: string }[] }).schools;
      const schoolCount = listed.length;
      const oneSchool = `/api/schools/${encodeURIComponent(listed[0]?.id ?? '1')}`;
      Object.assign(facts, {
        catalogue: schoolCount,
        sizes: { raw: plain.body.length, gzip: gzipped.body.length, br: brotli.body.length },
        memory: { rss: app.rssBytes, heap: app.heapBytes },
      });
      const etag = plain.headers.etag ?? '';
      // What a returning phone asks: the change since the version it holds, with the tag it was given.
      const version = (JSON.parse((await fetchServed(app.url, {}, '/api/catalogue')).body.toString('utf8')) as { version: string }).version;
      const changes = `/api/catalogue?since=${encodeURIComponent(version)}`;
      const changesTag = (await fetchServed(app.url, { 'accept-encoding': 'gzip, deflate, br' }, changes)).headers.etag ?? '';
      const scenarios: Scenario[] = [
        { name: 'br (browser)', requestHeaders: { 'accept-encoding': 'gzip, deflate, br' }, expectStatus: 200, goal: CATALOGUE_GOAL },
        { name: 'uncompressed', requestHeaders: {}, expectStatus: 200, goal: CATALOGUE_GOAL },
        {
          name: '304 If-None-Match',
          requestHeaders: { 'accept-encoding': 'gzip, deflate, br', 'if-none-match': etag },
          expectStatus: 304,
          goal: SMALL_ANSWER_GOAL,
        },
        { name: 'one school (br)', path: oneSchool, requestHeaders: { 'accept-encoding': 'gzip, deflate, br' }, expectStatus: 200, goal: SMALL_ANSWER_GOAL },
        {
          name: 'app changes 304',
          path: changes,
          requestHeaders: { 'accept-encoding': 'gzip, deflate, br', 'if-none-match': changesTag },
          expectStatus: 304,
          goal: SMALL_ANSWER_GOAL,
        },
      ];
      console.log(
        `catalogue: ${schoolCount} schools; the answer is ${kib(plain.body.length)} raw, ${kib(gzipped.body.length)} gzip, ` +
          `${kib(brotli.body.length)} brotli (${(plain.body.length / brotli.body.length).toFixed(1)}x smaller than raw)`,
      );
      console.log(`server memory once it serves the catalogue (after a collection): ${mib(app.rssBytes)} resident, ${mib(app.heapBytes)} JavaScript heap`);
      console.log(`baseline: ${nginx ? 'nginx' : 'node:http'}; ${CONNECTIONS} connections, ${ROUNDS}x${ROUND_SECONDS}s each, alternating`);
      if (nginx) console.log('node:http: a bare node:http server writing the same bytes, measured in the same turns: the most one Node process serves');
      console.log(
        `${'scenario'.padEnd(20)} ${'base rps'.padStart(9)} ${'app rps'.padStart(9)} ${'ratio'.padStart(9)} ${'base p99'.padStart(9)} ${'app p99'.padStart(9)}  (ms)` +
          (nginx ? `  ${'node:http rps'.padStart(13)} ${'ratio'.padStart(7)}` : ''),
      );

      // API_BENCH_ONLY=304,school runs only the scenarios whose names contain one of those words.
      const only = process.env.API_BENCH_ONLY?.split(',').map((word) => word.trim().toLowerCase()).filter(Boolean);
      for (const scenario of scenarios) {
        if (only && !only.some((word) => scenario.name.toLowerCase().includes(word))) continue;
        const served = await fetchServed(app.url, scenario.requestHeaders, scenario.path);
        if (served.status !== scenario.expectStatus || (scenario.expectStatus === 304 && served.body.length !== 0)) {
          console.error(`${scenario.name}: the app answered ${served.status} with ${served.body.length} bytes`);
          failures++;
          continue;
        }
        const servedFile = join(dir, 'served.json');
        writeFileSync(servedFile, JSON.stringify({ status: served.status, headers: served.headers, body: served.body.toString('base64') }));
        const baseline = nginx
          ? await startNginx(nginx, nginxDir(), served, scenario.path ?? '/api/schools')
          : await startChild(['--serve-baseline', servedFile]);
        const bareNode = nginx ? await startChild(['--serve-baseline', servedFile]) : undefined;
        try {
          const fromBaseline = await fetchServed(baseline.url, scenario.requestHeaders, scenario.path);
          if (fromBaseline.status !== served.status || !fromBaseline.body.equals(served.body)) {
            throw new Error(`${scenario.name}: the baseline does not serve the app's bytes`);
          }
          await measure(baseline.url, scenario, WARMUP_SECONDS);
          await measure(app.url, scenario, WARMUP_SECONDS);
          if (bareNode) await measure(bareNode.url, scenario, WARMUP_SECONDS);
          const base: Figures[] = [];
          const ours: Figures[] = [];
          const bare: Figures[] = [];
          for (let round = 0; round < ROUNDS; round++) {
            base.push(await measure(baseline.url, scenario, ROUND_SECONDS));
            ours.push(await measure(app.url, scenario, ROUND_SECONDS));
            if (bareNode) bare.push(await measure(bareNode.url, scenario, ROUND_SECONDS));
          }
          const bareRps = bareNode ? mean(bare.map((f) => f.rps)) : undefined;
          const baseRps = mean(base.map((f) => f.rps));
          const appRps = mean(ours.map((f) => f.rps));
          const ratio = appRps / baseRps;
          const baseP99 = mean(base.map((f) => f.p99));
          const appP99 = mean(ours.map((f) => f.p99));
          const statusOk = ours.every((f) => f.statusOk);
          if (!statusOk) failures++;
          const verdict = `${ratio >= scenario.goal ? 'meets' : 'BELOW'} goal ${scenario.goal}x${statusOk ? '' : `; NOT every answer was ${scenario.expectStatus}`}`;
          const ceiling = bareRps === undefined ? '' : `  ${fixed(bareRps).padStart(13)} ${(bareRps / baseRps).toFixed(2).padStart(6)}x`;
          console.log(
            `${scenario.name.padEnd(20)} ${fixed(baseRps)} ${fixed(appRps)} ${fixed(ratio, 2)}x ${fixed(baseP99, 1)} ${fixed(appP99, 1)}${ceiling}  ${verdict}`,
          );
          report.push({ scenario: scenario.name, baseRps, appRps, ratio, baseP99, appP99, bareNodeRps: bareRps, statusOk, bytes: served.body.length });
        } finally {
          if (bareNode) await stop(bareNode.child);
          await stop(baseline.child);
          if (baseline.dir) rmSync(baseline.dir, { recursive: true, force: true });
        }
      }
    } finally {
      await stop(app.child);
    }
    mkdirSync(join(here, 'results'), { recursive: true });
    writeFileSync(
      join(here, 'results', 'api_bench.json'),
      JSON.stringify(
        {
          when: new Date().toISOString(),
          baseline: nginx ? 'nginx' : 'node:http',
          ...facts,
          report,
        },
        null,
        2,
      ),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(failures === 0 ? 0 : 1);
}

/**
 * With no mode given the script is the bench itself; the two modes are the ones startChild passes,
 * each with a file path.
 */
const [mode, argument] = process.argv.slice(2);
if (mode === '--serve-app' && argument) void serveApp(argument);
else if (mode === '--serve-baseline' && argument) serveBaseline(argument);
else await main();
