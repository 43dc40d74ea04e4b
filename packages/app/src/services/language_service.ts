import { browserPorts } from '../platform/browser_ports';
import type { KeyValueStore } from '../platform/key_value_store';
import { isAppLanguage, languageOfDevice, type AppLanguage } from '../i18n/app_language';
import { changeTranslationLanguage, currentLanguage } from '../i18n/translations';

export interface LanguageServiceDeps {
  store: KeyValueStore;
  /** The phone's languages, most preferred first (`navigator.languages`). */
  deviceLanguages: () => readonly string[];
  /** Shows the app in a language (fetching its catalogue the first time). */
  apply: (language: AppLanguage) => Promise<void>;
  log: (line: string) => void;
}

const STORE_KEY = 'app_language';

/**
 * Which language the app speaks: the one chosen on this device, or on a first start the phone's own
 * (Kiswahili for `sw…`, else English). A choice takes effect at once and is remembered.
 */
export class LanguageService {
  static #instance: LanguageService | undefined;

  static get instance(): LanguageService {
    const ports = browserPorts();
    return (this.#instance ??= new LanguageService({
      store: ports.store,
      deviceLanguages: () => (typeof navigator === 'undefined' ? [] : navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
      apply: changeTranslationLanguage,
      log: ports.log,
    }));
  }

  static setInstanceForTesting(service: LanguageService | undefined): void {
    this.#instance = service;
  }

  constructor(private readonly deps: LanguageServiceDeps) {}

  /** The language to start in. A store that cannot be read counts as no choice made. */
  async startingLanguage(): Promise<AppLanguage> {
    try {
      const stored = await this.deps.store.getString(STORE_KEY);
      if (isAppLanguage(stored)) return stored;
    } catch (error) {
      this.deps.log(`The chosen language could not be read: ${String(error)}`);
    }
    return languageOfDevice(this.deps.deviceLanguages());
  }

  /**
   * Switches to `language` and remembers it. The switch happens even when the device refuses to store
   * the choice (full storage): the parent sees the language asked for, and the next start asks again.
   */
  async choose(language: AppLanguage): Promise<void> {
    await this.deps.apply(language);
    try {
      await this.deps.store.setString(STORE_KEY, language);
    } catch (error) {
      this.deps.log(`The chosen language was not remembered: ${String(error)}`);
    }
  }

  /** The language shown now. */
  get current(): AppLanguage {
    return currentLanguage();
  }
}
