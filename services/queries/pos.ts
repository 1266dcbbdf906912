import { queryOptions } from '@tanstack/react-query';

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
   * The owner's promotion tasks for one staff role: the newest page, and how many there are
   * in all (the service's count, not the page's). Anything but a list reads as none.
   */
  staffTasks: (role: string) =>
    queryOptions({
      queryKey: cacheKeys.staffMarketingTasks(role),
      queryFn: async (): Promise<{ tasks: MarketingTask[]; total: number }> => {
        const reply = await growthService.getTasks(role);
        const tasks = Array.isArray(reply?.data) ? reply.data : [];
        const total = reply?.meta?.total;
        return { tasks, total: typeof total === 'number' ? total : tasks.length };
      },
      refetchInterval: STAFF_TASKS_POLL_MS,
    }),
};
