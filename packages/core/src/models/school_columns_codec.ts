// Writes school records into the columnar catalogue and reads them back, field by field as
// `schoolColumnKinds` declares them. The reader never trusts its input: a column of the wrong
// length or a value of the wrong kind rejects the whole document, so a damaged copy is never
// half-read into records.

import { School, type SchoolInit } from './school';
import {
  ColumnFormatError,
  noItems,
  SCHOOL_COLUMNS_FORMAT,
  SCHOOL_COLUMNS_FORMAT_VERSION,
  schoolColumnFields,
  schoolColumnKinds,
  type ColumnJson,
  type ColumnKind,
} from './school_columns';
import type { SchoolColumns } from './school_columns_schema';

/** Ids and the like: a prefix, then a number without leading zeros that JSON carries exactly. */
const numberedText = /^(.*?)(0|[1-9]\d{0,14})$/;

type SharedIndex = (text: string) => number;

/** The document of `schools`, in their order, for catalogue version `version`. */
export function writeSchoolColumns(schools: readonly School[], version: string): SchoolColumns {
  const texts: string[] = [];
  const indexOf = new Map<string, number>();
  const shared: SharedIndex = (value) => {
    let index = indexOf.get(value);
    if (index === undefined) {
      index = texts.length;
      texts.push(value);
      indexOf.set(value, index);
    }
    return index;
  };
  const columns: Record<string, ColumnJson> = {};
  for (const field of schoolColumnFields) {
    const kind = schoolColumnKinds[field] as ColumnKind;
    const values = schools.map((school) => (school as unknown as Record<string, unknown>)[field]);
    if (kind.kind === 'text' && kind.numbered) {
      columns[field] = writeNumbered(values as string[], shared);
      continue;
    }
    if (kind.kind === 'number') {
      columns[field] = writeScaled(values as number[]);
      continue;
    }
    columns[field] = compact(values.map((value) => writeCell(kind, value, shared)), emptyCellOf(kind, shared));
  }
  return {
    format: SCHOOL_COLUMNS_FORMAT,
    formatVersion: SCHOOL_COLUMNS_FORMAT_VERSION,
    version,
    count: schools.length,
    texts,
    columns: columns as SchoolColumns['columns'],
  };
}

/**
 * The cells in the shortest of three forms: as they are; only the non-empty ones with their
 * positions; or runs of equal cells with their lengths (a source or curriculum shared by thousands
 * of schools in a row).
 */
function compact(cells: ColumnJson[], empty: ColumnJson | undefined): ColumnJson {
  let filled = 0;
  let runs = 0;
  for (let i = 0; i < cells.length; i++) {
    if (empty !== undefined && cells[i] !== empty) filled++;
    if (i === 0 || cells[i] !== cells[i - 1]) runs++;
  }
  const sparse = empty === undefined ? Infinity : 2 * filled;
  if (Math.min(sparse, 2 * runs) * 1.5 >= cells.length) return cells;
  if (sparse <= 2 * runs) {
    const at: number[] = [];
    const values: ColumnJson[] = [];
    for (let i = 0; i < cells.length; i++) {
      if (cells[i] === empty) continue;
      at.push(i);
      values.push(cells[i]!);
    }
    return { at, values };
  }
  const run: ColumnJson[] = [];
  const length: number[] = [];
  for (let i = 0; i < cells.length; i++) {
    if (i > 0 && cells[i] === cells[i - 1]) length[length.length - 1]!++;
    else {
      run.push(cells[i]!);
      length.push(1);
    }
  }
  return { run, length };
}

function writeNumbered(values: readonly string[], shared: SharedIndex): ColumnJson {
  const prefix: ColumnJson[] = [];
  const step: (number | null)[] = [];
  let previous = 0;
  for (const value of values) {
    const match = numberedText.exec(value);
    if (match === null) {
      prefix.push(shared(value));
      step.push(null);
      continue;
    }
    const number = Number(match[2]);
    prefix.push(shared(match[1]!));
    step.push(number - previous);
    previous = number;
  }
  return { prefix: compact(prefix, undefined), step };
}

/**
 * Numbers that all have at most six decimals (coordinates, ratings) as whole millionths, each less the
 * row before's: neighbouring schools lie close together, so the steps are short and compress well.
 * Other numbers are written as they are.
 */
function writeScaled(values: readonly number[]): ColumnJson {
  const step: number[] = new Array(values.length);
  let previous = 0;
  for (let i = 0; i < values.length; i++) {
    const value = finite(values[i]!);
    const scaled = Math.round(value * numberScale);
    if (scaled / numberScale !== value || !Number.isSafeInteger(scaled)) return values.map(finite);
    step[i] = scaled - previous;
    previous = scaled;
  }
  return { scale: numberScale, step };
}

