/*
 * Tests the stable callback with a counter whose memoised child gets it as its only prop. If the
 * function changed between renders, the child would redraw.
 */
import { memo, useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useStableCallback } from './stable_callback';

afterEach(cleanup);

/**
 * Kept outside the component so that it counts across renders; the test resets it before mounting.
 */
let childDraws = 0;
const Child = memo(function Child({ onPress }: { onPress: () => void }) {
  childDraws++;
  return <button onClick={onPress}>press</button>;
});

/** A counter whose memo child reports the count it sees when pressed. */
function Counter({ seen }: { seen: number[] }) {
  const [count, setCount] = useState(0);
  // Closes over this render's count, so an outdated closure would report 0.
  const report = useStableCallback(() => seen.push(count));
  return (
    <>
      <button onClick={() => setCount((c) => c + 1)}>add</button>
      <Child onPress={report} />
    </>
  );
}

describe('useStableCallback', () => {
  it('keeps a memo child from redrawing, and the child still acts on the latest state', () => {
    const seen: number[] = [];
    childDraws = 0;
    render(<Counter seen={seen} />);
    fireEvent.click(screen.getByText('add'));
    fireEvent.click(screen.getByText('add'));
    fireEvent.click(screen.getByText('press'));
    // Two adds, then one press: the child reports 2 although it was drawn only at 0.
    expect(seen).toEqual([2]);
    expect(childDraws).toBe(1);
  });
});
