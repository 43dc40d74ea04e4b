import { startTransition, useDeferredValue, useEffect, useState } from 'react';

/**
 * False while a screen is first drawn, true just after: what a screen shows only from then on (what lies
 * below the first view) is left out of its first frame. A slow phone then shows the top a moment sooner
 * and does the screen's work as two shorter pauses instead of one long one.
 */
export function useAfterFirstFrame(): boolean {
  return useDeferredValue(true, false);
}

/** Runs `run` once the browser has painted the next frame; answers a function that cancels it. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame's callback runs just before its paint; a task queued from it runs just after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `run` once the screen has been painted with its own fonts: after the next paint, and when that
 * paint had to wait for font files, after the paint that follows their arrival. Answers a function that
 * cancels it. A screen's network refresh starts here, so that its answers (and the redraw they cause)
 * do not hold up the first drawing of the screen's text.
 */
export function afterPaintedWithFonts(run: () => void, fonts: Pick<FontFaceSet, 'status' | 'ready'> | undefined = document.fonts): () => void {
  let cancelled = false;
  let cancelFrame = afterNextPaint(() => {
    if (!fonts || fonts.status === 'loaded') {
      run();
      return;
    }
    void fonts.ready.then(() => {
      if (!cancelled) cancelFrame = afterNextPaint(run);
    });
  });
  return () => {
    cancelled = true;
    cancelFrame();
  };
}

/** How long a screen waits for the browser to fall idle before it does its idle work anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `run` once the browser has a moment with nothing to do (or two seconds passed); where it cannot
 * tell, after `fallbackMs`. `run` may ask how many milliseconds of that moment are left (none where the
 * browser cannot tell). Answers a function that cancels it.
 */
export function whenIdle(run: (idleMsLeft: () => number) => void, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => run(() => deadline.timeRemaining()), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => run(() => 0), fallbackMs);
  return () => clearTimeout(timer);
}

/**
 * False until the browser has had a moment with nothing to do after the screen was first drawn (or
 * two seconds passed), then true: for setting up what is needed only later (a list that stays hidden
 * until the parent types), in a pause of its own rather than in the screen's first frames.
 */
export function useWhenIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle) return;
    return whenIdle(() => startTransition(() => setIdle(true)), 200);
  }, [idle]);
  return idle;
}
