/*
 * Checks the login page's own behaviour on a narrow phone: a lost connection, and the way through
 * "Sign Up" to a new account. The first test opens the login page directly and ends on home; the
 * second arrives through the favorites gate and has to end on favorites. Both go through the real
 * form against the running server.
 */
import { expect, it } from 'vitest';
import { fillLogin, newAccount, signUp } from './support/accounts';
import { describeJourney, setUpJourney } from './support/journey';
import { screenshot } from './support/phone';

const NO_CONNECTION = 'No connection. Check your internet and try again.';

describeJourney('signing in on a phone', () => {
  const world = setUpJourney();

  it('says there is no connection when offline, and takes the message away once signed in', async () => {
    const account = await signUp(world.server);
    const { context, page } = await world.phone();
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(world.url('/login'));
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();

    // The network goes off after the page has loaded, so just the sign-in request fails.
    await context.setOffline(true);
    await fillLogin(page, account);
    const message = page.getByRole('alert').filter({ hasText: NO_CONNECTION });
    await message.waitFor();
    // A request that got no answer must not be reported as wrong credentials.
    expect(await page.getByText('Invalid email or password').count()).toBe(0);
    expect(page.url()).toBe(world.url('/login'));
    expect(await page.getByLabel('Email').inputValue()).toBe(account.email);
    await screenshot(page, 'sign-in-01-offline');

    await context.setOffline(false);
    // Nothing is typed again, so this also relies on the password having survived the failed
    // attempt.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForURL(world.url('/home'));
    await message.waitFor({ state: 'detached' });
  });

  it('signs up from the login page\'s "Sign Up" and ends signed in where the parent was going', async () => {
    const account = newAccount('login-sign-up');
    const { page } = await world.phone();
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(world.url('/home'));
    await page.getByRole('button', { name: 'View Favorites' }).click();
    await page.getByRole('dialog', { name: 'Login Required' }).getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(world.url('/login'));
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.waitForURL(world.url('/register'));

    // The login page stays beneath it until the end.
    const form = page.locator('[data-page="register"]');
    // The login page underneath has Email and Password fields too. Searching the whole page would
    // find two of each, and fill refuses an ambiguous match.
    await form.getByLabel('Full Name').fill(account.name);
    await form.getByLabel('Email').fill(account.email);
    await form.getByLabel('Password', { exact: true }).fill(account.password);
    await form.getByLabel('Confirm Password', { exact: true }).fill(account.password);
    await form.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByText('Account created successfully!').waitFor();
    // Neither the registration nor the login page is left: the favorites the parent asked for are open.
    await page.waitForURL(world.url('/favorites'));
    // Polled, because the address can change before the closed pages have left the document.
    await page.waitForFunction(() => document.querySelectorAll('[data-page="login"], [data-page="register"]').length === 0);
    expect(await page.getByText('Login to save and view your favorite schools').count()).toBe(0);
    await screenshot(page, 'sign-in-02-signed-up-from-login');
  });
});
