import { seedAreas } from './seed_areas';

/** The shipped area tree by name, as the app hands it to the assistant: counties, constituencies by county, wards by constituency. */
export function nationalPlaceTables(): { counties: string[]; constituencies: [string, string[]][]; wards: [string, string[]][] } {
  const areas = seedAreas();
  const names = new Map(areas.map((a) => [a.id, a.name]));
  const children = (level: 2 | 3) => {
    const byParent = new Map<string, string[]>();
    for (const area of areas) {
      if (area.level !== level || area.parentId === undefined) continue;
      const parent = names.get(area.parentId) ?? '';
      byParent.set(parent, [...(byParent.get(parent) ?? []), area.name]);
    }
    return [...byParent];
  };
  return { counties: areas.filter((a) => a.level === 1).map((a) => a.name), constituencies: children(2), wards: children(3) };
}
