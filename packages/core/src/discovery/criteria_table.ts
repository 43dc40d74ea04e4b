import type { School } from '../models/school';
import type { JsonValue } from '../models/saved_search';
import { groupedWholeNumberText, wholeNumberText } from '../text/rounding';
import { inNaturalLevelOrder, levelsAdmitting } from '../models/school_levels';
import { traitTextsOf, type SchoolSearchTexts } from './school_search_texts';
import { greatCircleMetres } from './earth_distance';

// Every filter criterion, once: what it holds, how the filter panel offers it, its chip, its words in
// the assistant's reply, whether a saved search keeps it, what choosing it clears and how it matches a
// school. The panel, the chip row, "Reset All", saved searches and the assistant all read this table,
// so a new criterion is one line in `CriterionValues` and one row below.

/** The option texts of the filter panel that the matching rules know by heart. */
export const specialNeedsOptions = {
  has: 'Has Special Needs Programs',
  none: 'No Special Needs Programs',
} as const;

export const transportOptions = {
  has: 'Has Bus/Transport Service',
  none: 'No Transport Service',
} as const;

/** The gender chips' texts and the school value each stands for. */
export const genderOptions = {
  coEd: 'Co-ed',
  boys: 'Boys Only',
  girls: 'Girls Only',
  /** What a parent asking for a son or a daughter means: a school that takes boys (or girls), single-sex or mixed. */
  forBoys: 'Boys or Co-ed',
  forGirls: 'Girls or Co-ed',
} as const;

const genderOptionValues: ReadonlyMap<string, string> = new Map([
  [genderOptions.coEd, 'co-ed'],
  [genderOptions.boys, 'boys'],
  [genderOptions.girls, 'girls'],
  [genderOptions.forBoys, 'boys or co-ed'],
  [genderOptions.forGirls, 'girls or co-ed'],
]);

// The school genders each option admits; an option not listed admits its own value only.
const genderOptionAdmits: ReadonlyMap<string, readonly string[]> = new Map([
  [genderOptions.forBoys, ['boys', 'co-ed']],
  [genderOptions.forGirls, ['girls', 'co-ed']],
]);

/** A town or other named point and how far around it a school may be. */
export interface NearPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusKm: number;
}

/** The value of every criterion. Undefined (or empty, or false) means not set: it excludes no school. */
export interface CriterionValues {
  query: string;
  /** Academic level names in the order they were picked. */
  grades: readonly string[];
  county: string | undefined;
  constituency: string | undefined;
  ward: string | undefined;
  street: string | undefined;
  curriculum: string | undefined;
  /** KES per term, both bounds inclusive. */
  minPrice: number | undefined;
  maxPrice: number | undefined;
  schoolType: string | undefined;
  /** true: schools that take boarders; false: schools that take day learners. */
  boarding: boolean | undefined;
  genderType: string | undefined;
  specialNeeds: string | undefined;
  transport: string | undefined;
  activity: string | undefined;
  sport: string | undefined;
  verifiedOnly: boolean;
  /** Schools within a distance of a named point (a town the assistant read); the panel has no control for it. */
  near: NearPlace | undefined;
  /** With a price bound: also keep the schools whose fees are not published. */
  includeUnpublishedFees: boolean;
}

export type CriterionKey = keyof CriterionValues;

/** Whether one school passes one criterion; `texts` are the school's lowered texts. */
export type SchoolTest = (school: School, texts: SchoolSearchTexts) => boolean;

/** The icons the panel draws, by name (the app maps each to its picture). */
export type CriterionIcon =
  | 'county'
  | 'constituency'
  | 'ward'
  | 'street'
  | 'curriculum'
  | 'schoolType'
  | 'specialNeeds'
  | 'transport'
  | 'activity'
  | 'sport'
  | 'verified';

/** Lists of choices that come from the catalogue or the services rather than from this table. */
export type OptionSource =
  | 'counties'
  | 'constituencies'
  | 'wards'
  | 'streets'
  | 'curricula'
  | 'schoolTypes'
  | 'activities'
  | 'sports';

