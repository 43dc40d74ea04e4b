// The fee-structure document as a pdfmake document definition: plain data (plus a few layout callbacks),
// no I/O, so it can be built and inspected anywhere. `pdf_document_renderer` turns it into bytes.
import { compareWrittenLevels } from '../models/school_levels';
import { dejavuSansCharset } from '../fonts/dejavu_sans_charset';
import type { FeeStructure, PaymentChannel, School } from '../models/school';
import { englishFeeDocument, englishFeeDocumentTexts, fillText, type FeeDocumentLanguage, type FeeDocumentTextKey } from './fee_document_texts';

// --- Document definition shapes (the part of pdfmake's format this document uses) --------------------

export type PdfContent = string | PdfNode | readonly PdfContent[];

export interface PdfTableLayout {
  hLineWidth?: (index: number) => number;
  vLineWidth?: (index: number) => number;
  hLineColor?: (index: number) => string;
  vLineColor?: (index: number) => string;
  paddingLeft?: (index: number) => number;
  paddingRight?: (index: number) => number;
  paddingTop?: (index: number) => number;
  paddingBottom?: (index: number) => number;
}

export interface PdfCanvasShape {
  type: 'rect' | 'line';
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  r?: number;
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
  lineWidth?: number;
  lineColor?: string;
  color?: string;
}

export interface PdfNode {
  text?: string;
  stack?: readonly PdfContent[];
  columns?: readonly PdfNode[];
  canvas?: readonly PdfCanvasShape[];
  table?: {
    widths: readonly (number | string)[];
    heights?: readonly number[];
    headerRows?: number;
    dontBreakRows?: boolean;
    body: readonly (readonly PdfNode[])[];
  };
  layout?: PdfTableLayout;
  width?: number | string;
  fontSize?: number;
  bold?: boolean;
  italics?: boolean;
  color?: string;
  fillColor?: string;
  alignment?: 'left' | 'center' | 'right';
  verticalAlignment?: 'top' | 'middle' | 'bottom';
  margin?: readonly [number, number, number, number];
  relativePosition?: { x: number; y: number };
  noWrap?: boolean;
  unbreakable?: boolean;
}

export interface PdfDocumentDefinition {
  pageSize: { width: number; height: number };
  pageOrientation: 'portrait';
  pageMargins: readonly [number, number, number, number];
  info: { title: string; creator: string };
  defaultStyle: { font: string; fontSize: number; color: string };
  content: readonly PdfContent[];
}

/** The font family the renderer registers: DejaVu Sans in regular, bold and oblique. */
export const PDF_FONT_FAMILY = 'DejaVuSans';

// --- Page and theme ----------------------------------------------------------------------------------

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 40;
const CONTENT_WIDTH = A4.width - 2 * MARGIN;

const DARK_BLUE = '#0D47A1';
const MID_GREY = '#616161';
const LIGHT_GREY_TEXT = '#757575';
const RULE_GREY = '#E0E0E0';
const RED = '#D32F2F';

const SECTION_GAP = 20;

// --- Text that the embedded font can draw ------------------------------------------------------------

const FONT_CODE_POINTS = new Set(Array.from(dejavuSansCharset, (ch) => ch.codePointAt(0)));
const REPLACEMENT = '?';
// Spaces of every width print as a plain space; invisible characters (joiners, soft hyphens, variation
// selectors) are dropped.
const SPACE_LIKE = /[\t\v\f\u2000-\u200a\u202f\u205f\u3000]/g;
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * The text as the embedded font can draw it: line endings unified, composed accents joined to their
 * letters, exotic spaces made plain, and every other character the font lacks replaced by "?".
 */
export function fitTextToFont(text: string): string {
  const prepared = text
    .replace(/\r\n?/g, '\n')
    .normalize('NFC')
    .replace(SPACE_LIKE, ' ')
    .replace(INVISIBLE, '');
  let fitted = '';
  for (const ch of prepared) {
    fitted += ch === '\n' || FONT_CODE_POINTS.has(ch.codePointAt(0)) ? ch : REPLACEMENT;
  }
  return fitted;
}

type TextStyle = Omit<PdfNode, 'text' | 'stack' | 'columns' | 'canvas' | 'table' | 'layout'>;

/**
 * Every text of the document goes through here, so nothing outside the font ever reaches the writer.
 * A word wider than its line is broken by the layout itself, so long names stay on the page.
 */
