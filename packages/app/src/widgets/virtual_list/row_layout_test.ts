/*
 * Checks the row arithmetic of a virtual list with plain numbers, without drawing anything. Each
 * case starts from a fresh layout, feeds it lengths and measured heights, then reads back starts,
 * the total height or the rows meeting a window. The order of calls matters: a height is accepted
 * only for a row within the current length, so `update` comes before `measure`.
 */
import { describe, expect, it } from 'vitest';
import { RowLayout } from './row_layout';

function layoutOf(count: number, estimate: number, gap = 0): RowLayout {
  const layout = new RowLayout();
  layout.update(count, estimate, gap);
  return layout;
}

describe('RowLayout', () => {
  it('places unmeasured rows by the estimate and measured ones by their height, with the gap between', () => {
    const layout = layoutOf(4, 100, 10);
    expect([0, 1, 2, 3].map((i) => layout.startOf(i))).toEqual([0, 110, 220, 330]);
    expect(layout.totalSize()).toBe(430);
    expect(layout.measure(1, 50)).toBe(-50);
    expect([0, 1, 2, 3].map((i) => layout.startOf(i))).toEqual([0, 110, 170, 280]);
    // The last row starts at 280 and is 100 tall; no gap is counted after it.
    expect(layout.totalSize()).toBe(380);
    // The same height again moves nothing.
    expect(layout.measure(1, 50)).toBe(0);
  });

  // With rows of 100 and no gap, a window from 200 to 300 meets row 2 alone: rows 1 and 3 merely
  // touch its edges. Windows wholly outside the list fall back to the nearest end row before
  // overscan is added.
  it.each([
    // [window top, window height, overscan, first, last]
    ['the top of the list', 0, 250, 0, 0, 2],
    ['a window inside the list', 150, 100, 0, 1, 2],
    ['a window starting at a row boundary', 200, 100, 0, 2, 2],
    ['overscan on both sides', 450, 100, 2, 2, 7],
    ['the list still below the window', -500, 300, 1, 0, 1],
    ['a window past the end', 5000, 300, 1, 8, 9],
  ])('draws the rows meeting %s', (_case, top, height, overscan, first, last) => {
    const layout = layoutOf(10, 100);
    expect(layout.rowsAround(top, height, overscan)).toEqual({ first, last });
  });

  it('answers no rows for an empty list, and keeps heights by position when the list changes length', () => {
    const layout = layoutOf(0, 100);
    expect(layout.rowsAround(0, 700, 2)).toEqual({ first: 0, last: -1 });
    expect(layout.totalSize()).toBe(0);
    layout.update(3, 100, 0);
    layout.measure(0, 40);
    layout.update(30_000, 100, 0);
    expect(layout.startOf(1)).toBe(40);
    expect(layout.totalSize()).toBe(40 + 29_999 * 100);
    expect(layout.rowsAround(40 + 100 * 20_000, 250, 0)).toEqual({ first: 20_001, last: 20_003 });
    layout.update(2, 100, 0);
    expect(layout.totalSize()).toBe(140);
  });

  it('places the rows around one measured far down, and keeps its height when the list shrinks above it and grows back', () => {
    const layout = layoutOf(30_000, 100, 10);
    expect(layout.measure(20_000, 300)).toBe(200);
    expect([19_999, 20_001, 29_999].map((i) => layout.startOf(i))).toEqual([19_999 * 110, 20_001 * 110 + 200, 29_999 * 110 + 200]);
    expect(layout.rowsAround(20_001 * 110 + 200, 100, 0)).toEqual({ first: 20_001, last: 20_001 });
    // The height at 20,000 now lies past the end, so it must not count here, yet it stays stored
    // for the regrowth below.
    layout.update(10, 100, 10);
    expect(layout.totalSize()).toBe(10 * 110 - 10);
    layout.update(30_000, 100, 10);
    expect(layout.totalSize()).toBe(30_000 * 110 - 10 + 200);
  });

  it('keeps the positions worked out when the list grows past the room it had', () => {
    const layout = layoutOf(1, 100);
    layout.measure(0, 40);
    expect(layout.totalSize()).toBe(40);
    // Each of these lengths exceeds the room so far, so both arrays are replaced; the start of 40
    // already worked out for row 1 must be copied along.
    for (const count of [2, 5, 300]) {
      layout.update(count, 100, 0);
      expect(layout.startOf(1)).toBe(40);
      expect(layout.totalSize()).toBe(40 + (count - 1) * 100);
    }
  });

  it('ignores heights for rows that do not exist or were not laid out', () => {
    const layout = layoutOf(2, 100);
    expect(layout.measure(5, 30)).toBe(0);
    expect(layout.measure(-1, 30)).toBe(0);
    // Zero marks an unmeasured row, so it cannot be recorded as a height.
    expect(layout.measure(0, 0)).toBe(0);
    expect(layout.totalSize()).toBe(200);
  });

  it('takes a new estimate for the rows not yet measured', () => {
    const layout = layoutOf(3, 100);
    layout.measure(0, 60);
    // A new estimate discards the starts worked out, but not the measured 60.
    layout.update(3, 200, 0);
    expect(layout.totalSize()).toBe(60 + 2 * 200);
  });
});
