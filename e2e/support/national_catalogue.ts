// A national-size catalogue for the benchmarks and journeys, made from the Ministry's school list in
// ../shared/data: every row becomes one school in the API's JSON format, holding only what the list
// says (name, level, public/private, county/constituency/ward, position, source).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './app_build';

const LIST_NAME = 'kenya_schools_2016.csv';

/** The Ministry's list: where LUMIVALE_NATIONAL_LIST says, else in the shared data beside the checkout. */
export function nationalListFile(): string {
  const candidates = [
    process.env.LUMIVALE_NATIONAL_LIST,
    join(repoRoot, '..', 'shared', 'data', LIST_NAME),
    join(repoRoot, '..', '..', 'shared', 'data', LIST_NAME),
  ].filter((path): path is string => path !== undefined && path !== '');
  const found = candidates.find((path) => existsSync(path));
  if (!found) throw new Error(`The Ministry's school list is not at any of: ${candidates.join(', ')} (set LUMIVALE_NATIONAL_LIST).`);
  return found;
}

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
export function nationalSchoolsJson(file = nationalListFile()): NationalSchoolJson[] {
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
