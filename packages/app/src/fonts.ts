import regularBasic from './font_files/comic-neue-400-normal-basic.woff2';
import regularRest from './font_files/comic-neue-400-normal-rest.woff2';
import italicBasic from './font_files/comic-neue-400-italic-basic.woff2';
import italicRest from './font_files/comic-neue-400-italic-rest.woff2';
import boldBasic from './font_files/comic-neue-700-normal-basic.woff2';
import boldRest from './font_files/comic-neue-700-normal-rest.woff2';
import boldItalicBasic from './font_files/comic-neue-700-italic-basic.woff2';
import boldItalicRest from './font_files/comic-neue-700-italic-rest.woff2';
import { BASIC_RANGES, LATIN_RANGES, unicodeRange, withoutRanges } from './font_ranges';

/** The app's one font family, self-hosted (the files ship with the app and are precached for offline use). */
export const FONT_FAMILY = 'ComicNeue';

/** The family as a CSS font stack, with fallbacks for the moment before the files have loaded. */
export const FONT_STACK = `"${FONT_FAMILY}", "Comic Sans MS", "Trebuchet MS", system-ui, sans-serif`;

interface Face {
  weight: number;
  style: 'normal' | 'italic';
  /** The face cut in two (scripts/subset_fonts.ts): the app's own characters, and the other Latin ones. */
  basic: string;
  rest: string;
}

const faces: readonly Face[] = [
  { weight: 400, style: 'normal', basic: regularBasic, rest: regularRest },
  { weight: 400, style: 'italic', basic: italicBasic, rest: italicRest },
  { weight: 700, style: 'normal', basic: boldBasic, rest: boldRest },
  { weight: 700, style: 'italic', basic: boldItalicBasic, rest: boldItalicRest },
];

const BASIC_RANGE = unicodeRange(BASIC_RANGES);
const REST_RANGE = unicodeRange(withoutRanges(LATIN_RANGES, BASIC_RANGES));

const faceRule = (face: Face, file: string, range: string) =>
  `@font-face{font-family:"${FONT_FAMILY}";font-style:${face.style};font-weight:${face.weight};` +
  `font-display:swap;src:url(${JSON.stringify(file)}) format("woff2");unicode-range:${range};}`;

/**
 * @font-face rules for the family; 500 draws with the 400 files and 600 with the 700 files. The browser
 * downloads a half only when the page shows a character of its range.
 */
export const fontFaceCss = faces
  .flatMap((face) => [faceRule(face, face.basic, BASIC_RANGE), faceRule(face, face.rest, REST_RANGE)])
  .join('\n');
