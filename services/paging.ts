import type { ListPage, PageMeta } from './types';

/** Lists are read at most this many rows a page (the service's own ceiling). */
export const MAX_PAGE = 200;

/**
 * Every row of a paged list, following `meta.next_cursor` to the last page. For the few
 * places that need a whole list at once (a picker over the catalogue); a screen that shows
 * a list reads it a page at a time as the user scrolls.
 */
export async function allPages<T, M extends PageMeta>(
  fetchPage: (cursor: string | undefined) => Promise<ListPage<T, M> | T[] | null>,
): Promise<{ rows: T[]; first: M | undefined }> {
  const rows: T[] = [];
  let first: M | undefined;
  let cursor: string | undefined;
  const seen = new Set<string>();
  do {
    const reply = await fetchPage(cursor);
    // A bare list is a whole list in one reply.
    if (Array.isArray(reply)) return { rows: [...rows, ...reply], first };
    const page = reply;
    first ??= page?.meta;
    rows.push(...(Array.isArray(page?.data) ? page.data : []));
    const next = page?.meta?.next_cursor ?? undefined;
    // A cursor handed back twice would loop for ever; the list ends there.
    cursor = next && !seen.has(next) ? next : undefined;
    if (cursor) seen.add(cursor);
  } while (cursor);
  return { rows, first };
}

/** The next page's cursor for TanStack's infinite lists: undefined when there is none. */
export function nextCursorOf(page: ListPage<unknown> | null | undefined): string | undefined {
  return page?.meta?.next_cursor ?? undefined;
}
