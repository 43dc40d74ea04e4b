import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One chunk of Vite's build manifest (dist/.vite/manifest.json), the fields read here. */
export interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  /** Keys of the chunks this one imports statically: the browser loads them before it runs. */
  readonly imports?: readonly string[];
  /** Keys of the chunks this one imports on demand: not part of its first load. */
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}

export type ViteManifest = Readonly<Record<string, ManifestChunk>>;

/** The HTML entry of the app in the manifest. */
export const APP_ENTRY = 'index.html';

/**
 * The chunks a page needs before its entry runs: the entry and everything it imports statically,
 * transitively, each once (shared chunks are downloaded once), in the order they are first reached.
 * Chunks reached only through dynamic imports are left out: they load when a screen first asks for them.
 */
export function firstLoadChunks(manifest: ViteManifest, entryKey: string = APP_ENTRY): { key: string; chunk: ManifestChunk }[] {
  const entry = manifest[entryKey];
  if (!entry) throw new Error(`The build manifest has no entry "${entryKey}" (keys: ${Object.keys(manifest).join(', ') || 'none'}).`);
  const seen = new Set<string>();
  const ordered: { key: string; chunk: ManifestChunk }[] = [];
  const visit = (key: string, from: string): void => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest names "${key}" (imported by "${from}") but has no such chunk.`);
    seen.add(key);
    ordered.push({ key, chunk });
    for (const imported of chunk.imports ?? []) visit(imported, key);
  };
  visit(entryKey, entryKey);
  return ordered;
}

export interface SizedChunk {
  /** The built file, relative to dist/ ("assets/index-abc123.js"). */
  readonly file: string;
  /** What the chunk is: its source module, or the name the bundler gave a shared chunk. */
  readonly label: string;
  readonly rawBytes: number;
  readonly gzipBytes: number;
}

export interface FirstLoadSize {
  readonly totalGzipBytes: number;
  /** Largest first. */
  readonly chunks: readonly SizedChunk[];
}

/** Bytes of `content` after gzip at the level web servers use by default. */
export function gzipSize(content: Uint8Array): number {
  return gzipSync(content).length;
}

/**
 * The gzipped JavaScript of the first load of a built app: the chunks `firstLoadChunks` names, read from
 * `distDir`. Style sheets and fonts are not JavaScript and are not counted here.
 */
export function measureFirstLoadJs(distDir: string, entryKey: string = APP_ENTRY): FirstLoadSize {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as ViteManifest;
  const chunks = firstLoadChunks(manifest, entryKey)
    .filter(({ chunk }) => chunk.file.endsWith('.js'))
    .map(({ key, chunk }): SizedChunk => {
      const content = readFileSync(join(distDir, chunk.file));
      return { file: chunk.file, label: chunk.src ?? chunk.name ?? key, rawBytes: content.length, gzipBytes: gzipSize(content) };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { totalGzipBytes: chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0), chunks };
}

/** Kilobytes as the build output prints them (1 kB = 1000 bytes), two decimals. */
export function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(2)} kB`;
}

/** A readable table of the chunks, largest first, for a failure message or a benchmark. */
export function describeFirstLoad(size: FirstLoadSize): string {
  const lines = size.chunks.map(
    (chunk) => `  ${kilobytes(chunk.gzipBytes).padStart(10)} gzip  ${kilobytes(chunk.rawBytes).padStart(10)} raw  ${chunk.file}  (${chunk.label})`,
  );
  return [`first-load JavaScript: ${kilobytes(size.totalGzipBytes)} gzip in ${size.chunks.length} chunks`, ...lines].join('\n');
}

/** What a bundler output chunk tells about its modules (the fields read here). */
interface OutputChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: readonly string[];
  modules?: Readonly<Record<string, { renderedLength: number }>>;
}

/** The package a module belongs to ("@mui/material"), or its path in the repository for our own code. */
export function moduleGroup(moduleId: string, repoRoot: string): string {
  const inPackage = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(moduleId);
  if (inPackage?.[1]) return inPackage[1];
  return relative(repoRoot, moduleId.replace(/\?.*$/, '').replace(/^\0/, ''));
}

/**
 * The largest packages and source files of the first load, by the size of their code in the bundle
 * before minifying and compressing (which ranks them well enough), from a fresh build of the app in a
 * temporary folder. For the message of an over-budget check: the manifest names chunks only, and the
 * first load is mostly one chunk.
 */
export async function largestFirstLoadModules(appDir: string, repoRoot: string, limit = 20): Promise<{ name: string; bytes: number }[]> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'lumivale-first-load-build-'));
  try {
    const result = (await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } })) as unknown;
    const outputs = (Array.isArray(result) ? result : [result]) as { output?: OutputChunkLike[] }[];
    const chunks = new Map<string, OutputChunkLike>();
    for (const output of outputs) for (const item of output.output ?? []) if (item.type === 'chunk') chunks.set(item.fileName, item);
    const seen = new Set<string>();
    const visit = (fileName: string) => {
      if (seen.has(fileName) || !chunks.has(fileName)) return;
      seen.add(fileName);
      for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
    };
    for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
    const bytes = new Map<string, number>();
    for (const fileName of seen) {
      for (const [id, module] of Object.entries(chunks.get(fileName)?.modules ?? {})) {
        const group = moduleGroup(id, repoRoot);
        bytes.set(group, (bytes.get(group) ?? 0) + module.renderedLength);
      }
    }
    return [...bytes].map(([name, size]) => ({ name, bytes: size })).sort((a, b) => b.bytes - a.bytes).slice(0, limit);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
