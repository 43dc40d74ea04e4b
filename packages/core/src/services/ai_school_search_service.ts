import {
  criteriaFragments,
  FilterCriteria,
  genderOptions,
  hasAnyCriterion,
  leavesOutUnpublishedFees,
  schoolMatcher,
  specialNeedsOptions,
  transportOptions,
} from '../discovery/filter_criteria';
import { inNaturalLevelOrder, JUNIOR_LEVELS, PRIMARY_LEVELS, SECONDARY_LEVELS } from '../models/school_levels';
import { searchTextsOf, traitTextsOf } from '../discovery/school_search_texts';
import { SPORT_WORDS, sportName } from '../discovery/sport_words';
import type { School } from '../models/school';
import { readPlaces, seedPlaceTables, type PlaceTables } from './place_names';

export { seedPlaceTables, type PlaceTables } from './place_names';

/** The assistant's answer: the matching schools, in the order given, and the reply shown in the chat. */
export class AiSearchResult {
  readonly schools: readonly School[];
  readonly message: string;
  /** Schools that met the request but were left out by a price bound because their fees are not published. */
  readonly leftOut: readonly School[];

  constructor(init: { schools: readonly School[]; message: string; leftOut?: readonly School[] }) {
    this.schools = init.schools;
    this.message = init.message;
    this.leftOut = init.leftOut ?? [];
  }
}

/** What the assistant understood: the same criteria the filter panel makes, and the words left over. */
export interface AssistantReading {
  readonly criteria: FilterCriteria;
  /** The request's words that no rule used, lowered, minus short and filler words. */
  readonly freeWords: readonly string[];
}

/** "12 school(s) left out: fees not published": said wherever a price bound left such schools out. */
export function unpublishedFeesText(count: number): string {
  return `${count} school(s) left out: fees not published`;
}

// The sports the filter panel knows, then other activities a parent may ask for by name.
const sportWords = [...SPORT_WORDS, 'music', 'drama', 'art', 'debate', 'robotics'];

const stopWords = new Set([
  'a',
  'an',
  'the',
  'in',
  'on',
  'at',
  'for',
  'with',
  'near',
  'looking',
  'want',
  'need',
  'school',
  'schools',
  'my',
  'i',
  'me',
  'find',
  'get',
]);

const maxFeePattern =
  /(?:under|below|less than|max|maximum|up to)\s*(?:kes?\s*)?(\d+(?:,\d+)*(?:\.\d+)?)\s*(?:k|000)?/i;
const minFeePattern = /(?:over|above|more than|min|minimum)\s*(?:kes?\s*)?(\d+(?:,\d+)*(?:\.\d+)?)\s*(?:k|000)?/i;

const noMatchesMessage =
  'No schools match that. Try "primary in Nairobi", "boarding under 200000", or "CBC with transport".';

/**
 * Reads a parent's request in plain English ("primary school in Karen with transport") by fixed keyword
 * rules into the filter panel's criteria, finds the schools with the panel's own matcher and says what
 * it understood in one line. Pure and stateless.
 */
export class AiSchoolSearchService {
  /**
   * Never fails. `levelNames` are the academic level names ("Pre-Primary", "Grade 1", "Form 1" …);
   * `places` the area tree the app has (the seed tables until one is loaded).
   */
  static search(
    query: string,
    schools: readonly School[],
    levelNames: readonly string[],
    places: PlaceTables = seedPlaceTables,
  ): AiSearchResult {
    const t = normalised(query);
    if (t === '') return new AiSearchResult({ schools: [...schools], message: 'Showing all schools.' });

    const { criteria, freeWords } = AiSchoolSearchService.interpret(query, schools, levelNames, places);
    const understood = hasAnyCriterion(criteria);
    const meetsCriteria = schoolMatcher(criteria);
    const byCriteria = schools.filter(meetsCriteria);
    let matches = freeWords.length === 0 ? byCriteria : byCriteria.filter((s) => hasEveryWord(s, freeWords));
    // Words that match nothing among the schools the criteria found are set aside, and the reply says so.
    const unmatchedWords = understood && freeWords.length > 0 && matches.length === 0 && byCriteria.length > 0;
    if (unmatchedWords) matches = byCriteria;

    let leftOut: School[] = [];
    if (leavesOutUnpublishedFees(criteria)) {
      const widened = schoolMatcher(criteria.with({ includeUnpublishedFees: true }));
      leftOut = schools.filter(
        (s) =>
          searchTextsOf(s).lowestFee === undefined &&
          widened(s) &&
          (unmatchedWords || freeWords.length === 0 || hasEveryWord(s, freeWords)),
      );
    }

    let message = replyFor(criteria, matches.length, query, unmatchedWords ? freeWords : []);
    if (leftOut.length > 0) message += ` ${unpublishedFeesText(leftOut.length)}.`;
    return new AiSearchResult({ schools: matches, message, leftOut });
  }

