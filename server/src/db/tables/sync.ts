import type { Selectable } from 'kysely';

import type { Id, Timestamp } from './common';

/** A price a product took, from `changed_at` until the next row of the same product. */
export interface PriceHistoryTable {
  id: Id;
  store_id: number;
  product_id: number;
  /** Kobo. */
  unit_price: number;
  changed_at: Timestamp;
}

/** Units a sale made offline took that were no longer on the shelf when it arrived. */
export interface StockDifferencesTable {
  id: Id;
  store_id: number;
  product_id: number | null;
  product_name: string;
  sale_id: number;
  quantity_short: number;
  created_at: Timestamp;
}

export interface SyncStatesTable {
  user_id: number;
  /** The user's last push or pull. */
  last_sync_at: Timestamp;
}

export type PriceHistory = Selectable<PriceHistoryTable>;
export type StockDifference = Selectable<StockDifferencesTable>;
