// Single-school reads alone and while 50 clients sign up and log in, in one run. Password hashing
// (scrypt, ~32 MiB and tens of milliseconds each) must not take the threads or the time that
// reads need: the goal is that reads keep at least 0.8x their rate alone. Reads ask for schools
// spread over the whole national catalogue (most answers are not yet encoded when first asked).
//
// The server runs in its own process with the production settings, except that the per-address
// sign-up and login limits are lifted: every client here comes from 127.0.0.1, and the point is
// what the hashing costs, not what the per-address limit refuses. Rounds alone and under the
// sign-up/login load alternate, so that drift in the shared machine's load falls on both alike.
//
//   npm run bench -- reads_under_logins_bench

import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../packages/server/src/app';
import { openDatabase } from '../packages/server/src/db/database';
import { prepareDatabase } from '../packages/server/src/seeding/seed';
import { productionLogger } from '../packages/server/src/http/log_stream';
import { defaultAppSettings } from '../packages/server/src/settings';

const GOAL = 0.8;
const READ_CONNECTIONS = 32;
const AUTH_CLIENTS = 50;
// Each auth client signs up and logs in about once every 2.5 s: ~20 sign-ups and ~20 logins a second.
const AUTH_CYCLE_MS = 2500;
const ROUND_SECONDS = 6;
const ROUNDS = 3;

const here = dirname(fileURLToPath(import.meta.url));
const self = fileURLToPath(import.meta.url);

// ---------------------------------------------------------------------------------------------------
// Child processes: the server, and the sign-up/login clients.