function text(value: string, style: TextStyle = {}): PdfNode {
  return { text: fitTextToFont(value), ...style };
}

/**
 * A text of the document's own that always fits on its line. Marking it as not wrapping spares the
 * layout its Unicode line-breaking pass over the text.
 */
function fixedText(value: string, style: TextStyle = {}): PdfNode {
  return { text: fitTextToFont(value), noWrap: true, ...style };
}

/** One of the document's words in its language, its slots filled. */
function say(language: FeeDocumentLanguage, key: FeeDocumentTextKey, values?: Readonly<Record<string, string | number>>): string {
  return fillText(language.texts[key], values);
}

function kes(amount: number, language: FeeDocumentLanguage): string {
  return `KES ${language.formatAmount(amount)}`;
}

// A table column as wide as the space it is given. A star column grows to its longest word instead, so
// one long e-mail or name would push a box and everything in it past the page edge; at a fixed width
// the layout breaks such a word across lines.
const FULL_WIDTH = '100%';

/** A full-width box: one table cell with a background, an optional border and even padding. */
function box(content: readonly PdfContent[], look: { fill: string; border?: string; padding: number }): PdfNode {
  const lineWidth = look.border === undefined ? 0 : 1;
  const lineColor = look.border ?? look.fill;
  const padding = () => look.padding;
  return {
    table: {
      widths: [FULL_WIDTH],
      dontBreakRows: true,
      body: [[{ stack: content, fillColor: look.fill }]],
    },
    layout: {
      hLineWidth: () => lineWidth,
      vLineWidth: () => lineWidth,
      hLineColor: () => lineColor,
      vLineColor: () => lineColor,
      paddingLeft: padding,
      paddingRight: padding,
      paddingTop: padding,
      paddingBottom: padding,
    },
  };
}

/** The inner width of a box placed inside `outerWidth` with a 1-point border and `padding`. */
function boxInnerWidth(outerWidth: number, padding: number): number {
  return outerWidth - 2 * padding - 2;
}

function spaced(node: PdfNode, top: number, bottom = 0): PdfNode {
  return { ...node, margin: [0, top, 0, bottom] };
}

/** A tinted section box: its heading in the section's colour, the content, then a grey note. */
function notedSection(
  heading: string,
  look: { color: string; fill: string; border: string },
  content: readonly PdfNode[],
  note: string,
): PdfNode {
  return spaced(
    box(
      [
        fixedText(heading, { bold: true, fontSize: 16, color: look.color, margin: [0, 0, 0, 12] }),
        ...content,
        text(note, { fontSize: 10, color: LIGHT_GREY_TEXT, margin: [0, 8, 0, 0] }),
      ],
      { fill: look.fill, border: look.border, padding: 16 },
    ),
    0,
    SECTION_GAP,
  );
}

// --- 1. Header ---------------------------------------------------------------------------------------

const LOGO_SIZE = 80;

function logoBox(language: FeeDocumentLanguage): PdfNode {
  const logoText = fixedText(say(language, 'logo'), { bold: true, fontSize: 12, color: LIGHT_GREY_TEXT, alignment: 'center' });
  return {
    stack: [
      {
        canvas: [
          {
            type: 'rect',
            // The header's centring places the canvas, whose width is the box's.
            x: 0,
            y: 0,
            w: LOGO_SIZE,
            h: LOGO_SIZE,
            r: 8,
            lineWidth: 1,
            lineColor: RULE_GREY,
          },
        ],
      },
      // Drawn over the box, roughly centred on it (a 12-point line is about 14 points high).
      { ...logoText, relativePosition: { x: 0, y: -(LOGO_SIZE / 2 + 7) } },
    ],
  };
}

/** The school's areas, one per line ("Nairobi County"), else its address, as the record's location reads. */
function locationLines(school: School, language: FeeDocumentLanguage): string[] {
  const pieces: string[] = [];
  const county = school.county.trim();
  const constituency = school.constituency.trim();
  const ward = school.ward.trim();
  const street = (school.street ?? '').trim();
  if (county) pieces.push(say(language, 'countyLine', { name: county }));
  if (constituency) pieces.push(say(language, 'constituencyLine', { name: constituency }));
  if (ward) pieces.push(say(language, 'wardLine', { name: ward }));
  if (street) pieces.push(street);
  if (pieces.length > 0) return pieces;
  return [school.address.trim() || say(language, 'locationNotProvided')];
}

