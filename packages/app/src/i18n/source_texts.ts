import { isPersonSource, readSourceText, shortDayText, type CalendarDay } from '@lumivale/core';
import type { AppLanguage } from './app_language';
import { formatDate } from './format';
import { currentLanguage, t } from './translations';

// A school's record names its sources in English ("From the school, 3 Jan 2027"): the server writes
// them so, and phones keep them so. Each source the system writes is shown from the catalogue in the
// language shown; a text it does not know (from a newer server, say) is shown as it came.

/** English keeps the short day the record always showed; Kiswahili writes it out ("3 Januari 2027"). */
function dayText(day: CalendarDay, language: AppLanguage): string {
  if (language === 'en') return shortDayText(day);
  const iso = `${String(day.year).padStart(4, '0')}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
  return formatDate(iso, { language });
}

/** The source a record names, in the language shown. */
export function sourceDisplayText(text: string): string {
  const source = readSourceText(text);
  if (source === undefined) return text;
  if (!isPersonSource(source)) return t(`sources.${source.kind}`);
  const language = currentLanguage();
  return t(`sources.${source.kind}`, { day: dayText(source.day, language) });
}

/** Whether the text names a fact a person set (the school, or lumivale), dated to the day. */
export function isPersonSourceText(text: string): boolean {
  return isPersonSource(readSourceText(text));
}
