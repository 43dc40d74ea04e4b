/** Shows a PDF document to view and print. */
export interface PrintService {
  /** Opens the document; true when the browser accepted it (a popup blocker may refuse). */
  printPdf(bytes: Uint8Array, jobName: string): Promise<boolean>;
}

/** How long a document's object URL stays valid after it was opened in a new tab. */
const objectUrlLifetimeMs = 5 * 60_000;

/**
 * The browser's own PDF viewer, in a new tab: it offers printing, zoom and saving, on phones
 * and desktops alike. A blob URL keeps the document on the device.
 */
export class BrowserPrintService implements PrintService {
  constructor(private readonly win: Window & typeof globalThis = window) {}

  async printPdf(bytes: Uint8Array, _jobName: string): Promise<boolean> {
    const blob = new Blob([bytes.slice()], { type: 'application/pdf' });
    const url = this.win.URL.createObjectURL(blob);
    const opened = this.win.open(url, '_blank');
    this.win.setTimeout(() => this.win.URL.revokeObjectURL(url), objectUrlLifetimeMs);
    return opened !== null;
  }
}

/** Records every job; `blocked` behaves like a browser whose popup blocker refuses the tab. */
export class FakePrintService implements PrintService {
  readonly jobs: { bytes: Uint8Array; jobName: string }[] = [];

  constructor(private readonly blocked = false) {}

  async printPdf(bytes: Uint8Array, jobName: string): Promise<boolean> {
    if (this.blocked) return false;
    this.jobs.push({ bytes, jobName });
    return true;
  }
}

let current: PrintService | undefined;

export function printService(): PrintService {
  return (current ??= new BrowserPrintService());
}

export function setPrintServiceForTesting(service: PrintService | undefined): void {
  current = service;
}
