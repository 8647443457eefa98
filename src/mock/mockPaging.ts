// Offset paging and path ids of the mock's list and item routes.

/** A window into a list, or the query field that could not be read as one. */
export type PageWindow = { start: number; limit: number } | { field: 'cursor' | 'limit' };

const WHOLE_RE = /^\d+$/;

/**
 * Cursors are places in the list written as whole numbers. Anything else is refused rather
 * than read as NaN or a negative place, which would give shifted pages or cursors that never
 * end; a place past the end simply gives an empty page.
 */
export function pageWindow(query: Record<string, string>, defaultLimit: number): PageWindow {
  const cursor = query.cursor ?? '';
  const limit = query.limit ?? '';
  if (cursor !== '' && !WHOLE_RE.test(cursor)) return { field: 'cursor' };
  // A limit of 0 would hand back the same cursor as the next one, and paging would never end.
  if (limit !== '' && (!WHOLE_RE.test(limit) || Number(limit) === 0)) return { field: 'limit' };
  return {
    start: cursor === '' ? 0 : Number(cursor),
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
