// Table shapes as Kysely sees them. The same columns serve SQLite and PostgreSQL, so flags are
// integers 0/1 (SQLite has no boolean) and times are ISO texts.

import type { Generated } from 'kysely';

/** Areas of the hierarchy: level 1 county, 2 constituency, 3 ward, 4 street. */
export interface AreasTable {
  id: number;
  name: string;
  level: number;
  parent_id: number | null;
}

/** The three reference lists share one shape; `position` keeps their display order. */
export interface ReferenceItemTable {
  id: number;
  name: string;
  position: number;
}

export interface SchoolsTable {
  id: string;
  /** Catalogue order. */
  position: number;
  name: string;
  address: string;
  distance: string;
  latitude: number;
  longitude: number;
  rating: number;
  description: string;
  about: string | null;
  phone: string;
  email: string;
  county: string;
  county_id: number | null;
  constituency: string;
  constituency_id: number | null;
  ward: string;
  ward_id: number | null;
  street: string | null;
  /** Null when the curriculum is not known. */
  curriculum: string | null;
  curriculum_id: number | null;
  /** The facts below are null when not known (the national list says nothing of them). */
  school_type: string | null;
  school_type_id: number | null;
  gender_type: string | null;
  is_boarding: number | null;
  has_special_needs_support: number | null;
  has_transportation: number | null;
  /** 1, 0, or null when the source did not say. */
  is_verified: number | null;
  walking_time_minutes: number | null;
  driving_time_minutes: number | null;
  video_url: string | null;
  updated_at: string;
  /** Where the facts come from and their year; null for the built-in records. */
  source: string | null;
  /** The name as the list publishes it ("Kongoi Sec. School"), beside the readable `name`. */
  published_name: string | null;
  /** The school's row in the list it was imported from ("moe2016-1234"); unique. */
  import_key: string | null;
  /** "day", "boarding" or "day-and-boarding"; null when not known (then `is_boarding` alone may say). */
  boarding_type: string | null;
  /** Who runs the school ("Religious organisation", "Central government"…); null when not known. */
  sponsor: string | null;
  /** Where each of these facts comes from, when not from `source` ("… census, 2007"). */
  gender_source: string | null;
  boarding_source: string | null;
  special_needs_source: string | null;
  sponsor_source: string | null;
  /** YYYY-MM-DD: when the school last confirmed its own details. */
  details_confirmed_on: string | null;
  /** The school's phones besides `phone`, normalised, joined by ", ". */
  other_phones: string | null;
  whatsapp: string | null;
  website: string | null;
  postal_address: string | null;
  physical_address: string | null;
  /** "C1" to "C4", for a senior school. */
  senior_category: string | null;
  /** The academic year the fee rows are for ("2027"). */
  fees_year: string | null;
  /** YYYY-MM-DD: when an operator last confirmed the payment channels with the school. */
  payment_confirmed_on: string | null;
  /** 1 when the position lies far from the other schools of the school's ward; null otherwise. */
  position_doubtful: number | null;
  /** Learners counted in `enrolment_year`, by `enrolment_source`; null when not known. */
  enrolment: number | null;
  enrolment_year: number | null;
  enrolment_source: string | null;
}

/** A list row merged into another school's record: its id and name, and the record it went into. */
export interface SchoolAliasesTable {
  /** The merged row's id ("odk2007-200729396"); a request for it answers `school_id`'s record. */
  id: string;
  school_id: string;
  published_name: string;
  source: string;
  /** Which rule merged it: "repeat", "same-name" or "near-spelling". */
  rule: string;
}

export interface SchoolGradeLevelsTable {
  school_id: string;
  position: number;
  name: string;
  academic_level_id: number | null;
}

export interface SchoolTextListTable {
  school_id: string;
  position: number;
  value: string;
}

export interface SchoolActivitiesTable {
  school_id: string;
  position: number;
  name: string;
  icon: string;
}

export interface SchoolActivityCategoriesTable {
  school_id: string;
  activity_position: number;
  position: number;
  name: string;
}

export interface SchoolFeesTable {
  school_id: string;
  position: number;
  class_level: string;
  term: string;
  amount: number;
  currency: string;
}

/** One way to pay a school's fees, as the school gave it; absent parts are null. */
export interface SchoolPaymentChannelsTable {
  school_id: string;
  position: number;
  bank_name: string | null;
  account_number: string | null;
  account_name: string | null;
  paybill_number: string | null;
  till_number: string | null;
  account_reference: string | null;
}

/** Which general section of the fee document a school's own item belongs to. */
export type FeeItemSection = 'one_time' | 'annual' | 'boarding' | 'activity';

/** A school's own item of a general section, shaped like a fee row. */
export interface SchoolFeeItemsTable {
  school_id: string;
  section: FeeItemSection;
  position: number;
  class_level: string;
  term: string;
  amount: number;
  currency: string;
}

/** A parent's note that something on a school's page is wrong, for the operator to check. */
export interface SchoolCorrectionsTable {
  id: string;
  school_id: string;
  note: string;
  /** ISO time. */
  created_at: string;
  state: Generated<CorrectionState>;
  handled_at: string | null;
  /** The operator's account id. */
  handled_by: string | null;
}

export type CorrectionState = 'open' | 'done' | 'dismissed';

/** Accounts the server's command line made operators. */
export interface OperatorsTable {
  user_id: string;
  added_at: string;
}

export type ClaimState = 'waiting' | 'approved' | 'turned_down';

