// Lenient access to JSON that came from the server or from device storage.
//
// Every reader in the app trusts nothing about its input: a value may be missing, null, or of any
// kind. These helpers give one meaning to "absent", "the text of a value", "the name of an object"
// and so on, so that all readers agree. Keys are only ever read as own properties, so a key that an
// object merely inherits ("constructor", "toString", anything on a tampered prototype) is absent.

/** A JSON object: any non-null, non-array object. */
export type JsonObject = { readonly [key: string]: unknown };

/** An error thrown by a reader when its input has a shape the format does not allow. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a JSON list. */
export function isJsonList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/** True unless the value is absent (`undefined`) or JSON null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value an object holds under its own key; `undefined` when absent, null, or `obj` is no object. */
export function fieldOf(obj: unknown, key: string): unknown {
  if (!isJsonObject(obj) || !Object.hasOwn(obj, key)) return undefined;
  const value = obj[key];
  return value === null ? undefined : value;
}

/**
 * "K1 ?? K2 ?? …": the value under the first key that holds something other than null;
 * `undefined` when none does.
 */
export function firstFieldOf(obj: unknown, ...keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = fieldOf(obj, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** True when the object holds a non-null value under its own key. */
export function hasField(obj: unknown, key: string): boolean {
  return fieldOf(obj, key) !== undefined;
}

/**
 * The text of a value: a string as it is; a number in its shortest decimal form (7 → "7",
 * 4.5 → "4.5"); true/false as "true"/"false"; an object or list as compact JSON text (keys in
 * their order of appearance, so the same value always gives the same text). Absent and null
 * give "", and so does anything JSON cannot hold (a function, a symbol, a cyclic object).
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      return value === null ? '' : jsonText(value);
    default:
      return '';
  }
}

/** The text of a value, or `undefined` when the value is absent or null. */
export function optionalTextOf(value: unknown): string | undefined {
  return isPresent(value) ? textOf(value) : undefined;
}

/** The name of an object: the text of ("name" ?? "title"), trimmed; "" for no name or no object. */
export function nameOf(value: unknown): string {
  return textOf(firstFieldOf(value, 'name', 'title')).trim();
}

/**
 * A JSON number as it is; `undefined` for anything else. Values that are not finite (NaN, or
 * Infinity from an out-of-range literal such as 1e400) are unusable and count as absent.
 */
export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** A decimal number written as text (" 12 ", "4.5", "-3", "1e3"); `undefined` when it is none. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  return numberOf(Number(trimmed));
}

/** An integer written as text (" 2 ", "-7"); `undefined` when it is none. */
export function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!integerPattern.test(trimmed)) return undefined;
  return numberOf(Number(trimmed));
}

/** A number as it is, else the value's text read as a decimal number; `undefined` when neither. */
export function decimalOf(value: unknown): number | undefined {
  if (!isPresent(value)) return undefined;
  return numberOf(value) ?? parseDecimal(textOf(value));
}

/** An integral number as it is, else the value's text read as an integer; `undefined` when neither. */
export function integerOf(value: unknown): number | undefined {
  if (!isPresent(value)) return undefined;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return parseInteger(textOf(value));
}

/**
 * The flag conversion: a boolean as it is; a number is true when not zero; anything else is true
 * when its text, trimmed and lower-cased, is "true", "1" or "yes". Absent is false.
 */
export function flagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (!isPresent(value)) return false;
  const text = textOf(value).trim().toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

/** The name an id-to-name map holds for the id's trimmed text; `undefined` for no id or no entry. */
export function lookUpName(map: ReadonlyMap<string, string> | undefined, id: unknown): string | undefined {
  if (map === undefined || !isPresent(id)) return undefined;
  return map.get(textOf(id).trim());
}

/** A short description of a value's kind for error messages ("a number", "a list", …). */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
    case 'bigint':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    case 'undefined':
      return 'absent';
    default:
      return `a ${typeof value}`;
  }
}

function jsonText(value: object): string {
  try {
    return JSON.stringify(value, (_key, inner: unknown) =>
      typeof inner === 'bigint' ? inner.toString() : inner,
    ) ?? '';
  } catch {
    return '';
  }
}
