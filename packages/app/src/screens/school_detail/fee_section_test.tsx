/*
 * Renders the fee section for made-up schools and checks what the reader sees: calculator cards,
 * fee rows, the PDF block and the payment methods. The builders at the top turn a class, a term
 * and an amount into rows, and renderFees fills in handlers that do nothing, so a test names only
 * the fields and callbacks it is about. Several tests compare a complete list of paragraph texts,
 * so a line added, dropped or moved fails them. The screen language is shared between tests, which
 * is why it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { FeeStructure, PaymentChannel, TransportationInfo, PAYMENT_WARNING, type SchoolInit } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { changeTranslationLanguage } from '../../i18n/translations';
import { FeeSection } from './fee_section';

// The language outlives a test: without the reset, the tests that follow the 'sw' case would look
// for English text on a Kiswahili screen.
afterEach(async () => {
  // Unmounting comes first, so no mounted section is left to redraw when the language changes.
  cleanup();
  // Awaited so that English is back before the next test renders.
  await changeTranslationLanguage('en');
});

/**
 * Sets no currency; the tests expect such rows to show as KES.
 */
const row = (classLevel: string, term: string, amount: number) => new FeeStructure({ classLevel, term, amount });
/**
 * Paragraph texts at any depth, in document order. Text outside a p element, such as a button's
 * label, is not in the list.
 */
const texts = (el: HTMLElement) => [...el.querySelectorAll('p')].map((p) => p.textContent);
/**
 * Three terms at the same amount, so a year is three times the amount: 75,000 per term makes
 * 225,000.
 */
const termRows = (classLevel: string, amount: number) => ['Term 1', 'Term 2', 'Term 3'].map((term) => row(classLevel, term, amount));

/**
 * The fields go to makeSchool, and a handler left out becomes an empty function. There is no clock
 * among the parameters, so a test that needs a fixed date renders FeeSection itself.
 */
function renderFees(fields: Partial<SchoolInit>, handlers: { onAskForFees?: () => void; onDownloadPdf?: () => void } = {}) {
  return render(
    <FeeSection school={makeSchool(fields)} onAskForFees={handlers.onAskForFees ?? (() => {})} onDownloadPdf={handlers.onDownloadPdf ?? (() => {})} />,
  );
}

/**
 * Only the price varies. The other fields are empty or undefined, so what a test sees about
 * transport comes from costPerTerm.
 */
const transport = (costPerTerm: number) =>
  new TransportationInfo({
    costPerTerm, routes: [], pickupStops: [], pickupTime: undefined, dropoffTime: undefined,
    safetyRating: undefined, routeMapUrl: undefined, additionalInfo: undefined,
  });

