/*
 * Renders the claim section with a real claims service on a fake HTTP client and follows a claim
 * from the offer to its stored state. The account's claims are read from one address and new ones
 * are sent to another, so a test sets an answer for each one it needs. Sending is tried with an
 * empty form, a refused phone number, a lost connection and a claim that already exists. Some
 * tests switch to Kiswahili, and the language is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { User } from '@lumivale/core';
import { changeTranslationLanguage } from '../../i18n/translations';
import { FakeHttpClient, jsonResponse } from '../../platform/http_client';
import { AppServicesProvider } from '../../services/app_services';
import { ClaimsService } from '../../services/claims_service';
import { testAppServices } from '../../services/test_app_services';
import { ClaimSection } from './claim_section';

// Unmounting comes first, so the switch back to English does not redraw a section that is still on
// screen.
afterEach(async () => {
  cleanup();
  await changeTranslationLanguage('en');
});

const BASE = 'http://backend.test';
const CLAIMS = `${BASE}/api/schools/sch-1/claims`;
/**
 * Lists the account's claims for all schools, not just sch-1, so the section has to pick out its
 * own.
 */
const MINE = `${BASE}/api/me/claims`;

/**
 * A signed-in user gets an e-mail and a token, a guest neither. The gate is a mock, so a test can
 * also check what it was asked.
 */
function renderSection(http: FakeHttpClient, signedIn = true) {
  const user = signedIn ? User.fromBackendLogin('jane@example.com', new Date(0)) : undefined;
  const services = testAppServices({
    auth: { getCurrentUser: async () => user },
    claims: new ClaimsService({ http, settings: { backendBaseUrl: BASE }, accessToken: async () => (user ? 'tok' : undefined) }),
  });
  // Signed in, the gate runs the action at once; a guest is asked to sign in (here: never does).
  const requireLogin = vi.fn((_text: string, action: () => unknown) => (user ? action() : undefined));
  render(
    <AppServicesProvider services={services}>
      <ClaimSection schoolId="sch-1" schoolName="Moi Girls" requireLogin={requireLogin} />
    </AppServicesProvider>,
  );
  return { requireLogin };
}

/**
 * Looks the input up anew on each call, so it follows a change of language as long as the label
 * passed in does too. The role is a combobox and cannot be found this way.
 */
const field = (label: RegExp) => screen.getByRole('textbox', { name: label });

/**
 * Leaves the e-mail alone, as the form opens with the account's own. The role list opens on mouse
 * down and not on click. The phone number is too short on purpose, for the tests in which the
 * server refuses it.
 */
function fillForm() {
  fireEvent.change(field(/your name/i), { target: { value: 'Jane Wanjiru' } });
  fireEvent.mouseDown(screen.getByRole('combobox', { name: /your role/i }));
  fireEvent.click(within(screen.getByRole('listbox')).getByText('Bursar'));
  fireEvent.change(field(/phone number/i), { target: { value: '0712 34' } });
}

/**
 * Builds a claim in the server's field names. The extras are spread last and so replace the
 * defaults: with school_id 'other' it becomes a claim for another school.
 */
const claim = (state: string, extra: object = {}) => ({ id: 1, school_id: 'sch-1', school_name: 'Moi Girls', state, created_at: '2027-01-01T09:00:00Z', ...extra });

