/*
 * Each row holds a label for the test's name, the stored text and what must remain of it; the last
 * row guards ordinary non-ASCII text against being stripped.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from './shown_text';

describe('shownText', () => {
  it.each([
    ['a right-to-left override that reverses "exe.txt"', 'invoice\u202Etxt.exe', 'invoicetxt.exe'],
    ['isolates and marks', 'a\u2067b\u2069\u200Fc\u061C', 'abc'],
    ['controls, keeping line breaks and tabs', 'one\u0007\r\ntwo\tthree\u0000\u009B', 'one\r\ntwo\tthree'],
    ['Kiswahili and emoji untouched', 'Shule ya Msingi — karibu 👋', 'Shule ya Msingi — karibu 👋'],
  ])('takes out %s', (_label, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});
