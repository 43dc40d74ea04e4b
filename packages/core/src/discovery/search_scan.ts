import type { School } from '../models/school';
import type { SchoolTest } from './criteria_table';
import { searchCandidates } from './letter_runs';
import { keepListSearchTexts, lettersOf, listSearchTextsOf, nameOfSearchable, searchableSeparator, searchTextsAt, type ListSearchTexts, type SchoolSearchTexts } from './school_search_texts';
import { startsAWord } from '../text/word_start';

/** How well a school's name answers a search, best first: the ranks of `SearchScan.ranked`. */
export const searchRanks = { exactName: 0, nameStart: 1, nameWords: 2, inName: 3, place: 4 } as const;
const RANKS = 5;

export function passesAll(tests: readonly SchoolTest[], school: School, texts: SchoolSearchTexts): boolean {
  for (const test of tests) if (!test(school, texts)) return false;
  return true;
}

/**
 * One search of a list for a text in search form (`searchForm`) and the tests of the other criteria,
 * done a part at a time when asked (`advance`), so that a caller can spread a search of the whole
 * national list over several short pauses and give it up when the parent types on. A school matches
 * when one of its texts holds the whole text, or holds each of its words in any order. The matches
 * come in list order; `ranked` gives them best first.
 */
export class SearchScan {
  /** The matches found so far, in list order; all of them once `done`. */
  readonly matches: School[] = [];
  /** The rank of each match (`searchRanks`), beside it. */
  readonly #ranks: number[] = [];
  #ranked: School[] | undefined;
  readonly #texts: (SchoolSearchTexts | undefined)[] = [];
  readonly #searchables: string[] = [];
  readonly #letters: number[] = [];
  readonly #schools: readonly School[];
  readonly #table: ListSearchTexts;
  readonly #text: string;
  /** The words of the text, when it has more than one. */
  readonly #words: readonly string[] | undefined;
  readonly #tests: readonly SchoolTest[];
  /** A school lacking one of the text's letters cannot contain it; for a single letter that is the whole test. */
  readonly #wanted: number;
  readonly #singleLetter: boolean;
  /** Whether the text can only be looked for field by field (it holds the separator of `searchable`). */
  readonly #byField: boolean;
  /** The only positions that can match, when the list knows them; else every position is tested. */
  readonly #candidates: ArrayLike<number> | undefined;
  readonly #end: number;
  #next = 0;

  constructor(schools: readonly School[], text: string, tests: readonly SchoolTest[]) {
    this.#schools = schools;
    this.#table = listSearchTextsOf(schools);
    this.#text = text;
    const words = text.split(' ').filter((word) => word !== '');
    this.#words = words.length > 1 ? words : undefined;
    this.#tests = tests;
    this.#wanted = lettersOf(text);
    this.#singleLetter = text.length === 1 && this.#wanted !== 0;
    this.#byField = text.includes(searchableSeparator);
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
    // looked up (and put there). A text alone reads only the joined `searchable`: the rest of a
    // school's texts are worked out when another criterion or a field-by-field match needs them.
    const table = this.#table;
    const { schools: tableSchools, texts: tableTexts, searchables: tableSearchables, letters: tableLetters } = table;
    const needsTexts = tests.length > 0 || this.#byField;
    let k = this.#next;
    for (; k < stop && matches.length < enough; k++) {
      const i = candidates === undefined ? k : (candidates[k] as number);
      const school = schools[i] as School;
      let texts: SchoolSearchTexts | undefined;
      let searchable: string;
      let letters: number;
      if (tableSchools[i] === school) {
        letters = tableLetters[i] as number;
        if ((letters & wanted) !== wanted) continue;
        texts = tableTexts[i] ?? (needsTexts ? searchTextsAt(table, schools, i) : undefined);
        searchable = texts?.searchable ?? (tableSearchables[i] as string);
      } else {
        texts = searchTextsAt(table, schools, i);
        letters = texts.letters;
        if ((letters & wanted) !== wanted) continue;
        searchable = texts.searchable;
      }
      if (tests.length > 0 && !passesAll(tests, school, texts as SchoolSearchTexts)) continue;
      if (!this.#singleLetter && !(this.#byField ? matchesByField(texts as SchoolSearchTexts, this.#text) : matchesText(searchable, this.#text, this.#words))) continue;
      matches.push(school);
      this.#ranks.push(rankOf(texts?.name ?? nameOfSearchable(searchable), this.#text, this.#words));
      this.#texts.push(texts);
      this.#searchables.push(searchable);
      this.#letters.push(letters);
    }
    this.#next = k;
    if (this.done) this.#finish();
    return this.done;
  }

  /**
   * The matches found so far, best first: the exact name, then names starting with the text, then
   * names holding all its words in any order, then names holding it elsewhere, then the schools found
   * by their place. List order within each rank. Only the matches are ordered, in one pass each.
   */
  ranked(): School[] {
    if (this.#ranked !== undefined && this.#ranked.length === this.matches.length) return this.#ranked;
    const counts = new Array<number>(RANKS + 1).fill(0);
    for (const rank of this.#ranks) counts[rank + 1] = (counts[rank + 1] as number) + 1;
    for (let r = 1; r <= RANKS; r++) counts[r] = (counts[r] as number) + (counts[r - 1] as number);
    const ranked = new Array<School>(this.matches.length);
    for (let i = 0; i < this.matches.length; i++) {
      const rank = this.#ranks[i] as number;
      ranked[counts[rank] as number] = this.matches[i] as School;
      counts[rank] = (counts[rank] as number) + 1;
    }
    if (this.done) this.#ranked = ranked;
    return ranked;
  }

  // The next letter typed searches these matches: their texts are kept beside them.
  #finish(): void {
    keepListSearchTexts(this.matches, this.#texts, this.#searchables, this.#letters);
  }
}

function rankOf(name: string, text: string, words: readonly string[] | undefined): number {
  if (name === text) return searchRanks.exactName;
  if (name.startsWith(text)) return searchRanks.nameStart;
  if (words === undefined ? startsAWord(name, text) : words.every((word) => startsAWord(name, word))) return searchRanks.nameWords;
  if (name.includes(text) || (words !== undefined && words.every((word) => name.includes(word)))) return searchRanks.inName;
  return searchRanks.place;
}

function matchesText(searchable: string, text: string, words: readonly string[] | undefined): boolean {
  if (searchable.includes(text)) return true;
  if (words === undefined) return false;
  for (const word of words) if (!searchable.includes(word)) return false;
  return true;
}

/** A text holding the separator is looked for in each field on its own (where it can never occur). */
function matchesByField(texts: SchoolSearchTexts, text: string): boolean {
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
