// npm run import -- FILE
// Imports or updates schools from
// - the national school list (kenya_schools_2016.csv, also gzip-compressed as shipped in
//   packages/server/data/), recognised by its header: bad rows are reported by line and skipped;
// - the 2007 secondary school census (kenya_secondary_schools_2007.csv), recognised by its header:
//   its gender, boarding, special-needs and sponsor facts are added to the matching schools of the
//   national list; rows that match none are reported;
// - a JSON file in the API's school format (what GET /api/schools answers: a list of school
//   objects, bare or under "schools"): records that cannot be used are reported by index and skipped.
// The good rows or records are written in one transaction. Running the same file again changes nothing.
//
// Exit status: 0 when every record was imported, 2 when some were skipped (the others are written),
// 1 when nothing could be imported (no file, not a known format, no database).

import { readFile } from 'node:fs/promises';
import { gunzipSync } from 'node:zlib';
import { csvHeader } from '../catalogue/csv_rows';
import { cleanJsonTexts, firstInvalidUtf8 } from '../catalogue/import_text_checks';
import { importNationalList, nationalListColumns, type NationalListReport } from '../catalogue/national_list_import';
import { applyNameGenders } from '../catalogue/name_genders';
import { importSecondaryCensus, secondaryCensusColumns, type SecondaryCensusReport } from '../catalogue/secondary_census_import';
import { isAbsolute, resolve } from 'node:path';
import { importSchools, ImportFormatError, type ImportReport } from '../catalogue/school_import';
import { inWriteTransaction } from '../db/transactions';
import { runWhenMain, userCwd, withPreparedDatabase, wordsOrUsage, type CliIo, type CliRun } from './command_line';

const usage =
  'usage: npm run import -- FILE.json | FILE.csv[.gz]   (LUMIVALE_DATABASE_URL selects the database, as for the server)';

function summary(file: string, report: ImportReport): string {
  const parts = [
    `${report.added.length} added`,
    `${report.updated.length} updated`,
    `${report.unchanged.length} unchanged`,
    `${report.skipped.length} skipped`,
  ];
  return `${file}: ${parts.join(', ')}`;
}

function nationalListSummary(file: string, report: NationalListReport): string {
  const imported = report.added + report.updated + report.unchanged;
  const unmatchedRows = report.unmatchedWards.reduce((sum, w) => sum + w.rows, 0);
  return (
    `${file}: ${report.read} rows read, ${imported} imported (${report.added} added, ${report.updated} updated, ` +
    `${report.unchanged} unchanged), ${report.merged} merged into a 2016 row, ${report.skipped.length} skipped; ` +
    `${report.unmatchedWards.length} ward names not matched (${unmatchedRows} rows)`
  );
}

function reportNationalList(file: string, report: NationalListReport, io: CliIo): number {
  for (const problem of report.skipped) io.err(`  line ${problem.line} ${problem.message}: skipped`);
  for (const area of report.unmatchedConstituencies) {
    io.err(`  constituency not matched, kept as written: ${area.county} / "${area.constituency}" (${area.rows} rows)`);
  }
  for (const area of report.unmatchedWards) {
    const constituency = area.constituency === '' ? '' : `${area.constituency} / `;
    io.err(`  ward not matched, kept as written: ${area.county} / ${constituency}"${area.ward}" (${area.rows} rows)`);
  }
  io.out(nationalListSummary(file, report));
  return report.skipped.length > 0 ? 2 : 0;
}

function reportSecondaryCensus(file: string, report: SecondaryCensusReport, io: CliIo): number {
  for (const problem of report.skipped) io.err(`  line ${problem.line} ${problem.message}: skipped`);
  for (const row of report.unmatched) io.err(`  line ${row.line} "${row.name}" ${row.reason}: not added`);
  const { gender, boarding, specialNeeds, sponsor } = report.gained;
  const rate = report.read === 0 ? 0 : Math.round((report.matched / report.read) * 100);
  io.out(
    `${file}: ${report.read} rows read, ${report.matched} matched a school (${rate}%), ${report.unmatched.length} matched none, ` +
      `${report.skipped.length} skipped; facts gained: gender ${gender}, boarding ${boarding}, special needs ${specialNeeds}, ` +
      `sponsor ${sponsor}; ${report.keptNewer} newer facts kept; ${report.updated} schools updated`,
  );
  return report.skipped.length > 0 ? 2 : 0;
}

