// Runs every benchmark in this folder, one after another, each in its own process.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
/**
 * Arguments are substrings of file names, and one match is enough: `pdf` keeps pdf_bench.ts. The
 * suffix test also stops this runner from starting itself.
 */
const benches = readdirSync(here)
  .filter((f) => f.endsWith('_bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const file of benches) {
  console.log(`\n=== ${file} ===`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, file)], { stdio: 'inherit' });
  // A benchmark killed by a signal has status null, so it counts too; the rest still run.
  if (run.status !== 0) failed++;
}
// A filter that matches nothing still exits with 0.
if (benches.length === 0) console.log('no benchmarks yet');
process.exit(failed === 0 ? 0 : 1);
