// Writes a stored school as the JSON the app's reader (`readSchool`) understands, so that the
// reader gives back the very same record. Every choice below follows what the reader does:
//
// - areas go by name, with their ids beside them; a name the reader finds never needs the id, and an
//   id is only sent when a name is, so the two can never disagree;
// - grade levels go as {"id", "name"} objects under "academic_levels": the reader takes the names in
//   order, whatever its id maps hold;
// - activities go as {"type": {"name", "icon", "labels"}} so icons and categories survive;
// - optional values the record does not have are left out, never sent as null or "";
// - a fact the stored row does not know (gender, type, boarding, transport, special needs) is left
//   out, so the reader sees it as absent rather than as "no";
// - for a school of the national list, which has no contacts, pictures, fees or activities, the
//   empty values the reader defaults to anyway are left out too: 38,000 schools would otherwise
//   carry megabytes of "images":[] and "phone":"".

import type { FeeStructure, School } from '@lumivale/core';
import type { SchoolRefs } from '../db/reference_resolver';
import type { StoredSchool, UnknowableFact } from '../services/school_record_mapper';
import type { JsonObject, JsonValue } from '../text/json_value';


const idText = (id: number): string => String(id);

function put(target: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value !== undefined) target[key] = value;
}

/** A finite number as JSON; NaN and infinities have no JSON form and are left out. */
function numberValue(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** A text, or nothing when it is empty and the reader's default is "" anyway. */
const text = (value: string, leaveOutEmpty: boolean): string | undefined => (leaveOutEmpty && value === '' ? undefined : value);

export function schoolToJson({ school, refs, unknownFacts }: StoredSchool): JsonObject {
  const listed = school.source !== undefined;
  const json: JsonObject = { id: school.id, name: school.name };
  put(json, 'address', text(school.address, listed));
  put(json, 'distance', text(school.distance, listed));
  json.latitude = numberValue(school.latitude) ?? 0;
  json.longitude = numberValue(school.longitude) ?? 0;
  const rating = numberValue(school.rating) ?? 0;
  if (!listed || rating !== 0) json.rating = rating;
  put(json, 'description', text(school.description, listed));
  put(json, 'about', school.about);
  put(json, 'source', school.source);
  writeAreas(json, school, refs);
  if (school.curriculum !== '\u2014') {
    json.curriculum =
      refs.curriculumId === undefined ? school.curriculum : { id: idText(refs.curriculumId), name: school.curriculum };
    if (refs.curriculumId !== undefined) json.curriculum_id = idText(refs.curriculumId);
  }
  const known = <T>(fact: UnknowableFact, value: T): T | undefined => (unknownFacts.has(fact) ? undefined : value);
  put(json, 'school_type', known('school_type', school.schoolType));
  if (refs.schoolTypeId !== undefined && !unknownFacts.has('school_type')) json.school_type_id = idText(refs.schoolTypeId);
  put(json, 'gender_type', known('gender_type', school.genderType));
  put(json, 'is_boarding', known('is_boarding', school.isBoarding));
  put(json, 'has_special_needs_support', known('has_special_needs_support', school.hasSpecialNeedsSupport));
  put(json, 'has_transportation', known('has_transportation', school.hasTransportation));
  // "Day and boarding" needs more than is_boarding; sent for the schools whose source says so.
  if (school.factSources.has('boarding')) put(json, 'boarding_type', school.boardingType);
  put(json, 'sponsor', school.sponsor);
  if (school.enrolment !== undefined && school.enrolmentYear !== undefined) {
    json.enrolment = school.enrolment;
    json.enrolment_year = school.enrolmentYear;
  }
  if (school.positionDoubtful === true) json.position_doubtful = true;
  if (school.factSources.size > 0) json.fact_sources = Object.fromEntries(school.factSources);
  put(json, 'is_verified', school.isVerified);
  put(json, 'walking_time_minutes', numberValue(school.walkingTimeMinutes));
  put(json, 'driving_time_minutes', numberValue(school.drivingTimeMinutes));
  json.academic_levels = school.gradeLevels.map((name, index): JsonObject => {
    const id = refs.gradeLevelIds[index];
    return id === undefined ? { name } : { id: idText(id), name };
  });
  if (!listed || school.images.length > 0) json.images = [...school.images];
  put(json, 'video_url', school.videoUrl);
  if (!listed || school.facilities.length > 0) json.facilities = [...school.facilities];
  if (!listed || school.activities.length > 0) json.activities = school.activities.map((activity) => ({
    name: activity.name,
    type: {
      name: activity.name,
      icon: activity.icon,
      labels: activity.categories.map((name) => ({ name })),
    },
  }));
  if (!listed || school.feeStructure.length > 0) json.fees = school.feeStructure.map(feeRowJson);
  const ownItems = [
    ['one_time_fees', school.oneTimeFees],
    ['annual_costs', school.annualCosts],
    ['boarding_fees', school.boardingFees],
    ['activity_fees', school.activityFees],
  ] as const;
  for (const [key, items] of ownItems) if (items.length > 0) json[key] = items.map(feeRowJson);
  if (school.paymentChannels.length > 0) {
    json.payment_channels = school.paymentChannels.map((channel) => {
      const c: JsonObject = {};
      put(c, 'bank_name', channel.bankName);
      put(c, 'account_number', channel.accountNumber);
      put(c, 'account_name', channel.accountName);
      put(c, 'paybill_number', channel.paybillNumber);
      put(c, 'till_number', channel.tillNumber);
      put(c, 'account_reference', channel.accountReference);
      return c;
    });
  }
  put(json, 'details_confirmed_on', school.detailsConfirmedOn);
  put(json, 'payment_confirmed_on', school.paymentConfirmedOn);
  if (school.otherPhones.length > 0) json.other_phones = [...school.otherPhones];
  put(json, 'whatsapp', school.whatsapp);
  put(json, 'website', school.website);
  put(json, 'postal_address', school.postalAddress);
  put(json, 'physical_address', school.physicalAddress);
  put(json, 'senior_category', school.seniorCategory);
  if (school.pathways.length > 0) json.pathways = [...school.pathways];
  if (school.subjectCombinations.length > 0) json.subject_combinations = [...school.subjectCombinations];
  put(json, 'fees_year', school.feesYear);
  if (school.photos.length > 0) {
    json.photos = school.photos.map((photo) => ({ url: photo.url, phone_url: photo.phoneUrl, caption: photo.caption }));
  }
  const transport = school.transportationInfo;
  if (transport) {
    const t: JsonObject = { routes: [...transport.routes], pickup_stops: [...transport.pickupStops] };
    put(t, 'cost_per_term', numberValue(transport.costPerTerm));
    put(t, 'cost_per_month', numberValue(transport.costPerMonth));
    put(t, 'safety_rating', numberValue(transport.safetyRating));
    put(t, 'pickup_time', transport.pickupTime);
    put(t, 'dropoff_time', transport.dropoffTime);
    put(t, 'route_map_url', transport.routeMapUrl);
    put(t, 'additional_info', transport.additionalInfo);
    json.transportation = t;
  }
  put(json, 'phone', text(school.phone, listed));
  put(json, 'email', text(school.email, listed));
  return json;
}

function feeRowJson(fee: FeeStructure): JsonObject {
  return {
    description: fee.classLevel,
    class_level: fee.classLevel,
    term: fee.term,
    amount: numberValue(fee.amount) ?? 0,
    currency: fee.currency,
  };
}

function writeAreas(json: JsonObject, school: School, refs: SchoolRefs): void {
  const areas: [key: string, name: string, id: number | undefined][] = [
    ['county', school.county, refs.countyId],
    ['constituency', school.constituency, refs.constituencyId],
    ['ward', school.ward, refs.wardId],
  ];
  for (const [key, name, id] of areas) {
    json[key] = name;
    // Without a name the reader would look the id up instead; only send ids that back up a name.
    if (id !== undefined && name.trim() !== '') json[`${key}_id`] = idText(id);
  }
  if (school.street !== undefined && school.street.trim() !== '') json.street = school.street;
}
