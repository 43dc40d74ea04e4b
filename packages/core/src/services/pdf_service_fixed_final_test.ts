/*
 * Runs the PDF service end to end: a school record goes in, the PDF bytes come out, and the text
 * read back from them is compared line by line. Cells of one row appear in a line separated by " |
 * ", and blocks are cut out between known headings. Later groups swap in renderers that fail once
 * or on every call, to reach the error document and its fallback. The last group checks the file
 * name on its own, without producing a PDF.
 */
import { describe, expect, it } from 'vitest';
import { schools } from '../data/schools';
import { FeeStructure, School, TransportationInfo, type SchoolInit } from '../models/school';
import { makeSchool } from '../testing/make_school';
import { readPdfText } from '../testing/pdf_text';
import { createPdfmakeRenderer, type PdfRender } from './pdf_document_renderer';
import { feeStructureFileName, PdfServiceFixedFinal } from './pdf_service_fixed_final';

/**
 * Months count from zero, so 5 is June. The fixed clock keeps "Academic Year 2031" stable whenever
 * the tests run.
 */
const NOW = () => new Date(2031, 5, 15);

/** The school most tests print: a full address and contacts, one fee row. */
const nairobiAcademy: Partial<SchoolInit> = {
  id: '7',
  name: 'Nairobi Academy',
  address: 'Ring Road, Kilimani, Nairobi',
  phone: '+254 700 111222',
  email: 'office@nairobi-academy.ac.ke',
  county: 'Nairobi',
  constituency: 'Westlands',
  ward: 'Parklands/Highridge',
  curriculum: 'CBC',
  feeStructure: [new FeeStructure({ classLevel: 'Grade 1', term: 'Term 1', amount: 10000 })],
};

/**
 * Overrides are spread last and win over the base record, also when a key is given as undefined:
 * the transport cases rely on that to pass on a school without transport details.
 */
function school(overrides: Partial<SchoolInit> = {}): School {
  return makeSchool({ ...nairobiAcademy, ...overrides });
}

/**
 * Rows keep the order in which they are written, which matters because a later amount for the same
 * level and term replaces an earlier one.
 */
function fees(...rows: [classLevel: string, term: string, amount: number][]): FeeStructure[] {
  return rows.map(([classLevel, term, amount]) => new FeeStructure({ classLevel, term, amount }));
}

/**
 * Goes through the public service method, so a failure while building or rendering shows up here
 * as the lines of the error document, not as a rejected promise. When no renderer is given the key
 * is left out and the service uses its shared default.
 */
async function linesOf(subject: School, render?: PdfRender): Promise<string[]> {
  const bytes = await PdfServiceFixedFinal.generateFeeStructurePdf(subject, { now: NOW, ...(render ? { render } : {}) });
  return (await readPdfText(bytes)).lines;
}

/** The lines strictly between the first line equal to `from` and the next line equal to `to`. */
function between(lines: readonly string[], from: string, to: string): string[] {
  // The closing line is searched only after the opening one, so an equal line further up is not
  // taken for the end of the block.
  const start = lines.indexOf(from);
  const end = lines.indexOf(to, start + 1);
  // Throwing keeps a missing heading apart from an empty block. That matters for the case with
  // only pre-primary levels, which expects an empty list between two headings that must both be
  // there.
  if (start < 0 || end < 0) throw new Error(`no block from "${from}" to "${to}" in:\n${lines.join('\n')}`);
  return lines.slice(start + 1, end);
}

const TABLE_HEADER = 'Class Level | Term 1 | Term 2 | Term 3 | Total';
const ONE_TIME_TITLE = 'ONE-TIME FEES (Payable Once)';

