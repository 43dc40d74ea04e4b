/*
 * Drives the sign-up page inside a test page stack against a fake HTTP client, then checks the
 * requests sent, the texts shown and the value the page closes with. Each test gets a new client
 * and the auth service made with it, so answers and recorded requests do not carry over. A test
 * sets the server's answers, opens the page, fills in and submits the form, and then awaits the
 * promise that the push returned. Fields and buttons are found by their English texts, so every
 * test has to start in English.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindScreen } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { renderTestStack, settle } from '../navigation/test_page_stack';
import { jsonResponse, type FakeHttpClient, type HttpResponse } from '../platform/http_client';
import type { AuthService } from '../services/auth_service';
import { AUTH_BASE_URL, createTestAuthService } from './auth_test_support';
import { RegisterScreen } from './register_screen';
import { changeTranslationLanguage } from '../i18n/translations';

const BASE = AUTH_BASE_URL;
let http: FakeHttpClient;
let auth: AuthService;

beforeEach(() => {
  ({ http, auth } = createTestAuthService());
});

/**
 * Puts the page on top of /home and hands back the push promise inside an object, not awaited. It
 * settles only when the page closes, so waiting for it here would block the test before the form
 * is touched.
 */
function openRegister() {
  const world = renderTestStack([bindScreen(routes.register, RegisterScreen)], '/home', { auth });
  const result = world.stack.push(routes.register);
  return { ...world, result };
}

