/*
 * Plays one trading day from opening figures to shared closing slip, comparing the screen with the
 * service at each step. It is a single long test whose steps lean on each other: the cash sale
 * fills the drawer, the petty cash lowers it, the settlement closes it, and the slip reports the
 * result. `opening` and `summary` are read before any money moves, and later figures are checked
 * as changes from them. The owner's page stays open throughout, while the cashier sells from a
 * separate session. The steps cannot be reordered, because a settled day takes no second approval.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { money } from '../utils/money';
import {
  api,
  catalogue,
  dismissAlert,
  launchBrowser,
  signInAs,
  startService,
  tokenFor,
  type RunningService,
  type WireProduct,
} from './harness';

const PHONE = { width: 412, height: 900 };
const SHOTS = join(tmpdir(), 'zuvo-owners-day');

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });

interface WirePetty {
  id: number | string;
  category: string;
  recipient_name: string | null;
  amount: number;
}

/**
 * `settlement` is null when there is none, and the counted cash and the discrepancy can be null
 * too. A discrepancy below zero is a shortage, so ₦500 missing is -500.
 */
interface WireDay {
  date: string;
  is_settled: boolean;
  settlement: { settled_by: string } | null;
  sales_summary: { offline_cash_collected: number };
  cash_drawer: {
    cash_collected: number;
    cash_sales: number;
    utu_deposits: number;
    cash_repayments: number;
    borrowed_goods_sold: number;
    petty_expenses: number;
    expected_cash_in_drawer: number;
    actual_cash_counted: number | null;
    cash_discrepancy: number | null;
  };
  petty_expenses: WirePetty[];
}

/** `text` on the screen in front: screens left behind in the stack stay in the page, hidden. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The text of the row that holds `label`: the label and the figure beside it. */
async function rowText(page: Page, label: string): Promise<string> {
  // The label is matched alone, then `..` climbs to its parent, whose text includes the figure.
  // Line breaks between the two collapse to single spaces, which gives "Variance: Shortage of
  // ₦500". More than one visible match makes the read fail.
  const row = shown(page, label).locator('xpath=..');
  return (await row.innerText()).replace(/\s+/g, ' ').trim();
}

// Records what the app writes to the clipboard: the web build's share of the closing slip.
function recordClipboard() {
  // Playwright sends this function to the page as source text, so it may use only browser globals,
  // nothing from this module. The list is hung on `window` for the test to read later.
  const copied: string[] = [];
  Object.defineProperty(window, '__copied', { value: copied });
  // Replaced on the prototype, so the page's own clipboard object uses it too. It resolves as a
  // successful write would, and needs no clipboard permission.
  Clipboard.prototype.writeText = async (text: string) => {
    copied.push(text);
  };
}

