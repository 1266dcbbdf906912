import type { PayoutStatus } from '../../db/schema';
import type { StatusSums } from '../../db/repositories/brokers/commissions';

// The commission arithmetic, apart from the database.

export interface OrderedLine {
  quantity: number;
  /** Kobo: what the customer pays per unit (the broker's price). */
  unit_price: number;
  /** Kobo: the store's own price per unit at the order. */
  store_unit_price: number;
}

export interface CommissionFigures {
  /** Kobo: the broker's margin over every line, no line below zero. */
  amount: number;
  /** Kobo: the store's price of the goods at the order. */
  original_price: number;
}

/**
 * The broker's commission on an order: per line (his price − the store's price) × quantity,
 * a line priced below the store's earning nothing (never taking from another line).
 */
export function commissionFor(lines: readonly OrderedLine[]): CommissionFigures {
  let amount = 0;
  let original = 0;
  for (const line of lines) {
    amount += Math.max(0, line.unit_price - line.store_unit_price) * line.quantity;
    original += line.store_unit_price * line.quantity;
  }
  return { amount, original_price: original };
}

/** The statuses from which a broker may answer: only after the owner has paid. */
export const ANSWERABLE: readonly PayoutStatus[] = ['oga_paid', 'incomplete', 'disputed'];

export type Verdict = 'ego_received' | 'incomplete' | 'not_paid_yet';

export const VERDICT_STATUS: Record<Verdict, PayoutStatus> = {
  ego_received: 'broker_confirmed',
  incomplete: 'incomplete',
  not_paid_yet: 'disputed',
};

export interface PayoutTotals {
  /** Kobo, all of them. */
  earned: number;
  /** Paid and confirmed by the broker. */
  received: number;
  /** Not yet paid at all. */
  unpaid: number;
  /** What the owner says he paid, awaiting the broker. */
  awaitingBroker: number;
  /** Reported incomplete or not paid. */
  disputed: number;
  count: number;
}

/** The payout totals from the per-status sums; every commission is in exactly one bucket. */
export function payoutTotals(sums: readonly StatusSums[]): PayoutTotals {
  const totals: PayoutTotals = {
    earned: 0,
    received: 0,
    unpaid: 0,
    awaitingBroker: 0,
    disputed: 0,
    count: 0,
  };
  for (const s of sums) {
    totals.earned += s.amount;
    totals.count += s.count;
    if (s.status === 'broker_confirmed') totals.received += s.paid;
    else if (s.status === 'oga_paid') totals.awaitingBroker += s.paid;
    else if (s.status === 'incomplete' || s.status === 'disputed') totals.disputed += s.amount;
    else totals.unpaid += s.amount;
  }
  return totals;
}
