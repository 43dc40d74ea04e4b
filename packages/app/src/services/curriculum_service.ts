import { fallbackCurriculumItems, readCurriculumItems, type CurriculumItem } from '@lumivale/core';
import { ReferenceListCache, type ReferenceListDeps } from './reference_list_cache';

/** The curricula ("8-4-4", …), in the order the backend sends them. */
export class CurriculumService {
  readonly #list: ReferenceListCache<CurriculumItem>;

  constructor(deps: ReferenceListDeps) {
    this.#list = new ReferenceListCache(deps, {
      path: '/curriculum-systems',
      storeKey: 'curriculum_json',
      accepts: (response) => response.status === 200,
      read: readCurriculumItems,
      fallback: fallbackCurriculumItems,
    });
  }

  /** Never empty: fetched, stored or built-in. */
  getCurriculumItems(): Promise<CurriculumItem[]> {
    return this.#list.items();
  }

  async getCurricula(): Promise<string[]> {
    return (await this.getCurriculumItems()).map((item) => item.name).filter((name) => name !== '');
  }

  /** Fills the list from the stored copy; true when that gave at least one curriculum. */
  loadFromLocal(): Promise<boolean> {
    return this.#list.loadFromLocal();
  }
}
