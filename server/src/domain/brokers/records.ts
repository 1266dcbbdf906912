/*
 * Turns commission and shop entry rows into the records the API sends, without touching the
 * database itself. Rows hold money in kobo and the records hold naira, so each amount is converted
 * here, once. Commission times become display text in the store's time zone, and a product loses
 * its cost before a broker's record carries it.
 */
import type { CommissionRow } from '../../db/repositories/brokers/commissions';
import type { ShopEntryRow } from '../../db/repositories/brokers/shop';
import type { Store } from '../../db/schema';
import { DEFAULT_TIME_ZONE, displayDateTime } from '../dates';
import { toNaira } from '../money';
import { productRecord, withoutCost } from '../products/record';
import type { BrokerProductRecord } from '../products/record';

/** The broker's web address for one store. */
export const brokerAddress = (origin: string, code: string) =>
  `${origin}/ref/${encodeURIComponent(code)}`;

/** A commission as both sides read it: the owner's hub and the broker's dashboard. */
export interface CommissionRecord {
  id: number;
  /**
   * Same value as `id`.
   */
  commission_id: number;
  sale_id: number;
  order_number: string | null;
  store_id: number;
  store_name: string | null;
  broker_id: number;
  broker_name: string | null;
  broker_zuvo_id: string | null;
  payout_status: CommissionRow['status'];
  amount: number;
  amount_paid: number;
  original_product_price: number;
  payment_reference: string | null;
  dispute_reason: string | null;
  /**
   * Display text, not an ISO time, so it is unfit for sorting or arithmetic; null while the row
   * has no payment time.
   */
  paid_at: string | null;
  created_at: string;
}

export function commissionRecord(row: CommissionRow): CommissionRecord {
  // A row without a store time zone still gets readable times, in the default zone.
  const timezone = row.store_timezone ?? DEFAULT_TIME_ZONE;
  return {
    id: row.id,
    commission_id: row.id,
    sale_id: row.sale_id,
    order_number: row.order_number,
    store_id: row.store_id,
    store_name: row.store_name,
    broker_id: row.broker_user_id,
    broker_name: row.broker_name,
    broker_zuvo_id: row.broker_zuvo_id,
    payout_status: row.status,
    amount: toNaira(row.amount),
    amount_paid: toNaira(row.amount_paid),
    original_product_price: toNaira(row.original_price),
    payment_reference: row.payment_reference,
    dispute_reason: row.dispute_reason,
    paid_at: row.paid_at ? displayDateTime(row.paid_at, timezone) : null,
    created_at: displayDateTime(row.created_at, timezone),
  };
}

export interface ShopEntryRecord {
  id: number;
  product_id: number;
  custom_price: number;
  notes: string | null;
  /** Naira per unit: the broker's price less the store's. */
  margin: number;
  /**
   * `price` is the store's own unit price in naira, beside the broker's `custom_price`.
   */
  product: BrokerProductRecord & { price: number; store: { id: number; name: string } };
}

/**
 * The margin is subtracted in kobo and converted afterwards: 150000 less 120000 is 30000 kobo, so
 * 300 naira. Nothing clamps it, so a custom price below the store's gives a negative margin.
 */
export function shopEntryRecord({ entry, product }: ShopEntryRow, store: Store): ShopEntryRecord {
  return {
    id: entry.id,
    product_id: entry.product_id,
    custom_price: toNaira(entry.custom_price),
    notes: entry.notes,
    margin: toNaira(entry.custom_price - product.unit_price),
    product: {
      ...withoutCost(productRecord(product)),
      price: toNaira(product.unit_price),
      store: { id: store.id, name: store.name },
    },
  };
}
