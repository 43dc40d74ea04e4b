import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { HintTooltip } from '../../widgets/hint_tooltip';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import MicIcon from '@mui/icons-material/Mic';
import MicNoneOutlinedIcon from '@mui/icons-material/MicNoneOutlined';
import SearchIcon from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import type { VoiceSearch } from './use_voice_search';

const BLUE = '#0056D2';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The "Search" button and the keyboard's search key, when the text is not blank. */
  onSearch: () => void;
  voice: VoiceSearch;
}

/**
 * The search box of the home screen. While it holds text it offers "Search" and "Clear"; while it is
 * empty, the microphone (where the browser can recognise speech).
 */
export function SearchField({ value, onChange, onSearch, voice }: SearchFieldProps) {
  const searchIfNotBlank = () => {
    if (value.trim() !== '') onSearch();
  };
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        searchIfNotBlank();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 52,
        pl: 1.75,
        pr: 0.5,
        gap: 1,
        bgcolor: 'white',
        borderRadius: '16px',
        border: '1px solid #E2E8F0',
        boxShadow: '0 6px 18px rgba(15, 23, 42, 0.08)',
        '&:focus-within': { borderColor: '#90A4D4', boxShadow: '0 6px 18px rgba(0, 86, 210, 0.16)' },
      }}
    >
      <SearchIcon sx={{ color: '#64748B' }} aria-hidden />
      <InputBase
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder="Search schools by name or location..."
        inputProps={{ 'aria-label': 'Search schools by name or location', enterKeyHint: 'search', type: 'search', autoComplete: 'off' }}
        sx={{
          flex: 1,
          fontSize: 15,
          // The field fills the bar's height, so a tap anywhere along it lands in the field.
          alignSelf: 'stretch',
          '& input': { height: '100%', boxSizing: 'border-box' },
          // The hint shrinks with the screen so that it reads whole on a 360-pixel phone.
          '& input::placeholder': { color: '#94A3B8', opacity: 1, letterSpacing: 0, fontSize: 'clamp(12px, 3.65vw, 15px)' },
          // The browser's own clear cross would double the "Clear" button.
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      {/* Both sets of buttons stay mounted, the one not wanted hidden: the first letter typed only
          swaps which shows, instead of taking down one set of buttons and building the other. */}
      <ButtonSet shown={value !== ''}>
        <HintTooltip title="Search">
          <IconButton aria-label="Search" onClick={searchIfNotBlank} sx={{ color: BLUE }}>
            <ArrowForwardIcon />
          </IconButton>
        </HintTooltip>
        <HintTooltip title="Clear">
          <IconButton aria-label="Clear" onClick={() => onChange('')} sx={{ color: '#64748B' }}>
            <CloseIcon />
          </IconButton>
        </HintTooltip>
      </ButtonSet>
      {voice.supported && (
        <ButtonSet shown={value === ''}>
          <HintTooltip title="Voice Search">
            <IconButton
              aria-label="Voice Search"
              aria-pressed={voice.listening}
              onClick={() => void voice.toggle()}
              sx={voice.listening ? { color: 'white', bgcolor: '#E53935', '&:hover': { bgcolor: '#C62828' } } : { color: BLUE }}
            >
              {voice.listening ? <MicIcon /> : <MicNoneOutlinedIcon />}
            </IconButton>
          </HintTooltip>
        </ButtonSet>
      )}
    </Box>
  );
}

/** Buttons laid out as if they stood in the bar themselves; hidden ones take no space and are not announced. */
function ButtonSet({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box component="span" hidden={!shown} sx={{ display: 'contents', '&[hidden]': { display: 'none' } }}>
      {children}
    </Box>
  );
}
