// The app's sales and transfer operations against the real service, each reply read through
// the shared schema with no member to spare: the sale records the counter, the reports and
// the receipts screens read are the ones the service sends.
import { describe, expect, it } from '@jest/globals';

import { salesContract as sales } from '@/contract/sales';
import { productService } from '@/services/product-service';
import { newIdempotencyKey, saleService } from '@/services/sale-service';
import { transferService } from '@/services/transfer-service';
import type { CheckoutSale, SaleItem } from '@/services/types';

import { signIn, withContractService } from './service';
import { expectShape } from './shape';

// Both tests share one running service and its database, so sales from the first are still there
// when the second runs. That is why the later assertions use lower bounds or look for a given id
// or reference instead of exact totals.
withContractService();

// The sale operations hand over the reply's `data`: the record is read through its part.
const saleRecord = sales.checkout.responses[201].shape.data;

/**
 * Picks the first product with at least 10 units and a price above zero. Each sale takes one unit,
 * five across both tests, so the stock lasts. It throws rather than return an empty list, so a
 * poor seed is reported as such and not as a failed checkout. Call it after signIn, as both tests
 * do, because it reads through the signed-in app service.
 */
async function stockedItems(): Promise<SaleItem[]> {
  const products = await productService.getAll();
  const product = products.find((p) => p.inventory_sum_quantity >= 10 && p.unit_price > 0);
  if (!product) throw new Error('the seed has no stocked product');
  return [{ product_id: product.id, quantity: 1 }];
}

describe('the sales operations, through the contract', () => {
  it('sells in each payment way, then reads the sale, the lists and the summary', async () => {
    await signIn('duzizid');
    const items = await stockedItems();
    // The product is chosen at run time, so its price is not known here; the paid amounts are
    // large round figures rather than exact totals.
    const ways: CheckoutSale[] = [
      { payment_method: 'cash', cash_amount: 1_000_000, discount: 50, items },
      {
        payment_method: 'credit',
        discount: 0,
        credit_customer_name: 'Ngozi Eze',
        credit_phone: '0803 555 0101',
        credit_deposit: 100,
        due_date: '2027-03-01',
        items,
      },
      {
        payment_method: 'transfer',
        transfer_amount: 1_000_000,
        customer_name: 'Amaka Nwosu',
        reference: 'REF-CONTRACT-1',
        items,
      },
    ];
    const sold = [];
    // Sales are sent one after another, so `sold` keeps the order of `ways`, which the status
    // table and the index below depend on. Each gets a fresh idempotency key and so counts as a
    // sale of its own, not a repeat.
    for (const sale of ways) sold.push(await saleService.checkout(sale, newIdempotencyKey()));
    for (const sale of sold) expectShape(saleRecord, sale);
    expect(sold.map((s) => [s?.payment_method, s?.status])).toEqual([
      ['cash', 'completed'],
      ['credit', 'completed'],
      ['transfer', 'pending'],
    ]);
    // Index 2 is the transfer sale. The table above would already have failed had it been
    // undefined.
    const transferSale = sold[2]!;
    expect(transferSale.transfer?.status).toBe('pending');

    const one = await saleService.getById(transferSale.id);
    expectShape(sales.detail.responses[200].shape.data, one);
    expect(one?.customer_name).toBe('Amaka Nwosu');

    // Three sales were just made, so a page of 2 must leave something over and carry a cursor.
    const page = await saleService.page({ limit: 2 });
    expectShape(sales.list.responses[200], page);
    expect(page?.meta.next_cursor).toEqual(expect.any(String));
    const found = await saleService.page({ payment_method: 'transfer', search: 'Amaka' });
    expectShape(sales.list.responses[200], found);
    // Looks for the id rather than an exact list, because other transfer sales could match the
    // same filter and search.
    expect(found?.data.map((s) => s.id)).toContain(transferSale.id);

    const pending = await saleService.pending();
    expectShape(sales.pending.responses[200].shape.data, pending);

    const summary = await saleService.summary();
    expectShape(sales.summary.responses[200], summary);
    expect(summary?.last_seven_days).toHaveLength(7);
    expect(summary?.top_selling.length).toBeGreaterThan(0);
  });

  it('the owner reads the review list and decides both ways', async () => {
    await signIn('duzizid');
    const items = await stockedItems();
    // Awaiting each checkout makes REF-CONTRACT-2 older than REF-CONTRACT-3, an order the
    // destructuring below depends on. The amount of 1 is not tied to the product's price; the
    // transfer still has to reach the review list.
    for (const reference of ['REF-CONTRACT-2', 'REF-CONTRACT-3']) {
      await saleService.checkout(
        { payment_method: 'transfer', transfer_amount: 1, reference, items },
        newIdempotencyKey(),
      );
    }
    // Signing in again replaces the stored token, so everything from here on runs as the owner.
    await signIn('oga');
    const page = await transferService.reviewPage({ limit: 1 });
    expectShape(sales.pendingTransfers.responses[200], page);
    // The page holds one row at most, yet the count must be 2 or more: `pending` covers the whole
    // queue, not just the page.
    expect(page?.meta.pending).toBeGreaterThanOrEqual(2);
    const found = await transferService.reviewPage({ search: 'REF-CONTRACT' });
    expectShape(sales.pendingTransfers.responses[200], found);
    // The list is newest first, hence the reversed names: the first row is REF-CONTRACT-3, the
    // next REF-CONTRACT-2. A further match, such as REF-CONTRACT-1 from the test above, would come
    // after them and is ignored.
    const [second, first] = found!.data;
    expect([second.reference, first.reference]).toEqual(['REF-CONTRACT-3', 'REF-CONTRACT-2']);

    // Two transfers are needed because each gets one decision. Approval must complete the linked
    // sale; rejection must cancel it and keep the reason given.
    const approved = await transferService.verify({ transfer_id: first.id, action: 'approve' });
    expectShape(sales.verifyTransfer.responses[200], approved);
    expect(approved?.data.sale?.status).toBe('completed');
    const rejected = await transferService.verify({
      transfer_id: second.id,
      action: 'reject',
      reason: 'Amount does not match',
    });
    expectShape(sales.verifyTransfer.responses[200], rejected);
    expect(rejected?.data.rejection_reason).toBe('Amount does not match');
    expect(rejected?.data.sale?.status).toBe('cancelled');
  });
});
