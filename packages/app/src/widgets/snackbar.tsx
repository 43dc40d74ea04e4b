import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { liveText, type LiveText } from '../i18n/live_text';
import { brandColors } from '../theme';
import { themeColors } from '../theme_colors';

/** How long a snackbar stays unless told otherwise. */
export const SNACKBAR_DEFAULT_MS = 4000;
/** Favorite toggles confirm briefly. */
export const SNACKBAR_FAVORITE_TOGGLE_MS = 1000;

export type SnackbarTone = 'error' | 'success' | 'info';

export interface SnackbarRequest {
  /** Given as `() => t(…)`, a message still on screen follows a change of language. */
  message: LiveText;
  /** 'error' is red (failures), 'success' green, 'info' dark grey. Default 'info'. */
  tone?: SnackbarTone;
  /** Milliseconds on screen; null keeps it until its action is pressed. Default 4 s. */
  durationMs?: number | null;
  /** One text button on the snackbar; pressing it runs `onPress` and closes the snackbar. */
  action?: { label: LiveText; onPress: () => void };
}

const toneColors: Record<SnackbarTone, string> = {
  error: themeColors.error,
  success: brandColors.success,
  info: themeColors.inverseSurface,
};

/** Names one snackbar that was asked for, so that its page can take it back. */
export type SnackbarId = number;

type SnackbarEvent = { kind: 'show'; request: SnackbarRequest & { id: SnackbarId } } | { kind: 'dismiss'; id: SnackbarId };
type Listener = (event: SnackbarEvent) => void;
const listeners = new Set<Listener>();
let nextId = 1;

/**
 * Shows a snackbar at the bottom of the screen, replacing the one on screen. It outlives the page
 * that asked for it (a page may close right after), and needs a <SnackbarHost> mounted once.
 */
export function showSnackbar(request: SnackbarRequest): SnackbarId {
  const id = nextId++;
  for (const listener of [...listeners]) listener({ kind: 'show', request: { ...request, id } });
  return id;
}

/** Hides the snackbar `id` if it is still on screen (a failure that a later attempt made untrue). */
export function dismissSnackbar(id: SnackbarId): void {
  for (const listener of [...listeners]) listener({ kind: 'dismiss', id });
}

/** Shorthands: `snackbar.error("Invalid email or password")`. */
export const snackbar = {
  error: (message: LiveText, options: Omit<SnackbarRequest, 'message' | 'tone'> = {}) => showSnackbar({ ...options, message, tone: 'error' }),
  success: (message: LiveText, options: Omit<SnackbarRequest, 'message' | 'tone'> = {}) => showSnackbar({ ...options, message, tone: 'success' }),
  info: (message: LiveText, options: Omit<SnackbarRequest, 'message' | 'tone'> = {}) => showSnackbar({ ...options, message, tone: 'info' }),
};

/** Draws the snackbars asked for through `showSnackbar`; mounted once at the root. */
export function SnackbarHost(): ReactNode {
  const [current, setCurrent] = useState<(SnackbarRequest & { id: SnackbarId }) | undefined>();
  const [open, setOpen] = useState(false);
  const shownId = useRef<SnackbarId | undefined>(undefined);
  // Drawn again when the language changes, so the message on screen is read in the new one.
  useTranslation();

  useEffect(() => {
    const listener: Listener = (event) => {
      if (event.kind === 'show') {
        shownId.current = event.request.id;
        setCurrent(event.request);
        setOpen(true);
      } else if (event.kind === 'dismiss' && event.id === shownId.current) {
        setOpen(false);
      }
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  if (!current) return null;
  const tone = current.tone ?? 'info';
  const duration = current.durationMs === undefined ? SNACKBAR_DEFAULT_MS : current.durationMs;
  const action = current.action;
  return (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={duration}
      onClose={(_event, reason) => {
        // A tap elsewhere does not dismiss it early; the time (or its action) does.
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Sits above the bottom bars (the home screen's "Find Schools", the school page's call bar),
      // which would otherwise be hidden for as long as the message shows.
      sx={{ bottom: { xs: 'calc(96px + env(safe-area-inset-bottom))' } }}
    >
      <SnackbarContent
        data-tone={tone}
        role={tone === 'error' ? 'alert' : 'status'}
        message={liveText(current.message)}
        sx={{ bgcolor: toneColors[tone], color: '#FFFFFF', width: '100%' }}
        action={
          action ? (
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 700 }}
              onClick={() => {
                setOpen(false);
                action.onPress();
              }}
            >
              {liveText(action.label)}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
