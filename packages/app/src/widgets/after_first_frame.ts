import { useDeferredValue } from 'react';

/**
 * False while a screen is first drawn, true just after: what a screen shows only from then on (what lies
 * below the first view) is left out of its first frame. A slow phone then shows the top a moment sooner
 * and does the screen's work as two shorter pauses instead of one long one.
 */
export function useAfterFirstFrame(): boolean {
  return useDeferredValue(true, false);
}

/** Runs `run` once the browser has painted the next frame; answers a function that cancels it. */
function afterNextPaint(run: () => void): () => void {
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
