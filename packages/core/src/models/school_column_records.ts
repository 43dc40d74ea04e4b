// School records that read their fields straight from the columns of a catalogue document, each
// column worked out the first time any record asks for one of its values. Making 38,000 full records
// (sixty fields each) costs a slow phone about half a second and most of that memory is never read:
// a card draws ten fields of a few schools, a filter reads one or two fields of every school. These
// records cost a pointer and a number each, and a column nobody reads is never decoded.

import { School } from './school';
import { ColumnFormatError, schoolColumnFields, schoolColumnKinds, type ColumnKind, type SchoolField } from './school_columns';
import { checkedDocument, readColumn, type SharedTexts } from './school_columns_codec';

const TAKES_DAY_LEARNERS = schoolColumnFields.indexOf('takesDayLearners');
const IS_BOARDING = schoolColumnFields.indexOf('isBoarding');

/** The columns of one document, each read and kept the first time a record asks for it. */
class LazyColumns {
  readonly #decoded: (unknown[] | undefined)[] = new Array(schoolColumnFields.length);
  /** The columns read, or tried by `readNext`: each is tried once. */
  readonly #tried: boolean[] = new Array<boolean>(schoolColumnFields.length).fill(false);

  constructor(
    readonly count: number,
    private readonly columns: Record<string, unknown>,
    private readonly table: SharedTexts,
  ) {}

  /**
   * Reads the next column not read yet, those of `first` before the others; answers false when none
   * is left. A damaged column is left unread: the record that asks for it is told, not whoever reads
   * ahead.
   */
  readNext(first: readonly number[]): boolean {
    const f = first.find((field) => !this.#tried[field]) ?? this.#tried.findIndex((tried) => !tried);
    if (f < 0) return false;
    this.#tried[f] = true;
    try {
      this.values(f);
    } catch (error) {
      if (!(error instanceof ColumnFormatError)) throw error;
    }
    return true;
  }

  values(f: number): unknown[] {
    let values = this.#decoded[f];
    if (values === undefined) {
      const field = schoolColumnFields[f]!;
      values = readColumn(schoolColumnKinds[field] as ColumnKind, field, this.columns[field], this.count, this.table);
      if (f === TAKES_DAY_LEARNERS) values = withDayLearnersDerived(values, this.values(IS_BOARDING));
      this.#decoded[f] = values;
      this.#tried[f] = true;
    }
    return values;
  }
}

/**
 * What a record made from the same values would hold: a school that does not say whether it takes
 * day learners does when it does not board, and is unknown when its boarding is.
 */
function withDayLearnersDerived(takes: unknown[], boards: unknown[]): unknown[] {
  return takes.map((value, i) => (value !== undefined || boards[i] === undefined ? value : !boards[i]));
}

/** A school of a document, by its row; its fields are getters on the prototype (below). */
class ColumnSchool {
  constructor(
    readonly sourceColumns: LazyColumns,
    readonly row: number,
  ) {}
}

// A `School` to every reader (its getters, `instanceof`), with each field read from its column.
Object.setPrototypeOf(ColumnSchool.prototype, School.prototype);
schoolColumnFields.forEach((field, f) => {
  Object.defineProperty(ColumnSchool.prototype, field, {
    get(this: ColumnSchool) {
      return this.sourceColumns.values(f)[this.row];
    },
    enumerable: true,
  });
});

/**
 * The records of a columnar document, in row order, each reading its fields from the columns when
 * first asked. The document's outline (format, version, count, table, one column per field) is
 * checked at once. With `checkEveryColumn`, so is every cell (each column is read now, and a damaged
 * document throws before any record is made); without it, a column's cells only when it is first
 * read, where a damaged one throws then: that is for a document already checked whole once (the
 * worker that received it checks every column before the page is told of it, and before it is
 * stored with its search index). Throws a `ColumnFormatError`.
 */
export function schoolColumnRecords(json: unknown, { checkEveryColumn = false }: { checkEveryColumn?: boolean } = {}): School[] {
  const { count, columns, table } = checkedDocument(json);
  for (const field of schoolColumnFields) {
    if (!Object.hasOwn(columns, field)) throw new ColumnFormatError(`The column "${field}" is missing.`);
  }
  const lazy = new LazyColumns(count, columns, table);
  if (checkEveryColumn) for (let f = 0; f < schoolColumnFields.length; f++) lazy.values(f);
  const schools = new Array<School>(count);
  for (let row = 0; row < count; row++) schools[row] = new ColumnSchool(lazy, row) as unknown as School;
  return schools;
}

/**
 * Reads one more column of the document behind `schools` (records of `schoolColumnRecords`) that no
 * record has asked for yet, so that the first search or card that needs it does not wait for it; the
 * fields of `first` before the others. Answers false once every column is read, or when `schools`
 * are not such records.
 */
export function readNextColumn(schools: readonly School[], first: readonly SchoolField[] = []): boolean {
  const record = schools[0] as unknown;
  return record instanceof ColumnSchool && record.sourceColumns.readNext(first.map((field) => schoolColumnFields.indexOf(field)));
}
