/*
 * Checks the sheet against 1,450 generated names: it draws fewer than 60 buttons at first, a
 * search still reaches names far down the list, and a click hands the picked name to the request's
 * onSelected, which collects it in an array.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { SearchSelectionSheet } from './search_selection_sheet';

afterEach(cleanup);

/**
 * Padding to four digits makes the search result exact: "145" occurs in Ward 0145, Ward 1145 and
 * Ward 1450 and nowhere else in the range.
 */
const wards = Array.from({ length: 1450 }, (_, i) => `Ward ${String(i + 1).padStart(4, '0')}`);

async function openSheet(selectedValue?: string) {
  const chosen: (string | undefined)[] = [];
  render(
    <SearchSelectionSheet
      open
      requestId={1}
      onClose={() => {}}
      request={{ title: 'Select Ward', selectedValue, items: wards, onSelected: (value) => chosen.push(value), icon: <span /> }}
    />,
  );
  // A zero timeout inside act lets work queued by the previous step run and redraw before the list
  // is read.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return chosen;
}

const options = () => within(screen.getByRole('list', { name: 'Select Ward options' })).getAllByRole('button').map((b) => b.textContent);

describe('SearchSelectionSheet with every ward of the country', () => {
  it('draws only the first options, and finds any of them by search', async () => {
    const chosen = await openSheet('Ward 1450');
    const first = options();
    expect(first.slice(0, 3)).toEqual(['All / Clear Selection', 'Ward 0001', 'Ward 0002']);
    expect(first.length).toBeLessThan(60);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search...' }), { target: { value: '145' } });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(options()).toEqual(['All / Clear Selection', 'Ward 0145', 'Ward 1145', 'Ward 1450']);
    const current = screen.getByRole('button', { name: 'Ward 1450' });
    expect(current.getAttribute('aria-current')).toBe('true');
    fireEvent.click(current);
    expect(chosen).toEqual(['Ward 1450']);
  });
});
