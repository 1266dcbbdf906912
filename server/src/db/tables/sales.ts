import type { Selectable } from 'kysely';

import type { Id, Timestamp, WithDefault } from './common';

export type PaymentMethod = 'cash' | 'transfer' | 'credit';

export type SaleStatus = 'completed' | 'pending' | 'cancelled';

export type SaleChannel = 'counter' | 'broker' | 'web';

export interface SalesTable {
  id: Id;
  store_id: number;
  user_id: number | null;
  seller_name: string | null;
  terminal_id: string | null;
  channel: WithDefault<SaleChannel>;
  payment_method: PaymentMethod;
  status: SaleStatus;
  /** Kobo, as are discount, total and deposit. */
  subtotal: number;
  discount: WithDefault<number>;
  total: number;
  deposit: WithDefault<number>;
  customer_name: string | null;
  customer_phone: string | null;
  customer_stall: string | null;
  due_date: string | null;
  reference: string | null;
  /** The broker whose link brought an online order. */
  broker_user_id: WithDefault<number | null>;
  /** The customer's order number of an online order. */
  order_number: WithDefault<string | null>;
  /** SHA-256 of the public order form's one-time token that placed an online order. */
  order_token: WithDefault<string | null>;
  /** When the owner confirmed an online order's transfer: the day it counts for. */
  confirmed_at: WithDefault<string | null>;
  /** The random token of the sale's public receipt page "/r/<token>", made when first asked. */
  receipt_token: WithDefault<string | null>;
  /** When a sale made offline reached the service; its created_at is when it was made. */
  synced_at: WithDefault<Timestamp | null>;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface SaleItemsTable {
  id: Id;
  sale_id: number;
  product_id: number | null;
  product_name: string;
  sku: string | null;
  quantity: number;
  /** Kobo, as are cost_price and line_total. */
  unit_price: number;
  cost_price: WithDefault<number>;
  line_total: number;
  /** Kobo: the store's own price of a broker order's line at the order. */
  store_unit_price: WithDefault<number | null>;
  /** 1 when a line sold offline was charged a price the product had not had lately. */
  price_differs: WithDefault<number>;
}

/** Each store's number of sales, kept by the database as sales are written. */
export interface StoreSaleCountsTable {
  store_id: number;
  sales: number;
}

/**
 * The takings of each quarter of an hour (UTC, 'YYYY-MM-DDTHH:MM'), kept by the database as
 * sales are written: the sales that are not cancelled and, online, no longer pending.
 */
export interface SaleQuartersTable {
  store_id: number;
  quarter: string;
  count: number;
  /** Kobo. */
  total: number;
}

export interface IdempotencyKeysTable {
  id: Id;
  user_id: number;
  idempotency_key: string;
  /** SHA-256 of the request body in canonical form, hex. */
  request_hash: string;
  sale_id: number | null;
  status_code: number;
  /** What a repeat answers beside the sale itself (its message), as JSON. */
  response_body: string;
  created_at: Timestamp;
}

export type BorrowStatus = 'unsettled' | 'settled';

export interface NeighborBorrowsTable {
  id: Id;
  store_id: number;
  user_id: number | null;
  item_name: string;
  neighbor_shop_name: string;
  quantity: number;
  /** Kobo per unit, as is selling_price. */
  cost_price: number;
  selling_price: number;
  status: WithDefault<BorrowStatus>;
  settled_by: number | null;
  settled_at: Timestamp | null;
  created_at: Timestamp;
}

export type Sale = Selectable<SalesTable>;
export type SaleItem = Selectable<SaleItemsTable>;
export type NeighborBorrow = Selectable<NeighborBorrowsTable>;
