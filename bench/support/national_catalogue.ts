// A national-size catalogue for the benchmarks and journeys, made from the Ministry's school list in
// ../shared/data: every row becomes one school in the API's JSON format, holding only what the list
// says (name, level, public/private, county/constituency/ward, position, source).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../../e2e/support/app_build';

export const nationalListFile = join(repoRoot, '..', '..', 'shared', 'data', 'kenya_schools_2016.csv');
/** The same list from the main checkout's point of view (worktrees sit two levels deeper). */
const fallbackListFile = '/work/shared/data/kenya_schools_2016.csv';

/** RFC 4180 rows: quoted fields may hold commas, doubled quotes and line breaks. */
export function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}

export interface NationalSchoolJson {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  county: string;
  constituency: string;
  ward: string;
  school_type: string;
  academic_levels: { name: string }[];
  source: string;
  [key: string]: unknown;
}

/** The list's rows as school JSON, in the list's order. */
export function nationalSchoolsJson(file = existsSync(nationalListFile) ? nationalListFile : fallbackListFile): NationalSchoolJson[] {
  const [header, ...rows] = csvRows(readFileSync(file, 'utf8'));
  if (!header) throw new Error(`${file} is empty`);
  const column = (name: string) => {
    const index = header.indexOf(name);
    if (index < 0) throw new Error(`${file} has no column ${name}`);
    return index;
  };
  const at = {
    id: column('objectid'),
    name: column('school_name'),
    level: column('level'),
    status: column('status'),
    county: column('county'),
    subCounty: column('sub_county'),
    ward: column('ward'),
    longitude: column('longitude'),
    latitude: column('latitude'),
    source: column('source'),
  };
  return rows
    .filter((row) => row.length >= header.length)
    .map((row) => ({
      id: `moe-${row[at.id]}`,
      name: (row[at.name] ?? '').trim(),
      latitude: Number(row[at.latitude]),
      longitude: Number(row[at.longitude]),
      // The 2007 rows split Nairobi in three.
      county: (row[at.county] ?? '').replace(/^Nairobi (North|West|South)$/, 'Nairobi'),
      constituency: (row[at.subCounty] ?? '').trim(),
      ward: (row[at.ward] ?? '').replace(/\s+/g, ' ').trim(),
      school_type: row[at.status] ?? '',
      academic_levels: [{ name: row[at.level] ?? '' }],
      source: row[at.source] ?? '',
    }));
}
