import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { sw } from './src/i18n/catalogues/sw';
import { FONT_HALVES_CACHE, LAZY_CHUNKS_CACHE, SHELL_IMAGES_CACHE } from './src/pwa_cache_names';
import { firstVisitPrecache } from './vite_first_visit_precache';
import { precompressPlugin } from './vite_precompress_plugin';
import { lumivaleSettingsPlugin } from './vite_settings_plugin';

// Paths the backend answers itself: a navigation to one of them must reach the server, never the
// offline copy of the app.
const apiNavigationPaths = [/^\/api(\/|$)/, /^\/schools$/, /^\/academic-levels\/?$/, /^\/curriculum-systems\/?$/, /^\/signup\/?$/];

const manifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'lumivale - Find Schools',
  short_name: 'lumivale',
  description: 'Find, compare and contact schools in Kenya: fees, transport, map and more.',
  lang: 'en-KE',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#0056D2',
  background_color: '#FFFFFF',
  categories: ['education'],
  icons: [
    { src: 'icons/pwa-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * The same manifest in Kiswahili, beside the English one: the page links it while it is shown in
 * Kiswahili, so an app installed then is named in Kiswahili (src/i18n/translations.ts).
 */
function kiswahiliManifestPlugin(): Plugin {
  return {
    name: 'lumivale-kiswahili-manifest',
    apply: 'build',
    generateBundle() {
      const translated = { ...manifest, name: sw.app.title, description: sw.app.description, lang: 'sw-KE' };
      this.emitFile({ type: 'asset', fileName: 'manifest-sw.webmanifest', source: `${JSON.stringify(translated)}\n` });
    },
  };
}

export default defineConfig({
  plugins: [
    lumivaleSettingsPlugin(),
    react(),
    kiswahiliManifestPlugin(),
    VitePWA({
      strategies: 'generateSW',
      // The app registers the worker itself (src/pwa_updates.ts) and asks before switching versions.
      registerType: 'prompt',
      injectRegister: false,
      manifest,
      // The install icons are fetched by the browser itself when the app is installed; precaching them
      // would only add ~110 kB to every first visit.
      includeManifestIcons: false,
      workbox: {
        // The shell a first visit draws (see vite_first_visit_precache.ts for what is left out, and why)...
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2,webmanifest}'],
        manifestTransforms: [firstVisitPrecache(fileURLToPath(new URL('./dist/.vite/manifest.json', import.meta.url)))],
        // ...except what few parents use and what costs most to download on a first visit: the PDF maker
        // and its font (~350 kB gzipped), the install icons, the fonts' accented-letter halves (27 kB;
        // the app's own texts need none of them) and their italics (16 kB, which the first screens do
        // not draw). They are cached when first used (below).
        globIgnores: [
          '**/pdfmake-*.js',
          '**/dejavu_sans_fonts-*.js',
          '**/comic-neue-*-rest-*.woff2',
          '**/comic-neue-*-italic-*.woff2',
          'icons/pwa-*.png',
          'icons/maskable-*.png',
          'icons/apple-touch-icon-*.png',
        ],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: apiNavigationPaths,
        cleanupOutdatedCaches: true,
        // Only Vite's content-hashed files go without a revision; our pictures keep fixed names under
        // assets/images/ and must be fetched again when they change.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        runtimeCaching: [
          {
            // The app's own pictures (fixed names): kept from the first time the page shows them, and
            // looked at again after a day.
            // (Patterns are written out: the worker gets these functions as text, without their module.
            // They are those of src/pwa_cache_names.ts.)
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(assets\/images|icons)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: SHELL_IMAGES_CACHE, expiration: { maxEntries: 32, maxAgeSeconds: 24 * 60 * 60, purgeOnQuotaError: true } },
          },
          {
            // Chunks left out of the precache (the screens a first visit does not open, the PDF maker):
            // kept after their first use, so that screen works offline later. Their names carry a
            // content hash, so a kept copy never goes stale.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/.+-[A-Za-z0-9_-]{8}\.(js|css)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: LAZY_CHUNKS_CACHE, expiration: { maxEntries: 96, purgeOnQuotaError: true } },
          },
          {
            // The fonts' accented-letter halves and italics, fetched by the browser for a page that shows them.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/comic-neue-.+-[A-Za-z0-9_-]{8}\.woff2$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: FONT_HALVES_CACHE, expiration: { maxEntries: 8, purgeOnQuotaError: true } },
          },
          {
            // School photos from the photo hosts: shown again offline and never downloaded twice. They
            // come without CORS (opaque), which is fine for <img>.
            urlPattern: ({ request, sameOrigin }) => !sameOrigin && request.destination === 'image' && !/\/\d+\/\d+\/\d+\.png$/.test(request.url),
            handler: 'CacheFirst',
            options: {
              cacheName: 'lumivale-school-photos',
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 80, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
            },
          },
        ],
        // One self-contained worker script, so a fault in it fails the registration loudly instead of
        // leaving a worker that precaches nothing.
        inlineWorkboxRuntime: true,
      },
    }),
    precompressPlugin(),
  ],
  // The catalogue's worker runs as a module, so that what it needs only later (the assistant and its
  // tables) is a chunk of its own, loaded then, not part of the script every first visit waits for.
  worker: { format: 'es' },
  build: {
    // Read by the first-load size check (e2e/first_load_budget_journey.ts) and the Lighthouse benchmark.
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
