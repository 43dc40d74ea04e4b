// Turns a school's stored rows into its record and back. Pure: no query runs here, so every
// choice of the mapping (what NULL means, how the boarding type becomes two flags, which source a
// fact shows) can be read and tested on its own.

import { Activity, FeeStructure, PaymentChannel, School, SchoolPhoto, TransportationInfo } from '@lumivale/core';
import { editableFactsByField } from '../db/editable_facts';
import type { SchoolRefs } from '../db/reference_resolver';
import { schoolPartFactsByField } from '../db/school_part_facts';
import type { FeeItemSection, SchoolFeeItemsTable } from '../db/schema';
import type { SchoolRow, SchoolRows, SchoolRowsToWrite } from '../db/schools_repository';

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

/** The record's "unknown curriculum" mark; stored as no curriculum at all. */
const unknownCurriculum = '\u2014';

const optional = <T>(value: T | null): T | undefined => (value === null ? undefined : value);
const nullable = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
/** A yes/no fact as stored: 1, 0, or null when not known. */
const knownFlag = (value: boolean | undefined): number | null => (value === undefined ? null : value ? 1 : 0);
const knownFlagOf = (value: number | null): boolean | undefined => (value === null ? undefined : value === 1);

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

function factSourcesOf(row: SchoolRow, setByPeople: readonly { field: string; source: string }[]): ReadonlyMap<string, string> | undefined {
  const sources = new Map<string, string>();
  for (const [fact, column] of factSourceColumns) {
    const source = row[column];
    if (source !== null) sources.set(fact, source);
  }
  // A fact a person set says so, over the list it first came from (oldest first: the newest wins).
  for (const { field, source } of setByPeople) {
    const key = editableFactsByField.get(field)?.sourceKey ?? schoolPartFactsByField.get(field)?.sourceKey;
    if (key !== undefined) sources.set(key, source);
  }
  return sources.size > 0 ? sources : undefined;
}

function unknownFactsOf(row: SchoolRow): ReadonlySet<UnknowableFact> {
  const unknown = new Set<UnknowableFact>();
  if (row.school_type === null) unknown.add('school_type');
  if (row.gender_type === null) unknown.add('gender_type');
  if (row.is_boarding === null) unknown.add('is_boarding');
  if (row.has_special_needs_support === null) unknown.add('has_special_needs_support');
  if (row.has_transportation === null) unknown.add('has_transportation');
  return unknown.size === 0 ? noUnknownFacts : unknown;
}

/** The record's own items of the fee document's general sections, by the section they are stored under. */
const feeItemSections: readonly (readonly [FeeItemSection, 'oneTimeFees' | 'annualCosts' | 'boardingFees' | 'activityFees'])[] = [
  ['one_time', 'oneTimeFees'],
  ['annual', 'annualCosts'],
  ['boarding', 'boardingFees'],
  ['activity', 'activityFees'],
];

const feeOfRow = (f: Pick<SchoolFeeItemsTable, 'class_level' | 'term' | 'amount' | 'currency'>): FeeStructure =>
  new FeeStructure({ classLevel: f.class_level, term: f.term, amount: f.amount, currency: f.currency });

function transportOf(rows: SchoolRows): TransportationInfo | undefined {
  const transport = rows.transport;
  if (transport === undefined) return undefined;
  return new TransportationInfo({
    costPerTerm: optional(transport.cost_per_term),
    costPerMonth: optional(transport.cost_per_month),
    routes: [...rows.transportRoutes],
    pickupStops: [...rows.transportStops],
    pickupTime: optional(transport.pickup_time),
    dropoffTime: optional(transport.dropoff_time),
    safetyRating: optional(transport.safety_rating),
    routeMapUrl: optional(transport.route_map_url),
    additionalInfo: optional(transport.additional_info),
  });
}

function activitiesOf(rows: SchoolRows): Activity[] {
  const categoriesByActivity = new Map<number, string[]>();
  for (const c of rows.activityCategories) {
    const list = categoriesByActivity.get(c.activity_position);
    if (list) list.push(c.name);
    else categoriesByActivity.set(c.activity_position, [c.name]);
  }
  return rows.activities.map((a) => new Activity({ name: a.name, icon: a.icon, categories: categoriesByActivity.get(a.position) ?? [] }));
}

