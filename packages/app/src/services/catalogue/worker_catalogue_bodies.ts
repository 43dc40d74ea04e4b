import {
  Activity,
  adoptSearchIndex,
  FeeStructure,
  isSchoolColumns,
  prepareSearchTexts,
  School,
  SCHOOL_COLUMNS_FORMAT,
  schoolColumnRecords,
  searchIndexBuffers,
  searchIndexOf,
  TransportationInfo,
  type AiSearchResult,
  type PlaceTables,
  type SchoolJsonMaps,
  type SearchIndex,
} from '@lumivale/core';
import type { DownloadProgress } from '../../platform/http_client';
import { InlineCatalogueBodies, TextBody, type CatalogueBodies, type CatalogueBody, type FetchOptions } from './catalogue_bodies';
import { errorText, readDecodedCatalogue, type ReadCatalogue } from './catalogue_reading';

// ---------------------------------------------------------------------------------------------------
// The worker's messages

/** A body the worker holds (by its number), or a text sent along. */
export type BodySource = { readonly ref: number } | { readonly text: string };

export type WorkerRequest =
  | { readonly id: number; readonly kind: 'fetch'; readonly url: string; readonly headers: Record<string, string>; readonly options?: FetchOptions }
  | { readonly id: number; readonly kind: 'readStored' }
  | { readonly id: number; readonly kind: 'parse'; readonly body: BodySource; readonly maps: SchoolJsonMaps }
  | { readonly id: number; readonly kind: 'save'; readonly body: BodySource }
  /** The assistant's answer to a request, over the schools of the catalogue last read. */
  | { readonly id: number; readonly kind: 'assistant'; readonly query: string; readonly levelNames: readonly string[]; readonly places?: PlaceTables };

/** An assistant's answer with its schools as positions in the list of schools both threads read. */
export interface AnswerByPositions {
  /** How many schools the list has: the page checks that it holds the same list. */
  readonly count: number;
  readonly schools: Int32Array;
  readonly message: string;
  readonly leftOut: Int32Array;
  readonly alternative?: { readonly label: string; readonly schools: Int32Array };
}

/** What the page learns of a body the worker holds. */
export interface HeldBody {
  readonly ref: number;
  readonly length: number;
  readonly sample: string;
}

export type WorkerReply =
  /** The answer to a fetch (a status and the body) or to reading the stored copy (a body, or none). */
  | { readonly id: number; readonly kind: 'body'; readonly status?: number; readonly body?: HeldBody }
  /** One slice of the schools, in order; each arrives as its own task, so none blocks the page long. */
  | { readonly id: number; readonly kind: 'schools'; readonly schools: readonly School[] }
  /**
   * A body in columns that the worker read: the page makes the same records out of its text (one
   * string crosses far faster than 38,000 objects), while the worker works out their search index.
   */
  | { readonly id: number; readonly kind: 'columns'; readonly text: string }
  /** The search index of the records of the columns just sent, its arrays transferred. */
  | { readonly id: number; readonly kind: 'index'; readonly index: SearchIndex }
  /** How much of a fetched body has arrived (sent about each percent, not for every chunk). */
  | { readonly id: number; readonly kind: 'progress'; readonly received: number; readonly total?: number }
  | { readonly id: number; readonly kind: 'done'; readonly lines: readonly string[]; readonly topLevelKeys: string }
  /** The body and the maps are those of the previous parse: its schools stand. */
  | { readonly id: number; readonly kind: 'unchanged' }
  | { readonly id: number; readonly kind: 'saved' }
  /** The assistant's answer, its schools by their positions in the list of the catalogue last read. */
  | { readonly id: number; readonly kind: 'answer'; readonly answer: AnswerByPositions }
  /** The body asked for is no longer held: the page gets it again itself. */
  | { readonly id: number; readonly kind: 'gone' }
  | { readonly id: number; readonly kind: 'failed'; readonly name: string; readonly message: string };

/** How the server's catalogue in columns begins. */
const COLUMNS_START = `{"format":${JSON.stringify(SCHOOL_COLUMNS_FORMAT)}`;

