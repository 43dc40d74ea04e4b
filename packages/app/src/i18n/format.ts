import { languageTags, type AppLanguage } from './app_language';
import { currentLanguage } from './translations';

// Numbers, money and dates as each language writes them, through `Intl` (Node and the browsers carry
// sw-KE and en-KE). Formatters are made once per language: building one costs far more than using it.

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function numberFormat(language: AppLanguage, fractionDigits: number): Intl.NumberFormat {
  const key = `${language}:${fractionDigits}`;
  let format = numberFormats.get(key);
  if (!format) {
    // No sign on a value that rounds to zero: "-0" is no amount a parent should read.
    format = new Intl.NumberFormat(languageTags[language], { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits, signDisplay: 'negative' });
    numberFormats.set(key, format);
  }
  return format;
}

/**
 * A number with the language's digit grouping: 1234567 → "1,234,567". Whole unless `fractionDigits`
 * says otherwise; halves round away from zero (as `Intl` does).
 */
export function formatNumber(value: number, { fractionDigits = 0, language = currentLanguage() }: { fractionDigits?: number; language?: AppLanguage } = {}): string {
  return numberFormat(language, fractionDigits).format(value);
}

/**
 * An amount of Kenyan shillings: "KES 45,000". The code stays "KES" in both languages (Intl's own
 * currency style writes "Ksh", which the app's fee texts have never used).
 */
export function formatMoney(amount: number, options: { language?: AppLanguage } = {}): string {
  return `KES ${formatNumber(amount, options)}`;
}

// English keeps the order its texts have always had ("January 5, 2027"); Kiswahili writes the day
// first, as Kenyan papers do ("5 Januari 2027").
const dateTags: Record<AppLanguage, string> = { en: 'en-US', sw: languageTags.sw };

/**
 * A calendar day written YYYY-MM-DD (a longer ISO time is cut to its day) in the language's long
 * form; the text as given when it is no such day, so an odd stored value is still shown.
 */
export function formatDate(isoDate: string, { language = currentLanguage() }: { language?: AppLanguage } = {}): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(isoDate.trim());
  if (!match) return isoDate;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return isoDate;
  let format = dateFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(dateTags[language], { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
    dateFormats.set(language, format);
  }
  return format.format(date);
}
