/**
 * Clicks a link that is never seen and takes it away again: how a page starts a named download, opens
 * a new tab that popup blockers accept after a tap, or hands mailto:/tel: to the system. `setUp` gives
 * the link its address and manner before it is clicked.
 */
export function clickHiddenLink(doc: Document, setUp: (anchor: HTMLAnchorElement) => void): void {
  const anchor = doc.createElement('a');
  setUp(anchor);
  anchor.style.display = 'none';
  doc.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}
