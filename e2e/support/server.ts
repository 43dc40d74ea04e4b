import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../packages/server/src/db/database';
import { prepareDatabase } from '../../packages/server/src/seeding/seed';
import { freePort } from '../../packages/server/src/test_support/server_process';
import { repoRoot } from './app_build';

export interface RunningServer {
  /** Base URL, for example "http://127.0.0.1:43121". */
  readonly url: string;
  readonly port: number;
  /** The SQLite file of this server (a fresh one per server). */
  readonly databaseFile: string;
  /** Everything the server wrote, for failure messages. */
  output(): string;
  stop(): Promise<void>;
}

export { freePort };

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited (${child.exitCode}) before answering:\n${output()}`);
    try {
      const response = await fetch(`${url}/api/school-types`);
      await response.arrayBuffer();
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`The server did not answer within ${timeoutMs} ms:\n${output()}`);
}

let nationalTemplate: Promise<string> | undefined;

/**
 * A SQLite database seeded once with the national catalogue; each server that asks for the national
 * list starts from a copy instead of importing 37,000 schools itself.
 */
function nationalTemplateFile(): Promise<string> {
  nationalTemplate ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumivale-e2e-national-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'national.sqlite');
    const database = openDatabase({ kind: 'sqlite', file });
    try {
      await prepareDatabase(database, { catalogue: 'national' });
    } finally {
      // Closing the last connection folds the write-ahead log into the file, so the file alone is the database.
      await database.close();
    }
    return file;
  })();
  return nationalTemplate;
}

/**
 * Starts the real server (packages/server/src/main.ts) on a free port with its own temporary SQLite
 * database and token secret. It serves the built app from packages/app/dist. The catalogue is the
 * 23 featured schools unless `extraEnv` sets LUMIVALE_CATALOGUE to "national".
 */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<RunningServer> {
  const template = extraEnv.LUMIVALE_CATALOGUE === 'national' ? await nationalTemplateFile() : undefined;
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-e2e-'));
  const databaseFile = join(dir, 'lumivale.sqlite');
  if (template) copyFileSync(template, databaseFile);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'packages/server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LUMIVALE_DATABASE_URL: databaseFile,
      LUMIVALE_TOKEN_SECRET: randomBytes(32).toString('hex'),
      LOG_LEVEL: 'warn',
      LUMIVALE_CATALOGUE: 'featured',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const output = () => log;

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await waitUntilAnswering(url, child, output, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, port, databaseFile, output, stop };
}
