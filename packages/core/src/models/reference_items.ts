// The vocabularies the filters offer and the school JSON refers to by id: academic levels, school
// types and curricula. Each list comes from the backend as id/name items; the readers here accept the
// shapes the backend may send, and the built-in lists stand in when there is nothing else.

import { compareLevels } from './school_levels';
import { fieldOf, firstFieldOf, isJsonList, isJsonObject, textOf } from '../text/json_access';

interface ItemInit {
  id: string;
  name: string;
}

/** One academic level, such as "Primary". */
export class AcademicLevelItem {
  readonly id: string;
  readonly name: string;

  constructor(init: ItemInit) {
    this.id = init.id;
    this.name = init.name;
  }
}

/** One school type, such as "Public". */
export class SchoolTypeItem {
  readonly id: string;
  readonly name: string;

  constructor(init: ItemInit) {
    this.id = init.id;
    this.name = init.name;
  }
}

/** One curriculum, such as "8-4-4". */
export class CurriculumItem {
  readonly id: string;
  readonly name: string;

  constructor(init: ItemInit) {
    this.id = init.id;
    this.name = init.name;
  }
}

/** Built-in academic levels, in the order the app shows them. */
export const academicLevelFallbackNames: readonly string[] = Object.freeze([
  'Early Childhood',
  'Primary',
  'Lower secondary',
  'Upper secondary',
  'Post-Secondary Non-Tertiary',
  'Short-Cycle Tertiary',
  "Bachelor's or Equivalent",
  "Master's or Equivalent",
  'Doctoral or Equivalent',
]);

export const schoolTypeFallbackNames: readonly string[] = Object.freeze(['Public', 'Private', 'International']);

export const curriculumFallbackNames: readonly string[] = Object.freeze([
  'Competency-Based Curriculum (CBC)',
  'British Curriculum (iGCSE)',
  'North American Curriculum (AP)',
  'International Baccalaureate (IB)',
  '8-4-4',
  'British (Cambridge) Curriculum',
  'American Curriculum',
  'Montessori',
]);

function fallbackItems<T>(names: readonly string[], make: (init: ItemInit) => T): T[] {
  return names.map((name, index) => make({ id: `fallback-${index}`, name }));
}

/** Fresh built-in lists; ids are "fallback-0", "fallback-1", … by position. */
export function fallbackAcademicLevelItems(): AcademicLevelItem[] {
  return fallbackItems(academicLevelFallbackNames, (init) => new AcademicLevelItem(init));
}

export function fallbackSchoolTypeItems(): SchoolTypeItem[] {
  return fallbackItems(schoolTypeFallbackNames, (init) => new SchoolTypeItem(init));
}

export function fallbackCurriculumItems(): CurriculumItem[] {
  return fallbackItems(curriculumFallbackNames, (init) => new CurriculumItem(init));
}

/** Id and name of an object element; undefined when it has no name. An empty id takes the name. */
function idAndName(element: unknown): ItemInit | undefined {
  if (!isJsonObject(element)) return undefined;
  const name = textOf(firstFieldOf(element, 'name', 'title')).trim();
  if (name === '') return undefined;
  const id = textOf(fieldOf(element, 'id')).trim();
  return { id: id === '' ? name : id, name };
}

/** The list under `keys` of an object (one level deeper when the first key found holds an object). */
function listUnder(json: unknown, outerKeys: readonly string[], innerKeys: readonly string[]): readonly unknown[] {
  if (isJsonList(json)) return json;
  if (!isJsonObject(json)) return [];
  let value = firstFieldOf(json, ...outerKeys);
  if (isJsonObject(value)) value = firstFieldOf(value, ...innerKeys);
  return isJsonList(value) ? value : [];
}

function objectItems<T>(list: readonly unknown[], make: (init: ItemInit) => T): T[] {
  const items: T[] = [];
  for (const element of list) {
    const init = idAndName(element);
    if (init) items.push(make(init));
  }
  return items;
}

/** Reads a decoded academic-levels response (as received; see `inAcademicLevelDisplayOrder`). */
export function readAcademicLevelItems(json: unknown): AcademicLevelItem[] {
  const list = listUnder(json, ['academic_levels', 'data', 'items'], ['academic_levels', 'items']);
  return objectItems(list, (init) => new AcademicLevelItem(init));
}

/** Reads a decoded curricula response, in the order received. */
export function readCurriculumItems(json: unknown): CurriculumItem[] {
  const list = listUnder(json, ['curriculum_systems', 'data', 'items'], ['curriculum_systems', 'items']);
  return objectItems(list, (init) => new CurriculumItem(init));
}

/**
 * "private day" → "Private day", "INTERNATIONAL" → "International": trimmed, first character upper
 * case, the rest lower case.
 */
export function normalizeSchoolTypeName(name: string): string {
  const [first = '', ...rest] = Array.from(name.trim());
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Reads a decoded school-types response, in the order received. Plain texts count as items too. */
export function readSchoolTypeItems(json: unknown): SchoolTypeItem[] {
  let list: unknown;
  if (isJsonList(json)) list = json;
  else if (isJsonObject(json)) list = firstFieldOf(json, 'data', 'school_types', 'items');
  if (!isJsonList(list)) return [];
  const items: SchoolTypeItem[] = [];
  for (const element of list) {
    if (typeof element === 'string') {
      const text = element.trim();
      if (text !== '') items.push(new SchoolTypeItem({ id: text, name: normalizeSchoolTypeName(text) }));
      continue;
    }
    const init = idAndName(element);
    if (init) items.push(new SchoolTypeItem({ id: init.id, name: normalizeSchoolTypeName(init.name) }));
  }
  return items;
}

/**
 * Academic levels in the order the app shows them: the built-in levels first, in their own order, then
 * every other level in its natural order (Pre-Primary, Grade 1 … Grade 12, Form 1 … Form 4), then the
 * rest by name (character code order, capitals first).
 */
export function inAcademicLevelDisplayOrder(items: readonly AcademicLevelItem[]): AcademicLevelItem[] {
  const rank = (item: AcademicLevelItem) => {
    const index = academicLevelFallbackNames.indexOf(item.name);
    return index < 0 ? academicLevelFallbackNames.length : index;
  };
  return [...items].sort((a, b) => rank(a) - rank(b) || compareLevels(a.name, b.name));
}
