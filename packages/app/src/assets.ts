// The app's own pictures, shipped in public/ and precached for offline use.
const base = import.meta.env.BASE_URL;

export const assetImages = {
  /** The brand emblem (square, transparent ground). */
  logo: `${base}assets/images/lumivale_logo.png`,
  /** The splash screen's illustration of children walking to school. */
  splashBackground: `${base}assets/images/5755784.jpg`,
  /** The app mark (square, transparent ground); the home screen's watermark. */
  icon: `${base}assets/images/icon.png`,
} as const;

/**
 * `srcSet` for each picture above: the SVG artwork it is rendered from (scripts/render_artwork.ts). A
 * browser draws the SVG in place of the raster file, which stays the picture's `src`: the same picture,
 * sharp at any size, for a twentieth of the bytes a first visit would spend on the raster ones.
 */
export const vectorSrcSet = {
  logo: `${base}assets/images/lumivale_logo.svg`,
  splashBackground: `${base}assets/images/walk_to_school.svg`,
  icon: `${base}assets/images/icon.svg`,
} as const satisfies Record<keyof typeof assetImages, string>;
