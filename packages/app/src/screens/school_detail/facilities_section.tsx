/*
 * Shows a school's facilities as a wrapping list of chips in the order given, or a grey line of
 * text when there are none.
 */
import { t } from '../../i18n/translations';
import Box from '@mui/material/Box';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { EmptyStateText } from './empty_state_text';

/** One green chip per facility. */
export function FacilitiesSection({ facilities }: { facilities: readonly string[] }) {
  if (facilities.length === 0) return <EmptyStateText>{t('detail.noFacilities')}</EmptyStateText>;
  // The key joins position and name, so a facility listed twice still gets two chips with distinct
  // keys; the name alone would give React duplicates.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {facilities.map((facility, index) => (
        <Box
          component="li"
          key={`${index}:${facility}`}
          sx={{
            color: '#2E7D32',
            bgcolor: '#F0FDF4',
            fontSize: 14,
            fontWeight: 500,
            borderRadius: '999px',
            px: '12px',
            py: '6px',
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
          }}
        >
          <CheckCircleIcon sx={{ fontSize: 16 }} aria-hidden />
          {facility}
        </Box>
      ))}
    </Box>
  );
}
