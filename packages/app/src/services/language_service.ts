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
  /** Milliseconds since the epoch: when a choice is made. */
  now: () => number;
  /** The backend as the signed-in account, where the choice is kept too; none keeps it on the device only. */
  account?: AccountApiDeps;
}

const STORE_KEY = 'app_language';
/** When the language kept under STORE_KEY was chosen (ISO time); absent for one that was not dated. */
const CHOSEN_AT_KEY = 'app_language_chosen_at';

interface Choice {
  readonly language: AppLanguage;
  /** Milliseconds since the epoch; undefined for a choice made before choices were dated. */
  readonly at: number | undefined;
}

function timeOf(value: unknown): number | undefined {
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isNaN(time) ? undefined : time;
}

/**
 * Which language the app speaks: the one chosen on this device, or on a first start the phone's own
 * (Kiswahili for `sw…`, else English). A choice takes effect at once and is remembered, on the
 * signed-in account too, so that the account's other phones follow it.
 *
 * Of the choice kept on this phone and the one kept on the account, the later wins. A signed-in phone
 * compares them when it starts (with a remembered session) and when an account signs in: a choice
 * made on another phone since reaches this one then; a choice made here later (offline, or before
 * signing in) is sent to the account instead of being undone. A choice made before choices were
 * dated counts as older than any dated one, and the account's wins when neither is dated.
 */
export class LanguageService {
  readonly #account: AccountApi | undefined;

  constructor(private readonly deps: LanguageServiceDeps) {
    this.#account = deps.account && new AccountApi(deps.account);
  }

  /** The language to start in. A store that cannot be read counts as no choice made. */
  async startingLanguage(): Promise<AppLanguage> {
    return (await this.#deviceChoice())?.language ?? languageOfDevice(this.deps.deviceLanguages());
  }

  /**
   * Switches to `language` and remembers it. The switch happens even when the device refuses to store
   * the choice (full storage): the parent sees the language asked for, and the next start asks again.
   */
  async choose(language: AppLanguage): Promise<void> {
    const at = this.deps.now();
    await this.#showAndRemember({ language, at });
    // A guest has no account to keep it on; an account that cannot be reached is told at the next
    // start or sign-in, when this choice is still the later one.
    await this.#keepOnAccount({ language, at });
  }

  /**
   * Called when an account signs in, and at a start with a remembered session: shows the account's
   * language when it was chosen later than this phone's, or sends this phone's to the account when
   * that is the later. An account that cannot be asked leaves everything as it is.
   */
  async followAccount(): Promise<void> {
    if (this.#account === undefined) return;
    const answer = await this.#account.get('/api/me');
    if (!answer.ok) return;
    const body = typeof answer.value === 'object' && answer.value !== null ? (answer.value as Record<string, unknown>) : {};
    const onAccount: Choice | undefined = isAppLanguage(body.language) ? { language: body.language, at: timeOf(body.language_chosen_at) } : undefined;
    const onDevice = await this.#deviceChoice();
    if (onDevice?.at !== undefined && (onAccount === undefined || onAccount.at === undefined || onDevice.at > onAccount.at)) {
      await this.#keepOnAccount(onDevice);
      return;
    }
    if (onAccount !== undefined) await this.#showAndRemember(onAccount);
  }

  async #keepOnAccount({ language, at }: Choice): Promise<void> {
    if (this.#account === undefined) return;
    const body = at === undefined ? { language } : { language, chosen_at: new Date(at).toISOString() };
    const answer = await this.#account.put('/api/me/language', body);
    if (!answer.ok) {
      if (answer.problem.kind !== 'signedOut') this.deps.log(`The chosen language was not kept on the account: ${answer.problem.kind}`);
      return;
    }
    // The account may date the choice otherwise (a phone clock ahead of the server's counts as now):
    // its time is kept here too, or every start would find this phone's choice later and send it again.
    const kept = typeof answer.value === 'object' && answer.value !== null ? (answer.value as Record<string, unknown>) : {};
    const keptAt = timeOf(kept.language_chosen_at);
    if (kept.language !== language || keptAt === undefined || keptAt === at) return;
    try {
      await this.deps.store.setString(CHOSEN_AT_KEY, new Date(keptAt).toISOString());
    } catch (error) {
      this.deps.log(`The chosen language's time was not remembered: ${String(error)}`);
    }
  }

  async #deviceChoice(): Promise<Choice | undefined> {
    try {
      const stored = await this.deps.store.getString(STORE_KEY);
      if (!isAppLanguage(stored)) return undefined;
      return { language: stored, at: timeOf(await this.deps.store.getString(CHOSEN_AT_KEY)) };
    } catch (error) {
      this.deps.log(`The chosen language could not be read: ${String(error)}`);
      return undefined;
    }
  }

  async #showAndRemember({ language, at }: Choice): Promise<void> {
    await this.deps.apply(language);
    try {
      await this.deps.store.setString(STORE_KEY, language);
      if (at === undefined) await this.deps.store.remove(CHOSEN_AT_KEY);
      else await this.deps.store.setString(CHOSEN_AT_KEY, new Date(at).toISOString());
    } catch (error) {
      this.deps.log(`The chosen language was not remembered: ${String(error)}`);
    }
  }

  /** The language shown now. */
  get current(): AppLanguage {
    return currentLanguage();
  }
}
