// The app's broker operations against the real service, each reply read through the shared
// schema with no member to spare: the owner's hub, the broker's commissions and shop.
import { describe, expect, it } from '@jest/globals';

import { brokersContract as brokers } from '@/contract/brokers';
import { productService } from '@/services/product-service';
import { rodevurHubService } from '@/services/rodevur-hub-service';
import { rodevurService } from '@/services/rodevur-service';

import { signIn, withContractService } from './service';
import { expectShape } from './shape';

// This stands at the top level, outside the describe, so one call covers both tests here; the
// closing tests call it inside a describe instead, to give each block its own clock.
withContractService();

describe('the broker operations, through the contract', () => {
  it("reads the owner's hub a page at a time, looks up and links, and records a payment", async () => {
    // The broker signs in only to give his zuvo_id; the owner must sign in after him, since the
    // hub calls below are the owner's.
    const { zuvo_id } = await signIn('rodevur');
    await signIn('oga');
    // Two rows must not be the whole hub: the cursor is asserted to be a string and is then sent
    // back for the second page.
    const hub = await rodevurHubService.getOverview({ limit: 2 });
    expectShape(brokers.overview.responses[200], hub);
    expect(hub?.meta.next_cursor).toEqual(expect.any(String));
    const next = await rodevurHubService.getOverview({ limit: 2, cursor: hub?.meta.next_cursor });
    expectShape(brokers.overview.responses[200], next);

    const found = await rodevurHubService.lookupByZuvoId(String(zuvo_id));
    expectShape(brokers.lookup.responses[200], found);
    expect(found?.linked).toBe(true);
    // Linked already: his code as it stands, with 200.
    expectShape(
      brokers.addBroker.responses[200],
      await rodevurHubService.addBroker(String(zuvo_id)),
    );

    // A two-row page may hold no pending sale, so this read is wide enough to search.
    const all = await rodevurHubService.getOverview({ limit: 200 });
    const unpaid = all?.sales.find((s) => s.payout_status === 'pending');
    expect(unpaid).toBeDefined();
    // A payment of 1 is enough to move the status to oga_paid; the amount need not cover the
    // commission.
    const paid = await rodevurHubService.payCommission(unpaid!.commission_id, 1, 'GTB-TRF-9');
    expectShape(brokers.payCommission.responses[200], paid);
    expect(paid?.data).toMatchObject({ payout_status: 'oga_paid', amount_paid: 1 });
  });

  it("reads the broker's commissions and shop, answers a payment and prices a product", async () => {
    await signIn('rodevur');
    const mine = await rodevurHubService.getBrokerCommissions({ limit: 1 });
    expectShape(brokers.brokerCommissions.responses[200], mine);
    const all = await rodevurHubService.getBrokerCommissions({ limit: 200 });
    const awaiting = all?.commissions.find((c) => c.payout_status === 'oga_paid');
    expect(awaiting).toBeDefined();
    // The notes sent with this answer come back as the commission's dispute_reason.
    const answered = await rodevurHubService.verifyCommission(awaiting!.id, {
      action: 'not_paid_yet',
      notes: 'Nothing came into my account.',
    });
    expectShape(brokers.verifyCommission.responses[200], answered);
    expect(answered?.data.dispute_reason).toBe('Nothing came into my account.');

    const shop = await rodevurService.getMyShop({ limit: 1 });
    expectShape(brokers.myShop.responses[200], shop);
    // These ids let the test pick a product without a price, so the removal below takes away only
    // what the test added. If the reply is null, the set is empty.
    const inShop = new Set(
      (await rodevurService.getMyShop({ limit: 200 }))?.products.map((e) => e.product_id),
    );
    const product = (await productService.getAll()).find((p) => !inShop.has(p.id));
    expect(product).toBeDefined();
    // With a unit price of 20000 this sends 20500, and the margin must be 500. Number() matters
    // because a price held as text would be joined to the 500, not added.
    const priced = await rodevurService.setProductPrice({
      product_id: product!.id,
      custom_price: Number(product!.unit_price) + 500,
    });
    expectShape(brokers.setPrice.responses[200], priced);
    expect(priced?.data.margin).toBe(500);
    // A broker never reads the store's cost price.
    expect(priced?.data.product).not.toHaveProperty('cost_price');
    // Removal takes the id of the shop entry that setPrice returned, not the product id.
    expectShape(
      brokers.removeProduct.responses[200],
      await rodevurService.removeProduct(priced!.data.id),
    );

    const open = await rodevurService.getPublicShop(String(shop?.broker_code));
    expectShape(brokers.publicShop.responses[200], open);
    expect(open?.products.length).toBeGreaterThan(0);
  });
});
