// The app's closing, petty cash and neighbour borrow operations against the real service, each
// reply read through the shared schema with no member to spare: the types the screens are
// written against are the replies the service really sends.
import { describe, expect, it } from '@jest/globals';

import { closingContract } from '@/contract/closing';
import { dailySettlementService } from '@/services/daily-settlement-service';
import { igboCommerceService } from '@/services/igbo-commerce-service';
import { settleBody } from '@/widgets/closing/closing-logic';

import { signIn, withContractService } from './service';
import { expectShape } from './shape';

// One call for both tests; the owner's closing and the cashier's borrows each begin with their own
// sign-in.
withContractService();

describe('the closing operations, through the contract', () => {
  it('reads the day, its sold stock and petty cash, records an outflow and settles', async () => {
    await signIn('oga');
    // The day must still be open, because the test settles it at the end; a second settlement is
    // answered with 409.
    const day = await dailySettlementService.getSummary();
    expectShape(closingContract.day.responses[200], day);
    expect(day?.is_settled).toBe(false);

    // The date comes from the summary just read, so both replies speak of the same day. Exactly
    // one row also means that the day must have sales.
    const sold = await dailySettlementService.stockSold(day?.date, { limit: 1 });
    expectShape(closingContract.stockSold.responses[200], sold);
    expect(sold?.data).toHaveLength(1);

    // The outflow has to come before the settlement: petty cash is refused once the day is
    // settled.
    const petty = await igboCommerceService.recordPettyExpense({
      category: 'transport',
      amount: 1200,
      recipient_name: 'Truck pusher',
    });
    expectShape(closingContract.recordPettyCash.responses[201], petty);
    const list = await igboCommerceService.getPettyExpenses();
    expectShape(closingContract.pettyCash.responses[200], list);
    expect(list?.expenses.map((e) => e.id)).toContain(petty?.data.id);

    // The spaces around the note are deliberate: the day read back below must hold 'Counted'
    // without them.
    const settled = await dailySettlementService.settle(settleBody(5000, ' Counted ', day));
    expectShape(closingContract.settle.responses[200], settled);
    expect(settled?.summary.actual_cash).toBe(5000);
    const closed = await dailySettlementService.getSummary();
    expectShape(closingContract.day.responses[200], closed);
    expect(closed?.settlement?.notes).toBe('Counted');
  });

  it('records, lists and settles a neighbour borrow from the counter', async () => {
    await signIn('duzizid');
    // The margin covers the whole quantity: 52000 less 48000 is 4000 an item, and 2 items make
    // 8000.
    const recorded = await igboCommerceService.recordNeighborBorrow({
      item_name: 'Mama Gold Rice 50kg',
      neighbor_shop_name: 'Chukwudi Stores, Line 3 Shop 8',
      quantity: 2,
      cost_price: 48000,
      selling_price: 52000,
    });
    expectShape(closingContract.recordBorrow.responses[201], recorded);
    expect(recorded?.data.margin).toBe(8000);

    // A page of one must leave a cursor, so the book needs another borrow besides the one just
    // recorded.
    const page = await igboCommerceService.getNeighborBorrows({ limit: 1 });
    expectShape(closingContract.borrows.responses[200], page);
    expect(page?.meta.next_cursor).toEqual(expect.any(String));
    const next = await igboCommerceService.getNeighborBorrows({ cursor: page?.meta.next_cursor });
    expectShape(closingContract.borrows.responses[200], next);

    // The id is that of the borrow recorded above, so settling does not depend on the order of the
    // pages.
    const paid = await igboCommerceService.settleNeighborBorrow(recorded!.data.id);
    expectShape(closingContract.settleBorrow.responses[200], paid);
    expect(paid?.data.is_settled).toBe(true);
  });
});
