/*
 * Pins the exact strings that the outreach link and share-text functions produce, mostly by
 * comparing whole links and whole texts, so a changed separator, escape or line order shows up as
 * a failure. Schools come from `makeSchool` with just the fields a case depends on. The website
 * address is shared state on `AppLeadConfig`, set before each test and reset after it, because the
 * e-mail body and the closing share line read it at call time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLeadConfig } from './app_lead_config';
import { makeSchool } from './testing/make_school';
import {
  decimalText,
  directionsLink,
  emailLink,
  encodeLinkComponent,
  mapSearchLink,
  phoneLink,
  schoolDetailShareText,
  searchResultShareText,
  whatsAppLink,
} from './outreach_links';

beforeEach(() => AppLeadConfig.configure({ websiteUrl: 'https://lumivale.example' }));
afterEach(() => AppLeadConfig.configure({ websiteUrl: '' }));

describe('encoding', () => {
  // The plain apostrophe passes through unchanged, while the curly one is outside ASCII and
  // becomes its three UTF-8 bytes, %E2%80%99.
  it.each<[string, string]>([
    ['a b', 'a%20b'],
    ['line\nbreak', 'line%0Abreak'],
    ['Tom & Jerry', 'Tom%20%26%20Jerry'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['?=/#+,:;@$', '%3F%3D%2F%23%2B%2C%3A%3B%40%24'],
    ['Mang’u é', 'Mang%E2%80%99u%20%C3%A9'],
    ['⚽', '%E2%9A%BD'],
    ['🏫', '%F0%9F%8F%AB'],
    // A broken surrogate would make the encoder throw; it becomes U+FFFD instead.
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('%j → %s', (text, encoded) => {
    expect(encodeLinkComponent(text)).toBe(encoded);
  });
});

describe('contact links', () => {
  const school = makeSchool({
    id: '7',
    name: 'Nairobi Academy',
    phone: '+254 700 000 001',
    email: 'info@academy.example',
  });

  it('calls the phone as stored', () => {
    expect(phoneLink(school)).toBe('tel:+254 700 000 001');
  });

  it('writes an e-mail with the lead subject and the opening line followed by two line breaks', () => {
    const link = emailLink(school);
    expect(link).toBe(
      'mailto:info@academy.example?subject=School%20Enquiry%3A%20Nairobi%20Academy%20%7C%20Ref%3A%20LUMIVALE-7' +
        '&body=I%20found%20Nairobi%20Academy%20on%20lumivale.%20Explore%20more%20schools%3A%20' +
        'https%3A%2F%2Flumivale.example%0A%0A',
    );
    // Parsing the link back shows that both values survive as separate parameters, with the "|"
    // and the line breaks decoded intact.
    const query = new URL(link).searchParams;
    expect(query.get('subject')).toBe('School Enquiry: Nairobi Academy | Ref: LUMIVALE-7');
    expect(query.get('body')).toBe(
      'I found Nairobi Academy on lumivale. Explore more schools: https://lumivale.example\n\n',
    );
  });

  it('keeps an "&" in the name inside the e-mail subject', () => {
    // The subject takes the first two white-space separated words, here "Hill" and "&". Left
    // unencoded, that "&" would end the subject parameter early. The id "a&b" appears in the
    // reference as "AB".
    const link = emailLink(makeSchool({ id: 'a&b', name: 'Hill & Vale School', email: 'x@y.example' }));
    expect(new URL(link).searchParams.get('subject')).toBe('School Enquiry: Hill & | Ref: LUMIVALE-AB');
  });

  // Everything but digits is dropped from the phone, so "(020) 123-4567" becomes 0201234567 with
  // its leading zero kept. The second host ends in a slash, which must not double before the
  // number. An empty phone still gives a link, with nothing between the slash and "?".
  it.each<[string, string, string]>([
    ['+254 700 000 001', 'https://wa.me', 'https://wa.me/254700000001?text=Hello%2C%20I%20am%20interested%20in%20Nairobi%20Academy'],
    ['(020) 123-4567', 'https://wa.me/', 'https://wa.me/0201234567?text=Hello%2C%20I%20am%20interested%20in%20Nairobi%20Academy'],
    ['', 'https://wa.me', 'https://wa.me/?text=Hello%2C%20I%20am%20interested%20in%20Nairobi%20Academy'],
  ])('chats on WhatsApp with phone %j', (phone, host, link) => {
    expect(whatsAppLink(makeSchool({ name: 'Nairobi Academy', phone }), host)).toBe(link);
  });
});

describe('map links', () => {
  it.each<[number, number, string]>([
    [-1.2635, 36.8025, '-1.2635,36.8025'],
    [-1, 37, '-1.0,37.0'],
    [0, 0, '0.0,0.0'],
  ])('writes %d, %d as %s', (latitude, longitude, position) => {
    const school = makeSchool({ latitude, longitude });
    expect(directionsLink(school, 'https://maps.example')).toBe(
      `https://maps.example/maps/dir/?api=1&destination=${position}`,
    );
    // The trailing slash on this host is deliberate: the expected link is the same as without it.
    expect(mapSearchLink(school, 'https://maps.example/')).toBe(
      `https://maps.example/maps/search/?api=1&query=${position}`,
    );
  });

  // 1e21 is a whole number, but JavaScript already writes it with an exponent, so adding ".0"
  // would give the malformed "1e+21.0".
  it.each<[number, string]>([
    [4.8, '4.8'],
    [5, '5.0'],
    [0, '0.0'],
    [-0.5, '-0.5'],
    [4.25, '4.25'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('share texts', () => {
  const school = makeSchool({
    name: 'Nairobi Academy',
    county: 'Nairobi',
    constituency: 'Westlands',
    ward: 'Kilimani',
    rating: 5,
    curriculum: 'IGCSE',
    schoolType: 'private',
    phone: '+254 20 123 4567',
    email: '',
  });

  // Seven entries are joined, but the location entry holds two line breaks of its own, so the text
  // has nine lines.
  it('shares a result card as seven lines, the location spanning its own lines', () => {
    expect(searchResultShareText(school)).toBe(
      [
        'Check out Nairobi Academy!',
        '',
        'Location: Nairobi County',
        'Westlands Constituency',
        'Kilimani Ward',
        'Rating: 5.0/5',
        'Curriculum: IGCSE',
        '',
        'Find more schools on lumivale: https://lumivale.example',
      ].join('\n'),
    );
  });

  it('says an unrated school has no rating yet', () => {
    const unrated = makeSchool({ name: 'New School', rating: 0, curriculum: 'CBC' });
    // Index 3 is the rating as long as the location takes one line: greeting, blank, location,
    // rating.
    expect(searchResultShareText(unrated).split('\n')[3]).toBe('Rating: No rating yet');
  });

  it('leaves out what a school of the national list does not give: phone, e-mail, curriculum, type', () => {
    // Each gap takes a different form: a phone of spaces has no digit, the e-mail is empty, and
    // the curriculum is a lone dash that counts as not known.
    const listed = makeSchool({ name: 'Maranda High School', county: 'Siaya', phone: '  ', email: '', curriculum: '\u2014' });
    expect(schoolDetailShareText(listed)).not.toMatch(/Phone|Email|Curriculum|School type/);
    expect(searchResultShareText(listed)).not.toMatch(/Curriculum/);
    expect(schoolDetailShareText(listed)).toContain('📍 Location: Siaya County');
  });

  it('shares a school page with every line it has, leaving out an empty e-mail', () => {
    // Unlike the result card, the page text has no rating line, although this school is rated 5.
    expect(schoolDetailShareText(school)).toBe(
      [
        'Check out Nairobi Academy!',
        '',
        '📍 Location: Nairobi County',
        'Westlands Constituency',
        'Kilimani Ward',
        '📚 Curriculum: IGCSE',
        '🏫 School type: private',
        '📞 Phone: +254 20 123 4567',
        '',
        'Find more schools on lumivale: https://lumivale.example',
      ].join('\n'),
    );
  });
});
