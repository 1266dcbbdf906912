/*
 * Drives the phone app in a browser while its calls to the service are cut, and checks the
 * service's own figures from Node. The first test queues three sales, reloads, reconnects,
 * compares sales count, stock and debt with readings taken beforehand, then pushes the same queue
 * again. The second leaves calls unanswered instead of failing them, and the third plants an old
 * sale straight into local storage. All three share one service and browser, but each opens and
 * closes its own page. In every test the sign-in has to finish while calls still get through,
 * because the later steps rest on that session.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { api, catalogue, signInAs, tokenFor, type WireProduct } from './harness';
import { phonePage, screenshots, serviceAndBrowser } from './steps';

const shot = screenshots('zuvo-offline', { settleMs: 300 });
/**
 * The ledger is searched for exactly this name and the debt must equal one unit price, so no
 * account of this name may already owe money.
 */
const DEBTOR = 'Mama Offline Okafor';

// "No reply" is the browser failing every call to the service, as with the network down; the
// page itself still loads, as the installed app would open without a network.
const OFFLINE_ROUTES = ['**/api/**'];

/**
 * Only requests made by this page are aborted. The test's own `api` and `catalogue` calls run in
 * Node and still reach the service, which is how it can read the sales count while the phone is
 * offline.
 */
async function goOffline(page: Page) {
  for (const route of OFFLINE_ROUTES) {
    await page.route(route, (request) => request.abort('internetdisconnected'));
  }
}

/**
 * `unroute` takes off handlers by pattern, so it needs the same strings that `goOffline`
 * registered; both read them from the one list.
 */
async function goOnline(page: Page) {
  for (const route of OFFLINE_ROUTES) await page.unroute(route);
}

/**
 * Leaves the page at the checkout, with the payment still to be chosen. Add puts the first unit in
 * the cart, so the loop starts at 1: a quantity of 2 presses Increase once, a quantity of 1 not at
 * all.
 */
async function choose(page: Page, product: WireProduct, quantity: number) {
  await page.getByLabel('Search products').fill(product.name);
  await page.getByRole('button', { name: `Add ${product.name}` }).click();
  for (let i = 1; i < quantity; i += 1) {
    await page.getByRole('button', { name: `Increase ${product.name}` }).click();
  }
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
}

/**
 * Call it after pressing the record button. It waits for the failure notice before it saves, and
 * leaves the saved notice open so the caller can take a picture and press Done. Without a `name`
 * no picture of the failure is taken.
 */
async function saveOffline(page: Page, name?: string) {
  await page.getByText('Sale Not Recorded', { exact: true }).waitFor();
  if (name) await shot(page, name);
  await page.getByRole('button', { name: 'Save Offline', exact: true }).click();
  await page.getByText('Saved Offline — will sync', { exact: true }).waitFor();
}

interface Ledger {
  customers: { name: string; current_debt: number }[];
}

