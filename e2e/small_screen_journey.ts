/*
 * Walks one signed-in browser page, sized 360 by 740 pixels, through search, comparison and school
 * detail, asserting that texts and buttons are drawn whole. Each stage needs the one before it:
 * the search fills the result cards, two of those cards fill the comparison, and the detail page
 * opens from there. The measuring helpers run inside the browser and return strings, so a failed
 * comparison with an empty list prints the offending texts.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { signUpAndLogIn } from './support/accounts';
import { describeJourney, setUpJourney } from './support/journey';
import { screenshot } from './support/phone';

// The commonest Android width.
const SMALL_PHONE = { width: 360, height: 740 } as const;

function pageOf(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]`);
}

async function waitForTop(page: Page, name: string): Promise<void> {
  // The last exposed page in document order counts as the top one. The callback runs in the
  // browser and cannot see `name`, so it is passed in as `want`.
  await page.waitForFunction(
    (want) => Array.from(document.querySelectorAll('[data-page]:not([aria-hidden="true"])')).pop()?.getAttribute('data-page') === want,
    name,
  );
}

/** The texts among `elements` that do not show whole: cut by an ellipsis or a line limit, or wider than their box. */
function cutTexts(elements: Locator): Promise<string[]> {
  // The one-pixel allowance absorbs rounding, as these sizes are whole numbers: 201 in a box of
  // 200 passes, 202 is reported. `evaluateAll` does not wait and gives an empty list for no match,
  // so the elements must be present before the call.
  return elements.evaluateAll((nodes) =>
    nodes
      .filter((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
      .map((node) => node.textContent ?? ''),
  );
}

/** What is wrong with each result card as drawn: parts overlapping, buttons cut off by the card or the screen. */
function cardFaults(page: Page): Promise<string[]> {
  return pageOf(page, 'searchResults')
    .getByTestId('result-card')
    .evaluateAll((cards) => {
      const faults: string[] = [];
      for (const card of cards) {
        const id = card.getAttribute('data-school-id');
        const box = card.getBoundingClientRect();
        const strip = Array.from(card.querySelectorAll('p')).find((p) => /^KES |^Contact for fees$/.test(p.textContent ?? ''));
        const contacts = card.querySelector('button[aria-label="Call school"]')?.parentElement;
        const stripBox = strip?.parentElement?.getBoundingClientRect();
        const contactsBox = contacts?.getBoundingClientRect();
        // A missing part counts as a fault, so the overlap check cannot pass for want of something
        // to measure. Up to 8 pixels of overlap are accepted: a strip ending at 300 passes with
        // contacts starting at 292, not at 291.
        if (!stripBox || !contactsBox) faults.push(`${id}: no fee strip or contact row`);
        else if (stripBox.bottom > contactsBox.top + 8) faults.push(`${id}: the fee strip runs into the contact row`);
        for (const button of Array.from(card.querySelectorAll('button[aria-label]'))) {
          const b = button.getBoundingClientRect();
          const label = button.getAttribute('aria-label');
          if (b.left < box.left - 0.5 || b.right > box.right + 0.5 || b.bottom > box.bottom + 0.5) faults.push(`${id}: "${label}" is cut off by the card`);
          // Checked apart from the card's edges, because a card that is itself too wide would
          // still contain its buttons.
          if (b.right > window.innerWidth) faults.push(`${id}: "${label}" runs off the screen`);
        }
      }
      return faults;
    });
}

describeJourney('a 360-pixel phone', () => {
  const world = setUpJourney();

  it('shows the results grid, the fee calculator, the PDF card, the comparison and the home hint whole', async () => {
    const { page } = await world.phone();
    await page.setViewportSize(SMALL_PHONE);
    await signUpAndLogIn(page, world.server);
    await waitForTop(page, 'home');

    // The home search hint reads whole.
    const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
    const hint = await search.evaluate((element) => {
      const input = element as HTMLInputElement;
      const style = getComputedStyle(input, '::placeholder');
      const context = document.createElement('canvas').getContext('2d');
      // Without a canvas the needed width is infinite, so the expectation fails instead of passing
      // unmeasured.
      if (!context) return { needed: Infinity, room: 0 };
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // A letter spacing of `normal` parses to NaN and becomes 0. The canvas font carries no
      // spacing, so it is added per character: 0.5 pixels over 40 characters adds 20.
      const spacing = Number.parseFloat(style.letterSpacing) || 0;
      return { needed: context.measureText(input.placeholder).width + spacing * input.placeholder.length, room: input.clientWidth };
    });
    expect(hint.needed).toBeLessThanOrEqual(hint.room);

    // Two schools whose names differ only at their end, and one without a street.
    await search.fill('aga');
    await search.press('Enter');
    await waitForTop(page, 'searchResults');
    const results = pageOf(page, 'searchResults');
    // The index counts from zero, so this waits for a third card before the reads below, which do
    // not wait.
    await results.getByTestId('result-card').nth(2).waitFor();
    expect(await cutTexts(results.getByTestId('result-name'))).toEqual([]);
    expect(await results.getByTestId('result-name').allTextContents()).toEqual(
      expect.arrayContaining(['Aga Khan Academy Mombasa', 'Aga Khan Academy Nairobi']),
    );
    expect(await cardFaults(page)).toEqual([]);
    // Aga Khan Academy Nairobi has a ward but no street: the card names the ward.
    const nairobi = results.getByTestId('result-card').filter({ has: page.getByRole('button', { name: 'Open Aga Khan Academy Nairobi' }) });
    expect(await nairobi.getByText('—', { exact: true }).count()).toBe(0);
    await screenshot(page, 'small-01-results-grid');

    await results.getByRole('button', { name: 'Switch to list view' }).click();
    // The button's changed name shows that the list layout is in place before the cards are
    // measured again.
    await results.getByRole('button', { name: 'Switch to grid view' }).waitFor();
    expect(await cardFaults(page)).toEqual([]);
    await results.getByRole('button', { name: 'Switch to grid view' }).click();

    // Comparison names whole.
    for (const name of ['Aga Khan Academy Mombasa', 'Aga Khan Academy Nairobi']) {
      // The add button has the same name on each card, so the card is found by its own "Open"
      // button first. Mombasa goes in before Nairobi, the order expected of the names below.
      await results
        .getByTestId('result-card')
        .filter({ has: page.getByRole('button', { name: `Open ${name}` }) })
        .getByRole('button', { name: 'Add to comparison' })
        .click();
    }
    await page.getByRole('region', { name: 'Comparison' }).getByRole('button', { name: 'Compare', exact: true }).click();
    await waitForTop(page, 'comparison');
    const comparison = pageOf(page, 'comparison');
    // Holds back the immediate read of the names until the comparison reports both schools.
    await comparison.getByText('2 schools').waitFor();
    const names = comparison.getByRole('row').filter({ has: page.getByRole('rowheader', { name: 'Name', exact: true }) }).getByRole('cell').locator('p');
    expect(await names.allTextContents()).toEqual(['Aga Khan Academy Mombasa', 'Aga Khan Academy Nairobi']);
    expect(await cutTexts(names)).toEqual([]);
    await screenshot(page, 'small-02-comparison');

    // The school page: the calculator's amounts and the PDF card's title whole.
    await comparison.getByRole('button', { name: 'View Aga Khan Academy Nairobi' }).click();
    await waitForTop(page, 'schoolDetail');
    const detail = pageOf(page, 'schoolDetail');
    await detail.getByRole('button', { name: /Fee Structure/ }).click();
    const calculator = detail.getByRole('region', { name: 'Annual Fee Calculator' });
    await calculator.scrollIntoViewIfNeeded();
    const amounts = calculator.getByTestId('calculator-card').locator('p, span').filter({ hasText: /^KES [\d,]+$/ });
    // Guards the next check, which would also get an empty list if no amount matched. The pattern
    // takes "KES 120,000" but not "KES 120,000 per year".
    expect(await amounts.count()).toBeGreaterThan(3);
    // Each amount on one line, and none wider than the card it is in.
    const split = await amounts.evaluateAll((nodes) =>
      nodes
        .filter((node) => node.getClientRects().length > 1 || node.getBoundingClientRect().right > (node.closest('[data-testid="calculator-card"]')?.getBoundingClientRect().right ?? 0) + 0.5)
        .map((node) => node.textContent),
    );
    // An inline amount that wraps has one rectangle per line, so two or more mean it was split.
    // With no enclosing card the right edge falls back to 0, which reports the amount.
    expect(split).toEqual([]);
    await screenshot(page, 'small-03-fee-calculator');
    const pdfTitle = detail.getByText('Download Complete Fee Structure PDF', { exact: true });
    await pdfTitle.scrollIntoViewIfNeeded();
    expect(await cutTexts(pdfTitle)).toEqual([]);
    await screenshot(page, 'small-04-pdf-card');
  });
});