/** How the panel lets a parent choose a criterion. */
export type PanelControl<V> =
  | {
      kind: 'select';
      label: string;
      icon: CriterionIcon;
      options: OptionSource | readonly string[];
      /** The field is left out while its list is empty (not only while it is unknown). */
      hideWhenEmpty?: boolean;
    }
  | { kind: 'price'; label: string }
  | { kind: 'levels' }
  | { kind: 'choices'; options: readonly { label: string; value: V }[] }
  | { kind: 'switch'; label: string; icon: CriterionIcon };

export interface CriterionRow<K extends CriterionKey> {
  readonly key: K;
  /** The value when nothing is chosen; clearing sets it. */
  readonly none: CriterionValues[K];
  /** How a value handed in becomes the record's value; undefined gives `none`. */
  readonly read?: (value: CriterionValues[K] | undefined) => CriterionValues[K];
  /** Whether the value counts as chosen (default: it is not `none`). */
  readonly isSet?: (value: CriterionValues[K]) => boolean;
  /** Where the filter panel offers it: its place, its section and whether inside "Advanced Filters". */
  readonly panel?: { order: number; section: string; advanced?: boolean; control: PanelControl<CriterionValues[K]> };
  /** Whether a chosen value shows the home screen's chip row. */
  readonly showsChipRow?: boolean;
  /** Its chips in the chip row, at `order`: the text and the value left once the chip is removed. */
  readonly chips?: {
    order: number;
    of: (value: CriterionValues[K]) => readonly { id: string; label: string; remove: (current: CriterionValues[K]) => CriterionValues[K] }[];
  };
  /** Its words in the assistant's reply, at `order`; undefined adds none. */
  readonly reply?: { order: number; text: (value: CriterionValues[K]) => string | undefined };
  /** Present when a saved search keeps it: the value as stored. */
  readonly saved?: (value: CriterionValues[K]) => JsonValue;
  /** What choosing it in the panel also clears: always, only when a value is chosen, or only when cleared. */
  readonly clears?: { keys: readonly CriterionKey[]; when: 'always' | 'chosen' | 'cleared' };
  /** The test a chosen value puts every school to; undefined: it excludes none. */
  readonly match?: (value: CriterionValues[K], all: Readonly<CriterionValues>) => SchoolTest | undefined;
  /** The test reads one yes/no fact of the record: run before the text tests, which cost more. */
  readonly quickTest?: boolean;
}

type AnyRow = { [K in CriterionKey]: CriterionRow<K> }[CriterionKey];

const orNone = <T>(value: T | undefined): T | undefined => value;
const savedText = (value: string | undefined): JsonValue => value ?? null;
const savedNumber = (value: number | undefined): JsonValue => value ?? null;

// An area name either is the school's own (ignoring case and surrounding spaces) or stands as whole
// words in its location text: "Karen" finds a school in Karen ward, not one in Kipkaren. A name that
// trims to empty only matches an empty field.
function areaTest(chosen: string | undefined, own: (texts: SchoolSearchTexts) => string): SchoolTest | undefined {
  if (chosen === undefined) return undefined;
  const wanted = chosen.trim().toLowerCase();
  return (_school, texts) => own(texts) === wanted || (wanted !== '' && containsWholeWords(texts.location, wanted));
}

const letterOrDigit = /[\p{L}\p{N}]/u;

/** Whether `part` occurs in `text` with no letter or digit touching it on either side. */
export function containsWholeWords(text: string, part: string): boolean {
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + 1)) {
    const before = text[at - 1];
    const after = text[at + part.length];
    if ((before === undefined || !letterOrDigit.test(before)) && (after === undefined || !letterOrDigit.test(after))) return true;
  }
  return false;
}

