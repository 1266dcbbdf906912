import { infiniteQueryOptions, keepPreviousData } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { cacheKeys } from '../cache-keys';
import { nextCursorOf } from '../paging';
import { transferService } from '../transfer-service';

/** How long typing rests before the service is asked to search the receipts. */
export const RECEIPT_SEARCH_PAUSE_MS = 300;

export const transferQueries = {
  /**
   * The owner's receipt verification list, a page at a time as he scrolls, searched by the
   * service (sender, bank or reference) when `search` holds text; refetched after each
   * confirm or reject. The rows of the last search stay while the next one is read.
   */
  /** The review list searched and narrowed to one status by the service, a page at a time. */
  managementList: (search = '', status?: 'pending' | 'confirmed' | 'rejected') =>
    infiniteQueryOptions({
      queryKey: [...cacheKeys.transfersManagementList(), search.trim(), status ?? 'all'] as const,
      queryFn: ({ pageParam }) =>
        transferService.reviewPage({
          cursor: pageParam,
          search: search.trim() || undefined,
          status,
        }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
      placeholderData: keepPreviousData,
    }),
};

/** The text once typing has rested, so that a search is not sent on every keystroke. */
export function useSettledSearch(text: string, pauseMs = RECEIPT_SEARCH_PAUSE_MS): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), pauseMs);
    return () => clearTimeout(timer);
  }, [text, pauseMs]);
  return settled;
}