/** A file that is not UTF-8 text: refused whole, as its every accent would import as "�". */
class NotUtf8Error extends Error {}

/** The file's text; a gzip-compressed file is unpacked first. */
async function readText(file: string): Promise<string> {
  const bytes = await readFile(file);
  const gzipped = bytes.length > 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
  const content = gzipped ? gunzipSync(bytes) : bytes;
  const bad = firstInvalidUtf8(content);
  if (bad !== undefined) {
    const hex = bad.value.toString(16).toUpperCase().padStart(2, '0');
    throw new NotUtf8Error(
      `is not UTF-8 text: line ${bad.line}, byte ${bad.byteInLine} (byte ${bad.byteInFile} of the file, 0x${hex}) ` +
        'starts no valid UTF-8 sequence; save the file as UTF-8 and import it again',
    );
  }
  return content.toString('utf8');
}

const knownCsvFormats = [
  { name: 'the national school list', columns: nationalListColumns },
  { name: 'the secondary census', columns: secondaryCensusColumns },
] as const;

/** For a CSV header of neither format: what the nearest one lacks. */
function missingColumnsMessage(header: readonly string[]): string {
  const nearest = knownCsvFormats
    .map((format) => ({ ...format, missing: format.columns.filter((c) => !header.includes(c)) }))
    .sort((a, b) => a.missing.length - b.missing.length)[0]!;
  return `is a CSV file whose header lacks the columns ${nearest.missing.join(', ')} of ${nearest.name} (its header: ${header.join(', ')})`;
}

export const runImportCli: CliRun = async (args, env, io) => {
  const [fileArg] = wordsOrUsage(args, io, usage, (words) => words.length === 1) ?? [];
  if (fileArg === undefined) return 1;
  const file = isAbsolute(fileArg) ? fileArg : resolve(userCwd(env), fileArg);

  let text: string;
  try {
    text = await readText(file);
  } catch (error) {
    if (error instanceof NotUtf8Error) {
      io.err(`${fileArg}: ${error.message}`);
      return 1;
    }
    const code = (error as NodeJS.ErrnoException).code;
    io.err(code === 'ENOENT' ? `${fileArg}: no such file` : `${fileArg}: cannot be read (${(error as Error).message})`);
    return 1;
  }
  const header = csvHeader(text);
  const isNationalList = nationalListColumns.every((c) => header.includes(c));
  const isSecondaryCensus = !isNationalList && secondaryCensusColumns.every((c) => header.includes(c));
  let document: unknown;
  if (!isNationalList && !isSecondaryCensus) {
    // JSON starts with a list or an object; a first line of several names is a CSV header.
    const looksLikeJson = /^\uFEFF?\s*[[{]/.test(text);
    if (!looksLikeJson && header.length > 1) {
      io.err(`${fileArg}: ${missingColumnsMessage(header)}`);
      return 1;
    }
    try {
      // Texts lose their terminal escapes and disguising characters, as CSV fields do.
      document = cleanJsonTexts(JSON.parse(text));
    } catch (error) {
      io.err(`${fileArg}: neither the national school list, the secondary census (CSV) nor a JSON file (${(error as Error).message})`);
      return 1;
    }
  }

  const failure = (error: Error) =>
    error instanceof ImportFormatError ? `${fileArg}: ${error.message}` : `${fileArg}: import failed, nothing was written (${error.message})`;
  return withPreparedDatabase(env, io, failure, async (database) => {
    if (isNationalList || isSecondaryCensus) {
      const done = isNationalList
        ? reportNationalList(fileArg, await importNationalList(database, text), io)
        : reportSecondaryCensus(fileArg, await importSecondaryCensus(database, text), io);
      // Where no census fact is known, a school's name may still say whom it takes.
      await inWriteTransaction(database, (db) => applyNameGenders(db));
      return done;
    }
    const report = await importSchools(database, document);
    for (const problem of report.skipped) io.err(`  record ${problem.index} ${problem.message}: skipped`);
    io.out(summary(fileArg, report));
    return report.skipped.length > 0 ? 2 : 0;
  });
};

runWhenMain(import.meta.url, runImportCli);
