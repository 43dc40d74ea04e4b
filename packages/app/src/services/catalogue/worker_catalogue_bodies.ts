import { Activity, adoptSearchIndex, FeeStructure, prepareSearchTexts, School, TransportationInfo, type AiSearchResult, type PlaceTables, type SchoolJsonMaps, type SearchIndex } from '@lumivale/core';
import type { DownloadProgress } from '../../platform/http_client';
import { InlineCatalogueBodies, TextBody, type CatalogueBodies, type CatalogueBody, type FetchOptions } from './catalogue_bodies';
import { schoolsOfColumns, type ReadCatalogue } from './catalogue_reading';
import type { BodySource, WorkerReply, WorkerRequest } from './worker_messages';

// The page's side of the catalogue's worker (catalogue_worker_handler.ts is the worker's).

/**
 * A school as it arrives from the worker (a copy of its fields without its class) made a `School`
 * again, along with its fee rows, activities and transport. The copy is changed in place: it is
 * nobody else's.
 */
export function revivedSchool(copy: School): School {
  Object.setPrototypeOf(copy, School.prototype);
  for (const fee of copy.feeStructure) Object.setPrototypeOf(fee, FeeStructure.prototype);
  for (const activity of copy.activities) Object.setPrototypeOf(activity, Activity.prototype);
  if (copy.transportationInfo) Object.setPrototypeOf(copy.transportationInfo, TransportationInfo.prototype);
  return copy;
}

/** Where a body came from: how the page gets it again itself if the worker is lost. */
type Origin =
  | { readonly kind: 'fetch'; readonly url: string; readonly headers: Record<string, string>; readonly options?: FetchOptions }
  | { readonly kind: 'stored' }
  | { readonly kind: 'text'; readonly text: string };

/** A body held by the worker (or, for a text in hand, by nobody yet). */
class WorkerBody implements CatalogueBody {
  /** The same body read on the page, once the worker could not be used for it. */
  inline: Promise<TextBody> | undefined;

  constructor(
    readonly length: number,
    readonly sample: string,
    readonly ref: number | undefined,
    readonly origin: Origin,
  ) {}

  get source(): BodySource {
    if (this.ref !== undefined) return { ref: this.ref };
    if (this.origin.kind === 'text') return { text: this.origin.text };
    throw new TypeError('A body with neither a worker nor a text.');
  }
}

/** A reply, with the schools that arrived before it (a parse's). */
interface Answer {
  readonly reply: WorkerReply;
  readonly schools: School[];
}

interface Pending {
  readonly schools: School[];
  /** The records made on the page from a body in columns (or why they could not be), and the index the worker sent for them. */
  fromColumns?: School[] | Error;
  index?: SearchIndex;
  readonly onProgress?: DownloadProgress | undefined;
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

class WorkerLost extends Error {
  override readonly name = 'WorkerLost';
}

/**
 * Fetches, reads and stores the catalogue in a module worker, so that the page's thread only ever
 * receives the schools, in slices. When the worker cannot be started or dies, what it was doing (and
 * everything after) is done on the page instead, so the catalogue always loads.
 */
export class WorkerCatalogueBodies implements CatalogueBodies {
  #worker: Worker | undefined;
  #broken = false;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();
  /** The schools of the last parse, handed out again when the worker finds the next one unchanged. */
  #last: ReadCatalogue | undefined;

  constructor(
    private readonly startWorker: () => Worker,
    /** The page's own fetch and store, used where the worker cannot be. */
    private readonly inline: InlineCatalogueBodies,
  ) {}

  async fetch(url: string, headers: Record<string, string>, onProgress?: DownloadProgress, options: FetchOptions = {}): Promise<{ status: number; body: CatalogueBody }> {
    try {
      const { reply } = await this.#ask({ kind: 'fetch', url, headers, options }, onProgress);
      if (reply.kind !== 'body' || !reply.body) throw new WorkerLost();
      return { status: reply.status ?? 0, body: new WorkerBody(reply.body.length, reply.body.sample, reply.body.ref, { kind: 'fetch', url, headers, options }) };
    } catch (error) {
      if (error instanceof WorkerLost) return this.inline.fetch(url, headers, onProgress, options);
      throw error;
    }
  }

  async readStored(): Promise<CatalogueBody | undefined> {
    try {
      const { reply } = await this.#ask({ kind: 'readStored' });
      if (reply.kind !== 'body') throw new WorkerLost();
      return reply.body && new WorkerBody(reply.body.length, reply.body.sample, reply.body.ref, { kind: 'stored' });
    } catch {
      // Reading the stored copy never fails: the page reads it itself.
      return this.inline.readStored();
    }
  }

  fromText(text: string): CatalogueBody {
    return new WorkerBody(text.length, text.slice(0, 200), undefined, { kind: 'text', text });
  }

