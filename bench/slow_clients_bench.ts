// Slow clients against normal ones: 1,000 connections that send a request body one byte every
// 5 s (from 5 loopback addresses, as a few attacking hosts would), while 200 normal clients (from
// 20 other addresses) fetch the catalogue's small answers as fast as they can (the national
// catalogue, unchanged: 304; one school; a reference list). The server runs
// in its own process under an open-file limit of 1,024, as in the probe that found the fault.
// Goal: the normal clients keep at least 0.9x the request rate they had without the slow ones
// (measured in the same run, before and after), and see no error at all.
//
// Loopback only; it stops by itself (about 80 s; a hard stop after three minutes).
//
//   npm run bench -- slow_clients_bench
//   (SLOW_BENCH_ADDRESSES and SLOW_BENCH_OPEN_FILES change the number of slow addresses and the limit)

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../packages/server/src/app';
import { openDatabase } from '../packages/server/src/db/database';
import { prepareDatabase } from '../packages/server/src/seeding/seed';
import { productionLogger } from '../packages/server/src/http/log_stream';
import { defaultAppSettings, defaultDatabaseTimeoutMs } from '../packages/server/src/settings';

const GOAL = 0.9;
const SLOW_CLIENTS = 1000;
// SLOW_BENCH_ADDRESSES=1000: one address per slow client, as a botnet would, where the
// per-address limit cannot help and the open-file limit decides.
const SLOW_ADDRESSES = Number(process.env.SLOW_BENCH_ADDRESSES ?? 5);
const SLOW_BYTE_EVERY_MS = 5000;
const NORMAL_CLIENTS = 200;
const NORMAL_ADDRESSES = 20;
// The machine is shared: rounds alone and with slow clients alternate, so that drift in the
// machine's load falls on both alike. 3 loaded rounds of 10 s make the 30 s with slow clients.
const ROUND_SECONDS = 10;
const LOADED_ROUNDS = 3;
const OPEN_FILE_LIMIT = Number(process.env.SLOW_BENCH_OPEN_FILES ?? 1024);
// Shorter than the 30 s default so that slow clients are cut off, and come back, within the
// measured 30 s; everything else is as a production start has it.
const REQUEST_TIMEOUT_MS = 10_000;
const HARD_STOP_MS = 180_000;

const here = dirname(fileURLToPath(import.meta.url));
const self = fileURLToPath(import.meta.url);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------------
// The server.

async function serveApp(dbFile: string): Promise<void> {
  const setup = openDatabase({ kind: 'sqlite', file: dbFile });
  // The national catalogue, as a real start has it.
  await prepareDatabase(setup, { catalogue: 'national' });
  await setup.close();
  const database = openDatabase({ kind: 'sqlite', file: dbFile }, { timeoutMs: defaultDatabaseTimeoutMs });
  const app = await buildApp({
    db: database,
    settings: { ...defaultAppSettings, requestTimeoutMs: REQUEST_TIMEOUT_MS, tokenSecret: 'bench-token-secret-0123456789-abcdefghij', appDistDir: undefined },
    logger: productionLogger('info'),
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ ready: address });
}

// ---------------------------------------------------------------------------------------------------
// Normal clients: keep-alive connections, each asking again as soon as it has its answer.

interface NormalFigures {
  readonly requests: number;
  readonly errors: number;
  readonly seconds: number;
}

async function normalClients(base: string): Promise<void> {
  const url = new URL(base);
  const agents = Array.from(
    { length: NORMAL_ADDRESSES },
    (_, i) => new Agent({ keepAlive: true, maxSockets: NORMAL_CLIENTS / NORMAL_ADDRESSES, localAddress: `127.0.2.${i + 1}` }),
  );
  // The small answers a phone asks for: an unchanged catalogue (304), one school, a reference list.
  let etag = '';
  const paths = () => [
    ['/api/schools', { 'if-none-match': etag }],
    ['/api/schools/1', {}],
    ['/api/school-types', {}],
  ] as const;

  const once = (agent: Agent, path: string, headers: Record<string, string>): Promise<{ status: number; etag?: string }> =>
    new Promise((resolve) => {
      const req = request({ host: url.hostname, port: url.port, path, agent, headers: { accept: 'application/json', ...headers } }, (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ...(res.headers.etag ? { etag: res.headers.etag } : {}) }));
        res.on('error', () => resolve({ status: 0 }));
      });
      req.on('error', () => resolve({ status: 0 }));
      req.end();
    });

  etag = (await once(agents[0]!, '/api/schools', {})).etag ?? '';

  const run = async (seconds: number): Promise<NormalFigures> => {
    let requests = 0;
    let errors = 0;
    const started = performance.now();
    const until = started + seconds * 1000;
    await Promise.all(
      Array.from({ length: NORMAL_CLIENTS }, async (_, client) => {
        const agent = agents[client % NORMAL_ADDRESSES]!;
        for (let n = client; performance.now() < until; n += 1) {
          const [path, headers] = paths()[n % 3]!;
          const { status } = await once(agent, path, headers);
          if (status === 200 || status === 304) requests += 1;
          else errors += 1;
        }
      }),
    );
    return { requests, errors, seconds: (performance.now() - started) / 1000 };
  };

  process.on('message', (message: { run?: number }) => {
    if (message.run !== undefined) void run(message.run).then((figures) => process.send?.({ figures }));
  });
  process.send?.({ ready: true });
}