async function serveApp(dbFile: string): Promise<void> {
  const database = openDatabase({ kind: 'sqlite', file: dbFile });
  const unlimited = { max: 1_000_000, windowMs: 60_000 };
  const app = await buildApp({
    db: database,
    settings: {
      ...defaultAppSettings,
      tokenSecret: 'bench-token-secret-0123456789-abcdefghij',
      appDistDir: undefined,
      loginRateLimit: unlimited,
      signupRateLimit: unlimited,
      maxConnectionsPerAddress: 10_000,
    },
    logger: productionLogger('info'),
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  await app.inject({ method: 'GET', url: '/api/schools' });
  process.send?.({ ready: address });
}

interface AuthCounts {
  [status: string]: number;
}

/** 50 clients, each signing up a new account and logging in with it, paced; counts the answers. */
async function runAuthClients(url: string): Promise<void> {
  const counts: AuthCounts = {};
  let stopping = false;
  process.on('message', (message: { stop?: boolean }) => {
    if (message.stop) stopping = true;
  });
  const count = (what: string, status: number) => {
    const key = `${what} ${status}`;
    counts[key] = (counts[key] ?? 0) + 1;
  };
  const post = async (path: string, body: unknown): Promise<number> => {
    try {
      const res = await fetch(`${url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(body),
      });
      await res.arrayBuffer();
      return res.status;
    } catch {
      return 0;
    }
  };
  let serial = 0;
  const client = async (index: number) => {
    // Spread the clients' starts over one cycle.
    await new Promise((r) => setTimeout(r, (index * AUTH_CYCLE_MS) / AUTH_CLIENTS));
    while (!stopping) {
      const started = Date.now();
      const email = `bench.${process.pid}.${(serial += 1)}@example.org`;
      const password = `kiswahili-${serial}-mlima`;
      count('signup', await post('/signup', { name: 'Bench', email, password }));
      count('login', await post('/api/login', { email, password }));
      const left = AUTH_CYCLE_MS - (Date.now() - started);
      if (left > 0) await new Promise((r) => setTimeout(r, left));
    }
  };
  process.send?.({ ready: true });
  await Promise.all(Array.from({ length: AUTH_CLIENTS }, (_, i) => client(i)));
  process.send?.({ counts });
  process.exit(0);
}

function startChild(args: string[]): Promise<{ child: ChildProcess; url?: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', self, ...args], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { ready?: string | boolean }) => {
      if (message.ready) resolve({ child, url: typeof message.ready === 'string' ? message.ready : undefined });
    });
    child.once('exit', (code) => reject(new Error(`child ${args[0]} exited with ${code}`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

// ---------------------------------------------------------------------------------------------------
// The bench itself.

interface Figures {
  readonly rps: number;
  readonly p99: number;
  readonly errors: number;
  readonly non2xx: number;
}

async function measureReads(url: string, ids: readonly string[], seconds: number): Promise<Figures> {
  const result = await autocannon({
    url,
    connections: READ_CONNECTIONS,
    duration: seconds,
    headers: { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' },
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => ({ ...request, path: `/api/schools/${encodeURIComponent(ids[Math.floor(Math.random() * ids.length)]!)}` }),
      },
    ],
  });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.timeouts, non2xx: result.non2xx };
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const fixed = (value: number, digits = 0) => value.toFixed(digits).padStart(9);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-reads-logins-bench-'));
  const dbFile = join(dir, 'catalogue.sqlite');
  let failed: boolean | undefined;
  try {
    const database = openDatabase({ kind: 'sqlite', file: dbFile });
    await prepareDatabase(database, { catalogue: 'national' });
    await database.close();
    const server = await startChild(['--serve-app', dbFile]);
    const url = server.url!;
    try {
      const list = (await (await fetch(`${url}/api/schools`)).json()) as { schools: { id: string }[] };
      const ids = list.schools.map((s) => s.id);
      console.log(`${ids.length} schools; reads: ${READ_CONNECTIONS} connections on random schools; load: ${AUTH_CLIENTS} clients signing up and logging in`);
      await measureReads(url, ids, 2);
      const alone: Figures[] = [];
      const loaded: Figures[] = [];
      const authCounts: AuthCounts = {};
      for (let round = 0; round < ROUNDS; round++) {
        alone.push(await measureReads(url, ids, ROUND_SECONDS));
        const auth = await startChild(['--auth-clients', url]);
        const countsArrived = new Promise<AuthCounts>((resolve) =>
          auth.child.on('message', (m: { counts?: AuthCounts }) => m.counts && resolve(m.counts)),
        );
        // The load reaches its pace before reads are measured.
        await new Promise((r) => setTimeout(r, AUTH_CYCLE_MS));
        loaded.push(await measureReads(url, ids, ROUND_SECONDS));
        auth.child.send({ stop: true });
        for (const [key, n] of Object.entries(await countsArrived)) authCounts[key] = (authCounts[key] ?? 0) + n;
        await new Promise((resolve) => (auth.child.exitCode !== null ? resolve(undefined) : auth.child.once('exit', resolve)));
      }
      const aloneRps = mean(alone.map((f) => f.rps));
      const loadedRps = mean(loaded.map((f) => f.rps));
      const ratio = loadedRps / aloneRps;
      const errors = [...alone, ...loaded].reduce((sum, f) => sum + f.errors + f.non2xx, 0);
      failed = ratio < GOAL || errors > 0;
      console.log(`${'reads'.padEnd(24)} ${'rps'.padStart(9)} ${'p99 ms'.padStart(9)}`);
      console.log(`${'alone (baseline)'.padEnd(24)} ${fixed(aloneRps)} ${fixed(mean(alone.map((f) => f.p99)), 1)}`);
      console.log(`${'under sign-ups/logins'.padEnd(24)} ${fixed(loadedRps)} ${fixed(mean(loaded.map((f) => f.p99)), 1)}`);
      console.log(`ratio ${ratio.toFixed(2)}x: ${ratio >= GOAL ? 'meets' : 'BELOW'} goal ${GOAL}x${errors > 0 ? `; ${errors} reads failed` : ''}`);
      const seconds = ROUNDS * (ROUND_SECONDS + AUTH_CYCLE_MS / 1000);
      console.log(
        `sign-up/login answers over ~${seconds.toFixed(0)} s: ` +
          Object.entries(authCounts)
            .sort()
            .map(([key, n]) => `${key}: ${n}`)
            .join(', '),
      );
      mkdirSync(join(here, 'results'), { recursive: true });
      writeFileSync(
        join(here, 'results', 'reads_under_logins_bench.json'),
        JSON.stringify({ when: new Date().toISOString(), aloneRps, loadedRps, ratio, alone, loaded, authCounts }, null, 2),
      );
    } finally {
      await stop(server.child);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(failed === false ? 0 : 1);
}

const [mode, argument] = process.argv.slice(2);
if (mode === '--serve-app' && argument) void serveApp(argument);
else if (mode === '--auth-clients' && argument) void runAuthClients(argument);
else await main();
