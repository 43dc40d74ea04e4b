import type { School } from '../models/school';
import { forEachRun, RUNS, TRIPLES, TRIPLES_FROM } from './letter_runs';
import { listSearchTextsOf, searchableOf, searchTextsAt, setListSearchTexts } from './school_search_texts';

/**
 * What searching a list needs, worked out ahead (`searchIndexOf`) in a form that crosses to another
 * thread without copying object by object: each school's `searchable` text, all of them in one string
 * with where each ends, its letters, the counts of its runs of letters and where the runs of three
 * are. The typed arrays can be transferred (`searchIndexBuffers`). The thread that reads the same
 * schools again puts it beside its own list (`adoptSearchIndex`) instead of working it out again.
 */
export interface SearchIndex {
  readonly text: string;
  /** Where each school's text ends in `text` (the next one starts there). */
  readonly ends: Int32Array;
  readonly letters: Int32Array;
  readonly runCounts: Int32Array;
  /** Where each run of three's positions start in `runPositions`, and where the last ends. */
  readonly runStarts: Int32Array;
  readonly runPositions: Uint16Array | Int32Array;
}

/**
 * The search index of `schools`: each one's searchable text alone is worked out (the other texts are
 * for the thread that searches, which works them out while it is idle), then the runs of its letters
 * counted and placed as `prepareSearchTexts` and `placeSearchRuns` would.
 */
export function searchIndexOf(schools: readonly School[]): SearchIndex {
  const count = schools.length;
  const ends = new Int32Array(count);
  const letters = new Int32Array(count);
  const searchables = new Array<string>(count);
  const runCounts = new Int32Array(RUNS);
  // The runs of three each school holds, noted as they are counted: placing them then reads these
  // instead of going through every text a second time.
  let triples = new Int32Array(count * 64);
  let noted = 0;
  const triplesEnd = new Int32Array(count);
  let letterBits = 0;
  const countRun = (run: number) => {
    runCounts[run] = (runCounts[run] as number) + 1;
    if (run < 26) {
      letterBits |= 1 << run;
    } else if (run >= TRIPLES_FROM) {
      if (noted === triples.length) {
        const larger = new Int32Array(triples.length * 2);
        larger.set(triples);
        triples = larger;
      }
      triples[noted++] = run - TRIPLES_FROM;
    }
  };
  let length = 0;
  for (let i = 0; i < count; i++) {
    const searchable = searchableOf(schools[i] as School);
    searchables[i] = searchable;
    length += searchable.length;
    ends[i] = length;
    // Its runs of one letter are the letters it holds.
    letterBits = 0;
    forEachRun(searchable, false, countRun);
    letters[i] = letterBits;
    triplesEnd[i] = noted;
  }
  const runStarts = new Int32Array(TRIPLES + 1);
  for (let triple = 0; triple < TRIPLES; triple++) runStarts[triple + 1] = (runStarts[triple] as number) + (runCounts[TRIPLES_FROM + triple] as number);
  const total = runStarts[TRIPLES] as number;
  // The national list has fewer than 65,536 schools: two bytes a position halve the memory.
  const runPositions = count <= 0xffff ? new Uint16Array(total) : new Int32Array(total);
  const next = runStarts.slice(0, TRIPLES);
  let k = 0;
  for (let at = 0; at < count; at++) {
    for (const end = triplesEnd[at] as number; k < end; k++) {
      const triple = triples[k] as number;
      runPositions[next[triple] as number] = at;
      next[triple] = (next[triple] as number) + 1;
    }
  }
  return { text: searchables.join(''), ends, letters, runCounts, runStarts, runPositions };
}

/** The buffers of an index, to be transferred rather than copied. */
export function searchIndexBuffers(index: SearchIndex): ArrayBuffer[] {
  return [index.ends, index.letters, index.runCounts, index.runStarts, index.runPositions].map((array) => array.buffer as ArrayBuffer);
}

/**
 * Puts `index` beside `schools`, which must be the very list it was worked out for, read again
 * (same schools, same order): a search then reads it as if the list had been prepared here.
 * Answers false, and leaves the list as it was, when the index does not fit the list's length or is
 * not whole.
 */
export function adoptSearchIndex(schools: readonly School[], index: SearchIndex): boolean {
  const count = schools.length;
  const { text, ends, letters, runCounts, runStarts, runPositions } = index;
  if (ends.length !== count || letters.length !== count || runCounts.length !== RUNS || runStarts.length !== TRIPLES + 1) return false;
  if ((count === 0 ? 0 : ends[count - 1]) !== text.length || runStarts[TRIPLES] !== runPositions.length) return false;
  const searchables = new Array<string>(count);
  let start = 0;
  for (let i = 0; i < count; i++) {
    const end = ends[i] as number;
    if (end < start) return false;
    searchables[i] = text.slice(start, end);
    start = end;
  }
  for (let k = 0; k < runPositions.length; k++) if ((runPositions[k] as number) >= count) return false;
  setListSearchTexts(schools, {
    // Two copies: the first follows the list where it changes (sorted in place, say), the second
    // keeps the order the runs were placed in, by which a changed list is told.
    schools: schools.slice(),
    texts: new Array(count),
    searchables,
    letters: Array.from(letters),
    runCounts,
    counted: count,
    runPositions: { schools: schools.slice(), starts: runStarts, next: runStarts.subarray(1), positions: runPositions, placed: count },
  });
  return true;
}

/**
 * Works out the rest of the texts of the schools from `start` up to `end` of a list whose index was
 * adopted, so that the first search with another criterion than the text does not do it for the
 * whole list at once. Answers whether every position up to the end of the list now has them.
 */
export function completeSearchTexts(schools: readonly School[], start: number, end: number): boolean {
  const table = listSearchTextsOf(schools);
  const last = Math.min(end, schools.length);
  for (let i = start; i < last; i++) searchTextsAt(table, schools, i);
  return last >= schools.length;
}
