import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../../services/account_api';
import type { ListPage } from '../../services/review_records';

export interface PagedList<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly loading: boolean;
  /** Why the last page did not arrive, if it did not. */
  readonly error: string | undefined;
  readonly hasMore: boolean;
  loadMore(): void;
  reload(): void;
  /** Puts the server's newer copy of one item in place of the old. */
  replace(item: T): void;
}

/**
 * A list paged on the server: the first page for the current query, then "Load more" with the cursor
 * the last page gave. A new query (`key`) starts again from the first page; an answer for an older
 * query arriving late is dropped.
 */
export function usePagedList<T extends { id: string }>(key: string, fetchPage: (cursor: string | undefined) => Promise<ApiResult<ListPage<T>>>): PagedList<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [total, setTotal] = useState(0);
  const [cursor, setCursor] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [generation, setGeneration] = useState(0);
  const current = useRef(0);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const load = useCallback(async (from: string | undefined, ticket: number) => {
    setLoading(true);
    setError(undefined);
    const answer = await fetchRef.current(from);
    if (ticket !== current.current) return;
    setLoading(false);
    if (!answer.ok) {
      setError(answer.problem.message);
      return;
    }
    const page = answer.value;
    setItems((shown) => {
      if (from === undefined) return page.items;
      // An item that moved between pages while paging is shown once.
      const seen = new Set(shown.map((item) => item.id));
      return [...shown, ...page.items.filter((item) => !seen.has(item.id))];
    });
    setTotal(page.total);
    setCursor(page.nextCursor);
  }, []);

  useEffect(() => {
    const ticket = ++current.current;
    setItems([]);
    setCursor(undefined);
    void load(undefined, ticket);
  }, [key, generation, load]);

  return {
    items,
    total,
    loading,
    error,
    hasMore: cursor !== undefined,
    loadMore: () => {
      if (!loading && cursor !== undefined) void load(cursor, current.current);
    },
    reload: () => setGeneration((value) => value + 1),
    replace: (item) => setItems((shown) => shown.map((entry) => (entry.id === item.id ? item : entry))),
  };
}
