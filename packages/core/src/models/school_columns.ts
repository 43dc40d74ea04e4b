// The catalogue written column by column: one array per field of the school record, texts that
// repeat (counties, wards, levels, sources) as indexes into one table of texts, and an unknown value
// as an explicit null. At national size this is a fifth of the bytes of a list of school objects
// and parses several times faster, because the parser meets short arrays of numbers instead of
// 38,000 objects with their keys.
//
// Every field of `SchoolInit` is declared once, in `schoolColumnKinds`; the writer, the reader and
// the document's declared shape (`schoolColumnsSchema`, in school_columns_schema.ts, apart so that
// readers need not carry the schema builder) all follow from that table, so a new field is added
// there and nowhere else (the compiler refuses a field the table lacks).

import type { SchoolInit } from './school';
import { Activity, FeeStructure, PaymentChannel, SchoolPhoto, TransportationInfo } from './school_parts';

/** Marks the document for readers that meet it among other bodies. */
export const SCHOOL_COLUMNS_FORMAT = 'lumivale-columns';
/** Changed when the columns' meaning changes; a reader refuses a version it does not know. */
export const SCHOOL_COLUMNS_FORMAT_VERSION = 1;
/** Marks a change to a columnar catalogue. */
export const SCHOOL_COLUMNS_DELTA_FORMAT = 'lumivale-columns-delta';

type JsonScalar = string | number | boolean | null;
export type ColumnJson = JsonScalar | ColumnJson[] | { [key: string]: ColumnJson };

/** A field whose value is a structure (fee rows, activities, transport): written as plain JSON. */
export interface StructuredKind<T> {
  readonly kind: 'structured';
  /** The value as plain JSON; null for the field's empty value. */
  write(value: T): ColumnJson;
  /** The value back from `write`'s JSON; throws on anything `write` cannot have written. */
  read(json: ColumnJson): T;
}

export type ColumnKind =
  /**
   * A text, always present; `shared` ones are kept once in the table of texts. `numbered` texts
   * (ids such as "moe2016-12345") are written as a shared prefix and the difference of their number
   * from the row before's.
   */
  | { readonly kind: 'text'; readonly shared: boolean; readonly numbered?: boolean }
  /** A text that may be unknown (null). */
  | { readonly kind: 'optionalText'; readonly shared: boolean }
  | { readonly kind: 'number' }
  | { readonly kind: 'optionalNumber' }
  /** Yes (1), no (0) or unknown (null). */
  | { readonly kind: 'flag' }
  /** A list of texts, kept once in the table as its JSON text; null for an empty list. */
  | { readonly kind: 'textList' }
  | StructuredKind<never>;

const text = (shared: boolean) => ({ kind: 'text', shared }) as const;
const optionalText = (shared: boolean) => ({ kind: 'optionalText', shared }) as const;
const number = { kind: 'number' } as const;
const optionalNumber = { kind: 'optionalNumber' } as const;
const flag = { kind: 'flag' } as const;
const textList = { kind: 'textList' } as const;

class ColumnFormatError extends Error {
  override readonly name = 'ColumnFormatError';
}

function fail(what: string): never {
  throw new ColumnFormatError(`The catalogue's columns hold ${what}.`);
}

const asList = (json: ColumnJson): ColumnJson[] => (Array.isArray(json) ? json : fail('a list that is not one'));
const asText = (json: ColumnJson | undefined): string => (typeof json === 'string' ? json : fail('a text that is not one'));
const asNumber = (json: ColumnJson | undefined): number => (typeof json === 'number' ? json : fail('a number that is not one'));
const asObject = (json: ColumnJson): { [key: string]: ColumnJson } =>
  typeof json === 'object' && json !== null && !Array.isArray(json) ? json : fail('an object that is not one');
const optional = <T>(json: ColumnJson | undefined, read: (json: ColumnJson) => T): T | undefined =>
  json === undefined || json === null ? undefined : read(json);
const put = (target: { [key: string]: ColumnJson }, key: string, value: ColumnJson | undefined): void => {
  if (value !== undefined) target[key] = value;
};

/**
 * The one empty list every school without rows (or texts) of a kind shares, as records made whole do:
 * 38,000 empty lists per field would cost the reader more than all its other values.
 */
export const noItems: readonly never[] = Object.freeze([]);

/** Rows of a list field: null when the list is empty. */
function rowsOf<T>(writeRow: (row: T) => ColumnJson, readRow: (json: ColumnJson) => T): StructuredKind<readonly T[]> {
  return {
    kind: 'structured',
    write: (rows) => (rows.length === 0 ? null : rows.map(writeRow)),
    read: (json) => (json === null ? noItems : asList(json).map(readRow)),
  };
}

const feeRows = rowsOf<FeeStructure>(
  (fee) => [fee.classLevel, fee.term, fee.amount, fee.currency],
  (json) => {
    const [classLevel, term, amount, currency] = asList(json);
    return new FeeStructure({ classLevel: asText(classLevel), term: asText(term), amount: asNumber(amount), currency: asText(currency) });
  },
);

const activityRows = rowsOf<Activity>(
  (activity) => [activity.name, activity.icon, [...activity.categories]],
  (json) => {
    const [name, icon, categories] = asList(json);
    return new Activity({ name: asText(name), icon: asText(icon), categories: asList(categories ?? fail('a missing list')).map(asText) });
  },
);

