// Stock

import type { Amount, Id, MessageReply } from './shared';

export interface StockIntake {
  id: Id;
  status?: 'pending_approval' | 'approved' | string;
  /** The product with its prices as they stand now. */
  product?: { id?: Id; name?: string; cost_price?: Amount; unit_price?: Amount } | null;
  created_by?: { name?: string; role?: string } | null;
  quantity?: number;
  cost_price?: Amount;
  shipping_waybill_cost?: Amount | null;
  unit_cost?: Amount | null;
  source_market?: string | null;
  waybill_number?: string | null;
  /** Prices staff named for the product, applied only when the owner approves. */
  proposed_cost_price?: Amount | null;
  proposed_unit_price?: Amount | null;
}

export interface StockIntakesReply {
  /** A bare list, or a page object whose `data` is the list. */
  intakes?: StockIntake[] | { data?: StockIntake[] };
  pending_count?: number;
}

export interface AddStockPayload {
  product_id: Id;
  quantity: number;
  cost_price: number;
  shipping_waybill_cost: number;
  source_market?: string;
  waybill_number?: string;
}

export interface BreakBulkPayload {
  product_id: Id;
  cartons_to_break: number;
  pieces_per_carton: number;
}

export interface InventoryIntakePayload {
  product_id: Id;
  quantity: number;
  cost_price: number;
}

/** The stand-alone intake's reply: `data.status` says whether it counted or waits for Oga. */
export interface InventoryIntakeReply extends MessageReply {
  data?: StockIntake;
}
