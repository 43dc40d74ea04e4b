// @vitest-environment node
// The plugin lives beside vite.config.ts; its test sits here because the app's tests are under src/.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from '../vite_precompress_plugin';

/**
 * Shared by buildFolder, which sets it, and the clean-up below, which removes it; each test
 * therefore builds one folder only.
 */
let dir: string | undefined;

afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
  // Cleared so that a test which ends before creating its own folder does not make the clean-up
  // work on the previous one.
  dir = undefined;
});

/**
 * About 6 KB of nearly identical names: long and repetitive enough that both compressed copies
 * come out clearly smaller than the source.
 */
const script = `export const names = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `School ${i} Nairobi`))};`;

async function buildFolder(files: Record<string, string | Buffer>): Promise<string> {
  dir = await mkdtemp(path.join(tmpdir(), 'lumivale-precompress-'));
  for (const [name, body] of Object.entries(files)) {
    // Names may contain folders, as in 'assets/images/icon.png', and writeFile does not create
    // them. With the recursive option, a parent that already exists, such as the root for 'sw.js',
    // is no error.
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), body);
  }
  return dir;
}

describe('precompressFolder', () => {
  it('writes brotli and gzip copies that decompress to the very file, beside it', async () => {
    const root = await buildFolder({ 'assets/index-AbCd1234.js': script, 'sw.js': script, 'index.html': `<html>${script}</html>` });
    const copies = await precompressFolder(root);
    // Sorted because the order in which files are reported does not matter. Checking the full list
    // first also keeps the loop below from passing on an empty result.
    expect(copies.map((copy) => copy.file).sort()).toEqual(['assets/index-AbCd1234.js', 'index.html', 'sw.js']);
    for (const copy of copies) {
      const original = await readFile(path.join(root, copy.file));
      expect(brotliDecompressSync(await readFile(path.join(root, `${copy.file}.br`)))).toEqual(original);
      expect(gunzipSync(await readFile(path.join(root, `${copy.file}.gz`)))).toEqual(original);
      // Holds for this repetitive text; it is not a rule for arbitrary content.
      expect(copy.brotliBytes).toBeLessThan(copy.gzipBytes);
    }
  });

  // The picture, font and manifest rows carry the same compressible script as the first test, so
  // only their name or folder can be the reason they are skipped. The third row is the reverse: an
  // ordinary script name with just 19 characters in it.
  it.each([
    ['a picture (compressed already)', 'assets/images/icon.png', script],
    ['a font (compressed already)', 'assets/comic-neue-AbCd1234.woff2', script],
    ['a file too small to gain', 'assets/Check-AbCd1234.js', 'export const a = 1;'],
    ['a tool file in a dot folder, never served', '.vite/manifest.json', script],
  ])('leaves %s alone', async (_label, name, body) => {
    const root = await buildFolder({ [name]: body });
    expect(await precompressFolder(root)).toEqual([]);
    expect(existsSync(path.join(root, `${name}.br`))).toBe(false);
    expect(existsSync(path.join(root, `${name}.gz`))).toBe(false);
  });

  it('writes no copy that would be larger than the file', async () => {
    // Random bytes do not compress: a copy would only add its own headers.
    const root = await buildFolder({ 'assets/noise-AbCd1234.js': randomBytes(4096) });
    await precompressFolder(root);
    expect(existsSync(path.join(root, 'assets/noise-AbCd1234.js.br'))).toBe(false);
    expect(existsSync(path.join(root, 'assets/noise-AbCd1234.js.gz'))).toBe(false);
  });
});
