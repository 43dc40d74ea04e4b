// The messages between the page and the catalogue's worker.
import type { PlaceTables, School, SchoolJsonMaps, SearchIndex } from '@lumivale/core';
import type { FetchOptions } from './catalogue_bodies';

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

/** Schools per message: small enough that receiving one slice stays a short task on a slow phone. */
export const SCHOOLS_PER_MESSAGE = 400;
