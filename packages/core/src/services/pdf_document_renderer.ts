// Turns a document definition into PDF bytes with pdfmake and the embedded DejaVu Sans subsets.
//
// Runs unchanged in Node and in the browser: `import('pdfmake')` resolves to pdfmake's Node entry under
// Node and to its self-contained browser bundle under a bundler (its "browser" field), and both accept
// the fonts as bytes, so neither file access nor a virtual file system is needed. Both imports are lazy,
// which keeps pdfmake and the fonts (about 830 KB and 73 KB minified) out of any bundle until a document
// is first asked for. pdfmake's types are declared in pdfmake_module.d.ts.
import { PDF_FONT_FAMILY, type PdfDocumentDefinition } from './fee_structure_document';

/** Renders one document definition to the bytes of a PDF file. */
export type PdfRender = (document: PdfDocumentDefinition) => Promise<Uint8Array>;

/** The part of the pdfmake object used here (its own `Pdfmake` type stays internal to this module). */
export interface PdfmakeLike {
  addFonts(fonts: Record<string, { normal: Uint8Array; bold: Uint8Array; italics: Uint8Array; bolditalics: Uint8Array }>): void;
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
  setLocalAccessPolicy?: (allow: (path: string) => boolean) => void;
  createPdf(document: object): { getBuffer(): Promise<Uint8Array> };
}

/** Loads the pdfmake module; its default export is the pdfmake object. */
export type PdfmakeLoader = () => Promise<{ default: PdfmakeLike }>;

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map(Array.from(BASE64_ALPHABET, (ch, index) => [ch.charCodeAt(0), index]));

/** Decodes standard base64 (padding optional). Neither `atob` nor `Buffer` exists on both platforms. */
export function decodeBase64(encoded: string): Uint8Array {
  const clean = encoded.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let at = 0;
  for (let i = 0; i < clean.length; i++) {
    const value = BASE64_VALUES.get(clean.charCodeAt(i));
    if (value === undefined) throw new Error(`Invalid base64 character at ${i}`);
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes[at++] = (bits >> bitCount) & 0xff;
    }
  }
  return bytes;
}

async function preparePdfmake(load: PdfmakeLoader): Promise<PdfmakeLike> {
  const [module, fonts] = await Promise.all([load(), import('../fonts/dejavu_sans_fonts')]);
  const pdfmake = module.default;
  const regular = decodeBase64(fonts.dejavuSansRegular);
  const bold = decodeBase64(fonts.dejavuSansBold);
  const oblique = decodeBase64(fonts.dejavuSansOblique);
  // The document never asks for bold italics; mapping it keeps a stray style from failing the build.
  pdfmake.addFonts({ [PDF_FONT_FAMILY]: { normal: regular, bold, italics: oblique, bolditalics: bold } });
  // Everything the document needs is embedded: refuse any URL or local file a definition might name.
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy?.(() => false);
  return pdfmake;
}

/**
 * A renderer backed by pdfmake. The module and the fonts are loaded on the first call and kept; a failed
 * load is forgotten, so a later call (for example once the device is back online) tries again.
 */
export function createPdfmakeRenderer(load: PdfmakeLoader = () => import('pdfmake')): PdfRender {
  let ready: Promise<PdfmakeLike> | undefined;
  return async (document) => {
    ready ??= preparePdfmake(load).catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    const pdfmake = await ready;
    // pdfmake fills in defaults on the definition it is given; hand it a shallow copy.
    const bytes = await pdfmake.createPdf({ ...document }).getBuffer();
    // A Node Buffer may be a view into a shared pool: return a copy the caller owns outright.
    return new Uint8Array(bytes);
  };
}
