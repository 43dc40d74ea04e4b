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
import type { NearPlace } from '../discovery/criteria_table';
import { inNaturalLevelOrder, JUNIOR_LEVELS, PRIMARY_LEVELS, SECONDARY_LEVELS } from '../models/school_levels';
import { searchTextsOf } from '../discovery/school_search_texts';
import { SPORT_WORDS, sportName } from '../discovery/sport_words';
import type { School } from '../models/school';
import { searchForm, startsAWord } from '../text/word_start';
import { assistantReplyTexts as say, type IgnoredPart } from './assistant_reply_texts';
import { fillerWords, genericNameWords, kiswahiliNumbers, negationFillers, negatorWords, placeLeadWords } from './assistant_words';
import { misspeltPlace, readPlaces, seedPlaceTables, type MisspeltPlace, type PlacesRead, type PlaceTables } from './place_names';

export { seedPlaceTables, type PlaceTables } from './place_names';

/** A second answer the chat offers under the first: a button that opens other schools. */
export interface AssistantAlternative {
  readonly label: string;
  readonly schools: readonly School[];
}

/** The assistant's answer: the matching schools, in the order given, and the reply shown in the chat. */
export class AiSearchResult {
  readonly schools: readonly School[];
  readonly message: string;
  /** Schools that met the request but were left out by a price bound because their fees are not published. */
  readonly leftOut: readonly School[];
  /** Other schools worth one tap (the primary schools of a place where junior schools are not listed). */
  readonly alternative: AssistantAlternative | undefined;

  constructor(init: { schools: readonly School[]; message: string; leftOut?: readonly School[]; alternative?: AssistantAlternative | undefined }) {
    this.schools = init.schools;
    this.message = init.message;
    this.leftOut = init.leftOut ?? [];
    this.alternative = init.alternative;
  }
}

/** What the assistant understood: the same criteria the filter panel makes, and the words left over. */
export interface AssistantReading {
  readonly criteria: FilterCriteria;
  /** The request's words that no rule used, lowered, minus short and filler words. */
  readonly freeWords: readonly string[];
  /** What was understood but cannot be searched for. */
  readonly ignored: readonly IgnoredPart[];
  /** The free words that stand where a place goes ("in Xyz"). */
  readonly placeWords: readonly string[];
  /** Whether the request names a place (county, constituency, ward or town). */
  readonly namesPlace: boolean;
}

/** "12 school(s) left out: fees not published": said wherever a price bound left such schools out. */
export function unpublishedFeesText(count: number): string {
  return say.unpublishedFees(count);
}

// The sports the filter panel knows, then other activities a parent may ask for by name.
const sportWords = [...SPORT_WORDS, 'music', 'drama', 'art', 'debate', 'robotics'];

/** How far around a town its schools are looked for, unless the request says ("within 5 km of Kitale"). */
const TOWN_RADIUS_KM = 10;

const amount = String.raw`(?:(?:kshs|ksh|kes|ke|shs|sh)\.?\s*)?((?:elfu|laki)\s+(?:\d+(?:[.,]\d+)?|[a-z]+)|\d+(?:,\d+)*(?:\.\d+)?(?:\s*(?:k\b|000|elfu\b))?)`;
// A fee named with its amount alone ("ada elfu 20", "fees of 20k") is what the parent can pay: a maximum.
const maxFeePattern = new RegExp(
  String.raw`(?:not more than|under|below|less than|max|maximum|up to|chini ya|isiyozidi|hadi|ada(?:\s+ya)?\s|fees?(?:\s+of)?\s)\s*${amount}`,
  'gi',
);
const minFeePattern = new RegExp(String.raw`(?:over|above|more than|min|minimum|zaidi ya|juu ya)\s*${amount}`, 'gi');
const radiusPattern = /within\s+(\d+(?:\.\d+)?)\s*(?:km|kms|kilometres|kilometers)\b/;

