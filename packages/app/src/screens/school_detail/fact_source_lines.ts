import { displayText } from '../../i18n/known_texts';
import type { School } from '@lumivale/core';

// The facts the key-facts panel marks with the year of their source, and the sponsor, which the page
// does not show (a source line for a fact not on the page would puzzle).
const markedInKeyFacts = new Set(['gender', 'boarding', 'specialNeeds']);
const notShown = new Set(['sponsor']);

// A source dated to the day ("Corrected after a parent's note, 3 Jan 2027") is one change by a person;
// its year alone, as the key facts show it, would not say that.
const datedToTheDay = /\d{1,2} [A-Z][a-z]{2} \d{4}$/;

// A fact's name as the page says it; the record's own field names and the short names both occur.
const factLabels: Readonly<Record<string, string>> = {
  name: 'Name',
  phone: 'Phone',
  email: 'E-mail',
  website: 'Website',
  street: 'Street',
  description: 'Description',
  curriculum: 'Curriculum',
  school_type: 'School type',
  schoolType: 'School type',
  is_boarding: 'Boarding',
  isBoarding: 'Boarding',
  takes_day_learners: 'Day learners',
  takesDayLearners: 'Day learners',
  gender_type: 'Gender',
  genderType: 'Gender',
  has_special_needs_support: 'Special needs',
  hasSpecialNeedsSupport: 'Special needs',
  has_transportation: 'Transport',
  hasTransportation: 'Transport',
  transport: 'Transport',
  gender: 'Gender',
  boarding: 'Boarding',
  specialNeeds: 'Special needs',
  latitude: 'Position on the map',
  longitude: 'Position on the map',
  location: 'Position on the map',
};

function labelOf(fact: string): string {
  const known = factLabels[fact];
  if (known !== undefined) return known;
  const words = fact.replace(/_/g, ' ').replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * One line per fact that has a source of its own ("Phone: Corrected after a parent's note, 3 Jan
 * 2027"), beyond the published lists the key facts mark by their year. Facts with the same label and
 * source (latitude and longitude) give one line.
 */
export function factSourceDetailLines(school: Pick<School, 'factSources'>): string[] {
  const lines = new Set<string>();
  for (const [fact, source] of school.factSources) {
    if (notShown.has(fact) || (markedInKeyFacts.has(fact) && !datedToTheDay.test(source))) continue;
    lines.add(`${displayText(labelOf(fact))}: ${source}`);
  }
  return [...lines];
}
