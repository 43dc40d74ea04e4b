import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { FeeStructure } from '@lumivale/core';
import { defaultFeeStructure } from './detail_placeholders';
import { FeeSection } from './fee_section';

afterEach(cleanup);

const row = (classLevel: string, term: string, amount: number) => new FeeStructure({ classLevel, term, amount });
const texts = (el: HTMLElement) => [...el.querySelectorAll('p')].map((p) => p.textContent);

describe('FeeSection', () => {
  it('shows the placeholder figures for a school without fees', () => {
    render(<FeeSection fees={defaultFeeStructure} transportPerTerm={15000} onDownloadPdf={() => {}} />);
    const cards = screen.getAllByTestId('calculator-card');
    expect(cards.map((card) => texts(card)[0])).toEqual(['Grade 1-6', 'Grade 7-9', 'Grade 10-12']);
    expect(texts(cards[0]!)).toEqual([
      'Grade 1-6', 'Per term: KES 75000', 'Annual Total', 'KES 225000',
      'Transport: KES 15000/term', '+ Transport: KES 45000',
      'Total (fees + transport)', 'KES 270000',
    ]);
    const rows = screen.getAllByTestId('fee-row');
    expect(rows).toHaveLength(12);
    expect(texts(rows[0]!)).toEqual(['Pre-Primary', 'Term 1', 'KES 65,000']);
    expect(texts(rows[3]!)).toEqual(['Grade 1-6', 'Term 1', 'KES 75,000']);
  });

  it('has no calculator and no divider when no row names a term', () => {
    const { container } = render(<FeeSection fees={[row('', '', 1234.6)]} transportPerTerm={0} onDownloadPdf={() => {}} />);
    expect(screen.queryByText('Annual Fee Calculator')).toBeNull();
    expect(container.querySelector('hr')).toBeNull();
    expect(texts(screen.getByTestId('fee-row'))).toEqual(['General Fee', 'KES 1,235']);
  });

  it('shows the calculator heading but no card when no term reads "term 1"', () => {
    render(<FeeSection fees={[row('Grade 1', 'First Term', 1000)]} transportPerTerm={0} onDownloadPdf={() => {}} />);
    expect(screen.getByText('Annual Fee Calculator')).toBeTruthy();
    expect(screen.queryAllByTestId('calculator-card')).toHaveLength(0);
  });

  it('shows each row in its own currency', () => {
    render(<FeeSection fees={[new FeeStructure({ classLevel: 'Year 7', term: 'Term 1', amount: 9000, currency: 'USD' })]} transportPerTerm={0} onDownloadPdf={() => {}} />);
    expect(within(screen.getByTestId('fee-row')).getByText('USD 9,000')).toBeTruthy();
  });

  it('asks for the PDF from the download button', () => {
    const onDownloadPdf = vi.fn();
    render(<FeeSection fees={defaultFeeStructure} transportPerTerm={0} onDownloadPdf={onDownloadPdf} />);
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    expect(onDownloadPdf).toHaveBeenCalledOnce();
    expect(screen.getByText('All fees are in Kenyan Shillings (KES)')).toBeTruthy();
  });
});
