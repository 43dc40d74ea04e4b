/*
 * Drives the login screen through its form on a test page stack, with a fake HTTP client behind
 * the auth service. A test registers the server's answer, opens the page, submits, and then looks
 * at the requests sent, the top of the stack and the promise returned by the push. That promise
 * carries the page's result: true once signed in, undefined when the page is left another way. The
 * auth service and the guest favorites offer are shared instances, set up per test and cleared
 * afterwards. The last group puts the real registration screen on top to check how the two pages
 * hand over.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindScreen } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { renderTestStack, settle } from '../navigation/test_page_stack';
import { jsonResponse, type FakeHttpClient, type HttpResponse } from '../platform/http_client';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { AccountScope } from '../services/account_scope';
import { AccountStore } from '../services/account_store';
import { AuthService } from '../services/auth_service';
import { FavoritesService } from '../services/favorites_service';
import { GuestFavoritesOffer } from '../services/guest_favorites_offer';
import { SchoolNotesService } from '../services/school_notes_service';
import { AUTH_BASE_URL, installTestAuthService } from './auth_test_support';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

/**
 * The same text is expected for a request that throws and for a 502 from a gateway.
 */
const NO_CONNECTION = 'No connection. Check your internet and try again.';

const BASE = AUTH_BASE_URL;
/**
 * Assigned anew before each test; the request counts below rely on it holding one test's requests
 * only.
 */
let http: FakeHttpClient;

/**
 * A function gets the parsed request body and may answer later or differently per attempt; a
 * request without a body is passed on as null.
 */
function useServer(answer: HttpResponse | ((body: unknown) => Promise<HttpResponse>)): void {
  http.onPost(`${BASE}/api/login`, (request) => (typeof answer === 'function' ? answer(JSON.parse(request.body ?? 'null')) : answer));
}

beforeEach(() => {
  http = installTestAuthService();
});

afterEach(() => {
  AuthService.setInstanceForTesting(undefined);
  GuestFavoritesOffer.setInstanceForTesting(undefined);
});

/** A phone whose favorites were kept without an account, seen through the signed-in account's keys. */
function phoneWithGuestFavorites(ids: string[]) {
  // Seeded with the raw JSON under the plain key, which is where the offer's guest store looks.
  const device = new MemoryKeyValueStore({ favorite_schools: JSON.stringify(ids) });
  const auth = AuthService.instance;
  // Wraps the same device store, with the account scope separating the account's entries from the
  // guest's. `device.raw` therefore still shows the guest list after signing in.
  const store = new AccountStore(device, new AccountScope({ auth }));
  const favorites = new FavoritesService({ store });
  GuestFavoritesOffer.setInstanceForTesting(
    new GuestFavoritesOffer({
      guestStore: device,
      accountStore: store,
      favorites,
      notes: new SchoolNotesService({ store }),
      // Asked each time rather than fixed now, because nobody is signed in yet when this is built.
      signedIn: async () => (await auth.getCurrentUser()) !== undefined,
    }),
  );
  return { device, favorites };
}

/**
 * The result stays pending until the login page closes, so it is returned unawaited for the test
 * to check later.
 */
function openLogin() {
  const world = renderTestStack([bindScreen(routes.login, LoginScreen), bindScreen(routes.register, () => <p>Registration page</p>)]);
  const result = world.stack.push(routes.login);
  return { ...world, result };
}

/**
 * Waits for the e-mail field, since the page may not be rendered yet. An empty argument leaves its
 * field untouched. Typing adds to what a field holds, so this expects an empty form.
 */
