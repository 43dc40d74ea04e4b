/*
 * Covers the base64 decoder against Node's own encoder, and the renderer's handling of its lazily
 * loaded library. A fake library object stands in where only the load count matters; the real one
 * is used to see a remote image refused.
 */
import { describe, expect, it } from 'vitest';
import { buildErrorDocument } from './fee_structure_document';
import { createPdfmakeRenderer, decodeBase64, type PdfmakeLike } from './pdf_document_renderer';

describe('decodeBase64', () => {
  // Lengths 0 to 5 cover every remainder modulo 3, hence encodings ending in no, one or two "="
  // signs.
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('gives back %i bytes exactly as Node encoded them', (length) => {
    // 73 is odd, so the pattern runs through all 256 byte values before it repeats.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 73 + 11) % 256);
    const encoded = Buffer.from(bytes).toString('base64');
    expect(decodeBase64(encoded)).toEqual(bytes);
    expect(decodeBase64(encoded.replace(/=+$/, ''))).toEqual(bytes);
  });

  it('refuses text that is not base64', () => {
    expect(() => decodeBase64('ab$d')).toThrow(/base64/);
  });
});

describe('createPdfmakeRenderer', () => {
  const document = buildErrorDocument('Nairobi Academy', 'test');

  it('tries loading pdfmake again after a failed load', async () => {
    let loads = 0;
    const fake: PdfmakeLike = {
      addFonts: () => undefined,
      setUrlAccessPolicy: () => undefined,
      createPdf: () => ({ getBuffer: async () => new Uint8Array([37, 80, 68, 70]) }),
    };
    const render = createPdfmakeRenderer(async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return { default: fake };
    });
    await expect(render(document)).rejects.toThrow('offline');
    expect(await render(document)).toEqual(new Uint8Array([37, 80, 68, 70]));
    await render(document);
    // Three renders, two loads: the failed load was forgotten, the successful one kept.
    expect(loads).toBe(2);
  });

  it('gives pdfmake a definition that refuses to fetch anything', async () => {
    const render = createPdfmakeRenderer();
    const fetching = { ...document, content: [{ image: 'https://example.com/logo.png', width: 10 }] };
    await expect(render(fetching as unknown as typeof document)).rejects.toThrow(/denied/i);
  });
});
