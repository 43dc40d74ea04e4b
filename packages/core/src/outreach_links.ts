// The links through which a parent reaches a school outside the app (phone, e-mail, WhatsApp, maps) and
// the texts shared about a school. Hosts are settings, so the app passes them in.
import { AppLeadConfig } from './app_lead_config';
import type { School } from './models/school';
import { knownCurriculum } from './models/curriculum_mark';
import { notKnownText } from './fact_texts';

/**
 * The words of every text that leaves the app about a school (enquiries, shared summaries), by
 * meaning, `{{slot}}`s filled in here. English by default; the app hands in the parent's language.
 */
export const englishOutreachTexts = {
  emailSubject: 'School Enquiry: {{shortName}} | Ref: {{ref}}',
  emailLeadLine: 'I found {{name}} on {{brand}}. Explore more schools: {{website}}',
  whatsAppHello: 'Hello, I am interested in {{name}}',
  feeRequest: 'Could you please send me your current fee structure?',
  feeRequestWhatsApp: 'Hello, I am interested in {{name}}. {{request}} Ref: {{ref}}',
  checkOut: 'Check out {{name}}!',
  location: 'Location: {{location}}',
  rating: 'Rating: {{rating}}/5',
  noRating: 'Rating: No rating yet',
  curriculum: 'Curriculum: {{curriculum}}',
  detailLocation: '\u{1F4CD} Location: {{location}}',
  detailCurriculum: '\u{1F4DA} Curriculum: {{curriculum}}',
  detailSchoolType: '\u{1F3EB} School type: {{type}}',
  detailPhone: '\u{1F4DE} Phone: {{phone}}',
  detailEmail: '\u2709\uFE0F Email: {{email}}',
  notKnown: notKnownText,
  findMore: 'Find more schools on {{brand}}: {{website}}',
} as const;

export type OutreachTexts = { readonly [K in keyof typeof englishOutreachTexts]: string };

/** The texts of one language, and how it shows the school's location (its lines as one text). */
export interface OutreachLanguage {
  readonly texts: OutreachTexts;
  readonly location: (school: Pick<School, 'locationDisplay'> & Partial<Pick<School, 'county' | 'constituency' | 'ward' | 'street' | 'address'>>) => string;
}

export const englishOutreach: OutreachLanguage = { texts: englishOutreachTexts, location: (school) => school.locationDisplay };

function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (slot, name: string) => values[name] ?? slot);
}

/**
 * URI component encoding: everything but ASCII letters, digits and - _ . ! ~ * ' ( ) becomes %XX of its
 * UTF-8 bytes (a space %20, a line break %0A). A broken surrogate in stored text becomes U+FFFD first,
 * so a damaged name still yields a link instead of an error.
 */
export function encodeLinkComponent(text: string): string {
  return encodeURIComponent(text.replace(/\p{Cs}/gu, '\uFFFD'));
}

