import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RowLayout, type RowRange } from './virtual_list/row_layout';
import { useStableCallback } from './stable_callback';

export interface VirtualListProps {
  /** How many rows there are. */
  count: number;
  /**
   * A stable key per row (a school's id): a row whose key stays is kept, however far it moved, and one
   * whose key changes is drawn afresh. Keys repeated among the rows drawn are told apart by position.
   */
  rowKey: (index: number) => string | number;
  /** The height a row is expected to have before it is measured. */
  estimateRowHeight: number;
  /** Space between rows, in pixels. */
  gap?: number;
  renderRow: (index: number) => ReactNode;
  /**
   * The scroll container, when it is not the page the list sits on (`[data-page]`): an element that
   * already exists (a ref callback's element held in state), since the list measures it at once.
   */
  scrollElement?: HTMLElement;
  /** Rows drawn beyond the visible ones on either side. */
  overscan?: number;
  /** Attributes of the list element (role, aria-label, data-…). */
  listProps?: Record<string, string | number | undefined>;
  style?: CSSProperties;
}

/** The part of the list in view: the scroller's offset and height, and where the list starts in it. */
interface View {
  /** The scroller's scroll offset. */
  readonly top: number;
  readonly height: number;
  /** The list's distance from the top of the scrolled content: what lies above it scrolls first. */
  readonly margin: number;
  /** Counts the measurements that moved rows: each draws the list again. */
  readonly version: number;
}

/**
 * The height a list is given where layout reports none (a page not yet laid out, a test DOM): a
 * phone's screen, so that the first rows are drawn rather than none.
 */
const FALLBACK_HEIGHT = 740;

function initialHeight(): number {
  return typeof window === 'undefined' || window.innerHeight === 0 ? FALLBACK_HEIGHT : window.innerHeight;
}

function pageOf(element: HTMLElement | null): HTMLElement | null {
  return element?.closest<HTMLElement>('[data-page]') ?? null;
}

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.last === b.last;
}

function borderBoxHeight(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
}

/**
 * A vertical list that draws only the rows on screen (and a few around them), however long it is:
 * 2,000 results cost what 20 do. Rows are measured once the browser has laid them out, so they may
 * differ in height. The list keeps its place when the page under it is covered and shown again,
 * since the page keeps its scroll.
 *
 * A new length costs the drawing of the rows in view and no pass over the others (see RowLayout): the
 * first letter typed in the home screen's search lists some 30,000 schools.
 */
export function VirtualList({ count, rowKey, estimateRowHeight, gap = 0, renderRow, scrollElement, overscan = 4, listProps, style }: VirtualListProps): ReactNode {
  const listRef = useRef<HTMLDivElement>(null);
  const [layout] = useState(() => new RowLayout());
  // Idempotent: a render that is thrown away leaves the layout as the next one wants it.
  layout.update(count, estimateRowHeight, gap);
  const [view, setView] = useState<View>(() => ({ top: 0, height: initialHeight(), margin: 0, version: 0 }));
  const rowsIn = (v: View): RowRange => layout.rowsAround(v.top - v.margin, v.height, overscan);

  const scrollerOf = (): HTMLElement | null => scrollElement ?? pageOf(listRef.current);

  /**
   * Takes a change of the view; `remeasured` when rows moved because their heights were measured. A
   * scroll that leaves the same rows in view draws nothing: the offset kept may then lag behind the
   * scroller's, so every other change reads the offset afresh.
   */
  const follow = useStableCallback((change: Partial<View>, remeasured = false) =>
    setView((current) => {
      const next = { ...current, ...change, version: current.version + (remeasured ? 1 : 0) };
      const same = next.height === current.height && next.margin === current.margin && next.version === current.version;
      return same && sameRange(rowsIn(next), rowsIn(current)) ? current : next;
    }),
  );

  // Rows are measured by a resize observer, after the browser has laid them out anyway: measuring a
  // row as it is attached would force a layout in the middle of every redraw. Until then a row keeps
  // the height measured at its position, or the estimate.
  const [rowSizes] = useState(() => new WeakMap<Element, number>());
  const rowObserver = useRef<ResizeObserver | undefined>(undefined);
  const onRowsResized = useStableCallback((entries: ResizeObserverEntry[]) => {
    const scroller = scrollerOf();
    let moved = false;
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      const size = borderBoxHeight(entry);
      // A row that reports no height is not laid out (its page hidden, or itself removed).
      if (!(size > 0)) continue;
      rowSizes.set(element, size);
      const index = Number(element.dataset.index);
      const delta = layout.measure(index, size);
      if (delta === 0) continue;
      moved = true;
      // A row above the part in view that grows would push what the parent is reading down: the
      // scroll follows it.
      if (scroller && layout.startOf(index) + view.margin < scroller.scrollTop) scroller.scrollTop += delta;
    }
    if (moved) follow({ top: scroller?.scrollTop ?? 0 }, true);
  });
  // Attached as rows are put in the page (the observer is made with the first one).
  const observeRow = useCallback((element: HTMLDivElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    rowObserver.current ??= new ResizeObserver(onRowsResized);
    const observer = rowObserver.current;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, [onRowsResized]);
  useEffect(
    () => () => {
      rowObserver.current?.disconnect();
      rowObserver.current = undefined;
    },
    [],
  );

  // Follows the scroller: its scroll and its height.
  useEffect(() => {
    const scroller = scrollElement ?? pageOf(listRef.current);
    if (!scroller) return;
    const onScroll = () => follow({ top: scroller.scrollTop });
    follow({ top: scroller.scrollTop, height: scroller.clientHeight || initialHeight() });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(([entry]) => {
            const height = entry ? borderBoxHeight(entry) : 0;
            // A page hidden under another reports no height: the list keeps the one it had.
            if (height > 0) follow({ top: scroller.scrollTop, height });
          });
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scrollElement, follow]);

  // After every render: what lies above the list (a chip row, a message) may have grown or shrunk. It
  // is read once the page is drawn, when its layout is done anyway; read in the middle of a redraw, it
  // would make the browser lay out the page once more. The view changes only when the distance did.
  // Rows that kept their element (their key) but moved to another position take the height their
  // element was last measured at, which the resize observer does not report again.
  useEffect(() => {
    const list = listRef.current;
    const scroller = scrollerOf();
    if (!list || !scroller) return;
    const margin = Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    let moved = false;
    for (const row of list.children) {
      const size = rowSizes.get(row);
      if (size !== undefined && layout.measure(Number((row as HTMLElement).dataset.index), size) !== 0) moved = true;
    }
    if (margin !== view.margin || moved) follow({ top: scroller.scrollTop, margin }, moved);
  });

  const { first, last } = rowsIn(view);
  const keys = new Set<string | number>();
  const keyOf = (index: number): string | number => {
    const key = rowKey(index);
    const unique = keys.has(key) ? `${key}#${index}` : key;
    keys.add(unique);
    return unique;
  };
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    rows.push(
      <div
        key={keyOf(index)}
        data-index={index}
        ref={observeRow}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${layout.startOf(index)}px)` }}
      >
        {renderRow(index)}
      </div>,
    );
  }
  return (
    // The height goes in the element's own style: as a style prop, each new length (a new count of
    // matches with every letter typed) became a new rule in the page's stylesheet, and a new rule makes
    // the browser work out the styles of the whole page again.
    <div ref={listRef} {...listProps} style={{ position: 'relative', width: '100%', height: `${layout.totalSize()}px`, ...style }}>
      {rows}
    </div>
  );
}
