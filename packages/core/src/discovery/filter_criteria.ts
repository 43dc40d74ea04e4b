import type { School } from '../models/school';
import { searchableSeparator, searchTextsOf, traitTextsOf, type SchoolSearchTexts, type SchoolTraitTexts } from './school_search_texts';

/** The option texts of the filter panel that the matching rules know by heart. */
export const specialNeedsOptions = {
  has: 'Has Special Needs Programs',
  none: 'No Special Needs Programs',
} as const;

export const transportOptions = {
  has: 'Has Bus/Transport Service',
  none: 'No Transport Service',
} as const;

export interface FilterCriteriaInit {
  query?: string;
  grades?: readonly string[];
  county?: string | undefined;
  constituency?: string | undefined;
  ward?: string | undefined;
  street?: string | undefined;
  curriculum?: string | undefined;
  minPrice?: number | undefined;
  maxPrice?: number | undefined;
  schoolType?: string | undefined;
  boarding?: boolean | undefined;
  genderType?: string | undefined;
  specialNeeds?: string | undefined;
  transport?: string | undefined;
  activity?: string | undefined;
  sport?: string | undefined;
  verifiedOnly?: boolean;
}

/**
 * The home screen's filter values. Immutable: every change yields a new record. A criterion that is
 * undefined is not set and never excludes a school.
 */
export class FilterCriteria {
  /** Nothing chosen, nothing typed. */
  static readonly initial = new FilterCriteria();

  readonly query: string;
  /** Academic level names in the order they were picked. */
  readonly grades: readonly string[];
  readonly county: string | undefined;
  readonly constituency: string | undefined;
  readonly ward: string | undefined;
  readonly street: string | undefined;
  readonly curriculum: string | undefined;
  /** KES per term, both bounds inclusive. */
  readonly minPrice: number | undefined;
  readonly maxPrice: number | undefined;
  readonly schoolType: string | undefined;
  /** true: boarding schools only; false: day schools only. */
  readonly boarding: boolean | undefined;
  readonly genderType: string | undefined;
  readonly specialNeeds: string | undefined;
  readonly transport: string | undefined;
  readonly activity: string | undefined;
  readonly sport: string | undefined;
  readonly verifiedOnly: boolean;

  constructor(init: FilterCriteriaInit = {}) {
    this.query = init.query ?? '';
    this.grades = Object.freeze([...(init.grades ?? [])]);
    this.county = init.county;
    this.constituency = init.constituency;
    this.ward = init.ward;
    this.street = init.street;
    this.curriculum = init.curriculum;
    this.minPrice = priceOrNone(init.minPrice);
    this.maxPrice = priceOrNone(init.maxPrice);
    this.schoolType = init.schoolType;
    this.boarding = init.boarding;
    this.genderType = init.genderType;
    this.specialNeeds = init.specialNeeds;
    this.transport = init.transport;
    this.activity = init.activity;
    this.sport = init.sport;
    this.verifiedOnly = init.verifiedOnly === true;
  }

  /** A copy with the given fields replaced; a field given as undefined is cleared. */
  with(changes: FilterCriteriaInit): FilterCriteria {
    return new FilterCriteria({ ...this.toInit(), ...changes });
  }

  private toInit(): FilterCriteriaInit {
    return {
      query: this.query,
      grades: this.grades,
      county: this.county,
      constituency: this.constituency,
      ward: this.ward,
      street: this.street,
      curriculum: this.curriculum,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      schoolType: this.schoolType,
      boarding: this.boarding,
      genderType: this.genderType,
      specialNeeds: this.specialNeeds,
      transport: this.transport,
      activity: this.activity,
      sport: this.sport,
      verifiedOnly: this.verifiedOnly,
    };
  }
}

// A price that is not a number (a field the panel could not read) would exclude every school with fees;
// it counts as no bound instead.
function priceOrNone(value: number | undefined): number | undefined {
  return value === undefined || Number.isNaN(value) ? undefined : value;
}

// ---------------------------------------------------------------------------------------------------
// Matching

/** Whether one school meets every criterion except the search text. */
export function schoolMatchesFilters(criteria: FilterCriteria, school: School): boolean {
  return matches(new CompiledCriteria(criteria), school, searchTextsOf(school));
}