async function submit(email: string, password: string): Promise<void> {
  const user = userEvent.setup();
  const emailField = await screen.findByLabelText('Email');
  if (email) await user.type(emailField, email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Sign In' }));
}

describe('LoginScreen validation', () => {
  // The first row expects two messages from one press: both fields are checked together, not one
  // after the other.
  it.each([
    { email: '', password: '', messages: ['Please enter your email', 'Please enter your password'] },
    { email: 'parent.example.com', password: 'secret1', messages: ['Please enter a valid email'] },
    // Blanks are text, so not "empty": they fail the "@" test instead.
    { email: '   ', password: 'secret1', messages: ['Please enter a valid email'] },
    { email: 'parent@example.com', password: '', messages: ['Please enter your password'] },
  ])('refuses "$email" / "$password" locally and sends nothing', async ({ email, password, messages }) => {
    openLogin();
    await submit(email, password);
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // All the validation messages begin this way, so the count also rules out an extra one.
    expect(screen.queryAllByText(/^Please enter/)).toHaveLength(messages.length);
    expect(http.requests).toHaveLength(0);
  });
});

describe('LoginScreen and the favorites kept on the phone', () => {
  // The columns are the label, the button pressed, the ids the account holds afterwards, and the
  // raw guest list left on the phone.
  it.each([
    ['takes them', 'Add to my account', ['a', 'b'], undefined],
    ['leaves them', 'No thanks', [], '["a","b"]'],
  ])('asks once after signing in; the parent %s', async (_label, answer, accountFavorites, left) => {
    const { device, favorites } = phoneWithGuestFavorites(['a', 'b']);
    useServer(jsonResponse({ access_token: 'token-1' }));
    const { result } = openLogin();
    await submit('parent@example.com', 'secret1');
    // The page waits for this answer before it closes, so the button must be pressed before the
    // result is awaited.
    const dialog = await screen.findByRole('dialog', { name: 'Add favorites from this phone?' });
    expect(within(dialog).getByText(/^2 favorite schools/)).toBeTruthy();
    await userEvent.setup().click(within(dialog).getByRole('button', { name: answer }));
    await expect(result).resolves.toBe(true);
    expect(['a', 'b'].filter((id) => favorites.isFavorite(id))).toEqual(accountFavorites);
    // Accepting removes the guest key entirely; declining leaves its text exactly as it was.
    expect(device.raw('favorite_schools')).toBe(left);
  });
});

describe('LoginScreen sign-in', () => {
  it('signs in with the trimmed e-mail and the password as typed, then closes with true', async () => {
    useServer(jsonResponse({ access_token: 'token-1' }));
    const { result, stack } = openLogin();
    // Blanks surround both values, but only the e-mail is trimmed. Its capitals stay, and the
    // password keeps its blanks because they may be part of it.
    await submit('  Parent@Example.com ', ' pass word ');
    await expect(result).resolves.toBe(true);
    expect(JSON.parse(http.requests[0]?.body ?? '')).toEqual({ email: 'Parent@Example.com', password: ' pass word ' });
    expect(stack.top?.route).toBe(routes.home);
    expect((await AuthService.instance.getCurrentUser())?.email).toBe('Parent@Example.com');
  });

  // An answer is either a response or an error for the request to fail with, as `fetch` rejects
  // with a TypeError when the network fails. The statuses 401, 429 and 502 must each lead to the
  // message in their row.
  it.each([
    { name: 'the server refuses', answer: { status: 401, body: '{"error":"Invalid credentials"}' }, message: 'Invalid email or password' },
    { name: 'there is no network', answer: new TypeError('Failed to fetch'), message: NO_CONNECTION },
    { name: 'a gateway cannot reach the server', answer: { status: 502, body: '<html>Bad Gateway</html>' }, message: NO_CONNECTION },
    {
      name: 'the account is held back after many wrong passwords',
      answer: { status: 429, body: '{"error":"Too many wrong passwords for this account; please try again in 15 minutes"}' },
      message: 'Too many sign-in attempts. Please wait a few minutes and try again.',
    },
  ])('stays with the typed values and says what happened in red when $name', async ({ answer, message }) => {
    // Registered directly, because `useServer` does not accept an error as an answer.
    http.onPost(`${BASE}/api/login`, answer);
    const { stack } = openLogin();
    await submit('parent@example.com', 'wrong-password');
    const shown = await screen.findByText(message);
    expect(shown.closest('[data-tone]')?.getAttribute('data-tone')).toBe('error');
    // A single alert means the failure is not reported a second time beside the fields.
    expect(screen.queryAllByRole('alert')).toHaveLength(1);
    expect(stack.top?.route).toBe(routes.login);
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('parent@example.com');
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('wrong-password');
  });

  it('takes the failure message away once a later attempt signs in', async () => {
    let attempts = 0;
    // The counter is 0 on the first call only: that one is refused, later ones get a token.
    useServer(async () => (attempts++ === 0 ? { status: 401, body: '' } : jsonResponse({ access_token: 'token-1' })));
    const { result } = openLogin();
    await submit('parent@example.com', 'wrong-password');
    // The message has to be up before the second attempt, or there would be nothing to take away.
    await screen.findByText('Invalid email or password');
    // Pressed again at once, well within the message's four seconds.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Sign In' }));
    await expect(result).resolves.toBe(true);
    await settle();
    // Gone, or fading out: on its own it would stay its full four seconds.
    const message = screen.queryByText('Invalid email or password')?.closest('[data-tone]');
    // Passes when the element has left the page or its inline opacity is 0; a message still fully
    // shown fails.
    expect(message ? (message as HTMLElement).style.opacity : 'gone').toMatch(/^(0|gone)$/);
  });

  it('shows a progress circle while signing in and takes no second press', async () => {
    // Replaced by the promise's `resolve` once the request arrives, so the form must be submitted
    // before `answer` is called.
    let answer: (response: HttpResponse) => void = () => {};
    useServer(() => new Promise((resolve) => (answer = resolve)));
    const { result } = openLogin();
    await submit('parent@example.com', 'secret1');
    const button = screen.getByRole('button', { name: /Sign In/ });
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // Submits the form without the disabled button. This reaches the screen's own busy check,
    // without which a second request would go out.
    button.closest('form')?.requestSubmit();
    await settle();
    expect(http.requests).toHaveLength(1);
    answer(jsonResponse({ access_token: 'token-1' }));
    await expect(result).resolves.toBe(true);
  });

  it('drops an answer that arrives after the page was closed', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    useServer(() => new Promise((resolve) => (answer = resolve)));
    const { result, stack } = openLogin();
    await submit('parent@example.com', 'secret1');
    // Leaves the page while the request is still open; closing without a value resolves the result
    // to undefined.
    stack.pop();
    await expect(result).resolves.toBeUndefined();
    // A refusal is used because it would show a message if the screen still handled it.
    answer({ status: 401, body: '' });
    await settle();
    expect(screen.queryByText('Invalid email or password')).toBeNull();
  });

  it('opens the registration page from "Sign Up"', async () => {
    const { stack } = openLogin();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Sign Up' }));
    expect(stack.top?.route).toBe(routes.register);
    expect(await screen.findByText('Registration page')).toBeTruthy();
  });
});

