import Typography from '@mui/material/Typography';
import type { School } from '@lumivale/core';
import { isPersonSourceText, sourceDisplayText } from '../../i18n/source_texts';

/**
 * "From the school, 3 Jan 2027" under a fact the school gave itself (or as lumivale corrected it):
 * the source its record names for that fact. Nothing for a fact from a published list.
 */
export function SchoolFactNote({ school, facts }: { school: School; facts: readonly string[] }) {
  const source = facts.map((fact) => school.factSources.get(fact)).find((text) => text !== undefined && isPersonSourceText(text));
  if (source === undefined) return null;
  return <Typography sx={{ color: 'grey.700', fontSize: 12, mt: '6px' }}>{sourceDisplayText(source)}</Typography>;
}