/** The schools that meet the criteria (the search text aside), in list order. */
export function schoolsMatchingFilters(criteria: FilterCriteria, schools: readonly School[]): School[] {
  const compiled = new CompiledCriteria(criteria);
  return schools.filter((school) => matches(compiled, school, searchTextsOf(school)));
}

/** The schools that meet the criteria and match the search text; empty while the text is blank. */
export function schoolsMatchingSearch(criteria: FilterCriteria, schools: readonly School[]): School[] {
  const text = searchTextKey(criteria);
  if (text === '') return [];
  return filterWithText(criteria, schools, text);
}

/**
 * The results of "Find Schools": the schools that meet the criteria and, when the search text is not
 * blank, also match it.
 */
export function findSchoolsResults(criteria: FilterCriteria, schools: readonly School[]): School[] {
  const text = searchTextKey(criteria);
  if (text === '') return schoolsMatchingFilters(criteria, schools);
  return filterWithText(criteria, schools, text);
}

function searchTextKey(criteria: FilterCriteria): string {
  return criteria.query.trim().toLowerCase();
}

function filterWithText(criteria: FilterCriteria, schools: readonly School[], text: string): School[] {
  const compiled = new CompiledCriteria(criteria);
  const found: School[] = [];
  for (const school of schools) {
    const texts = searchTextsOf(school);
    if (matches(compiled, school, texts) && matchesText(texts, text)) found.push(school);
  }
  return found;
}

function matchesText(texts: SchoolSearchTexts, text: string): boolean {
  if (!text.includes(searchableSeparator)) return texts.searchable.includes(text);
  return (
    texts.name.includes(text) ||
    texts.address.includes(text) ||
    texts.location.includes(text) ||
    texts.county.includes(text) ||
    texts.constituency.includes(text) ||
    texts.ward.includes(text) ||
    texts.street.includes(text)
  );
}

const genderOptionValues: ReadonlyMap<string, string> = new Map([
  ['Co-ed', 'co-ed'],
  ['Boys Only', 'boys'],
  ['Girls Only', 'girls'],
]);

/** The criteria with their texts lowered once per evaluation rather than once per school. */
class CompiledCriteria {
  readonly grades: readonly string[];
  readonly county: string | undefined;
  readonly constituency: string | undefined;
  readonly ward: string | undefined;
  readonly street: string | undefined;
  readonly curriculum: string | undefined;
  readonly curriculumPieces: readonly [string, string] | undefined;
  readonly minPrice: number | undefined;
  readonly maxPrice: number | undefined;
  readonly schoolType: string | undefined;
  readonly boarding: boolean | undefined;
  readonly genderType: string | undefined;
  readonly specialNeeds: string | undefined;
  readonly transport: string | undefined;
  readonly activity: string | undefined;
  readonly sport: string | undefined;
  readonly verifiedOnly: boolean;
  /** Whether any rule needs the school's type, gender, activity or facility texts. */
  readonly readsTraits: boolean;

  constructor(c: FilterCriteria) {
    this.grades = c.grades;
    this.county = areaKey(c.county);
    this.constituency = areaKey(c.constituency);
    this.ward = areaKey(c.ward);
    this.street = areaKey(c.street);
    this.curriculum = c.curriculum;
    this.curriculumPieces = combinedCurriculumPieces(c.curriculum);
    this.minPrice = c.minPrice;
    this.maxPrice = c.maxPrice;
    this.schoolType = c.schoolType?.toLowerCase();
    this.boarding = c.boarding;
    this.genderType =
      c.genderType === undefined ? undefined : (genderOptionValues.get(c.genderType) ?? c.genderType).toLowerCase();
    this.specialNeeds = c.specialNeeds;
    this.transport = c.transport;
    this.activity = c.activity?.toLowerCase();
    this.sport = c.sport?.toLowerCase();
    this.verifiedOnly = c.verifiedOnly;
    this.readsTraits =
      this.schoolType !== undefined ||
      this.genderType !== undefined ||
      this.activity !== undefined ||
      this.sport !== undefined;
  }
}

function areaKey(value: string | undefined): string | undefined {
  return value === undefined ? undefined : value.trim().toLowerCase();
}

