/*
 * Draws the opening animation from a single elapsed time: a frame clock sets state, splashFrameAt
 * turns it into opacities and a scale, and the render applies them as inline styles. A separate
 * one-second timer decides when the button is mounted, while its opacity still follows the clock.
 * Pictures that fail to load set a flag, after which the logo is replaced by the brand name in
 * text and the background is left out.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { assetImages, vectorSrcSet } from '../assets';
import { usePage } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { brandColors } from '../theme';
import { SPLASH_ANIMATION_MS, SPLASH_BUTTON_DELAY_MS, splashFrameAt } from './splash_timeline';

/** Milliseconds since the screen appeared, ticking every frame until the animation has run its course. */
function useAnimationClock(durationMs: number): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    // Taken from the same time origin as the timestamps passed to animation frame callbacks, so
    // the two can be subtracted; Date.now() could not be mixed with them.
    const startedAt = performance.now();
    // The variable is reassigned on each tick, so the cleanup cancels the request now pending and
    // not the first one, which has long since run.
    let frame = requestAnimationFrame(function tick(now: number) {
      // A frame's timestamp marks the start of that frame and can be slightly earlier than
      // startedAt, which would make the first difference negative.
      const since = Math.max(0, now - startedAt);
      // Stored before the check below, so the last value is at or past the duration. With 5000 ms,
      // a tick at 4990 asks for another; one at 5006 is stored and ends the loop, and
      // splashFrameAt caps it at the final frame.
      setElapsed(since);
      if (since < durationMs) frame = requestAnimationFrame(tick);
    });
    // Without this, a screen replaced in the middle of the animation would go on requesting frames
    // and setting state until the duration had passed.
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return elapsed;
}

/**
 * The first screen: the logo grows and fades in, then the illustration, then the "Find Schools" button,
 * over five seconds. The button is part of the screen (and takes taps) from the first second, but stays
 * transparent until 4.75 s. Pressing it replaces this screen by the home screen, so the back action from
 * home never comes back here.
 */
export function SplashScreen(): ReactNode {
  const page = usePage();
  const { t } = useTranslation();
  // Every tick renders the whole screen again, so work added to this component runs once per frame
  // for five seconds.
  const elapsed = useAnimationClock(SPLASH_ANIMATION_MS);
  const [showButton, setShowButton] = useState(false);
  // Both flags go one way: once a picture has failed it is not tried again while this screen stays
  // mounted.
  const [logoMissing, setLogoMissing] = useState(false);
  const [backgroundMissing, setBackgroundMissing] = useState(false);
  // The logo moves from 0 to 1 s, the background from 2 to 3 s and the button from 4.75 to 5 s. At
  // 2.5 s, for example, the logo is complete, the background is halfway through its interval and
  // the button is at 0.
  const frame = splashFrameAt(elapsed);

  // The empty dependency list starts the timer once per mount; the renders caused by the clock
  // neither restart nor delay it.
  useEffect(() => {
    // Cleared when the screen goes, so a late timer does nothing.
    const timer = setTimeout(() => setShowButton(true), SPLASH_BUTTON_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Shared by the picture and its text replacement, so a failure partway through carries on at the
  // same size and opacity. A transform does not change layout, so the growing logo never pushes
  // the button about.
  const logoStyle = { opacity: frame.logoOpacity, transform: `scale(${frame.logoScale})`, transformOrigin: 'center' };

  // Values that change per frame go into style and fixed ones into sx, which would otherwise
  // generate a new CSS class for each frame. The background ignores pointer events, so it cannot
  // swallow taps.
  return (
    <Box data-testid="splash-screen" sx={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      {!backgroundMissing && (
        <Box
          component="img"
          src={assetImages.splashBackground}
          srcSet={vectorSrcSet.splashBackground}
          alt=""
          onError={() => {
            console.debug(`Error loading background image: ${String(new Error(`could not load ${assetImages.splashBackground}`))}`);
            // Unmounts the picture, so no broken image is drawn; the clock and the rest of the
            // layout carry on as before.
            setBackgroundMissing(true);
          }}
          data-testid="splash-background"
          style={{ opacity: frame.backgroundOpacity }}
          sx={{ position: 'fixed', inset: 0, width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'bottom center', pointerEvents: 'none' }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          boxSizing: 'border-box',
          px: 4,
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          display: 'flex',
          flexDirection: 'column',
          // Centred on the screen; the page scrolls when the screen is too small for it.
          justifyContent: 'center',
        }}
      >
        <Box sx={{ height: 60, flexShrink: 0 }} />
        {logoMissing ? (
          <Typography
            component="h1"
            data-testid="splash-logo-text"
            style={logoStyle}
            sx={{
              textAlign: 'center',
              color: brandColors.deepIndigo,
              fontSize: 80,
              fontWeight: 700,
              fontStyle: 'italic',
              letterSpacing: 1.5,
              lineHeight: 1.0,
              textShadow: '2px 2px 5px rgba(0, 0, 0, 0.26)',
              whiteSpace: 'nowrap',
              mx: -2,
            }}
          >
            {t('common.brandLogo')}
          </Typography>
        ) : (
          <Box
            component="img"
            src={assetImages.logo}
            srcSet={vectorSrcSet.logo}
            alt={t('common.brandLogo')}
            data-testid="splash-logo"
            onError={() => setLogoMissing(true)}
            style={logoStyle}
            sx={{ display: 'block', width: '100%', height: 280, objectFit: 'contain', flexShrink: 0 }}
          />
        )}
        <Box sx={{ height: 60, flexShrink: 0 }} />
        {showButton && (
          <ButtonBase
            onClick={() => void page.stack.replace(routes.home)}
            style={{ opacity: frame.buttonOpacity }}
            sx={{
              width: '100%',
              flexShrink: 0,
              borderRadius: '30px',
              bgcolor: brandColors.blue,
              color: '#FFFFFF',
              px: 3,
              py: 2.25,
              gap: 1,
              boxShadow: '0 8px 15px rgba(33, 150, 243, 0.4)',
              '&:hover': { bgcolor: '#1565C0' },
              '&.Mui-focusVisible': { outline: `3px solid ${brandColors.deepIndigo}`, outlineOffset: 2 },
            }}
          >
            <SearchIcon sx={{ fontSize: 24, color: '#FFFFFF' }} />
            <Typography component="span" sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700, letterSpacing: 0.8, lineHeight: 1.33 }}>
              {t('common.findSchools')}
            </Typography>
          </ButtonBase>
        )}
        <Box sx={{ height: 40, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}
