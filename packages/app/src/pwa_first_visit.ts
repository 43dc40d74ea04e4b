import { FONT_HALVES_CACHE, fontHalfPath, LAZY_CHUNKS_CACHE, lazyChunkPath, SHELL_IMAGES_CACHE, shellImagePath } from './pwa_cache_names';

/** Which runtime cache keeps a path, if any. */
const cacheFor = (path: string): string | undefined =>
  lazyChunkPath.test(path) ? LAZY_CHUNKS_CACHE : shellImagePath.test(path) ? SHELL_IMAGES_CACHE : fontHalfPath.test(path) ? FONT_HALVES_CACHE : undefined;

/** The parts of the browser this uses; tests hand in their own. */
export interface FirstVisitEnvironment {
  readonly origin: string;
  /** URLs of the resources the page has loaded so far. */
  loadedUrls(): readonly string[];
  readonly caches: Pick<CacheStorage, 'open' | 'match'>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
}

const browserEnvironment = (loadedUrls?: () => readonly string[]): FirstVisitEnvironment => ({
  origin: location.origin,
  loadedUrls: loadedUrls ?? (() => performance.getEntriesByType('resource').map((entry) => entry.name)),
  caches,
  fetch: (url, init) => fetch(url, init),
});

/**
 * Puts the lazy chunks and pictures this page loaded before its service worker was active into the
 * worker's runtime caches, so that they are there for an offline start. They are taken from the
 * browser's own cache as they are, without asking the server again (a picture, which keeps a fixed
 * name, would otherwise be revalidated: a round trip and a few hundred bytes each), so the first
 * visit downloads each file once. A file the worker already holds is skipped. Never fails: what
 * cannot be kept is fetched again when next used.
 */
export async function keepFirstVisitFiles(loadedUrls?: () => readonly string[], environment: FirstVisitEnvironment = browserEnvironment(loadedUrls)): Promise<number> {
  let kept = 0;
  const byCache = new Map<string, string[]>();
  for (const href of new Set(environment.loadedUrls())) {
    let url: URL;
    try {
      url = new URL(href);
    } catch {
      continue;
    }
    if (url.origin !== environment.origin || url.search !== '') continue;
    const cacheName = cacheFor(url.pathname);
    if (cacheName === undefined) continue;
    byCache.set(cacheName, [...(byCache.get(cacheName) ?? []), url.href]);
  }
  for (const [cacheName, urls] of byCache) {
    try {
      const cache = await environment.caches.open(cacheName);
      for (const url of urls) {
        if ((await environment.caches.match(url)) !== undefined) continue;
        try {
          // The copy the page has just drawn: taken from the browser's cache, fetched only if it is gone.
          const response = await environment.fetch(url, { cache: 'force-cache', credentials: 'same-origin' });
          if (!response.ok) continue;
          await cache.put(url, response);
          kept++;
        } catch {
          // Offline again, or the file is gone from the server: it is fetched when next used.
        }
      }
    } catch {
      // Cache storage is not available (some private windows).
    }
  }
  return kept;
}
