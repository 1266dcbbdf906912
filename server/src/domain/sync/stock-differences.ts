import type { AppContext } from '../../context';
import type { NewestFirstCursor } from '../../db/paging';
import {
  countStockDifferences,
  listStockDifferences,
} from '../../db/repositories/sync/stock-differences';
import type { Store } from '../../db/schema';
import { displayDateTime } from '../dates';
import { encodeNewestFirst, pageOf } from '../paging';
import type { PageMeta, Paging } from '../paging';

export interface StockDifferenceRecord {
  id: number;
  product_id: number | null;
  product_name: string;
  sale_id: number;
  /** Units the sale took that the shelf no longer had. */
  quantity_short: number;
  /** When the sale reached the service, in the store's time: "2026-01-05 10:12". */
  created_at: string;
}

/** The units sales made offline found gone, newest first, for the owner to count again. */
export async function stockDifferencesPage(
  ctx: AppContext,
  store: Store,
  paging: Paging<NewestFirstCursor>,
): Promise<{ data: StockDifferenceRecord[]; meta: PageMeta }> {
  const [rows, total] = await Promise.all([
    listStockDifferences(ctx.db, store.id, paging.limit, paging.after),
    countStockDifferences(ctx.db, store.id),
  ]);
  const page = pageOf(rows, paging.limit, total, encodeNewestFirst);
  return {
    data: page.rows.map((row) => ({
      id: row.id,
      product_id: row.product_id,
      product_name: row.product_name,
      sale_id: row.sale_id,
      quantity_short: row.quantity_short,
      created_at: displayDateTime(row.created_at, store.timezone),
    })),
    meta: page.meta,
  };
}
