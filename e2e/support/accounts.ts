import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { RunningServer } from './server';

export interface Account {
  name: string;
  email: string;
  password: string;
}

/** A new account's details, unique per call. */
export function newAccount(prefix = 'parent'): Account {
  const tag = randomBytes(4).toString('hex');
  return { name: `Test ${prefix} ${tag}`, email: `${prefix}.${tag}@example.com`, password: `pw-${tag}-secret` };
}

async function postJson(server: RunningServer, path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON; keep the text
  }
  return { status: response.status, body: parsed };
}

/** Creates the account on the server through its API (as the registration screen does). */
export async function signUp(server: RunningServer, account: Account = newAccount()): Promise<Account> {
  const answer = await postJson(server, '/signup', account);
  if (answer.status !== 200 && answer.status !== 201) throw new Error(`Sign-up answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return account;
}

/** Logs in through the API and answers the access token. */
export async function logIn(server: RunningServer, account: Pick<Account, 'email' | 'password'>): Promise<string> {
  const answer = await postJson(server, '/api/login', { email: account.email, password: account.password });
  const token = (answer.body as { access_token?: unknown } | undefined)?.access_token;
  if ((answer.status !== 200 && answer.status !== 201) || typeof token !== 'string') {
    throw new Error(`Login answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return token;
}

/**
 * Creates an account and signs the phone in with it through the app's own login page, leaving the
 * phone on the home page as a signed-in user.
 */
export async function signUpAndLogIn(page: Page, server: RunningServer, account: Account = newAccount()): Promise<Account> {
  await signUp(server, account);
  await logInOnPage(page, server, account);
  return account;
}

/** Signs the phone in through the app's own login page, leaving it on the home page. */
export async function logInOnPage(page: Page, server: RunningServer, account: Pick<Account, 'email' | 'password'>): Promise<void> {
  await page.goto(`${server.url}/login`);
  await fillLogin(page, account);
  await page.waitForURL(`${server.url}/home`);
}

/** Types the e-mail and password on the login page and presses "Sign In". */
export async function fillLogin(page: Page, account: Pick<Account, 'email' | 'password'>): Promise<void> {
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}
