/*
 * Drives afterPaintedWithFonts with hand-made font sets instead of document.fonts, so a test
 * decides when the fonts arrive. Each run is pushed to a list, which shows both that it happened
 * and that it happened once. Waiting is counted in animation frames, the same clock the code under
 * test uses.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { afterPaintedWithFonts } from './after_first_frame';

/** A font set still loading its files until `arrive()` is called. */
function loadingFonts() {
  // Replaced at once by the promise's executor on the next line. The arrive returned below changes
  // the status before resolving, so the two never disagree for code that waits on ready.
  let arrive = () => {};
  const fonts = { status: 'loading' as FontFaceSetLoadStatus, ready: new Promise<FontFaceSet>((resolve) => (arrive = () => resolve({} as FontFaceSet))) };
  return {
    fonts,
    arrive: () => {
      fonts.status = 'loaded';
      arrive();
    },
  };
}

/**
 * Lets n animation frames pass, then one timer task: frames(2) requests a frame, then another,
 * then sets the timer. The timer at the end matters because afterNextPaint also runs its work in a
 * timer set from a frame.
 */
const frames = (n: number) => new Promise<void>((resolve) => {
  const step = (left: number) => (left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => step(left - 1)));
  step(n);
});

describe('afterPaintedWithFonts', () => {
  it('runs after the next paint when the fonts are there', async () => {
    const runs: string[] = [];
    afterPaintedWithFonts(() => runs.push('run'), { status: 'loaded', ready: Promise.resolve({} as FontFaceSet) });
    // Even with the fonts loaded, nothing may run during the call itself.
    expect(runs).toEqual([]);
    await waitFor(() => expect(runs).toEqual(['run']));
  });

  it('waits for fonts still loading, then for the paint after them', async () => {
    const runs: string[] = [];
    const { fonts, arrive } = loadingFonts();
    afterPaintedWithFonts(() => runs.push('run'), fonts);
    // Enough for the first paint to pass and the status to be read as 'loading', so an empty list
    // means the code is waiting for the fonts.
    await frames(3);
    expect(runs).toEqual([]);
    arrive();
    await waitFor(() => expect(runs).toEqual(['run']));
  });

  it.each([
    ['before the first paint', false],
    ['while waiting for the fonts', true],
  ])('runs nothing once cancelled %s', async (_when, afterPaint) => {
    const runs: string[] = [];
    const { fonts, arrive } = loadingFonts();
    const cancel = afterPaintedWithFonts(() => runs.push('run'), fonts);
    // After two frames the first wait is over and the code is held by the ready promise, which
    // cannot be cancelled; only the cancelled flag then stops the run. Without them, cancelling
    // the pending frame is enough.
    if (afterPaint) await frames(2);
    cancel();
    arrive();
    await frames(3);
    expect(runs).toEqual([]);
  });
});
