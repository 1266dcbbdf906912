// The app's sync operations against the real service, each reply read through the shared
// schema with no member to spare.
import { describe, expect, it } from '@jest/globals';

import { syncContract } from '@/contract/sync';
import { productService } from '@/services/product-service';
import { checkoutBody, newIdempotencyKey } from '@/services/sale-service';
import { syncService } from '@/services/sync-service';
import type { Product } from '@/services/types';
import { stockOf } from '@/widgets/sales/catalogue';
import { cashSaleBody } from '@/widgets/sales/checkout';

import { signIn, withContractService } from './service';
import { expectShape } from './shape';

// Both tests use the same service, but the second only pulls, so it does not depend on what the
// first one sold.
withContractService();

async function stockedProduct(): Promise<Product> {
  const products = await productService.getAll();
  // A positive price and some stock are needed for a real cash sale that can then be pushed beyond
  // what is there.
  const product = products.find((p) => stockOf(p) >= 2 && Number(p.unit_price) > 0);
  if (!product) throw new Error('the seed has no stocked product');
  return product;
}

describe('the sync operations, through the contract', () => {
  it('pulls, reads the status, pushes a queue twice and lists the stock it ran short of', async () => {
    await signIn('duzizid');
    // Read before this test pushes anything, so the schema must also accept the status of a
    // service that has not yet taken its queue.
    expectShape(syncContract.status.responses[200], await syncService.status());
    const pulled = await syncService.pull();
    expectShape(syncContract.pull.responses[200], pulled);
    expect(pulled?.user.role).toBe('duzizid');

    const product = await stockedProduct();
    // Wraps a checkout body as a queued offline sale, dated one minute back so that it was made
    // before the push. The idempotency key is created here, once per entry, so sending the same
    // array again repeats the same keys.
    const queued = (body: Record<string, unknown>) => ({
      idempotency_key: newIdempotencyKey(),
      made_at: new Date(Date.now() - 60_000).toISOString(),
      body,
      shown_prices: [{ product_id: product.id, unit_price: product.unit_price }],
    });
    // Sells two more than there are: with 10 in stock, 12 are sold and 2 are short. The sale must
    // still be recorded, since the goods have already left the counter.
    const lines = [{ product, quantity: stockOf(product) + 2 }];
    // The second entry is a cash body with its payment method overridden; the override works
    // because it follows the spread. It must be refused with one error on that field, without
    // holding back the sale before it.
    const sales = [
      queued(checkoutBody(cashSaleBody(lines, ''))),
      queued({ ...checkoutBody(cashSaleBody(lines, '')), payment_method: 'transfer' }),
    ];
    const pushed = await syncService.push({ sales });
    expectShape(syncContract.push.responses[200], pushed);
    expect(pushed?.results.map((r) => r.status)).toEqual(['recorded', 'refused']);
    expect(pushed?.results[1].errors?.payment_method).toHaveLength(1);
    // Same entries, same keys: the replay must return the earlier sale ids instead of recording
    // new sales.
    const again = await syncService.push({ sales });
    expectShape(syncContract.push.responses[200], again);
    expect(again?.results.map((r) => r.sale?.id)).toEqual(pushed?.results.map((r) => r.sale?.id));

    const status = await syncService.status();
    expectShape(syncContract.status.responses[200], status);
    // The status must follow the latest push, the replay, even though it added no sale.
    expect(status?.last_sync_at).toBe(again?.server_time);

    await signIn('oga');
    const page = await syncService.stockDifferences({ limit: 1 });
    expectShape(syncContract.stockDifferences.responses[200], page);
    // Still 2 short after two pushes: had the replay sold the goods again, the newest shortage
    // would be larger.
    expect(page?.data?.[0]).toMatchObject({ product_id: product.id, quantity_short: 2 });
  });

  it('pulls for a broker too', async () => {
    await signIn('rodevur');
    const pulled = await syncService.pull();
    expectShape(syncContract.pull.responses[200], pulled);
    expect(pulled?.user.role).toBe('rodevur');
  });
});