function header(school: School, language: FeeDocumentLanguage): PdfNode {
  const lines: PdfNode[] = [
    logoBox(language),
    spaced(text(school.name.toUpperCase(), { bold: true, fontSize: 20, color: DARK_BLUE }), 12),
    // A node per line rather than one text with line breaks: a single line is laid out without the
    // line-breaking pass (see pdf_single_line_texts).
    { stack: locationLines(school, language).map((line) => text(line, { fontSize: 12, color: MID_GREY })), margin: [0, 8, 0, 0] },
  ];
  if (school.address.trim() !== '') {
    lines.push(spaced(text(school.address, { fontSize: 11, color: LIGHT_GREY_TEXT }), 4));
  }
  const channels = contactLines(school, language);
  if (channels.length > 0) lines.push(spaced(text(channels.join(' | '), { fontSize: 10, color: LIGHT_GREY_TEXT }), 4));
  return { stack: lines, alignment: 'center', margin: [0, 0, 0, SECTION_GAP] };
}

// --- 2. Title ----------------------------------------------------------------------------------------

function title(now: Date, language: FeeDocumentLanguage): PdfNode {
  const year = String(now.getFullYear()).padStart(4, '0');
  return {
    stack: [
      fixedText(say(language, 'title'), { bold: true, fontSize: 24, color: DARK_BLUE }),
      spaced(fixedText(say(language, 'academicYear', { year }), { fontSize: 14, color: MID_GREY }), 8),
    ],
    alignment: 'center',
    margin: [0, 0, 0, SECTION_GAP],
  };
}

// --- 3. Fee table ------------------------------------------------------------------------------------

/** One fee-table cell; an empty text shows "N/A" (or the language's `emptyText`). */
export function buildTableCell(
  value: string,
  flags: { isHeader?: boolean; isBold?: boolean } = {},
  emptyText: string = englishFeeDocumentTexts.notApplicable,
): PdfNode {
  const shown = value === '' ? emptyText : value;
  if (flags.isHeader) {
    return fixedText(shown, { bold: true, fontSize: 12, color: DARK_BLUE, fillColor: '#BBDEFB', alignment: 'center' });
  }
  return text(shown, { bold: flags.isBold ?? false, fontSize: 11, color: '#000000', alignment: 'center' });
}

/** One class level's line of the fee table, before it is turned into cells. */
export interface FeeTableRow {
  classLevel: string;
  term1: number;
  term2: number;
  term3: number;
  total: number;
}

const TERM_COLUMNS = [1, 2, 3] as const;

/**
 * Which term column a term text belongs to, or undefined when it names none. "Term n" is looked for
 * first, so the digits of a year ("Term 3 (2031)") never outweigh the term it names; a bare digit
 * ("1", "2nd") counts only when no term is named.
 */
function termColumn(term: string): 1 | 2 | 3 | undefined {
  const lower = term.toLowerCase();
  return (
    TERM_COLUMNS.find((column) => lower.includes(`term ${column}`)) ??
    TERM_COLUMNS.find((column) => lower.includes(String(column)))
  );
}

function classLevelRow(classLevel: string, rows: readonly FeeStructure[]): FeeTableRow {
  const terms: number[] = [0, 0, 0];
  for (const row of rows) {
    const column = termColumn(row.term);
    if (column !== undefined) terms[column - 1] = row.amount;
  }
  if (!terms.some((amount) => amount !== 0)) terms.fill(rows[0]?.amount ?? 0);
  const [term1 = 0, term2 = 0, term3 = 0] = terms;
  return { classLevel, term1, term2, term3, total: term1 + term2 + term3 };
}

/**
 * The fee table's body, one line per class level: grouped by exact class level, in the levels' natural
 * order (Grade 2 before Grade 10), pre-primary levels left out. `failed` is set when a fee row could not be read; the lines built
 * before it are kept.
 */
export function feeTableRows(feeStructure: readonly FeeStructure[]): { rows: FeeTableRow[]; failed: boolean } {
  const rows: FeeTableRow[] = [];
  try {
    const groups = new Map<string, FeeStructure[]>();
    for (const fee of feeStructure) {
      if (fee.classLevel === '' || fee.term === '') continue;
      const group = groups.get(fee.classLevel);
      if (group) group.push(fee);
      else groups.set(fee.classLevel, [fee]);
    }
    const levels = [...groups.keys()].sort(compareWrittenLevels);
    for (const level of levels) {
      if (level.toLowerCase().includes('pre-primary')) continue;
      rows.push(classLevelRow(level, groups.get(level) ?? []));
    }
    return { rows, failed: false };
  } catch {
    return { rows, failed: true };
  }
}

