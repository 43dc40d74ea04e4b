import type { School } from '../models/school';
import { listSearchTextsOf, searchTextsAt, type ListSearchTexts, type RunPositions } from './school_search_texts';

// What a catalogue's search texts hold, counted and placed ahead of any search: how many schools hold
// each run of one to three letters, and where the schools holding each run of three are. The first
// letters typed are counted from these, and a longer text only tests the schools holding its rarest
// run of three instead of the whole national list.

/** Runs of one letter take the first places, then the runs of two, then those of three. */
const PAIRS_FROM = 26;
export const TRIPLES_FROM = PAIRS_FROM + 26 * 26;
export const TRIPLES = 26 * 26 * 26;
export const RUNS = TRIPLES_FROM + TRIPLES;

/** Where a run of one to three letters a to z is counted; -1 for any other text. */
export function letterRunIndex(text: string): number {
  if (text.length < 1 || text.length > 3) return -1;
  let index = 0;
  for (let i = 0; i < text.length; i++) {
    const letter = text.charCodeAt(i) - 97;
    if (letter < 0 || letter >= 26) return -1;
    index = index * 26 + letter;
  }
  return index + (text.length === 1 ? 0 : text.length === 2 ? PAIRS_FROM : TRIPLES_FROM);
}

/**
 * Works out the search texts of the schools from `start` up to `end` ahead of any search, so that the
 * first keystroke over a fresh catalogue only compares texts instead of lowering 38,000 records. The
 * runs of their letters are counted on the way. A list may be prepared as it grows. Answers whether
 * every school of the list is now prepared and counted (at once, for a list that already was).
 */
export function prepareSearchTexts(schools: readonly School[], start: number, end: number): boolean {
  const table = listSearchTextsOf(schools);
  if (table.counted === schools.length) return true;
  const last = Math.min(end, schools.length);
  for (let i = start; i < last; i++) {
    if (schools[i] !== undefined) searchTextsAt(table, schools, i);
  }
  countRuns(table, schools, last);
  return table.counted === schools.length;
}

/**
 * Records where the runs of three letters of the schools from `start` up to `end` are, once the whole
 * list is prepared (`prepareSearchTexts`) and will not grow any more: a slice at a time, in order from
 * the first position, so that each run's positions come out in list order. A slice that does not
 * follow the last one placed is left alone; a list whose length changed since it was placed is
 * placed afresh from the first position.
 */
export function placeSearchRuns(schools: readonly School[], start: number, end: number): void {
  const table = listSearchTextsOf(schools);
  const counts = table.runCounts;
  if (counts === undefined || schools.length === 0 || table.counted !== schools.length) return;
  let placing = table.runPositions;
  if (placing === undefined || placing.schools.length !== schools.length) {
    if (start !== 0) return;
    placing = table.runPositions = startPlacing(schools, counts);
  }
  const last = Math.min(end, schools.length);
  if (placing.placed < start || placing.placed >= last) return;
  const { next, positions } = placing;
  let at = 0;
  const place = (run: number) => {
    const triple = run - TRIPLES_FROM;
    positions[next[triple] as number] = at;
    next[triple] = (next[triple] as number) + 1;
  };
  for (at = placing.placed; at < last; at++) forEachRun(searchTextsAt(table, schools, at).searchable, true, place);
  placing.placed = last;
}

/** Marks the runs already seen in the school being read (its number in `runStamp`). */
const runSeen = new Int32Array(RUNS);
let runStamp = 0;

function nextStamp(): number {
  if (runStamp === 0x7fffffff) {
    runSeen.fill(0);
    runStamp = 0;
  }
  return ++runStamp;
}

/**
 * Calls `each` once for every run of one to three letters in `text` (a school's joined texts), at
 * most once per run whichever of the texts holds it: the separators and any other character break
 * runs. With `triplesOnly`, only the runs of three.
 */
