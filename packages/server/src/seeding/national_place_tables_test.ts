/*
 * Compares the place tables derived from the seeded areas with the JSON fixture in the core
 * package, so changing one without the other fails; the totals pin 47 counties and 290
 * constituencies.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nationalPlaceTables } from './national_place_tables';

describe('nationalPlaceTables', () => {
  it('is the fixture the assistant is tested on (npx tsx scripts/export_place_tables.ts writes it)', () => {
    const fixture: unknown = JSON.parse(readFileSync(new URL('../../../core/src/testing/kenya_place_tables.json', import.meta.url), 'utf8'));
    const tables = nationalPlaceTables();
    expect(fixture).toEqual(tables);
    expect([tables.counties.length, tables.constituencies.flatMap(([, names]) => names).length]).toEqual([47, 290]);
  });
});
