// Reads and writes schools' rows. A school is stored as one row plus ordered child rows (grade
// levels, images, facilities, activities and their categories, fees, transport), so every list
// keeps its order and nothing is squeezed into a text column. What the rows mean as a record is
// the mapper's (services/school_record_mapper.ts); this file only moves rows.

import type { Insertable, Kysely, Selectable } from 'kysely';
import { randomUUID } from 'node:crypto';
import type { Db } from './database';
import { schoolPartFactsByField } from './school_part_facts';
import { withPersonSetValues } from './person_set_facts';
import type { DatabaseSchema, SchoolTextListTableName } from './schema';

/**
 * `Row` is the shape a select returns and `NewRow` the shape an insert accepts, so a column the
 * database fills in itself may be left out of the second but is present in the first.
 */
type Row<T extends keyof DatabaseSchema> = Selectable<DatabaseSchema[T]>;
type NewRow<T extends keyof DatabaseSchema> = Insertable<DatabaseSchema[T]>;

export type SchoolRow = Row<'schools'>;

/** One school's row and its child rows, each list in its stored order. */
export interface SchoolRows {
  /**
   * Child rows are joined to this one by `school_id`; a list without stored rows is an empty
   * array, so readers need no check for undefined.
   */
  readonly school: SchoolRow;
  readonly gradeLevels: readonly Row<'school_grade_levels'>[];
  readonly images: readonly string[];
  readonly pathways: readonly string[];
  readonly subjectCombinations: readonly string[];
  /**
   * Only the id and caption are read, so listing schools does not pull in the other columns of
   * each photo.
   */
  readonly photos: readonly Pick<Row<'school_photos'>, 'id' | 'caption'>[];
  readonly facilities: readonly string[];
  readonly transportRoutes: readonly string[];
  readonly transportStops: readonly string[];
  readonly activities: readonly Row<'school_activities'>[];
  /**
   * One flat list for the whole school, sorted by activity and then by position within the
   * activity; `activity_position` tells which activity a row belongs to.
   */
  readonly activityCategories: readonly Row<'school_activity_categories'>[];
  readonly fees: readonly Row<'school_fees'>[];
  /**
   * Undefined when the school has no transport row, which differs from the lists, where nothing
   * stored means an empty array.
   */
  readonly transport: Row<'school_transport'> | undefined;
  readonly paymentChannels: readonly Row<'school_payment_channels'>[];
  readonly feeItems: readonly Row<'school_fee_items'>[];
  /** Who set which of its facts, oldest first. */
  readonly factSources: readonly { readonly field: string; readonly source: string }[];
}

/** The rows a save writes for one school; its catalogue position is given here, on writing. */
export interface SchoolRowsToWrite {
  /**
   * `position` is left out of the type so that a caller cannot move a school; `writeSchoolRows`
   * looks up the stored position or hands out the next one.
   */
  readonly school: Omit<NewRow<'schools'>, 'position'>;
  readonly gradeLevels: readonly NewRow<'school_grade_levels'>[];
  readonly images: readonly NewRow<'school_images'>[];
  readonly facilities: readonly NewRow<'school_facilities'>[];
  readonly activities: readonly NewRow<'school_activities'>[];
  readonly activityCategories: readonly NewRow<'school_activity_categories'>[];
  readonly fees: readonly NewRow<'school_fees'>[];
  readonly transport: NewRow<'school_transport'> | undefined;
  readonly transportRoutes: readonly NewRow<'school_transport_routes'>[];
  readonly transportStops: readonly NewRow<'school_transport_stops'>[];
  readonly paymentChannels: readonly NewRow<'school_payment_channels'>[];
  readonly feeItems: readonly NewRow<'school_fee_items'>[];
}

const catalogueVersionKey = 'catalogue_version';

// Statements stay well below SQLite's 32766 and PostgreSQL's 65535 bound parameters.
const parametersPerStatement = 10_000;
/**
 * Bounds the ids in one `in (...)` list: 1,200 ids go out as three statements of 500, 500 and 200.
 */
const idsPerStatement = 500;

/**
 * Keeps the incoming order within each group, so the query's `orderBy` decides the order of every
 * list. A school without rows gets no entry at all, which is why the lookups in `loadSchoolRows`
 * fall back to an empty array.
 */
function groupBySchool<R extends { school_id: string }>(rows: readonly R[]): Map<string, R[]> {
  const groups = new Map<string, R[]>();
  for (const row of rows) {
    const group = groups.get(row.school_id);
    if (group) group.push(row);
    else groups.set(row.school_id, [row]);
  }
  return groups;
}