/**
 * Reads a parent's request in plain English or Kiswahili ("primary school in Karen with transport",
 * "shule za wasichana Nyeri") by fixed word rules into the filter panel's criteria, finds the schools
 * with the panel's own matcher and says what it understood in one line. Pure and stateless.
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
    if (normalised(query) === '') return new AiSearchResult({ schools: [...schools], message: say.showingAll() });

    const reading = AiSchoolSearchService.understand(query, schools, levelNames, places);
    const { criteria, ignored, readFrom } = reading;
    const byCriteria = schools.filter(schoolMatcher(criteria));
    const nameWords = reading.freeWords.filter((word) => !genericNameWords.has(word)).map(searchForm).filter((w) => w !== '');
    const unmatched = nameWords.filter((word) => !byCriteria.some((school) => hasNameWord(school, word)));
    const matched = nameWords.filter((word) => !unmatched.includes(word));
    const matches = matched.length === 0 ? byCriteria : byCriteria.filter((school) => matched.every((word) => hasNameWord(school, word)));

    // A word where a place goes that is no place and no name must not widen the answer to the country.
    const lostPlace = reading.placeWords.find((word) => unmatched.includes(searchForm(word)));
    if (lostPlace !== undefined) return new AiSearchResult({ schools: [], message: say.unknownPlace(lostPlace) });
    if (!hasAnyCriterion(criteria) && matched.length === 0 && unmatched.length > 0) {
      return new AiSearchResult({ schools: [], message: say.notUnderstood(unmatched) });
    }

    let leftOut: School[] = [];
    if (leavesOutUnpublishedFees(criteria)) {
      const widened = schoolMatcher(criteria.with({ includeUnpublishedFees: true }));
      leftOut = schools.filter(
        (s) => searchTextsOf(s).lowestFee === undefined && widened(s) && matched.every((word) => hasNameWord(s, word)),
      );
    }

    const notes = unmatched.length > 0 ? [say.unmatchedWords(unmatched)] : [];
    let message = replyFor(criteria, matches.length, query, notes, readFrom);
    if (ignored.length > 0) message += say.ignored(ignored);
    let alternative: AssistantAlternative | undefined;
    if (matches.length === 0 && asksForJuniorOnly(criteria)) {
      const primary = schools.filter(schoolMatcher(criteria.with({ grades: PRIMARY_LEVELS })));
      const primaryMatches = matched.length === 0 ? primary : primary.filter((s) => matched.every((word) => hasNameWord(s, word)));
      if (primaryMatches.length > 0) {
        message = say.juniorNotListed();
        alternative = { label: say.showPrimarySchools(primaryMatches.length), schools: primaryMatches };
      }
    }
    if (matches.length === 0 && alternative === undefined) {
      const unknown = unknownFactsAnswer(criteria, schools, (s) => matched.every((word) => hasNameWord(s, word)));
      if (unknown !== undefined) ({ message, alternative } = unknown);
    }
    if (leftOut.length > 0) message += ` ${say.unpublishedFees(leftOut.length)}.`;
    return new AiSearchResult({ schools: matches, message, leftOut, alternative });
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
    return readRequest(request, place, schools, levelNames);
  }

  /**
   * What `search` understands: `interpret`, and when the request names no place, a word that is in no
   * school's name and no rule's read as the place it is a small misspelling of.
   */
  static understand(
    query: string,
    schools: readonly School[],
    levelNames: readonly string[],
    places: PlaceTables = seedPlaceTables,
  ): AssistantReading & { readonly readFrom?: MisspeltPlace } {
    const reading = AiSchoolSearchService.interpret(query, schools, levelNames, places);
    const corrected = reading.namesPlace ? undefined : correctedPlace(reading, schools, places);
    return corrected === undefined ? reading : { ...corrected.reading, readFrom: corrected.place };
  }

  /** Every activity name of the catalogue, once each, in code-unit order (capitals first). */
  static availableActivities(schools: readonly School[]): string[] {
    return availableActivities(schools);
  }
}

