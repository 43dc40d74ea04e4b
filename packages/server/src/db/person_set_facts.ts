// The facts a person (an operator or the school's editor) has set: an import leaves them as they
// are, however new its list, since the school or an operator spoke later than any list.

import type { Kysely } from 'kysely';
import { editableFactsByField } from './editable_facts';
import type { DatabaseSchema } from './schema';

type Trx = Kysely<DatabaseSchema>;

/**
 * The columns of each school that a person has set and an import must leave alone, for the given
 * schools (all when not given).
 */
export async function personSetColumns(trx: Trx, schoolIds?: readonly string[]): Promise<Map<string, Set<string>>> {
  const kept = new Map<string, Set<string>>();
  const add = (rows: readonly { school_id: string; field: string }[]) => {
    for (const { school_id, field } of rows) {
      const fact = editableFactsByField.get(field);
      if (fact === undefined) continue;
      let columns = kept.get(school_id);
      if (columns === undefined) kept.set(school_id, (columns = new Set()));
      for (const column of fact.columns) columns.add(column);
    }
  };
  if (schoolIds === undefined) {
    add(await trx.selectFrom('school_fact_sources').select(['school_id', 'field']).execute());
    return kept;
  }
  for (let i = 0; i < schoolIds.length; i += 500) {
    const chunk = schoolIds.slice(i, i + 500);
    add(await trx.selectFrom('school_fact_sources').select(['school_id', 'field']).where('school_id', 'in', chunk).execute());
  }
  return kept;
}

/**
 * The rows an import is about to write, with every fact a person has set taken from the stored row
 * instead. Rows of schools nobody has edited come back as they were.
 */
export async function withPersonSetValues<R extends { readonly id: string }>(trx: Trx, rows: readonly R[]): Promise<R[]> {
  const kept = await personSetColumns(trx, rows.map((row) => row.id));
  if (kept.size === 0) return [...rows];
  const stored = new Map<string, Record<string, unknown>>();
  const ids = [...kept.keys()];
  for (let i = 0; i < ids.length; i += 500) {
    for (const row of await trx.selectFrom('schools').selectAll().where('id', 'in', ids.slice(i, i + 500)).execute()) {
      stored.set(row.id, row);
    }
  }
  return rows.map((row) => {
    const columns = kept.get(row.id);
    const current = stored.get(row.id);
    if (columns === undefined || current === undefined) return row;
    const merged: Record<string, unknown> = { ...row };
    // Only the columns the import writes: the others it leaves alone anyway.
    for (const column of columns) if (column in merged) merged[column] = current[column];
    return merged as R;
  });
}
