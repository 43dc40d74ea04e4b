// Finds the stored ids behind a school's names: its county, constituency and ward in the area
// hierarchy, and its curriculum, school type and grade levels in the reference lists. Reference
// items a school names but the lists lack are added, so that the filters can offer them.

import type { School } from '@lumivale/core';
import type { Kysely } from 'kysely';
import type { DatabaseSchema, ReferenceListTable } from './schema';

/** The database ids a school's names point at; absent where the name matches no stored item. */
export interface SchoolRefs {
  readonly countyId: number | undefined;
  readonly constituencyId: number | undefined;
  readonly wardId: number | undefined;
  readonly curriculumId: number | undefined;
  readonly schoolTypeId: number | undefined;
  /** One entry per grade level, in the same order. */
  readonly gradeLevelIds: readonly (number | undefined)[];
}

/** How the app shows a school type: first letter upper case, the rest lower case. */
export function schoolTypeDisplayName(type: string): string {
  const text = type.trim();
  if (text.length <= 1) return text.toUpperCase();
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

class ReferenceList {
  readonly #byKey = new Map<string, number>();
  #nextId = 1;

  constructor(
    private readonly db: Kysely<DatabaseSchema>,
    private readonly table: ReferenceListTable,
    rows: readonly { id: number; name: string; position: number }[],
    private readonly keyOf: (name: string) => string,
    private readonly displayName: (name: string) => string,
  ) {
    for (const row of rows) {
      if (!this.#byKey.has(keyOf(row.name))) this.#byKey.set(keyOf(row.name), row.id);
      this.#nextId = Math.max(this.#nextId, row.id + 1, row.position + 1);
    }
  }

  async idFor(name: string): Promise<number | undefined> {
    const key = this.keyOf(name);
    if (key === '') return undefined;
    const known = this.#byKey.get(key);
    if (known !== undefined) return known;
    const id = this.#nextId++;
    await this.db.insertInto(this.table).values({ id, name: this.displayName(name), position: id }).execute();
    this.#byKey.set(key, id);
    return id;
  }
}

export class ReferenceResolver {
  private constructor(
    private readonly counties: ReadonlyMap<string, number>,
    private readonly children: ReadonlyMap<string, number>,
    private readonly curricula: ReferenceList,
    private readonly schoolTypes: ReferenceList,
    private readonly academicLevels: ReferenceList,
  ) {}

  static async load(db: Kysely<DatabaseSchema>): Promise<ReferenceResolver> {
    const areas = await db.selectFrom('areas').select(['id', 'name', 'level', 'parent_id']).orderBy('id').execute();
    const counties = new Map<string, number>();
    const children = new Map<string, number>();
    for (const area of areas) {
      if (area.level === 1) {
        if (!counties.has(area.name)) counties.set(area.name, area.id);
      } else if (area.parent_id !== null) {
        const key = childKey(area.parent_id, area.name);
        if (!children.has(key)) children.set(key, area.id);
      }
    }
    const list = (table: ReferenceListTable) =>
      db.selectFrom(table).select(['id', 'name', 'position']).orderBy('position').orderBy('id').execute();
    const exact = (name: string) => name.trim();
    return new ReferenceResolver(
      counties,
      children,
      new ReferenceList(db, 'curricula', await list('curricula'), exact, exact),
      // The record keeps school types lower-cased; the list keeps them as the filters show them.
      new ReferenceList(db, 'school_types', await list('school_types'), (n) => n.trim().toLowerCase(), schoolTypeDisplayName),
      new ReferenceList(db, 'academic_levels', await list('academic_levels'), exact, exact),
    );
  }

  async refsFor(school: School): Promise<SchoolRefs> {
    const countyId = school.county === '' ? undefined : this.counties.get(school.county);
    const constituencyId =
      countyId === undefined || school.constituency === ''
        ? undefined
        : this.children.get(childKey(countyId, school.constituency));
    const wardId =
      constituencyId === undefined || school.ward === '' ? undefined : this.children.get(childKey(constituencyId, school.ward));
    const gradeLevelIds: (number | undefined)[] = [];
    for (const level of school.gradeLevels) gradeLevelIds.push(await this.academicLevels.idFor(level));
    return {
      countyId,
      constituencyId,
      wardId,
      curriculumId: school.curriculum === '\u2014' ? undefined : await this.curricula.idFor(school.curriculum),
      schoolTypeId: school.schoolType === undefined ? undefined : await this.schoolTypes.idFor(school.schoolType),
      gradeLevelIds,
    };
  }
}

function childKey(parentId: number, name: string): string {
  return `${parentId}\u0000${name}`;
}