/** "CBC & 8-4-4" → ["CBC", "8-4-4"]: a combined curriculum also admits schools on either one alone. */
function combinedCurriculumPieces(curriculum: string | undefined): readonly [string, string] | undefined {
  if (curriculum === undefined || !curriculum.includes('&')) return undefined;
  const pieces = curriculum.split('&');
  return [(pieces[0] ?? '').trim(), (pieces[1] ?? '').trim()];
}

function matches(c: CompiledCriteria, school: School, texts: SchoolSearchTexts): boolean {
  if (c.grades.length > 0 && !c.grades.some((grade) => school.gradeLevels.includes(grade))) return false;
  if (!areaMatches(c.county, texts.countyKey, texts.location)) return false;
  if (!areaMatches(c.constituency, texts.constituencyKey, texts.location)) return false;
  if (!areaMatches(c.ward, texts.wardKey, texts.location)) return false;
  if (c.street !== undefined && !texts.address.includes(c.street) && !texts.street.includes(c.street)) {
    return false;
  }
  if (c.curriculum !== undefined && !curriculumMatches(c, texts.curriculum)) return false;
  if (c.boarding !== undefined && school.isBoarding !== c.boarding) return false;
  if (!yesNoOptionMatches(c.specialNeeds, specialNeedsOptions, school.hasSpecialNeedsSupport)) return false;
  if (!yesNoOptionMatches(c.transport, transportOptions, school.hasTransportation)) return false;
  if (c.verifiedOnly && school.isVerified !== true) return false;
  if (!priceMatches(c, texts.lowestFee)) return false;
  return !c.readsTraits || traitsMatch(c, traitTextsOf(school));
}

function traitsMatch(c: CompiledCriteria, traits: SchoolTraitTexts): boolean {
  if (c.schoolType !== undefined && traits.schoolType !== c.schoolType) return false;
  if (c.genderType !== undefined && traits.genderType !== c.genderType) return false;
  if (c.activity !== undefined && !anyContains(traits.activityNames, c.activity)) return false;
  if (
    c.sport !== undefined &&
    !anyContains(traits.facilities, c.sport) &&
    !anyContains(traits.activityNames, c.sport)
  ) {
    return false;
  }
  return true;
}

// The chosen area name either is the school's own (ignoring case and surrounding spaces) or occurs
// anywhere in its location text. An area name that trims to empty only matches an empty field.
function areaMatches(chosen: string | undefined, own: string, location: string): boolean {
  if (chosen === undefined) return true;
  return own === chosen || (chosen !== '' && location.includes(chosen));
}

function curriculumMatches(c: CompiledCriteria, schoolCurriculum: string): boolean {
  const wanted = c.curriculum ?? '';
  if (schoolCurriculum === wanted) return true;
  if (schoolCurriculum.includes('&') && schoolCurriculum.includes(wanted)) return true;
  if (c.curriculumPieces !== undefined) {
    return schoolCurriculum === c.curriculumPieces[0] || schoolCurriculum === c.curriculumPieces[1];
  }
  return false;
}

function yesNoOptionMatches(
  option: string | undefined,
  options: { readonly has: string; readonly none: string },
  schoolHas: boolean | undefined,
): boolean {
  // A fact that is not known matches neither choice.
  if (option === options.has) return schoolHas === true;
  if (option === options.none) return schoolHas === false;
  return true;
}

function anyContains(texts: readonly string[], part: string): boolean {
  return texts.some((text) => text.includes(part));
}

// Bounds compare the school's single cheapest fee row; a school without fees passes any bound.
function priceMatches(c: CompiledCriteria, lowestFee: number | undefined): boolean {
  if (lowestFee === undefined) return true;
  if (c.minPrice !== undefined && !(lowestFee >= c.minPrice)) return false;
  if (c.maxPrice !== undefined && !(lowestFee <= c.maxPrice)) return false;
  return true;
}

// ---------------------------------------------------------------------------------------------------
// What the criteria amount to

/** Whether the home screen shows its row of filter chips. Areas, prices and the search text do not count. */
export function isFilterActive(c: FilterCriteria): boolean {
  return (
    c.curriculum !== undefined ||
    c.schoolType !== undefined ||
    c.boarding !== undefined ||
    c.genderType !== undefined ||
    c.specialNeeds !== undefined ||
    c.transport !== undefined ||
    c.activity !== undefined ||
    c.sport !== undefined ||
    c.verifiedOnly ||
    c.grades.length > 0
  );
}

