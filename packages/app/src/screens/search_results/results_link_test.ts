/*
 * Pins down the text form of a results link from both sides: `resultsQuery` writes it and
 * `readResultsLink` reads it back. The first block sends links through both functions and expects
 * the same link with nothing left over. The second feeds hand-written queries to the reader alone
 * and expects a usable link together with `leftOut`, the list of parts it did not take. A part
 * that cannot be used is reported there, while usable parts beside it still count.
 */
import { describe, expect, it } from 'vitest';
import { FilterCriteria, genderOptions } from '@lumivale/core';
import { readResultsLink, resultsQuery, type ResultsLink } from './results_link';

const girlsBoarding = new FilterCriteria({ county: 'Nyeri', genderType: genderOptions.girls, boarding: true });

describe('a results link', () => {
  // Each row holds a label, a link and its exact query. Defaults stay unwritten: the list view,
  // the `matches` answer and the initial criteria add nothing, so the second row gives an empty
  // string.
  it.each<[string, ResultsLink, string]>([
    ['criteria', { source: { kind: 'criteria', criteria: girlsBoarding }, view: 'list' }, 'county=Nyeri&boarding=1&gender=girls'],
    ['everything', { source: { kind: 'criteria', criteria: FilterCriteria.initial }, view: 'list' }, ''],
    ['the assistant', { source: { kind: 'assistant', sentence: "girls' boarding in Nyeri", answer: 'matches' }, view: 'list' }, 'ask=girls%27+boarding+in+Nyeri'],
    ['the assistant\'s other schools', { source: { kind: 'assistant', sentence: 'jss in Embu', answer: 'other' }, view: 'list' }, 'ask=jss+in+Embu&answer=other'],
    ['near me', { source: { kind: 'nearMe', position: { latitude: -1.292, longitude: 36.822 }, criteria: undefined }, view: 'list' }, 'at=-1.292%2C36.822'],
    ['near me, narrowed', { source: { kind: 'nearMe', position: { latitude: -1.292, longitude: 36.822 }, criteria: new FilterCriteria({ grades: ['PP1'] }) }, view: 'list' }, 'at=-1.292%2C36.822&level=PP1'],
    [
      'the map with its place and area',
      {
        source: { kind: 'criteria', criteria: girlsBoarding },
        view: 'map',
        camera: { latitude: -0.42, longitude: 36.95, zoom: 12 },
        area: { south: -0.5, west: 36.9, north: -0.4, east: 37 },
      },
      'county=Nyeri&boarding=1&gender=girls&view=map&cam=-0.42%2C36.95%2C12&area=-0.5%2C36.9%2C-0.4%2C37',
    ],
  ])('of %s is written short and read back the same', (_what, link, query) => {
    // The whole string is compared, so parameter order and encoding count too: a space becomes
    // `+`, an apostrophe `%27` and a comma `%2C`.
    expect(resultsQuery(link)).toBe(query);
    const read = readResultsLink(query);
    expect(read.leftOut).toEqual([]);
    expect(read.link).toEqual({ camera: undefined, area: undefined, ...link });
  });

  it('rounds a position to about 100 m', () => {
    const query = resultsQuery({ source: { kind: 'nearMe', position: { latitude: -1.2921456, longitude: 36.8219012 }, criteria: undefined }, view: 'list' });
    // Three decimals survive: -1.2921456 comes back as -1.292 and 36.8219012 as 36.822. A
    // thousandth of a degree of latitude is about 111 m.
    expect(readResultsLink(query).link.source).toEqual({ kind: 'nearMe', position: { latitude: -1.292, longitude: 36.822 }, criteria: undefined });
  });
});

describe('a tampered results link', () => {
  it.each<[string, string, ResultsLink['source'], string[]]>([
    ['a position outside Kenya', 'at=51.5,-0.12', { kind: 'criteria', criteria: FilterCriteria.initial }, ['at=51.5,-0.12']],
    ['a position that is no number', 'at=NaN,Infinity&county=Nyeri', { kind: 'criteria', criteria: new FilterCriteria({ county: 'Nyeri' }) }, ['at=NaN,Infinity']],
    ['criteria beside a sentence', 'ask=schools+in+Embu&county=Nyeri', { kind: 'assistant', sentence: 'schools in Embu', answer: 'matches' }, ['county=Nyeri']],
    ['an unknown answer', 'ask=x&answer=third', { kind: 'assistant', sentence: 'x', answer: 'matches' }, ['answer=third']],
    ['an answer without a sentence', 'answer=other', { kind: 'criteria', criteria: FilterCriteria.initial }, ['answer=other']],
    ['a blank sentence', 'ask=%20%20', { kind: 'criteria', criteria: FilterCriteria.initial }, ['ask=  ']],
    ['unknown names and a repeat', 'view=map&view=list&colour=red', { kind: 'criteria', criteria: FilterCriteria.initial }, ['view=list', 'colour=red']],
    ['a bad escape', 'county=%E0%A4%A', { kind: 'criteria', criteria: FilterCriteria.initial }, ['county=\uFFFD%A']],
    ['a text-direction mark', 'colour=%E2%80%AEder', { kind: 'criteria', criteria: FilterCriteria.initial }, ['colour=\uFFFDder']],
    ['a long unknown value', `x=${'y'.repeat(60)}`, { kind: 'criteria', criteria: FilterCriteria.initial }, [`x=${'y'.repeat(38)}…`]],
  ])('with %s opens what it can read and lists the rest', (_what, query, source, leftOut) => {
    const read = readResultsLink(query);
    expect(read.link.source).toEqual(source);
    expect(read.leftOut).toEqual(leftOut);
  });

  // An area is written south, west, north, east, so `1,36,-1,37` puts its south at 1 and its north
  // at -1.
  it.each([
    ['cam=-0.4,36.9', 'a camera without zoom'],
    ['cam=-0.4,36.9,99', 'a zoom past the closest'],
    ['area=1,36,-1,37', 'an area whose south lies north'],
    ['area=a,b,c,d', 'an area that is no numbers'],
    ['view=globe', 'an unknown view'],
  ])('leaves out %s (%s) and shows the list', (query) => {
    const read = readResultsLink(query);
    expect(read.leftOut).toEqual([query]);
    expect(read.link).toMatchObject({ view: 'list', camera: undefined, area: undefined });
  });

  it('lists ten unread parts at most, however many the link holds', () => {
    const read = readResultsLink(Array.from({ length: 5000 }, (_, i) => `x${i}=1`).join('&'));
    // Eleven entries come back for 5000 parts: x0 to x9 in link order, then a lone ellipsis for
    // the rest.
    expect(read.leftOut).toEqual([...Array.from({ length: 10 }, (_, i) => `x${i}=1`), '…']);
  });

  it('cuts an overlong sentence and says so', () => {
    const read = readResultsLink(`ask=${'a'.repeat(310)}`);
    expect(read.link.source).toMatchObject({ kind: 'assistant', sentence: 'a'.repeat(300) });
    // Of 310 letters the first 300 stay in the sentence, and only the ten cut off are listed.
    expect(read.leftOut).toEqual(['ask=aaaaaaaaaa']);
  });
});
