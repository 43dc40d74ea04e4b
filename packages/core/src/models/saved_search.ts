import { formatLocalDateTime, parseIsoDateTime } from './local_date_time';

/** A JSON value as it may sit inside a saved search's filters. */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export type SavedSearchFilters = { readonly [key: string]: JsonValue };

export interface SavedSearchInit {
  id: string;
  name: string;
  filters: SavedSearchFilters;
  savedAt: Date;
}

export interface SavedSearchJson {
  id: string;
  name: string;
  filters: SavedSearchFilters;
  savedAt: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One filtered search the user ran. The filters are a copy of part of the filter criteria, kept as
 * plain JSON; this record does not look inside them.
 */
export class SavedSearch {
  readonly id: string;
  readonly name: string;
  readonly filters: SavedSearchFilters;
  readonly #savedAt: number;

  constructor(init: SavedSearchInit) {
    this.id = init.id;
    this.name = init.name;
    this.filters = init.filters;
    this.#savedAt = init.savedAt.getTime();
  }

  /** When the search was saved (a fresh copy, so the record stays unchanged). */
  get savedAt(): Date {
    return new Date(this.#savedAt);
  }

  toJson(): SavedSearchJson {
    return { id: this.id, name: this.name, filters: this.filters, savedAt: formatLocalDateTime(this.savedAt) };
  }

  /** Reads one stored search; throws when a field is missing or of the wrong kind. */
  static fromJson(json: unknown): SavedSearch {
    if (!isObject(json)) throw new TypeError('A saved search must be an object');
    const { id, name, filters, savedAt } = json;
    if (typeof id !== 'string') throw new TypeError('Saved search "id" must be a string');
    if (typeof name !== 'string') throw new TypeError('Saved search "name" must be a string');
    if (!isObject(filters)) throw new TypeError('Saved search "filters" must be an object');
    if (typeof savedAt !== 'string') throw new TypeError('Saved search "savedAt" must be a string');
    return new SavedSearch({ id, name, filters: filters as SavedSearchFilters, savedAt: parseIsoDateTime(savedAt) });
  }
}
