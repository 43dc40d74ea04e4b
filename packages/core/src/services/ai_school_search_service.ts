import { constituencies, nairobiCounties, wards } from '../data/schools';
import { searchTextsOf, traitTextsOf } from '../discovery/school_search_texts';
import { SPORT_WORDS, sportName } from '../discovery/sport_words';
import type { School } from '../models/school';
import { wholeNumberText } from '../text/rounding';

/** The assistant's answer: the matching schools, in the order given, and the reply shown in the chat. */
export class AiSearchResult {
  readonly schools: readonly School[];
  readonly message: string;

  constructor(init: { schools: readonly School[]; message: string }) {
    this.schools = init.schools;
    this.message = init.message;
  }
}

/** What the assistant understood from one request. Unset criteria are undefined (or false, or empty). */
export interface AiSearchCriteria {
  readonly county: string | undefined;
  readonly constituency: string | undefined;
  readonly ward: string | undefined;
  readonly curriculum: string | undefined;
  /** Level names, no duplicates, in the order they were recognised. */
  readonly gradeLevels: readonly string[];
  readonly maxFee: number | undefined;
  readonly minFee: number | undefined;
  readonly schoolType: string | undefined;
  /** true: boarding; false: day only. */
  readonly boarding: boolean | undefined;
  readonly gender: string | undefined;
  readonly transport: boolean;
  readonly specialNeeds: boolean;
  readonly verified: boolean;
  /** An activity name as the catalogue spells it. */
  readonly activity: string | undefined;
  /** A sport or art word with a capital first letter ("Football"). */
  readonly sport: string | undefined;
  /** The request's own words, lowered, minus short and filler words; joined with single spaces. */
  readonly freeWords: string;
}

// Informal place names → constituency. The first key found in the request wins.
const placeAliases: readonly (readonly [string, string])[] = [
  ['westlands', 'Westlands'],
  ['parklands', 'Westlands'],
  ['kilimani', 'Westlands'],
  ['karen', 'Dagoretti South'],
  ['langata', 'Langata'],
  ['lavington', 'Dagoretti South'],
  ['runda', 'Roysambu'],
  ['gigiri', 'Westlands'],
  ['muthaiga', 'Westlands'],
  ['kasarani', 'Kasarani'],
  ['ruiru', 'Ruiru'],
  ['thika', 'Thika Town'],
  ['kikuyu', 'Kikuyu'],
  ['mombasa', 'Mombasa'],
  ['nyali', 'Nyali'],
  ['likoni', 'Likoni'],
  ['embakasi', 'Embakasi South'],
  ['roysambu', 'Roysambu'],
];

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
 * rules, filters the schools with what it understood and says so in one line. Pure and stateless.
 */
export class AiSchoolSearchService {
  /** Never fails. `levelNames` are the academic level names ("Pre-Primary", "Grade 1", "Form 1" …). */
  static search(query: string, schools: readonly School[], levelNames: readonly string[]): AiSearchResult {
    const t = query.trim().toLowerCase();
    if (t === '') return new AiSearchResult({ schools: [...schools], message: 'Showing all schools.' });

    const criteria = AiSchoolSearchService.interpret(query, schools, levelNames);
    const matches = schools.filter((school) => schoolPasses(criteria, school));
    return new AiSearchResult({ schools: matches, message: replyFor(criteria, matches.length, query) });
  }

