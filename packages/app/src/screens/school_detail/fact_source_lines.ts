import type { School } from '@lumivale/core';
import type { en } from '../../i18n/catalogues/en';
import { isPersonSourceText, sourceDisplayText } from '../../i18n/source_texts';
import { t } from '../../i18n/translations';

type FactLabelKey = keyof typeof en.sources.fact;

// The facts the page marks with their published source where it shows them (the key facts by its
// year, the enrolment under its count), and the sponsor, which the page does not show (a source line
// for a fact not on the page would puzzle).
const markedInKeyFacts = new Set(['gender', 'boarding', 'specialNeeds', 'enrolment']);
const notShown = new Set(['sponsor']);

// A fact's name as the page says it; the record's own field names and the short names both occur.
const factLabelKeys: Readonly<Record<string, FactLabelKey>> = {
  name: 'name',
  phone: 'phone',
  email: 'email',
  website: 'website',
  street: 'street',
  description: 'description',
  curriculum: 'curriculum',
  school_type: 'schoolType',
  schoolType: 'schoolType',
  is_boarding: 'boarding',
  isBoarding: 'boarding',
  boarding: 'boarding',
  takes_day_learners: 'takesDayLearners',
  takesDayLearners: 'takesDayLearners',
  gender_type: 'gender',
  genderType: 'gender',
  gender: 'gender',
  has_special_needs_support: 'specialNeeds',
  hasSpecialNeedsSupport: 'specialNeeds',
  specialNeeds: 'specialNeeds',
  has_transportation: 'transport',
  hasTransportation: 'transport',
  transport: 'transport',
  latitude: 'location',
  longitude: 'location',
  location: 'location',
  otherPhones: 'otherPhones',
  whatsapp: 'whatsapp',
  postalAddress: 'postalAddress',
  physicalAddress: 'physicalAddress',
  seniorCategory: 'seniorCategory',
  fees: 'fees',
  transportDetails: 'transportDetails',
  payment: 'payment',
  levels: 'levels',
  activities: 'activities',
  facilities: 'facilities',
  pathways: 'pathways',
  subjectCombinations: 'subjectCombinations',
  enrolment: 'enrolment',
};

function labelOf(fact: string): string {
  const key = Object.hasOwn(factLabelKeys, fact) ? factLabelKeys[fact] : undefined;
  if (key !== undefined) return t(`sources.fact.${key}`);
  // A fact this app does not know yet is named from its field, as it came.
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
    // A change a person made is one change, dated to the day: its year alone, as the key facts show it, would not say that.
    if (notShown.has(fact) || (markedInKeyFacts.has(fact) && !isPersonSourceText(source))) continue;
    lines.add(`${labelOf(fact)}: ${sourceDisplayText(source)}`);
  }
  return [...lines];
}
