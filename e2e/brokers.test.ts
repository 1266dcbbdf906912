/*
 * Follows one broker order through the whole system in a real browser: the customer orders on the
 * broker's page, the owner confirms the transfer and pays the commission, and the broker
 * acknowledges it. Between the browser steps the test reads the service's API to compare stock,
 * transfers and commission with what the screens led to. The stages build on each other within one
 * test and must stay in this order. A second, separate test opens the public store pages and an
 * unknown broker code.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { api, catalogue, dismissAlert, signInAs, tokenFor } from './harness';
import { openDrawerItem, phonePage, screenshots, serviceAndBrowser } from './steps';

/**
 * Both members are optional, so the test asserts that a code and a suitable product are there
 * before using them.
 */
interface WireShop {
  broker_code?: string;
  products?: { id: number; product_id: number; custom_price: number; product?: { name: string } }[];
}

/**
 * The commission's id finds the same commission on the owner's hub and on the broker's dashboard;
 * the sale's id ties it to the transfer.
 */
interface WireHubSale {
  commission_id: number;
  sale_id: number;
  payout_status: string;
  amount: number;
}

interface WireHub {
  brokers: { reference_code: string }[];
  sales: WireHubSale[];
}

interface WirePublicShop {
  store: { id: number; name: string };
  products: { product_id: number; name: string; price_naira: number; in_stock: number }[];
}

interface WireTransfer {
  id: number;
  sender_name: string | null;
  sale: { id: number };
}

// Dialogs fade in for a moment: the picture is taken once they have settled.
const shot = screenshots('zuvo-broker-screens', { fullPage: true, settleMs: 500 });

/** "₦25,500" as the pages and the app write naira. */
const naira = (amount: number) =>
  `₦${new Intl.NumberFormat('en-NG', { maximumFractionDigits: 2 }).format(amount)}`;

/** A sale's card names that sale: "Sale #12", not "Sale #123". */
const namesSale = (card: Locator, saleId: number) =>
  card
    .getByText(new RegExp(`Sale #${saleId}(?!\\d)`))
    .first()
    .waitFor();

