/*
 * Plays a parent's path through the app in a phone browser: chat request, result cards,
 * comparison, favorites with notes, and the guest's view of favorites. Pages are found by their
 * data-page attribute, and the one on top is the last that is not aria-hidden, so a test waits for
 * that page after a navigation before it reads or clicks. Many checks read a value once, without
 * retrying, and rely on the wait placed just before them. Each test takes a phone of its own from
 * its suite's shared setup and begins with a full page load or a new account.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { signUpAndLogIn } from './support/accounts';
import { allResults } from './support/results_list';
import { describeJourney, setUpJourney } from './support/journey';
import { screenshot } from './support/phone';

// The seed catalogue's boarding schools under KES 200000 a term, by name, with their annual fees.
const BOARDING_UNDER_200K = 'Boarding school under 200000';
/**
 * The comparison test compares these as whole strings with its "Annual Fees" cells, so the comma
 * and "a year" must match the page's text exactly.
 */
const ANNUAL_FEES: Readonly<Record<string, string>> = {
  'Alliance High School': 'KES 105,000 a year',
  'Mvita Secondary School': 'KES 96,000 a year',
};

/** The page on top of the stack, by its route name. */
async function topPage(page: Page): Promise<string | null> {
  // Hidden pages are passed over, and of the rest the last in document order counts as the top.
  // This is read once, so it suits a check that the page has not changed; to wait for a change use
  // waitForTop.
  return page.locator('[data-page]:not([aria-hidden="true"])').last().getAttribute('data-page');
}

/**
 * Applies topPage's rule again and again inside the browser until the names agree, and fails on
 * timeout. The name goes in as an argument because the function runs in the page and cannot see
 * the test's variables.
 */
async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (want) => Array.from(document.querySelectorAll('[data-page]:not([aria-hidden="true"])')).pop()?.getAttribute('data-page') === want,
    name,
  );
}

/**
 * Does not look at aria-hidden, so it also finds a page that lies beneath another. Searching
 * within it keeps a button or card from being mixed up with one of the same name on a different
 * page.
 */
