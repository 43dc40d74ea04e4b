/*
 * Drives the app in a phone browser against a server started with the national catalogue, and
 * checks what a parent reads after filtering by price, asking the assistant or typing a name. The
 * server and the browser are started once and shared by the tests, while each test opens its own
 * phone and has it closed afterwards. Replies and counts are read as text and matched against
 * patterns, so a change of wording in the app shows up here as a failure.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { describeJourney } from './support/journey';
import { launchBrowser, openPhone, screenshot, type Phone } from './support/phone';
import { startServer, type RunningServer } from './support/server';

/**
 * The button's accessible name is the label, a colon and then more text, so the pattern is tied to
 * the start and the colon. Parentheses in a label are escaped; a label with other regular
 * expression signs would be read as a pattern.
 */
function field(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}:`) });
}

async function pick(page: Page, label: string, option: string): Promise<void> {
  await field(page, label).click();
  const sheet = page.getByRole('dialog', { name: label });
  // A long list draws only the rows in view: narrow it to the option first.
  await sheet.getByRole('textbox', { name: 'Search...' }).fill(option);
  // Exact, because a longer option holding the same words would match too, and Playwright refuses
  // to click when two elements match.
  await sheet.getByRole('button', { name: option, exact: true }).click();
  // Wait until the sheet has left the page, or the caller's next click could land on it.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Sends one request and returns the text of the reply's paragraph. It can be called repeatedly on
 * one page; the bubble must hold a single paragraph, since Playwright rejects an ambiguous match.
 */
async function ask(page: Page, request: string): Promise<string> {
  const replies = page.getByTestId('assistant-bubble');
  // The greeting is there first.
  await replies.first().waitFor();
  // Counted before sending, so the count is also the index of the coming reply: with the greeting
  // alone it is 1, and nth(1) is the second bubble.
  const before = await replies.count();
  await page.getByRole('textbox', { name: 'Describe the school' }).fill(request);
  await page.getByRole('button', { name: 'Send' }).click();
  await replies.nth(before).waitFor();
  return (await replies.nth(before).locator('p').textContent()) ?? '';
}

describeJourney('finding schools in the national list', () => {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const phones: Phone[] = [];
  // A function, not a constant, because the address is known only once beforeAll has run.
  const url = (path = '/') => `${server?.url ?? ''}${path}`;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer({ LUMIVALE_CATALOGUE: 'national' }), launchBrowser()]);
  });
  afterEach(async () => {
    // splice(0) empties the list while handing its phones over, so a later test does not close the
    // same contexts again.
    await Promise.all(phones.splice(0).map((phone) => phone.context.close()));
  });
  afterAll(async () => {
    // The browser goes first, so no open page is left calling a stopped server.
    await browser?.close();
    await server?.stop();
  });

  async function phone(): Promise<Page> {
    if (!browser) throw new Error('The journey browser is not running.');
    const opened = await openPhone(browser);
    phones.push(opened);
    return opened.page;
  }

  it('a price bound leaves out the schools whose fees are not published, and one tap shows them', async () => {
    const page = await phone();
    await page.goto(url('/home'));
    // The national catalogue is read off the page's thread: wait until it has arrived.
    const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
    await search.fill('Kongoi');
    await page.locator('[data-page="home"]').getByText('Kongoi Secondary School').first().waitFor({ timeout: 60_000 });
    await search.fill('');
    await pick(page, 'Select County', 'Nyeri');
    await page.getByRole('textbox', { name: 'Max Price' }).fill('50000');
    await page.getByRole('button', { name: 'Find Schools', exact: true }).click();
    await page.waitForURL((address) => address.pathname === '/results');

    // No school of Nyeri publishes its fees in the national list: none is within the bound.
    const notice = page.getByRole('status').filter({ hasText: 'left out: fees not published' });
    // "134 schools left out…" gives 134. Without a leading number the result is NaN, which fails
    // the comparison below.
    const leftOut = Number(/^(\d+) school/.exec((await notice.textContent()) ?? '')?.[1]);
    expect(leftOut).toBeGreaterThan(100);
    await page.getByText('No Schools Found').waitFor();
    await screenshot(page, 'national-01-left-out');

    await notice.getByRole('button', { name: 'Include them' }).click();
    // Nothing was within the bound, so the new total must equal the number left out, grouped as
    // the page shows it: 1234 is looked for as "1,234".
    await page.getByTestId('results-count').filter({ hasText: `${leftOut.toLocaleString('en-US')} Schools Found` }).waitFor();
    await screenshot(page, 'national-02-included');
  });

  it('the assistant knows every county, the level words and the words it did not understand', async () => {
    const page = await phone();
    await page.goto(url('/assistant'));
    const primary = await ask(page, 'primary school in Nyeri');
    // The reply names three grades before the ellipsis; either order of the names after
    // Pre-Primary is accepted.
    expect(primary).toMatch(/^Found \d+ school\(s\): in Nyeri, grades Pre-Primary, (Primary, Grade 1|Grade 1, Grade 2)…$/);
    expect(Number(/Found (\d+)/.exec(primary)?.[1])).toBeGreaterThan(100);
    const secondary = await ask(page, 'secondary school in Kisumu Central');
    expect(secondary).toMatch(/^Found \d+ school\(s\): in Kisumu, Kisumu Central, grades /);
    // A word that matches nothing is quoted back, and the county still narrows the search.
    expect(await ask(page, 'Nyeri xyzzy')).toMatch(/^Found \d+ school\(s\): in Nyeri \(no school matched "xyzzy"\)\.$/);
    await screenshot(page, 'national-03-assistant');
  });

  it('the assistant reads Kiswahili, negations, towns and misspelt places', async () => {
    const page = await phone();
    await page.goto(url('/assistant'));
    const kiswahili = await ask(page, 'shule za sekondari za wasichana Nyeri');
    expect(kiswahili).toMatch(/^Found \d+ school\(s\): in Nyeri, grades Grade 10, Grade 11, Grade 12…, girls\.$/);
    await screenshot(page, 'national-04-assistant-kiswahili');
    const negation = await ask(page, 'secondary schools in Embu that are not boarding');
    // "not boarding" must come back as day, not as boarding.
    expect(negation).toMatch(/^Found \d+ school\(s\): in Embu, grades Grade 10, Grade 11, Grade 12…, day\.$/);
    await screenshot(page, 'national-05-assistant-negation');
    // A town is searched by distance around it, while a misspelt county, below, is corrected and
    // the reply says what it was read from.
    expect(await ask(page, 'secondary school in Kitale')).toMatch(/^Found \d+ school\(s\): within 10 km of Kitale, grades /);
    expect(await ask(page, 'primary in Kakamenga')).toMatch(/^Found \d+ school\(s\): in Kakamega \(read from "Kakamenga"\), grades /);
    expect(await ask(page, 'junior school in Nyeri')).toMatch(/^No school here lists Grade 7–9\./);
    await screenshot(page, 'national-06-assistant-junior');
    await page.getByRole('button', { name: /^Show \d+ primary school\(s\)$/ }).click();
    await page.locator('[data-page="searchResults"]').getByTestId('result-card').first().waitFor();
    await screenshot(page, 'national-06-assistant-junior-primary-schools');
  });

  it('the search box puts the school named first, whatever the apostrophes and word order', async () => {
    const page = await phone();
    await page.goto(url('/home'));
    // The page sets this performance mark when it draws a catalogue. A mark with a smaller number
    // of schools does not end the wait.
    await page.waitForFunction(
      () => performance.getEntriesByName('lumivale:catalogue-drawn').some((mark) => ((mark as PerformanceMark).detail as { schools: number }).schools > 30_000),
      undefined,
      { timeout: 120_000, polling: 250 },
    );
    const search = page.getByRole('searchbox', { name: 'Search schools by name or location' });
    const first = page.locator('[role="list"][aria-label="Matching schools"] [role="listitem"]').first();
    // "as const" keeps each pair a tuple, so the typed text stays a string and the name a RegExp.
    // The apostrophe is optional in the patterns, as the list may spell the name either way.
    for (const [typed, name] of [
      ['mangu high', /^Mang'?u High/],
      ["Mang'u high", /^Mang'?u High/],
      ['high alliance', /^Alliance High/],
    ] as const) {
      await search.fill(typed);
      // Polled, because the list can still show the previous query just after typing.
      await expect.poll(async () => (await first.textContent()) ?? '', { timeout: 20_000 }).toMatch(name);
    }
    await screenshot(page, 'national-07-search-ranked');
  });
});
