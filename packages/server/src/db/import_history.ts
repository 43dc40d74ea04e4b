// History rows for what an import changed in schools already in the catalogue: the console's
// history shows them beside operators' and schools' own changes. A school an import adds has no
// earlier value, so only its later changes are rows.

import { randomUUID } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import { editableFacts, factText } from './editable_facts';
import type { DatabaseSchema, SchoolFactChangesTable, SchoolsTable } from './schema';

type Row = Selectable<SchoolsTable>;

export interface ImportedChange {
  readonly before: Row;
  /** The columns the import writes. */
  readonly after: Partial<Row>;
  readonly source: string;
  /** Which facts count: all changes, or only a known value replaced (not an unknown one filled in). */
  readonly only?: 'replacements';
}

const rowsPerStatement = 500;

export async function recordImportChanges(trx: Kysely<DatabaseSchema>, changes: readonly ImportedChange[], at: string): Promise<number> {
  const rows: Selectable<SchoolFactChangesTable>[] = [];
  for (const { before, after, source, only } of changes) {
    const merged = { ...before, ...after } as Row;
    for (const fact of editableFacts) {
      const oldValue = factText(fact.read(before));
      const newValue = factText(fact.read(merged));
      if (oldValue === newValue || (only === 'replacements' && oldValue === null)) continue;
      rows.push({
        id: randomUUID(),
        school_id: before.id,
        field: fact.field,
        old_value: oldValue,
        new_value: newValue,
        old_source: null,
        new_source: source,
        changed_by_kind: 'import',
        changed_by: null,
        changed_at: at,
        undone_at: null,
        undo_of: null,
        correction_id: null,
      });
    }
  }
  for (let i = 0; i < rows.length; i += rowsPerStatement) {
    await trx.insertInto('school_fact_changes').values(rows.slice(i, i + rowsPerStatement)).execute();
  }
  return rows.length;
}
