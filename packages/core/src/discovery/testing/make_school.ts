import { Activity, FeeStructure, School, type SchoolInit } from '../../models/school';

/**
 * A plain test school: every required field filled with a neutral value, overridden by `init`.
 * `fees` and `activityNames` are short forms for one fee row per amount and one activity per name.
 */
export function makeSchool(
  init: Partial<SchoolInit> & { fees?: readonly number[]; activityNames?: readonly string[] } = {},
): School {
  const { fees, activityNames, ...fields } = init;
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
