// Compiles the server into one JavaScript file, packages/server/dist/main.js, with the shared core
// inside it and its npm packages left to Node: a start then loads plain JavaScript instead of
// compiling TypeScript module by module as it goes. `npm start` runs it when the sources are newer.

import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const serverEntry = join(root, 'packages', 'server', 'src', 'main.ts');
export const serverBundle = join(root, 'packages', 'server', 'dist', 'main.js');

const dependenciesOf = (pkg) => Object.keys(JSON.parse(readFileSync(join(root, 'packages', pkg, 'package.json'), 'utf8')).dependencies ?? {});

// Pure JavaScript packages that load faster inside the one file than as hundreds of modules of their own.
const bundled = new Set(['@lumivale/core', '@sinclair/typebox', 'kysely', 'csv-parse']);

export async function buildServer() {
  const external = [...dependenciesOf('server'), ...dependenciesOf('core')].filter((name) => !bundled.has(name)).flatMap((name) => [name, `${name}/*`]);
  await build({
    entryPoints: [serverEntry],
    outfile: serverBundle,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external,
    sourcemap: 'linked',
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
