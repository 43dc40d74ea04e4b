/*
 * Draws the active filters as a single line of pills that scrolls sideways. It keeps no state: a
 * tap on a pill's close button hands the whole chip to `onRemove`, and the pill goes only when the
 * caller passes a `chips` list without it. An empty list still draws the 50 px bar, so the caller
 * decides whether to show the row.
 */
import { displayText } from '../../i18n/known_texts';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import type { FilterChip } from '@lumivale/core';

/** The row of active filters under the search area; each chip removes its filter. */
export function FilterChipRow({ chips, onRemove }: { chips: readonly FilterChip[]; onRemove: (chip: FilterChip) => void }) {
  const { t } = useTranslation();
  // The button's negative margins shrink the room it claims in the pill: 48 - 2 × 8 = 32 px tall
  // and 48 - 10 - 6 = 32 px wide.
  return (
    <Box
      role="list"
      aria-label={t('homeScreen.activeFilters')}
      sx={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        overflowX: 'auto',
        bgcolor: 'white',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {chips.map((chip) => (
        <Box
          role="listitem"
          key={chip.key}
          sx={{
            display: 'flex',
            alignItems: 'center',
            flexShrink: 0,
            height: 32,
            pl: 1.5,
            pr: 0.25,
            borderRadius: '16px',
            bgcolor: '#E3F2FD',
            border: '1px solid #BBDEFB',
          }}
        >
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#0056D2', whiteSpace: 'nowrap' }}>{displayText(chip.label)}</Typography>
          {/* 48 px tall for a finger, spilling over the 32 px pill (the row is 50 px). */}
          <IconButton aria-label={t('homeScreen.removeFilter', { label: displayText(chip.label) })} size="small" onClick={() => onRemove(chip)} sx={{ color: '#0056D2', width: 48, height: 48, my: '-8px', mr: '-10px', ml: '-6px' }}>
            <CloseIcon sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
