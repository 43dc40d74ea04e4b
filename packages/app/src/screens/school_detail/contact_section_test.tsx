/*
 * Checks which contact channels a school's details lead to, in the contact section and in the
 * enquiry dialog. Both get details that are present, blank or malformed, and the tests compare the
 * entries on screen with the expected ones. Taps are checked through mock callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeSchool } from '@lumivale/core/testing';
import { ContactSection } from './contact_section';
import { EnquiryDialog } from './enquiry_dialog';

// Unmounts what a test rendered, so the queries on `screen` in the next one don't find leftovers.
afterEach(cleanup);

describe('ContactSection', () => {
  // A phone of spaces has to count as no phone. The e-mail-only case also relies on makeSchool
  // filling in no usable number by default.
  it.each([
    ['both', { phone: '+254 700 000 001', email: 'info@school.ke' }, ['Call +254 700 000 001', 'E-mail info@school.ke']],
    ['only the e-mail', { email: 'info@school.ke' }, ['E-mail info@school.ke']],
    ['a phone of spaces', { phone: '   ', email: 'info@school.ke' }, ['E-mail info@school.ke']],
  ])('lists %s', (_case, overrides, entries) => {
    render(<ContactSection school={makeSchool(overrides)} onCall={() => {}} onEmail={() => {}} />);
    // Compares the complete list of buttons, so an extra entry or a changed order fails as well.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(entries);
  });

  it('says so when there are no contact details', () => {
    render(<ContactSection school={makeSchool({ phone: ' ', email: '' })} onCall={() => {}} onEmail={() => {}} />);
    expect(screen.getByText('Contact details not provided.')).toBeTruthy();
  });

  it('calls and e-mails from the entries', () => {
    const onCall = vi.fn();
    const onEmail = vi.fn();
    render(<ContactSection school={makeSchool({ phone: '+254700000001', email: 'a@b.ke' })} onCall={onCall} onEmail={onEmail} />);
    // The click lands on the text and bubbles up to the button around it.
    fireEvent.click(screen.getByText('+254700000001'));
    fireEvent.click(screen.getByText('a@b.ke'));
    expect([onCall.mock.calls.length, onEmail.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('EnquiryDialog', () => {
  it('offers phone, e-mail and WhatsApp and stays open after a tap', () => {
    const handlers = { onPhone: vi.fn(), onEmail: vi.fn(), onWhatsApp: vi.fn(), onClose: vi.fn() };
    render(<EnquiryDialog open phone="+254 700 000 001" email="info@school.ke" {...handlers} />);
    expect(screen.getByText('Enquire About School')).toBeTruthy();
    expect(screen.getByText('Contact the school directly:')).toBeTruthy();
    // The number is expected in the element right after the title.
    expect(screen.getByText('Phone').nextElementSibling?.textContent).toBe('+254 700 000 001');
    fireEvent.click(screen.getByText('Email'));
    fireEvent.click(screen.getByText('Chat with school'));
    expect(handlers.onEmail).toHaveBeenCalledOnce();
    expect(handlers.onWhatsApp).toHaveBeenCalledOnce();
    // Both taps above must leave the dialog open; the Close button below is what asks the parent
    // to close it.
    expect(handlers.onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(handlers.onClose).toHaveBeenCalledOnce();
  });

  // WhatsApp hangs on the phone number: `0700 000001` brings both Phone and WhatsApp, while `info`
  // has no "@" and brings no Email entry.
  it.each([
    ['a phone of spaces', { phone: '   ', email: 'info@school.ke' }, ['Email']],
    ['an e-mail without "@"', { phone: '0700 000001', email: 'info' }, ['Phone', 'WhatsApp']],
    ['neither', { phone: '', email: '' }, []],
  ])('offers only the channels the school lists: %s', (_label, contact, entries) => {
    render(<EnquiryDialog open {...contact} onPhone={vi.fn()} onEmail={vi.fn()} onWhatsApp={vi.fn()} onClose={vi.fn()} />);
    // Filters a fixed list of titles, so this proves which channels are present, not their order
    // on screen.
    expect(['Phone', 'Email', 'WhatsApp'].filter((title) => screen.queryByText(title) !== null)).toEqual(entries);
    // The sentence must show exactly when no channel is offered, so its absence is checked in the
    // other cases.
    expect(screen.queryByText('This school has not listed a phone number or an e-mail address yet.') !== null).toBe(entries.length === 0);
  });
});
