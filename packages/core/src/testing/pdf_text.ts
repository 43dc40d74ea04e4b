// Reads a PDF back as text, line by line, the way a person reading the page would: top to bottom, and
// left to right within a line. Pieces of one line that stand well apart (table cells, a label and its
// amount) are joined with " | ", pieces a few spaces apart with one space; empty pieces are dropped.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfText {
  /** The lines of every page, page by page. */
  pages: string[][];
  /** Every line of the document in reading order. */
  lines: string[];
  /** Where each piece of text lies across its page, in points from the left edge. */
  spans: TextSpan[];
}

export interface TextSpan {
  text: string;
  left: number;
  right: number;
  pageWidth: number;
}

interface Piece {
  text: string;
  x: number;
  y: number;
  width: number;
  fontSize: number;
}

// Pieces whose baselines are this close share a line (a 9-point note beside an 11-point amount sits
// about 2 points higher).
const SAME_LINE = 3;
// A gap wider than this many font sizes separates columns rather than words.
const COLUMN_GAP = 1.5;

function joinLine(pieces: Piece[]): string {
  let line = '';
  let previous: Piece | undefined;
  for (const piece of [...pieces].sort((a, b) => a.x - b.x)) {
    if (previous) {
      const gap = piece.x - (previous.x + previous.width);
      line += gap > previous.fontSize * COLUMN_GAP ? ' | ' : ' ';
    }
    line += piece.text;
    previous = piece;
  }
  return line;
}

function linesOf(pieces: Piece[]): string[] {
  const rows: { y: number; pieces: Piece[] }[] = [];
  for (const piece of [...pieces].sort((a, b) => b.y - a.y)) {
    const row = rows.find((candidate) => Math.abs(candidate.y - piece.y) <= SAME_LINE);
    if (row) row.pieces.push(piece);
    else rows.push({ y: piece.y, pieces: [piece] });
  }
  return rows.map((row) => joinLine(row.pieces));
}

export async function readPdfText(bytes: Uint8Array): Promise<PdfText> {
  // pdf.js takes ownership of the buffer it is given; keep the caller's bytes intact.
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  try {
    const pages: string[][] = [];
    const spans: TextSpan[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const [, , pageWidth = 0] = page.view;
      const content = await page.getTextContent();
      const pieces: Piece[] = [];
      for (const item of content.items) {
        if (!('str' in item)) continue;
        const text = item.str.trim();
        if (text === '') continue;
        const [scaleX = 0, , , , x = 0, y = 0] = item.transform as number[];
        pieces.push({ text, x, y, width: item.width, fontSize: Math.abs(scaleX) });
        spans.push({ text, left: x, right: x + item.width, pageWidth });
      }
      pages.push(linesOf(pieces));
    }
    return { pages, lines: pages.flat(), spans };
  } finally {
    await document.destroy();
  }
}
