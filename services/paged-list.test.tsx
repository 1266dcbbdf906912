/*
 * Runs `usePagedList` and `footOf` against an in-memory list of three pages, checking the rows,
 * count, failure states and reads a list screen depends on. `renderList` renews the shared
 * `client`, `asked` and `failing`, then mounts the hook, which starts the first read. Tests then
 * call `loadMore` or `refetch` and wait for the next state, and `asked` shows which pages were
 * really read. The last test builds its own client and query, for a page whose rows are not in
 * `data`.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import { type QueryClient, QueryClientProvider, infiniteQueryOptions } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/tests/support/render';

import { dataRows, footOf, usePagedList } from './paged-list';
import { nextCursorOf } from './paging';
import type { ListPage } from './types';

type Row = { id: number };
type Page = ListPage<Row>;

/**
 * Both ends are included: `rows(4, 6)` gives ids 4, 5 and 6, and `rows(7, 7)` a single row.
 */
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));

// Three pages of a list of 7, as the service sends them: the count on every page, the
// cursor on all but the last.
const PAGES: Record<string, Page> = {
  first: { data: rows(1, 3), meta: { total: 7, limit: 3, next_cursor: 'c3' } },
  c3: { data: rows(4, 6), meta: { total: 7, limit: 3, next_cursor: 'c6' } },
  c6: { data: rows(7, 7), meta: { total: 7, limit: 3 } },
};

let client: QueryClient;
/**
 * The pages read, in order, with 'first' standing for the undefined cursor; failed reads count
 * too.
 */
let asked: string[];
/** Cursors whose next read fails once. */
let failing: Set<string>;

// Each test must set `client` before it ends, through `renderList` or by itself.
afterEach(() => client.clear());

const listOptions = () =>
  infiniteQueryOptions({
    queryKey: ['paged-list-test'],
    queryFn: async ({ pageParam }): Promise<Page> => {
      const at = pageParam ?? 'first';
      asked.push(at);
      // `delete` is true only while the cursor is still in the set, so the same step that fails a
      // read lets the next one through. A client that retried by itself would use up that one
      // failure, and the failure states below would never show.
      if (failing.delete(at)) throw new Error(`page ${at} failed`);
      return PAGES[at];
    },
    initialPageParam: undefined as string | undefined,
    getNextPageParam: nextCursorOf,
  });

function renderList(fail: string[] = []) {
  // All three are set before the hook mounts, because mounting already calls `queryFn`, which
  // writes to `asked` and reads `failing`.
  client = testQueryClient();
  asked = [];
  failing = new Set(fail);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // The options are built anew on each render; the unchanged query key keeps them on the same
  // cached list.
  return renderHook(() => usePagedList(listOptions(), dataRows), { wrapper });
}

const ids = (list: { rows: Row[] }) => list.rows.map((r) => r.id);

describe('usePagedList', () => {
  it('reads the first page only, then appends each page asked for until the last', async () => {
    const { result } = renderList();
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(ids(result.current)).toEqual([1, 2, 3]);
    // The count is the service's over the whole list, not the three rows read.
    expect(result.current.total).toBe(7);
    expect(result.current.hasMore).toBe(true);

    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current)).toEqual([1, 2, 3, 4, 5, 6]));
    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current)).toEqual([1, 2, 3, 4, 5, 6, 7]));
    expect(result.current.hasMore).toBe(false);
    expect(result.current.total).toBe(7);

    // Past the last page nothing more is asked.
    act(() => result.current.loadMore());
    expect(asked).toEqual(['first', 'c3', 'c6']);
  });

  it('keeps the first page when the second fails, says so in the foot, and reads it again', async () => {
    const { result } = renderList(['c3']);
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.failedMore).toBe(true));

    expect(ids(result.current)).toEqual([1, 2, 3]);
    // The error belongs to the next page, so the list itself does not count as failed and its rows
    // stay.
    expect(result.current.failed).toBe(false);
    expect(result.current.total).toBe(7);
    expect(String(result.current.moreError)).toContain('page c3 failed');
    expect(footOf(result.current)).toEqual(
      expect.objectContaining({ failed: true, hasMore: true }),
    );

    // "Try again" in the foot is the same call: the failed page, not the first again.
    act(() => footOf(result.current).onMore());
    await waitFor(() => expect(ids(result.current)).toEqual([1, 2, 3, 4, 5, 6]));
    expect(result.current.failedMore).toBe(false);
    expect(result.current.moreError).toBeNull();
    // Page c3 appears twice, once failed and once read; 'first' appears once, so the retry did not
    // start the list over.
    expect(asked).toEqual(['first', 'c3', 'c3']);
  });

  it('shows a failed first page as a failure, never as an empty list, until read again', async () => {
    const { result } = renderList(['first']);
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.rows).toEqual([]);
    expect(result.current.hasMore).toBe(false);
    expect(result.current.failedMore).toBe(false);
    // Undefined rather than 0, so an unread list cannot pass for one the service counted as empty.
    expect(result.current.total).toBeUndefined();

    await act(async () => {
      await result.current.refetch();
    });
    await waitFor(() => expect(ids(result.current)).toEqual([1, 2, 3]));
    expect(result.current.failed).toBe(false);
  });

  it('asks for the next page once while it is on its way', async () => {
    const { result } = renderList();
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Both calls come from the same render, where `isFetchingNextPage` is still false, so the
    // check in `loadMore` stops neither. It is `cancelRefetch: false` that makes the second call
    // join the read under way instead of starting c3 again.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    await waitFor(() => expect(result.current.rows).toHaveLength(6));
    expect(asked).toEqual(['first', 'c3']);
  });

  it('takes the rows from the member a reply keeps them in', async () => {
    client = testQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(
      () =>
        usePagedList(
          infiniteQueryOptions({
            queryKey: ['paged-list-sales'],
            // This page has no `data`, so `dataRows` would find no rows in it. Its total of 120
            // beside one row shows that the count comes from `meta`.
            queryFn: async () => ({
              stats: { shown: true },
              sales: [{ id: 9 }],
              meta: { total: 120, limit: 1, next_cursor: 'x' },
            }),
            initialPageParam: undefined as string | undefined,
            getNextPageParam: nextCursorOf,
          }),
          (page) => page.sales,
        ),
      { wrapper },
    );
    await waitFor(() => expect(result.current.rows).toEqual([{ id: 9 }]));
    expect(result.current.first?.stats).toEqual({ shown: true });
    expect(result.current.total).toBe(120);
  });
});
