import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import {
  countBorrows,
  findBorrow,
  insertBorrow,
  listBorrows,
  settleBorrow,
} from '../../db/repositories/sales/neighbour-borrows';
import { findSettlement } from '../../db/repositories/closing/petty-cash';
import { lockStoreRow } from '../../db/repositories/people/stores';
import type { NeighborBorrow, Store, User } from '../../db/schema';
import { conflict, notFound, validationFailed } from '../../errors';
import { displayDateTime, localDay } from '../dates';
import { MAX_AMOUNT_KOBO, MAX_AMOUNT_NAIRA, nairaText } from '../limits';
import { toKobo, toNaira } from '../money';
import { encodeKey, pageOf } from '../paging';
import type { PageMeta } from '../paging';

export interface BorrowRecord {
  id: number;
  item_name: string;
  neighbor_shop_name: string;
  quantity: number;
  cost_price: number;
  selling_price: number;
  /** What the stall owes the neighbour: cost × quantity. */
  total_cost: number;
  /** (selling price − cost) × quantity; negative when sold below cost. */
  margin: number;
  status: NeighborBorrow['status'];
  is_settled: boolean;
  created_at: string;
  settled_at: string | null;
}

/**
 * Totals are worked out in kobo and converted last. With a cost of 150000 kobo, a selling price of
 * 200000 and a quantity of 3, total_cost is 450000 kobo (4,500 naira) and margin 150000 kobo
 * (1,500 naira).
 */
export function borrowRecord(borrow: NeighborBorrow, timeZone: string): BorrowRecord {
  return {
    id: borrow.id,
    item_name: borrow.item_name,
    neighbor_shop_name: borrow.neighbor_shop_name,
    quantity: borrow.quantity,
    cost_price: toNaira(borrow.cost_price),
    selling_price: toNaira(borrow.selling_price),
    total_cost: toNaira(borrow.cost_price * borrow.quantity),
    margin: toNaira((borrow.selling_price - borrow.cost_price) * borrow.quantity),
    status: borrow.status,
    is_settled: borrow.status === 'settled',
    created_at: displayDateTime(borrow.created_at, timeZone),
    settled_at: borrow.settled_at ? displayDateTime(borrow.settled_at, timeZone) : null,
  };
}

export interface BorrowInput {
  item_name: string;
  neighbor_shop_name: string;
  quantity: number;
  cost_price: number;
  selling_price: number;
}

export const BORROW_TOO_LARGE = `A borrow may be worth at most ${nairaText(MAX_AMOUNT_NAIRA)} (quantity × price); record it in parts.`;

export async function recordBorrow(
  ctx: AppContext,
  store: Store,
  user: User,
  input: BorrowInput,
): Promise<{ message: string; data: BorrowRecord }> {
  const cost = toKobo(input.cost_price);
  // The check below takes the larger of the two prices, so a borrow sold under cost is still
  // limited by its cost. A value exactly at the maximum passes.
  const price = toKobo(input.selling_price);
  // Borrowed goods are sold like the stall's own: a borrow is held to the size of a sale.
  if (Math.max(cost, price) * input.quantity > MAX_AMOUNT_KOBO) {
    throw validationFailed({ quantity: [BORROW_TOO_LARGE] });
  }
  return ctx.db.transaction().execute(async (trx) => {
    const borrow = await insertBorrow(trx, {
      store_id: store.id,
      user_id: user.id,
      item_name: input.item_name,
      neighbor_shop_name: input.neighbor_shop_name,
      quantity: input.quantity,
      cost_price: cost,
      selling_price: price,
      status: 'unsettled',
      created_at: nowIso(ctx),
    });
    return {
      message: 'Zuvo Nso recorded. Settle with your neighbour when the customer pays.',
      data: borrowRecord(borrow, store.timezone),
    };
  });
}

/** One page of the borrows, with the whole list's count and how many are still owed. */
export async function borrowList(
  ctx: AppContext,
  store: Store,
  page: { limit: number; after?: readonly [string, string, number] },
): Promise<{ data: BorrowRecord[]; meta: PageMeta & { unsettled: number } }> {
  // One row more than the page shows is requested, so that pageOf can tell whether another page
  // follows.
  const [rows, counts] = await Promise.all([
    listBorrows(ctx.db, store.id, { limit: page.limit + 1, after: page.after }),
    countBorrows(ctx.db, store.id),
  ]);
  // The key has the same three parts, in the same order, as page.after; the id separates borrows
  // with equal status and time. Changing one side means changing the other and the list's sort
  // order.
  const { rows: shown, meta } = pageOf(rows, page.limit, counts.total, (last) =>
    encodeKey([last.status, last.created_at, last.id]),
  );
  return {
    data: shown.map((b) => borrowRecord(b, store.timezone)),
    meta: { ...meta, unsettled: counts.unsettled },
  };
}

export async function settle(
  ctx: AppContext,
  store: Store,
  user: User,
  id: number,
): Promise<{ message: string; data: BorrowRecord }> {
  return ctx.db.transaction().execute(async (trx) => {
    // After the store's row, as the closing takes it: a payment is either in the drawer the
    // owner counts or after it, never lost between the two.
    await lockStoreRow(trx, store.id);
    const found = await findBorrow(trx, store.id, id);
    if (!found) throw notFound('Borrow not found.');
    let at = nowIso(ctx);
    const closing = await findSettlement(trx, store.id, localDay(at, store.timezone));
    // The neighbour is paid all the same; on a closed day it shows after the closing, so
    // its time is later than the closing's even when the clocks say the same millisecond.
    if (closing && at <= closing.approved_at) {
      at = new Date(Date.parse(closing.approved_at) + 1).toISOString();
    }
    const settled =
      found.status === 'unsettled' ? await settleBorrow(trx, id, user.id, at) : undefined;
    if (!settled) throw conflict('This borrow was already settled.');
    return {
      message: closing
        ? 'Borrow settled. Today is already closed — this payment shows as paid after closing.'
        : 'Borrow settled.',
      data: borrowRecord(settled, store.timezone),
    };
  });
}
