// A parent's walk on a 360 px phone with the national catalogue: comparing three, favorites and notes
// that stay with their account, sign-up that says why, searches while the catalogue still arrives
// over a slow connection, "Near me" with the panel's choices, and contact buttons that reach someone.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { fillLogin, newAccount, signUp, signUpAndLogIn } from './support/accounts';
import { describeJourney, setUpJourney } from './support/journey';
import { waitForTop } from './support/results_map_page';

const SMALL_PHONE = { width: 360, height: 740 } as const;
/** Near Maranda, in Bondo (Siaya). */
const BONDO = { latitude: -0.08, longitude: 34.22 } as const;
const shotDir = '/tmp/shots-s35';

/**
 * Creating the folder with "recursive" does not fail when it exists already, so each shot may call
 * it. Animations are stopped to keep the picture steady.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: join(shotDir, `${name}.png`), animations: 'disabled' });
}

/**
 * A locator is looked up again at each use, so one made before a navigation still works after it.
 */
const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search schools by name or location' });

/** Waits until the national catalogue is in: a school only it holds is found. */
async function catalogueIn(page: Page): Promise<void> {
  await searchBox(page).fill('Kongoi');
  await pageOf(page, 'home').getByText('Kongoi Secondary School').first().waitFor({ timeout: 90_000 });
  await searchBox(page).fill('');
}

/**
 * Returns only when the sheet has gone from the page, so the caller's next tap reaches the screen
 * beneath. The search narrows the options first, because a long list draws just the rows in view.
 */
