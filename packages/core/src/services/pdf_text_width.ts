// How wide a text prints in the embedded DejaVu Sans faces, from the advance widths generated with
// the subsets. Without kerning in the subsets, this is the width pdfmake itself measures.
import { dejavuSansCharset } from '../fonts/dejavu_sans_charset';
import { dejavuSansAdvanceWidths } from '../fonts/dejavu_sans_widths';

const INDEX_OF = new Map(Array.from(dejavuSansCharset, (ch, index) => [ch, index]));

/** The faces the document registers; bold italics maps to bold, as the renderer registers it. */
export interface PdfTextFace {
  fontSize: number;
  bold: boolean;
  italics: boolean;
}

/**
 * The width in points of `text` on one line, or Infinity when it holds a character the embedded
 * faces cannot draw (which the document never passes on: it replaces them first).
 */
export function pdfTextWidth(text: string, face: PdfTextFace): number {
  const widths = face.bold ? dejavuSansAdvanceWidths.bold : face.italics ? dejavuSansAdvanceWidths.oblique : dejavuSansAdvanceWidths.regular;
  let units = 0;
  for (const ch of text) {
    const index = INDEX_OF.get(ch);
    if (index === undefined) return Infinity;
    units += widths[index] ?? Infinity;
  }
  return (units * face.fontSize) / dejavuSansAdvanceWidths.unitsPerEm;
}
