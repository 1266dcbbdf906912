/*
 * Drives the app through real browser pages against a running service and checks what owners,
 * cashiers and brokers see as accounts, staff, bank details, apprentices and codes change. The
 * tests share one service, one database file and one browser, so whatever one test writes is still
 * there for the next. Each person gets a browser context of his own, which lets two sessions be
 * open side by side. Where the screen alone would not settle the matter, a test calls the API with
 * a token, either to prepare data or to read back what was stored. A wait for a reply is set up
 * before the action that causes it, and counts of absent things are taken after something else has
 * appeared.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  catalogue,
  dismissAlert,
  openTransferSale,
  signIn,
  signInAs,
  tokenFor,
} from './harness';
import {
  clearField,
  openDrawerItem,
  phoneInNewContext,
  screenshots,
  serviceAndBrowser,
} from './steps';

// Dialogs and the drawer fade for a moment: the picture is taken once they have settled.
const shot = screenshots('zuvo-e2e-shots', { settleMs: 500, prefix: 'people-' });

/**
 * Seeing this text stands for being signed out, and its going away for being signed in.
 */
const SIGN_IN = 'Welcome back';
/**
 * Used for each account made here, both through the forms and through the API. It has 14
 * characters, so it meets the minimum of 8 the forms state.
 */
const PASSWORD = 'market-stall-9';
/**
 * Matched as a whole sentence. The "2" in it agrees with the two codes the broker enters.
 */
const PENDING =
  'Your Rodevur Broker application has been received with your 2 store endorsements. Once approved by the Super Admin, you can sign in.';

/** Fills the registration form's fields shared by owners and brokers. */
async function fillPerson(page: Page, name: string, email: string) {
  // The fields are found by their labels, so a reworded label breaks this helper for owners and
  // brokers alike. The form is left unsent: the caller still fills the fields of its own role and
  // presses its own button.
  await page.getByLabel('Your Full Name').fill(name);
  await page.getByLabel('Email Address (Login ID)').fill(email);
  await page.getByLabel('Password (min 8 characters)').fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill(PASSWORD);
}

// The sign-in screen left below a workspace in the stack stays in the page, hidden.
const signInShown = (page: Page) => page.locator(`text="${SIGN_IN}" >> visible=true`).waitFor();

/**
 * Runs inside the page and gives null when the key is absent, which the tests take as proof that
 * no session is left. Session storage belongs to one tab and one origin, so the page must already
 * be on the app's address.
 */
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('zuvo_auth_token'));

