// A last-resort PDF writer: one A4 page of centred lines in the PDF's built-in Helvetica, written byte by
// byte with no library and no font file. It exists so that the fee-structure service can still hand back
// a readable error document when pdfmake itself cannot be loaded or fails.

/** Advance widths of Helvetica for " " (0x20) to "~" (0x7e), in 1/1000 of the font size. */
const HELVETICA_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556, 556, 556,
  556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833,
  722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556,
  556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334,
  260, 334, 584,
];

export interface PlainTextLine {
  text: string;
  fontSize: number;
  /** Space above the line, in points. */
  spaceBefore?: number;
  /** Fill colour as 0–1 RGB; black when absent. */
  rgb?: readonly [number, number, number];
}

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 56.69;
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const LINE_SPACING = 1.25;

/** Printable ASCII only: accents are dropped from their letters, anything else becomes "?". */
function toAscii(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s/g, ' ')
    .replace(/[^\x20-\x7e]/gu, '?');
}

function textWidth(text: string, fontSize: number): number {
  let units = 0;
  for (let i = 0; i < text.length; i++) units += HELVETICA_WIDTHS[text.charCodeAt(i) - 0x20] ?? 556;
  return (units * fontSize) / 1000;
}

/** Greedy word wrap; a word wider than the line is cut where it overflows. */
function wrap(text: string, fontSize: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    let rest = word;
    while (textWidth(rest, fontSize) > TEXT_WIDTH) {
      let cut = 1;
      while (cut < rest.length && textWidth(rest.slice(0, cut + 1), fontSize) <= TEXT_WIDTH) cut++;
      if (line !== '') lines.push(line);
      lines.push(rest.slice(0, cut));
      line = '';
      rest = rest.slice(cut);
    }
    const candidate = line === '' ? rest : `${line} ${rest}`;
    if (textWidth(candidate, fontSize) <= TEXT_WIDTH) {
      line = candidate;
    } else {
      lines.push(line);
      line = rest;
    }
  }
  lines.push(line);
  return lines;
}

function escapePdfString(text: string): string {
  return text.replace(/[\\()]/g, (ch) => `\\${ch}`);
}

const format = (n: number) => n.toFixed(2);

/** The bytes of a one-page PDF with the given lines centred horizontally and vertically. */
export function plainTextPdf(lines: readonly PlainTextLine[]): Uint8Array {
  const placed: { text: string; fontSize: number; gap: number; rgb: readonly [number, number, number] }[] = [];
  for (const line of lines) {
    wrap(toAscii(line.text), line.fontSize).forEach((piece, index) => {
      placed.push({
        text: piece,
        fontSize: line.fontSize,
        gap: index === 0 ? (line.spaceBefore ?? 0) : 0,
        rgb: line.rgb ?? [0, 0, 0],
      });
    });
  }
  const height = placed.reduce((sum, line) => sum + line.gap + line.fontSize * LINE_SPACING, 0);
  let top = Math.min(PAGE_HEIGHT - MARGIN, (PAGE_HEIGHT + height) / 2);
  let stream = '';
  for (const line of placed) {
    top -= line.gap + line.fontSize * LINE_SPACING;
    const x = (PAGE_WIDTH - textWidth(line.text, line.fontSize)) / 2;
    const y = top + line.fontSize * (LINE_SPACING - 1);
    stream +=
      `BT ${line.rgb.map(format).join(' ')} rg /F1 ${format(line.fontSize)} Tf ` +
      `${format(x)} ${format(y)} Td (${escapePdfString(line.text)}) Tj ET\n`;
  }

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}endstream`,
  ];
  // Everything written is ASCII, so string offsets are byte offsets.
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  const bytes = new Uint8Array(pdf.length);
  for (let i = 0; i < pdf.length; i++) bytes[i] = pdf.charCodeAt(i);
  return bytes;
}