  /** The criteria read from a request; `schools` supply the activity names to look for. */
  static interpret(query: string, schools: readonly School[], levelNames: readonly string[]): AiSearchCriteria {
    const t = query.trim().toLowerCase();
    const place = readPlace(t);
    const fees = readFees(query, t);
    return {
      ...place,
      curriculum: readCurriculum(t),
      gradeLevels: readGradeLevels(t, levelNames),
      ...fees,
      schoolType: lastRule(t, [
        [['public', 'government'], 'public'],
        [['private'], 'private'],
        [['international'], 'international'],
      ]),
      boarding: readBoarding(t),
      gender: lastRule(t, [
        [['boys only', 'boys school', 'male'], 'boys'],
        [['girls only', 'girls school', 'female'], 'girls'],
        [['co-ed', 'coed', 'mixed'], 'co-ed'],
      ]),
      transport: containsAny(t, ['transport', 'bus', 'pickup', 'shuttle']),
      specialNeeds: containsAny(t, ['special needs', 'inclusive', 'special need']),
      verified: t.includes('verified'),
      activity: availableActivities(schools).find((name) => t.includes(name.toLowerCase())),
      sport: readSport(t),
      freeWords: readFreeWords(query),
    };
  }

  /** Every activity name of the catalogue, once each, in code-unit order (capitals first). */
  static availableActivities(schools: readonly School[]): string[] {
    return availableActivities(schools);
  }
}

// ---------------------------------------------------------------------------------------------------
// Reading the request. Every keyword test is a plain substring test on the lowered request.

function containsAny(t: string, words: readonly string[]): boolean {
  return words.some((word) => t.includes(word));
}

/** The value of the last rule whose words occur in the request: later rules override earlier ones. */
function lastRule(t: string, rules: readonly (readonly [readonly string[], string])[]): string | undefined {
  let value: string | undefined;
  for (const [words, ruleValue] of rules) {
    if (containsAny(t, words)) value = ruleValue;
  }
  return value;
}

const countyNamesLowered = new Set(nairobiCounties.map((name) => name.toLowerCase()));

// A place named like a county ("Kiambu", "Mombasa") is read as that county. Taking it as the
// constituency or ward of the same name as well would leave out the rest of the county's schools, or,
// for "Mombasa", which names no constituency of a school, every school.
function isCountyName(name: string): boolean {
  return countyNamesLowered.has(name.toLowerCase());
}

function readPlace(t: string): Pick<AiSearchCriteria, 'county' | 'constituency' | 'ward'> {
  let county = nairobiCounties.find((name) => t.includes(name.toLowerCase()));

  let constituency: string | undefined;
  search: for (const [countyName, names] of constituencies) {
    for (const name of names) {
      if (!isCountyName(name) && t.includes(name.toLowerCase())) {
        constituency = name;
        county ??= countyName;
        break search;
      }
    }
  }

  let ward = findWard(t);

  if (constituency === undefined) {
    const alias = placeAliases.find(([key]) => t.includes(key));
    if (alias !== undefined) {
      const [key, value] = alias;
      if (isCountyName(value)) {
        county ??= value;
      } else {
        constituency = value;
        county ??= aliasCounty(key, value);
      }
    }
  }

  // A ward is only kept when it lies in the constituency understood: "Embakasi" names both a ward of
  // Embakasi East and, by its alias, Embakasi South; both together would match no school at all.
  if (ward !== undefined && constituency !== undefined && !(wards.get(constituency) ?? []).includes(ward)) {
    ward = undefined;
  }
  return { county, constituency, ward };
}

function findWard(t: string): string | undefined {
  for (const names of wards.values()) {
    for (const name of names) {
      if (isCountyName(name)) continue;
      const lowered = name.toLowerCase();
      // "Parklands/Highridge" is also found written as one word.
      const joined = lowered.replaceAll('/', ' ').replaceAll(' ', '');
      if (t.includes(lowered) || (joined !== '' && t.includes(joined))) return name;
    }
  }
  return undefined;
}

function aliasCounty(key: string, constituency: string): string {
  if (constituency === 'Mombasa' || key === 'nyali' || key === 'likoni') return 'Mombasa';
  if (constituency === 'Ruiru' || constituency === 'Thika Town' || constituency === 'Kikuyu') return 'Kiambu';
  return 'Nairobi';
}

