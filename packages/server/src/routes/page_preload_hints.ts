// Every page address of the app is answered with index.html; what the page then needs first, the browser
// would find only after the main script has run: the school page's own chunks, the home screen's
// watermark picture, the catalogue and the lists the screens ask this server for as they open. The page
// answer names them in a Link header, so a phone fetches them alongside the main script instead of one
// round trip after it. (Once the offline copy is installed, the service worker answers pages without it, from
// files it already holds.)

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
  /** This server's answers the page asks for as it opens (the app's fetch() takes the preloaded one). */
  readonly fetches?: readonly string[];
}

/** The catalogue and the reference lists every screen that shows schools loads at once. */
const openingFetches = ['/api/schools', '/curriculum-systems', '/academic-levels', '/api/school-types', '/api/location-types'];

const pageHints: readonly PageHint[] = [
  { path: /^\/schools\/[^/]+\/?$/, modules: ['src/screens/school_detail_screen.tsx'], fetches: openingFetches },
  { path: /^\/home\/?$/, images: ['/assets/images/icon.png'], fetches: openingFetches },
];

/** The chunks `key` needs, itself first, each once; the entry (index.html's script) is left out. */
function chunkFiles(manifest: ViteManifest, key: string, seen = new Set<string>()): string[] {
  const chunk = manifest[key];
  if (!chunk || seen.has(key) || key === 'index.html') return [];
  seen.add(key);
  return [chunk.file, ...(chunk.imports ?? []).flatMap((imported) => chunkFiles(manifest, imported, seen))];
}

/** The Link header value for a page: its chunks in the order they are needed, its pictures, its data. */
function linkHeaderFor(chunkFiles: readonly string[], images: readonly string[], fetches: readonly string[]): string {
  return [
    ...chunkFiles.map((file) => `</${file}>; rel=modulepreload`),
    ...images.map((image) => `<${image}>; rel=preload; as=image`),
    // "crossorigin" makes the preload a CORS request with same-origin credentials, as fetch() sends it.
    ...fetches.map((path) => `<${path}>; rel=preload; as=fetch; crossorigin`),
  ].join(', ');
}

/**
 * Reads the build manifest of `distDir` once and answers, for a page address, the Link header that
 * preloads what that page draws first; undefined for pages with nothing to add. Without a manifest the
 * chunks are left out (the app still works, it just finds them later).
 */
export function pagePreloadHints(distDir: string): (path: string) => string | undefined {
  let manifest: ViteManifest = {};
  try {
    manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as ViteManifest;
  } catch {
    // No manifest: pictures only.
  }
  const hints = pageHints
    .map((page) => ({
      path: page.path,
      header: linkHeaderFor((page.modules ?? []).flatMap((module) => chunkFiles(manifest, module)), page.images ?? [], page.fetches ?? []),
    }))
    .filter((page) => page.header !== '');
  return (path) => hints.find((page) => page.path.test(path))?.header;
}
