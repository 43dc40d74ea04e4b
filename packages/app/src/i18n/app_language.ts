/** The languages the app speaks. Each catalogue under `catalogues/` is named by one of these. */
export const appLanguages = ['en', 'sw'] as const;
export type AppLanguage = (typeof appLanguages)[number];

/**
 * The tag of each language for `Intl` and the page's `lang` attribute: the Kenyan forms, so numbers,
 * dates and plural rules are the ones Kenyan readers expect.
 */
export const languageTags: Record<AppLanguage, string> = { en: 'en-KE', sw: 'sw-KE' };

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (appLanguages as readonly string[]).includes(value);
}

/**
 * The language a first start follows: Kiswahili when the phone's first language is Kiswahili
 * (`sw`, `sw-KE`, `sw-TZ` …), else English. Only the first preference counts: a phone set to English
 * with Kiswahili as a fallback is read in English.
 */
export function languageOfDevice(preferences: readonly string[]): AppLanguage {
  const first = preferences[0]?.trim().toLowerCase() ?? '';
  return first === 'sw' || first.startsWith('sw-') || first.startsWith('sw_') ? 'sw' : 'en';
}