function buildFeeRows(feeStructure: readonly FeeStructure[], language: FeeDocumentLanguage): PdfNode[][] {
  const { rows, failed } = feeTableRows(feeStructure);
  const empty = say(language, 'notApplicable');
  const body = rows.map((row) => [
    buildTableCell(language.dataText(row.classLevel), {}, empty),
    buildTableCell(kes(row.term1, language)),
    buildTableCell(kes(row.term2, language)),
    buildTableCell(kes(row.term3, language)),
    buildTableCell(kes(row.total, language), { isBold: true }),
  ]);
  if (failed) body.push([say(language, 'error'), 'KES 0', 'KES 0', 'KES 0', 'KES 0'].map((cell) => buildTableCell(cell, {}, empty)));
  return body;
}

const FEE_TABLE_LAYOUT: PdfTableLayout = {
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  hLineColor: () => '#000000',
  vLineColor: () => '#000000',
  paddingLeft: () => 8,
  paddingRight: () => 8,
  paddingTop: () => 8,
  paddingBottom: () => 8,
};

function feeTable(feeStructure: readonly FeeStructure[], language: FeeDocumentLanguage): PdfNode {
  const headerRow = (['classLevel', 'term1', 'term2', 'term3', 'total'] as const).map((key) =>
    buildTableCell(say(language, key), { isHeader: true }),
  );
  return {
    table: {
      // 2 : 1.5 : 1.5 : 1.5 : 1.5 of the width left after padding and rules.
      widths: ['25%', '18.75%', '18.75%', '18.75%', '18.75%'],
      headerRows: 1,
      dontBreakRows: true,
      body: [headerRow, ...buildFeeRows(feeStructure, language)],
    },
    layout: FEE_TABLE_LAYOUT,
    margin: [0, 0, 0, SECTION_GAP],
  };
}

// --- Fixed subsections -------------------------------------------------------------------------------

/** One row of a fixed subsection; an `amountRange` of figures is printed after "KES ". */
export interface FeeItem {
  label: string;
  amountRange: string;
  note: string;
}

function feeItems(
  language: FeeDocumentLanguage,
  rows: readonly (readonly [label: FeeDocumentTextKey, amountRange: string])[],
  note: FeeDocumentTextKey,
): FeeItem[] {
  return rows.map(([label, amountRange], index) => ({ label: say(language, label), amountRange, note: index === 0 ? say(language, note) : '' }));
}

const ONE_TIME_FEES = (language: FeeDocumentLanguage) =>
  feeItems(
    language,
    [
      ['registrationFee', '5,000 - 15,000'],
      ['admissionFee', '2,000 - 5,000'],
      ['developmentFund', '10,000 - 25,000'],
      ['cautionDeposit', '5,000 - 20,000'],
    ],
    'oneTimeNote',
  );

const NO_TRANSPORT = (language: FeeDocumentLanguage) =>
  feeItems(language, [['transportation', say(language, 'notAvailable')]], 'noTransportNote');

const ANNUAL_COSTS = (language: FeeDocumentLanguage) =>
  feeItems(
    language,
    [
      ['uniform', '8,000 - 15,000'],
      ['books', '5,000 - 12,000'],
      ['medicalInsurance', '3,000 - 8,000'],
      ['extracurricular', '2,000 - 10,000'],
      ['trips', '5,000 - 15,000'],
      ['examFees', '2,000 - 5,000'],
    ],
    'annualNote',
  );

const BOARDING = (language: FeeDocumentLanguage) =>
  feeItems(
    language,
    [
      ['boardingFees', '60,000 - 120,000'],
      ['hostelDeposit', '10,000 - 20,000'],
      ['laundry', '3,000 - 6,000'],
    ],
    'boardingNote',
  );

/** A school's own items of a general section, as the section's rows; the term follows the label. */
function ownFeeItems(items: readonly FeeStructure[], note: string, language: FeeDocumentLanguage): FeeItem[] {
  return items.map((item, index) => {
    const label = item.classLevel.trim() === '' ? say(language, 'generalFee') : language.dataText(item.classLevel);
    return {
      label: item.term.trim() === '' ? label : `${label} (${language.dataText(item.term)})`,
      amountRange: language.formatAmount(item.amount),
      note: index === 0 ? note : '',
    };
  });
}

