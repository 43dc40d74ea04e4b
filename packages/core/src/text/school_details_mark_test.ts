/*
 * Checks when a school's confirmation turns from current to lapsed, and which values give no mark
 * at all.
 */
import { describe, expect, it } from 'vitest';
import { schoolDetailsMark } from './school_details_mark';

// Times are UTC; the day counts in Nairobi (UTC+3).
describe('the "Details from the school" mark', () => {
  // 20:59 UTC on 4 March is 23:59 in Nairobi, so one minute later the anniversary begins and the
  // mark lapses. For 2024-02-29, the missing 29 February 2025 rolls over to 1 March.
  it.each([
    ['the same day', '2026-03-05', Date.UTC(2026, 2, 5, 8), 'current'],
    ['the last day of the twelve months', '2026-03-05', Date.UTC(2027, 2, 4, 20, 59), 'current'],
    ['twelve months on, from midnight in Nairobi', '2026-03-05', Date.UTC(2027, 2, 4, 21, 0), 'lapsed'],
    ['two years on', '2024-01-01', Date.UTC(2026, 0, 1), 'lapsed'],
    ['a leap day, a year on', '2024-02-29', Date.UTC(2025, 1, 28, 12), 'current'],
    ['a leap day, on 1 March a year on', '2024-02-29', Date.UTC(2025, 2, 1, 0), 'lapsed'],
  ])('is %s', (_when, confirmedOn, now, kind) => {
    expect(schoolDetailsMark(confirmedOn, now)).toEqual({ kind, confirmedOn });
  });

  // A date in another layout counts as no confirmation.
  it.each([undefined, '', 'last year', '05/03/2026'])('is absent for a school that never confirmed (%j)', (confirmedOn) => {
    expect(schoolDetailsMark(confirmedOn, Date.UTC(2026, 0, 1))).toBeUndefined();
  });
});
