// Reads a CSV file (RFC 4180: quoted fields, quoted line breaks, doubled quotes) into rows keyed by
// the header's column names, each with the line it starts on, so a problem can be reported there.
// A row the CSV reader cannot make sense of (an unclosed quote, the wrong number of fields) is
// reported and left out; the rows after it are still read.

import { parse } from 'csv-parse/sync';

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
  const records = parse(text, {
    bom: true,
    info: true,
    skip_empty_lines: true,
    skip_records_with_error: true,
    on_skip: (error) => {
      const line = typeof error?.lines === 'number' ? error.lines : 0;
      problems.push({ line, message: `cannot be read as CSV (${error?.message ?? 'unknown error'})` });
      return undefined;
    },
  }) as unknown as { record: string[]; info: { lines: number } }[];

  const rows: CsvRow[] = [];
  let previousEnd = 0;
  for (const { record, info } of records) {
    const line = previousEnd + 1;
    previousEnd = info.lines;
    if (columns.length === 0) {
      columns = record.map((c) => c.trim());
      continue;
    }
    const fields: Record<string, string> = {};
    columns.forEach((column, index) => {
      fields[column] = record[index] ?? '';
    });
    rows.push({ line, fields });
  }
  return { columns, rows, problems };
}
