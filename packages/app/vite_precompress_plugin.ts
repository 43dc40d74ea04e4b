import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Pictures and fonts are compressed already; only text gains.
const textFile = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
// Below this a compressed copy saves less than the headers that announce it (the server's own threshold).
const smallestWorthCompressing = 1024;

/** One compressed copy written beside its file. */
export interface CompressedCopy {
  readonly file: string;
  readonly bytes: number;
  readonly brotliBytes: number;
  readonly gzipBytes: number;
}

async function textFilesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map(async (entry) => {
      const full = path.join(dir, entry.name);
      // Dot folders (Vite's .vite/manifest.json) are read by tools, never served.
      if (entry.isDirectory()) return entry.name.startsWith('.') ? [] : textFilesUnder(full);
      return entry.isFile() && textFile.test(entry.name) ? [full] : [];
    }),
  );
  return nested.flat();
}

/**
 * Writes `name.br` (brotli at its strongest) and `name.gz` (gzip 9) beside every text file under `dir`
 * worth compressing, for the server to send as they are. A copy that would not be smaller is not written.
 */
export async function precompressFolder(dir: string): Promise<CompressedCopy[]> {
  const files = await textFilesUnder(dir);
  const copies = await Promise.all(
    files.map(async (file): Promise<CompressedCopy | undefined> => {
      const body = await readFile(file);
      if (body.length < smallestWorthCompressing) return undefined;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipAsync(body, { level: 9 }),
      ]);
      if (br.length < body.length) await writeFile(`${file}.br`, br);
      if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
      return { file: path.relative(dir, file), bytes: body.length, brotliBytes: br.length, gzipBytes: gz.length };
    }),
  );
  return copies.filter((copy) => copy !== undefined);
}

/**
 * Compresses the build once, at the strongest settings. A server compressing per request must use cheap
 * settings (brotli 4), which sends a phone ~15% more bytes of script than brotli 11 does.
 */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'lumivale-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After the other plugins have written their files (the service worker among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const copies = await precompressFolder(outDir);
        const before = copies.reduce((sum, copy) => sum + copy.bytes, 0);
        const after = copies.reduce((sum, copy) => sum + copy.brotliBytes, 0);
        this.info(`compressed ${copies.length} files: ${(before / 1024).toFixed(0)} kB → ${(after / 1024).toFixed(0)} kB brotli`);
      },
    },
  };
}
