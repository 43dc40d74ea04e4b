/*
 * Checks that area names written differently from the stored ones are resolved to the right area,
 * or to none when the answer is unclear. The first group runs `findByName` over plain strings, so
 * each row exercises one step of its order: exact, reordered, cut short, words left out, near
 * spelling. The second group places county, constituency and ward together against the seeded
 * areas, where a level that can't be settled comes back undefined.
 */
import { describe, expect, it } from 'vitest';
import { seedAreas } from '../seeding/seed_areas';
import { AreaMatcher } from './area_matcher';
import { findByName } from './area_names';

describe('findByName', () => {
  // "Kahawa" is also a word of "Kahawa West", so it resolves only because the exact step returns
  // before the left-out-words step, which would find two. "Lower Savanna" folds to 12 letters that
  // begin "lowersavannah", so the cut-short step settles it before any distance is measured.
  const wards = ['Kisau/Kiteta', 'Lower Savannah', 'Woodley/Kenyatta Golf', 'Ndalu/Tabani', 'Kahawa', 'Kahawa West', 'Central Ward'];
  it.each([
    ['case and punctuation', 'LOWER-SAVANNAH', 'Lower Savannah'],
    ['words in another order', 'Kiteta-Kisau', 'Kisau/Kiteta'],
    ['a name cut short', 'Woodley/ Kenyatta Golf Course', 'Woodley/Kenyatta Golf'],
    ['words left out', 'Ndalu', 'Ndalu/Tabani'],
    ['a near spelling', 'Lower Savanna', 'Lower Savannah'],
    ['the exact name before a longer one', 'Kahawa', 'Kahawa'],
    ['"Central" for its ward', 'Central', 'Central Ward'],
    ['an unknown name', 'Nowhere Land', undefined],
    ['an empty name', ' ', undefined],
  ])('%s: %s → %s', (_label, name, expected) => {
    expect(findByName(wards, (w) => w, name)).toBe(expected);
  });

  it('finds nothing when two are equally near', () => {
    // The folded name has 7 letters, so one edit is allowed; both candidates are one edit away,
    // and a tie gives undefined rather than the first found.
    expect(findByName(['Kabarak', 'Kabarok'], (w) => w, 'Kabaruk')).toBeUndefined();
  });
});

describe('AreaMatcher.place', () => {
  const matcher = new AreaMatcher(seedAreas());
  const names = (p: ReturnType<AreaMatcher['place']>) => [p.county?.name, p.constituency?.name, p.ward?.name];

  // The two Karen rows differ only in the option: without it the given constituency stands and the
  // ward is dropped, with it the ward decides the constituency.
  it.each([
    ['a 2016 row', ['Baringo', 'Baringo Central', 'Sacho'], {}, ['Baringo', 'Baringo Central', 'Sacho']],
    ['Nairobi North', ['Nairobi North', '', 'Kariobangi North'], {}, ['Nairobi', 'Embakasi North', 'Kariobangi North']],
    ['a county spelt otherwise', ['Tharaka Nithi', 'Maara', ''], {}, ['Tharaka-Nithi', 'Maara', undefined]],
    ['a constituency spelt far otherwise', ['Nyandarua', 'Ol Joro Orok', 'Gatimu'], {}, ['Nyandarua', 'Ol Jorok', 'Gatimu']],
    ['a ward of another constituency', ['Nairobi', 'Dagoretti South', 'Karen'], {}, ['Nairobi', 'Dagoretti South', undefined]],
    ['… which a hand-made record may move', ['Nairobi', 'Dagoretti South', 'Karen'], { wardMayMoveConstituency: true }, ['Nairobi', 'Langata', 'Karen']],
    ['a constituency of another county', ['Bomet', 'Baringo Central', 'Sacho'], {}, ['Bomet', undefined, undefined]],
    ['no county, a ward the country has once', ['', '', 'Kariobangi North'], {}, ['Nairobi', 'Embakasi North', 'Kariobangi North']],
    ['no county, a ward the country has twice', ['', '', 'Township'], {}, [undefined, undefined, undefined]],
  ])('%s', (_label, [county, constituency, ward], options, expected) => {
    expect(names(matcher.place({ county: county!, constituency: constituency!, ward: ward! }, options))).toEqual(expected);
  });
});
