import type { AiSearchResult, PlaceTables, School, SchoolJsonMaps, SearchIndex } from '@lumivale/core';
import { CatalogueStoreError, type CatalogueStore } from '../../platform/catalogue_store';
import type { DownloadProgress, HttpClient } from '../../platform/http_client';
import { fetchCatalogueChanges } from './catalogue_changes';
import { readCatalogueBody, type ReadCatalogue } from './catalogue_reading';

/**
 * A catalogue body (about 15 MB of JSON at national size), held where it was read. The page only
 * learns its length and first characters: in the browser the body never comes to the page's thread,
 * where receiving, decoding, copying and storing it took over a second of CPU on a slow phone.
 */
export interface CatalogueBody {
  /** Characters in the body. */
  readonly length: number;
  /** The body's first 200 characters, for the log. */
  readonly sample: string;
}

/**
 * Where catalogue bodies are fetched, read into schools and stored for offline starts. The browser's
 * does all of it in a worker; tests and browsers that cannot start one do it on the calling thread.
 */
export interface CatalogueBodies {
  /**
   * GETs the catalogue. Every HTTP status resolves; a request that gets no response rejects with
   * `HttpNetworkError`. `onProgress` hears of the body as it arrives, where that can be told.
   */
  fetch(url: string, headers: Record<string, string>, onProgress?: DownloadProgress, options?: FetchOptions): Promise<{ status: number; body: CatalogueBody }>;
  /** The stored copy, or undefined when none is stored (or it is empty). Never fails. */
  readStored(): Promise<CatalogueBody | undefined>;
  /** A body for a text already in hand (the copy an older version of the app kept elsewhere). */
  fromText(text: string): CatalogueBody;
  /** Reads the schools out of a body. Rejects when the body is not JSON. */
  parse(body: CatalogueBody, maps: SchoolJsonMaps): Promise<ReadCatalogue>;
  /** Keeps the body as the stored copy, whole or not at all; rejects with `CatalogueStoreError`. */
  save(body: CatalogueBody): Promise<void>;
  /**
   * The assistant's answer over `schools`, worked out where the bodies are read, when those are the
   * schools last read there; undefined when it cannot be answered there (the caller answers itself).
   */
  assistant?(query: string, schools: readonly School[], levelNames: readonly string[], places?: PlaceTables): Promise<AiSearchResult | undefined>;
}

export interface FetchOptions {
  /**
   * The URL answers the columnar catalogue: ask only for what changed since the stored copy and
   * answer the whole new catalogue made from it.
   */
  readonly changesOnly?: boolean;
}

/** A body whose text is on this thread, with the search index stored beside it, if any. */
export class TextBody implements CatalogueBody {
  constructor(
    readonly text: string,
    readonly storedIndex?: SearchIndex,
  ) {}

  get length(): number {
    return this.text.length;
  }

  get sample(): string {
    return this.text.slice(0, 200);
  }
}

function textOf(body: CatalogueBody): string {
  if (!(body instanceof TextBody)) throw new TypeError('The catalogue body was read elsewhere.');
  return body.text;
}

/** Fetches, reads and stores on the calling thread. */
export class InlineCatalogueBodies implements CatalogueBodies {
  constructor(
    private readonly http: HttpClient,
    private readonly store: CatalogueStore,
  ) {}

  async fetch(url: string, headers: Record<string, string>, onProgress?: DownloadProgress, options: FetchOptions = {}): Promise<{ status: number; body: TextBody }> {
    const response = options.changesOnly
      ? await fetchCatalogueChanges(this.http, this.store, url, headers, onProgress)
      : await this.http.get(url, headers, onProgress);
    return { status: response.status, body: new TextBody(response.body) };
  }

  async readStored(): Promise<TextBody | undefined> {
    const text = await this.store.read();
    return text ? new TextBody(text, await this.store.readIndex(text)) : undefined;
  }

  fromText(text: string): TextBody {
    return new TextBody(text);
  }

  async parse(body: CatalogueBody, maps: SchoolJsonMaps): Promise<ReadCatalogue> {
    return readCatalogueBody(textOf(body), maps);
  }

  /**
   * Stores the body, with the search index worked out for its schools where there is one. A device
   * with room for the body but not for its index too keeps the body alone: an offline start then
   * works the index out again, but it has a catalogue.
   */
  async save(body: CatalogueBody, index?: SearchIndex): Promise<void> {
    const text = textOf(body);
    try {
      await this.store.write(text, index);
    } catch (error) {
      if (index === undefined || !(error instanceof CatalogueStoreError) || error.reason !== 'quota-exceeded') throw error;
      await this.store.write(text);
    }
  }
}
