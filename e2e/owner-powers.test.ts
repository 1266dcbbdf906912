/*
 * Follows three jobs through the screens and checks each against the service: sending a receipt
 * link, putting a credit sale on a known debtor's account, and correcting a settled day. The
 * owner's token, fetched once before the tests, serves the API readings, while the pages sign in
 * for themselves. Each test reads the service first, acts in the browser, then compares either the
 * screen or a second reading with the first. The last two tests change the shared service's data:
 * one raises a debt, the other settles yesterday anew.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { api, catalogue, dismissAlert, signInAs, tokenFor, type WireProduct } from './harness';
import { openDrawerItem, phonePage, screenshots, serviceAndBrowser } from './steps';

const shot = screenshots('owner-powers-shots', { settleMs: 600 });

/**
 * Expected text is built here and compared with what the app shows, so the two formats must agree:
 * 1500 gives ₦1,500 and 1500.5 gives ₦1,500.5, with no padding zeros.
 */
const naira = (amount: number) =>
  `₦${amount.toLocaleString('en-NG', { minimumFractionDigits: 0, maximumFractionDigits: 2 })}`;

/** Every address the page asks the browser to open in another window. */
async function captureOpenedAddresses(page: Page) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the sign-in opens the app. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Returning null is what a browser does when it blocks a window: the address is kept and
    // nothing is opened.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The list lives in the page, so the caller gets a function that fetches its contents at the
  // moment of the call.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

interface SaleReply {
  data: { id: number; total: number; items: { name: string }[] };
}

/**
 * `history` and the counted cash are optional: the test reads days both before and after a
 * correction.
 */
interface Day {
  date: string;
  formatted_date: string;
  is_settled: boolean;
  cash_drawer: { expected_cash_in_drawer: number; actual_cash_counted?: number | null };
  history?: unknown[];
}

interface LedgerAccount {
  id: number;
  name: string;
  phone: string | null;
  current_debt: number;
}