function readCurriculum(t: string): string | undefined {
  if (t.includes('cbc') && t.includes('8-4-4')) return 'CBC & 8-4-4';
  if (t.includes('cbc')) return 'CBC';
  if (t.includes('8-4-4') || t.includes('844')) return '8-4-4';
  if (t.includes('igcse') || t.includes('international')) return 'IGCSE';
  return undefined;
}

function readGradeLevels(t: string, levelNames: readonly string[]): string[] {
  const found: string[] = [];
  const add = (name: string) => {
    if (!found.includes(name)) found.push(name);
  };
  if (containsAny(t, ['primary', 'pre-primary', 'nursery', 'elementary'])) {
    for (const name of levelNames) if (name.startsWith('Grade ') || name === 'Pre-Primary') add(name);
  }
  if (containsAny(t, ['secondary', 'high school', 'form'])) {
    for (const name of levelNames) if (name.startsWith('Form ')) add(name);
  }
  for (const name of levelNames) {
    const lowered = name.toLowerCase();
    if (t.includes(lowered) || t.includes(lowered.replaceAll(' ', ''))) add(name);
  }
  return found;
}

function readFees(query: string, t: string): Pick<AiSearchCriteria, 'maxFee' | 'minFee'> {
  const maxMatch = maxFeePattern.exec(query);
  const minMatch = minFeePattern.exec(query);
  let maxFee = maxMatch?.[1] === undefined ? undefined : parsePrice(maxMatch[1]);
  let minFee = minMatch?.[1] === undefined ? undefined : parsePrice(minMatch[1]);
  if (maxFee === undefined && containsAny(t, ['affordable', 'cheap', 'budget'])) maxFee = 100000;
  if (minFee === undefined && containsAny(t, ['expensive', 'premium'])) minFee = 150000;
  return { maxFee, minFee };
}

/** "2,500" → 2500; a number under 1000 is read as thousands ("under 50" → 50000); unreadable → 0. */
function parsePrice(text: string): number {
  const value = Number(text.replaceAll(',', ''));
  if (Number.isNaN(value)) return 0;
  return value > 0 && value < 1000 ? value * 1000 : value;
}

function readBoarding(t: string): boolean | undefined {
  let boarding: boolean | undefined;
  if (t.includes('boarding')) boarding = true;
  if (t.includes('day school') || t.includes('day only')) boarding = false;
  return boarding;
}

function readSport(t: string): string | undefined {
  const word = sportWords.find((w) => t.includes(w));
  return word === undefined ? undefined : sportName(word);
}

function readFreeWords(query: string): string {
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word.length >= 2 && !stopWords.has(word))
    .join(' ');
}

function availableActivities(schools: readonly School[]): string[] {
  const names = new Set<string>();
  for (const school of schools) {
    for (const activity of school.activities) names.add(activity.name);
  }
  return [...names].sort();
}

// ---------------------------------------------------------------------------------------------------
// Filtering

/** Whether any criterion was read from the request (the free words aside). */
function understoodAnything(c: AiSearchCriteria): boolean {
  return (
    c.county !== undefined ||
    c.constituency !== undefined ||
    c.ward !== undefined ||
    c.curriculum !== undefined ||
    c.gradeLevels.length > 0 ||
    c.maxFee !== undefined ||
    c.minFee !== undefined ||
    c.schoolType !== undefined ||
    c.boarding !== undefined ||
    c.gender !== undefined ||
    c.transport ||
    c.specialNeeds ||
    c.verified ||
    c.activity !== undefined ||
    c.sport !== undefined
  );
}

