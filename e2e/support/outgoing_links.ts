// Links a page hands to the system (tel:, mailto:) have no handler in a test browser: they are
// recorded in `window.openedLinks` instead of followed.
import type { BrowserContext, Page } from 'playwright-core';

/** From the next page load on, for one page or every page of a context. */
export async function captureOutgoingLinks(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a');
        if (anchor && /^(mailto|tel):/.test(anchor.href)) {
          opened.push(anchor.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}
