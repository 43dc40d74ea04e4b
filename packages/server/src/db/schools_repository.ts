// Reads and writes schools with all their parts. A school is stored as one row plus ordered child
// rows (grade levels, images, facilities, activities and their categories, fees, transport), so
// every list keeps its order and nothing is squeezed into a text column.

import { Activity, FeeStructure, PaymentChannel, School, SchoolPhoto, TransportationInfo } from '@lumivale/core';
import type { Insertable, Kysely, Selectable } from 'kysely';
import { randomUUID } from 'node:crypto';
import type { Db } from './database';
import { editableFactsByField } from './editable_facts';
import { schoolPartFactsByField } from './school_part_facts';
import { withPersonSetValues } from './person_set_facts';
import { ReferenceResolver, type SchoolRefs } from './reference_resolver';
import type { DatabaseSchema, FeeItemSection, SchoolFeeItemsTable, SchoolTextListTableName } from './schema';

/** Facts a stored school may not know (NULL in its row); the API leaves them out. */
export type UnknowableFact = 'school_type' | 'gender_type' | 'is_boarding' | 'has_special_needs_support' | 'has_transportation';

export interface StoredSchool {
  readonly school: School;
  readonly refs: SchoolRefs;
  /** The facts the row does not know; empty for a fully described school. */
  readonly unknownFacts: ReadonlySet<UnknowableFact>;
}

const noUnknownFacts: ReadonlySet<UnknowableFact> = new Set();

/** Where a stored photo is served; its id is new for every upload, so the answers never change. */
export function photoUrls(id: string): { url: string; phoneUrl: string } {
  return { url: `/api/photos/${id}/large.webp`, phoneUrl: `/api/photos/${id}/phone.webp` };
}

/** A stored boarding type as the record's two flags; nothing when not stored. */
function boardingOf(type: string | null): { isBoarding?: boolean; takesDayLearners?: boolean } {
  if (type === 'day') return { isBoarding: false, takesDayLearners: true };
  if (type === 'boarding') return { isBoarding: true, takesDayLearners: false };
  if (type === 'day-and-boarding') return { isBoarding: true, takesDayLearners: true };
  return {};
}

/** The record's name for each fact whose source a row keeps. */
const factSourceColumns = [
  ['gender', 'gender_source'],
  ['boarding', 'boarding_source'],
  ['specialNeeds', 'special_needs_source'],
  ['sponsor', 'sponsor_source'],
  ['enrolment', 'enrolment_source'],
] as const;

function factSourcesOf(
  row: Selectable<DatabaseSchema['schools']>,
  setByPeople: readonly { field: string; source: string }[] | undefined,
): ReadonlyMap<string, string> | undefined {
  const sources = new Map<string, string>();
  for (const [fact, column] of factSourceColumns) {
    const source = row[column];
    if (source !== null) sources.set(fact, source);
  }
  // A fact a person set says so, over the list it first came from (oldest first: the newest wins).
  for (const { field, source } of setByPeople ?? []) {
    const key = editableFactsByField.get(field)?.sourceKey ?? schoolPartFactsByField.get(field)?.sourceKey;
    if (key !== undefined) sources.set(key, source);
  }
  return sources.size > 0 ? sources : undefined;
}

function unknownFactsOf(row: Selectable<DatabaseSchema['schools']>): ReadonlySet<UnknowableFact> {
  const unknown = new Set<UnknowableFact>();
  if (row.school_type === null) unknown.add('school_type');
  if (row.gender_type === null) unknown.add('gender_type');
  if (row.is_boarding === null) unknown.add('is_boarding');
  if (row.has_special_needs_support === null) unknown.add('has_special_needs_support');
  if (row.has_transportation === null) unknown.add('has_transportation');
  return unknown.size === 0 ? noUnknownFacts : unknown;
}

/** The record's "unknown curriculum" mark; stored as no curriculum at all. */
const unknownCurriculum = '\u2014';

const catalogueVersionKey = 'catalogue_version';

// Statements stay well below SQLite's 32766 and PostgreSQL's 65535 bound parameters.
const parametersPerStatement = 10_000;
const idsPerStatement = 500;

