/*
 * Drives the whole screen through its rendered forms against a fake service, checking both what
 * the editor sees and what would be sent. Each test builds a service with fakeService, mounts the
 * screen with draw, and then works inside one form found by its region name. The clock is fixed,
 * so the results do not depend on the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { makeSchool } from '@lumivale/core/testing';
import type { School } from '@lumivale/core';
import { bindScreen } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { renderTestStack, settle } from '../navigation/test_page_stack';
import type { EditingPage, SaveOutcome, SchoolPageService } from '../services/school_page_service';
import { MySchoolScreen } from './my_school_screen';

/**
 * 5 January 2027, 09:00 UTC. The month argument counts from 0, and the dates in the confirmation
 * cases at the end are chosen around this moment.
 */
const now = () => Date.UTC(2027, 0, 5, 9);

/**
 * Answers with success unless a test passes its own save or send outcome. Values in page are
 * spread last, so they override the default photos and limit.
 */
function fakeService(page: Partial<EditingPage> = {}, answers: { save?: SaveOutcome; send?: SaveOutcome<null> } = {}) {
  const school = page.school ?? makeSchool({ id: 's1', name: 'Tenges Primary' });
  // The last four stubs return undefined, so a test that confirms the page or touches photos must
  // first give them an answer.
  const service = {
    editing: vi.fn(async () => ({ ok: true as const, value: { school, photos: [], maxPhotos: 12, ...page } })),
    save: vi.fn(async (): Promise<SaveOutcome> => answers.save ?? { ok: true, value: school }),
    sendPaymentDetails: vi.fn(async (): Promise<SaveOutcome<null>> => answers.send ?? { ok: true, value: null }),
    confirmPage: vi.fn(),
    uploadPhoto: vi.fn(),
    removePhoto: vi.fn(),
    savePhotos: vi.fn(),
  };
  return service;
}

/**
 * Waiting for the heading matters: the forms do not exist until the fake load has resolved and the
 * spinner is gone.
 */
async function draw(service: ReturnType<typeof fakeService>) {
  // The cast is needed because the fake has only the methods the screen calls, not the full class.
  const Screen = () => <MySchoolScreen schoolId="s1" service={service as unknown as SchoolPageService} now={now} backendBaseUrl="" />;
  renderTestStack([bindScreen(routes.mySchool, Screen)], '/my-school/s1');
  await settle();
  await screen.findByRole('heading', { name: 'Tenges Primary' });
}

/**
 * Narrows queries to one card, since labels such as the Save button appear in several forms at
 * once.
 */
const form = (name: string) => within(screen.getByRole('region', { name }));

describe('My school', () => {
  it('shows a fee row’s problem beside that row and sends nothing', async () => {
    const service = fakeService();
    await draw(service);
    const fees = form('Fees');
    // Only the amount is filled in, so the missing class is the first problem the row has.
    fireEvent.change(fees.getByLabelText('Amount (KES)'), { target: { value: '15000' } });
    fireEvent.click(fees.getByRole('button', { name: 'Save' }));
    const row = within(screen.getByRole('group', { name: 'Fee row 1' }));
    expect((await row.findByRole('alert')).textContent).toBe('Row 1: please choose the class');
    expect(service.save).not.toHaveBeenCalled();
  });

  // The values pass the form's own checks, so the refusal really comes from the service answer and
  // not from the browser side.
  it('keeps what was typed when the server refuses, and shows its reason beside the row it names', async () => {
    const service = fakeService({}, { save: { ok: false, message: 'Row 1: the amount must be whole shillings from 0 to 10,000,000' } });
    await draw(service);
    const fees = form('Fees');
    fireEvent.change(fees.getByRole('combobox', { name: 'Class' }), { target: { value: 'Grade 1-6' } });
    // Material UI's select opens on mouse down, not on click. Its options are rendered in a layer
    // outside the form, so they are looked up on the whole screen.
    fireEvent.mouseDown(fees.getByRole('combobox', { name: 'Term' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Term 2' }));
    fireEvent.change(fees.getByLabelText('Amount (KES)'), { target: { value: '9000000' } });
    fireEvent.click(fees.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(service.save).toHaveBeenCalledTimes(1));
    // The amount typed as text must arrive as a number, and the chosen term as 2 rather than its
    // label.
    expect(service.save.mock.calls[0]).toEqual(['s1', 'fees', expect.objectContaining({ rows: [{ class_level: 'Grade 1-6', term: 2, amount: 9_000_000 }] })]);
    expect((await within(screen.getByRole('group', { name: 'Fee row 1' })).findByRole('alert')).textContent).toMatch(/^Row 1: the amount/);
    // A refused save must not reset the row to the stored values.
    expect((fees.getByLabelText('Amount (KES)') as HTMLInputElement).value).toBe('9000000');
  });

  it('says a phone number is not Kenyan beside the field', async () => {
    const service = fakeService();
    await draw(service);
    const contacts = form('Contacts');
    fireEvent.change(contacts.getByLabelText('Phone'), { target: { value: '12 34' } });
    fireEvent.click(contacts.getByRole('button', { name: 'Save' }));
    expect(await contacts.findByText('Please enter a Kenyan phone number, such as 0712 345 678')).toBeDefined();
    expect(service.save).not.toHaveBeenCalled();
  });

  it('sends payment details for confirmation and then says they wait for it', async () => {
    const service = fakeService();
    await draw(service);
    const payment = form('Payment details');
    // Uses queryByText because getByText would throw when the notice is absent, which is the
    // expected state before sending.
    expect(payment.queryByText(/Waiting for confirmation/)).toBeNull();
    fireEvent.mouseDown(payment.getByRole('combobox', { name: 'Way to pay' }));
    fireEvent.click(await screen.findByRole('option', { name: 'M-Pesa paybill' }));
    // Four digits, one short of the minimum, so the first click must end in a message on the row.
    fireEvent.change(payment.getByLabelText('Paybill number'), { target: { value: '1234' } });
    fireEvent.click(payment.getByRole('button', { name: 'Send for confirmation' }));
    expect((await payment.findByRole('alert')).textContent).toBe('A paybill number has 5 to 7 digits');
    // With the space ignored this is six digits, so the same row now passes.
    fireEvent.change(payment.getByLabelText('Paybill number'), { target: { value: '247 247' } });
    fireEvent.change(payment.getByLabelText('Account reference to quote'), { target: { value: 'Admission number' } });
    fireEvent.click(payment.getByRole('button', { name: 'Send for confirmation' }));
    expect(await payment.findByText('Waiting for confirmation. Parents still see the details confirmed before.')).toBeDefined();
    // The request keeps the inner space and holds just the filled fields: no bank keys, and no
    // account name because it was left blank.
    expect(service.sendPaymentDetails).toHaveBeenCalledWith('s1', [{ paybill_number: '247 247', account_reference: 'Admission number' }]);
  });

  // Measured against the fixed clock, 1 February 2026 is 338 days back and still counts as
  // current, while 4 January 2026 is 366 days back and has lapsed.
  it.each<[string, School, RegExp]>([
    ['confirmed within the year', makeSchool({ id: 's1', name: 'Tenges Primary', detailsConfirmedOn: '2026-02-01' }), /confirmed February 1, 2026/],
    ['confirmed over a year ago', makeSchool({ id: 's1', name: 'Tenges Primary', detailsConfirmedOn: '2026-01-04' }), /over a year ago/],
  ])('tells the editor what parents see of the mark when %s', async (_when, school, text) => {
    await draw(fakeService({ school }));
    expect(screen.getByText(text)).toBeDefined();
  });
});
