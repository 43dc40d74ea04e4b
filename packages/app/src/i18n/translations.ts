import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { languageTags, type AppLanguage } from './app_language';
import type { Catalogue } from './catalogues/en';

// Each catalogue is a chunk of its own: a first visit downloads only the language it shows, and the
// other arrives when it is chosen (the offline copy of the app holds both).
const catalogueLoaders: Record<AppLanguage, () => Promise<Catalogue>> = {
  en: () => import('./catalogues/en').then((module) => module.en),
  sw: () => import('./catalogues/sw').then((module) => module.sw),
};

/**
 * Texts that only some accounts need, each fetched with the screens that show them: a parent's first
 * visit does not download the texts of the school editors' and operators' screens.
 */
const partLoaders = {
  staff: {
    en: () => import('./catalogues/staff_en').then((module) => module.staffEn),
    sw: () => import('./catalogues/staff_sw').then((module) => module.staffSw),
  },
} satisfies Record<string, Record<AppLanguage, () => Promise<object>>>;

const isSection = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export type TextsPart = keyof typeof partLoaders;

/** The parts some screen has asked for: a change of language fetches them in the new language too. */
const partsInUse = new Set<TextsPart>();
const partsLoaded: Record<AppLanguage, Set<TextsPart>> = { en: new Set(), sw: new Set() };

/** The app's one translation instance: components read it through `useTranslation`, other code through `t`. */
export const translations: i18n = i18next.createInstance();

const NAMESPACE = 'translation';

function initOptions(language: AppLanguage, catalogue: Catalogue) {
  return {
    lng: language,
    // Every catalogue holds every key (checked at compile time and by a test), so nothing falls back.
    fallbackLng: false as const,
    resources: { [language]: { [NAMESPACE]: catalogue } },
    // React escapes what it draws; escaping here too would show "&amp;" for "&".
    interpolation: { escapeValue: false },
    // Synchronous: the resources are in hand, so the first render already has its texts.
    initAsync: false,
    returnNull: false,
  };
}

/** The web app manifest of each language (the build writes both), so an installed app is named in it. */
const manifests: Record<AppLanguage, string> = { en: '/manifest.webmanifest', sw: '/manifest-sw.webmanifest' };

/**
 * Sets the page's `lang` to the language shown, so screen readers and hyphenation follow it, and points
 * the page's manifest and description at that language.
 */
function applyToPage(language: AppLanguage): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageTags[language];
  for (const link of document.querySelectorAll('link[rel="manifest"]')) link.setAttribute('href', manifests[language]);
  const description = translations.isInitialized ? translations.t('app.description') : undefined;
  if (description !== undefined) document.querySelector('meta[name="description"]')?.setAttribute('content', description);
}

translations.on('languageChanged', (language: string) => {
  if (language === 'en' || language === 'sw') applyToPage(language);
});

/** Loads the catalogue of `language` and starts the translations in it; the app renders after this. */
export async function startTranslations(language: AppLanguage): Promise<void> {
  const catalogue = await catalogueLoaders[language]();
  startTranslationsWith(language, catalogue);
}

/** Starts the translations with a catalogue already in hand (tests, which import it directly). */
export function startTranslationsWith(language: AppLanguage, catalogue: Catalogue): void {
  if (translations.isInitialized) {
    translations.addResourceBundle(language, NAMESPACE, catalogue, true, true);
    void translations.changeLanguage(language);
    return;
  }
  void translations.use(initReactI18next).init(initOptions(language, catalogue));
  applyToPage(language);
}

/**
 * Shows the app in `language` from now on, without a reload: its catalogue is fetched the first time
 * (it is in the offline copy, so this works offline too), then every translated component draws again.
 */
export async function changeTranslationLanguage(language: AppLanguage): Promise<void> {
  if (!translations.hasResourceBundle(language, NAMESPACE)) {
    translations.addResourceBundle(language, NAMESPACE, await catalogueLoaders[language](), true, true);
  }
  for (const part of partsInUse) await loadPart(language, part);
  await translations.changeLanguage(language);
}

async function loadPart(language: AppLanguage, part: TextsPart): Promise<void> {
  if (partsLoaded[language].has(part)) return;
  addTextsPart(language, part, await partLoaders[part][language]());
}

/** Fetches `part` in the language shown (and, from now on, in any language chosen); before its screens draw. */
export async function loadTextsPart(part: TextsPart): Promise<void> {
  partsInUse.add(part);
  await loadPart(currentLanguage(), part);
}

/** Adds a part's texts already in hand (tests, which import them directly); they join the catalogue's. */
export function addTextsPart(language: AppLanguage, part: TextsPart, texts: object): void {
  partsInUse.add(part);
  partsLoaded[language].add(part);
  // A part may add keys inside a section the catalogue has (the console's texts under `review`). The
  // sections are merged into new objects: i18next's deep merge would write into the catalogue module's
  // own objects.
  const shown = (translations.getResourceBundle(language, NAMESPACE) ?? {}) as Record<string, unknown>;
  const merged = Object.fromEntries(
    Object.entries(texts).map(([section, value]) => {
      const current = shown[section];
      return [section, isSection(current) && isSection(value) ? { ...current, ...value } : value];
    }),
  );
  translations.addResourceBundle(language, NAMESPACE, merged, false, true);
}

/** The language shown now. */
export function currentLanguage(): AppLanguage {
  return translations.language === 'sw' ? 'sw' : 'en';
}

/** Translates outside a component (services, texts built in event handlers), in the language shown now. */
export const t = ((...args: unknown[]) => (translations.t as unknown as (...given: unknown[]) => string)(...args)) as unknown as i18n['t'];
