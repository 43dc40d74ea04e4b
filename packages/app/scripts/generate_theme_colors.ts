/**
 * Writes src/theme_colors.ts: the colour scheme computed once here, so the app ships plain hex values
 * instead of the colour maths.
 *
 *   node --import tsx packages/app/scripts/generate_theme_colors.ts
 *
 * A unit test fails when the committed module no longer matches what this script would write.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderThemeColorsModule } from '../src/color_scheme';

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'theme_colors.ts');
writeFileSync(target, renderThemeColorsModule());
console.log(`wrote ${target}`);
