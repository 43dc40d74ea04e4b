/** An inclusive range of Unicode code points. */
export type CodePointRange = readonly [from: number, to: number];

/**
 * What the font files published for Latin cover (the source of our faces). Every face is cut in two:
 * the basic half holds what the app's own texts are written in, the rest holds everything else, and
 * a phone downloads the rest only for a page that shows one of its characters (an accented school name).
 */
export const LATIN_RANGES: readonly CodePointRange[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * ASCII and the punctuation the app's texts use: no-break space, middle dot, ×, dashes, quotes, bullet,
 * ellipsis; and the zero-width space that every outlined field draws in its frame.
 */
export const BASIC_RANGES: readonly CodePointRange[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
  [0x00b7, 0x00b7],
  [0x00d7, 0x00d7],
  [0x200b, 0x200b],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

/** The code points of `ranges` that none of `minus` holds, as sorted, merged ranges. */
export function withoutRanges(ranges: readonly CodePointRange[], minus: readonly CodePointRange[]): CodePointRange[] {
  const left: CodePointRange[] = [];
  for (const [from, to] of ranges) {
    let start = from;
    for (const [cutFrom, cutTo] of [...minus].sort((a, b) => a[0] - b[0])) {
      if (cutTo < start || cutFrom > to) continue;
      if (cutFrom > start) left.push([start, cutFrom - 1]);
      start = Math.max(start, cutTo + 1);
      if (start > to) break;
    }
    if (start <= to) left.push([start, to]);
  }
  return left.sort((a, b) => a[0] - b[0]);
}

/** The ranges written as a CSS `unicode-range` value ("U+20-7E, U+A0, …"). */
export function unicodeRange(ranges: readonly CodePointRange[]): string {
  const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

/** Every code point of the ranges, as a string (what a subsetting tool is asked to keep). */
export function charactersOf(ranges: readonly CodePointRange[]): string {
  let text = '';
  for (const [from, to] of ranges) for (let codePoint = from; codePoint <= to; codePoint++) text += String.fromCodePoint(codePoint);
  return text;
}