/**
 * A general section: the school's own items when its record carries them; otherwise the usual
 * ranges, headed as such, so no parent takes them for this school's figures.
 */
function generalSection(
  heading: string,
  own: readonly FeeStructure[],
  typical: readonly FeeItem[],
  background: string,
  language: FeeDocumentLanguage,
): PdfNode {
  if (own.length > 0) return buildFeeSubsection(heading, ownFeeItems(own, typical[0]?.note ?? '', language), background);
  return buildFeeSubsection(heading, typical, background, say(language, 'typicalRanges'));
}

/** A range of shillings carries the currency; a word such as "Not Available" is no amount and stands alone. */
function amountRangeText(amountRange: string): string {
  return /^\d/.test(amountRange) ? `KES ${amountRange}` : amountRange;
}

function buildFeeSubsection(heading: string, items: readonly FeeItem[], background: string, notice?: string): PdfNode {
  const lines = items.map(
    (item): PdfNode => ({
      columns: [
        text(item.label, { width: '60%', bold: true, fontSize: 11 }),
        fixedText(amountRangeText(item.amountRange), { width: '40%', bold: true, fontSize: 11, alignment: 'right' }),
      ],
      margin: [0, 2, 0, 2],
    }),
  );
  const note = items[0]?.note ?? '';
  return spaced(
    box(
      [
        fixedText(heading, { bold: true, fontSize: 14, color: DARK_BLUE, margin: [0, 0, 0, notice === undefined ? 8 : 2] }),
        ...(notice === undefined ? [] : [fixedText(notice, { fontSize: 10, color: MID_GREY, margin: [0, 0, 0, 6] })]),
        ...lines,
        text(note, { fontSize: 10, color: MID_GREY, margin: [0, 4, 0, 0] }),
      ],
      { fill: background, border: RULE_GREY, padding: 12 },
    ),
    0,
    SECTION_GAP,
  );
}

// --- Transportation ----------------------------------------------------------------------------------

function leftRight(left: PdfNode, right: PdfNode, margin?: PdfNode['margin']): PdfNode {
  return {
    columns: [
      { ...left, width: '*' },
      { ...right, width: 'auto', alignment: 'right' },
    ],
    ...(margin ? { margin } : {}),
  };
}

function buildTransportationSection(school: School, language: FeeDocumentLanguage): PdfNode {
  const content: PdfContent[] = [
    fixedText(say(language, 'transportHeading'), { bold: true, fontSize: 14, color: DARK_BLUE, margin: [0, 0, 0, 8] }),
    leftRight(
      fixedText(say(language, 'transportAvailable'), { bold: true, fontSize: 12 }),
      fixedText(say(language, 'availableMark'), { bold: true, fontSize: 12, color: '#388E3C' }),
      [0, 0, 0, 4],
    ),
  ];
  const info = school.transportationInfo;
  if (info === undefined || info === null) {
    content.push(text(say(language, 'transportContact'), { fontSize: 10, color: MID_GREY }));
  } else {
    if (info.costPerTerm !== undefined && info.costPerTerm !== null) {
      content.push(leftRight(fixedText(say(language, 'perTerm'), { fontSize: 11 }), fixedText(kes(info.costPerTerm, language), { bold: true, fontSize: 11 })));
    }
    if (info.costPerMonth !== undefined && info.costPerMonth !== null) {
      content.push(
        leftRight(fixedText(say(language, 'perMonth'), { fontSize: 11 }), fixedText(kes(info.costPerMonth, language), { bold: true, fontSize: 11 })),
      );
    }
    if (info.routes.length > 0) {
      content.push(
        text(say(language, 'routes', { routes: info.routes.join(', ') }), { fontSize: 10, color: MID_GREY, margin: [0, 4, 0, 0] }),
      );
    }
  }
  return spaced(box(content, { fill: '#E3F2FD', border: '#90CAF9', padding: 12 }), 0, SECTION_GAP);
}

/** For a school nobody has said offers transport or not: that it is not known, and no price. */
const TRANSPORT_NOT_KNOWN = (language: FeeDocumentLanguage) =>
  feeItems(language, [['transportation', say(language, 'notKnown')]], 'transportNotKnownNote');