describe('people of the store', () => {
  // A database file, so that the admin command (another process) sees what the service wrote.
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvo-people-'));
  // The broker test hands this same path to the admin command. If the two differed, the approval
  // would go to another database and the broker would still be refused.
  const dbFile = join(dataDir, 'zuvo.db');
  const suite = serviceAndBrowser({ ZUVO_DB: dbFile, ZUVO_DATABASE_URL: '' });
  // The folder holds the database file, so the removal has to be recursive; force keeps an already
  // missing folder from failing the run.
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  // Owner and cashier are in separate contexts, each with its own storage. That is what lets the
  // cashier's page stay signed in while the owner removes him from another one.
  it('a new owner opens a store, adds a cashier, and removing him ends his session', async () => {
    const owner = await phoneInNewContext(suite.browser);
    await owner.goto(suite.service.url);
    await owner.getByRole('button', { name: 'Open a new account' }).click();
    await owner.getByText('Open New Account').waitFor();
    await fillPerson(owner, 'Ifeoma Eze', 'ifeoma@ezestores.ng');
    await owner.getByLabel('Phone Number').fill('08035550101');
    await owner.getByLabel('Store / Business Name').fill('Eze Fabrics');
    await owner.getByLabel('Market Stall / Location Address').fill('Line 9, Shop 3, Ochanja');
    await shot(owner, 'register-owner');
    await owner.getByRole('button', { name: 'Open Store & Sign In' }).click();
    await owner.getByText('Store Created Successfully!').waitFor();
    await shot(owner, 'owner-welcome');
    await dismissAlert(owner, 'Store Created Successfully!');
    await owner.getByText('Good morning,', { exact: true }).first().waitFor();
    await owner.getByText('Eze Fabrics', { exact: true }).first().waitFor();

    await openDrawerItem(owner, 'Staff & terminals');
    await owner.getByText('Staff & Terminals', { exact: true }).first().waitFor();
    // The empty list is checked here and once more after the removal, so the test ends in the
    // state it began with.
    await owner.getByText('No staff members created yet').waitFor();
    await owner.getByRole('button', { name: 'Add staff' }).click();
    await owner.getByLabel('Staff Full Name').fill('Uche Nnaji');
    await owner.getByLabel('Email Address (Login ID)').fill('uche@ezestores.ng');
    await owner.getByLabel('Temporary Password (min 8 chars)').fill(PASSWORD);
    await shot(owner, 'add-staff');
    await owner.getByRole('button', { name: 'Create Staff Account' }).click();
    await owner.getByText('Role: Duzizid (Cashier / POS)', { exact: false }).waitFor();
    await dismissAlert(owner, 'Staff Created Successfully!');
    await owner.getByText('uche@ezestores.ng').waitFor();
    await shot(owner, 'staff-list');

    // Signing out and later in again shows that the account made by the form works with the
    // password typed there, not just with the session that registration opened.
    await openDrawerItem(owner, 'Sign out');
    await signInShown(owner);

    const cashier = await phoneInNewContext(suite.browser);
    await signIn(cashier, suite.service.url, 'uche@ezestores.ng', PASSWORD);
    await cashier.getByText('Point of sale', { exact: true }).first().waitFor();
    // The cashier never typed a store name: finding it on his screen shows that the new account is
    // tied to the owner's store.
    await cashier.getByText('Eze Fabrics', { exact: true }).first().waitFor();
    await shot(cashier, 'cashier-new-store');

    await signIn(owner, suite.service.url, 'ifeoma@ezestores.ng', PASSWORD);
    await owner.getByText('Good morning,', { exact: true }).first().waitFor();
    await openDrawerItem(owner, 'Staff & terminals');
    await owner.getByRole('button', { name: 'Remove Uche Nnaji' }).click();
    await owner.getByText('Are you sure you want to remove Uche Nnaji', { exact: false }).waitFor();
    // Without exact, the name would match as a part of a longer one, and "Remove Uche Nnaji" would
    // fit too. A click on a locator with two matches fails.
    await owner.getByRole('button', { name: 'Remove', exact: true }).click();
    await dismissAlert(owner, 'Removed');
    await owner.getByText('No staff members created yet').waitFor();

    // His next request, in the app still open on his phone, is refused and the app is back
    // at sign-in without a reload.
    // (The menu's counts, read as it opens, may be that request.)
    const refused = cashier.waitForResponse((r) => r.url().includes('/api/') && r.status() === 401);
    await cashier.getByRole('button', { name: 'Open menu' }).click();
    // The wait began before the menu was opened. Begun afterwards, it could miss a quick 401 and
    // run into its timeout.
    await refused;
    await signInShown(cashier);
    // The sign-in screen could be drawn with the token still kept; this shows that the app dropped
    // it as well.
    assert.equal(await storedToken(cashier), null);
    await shot(cashier, 'cashier-removed');
    await owner.context().close();
    await cashier.context().close();
  });

  // The store is prepared through the API because only its home and its transfer screen are under
  // test here.
  it('a store without a bank account invents none, and its new home shows no made-up figure', async () => {
    const url = suite.service.url;
    const email = 'adaeze@obitextiles.ng';
    // The body names no bank, account number or account name, which is the state the rest of this
    // test depends on.
    const registered = await api<{ token: string }>(url, '/auth/register', {
      body: {
        role: 'oga',
        name: 'Adaeze Obi',
        email,
        password: PASSWORD,
        password_confirmation: PASSWORD,
        shop_name: 'Obi Textiles',
        device_name: 'e2e',
      },
    });
    assert.equal(registered.status, 201);
    // Registration answers with a token, so the calls that follow need no separate sign-in.
    const token = registered.body.token;
    const made = await api<{ data: { id: number } }>(url, '/products', {
      token,
      body: { name: 'Ankara Wax Print 6 yards', sku: 'OBI-ANK-6', unit_price: 15000 },
    });
    assert.equal(made.status, 201);
    // Ten units are taken in so that the counter has stock of this product to sell.
    const stocked = await api(url, '/inventory/intake', {
      token,
      body: { product_id: made.body.data.id, quantity: 10 },
    });
    // Whatever status below 300 comes back will do. The body goes into the message so that a
    // failure shows the service's own reason.
    assert.ok(stocked.status < 300, JSON.stringify(stocked.body));

    const owner = await phoneInNewContext(suite.browser);
    await signIn(owner, url, email, PASSWORD);
    await owner.getByText('Good morning,', { exact: true }).first().waitFor();
    await owner.getByText('Obi Textiles', { exact: true }).first().waitFor();
    // count() does not wait: taken before the replies are in, a zero would prove nothing. The
    // quiet network comes first here, and again before the menu is counted.
    await owner.waitForLoadState('networkidle');
    // Nothing to compare a first day with, and nothing waiting: no change, no count.
    assert.equal(await owner.getByText(/\d%/).count(), 0);
    assert.equal(await owner.getByTestId('period-change').count(), 0);
    await shot(owner, 'new-store-home');
    await owner.getByRole('button', { name: 'Open menu' }).click();
    const menu = owner.getByTestId('menu-drawer');
    await menu.getByRole('button', { name: 'Payment receipts', exact: true }).waitFor();
    await owner.waitForLoadState('networkidle');
    // Fits a text made of digits alone with an optional plus, such as "3" or "99+", but not a
    // label that merely contains a digit. The search stays inside the drawer, so figures on the
    // screen behind it do not matter.
    assert.equal(await menu.getByText(/^\d+\+?$/).count(), 0);
    await owner.keyboard.press('Escape');

    // The counter's transfer: no sample bank, number, name or badge; the way to add one.
    await owner.goto(`${url}/orezuvo`);
    // Session storage outlives a full page load in the same tab, so the counter opens without a
    // new sign-in.
    await owner.getByLabel('Search products').fill('Ankara');
    await owner.getByRole('button', { name: 'Add Ankara Wax Print 6 yards' }).click();
    await owner.getByRole('button', { name: 'Checkout', exact: true }).click();
    await owner.getByRole('button', { name: 'P2P Transfer to Goods Owner' }).click();
    await owner.getByText('No bank account set up yet', { exact: true }).waitFor();
    // Looked for only once the no-account message is on screen. The match is by part and ignores
    // case, so "COPY" would also catch a button reading "Copy number". The text itself is the
    // failure message, which tells which one turned up.
    for (const invented of ['VERIFIED SELLER', 'GTBank', '0123456789', 'Guaranty Trust', 'COPY']) {
      assert.equal(await owner.getByText(invented).count(), 0, invented);
    }
    // Anchored at the start only, so the label may go on after these words. With no account to pay
    // into, the receipt cannot be sent.
    const submit = owner.getByRole('button', { name: /^Submit Transfer Receipt/ });
    assert.equal(await submit.isDisabled(), true);
    await shot(owner, 'transfer-no-account');
    // The way out of the dead end: the button must lead to the very section where the account is
    // entered.
    await owner.getByRole('button', { name: 'Store settings' }).click();
    await owner.getByText('Receiving Bank Account', { exact: true }).waitFor();
    await owner.context().close();
  });

  // An application needs the codes of two different stores, so a second owner is registered next
  // to the one tokenFor signs in.
  it('a broker applies with two stores’ codes, waits, and signs in once approved', async () => {
    const ownerToken = await tokenFor(suite.service.url, 'oga');
    const second = await api<{ token: string }>(suite.service.url, '/auth/register', {
      body: {
        role: 'oga',
        name: 'Ngozi Umeh',
        email: 'ngozi@umehstores.ng',
        password: PASSWORD,
        password_confirmation: PASSWORD,
        shop_name: 'Umeh Provisions',
        device_name: 'e2e',
      },
    });
    assert.equal(second.status, 201);
    const codes: string[] = [];
    // One code for each owner, kept in this order: codes[0] comes from the existing store,
    // codes[1] from the new one. These calls carry no body, so the method is given outright.
    for (const token of [ownerToken, second.body.token]) {
      const issued = await api<{ reference_code: string }>(
        suite.service.url,
        '/affiliates/reference-codes',
        { method: 'POST', token },
      );
      assert.equal(issued.status, 201);
      // Anchored at both ends, so exactly four digits must follow the prefix.
      assert.match(issued.body.reference_code, /^ZUVO-REF-\d{4}$/);
      codes.push(issued.body.reference_code);
    }

    const page = await phoneInNewContext(suite.browser);
    await page.goto(suite.service.url);
    await page.getByRole('button', { name: 'Open a new account' }).click();
    // The form opens on the owner's kind of account, which the first test uses as it stands. A
    // broker has to switch before his code fields can be filled.
    await page.getByRole('button', { name: 'Select account type' }).click();
    await page.getByRole('button', { name: 'Rodevur (Market Broker / Runner)' }).click();
    await fillPerson(page, 'Tobe Runner', 'tobe@runner.ng');
    // Typed in lower case: the app sends them in capitals.
    await page.getByLabel('1st Oga Reference Code (12 chars)').fill(codes[0].toLowerCase());
    await page.getByLabel('2nd Oga Reference Code (12 chars)').fill(codes[1]);
    await page.getByRole('button', { name: 'Submit Broker Application' }).click();
    await page.getByText('Application Submitted', { exact: true }).waitFor();
    await shot(page, 'broker-pending');
    // The message may be in the page more than once, and a plain wait on a locator with several
    // matches would fail. One match or more is enough.
    assert.ok((await page.getByText(PENDING).count()) >= 1, 'the pending message is shown');
    // Applying must not open a session, unlike an owner's registration, which leads straight to
    // his home.
    assert.equal(await storedToken(page), null);
    await dismissAlert(page, 'Application Submitted', 'Go to Sign In');
    await signInShown(page);

    // Left without await on purpose: the listener has to be in place while signIn sends the
    // request, and the reply is collected afterwards.
    const early = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
    await signIn(page, suite.service.url, 'tobe@runner.ng', PASSWORD);
    // Accepts whichever refusal code the service picks. The screen is checked next, because a
    // refused reply should also leave the broker at sign-in.
    assert.ok((await early).status() >= 400, 'no sign-in before approval');
    await signInShown(page);

    // spawnSync holds this process until the command has ended, so the approval is stored before
    // the next sign-in starts. The arguments after "--" go to the script rather than to npm, and
    // --silent keeps npm's own lines out of the output. The working folder is the one above this
    // test's, where npm is to find the script.
    const approval = spawnSync(
      'npm',
      ['run', '--silent', 'admin', '--', 'approve-broker', 'tobe@runner.ng'],
      {
        cwd: resolve(__dirname, '..'),
        env: { ...process.env, ZUVO_DB: dbFile, ZUVO_DATABASE_URL: '' },
        encoding: 'utf8',
      },
    );
    // The status is null when the command could not start or was killed, so that fails here too,
    // with the error output as the message.
    assert.equal(approval.status, 0, approval.stderr);
    assert.match(approval.stdout, /Approved: tobe@runner\.ng/);

    // A response wait settles once, so the second attempt needs one of its own.
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
    await signIn(page, suite.service.url, 'tobe@runner.ng', PASSWORD);
    assert.equal((await signedIn).status(), 200);
    // The selector takes visible elements only. A sign-in screen that stays in the page but is
    // hidden no longer matches, so this wait ends even though the element was never removed.
    await page.locator(`text="${SIGN_IN}" >> visible=true`).waitFor({ state: 'detached' });
    const user = await page.evaluate(() => sessionStorage.getItem('zuvo_user_data'));
    // A missing record is read as an empty object, so the failure appears as a wrong role and not
    // as an error while reading.
    assert.equal((JSON.parse(user ?? '{}') as { role?: string }).role, 'rodevur');
    await shot(page, 'broker-workspace');
    await page.context().close();
  });

  // The cashier opens the transfer screen before the owner changes anything. A cashier who signed
  // in only afterwards would show nothing about an app that already holds the older account.
  it("the owner's new receiving account reaches the cashier's transfer screen at once", async () => {
    const cashier = await phoneInNewContext(suite.browser);
    await openTransferSale(cashier, suite.service.url, await stockedProduct());
    await cashier.getByText("OWNER'S RECEIVING ACCOUNT").waitFor();
    // Makes sure the number is not there beforehand, so that finding it later can only come from
    // the owner's save. The heading is awaited first because count() looks just once.
    assert.equal(await cashier.getByText('0987654321', { exact: true }).count(), 0);

    const owner = await phoneInNewContext(suite.browser);
    await signInAs(owner, suite.service.url, 'oga');
    await owner.getByText('Good morning,', { exact: true }).first().waitFor();
    await openDrawerItem(owner, 'Settings');
    await owner.getByText('Receiving Bank Account', { exact: true }).waitFor();
    await owner.getByLabel('Bank Name').fill('Moniepoint MFB');
    await owner.getByLabel('Account Number').fill('0987654321');
    await owner.getByLabel('Account Name').fill('Obi Ventures Trading');
    await shot(owner, 'store-settings');
    await owner.getByRole('button', { name: 'Save Store & Bank Settings' }).click();
    await dismissAlert(owner, 'Settings Saved');
    await owner.context().close();

    // The same cashier session, back to the counter and into the transfer screen again.
    await cashier.getByRole('button', { name: 'Back', exact: true }).click();
    await cashier.getByRole('button', { name: 'Checkout', exact: true }).click();
    await cashier.getByRole('button', { name: 'P2P Transfer to Goods Owner' }).click();
    // The two earlier clicks reopen the transfer from the cart without a reload or a new sign-in,
    // so the new details must have reached the running app.
    await cashier.getByText('0987654321', { exact: true }).waitFor();
    await cashier.getByText('Moniepoint MFB', { exact: true }).waitFor();
    await cashier.getByText('Obi Ventures Trading', { exact: true }).waitFor();
    await shot(cashier, 'transfer-new-account');
    await cashier.context().close();
  });

  it('a landmark the owner empties is cleared, and stays empty when the settings open again', async () => {
    const owner = await phoneInNewContext(suite.browser);
    await signInAs(owner, suite.service.url, 'oga');
    await owner.getByText('Good morning,', { exact: true }).first().waitFor();
    // Changed behind the session's back, so that the form shows it only once the profile
    // has arrived (which refills the fields): the edit comes after that.
    const token = await tokenFor(suite.service.url, 'oga');
    // Serves as a marker: once the field holds exactly this text, the profile from the service has
    // arrived.
    const landmarkNow = 'Gate 5, by the ATM';
    const changed = await api<{ store: { name: string } }>(suite.service.url, '/store/profile', {
      method: 'PATCH',
      token,
      body: { name: 'Chukwudi & Sons Electronics', market_landmark: landmarkNow },
    });
    assert.equal(changed.status, 200);
    await openDrawerItem(owner, 'Settings');
    const landmark = owner.getByLabel('Market Landmark (Optional)');
    // The function runs in the page and cannot see the test's variables, so the expected text is
    // passed as an argument. While the field is not yet there, "?." yields undefined, which equals
    // no text, and the wait goes on.
    await owner.waitForFunction(
      (value) =>
        (document.querySelector('[aria-label="Market Landmark (Optional)"]') as HTMLInputElement)
          ?.value === value,
      landmarkNow,
    );
    await clearField(landmark);
    await owner.getByRole('button', { name: 'Save Store & Bank Settings' }).click();
    await dismissAlert(owner, 'Settings Saved');
    // The screen tests pin the reads that could put the old value back; on a loaded machine
    // the field is given a moment to show the saved store.
    await owner.waitForFunction(
      () =>
        (document.querySelector('[aria-label="Market Landmark (Optional)"]') as HTMLInputElement)
          ?.value === '',
      undefined,
      { timeout: 5000 },
    );
    assert.equal(await landmark.inputValue(), '');

    // An empty field is also what clearField left behind before the save, so the stored value is
    // read from the service itself.
    const { body } = await api<{ store: { name: string; market_landmark: string | null } }>(
      suite.service.url,
      '/store/profile',
      { token },
    );
    // The emptied field is stored as null and not as an empty text.
    assert.equal(body.store.market_landmark, null);
    // Saving sends the form as a whole; clearing one field must not wipe the store's name along
    // with it.
    assert.notEqual(body.store.name, '');

    await owner.context().close();

    // Another phone of the owner opens the settings: the landmark is empty there too.
    const other = await phoneInNewContext(suite.browser);
    await signInAs(other, suite.service.url, 'oga');
    await other.getByText('Good morning,', { exact: true }).first().waitFor();
    const fetched = other.waitForResponse((r) => r.url().endsWith('/api/store/profile'));
    await openDrawerItem(other, 'Settings');
    // inputValue does wait for the field but not for its content, so the profile has to be in
    // before the values are compared.
    await fetched;
    await other.getByText('Store Details & Location', { exact: true }).waitFor();
    assert.equal(await other.getByLabel('Store Name').inputValue(), body.store.name);
    assert.equal(await other.getByLabel('Market Landmark (Optional)').inputValue(), '');
    await other.context().close();
  });

  it('the registry and the codes show what the service holds; the desk syncs', async () => {
    const owner = await phoneInNewContext(suite.browser);
    await signInAs(owner, suite.service.url, 'oga');
    await owner.getByText('Good morning,', { exact: true }).first().waitFor();
    await openDrawerItem(owner, 'Staff & terminals');
    await owner.getByRole('button', { name: 'Imu Zuvo', exact: true }).click();
    await owner.getByRole('button', { name: 'Enroll boy' }).click();
    await owner.getByLabel('Apprentice Full Name').fill('Kosi Anozie');
    await owner.getByLabel('Home Town / Village').fill('Nkpor');
    // Zero is typed on purpose: the card further down reads "Tenure: 5 yrs", so a tenure of 0 ends
    // up as five years.
    await owner.getByLabel('Tenure (Years)').fill('0');
    await owner.getByLabel('Target Settlement (₦)').fill('1000000');
    await owner.getByRole('button', { name: 'Enroll Apprentice', exact: true }).click();
    // A locator is looked up anew at each use, so this one variable follows the card as its
    // figures change. The name filter keeps other apprentices' cards, with percentages of their
    // own, out of the checks.
    const card = owner.getByTestId(/^apprentice-card-/).filter({ hasText: 'Kosi Anozie' });
    await card.getByText('Village: Nkpor · Tenure: 5 yrs').waitFor();
    await card.getByText('0% Earmarked').waitFor();
    await card.getByRole('button', { name: 'Earmark Settlement Fund' }).click();
    await owner.getByLabel('Deposit Amount (₦)').fill('250000');
    await owner.getByRole('button', { name: 'Deposit to Escrow' }).click();
    // 250,000 of the 1,000,000 target is a quarter, hence 25%; before the deposit the same card
    // read 0%.
    await card.getByText('25% Earmarked').waitFor();
    await card.getByText('₦250,000 / ₦1,000,000').waitFor();

    // The figures on the card are the service's own.
    const { body } = await api<{
      data: { apprentice_name: string; entry_date: string; expected_settlement_date: string }[];
    }>(suite.service.url, '/igbo/apprentices?limit=200', {
      token: await tokenFor(suite.service.url, 'oga'),
    });
    // Found by name because the form gives no id back. The raised limit makes room for the new
    // entry among those already there.
    const kosi = body.data.find((a) => a.apprentice_name === 'Kosi Anozie');
    assert.ok(kosi);
    // The dates come from the service's reply instead of being worked out here, so the check holds
    // on whatever day it runs.
    await card
      .getByText(`Entry: ${kosi.entry_date} · Settles: ${kosi.expected_settlement_date}`)
      .waitFor();
    await shot(owner, 'apprentices');

    await owner.getByRole('button', { name: 'Brokers (Rodevur)', exact: true }).click();
    await owner.getByRole('button', { name: 'Generate code', exact: true }).click();
    // Open at the end, since more words may follow the code in the same text.
    const issued = owner.getByText(/^New Rodevur Reference Code: ZUVO-REF-\d{4}/);
    await issued.waitFor();
    // With no match, exec gives null and the code becomes undefined, which the next line turns
    // into a failure.
    const code = /ZUVO-REF-\d{4}/.exec((await issued.textContent()) ?? '')?.[0];
    assert.ok(code);
    await dismissAlert(owner, 'Code Generated!');
    // An exact match needs the code to stand alone, as in the list; the alert's sentence, where it
    // is only a part, would not fit.
    await owner.getByText(code, { exact: true }).waitFor();
    await shot(owner, 'broker-codes');
    await owner.context().close();

    const cashier = await phoneInNewContext(suite.browser);
    await signInAs(cashier, suite.service.url, 'duzizid');
    await cashier.getByText('Point of sale', { exact: true }).first().waitFor();
    await cashier.goto(`${suite.service.url}/orezuvo/profile`);
    await cashier.getByText('Terminal Station').waitFor();
    await cashier.getByRole('button', { name: 'Manual Server Sync' }).click();
    await cashier.getByText('Offline database successfully refreshed with main server.').waitFor();
    await shot(cashier, 'profile-desk-synced');
    await dismissAlert(cashier, 'Sync Complete');
    await cashier.getByRole('button', { name: 'Switch Desk Role' }).click();
    await cashier.getByText('Choose your desk').waitFor();
    await shot(cashier, 'role-selection');
    await cashier.context().close();
  });

  // A function declaration is hoisted within the describe callback, so the receiving-account test
  // can call it from above. It reads the catalogue afresh as the owner, passes over names
  // containing "(Piece)" and stops the test with a clear message when nothing is in stock.
  async function stockedProduct(): Promise<string> {
    const products = await catalogue(suite.service.url, await tokenFor(suite.service.url, 'oga'));
    const product = products.find(
      (p) => p.inventory_sum_quantity > 0 && !p.name.includes('(Piece)'),
    );
    assert.ok(product, 'a product in stock');
    return product.name;
  }
});