describe('FeeSection', () => {
  // The phone number is part of the setup: the button for asking needs a way to reach the school,
  // as the next test shows.
  it('says a school without fee rows has not published them, offers to ask, and shows no figure', () => {
    const onAskForFees = vi.fn();
    const { container } = renderFees({ feeStructure: [], phone: '+254 700 000 001' }, { onAskForFees });
    // queryByText throws when several elements match, so this also checks that the sentence
    // appears just once.
    expect(screen.queryByText('This school has not published its fees yet.')).not.toBeNull();
    expect(screen.queryByText('Annual Fee Calculator')).toBeNull();
    expect(screen.queryAllByTestId('fee-row')).toHaveLength(0);
    // Searches the text of the whole section, so even a "KES 0" standing in for a missing fee
    // would fail.
    expect(container.textContent).not.toMatch(/KES \d/);
    fireEvent.click(screen.getByRole('button', { name: 'Ask the school for its fees' }));
    expect(onAskForFees).toHaveBeenCalledOnce();
  });

  // The phone is a single space, not an empty string: a blank value has to count as no phone at
  // all.
  it('offers no way to ask a school that lists no phone and no e-mail', () => {
    renderFees({ feeStructure: [], phone: ' ', email: '' });
    expect(screen.queryByText('No phone number or e-mail address is listed for this school yet.')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Ask the school for its fees' })).toBeNull();
  });

  it("works the calculator from the school's own rows and transport price", () => {
    // Both classes have all three terms, yet only Grade 1-6 is expected to get a card. The fee
    // rows below still list both, 2 × 3 = 6.
    renderFees({ feeStructure: [...termRows('Pre-Primary', 65000), ...termRows('Grade 1-6', 75000)], transportationInfo: transport(15000) });
    const cards = screen.getAllByTestId('calculator-card');
    expect(cards.map((card) => texts(card)[0])).toEqual(['Grade 1-6']);
    // The sums: 75,000 × 3 = 225,000 in fees, 15,000 × 3 = 45,000 for transport, 270,000 together.
    expect(texts(cards[0]!)).toEqual([
      'Grade 1-6', 'Per term: KES 75,000', 'Annual Total', 'KES 225,000',
      'Transport: KES 15,000/term', '+ Transport: KES 45,000/year',
      'Total (fees + transport)', 'KES 270,000',
    ]);
    const rows = screen.getAllByTestId('fee-row');
    expect(rows).toHaveLength(6);
    // Rows keep class, term and amount as three separate paragraphs, and Pre-Primary comes before
    // Grade 1-6.
    expect(texts(rows[0]!)).toEqual(['Pre-Primary', 'Term 1', 'KES 65,000']);
  });

  it.each([
    ['en', 'Fees for 2025'],
    ['sw', 'Ada za 2025'],
  ] as const)('says the fees are of an earlier year, in %s', async (language, text) => {
    // Set before rendering, so the section is drawn in this language from the start.
    await changeTranslationLanguage(language);
    // The clock stands at January 2, 2027, which makes 2025 an earlier year whenever the test is
    // run.
    render(<FeeSection school={makeSchool({ feeStructure: termRows('Grade 1-6', 75000), feesYear: '2025' })} onAskForFees={() => {}} onDownloadPdf={() => {}} now={() => Date.UTC(2027, 0, 2)} />);
    expect(screen.queryByText(text)).not.toBeNull();
  });

  it('adds no transport to the fees of a school without a transport price', () => {
    // hasTransportation says there is a bus but not what it costs; without a price no total with
    // transport may appear.
    renderFees({ feeStructure: termRows('Grade 1-6', 75000), hasTransportation: true });
    expect(screen.queryByText('Total (fees + transport)')).toBeNull();
  });

  it('has no calculator and no divider when no row names a term', () => {
    // An empty class shows as "General Fee", an empty term gets no paragraph, and 1234.6 is
    // rounded to 1,235.
    const { container } = renderFees({ feeStructure: [row('', '', 1234.6)] });
    expect(screen.queryByText('Annual Fee Calculator')).toBeNull();
    expect(container.querySelector('hr')).toBeNull();
    expect(texts(screen.getByTestId('fee-row'))).toEqual(['General Fee', 'KES 1,235']);
  });

  it('shows the calculator heading but no card when no term reads "term 1"', () => {
    // "First Term" is a term, so the heading appears, unlike in the test above where the term is
    // empty. A card needs a row that reads "term 1", and this school has none.
    renderFees({ feeStructure: [row('Grade 1', 'First Term', 1000)] });
    expect(screen.queryByText('Annual Fee Calculator')).not.toBeNull();
    expect(screen.queryAllByTestId('calculator-card')).toHaveLength(0);
  });

  it('shows each row in its own currency', () => {
    renderFees({ feeStructure: [new FeeStructure({ classLevel: 'Year 7', term: 'Term 1', amount: 9000, currency: 'USD' })] });
    expect(within(screen.getByTestId('fee-row')).queryByText('USD 9,000')).not.toBeNull();
  });

  it('lists level ranges in their natural order, whatever order the school gave them in', () => {
    // Sorting by plain text would fail here: it puts "Form 1-4" first and "Grade 10-12" before
    // "Grade 7-9". The expected order reads the numbers as numbers and places Form after Grade.
    renderFees({ feeStructure: [...termRows('Form 1-4', 90000), ...termRows('Grade 10-12', 80000), ...termRows('Grade 7-9', 70000), ...termRows('Grade 1-6', 60000)] });
    expect(screen.getAllByTestId('calculator-card').map((card) => texts(card)[0])).toEqual(['Grade 1-6', 'Grade 7-9', 'Grade 10-12', 'Form 1-4']);
  });

  it('asks for the PDF from the download button', () => {
    const onDownloadPdf = vi.fn();
    // The school has fee rows, so the currency line checked at the end has figures to refer to.
    renderFees({ feeStructure: termRows('Grade 1-6', 75000) }, { onDownloadPdf });
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    expect(onDownloadPdf).toHaveBeenCalledOnce();
    expect(screen.queryByText('All fees are in Kenyan Shillings (KES)')).not.toBeNull();
  });

  it.each([
    ['with its fees', termRows('Grade 1-6', 75000), 'Download Complete Fee Structure PDF', /fees per class and term/],
    ['without published fees', [], 'Download School Fees Summary PDF', /^Says the school has not published its fees/],
  ])('says what the PDF of a school %s holds, promising no breakdown it lacks', (_label, feeStructure, title, text) => {
    // With no rows the title and the description both change, since the PDF then has no fees per
    // class to offer. The last check holds for both cases.
    renderFees({ feeStructure });
    expect(screen.queryByText(title)).not.toBeNull();
    expect(screen.queryByText(text)).not.toBeNull();
    expect(screen.queryByText(/detailed breakdown|all charges/)).toBeNull();
  });

  describe('payment methods', () => {
    it('show no number at all for a school that gave none, only the warning', () => {
      renderFees({ feeStructure: termRows('Grade 1-6', 75000) });
      const box = screen.getByRole('region', { name: 'Payment Methods' });
      // textContent joins elements without a space, so the heading runs straight into the warning.
      // Comparing the whole string proves that no number or label stands between them.
      expect(box.textContent).toBe(`Payment Methods${PAYMENT_WARNING}`);
    });

    it("show exactly the school's own channels and the day it confirmed them", () => {
      // One channel has only bank fields and the other only paybill fields. The exact list shows
      // that a field left out gives no empty line, and that the ISO date is written out in words.
      renderFees({
        paymentChannels: [
          new PaymentChannel({ bankName: 'Equity Bank', accountNumber: '0170299', accountName: 'Hill School' }),
          new PaymentChannel({ paybillNumber: '522533', accountReference: 'Admission number' }),
        ],
        detailsConfirmedOn: '2026-11-30',
      });
      const box = screen.getByRole('region', { name: 'Payment Methods' });
      expect(texts(box)).toEqual([
        'Bank Deposit', 'Bank: Equity Bank', 'Account No: 0170299', 'Account Name: Hill School',
        'M-Pesa Paybill', 'Paybill No: 522533', 'Account Reference: Admission number',
        'Last confirmed by the school: November 30, 2026',
      ]);
    });
  });
});