async function pickCounty(page: Page, county: string): Promise<void> {
  await page.getByRole('button', { name: /^Select County:/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Select County' });
  await sheet.getByRole('textbox', { name: 'Search...' }).fill(county);
  await sheet.getByRole('button', { name: county, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

const compareBar = (page: Page) => page.getByRole('region', { name: 'Comparison' });

describeJourney('a parent on a small phone with the national catalogue', () => {
  const world = setUpJourney({ LUMIVALE_CATALOGUE: 'national' });

  it('picks three schools to compare in a bar, compares them when ready, and finds the picks again on return', async () => {
    const { page } = await world.phone({ viewport: SMALL_PHONE });
    await signUpAndLogIn(page, world.server);
    await catalogueIn(page);
    await pickCounty(page, 'Siaya');
    await page.getByRole('button', { name: 'Find Schools', exact: true }).click();
    await waitForTop(page, 'searchResults');
    // Looked up afresh for each click: a picked card has to lose this name, or first() would hit
    // it again and the count would not reach 3.
    const unpicked = pageOf(page, 'searchResults').getByRole('button', { name: 'Add to comparison' });
    for (const count of [1, 2, 3]) {
      await unpicked.first().click();
      // Waiting for the count after each tap keeps the next tap from reaching a card whose pick
      // has not been drawn yet.
      await compareBar(page).getByText(`${count} of 3 selected`).waitFor();
    }
    await shot(page, 'compare-01-three-picked');
    // The third pick must not open the comparison by itself; the parent is still on the results
    // until Compare is tapped.
    expect(new URL(page.url()).pathname).toBe('/results');
    await compareBar(page).getByRole('button', { name: 'Compare', exact: true }).click();
    await waitForTop(page, 'comparison');
    await pageOf(page, 'comparison').getByText('3 schools').waitFor();
    await shot(page, 'compare-02-comparison');
    await page.goBack();
    await waitForTop(page, 'searchResults');
    // The picks must survive the trip to the comparison and back.
    await compareBar(page).getByText('3 of 3 selected').waitFor();
  });

  it("keeps favorites and notes with their account: another parent on the phone sees none, and signing out hides them", async () => {
    const { page } = await world.phone({ viewport: SMALL_PHONE });
    // Favorites kept on the phone before accounts had lists of their own are offered once.
    await page.goto(world.url('/home'));
    // Storage belongs to an origin, so the home page is opened before this is written. It has to
    // be there before the first login, which is when the offer is made.
    await page.evaluate(() => localStorage.setItem('favorite_schools', JSON.stringify(['moe2016-27797'])));
    // The account is made through the server, not the form, so the page is still signed out when
    // the login screen opens.
    const amina = await signUp(world.server, newAccount('amina'));
    await page.goto(world.url('/login'));
    await fillLogin(page, amina);
    const offer = page.getByRole('dialog', { name: 'Add favorites from this phone?' });
    await offer.waitFor();
    await shot(page, 'private-01-offer');
    await offer.getByRole('button', { name: 'Add to my account' }).click();
    await page.waitForURL(world.url('/home'));

    await page.getByRole('button', { name: 'View Favorites' }).click();
    await waitForTop(page, 'favorites');
    const favorites = pageOf(page, 'favorites');
    // The favorite is a school of the national list and the login screen was a fresh page load,
    // hence the long wait.
    await favorites.getByTestId('favorite-card').first().waitFor({ timeout: 90_000 });
    await favorites.getByTestId('note-box').first().click();
    await page.getByRole('textbox', { name: /^Notes for / }).fill('Visit on Monday');
    await page.getByRole('button', { name: 'Save' }).click();
    await favorites.getByText('Visit on Monday').waitFor();
    await shot(page, 'private-02-favorites-with-sign-out');

    // Signing out happens on the favorites page itself, so the list and the note must vanish
    // without a reload.
    await favorites.getByRole('button', { name: 'Sign out' }).click();
    await favorites.getByText('Login to save and view your favorite schools').waitFor();
    // count() answers at once, so the signed-out message is awaited first; otherwise a note about
    // to disappear could still be counted.
    expect(await favorites.getByText('Visit on Monday').count()).toBe(0);
    await shot(page, 'private-03-signed-out');

    // Another parent signs in on the same phone: nothing of Amina's.
    const baraka = await signUp(world.server, newAccount('baraka'));
    await page.goto(world.url('/login'));
    await fillLogin(page, baraka);
    await page.waitForURL(world.url('/home'));
    await page.getByRole('button', { name: 'View Favorites' }).click();
    await waitForTop(page, 'favorites');
    // The empty-list message is awaited before the cards are counted, for a count of 0 could also
    // mean that the page was not drawn yet.
    await pageOf(page, 'favorites').getByText("Save schools you're interested in to view them here").waitFor();
    expect(await pageOf(page, 'favorites').getByTestId('favorite-card').count()).toBe(0);

    // Signing out from the home screen's account dialog, and Amina finds her list and note again.
    await page.goBack();
    await waitForTop(page, 'home');
    await page.getByRole('button', { name: 'Account' }).click();
    // The dialog is named after the parent signed in, so finding it by that name also proves whose
    // account is open.
    const account = page.getByRole('dialog', { name: baraka.name });
    await account.getByText(baraka.email).waitFor();
    await shot(page, 'private-04-account-dialog');
    await account.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Signed out').waitFor();
    await page.goto(world.url('/login'));
    await fillLogin(page, amina);
    await page.waitForURL(world.url('/home'));
    await page.getByRole('button', { name: 'View Favorites' }).click();
    await waitForTop(page, 'favorites');
    // The note has outlived two sign-outs and another parent's session on the same phone.
    await pageOf(page, 'favorites').getByText('Visit on Monday').waitFor({ timeout: 90_000 });
  });

  it('"Near me" lists the primary schools near the parent when Grade 3 is chosen, and one tap lists them all', async () => {
    const { page } = await world.phone({ viewport: SMALL_PHONE, location: BONDO });
    await page.goto(world.url('/home'));
    // The catalogue is awaited first, so the cards checked below come from the national list.
    await catalogueIn(page);
    await page.getByRole('button', { name: 'Grade 3', exact: true }).click();
    await page.getByRole('button', { name: 'Near me' }).click();
    await waitForTop(page, 'searchResults');
    const results = pageOf(page, 'searchResults');
    await results.getByRole('heading', { name: 'Primary schools near you' }).waitFor();
    await results.getByTestId('result-card').first().waitFor();
    const names = await results.locator('[data-testid="result-card"] [aria-label^="Open "]').evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''));
    // Without this check, an empty list would pass the next one.
    expect(names.length).toBeGreaterThan(0);
    // Comparing the unwanted names with an empty list, not counting them, makes a failure print
    // the schools that do not belong.
    expect(names.filter((name) => /secondary|high school/i.test(name))).toEqual([]);
    // "3,588 Schools Found" whole on one line at 360 px.
    const count = results.getByTestId('results-count');
    // The commas must stand at the thousands: "3,588 Schools Found" passes and "3588 Schools
    // Found" fails.
    expect(await count.textContent()).toMatch(/^\d{1,3}(,\d{3})* Schools Found$/);
    // An element whose text overflows has a scrollWidth larger than its clientWidth.
    expect(await count.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await shot(page, 'nearby-01-primary');
    await results.getByRole('button', { name: 'Show all schools' }).click();
    await results.getByRole('heading', { name: 'All schools near you' }).waitFor();
  });

  // Seed school 1 (Aga Khan Academy) charges KES 15,000 a term for transport, KES 5,000 a month.
  it.each([
    { language: 'en', locale: 'en-US', search: 'Search schools by name or location', fees: 'Fee Structure', transport: 'Transportation Information',
      transportCosts: ['KES 15,000 per term', 'KES 5,000 per month'], yearlyTransport: '+ Transport: KES 45,000/year',
      maxPrice: 'Max Price', chips: 'Active filters', maxChip: 'Max: KES 200,000/term', grade: 'Grade 3', nearMe: 'Near me', nearby: 'Primary schools near you' },
    { language: 'sw', locale: 'sw-KE', search: 'Tafuta shule kwa jina au mahali', fees: 'Muundo wa Ada', transport: 'Maelezo ya Usafiri',
      transportCosts: ['KES 15,000 kwa muhula', 'KES 5,000 kwa mwezi'], yearlyTransport: '+ Usafiri: KES 45,000/mwaka',
      maxPrice: 'Bei ya Juu', chips: 'Vichujio vilivyochaguliwa', maxChip: 'Hadi KES 200,000/muhula', grade: 'Gredi 3', nearMe: 'Karibu nami', nearby: 'Shule za msingi zilizo karibu nawe' },
  ])('groups amounts, each per term or per year, and names what "Near me" listed, in $language', async (words) => {
    // The locale picks the app's language, and the row holds each text the steps look for, so one
    // set of steps serves both languages.
    const { page } = await world.phone({ viewport: SMALL_PHONE, location: BONDO, locale: words.locale });
    await page.goto(world.url('/schools/1'));
    await waitForTop(page, 'schoolDetail');
    const detail = pageOf(page, 'schoolDetail');
    // The section for transport shows the amounts per term and per month, the one for fees the
    // yearly total: KES 45,000 is three times the KES 15,000 of a term.
    for (const [section, texts] of [[words.transport, words.transportCosts], [words.fees, [words.yearlyTransport]]] as const) {
      const toggle = detail.getByRole('button', { name: section, exact: true });
      await toggle.click();
      // The section counts as open once the button says so; the amounts are looked for after that.
      await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
      // This waits for the text and fails when it does not appear, so it is a check as well as a
      // scroll for the picture.
      for (const text of texts) await detail.getByText(text, { exact: true }).first().scrollIntoViewIfNeeded();
      await shot(page, `amounts-${words.language}-${section === words.fees ? 'fees' : 'transport'}`);
    }

    await page.goto(world.url('/home'));
    const search = page.getByRole('searchbox', { name: words.search });
    // The same wait as in catalogueIn, written out here because that helper finds the box by its
    // English name.
    await search.fill('Kongoi');
    await pageOf(page, 'home').getByText('Kongoi Secondary School').first().waitFor({ timeout: 90_000 });
    await search.fill('');
    await page.getByRole('textbox', { name: words.maxPrice }).fill('200000');
    await page.getByRole('button', { name: words.grade, exact: true }).click();
    const chips = page.getByRole('list', { name: words.chips }).getByRole('listitem');
    // The order counts too: the price chip comes first, then the grade. Polled, because the chips
    // are redrawn after the tap.
    await expect.poll(() => chips.allTextContents()).toEqual([words.maxChip, words.grade]);
    // Left, the field groups the amount, and shows it whole at 360 px.
    const maxPrice = page.getByRole('textbox', { name: words.maxPrice });
    // The tap on the grade moved the focus out of the field, and that is when 200000 becomes
    // "200,000".
    expect(await maxPrice.inputValue()).toBe('200,000');
    expect(await maxPrice.evaluate((field) => field.scrollWidth <= field.clientWidth)).toBe(true);
    await chips.first().scrollIntoViewIfNeeded();
    await shot(page, `amounts-${words.language}-chips`);

    // The bound is cleared so that the grade alone is left when "Near me" is tapped, and the
    // heading can name the primary schools.
    await page.getByRole('textbox', { name: words.maxPrice }).fill('');
    await page.getByRole('button', { name: words.nearMe }).click();
    await waitForTop(page, 'searchResults');
    await pageOf(page, 'searchResults').getByRole('heading', { name: words.nearby }).waitFor();
    await shot(page, `nearby-${words.language}-primary`);
  });

  it('a school without a phone shows Call and WhatsApp disabled with the reason, and the enquiry offers no empty channel', async () => {
    const { page } = await world.phone({ viewport: SMALL_PHONE });
    await signUpAndLogIn(page, world.server);
    // Maranda Primary, as the national list has it: no phone, no e-mail.
    await page.goto(world.url('/schools/moe2016-27797'));
    const detail = pageOf(page, 'schoolDetail');
    await detail.getByRole('heading', { level: 1 }).waitFor();
    // The reason is part of the button's accessible name, so a screen reader hears why the button
    // is disabled.
    expect(await detail.getByRole('button', { name: 'Call school: no phone number listed' }).isDisabled()).toBe(true);
    expect(await detail.getByRole('button', { name: 'WhatsApp school: no phone number listed' }).isDisabled()).toBe(true);
    await detail.getByText('This school has not listed a phone number').waitFor();
    // No "—" chip for a curriculum no source names.
    expect(await detail.getByText('\u2014', { exact: true }).count()).toBe(0);
    await shot(page, 'contact-01-no-phone');
    await detail.getByRole('button', { name: 'Enquire More' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('This school has not listed a phone number or an e-mail address yet.').waitFor();
    // Read after the explanation is up, as count() does not wait. Exact, so a sentence that
    // mentions WhatsApp would not count as a channel.
    expect(await dialog.getByText('WhatsApp', { exact: true }).count()).toBe(0);
    await shot(page, 'contact-02-enquiry');
  });
});

describeJourney('signing up on a small phone', () => {
  const world = setUpJourney({ LUMIVALE_CATALOGUE: 'national' });

  it('checks the rules before sending, and shows the server\'s reason, the wait included, above the button', async () => {
    const { page } = await world.phone({ viewport: SMALL_PHONE });
    const account = newAccount('njeri');
    // Fills in every field anew, so one attempt leaves nothing behind for the next. The same
    // password goes into both boxes, which rules out a mismatch as the reason for a refusal.
    const fill = async (email: string, password: string) => {
      await page.getByLabel('Full Name').fill(account.name);
      await page.getByLabel('Email').fill(email);
      // Exact, because "Confirm Password" contains this name as well.
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
      await page.getByRole('textbox', { name: 'Confirm Password' }).fill(password);
      await page.getByRole('button', { name: 'Sign Up' }).click();
    };
    await page.goto(world.url('/register'));
    // One thing is wrong at a time: here the address is valid and the password too common, while
    // the next attempt has a good password and a domain without a dot.
    await fill(account.email, '123456');
    await page.getByText('This password is too common; please choose another one').waitFor();
    await fill('njeri@example', account.password);
    await page.getByText('Please enter a valid email with a domain, such as name@example.com').waitFor();
    await shot(page, 'signup-01-checked-in-the-form');

    // Someone already has this address.
    const taken = await signUp(world.server, newAccount('taken'));
    await fill(taken.email, account.password);
    await page.getByRole('alert').filter({ hasText: 'An account with this e-mail address exists already' }).waitFor();

    // Five sign-ups a minute from one address: the next one is told how long to wait.
    for (let i = 0; i < 5; i++) {
      // Sent from the test itself, past the form. The answers are not checked, because earlier
      // sign-ups may already have used part of the allowance and some of these may be refused.
      const answer = await fetch(world.url('/signup'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(newAccount('flood')),
      });
      // Reading the body to its end frees the connection before the next request.
      await answer.text();
    }
    // These details are valid and new, so the limit is the one reason left to refuse them.
    await fill(account.email, account.password);
    // The wait depends on when the minute began, so seconds or "1 minute" are both accepted.
    const wait = page.getByRole('alert').filter({ hasText: /^Too many sign-up attempts from this device; please try again in (\d+ seconds|1 minute)$/ });
    await wait.waitFor();
    // The reason stands clear of the button.
    const [alertBox, buttonBox] = [await wait.boundingBox(), await page.getByRole('button', { name: 'Sign Up' }).boundingBox()];
    // Top plus height is the lower edge of the message: one at 500 that is 48 high ends at 548,
    // and the button must start at 548 or below. A button without a box counts as 0 and fails.
    expect((alertBox?.y ?? 0) + (alertBox?.height ?? 0)).toBeLessThanOrEqual(buttonBox?.y ?? 0);
    await shot(page, 'signup-02-wait');
  });
});

describeJourney('a first visit over a slow connection (about 400 kbit/s)', () => {
  const world = setUpJourney({ LUMIVALE_CATALOGUE: 'national' });

  // The waits below add up to minutes at this speed, so the test gets a limit of its own, 300
  // seconds, at its end.
  it('says the schools are loading, with the progress, instead of "no match" or the samples, then answers', async () => {
    const { page, context } = await world.phone({ viewport: SMALL_PHONE, location: BONDO });
    // Slowing the network goes through the DevTools protocol, which needs a Chromium browser. It
    // is set before the first page load, so the app and the catalogue both arrive slowly.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second: 50,000 times 8 is 400,000 bits, the 400 kbit/s of the
    // title. The latency is in milliseconds.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 });
    await page.goto(world.url('/home'), { timeout: 120_000 });
    await searchBox(page).fill('Maranda');
    const home = pageOf(page, 'home');
    // The percentage is optional here, as the heading may appear before any progress is known; the
    // later check insists on it.
    await home.getByRole('heading', { level: 2, name: /^Loading schools…( \d+%)?$/ }).waitFor({ timeout: 60_000 });
    // Counted while the loading heading is up, when a "no match" would be a false answer.
    expect(await home.getByText(/^No schools match/).count()).toBe(0);
    // None of the built-in sample schools is offered as an answer.
    await searchBox(page).fill('Aga Khan');
    expect(await home.getByText('Aga Khan Academy Nairobi').count()).toBe(0);
    await searchBox(page).fill('Maranda');
    await home.getByRole('heading', { level: 2, name: /^Loading schools… \d+%$/ }).waitFor({ timeout: 60_000 });
    await shot(page, 'loading-01-search');

    // Tapped while the catalogue is still loading: the app must remember the request and answer it
    // later, without a second tap.
    await page.getByRole('button', { name: 'Near me' }).click();
    await page.getByText(/^Loading schools…( \d+%)? "Near me" answers as soon as they are in\.$/).waitFor({ timeout: 30_000 });
    await shot(page, 'loading-02-near-me');
    // The answer comes once the catalogue is in: the schools around Bondo, none of the samples.
    await waitForTop(page, 'searchResults');
    await pageOf(page, 'searchResults').getByTestId('result-card').first().waitFor();
    const names = await pageOf(page, 'searchResults').locator('[data-testid="result-card"] [aria-label^="Open "]').evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''));
    expect(names.length).toBeGreaterThan(0);
    // The loading must not be bridged with sample schools; any that slipped in would be printed by
    // name.
    expect(names.filter((name) => /Aga Khan|Brookhouse|Alliance/.test(name))).toEqual([]);
    await page.goBack();
    await waitForTop(page, 'home');
    // The word typed before is still in the box, and the loading heading has given way to a real
    // count.
    await home.getByRole('heading', { level: 2, name: /^Schools matching "Maranda" \(\d[\d,]*\)$/ }).waitFor();
  }, 300_000);
});
