/*
 * Runs the first-visit cache filling against an in-memory browser, then checks which build files
 * the precache keeps and that the worker's route patterns agree with the page's. The fake browser
 * records its fetches and the contents of each named cache, so one run can be judged by what was
 * asked for as well as by what was stored. The last check compares source text, because the
 * worker's configuration holds its own written-out copies of the patterns.
 */
import { describe, expect, it } from 'vitest';
import { firstVisitFiles, keptInPrecache } from '../vite_first_visit_precache';
import { keepFirstVisitFiles, type FirstVisitEnvironment } from './pwa_first_visit';

/** Cache storage in memory, and a network where the URLs in `failing` cannot be fetched (offline, gone). */
function memoryBrowser(held: string[] = [], failing: string[] = []) {
  // Cache name to the URLs put there; the bodies are not kept because the assertions need only the
  // URLs.
  const stores = new Map<string, Set<string>>();
  const fetches: { url: string; cache: RequestCache | undefined }[] = [];
  // Recomputed on every call, so a URL stored earlier in the run counts as held from then on.
  const all = () => [...held, ...[...stores.values()].flatMap((store) => [...store])];
  const caches = {
    async open(name: string) {
      const store = stores.get(name) ?? new Set<string>();
      stores.set(name, store);
      return {
        async put(url: string, response: Response) {
          if (!response.ok) throw new TypeError('not ok');
          store.add(url);
        },
      } as unknown as Cache;
    },
    async match(url: string) {
      // Searches across every cache, as `CacheStorage.match` does, so a precached file is found
      // although it sits in no runtime cache.
      return all().includes(String(url)) ? new Response('') : undefined;
    },
  };
  const fetch = async (url: string, init: RequestInit) => {
    // Recorded before the failure check, so an attempt that throws still counts as a request.
    fetches.push({ url, cache: init.cache });
    if (failing.includes(url)) throw new TypeError('Failed to fetch');
    // A URL containing "missing" answers 404: the fetch succeeds but `response.ok` is false, a
    // different path from the thrown error above.
    return new Response('body', { status: url.includes('missing') ? 404 : 200 });
  };
  return { caches: caches as unknown as FirstVisitEnvironment['caches'], fetch, stores, fetches };
}

const origin = 'https://app.test';

describe('keeping what a first visit loaded', () => {
  it('puts the lazy chunks and pictures it loaded into the worker caches, once, from the browser cache, and nothing else', async () => {
    const browser = memoryBrowser([`${origin}/assets/index-Abc12345.js`], [`${origin}/assets/images/gone.png`]);
    // The first argument only feeds the default environment, so it has no effect when an
    // environment is passed.
    const kept = await keepFirstVisitFiles(undefined, {
      origin,
      caches: browser.caches,
      fetch: browser.fetch,
      // Of these eleven entries, the repeated panel chunk collapses into one, the index chunk is
      // already held, and the API path, the URL with a query and the foreign origin are filtered
      // out. That leaves six to fetch. The marker's hash, `vh-t_kPv`, contains a hyphen and an
      // underscore, which the eight-character pattern has to accept.
      loadedUrls: () => [
        `${origin}/assets/index-Abc12345.js`, // precached already
        `${origin}/assets/filter_panel-DEb_ezoR.js`,
        `${origin}/assets/filter_panel-DEb_ezoR.js`,
        `${origin}/assets/user_marker-vh-t_kPv.css`,
        `${origin}/assets/comic-neue-400-italic-basic-BxlOgutK.woff2`,
        `${origin}/assets/images/lumivale_logo.svg`,
        `${origin}/assets/images/gone.png`,
        `${origin}/assets/images/missing.svg`,
        `${origin}/api/location-types`,
        `${origin}/assets/images/icon.png?__WB_REVISION__=1`,
        'https://tile.openstreetmap.org/1/1/1.png',
      ],
    });
    // Six fetches minus the one that throws and the one that answers 404.
    expect(kept).toBe(4);
    // Sets become arrays so they can be compared; within a cache the order follows the order of
    // loading.
    expect(Object.fromEntries([...browser.stores].map(([name, urls]) => [name, [...urls]]))).toEqual({
      'lumivale-lazy-chunks': [`${origin}/assets/filter_panel-DEb_ezoR.js`, `${origin}/assets/user_marker-vh-t_kPv.css`],
      'lumivale-shell-images': [`${origin}/assets/images/lumivale_logo.svg`],
      'lumivale-font-halves': [`${origin}/assets/comic-neue-400-italic-basic-BxlOgutK.woff2`],
    });
    // Each is asked for once, and the copy the browser already holds is taken without revalidating it.
    expect(browser.fetches.map((request) => request.url)).toHaveLength(6);
    expect(new Set(browser.fetches.map((request) => request.cache))).toEqual(new Set(['force-cache']));
  });
});

