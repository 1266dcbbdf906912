import type { Product } from './records';
import type { Transfer } from './sales';
import type { Id } from './shared';

/** The paging part of a list reply: `next_cursor` is absent on the last page. */
export interface PageMeta {
  total?: number;
  limit?: number;
  next_cursor?: string | null;
}

/** What a paged list is asked for: at most `limit` rows after the `cursor` of the page before. */
export interface PageParams {
  limit?: number;
  cursor?: string;
}

/** One page of a list: the rows in `data`, the whole list's figures in `meta`. */
export interface ListPage<T, M extends PageMeta = PageMeta> {
  data?: T[];
  meta?: M;
}

/** A page of the catalogue, or of what changed in it since `updated_since`. */
export interface CataloguePage extends ListPage<Product, CatalogueMeta> {
  /** Ids of deleted products: on a delta's first page only. */
  removed?: Id[];
}

export interface CatalogueMeta extends PageMeta {
  /** The service's time to send as `updated_since` next. */
  synced_at?: string;
  /** The copy is too old to patch: read the catalogue again from its first page. */
  reload?: boolean;
}

/** The figures of the whole stock, whichever page they came with. */
export interface StockSummary {
  product_count?: number;
  total_units?: number;
  low_stock_count?: number;
  stock_value_at_cost?: number;
  stock_value_at_price?: number;
}

/** A page of `/inventory` (with the whole stock's summary) or of `/inventory/low-stock`. */
export interface InventoryPage extends ListPage<Product> {
  summary?: StockSummary;
  /** The low-stock list's count of every low product. */
  count?: number;
}

/** A page of the owner's review list, with the count of every transfer still pending. */
export type TransferPage = ListPage<Transfer, PageMeta & { pending?: number }>;
