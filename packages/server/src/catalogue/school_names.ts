// School names as the Ministry's list writes them ("Kongoi Sec. School", "Lwanda Pri Sch",
// "Bakwanin") and as a parent reads them ("Kongoi Secondary School", "Lwanda Primary School",
// "Bakwanin Primary School"), and the name with such endings set aside, by which two lists'
// rows for one school are recognised.

import { nameKey } from './area_names';

export type SchoolLevel = 'Primary' | 'Secondary';

// Abbreviations the list uses, by the word without its dots and brackets, lower-cased.
const wordExpansions: ReadonlyMap<string, string> = new Map([
  ['pri', 'Primary'],
  ['pry', 'Primary'],
  ['pr', 'Primary'],
  ['prim', 'Primary'],
  ['primary', 'Primary'],
  ['sec', 'Secondary'],
  ['secondary', 'Secondary'],
  ['sch', 'School'],
  ['schl', 'School'],
  ['school', 'School'],
  ['aca', 'Academy'],
  ['acad', 'Academy'],
  ['academy', 'Academy'],
  ['jnr', 'Junior'],
]);

// Nouns that name a school ("… Academy", "… Centre"): a name ending with one reads as a school's name.
const schoolNouns = new Set([
  'school', 'academy', 'centre', 'center', 'college', 'institute', 'unit', 'home', 'complex', 'seminary',
  'polytechnic', 'kindergarten', 'nursery', 'madrasa', 'madrassa',
]);

// Words that say what a school is or whom it takes. A name holding one anywhere ("Kakamega High",
// "Precious Blood Secondary School Rirutta", "Karatina Girls") already says it is a school, and
// no level word is added to it: the list's level is not always the one the school's name gives.
const schoolKindWords = new Set([
  ...schoolNouns, 'high', 'secondary', 'primary', 'girls', 'boys', 'mixed', 'junior', 'senior', 'special',
]);

// Of those, the words a school's name ends with when "School" was left off ("Kanjuri High",
// "Karatina Girls", "Naromoru Mixed"): "School" alone is added after them.
const schoolLeftOffAfter = new Set(['high', 'girls', 'boys', 'mixed', 'junior', 'senior', 'day', 'boarding', 'special']);

// Words that say what kind of school it is, set aside when two rows are compared.
const kindWords = new Set(['primary', 'secondary', 'school']);

interface Word {
  readonly before: string;
  readonly core: string;
  readonly after: string;
}

/** Splits a name into words, each with its leading and trailing punctuation apart ("(Pri.)"). */
function wordsOf(name: string): Word[] {
  const words: Word[] = [];
  for (const piece of name.trim().split(/\s+/)) {
    if (piece === '') continue;
    // "Sch-Pri", "Academy-Pri", "Sec.Sch" are two words; "Gathiga-ini" and "A.I.C" are one.
    const parts = piece.split(/(?<=\p{L})[-.](?=\p{L})/u);
    const split = parts.length > 1 && parts.some((p) => wordExpansions.has(p.toLowerCase()));
    for (const part of split ? parts : [piece]) {
      const match = /^([^\p{L}\p{N}]*)(.*?)([^\p{L}\p{N}]*)$/u.exec(part);
      words.push({ before: match?.[1] ?? '', core: match?.[2] ?? part, after: match?.[3] ?? '' });
    }
  }
  return words;
}

const expanded = (word: Word): string => wordExpansions.get(word.core.toLowerCase()) ?? word.core;

/**
 * A name a parent can read: abbreviations written out, a trailing kind ("Pri Sch", "Sec.") written
 * once as "Primary School" / "Secondary School", and the list's level added only to a name that
 * says nothing of what the school is ("Bakwanin" → "Bakwanin Primary School"; "Kakamega High" →
 * "Kakamega High School", never "Kakamega High Secondary School").
 */
