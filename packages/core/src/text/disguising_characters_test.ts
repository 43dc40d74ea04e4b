import { describe, expect, it } from 'vitest';
import { withoutDisguisingCharacters } from './disguising_characters';

describe('withoutDisguisingCharacters', () => {
  it.each([
    ['a terminal escape', 'Head \u001b[2Jteacher', 'Head [2Jteacher'],
    ['a right-to-left override', 'Jane \u202eeno\u202c Doe', 'Jane eno Doe'],
    ['isolates and marks', '\u2067abc\u2069\u200f\u061c', 'abc'],
    ['zero-width spaces and a BOM', 'Ka\u200bren\ufeff', 'Karen'],
    ['C1 controls and DEL', 'a\u009bb\u007fc', 'abc'],
    ['line ends in a single-line text', 'one\r\ntwo\u2028three\tfour', 'one two three four'],
  ])('takes out %s', (_what, text, expected) => {
    expect(withoutDisguisingCharacters(text)).toBe(expected);
  });

  it('keeps line breaks of a multi-line text as "\\n", and the joiner of an emoji', () => {
    expect(withoutDisguisingCharacters('first\r\nsecond\rthird', { multiline: true })).toBe('first\nsecond\nthird');
    expect(withoutDisguisingCharacters('👩\u200d👧 Kiswahili ñ', { multiline: true })).toBe('👩\u200d👧 Kiswahili ñ');
  });
});