/** "CBC" admits "CBC" and "CBC & 8-4-4"; "CBC & 8-4-4" also admits "CBC" or "8-4-4" alone. */
function curriculumTest(wanted: string): SchoolTest {
  const pieces = wanted.includes('&') ? wanted.split('&') : undefined;
  const first = (pieces?.[0] ?? '').trim();
  const second = (pieces?.[1] ?? '').trim();
  return (_school, { curriculum }) =>
    curriculum === wanted ||
    (curriculum.includes('&') && curriculum.includes(wanted)) ||
    (pieces !== undefined && (curriculum === first || curriculum === second));
}

// A bound compares the school's single cheapest fee row. A school whose fees are not published cannot
// be shown to be within it, so it is left out unless the parent asked to include such schools.
function priceTest(bound: number | undefined, all: Readonly<CriterionValues>, within: (fee: number) => boolean) {
  if (bound === undefined) return undefined;
  const includeUnknown = all.includeUnpublishedFees;
  return ((_school, { lowestFee }) => (lowestFee === undefined ? includeUnknown : within(lowestFee))) as SchoolTest;
}

// A yes/no fact the school has not published never meets either option.
function yesNoTest(option: string | undefined, options: { has: string; none: string }, fact: (s: School) => boolean | undefined) {
  if (option === options.has) return ((school) => fact(school) === true) as SchoolTest;
  if (option === options.none) return ((school) => fact(school) === false) as SchoolTest;
  return undefined;
}

function lowerTextTest(wanted: string | undefined, own: (school: School) => string | undefined): SchoolTest | undefined {
  if (wanted === undefined) return undefined;
  const lowered = wanted.toLowerCase();
  return (school) => own(school) === lowered;
}

function removeFirst(list: readonly string[], item: string): readonly string[] {
  const at = list.indexOf(item);
  return at < 0 ? list : list.filter((_, i) => i !== at);
}

const one = <V>(id: string, label: string, none: V) => [{ id, label, remove: () => none }];

