import { Activity, FeeStructure, School, type SchoolInit } from '../models/school';
import { schoolColumnFields } from '../models/school_columns';

/** What a test may set on a school: any field, plus two short forms. */
export type MakeSchoolOverrides = Partial<SchoolInit> & {
  /** One Grade 1, Term 1 fee row per amount (ignored when `feeStructure` is given). */
  fees?: readonly number[];
  /** One activity per name, without icon or categories (ignored when `activities` is given). */
  activityNames?: readonly string[];
};

/**
 * A plain school for tests: every required field filled with a neutral value, replaced by what the
 * test sets. Tests pass only the values they depend on.
 */
export function makeSchool(overrides: MakeSchoolOverrides = {}): School {
  const { fees, activityNames, ...fields } = overrides;
  return new School({
    id: 'test',
    name: 'Test School',
    address: '',
    distance: '',
    latitude: 0,
    longitude: 0,
    gradeLevels: [],
    images: [],
    rating: 0,
    description: '',
    activities: (activityNames ?? []).map((name) => new Activity({ name, icon: '', categories: [] })),
    facilities: [],
    phone: '',
    email: '',
    county: '',
    constituency: '',
    ward: '',
    curriculum: '—',
    feeStructure: (fees ?? []).map((amount) => new FeeStructure({ classLevel: 'Grade 1', term: 'Term 1', amount })),
    ...fields,
  });
}

/** Every field of `school` as a plain object: what two records are compared by, however each was made. */
export function schoolFieldValues(school: School): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const field of schoolColumnFields) values[field] = (school as unknown as Record<string, unknown>)[field];
  return values;
}
