/*
 * Checks the `noWrap` marking from two sides. The first suite feeds small hand-built contents
 * through `markSingleLineTexts` and compares the flags it leaves, with filler texts sized to land
 * just inside or just outside a known line width. The second renders a document twice through the
 * real pdfmake renderer, once as marked and once with marking blocked, and requires the text read
 * back from both PDFs to agree. Both suites build their small documents on one shared page frame,
 * so the available width follows from its page size and margins.
 */
import { describe, expect, it } from 'vitest';
import { schools } from '../data/schools';
import { dejavuSansCharset } from '../fonts/dejavu_sans_charset';
import { readPdfText } from '../testing/pdf_text';
import { buildErrorDocument, buildFeeStructureDocument, type PdfContent, type PdfDocumentDefinition, type PdfNode } from './fee_structure_document';
import { createPdfmakeRenderer } from './pdf_document_renderer';
import { markSingleLineTexts } from './pdf_single_line_texts';
import { pdfTextWidth } from './pdf_text_width';

/**
 * Only the frame around the content is used: page size, margins and default style. `documentOf`
 * replaces the error page's own content.
 */
const FRAME = buildErrorDocument('', '');
// The error page's writing width: A4 less 2 cm on either side.
const PAGE_WIDTH = FRAME.pageSize.width - FRAME.pageMargins[0] - FRAME.pageMargins[2];
/**
 * Stands for the face a text inherits when nothing around it sets one, so the near-limit cases
 * rely on the frame's default font size agreeing with it.
 */
const REGULAR_12 = { fontSize: 12, bold: false, italics: false };

function documentOf(content: readonly PdfContent[]): PdfDocumentDefinition {
  return { ...FRAME, content };
}

/** The `noWrap` of every text node, in document order. */
function noWrapOf(content: readonly PdfContent[]): (boolean | undefined)[] {
  const found: (boolean | undefined)[] = [];
  const walk = (item: PdfContent): void => {
    if (typeof item === 'string') return;
    if (Array.isArray(item)) return item.forEach(walk);
    const node = item as PdfNode;
    // An unmarked text adds undefined instead of being skipped, which keeps the result aligned one
    // to one with a case's `expected` list.
    if (node.text !== undefined) found.push(node.noWrap);
    node.stack?.forEach(walk);
    node.columns?.forEach(walk);
    node.table?.body.forEach((row) => row.forEach(walk));
  };
  content.forEach(walk);
  return found;
}

/** A text of `fontSize` as wide as `width` points or just under, of repeated "n" (a wide letter). */
function textOfWidth(width: number, fontSize = 12): string {
  // Rounding down can leave the text almost one letter short of `width`, so a case meant to
  // overflow needs an excess that survives that loss.
  const count = Math.floor(width / pdfTextWidth('n', { ...REGULAR_12, fontSize }));
  return 'n'.repeat(count);
}

/**
 * Only the side paddings and `vLineWidth` enter the column width. In a one-column table both rules
 * are outer ones and count in full: 10 + 10 + 1 + 1 = 22 points.
 */
