import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPart } from './lazy_part';

afterEach(cleanup);

function Sections({ onEnquire }: { onEnquire: () => void }) {
  return <button onClick={onEnquire}>Enquire More</button>;
}

describe('a part of a screen fetched after its first frame', () => {
  it('fetches nothing before the first frame, then draws the part with the props it was given', async () => {
    const loads: string[] = [];
    const Part = lazyPart({
      name: 'school page sections',
      failedText: 'The rest of this page could not be loaded.',
      load: async () => {
        loads.push('load');
        return Sections;
      },
    });
    const enquiries: string[] = [];
    const { rerender } = render(<Part draw={false} onEnquire={() => enquiries.push('enquire')} />);
    expect(loads).toEqual([]);
    rerender(<Part draw onEnquire={() => enquiries.push('enquire')} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Enquire More' }));
    expect(enquiries).toEqual(['enquire']);
    // A redraw with a new callback must not fetch again, since the code is kept once it has
    // arrived.
    rerender(<Part draw onEnquire={() => enquiries.push('enquire')} />);
    expect(loads).toEqual(['load']);
  });

  it('says so when the code cannot be fetched, logs why, and tries again on request', async () => {
    const logged: string[] = [];
    let attempts = 0;
    const Part = lazyPart({
      name: 'school page sections',
      failedText: 'The rest of this page could not be loaded.',
      load: async () => {
        attempts += 1;
        // Thrown inside an async function, this becomes a rejected promise, as a failed dynamic
        // import would.
        if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return Sections;
      },
      log: (message) => logged.push(message),
    });
    render(<Part draw onEnquire={() => undefined} />);
    // The text and the button's label are joined without a space because textContent simply
    // concatenates them.
    expect((await screen.findByRole('alert')).textContent).toBe('The rest of this page could not be loaded. Check your connection.Try again');
    expect(logged).toEqual(['The school page sections could not be loaded:']);
    // Clearing the failure turns the fetch condition true again, which starts the second load.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Enquire More' });
    expect(screen.queryByRole('alert')).toBeNull();
    // One failure plus one press makes two; nothing retries by itself.
    expect(attempts).toBe(2);
  });
});
