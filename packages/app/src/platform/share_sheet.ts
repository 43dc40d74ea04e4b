/** A file handed to the share sheet. */
export interface ShareFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/**
 * How a share ended: `shared` (handed to the system sheet), `dismissed` (the user closed the
 * sheet), `copied` (no share sheet here, the text went to the clipboard instead) or
 * `unavailable` (neither worked).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
  /** Whether this browser can share these files (many desktop browsers cannot). */
  canShareFiles(files: readonly ShareFile[]): boolean;
  /** Shares the files with an accompanying text; `unavailable` where files cannot be shared. */
  shareFiles(files: readonly ShareFile[], text: string): Promise<ShareOutcome>;
}

/** The slice of `navigator` the browser adapter uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function toFile(file: ShareFile): File {
  // Copy into a fresh buffer: the bytes may be a view into a larger (or shared) buffer.
  return new File([file.bytes.slice()], file.name, { type: file.mimeType });
}

/** The Web Share API, with a copy-to-clipboard fallback for text. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: ShareNavigator = navigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.nav.share && (this.nav.canShare?.({ text }) ?? true)) {
      try {
        await this.nav.share({ text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // NotAllowedError (no user gesture) and the like: try the clipboard instead.
      }
    }
    return this.copy(text);
  }

  canShareFiles(files: readonly ShareFile[]): boolean {
    if (!this.nav.share || !this.nav.canShare) return false;
    try {
      return this.nav.canShare({ files: files.map(toFile) });
    } catch {
      return false;
    }
  }

  async shareFiles(files: readonly ShareFile[], text: string): Promise<ShareOutcome> {
    if (!this.nav.share || !this.canShareFiles(files)) return 'unavailable';
    try {
      await this.nav.share({ files: files.map(toFile), text });
      return 'shared';
    } catch (error) {
      return isAbort(error) ? 'dismissed' : 'unavailable';
    }
  }

  private async copy(text: string): Promise<ShareOutcome> {
    if (!this.nav.clipboard) return 'unavailable';
    try {
      await this.nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}

/** Records every share; answers with the outcome it was given (for example `dismissed`). */
export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  readonly fileShares: { files: ShareFile[]; text: string }[] = [];

  constructor(
    private readonly outcome: ShareOutcome = 'shared',
    private readonly filesSupported = true,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }

  canShareFiles(): boolean {
    return this.filesSupported;
  }

  async shareFiles(files: readonly ShareFile[], text: string): Promise<ShareOutcome> {
    if (!this.filesSupported) return 'unavailable';
    this.fileShares.push({ files: [...files], text });
    return this.outcome;
  }
}

let current: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  return (current ??= new BrowserShareSheet());
}

export function setShareSheetForTesting(sheet: ShareSheet | undefined): void {
  current = sheet;
}