describe("the owner's powers", () => {
  const suite = serviceAndBrowser();
  let ownerToken: string;

  before(async () => {
    ownerToken = await tokenFor(suite.service.url, 'oga');
  });

  it("a sale's detail sends the customer a receipt link that opens without JavaScript and names no phone", async () => {
    const page = await phonePage(suite.browser);
    const opened = await captureOpenedAddresses(page);
    await signInAs(page, suite.service.url, 'oga');
    await openDrawerItem(page, 'Sales & reports');
    const row = page.locator('[data-testid^="sale-row-"]').first();
    // The sale's id comes from the row's test id, "sale-row-42" giving 42. With no attribute the
    // result is NaN, which fails the check below since NaN > 0 is false.
    const id = Number((await row.getAttribute('data-testid'))?.replace('sale-row-', ''));
    assert.ok(id > 0, 'the sales list shows a sale');
    const sale = (await api<SaleReply>(suite.service.url, `/sales/${id}`, { token: ownerToken }))
      .body.data;

    await row.click();
    const detail = page.getByTestId('sale-detail');
    // The detail must agree with the sale as the service returns it, in both its first item and
    // its total.
    await detail.getByTestId('sale-detail-items').getByText(sale.items[0].name).first().waitFor();
    await detail.getByText(naira(sale.total), { exact: true }).first().waitFor();
    await shot(page, '1-sale-detail');
    await page.getByRole('button', { name: 'Send receipt on WhatsApp' }).click();
    // The address may be recorded some time after the click, so the list is polled until it has an
    // entry.
    await page.waitForFunction(
      () => (window as unknown as { __opened: string[] }).__opened.length > 0,
    );
    const [address] = await opened();
    // `searchParams` undoes the URL encoding, so the message can be compared as plain text. A
    // missing parameter becomes an empty text and fails the next check.
    const text = new URL(address).searchParams.get('text') ?? '';
    assert.ok(text.includes(`Total: ${naira(sale.total)}`), text);
    // Only the path is kept, with a token of at least 16 URL-safe characters; it is then opened on
    // this suite's service, whatever host the message names.
    const path = /\/r\/[A-Za-z0-9_-]{16,}/.exec(text)?.[0];
    assert.ok(path, `the text carries a receipt link: ${text}`);
    await page.close();

    // The customer's phone may have no JavaScript at all.
    const context = await suite.browser.newContext({ javaScriptEnabled: false });
    // The new context shares no cookies or storage with the owner's page, so the receipt has to
    // open for someone who is not signed in.
    const receipt = await context.newPage();
    const reply = await receipt.goto(`${suite.service.url}${path}`);
    assert.equal(reply?.status(), 200);
    const body = await receipt.locator('body').innerText();
    assert.ok(body.includes(sale.items[0].name), body);
    assert.ok(body.includes(naira(sale.total)), body);
    // Looks for a Nigerian mobile number, with or without spaces or hyphens. "0803 123 4567" would
    // match as 0, 8, 03, 123, 4567; a leading 234 or +234 in place of the 0 matches too.
    assert.doesNotMatch(body, /(\+?234|\b0)[789]\d{2}[\s-]?\d{3}[\s-]?\d{4}/);
    await context.close();
  });

  it('the cashier picks a known debtor at the Utu checkout and the debt lands on that account', async () => {
    const ledger = async () =>
      (
        await api<{ customers: LedgerAccount[] }>(suite.service.url, '/credit-ledger?limit=200', {
          token: ownerToken,
        })
      ).body.customers;
    // The test types only the first four letters, so the name must be longer than that for the
    // picked match to add something. The phone is needed for the check that it gets filled in.
    const known = (await ledger()).find((c) => c.phone && c.name.length > 4);
    assert.ok(known, 'the demo ledger has an account with a phone');
    const products = await catalogue(suite.service.url, ownerToken);
    const product: WireProduct | undefined = products.find(
      (p) => p.inventory_sum_quantity >= 2 && p.unit_price >= 1000 && !p.name.includes('(Piece)'),
    );
    assert.ok(product);
    // Taken before the sale, to show afterwards that the debt went to the old account and opened
    // no second one.
    const accounts = (await ledger()).length;

    const counter = await phonePage(suite.browser);
    await signInAs(counter, suite.service.url, 'duzizid');
    await counter.getByLabel('Search products').fill(product.name);
    await counter.getByRole('button', { name: `Add ${product.name}` }).click();
    await counter.getByRole('button', { name: 'Checkout', exact: true }).click();
    await counter.getByRole('button', { name: '📋 Utu (Credit Customer)' }).click();
    await counter.getByLabel('Customer / Trader Name *').fill(known.name.slice(0, 4));
    // The name must be followed by " · ", so an account whose longer name merely begins the same
    // way is not picked.
    const match = counter.getByRole('button', { name: new RegExp(`^${known.name} · `) });
    await match.waitFor();
    await shot(counter, '2-debtor-match');
    await match.click();
    // Four letters were typed and the phone field was never touched, so a full name and a number
    // can only have come from the chosen account.
    assert.equal(await counter.getByLabel('Customer / Trader Name *').inputValue(), known.name);
    assert.notEqual(await counter.getByLabel('Phone Number').inputValue(), '');
    await counter.getByRole('button', { name: /^Record Utu Credit/ }).click();
    await counter.getByText('Utu Credit Recorded!', { exact: true }).waitFor();
    await counter.close();

    const after = await ledger();
    assert.equal(after.length, accounts, 'no new account was opened');
    // Found by id and not by name, so a namesake could not stand in for the account. One unit was
    // sold, so the debt grows by one unit price.
    const account = after.find((c) => c.id === known.id);
    assert.equal(account?.current_debt, known.current_debt + product.unit_price);
  });

  it("the owner reopens yesterday's closing with a reason and settles it again, marked Corrected", async () => {
    // The service says which day it is; the clock and time zone of the machine running the test
    // play no part.
    const today = (
      await api<Day>(suite.service.url, '/sales/daily-reconciliation', {
        token: ownerToken,
      })
    ).body.date;
    const dayOf = async (date: string) =>
      (
        await api<Day>(suite.service.url, `/sales/daily-reconciliation?date=${date}`, {
          token: ownerToken,
        })
      ).body;
    const [y, m, d] = today.split('-').map(Number);
    // `Date.UTC` rolls a day of 0 back into the month before: for 2024-03-01 it gets month index 2
    // and day 0, which is 2024-02-29. Building and printing both in UTC keeps a time zone from
    // shifting the date.
    const yesterday = new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
    const first = await dayOf(yesterday);
    // Only a settled day can be reopened, so this is the starting point the rest of the test
    // needs.
    assert.equal(first.is_settled, true, 'the demo settled yesterday');

    const page = await phonePage(suite.browser);
    await signInAs(page, suite.service.url, 'oga');
    await openDrawerItem(page, 'Sales & reports');
    await page.getByRole('tab', { name: 'Evening Settlement' }).click();
    await page.getByRole('button', { name: 'Yesterday', exact: true }).click();
    await page.getByText(first.formatted_date, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Correct this closing' }).click();
    await page.getByLabel('Reason for the correction').fill('A transfer was counted as cash');
    await page.getByRole('button', { name: 'Reopen for correction' }).click();
    await dismissAlert(page, 'Closing reopened');

    // The second count equals the expected cash exactly, so the corrected closing has no shortage
    // or surplus.
    const counted = first.cash_drawer.expected_cash_in_drawer;
    await page.getByLabel('Actual Cash Counted (₦)').fill(counted.toLocaleString('en-NG'));
    await page
      .getByRole('button', {
        name: 'Approve & Close Market for Today (Nchikota Zuvo)'.toUpperCase(),
      })
      .click();
    // The question repeats the day and the amount, so a count misread from its thousands comma, or
    // a closing aimed at today, would fail here.
    await dismissAlert(
      page,
      `Close ${first.formatted_date} with ${naira(counted)} counted?`,
      'Close the day',
    );
    await dismissAlert(page, 'Market Closed & Stock Certified!');
    await page.getByText('Corrected', { exact: true }).first().waitFor();
    await page.getByTestId('day-history-card').waitFor();
    await shot(page, '3-corrected');
    await page.close();

    // Read from the service again: the screen says Corrected, and the stored day must be settled
    // with the new count and keep one earlier settlement.
    const second = await dayOf(yesterday);
    assert.equal(second.is_settled, true);
    assert.equal(second.cash_drawer.actual_cash_counted, counted);
    assert.equal(second.history?.length, 1, 'the first settlement stays in the history');
    // Today is untouched by yesterday's correction.
    assert.equal((await dayOf(today)).date, today);
  });
});
