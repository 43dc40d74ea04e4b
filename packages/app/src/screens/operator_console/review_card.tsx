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
        {value === undefined || value === '' ? '\u2014' : shownText(value)}
      </Box>
    </Box>
  );
}

/** The cards of a list, one column on a phone and two on a laptop. */
export function CardGrid({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', md: 'repeat(2, minmax(0, 1fr))' } }}>{children}</Box>;
}

const tones = {
  waiting: { color: '#7A4A00', bgcolor: '#FFF1D6' },
  good: { color: '#14622F', bgcolor: '#DDF3E4' },
  bad: { color: '#8C1D18', bgcolor: '#FBE1DE' },
  quiet: { color: '#3F4A59', bgcolor: '#E8ECF1' },
} as const;

export type StateTone = keyof typeof tones;

/** An item's state as a small coloured label. */
export function StateLabel({ text, tone }: { text: string; tone: StateTone }) {
  return (
    <Box component="span" sx={{ ...tones[tone], fontSize: 12, fontWeight: 700, borderRadius: '10px', px: 1, py: 0.25, whiteSpace: 'nowrap', flex: '0 0 auto' }}>
      {text}
    </Box>
  );
}

/** The look of every action under a console item: one size, whatever its emphasis. */
export const actionSx = { minHeight: 48, px: 1.5, py: 0.5, borderRadius: '24px', textTransform: 'none', fontSize: 14, fontWeight: 700, boxShadow: 'none' } as const;

// Greens and oranges dark enough for text on white (and white on them) at 4.5:1; the theme's own
// success and warning colours are too light for a label.
const strongGreen = '#1B6E35';
const strongOrange = '#8A4B00';

/** An action that approves: white on green. */
export const approveSx = { ...actionSx, bgcolor: strongGreen, color: '#FFFFFF', '&:hover': { bgcolor: '#14572A' } } as const;
/** An action that settles an item: green text and frame. */
export const settleSx = { ...actionSx, color: strongGreen, borderColor: strongGreen } as const;
/** An action that refuses: red text and frame (the theme's red is too light for text). */
export const refuseSx = { ...actionSx, color: '#B3261E', borderColor: '#B3261E' } as const;
/** An action that takes a change back: orange text and frame. */
export const undoSx = { ...actionSx, color: strongOrange, borderColor: strongOrange } as const;