/** Every criterion, in the record's order. */
export const criterionRows: readonly AnyRow[] = [
  {
    key: 'query',
    none: '',
    read: (value) => value ?? '',
    isSet: (value) => value.trim().toLowerCase() !== '',
    saved: (value) => value,
  },
  {
    key: 'grades',
    none: [],
    read: (value) => Object.freeze([...(value ?? [])]),
    isSet: (value) => value.length > 0,
    panel: { order: 40, section: 'Academic Level', control: { kind: 'levels' } },
    showsChipRow: true,
    chips: {
      order: 4,
      of: (grades) =>
        inNaturalLevelOrder(grades).map((grade) => ({
          id: `grade:${grade}`,
          label: grade,
          remove: (current) => removeFirst(current, grade),
        })),
    },
    reply: {
      order: 5,
      text: (grades) => {
        if (grades.length === 0) return undefined;
        const first = inNaturalLevelOrder(grades).slice(0, 3).join(', ');
        return `grades ${first}${grades.length > 3 ? '…' : ''}`;
      },
    },
    saved: (value) => [...value],
    match: (grades) => {
      if (grades.length === 0) return undefined;
      const admitting = levelsAdmitting(grades);
      return (school) => school.gradeLevels.some((level) => admitting.has(level));
    },
  },
  {
    key: 'county',
    none: undefined,
    read: orNone,
    panel: { order: 10, section: 'Location', control: { kind: 'select', label: 'Select County', icon: 'county', options: 'counties' } },
    reply: { order: 1, text: (county) => (county === undefined ? undefined : `in ${county}`) },
    saved: savedText,
    clears: { keys: ['constituency', 'ward', 'street'], when: 'always' },
    match: (county) => areaTest(county, (t) => t.countyKey),
  },
  {
    key: 'constituency',
    none: undefined,
    read: orNone,
    panel: {
      order: 11,
      section: 'Location',
      control: { kind: 'select', label: 'Select Constituency (Optional)', icon: 'constituency', options: 'constituencies' },
    },
    reply: { order: 2, text: (value) => value },
    saved: savedText,
    // Clearing the constituency keeps the ward and street as they were; a new one starts them afresh.
    clears: { keys: ['ward', 'street'], when: 'chosen' },
    match: (constituency) => areaTest(constituency, (t) => t.constituencyKey),
  },
  {
    key: 'ward',
    none: undefined,
    read: orNone,
    panel: { order: 12, section: 'Location', control: { kind: 'select', label: 'Select Ward (Optional)', icon: 'ward', options: 'wards' } },
    reply: { order: 3, text: (value) => value },
    saved: savedText,
    // The street lies inside the ward: clearing the ward clears it; another ward keeps it.
    clears: { keys: ['street'], when: 'cleared' },
    match: (ward) => areaTest(ward, (t) => t.wardKey),
  },
  {
    key: 'street',
    none: undefined,
    read: orNone,
    panel: {
      order: 13,
      section: 'Location',
      control: { kind: 'select', label: 'Select Street (Optional)', icon: 'street', options: 'streets', hideWhenEmpty: true },
    },
    saved: savedText,
    match: (street) => {
      if (street === undefined) return undefined;
      const wanted = street.trim().toLowerCase();
      return (_school, texts) => texts.address.includes(wanted) || texts.street.includes(wanted);
    },
  },
  {
    key: 'curriculum',
    none: undefined,
    read: orNone,
    panel: { order: 20, section: 'Curriculum', control: { kind: 'select', label: 'Select Curriculum', icon: 'curriculum', options: 'curricula' } },
    showsChipRow: true,
    chips: { order: 1, of: (value) => (value === undefined ? [] : one('curriculum', value, undefined)) },
    reply: { order: 4, text: (value) => value },
    saved: savedText,
    match: (curriculum) => (curriculum === undefined ? undefined : curriculumTest(curriculum)),
  },
  {
    key: 'minPrice',
    none: undefined,
    read: priceOrNone,
    panel: { order: 30, section: 'Fee Range (KES per term)', control: { kind: 'price', label: 'Min Price' } },
    chips: { order: 2, of: (value) => (value === undefined ? [] : one('minPrice', `Min: KES ${groupedWholeNumberText(value)}/term`, undefined)) },
    reply: { order: 7, text: (value) => (value === undefined ? undefined : `from KES ${groupedWholeNumberText(value)}/term`) },
    saved: savedNumber,
    match: (min, all) => priceTest(min, all, (fee) => min !== undefined && fee >= min),
  },
  {
    key: 'maxPrice',
    none: undefined,
    read: priceOrNone,
    panel: { order: 31, section: 'Fee Range (KES per term)', control: { kind: 'price', label: 'Max Price' } },
    chips: { order: 3, of: (value) => (value === undefined ? [] : one('maxPrice', `Max: KES ${groupedWholeNumberText(value)}/term`, undefined)) },
    reply: { order: 6, text: (value) => (value === undefined ? undefined : `under KES ${groupedWholeNumberText(value)}/term`) },
    saved: savedNumber,
    match: (max, all) => priceTest(max, all, (fee) => max !== undefined && fee <= max),
  },
  {
    key: 'schoolType',
    none: undefined,
    read: orNone,
    panel: {
      order: 50,
      section: 'School Type',
      advanced: true,
      control: { kind: 'select', label: 'Select School Type', icon: 'schoolType', options: 'schoolTypes' },
    },
    showsChipRow: true,
    chips: { order: 6, of: (value) => (value === undefined ? [] : one('schoolType', value, undefined)) },
    reply: { order: 8, text: (value) => value },
    match: (schoolType) => lowerTextTest(schoolType, (school) => traitTextsOf(school).schoolType),
  },
  {
    key: 'boarding',
    none: undefined,
    read: orNone,
    panel: {
      order: 51,
      section: 'Boarding/Day School',
      advanced: true,
      control: {
        kind: 'choices',
        options: [
          { label: 'All', value: undefined },
          { label: 'Boarding', value: true },
          { label: 'Day School', value: false },
        ],
      },
    },
    showsChipRow: true,
    chips: { order: 7, of: (value) => (value === undefined ? [] : one('boarding', value ? 'Boarding' : 'Day School', undefined)) },
    // A day school is said too: "not boarding" must show it was read the right way round.
    reply: { order: 9, text: (value) => (value === undefined ? undefined : value ? 'boarding' : 'day') },
    quickTest: true,
    match: (boarding) => {
      if (boarding === undefined) return undefined;
      // "Boarding" finds the schools that take boarders, "Day School" those that take day learners;
      // a day-and-boarding school is found by both, a school whose boarding is not known by neither.
      return (school) => {
        const takes = boarding ? (school.isBoarding as boolean | undefined) : school.takesDayLearners;
        return takes === true;
      };
    },
  },
  {
    key: 'genderType',
    none: undefined,
    read: orNone,
    panel: {
      order: 52,
      section: 'Gender Type',
      advanced: true,
      control: {
        kind: 'choices',
        options: [
          { label: 'All', value: undefined },
          { label: genderOptions.coEd, value: genderOptions.coEd },
          { label: genderOptions.boys, value: genderOptions.boys },
          { label: genderOptions.girls, value: genderOptions.girls },
        ],
      },
    },
    showsChipRow: true,
    reply: { order: 10, text: (value) => (value === undefined ? undefined : genderValue(value)) },
    match: (gender) => {
      if (gender === undefined) return undefined;
      const admits = genderOptionAdmits.get(gender);
      if (admits === undefined) return lowerTextTest(genderValue(gender), (school) => traitTextsOf(school).genderType);
      return (school) => {
        const own = traitTextsOf(school).genderType;
        return own !== undefined && admits.includes(own);
      };
    },
  },
  {
    key: 'specialNeeds',
    none: undefined,
    read: orNone,
    panel: {
      order: 53,
      section: 'Special Needs Support',
      advanced: true,
      control: {
        kind: 'select',
        label: 'Select Special Needs Support',
        icon: 'specialNeeds',
        options: [specialNeedsOptions.has, specialNeedsOptions.none],
      },
    },
    showsChipRow: true,
    reply: { order: 12, text: (value) => (value === specialNeedsOptions.has ? 'special needs' : undefined) },
    quickTest: true,
    match: (option) => yesNoTest(option, specialNeedsOptions, (school) => school.hasSpecialNeedsSupport),
  },
  {
    key: 'transport',
    none: undefined,
    read: orNone,
    panel: {
      order: 54,
      section: 'Transportation',
      advanced: true,
      control: {
        kind: 'select',
        label: 'Select Transportation',
        icon: 'transport',
        options: [transportOptions.has, transportOptions.none],
      },
    },
    showsChipRow: true,
    reply: { order: 11, text: (value) => (value === transportOptions.has ? 'with transport' : undefined) },
    quickTest: true,
    match: (option) => yesNoTest(option, transportOptions, (school) => school.hasTransportation),
  },
  {
    key: 'activity',
    none: undefined,
    read: orNone,
    panel: {
      order: 55,
      section: 'Activities',
      advanced: true,
      control: { kind: 'select', label: 'Select Activity', icon: 'activity', options: 'activities' },
    },
    showsChipRow: true,
    reply: { order: 14, text: (value) => (value === undefined ? undefined : `activity: ${value}`) },
    match: (activity) => {
      if (activity === undefined) return undefined;
      const wanted = activity.toLowerCase();
      return (school) => traitTextsOf(school).activityNames.some((name) => name.includes(wanted));
    },
  },
  {
    key: 'sport',
    none: undefined,
    read: orNone,
    panel: { order: 56, section: 'Sports', advanced: true, control: { kind: 'select', label: 'Select Sport', icon: 'sport', options: 'sports' } },
    showsChipRow: true,
    reply: { order: 15, text: (value) => (value === undefined ? undefined : `sport: ${value}`) },
    match: (sport) => {
      if (sport === undefined) return undefined;
      const wanted = sport.toLowerCase();
      return (school) => {
        const traits = traitTextsOf(school);
        return traits.facilities.some((f) => f.includes(wanted)) || traits.activityNames.some((name) => name.includes(wanted));
      };
    },
  },
  {
    key: 'verifiedOnly',
    none: false,
    read: (value) => value === true,
    panel: { order: 57, section: 'Verification', advanced: true, control: { kind: 'switch', label: 'Verified schools only', icon: 'verified' } },
    showsChipRow: true,
    chips: { order: 5, of: (value) => (value ? one('verifiedOnly', 'Verified only', false) : []) },
    reply: { order: 13, text: (value) => (value ? 'verified' : undefined) },
    quickTest: true,
    match: (verifiedOnly) => (verifiedOnly ? (school) => school.isVerified === true : undefined),
  },
  {
    key: 'near',
    none: undefined,
    read: orNone,
    reply: { order: 0, text: (near) => (near === undefined ? undefined : `within ${wholeNumberText(near.radiusKm)} km of ${near.name}`) },
    quickTest: true,
    match: (near) => {
      if (near === undefined) return undefined;
      // A box around the point first: most of the country is rejected without trigonometry.
      const latitudeSpan = near.radiusKm / 110.5;
      const longitudeSpan = near.radiusKm / (111.3 * Math.max(0.1, Math.cos((near.latitude * Math.PI) / 180)));
      return (school) =>
        Math.abs(school.latitude - near.latitude) <= latitudeSpan &&
        Math.abs(school.longitude - near.longitude) <= longitudeSpan &&
        greatCircleMetres(near.latitude, near.longitude, school.latitude, school.longitude) <= near.radiusKm * 1000;
    },
  },
  {
    key: 'includeUnpublishedFees',
    none: false,
    read: (value) => value === true,
    // It only widens a price bound: on its own it is no search of its own.
    isSet: () => false,
  },
];

