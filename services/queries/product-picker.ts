import { infiniteQueryOptions } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { dataRows, usePagedList } from '../paged-list';
import { nextCursorOf } from '../paging';
import { productService } from '../product-service';
import type { ListPage, Product } from '../types';

/** How long typing rests before the service is asked to search. */
export const PICKER_SEARCH_PAUSE_MS = 300;

/** A picker's page: the service's own first page size, so opening it reads one small page. */
export const PICKER_PAGE = 50;

// A bare list is a whole list in one reply: a page with no next one.
const asPage = (reply: ListPage<Product> | Product[] | null): ListPage<Product> | null =>
  Array.isArray(reply) ? { data: reply } : reply;

/** The picker's two lists under its own key: the catalogue, and the service's search. */
export const pickerQueries = {
  pages: (key: readonly unknown[]) =>
    infiniteQueryOptions({
      queryKey: [...key, 'pages'],
      queryFn: async ({ pageParam }) =>
        asPage(await productService.page({ cursor: pageParam, limit: PICKER_PAGE })),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
    }),

  search: (key: readonly unknown[], term: string) =>
    infiniteQueryOptions({
      queryKey: [...key, 'search', term],
      queryFn: async ({ pageParam }) =>
        // The service's own page size is the picker's: no limit is sent.
        asPage(await productService.searchPage(term, { cursor: pageParam })),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
    }),
};

/** The text once typing has rested, so that a search is not sent on every keystroke. */
function useSettled(text: string): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), PICKER_SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return settled;
}

/**
 * A product picker over a catalogue of any size: the catalogue a page at a time in name
 * order while the search is blank, else the service's search, also a page at a time. Each
 * text has its own key, so an answer that arrives late for an older text is never the one
 * shown.
 */
export function useProductPicker(key: readonly unknown[]) {
  const [search, setSearch] = useState('');
  const term = useSettled(search.trim());
  const browsing = term === '';
  const pages = usePagedList({ ...pickerQueries.pages(key), enabled: browsing }, dataRows);
  const found = usePagedList({ ...pickerQueries.search(key, term), enabled: !browsing }, dataRows);
  const list = browsing ? pages : found;
  // A failed next page keeps the rows read and says so below them; a failed first read is a
  // failure, never an empty list.
  const failed = list.failed ? list : undefined;
  const more = { error: list.moreError, isFetching: list.loadingMore, refetch: list.loadMore };

  return {
    search,
    setSearch,
    /** The text the list shown answers; blank while browsing the catalogue. */
    term,
    products: list.rows,
    // The service's count over the whole catalogue or every match, not the rows read.
    total: list.total ?? list.rows.length,
    loading: list.loading,
    failed,
    loadingMore: list.loadingMore,
    moreFailed: list.failedMore ? more : undefined,
    loadMore: () => {
      // Scrolling near the end asks again only while the next page has not failed.
      if (!list.failedMore) list.loadMore();
    },
    retryMore: list.loadMore,
  };
}