describe('a broker sale, from his link to his confirmation', () => {
  const suite = serviceAndBrowser();
  let ownerToken: string;
  let brokerToken: string;
  let storeId: number;
  let storeName: string;

  // Reads the catalogue anew on each call, so it gives the stock at that moment. A product that is
  // no longer listed gives undefined, which fails the comparison with a number.
  const stockOf = async (productId: number) =>
    (await catalogue(suite.service.url, ownerToken)).find((p) => p.id === productId)
      ?.inventory_sum_quantity;
  // A function rather than a stored value, because the hub is read both before the order and after
  // the confirmation.
  const hub = async () =>
    (await api<WireHub>(suite.service.url, '/rodevur-hub/overview', { token: ownerToken })).body;

  before(async () => {
    ownerToken = await tokenFor(suite.service.url, 'oga');
    brokerToken = await tokenFor(suite.service.url, 'rodevur');
    const me = await api<{ store: { id: number; name: string } }>(suite.service.url, '/auth/me', {
      token: ownerToken,
    });
    storeId = me.body.store.id;
    storeName = me.body.store.name;
  });

  it('a broker order is confirmed, earns a commission that is paid and acknowledged', async () => {
    const shop = (
      await api<WireShop>(suite.service.url, '/rodevur/my-shop', { token: brokerToken })
    ).body;
    // Besides checking, this narrows the optional code to a string for the addresses built below.
    assert.ok(shop.broker_code, 'the demo broker has a code');
    const stocked = await catalogue(suite.service.url, ownerToken);
    // The order below is for 2 pieces, so the product must have at least that many; one missing
    // from the catalogue counts as 0.
    const entry = shop.products?.find(
      (e) => (stocked.find((p) => p.id === e.product_id)?.inventory_sum_quantity ?? 0) >= 2,
    );
    assert.ok(entry, 'the broker sells a product with 2 in stock');
    // Cannot be undefined here: an entry is only chosen when its product was found in this same
    // list.
    const product = stocked.find((p) => p.id === entry.product_id)!;
    // The baseline for two later checks: unchanged after the order, 2 lower after the owner's
    // confirmation.
    const stockBefore = product.inventory_sum_quantity;
    assert.ok(
      (await hub()).brokers.some((b) => b.reference_code === shop.broker_code),
      "the owner's hub lists the broker's code",
    );
    // His public shop, as the pages read it: this store, the product at his price.
    const publicShop = (
      await api<WirePublicShop>(
        suite.service.url,
        `/rodevur/public/${encodeURIComponent(shop.broker_code)}`,
      )
    ).body;
    assert.equal(publicShop.store.id, storeId);
    assert.equal(
      publicShop.products.find((p) => p.product_id === product.id)?.price_naira,
      entry.custom_price,
    );

    // The customer: the broker's page at his prices, and an order through its form.
    const customer = await phonePage(suite.browser);
    const page = await customer.goto(
      `${suite.service.url}/ref/${encodeURIComponent(shop.broker_code)}`,
    );
    assert.equal(page?.status(), 200);
    const row = customer.locator('li', { hasText: product.name }).first();
    await row.getByText(naira(entry.custom_price)).first().waitFor();
    await shot(customer, 'ref-page');
    // The field must carry the product's id in both its id and its name: for product 7, both are
    // "qty_7".
    await customer.locator(`input#qty_${product.id}[name="qty_${product.id}"]`).fill('2');
    await customer.getByLabel('Your name').fill('Ngozi Eze');
    await customer.getByLabel('Your phone number').fill('08035556677');
    await customer.getByLabel('Bank transfer reference').fill('ZEN-BRK-2201');
    await customer.getByRole('button', { name: 'Place order' }).click();
    await customer.getByText('Order received').waitFor();
    // The confirmation lists what was ordered, and the total.
    const line = customer.locator('tr', { hasText: product.name });
    // The exact match looks for a cell reading just "2"; a loose one would also be met by a price
    // such as "₦25,500".
    await line.getByText('2', { exact: true }).waitFor();
    // The total is the broker's price times the quantity: at ₦12,750 each, 2 pieces must show
    // "₦25,500".
    await customer
      .getByText(naira(entry.custom_price * 2))
      .first()
      .waitFor();
    // Kept to recognise the order twice more: after the reload, and in the owner's receipt detail.
    const orderNumber = (await customer.getByText(/^ORD-/).first().innerText()).trim();
    await shot(customer, 'order-received');
    // Reloading the confirmation posts the form again: the first order answers, no second.
    await customer.reload();
    await customer.getByText('Order received').waitFor();
    assert.equal((await customer.getByText(/^ORD-/).first().innerText()).trim(), orderNumber);
    await customer.close();
    // The wide limit lets a second order from this customer show up beside the first instead of
    // falling off a short page. The name is what singles out the test's order, so no other pending
    // transfer may use it.
    const orders = (
      await api<{ data: WireTransfer[] }>(suite.service.url, '/transfers/pending?limit=200', {
        token: ownerToken,
      })
    ).body.data.filter((t) => t.sender_name === 'Ngozi Eze');
    assert.equal(orders.length, 1, 'one order, however often the form was posted');
    assert.equal(
      await stockOf(product.id),
      stockBefore,
      'no stock is taken before the owner confirms',
    );

    // The owner confirms the transfer in "Payment receipts"; the goods leave the shelf.
    const transfers = (
      await api<{ data: WireTransfer[] }>(suite.service.url, '/transfers/pending', {
        token: ownerToken,
      })
    ).body.data;
    const transfer = transfers.find((t) => t.sender_name === 'Ngozi Eze');
    assert.ok(transfer, 'the order waits in the receipts');
    const owner = await phonePage(suite.browser);
    await signInAs(owner, suite.service.url, 'oga');
    await owner.getByText('Receipts', { exact: true }).last().click();
    await owner.getByLabel('Search sender, bank or reference…').fill('Ngozi Eze');
    await owner.getByText('Ngozi Eze', { exact: true }).first().click();
    // The detail of an online order: its number, the broker, the customer's phone, the items,
    // and the reference as the customer typed it.
    const detail = owner.getByTestId('receipt-detail');
    await detail.getByText(/^Broker order · /).waitFor();
    await detail.getByText(orderNumber, { exact: false }).first().waitFor();
    // The customer typed the number in its local form, starting with 0; the detail is expected to
    // show it with the country code.
    await detail
      .getByText(/Ngozi Eze · \+234/)
      .first()
      .waitFor();
    // The product's name goes into a pattern, so its special characters are escaped first.
    await detail
      .getByText(new RegExp(`2 × ${literal(product.name)}`))
      .first()
      .waitFor();
    await detail.getByText('ZEN-BRK-2201', { exact: false }).first().waitFor();
    // A count is taken at once, without waiting. It proves absence only because the waits above
    // have already shown that the detail is drawn.
    assert.equal(await detail.getByText('Direct / Terminal Sale').count(), 0);
    assert.equal(await detail.getByText(/REF-REF-|GTBank|Zuvo Market Store/).count(), 0);
    await shot(owner, 'broker-order-receipt-detail');
    await owner.getByRole('button', { name: 'Confirm receipt' }).click();
    // The button's disappearance is the sign that the confirmation went through; the stock is read
    // only after it.
    await owner.getByRole('button', { name: 'Confirm receipt' }).waitFor({ state: 'detached' });
    assert.equal(await stockOf(product.id), stockBefore - 2);

    // The hub shows the new commission as unpaid; the owner pays it with a reference.
    const [commission] = (await hub()).sales;
    assert.equal(commission?.sale_id, transfer.sale.id, 'the new commission comes first');
    assert.equal(commission.payout_status, 'pending');
    // The broker earns his markup on each piece: selling at 12,000 what the store prices at 10,000
    // gives 2,000, so 4,000 for the 2 ordered.
    assert.equal(commission.amount, (entry.custom_price - product.unit_price) * 2);
    await openDrawerItem(owner, 'Rodevur (Brokers)');
    // A locator is looked up again at each use, so this one still serves after the payment redraws
    // the card and after the page is reloaded.
    const card = owner.getByTestId(`hub-sale-${commission.commission_id}`);
    await namesSale(card, transfer.sale.id);
    await card.getByText('Pending Pay', { exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot(owner, 'hub-pending');
    await card.getByRole('button', { name: 'Pay Commission', exact: true }).click();
    const dialog = owner.getByTestId('pay-commission-dialog');
    // The dialog must offer the full commission by itself, as plain digits: 4000, not "₦4,000".
    // The test leaves the amount as it is and records it.
    assert.equal(
      await dialog.getByLabel('Amount Paid to Broker (₦)').inputValue(),
      String(commission.amount),
    );
    await dialog.getByLabel('Payment Reference (Optional)').fill('GTB-COMM-5521');
    await shot(owner, 'pay-commission-dialog');
    await dialog.getByRole('button', { name: 'Record Paid & Notify Broker' }).click();
    await dismissAlert(owner, 'Payment Recorded!');
    await card.getByText('Paid · Pending Broker', { exact: true }).waitFor();
    // Recording the payment doesn't close the matter for the owner: until the broker confirms, the
    // card still lets him change the record.
    await card.getByRole('button', { name: 'Update Payment Record', exact: true }).waitFor();

    // The broker sees the payment, checks his bank, and says "Ego Received".
    const broker = await phonePage(suite.browser);
    await signInAs(broker, suite.service.url, 'rodevur');
    const mine = broker.getByTestId(`commission-${commission.commission_id}`);
    await namesSale(mine, transfer.sale.id);
    await mine.getByText('Oga Paid · Verify!', { exact: true }).waitFor();
    await mine.scrollIntoViewIfNeeded();
    await shot(broker, 'dashboard-oga-paid');
    await mine.getByRole('button', { name: 'Ego Received', exact: true }).click();
    // Two dialogs follow each other: the first asks and needs its named button, the second reports
    // the result. The order of these calls must match.
    await dismissAlert(broker, 'Confirm Ego Received?', 'Yes, Ego Received');
    await dismissAlert(broker, 'Confirmed!');
    // Once the broker has confirmed, he can no longer report the payment as incomplete.
    await mine.getByRole('button', { name: 'Incomplete' }).waitFor({ state: 'detached' });
    await broker.close();

    // Fetches the broker's answer, given after this page was loaded. No step signs in or navigates
    // again, so the session and the brokers screen must both survive a reload.
    await owner.reload();
    await card.getByText('Ego Received', { exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot(owner, 'hub-ego-received');
    // Counted only after the new status is visible, since a count doesn't wait and could still see
    // the old card's button.
    assert.equal(
      await card.getByRole('button').count(),
      0,
      'a confirmed commission offers nothing',
    );
    await owner.close();
  });

  // Needs only the store's id and name from the hook, so it doesn't depend on the broker sale
  // above.
  it('shows the storefront and the map of the demo store, and 404 for an unknown code', async () => {
    const visitor = await phonePage(suite.browser);
    const storefront = await visitor.goto(`${suite.service.url}/shop/${storeId}`);
    assert.equal(storefront?.status(), 200);
    await visitor.getByRole('heading', { name: storeName }).first().waitFor();
    await shot(visitor, 'storefront');

    const locate = await visitor.goto(`${suite.service.url}/locate/${storeId}`);
    assert.equal(locate?.status(), 200);
    await visitor.getByText(storeName).first().waitFor();
    await shot(visitor, 'locate');

    const unknown = await visitor.goto(`${suite.service.url}/ref/NO-SUCH-CODE-404`);
    // The status and the text are checked separately: an unknown code must answer 404 and still
    // give the visitor a page that says so.
    assert.equal(unknown?.status(), 404);
    assert.match(await visitor.content(), /not found/i);
    await visitor.close();
  });
});

/**
 * Puts a backslash before each character with a meaning in patterns, so that a name matches as
 * written. "Rice (50kg)" becomes "Rice \(50kg\)"; unescaped, the brackets would form a group and
 * the pattern would look for "Rice 50kg".
 */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