describe('ClaimSection', () => {
  it('asks a guest to sign in before the claim form', async () => {
    const { requireLogin } = renderSection(new FakeHttpClient(), false);
    fireEvent.click(await screen.findByRole('button', { name: 'Is this your school? Claim it' }));
    expect(requireLogin).toHaveBeenCalledWith('claim this school', expect.any(Function), expect.any(Function));
    // The mocked gate never runs the action for a guest, so the form must stay closed.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps what was typed through a refusal and a lost connection, and shows the claim once sent', async () => {
    const http = new FakeHttpClient().onGet(MINE, jsonResponse({ claims: [] }));
    renderSection(http);
    fireEvent.click(await screen.findByRole('button', { name: 'Is this your school? Claim it' }));
    await screen.findByRole('dialog');
    // Filled in from the signed-in account before anything is typed.
    expect(field(/e-mail/i)).toHaveProperty('value', 'jane@example.com');

    fireEvent.click(screen.getByRole('button', { name: 'Send claim' }));
    await screen.findByText('Please enter your name');
    // The empty name is caught in the app, before a request is made.
    expect(http.requestsTo(CLAIMS)).toHaveLength(0);

    fillForm();
    http.onPost(CLAIMS, jsonResponse({ error: 'Please enter a Kenyan phone number, such as 0712 345 678', field: 'phone' }, 400));
    fireEvent.click(screen.getByRole('button', { name: 'Send claim' }));
    const phoneError = await screen.findByText('Please enter a Kenyan phone number, such as 0712 345 678');
    // The message's id has to be the one that describes the phone input, which proves that it sits
    // under that field and not in the general alert.
    expect(phoneError.id).toBe(field(/phone number/i).getAttribute('aria-describedby'));

    fireEvent.change(field(/phone number/i), { target: { value: '0712 345 678' } });
    // Editing the field must clear its error at once, without waiting for another send.
    expect(screen.queryByText(/Kenyan phone number, such/)).toBeNull();
    http.offline = true;
    fireEvent.click(screen.getByRole('button', { name: 'Send claim' }));
    await screen.findByText(/could not be reached/);
    expect([field(/your name/i), field(/phone number/i)].map((input) => (input as HTMLInputElement).value)).toEqual(['Jane Wanjiru', '0712 345 678']);

    http.offline = false;
    // The list address still answers with no claims, so the waiting state that follows has to come
    // from this answer.
    http.onPost(CLAIMS, jsonResponse(claim('waiting'), 201));
    fireEvent.click(screen.getByRole('button', { name: 'Send claim' }));
    await screen.findByText('Your claim is waiting for review');
    // Looks at the last request, since the refused one went to the same address. The registration
    // code and note were left empty and must be missing from the body, not sent as empty strings.
    expect(JSON.parse(http.requestsTo(CLAIMS).at(-1)?.body ?? '')).toEqual({ name: 'Jane Wanjiru', role: 'bursar', phone: '0712 345 678', email: 'jane@example.com' });
  });

  // The markup in the reason has to appear as plain characters, tags included.
  it.each([
    ['approved', claim('approved', { decided_at: '2027-01-03T08:00:00Z' }), 'You can edit this school', 'Your claim was approved on 3 Jan 2027.'],
    ['turned down', claim('turned_down', { reason: '<b>No</b> proof you work there' }), 'Your claim was turned down', 'Reason: <b>No</b> proof you work there'],
  ])('shows a claim %s on a later visit', async (_label, stored, title, detail) => {
    // The other school's waiting claim comes first in the list, so taking the first entry would
    // show the wrong state.
    renderSection(new FakeHttpClient().onGet(MINE, jsonResponse({ claims: [claim('waiting', { id: 9, school_id: 'other' }), stored] })));
    await screen.findByText(title);
    expect(screen.queryByText(detail)).not.toBeNull();
  });

  // Neither answer names a field, yet both messages must land under the phone number. A known code
  // is translated; an unknown one falls back to the server's sentence.
  it.each([
    ['a refusal the app knows by its code', { error: 'Please enter a Kenyan phone number, such as 0712 345 678 or +254 712 345 678', problem: 'phone_invalid' }, 'Tafadhali andika nambari ya simu ya Kenya, kama 0712 345 678 au +254 712 345 678'],
    ['a refusal it does not know', { error: 'The phone number is on a list of numbers we do not accept', problem: 'phone_listed' }, 'The phone number is on a list of numbers we do not accept'],
  ])('says %s in Kiswahili under its field, else in the server\'s words', async (_case, answer, shown) => {
    const http = new FakeHttpClient().onGet(MINE, jsonResponse({ claims: [] }));
    renderSection(http);
    fireEvent.click(await screen.findByRole('button', { name: 'Is this your school? Claim it' }));
    await screen.findByRole('dialog');
    fillForm();
    // Switched while the filled form is open, so the button and the phone field are looked up by
    // their Kiswahili names from here on.
    await changeTranslationLanguage('sw');
    http.onPost(CLAIMS, jsonResponse(answer, 400));
    fireEvent.click(await screen.findByRole('button', { name: 'Tuma dai' }));
    const error = await screen.findByText(shown);
    expect(error.id).toBe(field(/nambari ya simu/i).getAttribute('aria-describedby'));
  });

  it('speaks Kiswahili when the app does, days included', async () => {
    await changeTranslationLanguage('sw');
    renderSection(new FakeHttpClient().onGet(MINE, jsonResponse({ claims: [claim('waiting', { created_at: '2027-01-03T09:00:00Z' })] })));
    await screen.findByText('Dai lako linasubiri kukaguliwa');
    expect(screen.queryByText(/^Lilitumwa 3 Jan 2027\./)).not.toBeNull();
  });

  it('shows the claim already waiting when the server refuses a second one', async () => {
    // Makes the list change with the refusal: empty when the section opens, holding the waiting
    // claim after the 409. That answer carries only an error, so the section has to read the list
    // again to show the claim.
    let waiting = false;
    const http = new FakeHttpClient()
      .onGet(MINE, () => jsonResponse({ claims: waiting ? [claim('waiting')] : [] }))
      .onPost(CLAIMS, () => {
        waiting = true;
        return jsonResponse({ error: 'You have already claimed this school; the claim is waiting for review' }, 409);
      });
    renderSection(http);
    fireEvent.click(await screen.findByRole('button', { name: 'Is this your school? Claim it' }));
    await screen.findByRole('dialog');
    fillForm();
    fireEvent.change(field(/phone number/i), { target: { value: '0712345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send claim' }));
    await screen.findByText('Your claim is waiting for review');
  });
});