// ---------------------------------------------------------------------------------------------------
// Slow clients: each sends the head of a sign-up and then its body one byte at a time, and starts
// again when the server closes the connection.

interface SlowFigures {
  readonly connected: number;
  /** Closed connections by the status the server answered first ("none": closed unanswered). */
  readonly closedBy: Record<string, number>;
  readonly open: number;
}

/** The n-th slow client address: 127.1.0.1, 127.1.0.2, … (all of 127/8 is this machine). */
function slowAddress(n: number): string {
  return `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;
}

function slowClients(base: string): void {
  const url = new URL(base);
  let running = false;
  // A connection closed in one round does not come back in the next.
  let round = 0;
  let connected = 0;
  const closedBy: Record<string, number> = {};
  const open = new Set<Socket>();

  const start = (address: string, inRound = round) => {
    if (!running || inRound !== round) return;
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: address });
    let received = '';
    let drip: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      connected += 1;
      open.add(socket);
      socket.write(`POST /signup HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n{`);
      drip = setInterval(() => socket.write(' '), SLOW_BYTE_EVERY_MS);
    });
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(drip);
      open.delete(socket);
      const status = /^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 'none';
      closedBy[status] = (closedBy[status] ?? 0) + 1;
      // An attacker comes straight back.
      setTimeout(() => start(address, inRound), 1000);
    });
  };

  process.on('message', (message: { start?: boolean; stop?: boolean }) => {
    if (message.start) {
      running = true;
      round += 1;
      for (let i = 0; i < SLOW_CLIENTS; i += 1) start(slowAddress(i % SLOW_ADDRESSES));
      // Report once they had time to connect.
      setTimeout(() => process.send?.({ started: { connected, open: open.size } }), 2000);
    }
    if (message.stop) {
      running = false;
      const figures: SlowFigures = { connected, closedBy: { ...closedBy }, open: open.size };
      for (const socket of open) socket.destroy();
      connected = 0;
      for (const key of Object.keys(closedBy)) delete closedBy[key];
      process.send?.({ figures });
    }
  });
  process.send?.({ ready: true });
}

// ---------------------------------------------------------------------------------------------------
// The bench itself.

function startChild(args: string[], limitOpenFiles = false): Promise<{ child: ChildProcess; ready: unknown }> {
  const command = limitOpenFiles ? 'prlimit' : process.execPath;
  const commandArgs = [...(limitOpenFiles ? [`--nofile=${OPEN_FILE_LIMIT}:${OPEN_FILE_LIMIT}`, process.execPath] : []), '--import', 'tsx', self, ...args];
  const child = spawn(command, commandArgs, { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { ready?: unknown }) => {
      if (message.ready !== undefined) resolve({ child, ready: message.ready });
    });
    child.once('exit', (code) => reject(new Error(`child ${args[0]} exited with ${code}`)));
  });
}

function ask<T>(child: ChildProcess, message: object, key: string): Promise<T> {
  return new Promise((resolve) => {
    const listener = (reply: Record<string, unknown>) => {
      if (key in reply) {
        child.off('message', listener);
        resolve(reply[key] as T);
      }
    };
    child.on('message', listener);
    child.send(message);
  });
}

async function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

async function main(): Promise<void> {
  const children: ChildProcess[] = [];
  const hardStop = setTimeout(() => {
    console.error(`slow_clients_bench: no end after ${HARD_STOP_MS / 1000} s; stopping`);
    for (const child of children) child.kill('SIGKILL');
    process.exit(1);
  }, HARD_STOP_MS);
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-slow-bench-'));
  try {
    const server = await startChild(['--serve', join(dir, 'bench.sqlite')], true);
    children.push(server.child);
    const base = server.ready as string;
    const normal = await startChild(['--normal', base]);
    children.push(normal.child);
    const slow = await startChild(['--slow', base]);
    children.push(slow.child);

    const rate = (figures: readonly NormalFigures[]) =>
      figures.reduce((sum, f) => sum + f.requests, 0) / figures.reduce((sum, f) => sum + f.seconds, 0);
    const errorsIn = (figures: readonly NormalFigures[]) => figures.reduce((sum, f) => sum + f.errors, 0);
    await ask<NormalFigures>(normal.child, { run: 2 }, 'figures'); // warm-up
    const alone: NormalFigures[] = [];
    const loaded: NormalFigures[] = [];
    const slowRounds: (SlowFigures & { openAfterStart: number })[] = [];
    alone.push(await ask<NormalFigures>(normal.child, { run: ROUND_SECONDS }, 'figures'));
    for (let round = 0; round < LOADED_ROUNDS; round += 1) {
      const started = await ask<{ connected: number; open: number }>(slow.child, { start: true }, 'started');
      loaded.push(await ask<NormalFigures>(normal.child, { run: ROUND_SECONDS }, 'figures'));
      slowRounds.push({ ...(await ask<SlowFigures>(slow.child, { stop: true }, 'figures')), openAfterStart: started.open });
      await sleep(1000);
      alone.push(await ask<NormalFigures>(normal.child, { run: ROUND_SECONDS }, 'figures'));
    }

    const ratio = rate(loaded) / rate(alone);
    const errors = errorsIn(alone) + errorsIn(loaded);
    const meets = ratio >= GOAL && errors === 0;
    const fixed = (n: number, digits = 0) => n.toFixed(digits).padStart(8);
    console.log(
      `open-file limit of the server: ${OPEN_FILE_LIMIT}; request time limit ${REQUEST_TIMEOUT_MS / 1000} s; ` +
        `at most ${defaultAppSettings.maxConnectionsPerAddress} connections per address`,
    );
    console.log(`normal clients: ${NORMAL_CLIENTS} from ${NORMAL_ADDRESSES} addresses; slow clients: ${SLOW_CLIENTS} from ${SLOW_ADDRESSES} addresses`);
    console.log(`round (${ROUND_SECONDS} s)          req/s   errors`);
    alone.forEach((f, i) => {
      console.log(`alone ${i + 1}              ${fixed(rate([f]))} ${fixed(f.errors)}`);
      const l = loaded[i];
      if (l) console.log(`with slow clients ${i + 1}  ${fixed(rate([l]))} ${fixed(l.errors)}`);
    });
    const closedBy: Record<string, number> = {};
    for (const r of slowRounds) for (const [status, count] of Object.entries(r.closedBy)) closedBy[status] = (closedBy[status] ?? 0) + count;
    const closed = Object.entries(closedBy)
      .map(([status, count]) => `${count} ${status === 'none' ? 'unanswered' : `after ${status}`}`)
      .join(', ');
    console.log(
      `slow clients, per round: ${slowRounds.map((r) => r.openAfterStart).join('/')} open after 2 s, ` +
        `${slowRounds.map((r) => r.open).join('/')} at the end; closed by the server in all: ${closed}`,
    );
    console.log('  (unanswered: over the per-address connection limit, or cut at the time limit after an early answer;');
    console.log('   408: cut at the time limit; 429: refused at once by the sign-up limit per address, then cut at the time limit)');
    console.log(
      `normal clients with/without slow clients: ${fixed(rate(loaded))} / ${fixed(rate(alone)).trim()} req/s = ${ratio.toFixed(2)}x, ` +
        `${errors} errors — ${meets ? 'meets' : 'BELOW'} goal ${GOAL}x with no errors`,
    );

    mkdirSync(join(here, 'results'), { recursive: true });
    writeFileSync(
      join(here, 'results', 'slow_clients_bench.json'),
      JSON.stringify(
        {
          when: new Date().toISOString(),
          settings: { openFileLimit: OPEN_FILE_LIMIT, requestTimeoutMs: REQUEST_TIMEOUT_MS, maxConnectionsPerAddress: defaultAppSettings.maxConnectionsPerAddress },
          normal: { alone, loaded, aloneRps: rate(alone), loadedRps: rate(loaded), ratio, errors },
          slow: slowRounds,
        },
        null,
        2,
      ),
    );
    process.exitCode = meets ? 0 : 1;
  } finally {
    for (const child of children.reverse()) await stop(child);
    rmSync(dir, { recursive: true, force: true });
    clearTimeout(hardStop);
  }
}

const [mode, argument] = process.argv.slice(2);
if (mode === '--serve' && argument) void serveApp(argument);
else if (mode === '--normal' && argument) void normalClients(argument);
else if (mode === '--slow' && argument) slowClients(argument);
else await main();
