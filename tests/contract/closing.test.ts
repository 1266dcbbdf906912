// The evening closing and petty cash against the real service: the owner's petty cash card
// and dialog, the closing tab's figures, and the owner's approval, each through the app's own
// operations and the bodies its screens build.
import { describe, expect, it } from '@jest/globals';

import { dailySettlementService } from '@/services/daily-settlement-service';
import { igboCommerceService } from '@/services/igbo-commerce-service';
import type { DailySettlementSummary } from '@/services/types';
import { readCountedCash, settleBody, settledText } from '@/widgets/closing/closing-logic';
import {
  INITIAL_PETTY_FORM,
  PETTY_CATEGORIES,
  pettyPayload,
} from '@/widgets/closing/petty-cash-form';

import { failureOf, signIn, withContractService } from './service';

// The day's figures depend on the hour: the real clock, and the service's clock set just before
// and just after Lagos midnight (23:00 UTC), where a layout tied to the UTC day shows.
const CLOCKS: { name: string; clockStart?: string; day?: string }[] = [
  { name: 'on the real clock' },
  { name: 'at 23:50 in Lagos', clockStart: '2027-01-04T22:50:00Z', day: '2027-01-04' },
  { name: 'at 00:20 in Lagos', clockStart: '2027-01-04T23:20:00Z', day: '2027-01-05' },
];

/**
 * The id may be of any type as long as it is neither null nor undefined; category and amount are
 * held to their types.
 */
const pettyEntry = {
  id: expect.anything(),
  category: expect.any(String),
  amount: expect.any(Number),
};

/** The members the closing tab and the owner home read. */
const closingSummary = {
  date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  formatted_date: expect.any(String),
  is_settled: expect.any(Boolean),
  sales_summary: {
    offline_sales_total: expect.any(Number),
    offline_sales_count: expect.any(Number),
    online_sales_total: expect.any(Number),
    online_sales_count: expect.any(Number),
    total_sales: expect.any(Number),
    offline_cash_collected: expect.any(Number),
    offline_transfers_collected: expect.any(Number),
  },
  cash_drawer: {
    cash_collected: expect.any(Number),
    petty_expenses: expect.any(Number),
    expected_cash_in_drawer: expect.any(Number),
  },
  stock_sold: {
    total_items_count: expect.any(Number),
    unique_products_count: expect.any(Number),
    items: expect.any(Array),
  },
};

