/*
 * Exercises `BrowserFileStore` on the test page's own document: a download is observed through the
 * click it causes, a bad name through the rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFileStore } from './file_store';

describe('BrowserFileStore', () => {
  it('downloads under the given name', async () => {
    const names: string[] = [];
    const capture = (event: MouseEvent) => {
      const anchor = event.target as HTMLAnchorElement;
      names.push(anchor.download);
      event.preventDefault();
    };
    // Listening in the capture phase on the document catches the click before the link is removed
    // again.
    document.addEventListener('click', capture, true);
    // Filled in only where the DOM lacks them, and left in place because the URL is revoked by a
    // timer 60 seconds after the click.
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => {};
    try {
      await new BrowserFileStore().saveToDownloads("st._mary's_fee_structure.pdf", new Uint8Array([1]), 'application/pdf');
    } finally {
      document.removeEventListener('click', capture, true);
    }
    expect(names).toEqual(["st._mary's_fee_structure.pdf"]);
  });

  // The single space is refused because the name is trimmed before the check for emptiness.
  it.each(['../escape.pdf', 'a\\b.pdf', ' '])('refuses the name %j', async (name) => {
    const store = new BrowserFileStore();
    await expect(store.writeTemporary(name, new Uint8Array([1]), 'application/pdf')).rejects.toThrow('Not a plain file name');
    await expect(store.saveToDownloads(name, new Uint8Array([1]), 'application/pdf')).rejects.toThrow('Not a plain file name');
  });

  it('keeps its own copy of the bytes', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const file = await new BrowserFileStore().writeTemporary('a.pdf', bytes, 'application/pdf');
    // If the store held the caller's array instead of a copy, this change would show in
    // `file.bytes`.
    bytes[0] = 9;
    expect([...file.bytes]).toEqual([1, 2, 3]);
  });
});