const numberScale = 1_000_000;

/** The written form of a field's empty value, which a sparse column leaves out; undefined: never sparse. */
function emptyCellOf(kind: ColumnKind, shared: SharedIndex): ColumnJson | undefined {
  switch (kind.kind) {
    case 'text':
      return kind.shared ? shared('') : '';
    case 'number':
      return undefined;
    default:
      return null;
  }
}

/** JSON has no NaN or infinity; a record never holds one where the catalogue is written. */
const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

function writeCell(kind: ColumnKind, value: unknown, shared: SharedIndex): ColumnJson {
  switch (kind.kind) {
    case 'text':
      return kind.shared ? shared(value as string) : (value as string);
    case 'optionalText':
      if (value === undefined) return null;
      return kind.shared ? shared(value as string) : (value as string);
    case 'number':
      return finite(value as number);
    case 'optionalNumber':
      return value === undefined || !Number.isFinite(value) ? null : (value as number);
    case 'flag':
      return value === undefined ? null : value ? 1 : 0;
    case 'textList': {
      const list = (value as readonly string[] | undefined) ?? [];
      // Lists repeat (the same levels at thousands of schools): each list is kept once in the table.
      return list.length === 0 ? null : shared(JSON.stringify(list));
    }
    case 'structured': {
      const json = (kind.write as (value: unknown) => ColumnJson)(value);
      return json === null ? null : shared(JSON.stringify(json));
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a decoded body is a columnar catalogue (of any format version). */
export function isSchoolColumns(json: unknown): boolean {
  return isObject(json) && json.format === SCHOOL_COLUMNS_FORMAT;
}

/**
 * The records of a columnar document, made whole. Every column is read and checked first, so a
 * damaged document is refused before any record is made. Throws a `ColumnFormatError`.
 */
export function readSchoolColumns(json: unknown): School[] {
  const { count, columns, table } = checkedDocument(json);
  const decoded = schoolColumnFields.map((field) => readColumn(schoolColumnKinds[field] as ColumnKind, field, columns[field], count, table));
  // One init object, refilled row by row: the record copies its fields, and 38,000 objects of
  // sixty keys each (built key by key) cost more than the records themselves.
  const init: Record<string, unknown> = {};
  const schools: School[] = new Array(count);
  for (let i = 0; i < count; i++) {
    for (let f = 0; f < schoolColumnFields.length; f++) init[schoolColumnFields[f]!] = decoded[f]![i];
    schools[i] = new School(init as unknown as SchoolInit);
  }
  return schools;
}

/** The parts of a columnar document every reading needs, checked. */
export function checkedDocument(json: unknown): { count: number; columns: Record<string, unknown>; table: SharedTexts } {
  if (!isObject(json) || json.format !== SCHOOL_COLUMNS_FORMAT) throw new ColumnFormatError('The body is not a columnar catalogue.');
  if (json.formatVersion !== SCHOOL_COLUMNS_FORMAT_VERSION) throw new ColumnFormatError(`Unknown columnar format version ${String(json.formatVersion)}.`);
  const count = json.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) throw new ColumnFormatError('The columnar catalogue has no count.');
  const texts = json.texts;
  if (!Array.isArray(texts) || !texts.every((t) => typeof t === 'string')) throw new ColumnFormatError('The table of texts is missing or holds a value that is no text.');
  const columns = json.columns;
  if (!isObject(columns)) throw new ColumnFormatError('The columnar catalogue has no columns.');
  return { count, columns, table: new SharedTexts(texts as string[]) };
}

/** The table of texts, with each structure's JSON text read once however many schools share it. */
export class SharedTexts {
  readonly #structures = new Map<number, unknown>();
  constructor(private readonly texts: readonly string[]) {}

  text(index: unknown): string {
    const value = typeof index === 'number' ? this.texts[index] : undefined;
    if (value === undefined) throw new ColumnFormatError('A shared text points outside the table.');
    return value;
  }

  structure(index: unknown, read: (json: ColumnJson) => unknown): unknown {
    if (typeof index !== 'number') throw new ColumnFormatError('A structure is not a shared text.');
    if (this.#structures.has(index)) return this.#structures.get(index);
    let json: ColumnJson;
    try {
      json = JSON.parse(this.text(index)) as ColumnJson;
    } catch (error) {
      if (error instanceof ColumnFormatError) throw error;
      throw new ColumnFormatError('A structure is not JSON.');
    }
    const value = read(json);
    this.#structures.set(index, value);
    return value;
  }
}

const prefixKind: ColumnKind = { kind: 'text', shared: true };

/** One column's values, one per school; throws a `ColumnFormatError` when it is not as written. */
export function readColumn(kind: ColumnKind, field: string, column: unknown, count: number, table: SharedTexts): unknown[] {
  const wrong = (what = 'is missing or of the wrong length'): never => {
    throw new ColumnFormatError(`The column "${field}" ${what}.`);
  };
  if (kind.kind === 'text' && kind.numbered) {
    if (!isObject(column)) return wrong();
    const prefixes = readColumn(prefixKind, field, column.prefix, count, table);
    const steps = column.step;
    if (!Array.isArray(steps) || steps.length !== count) return wrong();
    let previous = 0;
    return prefixes.map((prefix, i) => {
      const step = steps[i] as unknown;
      if (step === null) return prefix;
      if (typeof step !== 'number' || !Number.isSafeInteger(step)) return wrong('holds a step that is no whole number');
      previous += step;
      return `${prefix as string}${previous}`;
    });
  }
  if (kind.kind === 'number' && isObject(column)) {
    const steps = column.step;
    if (column.scale !== numberScale || !Array.isArray(steps) || steps.length !== count) return wrong();
    const values: number[] = new Array(count);
    let previous = 0;
    for (let i = 0; i < count; i++) {
      const step = steps[i] as unknown;
      if (typeof step !== 'number' || !Number.isSafeInteger(step)) return wrong('holds a step that is no whole number');
      previous += step;
      values[i] = previous / numberScale;
    }
    return values;
  }
  const cell = (value: unknown): unknown => readCell(kind, value as ColumnJson, table, () => wrong('holds a value of the wrong kind'));
  if (Array.isArray(column)) {
    if (column.length !== count) return wrong();
    const values: unknown[] = new Array(count);
    for (let i = 0; i < count; i++) values[i] = cell(column[i]);
    return values;
  }
  if (isObject(column) && Array.isArray(column.run)) {
    const lengths = column.length;
    if (!Array.isArray(lengths) || lengths.length !== column.run.length) return wrong();
    const values: unknown[] = new Array(count);
    let next = 0;
    for (let j = 0; j < lengths.length; j++) {
      const length = lengths[j] as unknown;
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 1 || next + length > count) return wrong('has runs longer than the catalogue');
      // Each school gets its own reading of the cell, as in the other forms.
      for (const end = next + length; next < end; ) values[next++] = cell(column.run[j]);
    }
    if (next !== count) return wrong();
    return values;
  }
  // Sparse: the field's empty value everywhere but at the positions given.
  if (!isObject(column) || !Array.isArray(column.at) || !Array.isArray(column.values) || column.at.length !== column.values.length) return wrong();
  const empty = emptyValueOf(kind, wrong);
  const values: unknown[] = new Array(count);
  let next = 0;
  const at = column.at as unknown[];
  for (let j = 0; j < at.length; j++) {
    const position = at[j];
    if (typeof position !== 'number' || !Number.isInteger(position) || position < next || position >= count) return wrong('has positions out of order');
    for (; next < position; next++) values[next] = empty();
    values[next++] = cell(column.values[j]);
  }
  for (; next < count; next++) values[next] = empty();
  return values;
}

/** A field's empty value; an empty list is the one every record shares. */
function emptyValueOf(kind: ColumnKind, wrong: (what?: string) => never): () => unknown {
  switch (kind.kind) {
    case 'text':
      return () => '';
    case 'number':
      return () => wrong('is sparse, which a number column never is');
    case 'textList':
      return () => noItems;
    case 'structured': {
      const read = kind.read as (json: ColumnJson) => unknown;
      return () => read(null);
    }
    default:
      return () => undefined;
  }
}

function readTextList(json: ColumnJson): readonly string[] {
  if (!Array.isArray(json) || !json.every((item) => typeof item === 'string')) throw new ColumnFormatError('A list of texts holds a value that is no text.');
  return json as string[];
}

function readCell(kind: ColumnKind, cell: ColumnJson, table: SharedTexts, wrong: () => never): unknown {
  switch (kind.kind) {
    case 'text':
      if (kind.shared) return table.text(cell);
      return typeof cell === 'string' ? cell : wrong();
    case 'optionalText':
      if (cell === null) return undefined;
      if (kind.shared) return table.text(cell);
      return typeof cell === 'string' ? cell : wrong();
    case 'number':
      return typeof cell === 'number' ? cell : wrong();
    case 'optionalNumber':
      if (cell === null) return undefined;
      return typeof cell === 'number' ? cell : wrong();
    case 'flag':
      return cell === null ? undefined : cell === 1 ? true : cell === 0 ? false : wrong();
    case 'textList':
      if (cell === null) return noItems;
      return table.structure(cell, readTextList);
    case 'structured': {
      const read = kind.read as (json: ColumnJson) => unknown;
      if (cell === null) return read(null);
      return table.structure(cell, read);
    }
  }
}
