/*
 * Checks how stored dates and the sources of a school's facts are worded, including values that
 * are no date and records naming no source.
 */
import { describe, expect, it } from 'vitest';
import { confirmedDateText, factSourceLines } from './fact_texts';

describe('confirmedDateText', () => {
  // Only the leading day is read, after trimming, so the time and its zone cannot shift it; month
  // 13 has no name, so that text returns unchanged.
  it.each([
    ['2026-03-02', 'March 2, 2026'],
    ['2026-12-31T23:00:00Z', 'December 31, 2026'],
    [' 2025-01-09 ', 'January 9, 2025'],
    // Not a day: shown as stored rather than lost or guessed at.
    ['2026-13-01', '2026-13-01'],
    ['last spring', 'last spring'],
  ])('%j reads %j', (stored, shown) => {
    expect(confirmedDateText(stored)).toBe(shown);
  });
});

describe('factSourceLines', () => {
  // No row gives an id or name, so the sample-school line cannot appear and the last row yields an
  // empty list.
  it.each([
    [{ source: 'Ministry of Education school list, 2016', detailsConfirmedOn: undefined }, ['From the Ministry of Education school list, 2016']],
    [
      { source: 'Ministry of Education school list, 2016', detailsConfirmedOn: '2026-03-02' },
      ['From the Ministry of Education school list, 2016', 'Details from the school, last confirmed March 2, 2026'],
    ],
    [{ source: undefined, detailsConfirmedOn: undefined }, []],
  ])('%j', (school, lines) => {
    expect(factSourceLines(school)).toEqual(lines);
  });
});