describe("the owner's day", () => {
  let service: RunningService;
  let browser: Browser;
  let ownerContext: BrowserContext;
  let ownerToken: string;

  // The service must run before a token can be fetched from it, and the clipboard recorder must be
  // added to the context before the owner's page opens.
  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    service = await startService();
    browser = await launchBrowser();
    ownerToken = await tokenFor(service.url, 'oga');
    ownerContext = await browser.newContext({ viewport: PHONE });
    await ownerContext.addInitScript(recordClipboard);
  });
  // The optional calls let the clean-up run even when `before` failed halfway and left the browser
  // or the service unset.
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  // Reads the service's current view of today. Each call is a fresh reading, so `opening`, `open`
  // and `closed` are three moments of the same day.
  const day = async () => {
    const reply = await api<WireDay>(service.url, '/sales/daily-reconciliation', {
      token: ownerToken,
    });
    assert.equal(reply.status, 200);
    return reply.body;
  };

  it('sells, draws petty cash, settles the drawer ₦500 short and shares the slip', async () => {
    const me = await api<{ user?: { name: string }; name?: string }>(service.url, '/auth/me', {
      token: ownerToken,
    });
    // Accepts the name either nested under `user` or at the top level. It is compared later with
    // the approver on screen and in the stored settlement.
    const ownerName = me.body.user?.name ?? me.body.name;
    assert.ok(ownerName, 'the owner has a name');

    // 1. The home's daily sales are the service's.
    const owner = await ownerContext.newPage();
    await signInAs(owner, service.url, 'oga');
    const summary = await api<{ daily_sales: number }>(service.url, '/sales/summary', {
      token: ownerToken,
    });
    // Keeps the first three words of the tile: "Daily", "sales" and the amount. This relies on the
    // amount having no space in it, as in ₦12,000.
    const dailySales = async () => {
      const label = owner.getByTestId('day-tiles').getByText('Daily sales', { exact: true });
      await label.scrollIntoViewIfNeeded();
      // The tile reads "Daily sales", the amount, then its footnote.
      return (await rowText(owner, 'Daily sales')).split(' ').slice(0, 3).join(' ');
    };
    assert.equal(await dailySales(), `Daily sales ${money(summary.body.daily_sales)}`);
    await shot(owner, '1-home');

    // The baseline for the drawer. Later checks add the sale and the petty cash to these figures,
    // so cash already in the demo's day does not matter.
    const opening = await day();
    assert.equal(opening.is_settled, false, 'the demo leaves today open');

    // 2. The cashier sells for cash, enough that the drawer holds more than the petty cash.
    const products = (await catalogue(service.url, ownerToken)).filter(
      (p: WireProduct) => p.inventory_sum_quantity >= 3 && !p.name.includes('(Piece)'),
    );
    // The dearest product comes first, so two units bring in as much cash as one product can.
    // `filter` has returned a new array, so sorting in place disturbs nothing else.
    const product = products.sort((a, b) => b.unit_price - a.unit_price)[0];
    assert.ok(product, 'the demo has a product to sell');
    // `browser.newPage` makes a context of its own, so the cashier's sign-in does not replace the
    // owner's session.
    const cashier = await browser.newPage({ viewport: PHONE });
    await signInAs(cashier, service.url, 'duzizid');
    await cashier.getByLabel('Search products').fill(product.name);
    await cashier.getByRole('button', { name: `Add ${product.name}` }).click();
    await cashier.getByRole('button', { name: `Increase ${product.name}` }).click();
    await cashier.getByRole('button', { name: 'Checkout', exact: true }).click();
    await cashier.getByRole('button', { name: 'Record Cash' }).click();
    await cashier.getByText('Payment Completed', { exact: true }).waitFor();
    await cashier.close();
    // Add puts in one unit and Increase a second.
    const sold = product.unit_price * 2;

    // 3. ₦1,500 for transport through the petty cash dialog.
    await owner.reload();
    const later = await api<{ daily_sales: number }>(service.url, '/sales/summary', {
      token: ownerToken,
    });
    // The service's figure is checked first, then the reloaded tile against it, so a failure shows
    // which of the two is wrong.
    assert.equal(later.body.daily_sales, summary.body.daily_sales + sold);
    assert.equal(await dailySales(), `Daily sales ${money(later.body.daily_sales)}`);
    await owner.getByRole('button', { name: 'Draw cash' }).click();
    const dialog = owner.getByTestId('petty-cash-dialog');
    await dialog.getByText('🚚 Logistics', { exact: true }).click();
    // Written as people write it: the comma groups thousands, it does not end the number.
    await dialog.getByLabel('Amount (₦)').fill('1,500');
    await dialog.getByText('= ₦1,500', { exact: true }).waitFor();
    await dialog.getByLabel('Given to (e.g. Apprentice name or vendor)').fill('Emeka truck pusher');
    await dialog.getByRole('button', { name: 'Confirm Drawer Cash' }).click();
    // Waits for the dialog to close before asking the service, so the entry is not looked for too
    // early.
    await dialog.waitFor({ state: 'hidden' });

    const petty = await api<{ total_today: number; expenses: WirePetty[] }>(
      service.url,
      '/igbo/petty-expenses',
      { token: ownerToken },
    );
    // The choice shown as Logistics is stored under the category `transport`.
    const drawn = petty.body.expenses.filter(
      (e) => e.category === 'transport' && e.recipient_name === 'Emeka truck pusher',
    );
    // Comparing the whole list proves there is exactly one such entry and that "1,500" was stored
    // as 1500, not cut off at the comma.
    assert.deepEqual(
      drawn.map((e) => e.amount),
      [1500],
    );

    // 4. The evening settlement: expected = cash collected − petty, on screen as the service.
    await owner.getByRole('button', { name: "Review & Settle Today's Market →" }).click();
    await owner.getByRole('tab', { name: 'Evening Settlement' }).click();
    const open = await day();
    // The cash sale must raise the collected cash by its full amount; the petty cash is taken off
    // separately and leaves this figure alone.
    assert.equal(open.cash_drawer.cash_collected, opening.cash_drawer.cash_collected + sold);
    assert.equal(open.cash_drawer.petty_expenses, petty.body.total_today);
    assert.equal(open.cash_drawer.petty_expenses, opening.cash_drawer.petty_expenses + 1500);
    assert.ok(
      open.petty_expenses.some((e) => e.id === drawn[0].id && e.amount === 1500),
      'the ₦1,500 entry is among the day’s petty cash',
    );
    // For example, 12,000 collected less 2,000 petty cash gives 10,000 expected; a count of 9,500
    // is then recorded as -500.
    const expected = open.cash_drawer.expected_cash_in_drawer;
    assert.equal(expected, open.cash_drawer.cash_collected - open.cash_drawer.petty_expenses);
    // The count below is this figure less 500, so it has to stay above zero.
    assert.ok(expected > 500, `the drawer holds more than ₦500 (${expected})`);
    await shown(owner, 'Pending Oga Approval').waitFor();
    assert.equal(
      await rowText(owner, 'Expected Drawer Cash:'),
      `Expected Drawer Cash: ${money(expected)}`,
    );
    assert.equal(
      await rowText(owner, 'Total Offline Cash Collected:'),
      `Total Offline Cash Collected: ${money(open.cash_drawer.cash_collected)}`,
    );
    assert.equal(
      await rowText(owner, 'Petty Cash Expenses Deducted:'),
      `Petty Cash Expenses Deducted: -${money(open.cash_drawer.petty_expenses)}`,
    );
    // Each part of the drawer on its own line, as the service sums them.
    const drawer = open.cash_drawer;
    // `as const` keeps each pair a tuple, so the label stays text and the amount a number inside
    // the loop.
    for (const [label, amount] of [
      ['Cash Sales:', drawer.cash_sales],
      ['Utu Deposits:', drawer.utu_deposits],
      ['Cash Repayments:', drawer.cash_repayments],
      ['Neighbour-Borrowed Goods Sold:', drawer.borrowed_goods_sold],
    ] as const) {
      assert.equal(await rowText(owner, label), `${label} ${money(amount)}`);
    }
    // The four parts must add up to the total exactly, so cash from a source without its own line
    // would show here.
    assert.equal(
      drawer.cash_sales + drawer.utu_deposits + drawer.cash_repayments + drawer.borrowed_goods_sold,
      drawer.cash_collected,
    );
    // The entry is found by the recipient in brackets at the end of its text; its row must then
    // end with the amount as a deduction.
    const entry = shown(owner, /\(Emeka truck pusher\)$/).locator('xpath=..');
    assert.match((await entry.innerText()).replace(/\s+/g, ' '), / -₦1,500$/);
    await shot(owner, '2-settlement-open');

    // 5. Counted ₦500 short and typed with its thousands comma; asked once, then approved.
    const counted = expected - 500;
    await owner.getByLabel('Actual Cash Counted (₦)').fill(counted.toLocaleString('en-NG'));
    // The field echoes the number it understood. Waiting for it proves the comma was read rightly
    // before anything is approved.
    await owner.getByText(`= ${money(counted)}`, { exact: true }).waitFor();
    await owner
      .getByRole('button', {
        name: 'Approve & Close Market for Today (Nchikota Zuvo)'.toUpperCase(),
      })
      .click();
    const question = `Close today with ${money(counted)} counted?`;
    await owner.getByText(question, { exact: true }).waitFor();
    // The question is read while still open, and must already name the shortage, so the owner sees
    // it before the day is closed for good.
    const asked = await shown(owner, /^Expected in the drawer: /).innerText();
    assert.match(asked, new RegExp(`Expected in the drawer: ${literal(money(expected))}`));
    assert.match(asked, new RegExp(`The closing records: Shortage of ${literal(money(500))}`));
    await shot(owner, '3-settle-question');
    await dismissAlert(owner, question, 'Close the day');
    const alert = owner.getByText('Market Closed & Stock Certified!', { exact: true });
    await alert.waitFor();
    // Read before the alert is dismissed, because its text goes away with it.
    const alertText = await shown(owner, /Expected Cash: /).innerText();
    assert.match(alertText, new RegExp(`Expected Cash: ${literal(money(expected))}`));
    assert.match(alertText, new RegExp(`Actual Counted: ${literal(money(counted))}`));
    assert.match(alertText, new RegExp(`Shortage of ${literal(money(500))}`));
    await dismissAlert(owner, 'Market Closed & Stock Certified!');
    await shown(owner, 'Certified & Settled').waitFor();
    // Only the start is matched, since the time of the approval follows and cannot be known
    // beforehand.
    await shown(owner, new RegExp(`^Approved by ${literal(ownerName)} on `)).waitFor();
    assert.equal(
      await rowText(owner, 'Actual Cash Counted by Oga:'),
      `Actual Cash Counted by Oga: ${money(counted)}`,
    );
    // The screen words the shortage with a positive amount, while the service stores the same
    // thing as -500.
    assert.equal(await rowText(owner, 'Variance:'), `Variance: Shortage of ${money(500)}`);
    await shown(owner, 'Certified & Settled').scrollIntoViewIfNeeded();
    await shot(owner, '4-settlement-settled');

    const closed = await day();
    assert.equal(closed.is_settled, true);
    assert.equal(closed.settlement?.settled_by, ownerName);
    assert.equal(closed.cash_drawer.actual_cash_counted, counted);
    assert.equal(closed.cash_drawer.cash_discrepancy, -500);

    // 6. The day takes no second approval.
    const again = await api(service.url, '/sales/daily-reconciliation/settle', {
      token: ownerToken,
      body: { actual_cash_counted: expected, date: closed.date },
    });
    // 409 is the HTTP status for a conflict: this count differs from the approved one, yet the day
    // is already closed and refuses it.
    assert.equal(again.status, 409);

    // 7. The closing slip goes to the clipboard; its variance is a shortage.
    await owner.getByRole('button', { name: 'SHARE CLOSING SLIP ON WHATSAPP' }).click();
    await dismissAlert(owner, 'Nchikota-Zuvo-Closing-Slip.txt');
    const copied = await owner.evaluate(
      () => (window as unknown as { __copied: string[] }).__copied,
    );
    // One press of the share button must write to the clipboard once.
    assert.equal(copied.length, 1);
    // Picks out the slip's variance line. If no line starts that way the result is undefined and
    // the comparison fails.
    const variance = copied[0].split('\n').find((line) => line.startsWith('• Variance: '));
    assert.equal(variance, `• Variance: Shortage of ${money(500)}`);
    assert.ok(copied[0].includes(`• Expected Drawer Cash: ${money(expected)}`));
    assert.ok(copied[0].includes(`• Actual Cash Counted: ${money(counted)}`));
    await owner.close();
  });
});

/**
 * Puts a backslash before each character with a meaning in regular expressions, so an amount such
 * as ₦1,500.50 becomes ₦1,500\.50 and its dot matches only a dot. Use it for any amount or name
 * placed in a pattern.
 */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
