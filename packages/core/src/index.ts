// The public API of @lumivale/core.
export { School, FeeStructure, Activity, TransportationInfo } from './models/school';
export type { SchoolInit, SchoolJsonMaps } from './models/school';
export { roundHalfAwayFromZero, wholeNumberText } from './text/rounding';
export { schools, nairobiCounties, constituencies, wards } from './data/schools';
export { User } from './models/user';
export type { UserInit, UserJson } from './models/user';
export { formatLocalDateTime, parseIsoDateTime } from './models/local_date_time';
export { SavedSearch } from './models/saved_search';
export type { JsonValue, SavedSearchFilters, SavedSearchInit, SavedSearchJson } from './models/saved_search';
export {
  AcademicLevelItem,
  SchoolTypeItem,
  CurriculumItem,
  academicLevelFallbackNames,
  schoolTypeFallbackNames,
  curriculumFallbackNames,
  fallbackAcademicLevelItems,
  fallbackSchoolTypeItems,
  fallbackCurriculumItems,
  readAcademicLevelItems,
  readSchoolTypeItems,
  readCurriculumItems,
  normalizeSchoolTypeName,
  inAcademicLevelDisplayOrder,
} from './models/reference_items';
export {
  kenyanCountyNames,
  roadSuffixes,
  normalizeCountyName,
  stripRoadSuffix,
  canonicalCounty,
  countyFromAddress,
  locationLevelOf,
  areaValue,
  parentChainOf,
  resolveSchoolLocation,
} from './models/school_location';
export type { SchoolLocation, AreaChain, AreaIdMaps } from './models/school_location';
export { LocationTypesResponse, LocationType, LocationItem, Country, LocationLevel } from './models/location_models';
export {
  JsonFormatError,
  isJsonObject,
  isJsonList,
  isPresent,
  fieldOf,
  firstFieldOf,
  hasField,
  textOf,
  optionalTextOf,
  nameOf,
  numberOf,
  parseDecimal,
  parseInteger,
  decimalOf,
  integerOf,
  flagOf,
  lookUpName,
  kindOf,
} from './text/json_access';
export type { JsonObject } from './text/json_access';
