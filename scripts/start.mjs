// npm start: builds the app and the server when a build is missing or older than its sources, then
// starts the compiled server (which serves the built app and the API on http://127.0.0.1:8080 unless
// PORT/HOST say otherwise). Signals are passed on to the server so Ctrl+C stops it cleanly.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, serverBundle } from './build_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'packages', 'app');
const builtIndex = join(app, 'dist', 'index.html');

// Everything the app's build is made from.
const buildInputs = [
  join(app, 'src'),
  join(app, 'index.html'),
  join(app, 'public'),
  join(app, 'vite.config.ts'),
  join(app, 'vite_settings_plugin.ts'),
  join(app, 'vite_precompress_plugin.ts'),
  join(app, 'package.json'),
  join(root, 'packages', 'core', 'src'),
];

/** The newest modification time under a file or folder (0 when it does not exist). */
function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function buildIfNeeded() {
  if (!existsSync(join(app, 'index.html'))) {
    console.log('lumivale: the app has no index.html yet; starting the API only.');
    return;
  }
  const builtAt = existsSync(builtIndex) ? statSync(builtIndex).mtimeMs : 0;
  const sourcesAt = Math.max(...buildInputs.map(newestChange));
  if (builtAt > 0 && builtAt >= sourcesAt) {
    console.log('lumivale: the app build is up to date.');
    return;
  }
  console.log(builtAt === 0 ? 'lumivale: building the app (first start)…' : 'lumivale: the app changed; building it again…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const build = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('lumivale: the app build failed (see above); not starting a server with a broken or stale app.');
    process.exit(build.status ?? 1);
  }
}

/** Compiles the server when its one file is missing or older than the server's or the core's sources. */
async function buildServerIfNeeded() {
  const builtAt = existsSync(serverBundle) ? statSync(serverBundle).mtimeMs : 0;
  const sourcesAt = Math.max(
    ...[join(root, 'packages', 'server', 'src'), join(root, 'packages', 'server', 'package.json'), join(root, 'packages', 'core', 'src')].map(newestChange),
  );
  if (builtAt > 0 && builtAt >= sourcesAt) return;
  console.log('lumivale: compiling the server…');
  await buildServer();
}

buildIfNeeded();
await buildServerIfNeeded();

const server = spawn(process.execPath, ['--enable-source-maps', serverBundle], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
