import type { Page } from 'playwright-core';

/** One result card as drawn. */
export interface ResultEntry {
  /** Its place in the whole list, from 1. */
  position: number;
  id: string;
  name: string;
}

/**
 * Every school of the results page in the order shown. The list draws only the cards on screen, so
 * this scrolls the page down through the list, gathering cards as they are drawn, and back to the top.
 */
export async function allResults(page: Page): Promise<ResultEntry[]> {
  const results = page.locator('[data-page="searchResults"]');
  await results.getByTestId('results-count').waitFor();
  const text = (await results.getByTestId('results-count').textContent()) ?? '';
  const total = Number(/^([\d,]+)/.exec(text)?.[1]?.replaceAll(',', '') ?? 0);
  const seen = new Map<number, ResultEntry>();
  await results.evaluate((element) => element.scrollTo(0, 0));
  for (let step = 0; step < 200 && seen.size < total; step++) {
    await page.waitForTimeout(30);
    const drawn = await results.locator('[role="listitem"][aria-posinset]').evaluateAll((items) =>
      items.map((item) => {
        const card = item.querySelector('[data-testid="result-card"]');
        return {
          position: Number(item.getAttribute('aria-posinset')),
          id: card?.getAttribute('data-school-id') ?? '',
          name: (card?.querySelector('[aria-label^="Open "]')?.getAttribute('aria-label') ?? '').slice('Open '.length),
        };
      }),
    );
    for (const entry of drawn) seen.set(entry.position, entry);
    const atEnd = await results.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollBy(0, element.clientHeight * 0.7);
      return element.scrollTop === before;
    });
    if (atEnd && seen.size >= total) break;
    if (atEnd) await page.waitForTimeout(100);
  }
  await results.evaluate((element) => element.scrollTo(0, 0));
  await page.waitForTimeout(30);
  return [...seen.values()].sort((a, b) => a.position - b.position);
}