function readRequest(request: Request, place: PlacesRead, schools: readonly School[], levelNames: readonly string[]): AssistantReading {
  const ignored: IgnoredPart[] = [];
  const radius = readRadius(request);
  const near: NearPlace | undefined =
    place.town === undefined ? undefined : { name: place.town.name, latitude: place.town.latitude, longitude: place.town.longitude, radiusKm: radius ?? TOWN_RADIUS_KM };
  readIgnoredWords(request, ignored);
  // "international" is a type before it is a curriculum: the type's rule looks at unused words only.
  const schoolType = readSchoolType(request, ignored);
  const criteria = new FilterCriteria({
    county: place.county,
    constituency: place.constituency,
    ward: place.ward,
    near,
    curriculum: readCurriculum(request),
    grades: readGradeLevels(request, levelNames, ignored),
    ...readFees(request),
    schoolType,
    boarding: readBoarding(request, ignored),
    genderType: readGender(request, ignored),
    transport: readYesNo(request, ['transport', 'transportation', 'bus', 'buses', 'pickup', 'pick up', 'shuttle', 'usafiri', 'basi'], transportOptions),
    specialNeeds: readYesNo(request, specialNeedsWords, specialNeedsOptions),
    verifiedOnly: request.hits(['verified', 'imethibitishwa', 'iliyothibitishwa', 'zilizothibitishwa', 'zimethibitishwa']).length > 0,
    activity: request.first(availableActivities(schools)),
    sport: readSport(request),
  });
  const { freeWords, placeWords } = request.freeWords();
  const namesPlace = place.county !== undefined || place.constituency !== undefined || place.ward !== undefined || place.town !== undefined;
  return { criteria, freeWords, ignored, placeWords, namesPlace };
}

/** The request read again with a misspelt place put right, when one word is one. */
function correctedPlace(
  reading: AssistantReading,
  schools: readonly School[],
  places: PlaceTables,
): { reading: AssistantReading; place: MisspeltPlace } | undefined {
  const words = reading.freeWords;
  const candidates: string[] = [];
  for (let i = 0; i < words.length; i++) {
    const pair = i + 1 < words.length ? `${words[i] as string} ${words[i + 1] as string}` : undefined;
    if (pair !== undefined) candidates.push(pair);
    candidates.push(words[i] as string);
  }
  for (const typed of candidates) {
    if (typed.split(' ').some((word) => genericNameWords.has(word))) continue;
    const found = misspeltPlace(typed, places);
    if (found === undefined) continue;
    // A word that is part of some school's name is that name, not a misspelt place.
    const parts = typed.split(' ').map(searchForm);
    if (schools.some((school) => parts.every((part) => hasNameWord(school, part)))) continue;
    const read = found.places;
    const near: NearPlace | undefined =
      read.town === undefined ? undefined : { name: read.town.name, latitude: read.town.latitude, longitude: read.town.longitude, radiusKm: TOWN_RADIUS_KM };
    const typedWords = new Set(typed.split(' '));
    return {
      place: found,
      reading: {
        ...reading,
        criteria: reading.criteria.with({ county: read.county, constituency: read.constituency, ward: read.ward, near }),
        freeWords: words.filter((word) => !typedWords.has(word)),
        placeWords: reading.placeWords.filter((word) => !typedWords.has(word)),
        namesPlace: true,
      },
    };
  }
  return undefined;
}

function normalised(query: string): string {
  return query.trim().toLowerCase().replaceAll('\u2019', "'");
}

const wordCharacter = /[\p{L}\p{N}]/u;

function isWordCharacter(char: string | undefined): boolean {
  return char !== undefined && wordCharacter.test(char);
}

/** One occurrence of a rule's word, and whether a negation stands before it. */
interface Hit {
  readonly at: number;
  readonly negated: boolean;
}

/**
 * The lowered request and which of its characters a rule has used. Words are found as whole words
 * (a word ending in "*" as the start of a word: "transport*" also finds "transportation"); a word any
 * rule fired on is no free word, and neither is the negation before it.
 */
class Request {
  readonly #used: boolean[];

  constructor(readonly t: string) {
    this.#used = new Array<boolean>(t.length).fill(false);
  }

  consume(start: number, end: number): void {
    for (let i = start; i < end; i++) this.#used[i] = true;
  }

