import regular from '@fontsource/comic-neue/files/comic-neue-latin-400-normal.woff2';
import italic from '@fontsource/comic-neue/files/comic-neue-latin-400-italic.woff2';
import bold from '@fontsource/comic-neue/files/comic-neue-latin-700-normal.woff2';
import boldItalic from '@fontsource/comic-neue/files/comic-neue-latin-700-italic.woff2';

/** The app's one font family, self-hosted (the files ship with the app and are precached for offline use). */
export const FONT_FAMILY = 'ComicNeue';

/** The family as a CSS font stack, with fallbacks for the moment before the files have loaded. */
export const FONT_STACK = `"${FONT_FAMILY}", "Comic Sans MS", "Trebuchet MS", system-ui, sans-serif`;

const faces: readonly { url: string; weight: number; style: 'normal' | 'italic' }[] = [
  { url: regular, weight: 400, style: 'normal' },
  { url: italic, weight: 400, style: 'italic' },
  { url: bold, weight: 700, style: 'normal' },
  { url: boldItalic, weight: 700, style: 'italic' },
];

/** @font-face rules for the family; 500 draws with the 400 file and 600 with the 700 file. */
export const fontFaceCss = faces
  .map(
    (face) =>
      `@font-face{font-family:"${FONT_FAMILY}";font-style:${face.style};font-weight:${face.weight};` +
      `font-display:swap;src:url(${JSON.stringify(face.url)}) format("woff2");}`,
  )
  .join('\n');
