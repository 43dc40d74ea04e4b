import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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
