import { t } from '../i18n/translations';
import { feeDocumentLanguage } from '../i18n/pdf_language';
import type { LiveText } from '../i18n/live_text';
import type { School } from '@lumivale/core';
import { type FileStore } from '../platform/file_store';
import { type PrintService } from '../platform/print_service';
import { type ShareSheet } from '../platform/share_sheet';

const pdfMimeType = 'application/pdf';

/** What the PDF module gives: the document builder and the file name rule. */
export interface PdfModule {
  generateFeeStructurePdf(school: School): Promise<Uint8Array>;
  feeStructureFileName(schoolName: string): string;
}

/** A finished fee-structure document, as the options sheet holds it. */
export interface FeeStructureDocument {
  readonly school: School;
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** What the delivery flow needs from the page that started it. */
export interface PdfDeliveryPage {
  /** False once the user has left the page: nothing more is shown on it. */
  isShown(): boolean;
  showProgress(): void;
  closeProgress(): void;
  showOptions(document: FeeStructureDocument): void;
  showMessage(text: LiveText, tone: 'error' | 'success'): void;
}

export interface PdfDownloadsDeps {
  /** The PDF code; its heavy parts load on first use, so they are not part of the app's first download. */
  loadPdfModule: () => Promise<PdfModule>;
  printService: PrintService;
  shareSheet: ShareSheet;
  fileStore: FileStore;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The document builder (8 kB gzipped) is fetched when the first document is asked for, and pdfmake and
// its fonts (about 350 kB) in their own chunks when it is first rendered: none of it is in the school
// page's download.
export async function loadCorePdfModule(): Promise<PdfModule> {
  const { FeeStructurePdfService, feeStructureFileName } = await import('@lumivale/core/pdf');
  return {
    generateFeeStructurePdf: (school) => FeeStructurePdfService.generateFeeStructurePdf(school, { language: feeDocumentLanguage() }),
    feeStructureFileName,
  };
}

/** Builds a school's fee-structure PDF behind a progress dialog, then views, shares or saves it. */
export class PdfDownloadsService {
  /** Hands the PDF to the browser's download under `fileName`; completes once it was handed over. */
  forceSaveToDownloads(fileName: string, bytes: Uint8Array): Promise<void> {
    return this.saveFile(fileName, bytes);
  }

  constructor(private readonly deps: PdfDownloadsDeps) {}

  /** Produces the document for `school` (as it is: no placeholder fees) and offers the options. */
  async downloadPdf(page: PdfDeliveryPage, school: School): Promise<void> {
    page.showProgress();
    let progressOpen = true;
    try {
      const pdf = await this.deps.loadPdfModule();
      const bytes = await pdf.generateFeeStructurePdf(school);
      const fileName = pdf.feeStructureFileName(school.name);
      page.closeProgress();
      progressOpen = false;
      if (!page.isShown()) return;
      page.showOptions({ school, bytes, fileName });
    } catch (error) {
      if (progressOpen) page.closeProgress();
      if (page.isShown()) page.showMessage(() => t('pdfDelivery.failed', { reason: failureText(error) }), 'error');
    }
  }

  /** Opens the document in the browser's PDF viewer, which prints it. */
  async viewInApp(document: FeeStructureDocument): Promise<void> {
    try {
      await this.deps.printService.printPdf(document.bytes, document.fileName);
    } catch {
      // The viewer reports its own problems; the page stays as it was.
    }
  }

  /**
   * Shares the document as a file with "<name> – Fee structure". Where this browser cannot share
   * files, the document is saved instead, and the page is told so (`saved-instead`).
   */
  async share(document: FeeStructureDocument): Promise<'shared' | 'dismissed' | 'saved-instead' | 'failed'> {
    try {
      const file = await this.deps.fileStore.writeTemporary(document.fileName, document.bytes, pdfMimeType);
      const text = t('pdfDelivery.shareText', { name: document.school.name });
      if (this.deps.shareSheet.canShareFiles([file])) {
        const outcome = await this.deps.shareSheet.shareFiles([file], text);
        if (outcome === 'shared' || outcome === 'dismissed') return outcome;
      }
      await this.saveFile(document.fileName, document.bytes);
      return 'saved-instead';
    } catch {
      return 'failed';
    }
  }

  /** Saves the document; the success line appears only once the hand-off has returned. */
  async saveToDownloads(page: PdfDeliveryPage, document: FeeStructureDocument): Promise<void> {
    try {
      await this.saveFile(document.fileName, document.bytes);
    } catch {
      return;
    }
    if (page.isShown()) page.showMessage(() => t('pdfDelivery.saved'), 'success');
  }

  private saveFile(fileName: string, bytes: Uint8Array): Promise<void> {
    return this.deps.fileStore.saveToDownloads(fileName, bytes, pdfMimeType);
  }
}
