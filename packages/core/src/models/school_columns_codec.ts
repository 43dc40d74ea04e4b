// Writes school records into the columnar catalogue and reads them back, field by field as
// `schoolColumnKinds` declares them. The reader never trusts its input: a column of the wrong
// length or a value of the wrong kind rejects the whole document, so a damaged copy is never
// half-read into records.

import { School, type SchoolInit } from './school';
import {
  ColumnFormatError,
  SCHOOL_COLUMNS_FORMAT,
  SCHOOL_COLUMNS_FORMAT_VERSION,
  schoolColumnFields,
  schoolColumnKinds,
  type ColumnJson,
  type ColumnKind,
  type SchoolColumns,
} from './school_columns';

/** The columnar document of `schools`, in their order, for catalogue version `version`. */
export function writeSchoolColumns(schools: readonly School[], version: string): SchoolColumns {
  const texts: string[] = [];
  const indexOf = new Map<string, number>();
  const shared = (value: string): number => {
    let index = indexOf.get(value);
    if (index === undefined) {
      index = texts.length;
      texts.push(value);
      indexOf.set(value, index);
    }
    return index;
  };
  const columns: Record<string, ColumnJson[]> = {};
  for (const field of schoolColumnFields) {
    const kind = schoolColumnKinds[field] as ColumnKind;
    const cells: ColumnJson[] = new Array(schools.length);
    for (let i = 0; i < schools.length; i++) cells[i] = writeCell(kind, (schools[i] as unknown as Record<string, unknown>)[field], shared);
    columns[field] = cells;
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

/** JSON has no NaN or infinity; a record never holds one where the catalogue is written. */
const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

function writeCell(kind: ColumnKind, value: unknown, shared: (text: string) => number): ColumnJson {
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
      const list = value as readonly string[];
      return list.length === 0 ? null : list.map(shared);
    }
    case 'structured':
      return (kind.write as (value: unknown) => ColumnJson)(value);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a decoded body is a columnar catalogue (of any format version). */
export function isSchoolColumns(json: unknown): boolean {
  return isObject(json) && json.format === SCHOOL_COLUMNS_FORMAT;
}

const noTexts: readonly string[] = Object.freeze([]);

/** The records of a columnar document. Throws a `ColumnFormatError` when any part is not as written. */
export function readSchoolColumns(json: unknown): School[] {
  return readSchoolColumnInits(json).map((init) => new School(init));
}

/** The fields of each record of a columnar document. */
export function readSchoolColumnInits(json: unknown): SchoolInit[] {
  if (!isObject(json) || json.format !== SCHOOL_COLUMNS_FORMAT) throw new ColumnFormatError('The body is not a columnar catalogue.');
  if (json.formatVersion !== SCHOOL_COLUMNS_FORMAT_VERSION) throw new ColumnFormatError(`Unknown columnar format version ${String(json.formatVersion)}.`);
  const count = json.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) throw new ColumnFormatError('The columnar catalogue has no count.');
  const texts = Array.isArray(json.texts) ? (json.texts as unknown[]) : noTexts;
  for (const t of texts) if (typeof t !== 'string') throw new ColumnFormatError('The table of texts holds a value that is no text.');
  const columns = json.columns;
  if (!isObject(columns)) throw new ColumnFormatError('The columnar catalogue has no columns.');
  const inits: Record<string, unknown>[] = new Array(count);
  for (let i = 0; i < count; i++) inits[i] = {};
  const sharedText = (index: unknown): string => {
    const value = typeof index === 'number' ? texts[index] : undefined;
    if (typeof value !== 'string') throw new ColumnFormatError('A shared text points outside the table.');
    return value;
  };
  for (const field of schoolColumnFields) {
    const cells = columns[field];
    if (!Array.isArray(cells) || cells.length !== count) throw new ColumnFormatError(`The column "${field}" is missing or of the wrong length.`);
    const kind = schoolColumnKinds[field] as ColumnKind;
    for (let i = 0; i < count; i++) inits[i]![field] = readCell(kind, cells[i] as ColumnJson, sharedText, field);
  }
  return inits as unknown as SchoolInit[];
}

function readCell(kind: ColumnKind, cell: ColumnJson, sharedText: (index: unknown) => string, field: string): unknown {
  const wrong = (): never => {
    throw new ColumnFormatError(`The column "${field}" holds a value of the wrong kind.`);
  };
  switch (kind.kind) {
    case 'text':
      if (kind.shared) return sharedText(cell);
      return typeof cell === 'string' ? cell : wrong();
    case 'optionalText':
      if (cell === null) return undefined;
      if (kind.shared) return sharedText(cell);
      return typeof cell === 'string' ? cell : wrong();
    case 'number':
      return typeof cell === 'number' ? cell : wrong();
    case 'optionalNumber':
      if (cell === null) return undefined;
      return typeof cell === 'number' ? cell : wrong();
    case 'flag':
      return cell === null ? undefined : cell === 1 ? true : cell === 0 ? false : wrong();
    case 'textList':
      if (cell === null) return [];
      return Array.isArray(cell) ? cell.map(sharedText) : wrong();
    case 'structured':
      return (kind.read as (json: ColumnJson) => unknown)(cell === undefined ? wrong() : cell);
  }
}
