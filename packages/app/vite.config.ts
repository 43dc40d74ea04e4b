import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressPlugin } from './vite_precompress_plugin';
import { lumivaleSettingsPlugin } from './vite_settings_plugin';

// Paths the backend answers itself: a navigation to one of them must reach the server, never the
// offline copy of the app.
const apiNavigationPaths = [/^\/api(\/|$)/, /^\/schools$/, /^\/academic-levels\/?$/, /^\/curriculum-systems\/?$/, /^\/signup\/?$/];

export default defineConfig({
  plugins: [
    lumivaleSettingsPlugin(),
    react(),
    VitePWA({
      strategies: 'generateSW',
      // The app registers the worker itself (src/pwa_updates.ts) and asks before switching versions.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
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
      },
      // The install icons are fetched by the browser itself when the app is installed; precaching them
      // would only add ~110 kB to every first visit.
      includeManifestIcons: false,
      workbox: {
        // The whole shell, lazy chunks included, so every screen opens offline after one visit...
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2,webmanifest}'],
        // ...except what few parents use and what costs most to download on a first visit: the PDF maker
        // and its font (~350 kB gzipped), the install icons, and the fonts' accented-letter halves (27 kB;
        // the app's own texts need none of them). They are cached when first used (below).
        globIgnores: [
          '**/pdfmake-*.js',
          '**/dejavu_sans_fonts-*.js',
          '**/comic-neue-*-rest-*.woff2',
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
            // Chunks left out of the precache (the PDF maker): kept after their first use, so a PDF can
            // be made offline later. Their names carry a content hash, so a kept copy never goes stale.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/.+-[A-Za-z0-9_-]{8}\.js$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'lumivale-lazy-chunks', expiration: { maxEntries: 16, purgeOnQuotaError: true } },
          },
          {
            // The fonts' accented-letter halves, fetched by the browser for a page that shows such a letter.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/comic-neue-.+-rest-[A-Za-z0-9_-]{8}\.woff2$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'lumivale-font-halves', expiration: { maxEntries: 8, purgeOnQuotaError: true } },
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
  build: {
    // Read by the first-load size check (e2e/first_load_budget_journey.ts) and the Lighthouse benchmark.
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
