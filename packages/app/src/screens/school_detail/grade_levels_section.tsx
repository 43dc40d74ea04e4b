/*
 * Shows the school's grade levels as a wrapping list of chips, or a sentence when there are none.
 */
import { displayText } from '../../i18n/known_texts';
import { t } from '../../i18n/translations';
import Box from '@mui/material/Box';
import { EmptyStateText } from './empty_state_text';

/** One chip per level offered, in the school's order. */
export function GradeLevelsSection({ gradeLevels }: { gradeLevels: readonly string[] }) {
  // An empty list would otherwise draw a ul with nothing in it.
  if (gradeLevels.length === 0) return <EmptyStateText>{t('detail.noGradeLevels')}</EmptyStateText>;
  // The index is part of each key, so a level listed twice still has distinct keys, such as
  // "0:Grade 1" and "1:Grade 1".
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {gradeLevels.map((level, index) => (
        <Box
          component="li"
          key={`${index}:${level}`}
          sx={{ color: '#1565C0', bgcolor: '#E3F2FD', fontSize: 14, fontWeight: 500, borderRadius: '999px', px: '12px', py: '6px' }}
        >
          {displayText(level)}
        </Box>
      ))}
    </Box>
  );
}
