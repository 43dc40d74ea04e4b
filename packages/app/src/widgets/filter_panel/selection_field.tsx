/*
 * Draws one criterion of the filter panel as a button with its icon, label and current value. It
 * holds no state: the parent passes the value in and opens the sheet from `onOpen`, and a new
 * choice shows once the parent passes the new value.
 */
import { displayText } from '../../i18n/known_texts';
import { useTranslation } from 'react-i18next';
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';

export interface SelectionFieldProps {
  icon: ReactElement;
  /** "Select County" and so on; also the title of the sheet it opens. */
  label: string;
  /**
   * Undefined means nothing is chosen; an empty string counts as a chosen value and gets the
   * chosen colours and weight.
   */
  value: string | undefined;
  onOpen: () => void;
}

/** A 56-high box that shows one criterion's value and opens its selection sheet when tapped. */
export function SelectionField({ icon, label, value, onOpen }: SelectionFieldProps) {
  const { t } = useTranslation();
  // The placeholder is already translated, so only a real value goes through `displayText`.
  const shown = value === undefined ? t('filters.notSelected') : displayText(value);
  // The `aria-label` replaces the inner texts for screen readers, so it has to carry both label
  // and value.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-haspopup="dialog"
      aria-label={t('filters.fieldValue', { label, value: shown })}
      sx={{
        width: '100%',
        height: 56,
        px: 1.5,
        gap: 1.5,
        justifyContent: 'flex-start',
        bgcolor: 'white',
        borderRadius: '14px',
        border: '1px solid #E2E8F0',
        textAlign: 'left',
        transition: 'border-color 120ms',
        '&:hover': { borderColor: '#90A4D4' },
        '&.Mui-focusVisible': { borderColor: '#3F51B5', boxShadow: '0 0 0 2px rgba(63, 81, 181, 0.25)' },
      }}
    >
      <Box sx={{ color: value === undefined ? '#7986CB' : '#0056D2', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: '#64748B', lineHeight: 1.3 }} noWrap>
          {label}
        </Typography>
        <Typography
          noWrap
          sx={{ fontSize: 15, lineHeight: 1.4, fontWeight: value === undefined ? 400 : 600, color: value === undefined ? '#757575' : '#1E293B' }}
        >
          {shown}
        </Typography>
      </Box>
      <ExpandMoreIcon sx={{ color: '#94A3B8' }} />
    </ButtonBase>
  );
}
