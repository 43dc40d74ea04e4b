import { browserPorts } from '../platform/browser_ports';
import type { KeyValueStore } from '../platform/key_value_store';
import { browserAccountStore } from './account_store';
import { AuthService } from './auth_service';
import { FAVORITES_KEY, FavoritesService } from './favorites_service';
import { NOTES_KEY, SchoolNotesService } from './school_notes_service';

export interface GuestFavoritesOfferDeps {
  /** The device's store under the guest's (plain) keys. */
  guestStore: KeyValueStore;
  /** The same store under the signed-in account's keys. */
  accountStore: KeyValueStore;
  favorites: Pick<FavoritesService, 'addFavorite' | 'isFavorite' | 'ready'>;
  notes: Pick<SchoolNotesService, 'getNote' | 'saveNote'>;
  /** Whether an account is signed in (a guest has nothing to be offered). */
  signedIn: () => Promise<boolean>;
}

// Set in the account's keys once it was asked, whatever it answered.
const OFFERED_KEY = 'guest_favorites_offered';

/**
 * The favorites kept on the device without an account (before accounts had lists of their own) are
 * offered to an account that signs in, once: taken, they move to the account with their notes and
 * leave the guest's list, so no later account is offered them; declined, they stay where they were.
 */
export class GuestFavoritesOffer {
  static #instance: GuestFavoritesOffer | undefined;

  static get instance(): GuestFavoritesOffer {
    return (this.#instance ??= new GuestFavoritesOffer({
      guestStore: browserPorts().store,
      accountStore: browserAccountStore(),
      favorites: FavoritesService.instance,
      notes: SchoolNotesService.instance,
      signedIn: async () => (await AuthService.instance.getCurrentUser()) !== undefined,
    }));
  }

  static setInstanceForTesting(offer: GuestFavoritesOffer | undefined): void {
    this.#instance = offer;
  }

  constructor(private readonly deps: GuestFavoritesOfferDeps) {}

  /** The guest's favorites the signed-in account has not been offered yet (none for a guest). */
  async pending(): Promise<string[]> {
    if (!(await this.deps.signedIn())) return [];
    if ((await this.deps.accountStore.getBool(OFFERED_KEY).catch(() => undefined)) === true) return [];
    const ids = (await this.deps.guestStore.getStringList(FAVORITES_KEY).catch(() => undefined)) ?? [];
    await this.deps.favorites.ready();
    return [...new Set(ids)].filter((id) => !this.deps.favorites.isFavorite(id));
  }

  /** Moves the guest's favorites (and their notes) to the account. False when the device refused a write. */
  async accept(): Promise<boolean> {
    const ids = await this.pending();
    let stored = true;
    for (const id of ids) stored = (await this.deps.favorites.addFavorite(id)) && stored;
    stored = (await this.#moveNotes(ids)) && stored;
    if (!stored) return false;
    await this.deps.guestStore.remove(FAVORITES_KEY).catch(() => undefined);
    return this.#markOffered();
  }

  /** Leaves the guest's favorites where they are and does not ask this account again. */
  decline(): Promise<boolean> {
    return this.#markOffered();
  }

  async #moveNotes(ids: readonly string[]): Promise<boolean> {
    const text = await this.deps.guestStore.getString(NOTES_KEY).catch(() => undefined);
    let guestNotes: Record<string, unknown>;
    try {
      const value: unknown = text === undefined ? {} : JSON.parse(text);
      guestNotes = typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
    } catch {
      return true; // unreadable notes are no notes
    }
    let stored = true;
    let moved = false;
    for (const id of ids) {
      const note = Object.hasOwn(guestNotes, id) ? guestNotes[id] : undefined;
      if (typeof note !== 'string') continue;
      // A note the account wrote itself is never overwritten.
      if ((await this.deps.notes.getNote(id)) === undefined) stored = (await this.deps.notes.saveNote(id, note)) && stored;
      delete guestNotes[id];
      moved = true;
    }
    if (stored && moved) await this.deps.guestStore.setString(NOTES_KEY, JSON.stringify(guestNotes)).catch(() => undefined);
    return stored;
  }

  async #markOffered(): Promise<boolean> {
    if (!(await this.deps.signedIn())) return false;
    return this.deps.accountStore.setBool(OFFERED_KEY, true).then(
      () => true,
      () => false,
    );
  }

}
