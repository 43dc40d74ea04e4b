// A restart of the server on a database holding the national catalogue, until GET /api/schools
// answers 200, and its resident memory then; against a baseline started alongside: a plain node:http
// server that reads the same already-encoded answer from disk and serves it. Three ways, in turns:
//
// - as the server started before its answers were kept: tsx compiling the sources as it loads them,
//   every answer built from the database (the kept answers are removed before each start);
// - tsx with the kept answers;
// - `npm start`'s way: the compiled server with the kept answers.
//
//   npm run bench -- server_restart
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../packages/server/src/db/database';
import { prepareDatabase } from '../packages/server/src/seeding/seed';
import { freePort } from '../packages/server/src/test_support/server_process';
import { buildServer, serverBundle } from '../scripts/build_server.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 3;
const GOALS = { restartRatio: 3, residentMb: 200 };

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN) / 1024;
}

/** Starts `args` and returns the milliseconds until /api/schools answers 200, and the resident memory then. */
async function untilAnswering(args: string[], env: Record<string, string>): Promise<{ ms: number; mb: number }> {
  const port = await freePort();
  const started = performance.now();
  const child: ChildProcess = spawn(process.execPath, args, { cwd: repoRoot, env: { ...process.env, ...env, PORT: String(port) }, stdio: 'ignore' });
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`${args.join(' ')} exited with ${child.exitCode}`);
      try {
        const res = await fetch(`http://127.0.0.1:${port}/api/schools`, { headers: { 'accept-encoding': 'br' } });
        await res.arrayBuffer();
        if (res.status === 200) {
          const ms = performance.now() - started;
          // Memory once the start's own work has settled.
          await new Promise((r) => setTimeout(r, 1000));
          return { ms, mb: residentMb(child.pid!) };
        }
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 20));
    }
  } finally {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
}

const plainServer = `
const { createServer } = require('node:http');
const { readFileSync } = require('node:fs');
const body = readFileSync(process.env.BODY);
createServer((req, res) => { res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'br' }); res.end(body); }).listen(Number(process.env.PORT), '127.0.0.1');
`;

async function main(): Promise<void> {
  await buildServer();
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-restart-bench-'));
  try {
    const dbFile = join(dir, 'national.sqlite');
    const database = openDatabase({ kind: 'sqlite', file: dbFile });
    await prepareDatabase(database, { catalogue: 'national' });
    await database.close();
    const env = { LUMIVALE_DATABASE_URL: dbFile, LUMIVALE_TOKEN_SECRET: randomBytes(32).toString('hex'), LUMIVALE_CATALOGUE: 'national', LOG_LEVEL: 'warn' };
    const cacheDir = `${dbFile}.catalogue`;
    const tsx = ['--import', 'tsx', join(repoRoot, 'packages', 'server', 'src', 'main.ts')];
    const compiled = [serverBundle];
    // One start to keep the answers; the plain server serves the very bytes kept.
    await untilAnswering(compiled, env);
    const versions = join(cacheDir, 'versions');
    const version = (await import('node:fs')).readdirSync(versions)[0]!;
    const bodyFile = join(dir, 'schools.br');
    writeFileSync(bodyFile, readFileSync(join(versions, version, 'schools.br')));
    const plainFile = join(dir, 'plain.cjs');
    writeFileSync(plainFile, plainServer);

    const runs = { plain: [] as number[], built: [] as number[], tsxKept: [] as number[], compiledKept: [] as number[] };
    const memory = { built: [] as number[], tsxKept: [] as number[], compiledKept: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      runs.plain.push((await untilAnswering([plainFile], { BODY: bodyFile })).ms);
      rmSync(cacheDir, { recursive: true, force: true });
      const built = await untilAnswering(tsx, env);
      runs.built.push(built.ms);
      memory.built.push(built.mb);
      const tsxKept = await untilAnswering(tsx, env);
      runs.tsxKept.push(tsxKept.ms);
      memory.tsxKept.push(tsxKept.mb);
      const compiledKept = await untilAnswering(compiled, env);
      runs.compiledKept.push(compiledKept.ms);
      memory.compiledKept.push(compiledKept.mb);
    }
    const plain = median(runs.plain);
    const line = (label: string, ms: number, mb?: number, goal = false) =>
      console.log(
        `${label.padEnd(58)} ${(ms / 1000).toFixed(2).padStart(6)} s  ×${(ms / plain).toFixed(1).padStart(5)} of baseline` +
          (mb === undefined ? '' : `   resident ${mb.toFixed(0).padStart(4)} MB`) +
          (goal ? `   (goals ≤ ${GOALS.restartRatio}× / ≤ ${GOALS.residentMb} MB: ${ms / plain <= GOALS.restartRatio && (mb ?? 0) <= GOALS.residentMb ? 'met' : 'MISSED'})` : ''),
      );
    console.log(`restart on the national catalogue until /api/schools answers, median of ${ROUNDS} rounds`);
    line('baseline: plain node:http serving the encoded file', plain);
    line('tsx, answers built from the database (as before)', median(runs.built), median(memory.built));
    line('tsx, answers kept on disk', median(runs.tsxKept), median(memory.tsxKept));
    line('compiled (npm start), answers kept on disk', median(runs.compiledKept), median(memory.compiledKept), true);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
