// The read-only documents the API serves — the school list, each school, the area hierarchy and
// the three reference lists — built once per catalogue version and kept ready, pre-encoded and
// pre-compressed. An import running in another process bumps the version; the server notices at
// its next check and rebuilds. While the database is not answering, the last good documents serve
// (and say how old they are), so parents can still browse.

import type { Database } from '../db/database';
import { catalogueVersion } from '../db/schools_repository';
import { jsonContentType, PreEncoded } from '../http/pre_encoded';
import { buildCatalogueParts, type CatalogueParts } from './catalogue_parts';
import type { CatalogueCache } from './catalogue_cache';
import { catalogueChange, type VersionListing } from './version_listing';

export interface CatalogueDocuments {
  readonly version: string;
  /** The schools as a list of JSON objects, the form older apps and peers read. */
  readonly schools: PreEncoded;
  /** The schools column by column, the form the app reads. */
  readonly columns: PreEncoded;
  /** This version's ids and fingerprints, remembered once a newer version replaces it. */
  readonly listing: VersionListing;
  readonly locationTypes: PreEncoded;
  readonly academicLevels: PreEncoded;
  readonly schoolTypes: PreEncoded;
  readonly curricula: PreEncoded;
  /** One school by id; built on first request and kept with this version. A retired id gives the record it went into. */
  school(id: string): PreEncoded | undefined;
  /** The id of the record an id names: itself, the record a retired (merged) id went into, or undefined. */
  currentId(id: string): string | undefined;
  /**
   * The change from an earlier version to this one (from this version itself: an empty change), or
   * undefined when that version is not remembered or the change is too large: the phone then takes
   * the whole catalogue.
   */
  changesSince(version: string): Promise<PreEncoded> | undefined;
  /** The change from `version` when it has been asked for before and is encoded by now; otherwise undefined. */
  changesReady(version: string): PreEncoded | undefined;
}

/** Earlier versions remembered for changes: a phone further behind takes the whole catalogue. */
const rememberedVersions = 8;
/** Changes kept ready per version, for the earlier versions phones ask from most. */
const keptChanges = rememberedVersions + 1;

// One school's answer is compressed when first asked for, at a fast setting and without the thread
// pool (see `PreEncoded.small`); the most recently asked ones are kept.
const keptSchoolAnswers = 2000;

/** The documents of one version's parts; `earlier` are the versions a phone may still hold. */
export function documentsOf(parts: CatalogueParts, earlier: readonly VersionListing[]): CatalogueDocuments {
  const { index, bodies } = parts;
  const list = bodies.schools.identity.body;
  const positionById = new Map<string, number>();
  const fingerprints = new Map<string, string>();
  for (let i = 0; i < index.ids.length; i++) {
    const id = index.ids[i]!;
    if (positionById.has(id)) continue;
    positionById.set(id, i);
    fingerprints.set(id, index.fingerprints[i]!);
  }
  const textOf = (id: string): string | undefined => {
    const position = positionById.get(id);
    return position === undefined ? undefined : list.toString('utf8', index.starts[position], index.ends[position]);
  };
  // A merged row's id keeps answering: saved links, favorites and stored copies name it.
  const retiredInto = new Map<string, string>();
  for (const [retired, into] of parts.retiredIds) if (!positionById.has(retired) && positionById.has(into)) retiredInto.set(retired, into);
  const currentId = (id: string): string | undefined => (positionById.has(id) ? id : retiredInto.get(id));
  const listing: VersionListing = { version: parts.version, ids: index.ids, fingerprints };
  const changes = new Map<string, Promise<PreEncoded> | undefined>();
  const readyChanges = new Map<string, PreEncoded>();
  const encodedById = new Map<string, PreEncoded>();
  return {
    version: parts.version,
    ...bodies,
    listing,
    currentId,
    school(requested) {
      const id = currentId(requested);
      const position = id === undefined ? undefined : positionById.get(id);
      if (id === undefined || position === undefined) return undefined;
      let encoded = encodedById.get(id);
      if (encoded === undefined) {
        encoded = PreEncoded.small(Buffer.from(list.subarray(index.starts[position], index.ends[position])), jsonContentType);
        if (encodedById.size >= keptSchoolAnswers) encodedById.delete(encodedById.keys().next().value!);
        encodedById.set(id, encoded);
      } else {
        // Most recently asked last, so the oldest answer is the first to go.
        encodedById.delete(id);
        encodedById.set(id, encoded);
      }
      return encoded;
    },
    changesSince(version) {
      if (changes.has(version)) return changes.get(version);
      const from = version === listing.version ? listing : earlier.find((old) => old.version === version);
      const change = from && catalogueChange(from, listing, textOf);
      const encoded = change && PreEncoded.json(change);
      if (changes.size >= keptChanges) {
        const oldest = changes.keys().next().value!;
        changes.delete(oldest);
        readyChanges.delete(oldest);
      }
      changes.set(version, encoded);
      // A failed encoding reaches the request that waits for it; here it only stays unready.
      encoded?.then(
        (document) => {
          if (changes.get(version) === encoded) readyChanges.set(version, document);
        },
        () => {},
      );
      return encoded;
    },
    changesReady(version) {
      return readyChanges.get(version);
    },
  };
}