/** Schools per message: small enough that receiving one slice stays a short task on a slow phone. */
export const SCHOOLS_PER_MESSAGE = 400;
/** Bodies the worker keeps: the stored copy and the fetched one, each about 15 MB. */
const BODIES_HELD = 2;

/** A short text that differs whenever the reference maps do. */
function mapsKey(maps: SchoolJsonMaps): string {
  return JSON.stringify(Object.entries(maps).map(([name, map]: [string, ReadonlyMap<string, string> | undefined]) => [name, map ? [...map] : []]));
}

/** An index whose arrays are its own, to be transferred while the original stays. */
function copyOfIndex(index: SearchIndex): SearchIndex {
  return {
    text: index.text,
    ends: index.ends.slice(),
    letters: index.letters.slice(),
    runCounts: index.runCounts.slice(),
    runStarts: index.runStarts.slice(),
    runPositions: index.runPositions.slice(),
  };
}

function failure(id: number, error: unknown): WorkerReply {
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : errorText(error);
  return { id, kind: 'failed', name, message };
}

/**
 * The worker's side: fetches, reads and stores with `bodies` (its own fetch and IndexedDB), holding
 * the bodies it read so that they never travel to the page. It remembers the last body it parsed, so
 * the same catalogue arriving again (the stored copy, then the fetched one that revalidated
 * unchanged) is not read twice.
 */
