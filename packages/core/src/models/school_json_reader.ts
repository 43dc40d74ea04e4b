// Reads one school object of the backend's JSON into the fields of a `School`.
//
// The backend sends schools in several shapes (snake_case or camelCase keys, plain values or nested
// objects, names or only ids), and older copies of them sit in device storage. The reader accepts
// all of them and falls back to defaults rather than failing: a parent should still see a school
// whose record is partly broken. Facts a record does not carry (gender, school type, boarding,
// transport, special needs) stay unknown rather than taking a guessed default. The one exception is a transport object whose lists hold
// something other than texts; such a school is unreadable and the caller skips it.

import { UNKNOWN_CURRICULUM } from './curriculum_mark';
import {
  JsonFormatError,
  decimalOf,
  fieldOf,
  firstFieldOf,
  flagOf,
  isJsonList,
  isJsonObject,
  isPresent,
  kindOf,
  lookUpName,
  nameOf,
  numberOf,
  optionalTextOf,
  textOf,
  type JsonObject,
} from '../text/json_access';
import { School, type SchoolInit } from './school';
import { Activity, FeeStructure, PaymentChannel, SchoolPhoto, TransportationInfo } from './school_parts';
import { resolveSchoolLocation } from './school_location';

const defaultActivityIcon = '\u{1F4CC}';
/** Id-to-name maps the JSON reader uses to turn ids into names. Missing maps count as empty. */
export interface SchoolJsonMaps {
  academicLevelIdToName?: ReadonlyMap<string, string>;
  constituencyIdToName?: ReadonlyMap<string, string>;
  countyIdToName?: ReadonlyMap<string, string>;
  curriculumIdToName?: ReadonlyMap<string, string>;
  schoolTypeIdToName?: ReadonlyMap<string, string>;
  wardIdToName?: ReadonlyMap<string, string>;
}

const unknownCurriculum = UNKNOWN_CURRICULUM;
const defaultCurrency = 'KES';

const emptyObject: JsonObject = Object.freeze({});

/**
 * Reads one school object of the backend's JSON (or the stored copy of it), turning ids into names
 * through `maps`. Missing or unusable values fall back to defaults (a fact that is not given stays
 * unknown), and a value that is not an
 * object reads as an empty school. Throws a `JsonFormatError` only when the transport object's
 * routes, pick-up stops or drop-off stops hold something other than texts.
 */
export function readSchool(json: unknown, maps: SchoolJsonMaps = {}): School {
  return new School(readSchoolInit(json, maps));
}

