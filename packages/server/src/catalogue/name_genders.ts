// A school whose own name says whom it takes ("Karatina Girls", "Kaheti Boys") is known to be a
// girls' or boys' school even where no census says so; the fact keeps its name as its source, so
// the page can say where it comes from, and a census fact replaces it. Names that say "Mixed" are
// left alone: a mixed name is less sure than a girls' or boys' one.

import { NAME_GENDER_SOURCE } from '@lumivale/core';
import type { Kysely } from 'kysely';
import { personSetColumns } from '../db/person_set_facts';
import type { DatabaseSchema } from '../db/schema';
import { bumpCatalogueVersion } from '../db/schools_repository';
import { intakeOfName } from './school_names';

/** The source of a gender read from the school's name. */
export const nameGenderSource = NAME_GENDER_SOURCE;

const idsPerStatement = 500;

/**
 * Gives every school of the national list with no known gender the one its name says, and takes
 * away a name's gender that its (changed) name no longer says. Returns how many schools changed.
 * Run it inside a write transaction.
 */
export async function applyNameGenders(db: Kysely<DatabaseSchema>): Promise<number> {
  const rows = await db
    .selectFrom('schools')
    .select(['id', 'name', 'published_name', 'gender_type', 'gender_source'])
    .where('import_key', 'is not', null)
    .where((eb) => eb.or([eb('gender_type', 'is', null), eb('gender_source', '=', nameGenderSource)]))
    .execute();
  // A gender a person set stays as they set it.
  const personSet = await personSetColumns(db);
  const idsBySaid = new Map<'girls' | 'boys' | null, string[]>();
  for (const row of rows) {
    if (personSet.get(row.id)?.has('gender_type')) continue;
    const said = intakeOfName(row.published_name ?? row.name) ?? null;
    if (said === row.gender_type) continue;
    const ids = idsBySaid.get(said);
    if (ids) ids.push(row.id);
    else idsBySaid.set(said, [row.id]);
  }
  let changed = 0;
  for (const [said, ids] of idsBySaid) {
    for (let i = 0; i < ids.length; i += idsPerStatement) {
      await db
        .updateTable('schools')
        .set({ gender_type: said, gender_source: said === null ? null : nameGenderSource })
        .where('id', 'in', ids.slice(i, i + idsPerStatement))
        .execute();
    }
    changed += ids.length;
  }
  if (changed > 0) await bumpCatalogueVersion(db);
  return changed;
}
