import { describe, expect, it } from 'vitest';
import { escapedForTerminal, hasDisguisingCharacters, isInvisible, withoutDisguisingCharacters } from './disguising_text';

describe('disguising characters', () => {
  // The same joiner, U+200D, is accepted inside an emoji sequence and reported between letters, so
  // the check has to look at its neighbours.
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

  // Escape sequences must go whole: dropping only the ESC would leave "[1;31m" in the name. CR and
  // LF each become a space, hence the two spaces before "High".
  it.each([
    ['ANSI colour codes, whole', '\u001b[1;31mRed\u001b[0m School', 'Red School'],
    ['a terminal title (OSC)', '\u001b]0;owned\u0007Moi Primary', 'Moi Primary'],
    ['bidi overrides and isolates', 'KES \u202e001\u202c \u2066x\u2069', 'KES 001 x'],
    ['NUL, zero-width and BOM', 'Mo\u0000i\u200b \ufeffGirls', 'Moi Girls'],
    ['tabs and line breaks become spaces', 'Moi\tGirls\r\nHigh', 'Moi Girls  High'],
    ['a lone surrogate', 'Moi\udc00 Girls', 'Moi Girls'],
    ['letters beyond ASCII kept', 'École Élémentaire Ñ', 'École Élémentaire Ñ'],
  ])('takes out %s', (_label, text, cleaned) => {
    expect(withoutDisguisingCharacters(text)).toBe(cleaned);
  });

  it('shows text-direction, control and zero-width characters escaped for a terminal', () => {
    expect(escapedForTerminal('KES \u202e001\u202c\u001b[2J\u200b🏫')).toBe('KES \\u202e001\\u202c\\u001b[2J\\u200b🏫');
  });

  // Empty text counts as invisible, while one visible letter is enough to make the answer false.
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