/**
 * Serves the child tables that hold one text per row. The callback given to `$if` runs only when
 * its condition holds, which is what makes the `!` on `onlyId` valid.
 */
async function textLists(db: Db, table: SchoolTextListTableName, onlyId: string | undefined): Promise<Map<string, string[]>> {
  const rows = await db
    .selectFrom(table)
    .select(['school_id', 'value'])
    .$if(onlyId !== undefined, (qb) => qb.where('school_id', '=', onlyId!))
    .orderBy('school_id')
    .orderBy('position')
    .execute();
  const lists = new Map<string, string[]>();
  for (const [id, group] of groupBySchool(rows)) lists.set(id, group.map((r) => r.value));
  return lists;
}

/**
 * The rows of every stored school in catalogue order, or of the one school `onlyId` names. Run it
 * inside one read snapshot for a consistent view.
 */
export async function loadSchoolRows(db: Db, onlyId?: string): Promise<SchoolRows[]> {
  const one = onlyId !== undefined;
  // The id breaks ties between equal positions, so the order is the same on every read. An
  // `onlyId` that matches no school gives an empty array, not an error.
  const schoolRows = await db
    .selectFrom('schools')
    .selectAll()
    .$if(one, (qb) => qb.where('id', '=', onlyId!))
    .orderBy('position')
    .orderBy('id')
    .execute();
  // Each child table is read with one query for all the schools and grouped in memory, so the
  // number of queries stays the same however many schools there are. The queries are separate
  // statements, hence the need for one snapshot: a write between two of them would mix old and new
  // lists.
  const gradeLevels = groupBySchool(
    await db.selectFrom('school_grade_levels').selectAll().$if(one, (qb) => qb.where('school_id', '=', onlyId!)).orderBy('school_id').orderBy('position').execute(),
  );
  const images = await textLists(db, 'school_images', onlyId);
  const pathways = await textLists(db, 'school_pathways', onlyId);
  const subjectCombinations = await textLists(db, 'school_subject_combinations', onlyId);
  const photos = groupBySchool(
    await db
      .selectFrom('school_photos')
      .select(['id', 'school_id', 'caption'])
      .$if(one, (qb) => qb.where('school_id', '=', onlyId!))
      .orderBy('school_id')
      .orderBy('position')
      .execute(),
  );
  const facilities = await textLists(db, 'school_facilities', onlyId);
  const routes = await textLists(db, 'school_transport_routes', onlyId);
  const stops = await textLists(db, 'school_transport_stops', onlyId);
  const activities = groupBySchool(
    await db.selectFrom('school_activities').selectAll().$if(one, (qb) => qb.where('school_id', '=', onlyId!)).orderBy('school_id').orderBy('position').execute(),
  );
  // Sorting by `activity_position` first keeps the categories of one activity together, in their
  // own order.
  const categories = groupBySchool(
    await db
      .selectFrom('school_activity_categories')
      .selectAll()
      .$if(one, (qb) => qb.where('school_id', '=', onlyId!))
      .orderBy('school_id')
      .orderBy('activity_position')
      .orderBy('position')
      .execute(),
  );
  const fees = groupBySchool(
    await db.selectFrom('school_fees').selectAll().$if(one, (qb) => qb.where('school_id', '=', onlyId!)).orderBy('school_id').orderBy('position').execute(),
  );
  // Transport is a single row per school, so it is keyed directly by school instead of being
  // grouped into a list.
  const transports = new Map(
    (await db.selectFrom('school_transport').selectAll().$if(one, (qb) => qb.where('school_id', '=', onlyId!)).execute()).map((t) => [t.school_id, t]),
  );
  const paymentChannels = groupBySchool(
    await db.selectFrom('school_payment_channels').selectAll().$if(one, (qb) => qb.where('school_id', '=', onlyId!)).orderBy('school_id').orderBy('position').execute(),
  );
  const feeItems = groupBySchool(
    await db.selectFrom('school_fee_items').selectAll().$if(one, (qb) => qb.where('school_id', '=', onlyId!)).orderBy('school_id').orderBy('section').orderBy('position').execute(),
  );
  const factSources = groupBySchool(
    await db
      .selectFrom('school_fact_sources')
      .select(['school_id', 'field', 'source'])
      .$if(one, (qb) => qb.where('school_id', '=', onlyId!))
      .orderBy('school_id')
      .orderBy('set_at')
      .execute(),
  );

  // `schoolRows` alone decides which schools are returned and in what order; the maps are only
  // looked up by id.
  return schoolRows.map((school) => ({
    school,
    gradeLevels: gradeLevels.get(school.id) ?? [],
    images: images.get(school.id) ?? [],
    pathways: pathways.get(school.id) ?? [],
    subjectCombinations: subjectCombinations.get(school.id) ?? [],
    photos: photos.get(school.id) ?? [],
    facilities: facilities.get(school.id) ?? [],
    transportRoutes: routes.get(school.id) ?? [],
    transportStops: stops.get(school.id) ?? [],
    activities: activities.get(school.id) ?? [],
    activityCategories: categories.get(school.id) ?? [],
    fees: fees.get(school.id) ?? [],
    transport: transports.get(school.id),
    paymentChannels: paymentChannels.get(school.id) ?? [],
    feeItems: feeItems.get(school.id) ?? [],
    factSources: factSources.get(school.id) ?? [],
  }));
}

