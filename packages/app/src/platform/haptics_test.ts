import { describe, expect, it } from 'vitest';
import { BrowserHaptics, type VibratingNavigator } from './haptics';

describe('BrowserHaptics', () => {
  it('gives a shorter pulse for a light tick than for a medium one', () => {
    const pulses: (number | number[])[] = [];
    // The comma expression records the pulse and still returns the boolean that `vibrate`
    // promises.
    const haptics = new BrowserHaptics(() => ({ vibrate: (ms) => (pulses.push(ms), true) }));
    haptics.lightImpact();
    haptics.mediumImpact();
    const [light, medium] = pulses as [number, number];
    expect(light).toBeGreaterThan(0);
    expect(medium).toBeGreaterThan(light);
  });

  // The rows end at different points: the first two at the type check for `vibrate`, the last in
  // the catch.
  it.each<[string, VibratingNavigator | undefined]>([
    ['no navigator at all', undefined],
    ['a browser without vibration', {}],
    [
      'a browser that throws on vibrate',
      {
        vibrate: () => {
          throw new Error('not allowed');
        },
      },
    ],
  ])('is silent with %s', (_, nav) => {
    const haptics = new BrowserHaptics(() => nav);
    expect(() => {
      haptics.lightImpact();
      haptics.mediumImpact();
    }).not.toThrow();
  });
});
