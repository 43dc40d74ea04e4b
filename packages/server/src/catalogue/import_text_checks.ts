// What an imported file's text must be before any of it reaches the catalogue: UTF-8 (a file in
// another encoding is refused with the place of its first bad byte, instead of importing "�" in
// place of every accent), fields of a sensible length (a 50 MB "name" is a broken file, not a
// school), and no characters that act on the screen showing them (terminal escapes, NUL, marks
// that turn "KES 001" into "100 SEK"), which are taken out.

import { withoutDisguisingCharacters } from '@lumivale/core';

/** The longest field a row may have, in characters; the longest real school name is about 60. */
export const maximumFieldLength = 200;

export interface InvalidUtf8 {
  /** The line of the first bad byte, from 1. */
  readonly line: number;
  /** Its byte within that line, from 1. */
  readonly byteInLine: number;
  /** Its byte within the file, from 1. */
  readonly byteInFile: number;
  readonly value: number;
}

/** The length of the UTF-8 sequence starting at `i`, or 0 when it is not a valid one. */
function sequenceLength(bytes: Uint8Array, i: number): number {
  const b0 = bytes[i]!;
  if (b0 < 0x80) return 1;
  const cont = (k: number, lo = 0x80, hi = 0xbf) => i + k < bytes.length && bytes[i + k]! >= lo && bytes[i + k]! <= hi;
  if (b0 >= 0xc2 && b0 <= 0xdf) return cont(1) ? 2 : 0;
  if (b0 >= 0xe0 && b0 <= 0xef) {
    // No overlong forms (E0 80–9F) and no surrogates (ED A0–BF).
    const [lo, hi] = b0 === 0xe0 ? [0xa0, 0xbf] : b0 === 0xed ? [0x80, 0x9f] : [0x80, 0xbf];
    return cont(1, lo, hi) && cont(2) ? 3 : 0;
  }
  if (b0 >= 0xf0 && b0 <= 0xf4) {
    const [lo, hi] = b0 === 0xf0 ? [0x90, 0xbf] : b0 === 0xf4 ? [0x80, 0x8f] : [0x80, 0xbf];
    return cont(1, lo, hi) && cont(2) && cont(3) ? 4 : 0;
  }
  return 0;
}

/** Where `bytes` first stops being UTF-8, or undefined when all of it is. */
export function firstInvalidUtf8(bytes: Uint8Array): InvalidUtf8 | undefined {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < bytes.length; ) {
    const length = sequenceLength(bytes, i);
    if (length === 0) return { line, byteInLine: i - lineStart + 1, byteInFile: i + 1, value: bytes[i]! };
    if (bytes[i] === 0x0a) {
      line += 1;
      lineStart = i + 1;
    }
    i += length;
  }
  return undefined;
}

/** A field as it may be imported: without terminal escapes and disguising characters. */
export function cleanField(text: string): string {
  return withoutDisguisingCharacters(text);
}

/** The first field of `fields` longer than the limit, with its length in characters. */
export function overlongField(fields: Readonly<Record<string, string>>): { column: string; length: number } | undefined {
  for (const [column, value] of Object.entries(fields)) {
    // Checked in UTF-16 units first: cheap, and never less than the characters.
    if (value.length <= maximumFieldLength) continue;
    const length = [...value].length;
    if (length > maximumFieldLength) return { column, length };
  }
  return undefined;
}

/**
 * Every text in a JSON document without disguising characters; line breaks, which descriptions
 * may hold, are kept.
 */
export function cleanJsonTexts(value: unknown): unknown {
  if (typeof value === 'string') return withoutDisguisingCharacters(value, { multiline: true });
  if (Array.isArray(value)) return value.map(cleanJsonTexts);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, cleanJsonTexts(item)]));
  }
  return value;
}
