// Pages of a list ordered by (time, id). A page goes on from the last row of the one before it —
// "older (or newer) than this row" — rather than skipping rows, so the 400th page costs what the
// first does, and rows added meanwhile do not shift what comes next. The id breaks ties between
// rows written in the same millisecond, so no row is shown twice or left out at a page boundary.

import type { SelectQueryBuilder, StringReference } from 'kysely';

export interface PageRequest {
  readonly limit: number;
  /** The position after which the page starts; undefined for the first page. */
  readonly after: PagePosition | undefined;
}

export interface PagePosition {
  readonly time: string;
  readonly id: string;
}

export interface KeysetPage<R> {
  readonly rows: R[];
  readonly nextCursor: string | undefined;
}

export const defaultPageSize = 25;
export const maximumPageSize = 100;

// Times are kept as ISO 8601 texts (`Date.toISOString`); ids are short texts.
const isoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;
const maximumIdLength = 200;

/** The opaque text a caller hands back for the next page. */
export function encodeCursor(position: PagePosition): string {
  return Buffer.from(JSON.stringify([position.time, position.id]), 'utf8').toString('base64url');
}

/** The position a cursor stands for; undefined when it is not one this server made. */
export function decodeCursor(cursor: string): PagePosition | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (!Array.isArray(value) || value.length !== 2) return undefined;
    const [time, id] = value as unknown[];
    if (typeof time !== 'string' || typeof id !== 'string') return undefined;
    if (!isoTime.test(time) || Number.isNaN(Date.parse(time)) || id === '' || id.length > maximumIdLength) return undefined;
    return { time, id };
  } catch {
    return undefined;
  }
}

/** The rows of a page (fetched one more than asked) and the cursor of the next one, if any. */
export function pageOf<R>(rows: readonly R[], limit: number, positionOf: (row: R) => PagePosition): KeysetPage<R> {
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return { rows: page, nextCursor: rows.length > limit && last !== undefined ? encodeCursor(positionOf(last)) : undefined };
}

/** Which way a list runs: newest first (the default) or oldest first (a queue). */
export type PageOrder = 'newest first' | 'oldest first';

/**
 * Runs `query` for one page: ordered by `time` then `id`, starting after the request's position,
 * one row more than asked so the answer knows whether another page follows. `positionOf` reads a
 * row's (time, id) back as the query selected them.
 */
export async function keysetPage<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  columns: { readonly time: StringReference<DB, TB>; readonly id: StringReference<DB, TB>; readonly order?: PageOrder },
  request: PageRequest,
  positionOf: (row: O) => PagePosition,
): Promise<KeysetPage<O>> {
  const { after, limit } = request;
  const direction = columns.order === 'oldest first' ? 'asc' : 'desc';
  const beyond = direction === 'asc' ? '>' : '<';
  const rows = await query
    .$if(after !== undefined, (qb) =>
      qb.where((eb) => {
        const time = eb.ref(columns.time).$castTo<string>();
        const id = eb.ref(columns.id).$castTo<string>();
        return eb.or([eb(time, beyond, after!.time), eb.and([eb(time, '=', after!.time), eb(id, beyond, after!.id)])]);
      }),
    )
    .orderBy(columns.time, direction)
    .orderBy(columns.id, direction)
    .limit(limit + 1)
    .execute();
  return pageOf(rows as O[], limit, positionOf);
}