const boxLayout = {
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  paddingLeft: () => 10,
  paddingRight: () => 10,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

describe('markSingleLineTexts', () => {
  // A cell of a one-column table: the page width less 2 x 10 padding and 2 x 1 rule.
  const cellWidth = PAGE_WIDTH - 22;

  // In `expected`, undefined means the text was left to pdfmake, while false is a choice the input
  // already made. In the margin case the line is the page width less 40, so a text 30 short of the
  // page overflows and one 50 short fits. In the stack case 0.6 of the page at size 12 doubles to
  // 1.2 at size 24.
  it.each<{ name: string; content: PdfContent[]; expected: (boolean | undefined)[] }>([
    { name: 'a short line on the page', content: [{ text: 'Nairobi Academy' }], expected: [true] },
    { name: 'a line wider than the page', content: [{ text: textOfWidth(PAGE_WIDTH + 20) }], expected: [undefined] },
    { name: 'text with a line break', content: [{ text: 'Nairobi\nAcademy' }], expected: [undefined] },
    { name: 'an explicit choice to wrap', content: [{ text: 'Nairobi', noWrap: false }], expected: [false] },
    {
      name: 'a width given by its side margins',
      content: [{ text: textOfWidth(PAGE_WIDTH - 30), margin: [20, 0, 20, 0] }, { text: textOfWidth(PAGE_WIDTH - 50), margin: [20, 0, 20, 0] }],
      expected: [undefined, true],
    },
    {
      name: 'a size and weight taken from the enclosing stack',
      content: [{ stack: [{ text: textOfWidth(PAGE_WIDTH * 0.6) }], fontSize: 24 }, { stack: [{ text: textOfWidth(PAGE_WIDTH - 5) }], bold: true }],
      expected: [undefined, undefined],
    },
    {
      name: 'percentage and fixed columns, but not star or auto ones',
      content: [
        {
          columns: [
            { text: textOfWidth(PAGE_WIDTH / 2 - 5), width: '40%' },
            { text: textOfWidth(PAGE_WIDTH / 2 - 5), width: '60%' },
            { text: 'Per Term', width: 100 },
            { text: 'KES 1,000', width: '*' },
            { text: 'KES 1,000', width: 'auto' },
          ],
        },
      ],
      expected: [undefined, true, true, undefined, undefined],
    },
    {
      name: 'a table cell, less its padding and rules',
      content: [
        { table: { widths: ['100%'], body: [[{ text: textOfWidth(cellWidth - 5) }], [{ text: textOfWidth(cellWidth + 5) }]] }, layout: boxLayout },
      ],
      expected: [true, undefined],
    },
    {
      name: 'a table without its own layout, whose padding is not known',
      content: [{ table: { widths: ['100%'], body: [[{ text: 'Term 1' }]] } }],
      expected: [undefined],
    },
  ])('marks $name', ({ content, expected }) => {
    expect(noWrapOf(markSingleLineTexts(documentOf(content)).content)).toEqual(expected);
  });

  it('leaves the definition it was given as it was', () => {
    // A short nested text is one that does get marked, so a flag written into the input instead of
    // a copy would show in the JSON.
    const content: PdfContent[] = [{ stack: [{ text: 'Term 1' }] }];
    const before = JSON.stringify(content);
    markSingleLineTexts(documentOf(content));
    expect(JSON.stringify(content)).toBe(before);
  });
});

describe('marked documents print exactly as pdfmake lays them out unmarked', () => {
  // One renderer serves the whole suite, so pdfmake and the fonts are loaded once.
  const render = createPdfmakeRenderer();

  /** The document with every text left to pdfmake's own line breaking. */
  function unmarked(document: PdfDocumentDefinition): PdfDocumentDefinition {
    const strip = (item: PdfContent): PdfContent => {
      if (typeof item === 'string') return item;
      if (Array.isArray(item)) return item.map(strip);
      const node = item as PdfNode;
      // The renderer marks whatever it is given, so leaving `noWrap` unset would not block it. An
      // explicit false does, because marking skips any text whose `noWrap` is already set.
      return {
        ...node,
        ...(node.text !== undefined && node.noWrap === undefined ? { noWrap: false } : {}),
        ...(node.stack ? { stack: node.stack.map(strip) } : {}),
        ...(node.columns ? { columns: node.columns.map((column) => strip(column) as PdfNode) } : {}),
        ...(node.table ? { table: { ...node.table, body: node.table.body.map((row) => row.map((cell) => strip(cell) as PdfNode)) } } : {}),
      };
    };
    return { ...document, content: document.content.map(strip) };
  }

  async function printed(document: PdfDocumentDefinition) {
    const { lines, spans } = await readPdfText(await render(document));
    // Rounding to two decimals keeps floating-point noise in the positions from failing the
    // comparison.
    return { lines, spans: spans.map((span) => [span.text, span.left.toFixed(2), span.right.toFixed(2)]) };
  }

  // Every character the font draws, in words of eight, each face in a column barely wider than the
  // text itself: a width table that measured any character short would let the marked text run past
  // its column, where pdfmake breaks the unmarked one. (No soft hyphen: the document drops them.)
  const words = (Array.from(dejavuSansCharset.replace('\u00ad', '')).join('').match(/.{1,8}/gu) ?? []).map((word) => word.replace(/ /g, '_'));
  // Bold italics needs no case of its own: it is measured with the bold widths and drawn with the
  // bold font.
  const faces = [
    { name: 'regular', bold: false, italics: false },
    { name: 'bold', bold: true, italics: false },
    { name: 'oblique', bold: false, italics: true },
  ];
  it.each(faces)('lines as wide as their column, in the $name face', async ({ bold, italics }) => {
    const fontSize = 9;
    const lines: PdfNode[] = [];
    for (let start = 0; start < words.length; start += 5) {
      const text = words.slice(start, start + 5).join(' ');
      const width = pdfTextWidth(text, { fontSize, bold, italics });
      // Marking holds back 1 point, so 1.05 leaves 0.05 for rounding: a text 200 wide gets a
      // column of 201.05 and is tested against 200.05.
      lines.push({ columns: [{ text, width: width + 1.05, fontSize, bold, italics }] });
    }
    const document = documentOf(lines);
    // Without this check the comparison below could pass by laying out two unmarked documents.
    expect(noWrapOf(markSingleLineTexts(document).content).every((noWrap) => noWrap === true)).toBe(true);
    expect(await printed(document)).toEqual(await printed(unmarked(document)));
  });

  it('the fee document of every sample school', async () => {
    for (const school of schools) {
      // A fixed date keeps the printed year independent of the day the test runs.
      const document = buildFeeStructureDocument(school, new Date(2031, 5, 15));
      expect(await printed(document), school.name).toEqual(await printed(unmarked(document)));
    }
  });
});
