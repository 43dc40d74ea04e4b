// The JavaScript a phone downloads before it can show the splash and home screens. Everything else
// (school page, map, PDF, chat, comparison, favorites, sign-in) must stay in chunks loaded on demand.
// Needs no browser: it reads the build, making it first when it is missing or stale.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureAppBuilt, repoRoot } from './support/app_build';
import {
  describeFirstLoad,
  firstLoadChunks,
  gzipSize,
  kilobytes,
  largestFirstLoadModules,
  measureFirstLoadJs,
  moduleGroup,
  type ViteManifest,
} from './support/first_load';

/** Gzipped kilobytes (as the build prints them) the first load may take. */
const FIRST_LOAD_BUDGET_BYTES = 220 * 1000;

// A build manifest maps each key to a chunk: imports are loaded together with it, dynamicImports
// when the code asks. These cases feed small hand-made manifests to the walk and need no build.
describe('the chunks of a first load', () => {
  // Traced from index.html: _react.js, then _mui.js, whose own imports are _react.js (already
  // taken) and _icons.js, whose import of _mui.js closes the cycle. That leaves four chunks, and a
  // walk that did not remember where it had been would not end.
  const manifest: ViteManifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_react.js', '_mui.js'], dynamicImports: ['src/detail.tsx'] },
    '_react.js': { file: 'assets/react.js' },
    '_mui.js': { file: 'assets/mui.js', imports: ['_react.js', '_icons.js'] },
    // A cycle between shared chunks (bundlers make them when two chunks share modules both ways).
    '_icons.js': { file: 'assets/icons.js', imports: ['_mui.js'] },
    'src/detail.tsx': { file: 'assets/detail.js', isDynamicEntry: true, imports: ['_react.js', '_leaflet.js'], dynamicImports: ['_pdf.js'] },
    '_leaflet.js': { file: 'assets/leaflet.js' },
    '_pdf.js': { file: 'assets/pdf.js' },
  };

  it.each([
    ['the entry alone', { 'index.html': { file: 'a.js', isEntry: true } }, ['index.html']],
    ['static imports, transitively, each once, through a cycle', manifest, ['index.html', '_react.js', '_mui.js', '_icons.js']],
  ] as [string, ViteManifest, string[]][])('%s', (_case, fixture, expected) => {
    // toEqual on an array also fixes the order and the length, so _react.js, reached from both the
    // entry and _mui.js, would fail the case if it were listed twice.
    expect(firstLoadChunks(fixture).map(({ key }) => key)).toEqual(expected);
  });

  it('leaves out what only a dynamic import reaches, and its own static imports', () => {
    const keys = firstLoadChunks(manifest).map(({ key }) => key);
    // src/detail.tsx is one dynamic step away, _leaflet.js is a static import of that lazy chunk,
    // and _pdf.js is two dynamic steps away. Their size must not count against the first load.
    expect(keys).not.toContain('src/detail.tsx');
    expect(keys).not.toContain('_leaflet.js');
    expect(keys).not.toContain('_pdf.js');
  });

  it.each([
    ['a missing entry', { 'main.js': { file: 'main.js' } }, /no entry "index\.html".*main\.js/],
    ['an import the manifest does not hold', { 'index.html': { file: 'i.js', imports: ['_gone.js'] } }, /"_gone\.js" \(imported by "index\.html"\)/],
  ] as [string, ViteManifest, RegExp][])('names the fault in %s', (_case, fixture, message) => {
    // The call sits in a function so that toThrow can catch the error. The message must carry the
    // key that was looked for, so that a changed manifest can be understood from the failure
    // alone.
    expect(() => firstLoadChunks(fixture)).toThrow(message);
  });
});

describe('naming the modules of a chunk', () => {
  it.each([
    ['/repo/node_modules/@mui/material/Button/Button.mjs', '@mui/material'],
    ['/repo/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/repo/node_modules/.pnpm/x/node_modules/stylis/src/Parser.js', 'stylis'],
    ['/repo/packages/app/src/theme.ts?used', 'packages/app/src/theme.ts'],
  ])('%s belongs to %s', (id, group) => {
    // The rows cover a scoped package, which keeps two path parts, a plain one, which keeps one, a
    // nested node_modules, where the last one counts, and a file of the repository, which keeps
    // its path from the root without the query.
    expect(moduleGroup(id, '/repo')).toBe(group);
  });
});

