// Pages of a list ordered newest first by (time, id). A page goes on from the last row of the one
// before it — "older than this row" — rather than skipping rows, so the 400th page costs what the
// first does, and rows added meanwhile do not shift what comes next.

export interface PageRequest {
  readonly limit: number;
  /** The position after which the page starts; undefined for the first page. */
  readonly after: PagePosition | undefined;
}

export interface PagePosition {
  readonly time: string;
  readonly id: string;
}

export const defaultPageSize = 25;
export const maximumPageSize = 100;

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
    return { time, id };
  } catch {
    return undefined;
  }
}

/** The rows of a page (fetched one more than asked) and the cursor of the next one, if any. */
export function pageOf<R>(rows: readonly R[], limit: number, positionOf: (row: R) => PagePosition): { rows: R[]; nextCursor: string | undefined } {
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return { rows: page, nextCursor: rows.length > limit && last !== undefined ? encodeCursor(positionOf(last)) : undefined };
}