/** A person's request to keep a school's facts, and what an operator decided. */
export interface SchoolClaimsTable {
  id: string;
  school_id: string;
  user_id: string;
  name: string;
  role: string;
  /** "+2547XXXXXXXX" or "+2541XXXXXXXX". */
  phone: string;
  email: string;
  registration_code: string | null;
  note: string | null;
  state: ClaimState;
  /** Why the claim was turned down. */
  reason: string | null;
  created_at: string;
  decided_at: string | null;
  /** The deciding operator's account id. */
  decided_by: string | null;
}

/** Accounts that may change one school's facts (by an approved claim). */
export interface SchoolEditorsTable {
  user_id: string;
  school_id: string;
  claim_id: string | null;
  added_at: string;
}

export type FactChangeKind = 'operator' | 'editor' | 'import' | 'undo';

/** One field of one school changed: its value (as text) and source before and after. */
export interface SchoolFactChangesTable {
  id: string;
  school_id: string;
  field: string;
  old_value: string | null;
  new_value: string | null;
  old_source: string | null;
  new_source: string | null;
  changed_by_kind: FactChangeKind;
  /** The account id, when a person made the change. */
  changed_by: string | null;
  changed_at: string;
  undone_at: string | null;
  /** For an undo row: the change it took back. */
  undo_of: string | null;
  correction_id: string | null;
}

/** The source a fact set by a person shows ("From the school, 3 Jan 2027"). */
export interface SchoolFactSourcesTable {
  school_id: string;
  field: string;
  source: string;
  set_at: string;
}

export interface SchoolTransportTable {
  school_id: string;
  cost_per_term: number | null;
  cost_per_month: number | null;
  pickup_time: string | null;
  dropoff_time: string | null;
  safety_rating: number | null;
  route_map_url: string | null;
  additional_info: string | null;
}

/** A photo the school put up, re-encoded without its metadata, in two sizes. */
export interface SchoolPhotosTable {
  id: string;
  school_id: string;
  position: number;
  caption: string;
  width: number;
  height: number;
  phone_copy: Buffer;
  large_copy: Buffer;
  added_by: string | null;
  added_at: string;
}

export type PaymentRequestState = 'waiting' | 'confirmed' | 'turned_down' | 'dropped';

/** Payment details an editor sent, held back from parents until an operator confirms them. */
export interface SchoolPaymentRequestsTable {
  id: string;
  school_id: string;
  channels: string;
  submitted_by: string;
  submitted_at: string;
  state: PaymentRequestState;
  decided_by: string | null;
  decided_at: string | null;
  reason: string | null;
}

/** The devices (by a digest of what the browser says it is) each account signed in from. */
export interface AccountDevicesTable {
  user_id: string;
  device_key: string;
  first_seen_at: string;
}

export interface UsersTable {
  id: string;
  name: string;
  /** As entered, trimmed. */
  email: string;
  /** Lower-cased e-mail; unique, so one address makes one account whatever its letter case. */
  email_key: string;
  password_hash: string;
  created_at: string;
  /** The app language the account chose ('en' or 'sw'); null until it chooses. */
  language: string | null;
  /** When it was chosen (ISO time); null before it chooses, or for a choice made before this was kept. */
  language_chosen_at: string | null;
}

/** Wrong-password counts of one account from one client address (or IPv6 /64). */
export interface LoginFailuresByAddressTable extends LoginFailuresTable {
  client_address: string;
}

/**
 * Wrong-password counts per e-mail key; see the login limits. Times in ms since the epoch. Per
 * account only the count and its window are used now (the slow-down); the lock lives per address.
 */
export interface LoginFailuresTable {
  email_key: string;
  /** Attempts counted in the current window (every attempt counts until it succeeds). */
  failures: number;
  window_started_at: number | string;
  /** No attempt is checked before this time. */
  locked_until: number | string;
  /** How many waits the account has been given since its last successful login. */
  lockouts: number;
}

/** Small facts about the database itself: when it was seeded, the catalogue's version. */
export interface AppMetaTable {
  key: string;
  value: string;
}

export interface DatabaseSchema {
  areas: AreasTable;
  academic_levels: ReferenceItemTable;
  school_types: ReferenceItemTable;
  curricula: ReferenceItemTable;
  schools: SchoolsTable;
  school_grade_levels: SchoolGradeLevelsTable;
  school_images: SchoolTextListTable;
  school_facilities: SchoolTextListTable;
  school_activities: SchoolActivitiesTable;
  school_activity_categories: SchoolActivityCategoriesTable;
  school_fees: SchoolFeesTable;
  school_transport: SchoolTransportTable;
  school_payment_channels: SchoolPaymentChannelsTable;
  school_fee_items: SchoolFeeItemsTable;
  school_corrections: SchoolCorrectionsTable;
  school_aliases: SchoolAliasesTable;
  school_transport_routes: SchoolTextListTable;
  school_transport_stops: SchoolTextListTable;
  users: UsersTable;
  login_failures: LoginFailuresTable;
  login_failures_by_address: LoginFailuresByAddressTable;
  app_meta: AppMetaTable;
  operators: OperatorsTable;
  school_claims: SchoolClaimsTable;
  school_editors: SchoolEditorsTable;
  school_fact_changes: SchoolFactChangesTable;
  school_fact_sources: SchoolFactSourcesTable;
  school_pathways: SchoolTextListTable;
  school_subject_combinations: SchoolTextListTable;
  school_photos: SchoolPhotosTable;
  school_payment_requests: SchoolPaymentRequestsTable;
  account_devices: AccountDevicesTable;
}

export type ReferenceListTable = 'academic_levels' | 'school_types' | 'curricula';
export type SchoolTextListTableName =
  | 'school_images'
  | 'school_facilities'
  | 'school_transport_routes'
  | 'school_transport_stops'
  | 'school_pathways'
  | 'school_subject_combinations';
