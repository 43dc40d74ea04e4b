/*
 * Checks the strip of recently opened schools in two halves: the row of cards as drawn, and the
 * hook that decides which list the row gets. The hook tests swap the loader for one whose promises
 * stay open until the test settles them, so answers can arrive in any order. Settling happens
 * inside `act`, which lets the state update land before the next expectation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { School } from '@lumivale/core';
import { RecentlyViewedStrip, useRecentlyViewedSchools } from './recently_viewed_strip';
import { makeSchool } from '@lumivale/core/testing';

afterEach(cleanup);

const a = makeSchool({ id: 'a', name: 'Alpha School' });
const b = makeSchool({ id: 'b', name: 'Beta School' });

describe('RecentlyViewedStrip', () => {
  it('takes no space for an empty list', () => {
    const { container } = render(<RecentlyViewedStrip schools={[]} onOpen={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the heading and one small card per school in the given order; a tap opens that school', () => {
    const onOpen = vi.fn();
    render(<RecentlyViewedStrip schools={[b, a]} onOpen={onOpen} />);
    expect(screen.queryByText('Recently viewed')).not.toBeNull();
    // The input order is the reverse of the alphabetical one, so a row that sorted its schools
    // would fail here.
    expect(screen.getAllByRole('button').map((el) => el.getAttribute('aria-label'))).toEqual(['Beta School', 'Alpha School']);
    fireEvent.click(screen.getByRole('button', { name: 'Alpha School' }));
    expect(onOpen).toHaveBeenCalledWith(a);
  });
});

/** A load function whose answers the test releases one by one. */
function controlledLoad() {
  const pending: { resolve: (list: readonly School[]) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<readonly School[]>((resolve, reject) => {
        // Requests are stored in the order they were made, so `pending[1]` is the second call of
        // `load`.
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

describe('useRecentlyViewedSchools', () => {
  // Shared by all renders on purpose: the hook's effect depends on the array's identity, and a new
  // literal per render would start another request each time.
  const catalogue = [a, b];

  it('shows nothing before the first answer, then the answer', async () => {
    const { load, pending } = controlledLoad();
    const { result } = renderHook(() => useRecentlyViewedSchools(load, catalogue, true));
    expect(result.current).toEqual([]);
    await act(async () => pending[0]?.resolve([b]));
    expect(result.current).toEqual([b]);
  });

  it('ignores an older answer that arrives after a newer one, and keeps the last list while a newer one is pending', async () => {
    const { load, pending } = controlledLoad();
    const { result, rerender } = renderHook(({ token }) => useRecentlyViewedSchools(load, catalogue, true, token), {
      initialProps: { token: 1 },
    });
    await act(async () => pending[0]?.resolve([a]));
    rerender({ token: 2 });
    // Requests 1 and 2 are now both open, while the answer to request 0 stays on show.
    rerender({ token: 3 });
    expect(result.current).toEqual([a]);
    await act(async () => pending[2]?.resolve([b, a]));
    // The effect that made request 1 was cleaned up when the token became 3, so its late `[a]` is
    // dropped.
    await act(async () => pending[1]?.resolve([a]));
    expect(result.current).toEqual([b, a]);
  });

  it('hides the strip when the latest request fails', async () => {
    const { load, pending } = controlledLoad();
    const { result, rerender } = renderHook(({ token }) => useRecentlyViewedSchools(load, catalogue, true, token), {
      initialProps: { token: 1 },
    });
    await act(async () => pending[0]?.resolve([a]));
    rerender({ token: 2 });
    await act(async () => pending[1]?.reject(new Error('unreadable')));
    expect(result.current).toEqual([]);
  });

  it('asks nothing while hidden and starts empty again when it comes back into view', async () => {
    const { load, pending } = controlledLoad();
    const { result, rerender } = renderHook(({ visible }) => useRecentlyViewedSchools(load, catalogue, visible), {
      initialProps: { visible: true },
    });
    await act(async () => pending[0]?.resolve([a]));
    rerender({ visible: false });
    expect(result.current).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
    rerender({ visible: true });
    // The stored list was cleared while hidden, so the old `[a]` does not flash up before request
    // 1 answers.
    expect(result.current).toEqual([]);
    await act(async () => pending[1]?.resolve([b]));
    expect(result.current).toEqual([b]);
  });
});