const paymentKeys = ['bankName', 'accountNumber', 'accountName', 'paybillNumber', 'tillNumber', 'accountReference'] as const;
const paymentRows = rowsOf<PaymentChannel>(
  (channel) => {
    const json: { [key: string]: ColumnJson } = {};
    for (const key of paymentKeys) put(json, key, channel[key]);
    return json;
  },
  (json) => {
    const object = asObject(json);
    const init: { [key in (typeof paymentKeys)[number]]?: string } = {};
    for (const key of paymentKeys) init[key] = optional(object[key], asText);
    return new PaymentChannel(init);
  },
);

const photoRows = rowsOf<SchoolPhoto>(
  (photo) => [photo.url, photo.phoneUrl, photo.caption],
  (json) => {
    const [url, phoneUrl, caption] = asList(json);
    return new SchoolPhoto({ url: asText(url), phoneUrl: asText(phoneUrl), caption: asText(caption) });
  },
);

const transport: StructuredKind<TransportationInfo | undefined> = {
  kind: 'structured',
  write(info) {
    if (info === undefined) return null;
    const json: { [key: string]: ColumnJson } = { routes: [...info.routes], pickupStops: [...info.pickupStops] };
    put(json, 'costPerTerm', info.costPerTerm);
    put(json, 'costPerMonth', info.costPerMonth);
    put(json, 'pickupTime', info.pickupTime);
    put(json, 'dropoffTime', info.dropoffTime);
    put(json, 'safetyRating', info.safetyRating);
    put(json, 'routeMapUrl', info.routeMapUrl);
    put(json, 'additionalInfo', info.additionalInfo);
    return json;
  },
  read(json) {
    if (json === null) return undefined;
    const o = asObject(json);
    return new TransportationInfo({
      costPerTerm: optional(o.costPerTerm, asNumber),
      costPerMonth: optional(o.costPerMonth, asNumber),
      routes: asList(o.routes ?? fail('a missing list')).map(asText),
      pickupStops: asList(o.pickupStops ?? fail('a missing list')).map(asText),
      pickupTime: optional(o.pickupTime, asText),
      dropoffTime: optional(o.dropoffTime, asText),
      safetyRating: optional(o.safetyRating, asNumber),
      routeMapUrl: optional(o.routeMapUrl, asText),
      additionalInfo: optional(o.additionalInfo, asText),
    });
  },
};

const noSources: ReadonlyMap<string, string> = new Map();
const factSources: StructuredKind<ReadonlyMap<string, string>> = {
  kind: 'structured',
  write: (sources) => (sources.size === 0 ? null : [...sources].map(([fact, source]) => [fact, source])),
  read: (json) =>
    json === null
      ? noSources
      : new Map(asList(json).map((pair) => {
          const [fact, source] = asList(pair);
          return [asText(fact), asText(source)] as const;
        })),
};

type KindFor<T> = [T] extends [string]
  ? { readonly kind: 'text'; readonly shared: boolean; readonly numbered?: boolean }
  : [T] extends [string | undefined]
    ? { readonly kind: 'optionalText'; readonly shared: boolean }
    : [T] extends [number]
      ? typeof number
      : [T] extends [number | undefined]
        ? typeof optionalNumber
        : [T] extends [boolean | undefined]
          ? typeof flag
          : [T] extends [readonly string[] | undefined]
            ? typeof textList
            : StructuredKind<T>;

/**
 * How each field of a school is written. The order is the documents' column order. A field missing
 * here, or declared with a kind that cannot hold its values, does not compile.
 */
export const schoolColumnKinds: { readonly [K in keyof SchoolInit]-?: KindFor<SchoolInit[K]> } = {
  id: { kind: 'text', shared: false, numbered: true },
  name: text(false),
  address: text(true),
  distance: text(true),
  latitude: number,
  longitude: number,
  gradeLevels: textList,
  images: textList,
  rating: number,
  description: text(true),
  about: optionalText(false),
  activities: activityRows,
  facilities: textList,
  phone: text(false),
  email: text(false),
  county: text(true),
  constituency: text(true),
  ward: text(true),
  street: optionalText(true),
  curriculum: text(true),
  feeStructure: feeRows,
  videoUrl: optionalText(false),
  schoolType: optionalText(true),
  isBoarding: flag,
  genderType: optionalText(true),
  hasSpecialNeedsSupport: flag,
  hasTransportation: flag,
  walkingTimeMinutes: optionalNumber,
  drivingTimeMinutes: optionalNumber,
  transportationInfo: transport,
  isVerified: flag,
  source: optionalText(true),
  takesDayLearners: flag,
  sponsor: optionalText(true),
  factSources,
  paymentChannels: paymentRows,
  detailsConfirmedOn: optionalText(true),
  oneTimeFees: feeRows,
  annualCosts: feeRows,
  boardingFees: feeRows,
  activityFees: feeRows,
  otherPhones: textList,
  whatsapp: optionalText(false),
  website: optionalText(false),
  postalAddress: optionalText(false),
  physicalAddress: optionalText(false),
  seniorCategory: optionalText(true),
  pathways: textList,
  subjectCombinations: textList,
  feesYear: optionalText(true),
  paymentConfirmedOn: optionalText(true),
  photos: photoRows,
  positionDoubtful: flag,
  enrolment: optionalNumber,
  enrolmentYear: optionalNumber,
} as const;

export type SchoolField = keyof SchoolInit;
export const schoolColumnFields = Object.keys(schoolColumnKinds) as SchoolField[];

export { ColumnFormatError };
