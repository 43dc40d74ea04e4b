/*
 * Runs `mergeSameSchools` on small hand-made lists and checks which rows it keeps, which it folds
 * into another and under which rule. Rows are built by one helper and placed at three fixed
 * points, so a case differs from its neighbours only in name, level, area or distance. A table
 * covers pairs of rows, and a last test covers the order of the input.
 */
import { describe, expect, it } from 'vitest';
import { mergeSameSchools, type ListRow } from './same_school_rows';

/**
 * `fromNewerSource` follows from the id, so the prefix decides the list: "moe-1" is a 2016 row and
 * "odk-1" a 2007 one. `more` is spread last and so overrides any default.
 */
const row = (id: string, publishedName: string, at: [number, number], more: Partial<ListRow> = {}): ListRow => ({
  id,
  publishedName,
  level: 'Primary',
  latitude: at[0],
  longitude: at[1],
  fromNewerSource: id.startsWith('moe'),
  ward: 'Sacho',
  constituency: 'Baringo Central',
  ...more,
});

/**
 * Near the equator a degree is about 111 km both ways: 0.0025 gives some 278 m, 0.36 about 40 km.
 */
const here: [number, number] = [0.4, 35.8];
const near: [number, number] = [0.4025, 35.8]; // 280 m north
const far: [number, number] = [0.4, 36.16]; // 40 km east

describe('mergeSameSchools', () => {
  it.each<[string, ListRow, ListRow, string | undefined]>([
    ['a 2016 row repeated close by', row('moe-1', 'Sosion', here), row('moe-2', 'Sosion', near), 'repeat-2016'],
    ['a 2007 row of the same name', row('moe-1', 'Lwanda', here), row('odk-1', 'Lwanda Pri Sch', near), 'same-name-2007'],
    ['a 2007 row spelt a little otherwise, in the same ward', row('moe-1', 'Kangubiri Girls', here, { level: 'Secondary' }), row('odk-1', 'Kungubiri Girls Secondary', near, { level: 'Secondary', constituency: '' }), 'near-spelling-2007'],
    ['"High School" for "Secondary"', row('moe-1', 'Mary Leakey Girls', here), row('odk-1', 'Mary Leakey Girls High School', near, { ward: 'Gitaru' }), 'near-spelling-2007'],
    ['the same name 40 km apart', row('moe-1', 'Kamukunji', here), row('odk-1', 'Kamukunji Pri', far), undefined],
    ['another level', row('moe-1', 'Kongoi', here), row('odk-1', 'Kongoi Sec. School', near, { level: 'Secondary' }), undefined],
    ['a girls’ and a boys’ school', row('moe-1', 'Alliance Girls', here), row('odk-1', 'Alliance Boys', near), undefined],
    ['a spelling that differs, in another ward and constituency', row('moe-1', 'Kiwambutu', here), row('odk-1', 'Kiawambutu', near, { ward: 'Emining', constituency: 'Mogotio' }), undefined],
    ['schools told apart by a letter', row('moe-1', "Kenegut 'B'", here), row('odk-1', 'Kenegut Pri Sch', near), undefined],
    ['schools told apart by a number', row('moe-1', 'Kapsoit 2', here), row('odk-1', 'Kapsoit 3', near), undefined],
    ['two spellings within the 2016 list', row('moe-1', 'Kiwambutu', here), row('moe-2', 'Kiawambutu', near), undefined],
  ])('%s: %s', (_case, first, second, rule) => {
    const { kept, merged } = mergeSameSchools([first, second]);
    // An undefined rule means that nothing merges and both rows stay in input order.
    expect(merged.map((m) => [m.row.id, m.into.id, m.rule])).toEqual(rule === undefined ? [] : [[second.id, first.id, rule]]);
    expect(kept.map((r) => r.id)).toEqual(rule === undefined ? [first.id, second.id] : [first.id]);
  });

  it('keeps the 2016 row of a school whatever the order of the rows, and the earliest of its repeats', () => {
    // "Earliest" means position in the input, not id: "moe-2" stands before "moe-1" and is kept.
    const { kept } = mergeSameSchools([row('odk-1', 'Sosion Pri', here), row('moe-2', 'Sosion', near), row('moe-1', 'Sosion', here)]);
    expect(kept.map((r) => r.id)).toEqual(['moe-2']);
  });
});
