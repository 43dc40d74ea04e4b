// Every page address of the app is answered with index.html; what the page then draws first, the browser
// would find only after the main script has run: the school page's own chunks, the home screen's
// watermark picture. The page answer names them in a Link header, so a phone fetches them alongside the
// main script. The main script itself comes first: a phone opens only a few connections to a server, and
// the small files must not hold up the one that draws anything at all. (Once the offline copy is
// installed, the service worker answers pages without it, from files it already holds.)

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One chunk of Vite's build manifest (dist/.vite/manifest.json), the fields read here. */
interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}

type ViteManifest = Readonly<Record<string, ManifestChunk | undefined>>;

interface PageHint {
  readonly path: RegExp;
  /** Source modules of screens that are chunks of their own (keys of the build manifest). */
  readonly modules?: readonly string[];
  /** Pictures the page draws at once (public files, as packages/app/src/assets.ts names them). */
  readonly images?: readonly string[];
}

// The catalogue and the reference lists are not named: a preload can only be made with same-origin
// credentials, while the app's requests to this server carry none, so the browser would not use it and
// the phone would download each answer twice.
const pageHints: readonly PageHint[] = [
  { path: /^\/schools\/[^/]+\/?$/, modules: ['src/screens/school_detail_screen.tsx'] },
  { path: /^\/home\/?$/, images: ['/assets/images/icon.svg'] },
];

/** The chunks `key` needs, itself first, each once; the entry (index.html's script) is left out. */
function chunkFiles(manifest: ViteManifest, key: string, seen = new Set<string>()): string[] {
  const chunk = manifest[key];
  if (!chunk || seen.has(key) || key === 'index.html') return [];
  seen.add(key);
  return [chunk.file, ...(chunk.imports ?? []).flatMap((imported) => chunkFiles(manifest, imported, seen))];
}

/** The Link header value for a page: the main script, its pictures, then its chunks in the order they are needed. */
function linkHeaderFor(entryFile: string | undefined, images: readonly string[], chunkFiles: readonly string[]): string {
  const modulePreload = (file: string) => `</${file}>; rel=modulepreload`;
  return [
    ...(entryFile === undefined ? [] : [modulePreload(entryFile)]),
    ...images.map((image) => `<${image}>; rel=preload; as=image`),
    ...chunkFiles.map(modulePreload),
  ].join(', ');
}

/**
 * Reads the build manifest of `distDir` once and answers, for a page address, the Link header that
 * preloads what that page draws first; undefined when there is nothing to name. Without a manifest the
 * chunks are left out (the app still works, it just finds them later).
 */
export function pagePreloadHints(distDir: string): (path: string) => string | undefined {
  let manifest: ViteManifest = {};
  try {
    manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as ViteManifest;
  } catch {
    // No manifest: pictures only.
  }
  const entryFile = manifest['index.html']?.file;
  const hints = pageHints.map((page) => ({
    path: page.path,
    header: linkHeaderFor(entryFile, page.images ?? [], (page.modules ?? []).flatMap((module) => chunkFiles(manifest, module))),
  }));
  const otherPages = linkHeaderFor(entryFile, [], []);
  return (path) => (hints.find((page) => page.path.test(path))?.header ?? otherPages) || undefined;
}
