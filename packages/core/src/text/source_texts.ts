// Where a school's facts come from, as records carry it: the published lists ("Ministry of Education
// school list, 2016") and the changes people made ("From the school, 3 Jan 2027"). The server writes
// these texts and the app reads them back to say them in the parent's language. Records stored on
// phones and in the database hold only the text, so the text itself is the code: writer and reader
// live here together, and every text one writes the other reads.

/** A day of the calendar; `month` counts from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The published sources a record or a single fact is taken from. */
export type PublishedSourceKind = 'ministryList2016' | 'openDataList2007' | 'bothLists' | 'census2007' | 'schoolName';

/** A fact set by a person, on a day: the school's editor, lumivale after a parent's note or on its own. */
export type PersonSourceKind = 'fromSchool' | 'fromSchoolConfirmed' | 'correctedAfterNote' | 'correctedByLumivale';

export type SourceText = { readonly kind: PublishedSourceKind } | { readonly kind: PersonSourceKind; readonly day: CalendarDay };

const ministryList = 'Ministry of Education school list, 2016';
const openDataList = 'Open Data Kenya school list, 2007';

const publishedTexts: Readonly<Record<PublishedSourceKind, string>> = {
  ministryList2016: ministryList,
  openDataList2007: openDataList,
  // A 2016 record that a 2007 row was merged into: both lists describe it.
  bothLists: `${ministryList} and the ${openDataList}`,
  census2007: 'Ministry of Education secondary school census, 2007',
  // A gender read from the school's own name ("… Girls").
  schoolName: "the school's name",
};

// Longest first: "From the school, confirmed by lumivale, …" also starts as "From the school, …".
const personPrefixes: readonly (readonly [PersonSourceKind, string])[] = [
  ['fromSchoolConfirmed', 'From the school, confirmed by lumivale, '],
  ['fromSchool', 'From the school, '],
  ['correctedAfterNote', "Corrected after a parent's note, "],
  ['correctedByLumivale', 'Corrected by lumivale, '],
];

const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "3 Jan 2027": the short day the source texts end with. */
export function shortDayText({ year, month, day }: CalendarDay): string {
  return `${day} ${shortMonths[month - 1] ?? ''} ${year}`;
}

/** The day of a "3 Jan 2027" text; undefined for any other text or a day the calendar lacks. */
export function readShortDayText(text: string): CalendarDay | undefined {
  const match = /^(\d{1,2}) ([A-Z][a-z]{2}) (\d{4})$/.exec(text);
  if (!match) return undefined;
  const month = shortMonths.indexOf(match[2] as (typeof shortMonths)[number]) + 1;
  const day = Number(match[1]);
  const year = Number(match[3]);
  if (month === 0) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? { year, month, day } : undefined;
}

/** The text a record carries for `source`. */
export function sourceText(source: SourceText): string {
  if ('day' in source) {
    const prefix = personPrefixes.find(([kind]) => kind === source.kind)?.[1] ?? '';
    return `${prefix}${shortDayText(source.day)}`;
  }
  return publishedTexts[source.kind];
}

/** The source a record's text names; undefined for a text no part of the system writes. */
export function readSourceText(text: string): SourceText | undefined {
  for (const [kind, published] of Object.entries(publishedTexts) as [PublishedSourceKind, string][]) {
    if (text === published) return { kind };
  }
  for (const [kind, prefix] of personPrefixes) {
    if (!text.startsWith(prefix)) continue;
    const day = readShortDayText(text.slice(prefix.length));
    return day === undefined ? undefined : { kind, day };
  }
  return undefined;
}

/** Whether the source is a change a person made (dated to the day), not a published list. */
export function isPersonSource(source: SourceText | undefined): source is { readonly kind: PersonSourceKind; readonly day: CalendarDay } {
  return source !== undefined && 'day' in source;
}