describe('LoginScreen "Sign Up"', () => {
  function openLoginWithRegistration() {
    const world = renderTestStack([bindScreen(routes.login, LoginScreen), bindScreen(routes.register, RegisterScreen)]);
    const result = world.stack.push(routes.login);
    return { ...world, result };
  }

  // The login page can stay in the document beneath the registration page, and both have "Email"
  // and "Password" fields. Limiting the search to one page keeps those labels unambiguous. The
  // page must be present when this is called.
  const pageOf = (name: string) => within(document.querySelector(`[data-page="${name}"]`) as HTMLElement);

  async function signUp(): Promise<void> {
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Sign Up' }));
    const form = pageOf('register');
    await user.type(await form.findByLabelText('Full Name'), 'Wanjiru Kamau');
    // The surrounding blanks are deliberate: both tests below expect the address without them.
    await user.type(form.getByLabelText('Email'), ' wanjiru@example.com ');
    await user.type(form.getByLabelText('Password'), 'secret1');
    await user.type(form.getByLabelText('Confirm Password'), 'secret1');
    await user.click(form.getByRole('button', { name: 'Sign Up' }));
  }

  it('ends signed in: the login page closes with true behind the registration page', async () => {
    // Registering takes two requests, the account first and then a sign-in with it, so both need
    // an answer. The registration page then closes with true, which makes the login page close
    // with true as well.
    http.onPost(`${BASE}/signup`, { status: 201, body: '' });
    useServer(jsonResponse({ access_token: 'token-1' }));
    const { result, stack } = openLoginWithRegistration();
    await signUp();
    await expect(result).resolves.toBe(true);
    expect(stack.top?.route).toBe(routes.home);
    expect((await AuthService.instance.getCurrentUser())?.email).toBe('wanjiru@example.com');
    // The message is still shown after both pages have closed.
    expect(await screen.findByText('Account created successfully!')).toBeTruthy();
  });

  it('comes back to the login form with the new e-mail filled in when signing in after registering fails', async () => {
    http.onPost(`${BASE}/signup`, { status: 201, body: '' });
    // The account is created but the sign-in fails, so the registration page hands back the e-mail
    // instead of true.
    http.onPost(`${BASE}/api/login`, new TypeError('Failed to fetch'));
    const { stack } = openLoginWithRegistration();
    await signUp();
    // Waits for the registration page to leave the stack before looking for fields by label.
    await waitFor(() => expect(stack.top?.route).toBe(routes.login));
    expect((await screen.findByLabelText('Email') as HTMLInputElement).value).toBe('wanjiru@example.com');
    // Only the e-mail is carried over; the password has to be typed again.
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('');
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
  });
});
