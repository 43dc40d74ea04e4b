// Places a school in the area hierarchy from the names a list gives it: its county, constituency
// and ward, each compared forgivingly (see area_names.ts) among the children of the area above.

import { findByName, nameKey } from './area_names';

export interface Area {
  readonly id: number;
  readonly name: string;
  /** 1 county, 2 constituency, 3 ward, 4 street. */
  readonly level: number;
  readonly parentId: number | undefined;
}

export interface PlaceNames {
  readonly county: string;
  readonly constituency: string;
  readonly ward: string;
}

export interface Placement {
  readonly county: Area | undefined;
  readonly constituency: Area | undefined;
  readonly ward: Area | undefined;
}

export interface PlaceOptions {
  /**
   * When the ward is not one of the named constituency's, take the county's one ward of that name
   * and its constituency instead. For hand-written records whose constituency is a guess ("Karen"
   * under Dagoretti South); a published list keeps what it says.
   */
  readonly wardMayMoveConstituency?: boolean;
}

// Counties the 2007 lists split: Nairobi North, West and South are all Nairobi.
const countyAliases: ReadonlyMap<string, string> = new Map([
  ['nairobinorth', 'nairobi'],
  ['nairobiwest', 'nairobi'],
  ['nairobisouth', 'nairobi'],
  ['nairobicity', 'nairobi'],
]);

// Constituencies the list spells too far from the IEBC's name for any forgiving comparison.
const constituencyAliases: ReadonlyMap<string, string> = new Map([['oljoroorok', 'Ol Jorok']]);

export class AreaMatcher {
  readonly #counties: Area[] = [];
  readonly #childrenOf = new Map<number, Area[]>();
  readonly #byId = new Map<number, Area>();
  readonly #wardsOfCounty = new Map<number, Area[]>();
  readonly #wards: Area[] = [];

  constructor(areas: readonly Area[]) {
    for (const area of areas) {
      this.#byId.set(area.id, area);
      if (area.level === 1) this.#counties.push(area);
      else if (area.parentId !== undefined) {
        const siblings = this.#childrenOf.get(area.parentId);
        if (siblings) siblings.push(area);
        else this.#childrenOf.set(area.parentId, [area]);
      }
    }
    for (const area of areas) {
      if (area.level !== 3 || area.parentId === undefined) continue;
      const countyId = this.#byId.get(area.parentId)?.parentId;
      if (countyId === undefined) continue;
      this.#wards.push(area);
      const list = this.#wardsOfCounty.get(countyId);
      if (list) list.push(area);
      else this.#wardsOfCounty.set(countyId, [area]);
    }
  }

  area(id: number): Area | undefined {
    return this.#byId.get(id);
  }

  county(name: string): Area | undefined {
    const alias = countyAliases.get(nameKey(name));
    return findByName(this.#counties, (c) => c.name, alias ?? name);
  }

  /** A child (constituency of a county, ward of a constituency, street of a ward) by name. */
  child(parentId: number, name: string): Area | undefined {
    return findByName(this.#childrenOf.get(parentId) ?? [], (a) => a.name, name);
  }

  place(names: PlaceNames, options: PlaceOptions = {}): Placement {
    let county = names.county.trim() === '' ? undefined : this.county(names.county);
    const constituencyName = constituencyAliases.get(nameKey(names.constituency)) ?? names.constituency;
    let constituency =
      county === undefined || constituencyName.trim() === '' ? undefined : this.child(county.id, constituencyName);
    let ward: Area | undefined;
    if (names.ward.trim() !== '') {
      if (constituency !== undefined) {
        ward = this.child(constituency.id, names.ward);
        if (ward === undefined && options.wardMayMoveConstituency && county !== undefined) {
          ward = findByName(this.#wardsOfCounty.get(county.id) ?? [], (w) => w.name, names.ward);
          if (ward !== undefined) constituency = this.#byId.get(ward.parentId!);
        }
      } else if (names.constituency.trim() === '') {
        // No constituency given (the 2007 rows): the county's one ward of that name says which,
        // and without a county the country's one ward of that name says both.
        ward =
          county === undefined
            ? names.county.trim() === ''
              ? findByName(this.#wards, (w) => w.name, names.ward)
              : undefined
            : findByName(this.#wardsOfCounty.get(county.id) ?? [], (w) => w.name, names.ward);
        if (ward !== undefined) {
          constituency = this.#byId.get(ward.parentId!);
          county ??= constituency?.parentId === undefined ? undefined : this.#byId.get(constituency.parentId);
        }
      }
    }
    return { county, constituency, ward };
  }
}