interface Form {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * The spaces around the name and e-mail are on purpose: the sign-up tests expect both trimmed. A
 * case that changes the password has to change the confirmation with it, or a mismatch error joins
 * the one under test.
 */
const valid: Form = { name: ' Wanjiru Kamau ', email: ' wanjiru@example.com ', password: 'siri-yangu', confirmation: 'siri-yangu' };

async function submit(form: Form): Promise<void> {
  const user = userEvent.setup();
  const fields: [string, string][] = [
    ['Full Name', form.name],
    ['Email', form.email],
    ['Password', form.password],
    ['Confirm Password', form.confirmation],
  ];
  // Empty values are skipped, which leaves those fields untouched. A text label has to match in
  // full, so 'Password' does not also find 'Confirm Password'. Since user.type reads { and [ as
  // the start of a key name, form values should not contain them.
  for (const [label, value] of fields) if (value) await user.type(await screen.findByLabelText(label), value);
  await user.click(await screen.findByRole('button', { name: 'Sign Up' }));
}

describe('RegisterScreen validation', () => {
  // Apart from the empty form, each row breaks one rule and so expects one message. 'Siri-yangu'
  // differs from 'siri-yangu' only in its capital, so the comparison has to respect case. '123456'
  // and the six spaces are both long enough, which shows that they are refused for what they
  // contain and not for their length.
  it.each([
    {
      form: { name: '', email: '', password: '', confirmation: '' },
      messages: ['Please enter your name', 'Please enter your email', 'Please enter a password', 'Please confirm your password'],
    },
    { form: { ...valid, password: '12345', confirmation: '12345' }, messages: ['Password must be at least 6 characters'] },
    { form: { ...valid, confirmation: 'Siri-yangu' }, messages: ['Passwords do not match'] },
    { form: { ...valid, email: 'wanjiru.example.com' }, messages: ['Please enter a valid email'] },
    // The server's own rules, checked before anything is sent.
    { form: { ...valid, email: 'wanjiru@example' }, messages: ['Please enter a valid email with a domain, such as name@example.com'] },
    { form: { ...valid, password: '123456', confirmation: '123456' }, messages: ['This password is too common; please choose another one'] },
    { form: { ...valid, password: '      ', confirmation: '      ' }, messages: ['The password must not be only spaces or invisible characters'] },
  ])('refuses $messages and sends nothing', async ({ form, messages }) => {
    openRegister();
    await submit(form);
    for (const message of messages) await screen.findByText(message);
    // Counting the red helper texts catches an extra error that the search by message would miss:
    // the empty form must give exactly four, the other rows exactly one.
    expect(document.querySelectorAll('.Mui-error.MuiFormHelperText-root')).toHaveLength(messages.length);
    expect(http.requests).toHaveLength(0);
  });

  it('accepts a six-character password', async () => {
    http.onPost(`${BASE}/signup`, { status: 201, body: '' }).onPost(`${BASE}/api/login`, jsonResponse({ access_token: 't' }));
    const { result } = openRegister();
    // 'mvua-5' has exactly six characters, the shortest length allowed; the five of '12345' are
    // refused above.
    await submit({ ...valid, password: 'mvua-5', confirmation: 'mvua-5' });
    await expect(result).resolves.toBe(true);
  });
});

describe('RegisterScreen sign-up', () => {
  it('registers with trimmed name and e-mail, signs in, confirms in green and closes with true', async () => {
    // Both answers are needed, because a successful sign-up goes straight on to a login request.
    http.onPost(`${BASE}/signup`, { status: 201, body: '' }).onPost(`${BASE}/api/login`, jsonResponse({ access_token: 't' }));
    const { result } = openRegister();
    // The leading space belongs to the password. Only the name and e-mail are trimmed, and both
    // requests must carry the password exactly as typed, or the login would use a different one
    // from the sign-up.
    await submit({ ...valid, password: ' pass word', confirmation: ' pass word' });
    await expect(result).resolves.toBe(true);
    // Comparing the whole list also fixes the order and the number of requests: one sign-up, then
    // one login.
    expect(http.requests.map((request) => [request.url, JSON.parse(request.body ?? '')])).toEqual([
      [`${BASE}/signup`, { name: 'Wanjiru Kamau', email: 'wanjiru@example.com', password: ' pass word' }],
      [`${BASE}/api/login`, { email: 'wanjiru@example.com', password: ' pass word' }],
    ]);
    // The page has already closed by now, so the message has to outlive the page that raised it.
    const message = await screen.findByText('Account created successfully!');
    expect(message.closest('[data-tone]')?.getAttribute('data-tone')).toBe('success');
  });

  const failed = 'Sign up failed. Please check your details and try again.';
  const noConnection = 'No connection. Check your internet and try again.';

  // The rows follow the order in which the page picks its text. A reason in the answer is shown
  // word for word, even for a 429; a 429 with an empty body gets the app's own waiting text; a 500
  // whose body is not JSON gets the general failure. A request that throws and a 503 both count as
  // no connection.
  it.each([
    { answer: jsonResponse({ error: 'An account with this e-mail address exists already' }, 409), message: 'An account with this e-mail address exists already' },
    { answer: jsonResponse({ error: 'Please enter a valid e-mail address' }, 400), message: 'Please enter a valid e-mail address' },
    {
      answer: jsonResponse({ error: 'Too many sign-up attempts from this device; please try again in 1 minute' }, 429),
      message: 'Too many sign-up attempts from this device; please try again in 1 minute',
    },
    { answer: { status: 429, body: '' }, message: 'Too many sign-up attempts. Please wait a minute and try again.' },
    { answer: { status: 500, body: '<html>' }, message: failed },
    { answer: new TypeError('Failed to fetch'), message: noConnection },
    { answer: { status: 503, body: '' }, message: noConnection },
  ])('stays open and says "$message" above the button when the server answers $answer.status', async ({ answer, message }) => {
    http.onPost(`${BASE}/signup`, answer);
    const { stack } = openRegister();
    await submit(valid);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(stack.top?.route).toBe(routes.register);
    // A refused sign-up must stop there: no login is tried for an account that was not made.
    expect(http.requestsTo(`${BASE}/api/login`)).toHaveLength(0);
  });

  it('drops the earlier reason when the next try succeeds', async () => {
    http.onPost(`${BASE}/signup`, jsonResponse({ error: 'An account with this e-mail address exists already' }, 409));
    const { result } = openRegister();
    await submit(valid);
    await screen.findByRole('alert');
    // Set only after the first refusal is on screen, so that the first press meets the 409 and the
    // second the 201. The fields keep their values, so pressing the button again is enough.
    http.onPost(`${BASE}/signup`, { status: 201, body: '' }).onPost(`${BASE}/api/login`, jsonResponse({ access_token: 't' }));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Sign Up' }));
    await expect(result).resolves.toBe(true);
  });

  // The account exists in both rows, so the page closes with its e-mail either way. Only the
  // message differs: a refused login still reports the new account as a success, while an
  // unreachable server is reported as an error.
  it.each([
    { name: 'refused', login: { status: 401, body: '' }, message: 'Account created successfully!', tone: 'success' },
    { name: 'not reached', login: new TypeError('Failed to fetch'), message: noConnection, tone: 'error' },
  ])('hands back the new account\'s e-mail when the sign-in after registering is $name', async ({ login, message, tone }) => {
    http.onPost(`${BASE}/signup`, { status: 201, body: '' }).onPost(`${BASE}/api/login`, login);
    const { result } = openRegister();
    await submit(valid);
    // The e-mail comes back trimmed, although it was typed with spaces around it.
    await expect(result).resolves.toEqual({ registeredEmail: 'wanjiru@example.com' });
    expect((await screen.findByText(message)).closest('[data-tone]')?.getAttribute('data-tone')).toBe(tone);
    expect(await auth.getCurrentUser()).toBeUndefined();
  });

  it('blocks the button with a progress circle until the sign-in after registering has answered', async () => {
    // Holds the resolver of the login answer, so the test decides when the login finishes. It does
    // nothing until the login request has been made, which is why the page is left to settle
    // before it is called.
    let answerLogin: (response: HttpResponse) => void = () => {};
    http
      .onPost(`${BASE}/signup`, { status: 201, body: '' })
      .onPost(`${BASE}/api/login`, () => new Promise((resolve) => (answerLogin = resolve)));
    const { result } = openRegister();
    await submit(valid);
    await settle();
    const button = screen.getByRole('button', { name: 'Sign Up' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(within(button).queryByRole('progressbar')).not.toBeNull();
    // Submits the form without going through the disabled button, so this reaches the page's own
    // busy check. Without that check a second sign-up request would be sent.
    button.closest('form')?.requestSubmit();
    await settle();
    expect(http.requestsTo(`${BASE}/signup`)).toHaveLength(1);
    answerLogin(jsonResponse({ access_token: 't' }));
    await expect(result).resolves.toBe(true);
  });

  it('closes without a result from its back arrow', async () => {
    const { result } = openRegister();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Back' }));
    // The arrow closes the page with no value, which the opener can tell apart from true and from
    // the object holding an e-mail.
    await expect(result).resolves.toBeUndefined();
  });

  it('flips each password field between hidden and shown on its own', async () => {
    openRegister();
    const user = userEvent.setup();
    const password = (await screen.findByLabelText('Password')) as HTMLInputElement;
    const confirmation = screen.getByLabelText('Confirm Password') as HTMLInputElement;
    // The button's name follows the state of its field, turning from 'Show password' into 'Hide
    // password' once pressed. The second field's button has its own name, so an exact match finds
    // just one.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect([password.type, confirmation.type]).toEqual(['text', 'password']);
    expect(screen.queryByRole('button', { name: 'Hide password' })).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Show confirm password' }));
    expect([password.type, confirmation.type]).toEqual(['text', 'text']);
  });
});

describe('RegisterScreen refusals in Kiswahili', () => {
  // The language is shared by the whole module, so it is put back after each row; the next row
  // looks for the English labels again.
  afterEach(() => changeTranslationLanguage('en'));

  // Each row holds the status, the body and the text expected after the switch. In English the
  // alert shows the server's sentence; in Kiswahili a known code such as email_taken picks the
  // app's translation, and an unknown one leaves the sentence as it was.
  it.each([
    [409, { error: 'An account with this e-mail address exists already', problem: 'email_taken' }, 'Tayari kuna akaunti yenye anwani hii ya barua pepe'],
    [
      429,
      { error: 'Too many sign-up attempts from this device; please try again in 1 minute', problem: 'too_many_attempts' },
      'Majaribio mengi mno ya kujisajili. Tafadhali subiri dakika moja kisha ujaribu tena.',
    ],
    [400, { error: 'This password is too common; please choose another one', problem: 'password_too_common' }, 'Nenosiri hili ni la kawaida mno; tafadhali chagua jingine'],
    // A code this app does not know yet: the server's own sentence is all there is to show.
    [400, { error: 'Please use a longer name', problem: 'name_too_long' }, 'Please use a longer name'],
  ])('a %i refusal is said by its code, and follows a switch of language while on screen', async (status, body, kiswahili) => {
    http.onPost(`${BASE}/signup`, jsonResponse(body, status));
    openRegister();
    await submit(valid);
    expect((await screen.findByRole('alert')).textContent).toBe(body.error);
    // Nothing is submitted again here. The page keeps the answer and not its text, so drawing it
    // anew is enough to change the language of the alert.
    await act(() => changeTranslationLanguage('sw'));
    expect((await screen.findByRole('alert')).textContent).toBe(kiswahili);
  });
});
