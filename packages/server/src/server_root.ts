// The server package's own folder, found from wherever this code runs: from its sources under src/
// (tsx, tests) or from the one compiled file under dist/ that `npm start` runs. Paths to the shipped
// data and to the built app start here, never from how deep a module happens to sit.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

function findServerRoot(start: string): string {
  for (let dir = start; ; dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest) && (JSON.parse(readFileSync(manifest, 'utf8')) as { name?: unknown }).name === '@lumivale/server') return dir;
    if (dirname(dir) === dir) throw new Error(`No @lumivale/server package above ${start}.`);
  }
}

export const serverPackageRoot = findServerRoot(dirname(fileURLToPath(import.meta.url)));
