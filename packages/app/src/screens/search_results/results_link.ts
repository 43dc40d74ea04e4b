import { criteriaFromQueryPairs, criteriaQueryPairs, isInKenyaBox, type FilterCriteria, type QueryPair } from '@lumivale/core';
import type { MapArea, MapCamera } from './map_area';

/** Where a results page's schools come from: all it needs to find them again on any phone. */
export type ResultsSource =
  /** "Find Schools" with these criteria (no criterion: the whole catalogue). */
  | { readonly kind: 'criteria'; readonly criteria: FilterCriteria }
  /** The assistant's answer to a sentence: its matches, or the other schools it offered. */
  | { readonly kind: 'assistant'; readonly sentence: string; readonly answer: 'matches' | 'other' }
  /** "Near me" from a position; `criteria` when the panel's choices narrowed the nearby schools. */
  | { readonly kind: 'nearMe'; readonly position: Position; readonly criteria: FilterCriteria | undefined };

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** A results page as its link holds it: where its schools come from and how they are shown. */
export interface ResultsLink {
  readonly source: ResultsSource;
  readonly view: 'list' | 'map';
  /** Where the map looked. */
  readonly camera?: MapCamera | undefined;
  /** "Search this area": the schools limited to what the map showed. */
  readonly area?: MapArea | undefined;
}

/** What a link held, as far as it could be read. */
export interface ReadResultsLink {
  readonly link: ResultsLink;
  /** The parts of the query that were not read ("max=cheap"), as they stood: the page says they were left out. */
  readonly leftOut: readonly string[];
}

/** Longer than any request a parent types: a longer sentence is cut (and said). */
const MAX_SENTENCE_LENGTH = 300;
/** How much of an unread part the page repeats. */
const MAX_SHOWN_PART = 40;
/** How many unread parts the page lists; a link made of thousands is said in a line, not a page. */
const MAX_SHOWN_PARTS = 10;

// Degrees to three decimals: about 110 m, near enough to list the same schools nearest first, and not
// so near that a shared link gives away the house.
const roundPosition = (degrees: number) => Math.round(degrees * 1000) / 1000;

/** The query of a results link ("county=Nyeri&boarding=1&view=map"), names in a fixed order. */
export function resultsQuery(link: ResultsLink): string {
  const pairs: QueryPair[] = [];
  const { source } = link;
  if (source.kind === 'assistant') {
    pairs.push(['ask', source.sentence]);
    if (source.answer === 'other') pairs.push(['answer', 'other']);
  } else if (source.kind === 'nearMe') {
    pairs.push(['at', `${roundPosition(source.position.latitude)},${roundPosition(source.position.longitude)}`]);
    if (source.criteria) pairs.push(...criteriaQueryPairs(source.criteria));
  } else {
    pairs.push(...criteriaQueryPairs(source.criteria));
  }
  if (link.view === 'map') pairs.push(['view', 'map']);
  if (link.camera) pairs.push(['cam', [link.camera.latitude, link.camera.longitude, link.camera.zoom].map(shortNumber).join(',')]);
  if (link.area) pairs.push(['area', [link.area.south, link.area.west, link.area.north, link.area.east].map(shortNumber).join(',')]);
  return new URLSearchParams(pairs.map(([name, value]) => [name, value])).toString();
}

// Five decimals (about a metre) keep a map where it was without a long tail of digits in the link.
function shortNumber(value: number): string {
  return String(Math.round(value * 100000) / 100000);
}

/** Reads numbers "a,b,c" each within its bounds; undefined when any is missing, not a number or out of bounds. */
function numbersIn(text: string, bounds: readonly (readonly [number, number])[]): number[] | undefined {
  const pieces = text.split(',');
  if (pieces.length !== bounds.length) return undefined;
  const values = pieces.map((piece) => (/^\s*-?\d{1,3}(\.\d{1,10})?\s*$/.test(piece) ? Number(piece) : Number.NaN));
  return values.every((value, i) => value >= (bounds[i] as readonly [number, number])[0] && value <= (bounds[i] as readonly [number, number])[1]) ? values : undefined;
}

const LATITUDE = [-90, 90] as const;
const LONGITUDE = [-180, 180] as const;

function readCamera(text: string): MapCamera | undefined {
  const values = numbersIn(text, [LATITUDE, LONGITUDE, [0, 20]]);
  return values && { latitude: values[0] as number, longitude: values[1] as number, zoom: values[2] as number };
}

