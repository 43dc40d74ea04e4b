import type { KeyValueStore } from '../platform/key_value_store';
import { browserAccountStore } from './account_store';
import { PerKeyQueue } from './per_key_queue';

export interface SchoolNotesServiceDeps {
  store: KeyValueStore;
}

export const NOTES_KEY = 'school_notes';
const STORE_KEY = NOTES_KEY;

/**
 * One private note per school, kept on the device as a JSON object from school id to note. Nothing is
 * cached: every call reads the stored object. Saves are queued, so two saves started together both land.
 */
export class SchoolNotesService {
  static #instance: SchoolNotesService | undefined;

  static get instance(): SchoolNotesService {
    return (this.#instance ??= new SchoolNotesService({ store: browserAccountStore() }));
  }

  static setInstanceForTesting(service: SchoolNotesService | undefined): void {
    this.#instance = service;
  }

  readonly #queue = new PerKeyQueue();

  constructor(private readonly deps: SchoolNotesServiceDeps) {}

  /** The note stored for the school, or undefined. */
  async getNote(schoolId: string): Promise<string | undefined> {
    return (await this._getNotesMap()).get(schoolId);
  }

  /**
   * Stores the note exactly as given (spaces kept); an empty note removes the school's entry. Resolves
   * to false when the device refused to store it (full or blocked storage).
   */
  saveNote(schoolId: string, note: string): Promise<boolean> {
    return this.#queue.run(STORE_KEY, async () => {
      const notes = await this._getNotesMap();
      if (note === '') notes.delete(schoolId);
      else notes.set(schoolId, note);
      try {
        await this._saveNotesMap(notes);
        return true;
      } catch {
        return false;
      }
    });
  }

  /**
   * The stored notes. Text that is not a JSON object counts as no notes (it is replaced on the next
   * save), and entries whose note is not a text are left out.
   */
  private async _getNotesMap(): Promise<Map<string, string>> {
    const notes = new Map<string, string>();
    const text = await this.deps.store.getString(STORE_KEY);
    if (text === undefined) return notes;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return notes;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return notes;
    for (const [id, note] of Object.entries(value)) if (typeof note === 'string') notes.set(id, note);
    return notes;
  }

  private async _saveNotesMap(notes: ReadonlyMap<string, string>): Promise<void> {
    await this.deps.store.setString(STORE_KEY, JSON.stringify(Object.fromEntries(notes)));
  }
}
