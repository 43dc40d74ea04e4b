import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { makeSchool } from '../testing/make_school';
import { Activity, FeeStructure, PaymentChannel, SchoolPhoto, TransportationInfo } from './school_parts';
import { ColumnFormatError } from './school_columns';
import { schoolColumnsSchema } from './school_columns_schema';
import { readSchoolColumns, writeSchoolColumns } from './school_columns_codec';

/** A table of schools covering every kind of value a column holds. */
export const columnFixtures = [
  // Everything known, structures included.
  makeSchool({
    id: 'k1',
    name: 'Known Academy',
    address: 'Ngong Road',
    distance: '2 km',
    latitude: -1.3,
    longitude: 36.8,
    gradeLevels: ['Grade 1', 'Grade 2'],
    images: ['a.jpg', 'b.jpg'],
    rating: 4.5,
    description: 'A school.',
    about: 'About it.',
    activities: [new Activity({ name: 'Chess', icon: '♟', categories: ['Clubs', 'Games'] })],
    facilities: ['Library'],
    phone: '+254700000000',
    email: 'a@b.ke',
    county: 'Nairobi',
    constituency: 'Dagoretti North',
    ward: 'Kilimani',
    street: 'Argwings Kodhek',
    curriculum: 'CBC',
    feeStructure: [new FeeStructure({ classLevel: 'Grade 1', term: 'Term 1', amount: 15000.5 })],
    videoUrl: 'https://v.example/1',
    schoolType: 'private',
    isBoarding: true,
    takesDayLearners: false,
    genderType: 'mixed',
    hasSpecialNeedsSupport: false,
    hasTransportation: true,
    walkingTimeMinutes: 12,
    drivingTimeMinutes: 4,
    transportationInfo: new TransportationInfo({
      costPerTerm: 3000,
      costPerMonth: undefined,
      routes: ['Route A'],
      pickupStops: ['Stop 1', 'Stop 2'],
      pickupTime: '06:30',
      dropoffTime: undefined,
      safetyRating: 4,
      routeMapUrl: undefined,
      additionalInfo: 'Seat belts',
    }),
    isVerified: true,
  }),
  // Nothing known beyond its name and place: every unknown stays unknown.
  // Its latitude has more decimals than a column of millionths holds: that column is written as it is.
  makeSchool({ id: 'u1', name: 'Unknown School', county: 'Nairobi', curriculum: '—', latitude: 0.1 + 0.2 }),
  // A school of the national list with the census's facts and their sources.
  makeSchool({
    id: '20417',
    name: 'Census Girls Secondary',
    county: 'Kisumu',
    constituency: 'Kisumu Central',
    ward: 'Kondele',
    gradeLevels: ['Form 1'],
    source: 'Ministry of Education school list, 2016',
    schoolType: 'public',
    genderType: 'girls',
    isBoarding: true,
    takesDayLearners: true,
    sponsor: 'Religious organisation',
    factSources: new Map([
      ['gender', 'Secondary school census, 2007'],
      ['boarding', 'Secondary school census, 2007'],
      ['enrolment', 'Secondary school census, 2007'],
    ]),
    enrolment: 412,
    enrolmentYear: 2007,
    positionDoubtful: true,
  }),
  // The school's own facts: payment channels, one-time fees and other costs, the day it confirmed them.
  makeSchool({
    id: 'o1',
    name: 'Own Facts School',
    county: 'Kiambu',
    paymentChannels: [
      new PaymentChannel({ bankName: 'KCB', accountNumber: '123', accountName: 'Own Facts School' }),
      new PaymentChannel({ paybillNumber: '222111', accountReference: 'Name of learner' }),
    ],
    oneTimeFees: [new FeeStructure({ classLevel: 'Admission', term: 'Once', amount: 2000, currency: 'USD' })],
    annualCosts: [new FeeStructure({ classLevel: 'Uniform', term: 'Year', amount: 4500 })],
    boardingFees: [new FeeStructure({ classLevel: 'Boarding', term: 'Term 1', amount: 9000 })],
    activityFees: [new FeeStructure({ classLevel: 'Swimming', term: 'Term 2', amount: 800 })],
    detailsConfirmedOn: '2026-11-30',
    otherPhones: ['+254722000111', '+254733000222'],
    whatsapp: '+254722000111',
    website: 'https://own-facts.example',
    postalAddress: 'P.O. Box 12-00100',
    physicalAddress: 'Off Kiambu Road',
    seniorCategory: 'C2',
    pathways: ['STEM', 'Arts and Sports Science'],
    subjectCombinations: ['Physics, Chemistry, Mathematics'],
    feesYear: '2026',
    paymentConfirmedOn: '2026-11-29',
    photos: [new SchoolPhoto({ url: '/photos/a.jpg', phoneUrl: '/photos/a-phone.jpg', caption: 'The library' })],
  }),
];

