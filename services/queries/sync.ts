import type { QueryClient } from '@tanstack/react-query';
import { infiniteQueryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { nextCursorOf } from '../paging';
import { syncService } from '../sync-service';
import type { Product } from '../types';

/** The stock differences come a small page at a time: the card sits on the owner's home. */
export const STOCK_DIFFERENCES_PAGE = 20;

export const syncQueries = {
  /** Offline sales that reached the service after the shelf ran out, newest first. */
  stockDifferences: () =>
    infiniteQueryOptions({
      queryKey: cacheKeys.stockDifferencesList(),
      queryFn: ({ pageParam }) =>
        syncService.stockDifferences({ limit: STOCK_DIFFERENCES_PAGE, cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
    }),
};

// The counter shows stock less what its queued sales took, until they reach the service. A
// product so lowered carries the service's own figure beside it, so that lowering again is
// idempotent: a fresh record from the service (without it) is lowered once, and a lowered one
// is worked out again from the service's figure whenever the queue changes.
type HeldProduct = Product & { offline_base?: number };

function readStock(product: HeldProduct): number | undefined {
  if (typeof product.offline_base === 'number') return product.offline_base;
  const raw = product.inventory_sum_quantity;
  if (raw === null || raw === undefined) return undefined;
  const stock = Number(raw);
  return Number.isFinite(stock) ? stock : undefined;
}

/** The product with `held` units taken off the service's figure; the same object when nothing changes. */
export function holdStock(product: HeldProduct, held: number): HeldProduct {
  const base = readStock(product);
  if (base === undefined) return product;
  if (held <= 0) {
    if (product.offline_base === undefined) return product;
    const { offline_base: _base, ...rest } = product;
    return { ...rest, inventory_sum_quantity: base };
  }
  const stock = Math.max(0, base - held);
  if (product.offline_base === base && Number(product.inventory_sum_quantity) === stock) {
    return product;
  }
  return { ...product, inventory_sum_quantity: stock, offline_base: base };
}

function holdAll(products: Product[], held: ReadonlyMap<string, number>): Product[] | undefined {
  let changed = false;
  const next = products.map((product) => {
    const updated = holdStock(product, held.get(String(product.id)) ?? 0);
    if (updated !== product) changed = true;
    return updated;
  });
  return changed ? next : undefined;
}

/** The counter's catalogue entry (a copy with `products`, or a bare list) with the held stock. */
export function holdCatalogueStock<T>(data: T, held: ReadonlyMap<string, number>): T {
  if (Array.isArray(data)) return (holdAll(data as Product[], held) as T | undefined) ?? data;
  if (typeof data === 'object' && data !== null) {
    const products = (data as { products?: unknown }).products;
    if (Array.isArray(products)) {
      const next = holdAll(products as Product[], held);
      return next ? { ...data, products: next } : data;
    }
  }
  return data;
}

/** Shows the counter's stock less what the queued sales took (written only on a change). */
export function holdQueuedStock(queryClient: QueryClient, held: ReadonlyMap<string, number>): void {
  const key = cacheKeys.posProductsList();
  const data = queryClient.getQueryData<unknown>(key);
  if (data === undefined) return;
  const next = holdCatalogueStock(data, held);
  if (next !== data) queryClient.setQueryData(key, next);
}

/**
 * Keeps the held stock on every fresh catalogue the counter fetches; answers the unsubscribe.
 * `held` is read at each fetch, so it always reflects the queue of the moment.
 */
export function watchCounterStock(
  queryClient: QueryClient,
  held: () => ReadonlyMap<string, number>,
): () => void {
  const key = JSON.stringify(cacheKeys.posProductsList());
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (JSON.stringify(event.query.queryKey) !== key) return;
    holdQueuedStock(queryClient, held());
  });
}

/** After queued sales reached the books: the counter's stock, the sales and the ledger again. */
export async function invalidateAfterSync(queryClient: QueryClient): Promise<void> {
  await Promise.all(
    [
      cacheKeys.posProductsList(),
      cacheKeys.reportsSalesList(),
      cacheKeys.reportsSalesSummary(),
      cacheKeys.homeSalesSummary(),
      cacheKeys.creditLedgerList(),
    ].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
  );
}
