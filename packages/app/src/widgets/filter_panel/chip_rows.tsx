/*
 * Draws the filter panel's chip rows, many-choice levels and one-choice options, in a shared group
 * that scrolls sideways. The chips hold no selection of their own: it comes in as props, a tap
 * goes out through a callback, and a chip changes colour once the parent passes the new selection
 * back. Translation touches only the text shown; callbacks carry the untranslated level or option
 * value.
 */
import { displayText } from '../../i18n/known_texts';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { ReactNode } from 'react';
import { gradeColor } from './filter_options';

const BLUE = '#0056D2';

/** A row of chips that scrolls sideways instead of wrapping. */
export function ScrollingChipRow({ label, children }: { label: string; children: ReactNode }) {
  // Negative side margins cancel the side padding, so chips stay in line with the fields around
  // them while the scrolling box, which clips its overflow, keeps some room for a chosen chip's
  // shadow.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5, mx: -0.5, px: 0.5, scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
    >
      {children}
    </Box>
  );
}

export interface GradeChipsProps {
  levels: readonly string[];
  selected: readonly string[];
  /**
   * Reports the tapped level only; whether that adds or removes it is the parent's decision.
   */
  onToggle: (level: string) => void;
}

/** One chip per academic level; a chosen level fills with its own colour. */
export function GradeChips({ levels, selected, onToggle }: GradeChipsProps) {
  const { t } = useTranslation();
  return (
    <ScrollingChipRow label={t('known.academicLevel')}>
      {levels.map((level) => {
        const isSelected = selected.includes(level);
        const color = gradeColor(level);
        // Both hover rules are needed because a clickable Chip brings its own hover background,
        // which would hide a chosen level's colour under the pointer.
        return (
          <Chip
            key={level}
            label={displayText(level)}
            clickable
            aria-pressed={isSelected}
            onClick={() => onToggle(level)}
            sx={
              isSelected
                ? { bgcolor: color, color: 'white', fontWeight: 700, border: 'none', boxShadow: '0 2px 6px rgba(0,0,0,0.22)', '&.MuiChip-clickable:hover': { bgcolor: color } }
                : { bgcolor: 'white', color: '#1A237E', border: '1.5px solid #E8EAF6', '&.MuiChip-clickable:hover': { bgcolor: '#F5F6FD' } }
            }
          />
        );
      })}
    </ScrollingChipRow>
  );
}

function ChoiceChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <Chip
      label={displayText(label)}
      clickable
      aria-pressed={selected}
      onClick={onClick}
      sx={
        selected
          ? { bgcolor: BLUE, color: 'white', fontWeight: 600, '&.MuiChip-clickable:hover': { bgcolor: BLUE } }
          : { bgcolor: 'white', color: '#334155', border: '1px solid #E2E8F0', '&.MuiChip-clickable:hover': { bgcolor: '#F1F5F9' } }
      }
    />
  );
}

export interface ChoiceChipsProps<V> {
  /** The row's name, as its section header says it. */
  label: string;
  options: readonly { label: string; value: V }[];
  value: V;
  onChange: (value: V) => void;
}

/** One chip per option ("All", "Boarding", "Day School"); tapping calls back, also when already selected. */
export function ChoiceChips<V>({ label, options, value, onChange }: ChoiceChipsProps<V>) {
  // Options match by strict equality, so one whose value is undefined shows as selected while the
  // value is unset. Labels double as keys and must differ within a row.
  return (
    <ScrollingChipRow label={displayText(label)}>
      {options.map((option) => (
        <ChoiceChip key={option.label} label={option.label} selected={value === option.value} onClick={() => onChange(option.value)} />
      ))}
    </ScrollingChipRow>
  );
}