/** For each of the schools, the child tables holding a list a person set. */
async function personSetTables(db: Kysely<DatabaseSchema>, ids: readonly string[]): Promise<Map<string, Set<string>>> {
  // Gets an entry only for a school with at least one such fact, so a missing entry means that all
  // its child tables may be replaced.
  const kept = new Map<string, Set<string>>();
  const fields = [...schoolPartFactsByField.keys()];
  for (let i = 0; i < ids.length; i += idsPerStatement) {
    const rows = await db
      .selectFrom('school_fact_sources')
      .select(['school_id', 'field'])
      .where('school_id', 'in', ids.slice(i, i + idsPerStatement))
      .where('field', 'in', fields)
      .execute();
    for (const { school_id, field } of rows) {
      let tables = kept.get(school_id);
      if (tables === undefined) kept.set(school_id, (tables = new Set()));
      // One fact can cover several tables, and the set absorbs a table named by more than one
      // fact.
      for (const table of schoolPartFactsByField.get(field)?.tables ?? []) tables.add(table);
    }
  }
  return kept;
}

/**
 * Writes only the rows `keep` accepts, in as many statements as the parameter limit needs. The
 * rows must carry a `school_id`, which the cast below assumes and the type does not check.
 */
async function insertRows<T extends keyof DatabaseSchema>(
  db: Kysely<DatabaseSchema>,
  table: T,
  unfiltered: readonly Insertable<DatabaseSchema[T]>[],
  keep: (table: string, schoolId: string) => boolean = () => true,
): Promise<void> {
  const rows = unfiltered.filter((row) => keep(table, (row as unknown as { school_id: string }).school_id));
  const first = rows[0];
  if (first === undefined) return;
  // Each column of each row takes one bound parameter: with 7 columns, 10,000 / 7 gives 1,428
  // rows, or 9,996 parameters. The width is taken from the first row, so the rows of one call
  // should have the same columns. The lower bound of 1 keeps the loop advancing.
  const perStatement = Math.max(1, Math.floor(parametersPerStatement / Object.keys(first).length));
  for (let i = 0; i < rows.length; i += perStatement) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + perStatement) as never)
      .execute();
  }
}

/**
 * The tables `writeSchoolRows` clears and refills. Categories are deleted before activities and
 * inserted after them, the order needed if one refers to the other. Pathways, subject
 * combinations, photos and fact sources are not listed, so a save leaves them untouched; a table
 * added here also needs its insert below, or its rows are lost on each save.
 */
const childTables = [
  'school_activity_categories',
  'school_activities',
  'school_grade_levels',
  'school_images',
  'school_facilities',
  'school_fees',
  'school_transport_routes',
  'school_transport_stops',
  'school_transport',
  'school_payment_channels',
  'school_fee_items',
] as const;

/**
 * Inserts or replaces the given schools' rows; new schools go to the end of the catalogue, replaced
 * ones keep their place. The lists a person set (the school's own fees, say) and the facts they set
 * stay as they set them. Run it inside a write transaction; it bumps the catalogue version.
 */
