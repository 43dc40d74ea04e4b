// The links through which a parent reaches a school outside the app (phone, e-mail, WhatsApp, maps) and
// the texts shared about a school. Hosts are settings, so the app passes them in.
import { AppLeadConfig } from './app_lead_config';
import type { School } from './models/school';
import { knownCurriculum } from './models/curriculum_mark';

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
export function emailLink(school: Pick<School, 'id' | 'name' | 'email'>): string {
  const subject = AppLeadConfig.emailSubjectForSchool(school.name, school.id);
  const body = `${AppLeadConfig.emailBodyLeadLine(school.name)}\n\n`;
  return `mailto:${school.email}?subject=${encodeLinkComponent(subject)}&body=${encodeLinkComponent(body)}`;
}

/** A WhatsApp click-to-chat link to the digits of the school's phone, with a first message. */
export function whatsAppLink(school: Pick<School, 'name' | 'phone'>, whatsAppHost: string): string {
  const digits = school.phone.replace(/[^\d]/g, '');
  const text = encodeLinkComponent(`Hello, I am interested in ${school.name}`);
  return `${withoutTrailingSlash(whatsAppHost)}/${digits}?text=${text}`;
}

/** The line that asks a school for its fees, in every fee request. */
export const feeRequestLine = 'Could you please send me your current fee structure?';

/**
 * An e-mail asking the school for its fee structure: the enquiry's subject with the lead reference,
 * and the enquiry's opening line followed by the request.
 */
export function feeRequestEmailLink(school: Pick<School, 'id' | 'name' | 'email'>): string {
  const subject = AppLeadConfig.emailSubjectForSchool(school.name, school.id);
  const body = `${AppLeadConfig.emailBodyLeadLine(school.name)}\n\n${feeRequestLine}\n\n`;
  return `mailto:${school.email}?subject=${encodeLinkComponent(subject)}&body=${encodeLinkComponent(body)}`;
}

/** A WhatsApp message asking the school for its fee structure, carrying the lead reference. */
export function feeRequestWhatsAppLink(school: Pick<School, 'id' | 'name' | 'phone'>, whatsAppHost: string): string {
  const digits = school.phone.replace(/[^\d]/g, '');
  const message = `Hello, I am interested in ${school.name}. ${feeRequestLine} Ref: ${AppLeadConfig.leadRefForSchool(school.id)}`;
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
): string {
  return [
    `Check out ${school.name}!`,
    '',
    ...lineIf('Location: ', school.locationDisplay),
    school.hasRating ? `Rating: ${decimalText(school.rating)}/5` : 'Rating: No rating yet',
    ...lineIf('Curriculum: ', knownCurriculum(school.curriculum)),
    '',
    findMoreLine(),
  ].join('\n');
}

/** The plain-text summary shared from a school's page. A line whose value the school does not give is left out. */
export function schoolDetailShareText(
  school: Pick<School, 'name' | 'locationDisplay' | 'curriculum' | 'schoolType' | 'phone' | 'email'>,
): string {
  return [
    `Check out ${school.name}!`,
    '',
    ...lineIf('\u{1F4CD} Location: ', school.locationDisplay),
    ...lineIf('\u{1F4DA} Curriculum: ', knownCurriculum(school.curriculum)),
    ...lineIf('\u{1F3EB} School type: ', school.schoolType),
    ...lineIf('\u{1F4DE} Phone: ', hasPhoneNumber(school) ? school.phone.trim() : undefined),
    ...lineIf('\u2709\uFE0F Email: ', hasEmailAddress(school) ? school.email.trim() : undefined),
    '',
    findMoreLine(),
  ].join('\n');
}

/** One line, or none when the value is not known. */
function lineIf(label: string, value: string | undefined): string[] {
  return value === undefined || value.trim() === '' ? [] : [`${label}${value.trim()}`];
}

function findMoreLine(): string {
  return `Find more schools on ${AppLeadConfig.brandName}: ${AppLeadConfig.websiteUrl}`;
}
