// The inbox against the real service: a counter transfer becomes a notice for the owner, read
// through the app's own operations, and marking it read moves the bell's and the menu's counts.
import { describe, expect, it } from '@jest/globals';

import { notificationService } from '@/services/notification-service';
import { productService } from '@/services/product-service';
import { readUnreadCounts } from '@/services/queries/notifications';
import { waitingCount } from '@/services/queries/menu';
import { newIdempotencyKey, saleService } from '@/services/sale-service';
import type { SaleRecord } from '@/services/types';
import { stockOf } from '@/widgets/sales/catalogue';
import { buildTransferBody } from '@/widgets/transfers/transfer-payment';

import { failureOf, signIn, withContractService } from './service';

withContractService();

/**
 * Sells one unit of the first product that has at least 4 in stock and a price above zero. It
 * throws if there is none, before a sale is tried.
 */
async function transferSale(reference: string): Promise<SaleRecord> {
  const products = await productService.getAll();
  const product = products.find((p) => stockOf(p) >= 4 && Number(p.unit_price) > 0);
  if (!product) throw new Error('the seed has no stocked product');
  // The cart is keyed by product id as text, hence the String() around it.
  const sale = await saleService.checkout(
    buildTransferBody(
      { [String(product.id)]: { product, quantity: 1 } },
      { senderName: 'Amaka Nwosu', senderPhone: '08035550123', reference, receiptImage: null },
    ),
    newIdempotencyKey(),
  );
  return sale as SaleRecord;
}

describe('notifications, as the bell, the menu and the inbox read them', () => {
  it('tells the owner of a counter transfer, and marks it read', async () => {
    await signIn('oga');
    // The first read also files what fell due meanwhile (a debt past its date).
    await readUnreadCounts();
    // Clears whatever the owner already had waiting, so that the counts read after the sale start
    // from zero.
    const all = await notificationService.markRead({ all: true });
    expect(all).toMatchObject({ unread: 0, unread_by_kind: {} });
    expect(await readUnreadCounts()).toEqual({ unread: 0, byKind: {} });

    // The cashier makes the sale and the owner reads the notice, so the session has to change
    // twice in this case.
    await signIn('duzizid');
    const sale = await transferSale('GTB-NOTICE-1');

    await signIn('oga');
    const counts = await readUnreadCounts();
    // At least one, not exactly one, since a read may also file notices of its own.
    expect(counts?.unread).toBeGreaterThanOrEqual(1);
    expect(waitingCount(counts, 'receipts')).toBeGreaterThanOrEqual(1);
    const page = await notificationService.list({ limit: 5 });
    // Matched on the sale's id as well as the kind, so a notice about another transfer cannot pass
    // for this one. It must be among the five rows asked for.
    const notice = page?.data.find((n) => n.kind === 'transfer_review' && n.subject_id === sale.id);
    expect(notice).toMatchObject({
      subject_type: 'sale',
      read_at: null,
      title: expect.any(String),
    });
    // Newest first.
    const times = (page?.data ?? []).map((n) => n.created_at);
    // sort() works in place, so a copy is sorted. The times are compared as text, and reversing
    // the ascending order must give the order received.
    expect([...times].sort().reverse()).toEqual(times);

    const ack = await notificationService.markRead({ ids: [notice!.id] });
    // One notice is marked, so the count falls by one: 3 unread would become 2.
    expect(ack).toMatchObject({ marked: 1, unread: (counts?.unread ?? 0) - 1 });
    // Marking the same notice twice counts nothing the second time, and the unread count must not
    // fall again.
    const again = await notificationService.markRead({ ids: [notice!.id] });
    expect(again?.marked).toBe(0);
    expect((await readUnreadCounts())?.unread).toBe(ack?.unread);
  });

  it('refuses a mark that names nothing', async () => {
    await signIn('oga');
    // An empty id list is an error, not a mark that quietly changes nothing and not a way to say
    // "all".
    expect((await failureOf(notificationService.markRead({ ids: [] }))).status).toBe(422);
  });
});