export async function writeSchoolRows(db: Kysely<DatabaseSchema>, written: readonly SchoolRowsToWrite[]): Promise<void> {
  // Returning here also leaves the catalogue version alone, so an empty save does not make servers
  // rebuild anything.
  if (written.length === 0) return;
  // Reads the position of every stored school, not just the written ones, because the next free
  // position depends on the highest of them all.
  const positions = new Map(
    (await db.selectFrom('schools').select(['id', 'position']).execute()).map((r) => [r.id, r.position]),
  );
  // An empty catalogue starts at 1; with a highest position of 23 the next new school gets 24.
  // Gaps left lower down are not filled.
  let nextPosition = Math.max(0, ...positions.values()) + 1;

  const ids = written.map((s) => s.school.id);
  const kept = await personSetTables(db, ids);
  // The same test guards the deletes and the inserts. If the two disagreed, a list would either be
  // lost or get the new rows on top of the old ones.
  const replaces = (table: string, schoolId: string) => !kept.get(schoolId)?.has(table);
  for (let i = 0; i < ids.length; i += idsPerStatement) {
    const chunk = ids.slice(i, i + idsPerStatement);
    for (const table of childTables) {
      // Decided per table and school: if a person set the fees of A but not of B, the fee rows of
      // B alone are deleted, while other tables are cleared for both.
      const replaced = chunk.filter((id) => replaces(table, id));
      // The length check avoids an empty `in ()`, which PostgreSQL rejects as a syntax error.
      if (replaced.length > 0) await db.deleteFrom(table).where('school_id', 'in', replaced).execute();
    }
  }

  let rows: NewRow<'schools'>[] = written.map(({ school }) => {
    let position = positions.get(school.id);
    if (position === undefined) {
      position = nextPosition++;
      // Remembered so that an id occurring again in `written` gets the same position instead of
      // using up another.
      positions.set(school.id, position);
    }
    return { ...school, position };
  });
  // What an operator or the school itself set stays as they set it.
  rows = await withPersonSetValues(db, rows);
  const perStatement = Math.floor(parametersPerStatement / Object.keys(rows[0] ?? { id: 0 }).length);
  for (let i = 0; i < rows.length; i += perStatement) {
    await db
      .insertInto('schools')
      .values(rows.slice(i, i + perStatement))
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => {
          const update: Record<string, unknown> = {};
          for (const column of Object.keys(rows[0] ?? {})) {
            // `excluded` is the row that was proposed for insertion, so an existing school takes
            // the new values column by column. The columns come from the first row; `id` and
            // `position` are left as stored.
            if (column !== 'id' && column !== 'position') update[column] = eb.ref(`excluded.${column}` as never);
          }
          return update as never;
        }),
      )
      .execute();
  }
  const all = <T>(pick: (school: SchoolRowsToWrite) => readonly T[]): T[] => written.flatMap(pick);
  // Child rows follow the schools' own rows, so a new school exists before anything names it by
  // `school_id`.
  await insertRows(db, 'school_grade_levels', all((s) => s.gradeLevels), replaces);
  await insertRows(db, 'school_images', all((s) => s.images), replaces);
  await insertRows(db, 'school_facilities', all((s) => s.facilities), replaces);
  await insertRows(db, 'school_activities', all((s) => s.activities), replaces);
  await insertRows(db, 'school_activity_categories', all((s) => s.activityCategories), replaces);
  await insertRows(db, 'school_fees', all((s) => s.fees), replaces);
  // Turns the optional row into a list of none or one, so it passes through the same filter as the
  // others.
  await insertRows(db, 'school_transport', all((s) => (s.transport === undefined ? [] : [s.transport])), replaces);
  await insertRows(db, 'school_transport_routes', all((s) => s.transportRoutes), replaces);
  await insertRows(db, 'school_transport_stops', all((s) => s.transportStops), replaces);
  await insertRows(db, 'school_payment_channels', all((s) => s.paymentChannels), replaces);
  await insertRows(db, 'school_fee_items', all((s) => s.feeItems), replaces);
  // Uses the same `db` as the writes, so inside the caller's transaction the new version and the
  // new rows become visible together, or not at all.
  await bumpCatalogueVersion(db);
}

/** Marks the catalogue as changed, so servers rebuild the answers they keep ready. */
export async function bumpCatalogueVersion(db: Kysely<DatabaseSchema>): Promise<void> {
  // A random value needs no read of the old one, but it carries no order: two versions can be
  // compared for equality only, not for which is newer.
  await db
    .insertInto('app_meta')
    .values({ key: catalogueVersionKey, value: randomUUID() })
    .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })))
    .execute();
}

/** The catalogue's current version; any write of schools or reference lists changes it. */
export async function catalogueVersion(db: Db): Promise<string> {
  const row = await db.selectFrom('app_meta').select('value').where('key', '=', catalogueVersionKey).executeTakeFirst();
  // A database where no version was ever written gives a fixed fallback instead of an error.
  return row?.value ?? '';
}
