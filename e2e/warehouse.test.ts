/*
 * Checks how stock and prices change between the warehouse, the owner, the counter and the public
 * shop. Warehouse intakes and captures must leave stock and existing prices alone until the owner
 * approves them, while the owner's own edits, archiving and carton opening take effect without
 * that step. The tests share one service whose data carries over from test to test, so each reads
 * the catalogue afresh and compares against what it found. Screens are driven in the browser, and
 * results are mostly confirmed through the API.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  catalogue,
  dismissAlert,
  launchBrowser,
  signInAs,
  startService,
  tokenFor,
  type RunningService,
} from './harness';

/**
 * Fetches the whole catalogue on each call, so the number is current. A missing product fails with
 * its id instead of letting `undefined` reach a comparison.
 */
async function stockOf(service: RunningService, token: string, id: number): Promise<number> {
  const product = (await catalogue(service.url, token)).find((p) => p.id === id);
  assert.ok(product, `product ${id} is in the catalogue`);
  return product.inventory_sum_quantity;
}

/**
 * Writes amounts the way the screens show them: 12500 becomes ₦12,500.
 */
const naira = (amount: number) => `₦${amount.toLocaleString('en-NG')}`;

/**
 * Filling replaces any earlier search, so it can be called repeatedly on one page. The warehouse
 * and the owner have the same search field.
 */
async function findInCatalogue(page: Page, text: string) {
  await page.getByLabel('Search product or SKU…').fill(text);
}