function transportation(school: School, language: FeeDocumentLanguage): PdfNode {
  if (school.hasTransportation === undefined) {
    return buildFeeSubsection(say(language, 'transportHeading'), TRANSPORT_NOT_KNOWN(language), '#F5F5F5');
  }
  return school.hasTransportation
    ? buildTransportationSection(school, language)
    : buildFeeSubsection(say(language, 'transportHeading'), NO_TRANSPORT(language), '#F5F5F5');
}

// --- Co-curricular activities ------------------------------------------------------------------------

const ACTIVITIES: readonly (readonly [label: FeeDocumentTextKey, amount: string])[] = [
  ['sports', '2,000'],
  ['music', '1,500'],
  ['clubs', '1,000'],
  ['swimming', '2,500'],
  ['computerLab', '1,800'],
];

const ACTIVITIES_INNER_WIDTH = boxInnerWidth(boxInnerWidth(CONTENT_WIDTH, 16), 12);

function buildActivityFee(label: string, amount: string, term: string): PdfNode {
  return {
    columns: [
      text(label, { width: '60%', fontSize: 11 }),
      fixedText(`KES ${amount}`, { width: '20%', bold: true, fontSize: 11, alignment: 'right' }),
      text(term, { width: '20%', fontSize: 9, color: LIGHT_GREY_TEXT, alignment: 'right' }),
    ],
    margin: [0, 2, 0, 2],
  };
}

function buildActivitiesSection(school: School, language: FeeDocumentLanguage): PdfNode {
  const own = school.activityFees;
  // The school's own charges, each with its term, or the usual charges headed as such.
  const rows =
    own.length > 0
      ? own.map(
          (item) =>
            [item.classLevel.trim() === '' ? say(language, 'generalFee') : language.dataText(item.classLevel), language.formatAmount(item.amount), language.dataText(item.term)] as const,
        )
      : ACTIVITIES.map(([label, amount]) => [say(language, label), amount, say(language, 'perTermShort')] as const);
  // A total is printed only of the school's own charges: a sum of usual charges would read as an
  // exact price of this school's package.
  const total = own.length > 0 ? [
    {
      canvas: [{ type: 'line' as const, x1: 0, y1: 0, x2: ACTIVITIES_INNER_WIDTH, y2: 0, lineWidth: 1, lineColor: RULE_GREY }],
      margin: [0, 6, 0, 6] as [number, number, number, number],
    },
    leftRight(
      fixedText(say(language, 'activitiesTotal'), { bold: true, fontSize: 12 }),
      fixedText(kes(own.reduce((sum, item) => sum + item.amount, 0), language), { bold: true, fontSize: 14, color: '#4A148C' }),
    ),
  ] : [];
  // A plain stack inside the section's box: a box within a box is a table within a table, which
  // costs pdfmake more than the rest of the section together.
  const inner: PdfNode = { stack: [...rows.map(([label, amount, term]) => buildActivityFee(label, amount, term)), ...total] };
  const notice = own.length > 0 ? [] : [fixedText(say(language, 'typicalRanges'), { fontSize: 10, color: MID_GREY, margin: [0, -8, 0, 8] })];
  return notedSection(
    say(language, 'activitiesHeading'),
    { color: '#4A148C', fill: '#F3E5F5', border: '#CE93D8' },
    [...notice, inner],
    say(language, 'activitiesNote'),
  );
}

// --- Payment methods ---------------------------------------------------------------------------------

/** One payment channel as printed; an empty text means its line is not printed. */
export interface PaymentMethod {
  name: string;
  bankName: string;
  accountNumber: string;
  paybillNumber: string;
  tillNumber: string;
  accountName: string;
  accountReference: string;
}


function paymentMethodOf(channel: PaymentChannel, language: FeeDocumentLanguage): PaymentMethod {
  return {
    name: language.dataText(channel.title),
    bankName: channel.bankName ?? '',
    accountNumber: channel.accountNumber ?? '',
    paybillNumber: channel.paybillNumber ?? '',
    tillNumber: channel.tillNumber ?? '',
    accountName: channel.accountName ?? '',
    accountReference: channel.accountReference ?? '',
  };
}

const PAYMENT_GREEN = '#1B5E20';

