// Starts the real server (main.ts) as its own process, for tests that need several of them or
// its start-up as an operator sees it.

import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../settings';

let cacheDir: string | undefined;
/** One folder of kept catalogue answers for this test run's servers (shared, as on one machine), removed at exit. */
function testCacheDir(): string {
  if (cacheDir === undefined) {
    const dir = mkdtempSync(join(tmpdir(), 'lumivale-test-catalogue-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    cacheDir = dir;
  }
  return cacheDir;
}

export interface ServerProcess {
  readonly url: string;
  output(): string;
  stop(): Promise<void>;
}

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function spawnMain(env: Record<string, string>, options: Pick<SpawnOptions, 'uid' | 'gid'> = {}): { child: ChildProcess; output: () => string } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'packages/server/src/main.ts'], {
    cwd: repoRoot,
    // The 23 featured schools: the national list would take its import time at every start.
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', LUMIVALE_CATALOGUE: 'featured', LUMIVALE_CATALOGUE_CACHE_DIR: testCacheDir(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
  });
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  return { child, output: () => log };
}

/** Runs the server until it exits by itself (a start that fails); its exit status and output. */
export function runUntilExit(
  env: Record<string, string>,
  options: Pick<SpawnOptions, 'uid' | 'gid'> = {},
): Promise<{ status: number | null; output: string }> {
  const { child, output } = spawnMain(env, options);
  return new Promise((resolve) => child.once('exit', (status) => resolve({ status, output: output() })));
}

/** Starts the server and waits until it answers. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const { child, output } = spawnMain({ PORT: String(port), ...env });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited (${child.exitCode}) before answering:\n${output()}`);
    try {
      const res = await fetch(`${url}/api/school-types`);
      await res.arrayBuffer();
      if (res.status < 500) return { url, output, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  await stop();
  throw new Error(`the server did not answer within 60 s:\n${output()}`);
}
