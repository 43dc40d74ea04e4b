// Marks every text of a document definition that fits on its line as not wrapping. pdfmake would lay
// such a text out as one line anyway, but only after running Unicode line breaking over it and
// measuring and styling every word on its own, which is most of the time a document takes. A text
// whose line width cannot be worked out here (inside auto or star columns, spanned cells, tables
// without an explicit layout) is left to pdfmake.
import type { PdfContent, PdfDocumentDefinition, PdfNode, PdfTableLayout } from './fee_structure_document';
import { pdfTextWidth, type PdfTextFace } from './pdf_text_width';

// Kept back from every line, so that rounding in pdfmake's own sums can never push a text past it.
const SLACK = 1;

/** The content width of each column of a table given `width`, or undefined where it is not known. */
function tableColumnWidths(node: PdfNode, width: number | undefined): (number | undefined)[] {
  const table = node.table;
  if (!table) return [];
  const layout: PdfTableLayout | undefined = node.layout;
  const known = (f: ((index: number) => number) | undefined, index: number) => (f === undefined ? undefined : f(index));
  const last = table.widths.length - 1;
  return table.widths.map((column, index) => {
    if (width === undefined || layout === undefined || typeof column !== 'string' || !column.endsWith('%')) return undefined;
    const [paddingLeft, paddingRight, ruleLeft, ruleRight] = [
      known(layout.paddingLeft, index),
      known(layout.paddingRight, index),
      known(layout.vLineWidth, index),
      known(layout.vLineWidth, index + 1),
    ];
    if (paddingLeft === undefined || paddingRight === undefined || ruleLeft === undefined || ruleRight === undefined) return undefined;
    // As pdfmake shares the rules: an outer rule belongs to its column, an inner one half to each side.
    const reserved = paddingLeft + paddingRight + (index === 0 ? ruleLeft : ruleLeft / 2) + (index === last ? ruleRight : ruleRight / 2);
    return (parseFloat(column) * width) / 100 - reserved;
  });
}

function columnWidth(column: PdfNode, width: number | undefined): number | undefined {
  if (width === undefined) return undefined;
  if (typeof column.width === 'number') return column.width;
  if (typeof column.width === 'string' && column.width.endsWith('%')) return (parseFloat(column.width) * width) / 100;
  return undefined;
}

function markNode(node: PdfNode, width: number | undefined, inherited: PdfTextFace): PdfNode {
  const face: PdfTextFace = {
    fontSize: node.fontSize ?? inherited.fontSize,
    bold: node.bold ?? inherited.bold,
    italics: node.italics ?? inherited.italics,
  };
  const inner = width === undefined ? undefined : width - (node.margin?.[0] ?? 0) - (node.margin?.[2] ?? 0);
  if (node.stack) return { ...node, stack: node.stack.map((child) => markContent(child, inner, face)) };
  if (node.columns) {
    return { ...node, columns: node.columns.map((column) => markNode(column, columnWidth(column, inner), face)) };
  }
  if (node.table) {
    const widths = tableColumnWidths(node, inner);
    const body = node.table.body.map((row) => row.map((cell, index) => markNode(cell, widths[index], face)));
    return { ...node, table: { ...node.table, body } };
  }
  if (node.text === undefined || node.noWrap !== undefined || inner === undefined || node.text.includes('\n')) return node;
  return pdfTextWidth(node.text, face) <= inner - SLACK ? { ...node, noWrap: true } : node;
}

function markContent(content: PdfContent, width: number | undefined, inherited: PdfTextFace): PdfContent {
  if (typeof content === 'string') return content;
  if (Array.isArray(content)) return content.map((child: PdfContent) => markContent(child, width, inherited));
  return markNode(content as PdfNode, width, inherited);
}

/**
 * The document with each text that fits on its line marked `noWrap`; the rest of the definition is
 * shared with the one given, which is left as it was.
 */
export function markSingleLineTexts(document: PdfDocumentDefinition): PdfDocumentDefinition {
  const [left, , right] = document.pageMargins;
  const width = document.pageSize.width - left - right;
  const face: PdfTextFace = { fontSize: document.defaultStyle.fontSize, bold: false, italics: false };
  return { ...document, content: document.content.map((child) => markContent(child, width, face)) };
}
