/*
 * Pins the exact texts the lead configuration builds from a school's name and id. The reference
 * cases need no set-up, because a reference depends on the id alone. The e-mail cases share one
 * static website address, so hooks set it before each case and empty it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLeadConfig } from './app_lead_config';

describe('lead reference', () => {
  // 'sch_000123_nbi' loses its underscores first and is cut second, so the eight places hold
  // SCH00012.
  it.each<[string, string]>([
    ['42', 'LUMIVALE-42'],
    ['sch_000123_nbi', 'LUMIVALE-SCH00012'],
    ['ab-cd', 'LUMIVALE-ABCD'],
    ['_-/ ', 'LUMIVALE-'],
    ['', 'LUMIVALE-'],
    // Only ASCII letters and digits are kept.
    ['école٣ü9', 'LUMIVALE-COLE9'],
  ])('of id %j is %s', (id, ref) => {
    expect(AppLeadConfig.leadRefForSchool(id)).toBe(ref);
  });
});

describe('e-mail texts', () => {
  beforeEach(() => AppLeadConfig.configure({ websiteUrl: 'https://lumivale.example' }));
  // The address is static state, so without this reset the value set by the last case would
  // outlive the block.
  afterEach(() => AppLeadConfig.configure({ websiteUrl: '' }));

  it.each<[string, string, string]>([
    ['Nairobi Academy', '7', 'School Enquiry: Nairobi Academy | Ref: LUMIVALE-7'],
    ['Aga Khan Academy Nairobi', '1', 'School Enquiry: Aga Khan | Ref: LUMIVALE-1'],
    ['Peponi', 'x9', 'School Enquiry: Peponi | Ref: LUMIVALE-X9'],
    ['Aga  Khan Academy', '1', 'School Enquiry: Aga  | Ref: LUMIVALE-1'],
    ['Aga\tKhan\nAcademy', '1', 'School Enquiry: Aga Khan | Ref: LUMIVALE-1'],
    ['', '1', 'School Enquiry:  | Ref: LUMIVALE-1'],
  ])('subject for %j', (name, id, subject) => {
    expect(AppLeadConfig.emailSubjectForSchool(name, id)).toBe(subject);
  });

  it('opens the body with the school, the brand and the configured website', () => {
    expect(AppLeadConfig.emailBodyLeadLine('Nairobi Academy')).toBe(
      'I found Nairobi Academy on lumivale. Explore more schools: https://lumivale.example',
    );
  });

  it('uses the website address set at start-up', () => {
    AppLeadConfig.configure({ websiteUrl: 'https://other.example/schools' });
    expect(AppLeadConfig.websiteUrl).toBe('https://other.example/schools');
    expect(AppLeadConfig.emailBodyLeadLine('X').endsWith('https://other.example/schools')).toBe(true);
  });
});
