import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { nextCursorOf } from '../paging';
import { productService } from '../product-service';
import type { CataloguePage, Product } from '../types';

/** How long typing rests before the service is asked to search. */
export const PICKER_SEARCH_PAUSE_MS = 300;

/** A picker's page: the service's own first page size, so opening it reads one small page. */
export const PICKER_PAGE = 50;

const rowsOf = (pages: readonly (CataloguePage | Product[] | null)[] | undefined): Product[] =>
  (pages ?? []).flatMap((page) =>
    Array.isArray(page) ? page : Array.isArray(page?.data) ? page.data : [],
  );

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
 * order while the search is blank, else the service's search. Each text has its own key, so
 * an answer that arrives late for an older text is never the one shown.
 */
export function useProductPicker(key: readonly unknown[]) {
  const [search, setSearch] = useState('');
  const term = useSettled(search.trim());
  const browsing = term === '';
  const pages = useInfiniteQuery({
    queryKey: [...key, 'pages'],
    queryFn: ({ pageParam }) => productService.page({ cursor: pageParam, limit: PICKER_PAGE }),
    initialPageParam: undefined as string | undefined,
    // A bare list is a whole list in one reply.
    getNextPageParam: (page) => (Array.isArray(page) ? undefined : nextCursorOf(page)),
    enabled: browsing,
  });
  const found = useQuery({
    queryKey: [...key, 'search', term],
    queryFn: () => productService.search(term),
    enabled: !browsing,
  });
  const list = browsing ? pages : found;
  // A failed next page keeps the rows read and says so below them; a failed first read is a
  // failure, never an empty list.
  const moreFailed = browsing && pages.isFetchNextPageError;
  const failed = list.isError && !moreFailed ? list : undefined;
  const products = failed
    ? []
    : browsing
      ? rowsOf(pages.data?.pages)
      : Array.isArray(found.data)
        ? found.data
        : [];

  const first = pages.data?.pages[0];
  // While browsing, the count is the service's over the whole catalogue, not the rows read.
  const total =
    browsing && first && !Array.isArray(first) && typeof first.meta?.total === 'number'
      ? first.meta.total
      : products.length;

  const loadMore = () => {
    if (browsing && pages.hasNextPage && !pages.isFetchingNextPage && !pages.isFetchNextPageError) {
      void pages.fetchNextPage();
    }
  };

  return {
    search,
    setSearch,
    /** The text the list shown answers; blank while browsing the catalogue. */
    term,
    products,
    total,
    loading: list.isPending,
    failed,
    loadingMore: browsing && pages.isFetchingNextPage,
    moreFailed: moreFailed ? pages : undefined,
    loadMore,
    retryMore: () => void pages.fetchNextPage(),
  };
}
