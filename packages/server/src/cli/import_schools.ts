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
import { importNationalList, nationalListColumns, type NationalListReport } from '../catalogue/national_list_import';
import { applyNameGenders } from '../catalogue/name_genders';
import { importSecondaryCensus, secondaryCensusColumns, type SecondaryCensusReport } from '../catalogue/secondary_census_import';
import { isAbsolute, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { importSchools, ImportFormatError, type ImportReport } from '../catalogue/school_import';
import { openDatabase } from '../db/database';
import { prepareDatabase } from '../db/seed';
import { inWriteTransaction } from '../db/transactions';
import { defaultDataDir, parseDatabaseUrl, SettingsError } from '../settings';

export interface CliIo {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
}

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

/** The file's text; a gzip-compressed file is unpacked first. */
async function readText(file: string): Promise<string> {
  const bytes = await readFile(file);
  const gzipped = bytes.length > 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
  return (gzipped ? gunzipSync(bytes) : bytes).toString('utf8');
}

export async function runImportCli(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  io: CliIo,
): Promise<number> {
  const [fileArg, ...extra] = args;
  if (fileArg === undefined || fileArg === '--help' || fileArg === '-h' || extra.length > 0) {
    io.err(usage);
    return 1;
  }
  // npm runs workspace scripts in the workspace folder; paths are meant from where the user typed.
  const cwd = env.INIT_CWD ?? process.cwd();
  const file = isAbsolute(fileArg) ? fileArg : resolve(cwd, fileArg);

  let text: string;
  try {
    text = await readText(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    io.err(code === 'ENOENT' ? `${fileArg}: no such file` : `${fileArg}: cannot be read (${(error as Error).message})`);
    return 1;
  }
  const header = csvHeader(text);
  const isNationalList = nationalListColumns.every((c) => header.includes(c));
  const isSecondaryCensus = !isNationalList && secondaryCensusColumns.every((c) => header.includes(c));
  let document: unknown;
  if (!isNationalList && !isSecondaryCensus) {
    try {
      document = JSON.parse(text);
    } catch (error) {
      io.err(`${fileArg}: neither the national school list, the secondary census (CSV) nor a JSON file (${(error as Error).message})`);
      return 1;
    }
  }

  let database;
  try {
    database = openDatabase(parseDatabaseUrl(env.LUMIVALE_DATABASE_URL, { cwd, dataDir: defaultDataDir }));
  } catch (error) {
    io.err(error instanceof SettingsError ? error.message : 'cannot open the database');
    return 1;
  }
  try {
    await prepareDatabase(database);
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
  } catch (error) {
    if (error instanceof ImportFormatError) io.err(`${fileArg}: ${error.message}`);
    else io.err(`${fileArg}: import failed, nothing was written (${(error as Error).message})`);
    return 1;
  } finally {
    await database.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runImportCli(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then((code) => {
    process.exitCode = code;
  });
}
