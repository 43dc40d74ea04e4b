import { Activity, FeeStructure, prepareSearchTexts, School, TransportationInfo, type SchoolJsonMaps } from '@lumivale/core';
import { errorText, readCatalogueBody, type ReadCatalogue } from './catalogue_reading';

/**
 * Turns a catalogue body (about 7 MB of JSON at national size) into schools. On a phone, decoding it
 * and building ~38,000 records takes seconds of CPU: the browser parser does it in a worker, so that
 * the page keeps answering taps and keys meanwhile. Rejects when the body is not JSON.
 */
export interface CatalogueParser {
  parse(body: string, maps: SchoolJsonMaps): Promise<ReadCatalogue>;
}

/** Reads on the calling thread (tests, and browsers that cannot start the worker). */
export class InlineCatalogueParser implements CatalogueParser {
  async parse(body: string, maps: SchoolJsonMaps): Promise<ReadCatalogue> {
    return readCatalogueBody(body, maps);
  }
}

// ---------------------------------------------------------------------------------------------------
// The worker's messages

export interface ParseRequest {
  readonly id: number;
  readonly body: string;
  readonly maps: SchoolJsonMaps;
}

export type ParseReply =
  /** One slice of the schools, in order; each arrives as its own task, so none blocks the page long. */
  | { readonly id: number; readonly kind: 'schools'; readonly schools: readonly School[] }
  | { readonly id: number; readonly kind: 'done'; readonly lines: readonly string[]; readonly topLevelKeys: string }
  /** The body and the maps are those of the previous request: its schools stand. */
  | { readonly id: number; readonly kind: 'unchanged' }
  | { readonly id: number; readonly kind: 'failed'; readonly name: string; readonly message: string };

/** Schools per message: small enough that receiving one slice stays a short task on a slow phone. */
export const SCHOOLS_PER_MESSAGE = 400;

/** A short text that differs whenever the reference maps do. */
function mapsKey(maps: SchoolJsonMaps): string {
  return JSON.stringify(Object.entries(maps).map(([name, map]: [string, ReadonlyMap<string, string> | undefined]) => [name, map ? [...map] : []]));
}

/**
 * The worker's side: reads each request and answers in slices. It keeps the last body it read, so
 * the same catalogue arriving again (the stored copy, then the fetched one that revalidated
 * unchanged) is not read twice.
 */
export function parseRequestHandler(post: (reply: ParseReply) => void): (request: ParseRequest) => void {
  let lastBody: string | undefined;
  let lastMapsKey: string | undefined;
  return ({ id, body, maps }) => {
    const key = mapsKey(maps);
    if (body === lastBody && key === lastMapsKey) {
      post({ id, kind: 'unchanged' });
      return;
    }
    lastBody = undefined;
    try {
      const read = readCatalogueBody(body, maps);
      for (let start = 0; start < read.schools.length; start += SCHOOLS_PER_MESSAGE) {
        post({ id, kind: 'schools', schools: read.schools.slice(start, start + SCHOOLS_PER_MESSAGE) });
      }
      post({ id, kind: 'done', lines: read.lines, topLevelKeys: read.topLevelKeys });
      lastBody = body;
      lastMapsKey = key;
    } catch (error) {
      const name = error instanceof Error ? error.name : 'Error';
      const message = error instanceof Error ? error.message : errorText(error);
      post({ id, kind: 'failed', name, message });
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

interface Pending {
  readonly schools: School[];
  resolve(value: ReadCatalogue): void;
  reject(error: Error): void;
}

/**
 * Parses in a module worker. When the worker cannot be started or dies, that parse (and every later
 * one) runs inline instead, so the catalogue always loads.
 */
export class WorkerCatalogueParser implements CatalogueParser {
  #worker: Worker | undefined;
  #broken = false;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();
  /** The answer to the last request, handed out again when the worker finds the next one unchanged. */
  #last: ReadCatalogue | undefined;
  readonly #inline = new InlineCatalogueParser();

  constructor(private readonly startWorker: () => Worker) {}

  parse(body: string, maps: SchoolJsonMaps): Promise<ReadCatalogue> {
    const worker = this.#workerOrUndefined();
    if (!worker) return this.#inline.parse(body, maps);
    const id = this.#nextId++;
    return new Promise<ReadCatalogue>((resolve, reject) => {
      this.#pending.set(id, { schools: [], resolve, reject });
      const request: ParseRequest = { id, body, maps };
      // Copying 7 MB of text to the worker is a task of its own: posted in the turn that decoded the
      // body, the two together would hold the page for a third of a second on a slow phone.
      setTimeout(() => worker.postMessage(request), 0);
    }).catch((error: unknown) => {
      if (error instanceof WorkerLost) return this.#inline.parse(body, maps);
      throw error;
    });
  }

  #workerOrUndefined(): Worker | undefined {
    if (this.#broken) return undefined;
    if (this.#worker) return this.#worker;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<ParseReply>) => this.#receive(event.data);
      worker.onerror = () => this.#lose();
      worker.onmessageerror = () => this.#lose();
      this.#worker = worker;
      return worker;
    } catch {
      this.#broken = true;
      return undefined;
    }
  }

  #receive(reply: ParseReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    switch (reply.kind) {
      case 'schools':
        for (const school of reply.schools) pending.schools.push(revivedSchool(school));
        // Each slice is made ready for the search as it arrives, a short piece of work per slice:
        // a letter typed just after the catalogue is drawn then only compares texts.
        prepareSearchTexts(reply.schools, 0, reply.schools.length);
        return;
      case 'done':
        this.#pending.delete(reply.id);
        this.#last = { schools: pending.schools, lines: reply.lines, topLevelKeys: reply.topLevelKeys };
        pending.resolve(this.#last);
        return;
      case 'unchanged':
        this.#pending.delete(reply.id);
        if (this.#last) pending.resolve(this.#last);
        else pending.reject(new WorkerLost());
        return;
      case 'failed':
        this.#pending.delete(reply.id);
        pending.reject(Object.assign(new Error(reply.message), { name: reply.name }));
        return;
    }
  }

  /** The worker failed to load or crashed: what it was doing is done inline. */
  #lose(): void {
    this.#broken = true;
    this.#worker?.terminate();
    this.#worker = undefined;
    for (const pending of this.#pending.values()) pending.reject(new WorkerLost());
    this.#pending.clear();
  }
}

class WorkerLost extends Error {
  override readonly name = 'WorkerLost';
}
