import type { School } from '@lumivale/core';
import { formatDate } from './format';
import { sourceDisplayText } from './source_texts';
import { t } from './translations';

/**
 * Where the school's facts come from, one line per source, in the language shown: the published list
 * it was taken from, and the school's own confirmation.
 */
export function factSourceTexts(school: Pick<School, 'source' | 'detailsConfirmedOn'>): string[] {
  const lines: string[] = [];
  if (school.source !== undefined) lines.push(t('facts.fromSource', { source: sourceDisplayText(school.source) }));
  if (school.detailsConfirmedOn !== undefined) lines.push(t('facts.confirmedBySchool', { date: formatDate(school.detailsConfirmedOn) }));
  return lines;
}
