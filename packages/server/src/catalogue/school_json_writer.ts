// Writes a stored school as the JSON the app's reader (`readSchool`) understands, so that the
// reader gives back the very same record. Every choice below follows what the reader does:
//
// - areas go by name, with their ids beside them; a name the reader finds never needs the id, and an
//   id is only sent when a name is, so the two can never disagree;
// - grade levels go as {"id", "name"} objects under "academic_levels": the reader takes the names in
//   order, whatever its id maps hold;
// - activities go as {"type": {"name", "icon", "labels"}} so icons and categories survive;
// - optional values the record does not have are left out, never sent as null or "".

import type { School } from '@lumivale/core';
import type { SchoolRefs } from '../db/reference_resolver';
import type { StoredSchool } from '../db/schools_repository';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

const idText = (id: number): string => String(id);

function put(target: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value !== undefined) target[key] = value;
}

/** A finite number as JSON; NaN and infinities have no JSON form and are left out. */
function numberValue(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

export function schoolToJson({ school, refs }: StoredSchool): JsonObject {
  const json: JsonObject = {
    id: school.id,
    name: school.name,
    address: school.address,
    distance: school.distance,
    latitude: numberValue(school.latitude) ?? 0,
    longitude: numberValue(school.longitude) ?? 0,
    rating: numberValue(school.rating) ?? 0,
    description: school.description,
  };
  put(json, 'about', school.about);
  writeAreas(json, school, refs);
  if (school.curriculum !== '\u2014') {
    json.curriculum =
      refs.curriculumId === undefined ? school.curriculum : { id: idText(refs.curriculumId), name: school.curriculum };
    if (refs.curriculumId !== undefined) json.curriculum_id = idText(refs.curriculumId);
  }
  json.school_type = school.schoolType;
  if (refs.schoolTypeId !== undefined) json.school_type_id = idText(refs.schoolTypeId);
  json.gender_type = school.genderType;
  json.is_boarding = school.isBoarding;
  json.has_special_needs_support = school.hasSpecialNeedsSupport;
  json.has_transportation = school.hasTransportation;
  put(json, 'is_verified', school.isVerified);
  put(json, 'walking_time_minutes', numberValue(school.walkingTimeMinutes));
  put(json, 'driving_time_minutes', numberValue(school.drivingTimeMinutes));
  json.academic_levels = school.gradeLevels.map((name, index): JsonObject => {
    const id = refs.gradeLevelIds[index];
    return id === undefined ? { name } : { id: idText(id), name };
  });
  json.images = [...school.images];
  put(json, 'video_url', school.videoUrl);
  json.facilities = [...school.facilities];
  json.activities = school.activities.map((activity) => ({
    name: activity.name,
    type: {
      name: activity.name,
      icon: activity.icon,
      labels: activity.categories.map((name) => ({ name })),
    },
  }));
  json.fees = school.feeStructure.map((fee) => ({
    description: fee.classLevel,
    class_level: fee.classLevel,
    term: fee.term,
    amount: numberValue(fee.amount) ?? 0,
    currency: fee.currency,
  }));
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
  json.phone = school.phone;
  json.email = school.email;
  return json;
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
