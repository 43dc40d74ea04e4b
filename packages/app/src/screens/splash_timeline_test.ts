/*
 * Checks the splash animation's numbers as pure functions, without rendering or timers. One group
 * samples `splashFrameAt` at the edges and midpoints of its intervals; the other compares the
 * Bézier solver with known values and checks that it never falls.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeIn, easeOut, splashFrameAt } from './splash_timeline';

describe('splashFrameAt', () => {
  // The edges count as outside the curve: 4750 ms is exactly 0.95, where the button is still 0.
  // Times beyond the clock are clamped, so 9000 ms draws the last frame and -50 ms the first.
  it.each([
    { ms: 0, logo: 0, background: 0, button: 0 },
    { ms: 1000, logo: 1, background: 0, button: 0 },
    { ms: 2000, logo: 1, background: 0, button: 0 },
    { ms: 3000, logo: 1, background: 1, button: 0 },
    { ms: 4750, logo: 1, background: 1, button: 0 },
    { ms: 5000, logo: 1, background: 1, button: 1 },
    { ms: 9000, logo: 1, background: 1, button: 1 },
    { ms: -50, logo: 0, background: 0, button: 0 },
  ])('at $ms ms: logo $logo, background $background, button $button', ({ ms, logo, background, button }) => {
    const frame = splashFrameAt(ms);
    expect(frame.logoOpacity).toBeCloseTo(logo, 6);
    expect(frame.logoScale).toBeCloseTo(logo, 6);
    expect(frame.backgroundOpacity).toBeCloseTo(background, 6);
    expect(frame.buttonOpacity).toBeCloseTo(button, 6);
  });

  it('eases the logo out (fast start) and the background and button in (slow start)', () => {
    // Halfway through their intervals: ease-out is past half, ease-in short of it.
    expect(splashFrameAt(500).logoOpacity).toBeGreaterThan(0.6);
    // 2500 ms is 0.5 on the clock, midway between 0.4 and 0.6, where ease-in gives about 0.315.
    expect(splashFrameAt(2500).backgroundOpacity).toBeLessThan(0.4);
    expect(splashFrameAt(4875).buttonOpacity).toBeLessThan(0.4);
    expect(splashFrameAt(4875).buttonOpacity).toBeGreaterThan(0);
  });
});

describe('cubicBezier', () => {
  it.each([
    // Reference values of CSS ease-in / ease-out.
    { curve: easeIn, x: 0.5, y: 0.3153 },
    { curve: easeOut, x: 0.5, y: 0.6847 },
    { curve: cubicBezier(0, 0, 1, 1), x: 0.3, y: 0.3 },
  ])('at $x gives $y', ({ curve, x, y }) => {
    // Three digits allow an error below 0.0005, enough for reference values rounded to four
    // decimals.
    expect(curve(x)).toBeCloseTo(y, 3);
  });

  it('rises steadily from 0 to 1', () => {
    const samples = Array.from({ length: 101 }, (_, i) => easeIn(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    // Dropping the first sample shifts the indexes by one, so `samples[i]` is the one just before
    // `value`.
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(samples[i] as number));
  });
});
