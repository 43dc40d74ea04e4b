import { clickHiddenLink } from './hidden_link';

/** A named file held by the app. */
export interface StoredFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** Where the app puts files: a temporary area of its own, and the user's downloads. */
export interface FileStore {
  /** Writes a file into the temporary area, replacing an earlier file of the same name. */
  writeTemporary(name: string, bytes: Uint8Array, mimeType: string): Promise<StoredFile>;
  /** Hands the file to the browser's download, under that name. */
  saveToDownloads(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

/** A file name must stay a plain name: no folder parts, nothing empty. */
function checkedName(name: string): string {
  if (name.trim() === '' || /[/\\]/.test(name)) throw new Error(`Not a plain file name: ${name}`);
  return name;
}

/**
 * A web page has no file system of its own, so the temporary area is memory that lives as long as
 * the page; downloads go through an anchor with a `download` name.
 */
export class BrowserFileStore implements FileStore {
  private readonly temporary = new Map<string, StoredFile>();

  constructor(private readonly doc: Document = document) {}

  async writeTemporary(name: string, bytes: Uint8Array, mimeType: string): Promise<StoredFile> {
    const file: StoredFile = { name: checkedName(name), bytes: bytes.slice(), mimeType };
    this.temporary.set(file.name, file);
    return file;
  }

  async saveToDownloads(name: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    const win = this.doc.defaultView;
    if (!win) throw new Error('No window to download into');
    const fileName = checkedName(name);
    const url = win.URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    try {
      clickHiddenLink(this.doc, (anchor) => {
        anchor.href = url;
        anchor.download = fileName;
      });
    } finally {
      // The download has started from the click; give slow devices a moment before the URL goes.
      win.setTimeout(() => win.URL.revokeObjectURL(url), 60_000);
    }
  }
}

/** Keeps everything in maps; `quotaExceeded` fails writes the way a full device does. */
export class FakeFileStore implements FileStore {
  readonly temporary = new Map<string, StoredFile>();
  readonly downloads: StoredFile[] = [];
  temporaryWrites = 0;

  constructor(private readonly quotaExceeded = false) {}

  async writeTemporary(name: string, bytes: Uint8Array, mimeType: string): Promise<StoredFile> {
    if (this.quotaExceeded) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const file: StoredFile = { name: checkedName(name), bytes: bytes.slice(), mimeType };
    this.temporary.set(file.name, file);
    this.temporaryWrites += 1;
    return file;
  }

  async saveToDownloads(name: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    if (this.quotaExceeded) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.downloads.push({ name: checkedName(name), bytes: bytes.slice(), mimeType });
  }
}

let current: FileStore | undefined;

export function fileStore(): FileStore {
  return (current ??= new BrowserFileStore());
}

export function setFileStoreForTesting(store: FileStore | undefined): void {
  current = store;
}
