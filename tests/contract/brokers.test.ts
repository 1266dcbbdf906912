// Brokers against the real service: the owner's Rodevur Hub (lookup, link, overview, payment)
// and the broker's dashboard and shop pricing, each through the app's own operations.
import { describe, expect, it } from '@jest/globals';

import { productService } from '@/services/product-service';
import { rodevurHubService } from '@/services/rodevur-hub-service';
import { rodevurService } from '@/services/rodevur-service';
import type { HubSale } from '@/services/types';

import { failureOf, signIn, withContractService } from './service';

// Both describes below share this one call; signing in is left to each test, because the hub
// belongs to the owner and the shop to the broker.
withContractService();

/** The members the hub's sale cards read. */
const hubSale = {
  commission_id: expect.any(Number),
  payout_status: expect.any(String),
  broker_name: expect.any(String),
  broker_zuvo_id: expect.any(String),
  sale_id: expect.any(Number),
  original_product_price: expect.any(Number),
  amount: expect.any(Number),
  amount_paid: expect.any(Number),
};

/**
 * The same check for the broker's own list, where the commission's key is id and not commission_id
 * as in the hub. Used with toMatchObject, it lets further members through; the exact shape is
 * checked in the replies tests.
 */
const commissionCard = {
  id: expect.any(Number),
  sale_id: expect.any(Number),
  store_name: expect.any(String),
  amount: expect.any(Number),
  payout_status: expect.any(String),
  original_product_price: expect.any(Number),
  amount_paid: expect.any(Number),
};

/** A reply the operation must have had a body for. */
function must<T>(reply: T | null): T {
  // The expectation does the work: it fails the test on null. The cast after it only drops null
  // from the type and checks nothing at run time.
  expect(reply).not.toBeNull();
  return reply as T;
}

/**
 * This leaves the broker signed in, so a test that goes on to use the hub has to sign in as the
 * owner afterwards.
 */
async function brokerZuvoId(): Promise<string> {
  const broker = await signIn('rodevur');
  expect(broker.zuvo_id).toEqual(expect.any(String));
  return broker.zuvo_id as string;
}

describe("the owner's Rodevur Hub", () => {
  it('looks up and links the broker; linking again answers the same code and address', async () => {
    const zuvoId = await brokerZuvoId();
    await signIn('oga');
    const found = must(await rodevurHubService.lookupByZuvoId(zuvoId));
    // The demo broker works for the demo store already; his e-mail is never told.
    expect(found).toMatchObject({ name: expect.any(String), zuvo_id: zuvoId, linked: true });
    expect(found).not.toHaveProperty('email');

    const linked = must(await rodevurHubService.addBroker(zuvoId));
    expect(linked.broker?.name).toBe(found.name);
    // The closing $ ties the address to the code: for a code AB12 it must end in /ref/AB12, with
    // nothing after it.
    expect(linked.rodevur_address).toMatch(new RegExp(`/ref/${linked.reference_code}$`));
    // Linking a second time must neither fail nor issue a new code, so both members are compared
    // with those of the first reply.
    const again = must(await rodevurHubService.addBroker(zuvoId));
    expect([again.reference_code, again.rodevur_address]).toEqual([
      linked.reference_code,
      linked.rodevur_address,
    ]);

    // An unknown ID has to arrive as a failure with the service's own wording, not as a null
    // reply; the text is compared in full.
    const missing = await failureOf(rodevurHubService.lookupByZuvoId('ZV-NOBODY'));
    expect(missing.status).toBe(404);
    expect(missing.serverMessage).toBe('No broker found with that Zuvo ID.');
  });

  it('shows every payout status and records a payment, a repeat replacing it', async () => {
    await signIn('oga');
    const overview = must(await rodevurHubService.getOverview());
    expect(overview.stats).toMatchObject({
      total_brokers: expect.any(Number),
      new_sales_count: expect.any(Number),
      total_commission_earned: expect.any(Number),
      total_commission_paid: expect.any(Number),
      total_pending_payout: expect.any(Number),
      total_disputed: expect.any(Number),
    });
    // With no sales this loop passes without checking anything; the status loop below is what
    // requires rows to be there.
    for (const sale of overview.sales ?? []) expect(sale).toMatchObject(hubSale);
    // The demo data must hold at least one sale in each of the five statuses, all within this one
    // reply read without a limit.
    const statuses = new Set((overview.sales ?? []).map((s) => s.payout_status));
    for (const status of ['pending', 'oga_paid', 'broker_confirmed', 'incomplete', 'disputed']) {
      expect(statuses).toContain(status);
    }
    // Only the first broker is checked, but an empty list fails too, since undefined does not
    // match the object.
    expect(overview.brokers?.[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      zuvo_id: expect.any(String),
      reference_code: expect.any(String),
      rodevur_address: expect.any(String),
      sales_count: expect.any(Number),
      total_commission: expect.any(Number),
      pending_commission: expect.any(Number),
    });

    // The cast hides a possible undefined; the loop above has already shown that a pending sale
    // exists.
    const pending = overview.sales?.find((s) => s.payout_status === 'pending') as HubSale;
    // Paying 1 and then the full amount tells replacing from adding: for a commission of 3000 the
    // hub must show 3000 afterwards, where a running sum would show 3001.
    await rodevurHubService.payCommission(pending.commission_id, 1, 'GTB-TRF-1');
    const reply = must(
      await rodevurHubService.payCommission(pending.commission_id, Number(pending.amount)),
    );
    expect(reply.message).toEqual(expect.any(String));
    const after = must(await rodevurHubService.getOverview());
    // The sale is found again by its commission_id, because its status is no longer pending.
    const paid = after.sales?.find((s) => s.commission_id === pending.commission_id);
    expect(paid).toMatchObject({ payout_status: 'oga_paid', amount_paid: Number(pending.amount) });
  });
});

