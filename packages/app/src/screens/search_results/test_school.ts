import { Activity, FeeStructure, School, type SchoolInit } from '@lumivale/core';

/**
 * A plain school for component tests: neutral values overridden by `init`; `fees` is a short form
 * for one fee row per amount.
 */
export function testSchool(init: Partial<SchoolInit> & { fees?: readonly number[]; activityNames?: readonly string[] } = {}): School {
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
