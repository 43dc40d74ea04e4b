import { fallbackSchoolTypeItems, normalizeSchoolTypeName, readSchoolTypeItems, type SchoolTypeItem } from '@lumivale/core';
import { idToNameMap, ReferenceListCache, type ReferenceListDeps } from './reference_list_cache';

/** The school types ("Public", "Private", …), names normalised, in the order the backend sends them. */
export class SchoolTypeService {
  readonly #list: ReferenceListCache<SchoolTypeItem>;

  constructor(deps: ReferenceListDeps) {
    this.#list = new ReferenceListCache(deps, {
      path: '/api/school-types',
      storeKey: 'school_types_json',
      accepts: (response) => response.status === 200,
      read: readSchoolTypeItems,
      fallback: fallbackSchoolTypeItems,
    });
  }

  /** Never empty: fetched, stored or built-in. */
  getSchoolTypeItems(): Promise<SchoolTypeItem[]> {
    return this.#list.items();
  }

  async getSchoolTypes(): Promise<string[]> {
    return (await this.getSchoolTypeItems()).map((item) => normalizeSchoolTypeName(item.name));
  }

  async getIdToNameMap(): Promise<Map<string, string>> {
    return idToNameMap(await this.getSchoolTypeItems());
  }

  /** Fills the list from the stored copy; true when that gave at least one type. */
  loadFromLocal(): Promise<boolean> {
    return this.#list.loadFromLocal();
  }
}
