import { AiSchoolSearchService, inNaturalLevelOrder, type AiSearchResult, type AssistantAlternative, type FilterCriteria, type PlaceTables, type School } from '@lumivale/core';
import { formatNumber } from '../../i18n/format';
import { displayText } from '../../i18n/known_texts';
import { currentLanguage, t } from '../../i18n/translations';

// The assistant's reply in the language shown. The assistant writes its replies in English, each kind
// from one table of texts; in another language the reply is written again: its kind is recognised by
// that table's wording, and what it says it understood is taken from the same reading of the request
// (the criteria it found), so both languages name the same schools and the same understanding.
// English replies are the assistant's own.

/** A count as the English reply writes it ("3,588"). */
function countIn(written: string | undefined): number {
  return Number((written ?? '').replace(/,/g, ''));
}

/** What the reply says it understood, criterion by criterion, in the assistant's order. */
function understood(criteria: FilterCriteria, readFrom: { place: string; typed: string } | undefined): string[] {
  const place = (name: string) => (readFrom !== undefined && readFrom.place === name ? t('reply.readFrom', readFrom) : name);
  const said: (string | undefined)[] = [
    criteria.near === undefined ? undefined : t('reply.near', { km: formatNumber(criteria.near.radiusKm), place: place(criteria.near.name) }),
    criteria.county === undefined ? undefined : t('reply.inCounty', { name: place(criteria.county) }),
    criteria.constituency === undefined ? undefined : place(criteria.constituency),
    criteria.ward === undefined ? undefined : place(criteria.ward),
    criteria.curriculum === undefined ? undefined : displayText(criteria.curriculum),
    criteria.grades.length === 0
      ? undefined
      : t('reply.grades', { levels: inNaturalLevelOrder(criteria.grades).slice(0, 3).map(displayText).join(', ') + (criteria.grades.length > 3 ? '…' : '') }),
    criteria.maxPrice === undefined ? undefined : t('reply.underPrice', { amount: formatNumber(criteria.maxPrice) }),
    criteria.minPrice === undefined ? undefined : t('reply.fromPrice', { amount: formatNumber(criteria.minPrice) }),
    criteria.schoolType === undefined ? undefined : displayText(criteria.schoolType),
    criteria.boarding === true ? t('reply.boarding') : criteria.boarding === false ? t('reply.day') : undefined,
    criteria.genderType === undefined ? undefined : displayText(criteria.genderType),
    criteria.transport === undefined || criteria.transport.startsWith('No') ? undefined : t('reply.withTransport'),
    criteria.specialNeeds === undefined || criteria.specialNeeds.startsWith('No') ? undefined : t('reply.specialNeeds'),
    criteria.verifiedOnly ? t('reply.verified') : undefined,
    criteria.activity === undefined ? undefined : t('reply.activity', { name: criteria.activity }),
    criteria.sport === undefined ? undefined : t('reply.sport', { name: criteria.sport }),
  ];
  return said.filter((text): text is string => text !== undefined && text !== '');
}

const reasons: Record<string, 'reply.notNegatable' | 'reply.notInList' | 'reply.bothDayAndBoarding'> = {
  'the filters cannot leave that out': 'reply.notNegatable',
  'the school list does not say': 'reply.notInList',
  'day and boarding schools are both shown': 'reply.bothDayAndBoarding',
};

/** The notes the English reply ends with, in the language shown: words set aside, parts not used, fees left out. */
function notesOf(english: string): { body: string; unmatched: string; notUsed: string; leftOut: string } {
  let body = english;
  let leftOut = '';
  const fees = / ([\d,]+) school\(s\) left out: fees not published\.$/.exec(body);
  if (fees) {
    leftOut = ` ${t('reply.leftOut', { count: countIn(fees[1]) })}.`;
    body = body.slice(0, fees.index);
  }
  let notes = '';
  const notUsed = / Not used: (.*)\.$/.exec(body);
  if (notUsed) {
    const parts = [...(notUsed[1] ?? '').matchAll(/"([^"]*)" \(([^)]*)\)/g)].map(([, words, reason]) =>
      t('reply.notUsedPart', { words: words ?? '', reason: reasons[reason ?? ''] === undefined ? (reason ?? '') : t(reasons[reason ?? ''] ?? 'reply.notInList') }),
    );
    notes = t('reply.notUsed', { parts: parts.join('; ') });
    body = body.slice(0, notUsed.index);
  }
  const setAside = / \(no school matched "([^"]*)"\)/.exec(body);
  return { body, unmatched: setAside ? t('reply.unmatched', { words: setAside[1] ?? '' }) : '', notUsed: notes, leftOut };
}