const optional = <T>(value: T | null): T | undefined => (value === null ? undefined : value);
const nullable = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
const flag = (value: boolean): number => (value ? 1 : 0);
/** A yes/no fact as stored: 1, 0, or null when not known. */
const knownFlag = (value: boolean | undefined): number | null => (value === undefined ? null : flag(value));
const knownFlagOf = (value: number | null): boolean | undefined => (value === null ? undefined : value === 1);

/** The record's own items of the fee document's general sections, by the section they are stored under. */
const feeItemSections: readonly (readonly [FeeItemSection, 'oneTimeFees' | 'annualCosts' | 'boardingFees' | 'activityFees'])[] = [
  ['one_time', 'oneTimeFees'],
  ['annual', 'annualCosts'],
  ['boarding', 'boardingFees'],
  ['activity', 'activityFees'],
];

const feeOfRow = (f: Pick<SchoolFeeItemsTable, 'class_level' | 'term' | 'amount' | 'currency'>): FeeStructure =>
  new FeeStructure({ classLevel: f.class_level, term: f.term, amount: f.amount, currency: f.currency });

function groupBySchool<R extends { school_id: string }>(rows: readonly R[]): Map<string, R[]> {
  const groups = new Map<string, R[]>();
  for (const row of rows) {
    const group = groups.get(row.school_id);
    if (group) group.push(row);
    else groups.set(row.school_id, [row]);
  }
  return groups;
}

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
 * Every stored school in catalogue order, or the one school `onlyId` names. Run it inside one read
 * snapshot for a consistent view.
 */
