import type { z } from 'zod';

import type { cataloguePage, searchPage } from '@/contract/products';
import type { transferPage } from '@/contract/sales';
import type { inventoryPage, lowStockPage, stockSummary } from '@/contract/stock';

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
export type CataloguePage = z.infer<typeof cataloguePage>;

export type CatalogueMeta = CataloguePage['meta'];

/** A page of the catalogue's search (name, SKU or barcode), in name order. */
export type SearchPage = z.infer<typeof searchPage>;

/** The figures of the whole stock, whichever page they came with. */
export type StockSummary = z.infer<typeof stockSummary>;

/**
 * A page of `/inventory` (the whole stock's summary on its first page) or of
 * `/inventory/low-stock` (the count of every low product); neither has the other's member.
 */
export type InventoryPage =
  | (z.infer<typeof inventoryPage> & { count?: undefined })
  | (z.infer<typeof lowStockPage> & { summary?: undefined });

/** A page of the owner's review list, with the count of every transfer still pending. */
export type TransferPage = z.infer<typeof transferPage>;
