import type { Insertable, Selectable } from 'kysely';

import type { Id, Timestamp, WithDefault } from './common';

export type IntakeStatus = 'pending_approval' | 'approved' | 'rejected';

export type IntakeSource = 'intake' | 'direct' | 'capture';

export interface StockIntakesTable {
  id: Id;
  store_id: number;
  /** Null once the product is gone (a rejected capture's own product is deleted). */
  product_id: number | null;
  source: WithDefault<IntakeSource>;
  status: IntakeStatus;
  quantity: number;
  /** Kobo, the whole batch; as are shipping_waybill_cost and unit_cost (per unit). */
  cost_price: number;
  shipping_waybill_cost: WithDefault<number>;
  unit_cost: number;
  source_market: string | null;
  waybill_number: string | null;
  recorded_by: number | null;
  decided_by: number | null;
  decided_at: Timestamp | null;
  reject_reason: string | null;
  /** Kobo per unit: new prices staff named for the product, applied when the owner approves. */
  proposed_cost_price: WithDefault<number | null>;
  proposed_unit_price: WithDefault<number | null>;
  /** The unit the stock was counted in ("carton"), as captured; null: the product's own. */
  unit_of_measure: WithDefault<string | null>;
  /** The product's name, kept when the product itself is deleted. */
  product_name: WithDefault<string | null>;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface BreakBulksTable {
  id: Id;
  store_id: number;
  carton_product_id: number;
  piece_product_id: number;
  cartons: number;
  /**
   * No total is stored: 2 cartons at 12 pieces each stand for 24 pieces.
   */
  pieces_per_carton: number;
  user_id: number | null;
  created_at: Timestamp;
}

export type StockIntake = Selectable<StockIntakesTable>;
export type NewStockIntake = Insertable<StockIntakesTable>;