function buildPaymentMethod(method: PaymentMethod, language: FeeDocumentLanguage): PdfNode {
  const lines: PdfNode[] = [fixedText(method.name, { bold: true, fontSize: 12, color: PAYMENT_GREEN })];
  const line = (label: string, value: string, top = 0) => {
    if (value !== '') lines.push(text(`${label}: ${value}`, { fontSize: 10, margin: [0, top, 0, 0] }));
  };
  line(say(language, 'bank'), method.bankName, 4);
  line(say(language, 'accountNo'), method.accountNumber);
  line(say(language, 'paybillNo'), method.paybillNumber);
  line(say(language, 'tillNo'), method.tillNumber);
  line(say(language, 'accountName'), method.accountName);
  line(say(language, 'accountReference'), method.accountReference);
  // Set apart by space alone: a box per channel inside the section's box would be nested tables.
  return { stack: lines, margin: [0, 0, 0, 10] };
}

/**
 * The school's own payment channels with the day it last confirmed them; for a school that has given
 * none, no number at all, only the warning to confirm the school's own before paying.
 */
function buildPaymentMethodsSection(school: School, language: FeeDocumentLanguage): PdfNode {
  const look = { color: PAYMENT_GREEN, fill: '#E8F5E9', border: '#A5D6A7' };
  if (school.paymentChannels.length === 0) {
    return notedSection(say(language, 'paymentHeading'), look, [text(say(language, 'paymentWarning'), { bold: true, fontSize: 11, color: PAYMENT_GREEN })], '');
  }
  // The day lumivale confirmed these very details with the school, where it did.
  const confirmedOn = school.paymentConfirmedOn ?? school.detailsConfirmedOn;
  const date = confirmedOn === undefined ? say(language, 'notKnown') : language.formatDate(confirmedOn);
  return notedSection(
    say(language, 'paymentHeading'),
    look,
    [
      ...school.paymentChannels.map((channel) => buildPaymentMethod(paymentMethodOf(channel, language), language)),
      text(say(language, 'lastConfirmed', { date }), { fontSize: 10, color: MID_GREY }),
    ],
    say(language, 'paymentNote'),
  );
}

// --- Contact and footer ------------------------------------------------------------------------------

/** "Phone: …" and "Email: …" for the channels the school lists; none for one it does not. */
function contactLines(school: School, language: FeeDocumentLanguage): string[] {
  const lines: string[] = [];
  if (school.phone.trim() !== '') lines.push(say(language, 'phone', { phone: school.phone.trim() }));
  if (school.email.trim() !== '') lines.push(say(language, 'email', { email: school.email.trim() }));
  return lines;
}

function contactBox(school: School, language: FeeDocumentLanguage): PdfNode {
  const lines = contactLines(school, language);
  return box(
    [
      fixedText(say(language, 'contactHeading'), { bold: true, fontSize: 14, color: DARK_BLUE, margin: [0, 0, 0, 10] }),
      ...(lines.length > 0 ? lines.map((line) => text(line)) : [fixedText(say(language, 'noContacts'), { color: MID_GREY })]),
    ],
    { fill: '#F5F5F5', padding: 15 },
  );
}

/** What the document of a school without published fees says in place of the fee table. */
function feesNotPublished(language: FeeDocumentLanguage): PdfNode {
  return spaced(
    box(
      [
        fixedText(say(language, 'feesNotPublishedHeading'), { bold: true, fontSize: 14, color: DARK_BLUE, margin: [0, 0, 0, 6] }),
        text(say(language, 'feesNotPublishedText'), { fontSize: 12 }),
      ],
      { fill: '#FFF8E1', border: '#FFE082', padding: 12 },
    ),
    0,
    SECTION_GAP,
  );
}

function footer(language: FeeDocumentLanguage): PdfNode {
  return fixedText(say(language, 'footer'), {
    fontSize: 10,
    color: LIGHT_GREY_TEXT,
    alignment: 'center',
    margin: [0, SECTION_GAP, 0, 0],
  });
}

// --- Documents ---------------------------------------------------------------------------------------

function documentFrame(title: string, margin: number, content: readonly PdfContent[]): PdfDocumentDefinition {
  return {
    pageSize: A4,
    pageOrientation: 'portrait',
    pageMargins: [margin, margin, margin, margin],
    info: { title: fitTextToFont(title), creator: 'lumivale' },
    defaultStyle: { font: PDF_FONT_FAMILY, fontSize: 12, color: '#000000' },
    content,
  };
}

