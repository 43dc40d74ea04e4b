import { AiSchoolSearchService, inNaturalLevelOrder, type AiSearchResult, type FilterCriteria, type PlaceTables, type School } from '@lumivale/core';
import { formatNumber } from '../../i18n/format';
import { displayText } from '../../i18n/known_texts';
import { currentLanguage, t } from '../../i18n/translations';

// The assistant's reply in the language shown. The assistant itself says, in English, what it
// understood; in another language the reply is written again from the same reading (the criteria it
// found, the schools it matched), so both say the same thing. English replies are the assistant's own.

/** What the reply says it understood, criterion by criterion, in the assistant's order. */
function understood(criteria: FilterCriteria): string[] {
  const said: (string | undefined)[] = [
    criteria.county === undefined ? undefined : t('reply.inCounty', { name: criteria.county }),
    criteria.constituency,
    criteria.ward,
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

/**
 * The assistant's answer to `query`, its message in the language shown. The English message is kept as
 * the assistant wrote it; for another language the reading is taken again and put into its words.
 */
export function answerInLanguage(
  result: AiSearchResult,
  query: string,
  schools: readonly School[],
  levelNames: readonly string[],
  places?: PlaceTables,
): { schools: readonly School[]; message: string; leftOut?: readonly School[] } {
  if (currentLanguage() === 'en') return result;
  const leftOut = result.leftOut ?? [];
  const count = result.schools.length;
  let message: string;
  if (query.trim() === '') {
    message = t('reply.showingAll');
  } else if (count === 0) {
    message = t('reply.noMatch');
  } else {
    const { criteria } = places ? AiSchoolSearchService.interpret(query, schools, levelNames, places) : AiSchoolSearchService.interpret(query, schools, levelNames);
    const fragments = understood(criteria);
    // The words the assistant set aside, as its English reply quotes them.
    const setAside = /\(no school matched "([^"]*)"\)/.exec(result.message)?.[1];
    const unmatched = setAside === undefined ? '' : t('reply.unmatched', { words: setAside });
    message =
      fragments.length === 0
        ? `${t('reply.foundMatching', { count, query: query.trim() })}${unmatched}.`
        : `${t('reply.found', { count, what: fragments.join(', ') })}${unmatched}`;
    if (!message.endsWith('.') && !message.endsWith('…')) message += '.';
  }
  if (leftOut.length > 0) message += ` ${t('reply.leftOut', { count: leftOut.length })}.`;
  return { schools: result.schools, message, leftOut };
}
