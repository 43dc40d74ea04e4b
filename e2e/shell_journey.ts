import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { fillLogin, newAccount, signUp } from './support/accounts';
import { describeJourney, setUpJourney } from './support/journey';
import { NAIROBI, screenshot } from './support/phone';

/**
 * The offset is written out, so the instant is the same whatever time zone the test machine is in:
 * 07:30 at +03:00 is 04:30 UTC.
 */
const START = new Date('2026-03-02T07:30:00+03:00').getTime();

/** The splash's "Find Schools" button (the home screen has one of its own). */
function splashButton(page: Page) {
  return page.getByTestId('splash-screen').getByRole('button', { name: 'Find Schools' });
}

/**
 * Reads the element's own computed opacity once, without waiting for a value; a transparent parent
 * would not show in it. Exact answers during a fade therefore need a page clock that stands still.
 */
async function opacityOf(page: Page, testIdOrSelector: string): Promise<number> {
  return page.locator(testIdOrSelector).first().evaluate((element) => Number(getComputedStyle(element).opacity));
}

/** The home screen's own "Find Schools" button. */
function homeFindSchools(page: Page) {
  return page.locator('[data-page="home"]').getByRole('button', { name: 'Find Schools', exact: true });
}

/** The page on top of the stack, by its route name. */
async function topPage(page: Page): Promise<string | null> {
  // Pages lower in the stack stay in the document with aria-hidden="true". Leaving those out and
  // taking the last one gives the page the user sees.
  return page.locator('[data-page]:not([aria-hidden="true"])').last().getAttribute('data-page');
}

