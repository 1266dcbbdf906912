import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { growthService } from '../growth-service';
import { productService } from '../product-service';
import type { MarketingTask } from '../types';

/** How often the staff task panel asks for new tasks while it is on screen. */
export const STAFF_TASKS_POLL_MS = 20_000;

// Query factories: each returns key and fetcher together, so a screen calls
// useQuery(posQueries.products()) and invalidates by the same key.
export const posQueries = {
  products: () =>
    queryOptions({
      queryKey: cacheKeys.posProductsList(),
      queryFn: () => productService.getAll(),
    }),

  /** The owner's promotion tasks for one staff role; anything but a list reads as none. */
  staffTasks: (role: string) =>
    queryOptions({
      queryKey: cacheKeys.staffMarketingTasks(role),
      queryFn: async (): Promise<MarketingTask[]> => {
        const reply = await growthService.getTasks(role);
        return Array.isArray(reply) ? reply : [];
      },
      refetchInterval: STAFF_TASKS_POLL_MS,
    }),
};
