// How the app and the fee document speak of facts that may not be known, and of where a school's
// facts come from. One wording everywhere, so a parent reads the same thing on every screen.
import { isSampleSchool } from './data/schools';
import type { School } from './models/school';
import { sourceText } from './text/source_texts';

/** Shown where a fact about a school is not known; never replaced by a guess. */
export const notKnownText = 'Not known';

/** Said wherever a sample school (invented facts under a real school's name) is shown. */
export const SAMPLE_SCHOOL_TEXT = 'Sample data: invented for demonstration, not this school’s real details';

/** Said on the page of a school whose position lies far from the other schools of its ward. */
export const POSITION_NOT_CONFIRMED_TEXT = 'Its position has not been confirmed';

/** The source of a gender read from the school's own name ("… Girls"), as stored and shown. */
export const NAME_GENDER_SOURCE = sourceText({ kind: 'schoolName' });

/** Said of a favorite whose school is no longer in the catalogue. */
export const NO_LONGER_LISTED_TEXT = 'No longer listed';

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
export function factSourceLines(school: Pick<School, 'source' | 'detailsConfirmedOn'> & Partial<Pick<School, 'id' | 'name'>>): string[] {
  const lines: string[] = [];
  if (school.source !== undefined) lines.push(`From the ${school.source}`);
  else if (school.id !== undefined && school.name !== undefined && isSampleSchool({ id: school.id, name: school.name, source: undefined })) {
    lines.push(SAMPLE_SCHOOL_TEXT);
  }
  if (school.detailsConfirmedOn !== undefined) {
    lines.push(`Details from the school, last confirmed ${confirmedDateText(school.detailsConfirmedOn)}`);
  }
  return lines;
}

/** "About 573 students in 2007": a count of learners with its year; undefined when none is known. */
export function enrolmentText(school: Pick<School, 'enrolment' | 'enrolmentYear'>): string | undefined {
  const { enrolment, enrolmentYear } = school;
  if (enrolment === undefined || enrolmentYear === undefined) return undefined;
  return `About ${enrolment} ${enrolment === 1 ? 'student' : 'students'} in ${enrolmentYear}`;
}
