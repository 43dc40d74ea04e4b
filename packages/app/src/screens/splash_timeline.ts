/** The splash screen's one animation clock, and the 1-second timer that brings in its button. */
export const SPLASH_ANIMATION_MS = 5000;
export const SPLASH_BUTTON_DELAY_MS = 1000;

export type Curve = (t: number) => number;

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS and Material define them. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bezier = (t: number, p1: number, p2: number): number => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Find t with bezierX(t) = x by bisection: monotone in t for 0 ≤ x1, x2 ≤ 1, and always converges.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (bezier(mid, x1, x2) < x) low = mid;
      else high = mid;
    }
    return bezier((low + high) / 2, y1, y2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeIn = cubicBezier(0.42, 0, 1, 1);

/** A curve applied over part of the clock: its start value before `begin`, its end value after `end`. */
export function interval(begin: number, end: number, curve: Curve): Curve {
  return (t: number) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

const logoCurve = interval(0.0, 0.2, easeOut);
const backgroundCurve = interval(0.4, 0.6, easeIn);
const buttonCurve = interval(0.95, 1.0, easeIn);

export interface SplashFrame {
  logoOpacity: number;
  logoScale: number;
  backgroundOpacity: number;
  buttonOpacity: number;
}

/** What the splash draws at the given time since it started. */
export function splashFrameAt(elapsedMs: number): SplashFrame {
  const t = Math.min(Math.max(elapsedMs / SPLASH_ANIMATION_MS, 0), 1);
  const logo = logoCurve(t);
  return { logoOpacity: logo, logoScale: logo, backgroundOpacity: backgroundCurve(t), buttonOpacity: buttonCurve(t) };
}