function readArea(text: string): MapArea | undefined {
  const values = numbersIn(text, [LATITUDE, LONGITUDE, LATITUDE, LONGITUDE]);
  if (!values) return undefined;
  const [south, west, north, east] = values as [number, number, number, number];
  return south <= north && west <= east ? { south, west, north, east } : undefined;
}

function readPosition(text: string): Position | undefined {
  const values = numbersIn(text, [LATITUDE, LONGITUDE]);
  if (!values) return undefined;
  const [latitude, longitude] = values as [number, number];
  // "Near me" measures from a parent in Kenya: a position elsewhere was not made by the app.
  return isInKenyaBox(latitude, longitude) ? { latitude, longitude } : undefined;
}

function shownPart(name: string, value: string): string {
  const part = value === '' ? name : `${name}=${value}`;
  // Control characters would show as nothing (or move the text about): each is shown as a mark.
  const visible = part.replace(/[\p{Cc}\p{Cf}]/gu, '\uFFFD');
  return visible.length > MAX_SHOWN_PART ? `${visible.slice(0, MAX_SHOWN_PART)}…` : visible;
}

function pairsOf(query: string): QueryPair[] {
  try {
    return [...new URLSearchParams(query)];
  } catch {
    return [];
  }
}

/**
 * Reads a results link's query, as much of it as makes sense: the criteria that can be read, an
 * assistant sentence, a "near me" position inside Kenya, the map's view and area. Everything else
 * (an unknown name, a value that cannot be read, a second value, criteria beside a sentence) is
 * left out and listed, so the page can say so. Never fails.
 */
export function readResultsLink(query: string): ReadResultsLink {
  const pairs = pairsOf(query);
  const { criteria, unread, others } = criteriaFromQueryPairs(pairs);
  const leftOut = unread.map((part) => shownPart(part.name, part.value));
  const single = new Map<string, string>();
  for (const [name, value] of others) {
    if (!['ask', 'answer', 'at', 'view', 'cam', 'area'].includes(name) || single.has(name)) leftOut.push(shownPart(name, value));
    else single.set(name, value);
  }
  const take = <T>(name: string, read: (text: string) => T | undefined): T | undefined => {
    const text = single.get(name);
    if (text === undefined) return undefined;
    const value = read(text);
    if (value === undefined) leftOut.push(shownPart(name, text));
    return value;
  };

  const view = take('view', (text) => (text === 'map' || text === 'list' ? text : undefined)) ?? 'list';
  const camera = take('cam', readCamera);
  const area = take('area', readArea);
  const sentence = take('ask', (text) => (text.trim() === '' || /\p{Cc}/u.test(text) ? undefined : text.trim()));
  const position = take('at', readPosition);
  const answer = take('answer', (text) => (text === 'other' ? text : undefined));
  const criteriaPairs = criteriaQueryPairs(criteria);
  const criteriaGiven = criteriaPairs.length > 0;

  let source: ResultsSource;
  if (sentence !== undefined) {
    if (sentence.length > MAX_SENTENCE_LENGTH) leftOut.push(shownPart('ask', sentence.slice(MAX_SENTENCE_LENGTH)));
    // A sentence is the whole search: criteria beside it were not made by the app.
    leftOut.push(...criteriaPairs.map(([name, value]) => shownPart(name, value)));
    if (position !== undefined) leftOut.push(shownPart('at', single.get('at') ?? ''));
    source = { kind: 'assistant', sentence: sentence.slice(0, MAX_SENTENCE_LENGTH), answer: answer === 'other' ? 'other' : 'matches' };
  } else {
    if (answer !== undefined) leftOut.push(shownPart('answer', answer));
    source = position !== undefined ? { kind: 'nearMe', position, criteria: criteriaGiven ? criteria : undefined } : { kind: 'criteria', criteria };
  }
  const ordered = inLinkOrder(leftOut, pairs);
  return { link: { source, view, camera, area }, leftOut: ordered.length > MAX_SHOWN_PARTS ? [...ordered.slice(0, MAX_SHOWN_PARTS), '…'] : ordered };
}

/** The parts in the order the link has them (a part cut or not in the link goes last). */
function inLinkOrder(parts: readonly string[], pairs: readonly QueryPair[]): string[] {
  // Where each shown part stands in the link, earliest first (a part may come more than once).
  const places = new Map<string, number[]>();
  pairs.forEach(([name, value], at) => {
    const part = shownPart(name, value);
    const list = places.get(part);
    if (list) list.push(at);
    else places.set(part, [at]);
  });
  return parts
    .map((part) => ({ part, at: places.get(part)?.shift() ?? pairs.length }))
    .sort((a, b) => a.at - b.at)
    .map(({ part }) => part);
}
