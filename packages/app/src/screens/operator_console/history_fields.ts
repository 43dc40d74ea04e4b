import { t } from '../../i18n/translations';
import { factLabel } from './school_facts';

// The fields of the school's own page and the events on its history, named as its forms name them.
const pageFieldLabels: Readonly<Record<string, () => string>> = {
  other_phones: () => t('mySchool.contacts.otherPhones'),
  whatsapp: () => t('mySchool.contacts.whatsapp'),
  website: () => t('mySchool.contacts.website'),
  postal_address: () => t('mySchool.contacts.postalAddress'),
  physical_address: () => t('mySchool.contacts.physicalAddress'),
  senior_category: () => t('mySchool.about.category'),
  fees: () => t('mySchool.fees.title'),
  transport_details: () => t('mySchool.transport.title'),
  grade_levels: () => t('mySchool.about.levels'),
  facilities: () => t('mySchool.about.facilities'),
  activities: () => t('mySchool.about.activities'),
  pathways: () => t('mySchool.about.pathways'),
  subject_combinations: () => t('mySchool.about.combinations'),
  payment_channels: () => t('mySchool.payment.title'),
  editor_added: () => t('review.history.events.editor_added'),
  editor_suspended: () => t('review.history.events.editor_suspended'),
  editor_signed_in_new_device: () => t('review.history.events.editor_signed_in_new_device'),
  payment_details_sent: () => t('review.history.events.payment_details_sent'),
};

// Parts of the page kept as JSON (lists and records) rather than one value.
const partFields = new Set(['fees', 'transport_details', 'grade_levels', 'facilities', 'activities', 'pathways', 'subject_combinations', 'payment_channels', 'payment_details_sent']);

/** A history row's field as the console names it; one it does not know by its own key. */
export function historyFieldLabel(field: string): string {
  return pageFieldLabels[field]?.() ?? factLabel(field);
}

/** Whether the field's values are a part of the page kept as JSON. */
export function isPartField(field: string): boolean {
  return partFields.has(field);
}
