import { genderOptions, specialNeedsOptions, transportOptions, type CriterionKey, type CriterionValues, type NearPlace } from './criteria_table';
import { FilterCriteria, type FilterCriteriaInit } from './filter_criteria';

// The criteria as a link's query ("county=Nyeri&gender=girls&boarding=1"): one short, stable name per
// criterion, so a parent can send a search and the receiver opens the same schools. The names and
// values below are part of every link ever shared: add new ones, never rename or reuse one.

/** One name=value of a query, decoded. */
export type QueryPair = readonly [name: string, value: string];

/** A part of a query that was not read as a criterion: a value that cannot be one, or a repeat. */
export interface UnreadPart {
  readonly name: string;
  readonly value: string;
}

export interface CriteriaQueryReading {
  /** The criteria the query holds, as far as they could be read. */
  readonly criteria: FilterCriteria;
  /** Criteria names whose values could not be read (or came twice): left out. */
  readonly unread: readonly UnreadPart[];
  /** The pairs that are no criterion at all, in their order: for the caller to read or report. */
  readonly others: readonly QueryPair[];
}

/** Longer than any area, curriculum or school name: a longer value is not one. */
const MAX_TEXT_LENGTH = 120;
/** More levels than the catalogue has: the rest of a longer list (or a repeat of a single criterion) is left out. */
const MAX_LEVELS = 20;

/** A box around Kenya (degrees): a town outside it is no town of the catalogue's. */
export const KENYA_BOX = { south: -5, north: 5.5, west: 33.5, east: 42.5 } as const;

/** Whether a position lies in the box around Kenya (NaN and infinities do not). */
export function isInKenyaBox(latitude: number, longitude: number): boolean {
  return latitude >= KENYA_BOX.south && latitude <= KENYA_BOX.north && longitude >= KENYA_BOX.west && longitude <= KENYA_BOX.east;
}

interface ParamForm<V> {
  readonly name: string;
  /** The value as written in a link; undefined writes nothing. */
  readonly write: (value: V) => string | readonly string[] | undefined;
  /** The value of the link's text(s) for this name; undefined: it cannot be read. */
  readonly read: (texts: readonly string[]) => V | undefined;
  /** For a list: reads one of its entries (undefined: that entry cannot be read and is left out). */
  readonly readEach?: (text: string) => string | undefined;
}

function readableText(text: string): string | undefined {
  const trimmed = text.trim();
  // Control characters are never part of a name, nor is the mark of a broken escape ("%E0%A4"): a
  // link that holds them was made by hand or cut short.
  if (trimmed === '' || trimmed.length > MAX_TEXT_LENGTH || /[\p{Cc}\uFFFD]/u.test(trimmed)) return undefined;
  return trimmed;
}

const text: Omit<ParamForm<string | undefined>, 'name'> = {
  write: (value) => value,
  read: ([first]) => readableText(first ?? ''),
};

const amount: Omit<ParamForm<number | undefined>, 'name'> = {
  write: (value) => (value === undefined ? undefined : String(value)),
  read: ([first]) => (/^\d{1,9}(\.\d{1,2})?$/.test(first ?? '') ? Number(first) : undefined),
};

const flag: Omit<ParamForm<boolean>, 'name'> = {
  write: (value) => (value ? '1' : undefined),
  read: ([first]) => (first === '1' ? true : undefined),
};

function coded(codes: Readonly<Record<string, string>>): Omit<ParamForm<string | undefined>, 'name'> {
  const byText = new Map(Object.entries(codes).map(([code, option]) => [option, code]));
  return {
    write: (value) => (value === undefined ? undefined : (byText.get(value) ?? value)),
    read: ([first]) => codes[first ?? ''] ?? (byText.has(first ?? '') ? first : undefined),
  };
}

function numberIn(textValue: string | undefined, low: number, high: number): number | undefined {
  if (textValue === undefined || !/^-?\d{1,3}(\.\d{1,7})?$/.test(textValue.trim())) return undefined;
  const value = Number(textValue);
  return value >= low && value <= high ? value : undefined;
}

