// Turns a document definition into PDF bytes with pdfmake and the embedded DejaVu Sans subsets.
//
// Runs unchanged in Node and in the browser: `import('pdfmake')` resolves to pdfmake's Node entry under
// Node and to its self-contained browser bundle under a bundler (its "browser" field), and both accept
// the fonts as bytes, so neither file access nor a virtual file system is needed. Both imports are lazy,
// which keeps pdfmake and the fonts (about 830 KB and 73 KB minified) out of any bundle until a document
// is first asked for.
import type * as Pdfmake from 'pdfmake';
import { PDF_FONT_FAMILY, type PdfDocumentDefinition } from './fee_structure_document';
import { markSingleLineTexts } from './pdf_single_line_texts';

/** Renders one document definition to the bytes of a PDF file. */
export type PdfRender = (document: PdfDocumentDefinition) => Promise<Uint8Array>;

/** The part of the pdfmake object used here, as @types/pdfmake describes it. */
export interface PdfmakeLike {
  addFonts: typeof Pdfmake.addFonts;
  setUrlAccessPolicy: typeof Pdfmake.setUrlAccessPolicy;
  /** Node entry only. */
  setLocalAccessPolicy?: typeof Pdfmake.setLocalAccessPolicy;
  // The document's own shapes (fee_structure_document) are a plain-data subset that @types/pdfmake's
  // `Content` union does not accept as written; pdfmake's Buffer is a Uint8Array.
  createPdf(document: PdfDocumentDefinition): { getBuffer(): Promise<Uint8Array> };
}

/** Loads the pdfmake module; its default export is the pdfmake object. */
export type PdfmakeLoader = () => Promise<{ default: PdfmakeLike }>;

// Both of pdfmake 0.3's entries set the pdfmake object as the whole module (`module.exports`), so it
// arrives as the default export; its types describe that object's members as named exports.
const loadPdfmake: PdfmakeLoader = () => import('pdfmake') as unknown as Promise<{ default: PdfmakeLike }>;

// Global in Node (since 16) and in every browser; the core's library settings name neither platform.
declare function atob(encoded: string): string;

/** Decodes standard base64 (padding optional) with the platform's `atob`. */
export function decodeBase64(encoded: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(encoded);
  } catch {
    throw new Error('Invalid base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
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
export function createPdfmakeRenderer(load: PdfmakeLoader = loadPdfmake): PdfRender {
  let ready: Promise<PdfmakeLike> | undefined;
  return async (document) => {
    ready ??= preparePdfmake(load).catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    const pdfmake = await ready;
    // pdfmake fills in defaults on the definition it is given: it gets the marked copy, whose top level
    // is its own.
    const bytes = await pdfmake.createPdf(markSingleLineTexts(document)).getBuffer();
    // A Node Buffer may be a view into a shared pool: return a copy the caller owns outright.
    return new Uint8Array(bytes);
  };
}
