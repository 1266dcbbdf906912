import type { AppContext } from '../../context';
import { countLowStock, pageLowStock, stockTotals } from '../../db/repositories/inventory';
import { countProducts, pageProducts } from '../../db/repositories/products/reads';
import { DEFAULT_SAFETY_STOCK } from '../../db/repositories/stock';
import type { Product, Store } from '../../db/schema';
import { bigKoboToNaira } from '../money';
import { encodeKey, pageOf } from '../paging';
import { productRecord } from '../products/record';

// The stock as it stands: the overview's figures and the products running low, a page at a
// time. The figures are the whole stock's, whichever page is asked for.

export function isLowStock(product: Product): boolean {
  const threshold = product.safety_stock > 0 ? product.safety_stock : DEFAULT_SAFETY_STOCK;
  return product.quantity <= threshold;
}

/**
 * One page of the stock in name order. The first page carries the whole stock's figures;
 * the pages after it only the count, which is all a scrolling list needs.
 */
export async function inventoryOverview(
  ctx: AppContext,
  store: Store,
  page: { limit: number; after?: readonly [string, number] },
) {
  const [rows, totals] = await Promise.all([
    pageProducts(ctx.db, store.id, { limit: page.limit + 1, after: page.after }),
    page.after ? undefined : stockTotals(ctx.db, store.id),
  ]);
  const total = totals ? totals.product_count : await countProducts(ctx.db, store.id);
  const { rows: shown, meta } = pageOf(rows, page.limit, total, (last) =>
    encodeKey([last.name, last.id]),
  );
  return {
    data: shown.map(productRecord),
    ...(totals
      ? {
          summary: {
            product_count: totals.product_count,
            total_units: totals.total_units,
            low_stock_count: totals.low_stock_count,
            stock_value_at_cost: bigKoboToNaira(totals.value_at_cost),
            stock_value_at_price: bigKoboToNaira(totals.value_at_price),
          },
        }
      : {}),
    meta,
  };
}

export async function lowStock(
  ctx: AppContext,
  store: Store,
  page: { limit: number; after?: readonly [number, string, number] },
) {
  const [rows, count] = await Promise.all([
    pageLowStock(ctx.db, store.id, { limit: page.limit + 1, after: page.after }),
    countLowStock(ctx.db, store.id),
  ]);
  const { rows: shown, meta } = pageOf(rows, page.limit, count, (last) =>
    encodeKey([last.quantity, last.name, last.id]),
  );
  return { data: shown.map(productRecord), count, meta };
}
