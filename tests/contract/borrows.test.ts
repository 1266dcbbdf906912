// The counter's unsettled neighbour borrows against the real service: recorded by the
// cashier, listed and summed per neighbour as the sheet shows them, settled once, and paid
// out of the day's drawer where the owner's closing reads it.
import { describe, expect, it } from '@jest/globals';

import { closingContract } from '@/contract/closing';
import { dailySettlementService } from '@/services/daily-settlement-service';
import { igboCommerceService } from '@/services/igbo-commerce-service';
import { allPages } from '@/services/paging';
import type { NeighborBorrow } from '@/services/types';
import {
  groupByNeighbour,
  isUnsettled,
  moreUnsettled,
} from '@/widgets/sales/neighbour-borrow-list';

import { failureOf, signIn, withContractService } from './service';
import { expectShape } from './shape';

withContractService();

const NEIGHBOUR = 'Contract Stores, Line 9 Shop 1';
const OTHER = 'Other Contract Stall';

async function record(item: string, neighbour: string, quantity: number, cost: number) {
  const reply = await igboCommerceService.recordNeighborBorrow({
    item_name: item,
    neighbor_shop_name: neighbour,
    quantity,
    cost_price: cost,
    selling_price: cost + 100,
  });
  return reply!.data;
}

/**
 * With a page size of 2 and three borrows recorded by the test, reading the list has to follow the
 * cursor at least once.
 */
async function everyBorrow(): Promise<NeighborBorrow[]> {
  return (await allPages((cursor) => igboCommerceService.getNeighborBorrows({ limit: 2, cursor })))
    .rows;
}

/** Every unsettled borrow comes before every settled one, so the sheet may stop at a settled row. */
function expectUnsettledFirst(rows: NeighborBorrow[]) {
  // -1 means nothing is settled and the order holds trivially. It needs its own case, because
  // `slice(-1)` would return the last row. With the first settled row at index 2 of 5, rows 2 to 4
  // must all be settled.
  const firstSettled = rows.findIndex((row) => !isUnsettled(row));
  const tail = firstSettled < 0 ? [] : rows.slice(firstSettled);
  expect(tail.some(isUnsettled)).toBe(false);
}

describe('neighbour borrows, from the counter to the closing', () => {
  it('lists the unsettled first with their count, sums them per neighbour and settles one once', async () => {
    await signIn('duzizid');
    const rice = await record('Rice 50kg', NEIGHBOUR, 2, 48000.5);
    await record('Oil 5L', OTHER, 1, 9000);
    const beans = await record('Beans 10kg', NEIGHBOUR, 3, 1000.25);

    const first = await igboCommerceService.getNeighborBorrows({ limit: 2 });
    expectShape(closingContract.borrows.responses[200], first);
    const rows = await everyBorrow();
    expectUnsettledFirst(rows);
    const unsettled = rows.filter(isUnsettled);
    // The count in `meta` spans the whole list, not the page: two rows were asked for, while at
    // least three borrows are unsettled.
    expect(first?.meta.unsettled).toBe(unsettled.length);
    // Once the loaded unsettled rows match the count there is nothing more to fetch, even with
    // true as the first argument.
    expect(moreUnsettled(true, unsettled, first?.meta.unsettled)).toBe(false);

    const owed = groupByNeighbour(rows).find((g) => g.neighbour === NEIGHBOUR);
    // Beans was recorded after rice and comes first, so a neighbour's borrows run newest first.
    expect(owed?.borrows.map((b) => b.id)).toEqual([beans.id, rice.id]);
    // What is owed follows the cost price, not the selling price: 96001 + 3000.75 = 99001.75.
    // Halves and quarters are exact in binary, so `toBe` needs no tolerance.
    expect(owed?.owed).toBe(2 * 48000.5 + 3 * 1000.25);

    const paid = await igboCommerceService.settleNeighborBorrow(rice.id);
    expectShape(closingContract.settleBorrow.responses[200], paid);
    expect(paid?.data.is_settled).toBe(true);
    const again = await failureOf(igboCommerceService.settleNeighborBorrow(rice.id));
    expect([again.status, again.message]).toEqual([409, 'This borrow was already settled.']);

    const after = await everyBorrow();
    expectUnsettledFirst(after);
    expect(after.find((b) => b.id === rice.id)?.is_settled).toBe(true);
    // Only beans still counts: 3 x 1000.25.
    expect(groupByNeighbour(after).find((g) => g.neighbour === NEIGHBOUR)?.owed).toBe(3000.75);
    const next = await igboCommerceService.getNeighborBorrows({ limit: 1 });
    // Down by exactly one: the refused second settlement did not lower the count again, and a page
    // size of 1 does not affect it.
    expect(next?.meta.unsettled).toBe(unsettled.length - 1);

    // The neighbour was paid from the drawer: the owner's closing lists it with the petty cash.
    await signIn('oga');
    const day = await dailySettlementService.getSummary();
    // The payout's id is built from the borrow's own id, which ties the closing's entry to this
    // settlement even if the neighbour has others that day.
    const payout = day?.petty_expenses.find((entry) => entry.id === `borrow-${rice.id}`);
    expect(payout).toMatchObject({
      category: 'Neighbour settlement',
      recipient_name: NEIGHBOUR,
      amount: 2 * 48000.5,
    });
  });

  it('lets no one outside the store staff list them', async () => {
    await signIn('rodevur');
    const refused = await failureOf(igboCommerceService.getNeighborBorrows());
    // The caller is signed in, so the refusal concerns the role: 403, not 401.
    expect(refused.status).toBe(403);
  });
});