describe("the broker's dashboard and shop", () => {
  it('reads his commissions and answers a payment; a confirmed one takes no second answer', async () => {
    await signIn('rodevur');
    const mine = must(await rodevurHubService.getBrokerCommissions());
    expect(mine.stats).toMatchObject({
      total_earned: expect.any(Number),
      total_received: expect.any(Number),
      pending_oga_action: expect.any(Number),
      awaiting_my_confirmation: expect.any(Number),
      disputed: expect.any(Number),
    });
    for (const c of mine.commissions ?? []) expect(c).toMatchObject(commissionCard);
    const paid = mine.commissions?.find((c) => c.payout_status === 'oga_paid');
    expect(paid).toBeDefined();
    // This answer turns oga_paid into broker_confirmed. The change is read from a fresh list, as
    // the objects in mine keep the old status.
    await rodevurHubService.verifyCommission(paid!.id, { action: 'ego_received' });
    const after = must(await rodevurHubService.getBrokerCommissions());
    expect(after.commissions?.find((c) => c.id === paid!.id)?.payout_status).toBe(
      'broker_confirmed',
    );
    // The refusal comes from the state of the commission: the same call on one still awaiting an
    // answer is how a broker reports a short payment. Once confirmed, it is a 409.
    const twice = await failureOf(
      rodevurHubService.verifyCommission(paid!.id, { action: 'incomplete', notes: 'short' }),
    );
    expect(twice.status).toBe(409);
    expect(twice.serverMessage).toEqual(expect.any(String));
  });

  it('prices a catalogue product, lists it, removes it; the public shop answers by code', async () => {
    await signIn('rodevur');
    const shop = must(await rodevurService.getMyShop());
    expect(shop).toMatchObject({
      broker_code: expect.any(String),
      shop_link: expect.stringContaining('/ref/'),
      store_address: expect.any(String),
    });
    const catalogue = await productService.getAll();
    // Leaving out products already priced means the entry found later is the one this test
    // creates, and its removal can be proved by the product id being gone.
    const inShop = new Set((shop.products ?? []).map((p) => p.product_id));
    const product = catalogue.find((p) => !inShop.has(p.id));
    expect(product).toBeDefined();
    await rodevurService.setProductPrice({
      product_id: product!.id,
      custom_price: Number(product!.unit_price) + 1000,
      notes: 'Market promo',
    });
    // The shop is read again to prove that the price was stored, and to get the entry's own id,
    // which removeProduct needs below.
    const priced = must(await rodevurService.getMyShop()).products?.find(
      (p) => p.product_id === product!.id,
    );
    expect(priced).toMatchObject({
      id: expect.any(Number),
      custom_price: Number(product!.unit_price) + 1000,
      product: {
        id: product!.id,
        name: product!.name,
        sku: expect.any(String),
        unit_price: expect.any(Number),
        store: { name: expect.any(String) },
      },
    });
    // A price of zero is refused with 422 even for a product that already has a valid price in the
    // shop.
    const refused = await failureOf(
      rodevurService.setProductPrice({ product_id: product!.id, custom_price: 0 }),
    );
    expect(refused.status).toBe(422);
    // The id here is the shop entry's, while the check that follows looks for the product's id;
    // the two are different keys.
    await rodevurService.removeProduct(priced!.id);
    const gone = must(await rodevurService.getMyShop()).products ?? [];
    expect(gone.some((p) => p.product_id === product!.id)).toBe(false);

    // The code comes from the broker's own shop read at the start. An empty product list would
    // pass here, since only an array is asked for.
    const open = must(await rodevurService.getPublicShop(shop.broker_code as string));
    expect(open).toMatchObject({ code: shop.broker_code, products: expect.any(Array) });
  });
});
