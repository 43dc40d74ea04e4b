/*
 * Pins the stored text form of local date-times and the reader that takes it back. Local
 * expectations are built from the Date constructor's local fields and zoned ones with Date.UTC, so
 * neither group hard-codes the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseIsoDateTime } from './local_date_time';

describe('formatLocalDateTime', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 42), '2024-03-05T14:07:09.042'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000'],
  ])('writes %o as %s (local time, no zone, three fraction digits)', (date, text) => {
    expect(formatLocalDateTime(date)).toBe(text);
  });

  it('reads back what it writes', () => {
    const date = new Date(2023, 6, 14, 8, 30, 15, 7);
    expect(parseIsoDateTime(formatLocalDateTime(date)).getTime()).toBe(date.getTime());
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-05T14:07:09.042123', new Date(2024, 2, 5, 14, 7, 9, 42)],
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05 14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['20240305T140709', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.5', new Date(2024, 2, 5, 14, 7, 9, 500)],
  ])('reads the local form %s', (text, expected) => {
    // Fractions are padded or cut as text: ".5" becomes "500" and gives 500 ms, while ".042123" is
    // cut to "042" and gives 42.
    expect(parseIsoDateTime(text).getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.250+03:00', Date.UTC(2024, 2, 5, 11, 7, 9, 250)],
    ['2024-03-05T01:00:00-0130', Date.UTC(2024, 2, 5, 2, 30)],
  ])('reads %s with its zone as that instant', (text, epochMs) => {
    // Offsets are subtracted to reach UTC, so 01:00 at -0130 becomes 02:30.
    expect(parseIsoDateTime(text).getTime()).toBe(epochMs);
  });

  it.each(['', 'yesterday', '2024-02-30T10:00:00', '2024-13-01', '2024-03-05T25:00:00', '05/03/2024'])(
    'refuses %j',
    (text) => {
      // Month 13 and hour 25 fail the range check; February 30th passes it and is refused because
      // it rolls over to March 1st.
      expect(() => parseIsoDateTime(text)).toThrow(RangeError);
    },
  );
});
