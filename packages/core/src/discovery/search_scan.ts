import type { School } from '../models/school';
import type { SchoolTest } from './criteria_table';
import { searchCandidates } from './letter_runs';
import { keepListSearchTexts, lettersOf, listSearchTextsOf, searchableSeparator, searchTextsAt, type ListSearchTexts, type SchoolSearchTexts } from './school_search_texts';

export function passesAll(tests: readonly SchoolTest[], school: School, texts: SchoolSearchTexts): boolean {
  for (const test of tests) if (!test(school, texts)) return false;
  return true;
}

/**
 * One search of a list for a lowered text and the tests of the other criteria, done a part at a
 * time when asked (`advance`), so that a caller can spread a search of the whole national list over
 * several short pauses and give it up when the parent types on. The matches come in list order.
 */
export class SearchScan {
  /** The matches found so far; all of them once `done`. */
  readonly matches: School[] = [];
  readonly #texts: SchoolSearchTexts[] = [];
  readonly #letters: number[] = [];
  readonly #schools: readonly School[];
  readonly #table: ListSearchTexts;
  readonly #text: string;
  readonly #tests: readonly SchoolTest[];
  /** A school lacking one of the text's letters cannot contain it; for a single letter that is the whole test. */
  readonly #wanted: number;
  readonly #singleLetter: boolean;
  /** The only positions that can match, when the list knows them; else every position is tested. */
  readonly #candidates: ArrayLike<number> | undefined;
  readonly #end: number;
  #next = 0;

  constructor(schools: readonly School[], text: string, tests: readonly SchoolTest[]) {
    this.#schools = schools;
    this.#table = listSearchTextsOf(schools);
    this.#text = text;
    this.#tests = tests;
    this.#wanted = lettersOf(text);
    this.#singleLetter = text.length === 1 && this.#wanted !== 0;
    this.#candidates = text === '' ? undefined : searchCandidates(schools, text);
    this.#end = text === '' ? 0 : (this.#candidates?.length ?? schools.length);
    if (this.done) this.#finish();
  }

  get done(): boolean {
    return this.#next >= this.#end;
  }

  /** How many schools the whole search tests. */
  get size(): number {
    return this.#end;
  }

  /** Tests up to `count` more schools, or fewer once `enough` matches are found; answers whether the search is done. */
  advance(count: number, enough = Infinity): boolean {
    if (this.done) return true;
    const stop = Math.min(this.#end, this.#next + count);
    const schools = this.#schools;
    const candidates = this.#candidates;
    const tests = this.#tests;
    const wanted = this.#wanted;
    const matches = this.matches;
    // The table's columns read side by side; a school the table does not hold at its position is
    // looked up (and put there).
    const { schools: tableSchools, texts: tableTexts, letters: tableLetters } = this.#table;
    let k = this.#next;
    for (; k < stop && matches.length < enough; k++) {
      const i = candidates === undefined ? k : (candidates[k] as number);
      const school = schools[i] as School;
      let texts: SchoolSearchTexts;
      let letters: number;
      if (tableSchools[i] === school) {
        letters = tableLetters[i] as number;
        if ((letters & wanted) !== wanted) continue;
        texts = tableTexts[i] as SchoolSearchTexts;
      } else {
        texts = searchTextsAt(this.#table, schools, i);
        letters = texts.letters;
        if ((letters & wanted) !== wanted) continue;
      }
      if (tests.length > 0 && !passesAll(tests, school, texts)) continue;
      if (!this.#singleLetter && !matchesText(texts, this.#text)) continue;
      matches.push(school);
      this.#texts.push(texts);
      this.#letters.push(letters);
    }
    this.#next = k;
    if (this.done) this.#finish();
    return this.done;
  }

  // The next letter typed searches these matches: their texts are kept beside them.
  #finish(): void {
    keepListSearchTexts(this.matches, this.#texts, this.#letters);
  }
}

function matchesText(texts: SchoolSearchTexts, text: string): boolean {
  if (!text.includes(searchableSeparator)) return texts.searchable.includes(text);
  return (
    texts.name.includes(text) ||
    texts.address.includes(text) ||
    texts.location.includes(text) ||
    texts.county.includes(text) ||
    texts.constituency.includes(text) ||
    texts.ward.includes(text) ||
    texts.street.includes(text)
  );
}
