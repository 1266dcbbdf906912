import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { counterCatalogue } from '../catalogue-copy';
import type { CatalogueCopy } from '../catalogue-copy';
import { cacheKeys } from '../cache-keys';
import { growthService } from '../growth-service';
import { MAX_PAGE } from '../paging';
import { productService } from '../product-service';
import type { MarketingTask, Product } from '../types';

/** How often the staff task panel asks for new tasks while it is on screen. */
export const STAFF_TASKS_POLL_MS = 20_000;

// Query factories: each returns key and fetcher together, so a screen calls
// useQuery(posQueries.products()) and invalidates by the same key.
export const posQueries = {
  /**
   * The counter's whole catalogue, which its search and chips filter on the phone. The first
   * load ever reads every page, showing each as it lands (the copy says `arriving` until the
   * last); each refresh after it, and each opening of the app with a copy kept on the phone,
   * asks only for what changed since.
   */
  catalogue: () =>
    queryOptions({
      queryKey: cacheKeys.posProductsList(),
      queryFn: ({ client, queryKey }): Promise<CatalogueCopy> =>
        counterCatalogue(client.getQueryData<CatalogueCopy>(queryKey), (partial) =>
          client.setQueryData<CatalogueCopy>(queryKey, partial),
        ),
    }),

  /** The catalogue's products alone, for the sheets that pick from them. */
  products: () =>
    queryOptions({
      ...posQueries.catalogue(),
      select: (copy: CatalogueCopy): Product[] => copy.products,
    }),

  /**
   * The service's own search, for the counter while its catalogue is still arriving: the
   * first page of matches, so that a product not yet read is found all the same.
   */
  search: (text: string) =>
    queryOptions({
      queryKey: [...cacheKeys.posProductsList(), 'search', text] as const,
      queryFn: async (): Promise<Product[]> => {
        const page = await productService.searchPage(text, { limit: MAX_PAGE });
        return Array.isArray(page?.data) ? page.data : [];
      },
      staleTime: 60_000,
    }),

  /**
   * The promotion tasks of the signed-in user's role (`role` keys the cache only): staff get
   * their pending ones, the owner every task he assigned. The newest page, with the service's
   * counts of the whole list and of its pending tasks. Anything but a list reads as none.
   */
  staffTasks: (role: string) =>
    queryOptions({
      queryKey: cacheKeys.staffMarketingTasks(role),
      queryFn: async (): Promise<{ tasks: MarketingTask[]; total: number; pending: number }> => {
        const reply = await growthService.getTasks();
        const tasks = Array.isArray(reply?.data) ? reply.data : [];
        const total = reply?.meta?.total;
        const pending = reply?.meta?.pending;
        return {
          tasks,
          total: typeof total === 'number' ? total : tasks.length,
          pending:
            typeof pending === 'number'
              ? pending
              : tasks.filter((task) => task?.status === 'pending').length,
        };
      },
      refetchInterval: STAFF_TASKS_POLL_MS,
    }),
};

/** After a task is assigned or done: the panel of every role asks again. */
export function invalidateStaffTasks(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: cacheKeys.staffMarketingTasks() });
}