/** "Girls Only" → "girls": the value a school's gender is compared with; other texts as they are. */
export function genderValue(option: string): string {
  return genderOptionValues.get(option) ?? option;
}

// A price that is not a number (a field the panel could not read) would exclude every school with fees;
// it counts as no bound instead.
function priceOrNone(value: number | undefined): number | undefined {
  return value === undefined || Number.isNaN(value) ? undefined : value;
}

/**
 * A row read without regard to its key: what code that walks the whole table sees. Each row's own
 * type keeps its functions and its value in step; walking them all, the value is only passed along.
 */
export interface AnyCriterionRow {
  readonly key: CriterionKey;
  readonly none: unknown;
  readonly read?: (value: unknown) => unknown;
  readonly isSet?: (value: unknown) => boolean;
  readonly panel?: { order: number; section: string; advanced?: boolean; control: PanelControl<unknown> };
  readonly showsChipRow?: boolean;
  readonly chips?: { order: number; of: (value: unknown) => readonly { id: string; label: string; remove: (current: unknown) => unknown }[] };
  readonly reply?: { order: number; text: (value: unknown) => string | undefined };
  readonly saved?: (value: unknown) => JsonValue;
  readonly clears?: { keys: readonly CriterionKey[]; when: 'always' | 'chosen' | 'cleared' };
  readonly match?: (value: unknown, all: Readonly<CriterionValues>) => SchoolTest | undefined;
  readonly quickTest?: boolean;
}

/** The table as code that walks every row sees it. */
export const anyCriterionRows = criterionRows as unknown as readonly AnyCriterionRow[];

/** The row of one criterion. */
export function criterionRow<K extends CriterionKey>(key: K): CriterionRow<K> {
  const row = criterionRows.find((r) => r.key === key);
  if (row === undefined) throw new Error(`No criterion "${key}"`);
  return row as unknown as CriterionRow<K>;
}