  isUsed(start: number, end: number): boolean {
    for (let i = start; i < end; i++) if (this.#used[i] === true) return true;
    return false;
  }

  /** Whether `word` occurs anywhere, also inside other words; every occurrence is used. */
  has(word: string): boolean {
    let found = false;
    for (let at = this.t.indexOf(word); at >= 0; at = this.t.indexOf(word, at + 1)) {
      found = true;
      this.consume(at, at + word.length);
    }
    return found;
  }

  any(words: readonly string[]): boolean {
    let found = false;
    for (const word of words) if (this.has(word)) found = true;
    return found;
  }

  /** Every unused whole-word occurrence of the words, each used, with the negation before it (used too). */
  hits(words: readonly string[]): Hit[] {
    const hits: Hit[] = [];
    for (const entry of words) {
      const prefix = entry.endsWith('*');
      const word = prefix ? entry.slice(0, -1) : entry;
      for (let at = this.t.indexOf(word); at >= 0; at = this.t.indexOf(word, at + 1)) {
        const end = at + word.length;
        if (isWordCharacter(this.t[at - 1]) || (!prefix && isWordCharacter(this.t[end]))) continue;
        if (this.isUsed(at, end)) continue;
        let wordEnd = end;
        while (isWordCharacter(this.t[wordEnd])) wordEnd++;
        this.consume(at, wordEnd);
        hits.push({ at, negated: this.#negationBefore(at) });
      }
    }
    return hits.sort((a, b) => a.at - b.at);
  }

  /** Whether a negation stands before `at`, at most a few filler words away; if so it is used. */
  #negationBefore(at: number): boolean {
    const before = this.t.slice(0, at);
    const words = [...before.matchAll(/[\p{L}\p{N}']+/gu)];
    for (let k = words.length - 1, seen = 0; k >= 0 && seen < 4; k--, seen++) {
      const match = words[k] as RegExpMatchArray;
      const word = match[0];
      if (negatorWords.has(word)) {
        this.consume(match.index as number, (match.index as number) + word.length);
        return true;
      }
      if (!negationFillers.has(word)) return false;
    }
    return false;
  }

  /** The first of `names` (as spelled there) whose lowered form occurs. */
  first(names: readonly string[]): string | undefined {
    return names.find((name) => this.has(name.toLowerCase()));
  }

  /** The words no rule used, short and filler words aside, and those of them that follow a place word ("in Xyz"). */
  freeWords(): { freeWords: string[]; placeWords: string[] } {
    const freeWords: string[] = [];
    const placeWords: string[] = [];
    let previous = '';
    const pattern = /\S+/g;
    for (let match = pattern.exec(this.t); match !== null; match = pattern.exec(this.t)) {
      const start = match.index;
      const word = match[0].replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');
      const used = this.isUsed(start, start + match[0].length);
      if (!used && word.length >= 2 && !fillerWords.has(word)) {
        freeWords.push(word);
        if (placeLeadWords.has(previous)) placeWords.push(word);
      }
      previous = used ? '' : word;
    }
    return { freeWords, placeWords };
  }
}

function readCurriculum(r: Request): string | undefined {
  const cbc = r.has('cbc');
  const eightFourFour = r.has('8-4-4');
  const compact = r.has('844');
  const igcse = r.any(['igcse', 'international', 'kimataifa']);
  if (cbc && eightFourFour) return 'CBC & 8-4-4';
  if (cbc) return 'CBC';
  if (eightFourFour || compact) return '8-4-4';
  if (igcse) return 'IGCSE';
  return undefined;
}

/**
 * "primary" (or "pre-primary", "nursery", "msingi", "chekechea") is Pre-Primary and Grade 1–6;
 * "junior" or "junior secondary" Grade 7–9; "secondary", "sekondari", "upili", "senior", "high" or
 * "high school" Grade 10–12 and the Forms; then every level named as a whole word ("grade 4",
 * "grade4", "form 2", "darasa la 8"). In their natural order. A level negated is not read.
 */
function readGradeLevels(r: Request, levelNames: readonly string[], ignored: IgnoredPart[]): string[] {
  const found = new Set<string>();
  const take = (words: readonly string[], levels: readonly string[], label: string) => {
    const hits = r.hits(words);
    if (hits.some((hit) => !hit.negated)) levels.forEach((level) => found.add(level));
    if (hits.some((hit) => hit.negated)) ignored.push({ words: `not ${label}`, reason: 'notNegatable' });
  };
  take(['junior secondary', 'junior school', 'junior', 'jss'], JUNIOR_LEVELS, 'junior');
  take(['pre-primary', 'pre primary', 'primary', 'nursery', 'elementary', 'msingi', 'chekechea'], PRIMARY_LEVELS, 'primary');
  take(['high school', 'secondary', 'sekondari', 'upili', 'senior', 'high'], SECONDARY_LEVELS, 'secondary');
  for (const name of levelNames) {
    const lowered = name.toLowerCase();
    const joined = lowered.replaceAll(' ', '');
    if (r.hits(joined !== lowered ? [lowered, joined] : [lowered]).length > 0) found.add(name);
  }
  for (const match of r.t.matchAll(/\bdarasa(?: la)? (\d{1,2})\b/g)) {
    const level = `Grade ${match[1] as string}`;
    if (levelNames.includes(level)) {
      found.add(level);
      r.consume(match.index, match.index + match[0].length);
    }
  }
  return inNaturalLevelOrder([...found]);
}

function readFees(r: Request): { maxPrice: number | undefined; minPrice: number | undefined } {
  // The first bound no other rule has read: "not more than 20k" is no minimum of 20k.
  const bound = (pattern: RegExp) => {
    for (const match of r.t.matchAll(pattern)) {
      if (match[1] === undefined || r.isUsed(match.index, match.index + match[0].length)) continue;
      r.consume(match.index, match.index + match[0].length);
      return parseAmount(match[1]);
    }
    return undefined;
  };
  let maxPrice = bound(maxFeePattern);
  let minPrice = bound(minFeePattern);
  const cheap = r.hits(['affordable', 'cheap', 'cheaper', 'budget', 'low cost', 'nafuu', 'rahisi']).length > 0;
  const dear = r.hits(['expensive', 'premium', 'ghali']).length > 0;
  if (maxPrice === undefined && cheap) maxPrice = 100000;
  if (minPrice === undefined && dear) minPrice = 150000;
  return { maxPrice, minPrice };
}

/**
 * "2,500" → 2500; "50k", "50 000", "50 elfu" → 50000; "elfu 20" and "elfu ishirini" → 20000; "laki 2"
 * → 200000. A plain number under 1000 is read as thousands ("under 50" → 50000); unreadable → 0.
 */
function parseAmount(text: string): number {
  const counted = /^(elfu|laki)\s+(.+)$/.exec(text);
  if (counted) {
    const spoken = counted[2] as string;
    const count = kiswahiliNumbers.get(spoken) ?? Number(spoken.replace(',', '.'));
    if (Number.isNaN(count)) return 0;
    return count * (counted[1] === 'elfu' ? 1000 : 100000);
  }
  const digits = /^[\d,.]+/.exec(text)?.[0] ?? '';
  const value = Number(digits.replaceAll(',', ''));
  if (Number.isNaN(value)) return 0;
  if (/elfu$/.test(text)) return value * 1000;
  return value > 0 && value < 1000 ? value * 1000 : value;
}

function readRadius(r: Request): number | undefined {
  const match = radiusPattern.exec(r.t);
  if (!match) return undefined;
  r.consume(match.index, match.index + match[0].length);
  const km = Number(match[1]);
  return km > 0 && km <= 100 ? km : undefined;
}

/** The last type word wins; "not private" is public and "not public" (or "non-government") private. */
function readSchoolType(r: Request, ignored: IgnoredPart[]): string | undefined {
  const rules: [readonly string[], string, string | undefined][] = [
    [['public', 'government', 'govt', 'umma', 'serikali'], 'public', 'private'],
    [['private', 'binafsi', 'kibinafsi'], 'private', 'public'],
    [['international'], 'international', undefined],
  ];
  let value: string | undefined;
  let at = -1;
  for (const [words, positive, negative] of rules) {
    for (const hit of r.hits(words)) {
      if (hit.at < at) continue;
      if (hit.negated && negative === undefined) {
        ignored.push({ words: `not ${positive}`, reason: 'notNegatable' });
        continue;
      }
      value = hit.negated ? negative : positive;
      at = hit.at;
    }
  }
  return value;
}

/**
 * "boarding" (or "bweni") and "day" (or "kutwa") anywhere; a negation turns either round ("not
 * boarding", "non-boarding", "bila bweni" are day schools). Asked for both, neither is chosen.
 */
function readBoarding(r: Request, ignored: IgnoredPart[]): boolean | undefined {
  // "only" settles it: "boarding or day only" is a day school.
  const dayOnly = r.hits(['day only', 'day school only', 'kutwa tu']).some((h) => !h.negated);
  const boardingOnly = r.hits(['boarding only', 'boarding school only', 'bweni tu']).some((h) => !h.negated);
  const boarding = r.hits(['boarding', 'boarders', 'boarder', 'bweni', 'mabweni']);
  const day = r.hits(['day', 'days', 'kutwa', 'day scholars']);
  const wantsBoarding = boardingOnly || boarding.some((h) => !h.negated) || day.some((h) => h.negated);
  const wantsDay = dayOnly || day.some((h) => !h.negated) || boarding.some((h) => h.negated);
  if (dayOnly !== boardingOnly) return dayOnly ? false : true;
  if (wantsBoarding && wantsDay) {
    ignored.push({ words: 'day and boarding', reason: 'bothDayAndBoarding' });
    return undefined;
  }
  if (wantsBoarding) return true;
  if (wantsDay) return false;
  return undefined;
}

/**
 * "boys", "girls", "mixed" and their Kiswahili words choose a school of that kind, the last one named
 * winning; "boys and girls" is mixed. "son" and "daughter" (and "boy", "girl" alone) ask for a school
 * that takes the child: single-sex or mixed. A negated kind cannot be searched for and is said so.
 */
function readGender(r: Request, ignored: IgnoredPart[]): string | undefined {
  const rules: [readonly string[], string][] = [
    [['boys and girls', 'girls and boys', 'boys & girls', 'wavulana na wasichana', 'wasichana na wavulana'], genderOptions.coEd],
    [['son', 'sons', 'boy', 'wa kiume', 'ya kiume', 'mvulana', 'kijana'], genderOptions.forBoys],
    [['daughter', 'daughters', 'girl', 'wa kike', 'ya kike', 'msichana', 'binti'], genderOptions.forGirls],
    [['boys only', 'boys school', 'boys', 'male', 'wavulana'], genderOptions.boys],
    [['girls only', 'girls school', 'girls', 'female', 'wasichana'], genderOptions.girls],
    [['co-ed', 'coed', 'co-educational', 'mixed', 'mseto', 'mchanganyiko'], genderOptions.coEd],
  ];
  let family: string | undefined;
  let kind: string | undefined;
  let kindAt = -1;
  for (const [words, value] of rules) {
    for (const hit of r.hits(words)) {
      if (hit.negated) {
        ignored.push({ words: `not ${genderWord(value)}`, reason: 'notNegatable' });
        continue;
      }
      if (value === genderOptions.forBoys || value === genderOptions.forGirls) {
        family ??= value;
      } else if (hit.at >= kindAt) {
        kind = value;
        kindAt = hit.at;
      }
    }
  }
  return kind ?? family;
}

function genderWord(option: string): string {
  if (option === genderOptions.boys || option === genderOptions.forBoys) return 'boys';
  if (option === genderOptions.girls || option === genderOptions.forGirls) return 'girls';
  return 'mixed';
}

const specialNeedsWords = [
  'special needs', 'special need', 'special school', 'special unit', 'inclusive', 'deaf', 'blind', 'autism',
  'autistic', 'disabled', 'disability', 'disabilities', 'hearing impaired', 'visually impaired',
  'mahitaji maalum', 'viziwi', 'kiziwi', 'vipofu', 'kipofu', 'walemavu', 'ulemavu',
];

/** A yes/no service named ("with transport"), or named with a negation ("no transport"). */
function readYesNo(r: Request, words: readonly string[], options: { has: string; none: string }): string | undefined {
  const hits = r.hits(words);
  if (hits.length === 0) return undefined;
  return (hits.at(-1) as Hit).negated ? options.none : options.has;
}

/** Words the list cannot answer for: they are said, and never searched for as names. */
function readIgnoredWords(r: Request, ignored: IgnoredPart[]): void {
  const unanswerable: [readonly string[], string][] = [
    [['national school', 'national schools', 'extra county', 'extra-county', 'county school', 'county schools', 'sub county school', 'ya kitaifa', 'kitaifa', 'national'], 'national school'],
    [['religious', 'secular', 'kidini'], 'religious'],
  ];
  for (const [words, label] of unanswerable) {
    const hits = r.hits(words);
    if (hits.length > 0) ignored.push({ words: hits.some((h) => h.negated) ? `not ${label}` : label, reason: 'notInList' });
  }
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

/** A word of the request (in search form) begins a word of the school's name. */
function hasNameWord(school: School, word: string): boolean {
  return startsAWord(searchTextsOf(school).name, word);
}

// The yes/no facts the national list mostly does not give (boarding, gender, support, transport) and
// whether a school's own value is unknown.
const factUnknown: readonly (readonly ['boarding' | 'genderType' | 'specialNeeds' | 'transport', (s: School, c: FilterCriteria) => boolean])[] = [
  ['boarding', (s, c) => (c.boarding === false ? s.takesDayLearners : s.isBoarding) === undefined],
  ['genderType', (s) => s.genderType === undefined],
  ['specialNeeds', (s) => s.hasSpecialNeedsSupport === undefined],
  ['transport', (s) => s.hasTransportation === undefined],
];

/**
 * Nothing found because the list does not say a fact asked for: the reply says so, and offers the
 * schools that meet the rest and whose fact is not known (never as if they had it).
 */
function unknownFactsAnswer(c: FilterCriteria, schools: readonly School[], named: (s: School) => boolean): { message: string; alternative: AssistantAlternative } | undefined {
  const asked = factUnknown.filter(([key]) => c[key] !== undefined);
  if (asked.length === 0) return undefined;
  const rest = schoolMatcher(c.with(Object.fromEntries(asked.map(([key]) => [key, undefined]))));
  const tests = asked.map(([key, unknown]) => ({ meets: schoolMatcher(new FilterCriteria({ [key]: c[key] })), unknown }));
  const notKnown = schools.filter((s) => rest(s) && named(s) && tests.every((t) => t.meets(s) || t.unknown(s, c)));
  if (notKnown.length === 0) return undefined;
  const said = criteriaFragments(new FilterCriteria(Object.fromEntries(asked.map(([key]) => [key, c[key]]))));
  return {
    message: say.factsNotKnown(said, notKnown.length),
    alternative: { label: say.showSchoolsNotKnown(notKnown.length), schools: notKnown },
  };
}

/** Junior school asked for, and no other level. */
function asksForJuniorOnly(c: FilterCriteria): boolean {
  return c.grades.length > 0 && c.grades.every((grade) => JUNIOR_LEVELS.includes(grade));
}

// ---------------------------------------------------------------------------------------------------
// The reply

/** `lowered` as the parent wrote it in `query` (its letter case kept), or as given when not found. */
function asWritten(query: string, lowered: string): string {
  const at = normalised(query).indexOf(lowered);
  if (at < 0) return lowered;
  const start = query.length - query.trimStart().length + at;
  return query.slice(start, start + lowered.length);
}

function replyFor(c: FilterCriteria, count: number, query: string, notes: readonly string[], corrected: MisspeltPlace | undefined): string {
  if (count === 0) return say.noMatches();
  let fragments = criteriaFragments(c);
  if (corrected !== undefined) {
    // The place read from a misspelt word says so where it is named.
    let marked = false;
    fragments = fragments.map((fragment) => {
      if (marked || !fragment.endsWith(corrected.name)) return fragment;
      marked = true;
      return fragment.slice(0, fragment.length - corrected.name.length) + say.readFrom(corrected.name, asWritten(query, corrected.typed));
    });
  }
  if (fragments.length === 0) return say.foundMatching(count, query.trim(), notes);
  return say.found(count, fragments, notes);
}
