import { useTranslation } from 'react-i18next';
import { useId, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { priceText, readPriceText } from './filter_options';
import { groupedPriceText, priceCharactersOnly } from './price_input';

interface PriceFieldProps {
  label: string;
  bound: number | undefined;
  onChange: (bound: number | undefined) => void;
  /** A tick for every accepted change. */
  onAccepted: () => void;
}

/** The text a field shows for a bound: its amount grouped in threes ("200,000"). */
function boundText(bound: number | undefined): string {
  return groupedPriceText(priceText(bound));
}

/**
 * One bound of the fee range. The field takes digits, commas and a point only, keeps the text as typed,
 * and groups the amount in threes once the parent leaves the field. When the bound changes from outside
 * (a chip removed on the home screen, "Reset All") and no longer matches the text, the text follows it.
 */
function PriceField({ label, bound, onChange, onAccepted }: PriceFieldProps) {
  const id = useId();
  const [text, setText] = useState(() => boundText(bound));
  const [shownBound, setShownBound] = useState(bound);

  if (bound !== shownBound) {
    setShownBound(bound);
    const typed = readPriceText(text);
    const typedBound = typed.kind === 'set' ? typed.value : typed.kind === 'clear' ? undefined : shownBound;
    if (typedBound !== bound) setText(boundText(bound));
  }

  const input = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.target;
    const typed = field.value;
    const kept = priceCharactersOnly(typed);
    if (kept !== typed) {
      // Refused characters never show. The caret stays where it was, less what was refused before it;
      // React then finds the field already showing the text it holds and leaves the caret alone.
      const caret = priceCharactersOnly(typed.slice(0, field.selectionStart ?? typed.length)).length;
      field.value = kept;
      field.setSelectionRange(caret, caret);
    }
    if (kept !== text) change(kept);
  };

  // Leaving the field shows the amount grouped, or, when the text is no amount, the bound still in force.
  const settle = () => {
    const typed = readPriceText(text);
    const shown = typed.kind === 'set' ? groupedPriceText(text) : typed.kind === 'clear' ? '' : boundText(bound);
    if (shown !== text) setText(shown);
  };

  const change = (next: string) => {
    setText(next);
    const edit = readPriceText(next);
    if (edit.kind === 'ignore') return;
    onAccepted();
    const value = edit.kind === 'set' ? edit.value : undefined;
    // Remember the bound this text stands for, so the echo from the home screen does not rewrite it.
    setShownBound(value);
    onChange(value);
  };

  return (
    // An outlined text field put together from its parts: MUI's TextField would bring its select
    // menu, popover and two other field styles into the first download of the home screen.
    <FormControl fullWidth variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={text}
        onChange={input}
        onBlur={settle}
        onKeyDown={(event) => {
          // "Done" on the phone's keyboard closes it, and leaving the field groups the amount.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        // The icon and "KES " take room: the number gets the rest of the narrow half-width field. The
        // decimal keypad offers digits and a separator only.
        inputProps={{ inputMode: 'decimal', enterKeyHint: 'done', autoComplete: 'off', style: { paddingLeft: 0, paddingRight: 12 } }}
        startAdornment={
          <InputAdornment position="start" sx={{ mr: 0.25 }}>
            {/* On a phone the icon would leave too little room for the amount ("200,00" at 360 px). */}
            <PaymentsOutlinedIcon sx={{ fontSize: 20, color: '#7986CB', mr: 0.5, '@media (max-width: 400px)': { display: 'none' } }} />
            <Box component="span" sx={{ color: '#475569', fontSize: 15 }}>
              KES{'\u00A0'}
            </Box>
          </InputAdornment>
        }
        sx={{ bgcolor: 'white', borderRadius: '14px', pl: 1.5 }}
      />
    </FormControl>
  );
}

export interface PriceFieldsProps {
  minPrice: number | undefined;
  maxPrice: number | undefined;
  onMinPriceChanged: (value: number | undefined) => void;
  onMaxPriceChanged: (value: number | undefined) => void;
  onAccepted: () => void;
}

/** "Min Price" and "Max Price", side by side. */
export function PriceFields({ minPrice, maxPrice, onMinPriceChanged, onMaxPriceChanged, onAccepted }: PriceFieldsProps) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <PriceField label={t('known.minPrice')} bound={minPrice} onChange={onMinPriceChanged} onAccepted={onAccepted} />
      <PriceField label={t('known.maxPrice')} bound={maxPrice} onChange={onMaxPriceChanged} onAccepted={onAccepted} />
    </Box>
  );
}