  /** The criteria and leftover words read from a request; `schools` supply the activity names to look for. */
  static interpret(
    query: string,
    schools: readonly School[],
    levelNames: readonly string[],
    places: PlaceTables = seedPlaceTables,
  ): AssistantReading {
    const request = new Request(normalised(query));
    const place = readPlaces(request.t, places);
    for (const [start, end] of place.ranges) request.consume(start, end);

    const criteria = new FilterCriteria({
      county: place.county,
      constituency: place.constituency,
      ward: place.ward,
      curriculum: readCurriculum(request),
      grades: readGradeLevels(request, levelNames),
      ...readFees(request),
      schoolType: request.lastRule([
        [['public', 'government'], 'public'],
        [['private'], 'private'],
        [['international'], 'international'],
      ]),
      boarding: readBoarding(request),
      // "girls" and "boys" count as words of their own ("girls boarding school in Nyeri", "boys' secondary").
      genderType: request.lastRule(
        [
          [['boys only', 'boys school', 'male'], genderOptions.boys, ['boys', 'boy']],
          [['girls only', 'girls school', 'female'], genderOptions.girls, ['girls', 'girl']],
          [['co-ed', 'coed', 'mixed'], genderOptions.coEd],
        ],
      ),
      transport: request.any(['transport', 'bus', 'pickup', 'shuttle']) ? transportOptions.has : undefined,
      specialNeeds: request.any(['special needs', 'inclusive', 'special need']) ? specialNeedsOptions.has : undefined,
      verifiedOnly: request.any(['verified']),
      activity: request.first(availableActivities(schools)),
      sport: readSport(request),
    });
    return { criteria, freeWords: request.freeWords() };
  }

  /** Every activity name of the catalogue, once each, in code-unit order (capitals first). */
  static availableActivities(schools: readonly School[]): string[] {
    return availableActivities(schools);
  }
}

function normalised(query: string): string {
  return query.trim().toLowerCase().replaceAll('\u2019', "'");
}

/**
 * The lowered request and which of its characters a rule has used. Keyword tests are plain substring
 * tests ("bus" also fires inside "business"); a word any rule fired on is no free word.
 */
class Request {
  readonly #used: boolean[];

  constructor(readonly t: string) {
    this.#used = new Array<boolean>(t.length).fill(false);
  }

  consume(start: number, end: number): void {
    for (let i = start; i < end; i++) this.#used[i] = true;
  }

  /** Whether `word` occurs; every occurrence is used. */
  has(word: string): boolean {
    let found = false;
    for (let at = this.t.indexOf(word); at >= 0; at = this.t.indexOf(word, at + 1)) {
      found = true;
      this.consume(at, at + word.length);
    }
    return found;
  }

  /** Whether `word` occurs as a whole word; every such occurrence is used. */
  hasWord(word: string): boolean {
    let found = false;
    for (let at = this.t.indexOf(word); at >= 0; at = this.t.indexOf(word, at + 1)) {
      const end = at + word.length;
      if (isWordCharacter(this.t[at - 1]) || isWordCharacter(this.t[end])) continue;
      found = true;
      this.consume(at, end);
    }
    return found;
  }

  /** Whether `word` occurs somewhere no rule has used yet. */
  hasUnused(word: string): boolean {
    for (let at = this.t.indexOf(word); at >= 0; at = this.t.indexOf(word, at + 1)) {
      if (!this.#used.slice(at, at + word.length).some(Boolean)) {
        this.consume(at, at + word.length);
        return true;
      }
    }
    return false;
  }

  any(words: readonly string[]): boolean {
    let found = false;
    for (const word of words) if (this.has(word)) found = true;
    return found;
  }

  /** The first of `names` (as spelled there) whose lowered form occurs. */
  first(names: readonly string[]): string | undefined {
    return names.find((name) => this.has(name.toLowerCase()));
  }

  /** The value of the last rule whose words occur (substrings, or whole words): later rules override earlier ones. */
  lastRule<V>(rules: readonly (readonly [readonly string[], V, (readonly string[])?])[]): V | undefined {
    let value: V | undefined;
    for (const [words, ruleValue, wholeWords = []] of rules) {
      const inText = this.any(words);
      const asWords = wholeWords.map((w) => this.hasWord(w)).some(Boolean);
      if (inText || asWords) value = ruleValue;
    }
    return value;
  }

