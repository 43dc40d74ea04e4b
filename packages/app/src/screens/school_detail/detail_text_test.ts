/*
 * Pins the page's text helpers with tables of input and expected output, one table per helper. The
 * helpers are pure, so the cases share no state and can run in any order. `%j` prints a value as
 * JSON in the test title, which keeps blank and empty strings readable.
 */
import { describe, expect, it } from 'vitest';
import { displaySchoolType, groupedWholeNumber, mapFontAwesomeToEmoji, oneDecimalText, stripHtml } from './detail_text';

// Blank input comes back untouched, not trimmed: three spaces stay three spaces.
describe('displaySchoolType', () => {
  it.each([
    ['private', 'Private'],
    ['INTERNATIONAL', 'International'],
    ['day school', 'Day school'],
    ['  public  ', 'Public'],
    ['x', 'X'],
    ['', ''],
    ['   ', '   '],
  ])('%j is shown as %j', (type, shown) => {
    expect(displaySchoolType(type)).toBe(shown);
  });
});

describe('stripHtml', () => {
  it.each([
    ['<p>Hello</p>&nbsp;<b>world</b>', 'Hello world'],
    ['Fish &amp; chips', 'Fish & chips'],
    // Tags go before entities: an escaped tag survives as visible text.
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    // "&amp;" is decoded first, so "&amp;lt;" ends as "<".
    ['a &amp;lt; b', 'a < b'],
    ['&quot;Best&quot; &#39;school&#39;', '"Best" \'school\''],
    ['  line one\n\n\tline   two  ', 'line one line two'],
    ['<div>  <br/> </div>', ''],
  ])('%j becomes %j', (html, text) => {
    expect(stripHtml(html)).toBe(text);
  });
});

// Length counts UTF-16 units: the pin emoji is two and "ab" is two, so both stay, while "abc" is
// three and becomes the fallback.
describe('mapFontAwesomeToEmoji', () => {
  it.each([
    ['fa-futbol', '⚽'],
    ['fas fa-music', '🎵'],
    ['FA-MUSIC', '🎵'],
    ['fa-chess-knight', '♟️'],
    // The table is tried in order: fa-guitar comes before fa-music.
    ['fa-guitar fa-music', '🎸'],
    ['fa-pencil-alt', '✏️'],
    ['fa-star', '✨'],
    ['📌', '📌'],
    ['ab', 'ab'],
    ['abc', '✨'],
    ['', ''],
  ])('%j is drawn as %j', (icon, drawn) => {
    expect(mapFontAwesomeToEmoji(icon)).toBe(drawn);
  });
});

// Rounding comes before grouping: 1234.6 becomes 1235, then "1,235".
describe('groupedWholeNumber', () => {
  it.each([
    [65000, '65,000'],
    [1234567, '1,234,567'],
    [999, '999'],
    [1234.6, '1,235'],
    [1000.5, '1,001'],
    [0, '0'],
  ])('%d is written %j', (amount, text) => {
    expect(groupedWholeNumber(amount)).toBe(text);
  });
});

// 3.45 becomes 34.5 tenths, rounds to 35 and reads "3.5".
describe('oneDecimalText', () => {
  it.each([
    [3, '3.0'],
    [3.45, '3.5'],
    [2.04, '2.0'],
    [0, '0.0'],
  ])('%d is written %j', (value, text) => {
    expect(oneDecimalText(value)).toBe(text);
  });
});
