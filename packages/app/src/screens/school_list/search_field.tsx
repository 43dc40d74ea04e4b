import IconButton from '@mui/material/IconButton';
import { HintTooltip } from '../../widgets/hint_tooltip';
import { iconPaths, PlainIcon } from '../../widgets/plain_icon';
import { installStaticStyles } from '../../widgets/static_styles';
import { useStableCallback } from '../../widgets/stable_callback';
import { theme } from '../../theme';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import MicIcon from '@mui/icons-material/Mic';
import MicNoneOutlinedIcon from '@mui/icons-material/MicNoneOutlined';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { VoiceSearch } from './use_voice_search';

const BLUE = '#0056D2';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The "Search" button and the keyboard's search key, when the text is not blank. */
  onSearch: () => void;
  voice: VoiceSearch;
}

installStaticStyles(
  'search-field',
  `
.lv-search { display: flex; align-items: center; height: 52px; padding-left: 14px; padding-right: 4px; gap: 8px; background: white; border-radius: 16px; border: 1px solid #E2E8F0; box-shadow: 0 6px 18px rgba(15, 23, 42, 0.08); }
.lv-search:focus-within { border-color: #90A4D4; box-shadow: 0 6px 18px rgba(0, 86, 210, 0.16); }
.lv-search__icon { color: #64748B; font-size: 24px; }
/* The field fills the bar's height, so a tap anywhere along it lands in the field. */
.lv-search__input { flex: 1; min-width: 0; align-self: stretch; height: 100%; box-sizing: border-box; margin: 0; padding: 4px 0 5px; border: 0; outline: 0; background: none; appearance: none; font: inherit; font-family: ${theme.typography.fontFamily ?? 'inherit'}; font-size: 15px; letter-spacing: inherit; color: ${theme.palette.text.primary}; }
/* The hint shrinks with the screen so that it reads whole on a 360-pixel phone. */
.lv-search__input::placeholder { color: #94A3B8; opacity: 1; letter-spacing: 0; font-size: clamp(12px, 3.65vw, 15px); }
/* The browser's own clear cross would double the "Clear" button. */
.lv-search__input::-webkit-search-cancel-button { display: none; }
`,
);

/**
 * The search box of the home screen. While it holds text it offers "Search" and "Clear"; while it is
 * empty, the microphone (where the browser can recognise speech). It is drawn again with every letter
 * typed, so it is plain elements, and the buttons are drawn again only when what they show changes.
 */
export function SearchField({ value, onChange, onSearch, voice }: SearchFieldProps) {
  const { t } = useTranslation();
  const searchIfNotBlank = useStableCallback(() => {
    if (value.trim() !== '') onSearch();
  });
  const clear = useStableCallback(() => onChange(''));
  return (
    <form
      role="search"
      className="lv-search"
      onSubmit={(event) => {
        event.preventDefault();
        searchIfNotBlank();
      }}
    >
      <PlainIcon path={iconPaths.search} className="lv-search__icon" />
      <input
        className="lv-search__input"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={t('home.searchPlaceholder')}
        aria-label={t('home.searchLabel')}
        enterKeyHint="search"
        type="search"
        autoComplete="off"
      />
      {/* Both sets of buttons stay mounted, the one not wanted hidden: the first letter typed only
          swaps which shows, instead of taking down one set of buttons and building the other. */}
      <ButtonSet shown={value !== ''}>
        <TextButtons onSearch={searchIfNotBlank} onClear={clear} />
      </ButtonSet>
      {voice.supported && (
        <ButtonSet shown={value === ''}>
          <VoiceButton voice={voice} />
        </ButtonSet>
      )}
    </form>
  );
}

const TextButtons = memo(function TextButtons({ onSearch, onClear }: { onSearch: () => void; onClear: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <HintTooltip title={t('common.search')}>
        <IconButton aria-label={t('common.search')} onClick={onSearch} sx={{ color: BLUE }}>
          <ArrowForwardIcon />
        </IconButton>
      </HintTooltip>
      <HintTooltip title={t('common.clear')}>
        <IconButton aria-label={t('common.clear')} onClick={onClear} sx={{ color: '#64748B' }}>
          <CloseIcon />
        </IconButton>
      </HintTooltip>
    </>
  );
});

const VoiceButton = memo(function VoiceButton({ voice }: { voice: VoiceSearch }) {
  const { t } = useTranslation();
  return (
    <HintTooltip title={t('home.voiceSearch')}>
      <IconButton
        aria-label={t('home.voiceSearch')}
        aria-pressed={voice.listening}
        onClick={() => void voice.toggle()}
        sx={voice.listening ? { color: 'white', bgcolor: '#E53935', '&:hover': { bgcolor: '#C62828' } } : { color: BLUE }}
      >
        {voice.listening ? <MicIcon /> : <MicNoneOutlinedIcon />}
      </IconButton>
    </HintTooltip>
  );
});

/** Buttons laid out as if they stood in the bar themselves; hidden ones take no space and are not announced. */
function ButtonSet({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <span hidden={!shown} style={{ display: shown ? 'contents' : 'none' }}>
      {children}
    </span>
  );
}
