// Reads a CSV file (RFC 4180: quoted fields, quoted line breaks, doubled quotes) into rows keyed by
// the header's column names, each with the line it starts on, so a problem can be reported there.
// A row the CSV reader cannot make sense of (an unclosed quote, the wrong number of fields) or with
// a field over the length limit is reported once and left out; the rows after it are still read.
// Every field comes without terminal escapes and disguising characters (see import_text_checks).

import { parse } from 'csv-parse/sync';
import { cleanField, maximumFieldLength, overlongField } from './import_text_checks';

export interface CsvRow {
  /** The line of the file the row starts on, from 1 (the header is line 1). */
  readonly line: number;
  readonly fields: Readonly<Record<string, string>>;
}

export interface CsvProblem {
  readonly line: number;
  readonly message: string;
}

export interface CsvDocument {
  readonly columns: readonly string[];
  readonly rows: readonly CsvRow[];
  readonly problems: readonly CsvProblem[];
}

/** The header of a CSV text: its first line's column names, trimmed. Empty when it is no CSV. */
export function csvHeader(text: string): string[] {
  const firstLine = text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '';
  try {
    const [header] = parse(firstLine, { relax_quotes: true }) as string[][];
    return (header ?? []).map((c) => c.trim());
  } catch {
    return [];
  }
}

export function readCsv(text: string): CsvDocument {
  const problems: CsvProblem[] = [];
  let columns: string[] = [];
  const reported = new Set<number>();
  // One broken quote can trip the reader more than once on the same line: the first message says it.
  const report = (problem: CsvProblem) => {
    if (reported.has(problem.line)) return;
    reported.add(problem.line);
    problems.push(problem);
  };
  // Records and skipped records arrive in file order; each starts on the line after the last one
  // ended, which is how a row is found again in the file.
  const parsed: { record: string[]; line: number }[] = [];
  let previousEnd = 0;
  parse(text, {
    bom: true,
    skip_empty_lines: true,
    skip_records_with_error: true,
    on_record: (record: string[], context: { lines: number }) => {
      parsed.push({ record, line: previousEnd + 1 });
      previousEnd = context.lines;
      return null;
    },
    on_skip: (error) => {
      const end = typeof error?.lines === 'number' ? error.lines : previousEnd + 1;
      // What is left of a line already reported (the rest of a row behind a broken quote) is not
      // a row of its own.
      if (end <= previousEnd) return undefined;
      report({ line: previousEnd + 1, message: `cannot be read as CSV (${error?.message ?? 'unknown error'})` });
      previousEnd = end;
      return undefined;
    },
  });

  const rows: CsvRow[] = [];
  for (const { record, line } of parsed) {
    if (columns.length === 0) {
      columns = record.map((c) => cleanField(c).trim());
      continue;
    }
    // No prototype: a column named "__proto__" is a column like any other.
    const raw: Record<string, string> = Object.create(null) as Record<string, string>;
    columns.forEach((column, index) => {
      raw[column] = record[index] ?? '';
    });
    const overlong = overlongField(raw);
    if (overlong !== undefined) {
      report({
        line,
        message: `has a field "${overlong.column}" of ${overlong.length.toLocaleString('en')} characters (at most ${maximumFieldLength})`,
      });
      continue;
    }
    const fields: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const column of columns) fields[column] = cleanField(raw[column] ?? '');
    rows.push({ line, fields });
  }
  problems.sort((a, b) => a.line - b.line);
  return { columns, rows, problems };
}
