import { describe, expect, it } from 'vitest';
import { buildColorScheme, FIXED_ROLES, renderThemeColorsModule } from './color_scheme';
import { themeColors } from './theme_colors';
import committed from './theme_colors.ts?raw';

describe('the colour scheme', () => {
  it('matches the committed module (run scripts/generate_theme_colors.ts after changing the seed or roles)', () => {
    expect(committed).toBe(renderThemeColorsModule());
  });

  it('keeps the brand roles fixed and takes the rest from the seed', () => {
    const scheme = buildColorScheme();
    expect(scheme).toMatchObject(FIXED_ROLES);
    // Roles the brand leaves alone come from the blue seed: a pale blue container, dark text on white.
    expect(scheme.primaryContainer).toBe(themeColors.primaryContainer);
    expect(scheme.primaryContainer).toMatch(/^#[A-F0-9]{6}$/);
    expect(scheme.onSurface).not.toBe(scheme.surface);
  });
});
