// The offline queue's push against the real service: sales saved while the phone had no
// reply reach the books once, at the prices shown, whatever number of times they are sent.
import { describe, expect, it } from '@jest/globals';

import { creditLedgerService } from '@/services/credit-ledger-service';
import { dailySettlementService } from '@/services/daily-settlement-service';
import { applyResults, pushSales } from '@/services/offline-queue';
import { productService } from '@/services/product-service';
import { checkoutBody, newIdempotencyKey, saleService } from '@/services/sale-service';
import { syncService } from '@/services/sync-service';
import type { Product, SaleRecord } from '@/services/types';
import { stockOf } from '@/widgets/sales/catalogue';
import { cashSaleBody, creditSaleBody } from '@/widgets/sales/checkout';
import { offlineSale } from '@/widgets/sync/sync-texts';

import { failureOf, signIn, withContractService } from './service';

withContractService();

/**
 * Replies are cast to this shape, and a cast checks nothing at run time, so the expectations below
 * are what prove the members. The key ties a result to its queued sale. `sale` and `message` are
 * optional because a result need not carry both.
 */
interface PushReply {
  results: { idempotency_key: string; status: string; sale?: SaleRecord; message?: string }[];
  server_time: string;
}

/**
 * The name is what the first test looks up in the credit ledger, so it has to differ from the
 * seed's customers. With the deposit left blank, the whole total of the credit sale is expected as
 * debt.
 */
const debtor = {
  name: 'Obinna Offline',
  phone: '08035550177',
  stall: '',
  deposit: '',
  dueDate: '',
};

/**
 * Ten in stock covers the four units the first test sells, and a price above 1000 keeps the shown
 * prices 0 and 1 of a later test clearly different from the catalogue's. If the seed has no such
 * product, the test stops here with a plain message instead of failing later on undefined.
 */
async function stockedProduct(): Promise<Product> {
  const products = await productService.getAll();
  const product = products.find((p) => stockOf(p) >= 10 && Number(p.unit_price) > 1000);
  if (!product) throw new Error('the seed has no stocked product');
  return product;
}

/**
 * Reads the product again on each call; the object a test already holds keeps the stock it had
 * when it was fetched.
 */
const stockNow = async (id: Product['id']) =>
  stockOf((await productService.getById(id)) as Product);