/** A number in its shortest decimal form, whole numbers keeping ".0": 36.8025, -1.25, 4.0. */
export function decimalText(value: number): string {
  // Whole numbers from 1e21 up are already written with an exponent ("1e+21").
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${String(value)}.0` : String(value);
}

// A host setting written with a trailing slash would otherwise give "//" before the path.
function withoutTrailingSlash(host: string): string {
  return host.replace(/\/+$/, '');
}

/** "tel:" + the phone as stored. */
export function phoneLink(school: Pick<School, 'phone'>): string {
  return `tel:${school.phone}`;
}

/** A "mailto:" link with the lead subject and the opening line of the body, followed by two line breaks. */
export function emailLink(school: Pick<School, 'id' | 'name' | 'email'>, language: OutreachLanguage = englishOutreach): string {
  const subject = emailSubject(school, language.texts);
  const body = `${emailLeadLine(school.name, language.texts)}\n\n`;
  return `mailto:${school.email}?subject=${encodeLinkComponent(subject)}&body=${encodeLinkComponent(body)}`;
}

/** A WhatsApp click-to-chat link to the digits of the school's phone, with a first message. */
export function whatsAppLink(
  school: Pick<School, 'name' | 'phone'> & { readonly whatsapp?: string | undefined },
  whatsAppHost: string,
  language: OutreachLanguage = englishOutreach,
): string {
  // The number the school gave for WhatsApp, where it gave one; its phone otherwise.
  const digits = (school.whatsapp ?? school.phone).replace(/[^\d]/g, '');
  const text = encodeLinkComponent(fill(language.texts.whatsAppHello, { name: school.name }));
  return `${withoutTrailingSlash(whatsAppHost)}/${digits}?text=${text}`;
}

/** The line that asks a school for its fees, in every fee request. */
export const feeRequestLine = englishOutreachTexts.feeRequest;

// The enquiry's subject and opening line, as `AppLeadConfig` writes them, in the language's words.
function emailSubject(school: Pick<School, 'id' | 'name'>, texts: OutreachTexts): string {
  // Split at every single white-space character, so two spaces in a row give an empty word.
  const shortName = school.name.split(/\s/).slice(0, 2).join(' ');
  return fill(texts.emailSubject, { shortName, ref: AppLeadConfig.leadRefForSchool(school.id) });
}

function emailLeadLine(schoolName: string, texts: OutreachTexts): string {
  return fill(texts.emailLeadLine, { name: schoolName, brand: AppLeadConfig.brandName, website: AppLeadConfig.websiteUrl });
}

/**
 * An e-mail asking the school for its fee structure: the enquiry's subject with the lead reference,
 * and the enquiry's opening line followed by the request.
 */
export function feeRequestEmailLink(school: Pick<School, 'id' | 'name' | 'email'>, language: OutreachLanguage = englishOutreach): string {
  const subject = emailSubject(school, language.texts);
  const body = `${emailLeadLine(school.name, language.texts)}\n\n${language.texts.feeRequest}\n\n`;
  return `mailto:${school.email}?subject=${encodeLinkComponent(subject)}&body=${encodeLinkComponent(body)}`;
}

/** A WhatsApp message asking the school for its fee structure, carrying the lead reference. */
export function feeRequestWhatsAppLink(
  school: Pick<School, 'id' | 'name' | 'phone'>,
  whatsAppHost: string,
  language: OutreachLanguage = englishOutreach,
): string {
  const digits = school.phone.replace(/[^\d]/g, '');
  const texts = language.texts;
  const message = fill(texts.feeRequestWhatsApp, { name: school.name, request: texts.feeRequest, ref: AppLeadConfig.leadRefForSchool(school.id) });
  return `${withoutTrailingSlash(whatsAppHost)}/${digits}?text=${encodeLinkComponent(message)}`;
}

/** Directions to the school on the map service. */
export function directionsLink(school: Pick<School, 'latitude' | 'longitude'>, mapServiceHost: string): string {
  const destination = `${decimalText(school.latitude)},${decimalText(school.longitude)}`;
  return `${withoutTrailingSlash(mapServiceHost)}/maps/dir/?api=1&destination=${destination}`;
}

/** The school's position searched on the map service. */
export function mapSearchLink(school: Pick<School, 'latitude' | 'longitude'>, mapServiceHost: string): string {
  const query = `${decimalText(school.latitude)},${decimalText(school.longitude)}`;
  return `${withoutTrailingSlash(mapServiceHost)}/maps/search/?api=1&query=${query}`;
}

/** Whether the school lists a number that can be called or messaged (a number has digits). */
export function hasPhoneNumber(school: Pick<School, 'phone'>): boolean {
  return /\d/.test(school.phone);
}

/** Whether the school lists an e-mail address one can write to. */
export function hasEmailAddress(school: Pick<School, 'email'>): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(school.email.trim());
}

/** The plain-text summary shared from a search result card. Facts the school does not give are left out. */
export function searchResultShareText(
  school: Pick<School, 'name' | 'locationDisplay' | 'rating' | 'hasRating' | 'curriculum'>,
  language: OutreachLanguage = englishOutreach,
): string {
  const texts = language.texts;
  return [
    fill(texts.checkOut, { name: school.name }),
    '',
    ...lineIf(fill(texts.location, { location: language.location(school) }), school.locationDisplay),
    school.hasRating ? fill(texts.rating, { rating: decimalText(school.rating) }) : texts.noRating,
    ...lineIf(fill(texts.curriculum, { curriculum: school.curriculum }), knownCurriculum(school.curriculum)),
    '',
    findMoreLine(texts),
  ].join('\n');
}

/** The plain-text summary shared from a school's page. A line whose value the school does not give is left out. */
export function schoolDetailShareText(
  school: Pick<School, 'name' | 'locationDisplay' | 'curriculum' | 'schoolType' | 'phone' | 'email'>,
  language: OutreachLanguage = englishOutreach,
): string {
  const texts = language.texts;
  return [
    fill(texts.checkOut, { name: school.name }),
    '',
    ...lineIf(fill(texts.detailLocation, { location: language.location(school) }), school.locationDisplay),
    ...lineIf(fill(texts.detailCurriculum, { curriculum: school.curriculum }), knownCurriculum(school.curriculum)),
    ...lineIf(fill(texts.detailSchoolType, { type: school.schoolType ?? '' }), school.schoolType),
    ...lineIf(fill(texts.detailPhone, { phone: school.phone.trim() }), hasPhoneNumber(school) ? school.phone : undefined),
    ...lineIf(fill(texts.detailEmail, { email: school.email.trim() }), hasEmailAddress(school) ? school.email : undefined),
    '',
    findMoreLine(texts),
  ].join('\n');
}

/** The line, or none when the value it carries is not known. */
function lineIf(line: string, value: string | undefined): string[] {
  return value === undefined || value.trim() === '' ? [] : [line];
}

function findMoreLine(texts: OutreachTexts): string {
  return fill(texts.findMore, { brand: AppLeadConfig.brandName, website: AppLeadConfig.websiteUrl });
}