export function readableSchoolName(published: string, level: SchoolLevel): string {
  const allLower = !/\p{Lu}/u.test(published);
  const words = wordsOf(published);
  // The trailing run of kind words ("Pri Sch", "Sch-Pri", "- Pri", "(Sec.)") is written anew.
  let end = words.length;
  let kind: string | undefined;
  let saysSchool = false;
  while (end > 0) {
    const word = words[end - 1]!;
    const core = expanded(word).toLowerCase();
    if (word.core === '') end--;
    else if (core === 'primary' || core === 'secondary') {
      kind ??= expanded(word);
      end--;
    } else if (core === 'school') {
      saysSchool = true;
      end--;
    } else break;
  }
  const kept = words.slice(0, end);
  const text = kept
    .map((word) => {
      let core = expanded(word);
      if (allLower && core === word.core) core = core.charAt(0).toUpperCase() + core.slice(1);
      // A dot that marked the abbreviation goes with it.
      const after = core !== word.core && word.after.startsWith('.') ? word.after.slice(1) : word.after;
      return `${word.before}${core}${after}`;
    })
    .join(' ')
    .trim();
  if (text === '') return published.trim();
  if (kind !== undefined) return `${text} ${kind} School`;
  // "Sch" the school wrote is written out, whatever comes before it ("Kwena Special Unit Sch").
  if (saysSchool) return `${text} School`;
  const last = kept.findLast((w) => w.core !== '');
  const lastWord = last === undefined ? '' : expanded(last).toLowerCase();
  if (schoolNouns.has(lastWord)) return text;
  // "Kanjuri High" lacks "School"; "Morneau Shepell Boarding School For Girls" does not.
  const namesSchool = kept.some((w) => schoolNouns.has(expanded(w).toLowerCase()));
  if (!namesSchool && schoolLeftOffAfter.has(lastWord)) return `${text} School`;
  if (kept.some((w) => schoolKindWords.has(expanded(w).toLowerCase()))) return text;
  return `${text} ${level} School`;
}

/** The name with "Pri Sch", "Sec. School" and the like set aside, case and punctuation too. */
export function baseNameKey(name: string): string {
  const words = wordsOf(name).filter((w) => w.core !== '');
  const kept = words.filter((w) => !kindWords.has(expanded(w).toLowerCase()));
  return nameKey((kept.length > 0 ? kept : words).map((w) => w.core).join(' '));
}

// Words that say whom a school takes, or that it is a secondary school ("High", "Senior"), set
// aside as well when a looser comparison is wanted.
const intakeWords = new Set(['girls', 'girl', 'boys', 'boy', 'mixed', 'day', 'boarding', 'high', 'senior']);

/** `baseNameKey` with "Girls", "Boys", "Mixed", "Day", "Boarding", "High" and "Senior" set aside too. */
export function schoolWordsKey(name: string): string {
  const words = wordsOf(name).filter((w) => w.core !== '');
  const kept = words.filter((w) => {
    const word = expanded(w).toLowerCase();
    return !kindWords.has(word) && !intakeWords.has(word);
  });
  return nameKey((kept.length > 0 ? kept : words).map((w) => w.core).join(' '));
}

/** "girls" or "boys" when a name says whom the school takes ("Kaheti Girls"), else undefined. */
export function intakeOfName(name: string): 'girls' | 'boys' | undefined {
  // "Boy's" and "Girls'" say it as well as "Boys" and "Girls".
  const words = new Set(wordsOf(name).map((w) => w.core.toLowerCase().replace(/['’]s?$/, '')));
  const girls = words.has('girls') || words.has('girl');
  const boys = words.has('boys') || words.has('boy');
  if (girls === boys) return undefined;
  return girls ? 'girls' : 'boys';
}

// Words two rows of one school may differ by: "Mary Leakey Girls High School" and "Mary Leakey
// Girls Secondary School", "Sabasaba Sec" and "Sabasaba Mixed".
const looseWords = new Set(['high', 'senior', 'mixed', 'day']);

/** `baseNameKey` with "High", "Senior", "Mixed" and "Day" set aside too; "Girls" and "Boys" stay. */
export function sameSchoolKey(name: string): string {
  const words = wordsOf(name).filter((w) => w.core !== '');
  const kept = words.filter((w) => {
    const word = expanded(w).toLowerCase();
    return !kindWords.has(word) && !looseWords.has(word);
  });
  // Abbreviations written out: "Aic Gikuni Acad" is "A.i.c Gikuni Academy".
  return nameKey((kept.length > 0 ? kept : words).map(expanded).join(' '));
}

/** Whom a name says the school takes: "girls", "boys", or "co-ed" for "… Mixed …"; else undefined. */
export function genderOfName(name: string): 'girls' | 'boys' | 'co-ed' | undefined {
  const intake = intakeOfName(name);
  const mixed = wordsOf(name).some((w) => w.core.toLowerCase() === 'mixed');
  if (mixed) return intake === undefined ? 'co-ed' : undefined;
  return intake;
}