/** The fields of a `School` read from one school object; a value that is no object reads as `{}`. */
export function readSchoolInit(json: unknown, maps: SchoolJsonMaps = {}): SchoolInit {
  const school = isJsonObject(json) ? json : emptyObject;
  const transportationInfo = readTransportation(school);
  const { phone, email } = readContacts(school);
  const about = textOf(fieldOf(school, 'about')).trim();
  const location = resolveSchoolLocation(school, maps);

  return {
    id: textOf(fieldOf(school, 'id')),
    name: textOf(fieldOf(school, 'name')),
    address: textOf(fieldOf(school, 'address')),
    distance: textOf(fieldOf(school, 'distance')),
    latitude: numberOf(fieldOf(school, 'latitude')) ?? 0,
    longitude: numberOf(fieldOf(school, 'longitude')) ?? 0,
    gradeLevels: readGradeLevels(school, maps.academicLevelIdToName),
    images: readImages(school),
    rating: numberOf(fieldOf(school, 'rating')) ?? 0,
    description: textOf(fieldOf(school, 'description')),
    about: about === '' ? undefined : about,
    activities: readActivities(school),
    facilities: readFacilities(school),
    phone,
    email,
    county: location.county,
    constituency: location.constituency,
    ward: location.ward,
    street: location.street,
    curriculum: readCurriculum(school, maps.curriculumIdToName),
    feeStructure: readFees(school),
    videoUrl: optionalTextOf(firstFieldOf(school, 'video_url', 'videoUrl')),
    schoolType: readSchoolType(school, maps.schoolTypeIdToName),
    isBoarding: readBoarding(school),
    genderType: nonBlank(optionalTextOf(firstFieldOf(school, 'gender_type', 'genderType')))?.toLowerCase(),
    hasSpecialNeedsSupport: readFlags(school, ['has_special_needs_support', 'hasSpecialNeedsSupport', 'special_needs']),
    hasTransportation:
      transportationInfo !== undefined ? true : readFlags(school, ['has_transportation', 'hasTransportation']),
    walkingTimeMinutes: decimalOf(firstFieldOf(school, 'walking_time_minutes', 'walkingTimeMinutes')),
    drivingTimeMinutes: decimalOf(firstFieldOf(school, 'driving_time_minutes', 'drivingTimeMinutes')),
    transportationInfo,
    isVerified: readVerified(school),
    ...readBoardingType(school),
    sponsor: optionalTextOf(fieldOf(school, 'sponsor')),
    factSources: readFactSources(school),
    source: nonBlank(optionalTextOf(fieldOf(school, 'source'))?.trim()),
    paymentChannels: readPaymentChannels(school),
    detailsConfirmedOn: nonBlank(optionalTextOf(firstFieldOf(school, 'details_confirmed_on', 'detailsConfirmedOn'))?.trim()),
    oneTimeFees: readFeeItems(school, 'one_time_fees', 'oneTimeFees'),
    annualCosts: readFeeItems(school, 'annual_costs', 'annualCosts'),
    boardingFees: readFeeItems(school, 'boarding_fees', 'boardingFees'),
    activityFees: readFeeItems(school, 'activity_fees', 'activityFees'),
    otherPhones: readTexts(school, 'other_phones', 'otherPhones'),
    whatsapp: trimmedText(school, 'whatsapp'),
    website: trimmedText(school, 'website'),
    postalAddress: trimmedText(school, 'postal_address', 'postalAddress'),
    physicalAddress: trimmedText(school, 'physical_address', 'physicalAddress'),
    seniorCategory: trimmedText(school, 'senior_category', 'seniorCategory'),
    pathways: readTexts(school, 'pathways'),
    subjectCombinations: readTexts(school, 'subject_combinations', 'subjectCombinations'),
    feesYear: trimmedText(school, 'fees_year', 'feesYear'),
    paymentConfirmedOn: trimmedText(school, 'payment_confirmed_on', 'paymentConfirmedOn'),
    photos: readPhotos(school),
    // Only a plain true marks a position as doubtful; anything else leaves it as given.
    positionDoubtful: firstFieldOf(school, 'position_doubtful', 'positionDoubtful') === true ? true : undefined,
    ...readEnrolment(school),
  };
}

/** "enrolment" (a whole number of learners above 0) with its "enrolment_year"; both or neither. */
function readEnrolment(school: JsonObject): Pick<SchoolInit, 'enrolment' | 'enrolmentYear'> {
  const enrolment = numberOf(fieldOf(school, 'enrolment'));
  const year = numberOf(firstFieldOf(school, 'enrolment_year', 'enrolmentYear'));
  if (enrolment === undefined || year === undefined) return {};
  if (!Number.isInteger(enrolment) || enrolment <= 0 || !Number.isInteger(year)) return {};
  return { enrolment, enrolmentYear: year };
}

/**
 * "boarding_type": "day", "boarding" or "day-and-boarding" (also "day and boarding", "day &
 * boarding"). When given, it says both whether the school takes boarders and day learners.
 */
function readBoardingType(school: JsonObject): Pick<SchoolInit, 'isBoarding' | 'takesDayLearners'> {
  const text = optionalTextOf(firstFieldOf(school, 'boarding_type', 'boardingType'))
    ?.toLowerCase()
    .replace(/[^a-z]+/g, ' ')
    .trim();
  if (text === 'day') return { isBoarding: false, takesDayLearners: true };
  if (text === 'boarding') return { isBoarding: true, takesDayLearners: false };
  if (text === 'day and boarding' || text === 'day boarding') return { isBoarding: true, takesDayLearners: true };
  return {};
}

/** "fact_sources": an object of fact → source text; anything else reads as none. */
function readFactSources(school: JsonObject): ReadonlyMap<string, string> | undefined {
  const sources = firstFieldOf(school, 'fact_sources', 'factSources');
  if (!isJsonObject(sources)) return undefined;
  const map = new Map<string, string>();
  for (const [fact, value] of Object.entries(sources)) {
    const text = optionalTextOf(value);
    if (text !== undefined && text.trim() !== '') map.set(fact, text);
  }
  return map.size > 0 ? map : undefined;
}

