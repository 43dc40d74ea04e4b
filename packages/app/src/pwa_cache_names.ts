// The service worker's runtime caches, named once for the worker's configuration (vite.config.ts)
// and for the page, which fills them with what a first visit loaded before the worker was active.

/** Content-hashed chunks left out of the precache; a kept copy never goes stale. */
export const LAZY_CHUNKS_CACHE = 'lumivale-lazy-chunks';
export const lazyChunkPath = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.(js|css)$/;
/** The app's own pictures, which keep fixed names. */
export const SHELL_IMAGES_CACHE = 'lumivale-shell-images';
export const shellImagePath = /^\/(assets\/images|icons)\//;
/** The fonts' halves a first screen does not draw (accented letters, italics). */
export const FONT_HALVES_CACHE = 'lumivale-font-halves';
export const fontHalfPath = /^\/assets\/comic-neue-.+-[A-Za-z0-9_-]{8}\.woff2$/;