export async function loadStoredSchools(db: Db, onlyId?: string): Promise<StoredSchool[]> {
  const one = onlyId !== undefined;
  const schoolRows = await db
    .selectFrom('schools')
    .selectAll()
    .$if(one, (qb) => qb.where('id', '=', onlyId!))
    .orderBy('position')
    .orderBy('id')
    .execute();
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
  const transports = new Map(
    (await db.selectFrom('school_transport').selectAll().$if(one, (qb) => qb.where('school_id', '=', onlyId!)).execute()).map((t) => [t.school_id, t]),
  );
  const paymentChannels = groupBySchool(
    await db.selectFrom('school_payment_channels').selectAll().$if(one, (qb) => qb.where('school_id', '=', onlyId!)).orderBy('school_id').orderBy('position').execute(),
  );
  const feeItems = groupBySchool(
    await db.selectFrom('school_fee_items').selectAll().$if(one, (qb) => qb.where('school_id', '=', onlyId!)).orderBy('school_id').orderBy('section').orderBy('position').execute(),
  );

  const personSources = groupBySchool(
    await db
      .selectFrom('school_fact_sources')
      .select(['school_id', 'field', 'source'])
      .$if(one, (qb) => qb.where('school_id', '=', onlyId!))
      .orderBy('school_id')
      .orderBy('set_at')
      .execute(),
  );

  return schoolRows.map((row) => {
    const levels = gradeLevels.get(row.id) ?? [];
    const categoriesByActivity = new Map<number, string[]>();
    for (const c of categories.get(row.id) ?? []) {
      const list = categoriesByActivity.get(c.activity_position);
      if (list) list.push(c.name);
      else categoriesByActivity.set(c.activity_position, [c.name]);
    }
    const transport = transports.get(row.id);
    const items = feeItems.get(row.id) ?? [];
    const itemsOf = (section: FeeItemSection) => items.filter((item) => item.section === section).map(feeOfRow);
    const school = new School({
      id: row.id,
      name: row.name,
      address: row.address,
      distance: row.distance,
      latitude: row.latitude,
      longitude: row.longitude,
      gradeLevels: levels.map((l) => l.name),
      images: images.get(row.id) ?? [],
      rating: row.rating,
      description: row.description,
      about: optional(row.about),
      activities: (activities.get(row.id) ?? []).map(
        (a) => new Activity({ name: a.name, icon: a.icon, categories: categoriesByActivity.get(a.position) ?? [] }),
      ),
      facilities: facilities.get(row.id) ?? [],
      phone: row.phone,
      email: row.email,
      county: row.county,
      constituency: row.constituency,
      ward: row.ward,
      street: optional(row.street),
      curriculum: row.curriculum ?? unknownCurriculum,
      feeStructure: (fees.get(row.id) ?? []).map(feeOfRow),
      videoUrl: optional(row.video_url),
      schoolType: optional(row.school_type),
      isBoarding: knownFlagOf(row.is_boarding),
      genderType: optional(row.gender_type),
      hasSpecialNeedsSupport: knownFlagOf(row.has_special_needs_support),
      hasTransportation: knownFlagOf(row.has_transportation),
      walkingTimeMinutes: optional(row.walking_time_minutes),
      drivingTimeMinutes: optional(row.driving_time_minutes),
      transportationInfo:
        transport === undefined
          ? undefined
          : new TransportationInfo({
              costPerTerm: optional(transport.cost_per_term),
              costPerMonth: optional(transport.cost_per_month),
              routes: routes.get(row.id) ?? [],
              pickupStops: stops.get(row.id) ?? [],
              pickupTime: optional(transport.pickup_time),
              dropoffTime: optional(transport.dropoff_time),
              safetyRating: optional(transport.safety_rating),
              routeMapUrl: optional(transport.route_map_url),
              additionalInfo: optional(transport.additional_info),
            }),
      isVerified: knownFlagOf(row.is_verified),
      source: optional(row.source),
      ...boardingOf(row.boarding_type),
      sponsor: optional(row.sponsor),
      factSources: factSourcesOf(row, personSources.get(row.id)),
      paymentChannels: (paymentChannels.get(row.id) ?? []).map(
        (c) =>
          new PaymentChannel({
            bankName: optional(c.bank_name),
            accountNumber: optional(c.account_number),
            accountName: optional(c.account_name),
            paybillNumber: optional(c.paybill_number),
            tillNumber: optional(c.till_number),
            accountReference: optional(c.account_reference),
          }),
      ),
      detailsConfirmedOn: optional(row.details_confirmed_on),
      oneTimeFees: itemsOf('one_time'),
      annualCosts: itemsOf('annual'),
      boardingFees: itemsOf('boarding'),
      activityFees: itemsOf('activity'),
      otherPhones: row.other_phones === null ? [] : row.other_phones.split(', '),
      whatsapp: optional(row.whatsapp),
      website: optional(row.website),
      postalAddress: optional(row.postal_address),
      physicalAddress: optional(row.physical_address),
      seniorCategory: optional(row.senior_category),
      pathways: pathways.get(row.id) ?? [],
      subjectCombinations: subjectCombinations.get(row.id) ?? [],
      feesYear: optional(row.fees_year),
      paymentConfirmedOn: optional(row.payment_confirmed_on),
      photos: (photos.get(row.id) ?? []).map((p) => new SchoolPhoto({ ...photoUrls(p.id), caption: p.caption })),
      positionDoubtful: row.position_doubtful === 1 ? true : undefined,
      enrolment: row.enrolment !== null && row.enrolment_year !== null ? row.enrolment : undefined,
      enrolmentYear: row.enrolment !== null && row.enrolment_year !== null ? row.enrolment_year : undefined,
    });
    const refs: SchoolRefs = {
      countyId: optional(row.county_id),
      constituencyId: optional(row.constituency_id),
      wardId: optional(row.ward_id),
      curriculumId: optional(row.curriculum_id),
      schoolTypeId: optional(row.school_type_id),
      gradeLevelIds: levels.map((l) => optional(l.academic_level_id)),
    };
    return { school, refs, unknownFacts: unknownFactsOf(row) };
  });
}

/** For each of the schools, the child tables holding a list a person set. */
async function personSetTables(db: Kysely<DatabaseSchema>, ids: readonly string[]): Promise<Map<string, Set<string>>> {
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
      for (const table of schoolPartFactsByField.get(field)?.tables ?? []) tables.add(table);
    }
  }
  return kept;
}

