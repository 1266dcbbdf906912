import { useInfiniteQuery } from '@tanstack/react-query';
import type { InfiniteData, QueryKey, UseInfiniteQueryOptions } from '@tanstack/react-query';

import type { PageMeta } from './types';

/** A page as the lists read it: its rows somewhere, the whole list's figures in `meta`. */
export type PageWithMeta = { meta?: PageMeta | null } | null;

export type PagedListOptions<TPage, TKey extends QueryKey = QueryKey> = UseInfiniteQueryOptions<
  TPage,
  Error,
  InfiniteData<TPage, string | undefined>,
  TKey,
  string | undefined
>;

/** The rows of a page kept in `data` (the list form of every paged reply); anything else is none. */
export function dataRows<T>(page: { data?: T[] | null } | null | undefined): T[] {
  return Array.isArray(page?.data) ? page.data : [];
}

export interface PagedList<TRow, TPage> {
  /** Every row of the pages read so far, in the list's order. */
  rows: TRow[];
  /** The first page as it came, for what the service sends beside its rows (stats, summaries). */
  first: TPage | undefined;
  /** The service's count over the whole list (`meta.total`), never the rows read. */
  total: number | undefined;
  /** The first page has not come yet. */
  loading: boolean;
  /** The list could not be read: shown as a failure, never as an empty list. */
  failed: boolean;
  error: unknown;
  /** Read again from the first page (a refresh, or "Try again" after a failure). */
  refetch: () => Promise<unknown>;
  refetching: boolean;
  /** Any page is being read (the first, a refresh or the next). */
  isFetching: boolean;
  /** More rows follow those read. */
  hasMore: boolean;
  /** The next page, or the failed one again. */
  loadMore: () => void;
  loadingMore: boolean;
  /** The next page failed: the rows read stay, and the list foot says why. */
  failedMore: boolean;
  moreError: unknown;
}

/**
 * One paged list of the service, read a page at a time as the user asks: its rows, the
 * service's count, and the states a list screen draws (first page loading or failed, next
 * page loading or failed). `rowsOf` picks the rows from a page whose rows are not in `data`.
 */
export function usePagedList<TPage extends PageWithMeta, TRow, TKey extends QueryKey = QueryKey>(
  options: PagedListOptions<TPage, TKey>,
  rowsOf: (page: TPage) => TRow[],
): PagedList<TRow, TPage> {
  const query = useInfiniteQuery(options);
  const { fetchNextPage, hasNextPage, isFetchingNextPage, isFetchNextPageError } = query;
  // A failed next page keeps the rows read; any other failure is the list's own.
  const failed = query.isError && !isFetchNextPageError;
  const pages = failed ? [] : (query.data?.pages ?? []);
  const first = pages[0];
  const total = first?.meta?.total;

  // A second tap before the page arrives asks nothing more (a render may not have shown
  // the first one yet).
  const loadMore = () => {
    if (isFetchingNextPage) return;
    if (isFetchNextPageError || hasNextPage) void fetchNextPage({ cancelRefetch: false });
  };

  return {
    rows: pages.flatMap((page) => rowsOf(page)),
    first,
    total: typeof total === 'number' ? total : undefined,
    loading: query.isPending,
    failed,
    error: query.error,
    refetch: query.refetch,
    refetching: query.isRefetching,
    isFetching: query.isFetching,
    hasMore: !failed && hasNextPage,
    loadMore,
    loadingMore: isFetchingNextPage,
    failedMore: isFetchNextPageError,
    moreError: isFetchNextPageError ? query.error : null,
  };
}

/** What a list's foot draws (`ShowMore`): whether more follow, and why the next page failed. */
export interface ListFoot {
  hasMore: boolean;
  loading: boolean;
  failed: boolean;
  error: unknown;
  onMore: () => void;
}

export function footOf(list: PagedList<unknown, unknown>): ListFoot {
  return {
    hasMore: list.hasMore,
    loading: list.loadingMore,
    failed: list.failedMore,
    error: list.moreError,
    onMore: list.loadMore,
  };
}

/** The parts of TanStack's infinite query that a list foot reads. */
export interface InfiniteRead {
  isError: boolean;
  error: unknown;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
}

/** The foot of a list read straight from `useInfiniteQuery`. */
export function footOfQuery(query: InfiniteRead): ListFoot {
  const failed = query.isFetchNextPageError;
  return {
    hasMore: query.hasNextPage && !(query.isError && !failed),
    loading: query.isFetchingNextPage,
    failed,
    error: failed ? query.error : null,
    onMore: () => {
      if (query.isFetchingNextPage || !(failed || query.hasNextPage)) return;
      void query.fetchNextPage({ cancelRefetch: false });
    },
  };
}
