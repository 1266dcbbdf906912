import type { QueryClient } from '@tanstack/react-query';
import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { productService } from '../product-service';
import { stockApprovalService } from '../stock-approval-service';

// The inventory screen's two lists. Every write of that screen, a smart capture commit
// and a media update refresh both together.
export const inventoryQueries = {
  products: () =>
    queryOptions({
      queryKey: cacheKeys.inventoryProductsList(),
      queryFn: () => productService.getAll(),
    }),

  /** Every intake, whatever its status, with the number still waiting for the owner. */
  intakes: () =>
    queryOptions({
      queryKey: cacheKeys.stockIntakesList(),
      queryFn: () => stockApprovalService.getIntakes(),
    }),
};

/** Fetches the product list and the intake list again (both, always). */
export async function invalidateInventory(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: cacheKeys.inventoryProductsList() }),
    queryClient.invalidateQueries({ queryKey: cacheKeys.stockIntakesList() }),
  ]);
}
