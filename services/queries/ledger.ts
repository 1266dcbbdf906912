import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { infiniteQueryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { creditLedgerService } from '../credit-ledger-service';
import type { CreditLedgerReply } from '../types';

/** Accounts per page of the ledger as the screen scrolls. */
export const LEDGER_PAGE_LIMIT = 50;

export type LedgerPages = InfiniteData<CreditLedgerReply | null, string | undefined>;

// The Utu ledger a page at a time: the list grows as the user scrolls, and the stats come
// with every page, computed by the service over the whole book.
export const ledgerQueries = {
  list: () =>
    infiniteQueryOptions({
      queryKey: cacheKeys.creditLedgerList(),
      queryFn: ({ pageParam }) =>
        creditLedgerService.getAll({ limit: LEDGER_PAGE_LIMIT, cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: (last, _all, lastParam) => {
        const next = last?.meta?.next_cursor;
        // A cursor that does not move would load the same page for ever.
        return next && next !== lastParam ? next : undefined;
      },
    }),
};

/** After a repayment, a new debtor or a reminder: the ledger from its first page again. */
export async function invalidateLedger(queryClient: QueryClient): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: cacheKeys.creditLedgerList() });
}