export function catalogueWorkerHandler(post: (reply: WorkerReply, transfer?: Transferable[]) => void, bodies: InlineCatalogueBodies): (request: WorkerRequest) => Promise<void> {
  const held = new Map<number, TextBody>();
  let nextRef = 1;
  let lastParsed: { text: string; mapsKey: string; index: SearchIndex | undefined } | undefined;
  /** The schools of the columns last read, with their positions, for the assistant. */
  let listed: { text: string; schools: readonly School[]; positions?: Map<School, number> } | undefined;

  /** The schools of the columns last read, read again from their text where they were not kept. */
  const listedSchools = (): { schools: readonly School[]; positions: Map<School, number> } | undefined => {
    if (lastParsed === undefined || lastParsed.index === undefined) return undefined;
    if (listed?.text !== lastParsed.text) listed = { text: lastParsed.text, schools: schoolsOfColumns(lastParsed.text) };
    listed.positions ??= new Map(listed.schools.map((school, i) => [school, i]));
    return { schools: listed.schools, positions: listed.positions };
  };

  const hold = (body: TextBody): HeldBody => {
    const ref = nextRef++;
    held.set(ref, body);
    for (const old of held.keys()) if (held.size > BODIES_HELD) held.delete(old);
    return { ref, length: body.length, sample: body.sample };
  };
  const bodyOf = (source: BodySource): TextBody | undefined => ('text' in source ? new TextBody(source.text) : held.get(source.ref));

  const parse = (id: number, body: TextBody, maps: SchoolJsonMaps): void => {
    const key = mapsKey(maps);
    if (lastParsed && lastParsed.text === body.text && lastParsed.mapsKey === key) {
      post({ id, kind: 'unchanged' });
      return;
    }
    lastParsed = undefined;
    // The page starts making its records at once, while the worker reads its own to index them: as
    // soon as the text shows that it is the columns (the server writes their mark first), or else
    // once it is decoded.
    const marked = body.text.startsWith(COLUMNS_START);
    if (marked) post({ id, kind: 'columns', text: body.text });
    const stored = body.storedIndex;
    if (marked && stored !== undefined) {
      // A copy stored with its index was read whole, every column checked, before both were stored
      // together: it is not read again here, and the page makes its records from it.
      const sent = copyOfIndex(stored);
      post({ id, kind: 'index', index: sent }, searchIndexBuffers(sent));
      post({ id, kind: 'done', lines: [`_parseSchools: columns stored with their index, ${stored.ends.length} schools`], topLevelKeys: 'columns' });
      lastParsed = { text: body.text, mapsKey: key, index: stored };
      return;
    }
    const decoded: unknown = JSON.parse(body.text);
    if (!marked && isSchoolColumns(decoded)) post({ id, kind: 'columns', text: body.text });
    const read = readDecodedCatalogue(decoded, maps);
    let index: SearchIndex | undefined;
    if (read.columns) {
      index = searchIndexOf(read.schools);
      // The page gets the arrays themselves; a copy stays here, to be stored with the body.
      const sent = copyOfIndex(index);
      post({ id, kind: 'index', index: sent }, searchIndexBuffers(sent));
    } else {
      for (let start = 0; start < read.schools.length; start += SCHOOLS_PER_MESSAGE) {
        post({ id, kind: 'schools', schools: read.schools.slice(start, start + SCHOOLS_PER_MESSAGE) });
      }
    }
    post({ id, kind: 'done', lines: read.lines, topLevelKeys: read.topLevelKeys });
    lastParsed = { text: body.text, mapsKey: key, index };
    listed = read.columns ? { text: body.text, schools: read.schools } : undefined;
  };

  return async (request) => {
    const { id } = request;
    try {
      switch (request.kind) {
        case 'fetch': {
          let told = -1;
          const { status, body } = await bodies.fetch(request.url, request.headers, (received, total) => {
            // A message per percent (or per 64 KB while the size is unknown) is all a progress bar needs.
            const step = total ? Math.floor((received / total) * 100) : Math.floor(received / 65_536);
            if (step === told) return;
            told = step;
            post(total === undefined ? { id, kind: 'progress', received } : { id, kind: 'progress', received, total });
          }, request.options);
          post({ id, kind: 'body', status, body: hold(body) });
          return;
        }
        case 'readStored': {
          const body = await bodies.readStored();
          post(body ? { id, kind: 'body', body: hold(body) } : { id, kind: 'body' });
          return;
        }
        case 'parse': {
          const body = bodyOf(request.body);
          const started = performance.now();
          if (body) parse(id, body, request.maps);
          else post({ id, kind: 'gone' });
          // For performance tools: the worker's own work, which DevTools cannot slow down like the page's.
          performance.measure('lumivale:worker-parse', { start: started });
          return;
        }
        case 'save': {
          const body = bodyOf(request.body);
          if (!body) {
            post({ id, kind: 'gone' });
            return;
          }
          // The index of the body just read is stored with it: the next start need not work it out.
          await bodies.save(body, lastParsed?.text === body.text ? lastParsed.index : undefined);
          post({ id, kind: 'saved' });
          return;
        }
        case 'assistant': {
          const list = listedSchools();
          if (list === undefined) {
            post({ id, kind: 'gone' });
            return;
          }
          // Loaded on the first request: the catalogue's first read need not wait for the assistant's tables.
          const { AiSchoolSearchService } = await import('@lumivale/core/assistant');
          const result = AiSchoolSearchService.search(request.query, list.schools, request.levelNames, request.places);
          const at = (schools: readonly School[]) => Int32Array.from(schools, (school) => list.positions.get(school) ?? -1);
          const answer: AnswerByPositions = {
            count: list.schools.length,
            schools: at(result.schools),
            message: result.message,
            leftOut: at(result.leftOut),
            ...(result.alternative && { alternative: { label: result.alternative.label, schools: at(result.alternative.schools) } }),
          };
          const buffers = [answer.schools.buffer, answer.leftOut.buffer, ...(answer.alternative ? [answer.alternative.schools.buffer] : [])] as ArrayBuffer[];
          post({ id, kind: 'answer', answer }, buffers);
          return;
        }
      }
    } catch (error) {
      post(failure(id, error));
    }
  };
}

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

// ---------------------------------------------------------------------------------------------------
// The page's side

/**
 * The schools of a catalogue in columns as `readCatalogueBody` reads them (records with a name), as
 * records that read each field from its column when first asked: the page makes no full record of
 * the 38,000 it does not draw. The worker has read every column of the same text before it sends it,
 * so a damaged one never reaches these records.
 */
function schoolsOfColumns(text: string): School[] {
  return schoolColumnRecords(JSON.parse(text)).filter((school) => school.name.trim() !== '');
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