function nonBlank(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}

/** Unknown when neither key is there; otherwise only the boolean true counts, as it always has. */
function readBoarding(school: JsonObject): boolean | undefined {
  const values = [fieldOf(school, 'is_boarding'), fieldOf(school, 'isBoarding')];
  if (values.every((value) => value === undefined)) return undefined;
  return values.includes(true);
}

/** Unknown when none of the keys is there; otherwise true when any of them says yes. */
function readFlags(school: JsonObject, keys: readonly string[]): boolean | undefined {
  const values = keys.map((key) => fieldOf(school, key));
  if (values.every((value) => value === undefined)) return undefined;
  return values.some(flagOf);
}

/** A payment channel's text: trimmed, and absent when blank. */
function channelText(channel: JsonObject, ...keys: string[]): string | undefined {
  return nonBlank(optionalTextOf(firstFieldOf(channel, ...keys))?.trim());
}

/** The school's own payment channels; entries that give no number at all are left out. */
function readPaymentChannels(school: JsonObject): PaymentChannel[] {
  const channels: PaymentChannel[] = [];
  for (const entry of listAt(school, 'payment_channels', 'paymentChannels')) {
    if (!isJsonObject(entry)) continue;
    const channel = new PaymentChannel({
      bankName: channelText(entry, 'bank_name', 'bankName'),
      accountNumber: channelText(entry, 'account_number', 'accountNumber'),
      accountName: channelText(entry, 'account_name', 'accountName'),
      paybillNumber: channelText(entry, 'paybill_number', 'paybillNumber'),
      tillNumber: channelText(entry, 'till_number', 'tillNumber'),
      accountReference: channelText(entry, 'account_reference', 'accountReference'),
    });
    if (channel.accountNumber !== undefined || channel.paybillNumber !== undefined || channel.tillNumber !== undefined) {
      channels.push(channel);
    }
  }
  return channels;
}

/** The school's own items of one of the document's general sections, read like fee rows. */
function readFeeItems(school: JsonObject, ...keys: string[]): FeeStructure[] {
  return listAt(school, ...keys)
    .filter(isJsonObject)
    .map((row) => readFeeRow(row, ['description', 'class_level', 'classLevel']));
}

/** A text under one of the keys, trimmed; absent when blank or not given. */
function trimmedText(school: JsonObject, ...keys: string[]): string | undefined {
  return nonBlank(optionalTextOf(firstFieldOf(school, ...keys))?.trim());
}

/** The non-blank texts of a list, trimmed; other entries are left out. */
function readTexts(school: JsonObject, ...keys: string[]): string[] {
  return listAt(school, ...keys)
    .filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
    .map((entry) => entry.trim());
}

/** The school's own photos; an entry without a picture address is left out. */
function readPhotos(school: JsonObject): SchoolPhoto[] {
  const photos: SchoolPhoto[] = [];
  for (const entry of listAt(school, 'photos')) {
    if (!isJsonObject(entry)) continue;
    const url = channelText(entry, 'url');
    if (url === undefined) continue;
    photos.push(new SchoolPhoto({ url, phoneUrl: channelText(entry, 'phone_url', 'phoneUrl') ?? url, caption: channelText(entry, 'caption') ?? '' }));
  }
  return photos;
}

/** Only the boolean true or false counts; "true" as a text leaves the question open. */
function readVerified(school: JsonObject): boolean | undefined {
  const values = [fieldOf(school, 'is_verified'), fieldOf(school, 'isVerified')];
  if (values.includes(true)) return true;
  if (values.includes(false)) return false;
  return undefined;
}

function readCurriculum(school: JsonObject, idToName: ReadonlyMap<string, string> | undefined): string {
  const curriculum = fieldOf(school, 'curriculum');
  let name = isJsonObject(curriculum) ? nameOf(curriculum) : '';
  if (name === '') {
    const system = firstFieldOf(school, 'curriculum_system', 'curriculumSystem');
    if (isJsonObject(system)) name = nameOf(system);
  }
  if (name === '') name = lookUpName(idToName, firstFieldOf(school, 'curriculum_id', 'curriculumId')) ?? '';
  if (name === '') name = textOf(curriculum).trim();
  return name === '' ? unknownCurriculum : name;
}

