/*
 * Types, pastes and tabs through the two price fields as a user would, then compares the text
 * shown with the bound reported. A small Home component holds the bounds in state and passes them
 * back as props, so the echo of each edit reaches the fields too. Tests can also change the upper
 * bound from outside, without typing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PriceFields } from './price_fields';

afterEach(cleanup);

/** The two fields on a stand-in home screen that keeps the bounds they report. */
function renderFields(initial: { min?: number; max?: number } = {}) {
  // A plain object beside the React state, written by the callbacks, so a test can read the last
  // reported bound. Changes made through setMaxFromOutside do not show up in it.
  const bounds = { min: initial.min, max: initial.max };
  let setFromOutside: (max: number | undefined) => void = () => {};
  function Home() {
    const [min, setMin] = useState(initial.min);
    const [max, setMax] = useState(initial.max);
    // Hands the state setter out of the component, so the test can call it later within act.
    setFromOutside = setMax;
    return (
      <PriceFields
        minPrice={min}
        maxPrice={max}
        onMinPriceChanged={(value) => setMin((bounds.min = value))}
        onMaxPriceChanged={(value) => setMax((bounds.max = value))}
        onAccepted={() => {}}
      />
    );
  }
  render(<Home />);
  return { bounds, setMaxFromOutside: (max: number | undefined) => act(() => setFromOutside(max)) };
}

const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;

describe('PriceFields', () => {
  it('asks the phone for its decimal keypad', () => {
    renderFields();
    expect(field('Max Price').inputMode).toBe('decimal');
  });

  // In the last row, typing 1.2 sets the bound to 1.2, and the further ".3" makes the text
  // unreadable and is ignored. Leaving the field then puts back 1.2, the bound still in force.
  it.each([
    { name: 'letters are refused as they are typed', keys: '2a0b0,000', shown: '200,000', bound: 200000 },
    { name: 'a pasted amount keeps its figures', paste: 'KES 150,000/=', shown: '150,000', bound: 150000 },
    { name: 'the amount is grouped once the field is left', keys: '1250000', leave: true, shown: '1,250,000', bound: 1250000 },
    { name: 'the keyboard\'s "Done" groups it too', keys: '45000{Enter}', shown: '45,000', bound: 45000 },
    { name: 'a fraction is kept, a lone point dropped', keys: '5000.', leave: true, shown: '5,000', bound: 5000 },
    { name: 'a text that is no amount gives way to the bound in force', keys: '1.2.3', leave: true, shown: '1.2', bound: 1.2 },
  ])('$name', async ({ keys, paste, leave, shown, bound }) => {
    const user = userEvent.setup();
    const { bounds } = renderFields();
    await user.click(field('Max Price'));
    if (keys) await user.keyboard(keys);
    if (paste) await user.paste(paste);
    if (leave) await user.tab();
    expect(field('Max Price').value).toBe(shown);
    expect(bounds.max).toBe(bound);
  });

  it('keeps the caret in place when a letter is refused mid-text', async () => {
    const user = userEvent.setup();
    const { bounds } = renderFields();
    await user.type(field('Min Price'), '1234');
    // The caret starts between 12 and 34. The refused x must leave it at 2 so that the 9 gives
    // 12934; a caret thrown to the end would give 12349.
    await user.type(field('Min Price'), 'x9', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field('Min Price').value).toBe('12934');
    expect(bounds.min).toBe(12934);
  });

  it('shows a bound set from outside grouped, and empties when it is cleared', () => {
    const { setMaxFromOutside } = renderFields({ min: 5000, max: 200000 });
    expect([field('Min Price').value, field('Max Price').value]).toEqual(['5,000', '200,000']);
    // The text still reads as 200000, which differs from the new bound, so the field rewrites it.
    setMaxFromOutside(75000);
    expect(field('Max Price').value).toBe('75,000');
    setMaxFromOutside(undefined);
    expect(field('Max Price').value).toBe('');
  });
});
