/*
 * Pins how text is checked for and cleaned of characters that hide or reorder what a reader sees.
 * The first suite covers detection, escaping for a terminal and the test for text that shows
 * nothing; the second covers removal, for single-line text and then with `multiline` set.
 */
import { describe, expect, it } from 'vitest';
import { escapedForTerminal, hasDisguisingCharacters, isInvisible, withoutDisguisingCharacters } from './disguising_characters';

describe('disguising characters', () => {
  // The joiner U+200D depends on its neighbours: inside an emoji sequence it passes, between two
  // letters it is reported.
  it.each([
    ['plain text with accents and emoji', 'Shule ya Wanjirũ 🏫', false],
    ['an emoji built with joiners', 'Mwalimu 👩🏾‍🏫', false],
    ['a joiner between letters', 'Sh\u200dule', true],
    ['a NUL', 'Shule\u0000', true],
    ['an ANSI escape', '\u001b[31mShule', true],
    ['a right-to-left override', 'KES \u202e001', true],
    ['a zero-width space', 'Shu\u200ble', true],
    ['a line separator', 'Shule\u2028B', true],
    ['a lone surrogate', 'Shule\ud800', true],
  ])('%s: found %s', (_label, text, found) => {
    expect(hasDisguisingCharacters(text)).toBe(found);
  });

  it('shows text-direction, control and zero-width characters escaped for a terminal', () => {
    expect(escapedForTerminal('KES \u202e001\u202c\u001b[2J\u200b🏫')).toBe('KES \\u202e001\\u202c\\u001b[2J\\u200b🏫');
  });

  // Empty text counts as invisible, and one visible letter among zero-width characters is enough
  // to make the answer false.
  it.each([
    ['empty', '', true],
    ['spaces and a no-break space', '  \u00a0', true],
    ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff', true],
    ['a Hangul filler', '\u3164\u3164', true],
    ['a letter among them', '\u200ba\u200b', false],
  ])('%s is invisible: %s', (_label, text, invisible) => {
    expect(isInvisible(text)).toBe(invisible);
  });
});

describe('withoutDisguisingCharacters', () => {
  // An escape sequence must go as a unit, since dropping ESC alone would leave `[2J` in the name.
  // Line ends turn into spaces so that words stay apart, and `\r\n` gives one space, not two.
  it.each([
    ['a terminal escape, whole', 'Head \u001b[2Jteacher', 'Head teacher'],
    ['ANSI colour codes, whole', '\u001b[1;31mRed\u001b[0m School', 'Red School'],
    ['a terminal title (OSC)', '\u001b]0;owned\u0007Moi Primary', 'Moi Primary'],
    ['a right-to-left override', 'Jane \u202eeno\u202c Doe', 'Jane eno Doe'],
    ['bidi overrides and isolates', 'KES \u202e001\u202c \u2066x\u2069', 'KES 001 x'],
    ['isolates and marks', '\u2067abc\u2069\u200f\u061c', 'abc'],
    ['zero-width spaces and a BOM', 'Ka\u200bren\ufeff', 'Karen'],
    ['NUL, zero-width and BOM', 'Mo\u0000i\u200b \ufeffGirls', 'Moi Girls'],
    ['C1 controls and DEL', 'a\u0090b\u007fc', 'abc'],
    ['an 8-bit escape, whole', 'a\u009b31mb', 'ab'],
    ['a joiner between letters', 'Sh\u200dule', 'Shule'],
    ['a lone surrogate', 'Moi\udc00 Girls', 'Moi Girls'],
    ['line ends and tabs in a single-line text', 'one\r\ntwo\u2028three\tfour\nfive\u000bsix', 'one two three four five six'],
    ['nothing from letters beyond ASCII', 'École Élémentaire Ñ', 'École Élémentaire Ñ'],
  ])('takes out %s', (_what, text, expected) => {
    expect(withoutDisguisingCharacters(text)).toBe(expected);
  });

  it('keeps the line breaks of a multi-line text as "\\n", and the joiners of emoji', () => {
    expect(withoutDisguisingCharacters('first\r\nsecond\rthird\u2029fourth', { multiline: true })).toBe('first\nsecond\nthird\nfourth');
    expect(withoutDisguisingCharacters('👩\u200d👧 Mwalimu 👩🏾‍🏫 Kiswahili ñ', { multiline: true })).toBe('👩\u200d👧 Mwalimu 👩🏾‍🏫 Kiswahili ñ');
    // Keeping line breaks must not relax the rest: the escape sequence and the override still go.
    expect(withoutDisguisingCharacters('line\u001b[2K one\n\u202etwo', { multiline: true })).toBe('line one\ntwo');
  });
});
