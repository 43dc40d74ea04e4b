// Days and times of the review as Kenya reads them ("3 Jan 2027"), in Nairobi's time, whatever the
// device's zone: a change made late in the evening belongs to that day for the school too.
import { languageTags } from '../i18n/app_language';
import { currentLanguage } from '../i18n/translations';

// English days as Kenya writes them, day first ("3 Jan 2027"); Kiswahili in its own words.
const tags = { en: 'en-GB', sw: languageTags.sw } as const;
const formats = new Map<string, { day: Intl.DateTimeFormat; time: Intl.DateTimeFormat }>();

function formatsNow() {
  const tag = tags[currentLanguage()];
  let made = formats.get(tag);
  if (!made) {
    made = {
      day: new Intl.DateTimeFormat(tag, { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Africa/Nairobi' }),
      time: new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit', hour12: false, timeZone: 'Africa/Nairobi' }),
    };
    formats.set(tag, made);
  }
  return made;
}

function parsed(iso: string): Date | undefined {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "3 Jan 2027"; the text as given when it is not a time, so an odd stored value still shows. */
export function dayText(iso: string): string {
  const date = parsed(iso);
  return date === undefined ? iso : formatsNow().day.format(date);
}

/** "3 Jan 2027, 14:05". */
export function dayAndTimeText(iso: string): string {
  const date = parsed(iso);
  const { day, time } = formatsNow();
  return date === undefined ? iso : `${day.format(date)}, ${time.format(date)}`;
}