describe('measuring a build', () => {
  let dist: string;
  // The 3000 different numbers compress far worse than the repeated strings, so vendor.js stays
  // the largest chunk after gzip. The lazy script and the stylesheet are there to be left out:
  // counting either would change the sum.
  const files: Record<string, string> = {
    'assets/index.js': 'console.log("entry");'.repeat(50),
    'assets/vendor.js': 'export const big = [' + Array.from({ length: 3000 }, (_, i) => i * 7919).join(',') + '];',
    'assets/lazy.js': 'export const lazy = 1;'.repeat(400),
    'assets/index.css': 'body{margin:0}'.repeat(400),
  };

  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'lumivale-first-load-'));
    for (const [path, content] of Object.entries(files)) {
      // The option recursive also lets the call pass when the assets folder already exists, as it
      // does from the second file on.
      mkdirSync(dirname(join(dist, path)), { recursive: true });
      writeFileSync(join(dist, path), content);
    }
    // The vendor chunk has a name and the entry has none, so the two kinds of label both occur:
    // "vendor" from the name and "index.html" from the key.
    const manifest: ViteManifest = {
      'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true, imports: ['_vendor.js'], css: ['assets/index.css'], dynamicImports: ['src/lazy.ts'] },
      '_vendor.js': { file: 'assets/vendor.js', name: 'vendor' },
      'src/lazy.ts': { file: 'assets/lazy.js', src: 'src/lazy.ts', isDynamicEntry: true },
    };
    mkdirSync(join(dist, '.vite'));
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  });

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('sums the gzipped JavaScript of the first load only, largest chunk first', () => {
    const size = measureFirstLoadJs(dist);
    const gzipOf = (path: string) => gzipSize(Buffer.from(files[path] ?? ''));
    expect(size.chunks.map((chunk) => [chunk.file, chunk.label])).toEqual([
      ['assets/vendor.js', 'vendor'],
      ['assets/index.js', 'index.html'],
    ]);
    // Each chunk is compressed by itself and the sizes are added, as a browser fetches them as
    // separate files. Compressing them joined together would give another number.
    expect(size.totalGzipBytes).toBe(gzipOf('assets/vendor.js') + gzipOf('assets/index.js'));
    expect(describeFirstLoad(size)).toMatch(/first-load JavaScript: [\d.]+ kB gzip in 2 chunks\n.*assets\/vendor\.js +\(vendor\)\n.*assets\/index\.js/);
  });
});

describe('the built app', () => {
  // Five minutes, because the hook may have to make the whole build before the first measurement.
  beforeAll(() => ensureAppBuilt(), 300_000);

  it(`needs at most ${FIRST_LOAD_BUDGET_BYTES / 1000} kB of gzipped JavaScript for its first screens`, async () => {
    const size = measureFirstLoadJs(join(repoRoot, 'packages', 'app', 'dist'));
    console.log(describeFirstLoad(size));
    // Within budget the test ends here, so the search for the largest modules runs just when there
    // is something to explain. With 225,000 bytes the message would report 5,000 over the 220,000
    // allowed.
    if (size.totalGzipBytes <= FIRST_LOAD_BUDGET_BYTES) return;
    const modules = await largestFirstLoadModules(join(repoRoot, 'packages', 'app'), repoRoot);
    const moduleLines = modules.map((module) => `  ${kilobytes(module.bytes).padStart(10)}  ${module.name}`).join('\n');
    expect.fail(
      `Over budget by ${kilobytes(size.totalGzipBytes - FIRST_LOAD_BUDGET_BYTES)}. Move what the splash and home screens do not ` +
        `draw behind a dynamic import (React.lazy, import()):\n${describeFirstLoad(size)}\nlargest packages and files in it (bundled size before minifying):\n${moduleLines}`,
    );
  }, 120_000);

  // A first start in Kiswahili fetches its catalogue right after the entry, before the first screen:
  // that chunk counts, the English one (fetched only when chosen) does not.
  it.each([
    ['sw', 'en'],
    ['en', 'sw'],
  ])('holds the budget for a first start in %s, which does not download the other language', (shown, other) => {
    const dist = join(repoRoot, 'packages', 'app', 'dist');
    const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as ViteManifest;
    const catalogue = (language: string) => manifest[`src/i18n/catalogues/${language}.ts`];
    const [own, others] = [catalogue(shown), catalogue(other)];
    // Catalogues are looked up by source path, so moving or renaming one, or bundling it into
    // another chunk, stops here with a clear message instead of a failure on undefined.
    if (!own || !others) throw new Error('The build has no chunk for each language catalogue.');
    const firstLoad = firstLoadChunks(manifest).map(({ chunk }) => chunk.file);
    // Neither catalogue may be a static import of the entry. If the shown one were, its size would
    // be counted twice below; if the other were, each phone would download a language it does not
    // show.
    expect(firstLoad).not.toContain(own.file);
    expect(firstLoad).not.toContain(others.file);
    const size = measureFirstLoadJs(dist);
    // Adds the chosen language to the common part: 200,000 bytes for the entry's chunks and 15,000
    // for the catalogue make 215,000, which passes.
    const total = size.totalGzipBytes + gzipSize(readFileSync(join(dist, own.file)));
    console.log(`first load in ${shown}: ${kilobytes(total)} gzip (the entry's chunks and ${own.file})`);
    expect(total).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_BYTES);
  });
});
