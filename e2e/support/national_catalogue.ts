import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { importSchools } from '../../packages/server/src/catalogue/school_import';
import { openDatabase } from '../../packages/server/src/db/database';
import { prepareDatabase } from '../../packages/server/src/db/seed';
import { startServer, type RunningServer } from './server';

/** About as many schools as the Ministry's list holds, and about as many of them in Nairobi. */
export const NATIONAL_SIZE = 38_000;
export const NAIROBI_SHARE = 2_150;

/** Nairobi County, roughly: where its cloned schools are spread. */
const NAIROBI_BOX = { south: -1.42, west: 36.68, north: -1.17, east: 37.05 };
/** Kenya's inland, roughly, away from Nairobi's box. */
const KENYA_BOX = { south: -4.2, west: 34.2, north: 4.2, east: 41.0 };
const OTHER_COUNTIES = ['Kiambu', 'Nakuru', 'Mombasa', 'Kisumu', 'Machakos', 'Kakamega', 'Turkana', 'Garissa', 'Nyeri', 'Meru', 'Kilifi', 'Bungoma'];

/** A repeatable sequence of numbers in [0, 1): the same catalogue on every run. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A country-sized catalogue in the API's school format: what the Ministry's list gives a school
 * (name, level, public or private, county, position) and nothing more, spread over Kenya with a
 * Nairobi as crowded as the real one.
 */
export function clonedNationalCatalogue(size = NATIONAL_SIZE, nairobi = NAIROBI_SHARE): Record<string, unknown>[] {
  const random = randomFrom(20);
  const within = (box: typeof KENYA_BOX) => ({
    latitude: Number((box.south + random() * (box.north - box.south)).toFixed(5)),
    longitude: Number((box.west + random() * (box.east - box.west)).toFixed(5)),
  });
  return Array.from({ length: size }, (_, i) => {
    const inNairobi = i < nairobi;
    const level = random() < 0.77 ? 'Primary' : 'Secondary';
    return {
      id: `national-${i + 1}`,
      name: `${inNairobi ? 'Jiji' : 'Mashinani'} ${level} School ${i + 1}`,
      county: inNairobi ? 'Nairobi' : OTHER_COUNTIES[i % OTHER_COUNTIES.length],
      grade_levels: [level],
      school_type: random() < 0.83 ? 'Public' : 'Private',
      ...within(inNairobi ? NAIROBI_BOX : KENYA_BOX),
    };
  });
}

/**
 * The real server on a database holding a national catalogue: the one it seeds itself when it ships
 * one, else the cloned one above, imported through the importer before the server starts.
 */
export async function startServerWithNationalCatalogue(): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-national-'));
  const file = join(dir, 'lumivale.sqlite');
  const database = openDatabase({ kind: 'sqlite', file });
  try {
    await prepareDatabase(database);
    const row = await database.db.selectFrom('schools').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
    if (Number(row.count) < NATIONAL_SIZE * 0.8) await importSchools(database, clonedNationalCatalogue());
  } finally {
    await database.close();
  }
  const server = await startServer({ LUMIVALE_DATABASE_URL: file });
  return {
    ...server,
    databaseFile: file,
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
