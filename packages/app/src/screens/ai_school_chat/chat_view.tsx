/*
 * Draws the assistant's chat page from props alone: the messages, the field's text and the busy
 * flag come in from the owner, and typing, sending, suggestions, results and going back leave
 * through callbacks. Each message becomes a bubble, whose buttons hand the message's stored
 * request back to the owner so that the results can be found again. When a message is added or the
 * busy flag changes, an effect scrolls the conversation to its end. The one thing held here is a
 * reference to the scrolling element.
 */
import { t } from '../../i18n/translations';
import { useEffect, useRef, type FormEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import SchoolIcon from '@mui/icons-material/School';
import SendIcon from '@mui/icons-material/Send';
import { suggestionChips, viewSchoolsLabel, type ChatBubble } from './chat_bubble';

/**
 * The owner must pass a changed `input` back after `onInputChange`; the field is controlled and
 * otherwise keeps showing the old text.
 */
interface ChatViewProps {
  /**
   * Rows are keyed by their index, so messages should only be appended; inserting or removing one
   * would tie existing rows to other messages.
   */
  messages: readonly ChatBubble[];
  input: string;
  /**
   * While true, the progress row shows and the send button is disabled, which also stops Enter
   * from submitting the form. The field and the suggestion chips stay usable, so the owner has to
   * cope with a suggestion tapped during a request.
   */
  busy: boolean;
  onInputChange: (text: string) => void;
  /**
   * Gets no text: the owner sends the `input` it already holds, and has to deal with a blank one,
   * since nothing is checked here.
   */
  onSend: () => void;
  onSuggestion: (text: string) => void;
  /** Opens the results of a request: its matches, or the other schools the answer offered. */
  onOpenResults: (request: string, answer: 'matches' | 'other') => void;
  onBack: () => void;
}

const BLUE = '#0056D2';
/**
 * The comment on `scrollToBottom` quotes this duration, so the two change together.
 */
const SCROLL_MS = 200;

/** Scrolls the list to its end over 200 ms, easing out, unless it is gone by then. */
function scrollToBottom(list: HTMLElement | null): void {
  // The measuring waits for the next frame, and the list may have been unmounted by then, hence
  // the check inside the callback as well as in every step.
  requestAnimationFrame(() => {
    if (!list || !list.isConnected) return;
    const start = list.scrollTop;
    // The furthest a list can scroll is its content height less its visible height. With 1000 px
    // of content, 600 px visible and a start at 100, 300 px remain. Zero means the content fits or
    // the end is already in view, and no animation starts.
    const distance = list.scrollHeight - list.clientHeight - start;
    if (distance <= 0) return;
    const began = performance.now();
    const step = (now: number) => {
      if (!list.isConnected) return;
      // Progress from 0 to 1, capped because the last frame usually lands past the duration and
      // would overshoot. This `t` hides the translation function inside the step.
      const t = Math.min(1, (now - began) / SCROLL_MS);
      // Cubic easing, quick at first and slow at the end: halfway through the time, 1 - 0.5³ =
      // 0.875 of the way is covered, so a 300 px scroll from 100 stands at 362.5.
      const eased = 1 - (1 - t) ** 3;
      list.scrollTop = start + distance * eased;
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * User bubbles sit right and never get buttons. An assistant bubble gets the filled button when it
 * has matches or schools left out for unpublished fees, and the outlined one when its alternative
 * has at least one school. Both do nothing if the bubble has no request, as there would be nothing
 * to search again.
 */
function Bubble({ bubble, onOpenResults }: { bubble: ChatBubble; onOpenResults: ChatViewProps['onOpenResults'] }) {
  const user = bubble.isUser;
  // Greetings and notices carry no school list; an empty one lets the length checks below treat
  // them like an answer without matches.
  const schools = bubble.schools ?? [];
  const leftOut = bubble.leftOut;
  return (
    <Box sx={{ display: 'flex', justifyContent: user ? 'flex-end' : 'flex-start' }} data-testid={user ? 'user-bubble' : 'assistant-bubble'}>
      <Box
        sx={{
          maxWidth: '85%',
          px: 1.75,
          py: 1.25,
          borderRadius: '18px',
          ...(user
            ? { bgcolor: BLUE, color: 'white', borderBottomRightRadius: '4px' }
            : { bgcolor: 'white', color: '#212121', borderBottomLeftRadius: '4px', boxShadow: '0 2px 6px rgba(0,0,0,0.08)' }),
        }}
      >
        <Typography sx={{ whiteSpace: 'pre-wrap', fontSize: 15, lineHeight: 1.45, color: 'inherit', overflowWrap: 'anywhere' }}>
          {bubble.text}
        </Typography>
        {!user && (schools.length > 0 || leftOut.length > 0) && (
          <Button
            fullWidth
            variant="contained"
            startIcon={<SchoolIcon />}
            // With no match of published fees, the one tap shows the schools whose fees are not published.
            onClick={() => bubble.request !== undefined && onOpenResults(bubble.request, 'matches')}
            sx={{ mt: 1.25, borderRadius: '12px', py: 1, bgcolor: BLUE, fontWeight: 700, boxShadow: 'none' }}
          >
            {schools.length > 0 ? viewSchoolsLabel(schools.length) : t('chat.includeThem')}
          </Button>
        )}
        {!user && bubble.alternative !== undefined && bubble.alternative.schools.length > 0 && (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<SchoolIcon />}
            onClick={() => bubble.request !== undefined && onOpenResults(bubble.request, 'other')}
            sx={{ mt: 1.25, borderRadius: '12px', py: 1, color: BLUE, borderColor: BLUE, fontWeight: 700 }}
          >
            {bubble.alternative.label}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The assistant page: suggestions, the conversation, and the input row. */
export function ChatView({ messages, input, busy, onInputChange, onSend, onSuggestion, onOpenResults, onBack }: ChatViewProps) {
  const list = useRef<HTMLDivElement>(null);

  // Depends on the number of messages, not the array, so typing in the field re-renders the page
  // without pulling a parent who has scrolled up back to the end. The busy flag counts too,
  // because its row changes the height of the list.
  useEffect(() => {
    scrollToBottom(list.current);
  }, [messages.length, busy]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // conversation.
    event.preventDefault();
    onSend();
  };

  // The column is exactly as tall as the visible viewport and the conversation takes what the
  // other rows leave. That makes the conversation the element that scrolls, which `scrollToBottom`
  // relies on; the input row stays in place below it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F1F5F9' }}>
      <AppBar position="static" sx={{ bgcolor: BLUE }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t('appBar.back')} onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mr: 5 }}>
            <AutoAwesomeIcon />
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: 'white' }}>
              {t('chat.title')}
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <Box
        role="group"
        aria-label={t('chat.suggestionsLabel')}
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 1.25, flexShrink: 0, bgcolor: 'white', borderBottom: '1px solid #E2E8F0', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {suggestionChips().map((text) => (
          <Chip key={text} label={text} onClick={() => onSuggestion(text)} sx={{ flexShrink: 0 }} />
        ))}
      </Box>
      <Box ref={list} role="log" aria-label={t('chat.conversation')} aria-live="polite" sx={{ flex: 1, overflowY: 'auto', px: 1.5, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {messages.map((bubble, index) => (
          <Bubble key={index} bubble={bubble} onOpenResults={onOpenResults} />
        ))}
        {busy && (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'grey.700', pl: 0.5 }}>
            <CircularProgress size={18} />
            <Typography sx={{ fontSize: 14, color: 'inherit' }}>{t('chat.finding')}</Typography>
          </Box>
        )}
      </Box>
      <Paper component="form" onSubmit={submit} square elevation={6} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, pb: 'max(8px, env(safe-area-inset-bottom))' }}>
        <InputBase
          value={input}
          onChange={(event) => onInputChange(event.target.value)}
          placeholder={t('chat.placeholder')}
          inputProps={{ 'aria-label': t('chat.describeLabel'), enterKeyHint: 'send' }}
          sx={{ flex: 1, minHeight: 48, bgcolor: '#F1F5F9', borderRadius: '24px', px: 2, py: 1, fontSize: 15 }}
        />
        <IconButton
          type="submit"
          aria-label={t('chat.send')}
          disabled={busy}
          sx={{ bgcolor: BLUE, color: 'white', width: 48, height: 48, '&:hover': { bgcolor: '#0046AD' }, '&.Mui-disabled': { bgcolor: '#B0BEC5', color: 'white' } }}
        >
          <SendIcon />
        </IconButton>
      </Paper>
    </Box>
  );
}
