/*
 * Checks that the selection sheet's code is fetched only when a field is first opened, and that a
 * failed fetch can be tried again. A small panel holds the open state as the real parent would,
 * and each test passes its own `load` to count or fail the fetches. Opening is a click on the
 * panel's button; closing goes through `onClose`, which records the call and resets the state.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazySelectionSheet, type LazySelectionSheetProps } from './lazy_selection_sheet';
import { SearchSelectionSheet, type SelectionRequest } from './search_selection_sheet';

// The tests query the whole screen, so a panel left mounted would give the next test a second
// "Select County" button.
afterEach(cleanup);

const request: SelectionRequest = {
  title: 'Select County',
  selectedValue: undefined,
  items: ['Kiambu', 'Nairobi'],
  onSelected: () => undefined,
  icon: <span />,
};

/** A field button that opens the sheet, as the filter panel does; `closes` counts the sheet's closings. */
function renderSheet(load: NonNullable<LazySelectionSheetProps['load']>, log: NonNullable<LazySelectionSheetProps['log']> = () => undefined) {
  const closes: string[] = [];
  function Panel() {
    // `onClose` has to set this back to false, or a later click would change nothing and no new
    // opening would happen.
    const [open, setOpen] = useState(false);
    return (
      <>
        <button onClick={() => setOpen(true)}>Select County</button>
        <LazySelectionSheet
          open={open}
          request={request}
          requestId={1}
          onClose={() => {
            closes.push('close');
            setOpen(false);
          }}
          load={load}
          log={log}
        />
      </>
    );
  }
  render(<Panel />);
  return { closes, open: () => fireEvent.click(screen.getByRole('button', { name: 'Select County' })) };
}

/**
 * Lets pending effects and promises run over three timer turns, so a fetch started too early would
 * be seen before the test asserts that there was none.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const sheet = () => screen.findByRole('dialog', { name: 'Select County' });
/**
 * The drawer slides away before it leaves the page, so its absence is waited for.
 */
const sheetGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('LazySelectionSheet', () => {
  it('fetches the sheet at its first opening only, and then opens it as often as asked', async () => {
    const load = vi.fn(async () => SearchSelectionSheet);
    const world = renderSheet(load);
    await settle();
    expect(load).not.toHaveBeenCalled();

    world.open();
    expect(within(await sheet()).queryByRole('button', { name: 'Nairobi' })).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await sheetGone();
    world.open();
    expect(await sheet()).toBeTruthy();
    // Still one call after the second opening: the fetched component is kept.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed fetch and closes again as if dismissed; the next opening tries again', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // Only the first call fails; later ones deliver the sheet.
    const load = vi.fn<() => Promise<typeof SearchSelectionSheet>>().mockRejectedValueOnce(offline).mockResolvedValue(SearchSelectionSheet);
    const logged: unknown[][] = [];
    const world = renderSheet(load, (...line) => logged.push(line));

    world.open();
    // Exactly one closing is expected, and it also puts the panel back to closed so that the next
    // click counts as an opening.
    await waitFor(() => expect(world.closes).toEqual(['close']));
    expect(logged).toEqual([['The selection sheet could not be loaded:', offline]]);
    expect(screen.queryByRole('dialog')).toBeNull();

    world.open();
    expect(await sheet()).toBeTruthy();
    // The second call shows that a failure is not remembered as the final result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
