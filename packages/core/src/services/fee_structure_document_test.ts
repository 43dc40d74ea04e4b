/*
 * Checks the two string helpers that make text printable before it reaches a PDF: one replaces or
 * drops characters the embedded fonts cannot show, the other shortens a failure text. Both are
 * called directly on strings, so nothing is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { dejavuSansCharset } from '../fonts/dejavu_sans_charset';
import { errorDetailsText, fitTextToFont } from './fee_structure_document';

describe('fitTextToFont', () => {
  it.each([
    ['Latin-1 letters and the document\'s punctuation stay', 'Café Ñandú – “Ünïon” — ✓ • 50% … ½', 'Café Ñandú – “Ünïon” — ✓ • 50% … ½'],
    ['a letter and a combining accent become one letter', 'Ecole Saint-Rene\u0301', 'Ecole Saint-René'],
    ['each character outside the font becomes one "?", astral ones included', 'Ωmega 北京 \u{1F600}!', '?mega ?? ?!'],
    ['wide, narrow and ideographic spaces and tabs print as spaces', 'a\u2003b\u202fc\u3000d\te', 'a b c d e'],
    ['invisible characters are dropped', 'Scouts\u{1F396}\uFE0F Z\u200Bone\u00AD', 'Scouts? Zone'],
    ['line endings of every kind become one line break', 'one\r\ntwo\rthree\nfour', 'one\ntwo\nthree\nfour'],
    ['an empty text stays empty', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(fitTextToFont(input)).toBe(expected);
  });

  it('leaves every visible character of the embedded fonts as it is', () => {
    // The soft hyphen is in the fonts but is dropped: drawn, it would show as a hyphen mid-word.
    const visible = dejavuSansCharset.replace('\u00AD', '');
    // A string pattern makes `replace` remove only the first match, so a length exactly one
    // shorter proves that the charset does contain the soft hyphen. Without this check the next
    // expectation could pass with nothing removed.
    expect(visible.length).toBe(dejavuSansCharset.length - 1);
    expect(fitTextToFont(visible)).toBe(visible);
  });
});

describe('errorDetailsText', () => {
  it.each([
    ['x'.repeat(200), 'x'.repeat(200)],
    ['x'.repeat(201), `${'x'.repeat(200)}...`],
    // Counted in characters, so a cut never splits an emoji in two.
    ['\u{1F600}'.repeat(201), `${'\u{1F600}'.repeat(200)}...`],
  ])('cuts %#', (failure, expected) => {
    // The limit is inclusive: 200 characters come back unchanged, 201 become the first 200 plus
    // "...".
    expect(errorDetailsText(failure)).toBe(expected);
  });
});
