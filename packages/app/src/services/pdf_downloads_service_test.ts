/*
 * Runs PdfDownloadsService with fakes for the PDF module, printing, sharing and files, and follows
 * a document from its generation to viewing, sharing or saving. The page is a recorder that
 * appends each call to one list, so comparing the whole list also catches calls that are missing,
 * extra or out of order. The later tests skip generation and start from a finished document.
 */
import { describe, expect, it } from 'vitest';
import { liveText, type LiveText } from '../i18n/live_text';
import { makeSchool } from '@lumivale/core/testing';
import { FakeFileStore } from '../platform/file_store';
import { FakePrintService } from '../platform/print_service';
import { FakeShareSheet } from '../platform/share_sheet';
import { PdfDownloadsService, type FeeStructureDocument, type PdfDeliveryPage, type PdfModule } from './pdf_downloads_service';

/**
 * The name holds both spaces and a slash, so the file name rule has something to replace while the
 * share text must keep the name as written.
 */
const school = makeSchool({ id: '1', name: 'Aga Khan Academy/Nairobi', curriculum: 'IGCSE' });
const bytes = new Uint8Array([37, 80, 68, 70]);

/**
 * Tests pass their own `generate` to fail or to act midway; the default resolves to the shared
 * `bytes`.
 */
const pdfModule = (generate: PdfModule['generateFeeStructurePdf'] = async () => bytes): PdfModule => ({
  generateFeeStructurePdf: generate,
  // Each space, slash or backslash becomes one underscore before lower-casing, which gives the
  // `aga_khan_academy_nairobi_fee_structure.pdf` expected throughout.
  feeStructureFileName: (name) => `${name.replace(/[ /\\]/g, '_').toLowerCase()}_fee_structure.pdf`,
});

/** A page that writes down everything it is asked to show. */
class RecordingPage implements PdfDeliveryPage {
  readonly events: string[] = [];
  shown = true;
  document: FeeStructureDocument | undefined;
  /**
   * Reads `shown` at the moment of the call, so a test can make the user leave while the service
   * is still waiting.
   */
  isShown = () => this.shown;
  showProgress = () => void this.events.push('progress');
  closeProgress = () => void this.events.push('close progress');
  showOptions = (document: FeeStructureDocument) => {
    this.document = document;
    this.events.push(`options ${document.fileName}`);
  };
  /**
   * The text arrives as a live text and is resolved here, so tests compare the words a user would
   * read.
   */
  showMessage = (text: LiveText, tone: string) => void this.events.push(`${tone}: ${liveText(text)}`);
}

/**
 * Returns the very fakes the service was given, so a test can inspect them after the call.
 */
function service(overrides: { module?: PdfModule; share?: FakeShareSheet; files?: FakeFileStore; print?: FakePrintService } = {}) {
  const files = overrides.files ?? new FakeFileStore();
  const share = overrides.share ?? new FakeShareSheet();
  const print = overrides.print ?? new FakePrintService();
  const pdf = new PdfDownloadsService({ loadPdfModule: async () => overrides.module ?? pdfModule(), printService: print, shareSheet: share, fileStore: files });
  return { pdf, files, share, print };
}

const documentOf = (): FeeStructureDocument => ({ school, bytes, fileName: 'aga_khan_academy_nairobi_fee_structure.pdf' });

