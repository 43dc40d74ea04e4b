/*
 * Walks one mounted hook through a chain of lists, because each result depends on the list kept
 * from the renders before. The checks use `toBe`, since identity is what matters: `toEqual` would
 * also accept a fresh copy with the same items.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSameWhileEqual } from './same_while_equal';

describe('useSameWhileEqual', () => {
  it('keeps the first list while new ones hold the same items, and takes a changed one', () => {
    const first = ['Kiambu', 'Nairobi'];
    const { result, rerender } = renderHook(({ list }) => useSameWhileEqual(list), { initialProps: { list: first } });
    rerender({ list: ['Kiambu', 'Nairobi'] });
    expect(result.current).toBe(first);
    const changed = ['Kiambu', 'Mombasa'];
    rerender({ list: changed });
    expect(result.current).toBe(changed);
    // Same length, same items in another order: a change.
    const reordered = ['Mombasa', 'Kiambu'];
    rerender({ list: reordered });
    expect(result.current).toBe(reordered);
    rerender({ list: ['Mombasa', 'Kiambu'] });
    expect(result.current).toBe(reordered);
  });
});