const nearPlace: Omit<ParamForm<NearPlace | undefined>, 'name'> = {
  write: (near) => (near === undefined ? undefined : `${near.latitude},${near.longitude},${near.radiusKm},${near.name}`),
  read: ([first]) => {
    const [lat, lon, km, ...name] = (first ?? '').split(',');
    const latitude = numberIn(lat, KENYA_BOX.south, KENYA_BOX.north);
    const longitude = numberIn(lon, KENYA_BOX.west, KENYA_BOX.east);
    const radiusKm = numberIn(km, 0.1, 500);
    const placeName = readableText(name.join(','));
    if (latitude === undefined || longitude === undefined || radiusKm === undefined || placeName === undefined) return undefined;
    return { name: placeName, latitude, longitude, radiusKm };
  },
};

type Forms = { [K in CriterionKey]: ParamForm<CriterionValues[K]> };

// Typed by every criterion: a new criterion does not compile until it has its form here.
const forms: Forms = {
  query: { name: 'q', write: (value) => (value.trim() === '' ? undefined : value), read: ([first]) => readableText(first ?? '') },
  grades: {
    name: 'level',
    write: (levels) => levels,
    readEach: readableText,
    read: (levels) => levels,
  },
  county: { name: 'county', ...text },
  constituency: { name: 'constituency', ...text },
  ward: { name: 'ward', ...text },
  street: { name: 'street', ...text },
  curriculum: { name: 'curriculum', ...text },
  minPrice: { name: 'min', ...amount },
  maxPrice: { name: 'max', ...amount },
  schoolType: { name: 'type', ...text },
  boarding: {
    name: 'boarding',
    write: (value) => (value === undefined ? undefined : value ? '1' : '0'),
    read: ([first]) => (first === '1' ? true : first === '0' ? false : undefined),
  },
  genderType: {
    name: 'gender',
    ...coded({
      coed: genderOptions.coEd,
      boys: genderOptions.boys,
      girls: genderOptions.girls,
      'boys-coed': genderOptions.forBoys,
      'girls-coed': genderOptions.forGirls,
    }),
  },
  specialNeeds: { name: 'needs', ...coded({ has: specialNeedsOptions.has, none: specialNeedsOptions.none }) },
  transport: { name: 'transport', ...coded({ has: transportOptions.has, none: transportOptions.none }) },
  activity: { name: 'activity', ...text },
  sport: { name: 'sport', ...text },
  verifiedOnly: { name: 'verified', ...flag },
  near: { name: 'near', ...nearPlace },
  includeUnpublishedFees: { name: 'unpublished', ...flag },
};

const formList = Object.entries(forms) as [CriterionKey, ParamForm<unknown>][];
const keyOfName = new Map(formList.map(([key, form]) => [form.name, key]));

/** The criteria that are set, as query pairs in a fixed order (the same criteria give the same link). */
export function criteriaQueryPairs(criteria: FilterCriteria): QueryPair[] {
  const pairs: QueryPair[] = [];
  for (const [key, form] of formList) {
    const written = form.write(criteria[key]);
    if (written === undefined) continue;
    for (const value of typeof written === 'string' ? [written] : written) pairs.push([form.name, value]);
  }
  return pairs;
}

/**
 * Reads the criteria of a query's pairs, as many as can be read: a value that cannot be a criterion's
 * (a price that is no number, a town outside Kenya, an unknown gender) and a second value of a
 * single criterion are left out and listed in `unread`; pairs of other names go to `others`.
 */
export function criteriaFromQueryPairs(pairs: readonly QueryPair[]): CriteriaQueryReading {
  const texts = new Map<CriterionKey, string[]>();
  const others: QueryPair[] = [];
  const unread: UnreadPart[] = [];
  for (const [name, value] of pairs) {
    const key = keyOfName.get(name);
    if (key === undefined) {
      others.push([name, value]);
      continue;
    }
    const held = texts.get(key);
    if (held === undefined) texts.set(key, [value]);
    else if (forms[key].readEach && held.length < MAX_LEVELS) held.push(value);
    else unread.push({ name, value });
  }
  const init: Record<string, unknown> = {};
  for (const [key, given] of texts) {
    const form = forms[key] as ParamForm<unknown>;
    let values = given;
    if (form.readEach) {
      const read = given.map((one) => form.readEach?.(one));
      given.forEach((one, i) => read[i] === undefined && unread.push({ name: form.name, value: one }));
      values = read.filter((one): one is string => one !== undefined);
      if (values.length === 0) continue;
    }
    const value = form.read(values);
    if (value === undefined) for (const one of values) unread.push({ name: form.name, value: one });
    else init[key] = value;
  }
  return { criteria: new FilterCriteria(init as FilterCriteriaInit), unread, others };
}
