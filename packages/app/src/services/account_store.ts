import { browserPorts } from '../platform/browser_ports';
import type { KeyValueStore } from '../platform/key_value_store';
import { AccountScope } from './account_scope';

/**
 * The device's store as seen by the current account: every key is the account's own (see
 * `AccountScope`), so a service written for one list per device keeps one list per account.
 */
export class AccountStore implements KeyValueStore {
  constructor(
    private readonly base: KeyValueStore,
    private readonly scope: AccountScope,
  ) {}

  async getString(key: string): Promise<string | undefined> {
    return this.base.getString(await this.#key(key));
  }

  async setString(key: string, value: string): Promise<void> {
    return this.base.setString(await this.#key(key), value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return this.base.getBool(await this.#key(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    return this.base.setBool(await this.#key(key), value);
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    return this.base.getStringList(await this.#key(key));
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    return this.base.setStringList(await this.#key(key), value);
  }

  async remove(key: string): Promise<void> {
    return this.base.remove(await this.#key(key));
  }

  /** Changes of account, for a service that keeps a list in memory. */
  subscribe(listener: () => void): () => void {
    return this.scope.subscribe(listener);
  }

  async #key(key: string): Promise<string> {
    await this.scope.ready();
    return this.scope.keyFor(key);
  }
}

let shared: AccountStore | undefined;

/** The browser's store seen through the process-wide account scope. */
export function browserAccountStore(): AccountStore {
  return (shared ??= new AccountStore(browserPorts().store, AccountScope.instance));
}
