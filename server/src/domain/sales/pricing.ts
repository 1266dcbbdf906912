import { validationFailed } from '../../errors';
import { MAX_AMOUNT_KOBO, MAX_AMOUNT_NAIRA, nairaText } from '../limits';
import { toKobo, toNaira } from '../money';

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

/** A naira amount from the phone as kobo, floored at 0. */
const kobo = (naira: number | undefined) =>
  naira === undefined || !(naira > 0) ? 0 : toKobo(naira);

export const SALE_TOO_LARGE = `A sale may come to at most ${nairaText(MAX_AMOUNT_NAIRA)}; split it into smaller sales.`;

/**
 * The sale's figures from catalogue prices; the phone's own totals are never used. The
 * bargained discount can at most make the sale free; a deposit above the total is refused.
 */
export function priceSale(
  lines: readonly PricedLine[],
  discountNaira?: number,
  depositNaira?: number,
): SaleFigures {
  let subtotal = 0;
  for (const line of lines) {
    // Checked line by line, so that the running sum stays exact until it is refused.
    subtotal += line.unit_price * line.quantity;
    if (subtotal > MAX_AMOUNT_KOBO) throw validationFailed({ items: [SALE_TOO_LARGE] });
  }
  const discount = Math.min(kobo(discountNaira), subtotal);
  const total = subtotal - discount;
  const deposit = kobo(depositNaira);
  if (deposit > total) {
    throw validationFailed({
      credit_deposit: [
        `The deposit may not be more than the sale total of ${nairaText(toNaira(total))}.`,
      ],
    });
  }
  return { subtotal, discount, total, deposit, balance: total - deposit };
}
