// The public API of @lumivale/core.
export { School, FeeStructure, Activity, TransportationInfo, PaymentChannel, SchoolPhoto } from './models/school';
export type { BoardingType, SchoolInit } from './models/school';
export { readSchool } from './models/school_json_reader';
export type { SchoolJsonMaps } from './models/school_json_reader';
export {
  notKnownText,
  confirmedDateText,
  enrolmentText,
  factSourceLines,
  NAME_GENDER_SOURCE,
  NO_LONGER_LISTED_TEXT,
  PAYMENT_WARNING,
  POSITION_NOT_CONFIRMED_TEXT,
  SAMPLE_SCHOOL_TEXT,
  TYPICAL_RANGES_NOTICE,
} from './fact_texts';
export { nearbyCriteria, nearbyKind, type NearbyKind, type NearbyStage } from './discovery/nearby_kind';
export { knownCurriculum, UNKNOWN_CURRICULUM } from './models/curriculum_mark';
export { groupedWholeNumberText, roundHalfAwayFromZero, wholeNumberText } from './text/rounding';
export { commonPasswords } from './text/common_passwords';
export { normalisedKenyanPhone } from './text/kenyan_phone';
export { escapedForTerminal, hasDisguisingCharacters, isInvisible, withoutDisguisingCharacters } from './text/disguising_characters';
export { isPersonSource, readShortDayText, readSourceText, shortDayText, sourceText } from './text/source_texts';
export type { CalendarDay, PersonSourceKind, PublishedSourceKind, SourceText } from './text/source_texts';
export { schools, nairobiCounties, constituencies, wards, isSampleSchool } from './data/schools';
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
export { FeeStructurePdfService, PdfServiceFixedFinal, feeStructureFileName } from './services/fee_structure_pdf_service';
export type { PdfServiceOptions } from './services/fee_structure_pdf_service';
export { englishFeeDocument, englishFeeDocumentTexts, fillText } from './services/fee_document_texts';
export type { FeeDocumentLanguage, FeeDocumentTextKey, FeeDocumentTexts } from './services/fee_document_texts';
export {
  buildFeeStructureDocument,
  buildErrorDocument,
  buildTableCell,
  feeTableRows,
  errorDetailsText,
  fitTextToFont,
  PDF_FONT_FAMILY,
} from './services/fee_structure_document';
export type {
  PdfDocumentDefinition,
  PdfContent,
  PdfNode,
  PdfCanvasShape,
  PdfTableLayout,
  FeeItem,
  FeeTableRow,
  PaymentMethod,
} from './services/fee_structure_document';
export { createPdfmakeRenderer, decodeBase64 } from './services/pdf_document_renderer';
export type { PdfRender, PdfmakeLoader, PdfmakeLike } from './services/pdf_document_renderer';
export { plainTextPdf } from './services/plain_text_pdf';
export type { PlainTextLine } from './services/plain_text_pdf';
export {
  FilterCriteria,
  specialNeedsOptions,
  transportOptions,
  genderOptions,
  schoolMatcher,
  schoolMatchesFilters,
  schoolsMatchingFilters,
  schoolsMatchingSearch,
  shortSearchPreview,
  findSchoolsResults,
  findSchoolsWithLeftOut,
  leavesOutUnpublishedFees,
  isFilterActive,
  isCriterionSet,
  hasAnyCriterion,
  activeFilterChips,
  criteriaFragments,
  savedSearchFilters,
  clearFilters,
  withCriterion,
  chooseCriterion,
  toggleGradeFilter,
  removeGradeFilter,
  onQueryChanged,
  onCountyChanged,
  onConstituencyChanged,
  onWardChanged,
  onMinPriceChanged,
  onMaxPriceChanged,
  startSchoolSearch,
  searchTextKey,
} from './discovery/filter_criteria';
export type { FilterChip, SearchPreview } from './discovery/filter_criteria';
export { criteriaFromQueryPairs, criteriaQueryPairs, isInKenyaBox, KENYA_BOX } from './discovery/criteria_query';
export type { CriteriaQueryReading, QueryPair, UnreadPart } from './discovery/criteria_query';
export type { SearchScan } from './discovery/search_scan';
export { searchRanks } from './discovery/search_scan';
export { EARTH_RADIUS_METRES, greatCircleMetres } from './discovery/earth_distance';
export { criterionRows, anyCriterionRows, criterionRow, genderValue } from './discovery/criteria_table';
export type {
  CriterionKey,
  CriterionValues,
  CriterionRow,
  AnyCriterionRow,
  CriterionIcon,
  OptionSource,
  PanelControl,
  SchoolTest,
} from './discovery/criteria_table';
export {
  compareLevels,
  compareWrittenLevels,
  inNaturalLevelOrder,
  offersLevel,
  PRIMARY_LEVELS,
  JUNIOR_LEVELS,
  SECONDARY_LEVELS,
} from './models/school_levels';
export type { FilterCriteriaInit } from './discovery/filter_criteria';
export { copyOfSchoolList, lowestFeeOf } from './discovery/school_search_texts';
export { placeSearchRuns, prepareSearchTexts } from './discovery/letter_runs';
export { adoptSearchIndex, completeSearchTexts, searchIndexBuffers, searchIndexOf, type SearchIndex } from './discovery/search_index';
export { SPORT_WORDS, sportName } from './discovery/sport_words';
export { AiSchoolSearchService, AiSearchResult } from './services/ai_school_search_service';
export { seedPlaceTables, unpublishedFeesText } from './services/ai_school_search_service';
export type { AssistantReading, AssistantAlternative, PlaceTables } from './services/ai_school_search_service';
export { assistantReplyTexts } from './services/assistant_reply_texts';
export type { NearPlace } from './discovery/criteria_table';
export { SimilarSchoolsService, similarityScore } from './services/similar_schools_service';
export { AppLeadConfig } from './app_lead_config';
export {
  encodeLinkComponent,
  decimalText,
  phoneLink,
  emailLink,
  whatsAppLink,
  feeRequestLine,
  feeRequestEmailLink,
  feeRequestWhatsAppLink,
  directionsLink,
  mapSearchLink,
  searchResultShareText,
  schoolDetailShareText,
  hasPhoneNumber,
  hasEmailAddress,
  englishOutreach,
  englishOutreachTexts,
} from './outreach_links';
export { normalisedPhone } from './text/kenyan_phone';
export { cbcClassLevels, normalisedClassLevel, classLevelOrder } from './models/class_levels';
export { schoolDetailsMark } from './text/school_details_mark';
export type { SchoolDetailsMark } from './text/school_details_mark';
export type { OutreachLanguage, OutreachTexts } from './outreach_links';
export {
  SCHOOL_COLUMNS_FORMAT,
  SCHOOL_COLUMNS_FORMAT_VERSION,
  SCHOOL_COLUMNS_DELTA_FORMAT,
  ColumnFormatError,
  schoolColumnKinds,
  schoolColumnFields,
} from './models/school_columns';
export type { SchoolField } from './models/school_columns';
export { schoolColumnsSchema, schoolColumnsDeltaSchema } from './models/school_columns_schema';
export type { SchoolColumns, SchoolColumnsDelta } from './models/school_columns_schema';
export { readNextColumn, schoolColumnRecords } from './models/school_column_records';
export { writeSchoolColumns, readSchoolColumns, isSchoolColumns } from './models/school_columns_codec';
export { schoolListChange, isSchoolColumnsDelta, applySchoolColumnsDelta } from './models/school_columns_delta';
export type { SchoolListChange } from './models/school_columns_delta';
