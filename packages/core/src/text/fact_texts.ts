// How the app and the fee document speak of facts that may not be known, and of where a school's
// facts come from. One wording everywhere, so a parent reads the same thing on every screen.
import type { School } from '../models/school';

/** Shown where a fact about a school is not known; never replaced by a guess. */
export const notKnownText = 'Not known';

/** Said under a general section of the fee document that shows what schools in Kenya usually charge. */
export const TYPICAL_RANGES_NOTICE = "Typical ranges in Kenya, not this school's figures";

/** Shown in place of any payment number for a school that has given none of its own. */
export const PAYMENT_WARNING =
  "Confirm this school's official bank account or M-Pesa number with the school itself before you pay. " +
  'Schools do not change payment numbers by SMS. lumivale never collects fees.';

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * A day written YYYY-MM-DD (a longer ISO time is cut to its day) as "January 15, 2026"; the text as
 * given when it is no such day, so an odd stored value is still shown rather than lost.
 */
export function confirmedDateText(isoDate: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(isoDate.trim());
  if (!match) return isoDate;
  const [, year, month, day] = match;
  const monthName = monthNames[Number(month) - 1];
  const dayNumber = Number(day);
  if (monthName === undefined || dayNumber < 1 || dayNumber > 31) return isoDate;
  return `${monthName} ${dayNumber}, ${year}`;
}

/**
 * Where the school's facts come from, one line per source: the published list it was taken from, and
 * the school's own confirmation. Empty when the record names neither.
 */
export function factSourceLines(school: Pick<School, 'source' | 'detailsConfirmedOn'>): string[] {
  const lines: string[] = [];
  if (school.source !== undefined) lines.push(`From the ${school.source}`);
  if (school.detailsConfirmedOn !== undefined) {
    lines.push(`Details from the school, last confirmed ${confirmedDateText(school.detailsConfirmedOn)}`);
  }
  return lines;
}
