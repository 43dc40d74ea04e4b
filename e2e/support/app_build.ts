import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appDistIndex = join(repoRoot, 'packages', 'app', 'dist', 'index.html');

// Everything the built app is made from.
const buildInputs = [
  'packages/app/src',
  'packages/app/public',
  'packages/app/index.html',
  'packages/app/vite.config.ts',
  'packages/app/vite_settings_plugin.ts',
  'packages/app/package.json',
  'packages/core/src',
  'package-lock.json',
].map((path) => join(repoRoot, path));

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

/** Whether dist/ is older than any of the app's sources (or missing). */
export function appBuildIsStale(): boolean {
  if (!existsSync(appDistIndex)) return true;
  const builtAt = statSync(appDistIndex).mtimeMs;
  return buildInputs.some((input) => newestChange(input) > builtAt);
}

const lockDir = join(tmpdir(), 'lumivale-app-build.lock');

/** One build at a time on this machine: several test runs may share the working tree. */
function withBuildLock<T>(run: () => T): T {
  const deadline = Date.now() + 180_000;
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      // Held by another run; a lock older than five minutes is left over from a crashed one.
      try {
        if (Date.now() - statSync(lockDir).mtimeMs > 300_000) rmSync(lockDir, { recursive: true, force: true });
      } catch {
        // gone meanwhile
      }
      if (Date.now() > deadline) throw new Error(`Timed out waiting for another app build (${lockDir}).`);
      spawnSync('sleep', ['0.5']);
    }
  }
  try {
    return run();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/** Builds the app (npm run build) unless dist/ is newer than every source. */
export function ensureAppBuilt(): void {
  if (!appBuildIsStale()) return;
  withBuildLock(() => {
    if (!appBuildIsStale()) return; // built by the run we waited for
    console.log('Building the app for the browser journeys (npm run build)…');
    // The test runner sets NODE_ENV=test, which would make Vite build a development bundle.
    const env = { ...process.env, NODE_ENV: 'production' };
    const result = spawnSync('npm', ['run', 'build'], { cwd: repoRoot, stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`npm run build failed (exit ${result.status ?? result.signal}).`);
  });
}
