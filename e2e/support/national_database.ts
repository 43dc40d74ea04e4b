// A SQLite database holding the national-size catalogue (the Ministry's list, imported through the
// server's own importer), built once per machine and copied for each server that needs one.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { importSchools } from '../../packages/server/src/catalogue/school_import';
import { openDatabase } from '../../packages/server/src/db/database';
import { prepareDatabase } from '../../packages/server/src/db/seed';
import { repoRoot } from './app_build';
import { nationalListFile, nationalSchoolsJson } from './national_catalogue';

/** What the built database depends on: the list, this code, the migrations and the importer. */
function buildKey(): string {
  const hash = createHash('sha256');
  hash.update(readFileSync(nationalListFile()));
  const migrations = join(repoRoot, 'packages', 'server', 'src', 'db', 'migrations');
  const files = [
    join(repoRoot, 'e2e', 'support', 'national_catalogue.ts'),
    join(repoRoot, 'packages', 'server', 'src', 'catalogue', 'school_import.ts'),
    join(repoRoot, 'packages', 'server', 'src', 'db', 'seed.ts'),
    ...readdirSync(migrations).map((name) => join(migrations, name)),
  ];
  for (const file of files) if (statSync(file).isFile()) hash.update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

/** The path of a fresh copy of the national database, built first when this machine has none. */
export async function nationalDatabaseCopy(): Promise<string> {
  const built = join(tmpdir(), `lumivale-national-${buildKey()}.sqlite`);
  if (!existsSync(built)) {
    const building = `${built}.${process.pid}.building`;
    const database = openDatabase({ kind: 'sqlite', file: building });
    try {
      await prepareDatabase(database);
      const report = await importSchools(database, nationalSchoolsJson());
      console.log(`National catalogue: ${report.added.length} schools imported, ${report.skipped.length} skipped.`);
    } finally {
      await database.close();
    }
    renameSync(building, built);
  }
  const copy = join(mkdtempSync(join(tmpdir(), 'lumivale-national-copy-')), 'lumivale.sqlite');
  copyFileSync(built, copy);
  return copy;
}