/**
 * The fee-structure document of one school; `now` gives the academic year (local date), `language`
 * its words (English unless told).
 */
export function buildFeeStructureDocument(school: School, now: Date, language: FeeDocumentLanguage = englishFeeDocument): PdfDocumentDefinition {
  if (school.feeStructure.length === 0) return unpublishedFeesDocument(school, now, language);
  const content: PdfContent[] = [
    header(school, language),
    title(now, language),
    feeTable(school.feeStructure, language),
    generalSection(say(language, 'oneTimeHeading'), school.oneTimeFees, ONE_TIME_FEES(language), '#FFE0B2', language),
    transportation(school, language),
    generalSection(say(language, 'annualHeading'), school.annualCosts, ANNUAL_COSTS(language), '#C8E6C9', language),
  ];
  // A school whose boarding is not known gets the section only when it names boarding charges itself.
  if (school.isBoarding === true || school.boardingFees.length > 0) {
    content.push(generalSection(say(language, 'boardingHeading'), school.boardingFees, BOARDING(language), '#E1BEE7', language));
  }
  content.push(
    buildActivitiesSection(school, language),
    buildPaymentMethodsSection(school, language),
    contactBox(school, language),
    footer(language),
  );
  return documentFrame(say(language, 'documentTitle', { name: school.name }), MARGIN, content);
}

/**
 * The document of a school that has not published its fees: it says so plainly and prints only what
 * the school itself gave (its own charges, if any), its transport as known, the payment warning and
 * its contacts. No usual or typical figures: beside the school's name they read as its prices.
 */
function unpublishedFeesDocument(school: School, now: Date, language: FeeDocumentLanguage): PdfDocumentDefinition {
  const content: PdfContent[] = [header(school, language), title(now, language), feesNotPublished(language)];
  const own: [string, readonly FeeStructure[], readonly FeeItem[], string][] = [
    [say(language, 'oneTimeHeading'), school.oneTimeFees, ONE_TIME_FEES(language), '#FFE0B2'],
    [say(language, 'annualHeading'), school.annualCosts, ANNUAL_COSTS(language), '#C8E6C9'],
    [say(language, 'boardingHeading'), school.boardingFees, BOARDING(language), '#E1BEE7'],
  ];
  for (const [heading, items, typical, background] of own) {
    if (items.length > 0) content.push(generalSection(heading, items, typical, background, language));
  }
  content.push(transportation(school, language));
  if (school.activityFees.length > 0) content.push(buildActivitiesSection(school, language));
  content.push(buildPaymentMethodsSection(school, language), contactBox(school, language), footer(language));
  return documentFrame(say(language, 'documentTitle', { name: school.name }), MARGIN, content);
}

const ERROR_TEXT_LIMIT = 200;

/** The failure's text as the error document prints it: at most 200 characters, then "...". */
export function errorDetailsText(failure: string): string {
  const characters = Array.from(failure);
  return characters.length > ERROR_TEXT_LIMIT ? `${characters.slice(0, ERROR_TEXT_LIMIT).join('')}...` : failure;
}

const ERROR_MARGIN = 56.69; // 2 cm

/** The one-page document returned instead of the fee structure when that cannot be produced. */
export function buildErrorDocument(schoolName: string, failure: string, language: FeeDocumentLanguage = englishFeeDocument): PdfDocumentDefinition {
  const message: PdfContent[] = [
    fixedText(say(language, 'errorTitle'), { bold: true, fontSize: 24, color: RED }),
    text(say(language, 'errorSchool', { name: schoolName }), { margin: [0, 20, 0, 0] }),
    fixedText(say(language, 'errorDetails'), { bold: true, fontSize: 14, margin: [0, 20, 0, 0] }),
    text(errorDetailsText(failure), { fontSize: 12 }),
    fixedText(say(language, 'errorSupport'), { fontSize: 12, margin: [0, 30, 0, 0] }),
  ];
  // One cell as tall as the page's writing area holds the message in its middle. A little is kept back
  // so rounding never pushes the cell onto a second page.
  const innerHeight = A4.height - 2 * ERROR_MARGIN - 1;
  const centred: PdfNode = {
    table: {
      widths: [FULL_WIDTH],
      heights: [innerHeight],
      body: [[{ stack: message, alignment: 'center', verticalAlignment: 'middle' }]],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
  };
  return documentFrame(say(language, 'errorTitle'), ERROR_MARGIN, [centred]);
}
