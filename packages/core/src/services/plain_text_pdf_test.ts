/*
 * Checks the hand-written PDF from two sides. The first test treats the bytes as raw text and
 * follows the trailer to the cross-reference table and from there to the objects; the second has
 * pdf.js read the page back.
 */
import { describe, expect, it } from 'vitest';
import { readPdfText } from '../testing/pdf_text';
import { plainTextPdf } from './plain_text_pdf';

/**
 * One character per byte, so an index into the string is also a byte offset.
 */
const latin1 = (bytes: Uint8Array) => Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');

describe('plainTextPdf', () => {
  it('writes a cross-reference table whose offsets point at their objects', () => {
    const pdf = latin1(plainTextPdf([{ text: 'PDF Generation Error', fontSize: 24 }]));
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.startsWith('xref\n', xrefAt)).toBe(true);
    // The pattern ends in "n", so the free entry for object 0 ("f") is not matched and five
    // remain.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => expect(pdf.startsWith(`${index + 1} 0 obj\n`, offset)).toBe(true));
  });

  it('wraps long text, escapes PDF string delimiters and prints other characters as plain ASCII', async () => {
    const long = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');
    const bytes = plainTextPdf([
      { text: 'Title (draft) \\ 100%', fontSize: 24 },
      { text: 'École Ærø 北京', fontSize: 12, spaceBefore: 20 },
      { text: long, fontSize: 12 },
    ]);
    const { pages, lines } = await readPdfText(bytes);
    expect(pages).toHaveLength(1);
    // "É" decomposes and loses its accent, while "Æ" and "ø" do not decompose and become "?".
    expect(lines.slice(0, 2)).toEqual(['Title (draft) \\ 100%', 'Ecole ?r? ??']);
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.slice(2).join(' ')).toBe(long);
  });
});
