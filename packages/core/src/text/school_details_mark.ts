// The "Details from the school" mark: a school whose editor confirmed its page within the last 12
// months carries it with that day; after that it says the confirmation is over a year old.

export type SchoolDetailsMark =
  | { readonly kind: 'current'; readonly confirmedOn: string }
  | { readonly kind: 'lapsed'; readonly confirmedOn: string };

/**
 * The mark for a school confirmed on `confirmedOn` (YYYY-MM-DD), at `now` (ms since the epoch);
 * undefined when the school never confirmed its page. The day counts in Kenya's time (UTC+3).
 */
export function schoolDetailsMark(confirmedOn: string | undefined, now: number): SchoolDetailsMark | undefined {
  const match = confirmedOn === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(confirmedOn.trim());
  if (confirmedOn === undefined || match === null) return undefined;
  const [, year, month, day] = match;
  const today = new Date(now + 3 * 3600_000);
  // A year later to the day (29 February lapses on 1 March).
  const lapsesOn = Date.UTC(Number(year) + 1, Number(month) - 1, Number(day));
  const todayUtc = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  return todayUtc < lapsesOn ? { kind: 'current', confirmedOn } : { kind: 'lapsed', confirmedOn };
}