describe('warehouse stock', () => {
  let service: RunningService;
  let browser: Browser;
  let ownerToken: string;

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
    ownerToken = await tokenFor(service.url, 'oga');
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  it("a warehouse intake waits for the owner's approval, then adds its units", async () => {
    // Piece items are left out, because the carton test creates them and their stock depends on
    // whether it has run.
    const product = (await catalogue(service.url, ownerToken)).find(
      (p) => p.inventory_sum_quantity > 0 && !p.name.includes('(Piece)'),
    );
    assert.ok(product);
    // Hides the imported `before` hook inside this test; from here on it is the stock count at the
    // start.
    const before = product.inventory_sum_quantity;

    const warehouse = await browser.newPage();
    await signInAs(warehouse, service.url, 'nwabia');
    await findInCatalogue(warehouse, product.sku);
    await warehouse.getByText('+ Stock', { exact: true }).first().click();
    await warehouse.getByLabel('Quantity Received (units/cartons)').fill('12');
    await warehouse.getByRole('button', { name: 'Submit to Oga for Approval' }).click();
    await dismissAlert(warehouse, 'Stock Sent to Oga for Approval');

    await warehouse.getByRole('tab', { name: /Oga Approvals/ }).click();
    // Every `div` around the card also contains these texts. Enclosing elements come first in
    // document order, so `last` picks an innermost one that still holds all three.
    const card = warehouse
      .locator('div')
      .filter({ hasText: product.name })
      .filter({ hasText: 'Pending Oga' })
      .filter({ hasText: '12 units' })
      .last();
    await card.waitFor();
    // The intake is listed but not yet counted: stock must be the same as at the start.
    assert.equal(await stockOf(service, ownerToken, product.id), before);
    await warehouse.close();

    const owner = await browser.newPage();
    await signInAs(owner, service.url, 'oga');
    await owner.getByText('Inventory', { exact: true }).last().click();
    await owner.getByRole('tab', { name: /Oga Approvals/ }).click();
    // Requiring the button as well keeps `last` from choosing an inner `div` that has the texts
    // but nothing to press.
    const pending = owner
      .locator('div')
      .filter({ hasText: product.name })
      .filter({ hasText: '12 units' })
      .filter({ has: owner.getByRole('button', { name: 'Approve & Increment Shelf Stock' }) })
      .last();
    await pending.getByRole('button', { name: 'Approve & Increment Shelf Stock' }).click();
    await dismissAlert(owner, 'Approved & Certified!');

    await owner.getByRole('tab', { name: /Stock Catalog/ }).click();
    await findInCatalogue(owner, product.sku);
    // With 40 units at the start, the owner's catalogue must now read 52 units, and the service
    // must agree.
    await owner.getByText(`${before + 12} units`, { exact: true }).waitFor();
    assert.equal(await stockOf(service, ownerToken, product.id), before + 12);
    await owner.close();
  });

  it("a warehouse capture's new price waits in the intake, shown to Oga, until he approves", async () => {
    // Taken from the end of the list, while the neighbouring tests take from the front. A
    // whole-number price keeps decimals out of the text compared below.
    const product = (await catalogue(service.url, ownerToken))
      .filter((p) => Number.isInteger(p.unit_price) && !p.name.includes('(Piece)'))
      .at(-1);
    assert.ok(product);
    const newPrice = product.unit_price + 500;
    const naira = (n: number) => `₦${n.toLocaleString('en-US')}`;
    // The capture is sent straight to the API as the warehouse user, with the name and SKU of an
    // existing product, so it proposes a price change together with two more units.
    const committed = await api<{ intake_status: string }>(
      service.url,
      '/inventory/capture/commit',
      {
        token: await tokenFor(service.url, 'nwabia'),
        body: {
          items: [{ name: product.name, sku: product.sku, quantity: 2, unit_price: newPrice }],
        },
      },
    );
    assert.equal(committed.status, 200);
    assert.equal(committed.body.intake_status, 'pending_approval');
    // Until approval the catalogue must still give the old price.
    const unchanged = (await catalogue(service.url, ownerToken)).find((p) => p.id === product.id);
    assert.equal(unchanged?.unit_price, product.unit_price);

    const owner = await browser.newPage();
    await signInAs(owner, service.url, 'oga');
    await owner.getByText('Inventory', { exact: true }).last().click();
    await owner.getByRole('tab', { name: /Oga Approvals/ }).click();
    // For a product at ₦12,000 the card has to read "New price ₦12,500 (was ₦12,000)", so the
    // owner sees both figures before approving.
    const line = `New price ${naira(newPrice)} (was ${naira(product.unit_price)})`;
    const pending = owner
      .locator('div')
      .filter({ hasText: product.name })
      .filter({ hasText: line })
      .filter({ has: owner.getByRole('button', { name: 'Approve & Increment Shelf Stock' }) })
      .last();
    await pending.getByRole('button', { name: 'Approve & Increment Shelf Stock' }).click();
    await dismissAlert(owner, 'Approved & Certified!');

    const approved = (await catalogue(service.url, ownerToken)).find((p) => p.id === product.id);
    // One approval applies both parts of the capture, the price and the two units.
    assert.equal(approved?.unit_price, newPrice);
    assert.equal(approved?.inventory_sum_quantity, product.inventory_sum_quantity + 2);
    await owner.close();
  });

  it('the owner edits a price the counter then sells at, and archives a product off the counter and the shop', async () => {
    const products = (await catalogue(service.url, ownerToken)).filter(
      (p) => p.inventory_sum_quantity >= 1 && !p.name.includes('(Piece)'),
    );
    // With fewer than two matching products a name here would be undefined, and the assertion
    // stops the test before anything is edited.
    const [priced, archived] = products;
    assert.ok(priced && archived && priced.id !== archived.id);
    // The store's id is needed for the address of its public shop page.
    const me = await api<{ store: { id: number } }>(service.url, '/auth/me', { token: ownerToken });
    const storeId = me.body.store.id;
    const newPrice = priced.unit_price + 1000;

    const owner = await browser.newPage();
    await signInAs(owner, service.url, 'oga');
    await owner.getByText('Inventory', { exact: true }).last().click();
    await findInCatalogue(owner, priced.sku);
    const row = owner.getByTestId(`product-row-${priced.id}`);
    await row.getByRole('button', { name: 'Edit', exact: true }).click();
    await owner.getByText('Edit Product', { exact: true }).waitFor();
    const price = owner.getByLabel('Selling price (₦)');
    // The price is typed with its thousands separators. The line echoed under the same amount
    // shows that the field read "12,500" as 12500, and it is awaited before saving.
    await price.fill(newPrice.toLocaleString('en-NG'));
    await owner.getByText(`= ${naira(newPrice)}`, { exact: true }).waitFor();
    await owner.getByRole('button', { name: 'Save Changes' }).click();
    await dismissAlert(owner, 'Product Updated');
    // `row` is a locator and is looked up again on each use, so it finds the row as redrawn after
    // the save.
    await row.getByText(naira(newPrice)).first().waitFor();

    // The counter sells at the new price.
    await owner.goto(`${service.url}/orezuvo`);
    await owner.getByLabel('Search products').fill(priced.name);
    await owner.getByRole('button', { name: `Add ${priced.name}` }).waitFor();
    await owner.getByText(naira(newPrice)).first().waitFor();

    // Archived: gone from the counter's search and from the public shop; past sales keep it.
    const shopBefore = await (await fetch(`${service.url}/shop/${storeId}`)).text();
    // Without this check the later absence would prove nothing, since the product might never have
    // been listed.
    assert.ok(shopBefore.includes(archived.name), 'the shop lists the product before');
    await owner.goto(`${service.url}/nwabia`);
    await findInCatalogue(owner, archived.sku);
    await owner
      .getByTestId(`product-row-${archived.id}`)
      .getByRole('button', { name: 'Edit', exact: true })
      .click();
    await owner.getByRole('button', { name: 'Archive', exact: true }).click();
    await owner.getByText('It leaves the counter and the shop; past sales keep it').waitFor();
    // The edit form and the confirmation both have an Archive button, so this one is looked up
    // inside the alert.
    await owner.getByRole('alert').getByRole('button', { name: 'Archive', exact: true }).click();
    await owner.getByTestId(`product-row-${archived.id}`).waitFor({ state: 'detached' });
    const shopAfter = await (await fetch(`${service.url}/shop/${storeId}`)).text();
    assert.ok(!shopAfter.includes(archived.name), 'the shop no longer lists it');
    await owner.goto(`${service.url}/orezuvo`);
    await owner.getByLabel('Search products').fill(archived.name);
    // There is no element to wait for when the expected result is nothing. Waiting for the network
    // to fall quiet gives the search time to finish before the buttons are counted.
    await owner.waitForLoadState('networkidle');
    assert.equal(await owner.getByRole('button', { name: `Add ${archived.name}` }).count(), 0);
    await owner.close();
  });

  it('the owner opens a carton of 24 pieces into its retail piece item', async () => {
    // Two cartons at least, so one is still in stock after the other is opened.
    const carton = (await catalogue(service.url, ownerToken)).find(
      (p) => p.inventory_sum_quantity >= 2 && !p.name.includes('(Piece)'),
    );
    assert.ok(carton);
    // The piece item may not exist before the first opening; its count then starts at 0 and must
    // end at 24.
    const piecesBefore =
      (await catalogue(service.url, ownerToken)).find((p) => p.name === `${carton.name} (Piece)`)
        ?.inventory_sum_quantity ?? 0;

    const owner = await browser.newPage();
    await signInAs(owner, service.url, 'oga');
    await owner.getByText('Inventory', { exact: true }).last().click();
    await owner.getByRole('tab', { name: /Iti Nku/ }).click();
    await owner.getByText(carton.name, { exact: true }).first().click();
    // The preview is awaited before confirming, because the sums below rely on one carton and 24
    // pieces.
    await owner
      .getByText('Result: Opening 1 carton(s) will add 24 retail pieces to shelves.')
      .waitFor();
    await owner.getByRole('button', { name: 'Confirm Break-Bulk (Iti Nku)' }).click();
    await dismissAlert(owner, 'Break-Bulk Completed (Iti Nku)!');

    const after = await catalogue(service.url, ownerToken);
    const piece = after.find((p) => p.name === `${carton.name} (Piece)`);
    assert.ok(piece, 'the retail piece item exists');
    // Both sides of the conversion are checked: 5 cartons and 0 pieces must become 4 cartons and
    // 24 pieces.
    assert.equal(piece.inventory_sum_quantity, piecesBefore + 24);
    assert.equal(await stockOf(service, ownerToken, carton.id), carton.inventory_sum_quantity - 1);

    await owner.getByRole('tab', { name: /Stock Catalog/ }).click();
    await findInCatalogue(owner, piece.sku);
    await owner.getByText(`${piecesBefore + 24} units`, { exact: true }).waitFor();
    await owner.close();
  });

  it('a spoken stock line becomes a reviewed item, then a product whose stock waits for Oga', async () => {
    const page = await browser.newPage();
    await signInAs(page, service.url, 'nwabia');
    await page.getByText('Smart Capture', { exact: true }).click();
    // The sentence is typed where speech would otherwise supply it. It mixes English and Pidgin
    // and gives the prices in two styles, so "2500" must come out as ₦2,500 and "4k" as ₦4,000.
    await page
      .getByLabel('Spoken stock update')
      .fill(
        'Add 20 carton of original type C fast charger, buying price 2500, make we sell am 4k, put am for shelf B2',
      );
    await page.getByRole('button', { name: 'Parse Voice to Inventory' }).click();
    const review = page.getByText(/Qty: 20 carton/);
    await review.waitFor();
    // Steps up from the quantity text to its parent, which holds the item's other details, and
    // folds line breaks into single spaces so that the patterns can match.
    const row = (await review.locator('xpath=..').innerText()).replace(/\s+/g, ' ');
    assert.match(row, /Cost: ₦2,500/);
    assert.match(row, /Sell: ₦4,000/);
    assert.match(row, /B2/);
    await page.getByRole('button', { name: /Confirm & Save/ }).click();
    await page.getByText(/sent for Oga's approval/).waitFor();
    await dismissAlert(page, 'Stock Sent to Oga for Approval');

    // A warehouse capture makes the product at once; its stock waits for the owner.
    const product = (await catalogue(service.url, ownerToken)).find((p) =>
      /type c fast charger/i.test(p.name),
    );
    assert.ok(product, 'the captured product is in the catalogue');
    // The 20 cartons are still waiting for approval, so none of them may count as stock yet.
    assert.equal(product.inventory_sum_quantity, 0);

    // The warehouse's own catalogue has to show the same state: the product is listed, with 0
    // units.
    await findInCatalogue(page, 'fast charger');
    await page.getByText(product.name, { exact: true }).waitFor();
    await page.getByText('0 units', { exact: true }).waitFor();
    await page.close();
  });
});
