import { describe, expect, it } from 'vitest';
import { makeSchool } from '../testing/make_school';
import { searchForm } from '../text/word_start';
import { searchableSeparator, searchTextsOf } from './school_search_texts';

/** The searchable text worked out from the record alone, field by field, as a search reads it. */
function searchableAfresh(school: ReturnType<typeof makeSchool>): string {
  const location = school.locationDisplay.toLowerCase();
  const texts = [searchForm(school.name), searchForm(school.address.toLowerCase()), searchForm(location)];
  for (const field of [school.county, school.constituency, school.ward, school.street ?? '']) {
    const lowered = field.toLowerCase();
    if (!location.includes(lowered)) texts.push(searchForm(lowered));
  }
  return texts.join(searchableSeparator);
}

describe('search texts of schools that share their area', () => {
  // Worked out in this order: each school meets the area texts kept for the one before it.
  const schools = [
    makeSchool({ name: "St. Mary's", address: 'Box 1', county: 'Kisumu', constituency: 'Kisumu Central', ward: 'Kondele' }),
    makeSchool({ name: 'Kondele Primary', address: 'Box 2, Kondele', county: 'Kisumu', constituency: 'Kisumu Central', ward: 'Kondele' }),
    makeSchool({ name: 'Street School', county: 'Kisumu', constituency: 'Kisumu Central', ward: 'Kondele', street: 'Oginga Odinga St.' }),
    // No area named: the location is the address, which differs from school to school.
    makeSchool({ name: 'Nowhere One', address: 'Near the market', county: '', constituency: '', ward: '' }),
    makeSchool({ name: 'Nowhere Two', address: 'By the river', county: '', constituency: '', ward: '' }),
    makeSchool({ name: 'Nowhere Three', address: ' ', county: ' ', constituency: '', ward: '' }),
    // The same names in other letters are other areas.
    makeSchool({ name: 'Upper', county: 'KISUMU', constituency: 'Kisumu Central', ward: 'Kondele' }),
  ];

  it.each(schools.map((school) => [school.name, school] as const))('are those of %s worked out alone', (_name, school) => {
    const texts = searchTextsOf(school);
    expect(texts.searchable).toBe(searchableAfresh(school));
    expect(texts.location).toBe(school.locationDisplay.toLowerCase());
    expect([texts.county, texts.ward, texts.street]).toEqual([school.county.toLowerCase(), school.ward.toLowerCase(), (school.street ?? '').toLowerCase()]);
    expect(texts.countyKey).toBe(school.county.trim().toLowerCase());
  });
});