function schoolPasses(c: AiSearchCriteria, school: School): boolean {
  if (c.county !== undefined && school.county !== c.county) return false;
  if (c.constituency !== undefined && school.constituency !== c.constituency) return false;
  if (c.ward !== undefined && school.ward !== c.ward) return false;
  if (c.curriculum !== undefined && !curriculumPasses(c.curriculum, school.curriculum)) return false;
  if (c.gradeLevels.length > 0 && !c.gradeLevels.some((level) => school.gradeLevels.includes(level))) return false;
  if (c.boarding !== undefined && !(c.boarding ? school.isBoarding : school.takesDayLearners === true)) return false;
  if (c.transport && !school.hasTransportation) return false;
  if (c.specialNeeds && !school.hasSpecialNeedsSupport) return false;
  if (c.verified && school.isVerified !== true) return false;
  if (c.schoolType !== undefined && traitTextsOf(school).schoolType !== c.schoolType) return false;
  if (c.gender !== undefined && traitTextsOf(school).genderType !== c.gender) return false;
  if (c.activity !== undefined) {
    const activity = c.activity.toLowerCase();
    if (!traitTextsOf(school).activityNames.some((name) => name.includes(activity))) return false;
  }
  if (c.sport !== undefined) {
    const sport = c.sport.toLowerCase();
    const traits = traitTextsOf(school);
    const offered =
      traits.facilities.some((facility) => facility.includes(sport)) ||
      traits.activityNames.some((name) => name.includes(sport));
    if (!offered) return false;
  }
  if (c.minFee !== undefined || c.maxFee !== undefined) {
    // With a fee bound asked for, a school that states no fees cannot be shown to meet it.
    const lowest = searchTextsOf(school).lowestFee;
    if (lowest === undefined) return false;
    if (c.minFee !== undefined && lowest < c.minFee) return false;
    if (c.maxFee !== undefined && lowest > c.maxFee) return false;
  }
  // The request's own words only decide when nothing else was understood: then it is a plain name or
  // place search. Otherwise keyword words ("boarding", "under", numbers) would have to occur in the
  // school's texts too, and requests such as "Boarding school under 200000" would find nothing.
  if (c.freeWords !== '' && !understoodAnything(c)) {
    const ownText = traitTextsOf(school).ownText;
    for (const word of c.freeWords.split(' ')) {
      if (!ownText.includes(word)) return false;
    }
  }
  return true;
}

function curriculumPasses(wanted: string, schoolCurriculum: string): boolean {
  if (wanted === 'CBC & 8-4-4') {
    return wanted
      .split('&')
      .map((part) => part.trim())
      .some((part) => schoolCurriculum.includes(part));
  }
  return schoolCurriculum === wanted || (schoolCurriculum.includes('&') && schoolCurriculum.includes(wanted));
}

// ---------------------------------------------------------------------------------------------------
// The reply

function replyFor(c: AiSearchCriteria, count: number, query: string): string {
  if (count === 0) return noMatchesMessage;
  const fragments: string[] = [];
  if (c.county !== undefined) fragments.push(`in ${c.county}`);
  if (c.constituency !== undefined) fragments.push(c.constituency);
  if (c.ward !== undefined) fragments.push(c.ward);
  if (c.curriculum !== undefined) fragments.push(c.curriculum);
  if (c.gradeLevels.length > 0) {
    const more = c.gradeLevels.length > 3 ? '...' : '';
    fragments.push(`grades ${c.gradeLevels.slice(0, 3).join(', ')}${more}`);
  }
  if (c.maxFee !== undefined) fragments.push(`under KES ${wholeNumberText(c.maxFee)}/term`);
  if (c.minFee !== undefined) fragments.push(`from KES ${wholeNumberText(c.minFee)}/term`);
  if (c.schoolType !== undefined) fragments.push(c.schoolType);
  if (c.boarding === true) fragments.push('boarding');
  if (c.gender !== undefined) fragments.push(c.gender);
  if (c.transport) fragments.push('with transport');
  if (c.specialNeeds) fragments.push('special needs');
  if (c.verified) fragments.push('verified');
  if (c.activity !== undefined) fragments.push(`activity: ${c.activity}`);
  if (c.sport !== undefined) fragments.push(`sport: ${c.sport}`);
  if (fragments.length > 0) return `Found ${count} school(s): ${fragments.join(', ')}.`;
  return `Found ${count} school(s) matching "${query.trim()}".`;
}
