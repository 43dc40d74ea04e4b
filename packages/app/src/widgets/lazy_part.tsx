import { useTranslation } from 'react-i18next';
import { useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCodeWhenOpened } from './lazy_when_opened';

type Log = (message: string, error: unknown) => void;

export interface LazyPartOptions<P> {
  /** What the part is, for the log ("filter panel"). */
  readonly name: string;
  /** What the user is told when its code cannot be fetched ("The filters could not be loaded."), in the language shown. */
  readonly failedText: string | (() => string);
  /** Whether the screen leaves no side margin of its own where the part goes. */
  readonly edgeToEdge?: boolean;
  readonly load: () => Promise<ComponentType<P>>;
  readonly log?: Log;
}

/**
 * A part of a screen drawn after its first frame (what lies below the first view), whose code is kept out
 * of the screen's download and fetched once `draw` turns true: a phone on a slow line shows the top of
 * the screen without waiting for it. Until the code has arrived nothing is drawn in its place. Offline
 * before the app's offline copy holds it, the part says so and offers to try again.
 */
export function lazyPart<P extends object>({ name, failedText, edgeToEdge = false, load, log }: LazyPartOptions<P>): ComponentType<P & { draw: boolean }> {
  function LazyPart({ draw, ...props }: P & { draw: boolean }): ReactNode {
    const [failed, setFailed] = useState(false);
    const { t } = useTranslation();
    const Part = useCodeWhenOpened(draw && !failed, name, load, () => setFailed(true), log);
    if (Part) return <Part {...(props as P)} />;
    if (!failed) return null;
    return (
      <Box role="alert" sx={{ my: '16px', mx: edgeToEdge ? '16px' : 0, p: '16px', borderRadius: '12px', bgcolor: '#FFFFFF', textAlign: 'center' }}>
        <Typography sx={{ color: 'text.secondary', mb: 1 }}>{t('lazy.checkConnection', { failed: typeof failedText === 'function' ? failedText() : failedText })}</Typography>
        <Button onClick={() => setFailed(false)} sx={{ textTransform: 'none', fontWeight: 700 }}>
          {t('lazy.tryAgain')}
        </Button>
      </Box>
    );
  }
  LazyPart.displayName = `LazyPart(${name})`;
  return LazyPart;
}