export function forEachRun(text: string, triplesOnly: boolean, each: (run: number) => void): void {
  const stamp = nextStamp();
  const seen = runSeen;
  let one = -1;
  let two = -1;
  for (let j = 0; j < text.length; j++) {
    const letter = text.charCodeAt(j) - 97;
    if (letter < 0 || letter >= 26) {
      one = -1;
      two = -1;
      continue;
    }
    if (!triplesOnly) {
      if (seen[letter] !== stamp) {
        seen[letter] = stamp;
        each(letter);
      }
      if (one >= 0) {
        const pair = PAIRS_FROM + one * 26 + letter;
        if (seen[pair] !== stamp) {
          seen[pair] = stamp;
          each(pair);
        }
      }
    }
    if (two >= 0) {
      const triple = TRIPLES_FROM + (two * 26 + one) * 26 + letter;
      if (seen[triple] !== stamp) {
        seen[triple] = stamp;
        each(triple);
      }
    }
    two = one;
    one = letter;
  }
}

/** Counts the runs of the positions from `table.counted` up to `end`, preparing any not yet prepared. */
function countRuns(table: ListSearchTexts, schools: readonly School[], end: number): void {
  if (table.counted >= end) return;
  const counts = (table.runCounts ??= new Int32Array(RUNS));
  const count = (run: number) => {
    counts[run] = (counts[run] ?? 0) + 1;
  };
  for (let i = table.counted; i < end; i++) {
    if (schools[i] === undefined) return;
    forEachRun(searchTextsAt(table, schools, i).searchable, false, count);
    table.counted = i + 1;
  }
}

function startPlacing(schools: readonly School[], counts: Int32Array): RunPositions {
  const starts = new Int32Array(TRIPLES + 1);
  for (let triple = 0; triple < TRIPLES; triple++) starts[triple + 1] = (starts[triple] as number) + (counts[TRIPLES_FROM + triple] as number);
  const total = starts[TRIPLES] as number;
  // The national list has fewer than 65,536 schools: two bytes a position halve the memory.
  const positions = schools.length <= 0xffff ? new Uint16Array(total) : new Int32Array(total);
  return { schools: schools.slice(), starts, next: starts.slice(0, TRIPLES), positions, placed: 0 };
}

/**
 * How many of `schools` hold the run of one to three letters a to z (`letterRunIndex`) in one of
 * their texts, when every one of them has been prepared (`prepareSearchTexts`); undefined before.
 */
export function letterRunCountOf(schools: readonly School[], run: number): number | undefined {
  const table = listSearchTextsOf(schools);
  if (table.runCounts === undefined || table.counted !== schools.length || run < 0) return undefined;
  return table.runCounts[run];
}

/**
 * The positions in `schools` of the only schools that can hold `text` (lowered): those holding the
 * rarest run of three letters a to z in it, in list order. Undefined where that is not known: a text
 * without such a run, a list whose runs are not all placed, or a list changed since they were (a
 * changed school among the candidates shows it; a list sorted in place keeps the rest where they were).
 */
export function searchCandidates(schools: readonly School[], text: string): ArrayLike<number> | undefined {
  const placing = listSearchTextsOf(schools).runPositions;
  if (placing === undefined || placing.placed !== schools.length || placing.schools.length !== schools.length) return undefined;
  let rarest = -1;
  let fewest = Infinity;
  forEachRun(text, true, (run) => {
    const triple = run - TRIPLES_FROM;
    const count = (placing.starts[triple + 1] as number) - (placing.starts[triple] as number);
    if (count < fewest) {
      fewest = count;
      rarest = triple;
    }
  });
  if (rarest < 0) return undefined;
  const candidates = placing.positions.subarray(placing.starts[rarest], placing.starts[rarest + 1]);
  for (let k = 0; k < candidates.length; k++) {
    const at = candidates[k] as number;
    if (schools[at] !== placing.schools[at]) return undefined;
  }
  return candidates;
}
