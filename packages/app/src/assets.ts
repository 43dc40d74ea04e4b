// The app's own pictures, shipped in public/ and precached for offline use.
const base = import.meta.env.BASE_URL;

export const assetImages = {
  /** The brand emblem (square, transparent ground). */
  logo: `${base}assets/images/lumivale_logo.png`,
  /** The same emblem at 128 × 128, for places that draw it small. */
  logoSmall: `${base}assets/images/lumivale_logo_128.png`,
  /** The splash screen's illustration of children walking to school. */
  splashBackground: `${base}assets/images/5755784.jpg`,
  /** The app mark (square, transparent ground); the home screen's watermark. */
  icon: `${base}assets/images/icon.png`,
} as const;

/** `srcset` of the logo: a phone takes the smallest file that is sharp at the size drawn. */
export const logoSrcSet = `${assetImages.logoSmall} 128w, ${assetImages.logo} 512w`;
