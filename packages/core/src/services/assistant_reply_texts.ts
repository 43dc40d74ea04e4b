// Every text the assistant answers with, built here and nowhere else, so that the replies can be put
// into another language in one place. The criteria's own words ("in Nyeri", "boarding", "under KES
// 20,000/term") come from the criteria table.

import { groupedWholeNumberText as grouped } from '../text/rounding';

/** The reply's parts, each a function of what it says; counts are grouped in thousands ("3,588"). */
export const assistantReplyTexts = {
  showingAll: () => 'Showing all schools.',

  noMatches: () => 'No schools match that. Try "primary in Nairobi", "boarding under 200,000 per term", or "CBC with transport".',

  /** "Found 12 school(s): in Nyeri, girls." — `said` are the criteria's fragments, `notes` what follows them. */
  found: (count: number, said: readonly string[], notes: readonly string[]) => {
    const text = `Found ${grouped(count)} school(s): ${said.join(', ')}${notes.join('')}`;
    // A list cut short ends with its "…": no full stop after it.
    return text.endsWith('…') ? text : `${text}.`;
  },

  /** The reply when no criterion was read, only words of school names. */
  foundMatching: (count: number, query: string, notes: readonly string[]) => `Found ${grouped(count)} school(s) matching "${query}"${notes.join('')}.`,

  /** Said after the fragments: words that matched no school's name, and were set aside. */
  unmatchedWords: (words: readonly string[]) => ` (no school matched "${words.join(' ')}")`,

  /** A place read from a misspelt word: "Kakamega (read from "Kakamenga")". */
  readFrom: (place: string, typed: string) => `${place} (read from "${typed}")`,

  /** What was understood but cannot be searched for, each with the reason. */
  ignored: (what: readonly IgnoredPart[]) => ` Not used: ${what.map((part) => `"${part.words}" (${ignoredReasons[part.reason]})`).join('; ')}.`,

  /** A word standing where a place goes that is no place known. */
  unknownPlace: (word: string) => `I don't know a place called "${word}". Try a county, constituency, ward or town, for example "Kitale" or "Nyeri".`,

  /** Nothing in the request was understood, and its words are in no school's name. */
  notUnderstood: (words: readonly string[]) =>
    `I could not read "${words.join(' ')}" as a place, a kind of school or a school's name. Try "girls secondary in Nyeri" or "day school near Kitale".`,

  /** Junior school asked for where the list only says "Primary". */
  juniorNotListed: () =>
    'No school here lists Grade 7–9. Most public primary schools now host a junior school, but the list does not say which.',

  showPrimarySchools: (count: number) => `Show ${grouped(count)} primary school(s)`,

  /** Nothing found because the list does not say a fact asked for ("day", "girls"). */
  factsNotKnown: (facts: readonly string[], count: number) =>
    `None of the schools here is known to match "${facts.join(', ')}". The list does not say for ${grouped(count)} school(s) that meet the rest.`,

  showSchoolsNotKnown: (count: number) => `Show those ${grouped(count)} school(s)`,

  /** "12 school(s) left out: fees not published": said wherever a price bound left such schools out. */
  unpublishedFees: (count: number) => `${grouped(count)} school(s) left out: fees not published`,
} as const;

/** Why a part of a request could not be searched for. */
export type IgnoredReason = 'notNegatable' | 'notInList' | 'bothDayAndBoarding';

export interface IgnoredPart {
  /** The words as the parent wrote them ("not mixed"). */
  readonly words: string;
  readonly reason: IgnoredReason;
}

const ignoredReasons: Record<IgnoredReason, string> = {
  notNegatable: 'the filters cannot leave that out',
  notInList: 'the school list does not say',
  bothDayAndBoarding: 'day and boarding schools are both shown',
};