/** Whether a "Find Schools" search is a filtered search worth saving. */
export function hasAnyCriterion(c: FilterCriteria): boolean {
  return (
    c.query.trim().toLowerCase() !== '' ||
    c.grades.length > 0 ||
    c.county !== undefined ||
    c.constituency !== undefined ||
    c.ward !== undefined ||
    c.street !== undefined ||
    c.curriculum !== undefined ||
    c.minPrice !== undefined ||
    c.maxPrice !== undefined ||
    c.schoolType !== undefined ||
    c.boarding !== undefined ||
    c.genderType !== undefined ||
    c.specialNeeds !== undefined ||
    c.transport !== undefined ||
    c.activity !== undefined ||
    c.sport !== undefined ||
    c.verifiedOnly
  );
}

// ---------------------------------------------------------------------------------------------------
// Changes. Each returns a new record; the one passed in is left as it was.

/** Everything back to the start, the search text included. */
export function clearFilters(): FilterCriteria {
  return FilterCriteria.initial;
}

/** Removes the grade's first occurrence when it is chosen; otherwise appends it. */
export function toggleGradeFilter(c: FilterCriteria, grade: string): FilterCriteria {
  const at = c.grades.indexOf(grade);
  if (at < 0) return c.with({ grades: [...c.grades, grade] });
  return c.with({ grades: c.grades.filter((_, i) => i !== at) });
}

/** Removes one grade (its chip in the chip row); adds nothing when it is not chosen. */
export function removeGradeFilter(c: FilterCriteria, grade: string): FilterCriteria {
  return c.grades.includes(grade) ? toggleGradeFilter(c, grade) : c;
}

export function onQueryChanged(c: FilterCriteria, query: string): FilterCriteria {
  return c.with({ query });
}

/** Sets the county only; clearing the levels below is the filter panel's job. */
export function onCountyChanged(c: FilterCriteria, county: string | undefined): FilterCriteria {
  return c.with({ county });
}

/** Sets the constituency only; clearing the levels below is the filter panel's job. */
export function onConstituencyChanged(c: FilterCriteria, constituency: string | undefined): FilterCriteria {
  return c.with({ constituency });
}

/** Sets the ward; clearing the ward also clears the street, which lies inside it. */
export function onWardChanged(c: FilterCriteria, ward: string | undefined): FilterCriteria {
  return ward === undefined ? c.with({ ward, street: undefined }) : c.with({ ward });
}

export function onStreetChanged(c: FilterCriteria, street: string | undefined): FilterCriteria {
  return c.with({ street });
}

export function onCurriculumChanged(c: FilterCriteria, curriculum: string | undefined): FilterCriteria {
  return c.with({ curriculum });
}

export function onMinPriceChanged(c: FilterCriteria, minPrice: number | undefined): FilterCriteria {
  return c.with({ minPrice });
}

export function onMaxPriceChanged(c: FilterCriteria, maxPrice: number | undefined): FilterCriteria {
  return c.with({ maxPrice });
}

export function onSchoolTypeChanged(c: FilterCriteria, schoolType: string | undefined): FilterCriteria {
  return c.with({ schoolType });
}

export function onBoardingChanged(c: FilterCriteria, boarding: boolean | undefined): FilterCriteria {
  return c.with({ boarding });
}

export function onGenderTypeChanged(c: FilterCriteria, genderType: string | undefined): FilterCriteria {
  return c.with({ genderType });
}

export function onSpecialNeedsChanged(c: FilterCriteria, specialNeeds: string | undefined): FilterCriteria {
  return c.with({ specialNeeds });
}

export function onTransportChanged(c: FilterCriteria, transport: string | undefined): FilterCriteria {
  return c.with({ transport });
}

export function onActivityChanged(c: FilterCriteria, activity: string | undefined): FilterCriteria {
  return c.with({ activity });
}

export function onSportChanged(c: FilterCriteria, sport: string | undefined): FilterCriteria {
  return c.with({ sport });
}

export function onVerifiedOnlyChanged(c: FilterCriteria, verifiedOnly: boolean | undefined): FilterCriteria {
  return c.with({ verifiedOnly: verifiedOnly === true });
}