describe('syncService.push', () => {
  it('records each queued sale once, answers a repeat with the first sale, and notes the sync', async () => {
    await signIn('duzizid');
    const product = await stockedProduct();
    const before = await stockNow(product.id);
    const lines = [{ product, quantity: 2 }];
    const shown = [{ product_id: product.id, unit_price: Number(product.unit_price) }];
    // Each call draws its own key, so the two queued sales count as different sales though they
    // share the product, the quantity and the shown price. `made_at` lies a minute back, as for a
    // sale made before the push.
    const queued = (sale: Parameters<typeof checkoutBody>[0]) => ({
      idempotency_key: newIdempotencyKey(),
      made_at: new Date(Date.now() - 60_000).toISOString(),
      body: checkoutBody(sale),
      shown_prices: shown,
    });
    // The cash body is kept because it goes out twice: in the queue, and in the direct checkout
    // under the key of the first queued entry.
    const cashSale = cashSaleBody(lines, '');
    const sales = [queued(cashSale), queued(creditSaleBody(lines, '', debtor))];
    // A checkout that reached the service although its reply never came back.
    const reached = await saleService.checkout(cashSale, sales[0].idempotency_key);

    // The results are expected in the order sent. The first key is already known from the direct
    // checkout; the second is new.
    const reply = (await syncService.push({ sales })) as PushReply;
    expect(reply.results.map((r) => [r.idempotency_key, r.status])).toEqual([
      [sales[0].idempotency_key, 'already_recorded'],
      [sales[1].idempotency_key, 'recorded'],
    ]);
    // The repeat is answered with the sale the checkout made, so the phone can take over that id.
    expect(reply.results[0].sale?.id).toBe(reached?.id);
    expect(reply.results[1].sale).toMatchObject({
      payment_method: 'credit',
      total: 2 * Number(product.unit_price),
      items: [expect.objectContaining({ product_id: product.id, price_differs: false })],
    });
    // Two units went with the direct checkout and two with the credit sale, which makes 4. A drop
    // of 6 would mean the cash sale was taken from stock a second time.
    expect(await stockNow(product.id)).toBe(before - 4);

    // The same array with the same keys goes out again, so now neither sale is new: ids, stock and
    // debt must all stay as they were.
    const again = (await syncService.push({ sales })) as PushReply;
    expect(again.results.map((r) => r.status)).toEqual(['already_recorded', 'already_recorded']);
    expect(again.results.map((r) => r.sale?.id)).toEqual(reply.results.map((r) => r.sale?.id));
    expect(await stockNow(product.id)).toBe(before - 4);
    const ledger = await creditLedgerService.getAll();
    // One credit sale of two units gives twice the unit price. Had the repeat been booked as well,
    // the debt would be four times the price.
    expect(ledger?.customers?.find((c) => c.name === debtor.name)?.current_debt).toBe(
      2 * Number(product.unit_price),
    );

    // The time compared is that of the second push, so a push that records nothing new still moves
    // the last sync forward.
    const status = (await syncService.status()) as { last_sync_at?: string | null };
    expect(status.last_sync_at).toBe(again.server_time);
  });

  it('a sale that outran the shelf is recorded, stops the stock at 0 and is listed for the owner', async () => {
    await signIn('duzizid');
    const product = await stockedProduct();
    const held = await stockNow(product.id);
    // Asks for three more than the shelf holds. With 10 held, 13 are sold, the stock ends at 0
    // instead of -3, and the missing 3 come back below as `quantity_short`.
    const sale = {
      idempotency_key: newIdempotencyKey(),
      made_at: new Date(Date.now() - 60_000).toISOString(),
      body: checkoutBody(cashSaleBody([{ product, quantity: held + 3 }], '')),
      shown_prices: [{ product_id: product.id, unit_price: Number(product.unit_price) }],
    };
    const reply = (await syncService.push({ sales: [sale] })) as PushReply;
    expect(reply.results.map((r) => r.status)).toEqual(['recorded']);
    expect(await stockNow(product.id)).toBe(0);

    // The list is read as the owner, and the last lines read it again as the cashier, who gets
    // 403. The sale id links the shortage to the sale just pushed.
    await signIn('oga');
    const page = await syncService.stockDifferences({ limit: 20 });
    expect(page?.data?.[0]).toMatchObject({
      product_id: product.id,
      product_name: product.name,
      sale_id: reply.results[0].sale?.id,
      quantity_short: 3,
    });
    expect(page?.meta?.total).toBeGreaterThanOrEqual(1);
    await signIn('duzizid');
    expect((await failureOf(syncService.stockDifferences())).status).toBe(403);
  });

  it('a sale at ₦0 is kept on the phone as refused; one at another price reaches the owner', async () => {
    const cashier = await signIn('duzizid');
    const product = await stockedProduct();
    // `offlineSale` builds the entry as the phone would store it; the shown price is then
    // overwritten, so one product can be sent at three different prices while the body stays
    // alike.
    const queued = (shownPrice: number) => {
      const sale = offlineSale({
        idempotencyKey: newIdempotencyKey(),
        body: checkoutBody(cashSaleBody([{ product, quantity: 1 }], '')) as Record<string, unknown>,
        lines: [{ product, quantity: 1 }],
        userId: String(cashier.id),
        now: new Date(Date.now() - 60_000),
      });
      return { ...sale, shown_prices: [{ product_id: product.id, unit_price: shownPrice }] };
    };
    const entries = [queued(Number(product.unit_price)), queued(0), queued(1)];
    // Two entries settle, the one at the catalogue price and the one at 1. Settled entries leave
    // the queue, so what remains is the entry at 0, now carrying its refusal message.
    const applied = applyResults(entries, await pushSales(entries));
    expect(applied).toMatchObject({ settled: 2, refused: 1 });
    expect(applied.entries.map((e) => e.idempotency_key)).toEqual([entries[1].idempotency_key]);
    expect(applied.entries[0].refused?.message).toBe(
      `This sale was not recorded: ${product.name} cannot be sold at ₦0.`,
    );

    await signIn('oga');
    const day = await dailySettlementService.getSummary();
    // Looks for this item among the others, since the day may hold further price differences.
    expect(day?.price_differences?.items).toContainEqual(
      expect.objectContaining({
        product_id: product.id,
        unit_price: 1,
        catalogue_price: Number(product.unit_price),
        sold_by: cashier.name,
      }),
    );
  });

  it('a broker may not push', async () => {
    await signIn('rodevur');
    // The list is empty, so the 403 cannot come from the contents of a sale.
    expect((await failureOf(syncService.push({ sales: [] }))).status).toBe(403);
  });
});