describe('the first visit precache', () => {
  // A small build manifest with two roots, the page and the worker entry. Static `imports` and
  // `dynamicImports` are kept apart because the expectations below depend on which of them reaches
  // a file.
  const manifest = {
    'index.html': { file: 'assets/index-A.js', imports: ['_shared.js'], dynamicImports: ['src/screens/detail.tsx', 'src/widgets/panel.tsx'], css: ['assets/index-A.css'] },
    'src/widgets/panel.tsx': { file: 'assets/panel-E.js', imports: ['_input.js'] },
    '_input.js': { file: 'assets/input-F.js' },
    '_shared.js': { file: 'assets/shared-B.js' },
    'src/screens/detail.tsx': { file: 'assets/detail-C.js', imports: ['_shared.js'] },
    '_worker_assets/catalogue_worker.js': { file: 'assets/catalogue_worker-D.js', isWorker: true, isWorkerEntry: true, imports: ['_worker_assets/worker_shared.js'], dynamicImports: ['_worker_assets/assistant.js'] },
    '_worker_assets/worker_shared.js': { file: 'assets/worker_shared-G.js', isWorker: true, isWorkerEntry: false },
    // What the worker loads only when asked for it: kept when first used, like the page's lazy chunks.
    '_worker_assets/assistant.js': { file: 'assets/assistant-H.js', isWorker: true, isWorkerEntry: false, imports: ['_worker_assets/catalogue_worker.js'] },
  };

  it.each([
    ['assets/index-A.js', true],
    ['assets/shared-B.js', true],
    ['assets/index-A.css', true],
    ['assets/catalogue_worker-D.js', true],
    ['assets/worker_shared-G.js', true],
    ['assets/assistant-H.js', false],
    ['assets/detail-C.js', false],
    ['assets/panel-E.js', true],
    ['assets/input-F.js', true],
    ['assets/images/lumivale_logo.png', false],
    ['index.html', true],
    ['manifest-sw.webmanifest', false],
    ['assets/comic-neue-400-normal-basic-X.woff2', true],
  ])('%s is precached: %s', (url, kept) => {
    // The panel is reached from the page only by a dynamic import, just like the detail screen,
    // but it is named here as an extra root. So `panel-E.js` and its static import `input-F.js`
    // are expected, while `detail-C.js` is not.
    expect(keptInPrecache(url, firstVisitFiles(manifest, ['src/widgets/panel.tsx']))).toBe(kept);
  });
});

describe("the worker's runtime routes", () => {
  it('match the paths the page keeps, written out as the worker receives them', async () => {
    // The `?raw` suffix yields the configuration's text as a string instead of running it.
    const config = (await import('../vite.config.ts?raw')).default;
    const { fontHalfPath, lazyChunkPath, shellImagePath } = await import('./pwa_cache_names');
    // `source` is the pattern without its delimiters, so adding the slashes rebuilds the literal.
    // Changing a pattern on one side alone, or adding a flag in the configuration, makes the match
    // fail.
    expect(config).toContain(`/${fontHalfPath.source}/.test(url.pathname)`);
    expect(config).toContain(`/${shellImagePath.source}/.test(url.pathname)`);
    expect(config).toContain(`/${lazyChunkPath.source}/.test(url.pathname)`);
  });
});