function readSchoolType(school: JsonObject, idToName: ReadonlyMap<string, string> | undefined): string | undefined {
  const given = firstFieldOf(school, 'school_type', 'schoolType');
  let type: string | undefined;
  if (isJsonObject(given)) type = nameOf(given).toLowerCase();
  else if (given !== undefined) type = textOf(given).trim().toLowerCase();
  if (type === '') type = undefined;

  const typeObject = fieldOf(school, 'type');
  if (isJsonObject(typeObject) && nameOf(typeObject) !== '') type = nameOf(typeObject).toLowerCase();

  // A blank name in the map says nothing, so it does not override what the school itself says.
  const mapped = (lookUpName(idToName, firstFieldOf(school, 'school_type_id', 'schoolTypeId')) ?? '').trim();
  if (mapped !== '') type = mapped.toLowerCase();
  return type;
}

/** An ordered set of texts that ignores empty texts and repeats. */
class OrderedNames {
  readonly #names = new Set<string>();

  add(name: string | undefined): void {
    if (name !== undefined && name !== '') this.#names.add(name);
  }

  toList(): string[] {
    return [...this.#names];
  }
}

function listAt(obj: JsonObject, ...keys: string[]): readonly unknown[] {
  const value = firstFieldOf(obj, ...keys);
  return isJsonList(value) ? value : [];
}

function readGradeLevels(school: JsonObject, idToName: ReadonlyMap<string, string> | undefined): string[] {
  const levels = new OrderedNames();

  const single = firstFieldOf(school, 'academic_level', 'academicLevel');
  if (isJsonObject(single)) levels.add(nameOf(single));
  else levels.add(lookUpName(idToName, single));

  for (const level of listAt(school, 'academic_levels', 'academicLevels')) {
    levels.add(isJsonObject(level) ? nameOf(level) : textOf(level).trim());
  }
  for (const id of listAt(school, 'academic_level_ids', 'academicLevelIds')) {
    levels.add(lookUpName(idToName, id));
  }
  for (const grade of listAt(school, 'grade_levels', 'gradeLevels')) {
    levels.add(textOf(grade).trim());
  }
  return levels.toList();
}

function readImages(school: JsonObject): string[] {
  const images: string[] = [];
  const addTrimmed = (value: unknown): void => {
    const text = textOf(value).trim();
    if (text !== '') images.push(text);
  };

  const main = fieldOf(school, 'image');
  if (isJsonObject(main)) addTrimmed(firstFieldOf(main, 'image_path', 'imagePath'));
  const foundMain = images.length > 0;

  const list = fieldOf(school, 'images');
  if (isJsonList(list)) {
    for (const entry of list) {
      if (isJsonObject(entry)) addTrimmed(firstFieldOf(entry, 'image_path', 'imagePath', 'url'));
      else if (textOf(entry).trim() !== '') images.push(textOf(entry));
    }
  } else if (list !== undefined && !foundMain) {
    // A single picture given as a plain value; a blank one is no picture.
    const text = textOf(list);
    if (text.trim() !== '') images.push(text);
  }
  return images;
}

function readContacts(school: JsonObject): { phone: string; email: string } {
  let phone = textOf(fieldOf(school, 'phone')).trim();
  let email = textOf(fieldOf(school, 'email')).trim();
  const contacts = fieldOf(school, 'contacts');
  if (isJsonList(contacts)) {
    for (const contact of contacts) {
      if (!isJsonObject(contact)) continue;
      const value = textOf(fieldOf(contact, 'value')).trim();
      if (value === '') continue;
      const type = textOf(fieldOf(contact, 'type')).toLowerCase();
      if (type === 'phone' && phone === '') {
        const countryCode = textOf(fieldOf(contact, 'country_code')).trim();
        phone = countryCode === '' ? value : `${countryCode} ${value}`;
      } else if (type === 'email' && email === '') {
        email = value;
      }
    }
  }
  return { phone, email };
}

function readActivities(school: JsonObject): Activity[] {
  const list = fieldOf(school, 'activities');
  if (!isJsonList(list)) return [];
  const activities: Activity[] = [];
  // An activity without a name is no activity: kept, it would match every request for any activity.
  const add = (activity: Activity) => {
    if (activity.name.trim() !== '') activities.push(activity);
  };
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    const type = fieldOf(entry, 'type');
    if (isJsonObject(type)) {
      const labels = fieldOf(type, 'labels');
      const categories = (isJsonList(labels) ? labels : [])
        .filter((label) => isJsonObject(label) && isPresent(fieldOf(label, 'name')))
        .map((label) => textOf(fieldOf(label, 'name')));
      add(
        new Activity({
          name: textOf(fieldOf(type, 'name')),
          icon: optionalTextOf(fieldOf(type, 'icon')) ?? defaultActivityIcon,
          categories,
        }),
      );
    } else {
      const name = fieldOf(entry, 'name');
      add(
        new Activity({
          name: isPresent(name) ? textOf(name) : textOf(entry),
          icon: optionalTextOf(fieldOf(entry, 'icon')) ?? defaultActivityIcon,
          categories: [],
        }),
      );
    }
  }
  return activities;
}

