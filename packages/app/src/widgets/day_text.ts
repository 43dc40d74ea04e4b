// Days and times of the review as Kenya reads them ("3 Jan 2027"), in Nairobi's time, whatever the
// device's zone: a change made late in the evening belongs to that day for the school too.

const dayFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Africa/Nairobi' });
const timeFormat = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false, timeZone: 'Africa/Nairobi' });

function parsed(iso: string): Date | undefined {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "3 Jan 2027"; the text as given when it is not a time, so an odd stored value still shows. */
export function dayText(iso: string): string {
  const date = parsed(iso);
  return date === undefined ? iso : dayFormat.format(date);
}

/** "3 Jan 2027, 14:05". */
export function dayAndTimeText(iso: string): string {
  const date = parsed(iso);
  return date === undefined ? iso : `${dayFormat.format(date)}, ${timeFormat.format(date)}`;
}
