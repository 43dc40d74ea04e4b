// The school's fee-structure PDF, and the name its file is saved under.
import type { School } from '../models/school';
import { englishFeeDocument, fillText, type FeeDocumentLanguage } from './fee_document_texts';
import { buildErrorDocument, buildFeeStructureDocument, errorDetailsText } from './fee_structure_document';
import { createPdfmakeRenderer, type PdfRender } from './pdf_document_renderer';
import { plainTextPdf } from './plain_text_pdf';

/** What the service needs from its surroundings; tests replace either. */
export interface PdfServiceOptions {
  /** The current time; the document prints the local year. */
  now?: () => Date;
  render?: PdfRender;
  /** The document's words, dates and data texts; English unless given. */
  language?: FeeDocumentLanguage;
}

const defaultRender = createPdfmakeRenderer();

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  try {
    return String(failure);
  } catch {
    return 'Unknown error';
  }
}

/** The school's name for the error document, read so that even a broken record cannot make it fail. */
function nameOf(school: School): string {
  try {
    return String(school.name);
  } catch {
    return '';
  }
}

export class PdfServiceFixedFinal {
  /**
   * The fee-structure PDF of one school. Never rejects: when the document cannot be produced, the bytes
   * of a one-page error document are returned instead.
   */
  static async generateFeeStructurePdf(school: School, options: PdfServiceOptions = {}): Promise<Uint8Array> {
    const render = options.render ?? defaultRender;
    const language = options.language ?? englishFeeDocument;
    try {
      const now = options.now?.() ?? new Date();
      return await render(buildFeeStructureDocument(school, now, language));
    } catch (failure) {
      return PdfServiceFixedFinal._createErrorPdf(nameOf(school), failureText(failure), render, language);
    }
  }

  /** The error document; if even that cannot be rendered, the same message written without pdfmake. */
  private static async _createErrorPdf(schoolName: string, failure: string, render: PdfRender, language: FeeDocumentLanguage): Promise<Uint8Array> {
    try {
      return await render(buildErrorDocument(schoolName, failure, language));
    } catch {
      const red = [0xd3 / 255, 0x2f / 255, 0x2f / 255] as const;
      const words = language.texts;
      return plainTextPdf([
        { text: words.errorTitle, fontSize: 24, rgb: red },
        { text: fillText(words.errorSchool, { name: schoolName }), fontSize: 12, spaceBefore: 20 },
        { text: words.errorDetails, fontSize: 14, spaceBefore: 20 },
        { text: errorDetailsText(failure), fontSize: 12 },
        { text: words.errorSupport, fontSize: 12, spaceBefore: 30 },
      ]);
    }
  }
}

/**
 * The file name the document is saved and shared under: spaces and both slashes become "_" (so the name
 * can never lead out of its folder), then lower case, then "_fee_structure.pdf".
 */
export function feeStructureFileName(name: string): string {
  return `${name.replace(/[ /\\]/g, '_').toLowerCase()}_fee_structure.pdf`;
}