// The whole set runs once for each clock. The call to withContractService sits inside the block so
// that each run passes its own clockStart, which is undefined on the real clock.
describe.each(CLOCKS)('$name', ({ clockStart, day }) => {
  withContractService({ clockStart });

  describe('petty cash, as the owner home reads and writes it', () => {
    it('lists today, takes each of the dialog categories and adds to the total', async () => {
      await signIn('oga');
      const before = await igboCommerceService.getPettyExpenses();
      expect(Array.isArray(before?.expenses)).toBe(true);
      for (const entry of before?.expenses ?? []) expect(entry).toMatchObject(pettyEntry);

      for (const category of PETTY_CATEGORIES) {
        // The amount is text, as a form field holds it; the body sent is the one the dialog's own
        // pettyPayload builds from it.
        const body = pettyPayload({ ...INITIAL_PETTY_FORM, category: category.id, amount: '250' });
        await igboCommerceService.recordPettyExpense(body!);
      }
      const after = await igboCommerceService.getPettyExpenses();
      // Five categories at 250 each make 1250. Another category in PETTY_CATEGORIES would change
      // this sum and the slice of five below.
      expect(Number(after?.total_today)).toBe(Number(before?.total_today) + 1250);
      // The new entries must stand last and in the order they were recorded, whatever the day
      // already held before them.
      expect(after?.expenses?.slice(-5).map((e) => e.category)).toEqual(
        PETTY_CATEGORIES.map((c) => c.id),
      );

      // This body skips pettyPayload, so it is the service that refuses the unknown category.
      const refused = await failureOf(
        igboCommerceService.recordPettyExpense({ category: 'bribe', amount: 100 }),
      );
      expect(refused.status).toBe(422);
    });
  });

  describe('the evening closing', () => {
    it('shows the cashier the figures and refuses him the approval', async () => {
      await signIn('duzizid');
      const summary = (await dailySettlementService.getSummary()) as DailySettlementSummary;
      expect(summary).toMatchObject(closingSummary);
      // The cashier may read the summary but not approve it: the same sign-in gets the figures
      // above and a 403 here.
      const refused = await failureOf(dailySettlementService.settle(settleBody(0, '', summary)));
      expect(refused.status).toBe(403);
    });

    it("reads the day's sold products a page at a time, in the closing's order", async () => {
      await signIn('oga');
      const summary = (await dailySettlementService.getSummary()) as DailySettlementSummary;
      const first = summary.stock_sold?.items ?? [];
      const page = await dailySettlementService.stockSold(summary.date, { limit: 1 });
      // The total counts the distinct products sold, not the pieces: 5 bags of one product count
      // as 1.
      expect(page?.meta?.total).toBe(summary.stock_sold?.unique_products_count);
      // The page is compared with the start of the summary's own list, so both must use one order.
      // If nothing was sold, both sides are empty and still equal.
      expect(page?.data).toEqual(first.slice(0, 1));
      // A second page exists only when more than one product was sold, so a day with a single
      // product skips this step.
      if (page?.meta?.next_cursor) {
        const next = await dailySettlementService.stockSold(summary.date, {
          limit: 1,
          cursor: page.meta.next_cursor,
        });
        expect(next?.data).toEqual(first.slice(1, 2));
      }
    });

    it('settles today once with the expected cash, then seals petty cash', async () => {
      await signIn('oga');
      const summary = (await dailySettlementService.getSummary()) as DailySettlementSummary;
      expect(summary.is_settled).toBe(false);
      // The service's own today, and the demo's today holds sales whatever the hour.
      if (day) expect(summary.date).toBe(day);
      expect(summary.sales_summary?.offline_sales_count).toBeGreaterThan(0);
      // The closing tab and the owner home get petty cash from different operations; the two
      // figures must agree.
      const home = await igboCommerceService.getPettyExpenses();
      expect(summary.cash_drawer?.petty_expenses).toBe(home?.total_today);

      // The cash field is left empty and the expected cash is passed beside it; the count that
      // results must settle as an exact match.
      const counted = readCountedCash('', summary.cash_drawer?.expected_cash_in_drawer);
      // Besides stopping the test, the throw narrows the result, so that counted.value can be used
      // below.
      if (!counted.ok) throw new Error('the expected cash is not a count');
      const reply = await dailySettlementService.settle(
        settleBody(counted.value, ' quiet ', summary),
      );
      expect(reply?.summary).toMatchObject({
        expected_cash: summary.cash_drawer?.expected_cash_in_drawer,
        actual_cash: counted.value,
        discrepancy_note: 'Exact match',
      });
      expect(settledText(reply)).toContain('Exact match');

      // The reply to settle is not enough: the closed state, who settled and the counted cash must
      // also come back from a new read.
      const settled = (await dailySettlementService.getSummary()) as DailySettlementSummary;
      expect(settled.is_settled).toBe(true);
      expect(settled.settlement?.settled_by).toEqual(expect.any(String));
      expect(settled.cash_drawer?.actual_cash_counted).toBe(counted.value);

      // The cashier's refusal was 403; here the owner has the right to settle, but the day is
      // already closed, hence 409.
      const again = await failureOf(dailySettlementService.settle(settleBody(0, '', settled)));
      expect(again.status).toBe(409);
      // The day is sealed for petty cash as well, and the status is 409, not the 422 that a wrong
      // category gets.
      const late = await failureOf(
        igboCommerceService.recordPettyExpense({ category: 'lunch', amount: 100 }),
      );
      expect(late.status).toBe(409);
    });
  });
});
