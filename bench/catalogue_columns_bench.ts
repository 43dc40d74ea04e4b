// The catalogue a phone downloads and reads, in its two forms, on the national catalogue: the list
// of school objects (/api/schools, the baseline) and the columns (/api/catalogue), raw and brotli,
// and the time to read each into school records (JSON.parse and the reader, in this process, median
// of several runs). Then the change a returning phone downloads after one school was edited.
//
//   npm run bench -- catalogue_columns
import { readSchool, readSchoolColumns, School } from '@lumivale/core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CatalogueSnapshot } from '../packages/server/src/catalogue/catalogue_snapshot';
import { openDatabase } from '../packages/server/src/db/database';
import { bumpCatalogueVersion } from '../packages/server/src/db/schools_repository';
import { saveSchools } from '../packages/server/src/services/school_records';
import { prepareDatabase } from '../packages/server/src/seeding/seed';
import { inWriteTransaction } from '../packages/server/src/db/transactions';
import type { PreEncoded } from '../packages/server/src/http/pre_encoded';

const RUNS = 7;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function medianMs(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)]!;
}

const sizes = (doc: PreEncoded) => `${kb(doc.br.body.length)} brotli / ${mb(doc.identity.body.length)} raw`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-columns-bench-'));
  const database = openDatabase({ kind: 'sqlite', file: join(dir, 'national.sqlite') });
  try {
    await prepareDatabase(database, { catalogue: 'national' });
    let now = 0;
    const snapshot = new CatalogueSnapshot(database, 1000, () => now);
    const docs = await snapshot.documents();
    const jsonText = docs.schools.identity.body.toString('utf8');
    const columnsText = docs.columns.identity.body.toString('utf8');
    const jsonMs = medianMs(() => (JSON.parse(jsonText) as { schools: unknown[] }).schools.map((s) => readSchool(s)));
    const columnsMs = medianMs(() => readSchoolColumns(JSON.parse(columnsText)));
    const jsonParseMs = medianMs(() => JSON.parse(jsonText));
    const columnsParseMs = medianMs(() => JSON.parse(columnsText));
    const count = readSchoolColumns(JSON.parse(columnsText)).length;
    console.log(`Schools: ${count}`);
    console.log(`List of objects (baseline): ${sizes(docs.schools)}`);
    console.log(`Columns:                    ${sizes(docs.columns)}  (${(docs.columns.br.body.length / docs.schools.br.body.length).toFixed(2)}x brotli, ${(docs.columns.identity.body.length / docs.schools.identity.body.length).toFixed(2)}x raw; goal <= 500 KB / 3 MB)`);
    console.log(`JSON.parse alone: objects ${jsonParseMs.toFixed(0)} ms, columns ${columnsParseMs.toFixed(0)} ms (${(columnsParseMs / jsonParseMs).toFixed(2)}x)`);
    console.log(`Read into records: objects ${jsonMs.toFixed(0)} ms, columns ${columnsMs.toFixed(0)} ms (${(columnsMs / jsonMs).toFixed(2)}x)`);

    // One school edited: what a phone holding the previous version downloads.
    const [first] = readSchoolColumns(JSON.parse(columnsText)).filter((s) => s.source !== undefined);
    await inWriteTransaction(database, (db) => saveSchools(db, [new School({ ...first!, name: `${first!.name} (renamed)` })], new Date().toISOString()));
    await bumpCatalogueVersion(database.db);
    now = 1000;
    const next = await snapshot.documents();
    const change = await next.changesSince(docs.version);
    if (!change) throw new Error('no change answer for the previous version');
    console.log(`Returning phone after one school changed: ${change.br.body.length} B brotli / ${change.identity.body.length} B raw (baseline: the whole list, ${kb(next.schools.br.body.length)} brotli; goal <= 5 KB)`);
  } finally {
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
