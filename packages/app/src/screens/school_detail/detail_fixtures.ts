/*
 * Builds a blank school for tests, so that each test spells out only the fields it is about.
 */
import { School, type SchoolInit } from '@lumivale/core';

/** A school with nothing known but what a test sets. */
export function bareSchool(overrides: Partial<SchoolInit> = {}): School {
  // The overrides are spread last, so a test's value replaces the blank one.
  return new School({
    id: '1',
    name: 'Test School',
    address: '',
    distance: '',
    latitude: 0,
    longitude: 0,
    gradeLevels: [],
    images: [],
    rating: 0,
    description: '',
    activities: [],
    facilities: [],
    phone: '',
    email: '',
    county: '',
    constituency: '',
    ward: '',
    curriculum: '—',
    feeStructure: [],
    ...overrides,
  });
}
