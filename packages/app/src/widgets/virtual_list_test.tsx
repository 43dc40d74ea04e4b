import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { VirtualList } from './virtual_list';

/** A resize observer the test reports sizes through (jsdom lays nothing out). */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  report(element: Element, height: number) {
    const entry = { target: element, borderBoxSize: [{ blockSize: height, inlineSize: 360 }], contentRect: { height } } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

/** Reports a drawn element's height to whichever observer watches it. */
function reportHeight(element: Element, height: number) {
  act(() => {
    for (const observer of FakeResizeObserver.all) if (observer.observed.has(element)) observer.report(element, height);
  });
}

const original = globalThis.ResizeObserver;
beforeEach(() => {
  FakeResizeObserver.all = [];
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});
afterEach(() => {
  cleanup();
  globalThis.ResizeObserver = original;
});

function drawList(count: number, keys: (index: number) => string = (index) => `row ${index}`) {
  const listOf = (rows: number, keyOf: (index: number) => string) => (
    <div data-page="home">
      <VirtualList count={rows} rowKey={keyOf} estimateRowHeight={100} overscan={1} listProps={{ 'data-testid': 'list' }} renderRow={(index) => <span>{keyOf(index)}</span>} />
    </div>
  );
  const view = render(listOf(count, keys));
  const page = view.container.querySelector('[data-page]') as HTMLElement;
  const list = view.getByTestId('list');
  // jsdom lays nothing out: the page gets a height and a scroll offset the test sets, and the list
  // lies at the top of the page's content, as a browser would report it.
  let top = 0;
  Object.defineProperty(page, 'clientHeight', { configurable: true, get: () => 700 });
  Object.defineProperty(page, 'scrollTop', { configurable: true, get: () => top, set: (value: number) => (top = value) });
  list.getBoundingClientRect = () => ({ top: -top }) as DOMRect;
  const rows = () => [...page.querySelectorAll<HTMLElement>('[data-index]')];
  const scrollTo = (offset: number) =>
    act(() => {
      top = offset;
      page.dispatchEvent(new Event('scroll'));
    });
  return {
    list,
    indexes: () => rows().map((row) => Number(row.dataset.index)),
    rowAt: (index: number) => rows().find((row) => row.dataset.index === String(index)) as HTMLElement,
    scrollTo,
    scrollTop: () => top,
    redraw: (rows: number, keyOf: (index: number) => string) => view.rerender(listOf(rows, keyOf)),
  };
}

describe('VirtualList', () => {
  it('draws the rows in view and one beyond, and the rows a scroll brings into view', () => {
    const list = drawList(10_000);
    // The page reported no height when the list was set up: the window's (768 in jsdom) stands in.
    list.scrollTo(0);
    expect(list.indexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    list.scrollTo(250_050);
    expect(list.indexes()).toEqual([2499, 2500, 2501, 2502, 2503, 2504, 2505, 2506, 2507, 2508, 2509]);
    expect(list.list.style.height).toBe('1000000px');
  });

  it('places rows by their measured heights, and keeps what is read in place when a row above grows', () => {
    const list = drawList(100);
    list.scrollTo(0);
    reportHeight(list.rowAt(0), 160);
    expect(list.rowAt(1).style.transform).toBe('translateY(160px)');
    list.scrollTo(1000);
    const above = list.rowAt(9);
    // Row 9 starts at 960, above the part in view: it grows by 40 and the scroll follows.
    reportHeight(above, 140);
    expect(list.scrollTop()).toBe(1040);
    // A row in view that grows moves only the rows after it.
    reportHeight(list.rowAt(12), 130);
    expect(list.scrollTop()).toBe(1040);
    expect(list.rowAt(13).style.transform).toBe(`translateY(${160 + 100 * 8 + 140 + 100 * 2 + 130}px)`);
  });

  it('keeps a row whose key stays, and gives it its measured height at its new position', () => {
    let keys = ['a', 'b', 'c', 'd'];
    const list = drawList(4, (index) => keys[index] ?? '');
    list.scrollTo(0);
    const c = list.rowAt(2);
    reportHeight(c, 300);
    keys = ['c', 'd'];
    list.redraw(2, (index) => keys[index] ?? '');
    expect(list.rowAt(0)).toBe(c);
    expect(list.rowAt(1).style.transform).toBe('translateY(300px)');
  });
});
