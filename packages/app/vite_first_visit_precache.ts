// What the service worker downloads when it installs: only what a first visit draws itself (the
// page's entry and the chunks it imports up front, its styles, the catalogue's worker, the fonts'
// basic halves, the page shell). Lazy chunks and pictures are left to the runtime caches: the page
// puts the ones it has already loaded there from the browser's cache once the worker is active
// (src/pwa_first_visit.ts), and the rest are kept when first used, so nothing travels twice.

import { readFileSync } from 'node:fs';

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
  readonly isWorker?: boolean;
  /** A worker's own script (beside it, as `isWorker` too, the chunks it loads only when it needs them). */
  readonly isWorkerEntry?: boolean;
}

/**
 * The lazy modules the home screen draws as soon as it opens: an offline start draws them too, also
 * when the first visit went no further than the splash.
 */
export const firstScreenModules = ['src/widgets/filter_panel.tsx', 'src/i18n/catalogues/en.ts'];

/**
 * The files of the entry `index.html` and of everything it imports statically, of `lazyFirst` and
 * their imports, and the workers' own scripts with their static imports (not what a worker loads
 * only when asked for it, such as the assistant).
 */
export function firstVisitFiles(manifest: Readonly<Record<string, ManifestChunk>>, lazyFirst: readonly string[] = firstScreenModules): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  for (const key of lazyFirst) visit(key);
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isWorkerEntry ?? chunk.isWorker) visit(key);
  return files;
}

/** Whether a precache entry (a URL relative to the build's root) is kept. */
export function keptInPrecache(url: string, firstVisit: ReadonlySet<string>): boolean {
  if (/\.(js|css)$/.test(url)) return firstVisit.has(url);
  // Pictures: fixed names, fetched by the page before the worker is active; cached from there.
  if (/\.(png|jpg|svg)$/.test(url)) return false;
  // The install manifests are read by the browser when the app is installed, which needs the
  // network anyway; the app itself never reads them. (vite-plugin-pwa adds the English one after
  // this step, with its own revision; only the Kiswahili one is left out.)
  if (url.endsWith('.webmanifest')) return false;
  return true;
}

/** The workbox `manifestTransforms` step that drops what a first visit does not draw. */
export function firstVisitPrecache(viteManifestFile: string) {
  return async <Entry extends { url: string }>(entries: Entry[]): Promise<{ manifest: Entry[]; warnings: string[] }> => {
    const manifest = JSON.parse(readFileSync(viteManifestFile, 'utf8')) as Record<string, ManifestChunk>;
    const missing = ['index.html', ...firstScreenModules].filter((key) => manifest[key] === undefined);
    // A renamed module would silently leave the first screen out of the offline copy.
    if (missing.length > 0) throw new Error(`The build's manifest (${viteManifestFile}) has no ${missing.join(', ')}.`);
    const firstVisit = firstVisitFiles(manifest);
    return { manifest: entries.filter((entry) => keptInPrecache(entry.url, firstVisit)), warnings: [] };
  };
}