  async parse(body: CatalogueBody, maps: SchoolJsonMaps): Promise<ReadCatalogue> {
    if (!(body instanceof WorkerBody)) return this.inline.parse(body, maps);
    try {
      const { reply, schools } = await this.#ask({ kind: 'parse', body: body.source, maps });
      if (reply.kind === 'unchanged' && this.#last) return this.#last;
      if (reply.kind !== 'done') throw new WorkerLost();
      this.#last = { schools, lines: reply.lines, topLevelKeys: reply.topLevelKeys };
      return this.#last;
    } catch (error) {
      if (error instanceof WorkerLost) return this.inline.parse(await this.#onPage(body), maps);
      throw error;
    }
  }

  async save(body: CatalogueBody): Promise<void> {
    if (!(body instanceof WorkerBody)) return this.inline.save(body);
    try {
      const { reply } = await this.#ask({ kind: 'save', body: body.source });
      if (reply.kind !== 'saved') throw new WorkerLost();
    } catch (error) {
      if (error instanceof WorkerLost) return this.inline.save(await this.#onPage(body));
      throw error;
    }
  }

  /**
   * The assistant's answer to `query` over `schools`, worked out in the worker, when `schools` are the
   * list the worker last read (the records handed out for it, or a copy of them); undefined otherwise,
   * or when the worker cannot answer: the caller answers on the page then.
   */
  async assistant(query: string, schools: readonly School[], levelNames: readonly string[], places?: PlaceTables): Promise<AiSearchResult | undefined> {
    const last = this.#last?.schools;
    const n = schools.length;
    if (last === undefined || n === 0 || last.length !== n || last[0] !== schools[0] || last[n - 1] !== schools[n - 1]) return undefined;
    try {
      const { reply } = await this.#ask(places ? { kind: 'assistant', query, levelNames, places } : { kind: 'assistant', query, levelNames });
      if (reply.kind !== 'answer' || reply.answer.count !== n) return undefined;
      const { answer } = reply;
      const of = (positions: Int32Array): School[] => Array.from(positions, (at) => schools[at]).filter((school): school is School => school !== undefined);
      // The answer's fields as the assistant's own result has them (its class stays out of the page's first download).
      return {
        schools: of(answer.schools),
        message: answer.message,
        leftOut: of(answer.leftOut),
        alternative: answer.alternative && { label: answer.alternative.label, schools: of(answer.alternative.schools) },
      };
    } catch {
      return undefined;
    }
  }

  /** The body read again on the page, from where it came. */
  #onPage(body: WorkerBody): Promise<TextBody> {
    body.inline ??= (async () => {
      const origin = body.origin;
      switch (origin.kind) {
        case 'fetch':
          return (await this.inline.fetch(origin.url, origin.headers, undefined, origin.options)).body;
        case 'stored':
          return (await this.inline.readStored()) ?? new TextBody('');
        case 'text':
          return new TextBody(origin.text);
      }
    })();
    return body.inline;
  }

  #ask(request: DistributiveOmit<WorkerRequest, 'id'>, onProgress?: DownloadProgress): Promise<Answer> {
    const worker = this.#workerOrUndefined();
    if (!worker) return Promise.reject(new WorkerLost());
    const id = this.#nextId++;
    return new Promise<Answer>((resolve, reject) => {
      this.#pending.set(id, { schools: [], onProgress, resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  #workerOrUndefined(): Worker | undefined {
    if (this.#broken) return undefined;
    if (this.#worker) return this.#worker;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<WorkerReply>) => this.#receive(event.data);
      worker.onerror = () => this.#lose();
      worker.onmessageerror = () => this.#lose();
      this.#worker = worker;
      return worker;
    } catch {
      this.#broken = true;
      return undefined;
    }
  }

  #receive(reply: WorkerReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    switch (reply.kind) {
      case 'schools': {
        const start = pending.schools.length;
        for (const school of reply.schools) pending.schools.push(revivedSchool(school));
        // Each slice is made ready for the search as it arrives, a short piece of work per slice, in
        // the list being built: a letter typed just after the catalogue is drawn then only compares texts.
        prepareSearchTexts(pending.schools, start, pending.schools.length);
        return;
      }
      case 'columns':
        // A damaged body is refused by the worker's own reading ('failed'), which rejects the parse.
        try {
          pending.fromColumns = schoolsOfColumns(reply.text);
          // For performance tools, like the marks of the catalogue's arrival and drawing.
          performance.mark('lumivale:catalogue-records');
        } catch (error) {
          pending.fromColumns = error instanceof Error ? error : new Error(String(error));
        }
        return;
      case 'index':
        pending.index = reply.index;
        return;
      case 'progress':
        pending.onProgress?.(reply.received, reply.total);
        return;
      case 'gone':
        this.#pending.delete(reply.id);
        pending.reject(new WorkerLost());
        return;
      case 'failed':
        this.#pending.delete(reply.id);
        pending.reject(Object.assign(new Error(reply.message), { name: reply.name }));
        return;
      default: {
        this.#pending.delete(reply.id);
        const { fromColumns, index } = pending;
        if (fromColumns === undefined) {
          pending.resolve({ reply, schools: pending.schools });
          return;
        }
        if (fromColumns instanceof Error) {
          pending.reject(fromColumns);
          return;
        }
        // Without the index (or one that does not fit) the list is prepared on the page while it is idle.
        if (index !== undefined && adoptSearchIndex(fromColumns, index)) performance.mark('lumivale:catalogue-indexed');
        pending.resolve({ reply, schools: fromColumns });
      }
    }
  }

  /** The worker failed to load or crashed: what it was doing is done on the page. */
  #lose(): void {
    this.#broken = true;
    this.#worker?.terminate();
    this.#worker = undefined;
    for (const pending of this.#pending.values()) pending.reject(new WorkerLost());
    this.#pending.clear();
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
