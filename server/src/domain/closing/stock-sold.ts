// The day's sold products: the closing's first page and the pages after it.
import type { AppContext } from '../../context';
import type { Db } from '../../db/database';
import type { Range, SoldPlace, SoldProduct } from '../../db/repositories/closing/day';
import { soldProductsPage, soldTotals } from '../../db/repositories/closing/day';
import type { Store } from '../../db/schema';
import { dayBounds, localDay } from '../dates';
import { toNaira } from '../money';
import { decodeKey, encodeKey, pageOf } from '../paging';
import type { PageMeta, Paging } from '../paging';

export interface StockSoldRecord {
  product_id: number | null;
  name: string;
  sku: string | null;
  unit_price: number;
  total_qty: number;
  offline_qty: number;
  online_qty: number;
}

export interface StockSoldSummary {
  total_items_count: number;
  unique_products_count: number;
  /** The first page, in name order; `next_cursor` when more follow (see stockSoldPage). */
  items: StockSoldRecord[];
  next_cursor?: string;
}

/** How many of the day's sold products the closing carries; the rest come a page at a time. */
export const STOCK_SOLD_PAGE = 50;

export const encodeStockPlace = (place: SoldPlace) => encodeKey(place);

export const decodeStockPlace = (text: string) =>
  decodeKey(text, ['text', 'text']) as SoldPlace | undefined;

function stockRecord(row: SoldProduct): StockSoldRecord {
  return {
    product_id: row.product_id,
    name: row.name,
    sku: row.sku,
    // The price each unit fetched on the day, on average over the day's price changes.
    unit_price: row.total_qty > 0 ? toNaira(Math.round(row.revenue / row.total_qty)) : 0,
    total_qty: row.total_qty,
    offline_qty: row.offline_qty,
    online_qty: row.online_qty,
  };
}

/**
 * A page of the day's sold products in name order, which a sale between two pages does not
 * change: none is skipped or repeated. Summed and paged by the database.
 */
async function stockPage(db: Db, storeId: number, range: Range, page: Paging<SoldPlace>) {
  const [rows, totals] = await Promise.all([
    soldProductsPage(db, storeId, range, { limit: page.limit + 1, after: page.after }),
    soldTotals(db, storeId, range),
  ]);
  const { rows: shown, meta } = pageOf(rows, page.limit, totals.products, (last) =>
    encodeStockPlace([last.name, last.place]),
  );
  return { data: shown.map(stockRecord), meta, totals };
}

/** A further page of a day's sold products, after the closing's first. */
export async function stockSoldPage(
  ctx: AppContext,
  store: Store,
  day: string | undefined,
  page: Paging<SoldPlace>,
): Promise<{ data: StockSoldRecord[]; meta: PageMeta }> {
  const range = dayBounds(day ?? localDay(ctx.now(), store.timezone), store.timezone);
  const { data, meta } = await stockPage(ctx.db, store.id, range, page);
  return { data, meta };
}

export async function stockSold(db: Db, storeId: number, range: Range): Promise<StockSoldSummary> {
  const first = await stockPage(db, storeId, range, { limit: STOCK_SOLD_PAGE });
  return {
    total_items_count: first.totals.units,
    unique_products_count: first.totals.products,
    items: first.data,
    ...(first.meta.next_cursor ? { next_cursor: first.meta.next_cursor } : {}),
  };
}
