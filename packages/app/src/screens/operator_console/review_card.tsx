import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { shownText } from '../../widgets/shown_text';

/** One item of a console list: a white card whose actions wrap under its text on a phone. */
export function ReviewCard({ children, actions, label }: { children: ReactNode; actions?: ReactNode; label: string }) {
  return (
    <Box
      component="article"
      aria-label={label}
      sx={{ bgcolor: '#FFFFFF', border: '1px solid #E2E8F0', borderRadius: '12px', p: 2, display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 }}
    >
      {children}
      {actions !== undefined && <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>{actions}</Box>}
    </Box>
  );
}

/** A label and its value, the value kept as text however it is written. */
export function Detail({ label, value }: { label: string; value: string | undefined }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, fontSize: 14, minWidth: 0 }}>
      <Box component="span" sx={{ color: 'grey.700', flex: '0 0 auto' }}>{`${label}:`}</Box>
      <Box component="span" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minWidth: 0 }}>
        {value === undefined || value === '' ? '—' : shownText(value)}
      </Box>
    </Box>
  );
}

/** The cards of a list, one column on a phone and two on a laptop. */
export function CardGrid({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', md: 'repeat(2, minmax(0, 1fr))' } }}>{children}</Box>;
}
