import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { counterCatalogue } from '../catalogue-copy';
import type { CatalogueCopy } from '../catalogue-copy';
import { cacheKeys } from '../cache-keys';
import { growthService } from '../growth-service';
import type { MarketingTask, Product } from '../types';

/** How often the staff task panel asks for new tasks while it is on screen. */
export const STAFF_TASKS_POLL_MS = 20_000;

// Query factories: each returns key and fetcher together, so a screen calls
// useQuery(posQueries.products()) and invalidates by the same key.
export const posQueries = {
  /**
   * The counter's whole catalogue, which its search and chips filter on the phone. The first
   * load ever reads every page; each refresh after it, and each opening of the app with a
   * copy kept on the phone, asks only for what changed since.
   */
  products: () =>
    queryOptions({
      queryKey: cacheKeys.posProductsList(),
      queryFn: ({ client, queryKey }): Promise<CatalogueCopy> =>
        counterCatalogue(client.getQueryData<CatalogueCopy>(queryKey)),
      select: (copy: CatalogueCopy): Product[] => copy.products,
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