export class CatalogueSnapshot {
  #current: CatalogueDocuments | undefined;
  /** Versions served before the current one, newest first. */
  #earlier: VersionListing[] = [];
  #lastCheck = -Infinity;
  #refreshing: Promise<CatalogueDocuments> | undefined;
  /** Wall-clock time the documents at hand were last found to match the database. */
  #confirmedAt = 0;
  /** Whether the last check failed (the database did not answer). */
  #failing = false;

  constructor(
    private readonly database: Database,
    private readonly recheckMs: number,
    private readonly now: () => number = () => performance.now(),
    private readonly wallClock: () => number = Date.now,
    /** Where each version's answers are kept between starts; none in tests unless given. */
    private readonly cache?: CatalogueCache,
    /** Told when the answers could not be kept (they are served all the same). */
    private readonly onCacheError: (error: unknown) => void = () => {},
  ) {}

  /**
   * The current documents. At most once per `recheckMs` one caller checks the stored version (one
   * small query) and, when it changed, waits for the rebuild; everyone else gets the documents at
   * hand at once. When the check fails the documents at hand are kept, and while the database
   * keeps failing no caller waits for it; only with no documents at all does the failure reach
   * the caller.
   */
  async documents(): Promise<CatalogueDocuments> {
    const current = this.#current;
    if (current !== undefined && this.now() - this.#lastCheck < this.recheckMs) return current;
    if (current !== undefined && (this.#refreshing !== undefined || this.#failing)) {
      this.#startRefresh().catch(() => {});
      return current;
    }
    return this.#startRefresh();
  }

  /**
   * The documents at hand when they need nothing done before they serve: built, not due for their
   * check against the database, and not stale. Otherwise undefined, and `documents()` is the way.
   */
  documentsAtHand(): CatalogueDocuments | undefined {
    const current = this.#current;
    if (current === undefined || this.#failing || this.now() - this.#lastCheck >= this.recheckMs) return undefined;
    return current;
  }

  /**
   * Seconds since the documents at hand last matched the database, when the last check of it
   * failed; undefined while they are known to be current.
   */
  staleForSeconds(): number | undefined {
    if (!this.#failing || this.#current === undefined) return undefined;
    return Math.max(0, Math.floor((this.wallClock() - this.#confirmedAt) / 1000));
  }

  /**
   * Makes the next request check the stored version (and rebuild when it changed), without
   * forgetting the documents at hand: used after a change this process made itself.
   */
  recheckNow(): void {
    this.#lastCheck = -Infinity;
  }

  /** Forgets the documents; the next request rebuilds them. */
  invalidate(): void {
    this.#lastCheck = -Infinity;
    // Phones holding the forgotten version can still be sent what changed since.
    if (this.#current !== undefined) this.#earlier = [this.#current.listing, ...this.#earlier].slice(0, rememberedVersions);
    this.#current = undefined;
    this.#failing = false;
  }

  #startRefresh(): Promise<CatalogueDocuments> {
    this.#refreshing ??= this.#refresh().finally(() => {
      this.#refreshing = undefined;
    });
    return this.#refreshing;
  }

  async #refresh(): Promise<CatalogueDocuments> {
    const checkedAt = this.now();
    try {
      const current = this.#current;
      const version = await catalogueVersion(this.database.db);
      if (current !== undefined && version === current.version) {
        this.#confirmed(checkedAt);
        return current;
      }
      const parts = await this.#partsOf(version);
      if (current !== undefined) this.#earlier = [current.listing, ...this.#earlier].slice(0, rememberedVersions);
      const built = documentsOf(parts, this.#earlier);
      this.#current = built;
      this.#confirmed(checkedAt);
      return built;
    } catch (error) {
      // Checked again after `recheckMs`, by a caller who does not wait for it.
      this.#lastCheck = checkedAt;
      if (this.#current === undefined) throw error;
      this.#failing = true;
      return this.#current;
    }
  }

  /** The parts of `version`: as kept on disk, or built from the database (and then kept). */
  async #partsOf(version: string): Promise<CatalogueParts> {
    const kept = await this.cache?.load(version);
    if (kept !== undefined) {
      // A fresh start: the versions served before it are still known for changes.
      if (this.#earlier.length === 0 && this.#current === undefined) this.#earlier = await this.cache!.earlierListings(version);
      return kept;
    }
    const built = await buildCatalogueParts(this.database);
    if (this.cache !== undefined) {
      if (this.#earlier.length === 0 && this.#current === undefined) this.#earlier = await this.cache.earlierListings(built.version);
      await this.cache.save(built).catch(this.onCacheError);
    }
    return built;
  }

  #confirmed(checkedAt: number): void {
    this.#lastCheck = checkedAt;
    this.#confirmedAt = this.wallClock();
    this.#failing = false;
  }
}