describe('PdfServiceFixedFinal.generateFeeStructurePdf', () => {
  describe('the document of an ordinary day school', () => {
    // One document read once; every block below is checked line for line.
    const lines = linesOf(school());

    it('opens with the header, the title and the academic year of the current date', async () => {
      // The first ten lines are compared as a whole, so an additional, missing or reordered line
      // in the header fails too. The name is stored in mixed case and printed in capitals.
      expect((await lines).slice(0, 10)).toEqual([
        'LOGO',
        'NAIROBI ACADEMY',
        'Nairobi County',
        'Westlands Constituency',
        'Parklands/Highridge Ward',
        'Ring Road, Kilimani, Nairobi',
        'Phone: +254 700 111222 | Email: office@nairobi-academy.ac.ke',
        'FEE STRUCTURE',
        'Academic Year 2031',
        TABLE_HEADER,
      ]);
    });

    it('prints the fixed subsections with their rows and only the first row\'s note', async () => {
      const all = await lines;
      // The block is compared in full, so a note printed for any row but the first would show up
      // as an unexpected line.
      expect(between(all, ONE_TIME_TITLE, 'TRANSPORTATION SERVICES')).toEqual([
        'Registration/Joining Fee | KES 5,000 - 15,000',
        'Admission Processing Fee | KES 2,000 - 5,000',
        'School Development Fund | KES 10,000 - 25,000',
        'Caution Deposit | KES 5,000 - 20,000',
        'One-time payment during admission',
      ]);
      expect(between(all, 'ANNUAL ADDITIONAL COSTS', 'Co-Curricular Activities')).toEqual([
        'School Uniform | KES 8,000 - 15,000',
        'Books & Learning Materials | KES 5,000 - 12,000',
        'Medical Insurance | KES 3,000 - 8,000',
        'Extracurricular Activities | KES 2,000 - 10,000',
        'School Trips & Excursions | KES 5,000 - 15,000',
        'Examination Fees | KES 2,000 - 5,000',
        'Complete set of school uniforms',
      ]);
    });

    it('prints the activities box and the payment methods, leaving out empty lines', async () => {
      const all = await lines;
      // The package price is the sum of the five activities: 2,000 + 1,500 + 1,000 + 2,500 + 1,800
      // = 8,800. Changing one price means changing this line with it.
      expect(between(all, 'Co-Curricular Activities', 'Payment Methods')).toEqual([
        'Sports Activities | KES 2,000 | Per Term',
        'Music & Arts | KES 1,500 | Per Term',
        'Clubs & Societies | KES 1,000 | Per Term',
        'Swimming | KES 2,500 | Per Term',
        'Computer Lab | KES 1,800 | Per Term',
        'Total Activities Package | KES 8,800',
        'Activities are optional. Students can choose individual activities or the full package.',
      ]);
      expect(between(all, 'Payment Methods', 'CONTACT INFORMATION')).toEqual([
        'Bank Deposit',
        'Bank: Equity Bank',
        'Account No: 0030298376452',
        'Account Name: School Name - Fees Account',
        'M-Pesa Paybill',
        'Account No: Student Admission Number',
        'Paybill No: 247247',
        'Bank Transfer',
        'Bank: Kenya Commercial Bank',
        'Account No: 1102837465',
        'Account Name: School Name - Fees Account',
        'Please include student name and admission number in all payment references.',
      ]);
    });

    it('ends with the contact box and the footer line', async () => {
      expect((await lines).slice(-4)).toEqual([
        'CONTACT INFORMATION',
        'Phone: +254 700 111222',
        'Email: office@nairobi-academy.ac.ke',
        'Generated by Danro - Find Schools App',
      ]);
    });
  });

  // Each case gives the raw fee rows and the table lines expected from them. In the spellings case
  // Grade 5 first gets 100 for Term 1, then 150 from "TERM 1"; the 999 under "Second" is ignored,
  // so the total is 150 + 0 + 300 = 450. In the rounding case 1234.5 prints as 1235 and 1000.25 as
  // 1000, while the sum 3234.75 prints as 3235. The unreadable row has a number as its term: it
  // becomes the "Error" row, and Grade 3 after it is not printed.
  it.each([
    {
      name: 'three terms of one level',
      rows: fees(['Grade 1', 'Term 1', 10000], ['Grade 1', 'Term 2', 12000], ['Grade 1', 'Term 3', 11000]),
      expected: ['Grade 1 | KES 10000 | KES 12000 | KES 11000 | KES 33000'],
    },
    {
      name: 'a single row naming no term fills all three',
      rows: fees(['Grade 4', 'Annual', 60000]),
      expected: ['Grade 4 | KES 60000 | KES 60000 | KES 60000 | KES 180000'],
    },
    {
      name: 'the first row of a group when no term gets an amount',
      rows: fees(['Grade 3', 'Annual', 5000], ['Grade 3', 'Yearly', 7000]),
      expected: ['Grade 3 | KES 5000 | KES 5000 | KES 5000 | KES 15000'],
    },
    {
      name: 'term spellings: "1", "First term 1" and "TERM 1" are Term 1; "Second" is ignored; later rows win',
      rows: fees(['Grade 5', '1', 100], ['Grade 5', 'Second', 999], ['Grade 5', 'TERM 1', 150], ['Grade 5', 'term 3', 300],
        ['Grade 6', 'First term 1', 70]),
      expected: ['Grade 5 | KES 150 | KES 0 | KES 300 | KES 450', 'Grade 6 | KES 70 | KES 0 | KES 0 | KES 70'],
    },
    {
      name: 'a term named with its year lands in that term, not in the one its year\'s digits suggest',
      rows: fees(['Grade 7', 'Term 3 (2031)', 300], ['Grade 7', 'Term 2 - 2031', 200], ['Grade 7', '2031 Term 1', 100],
        ['Grade 8', '2nd', 20]),
      expected: ['Grade 7 | KES 100 | KES 200 | KES 300 | KES 600', 'Grade 8 | KES 0 | KES 20 | KES 0 | KES 20'],
    },
    {
      name: 'pre-primary levels left out; levels in their natural order',
      rows: fees(['grade 3', 'Term 1', 3], ['PP1 (Pre-Primary)', 'Term 1', 9], ['Grade 2', 'Term 1', 2],
        ['pre-primary 2', 'Term 1', 9], ['Grade 10', 'Term 1', 10]),
      expected: [
        'Grade 2 | KES 2 | KES 0 | KES 0 | KES 2',
        'grade 3 | KES 3 | KES 0 | KES 0 | KES 3',
        'Grade 10 | KES 10 | KES 0 | KES 0 | KES 10',
      ],
    },
    {
      name: 'only pre-primary levels: the header row alone',
      rows: fees(['Pre-Primary', 'Term 1', 5000], ['PP2 pre-primary', 'Term 2', 5000]),
      expected: [],
    },
    {
      name: 'halves round away from zero, the total from the exact sum',
      rows: fees(['Grade 6', 'Term 1', 1234.5], ['Grade 6', 'Term 2', 1000], ['Grade 6', 'Term 3', 1000.25]),
      expected: ['Grade 6 | KES 1235 | KES 1000 | KES 1000 | KES 3235'],
    },
    {
      name: 'an amount that is not a number',
      rows: fees(['Grade 7', 'Term 1', NaN], ['Grade 7', 'Term 2', 100], ['Grade 7', 'Term 3', 100]),
      expected: ['Grade 7 | KES NaN | KES 100 | KES 100 | KES NaN'],
    },
    {
      name: 'rows with an empty class level or term skipped',
      rows: fees(['', 'Term 1', 1], ['Grade 8', '', 2], ['Grade 9', 'Term 2', 40]),
      expected: ['Grade 9 | KES 0 | KES 40 | KES 0 | KES 40'],
    },
    {
      name: 'a row that cannot be read ends the table with the error row, keeping earlier rows',
      rows: [
        ...fees(['Grade 1', 'Term 1', 500]),
        new FeeStructure({ classLevel: 'Grade 2', term: 2 as unknown as string, amount: 600 }),
        ...fees(['Grade 3', 'Term 1', 700]),
      ],
      expected: ['Grade 1 | KES 500 | KES 0 | KES 0 | KES 500', 'Error | KES 0 | KES 0 | KES 0 | KES 0'],
    },
  ])('fee table: $name', async ({ rows, expected }) => {
    const lines = await linesOf(school({ feeStructure: rows }));
    // The opening marker is the header row itself, so the empty expectation still proves that the
    // header was printed.
    expect(between(lines, TABLE_HEADER, ONE_TIME_TITLE)).toEqual(expected);
  });

  it('prints a notice instead of the table when the school has no fee rows', async () => {
    const lines = await linesOf(school({ feeStructure: [] }));
    // The block starts at the year line because the table header is not expected here: if it were
    // printed along with the notice, the comparison would fail.
    expect(between(lines, 'Academic Year 2031', ONE_TIME_TITLE)).toEqual(['No fee structure data available']);
  });

  // Each detail has a line of its own that disappears when its value is absent: an undefined
  // monthly cost gives no "Per Month:" line, and an empty route list gives no routes line. The
  // cost of 12000.5 rounds up to 12001, as amounts in the fee table do.
  it.each([
    {
      name: 'no transport service',
      hasTransportation: false,
      info: undefined,
      expected: ['Transportation | Not Available', 'School does not provide transportation services'],
    },
    {
      name: 'transport without details',
      hasTransportation: true,
      info: undefined,
      expected: ['Transportation Available | \u2713 Available', 'Contact school for transportation details and pricing'],
    },
    {
      name: 'costs per term and month, and routes',
      hasTransportation: true,
      info: { costPerTerm: 15000, costPerMonth: 5000, routes: ['Route A: Parklands - Westlands', 'Route B: Karen'] },
      expected: [
        'Transportation Available | \u2713 Available',
        'Per Term: | KES 15000',
        'Per Month: | KES 5000',
        'Available Routes: Route A: Parklands - Westlands, Route B: Karen',
      ],
    },
    {
      name: 'a cost per term only and no routes',
      hasTransportation: true,
      info: { costPerTerm: 12000.5, costPerMonth: undefined, routes: [] },
      expected: ['Transportation Available | \u2713 Available', 'Per Term: | KES 12001'],
    },
  ])('transport: $name', async ({ hasTransportation, info, expected }) => {
    // The cases vary only costs and routes; the other fields are filled with empty values to
    // satisfy the constructor. A case without `info` must stay undefined, since that is what
    // selects the "Contact school" text.
    const transportationInfo = info
      ? new TransportationInfo({
          ...info,
          pickupStops: [],
          pickupTime: undefined,
          dropoffTime: undefined,
          safetyRating: undefined,
          routeMapUrl: undefined,
          additionalInfo: undefined,
        })
      : undefined;
    const lines = await linesOf(school({ hasTransportation, transportationInfo }));
    expect(between(lines, 'TRANSPORTATION SERVICES', 'ANNUAL ADDITIONAL COSTS')).toEqual(expected);
  });

  it.each([
    { isBoarding: true, boarding: ['Boarding Fees | KES 60,000 - 120,000', 'Hostel Deposit | KES 10,000 - 20,000',
      'Laundry Services | KES 3,000 - 6,000', 'Per term - includes accommodation & meals'] },
    { isBoarding: false, boarding: undefined },
  ])('boarding section when isBoarding is $isBoarding', async ({ isBoarding, boarding }) => {
    const lines = await linesOf(school({ isBoarding }));
    // An undefined `boarding` marks the day school. Its heading must be absent, and `between`
    // would throw on that, so the two cases need different checks.
    if (boarding) {
      expect(between(lines, 'BOARDING FACILITIES', 'Co-Curricular Activities')).toEqual(boarding);
    } else {
      expect(lines).not.toContain('BOARDING FACILITIES');
    }
  });

  it('leaves out a blank address but keeps the contact labels when phone and e-mail are empty', async () => {
    const lines = await linesOf(school({ address: '   ', phone: '', email: '' }));
    // An address of spaces only counts as blank and leaves no line, whereas the empty phone and
    // e-mail still print their labels, both in the header and in the contact box.
    expect(between(lines, 'Parklands/Highridge Ward', 'FEE STRUCTURE')).toEqual(['Phone: | Email:']);
    expect(between(lines, 'CONTACT INFORMATION', 'Generated by Danro - Find Schools App')).toEqual(['Phone:', 'Email:']);
  });

  it('falls back to the address when no area is known', async () => {
    const lines = await linesOf(school({ county: '', constituency: '', ward: '', address: 'Ruiru, Kiambu' }));
    // The address is expected twice: once in place of the missing county, constituency and ward
    // lines, and once as the ordinary address line.
    expect(between(lines, 'NAIROBI ACADEMY', 'FEE STRUCTURE')).toEqual([
      'Ruiru, Kiambu',
      'Ruiru, Kiambu',
      'Phone: +254 700 111222 | Email: office@nairobi-academy.ac.ke',
    ]);
  });

  describe('bad input still gives the fee document', () => {
    it('prints characters the font lacks as "?"', async () => {
      const lines = await linesOf(school({ name: 'Shule ya 北京 \u{1F600} Ωmega Café', address: 'Rue de l\u2019École' }));
      // The two Chinese characters give two question marks and the emoji, though two UTF-16 units
      // long, gives one. The Greek capital becomes "?" as well, while "é" is in the font and is
      // only turned into a capital.
      expect(lines).toContain('SHULE YA ?? ? ?MEGA CAFÉ');
      expect(lines).toContain('Rue de l\u2019École');
    });

    it('wraps a very long name that has no spaces instead of running off the page', async () => {
      const name = 'Z'.repeat(300);
      const lines = await linesOf(school({ name }));
      const nameLines = between(lines, 'LOGO', 'Nairobi County');
      expect(nameLines.length).toBeGreaterThan(5);
      // Joining without a separator must give the name back exactly, so wrapping may neither lose
      // a letter nor insert a hyphen.
      expect(nameLines.join('')).toBe(name);
    });

    describe('keeps words longer than a line inside their box and on the page', () => {
      // No hyphen in it: a hyphen is a place where a line may break anyway.
      const longEmail = `admissionsofficeoftheprincipal@${'averylongschooldomainname'.repeat(4)}.ac.ke`;
      // 150 wide letters without a break opportunity, so the text can only fit if the word itself
      // is split.
      const longWord = 'W'.repeat(150);
      const withRoutes = (routes: string[]) =>
        new TransportationInfo({ routes, pickupStops: [], costPerTerm: 1000, costPerMonth: undefined, pickupTime: undefined,
          dropoffTime: undefined, safetyRating: undefined, routeMapUrl: undefined, additionalInfo: undefined });
      // Rejects the first call, which is for the fee document, and hands the second, for the error
      // document, to the real renderer. The counter belongs to the returned function, so each case
      // needs a renderer of its own; one used again would no longer fail.
      const failWith = (message: string): PdfRender => {
        const real = createPdfmakeRenderer();
        let calls = 0;
        return (document) => (calls++ === 0 ? Promise.reject(new Error(message)) : real(document));
      };

      it.each([
        { name: 'an e-mail in the header and the contact box', subject: school({ email: longEmail }), word: longEmail, margin: 40 },
        { name: 'a route in the transport box', word: longWord, margin: 40,
          subject: school({ hasTransportation: true, transportationInfo: withRoutes(['Karen', longWord]) }) },
        { name: 'a school name on the error page', subject: school({ name: longWord }), word: longWord, margin: 56.69,
          render: failWith('disk full') },
        { name: 'a failure text on the error page', subject: school(), word: longEmail, margin: 56.69,
          render: failWith(`cannot write ${longEmail}`) },
      ])('$name', async ({ subject, word, margin, render }) => {
        const bytes = await PdfServiceFixedFinal.generateFeeStructurePdf(subject, { now: NOW, ...(render ? { render } : {}) });
        const { lines, spans } = await readPdfText(bytes);
        // A span may pass the margin by half a unit at most. With a margin of 40, its left edge
        // must be at 39.5 or more and its right edge no further than the page width minus 39.5.
        const outside = spans.filter((span) => span.left < margin - 0.5 || span.right > span.pageWidth - margin + 0.5);
        // Comparing the texts instead of a count makes a failing test name the words that ran
        // outside.
        expect(outside.map((span) => span.text)).toEqual([]);
        // Broken across lines, every character is still printed, in order.
        expect(lines.join('')).toContain(word);
      });
    });

    it('flows hundreds of fee rows over further pages, repeating the table header', async () => {
      // The index is padded to three digits and also serves as the amount, so each row can be
      // recognised in the output: "Level 298" costs 298.
      const rows = Array.from({ length: 300 }, (_, i) =>
        new FeeStructure({ classLevel: `Level ${String(i).padStart(3, '0')}`, term: 'Term 1', amount: i }),
      );
      const bytes = await PdfServiceFixedFinal.generateFeeStructurePdf(school({ feeStructure: rows }), { now: NOW });
      const { pages, lines } = await readPdfText(bytes);
      expect(pages.length).toBeGreaterThan(8);
      // Only pages that carry fee rows must repeat the header; the later pages with the other
      // sections are left out of the check.
      const tablePages = pages.filter((page) => page.some((line) => line.startsWith('Level ')));
      expect(tablePages.every((page) => page.includes(TABLE_HEADER))).toBe(true);
      // Finding row 299 directly after row 298, and then the next section, shows that the end of
      // the table was not cut off at a page break.
      expect(between(lines, 'Level 298 | KES 298 | KES 0 | KES 0 | KES 298', ONE_TIME_TITLE)).toEqual([
        'Level 299 | KES 299 | KES 0 | KES 0 | KES 299',
      ]);
      expect(lines.at(-1)).toBe('Generated by Danro - Find Schools App');
    });
  });

  describe('the error document', () => {
    // Words of five characters and a space: the 200-character cut falls inside "w0033".
    const longFailure = Array.from({ length: 42 }, (_, i) => `w${String(i).padStart(4, '0')}`).join(' ');
    // Only the first render fails, so the error document itself goes through real pdfmake. The
    // closure counts its calls, which is why every test creates a new one.
    const failOnce = (message: string): PdfRender => {
      const real = createPdfmakeRenderer();
      let calls = 0;
      return (document) => (calls++ === 0 ? Promise.reject(new Error(message)) : real(document));
    };

    it('replaces the fee document when producing it fails, cutting a long failure text at 200 characters', async () => {
      const bytes = await PdfServiceFixedFinal.generateFeeStructurePdf(school(), { now: NOW, render: failOnce(longFailure) });
      const { pages, lines } = await readPdfText(bytes);
      expect(pages).toHaveLength(1);
      expect(lines.slice(0, 3)).toEqual(['PDF Generation Error', 'School: Nairobi Academy', 'Error Details:']);
      expect(lines.at(-1)).toBe('Please contact support for assistance.');
      // Wrapping breaks this text at its spaces, so joining the printed lines with a space
      // restores it.
      const details = lines.slice(3, -1).join(' ');
      expect(details).toBe(`${longFailure.slice(0, 200)}...`);
      // Each word takes six characters with its space, so "w0000" to "w0032" fill 33 × 6 = 198.
      // The two characters left are the "w0" of the next word.
      expect(details.endsWith('w0032 w0...')).toBe(true);
    });

    it('prints a short failure text whole', async () => {
      // No clock is passed, so the service takes the current time; none of the lines checked here
      // depends on it.
      const bytes = await PdfServiceFixedFinal.generateFeeStructurePdf(school(), { render: failOnce('disk full') });
      expect((await readPdfText(bytes)).lines.slice(2, 4)).toEqual(['Error Details:', 'disk full']);
    });

    // The casts get past the type checker to imitate broken records. A numeric name is turned into
    // the text "42" for the error page, while reading the name of an undefined school throws, is
    // caught, and leaves the name empty.
    it.each([
      { name: 'a record whose name is not text', subject: school({ name: 42 as unknown as string }), schoolLine: 'School: 42' },
      { name: 'no record at all', subject: undefined as unknown as School, schoolLine: 'School:' },
    ])('is what the caller gets for $name, never a rejected promise', async ({ subject, schoolLine }) => {
      const lines = (await readPdfText(await PdfServiceFixedFinal.generateFeeStructurePdf(subject))).lines;
      expect(lines.slice(0, 3)).toEqual(['PDF Generation Error', schoolLine, 'Error Details:']);
    });

    it('is still produced, without pdfmake, when nothing can be rendered at all', async () => {
      // Rejects every call, so the fee document and then the pdfmake error document both fail, and
      // the service has to write the message with its plain-text writer.
      const broken: PdfRender = () => Promise.reject(new Error('pdfmake chunk could not be loaded'));
      const bytes = await PdfServiceFixedFinal.generateFeeStructurePdf(school({ name: 'Ærø Académie' }), { render: broken });
      // The plain-text writer shows fewer characters than the embedded fonts: "é" loses its
      // accent, while "Æ" and "ø" become question marks.
      expect((await readPdfText(bytes)).lines).toEqual([
        'PDF Generation Error',
        'School: ?r? Academie',
        'Error Details:',
        'pdfmake chunk could not be loaded',
        'Please contact support for assistance.',
      ]);
    });
  });

  it('renders the same text with pdfmake\'s browser bundle as with its Node entry', async () => {
    // Held in a variable because TypeScript resolves only literal import paths and would otherwise
    // look for type declarations of this bundle.
    const bundle = 'pdfmake/build/pdfmake.js';
    const browserRender = createPdfmakeRenderer(() => import(/* @vite-ignore */ bundle));
    const seedSchool = schools[0];
    // Indexing may give undefined; the check narrows the type and stops with a clear message if
    // the seed list is empty.
    if (!seedSchool) throw new Error('no seed school');
    const [viaNode, viaBrowser] = await Promise.all([linesOf(seedSchool), linesOf(seedSchool, browserRender)]);
    expect(viaBrowser).toEqual(viaNode);
    // Two identical error documents would also pass the comparison above. This line appears only
    // in a real fee document, so it rules that out.
    expect(viaNode).toContain('Transportation Available | \u2713 Available');
  });
});

describe('feeStructureFileName', () => {
  // In the path-like example each backslash becomes "_" while the dots stay, so "..\..\Windows"
  // ends up as one plain name. Letters outside ASCII are kept and only put into lower case.
  it.each([
    ['Nairobi Academy', 'nairobi_academy_fee_structure.pdf'],
    ["St. Mary's Girls High School", "st._mary's_girls_high_school_fee_structure.pdf"],
    ['Kilimani/Lavington Campus', 'kilimani_lavington_campus_fee_structure.pdf'],
    ['..\\..\\Windows', '.._.._windows_fee_structure.pdf'],
    ['Ãlpha-Ωmega (2024)', 'ãlpha-ωmega_(2024)_fee_structure.pdf'],
  ])('%s → %s', (name, expected) => {
    expect(feeStructureFileName(name)).toBe(expected);
  });
});
