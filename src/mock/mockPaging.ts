// Offset paging and path ids of the mock's list and item routes.

/** A window into a list, or the query field that could not be read as one. */
export type PageWindow = { start: number; limit: number } | { field: 'limit' };

const WHOLE_RE = /^\d+$/;

/**
 * Cursors are places in the list written as whole numbers; any other cursor (a stale or
 * foreign one) reads as the start. A limit must be a whole number, 0 included: it gives an
 * empty page. A place past the end simply gives an empty page.
 */
export function pageWindow(query: Record<string, string>, defaultLimit: number): PageWindow {
  const cursor = query.cursor ?? '';
  const limit = query.limit ?? '';
  if (limit !== '' && !WHOLE_RE.test(limit)) return { field: 'limit' };
  return {
    start: WHOLE_RE.test(cursor) ? Number(cursor) : 0,
    limit: limit === '' ? defaultLimit : Number(limit),
  };
}

/** The items of one page and the cursor of the next, null on the last page. */
export function pageOf<T>(
  list: readonly T[],
  window: { start: number; limit: number },
): { items: T[]; next_cursor: string | null } {
  const end = window.start + window.limit;
  return {
    items: list.slice(window.start, end),
    next_cursor: end < list.length ? String(end) : null,
  };
}

/** One path segment, decoded. Clients percent-encode ids, so a malformed escape is kept as sent. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The id in a path such as "/v1/messages/{id}/feedback", decoded; null when it does not match. */
export function pathId(path: string, pattern: RegExp): string | null {
  const match = pattern.exec(path);
  return match ? decodeSegment(match[1]) : null;
}
