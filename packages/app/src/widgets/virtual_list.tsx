import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { measureElement, observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps {
  /** How many rows there are. */
  count: number;
  /**
   * A stable key per row (a school's id): a row whose key stays is kept, however far it moved, and one
   * whose key changes is drawn afresh. Keys repeated among the rows drawn are told apart by position.
   */
  rowKey: (index: number) => string | number;
  /**
   * What the rows are drawn from (the list itself): the rows' keys are read again only when it
   * changes. Reading them is a pass over every row, too slow to repeat on every scroll frame.
   */
  rowsFrom: unknown;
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
  /** A test or a journey may read the virtualizer (scrolling to a row). */
  onVirtualizer?: (virtualizer: Virtualizer<HTMLElement, Element>) => void;
  sx?: CSSProperties;
}

/**
 * The viewport a list is given where layout reports none (a page not yet laid out, a test DOM): a
 * phone's screen, so that the first rows are drawn rather than none.
 */
const FALLBACK_VIEWPORT: Rect = { width: 360, height: 740 };

function initialViewport(): Rect {
  return typeof window === 'undefined' || window.innerHeight === 0 ? FALLBACK_VIEWPORT : { width: window.innerWidth, height: window.innerHeight };
}

function observeWithFallback(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width || FALLBACK_VIEWPORT.width, height: FALLBACK_VIEWPORT.height }));
}

function pageOf(element: HTMLElement | null): HTMLElement | null {
  return element?.closest<HTMLElement>('[data-page]') ?? null;
}

/**
 * A vertical list that draws only the rows on screen (and a few around them), however long it is:
 * 2,000 results cost what 20 do. Rows are measured as drawn, so they may differ in height. The list
 * keeps its place when the page under it is covered and shown again, since the page keeps its scroll.
 */
export function VirtualList({
  count,
  rowKey,
  rowsFrom,
  estimateRowHeight,
  gap = 0,
  renderRow,
  scrollElement,
  overscan = 4,
  listProps,
  onVirtualizer,
  sx,
}: VirtualListProps): ReactNode {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollOf = (): HTMLElement | null => scrollElement ?? pageOf(listRef.current);
  // The list's distance from the top of the scrolled content: what lies above it scrolls first.
  const [scrollMargin, setScrollMargin] = useState(0);

  // The virtualizer works out every row's position with each change of the list, 38,000 rows for the
  // first letter typed: it keys its heights by position, a number, which costs nothing to make or look
  // up. The row's own key (making a string for each of 38,000 rows took most of that work) is read
  // only for the rows drawn, so that a row still starts afresh when another school comes to its place.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new list is what makes new positions
  const itemKey = useCallback((index: number) => index, [rowsFrom]);
  const estimateSize = useCallback(() => estimateRowHeight, [estimateRowHeight]);

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: scrollOf,
    estimateSize,
    getItemKey: itemKey,
    gap,
    overscan,
    scrollMargin,
    observeElementRect: observeWithFallback,
    // The page a list scrolls with usually fills the window. Starting from that size rather than none,
    // the first measurement of the page finds the rows already right, and the new page is not drawn a
    // second time at once while it is being put on screen.
    initialRect: initialViewport(),
    // Rows are measured by the resize observer, after the browser has laid them out anyway. Measuring
    // a row as it is attached would force a layout in the middle of every redraw: on the first letter
    // typed, a slow phone spent a tenth of a second laying out the new cards one by one. Until then a
    // row keeps the height it had or its estimate.
    measureElement: (element, entry, instance) => {
      if (!entry) return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? estimateRowHeight;
      // A row that reports no height has not been laid out (yet): it keeps its estimate rather than
      // collapsing, which would draw every row at once.
      return measureElement(element, entry, instance) || estimateRowHeight;
    },
    // A change of measurements is drawn with the next render, not at once inside the current one.
    useFlushSync: false,
  });
  onVirtualizer?.(virtualizer);

  // After every render: what lies above the list (a chip row, a message) may have grown or shrunk.
  // The state changes only when the distance did, so this settles after one more render. It is read
  // once the page is drawn, when its layout is done anyway: read in the middle of a redraw, it made the
  // browser lay out the page once more, and redrew the list at once. Rows are placed from the list's
  // own top, so until then only which rows are drawn may be a little off (the overscan covers it).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    const list = listRef.current;
    const scroller = scrollOf();
    if (!list || !scroller) return;
    const margin = Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    if (margin !== scrollMargin) setScrollMargin(margin);
  });

  const rows = virtualizer.getVirtualItems();
  const keys = new Set<string | number>();
  const keyOf = (index: number): string | number => {
    const key = rowKey(index);
    const unique = keys.has(key) ? `${key}#${index}` : key;
    keys.add(unique);
    return unique;
  };
  return (
    <Box ref={listRef} {...listProps} sx={{ position: 'relative', width: '100%', height: `${virtualizer.getTotalSize()}px`, ...sx }}>
      {rows.map((row) => (
        <div
          key={keyOf(row.index)}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </Box>
  );
}