function readFacilities(school: JsonObject): string[] {
  const list = fieldOf(school, 'facilities');
  return isJsonList(list) ? list.map((facility) => textOf(facility)) : [];
}

function readCurrency(row: JsonObject): string {
  const currency = fieldOf(row, 'currency');
  if (currency === undefined) return defaultCurrency;
  if (isJsonObject(currency)) return optionalTextOf(firstFieldOf(currency, 'code', 'name')) ?? defaultCurrency;
  return textOf(currency);
}

function readFeeRow(row: JsonObject, classLevelKeys: readonly string[]): FeeStructure {
  return new FeeStructure({
    classLevel: textOf(firstFieldOf(row, ...classLevelKeys)),
    term: textOf(fieldOf(row, 'term')),
    // An amount written as text is not trusted as a price.
    amount: numberOf(fieldOf(row, 'amount')) ?? 0,
    currency: readCurrency(row),
  });
}

function readFees(school: JsonObject): FeeStructure[] {
  const fees = fieldOf(school, 'fees');
  if (isJsonList(fees)) {
    const rows = fees
      .filter(isJsonObject)
      .map((row) => readFeeRow(row, ['description', 'class_level', 'classLevel']));
    if (rows.length > 0) return rows;
  }
  // The older format keeps a row for every entry, even one that is no object.
  return listAt(school, 'fee_structure', 'feeStructure').map((row) =>
    readFeeRow(isJsonObject(row) ? row : emptyObject, ['class_level', 'classLevel', 'description']),
  );
}

/** The list under the keys, whose entries must all be texts; empty when it is no list. */
function textListAt(transport: JsonObject, what: string, ...keys: string[]): string[] {
  const list = listAt(transport, ...keys);
  list.forEach((entry, index) => {
    if (typeof entry !== 'string') {
      throw new JsonFormatError(`transport ${what} must all be texts, but entry ${index} is ${kindOf(entry)}`);
    }
  });
  return [...list] as string[];
}

function readTransportation(school: JsonObject): TransportationInfo | undefined {
  const transport = firstFieldOf(school, 'transportation', 'transportation_info', 'transportationInfo');
  if (!isJsonObject(transport)) return undefined;

  const routes = textListAt(transport, 'routes', 'routes');
  const pickupStops = textListAt(transport, 'pick-up stops', 'pickup_stops', 'pickupStops');
  // Drop-off stops are not kept, but a malformed list still makes the record unreadable.
  textListAt(transport, 'drop-off stops', 'dropoff_stops', 'dropoffStops');

  const safetyRating = numberOf(firstFieldOf(transport, 'safety_rating', 'safetyRating'));
  return new TransportationInfo({
    costPerTerm: numberOf(firstFieldOf(transport, 'cost_per_term', 'costPerTerm')),
    costPerMonth: numberOf(firstFieldOf(transport, 'cost_per_month', 'costPerMonth')),
    routes,
    pickupStops,
    pickupTime: optionalTextOf(firstFieldOf(transport, 'pickup_time', 'pickupTime')),
    dropoffTime: optionalTextOf(firstFieldOf(transport, 'dropoff_time', 'dropoffTime')),
    safetyRating: safetyRating === undefined ? undefined : Math.trunc(safetyRating),
    routeMapUrl: optionalTextOf(firstFieldOf(transport, 'route_map_url', 'routeMapUrl')),
    additionalInfo: optionalTextOf(firstFieldOf(transport, 'additional_info', 'additionalInfo')),
  });
}