describe('PdfDownloadsService.downloadPdf', () => {
  it('shows progress, then the options with the school’s file name', async () => {
    const page = new RecordingPage();
    await service().pdf.downloadPdf(page, school);
    expect(page.events).toEqual(['progress', 'close progress', 'options aga_khan_academy_nairobi_fee_structure.pdf']);
    // `toBe` asks for the same array instance: the bytes reach the options sheet without being
    // copied.
    expect(page.document?.bytes).toBe(bytes);
  });

  it('closes the progress and reports the failure in red', async () => {
    const page = new RecordingPage();
    // The module loads but generation rejects, so the progress is still open when the error is
    // caught and must be closed there, exactly once.
    const failing = pdfModule(async () => Promise.reject(new Error('out of memory')));
    await service({ module: failing }).pdf.downloadPdf(page, school);
    expect(page.events).toEqual(['progress', 'close progress', 'error: PDF failed: out of memory']);
  });

  it('shows neither sheet nor message once the user has left the page', async () => {
    const page = new RecordingPage();
    const leaving = pdfModule(async () => {
      // Leaving happens during generation, after the progress was shown. It must still be closed,
      // but the options must not follow.
      page.shown = false;
      return bytes;
    });
    await service({ module: leaving }).pdf.downloadPdf(page, school);
    expect(page.events).toEqual(['progress', 'close progress']);
  });

  it('reports a PDF module that cannot be loaded (offline before first use)', async () => {
    const page = new RecordingPage();
    // Built by hand because `service()` always supplies a module that loads.
    const pdf = new PdfDownloadsService({
      loadPdfModule: async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      printService: new FakePrintService(),
      shareSheet: new FakeShareSheet(),
      fileStore: new FakeFileStore(),
    });
    await pdf.downloadPdf(page, school);
    expect(page.events.at(-1)).toBe('error: PDF failed: Failed to fetch dynamically imported module');
  });
});

describe('PdfDownloadsService options', () => {
  it('views the document under its file name', async () => {
    const { pdf, print } = service();
    await pdf.viewInApp(documentOf());
    expect(print.jobs).toEqual([{ bytes, jobName: 'aga_khan_academy_nairobi_fee_structure.pdf' }]);
  });

  it('shares the file with the school’s name, rewriting the same temporary file each time', async () => {
    const { pdf, share, files } = service();
    expect(await pdf.share(documentOf())).toBe('shared');
    expect(await pdf.share(documentOf())).toBe('shared');
    // Temporary files are keyed by name, so two shares leave one key although two writes were
    // counted.
    expect([...files.temporary.keys()]).toEqual(['aga_khan_academy_nairobi_fee_structure.pdf']);
    expect(files.temporaryWrites).toBe(2);
    expect(share.fileShares.map((s) => [s.files.map((f) => f.name), s.text])).toEqual([
      [['aga_khan_academy_nairobi_fee_structure.pdf'], 'Aga Khan Academy/Nairobi – Fee structure'],
      [['aga_khan_academy_nairobi_fee_structure.pdf'], 'Aga Khan Academy/Nairobi – Fee structure'],
    ]);
  });

  it('saves the file instead where files cannot be shared', async () => {
    // The sheet cannot take files here, so its 'shared' outcome must not come back and the
    // document goes to the downloads.
    const { pdf, files } = service({ share: new FakeShareSheet('shared', false) });
    expect(await pdf.share(documentOf())).toBe('saved-instead');
    expect(files.downloads.map((f) => f.name)).toEqual(['aga_khan_academy_nairobi_fee_structure.pdf']);
  });

  it('does nothing more when the user closes the share sheet', async () => {
    const { pdf, files } = service({ share: new FakeShareSheet('dismissed') });
    expect(await pdf.share(documentOf())).toBe('dismissed');
    // Closing the sheet is the user's decision, so `share` returns before it reaches the fallback
    // save.
    expect(files.downloads).toEqual([]);
  });

  it('says "PDF saved to Downloads" once the file was handed over', async () => {
    const page = new RecordingPage();
    const { pdf, files } = service();
    await pdf.saveToDownloads(page, documentOf());
    expect(files.downloads.map((f) => [f.name, f.mimeType])).toEqual([['aga_khan_academy_nairobi_fee_structure.pdf', 'application/pdf']]);
    expect(page.events).toEqual(['success: PDF saved to Downloads']);
  });

  // Neither row may show the success line, for different reasons: the full device makes the save
  // fail, while on the page that was left the save goes through and the `isShown` check holds the
  // message back.
  it.each([
    ['the device is full', new FakeFileStore(true), true],
    ['the page was left', new FakeFileStore(), false],
  ])('claims no success when %s', async (_case, files, shown) => {
    const page = new RecordingPage();
    page.shown = shown;
    await service({ files }).pdf.saveToDownloads(page, documentOf());
    expect(page.events).toEqual([]);
  });
});
