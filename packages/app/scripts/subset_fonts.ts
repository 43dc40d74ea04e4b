/**
 * Cuts the app's ComicNeue faces into the files it ships (packages/app/src/font_files, committed):
 *
 *   node --import tsx packages/app/scripts/subset_fonts.ts
 *
 * Each face of the published Latin files becomes two: "basic" (ASCII and the app's punctuation), which
 * every screen needs, and "rest" (the other Latin characters), which a phone fetches only for a page
 * that shows one. Hinting goes too: phones draw text without it, and it is about a third of each file.
 * The first screen then waits for 2 × 8 kB of font instead of 2 × 20 kB.
 */
import { copyFileSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BASIC_RANGES, charactersOf, LATIN_RANGES, withoutRanges } from '../src/font_ranges';

type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'woff2'; noHinting?: boolean }) => Promise<Buffer>;

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font') as SubsetFont;

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(appDir, 'src', 'font_files');
const sourceDir = join(dirname(require.resolve('@fontsource/comic-neue/package.json')), 'files');

const FACES = ['400-normal', '400-italic', '700-normal', '700-italic'] as const;

const halves = [
  { name: 'basic', characters: charactersOf(BASIC_RANGES) },
  { name: 'rest', characters: charactersOf(withoutRanges(LATIN_RANGES, BASIC_RANGES)) },
] as const;

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  for (const face of FACES) {
    const source = readFileSync(join(sourceDir, `comic-neue-latin-${face}.woff2`));
    for (const half of halves) {
      const file = join(outDir, `comic-neue-${face}-${half.name}.woff2`);
      writeFileSync(file, await subsetFont(source, half.characters, { targetFormat: 'woff2', noHinting: true }));
      console.log(`${file.slice(appDir.length + 1)}  ${statSync(file).size} bytes (from ${source.length})`);
    }
  }
  // The fonts' licence travels with every copy of them.
  copyFileSync(join(sourceDir, '..', 'LICENSE'), join(outDir, 'LICENSE_COMIC_NEUE.txt'));
}

await main();
