// Writes the DejaVu Sans subsets that the fee-structure PDF embeds, as base64 TypeScript modules, so
// neither Node nor the browser bundle needs file access or a font tool at build time.
//
//   npx tsx packages/core/scripts/subset_fonts.ts
//
// Output (committed):
//   src/fonts/dejavu_sans_fonts.ts    regular, bold and oblique faces, base64 TrueType
//   src/fonts/dejavu_sans_charset.ts  every character all three subsets can draw
//   src/fonts/LICENSE_DEJAVU.txt      the fonts' licence, which must travel with every copy
//
// The document replaces any character outside the charset with "?" before it is laid out, so the charset
// module must always come from the same run as the font module.
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'sfnt'; noHinting?: boolean; dropTables?: string[] }) => Promise<Buffer>;

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font') as SubsetFont;

const here = dirname(fileURLToPath(import.meta.url));
const fontsOut = join(here, '..', 'src', 'fonts');
const dejavuDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

const FACES = [
  { name: 'dejavuSansRegular', file: 'DejaVuSans.ttf' },
  { name: 'dejavuSansBold', file: 'DejaVuSans-Bold.ttf' },
  { name: 'dejavuSansOblique', file: 'DejaVuSans-Oblique.ttf' },
] as const;

// Hinting and the OpenType layout tables go: the PDF is printed or zoomed, not rendered at small pixel
// sizes, and without GSUB/GPOS every word is laid out by advance widths alone, which makes generating a
// document about a quarter faster and the fonts a third smaller (at the cost of pair kerning). MATH and
// gasp serve nothing here.
const DROPPED_TABLES = ['GSUB', 'GPOS', 'GDEF', 'MATH', 'gasp'];

/** Everything a school's texts and the document's own texts can reasonably contain. */
function wantedCharacters(): string {
  const codePoints: number[] = [];
  const range = (from: number, to: number) => {
    for (let cp = from; cp <= to; cp++) codePoints.push(cp);
  };
  range(0x20, 0x7e); // ASCII
  range(0xa0, 0xff); // Latin-1 supplement
  // The Windows-1252 additions, which is what "Latin-1" text pasted from office tools really holds.
  codePoints.push(0x152, 0x153, 0x160, 0x161, 0x178, 0x17d, 0x17e, 0x192, 0x2c6, 0x2dc);
  // Punctuation: dashes, quotes, daggers, bullet, ellipsis, per mille, angle quotes, primes.
  codePoints.push(0x2010, 0x2013, 0x2014, 0x2015, 0x2018, 0x2019, 0x201a, 0x201c, 0x201d, 0x201e);
  codePoints.push(0x2020, 0x2021, 0x2022, 0x2026, 0x2030, 0x2032, 0x2033, 0x2039, 0x203a);
  // Euro, trade mark, numero, arrows, minus, check marks and crosses.
  codePoints.push(0x20ac, 0x2122, 0x2116, 0x2190, 0x2192, 0x2212, 0x2713, 0x2714, 0x2717, 0x2718);
  return String.fromCodePoint(...codePoints);
}

/** The code points a TrueType font maps to a glyph (cmap format 4, the Unicode BMP table). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const subtableCount = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtableCount; i++) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    const encoding = font.readUInt16BE(cmap + 6 + i * 8);
    const offset = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    if (platform !== 3 || encoding !== 1 || font.readUInt16BE(offset) !== 4) continue;
    const segCount = font.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segCount * 2 + 2;
    const deltas = starts + segCount * 2;
    const rangeOffsets = deltas + segCount * 2;
    const mapped = new Set<number>();
    for (let s = 0; s < segCount; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readUInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
        let glyph: number;
        if (rangeOffset === 0) {
          glyph = (cp + delta) & 0xffff;
        } else {
          const at = rangeOffsets + s * 2 + rangeOffset + (cp - start) * 2;
          const raw = font.readUInt16BE(at);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) mapped.add(cp);
      }
    }
    return mapped;
  }
  throw new Error('font has no Unicode BMP cmap subtable');
}

/** A JavaScript string literal that survives any editor: non-ASCII written as escapes. */
function asciiLiteral(text: string): string {
  let out = "'";
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (ch === "'" || ch === '\\') out += `\\${ch}`;
    else if (cp >= 0x20 && cp <= 0x7e) out += ch;
    else out += `\\u${cp.toString(16).padStart(4, '0')}`;
  }
  return `${out}'`;
}

async function main(): Promise<void> {
  const wanted = wantedCharacters();
  let covered: Set<number> | undefined;
  const modules: string[] = [];
  for (const face of FACES) {
    const source = await readFile(join(dejavuDir, face.file));
    const subset = await subsetFont(source, wanted, { targetFormat: 'sfnt', noHinting: true, dropTables: DROPPED_TABLES });
    const mapped = mappedCodePoints(subset);
    covered = covered ? new Set([...covered].filter((cp) => mapped.has(cp))) : mapped;
    modules.push(`export const ${face.name} = '${subset.toString('base64')}';`);
    console.log(`${face.file}: ${source.length} → ${subset.length} bytes, ${mapped.size} characters`);
  }
  const charset = [...(covered ?? [])].filter((cp) => cp >= 0x20).sort((a, b) => a - b);
  const missing = [...wanted].filter((ch) => !covered?.has(ch.codePointAt(0) ?? 0));
  if (missing.length > 0) console.warn(`not in every face, will print as "?": ${missing.join(' ')}`);

  const header =
    '// Generated by scripts/subset_fonts.ts from dejavu-fonts-ttf (DejaVu fonts licence, a free licence\n' +
    '// derived from the Bitstream Vera licence). Do not edit by hand: run the script again.\n';
  await writeFile(
    join(fontsOut, 'dejavu_sans_fonts.ts'),
    `${header}// Base64 TrueType subsets of DejaVu Sans.\n${modules.join('\n')}\n`,
  );
  await writeFile(
    join(fontsOut, 'dejavu_sans_charset.ts'),
    `${header}// The characters every embedded face can draw.\n` +
      `export const dejavuSansCharset = ${asciiLiteral(String.fromCodePoint(...charset))};\n`,
  );
  await copyFile(join(dejavuDir, '..', 'LICENSE'), join(fontsOut, 'LICENSE_DEJAVU.txt'));
  console.log(`charset: ${charset.length} characters`);
}

await main();