async function insertRows<T extends keyof DatabaseSchema>(
  db: Kysely<DatabaseSchema>,
  table: T,
  unfiltered: readonly Insertable<DatabaseSchema[T]>[],
  keep: (table: string, schoolId: string) => boolean = () => true,
): Promise<void> {
  const rows = unfiltered.filter((row) => keep(table, (row as unknown as { school_id: string }).school_id));
  const first = rows[0];
  if (first === undefined) return;
  const perStatement = Math.max(1, Math.floor(parametersPerStatement / Object.keys(first).length));
  for (let i = 0; i < rows.length; i += perStatement) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + perStatement) as never)
      .execute();
  }
}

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
 * Inserts or replaces the given schools with all their parts; new schools go to the end of the
 * catalogue, replaced ones keep their place. Reference items (curricula, school types, academic
 * levels) that the schools name but the lists lack are added, so filters can offer them.
 * Run it inside a write transaction; it bumps the catalogue version.
 */
export async function saveSchools(db: Kysely<DatabaseSchema>, schools: readonly School[], updatedAt: string): Promise<void> {
  if (schools.length === 0) return;
  const resolver = await ReferenceResolver.load(db);
  const positions = new Map(
    (await db.selectFrom('schools').select(['id', 'position']).execute()).map((r) => [r.id, r.position]),
  );
  let nextPosition = Math.max(0, ...positions.values()) + 1;

  const ids = schools.map((s) => s.id);
  // The lists a person set (the school's own fees, say) stay as they set them, like single facts.
  const kept = await personSetTables(db, ids);
  const replaces = (table: string, schoolId: string) => !kept.get(schoolId)?.has(table);
  for (let i = 0; i < ids.length; i += idsPerStatement) {
    const chunk = ids.slice(i, i + idsPerStatement);
    for (const table of childTables) {
      const replaced = chunk.filter((id) => replaces(table, id));
      if (replaced.length > 0) await db.deleteFrom(table).where('school_id', 'in', replaced).execute();
    }
  }

  let rows: Insertable<DatabaseSchema['schools']>[] = [];
  const gradeLevels: Insertable<DatabaseSchema['school_grade_levels']>[] = [];
  const textRows = {
    school_images: [] as Insertable<DatabaseSchema['school_images']>[],
    school_facilities: [] as Insertable<DatabaseSchema['school_facilities']>[],
    school_transport_routes: [] as Insertable<DatabaseSchema['school_transport_routes']>[],
    school_transport_stops: [] as Insertable<DatabaseSchema['school_transport_stops']>[],
  };
  const activities: Insertable<DatabaseSchema['school_activities']>[] = [];
  const categories: Insertable<DatabaseSchema['school_activity_categories']>[] = [];
  const fees: Insertable<DatabaseSchema['school_fees']>[] = [];
  const transports: Insertable<DatabaseSchema['school_transport']>[] = [];
  const channels: Insertable<DatabaseSchema['school_payment_channels']>[] = [];
  const items: Insertable<DatabaseSchema['school_fee_items']>[] = [];

  for (const school of schools) {
    const refs = await resolver.refsFor(school);
    let position = positions.get(school.id);
    if (position === undefined) {
      position = nextPosition++;
      positions.set(school.id, position);
    }
    rows.push({
      id: school.id,
      position,
      name: school.name,
      address: school.address,
      distance: school.distance,
      latitude: school.latitude,
      longitude: school.longitude,
      rating: school.rating,
      description: school.description,
      about: nullable(school.about),
      phone: school.phone,
      email: school.email,
      county: school.county,
      county_id: nullable(refs.countyId),
      constituency: school.constituency,
      constituency_id: nullable(refs.constituencyId),
      ward: school.ward,
      ward_id: nullable(refs.wardId),
      street: nullable(school.street),
      curriculum: school.curriculum === unknownCurriculum ? null : school.curriculum,
      curriculum_id: nullable(refs.curriculumId),
      school_type: nullable(school.schoolType),
      school_type_id: nullable(refs.schoolTypeId),
      gender_type: nullable(school.genderType),
      is_boarding: knownFlag(school.isBoarding),
      has_special_needs_support: knownFlag(school.hasSpecialNeedsSupport),
      has_transportation: knownFlag(school.hasTransportation),
      is_verified: knownFlag(school.isVerified),
      walking_time_minutes: nullable(school.walkingTimeMinutes),
      driving_time_minutes: nullable(school.drivingTimeMinutes),
      video_url: nullable(school.videoUrl),
      updated_at: updatedAt,
      source: nullable(school.source),
      details_confirmed_on: nullable(school.detailsConfirmedOn),
    });
    const school_id = school.id;
    school.gradeLevels.forEach((name, position) =>
      gradeLevels.push({ school_id, position, name, academic_level_id: nullable(refs.gradeLevelIds[position]) }),
    );
    school.images.forEach((value, position) => textRows.school_images.push({ school_id, position, value }));
    school.facilities.forEach((value, position) => textRows.school_facilities.push({ school_id, position, value }));
    school.activities.forEach((activity, position) => {
      activities.push({ school_id, position, name: activity.name, icon: activity.icon });
      activity.categories.forEach((name, index) =>
        categories.push({ school_id, activity_position: position, position: index, name }),
      );
    });
    school.feeStructure.forEach((fee, position) =>
      fees.push({
        school_id,
        position,
        class_level: fee.classLevel,
        term: fee.term,
        amount: fee.amount,
        currency: fee.currency,
      }),
    );
    school.paymentChannels.forEach((channel, position) =>
      channels.push({
        school_id,
        position,
        bank_name: nullable(channel.bankName),
        account_number: nullable(channel.accountNumber),
        account_name: nullable(channel.accountName),
        paybill_number: nullable(channel.paybillNumber),
        till_number: nullable(channel.tillNumber),
        account_reference: nullable(channel.accountReference),
      }),
    );
    for (const [section, field] of feeItemSections) {
      school[field].forEach((item, position) =>
        items.push({
          school_id,
          section,
          position,
          class_level: item.classLevel,
          term: item.term,
          amount: item.amount,
          currency: item.currency,
        }),
      );
    }
    const transport = school.transportationInfo;
    if (transport) {
      transports.push({
        school_id,
        cost_per_term: nullable(transport.costPerTerm),
        cost_per_month: nullable(transport.costPerMonth),
        pickup_time: nullable(transport.pickupTime),
        dropoff_time: nullable(transport.dropoffTime),
        safety_rating: nullable(transport.safetyRating),
        route_map_url: nullable(transport.routeMapUrl),
        additional_info: nullable(transport.additionalInfo),
      });
      transport.routes.forEach((value, position) => textRows.school_transport_routes.push({ school_id, position, value }));
      transport.pickupStops.forEach((value, position) =>
        textRows.school_transport_stops.push({ school_id, position, value }),
      );
    }
  }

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
            if (column !== 'id' && column !== 'position') update[column] = eb.ref(`excluded.${column}` as never);
          }
          return update as never;
        }),
      )
      .execute();
  }
  await insertRows(db, 'school_grade_levels', gradeLevels, replaces);
  await insertRows(db, 'school_images', textRows.school_images, replaces);
  await insertRows(db, 'school_facilities', textRows.school_facilities, replaces);
  await insertRows(db, 'school_activities', activities, replaces);
  await insertRows(db, 'school_activity_categories', categories, replaces);
  await insertRows(db, 'school_fees', fees, replaces);
  await insertRows(db, 'school_transport', transports, replaces);
  await insertRows(db, 'school_transport_routes', textRows.school_transport_routes, replaces);
  await insertRows(db, 'school_transport_stops', textRows.school_transport_stops, replaces);
  await insertRows(db, 'school_payment_channels', channels, replaces);
  await insertRows(db, 'school_fee_items', items, replaces);
  await bumpCatalogueVersion(db);
}

/** Marks the catalogue as changed, so servers rebuild the answers they keep ready. */
export async function bumpCatalogueVersion(db: Kysely<DatabaseSchema>): Promise<void> {
  await db
    .insertInto('app_meta')
    .values({ key: catalogueVersionKey, value: randomUUID() })
    .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })))
    .execute();
}

/** The catalogue's current version; any write of schools or reference lists changes it. */
export async function catalogueVersion(db: Db): Promise<string> {
  const row = await db.selectFrom('app_meta').select('value').where('key', '=', catalogueVersionKey).executeTakeFirst();
  return row?.value ?? '';
}
