import type { User } from '@lumivale/core';
import { AuthService } from './auth_service';

export interface AccountScopeDeps {
  auth: { getCurrentUser(): Promise<User | undefined>; subscribe(listener: (user: User | undefined) => void): () => void };
}

/**
 * Whose private lists (favorites, notes, saved searches, recently viewed) the device shows: the
 * signed-in account's, or the guest's when nobody is signed in. Several parents may share one phone, so
 * each account's lists live under keys of their own and a guest never sees them. The guest's keys are
 * the plain names, so lists kept before accounts were kept apart stay on the device as the guest's.
 */
export class AccountScope {
  static #instance: AccountScope | undefined;

  static get instance(): AccountScope {
    return (this.#instance ??= new AccountScope({ auth: AuthService.instance }));
  }

  static setInstanceForTesting(scope: AccountScope | undefined): void {
    this.#instance = scope;
  }

  #account: string | undefined;
  #settled: Promise<void> | undefined;
  // Counts sign-ins and outs, so that the first read of who is signed in never undoes a later one.
  #switches = 0;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: AccountScopeDeps) {
    // Switched at once, before the sign-in or out resolves: nothing asked afterwards gets the old lists.
    deps.auth.subscribe((user) => {
      this.#switches += 1;
      this.#settled = Promise.resolve();
      this.#switchTo(user);
    });
  }

  /** Resolves once the account whose keys are used is known. */
  ready(): Promise<void> {
    return (this.#settled ??= this.#read());
  }

  /** The stored key of `key` for the current account: the plain key for a guest. */
  keyFor(key: string): string {
    return this.#account === undefined ? key : `account:${this.#account}:${key}`;
  }

  /** Calls `listener` after each change of account; answers the call that stops it. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async #read(): Promise<void> {
    const switches = this.#switches;
    const user = await this.deps.auth.getCurrentUser().catch(() => undefined);
    if (switches === this.#switches) this.#switchTo(user);
  }

  #switchTo(user: User | undefined): void {
    // E-mail addresses are compared without case, as the server does.
    const next = user?.email.trim().toLowerCase() || undefined;
    if (next === this.#account) return;
    this.#account = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