  /** The words no rule used, short and filler words aside, without surrounding punctuation. */
  freeWords(): string[] {
    const words: string[] = [];
    const pattern = /\S+/g;
    for (let match = pattern.exec(this.t); match !== null; match = pattern.exec(this.t)) {
      const start = match.index;
      if (this.#used.slice(start, start + match[0].length).some(Boolean)) continue;
      const word = match[0].replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');
      if (word.length >= 2 && !stopWords.has(word)) words.push(word);
    }
    return words;
  }
}

const wordCharacter = /[\p{L}\p{N}]/u;

function isWordCharacter(char: string | undefined): boolean {
  return char !== undefined && wordCharacter.test(char);
}

function readCurriculum(r: Request): string | undefined {
  const cbc = r.has('cbc');
  const eightFourFour = r.has('8-4-4');
  const compact = r.has('844');
  const igcse = r.any(['igcse', 'international']);
  if (cbc && eightFourFour) return 'CBC & 8-4-4';
  if (cbc) return 'CBC';
  if (eightFourFour || compact) return '8-4-4';
  if (igcse) return 'IGCSE';
  return undefined;
}

/**
 * "primary" (or "pre-primary", "nursery", "elementary") is Pre-Primary and Grade 1–6; "junior" or
 * "junior secondary" Grade 7–9; "secondary", "senior" or "high school" Grade 10–12 and the Forms; then
 * every level named as a whole word ("grade 4", "grade4", "form 2"). In their natural order.
 */
function readGradeLevels(r: Request, levelNames: readonly string[]): string[] {
  const found = new Set<string>();
  const addAll = (levels: readonly string[]) => levels.forEach((level) => found.add(level));
  if (r.any(['primary', 'nursery', 'elementary'])) addAll(PRIMARY_LEVELS);
  if (r.has('junior secondary') || r.has('junior')) addAll(JUNIOR_LEVELS);
  const secondary = r.hasUnused('secondary');
  if (r.any(['senior', 'high school']) || secondary) addAll(SECONDARY_LEVELS);
  for (const name of levelNames) {
    const lowered = name.toLowerCase();
    const joined = lowered.replaceAll(' ', '');
    const named = r.hasWord(lowered);
    if (named || (joined !== lowered && r.hasWord(joined))) found.add(name);
  }
  return inNaturalLevelOrder([...found]);
}

function readFees(r: Request): { maxPrice: number | undefined; minPrice: number | undefined } {
  const bound = (pattern: RegExp) => {
    const match = pattern.exec(r.t);
    if (match?.[1] === undefined) return undefined;
    r.consume(match.index, match.index + match[0].length);
    return parsePrice(match[1]);
  };
  let maxPrice = bound(maxFeePattern);
  let minPrice = bound(minFeePattern);
  const cheap = r.any(['affordable', 'cheap', 'budget']);
  const dear = r.any(['expensive', 'premium']);
  if (maxPrice === undefined && cheap) maxPrice = 100000;
  if (minPrice === undefined && dear) minPrice = 150000;
  return { maxPrice, minPrice };
}

/** "2,500" → 2500; a number under 1000 is read as thousands ("under 50" → 50000); unreadable → 0. */
function parsePrice(text: string): number {
  const value = Number(text.replaceAll(',', ''));
  if (Number.isNaN(value)) return 0;
  return value > 0 && value < 1000 ? value * 1000 : value;
}

function readBoarding(r: Request): boolean | undefined {
  let boarding: boolean | undefined;
  if (r.has('boarding')) boarding = true;
  if (r.any(['day school', 'day only'])) boarding = false;
  return boarding;
}

function readSport(r: Request): string | undefined {
  const word = sportWords.find((w) => r.has(w));
  return word === undefined ? undefined : sportName(word);
}

function availableActivities(schools: readonly School[]): string[] {
  const names = new Set<string>();
  for (const school of schools) {
    for (const activity of school.activities) names.add(activity.name);
  }
  return [...names].sort();
}

/** Every word occurs in the school's name, address, description, ward or constituency. */
function hasEveryWord(school: School, words: readonly string[]): boolean {
  const ownText = traitTextsOf(school).ownText;
  return words.every((word) => ownText.includes(word));
}

// ---------------------------------------------------------------------------------------------------
// The reply

function replyFor(c: FilterCriteria, count: number, query: string, unmatchedWords: readonly string[]): string {
  if (count === 0) return noMatchesMessage;
  const fragments = criteriaFragments(c);
  const unmatched = unmatchedWords.length > 0 ? ` (no school matched "${unmatchedWords.join(' ')}")` : '';
  if (fragments.length === 0) return `Found ${count} school(s) matching "${query.trim()}"${unmatched}.`;
  const said = `Found ${count} school(s): ${fragments.join(', ')}${unmatched}`;
  // A list cut short ends with its "…": no full stop after it.
  return said.endsWith('…') ? said : `${said}.`;
}
