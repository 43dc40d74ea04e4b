import type { KeyValueStore } from '../platform/key_value_store';
import { isAppLanguage, languageOfDevice, type AppLanguage } from '../i18n/app_language';
import { currentLanguage } from '../i18n/translations';
import { AccountApi, type AccountApiDeps } from './account_api';

export interface LanguageServiceDeps {
  store: KeyValueStore;
  /** The phone's languages, most preferred first (`navigator.languages`). */
  deviceLanguages: () => readonly string[];
  /** Shows the app in a language (fetching its catalogue the first time). */
  apply: (language: AppLanguage) => Promise<void>;
  log: (line: string) => void;
  /** The backend as the signed-in account, where the choice is kept too; none keeps it on the device only. */
  account?: AccountApiDeps;
}

const STORE_KEY = 'app_language';

/**
 * Which language the app speaks: the one chosen on this device, or on a first start the phone's own
 * (Kiswahili for `sw…`, else English). A choice takes effect at once and is remembered, on the
 * signed-in account too, so that the account's other phones can follow it when it signs in there.
 */
export class LanguageService {
  readonly #account: AccountApi | undefined;

  constructor(private readonly deps: LanguageServiceDeps) {
    this.#account = deps.account && new AccountApi(deps.account);
  }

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
    await this.#showAndRemember(language);
    // A guest has no account to keep it on; an account that cannot be reached keeps its old choice
    // while this device shows the new one (the next sign-in elsewhere follows the old).
    if (this.#account === undefined) return;
    const answer = await this.#account.put('/api/me/language', { language });
    if (!answer.ok && answer.problem.kind !== 'signedOut') this.deps.log(`The chosen language was not kept on the account: ${answer.problem.kind}`);
  }

  /**
   * Called when an account signs in: switches to the language the account chose (and remembers it on
   * this device). An account that chose none, or that cannot be asked, leaves the device's language.
   */
  async followAccount(): Promise<void> {
    if (this.#account === undefined) return;
    const answer = await this.#account.get('/api/me');
    if (!answer.ok) return;
    const chosen = typeof answer.value === 'object' && answer.value !== null ? (answer.value as Record<string, unknown>).language : undefined;
    if (isAppLanguage(chosen)) await this.#showAndRemember(chosen);
  }

  async #showAndRemember(language: AppLanguage): Promise<void> {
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
