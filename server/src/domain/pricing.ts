import { toKobo } from './money';

/** One line of a checkout as the phone sends it. */
export interface RequestedItem {
  product_id: number;
  quantity: number;
}

/** The same product twice in one sale is one line with both quantities. */
export function mergeItems(items: readonly RequestedItem[]): RequestedItem[] {
  const merged = new Map<number, number>();
  for (const { product_id, quantity } of items) {
    merged.set(product_id, (merged.get(product_id) ?? 0) + quantity);
  }
  return [...merged].map(([product_id, quantity]) => ({ product_id, quantity }));
}

export interface PricedLine {
  quantity: number;
  /** Kobo. */
  unit_price: number;
}

export interface SaleFigures {
  /** All kobo. */
  subtotal: number;
  discount: number;
  total: number;
  deposit: number;
  /** What the customer still owes: total less deposit. */
  balance: number;
}

/** A naira amount from the phone as kobo, floored at 0 and capped at `cap`. */
function bounded(naira: number | undefined, cap: number): number {
  if (naira === undefined || !(naira > 0)) return 0;
  return Math.min(toKobo(naira), cap);
}

/**
 * The sale's figures from catalogue prices; the phone's own totals are never used. The
 * bargained discount can at most make the sale free, and a deposit can at most pay it all.
 */
export function priceSale(
  lines: readonly PricedLine[],
  discountNaira?: number,
  depositNaira?: number,
): SaleFigures {
  const subtotal = lines.reduce((sum, line) => sum + line.unit_price * line.quantity, 0);
  if (!Number.isSafeInteger(subtotal)) throw new RangeError('Sale total out of range');
  const discount = bounded(discountNaira, subtotal);
  const total = subtotal - discount;
  const deposit = bounded(depositNaira, total);
  return { subtotal, discount, total, deposit, balance: total - deposit };
}
