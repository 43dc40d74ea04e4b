import {
  fallbackAcademicLevelItems,
  inAcademicLevelDisplayOrder,
  readAcademicLevelItems,
  type AcademicLevelItem,
} from '@lumivale/core';
import { idToNameMap, ReferenceListCache, type ReferenceListDeps } from './reference_list_cache';

/** The academic levels ("Primary", …), in display order: the built-in levels first, then by name. */
export class AcademicLevelsService {
  readonly #list: ReferenceListCache<AcademicLevelItem>;

  constructor(deps: ReferenceListDeps) {
    this.#list = new ReferenceListCache(deps, {
      path: '/academic-levels',
      storeKey: 'academic_levels_json',
      accepts: (response) => response.status === 200 && response.body !== '',
      read: (json) => inAcademicLevelDisplayOrder(readAcademicLevelItems(json)),
      fallback: fallbackAcademicLevelItems,
    });
  }

  /** Never empty: fetched, stored or built-in. */
  getAcademicLevelItems(): Promise<AcademicLevelItem[]> {
    return this.#list.items();
  }

  /** The names, in display order. */
  async getAcademicLevels(): Promise<string[]> {
    return (await this.getAcademicLevelItems()).map((item) => item.name).filter((name) => name !== '');
  }

  async getIdToNameMap(): Promise<Map<string, string>> {
    return idToNameMap(await this.getAcademicLevelItems());
  }

  /** Fills the list from the stored copy; true when that gave at least one level. */
  loadFromLocal(): Promise<boolean> {
    return this.#list.loadFromLocal();
  }
}