/** The record a school's rows make, with its area and list ids and the facts the rows do not know. */
export function storedSchoolOf(rows: SchoolRows): StoredSchool {
  const row = rows.school;
  const itemsOf = (section: FeeItemSection) => rows.feeItems.filter((item) => item.section === section).map(feeOfRow);
  // Enrolment is a count in a year: one without the other says nothing.
  const enrolled = row.enrolment !== null && row.enrolment_year !== null;
  const school = new School({
    id: row.id,
    name: row.name,
    address: row.address,
    distance: row.distance,
    latitude: row.latitude,
    longitude: row.longitude,
    gradeLevels: rows.gradeLevels.map((l) => l.name),
    images: [...rows.images],
    rating: row.rating,
    description: row.description,
    about: optional(row.about),
    activities: activitiesOf(rows),
    facilities: [...rows.facilities],
    phone: row.phone,
    email: row.email,
    county: row.county,
    constituency: row.constituency,
    ward: row.ward,
    street: optional(row.street),
    curriculum: row.curriculum ?? unknownCurriculum,
    feeStructure: rows.fees.map(feeOfRow),
    videoUrl: optional(row.video_url),
    schoolType: optional(row.school_type),
    isBoarding: knownFlagOf(row.is_boarding),
    genderType: optional(row.gender_type),
    hasSpecialNeedsSupport: knownFlagOf(row.has_special_needs_support),
    hasTransportation: knownFlagOf(row.has_transportation),
    walkingTimeMinutes: optional(row.walking_time_minutes),
    drivingTimeMinutes: optional(row.driving_time_minutes),
    transportationInfo: transportOf(rows),
    isVerified: knownFlagOf(row.is_verified),
    source: optional(row.source),
    ...boardingOf(row.boarding_type),
    sponsor: optional(row.sponsor),
    factSources: factSourcesOf(row, rows.factSources),
    paymentChannels: rows.paymentChannels.map(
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
    pathways: [...rows.pathways],
    subjectCombinations: [...rows.subjectCombinations],
    feesYear: optional(row.fees_year),
    paymentConfirmedOn: optional(row.payment_confirmed_on),
    photos: rows.photos.map((p) => new SchoolPhoto({ ...photoUrls(p.id), caption: p.caption })),
    positionDoubtful: row.position_doubtful === 1 ? true : undefined,
    enrolment: enrolled ? (row.enrolment ?? undefined) : undefined,
    enrolmentYear: enrolled ? (row.enrolment_year ?? undefined) : undefined,
  });
  const refs: SchoolRefs = {
    countyId: optional(row.county_id),
    constituencyId: optional(row.constituency_id),
    wardId: optional(row.ward_id),
    curriculumId: optional(row.curriculum_id),
    schoolTypeId: optional(row.school_type_id),
    gradeLevelIds: rows.gradeLevels.map((l) => optional(l.academic_level_id)),
  };
  return { school, refs, unknownFacts: unknownFactsOf(row) };
}

/**
 * The rows that store `school` with the given area and list ids. Its place in the catalogue is the
 * repository's to give; the lists that only a school's page writes (photos, pathways, subject
 * combinations) and the facts only people set are not among them.
 */
export function schoolRowsOf(school: School, refs: SchoolRefs, updatedAt: string): SchoolRowsToWrite {
  const school_id = school.id;
  const transport = school.transportationInfo;
  const items = feeItemSections.flatMap(([section, field]) =>
    school[field].map((item, position) => ({ school_id, section, position, class_level: item.classLevel, term: item.term, amount: item.amount, currency: item.currency })),
  );
  const texts = (values: readonly string[]) => values.map((value, position) => ({ school_id, position, value }));
  return {
    school: {
      id: school.id,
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
    },
    gradeLevels: school.gradeLevels.map((name, position) => ({ school_id, position, name, academic_level_id: nullable(refs.gradeLevelIds[position]) })),
    images: texts(school.images),
    facilities: texts(school.facilities),
    activities: school.activities.map((activity, position) => ({ school_id, position, name: activity.name, icon: activity.icon })),
    activityCategories: school.activities.flatMap((activity, activity_position) =>
      activity.categories.map((name, position) => ({ school_id, activity_position, position, name })),
    ),
    fees: school.feeStructure.map((fee, position) => ({ school_id, position, class_level: fee.classLevel, term: fee.term, amount: fee.amount, currency: fee.currency })),
    paymentChannels: school.paymentChannels.map((channel, position) => ({
      school_id,
      position,
      bank_name: nullable(channel.bankName),
      account_number: nullable(channel.accountNumber),
      account_name: nullable(channel.accountName),
      paybill_number: nullable(channel.paybillNumber),
      till_number: nullable(channel.tillNumber),
      account_reference: nullable(channel.accountReference),
    })),
    feeItems: items,
    transport:
      transport === undefined
        ? undefined
        : {
            school_id,
            cost_per_term: nullable(transport.costPerTerm),
            cost_per_month: nullable(transport.costPerMonth),
            pickup_time: nullable(transport.pickupTime),
            dropoff_time: nullable(transport.dropoffTime),
            safety_rating: nullable(transport.safetyRating),
            route_map_url: nullable(transport.routeMapUrl),
            additional_info: nullable(transport.additionalInfo),
          },
    transportRoutes: texts(transport?.routes ?? []),
    transportStops: texts(transport?.pickupStops ?? []),
  };
}
