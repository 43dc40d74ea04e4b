/*
 * Times the steps that turn the catalogue's column text into searchable schools, and prints the
 * milliseconds of each. A fresh SQLite database is filled with the national catalogue, a snapshot
 * of it gives the text, and every round starts again from that same text. Within a round the order
 * matters, because parsing feeds the column reader, whose schools feed the serializing and search
 * steps.
 */
import { readSchoolColumns, prepareSearchTexts, placeSearchRuns } from '@lumivale/core';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serialize, deserialize } from 'node:v8';
import { CatalogueSnapshot } from '../packages/server/src/catalogue/catalogue_snapshot';
import { openDatabase } from '../packages/server/src/db/database';
import { prepareDatabase } from '../packages/server/src/db/seed';
/**
 * Hands back what f returned, so a timed step can feed the next. It doesn't await, so f must be
 * synchronous.
 */
const t = (label: string, f: () => unknown) => { const s = performance.now(); const r = f(); console.log(label, (performance.now() - s).toFixed(0), 'ms'); return r; };
const dir = mkdtempSync(join(tmpdir(), 'prof-'));
const database = openDatabase({ kind: 'sqlite', file: join(dir, 'n.sqlite') });
await prepareDatabase(database, { catalogue: 'national' });
const snapshot = new CatalogueSnapshot(database, 1000, () => 0);
const docs = await snapshot.documents();
const text = docs.columns.identity.body.toString('utf8');
writeFileSync('/tmp/s34_columns.json', text);
// The first round also pays for JIT warm-up; compare it with the later ones.
for (let round = 0; round < 3; round++) {
  const decoded = t('parse', () => JSON.parse(text));
  const schools = t('readSchoolColumns', () => readSchoolColumns(decoded)) as any[];
  const ser = t('serialize schools', () => serialize(schools)) as Buffer;
  t('deserialize schools', () => deserialize(ser));
  const ser2 = t('serialize decoded cols', () => serialize(decoded)) as Buffer;
  t('deserialize decoded cols', () => deserialize(ser2));
  t('prepareSearchTexts', () => prepareSearchTexts(schools, 0, schools.length));
  t('placeSearchRuns', () => placeSearchRuns(schools, 0, schools.length));
}
await database.close();
