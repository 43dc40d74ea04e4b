/*
 * Watches the click of `clickHiddenLink` from a document listener, then checks that no link
 * remains on the page.
 */
import { describe, expect, it } from 'vitest';
import { clickHiddenLink } from './hidden_link';

describe('clickHiddenLink', () => {
  it('clicks one hidden link as set up and leaves nothing behind', () => {
    const clicked: { href: string; download: string; display: string; attached: boolean }[] = [];
    const capture = (event: MouseEvent) => {
      const anchor = event.target as HTMLAnchorElement;
      // The values are copied during the click, since afterwards the link is detached and
      // `isConnected` would be false.
      clicked.push({ href: anchor.href, download: anchor.download, display: anchor.style.display, attached: anchor.isConnected });
      // Keeps the test page from following the link.
      event.preventDefault();
    };
    document.addEventListener('click', capture, true);
    try {
      clickHiddenLink(document, (anchor) => {
        anchor.href = 'https://example.test/a';
        anchor.download = 'a.pdf';
      });
    } finally {
      document.removeEventListener('click', capture, true);
    }
    expect(clicked).toEqual([{ href: 'https://example.test/a', download: 'a.pdf', display: 'none', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