const viaText = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('the columnar catalogue', () => {
  it('reads every field of every school back as written, through JSON text', () => {
    const written = writeSchoolColumns(columnFixtures, 'v1');
    expect(readSchoolColumns(viaText(written))).toEqual(columnFixtures);
  });

  it('writes a document of its declared shape, repeated texts once', () => {
    const written = viaText(writeSchoolColumns(columnFixtures, 'v1')) as ReturnType<typeof writeSchoolColumns>;
    expect(Value.Check(schoolColumnsSchema, written)).toBe(true);
    expect(written.texts.filter((t) => t === 'Nairobi')).toHaveLength(1);
    // Known for one school in four: only that one is written, with its position.
    expect(written.columns.about).toEqual({ at: [0], values: ['About it.'] });
    expect(written.columns.rating).toEqual({ scale: 1_000_000, step: [4_500_000, -4_500_000, 0, 0] });
    expect(written.columns.latitude).toEqual([-1.3, 0.30000000000000004, 0, 0]);
  });

  it('writes runs of one value and mostly empty columns compactly, and reads them back', () => {
    const listed = Array.from({ length: 30 }, (_, i) =>
      makeSchool({ id: `moe2016-${1000 + i * 3}`, name: `School ${i}`, county: i < 20 ? 'Kisumu' : 'Siaya', source: 'Ministry of Education school list, 2016', sponsor: i === 7 ? 'Church' : undefined }),
    );
    const written = writeSchoolColumns(listed, 'v1');
    expect(written.columns.county).toEqual({ run: [expect.any(Number), expect.any(Number)], length: [20, 10] });
    expect(written.columns.sponsor).toEqual({ at: [7], values: [expect.any(Number)] });
    expect((written.columns.id as unknown as { step: number[] }).step.slice(0, 3)).toEqual([1000, 3, 3]);
    expect(readSchoolColumns(viaText(written))).toEqual(listed);
  });

  it('reads an empty catalogue as no schools', () => {
    expect(readSchoolColumns(viaText(writeSchoolColumns([], 'v0')))).toEqual([]);
  });

  type Doc = { columns: Record<string, unknown[]>; texts: unknown; [key: string]: unknown };
  const good = () => viaText(writeSchoolColumns(columnFixtures, 'v1')) as Doc;
  it.each<[string, (doc: Doc) => void]>([
    ['another format version', (doc) => (doc.formatVersion = 2)],
    ['a column missing', (doc) => delete doc.columns.ward],
    ['a column one value short', (doc) => doc.columns.name!.pop()],
    ['a shared text outside the table', (doc) => (doc.columns.county![0] = 9999)],
    ['a number written as text', (doc) => (doc.columns.latitude![0] = '-1.3')],
    ['a step of millionths written as text', (doc) => ((doc.columns.rating as unknown as { step: unknown[] }).step[1] = '0')],
    ['a flag that is neither yes nor no', (doc) => (doc.columns.isBoarding = [2, null, 1, null])],
    ['runs longer than the catalogue', (doc) => (doc.columns.ward = { run: [0], length: [5] } as never)],
    ['a sparse column with positions out of order', (doc) => ((doc.columns.about as unknown as { at: unknown[] }).at[0] = 7)],
    ['a fee row with a text amount', (doc) => (doc.texts = (doc.texts as string[]).map((t) => t.replace('15000.5', '"15000"')))],
    ['an id step that is no whole number', (doc) => ((doc.columns.id as unknown as { step: unknown[] }).step[2] = 0.5)],
    ['a count larger than the columns', (doc) => (doc.count = 5)],
  ])('refuses a document with %s', (_label, damage) => {
    const doc = good();
    damage(doc);
    expect(() => readSchoolColumns(doc)).toThrow(ColumnFormatError);
  });
});