describe('sales made without the service', () => {
  const suite = serviceAndBrowser();

  it('wait on the phone through a reload and reach the books exactly once', async () => {
    const { service, browser } = suite;
    const owner = await tokenFor(service.url, 'oga');
    // Gives undefined when the product is missing from the catalogue, so a later comparison with a
    // number fails instead of passing by accident.
    const stockOf = async (id: number) =>
      (await catalogue(service.url, owner)).find((p) => p.id === id)?.inventory_sum_quantity;
    const salesCount = async () =>
      (await api<{ daily_sales_count: number }>(service.url, '/sales/summary', { token: owner }))
        .body.daily_sales_count;

    // Takes the first two products that pass, whatever they are. The test sells three of the first
    // and one of the second, so five in stock leaves room.
    const [rice, oil] = (await catalogue(service.url, owner)).filter(
      (p) => p.inventory_sum_quantity >= 5 && p.unit_price >= 2000 && !p.name.includes('(Piece)'),
    );
    assert.ok(rice && oil, 'the demo catalogue has two products to sell');
    // Read before the first sale; both the "nothing arrived" check and the "three arrived" check
    // are measured from it.
    const countBefore = await salesCount();

    const page = await phonePage(browser);
    await signInAs(page, service.url, 'duzizid');
    // The counter must be on screen before calls are cut, since the sales below are made from what
    // it has already loaded.
    await page.getByLabel('Search products').waitFor();
    await goOffline(page);

    await choose(page, rice, 2);
    await page.getByRole('button', { name: 'Record Cash' }).click();
    await saveOffline(page, '1-no-reply');
    await shot(page, '2-saved-offline');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // The counter shows the stock less what waits on the phone.
    await page.getByText(`${rice.sku} · ${rice.inventory_sum_quantity - 2} in stock`).waitFor();

    await choose(page, oil, 1);
    await page.getByRole('button', { name: 'Record Cash' }).click();
    await saveOffline(page);
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    // The first product again, this time on credit: two queued units and then one more, so the
    // counter has to take 3 off its stock across two separate sales.
    await choose(page, rice, 1);
    await page.getByRole('button', { name: '📋 Utu (Credit Customer)' }).click();
    await page.getByLabel('Customer / Trader Name *').fill(DEBTOR);
    await page.getByRole('button', { name: /^Record Utu Credit/ }).click();
    await saveOffline(page);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByText('3 sales waiting to sync', { exact: true }).waitFor();

    // A reload clears the page's memory, so the three sales can return only from what the phone
    // stored. The route belongs to the page and outlives the reload, so calls still fail.
    await page.reload();
    await page.getByText('3 sales waiting to sync', { exact: true }).waitFor();
    // Opened again without a network, the counter still sells from its copy, less the queue.
    await page.getByText(`${rice.sku} · ${rice.inventory_sum_quantity - 3} in stock`).waitFor();
    await shot(page, '3-after-reload');
    // Copied while the sales are still queued, because the replay at the end needs the same
    // entries after the app has synced them. A missing key is read as an empty list and fails the
    // length check.
    const stored = await page.evaluate(() => localStorage.getItem('zuvo_offline_sales'));
    const queued = JSON.parse(stored ?? '[]') as Record<string, unknown>[];
    assert.equal(queued.length, 3);
    assert.equal(await salesCount(), countBefore, 'nothing reached the service while offline');

    await goOnline(page);
    // Nothing is pressed here: the app has to notice the connection and send the queue by itself
    // within sixty seconds.
    await page
      .getByText('3 sales waiting to sync', { exact: true })
      .waitFor({ state: 'detached', timeout: 60_000 });
    // The waiting text may go merely because syncing has begun, so this also waits for the
    // progress text to go. It returns at once if that text is not there.
    await page.getByText('Syncing…').waitFor({ state: 'detached' });
    await shot(page, '4-synced');

    assert.equal(await salesCount(), countBefore + 3);
    assert.equal(await stockOf(rice.id), rice.inventory_sum_quantity - 3);
    assert.equal(await stockOf(oil.id), oil.inventory_sum_quantity - 1);
    const ledger = await api<Ledger>(service.url, '/credit-ledger?limit=200', { token: owner });
    const debtor = ledger.body.customers.find((c) => c.name === DEBTOR);
    // One unit went on credit, so the debt is exactly one unit price; a credit sale recorded twice
    // would show double.
    assert.equal(debtor?.current_debt, rice.unit_price);

    // The same queue pushed again, as after a lost reply: nothing is recorded twice.
    const cashier = await tokenFor(service.url, 'duzizid');
    // Signed in as the same user who made the sales. Four fields of each stored entry are sent,
    // with the keys unchanged, so the service can match them to sales it already holds.
    const replay = await api<{ results: { status: string }[] }>(service.url, '/sync/push', {
      token: cashier,
      body: {
        sales: queued.map(({ idempotency_key, made_at, body, shown_prices }) => ({
          idempotency_key,
          made_at,
          body,
          shown_prices,
        })),
      },
    });
    assert.equal(replay.status, 200);
    // Comparing the whole list also checks its length: one result for each of the three sales.
    assert.deepEqual(
      replay.body.results.map((r) => r.status),
      ['already_recorded', 'already_recorded', 'already_recorded'],
    );
    assert.equal(await salesCount(), countBefore + 3);
    assert.equal(await stockOf(rice.id), rice.inventory_sum_quantity - 3);
    await page.close();
  });

  it('a phone restarted on a link that answers nothing opens its desk from the kept session at once', async () => {
    const page = await phonePage(suite.browser);
    await signInAs(page, suite.service.url, 'duzizid');
    await page.getByLabel('Search products').waitFor();
    // Calls that are never answered, as on a market link that has dropped: nothing fails fast.
    await page.route('**/api/**', () => undefined);
    const started = Date.now();
    // The page itself lies outside the held pattern and loads normally; only its calls to the
    // service hang.
    await page.reload();
    // Five seconds bound the wait after the reload; the check on `opened` below also counts the
    // reload itself.
    await page.getByLabel('Search products').waitFor({ timeout: 5_000 });
    const opened = Date.now() - started;
    assert.ok(opened < 5_000, `the counter opened after ${opened} ms`);
    assert.equal(await page.getByLabel('Email address').count(), 0, 'no sign-in on the way');
    // Held requests are still pending here, so the handlers are removed with late errors ignored
    // before the page closes.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.close();
  });

  it('a sale the service refuses stays on screen with its reason until discarded', async () => {
    const { service, browser } = suite;
    const [product] = await catalogue(service.url, await tokenFor(service.url, 'oga'));
    const page = await phonePage(browser);
    await signInAs(page, service.url, 'duzizid');
    await page.getByLabel('Search products').waitFor();
    // A sale left on the phone for ten days: too old for the books.
    await page.evaluate((item) => {
      // The entry carries the id of the signed-in user, taken from the session data, so the
      // sign-in above has to come first.
      const user = JSON.parse(sessionStorage.getItem('zuvo_user_data') ?? '{}') as { id?: number };
      const made = new Date(Date.now() - 10 * 24 * 3600 * 1000).toISOString();
      // Cash given, shown price and catalogue price agree for one unit, so the amounts give no
      // ground for a refusal and the age stands out.
      const sale = {
        idempotency_key: '00000000-0000-4000-8000-00000000aaaa',
        made_at: made,
        body: {
          payment_method: 'cash',
          cash_amount: item.unit_price,
          discount: 0,
          items: [{ product_id: item.id, quantity: 1 }],
        },
        shown_prices: [{ product_id: item.id, unit_price: item.unit_price }],
        user_id: String(user.id),
      };
      localStorage.setItem('zuvo_offline_sales', JSON.stringify([sale]));
    }, product);
    // The entry was written behind the running app's back; the reload makes the app start with it
    // in storage.
    await page.reload();
    const row = page.getByText(/^Sale not synced: /);
    await row.waitFor({ timeout: 60_000 });
    await shot(page, '5-refused');
    // A refused sale must leave the waiting count, or the cashier would go on expecting it to
    // sync.
    assert.equal(await page.getByText(/waiting to sync/).count(), 0);

    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await page.getByText('Discard this sale?', { exact: true }).waitFor();
    // The row's button and the dialog's button have the same name; `last()` picks the one later in
    // the page, which confirms.
    await page.getByRole('button', { name: 'Discard', exact: true }).last().click();
    await row.waitFor({ state: 'detached' });
    // `getItem` gives null only for an absent key, so the app must remove the entry and not leave
    // an empty list behind.
    assert.equal(await page.evaluate(() => localStorage.getItem('zuvo_offline_sales')), null);
    await page.close();
  });
});