function alternativeInLanguage(alternative: AssistantAlternative | undefined): AssistantAlternative | undefined {
  if (alternative === undefined) return undefined;
  const primary = /^Show ([\d,]+) primary school\(s\)$/.exec(alternative.label);
  if (primary) return { ...alternative, label: t('reply.showPrimarySchools', { count: countIn(primary[1]) }) };
  const notKnown = /^Show those ([\d,]+) school\(s\)$/.exec(alternative.label);
  if (notKnown) return { ...alternative, label: t('reply.showSchoolsNotKnown', { count: countIn(notKnown[1]) }) };
  return alternative;
}

/** The reply's first sentence, by its kind; undefined for one this table does not know (shown as written). */
function mainSentence(body: string, query: string, interpret: () => FilterCriteria, count: number): string | undefined {
  if (body === 'Showing all schools.') return t('reply.showingAll');
  if (body.startsWith('No schools match that.')) return t('reply.noMatch', { amount: formatNumber(200_000) });
  if (body.startsWith('No school here lists Grade 7')) return t('reply.juniorNotListed');
  let match = /^I don't know a place called "([^"]*)"\./.exec(body);
  if (match) return t('reply.unknownPlace', { word: match[1] ?? '' });
  match = /^I could not read "([^"]*)" as a place/.exec(body);
  if (match) return t('reply.notUnderstood', { words: match[1] ?? '' });
  match = /^None of the schools here is known to match "([^"]*)"\. The list does not say for ([\d,]+) school\(s\)/.exec(body);
  if (match) return t('reply.factsNotKnown', { facts: match[1] ?? '', count: countIn(match[2]) });
  if (/^Found [\d,]+ school\(s\) matching "/.test(body)) return t('reply.foundMatching', { count, query: query.trim() });
  if (/^Found [\d,]+ school\(s\): /.test(body)) {
    const readFrom = /([^,:(]+?) \(read from "([^"]*)"\)/.exec(body);
    const fragments = understood(interpret(), readFrom ? { place: (readFrom[1] ?? '').trim(), typed: readFrom[2] ?? '' } : undefined);
    return fragments.length === 0 ? t('reply.foundMatching', { count, query: query.trim() }) : t('reply.found', { count, what: fragments.join(', ') });
  }
  return undefined;
}

/**
 * The assistant's answer to `query`, its message (and its offer's label) in the language shown. The
 * English message is kept as the assistant wrote it.
 */
export function answerInLanguage(result: AiSearchResult, query: string, schools: readonly School[], levelNames: readonly string[], places?: PlaceTables): AiSearchResult {
  if (currentLanguage() === 'en') return result;
  const { body, unmatched, notUsed, leftOut } = notesOf(result.message);
  const interpret = () => (places ? AiSchoolSearchService.interpret(query, schools, levelNames, places) : AiSchoolSearchService.interpret(query, schools, levelNames)).criteria;
  const main = mainSentence(body.replace(/ \(no school matched "[^"]*"\)/, ''), query, interpret, result.schools.length);
  if (main === undefined) return result;
  // The found sentence takes its full stop after the words set aside (none after a list cut short);
  // the other kinds carry their own.
  const sentence = main.endsWith('.') ? main : `${main}${unmatched}${main.endsWith('…') && unmatched === '' ? '' : '.'}`;
  const message = `${sentence}${notUsed}${leftOut}`;
  return { ...result, message, alternative: alternativeInLanguage(result.alternative) } as AiSearchResult;
}