describeJourney('app shell in a phone browser', () => {
  const world = setUpJourney();

  it('runs the splash on its clock, then "Find Schools" replaces it for good', async () => {
    const { page } = await world.phone({ location: NAIROBI });
    // The page's clock stands still from the start; the test moves it.
    await page.clock.install({ time: START });
    // The clock is installed before the page loads, so the splash's timers run on it from the
    // start. pauseAt only moves forward, hence a moment just after START.
    await page.clock.pauseAt(START + 10);
    await page.goto(world.url('/'));
    await page.getByTestId('splash-screen').waitFor();
    expect(await page.title()).toBe('lumivale - Find Schools');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-KE');

    // runFor fires the timers due in that span and then stands still again, so the steps add up:
    // 500 ms here, then 900, 1100, 3100, 4700 and 5100.
    await page.clock.runFor(500);
    const logoHalfway = await opacityOf(page, '[data-testid="splash-logo"]');
    // Caught in the middle of its fade, the logo gets a range instead of one value, so the check
    // does not depend on the exact curve.
    expect(logoHalfway).toBeGreaterThan(0.3);
    expect(logoHalfway).toBeLessThan(1);
    await screenshot(page, 'shell-01-splash-0.5s');

    // The button is missing at 0.9 s and present at 1.1 s, which pins its arrival to the 200 ms
    // between. A plain count is enough while the clock stands still.
    await page.clock.runFor(400); // 0.9 s
    expect(await splashButton(page).count()).toBe(0);

    await page.clock.runFor(200); // 1.1 s: laid out, but transparent
    expect(await splashButton(page).count()).toBe(1);
    expect(await opacityOf(page, '[data-testid="splash-screen"] button')).toBe(0);
    expect(await opacityOf(page, '[data-testid="splash-logo"]')).toBe(1);
    expect(await opacityOf(page, '[data-testid="splash-background"]')).toBe(0);

    await page.clock.runFor(2000); // 3.1 s: the picture has faded in
    expect(await opacityOf(page, '[data-testid="splash-background"]')).toBe(1);
    await screenshot(page, 'shell-02-splash-3s');

    // Still transparent at 4.7 s and fully drawn at 5.1 s: the two checks hold the button's whole
    // fade within 400 ms.
    await page.clock.runFor(1600); // 4.7 s
    expect(await opacityOf(page, '[data-testid="splash-screen"] button')).toBe(0);

    await page.clock.runFor(400); // 5.1 s
    expect(await opacityOf(page, '[data-testid="splash-screen"] button')).toBe(1);
    await screenshot(page, 'shell-03-splash-5s');

    // Time has to flow again before the click, or whatever timers the change to the home screen
    // relies on would never fire.
    await page.clock.resume();
    await splashButton(page).click();
    await page.waitForURL(world.url('/home'));
    await homeFindSchools(page).waitFor();
    expect(await page.getByTestId('splash-screen').count()).toBe(0);
    await screenshot(page, 'shell-04-home');

    // Back from home leaves the app (there is nothing before it); it never shows the splash again.
    await page.goBack();
    expect(await page.getByTestId('splash-screen').count()).toBe(0);
  });

  it('draws the brand name where the logo picture is missing, and logs a missing background', async () => {
    const { context, page, consoleLines } = await world.phone({ location: NAIROBI });
    // Both forms of each picture (the SVG a browser draws and the raster file it stands for) are gone.
    await context.route(/\/assets\/images\/(lumivale_logo|5755784|walk_to_school)\.\w+$/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(world.url('/'));
    const brand = page.getByTestId('splash-logo-text');
    await brand.waitFor();
    expect(await brand.textContent()).toBe('lumivale');
    expect(await brand.evaluate((element) => getComputedStyle(element).fontStyle)).toBe('italic');
    await splashButton(page).waitFor();
    // This test runs on the real clock. Playwright counts a transparent button as visible, so the
    // wait above is not enough to know that the fade has ended. It is needed all the same: without
    // a button in the document, getComputedStyle would throw here.
    await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="splash-screen"] button') as Element).opacity) === 1);
    // The lines are searched once, without waiting, which is why this comes after the splash has
    // run to its end. Only the start is compared, as the rest of the line is the error's own text.
    expect(consoleLines.some((line) => line.startsWith('debug: Error loading background image: '))).toBe(true);
    await screenshot(page, 'shell-05-splash-missing-assets');

    // The login page's logo block: a white circle with a school icon, and the name still under it.
    await page.goto(world.url('/login'));
    await page.getByTestId('app-logo-fallback').waitFor();
    expect(await page.locator('[data-page="login"]').getByText('lumivale', { exact: true }).count()).toBe(1);
    await screenshot(page, 'shell-06-login-missing-logo');
  });

  it('opens a shared school link with home beneath it', async () => {
    const { page } = await world.phone({ location: NAIROBI });
    // The id is made up; the test looks only at which pages are stacked, not at what the school
    // page shows.
    await page.goto(world.url('/schools/some-school'));
    await page.waitForFunction(() => document.querySelector('[data-page="schoolDetail"]') !== null);
    expect(await topPage(page)).toBe('schoolDetail');
    await page.goBack();
    // The phone opened nothing but the school link, so this address can only come from an entry
    // the app placed beneath it.
    await page.waitForURL(world.url('/home'));
    expect(await topPage(page)).toBe('home');
  });

  it('gates a guest: "Maybe Later" does nothing; "Login" signs in against the server and the action runs once', async () => {
    // The account is made on the server without the page, which therefore still starts as a guest.
    const account = await signUp(world.server);
    const { page } = await world.phone({ location: NAIROBI });
    await page.goto(world.url('/home'));
    // A locator is looked up anew at each use, so this one and the dialog's below keep working
    // after the dialog closes and the pages change.
    const favorites = page.getByRole('button', { name: 'View Favorites' });

    await favorites.click();
    const dialog = page.getByRole('dialog', { name: 'Login Required' });
    await dialog.waitFor();
    expect(await dialog.getByText('Please login or register to save and view your favorite schools').count()).toBe(1);
    await screenshot(page, 'shell-07-gate');
    await dialog.getByRole('button', { name: 'Maybe Later' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Both the page and the address are checked: declining must neither open the favorites nor
    // leave a changed address behind.
    expect(await topPage(page)).toBe('home');
    expect(page.url()).toBe(world.url('/home'));

    await favorites.click();
    await dialog.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(world.url('/login'));
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    await screenshot(page, 'shell-08-login');

    // Backing out of the login page returns to the dialog, still open.
    await page.goBack();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();

    await page.getByRole('button', { name: 'Sign In' }).click();
    // Only the first message is waited for; the second is counted at once, so one tap has to show
    // both.
    await page.getByText('Please enter your email').waitFor();
    expect(await page.getByText('Please enter your password').count()).toBe(1);
    await screenshot(page, 'shell-09-login-empty');

    // fillLogin also sends the form, as no tap on "Sign In" follows it. A refusal has to leave the
    // user on the login page, ready for the second try below.
    await fillLogin(page, { email: account.email, password: 'not-the-password' });
    await page.getByText('Invalid email or password').waitFor();
    expect(page.url()).toBe(world.url('/login'));
    await screenshot(page, 'shell-10-login-refused');

    await fillLogin(page, account);
    await page.waitForURL(world.url('/favorites'));
    // The tap made as a guest is carried out after the login, without a second tap, and must leave
    // a single favorites page in the stack.
    await page.waitForFunction(() => document.querySelectorAll('[data-page="favorites"]').length === 1);
    expect(await page.getByRole('dialog', { name: 'Login Required' }).count()).toBe(0);
    await screenshot(page, 'shell-11-favorites-after-login');

    // The login page and the dialog are gone: back returns home, and a signed-in tap goes straight through.
    await page.goBack();
    await page.waitForURL(world.url('/home'));
    expect(await topPage(page)).toBe('home');
    await favorites.click();
    await page.waitForURL(world.url('/favorites'));
    expect(await page.getByRole('dialog', { name: 'Login Required' }).count()).toBe(0);
  });

  it('registers from the gate: signed in, the registration page closes and the action runs', async () => {
    // Only makes up the details; nothing is sent to the server, because the form below has to
    // create the account itself.
    const account = newAccount('register');
    const { page } = await world.phone({ location: NAIROBI });
    await page.goto(world.url('/home'));
    await page.getByRole('button', { name: 'View Favorites' }).click();
    await page.getByRole('dialog', { name: 'Login Required' }).getByRole('button', { name: 'Create Account' }).click();
    await page.waitForURL(world.url('/register'));
    await page.getByRole('heading', { name: 'Create Account' }).waitFor();
    await screenshot(page, 'shell-12-register');

    await page.getByLabel('Full Name').fill(account.name);
    await page.getByLabel('Email').fill(account.email);
    // Breaks two rules in one go: five characters are one short of the six required, and 12346
    // differs from 12345. The label is matched exactly because "Password" is also part of "Confirm
    // Password".
    await page.getByLabel('Password', { exact: true }).fill('12345');
    await page.getByLabel('Confirm Password', { exact: true }).fill('12346');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByText('Password must be at least 6 characters').waitFor();
    expect(await page.getByText('Passwords do not match').count()).toBe(1);
    await screenshot(page, 'shell-13-register-invalid');

    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByLabel('Confirm Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByText('Account created successfully!').waitFor();
    await page.waitForURL(world.url('/favorites'));
    // The registration page must be out of the stack altogether, not merely hidden beneath the
    // favorites.
    expect(await page.locator('[data-page="register"]').count()).toBe(0);
    await screenshot(page, 'shell-14-registered');

    // The same e-mail cannot register twice.
    await page.goto(world.url('/register'));
    await page.getByLabel('Full Name').fill(account.name);
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByLabel('Confirm Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // The server's own reason, not a blanket "Sign up failed".
    await page.getByRole('alert').filter({ hasText: 'An account with this e-mail address exists already' }).waitFor();
    expect(page.url()).toBe(world.url('/register'));
  });

  it('starts with the network off after one visit', async () => {
    const { context, page } = await world.phone({ serviceWorkers: true, location: NAIROBI });
    await page.goto(world.url('/'));
    await page.getByTestId('splash-screen').waitFor();
    // ready resolves once a service worker is active; going on earlier could let the login page
    // below load without being kept. The braces keep the registration object from being returned,
    // as it is of no use outside the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A screen opened once is kept for offline use (screens never opened are not downloaded ahead).
    await page.goto(world.url('/login'));
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    // Back to the first address, so that the reload with the network off asks for the splash and
    // not for the login page.
    await page.goto(world.url('/'));
    await page.getByTestId('splash-screen').waitFor();

    // Comes after all the visits: from here on a page can only be answered from what the phone has
    // kept.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('splash-screen').waitFor();
    await splashButton(page).click();
    await homeFindSchools(page).waitFor();
    // A page address comes from the offline copy, with the screen kept when it was first opened.
    await page.goto(world.url('/login'));
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    await screenshot(page, 'shell-15-offline');
    await context.setOffline(false);
  });
});