function pageOf(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]`);
}

function chatField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Describe the school' });
}

/**
 * Filling replaces whatever the field holds, such as a suggestion left there. It returns once Send
 * is clicked, without waiting for the answer; callers wait for a bubble or a button themselves.
 */
async function ask(page: Page, request: string): Promise<void> {
  await chatField(page).fill(request);
  await page.getByRole('button', { name: 'Send' }).click();
}

/**
 * The tests take index 1 for the first answer and index 2 for the second, because one bubble is
 * already there before any request.
 */
function assistantBubbles(page: Page): Locator {
  return page.getByTestId('assistant-bubble');
}

/** The names on the result cards, in the order shown. */
async function resultNames(page: Page): Promise<string[]> {
  return (await allResults(page)).map((entry) => entry.name);
}

/**
 * A card is known by its "Open" button. The exact match keeps a school whose name is contained in
 * a longer one from bringing in both cards.
 */
function resultCard(page: Page, name: string): Locator {
  return pageOf(page, 'searchResults').getByTestId('result-card').filter({ has: page.getByRole('button', { name: `Open ${name}`, exact: true }) });
}

/** From the assistant, opens the results of the boarding request. */
async function openBoardingResults(page: Page, baseUrl: string): Promise<void> {
  // The pattern accepts any count, as callers need only the cards. The last wait makes sure at
  // least one card is drawn before they go on.
  await page.goto(`${baseUrl}/assistant`);
  await ask(page, BOARDING_UNDER_200K);
  await page.getByRole('button', { name: /^View \d+ school\(s\)$/ }).click();
  await waitForTop(page, 'searchResults');
  await pageOf(page, 'searchResults').getByTestId('result-card').first().waitFor();
}

describeJourney('assistant chat and results in a phone browser', () => {
  const world = setUpJourney();

  it('answers a request, opens its schools, sorts and lists them; the back arrow returns past the chat', async () => {
    const { page } = await world.phone();
    await page.goto(world.url('/home'));
    await waitForTop(page, 'home');
    await pageOf(page, 'home').getByRole('button', { name: 'Find schools with AI' }).click();
    await waitForTop(page, 'assistant');
    expect(page.url()).toBe(world.url('/assistant'));
    await page.getByText("Describe the school you're looking for. For example:", { exact: false }).waitFor();
    await screenshot(page, 'results-01-chat-greeting');

    await ask(page, BOARDING_UNDER_200K);
    // Read once straight after the click, so the field has to be emptied on sending, not when the
    // answer comes.
    expect(await chatField(page).inputValue()).toBe('');
    const answer = assistantBubbles(page).nth(1);
    await answer.waitFor();
    expect(await answer.locator('p').textContent()).toMatch(/^Found 8 school\(s\): under KES 200,000\/term, boarding\.$/);
    // A locator is looked up afresh at each use, so this same one can be clicked again after
    // returning from the results.
    const view = answer.getByRole('button', { name: 'View 8 school(s)' });
    await view.waitFor();
    await screenshot(page, 'results-02-chat-answer');

    await view.click();
    await waitForTop(page, 'searchResults');
    // Compares the path alone, so a query string in the address would not matter.
    expect(new URL(page.url()).pathname).toBe('/results');
    await pageOf(page, 'searchResults').getByText('8 Schools Found').waitFor();
    expect((await resultNames(page))[0]).toBe('Alliance High School');
    await screenshot(page, 'results-03-grid');

    // The phone's back action closes only the results: the conversation is still there.
    await page.goBack();
    await waitForTop(page, 'assistant');
    await view.click();
    await waitForTop(page, 'searchResults');

    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'Sort by Price' }).click();
    // The names are read once the menu is gone, so that they reflect the chosen order. Only the
    // two ends of that order are checked.
    await page.getByRole('menu').waitFor({ state: 'detached' });
    const byPrice = await resultNames(page);
    expect(byPrice[0]).toBe('Embakasi Secondary School');
    expect(byPrice.at(-1)).toBe('Mombasa High School');

    await page.getByRole('button', { name: 'Switch to list view' }).click();
    // The button names the view it would switch to, so "grid" showing up means the list is now on.
    // The wait matters because all() below takes the cards as they are at that moment.
    await page.getByRole('button', { name: 'Switch to grid view' }).waitFor();
    const [first, second] = await pageOf(page, 'searchResults').getByTestId('result-card').all();
    // Either box may be missing, which fails the check below. With a first card at y 200 and 120
    // high, the second must start below 319: one pixel is allowed for rounding, and the left edges
    // must agree to within one pixel.
    const [a, b] = await Promise.all([first?.boundingBox(), second?.boundingBox()]);
    // One card a row, full width: the second sits under the first.
    expect(a && b && b.y > a.y + a.height - 1 && Math.abs(a.x - b.x) < 1).toBe(true);
    await screenshot(page, 'results-04-list-by-price');

    // The page's own arrow differs from the browser's back: goBack above landed on the assistant,
    // while this skips it and lands on home.
    await pageOf(page, 'searchResults').getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, 'home');
    expect(page.url()).toBe(world.url('/home'));
  });

  it('a suggestion chip while busy only fills the field; spaces send nothing; no match shows no button', async () => {
    const { page } = await world.phone();
    await page.goto(world.url('/assistant'));
    await waitForTop(page, 'assistant');

    await chatField(page).fill('   ');
    // Both ways of sending are tried, the button and Enter. The spaces must also stay in the
    // field, so a refused request does not clear it.
    await page.getByRole('button', { name: 'Send' }).click();
    await chatField(page).press('Enter');
    expect(await page.getByTestId('user-bubble').count()).toBe(0);
    expect(await chatField(page).inputValue()).toBe('   ');

    // Two taps in one go: the second lands while the first request is still being answered.
    await page.evaluate(() => {
      // Both clicks run in one script inside the page, leaving no gap between them. As two
      // separate test steps, the first answer could arrive in between and the second chip would no
      // longer meet a busy chat.
      const chips = Array.from(document.querySelectorAll<HTMLElement>('[aria-label="Suggestions"] [role="button"]'));
      chips.find((chip) => chip.textContent === 'Boarding school under 200,000 per term')?.click();
      chips.find((chip) => chip.textContent === 'Verified schools with transport')?.click();
    });
    await page.getByText('Finding schools...').waitFor();
    expect(await chatField(page).inputValue()).toBe('Verified schools with transport');
    await screenshot(page, 'results-05-chat-busy');
    await assistantBubbles(page).nth(1).waitFor();
    // Comparing the whole list shows that the second chip was never sent, and the next check that
    // its text outlives the answer.
    expect(await page.getByTestId('user-bubble').allTextContents()).toEqual(['Boarding school under 200,000 per term']);
    expect(await chatField(page).inputValue()).toBe('Verified schools with transport');

    // Words that are no place and in no school's name: no answer, rather than every school.
    await ask(page, 'Floating school on the moon');
    const reply = assistantBubbles(page).nth(2);
    await reply.waitFor();
    // The quoted words are what is left of "Floating school on the moon" in lower case without
    // "school", "on" and "the". The pattern has no end anchor, so the rest of the reply is free.
    expect(await reply.locator('p').textContent()).toMatch(/^I could not read "floating moon" as a place/);
    expect(await reply.getByRole('button').count()).toBe(0);
    await screenshot(page, 'results-06-chat-no-match');
  });

  it('two comparison picks and "Compare" open the comparison; "View" opens the school; back returns', async () => {
    const { page } = await world.phone();
    await signUpAndLogIn(page, world.server);
    await openBoardingResults(page, world.server.url);

    // Picked in the reverse of the results' order, so the column check further down can tell that
    // order from the order of picking.
    await resultCard(page, 'Mvita Secondary School').getByRole('button', { name: 'Add to comparison' }).click();
    await page.getByText('1 of 3 selected').waitFor();
    await screenshot(page, 'results-07-one-pick');
    await resultCard(page, 'Alliance High School').getByRole('button', { name: 'Add to comparison' }).click();
    // Names match by substring unless exact is set, so a longer label containing "Compare" could
    // otherwise be taken too.
    await page.getByRole('region', { name: 'Comparison' }).getByRole('button', { name: 'Compare', exact: true }).click();
    await waitForTop(page, 'comparison');
    expect(new URL(page.url()).pathname).toBe('/compare');

    const comparison = pageOf(page, 'comparison');
    await comparison.getByText('2 schools').waitFor();
    // Finds the row by its header and returns only the value cells, one per school, since the
    // header has a role of its own. The texts are read without waiting, hence the wait for "2
    // schools" first.
    const cells = (label: string) =>
      comparison.getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) }).getByRole('cell').allTextContents();
    // Columns follow the results' order (by name).
    expect(await cells('Name')).toEqual(['Alliance High School', 'Mvita Secondary School']);
    expect(await cells('Annual Fees')).toEqual([ANNUAL_FEES['Alliance High School'], ANNUAL_FEES['Mvita Secondary School']]);
    expect(await cells('Boarding')).toEqual(['Boarding', 'Boarding']);
    await screenshot(page, 'results-08-comparison');

    // Two columns fit the phone, and a 360-wide one; on a narrower one they scroll sideways under a label
    // column that stays put.
    const scroller = comparison.getByTestId('comparison-scroller');
    // The difference is the width hidden from view: 0 means nothing to scroll, and a positive
    // number means the table is wider than its frame.
    expect(await scroller.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
    await page.setViewportSize({ width: 360, height: 740 });
    expect(await scroller.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
    await page.setViewportSize({ width: 320, height: 700 });
    expect(await scroller.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeGreaterThan(0);
    const label = comparison.getByRole('rowheader', { name: 'Name', exact: true });
    const firstValue = comparison.getByRole('cell', { name: 'Alliance High School' });
    // Boxes are measured from the viewport, so a cell that scrolls changes its x while a column
    // that stays put keeps it. The browser stops the 400-pixel scroll at the table's end if less
    // is left.
    const [labelBefore, valueBefore] = [await label.boundingBox(), await firstValue.boundingBox()];
    await scroller.evaluate((element) => element.scrollBy(400, 0));
    const [labelAfter, valueAfter] = [await label.boundingBox(), await firstValue.boundingBox()];
    expect(labelAfter?.x).toBe(labelBefore?.x);
    expect((valueAfter?.x ?? 0) < (valueBefore?.x ?? 0)).toBe(true);
    await screenshot(page, 'results-08b-comparison-narrow-scrolled');
    await page.setViewportSize({ width: 390, height: 844 });
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await comparison.getByRole('table').scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 600);
    await screenshot(page, 'results-09-comparison-lower');

    await comparison.getByRole('button', { name: 'View Mvita Secondary School' }).click();
    await waitForTop(page, 'schoolDetail');
    await screenshot(page, 'results-10-school-page');
    await page.goBack();
    await waitForTop(page, 'comparison');
    await page.goBack();
    await waitForTop(page, 'searchResults');
    // Back from the comparison, the picks are still there.
    await page.getByText('2 of 3 selected').waitFor();
  });
});

describeJourney('favorites with notes in a phone browser', () => {
  const world = setUpJourney();

  it('hearts two schools, lists them in catalogue order with a note that survives a reload; a swipe toggles with "Undo"', async () => {
    const { page } = await world.phone();
    await signUpAndLogIn(page, world.server);
    await openBoardingResults(page, world.server.url);

    // Added Ruiru first, Alliance second; the catalogue lists Alliance first.
    for (const name of ['Ruiru High School', 'Alliance High School']) {
      await resultCard(page, name).getByRole('button', { name: 'Add to favorites' }).click();
      await page.getByText('Saved to favorites!').waitFor();
      // The message does not say which school was saved, so in the second round it could still be
      // the first one's. The changed button on this card is the sign that counts.
      await resultCard(page, name).getByRole('button', { name: 'Remove from favorites' }).waitFor();
    }
    await screenshot(page, 'results-11-hearts');

    await page.goto(world.url('/favorites'));
    await waitForTop(page, 'favorites');
    const cards = pageOf(page, 'favorites').getByTestId('favorite-card');
    await cards.first().waitFor();
    // A function, not a stored list, so it can read the cards again after the page has been left
    // and reopened. It does not wait, so a card must be on screen first; a card without a
    // paragraph gives an empty name.
    const names = () => cards.evaluateAll((elements) => elements.map((element) => element.querySelector('p')?.textContent ?? ''));
    expect(await names()).toEqual(['Alliance High School', 'Ruiru High School']);
    await screenshot(page, 'results-12-favorites');

    await page.getByRole('button', { name: 'Add a note for Ruiru High School' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Notes for Ruiru High School').waitFor();
    await dialog.getByRole('textbox').fill('Visit on Saturday.\nAsk about the bus.');
    await screenshot(page, 'results-13-note-dialog');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Edit note for Ruiru High School' }).waitFor();

    // Reloading drops what the page held in memory, so the note can only reappear if it was
    // stored. The line break must survive as well, and the other school must still have no note.
    await page.reload();
    await waitForTop(page, 'favorites');
    const note = page.getByRole('button', { name: 'Edit note for Ruiru High School' });
    await note.waitFor();
    expect(await note.textContent()).toBe('Visit on Saturday.\nAsk about the bus.');
    expect(await page.getByRole('button', { name: 'Add a note for Alliance High School' }).count()).toBe(1);
    await screenshot(page, 'results-14-favorites-after-reload');

    // Swipe a favorite off on the results, then take it back.
    await openBoardingResults(page, world.server.url);
    await page.getByRole('button', { name: 'Switch to list view' }).click();
    const card = resultCard(page, 'Alliance High School');
    await card.scrollIntoViewIfNeeded();
    // Measured after scrolling, because the mouse uses viewport coordinates and an earlier box
    // would be out of date.
    const box = await card.boundingBox();
    if (!box) throw new Error('The card is not on screen.');
    const y = box.y + 60;
    // Drags from near the right edge to near the left, pausing for a picture with the button still
    // down. For a card at x 16 and 358 wide, the pointer goes from 354 to 254 and then 36. The
    // steps send moves in between, so the page sees a drag and not a jump.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 120, y, { steps: 5 });
    await screenshot(page, 'results-15-swiping');
    await page.mouse.move(box.x + 20, y, { steps: 5 });
    await page.mouse.up();
    await page.getByText('Removed from favorites').waitFor();
    await card.getByRole('button', { name: 'Add to favorites' }).waitFor();
    // The swipe begins and ends on the card, so this checks that it was not also taken as a tap
    // that opens the school.
    expect(await topPage(page)).toBe('searchResults');
    await screenshot(page, 'results-16-swiped-undo');
    await page.getByRole('button', { name: 'Undo' }).click();
    await card.getByRole('button', { name: 'Remove from favorites' }).waitFor();

    await page.goto(world.url('/favorites'));
    await cards.first().waitFor();
    // The favorite that was removed and restored is back in its catalogue place, not added at the
    // end.
    expect(await names()).toEqual(['Alliance High School', 'Ruiru High School']);
  });

  // No account is made here, unlike in the test above, so the phone arrives as a guest.
  it('shows a guest the guest view', async () => {
    const { page } = await world.phone();
    await page.goto(world.url('/favorites'));
    await waitForTop(page, 'favorites');
    await page.getByText('Login to save and view your favorite schools').waitFor();
    await screenshot(page, 'results-17-favorites-guest');
    await page.getByRole('button', { name: 'Login to Continue' }).click();
    await waitForTop(page, 'login');
  });
});
