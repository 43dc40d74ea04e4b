/*
 * Shows by example how published school names are tidied for display and how they are reduced to a
 * key for comparison. A table of name, level and expected text drives readableSchoolName, with one
 * test for each row. Keys are checked only against each other, so their exact form may change as
 * long as spellings of one school still meet and different schools stay apart.
 */
import { describe, expect, it } from 'vitest';
import { baseNameKey, readableSchoolName, type SchoolLevel } from './school_names';

describe('readableSchoolName', () => {
  // The level supplies a word only where the name has none for its kind: "Bakwanin" gains "Primary
  // School", while "Alliance High" gains just "School".
  it.each<[string, SchoolLevel, string]>([
    ['Kongoi Sec. School', 'Secondary', 'Kongoi Secondary School'],
    ['Bakwanin', 'Primary', 'Bakwanin Primary School'],
    ['Lwanda Pri Sch', 'Primary', 'Lwanda Primary School'],
    ['Chebai Sec', 'Secondary', 'Chebai Secondary School'],
    ['Lamaon Primary', 'Primary', 'Lamaon Primary School'],
    ["St Mary's Sch-Pri", 'Primary', "St Mary's Primary School"],
    ['Sharpener Childrens Centre - Pri', 'Primary', 'Sharpener Childrens Centre Primary School'],
    ['A.I.C Kapsowar (Pri)', 'Primary', 'A.I.C Kapsowar Primary School'],
    ['kimugu sec sch.', 'Secondary', 'Kimugu Secondary School'],
    // Names that already say they are a school, or whose hyphen belongs to the name, stay as written.
    ['Neema Junior Academy', 'Primary', 'Neema Junior Academy'],
    ['Voo Special Unit', 'Primary', 'Voo Special Unit'],
    ['Gathiga-ini Pri', 'Primary', 'Gathiga-ini Primary School'],
    ['Cherang’any Girls', 'Secondary', 'Cherang’any Girls School'],
    // Real names of the list that already say what the school is: no level word is added.
    ['Kakamega High', 'Secondary', 'Kakamega High School'],
    ['Alliance High', 'Secondary', 'Alliance High School'],
    ['Precious Blood Sec Sch Rirutta', 'Secondary', 'Precious Blood Secondary School Rirutta'],
    ['Umul Qura High School -Msln', 'Secondary', 'Umul Qura High School -Msln'],
    ['Masalani Junior Academy', 'Primary', 'Masalani Junior Academy'],
    ['Ngari Junior', 'Primary', 'Ngari Junior School'],
    ['Naromoru Mixed', 'Secondary', 'Naromoru Mixed School'],
    ['Karatina Special', 'Primary', 'Karatina Special School'],
    ['Kings High Sch And Center-Sec', 'Secondary', 'Kings High School And Center Secondary School'],
    ['Moi High School Kabarak', 'Secondary', 'Moi High School Kabarak'],
    ['St. Elizabeth Koyoo Mixed Day Sec', 'Secondary', 'St. Elizabeth Koyoo Mixed Day Secondary School'],
    ['Karatina Deb', 'Primary', 'Karatina Deb Primary School'],
    ['Kwena Sda Special Unit Sch', 'Primary', 'Kwena Sda Special Unit School'],
    ['Kibos School For The Blind', 'Primary', 'Kibos School For The Blind'],
    ['Kabarnet Boys', 'Secondary', 'Kabarnet Boys School'],
    ['Morneau Shepell Boarding School For Girls', 'Primary', 'Morneau Shepell Boarding School For Girls'],
  ])('%s (%s) reads "%s"', (published, level, expected) => {
    expect(readableSchoolName(published, level)).toBe(expected);
  });
});

describe('baseNameKey', () => {
  it('is the same for one school written with different endings, and differs between schools', () => {
    const key = baseNameKey('Lwanda Pri Sch');
    // The bare "Lwanda" must give the same key, so the ending is dropped whole, not merely brought
    // to one spelling.
    expect(['Lwanda Primary', 'LWANDA PRIMARY SCHOOL', 'Lwanda', 'lwanda pry.'].map(baseNameKey)).toEqual([key, key, key, key]);
    expect(baseNameKey("St. Mary's Sec. School")).toBe(baseNameKey('St Marys Secondary'));
    // "Academy" stays in the key. The census import looks schools up by this key first, so
    // dropping the word would let a row for one school find the other.
    expect(baseNameKey('Lwanda Academy')).not.toBe(key);
  });
});
