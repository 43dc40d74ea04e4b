// Writes the area tree the server ships (counties → constituencies → wards, by name) as a test fixture of
// core, so that the assistant's tests read the national areas without reaching into the server:
//   npx tsx scripts/export_place_tables.ts
// A server test holds the fixture to the shipped list.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nationalPlaceTables } from '../packages/server/src/seeding/national_place_tables';

writeFileSync(
  join(import.meta.dirname, '..', 'packages', 'core', 'src', 'testing', 'kenya_place_tables.json'),
  `${JSON.stringify(nationalPlaceTables())}\n`,
);
