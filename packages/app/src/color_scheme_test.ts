/*
 * Checks the generated colour scheme in two ways: its rendered module against the committed text,
 * and its colours against each other and against brightness limits. Colours are compared as hex
 * strings where only equality matters, and turned into channels and luminance where lightness or
 * hue does.
 */
import { describe, expect, it } from 'vitest';
import { buildColorScheme, FIXED_ROLES, renderThemeColorsModule, type ColorRole } from './color_scheme';
import committed from './theme_colors.ts?raw';

/** "#RRGGBB" as three channels from 0 to 1. */
function channels(hex: string): [number, number, number] {
  // Each offset skips the "#" and takes two digits: "#FF8000" gives 255, 128 and 0, so about 1,
  // 0.5 and 0.
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [number, number, number];
}

/** Relative luminance as WCAG defines it. */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('the colour scheme', () => {
  it('matches the committed module (run scripts/generate_theme_colors.ts after changing the seed or roles)', () => {
    expect(committed).toBe(renderThemeColorsModule());
  });

  it('keeps the brand roles whatever the seed, and takes the others from it', () => {
    const blue = buildColorScheme();
    const green = buildColorScheme(0xff2e7d32);
    // Pairing the role with its colour makes a failure name the role.
    for (const role of Object.keys(FIXED_ROLES) as (keyof typeof FIXED_ROLES)[]) expect([role, green[role]]).toEqual([role, blue[role]]);
    const seeded: ColorRole[] = ['primaryContainer', 'onPrimaryContainer', 'inversePrimary', 'secondaryContainer', 'surfaceTint', 'outline'];
    // Lists the roles whose colour both seeds share, so a failure shows which ones ignored the
    // seed.
    expect(seeded.filter((role) => green[role] === blue[role])).toEqual([]);
  });

  it('gives the blue seed a pale blue container and dark text on the surface', () => {
    const scheme = buildColorScheme();
    const [red, , blue] = channels(scheme.primaryContainer);
    expect(luminance(scheme.primaryContainer)).toBeGreaterThan(0.6);
    expect(blue).toBeGreaterThan(red);
    expect(luminance(scheme.onSurface)).toBeLessThan(0.1);
  });
});
