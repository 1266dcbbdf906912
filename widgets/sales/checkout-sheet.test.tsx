/*
 * Drives the whole counter screen through its checkout sheet against a fake HTTP server, checking
 * what is drawn, what is sent and what remains afterwards. Each test opens the sheet with two bags
 * of Rice, worth 3000, and most amounts below are worked from that sum. The server records its
 * requests, and the small readers below filter that record for sales and catalogue loads. Setup
 * before each test renews the server, the default sale reply and the stores; a test that needs
 * another answer swaps the reply before recording.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Product } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { useCartStore } from '@/store/cart-store';
import { type FakeHandler, type FakeReply, serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';
import { router } from '@/tests/support/router';
import { aProduct } from '@/tests/support/products';

import { POSSalesScreen } from './pos-sales-screen';

/**
 * The price and the quantity of 2 set the figures in nearly every test: 2 × 1500 = 3000. Changing
 * either means working the expected amounts out again.
 */
const RICE: Product = aProduct({
  id: 1,
  name: 'Rice 50kg',
  sku: 'RC',
  unit_price: 1500,
  inventory_sum_quantity: 5,
});
const OIL: Product = aProduct({
  id: 2,
  name: 'Palm Oil',
  sku: 'PO',
  unit_price: 900,
  inventory_sum_quantity: 4,
});
/**
 * Takes version 4 UUIDs in lower case: the third group starts with 4, and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: ReturnType<typeof serve>;
/**
 * The route set up in beforeEach calls this through a closure, so a test can replace it after the
 * server has started, even between two requests.
 */
let checkoutReply: FakeHandler;
/**
 * Undefined until openCheckout has rendered the screen, hence the optional call when tidying up.
 */
let client: QueryClient | undefined;
let alert: jest.SpyInstance;

/**
 * Waits 80 ms of real time inside act, so replies and the state updates they cause land before the
 * next check, without act warnings.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
const sales = () => server.sent.filter((r) => r.path === '/sales/checkout');
/**
 * The query string is cut off first, so a catalogue load counts whatever parameters it carries.
 */
const catalogueLoads = () => server.sent.filter((r) => r.path.split('?')[0] === '/products').length;
/**
 * getByRole throws when no button or more than one fits, so each press also checks that its button
 * is there and unique.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** The screen with Rice x2 (₦3,000) chosen and the checkout sheet open. */
async function openCheckout(extra: () => void = () => undefined) {
  client = renderWithClient(<POSSalesScreen />).client;
  // The goods come from the fake server, so the add button cannot be pressed until the product has
  // been drawn.
  await screen.findByText('Rice 50kg');
  await settle();
  press('Add Rice 50kg');
  press('Increase Rice 50kg');
  // Runs while the sheet is still shut, so a test can put more goods into the selection that
  // Checkout then opens with.
  extra();
  press('Checkout');
  return within(screen.getByTestId('checkout-sheet'));
}

/**
 * The wait is part of the step: after it the reply has been handled and the sheet shows either the
 * result or the kept form.
 */
async function recordCash() {
  press('Record Cash');
  await settle();
}

beforeEach(() => {
  useAuthStore.setState({ user: { role: 'duzizid', name: 'Ada' } });
  // The cart store lives at module level and would carry goods from one test into the next.
  useCartStore.getState().clearCart();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The outer data is the reply's body and the inner one an envelope around the sale. Later tests
  // answer with a bare sale, so both shapes are covered.
  checkoutReply = () => ({
    data: { data: { id: 77, total: 2500, payment_method: 'cash', status: 'completed' } },
  });
  // No day summary is set here; the closed-day tests at the end start their own server to add it.
  server = serve({
    'GET /products': { data: [RICE, OIL] },
    'GET /growth/tasks': { data: [] },
    'POST /sales/checkout': (request) => checkoutReply(request),
  });
});
// Undoes the spy and the fake server, and empties the query cache so that no stored reply reaches
// the next test.
afterEach(() => {
  alert.mockRestore();
  client?.clear();
  server.restore();
});

describe('the checkout sheet', () => {
  it('lists the lines and shows the discount row only for a discount above 0', async () => {
    const sheet = await openCheckout();
    expect(
      sheet.getByText('Apply market bargaining discount or record Utu credit.'),
    ).toBeOnTheScreen();
    expect(sheet.getByText('2 × ₦1,500')).toBeOnTheScreen();
    expect(sheet.getAllByText('₦3,000')).toHaveLength(3); // line, subtotal, final total
    expect(sheet.queryByText('Haggled Discount')).toBeNull();

    // 3000 - 500 = 2500: the row shows the discount with a minus sign, and the final total no
    // longer equals the subtotal.
    fireEvent.changeText(sheet.getByLabelText('Discount'), '500');
    expect(sheet.getByText('Haggled Discount')).toBeOnTheScreen();
    expect(sheet.getByText('-₦500')).toBeOnTheScreen();
    expect(sheet.getByText('₦2,500')).toBeOnTheScreen();

    // Text that is no number counts as no discount for the row, yet stays in the field until it is
    // cleared.
    fireEvent.changeText(sheet.getByLabelText('Discount'), 'abc');
    expect(sheet.queryByText('Haggled Discount')).toBeNull();
    press('Clear discount');
    expect(sheet.getByLabelText('Discount').props.value).toBe('');
    await settle();
  });

  // Columns are the typed text, the cash sent and the discount sent, on a sale of 3000. So
  // "1,250.50" gives 1749.5 and "2k" gives 3000 - 2000 = 1000. A discount of 5000 stops the cash
  // at 0 but is itself sent uncut.
  it.each([
    ['', 3000, 0],
    ['500', 2500, 500],
    ['5000', 0, 5000],
    ['1,200', 1800, 1200],
    ['1,250.50', 1749.5, 1250.5],
    ['2k', 1000, 2000],
  ])(
    'records a cash sale with discount %p as cash_amount %p and discount %p',
    async (typed, cashAmount, discount) => {
      const sheet = await openCheckout();
      fireEvent.changeText(sheet.getByLabelText('Discount'), typed);
      await recordCash();

      expect(sales()).toHaveLength(1);
      // Comparing the serialized text also pins the order of the keys and fails on any extra key,
      // which a loose object match could let through.
      expect(JSON.stringify(sales()[0].body)).toBe(
        JSON.stringify({
          payment_method: 'cash',
          cash_amount: cashAmount,
          discount,
          items: [{ product_id: 1, quantity: 2 }],
        }),
      );
      expect(sales()[0].headers.get('Idempotency-Key')).toMatch(UUID);
    },
  );

  it('shows the server numbered sale, empties the selection and fetches the catalogue again', async () => {
    const sheet = await openCheckout();
    fireEvent.changeText(sheet.getByLabelText('Discount'), '500');
    // The baseline for the count of 2 below: one load when the screen opened, and one more caused
    // by the sale.
    expect(catalogueLoads()).toBe(1);
    await recordCash();

    expect(sheet.getByText('Sale Recorded')).toBeOnTheScreen();
    expect(sheet.getByText('Payment Completed')).toBeOnTheScreen();
    expect(sheet.getByText('Receipt #77')).toBeOnTheScreen();
    expect(sheet.getByText('Sale Number')).toBeOnTheScreen();
    // Text matches are whole strings by default, so this finds the sale number row and not
    // "Receipt #77".
    expect(sheet.getByText('#77')).toBeOnTheScreen();
    expect(sheet.getByText('Cash')).toBeOnTheScreen();
    expect(sheet.getByText('₦2,500')).toBeOnTheScreen();
    expect(catalogueLoads()).toBe(2);
    // The cart button disappears with the last chosen goods, so its absence shows that the
    // selection was emptied.
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();

    press('Done');
    expect(screen.queryByTestId('checkout-sheet')).toBeNull();
    // The selection is empty after the sale, so goods have to be chosen before the sheet can be
    // opened again.
    press('Add Rice 50kg');
    press('Checkout');
    // The discount went with the sale; the sheet starts afresh.
    expect(screen.getByLabelText('Discount').props.value).toBe('');
    expect(screen.getByText('Counter Checkout & Settlement')).toBeOnTheScreen();
    await settle();
  });

  it('makes a local 13-digit receipt for a success reply without a body', async () => {
    // Success is told by the status alone here; there is no id or total to read.
    checkoutReply = () => ({ status: 201 });
    const sheet = await openCheckout();
    await recordCash();
    expect(sheet.getByText('Payment Completed')).toBeOnTheScreen();
    expect(sheet.getByText(/^Receipt #\d{13}$/)).toBeOnTheScreen();
    // Without a server total the result shows the sheet's own sum, 2 × 1500 with no discount.
    expect(sheet.getByText('₦3,000')).toBeOnTheScreen();
    expect(catalogueLoads()).toBe(2);
  });

  // A message in the server's reply is shown to the cashier as it stands; when no reply comes at
  // all, a fixed text takes its place.
  it.each<[string, FakeReply, string]>([
    [
      'a server error',
      { status: 500, data: { message: 'Only 1 left of Rice 50kg.' } },
      'Only 1 left of Rice 50kg.',
    ],
    [
      'no reply',
      'no-reply',
      'Could not reach the server. The sale was not recorded; please try again.',
    ],
  ])(
    'keeps everything after %s and resends the same sale with the same key',
    async (_, reply, text) => {
      // Kept in a variable that the handler reads on each request, so the same test can fail twice
      // and then succeed.
      let answer: FakeReply = reply;
      checkoutReply = () => answer;
      const sheet = await openCheckout();
      fireEvent.changeText(sheet.getByLabelText('Discount'), '200');
      await recordCash();

      expect(alert).toHaveBeenCalledTimes(1);
      // Just the title and text are compared; any further arguments to the alert are left open.
      expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Sale Not Recorded', text]);
      expect(sheet.queryByText('Payment Completed')).toBeNull();
      expect(sheet.getByText('Counter Checkout & Settlement')).toBeOnTheScreen();
      expect(sheet.getByText('2 × ₦1,500')).toBeOnTheScreen();
      expect(sheet.getByLabelText('Discount').props.value).toBe('200');
      expect(screen.getByRole('button', { name: 'Cart (2)' })).toBeOnTheScreen();
      // A failed sale changed no stock, so the catalogue is not fetched again.
      expect(catalogueLoads()).toBe(1);

      // Nothing was edited since the failure, so this is the same sale: the repeated key lets a
      // server that did record the first attempt recognise the second.
      await recordCash();
      const [first, retry] = sales().map((r) => r.headers.get('Idempotency-Key'));
      expect(retry).toBe(first);

      // Another discount is another sale.
      answer = { data: { id: 90, total: 2900, payment_method: 'cash' } };
      // 3000 - 100 = 2900, which is also the total in the reply above. The changed body needs a
      // new key, or it could be taken for a repeat of the old sale.
      fireEvent.changeText(sheet.getByLabelText('Discount'), '100');
      await recordCash();
      const changed = sales()[2].headers.get('Idempotency-Key');
      expect(changed).toMatch(UUID);
      expect(changed).not.toBe(first);
      expect(sheet.getByText('Receipt #90')).toBeOnTheScreen();
    },
  );

  it('sends one sale for two quick taps and disables the buttons while it runs', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // The promise stays open until the test calls answer, which holds the sale in flight while the
    // buttons are checked.
    checkoutReply = () => new Promise((resolve) => (answer = resolve));
    await openCheckout();
    // Both taps come with no wait between them, before any reply, so a guard that waits for the
    // reply would let the second through.
    press('Record Cash');
    press('Record Cash');
    await waitFor(() => expect(sales()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Record Cash' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'P2P Transfer to Goods Owner' })).toBeDisabled();

    // Answering inside act lets the updates that follow the reply finish before the result is
    // looked for.
    await act(async () => answer({ data: { id: 5, total: 3000, payment_method: 'cash' } }));
    expect(await screen.findByText('Receipt #5')).toBeOnTheScreen();
    expect(sales()).toHaveLength(1);
    await settle();
  });

  it('empties the selection with the bin and keeps the sheet open', async () => {
    const sheet = await openCheckout();
    press('Clear selection');
    expect(sheet.queryByText('2 × ₦1,500')).toBeNull();
    expect(sheet.getByText('Counter Checkout & Settlement')).toBeOnTheScreen();
    // With no lines left there is nothing to sell, so recording is disabled although the sheet
    // stays open.
    expect(screen.getByRole('button', { name: 'Record Cash' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
    await settle();
  });

  it('hands the chosen goods to the cart and opens the transfer payment', async () => {
    await openCheckout(() => press('Add Palm Oil'));
    // Put straight into the store to stand for goods from earlier use; the hand-off must replace
    // the cart, not add to it.
    useCartStore.getState().addItem(aProduct({ id: 9, name: 'Left over' }));
    fireEvent.changeText(screen.getByLabelText('Discount'), '300');
    press('P2P Transfer to Goods Owner');

    // Comparing the whole list of calls proves a single navigation. The discount travels as the
    // typed text, not as a number.
    expect(router.push.mock.calls).toEqual([
      [{ pathname: '/orezuvo/payment', params: { discount: '300' } }],
    ]);
    expect(screen.queryByTestId('checkout-sheet')).toBeNull();
    const items = useCartStore.getState().items;
    // JavaScript lists integer-like keys in ascending order, so this holds whichever product was
    // added first; what it proves is that product 9 is gone.
    expect(Object.keys(items)).toEqual(['1', '2']);
    expect([items['1'].quantity, items['2'].quantity]).toEqual([2, 1]);
    expect(items['1'].product).toEqual(RICE);
    // The counter keeps its own selection and discount.
    expect(screen.getByRole('button', { name: 'Cart (3)' })).toBeOnTheScreen();
    // The sheet was closed by the hand-off, so it is opened again to see that the typed discount
    // survived.
    press('Checkout');
    expect(screen.getByLabelText('Discount').props.value).toBe('300');
    expect(sales()).toHaveLength(0);
    await settle();
  });
});

describe('an Utu credit sale', () => {
  // The payment type starts as cash on each fresh screen, so the credit form has to be chosen
  // first.
  async function openUtu() {
    const sheet = await openCheckout();
    press('📋 Utu (Credit Customer)');
    return sheet;
  }

  it('needs a name, then sends only the filled keys and shows the credit result', async () => {
    checkoutReply = () => ({
      data: { id: 88, total: 3000, payment_method: 'credit', status: 'completed' },
    });
    const sheet = await openUtu();
    expect(sheet.getByText('UTU DEBTOR REGISTRATION')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Record Cash' })).toBeNull();
    // A function, so the button is looked up afresh after each edit and its current state is read.
    // The amount in its name is the debt: 3000 less no deposit.
    const button = () => screen.getByRole('button', { name: 'Record Utu Credit (₦3,000)' });
    expect(button()).toBeDisabled();
    // A name of blanks counts as empty. The next one is accepted and goes out trimmed, as the body
    // below shows.
    fireEvent.changeText(sheet.getByLabelText('Customer / Trader Name *'), '   ');
    expect(button()).toBeDisabled();
    fireEvent.changeText(sheet.getByLabelText('Customer / Trader Name *'), '  Mama Nkechi ');
    fireEvent.changeText(sheet.getByLabelText('Phone Number'), '  ');
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    await settle();

    // The blank phone, stall and due date are left out altogether, while the deposit is sent as 0.
    // A credit sale carries no cash_amount.
    expect(JSON.stringify(sales()[0].body)).toBe(
      JSON.stringify({
        payment_method: 'credit',
        discount: 0,
        credit_customer_name: 'Mama Nkechi',
        credit_deposit: 0,
        items: [{ product_id: 1, quantity: 2 }],
      }),
    );
    expect(sales()[0].headers.get('Idempotency-Key')).toMatch(UUID);
    expect(sheet.getByText('Utu Credit Sale Recorded')).toBeOnTheScreen();
    expect(sheet.getByText('Utu Credit Recorded!')).toBeOnTheScreen();
    expect(sheet.getByText('Receipt #88')).toBeOnTheScreen();
    expect(sheet.getByText('Utu (Credit Ledger)')).toBeOnTheScreen();
    expect(catalogueLoads()).toBe(2);

    // The debtor fields went with the sale; the payment type stays.
    press('Done');
    press('Add Rice 50kg');
    press('Checkout');
    // The debtor field is found without choosing the credit option again, which proves that the
    // payment type was kept.
    expect(screen.getByLabelText('Customer / Trader Name *').props.value).toBe('');
    await settle();
  });

  it('sends every filled field, the deposit as typed, and a deposit of the whole total leaves ₦0', async () => {
    const sheet = await openUtu();
    // The discount comes off before the deposit: 3000 - 1000 = 2000 to pay, so a deposit of 500
    // leaves 1500 and one of 2000 leaves nothing.
    fireEvent.changeText(sheet.getByLabelText('Discount'), '1000');
    fireEvent.changeText(sheet.getByLabelText('Customer / Trader Name *'), 'Obi');
    fireEvent.changeText(sheet.getByLabelText('Phone Number'), ' 08012345678 ');
    fireEvent.changeText(sheet.getByLabelText('Market Line & Stall'), 'Line 4 Shop 12');
    fireEvent.changeText(sheet.getByLabelText('Deposit Paid Now (₦)'), '500');
    expect(sheet.getByText('₦1,500')).toBeOnTheScreen(); // remaining: 2000 - 500
    fireEvent.changeText(sheet.getByLabelText('Deposit Paid Now (₦)'), '2000');
    fireEvent.changeText(sheet.getByLabelText('Agreed Due Date'), ' 2036-10-27 ');
    press('Record Utu Credit (₦0)');
    await settle();

    // The phone and date were typed with blanks around them and are sent without. A debt of 0 is
    // still recorded as a credit sale with its deposit.
    expect(JSON.stringify(sales()[0].body)).toBe(
      JSON.stringify({
        payment_method: 'credit',
        discount: 1000,
        credit_customer_name: 'Obi',
        credit_phone: '08012345678',
        credit_stall: 'Line 4 Shop 12',
        credit_deposit: 2000,
        due_date: '2036-10-27',
        items: [{ product_id: 1, quantity: 2 }],
      }),
    );
  });

  // The cashier must be able to try again without typing the debtor a second time, so a failure
  // leaves the fields alone.
  it('keeps the debtor fields after a failed credit sale', async () => {
    checkoutReply = () => 'no-reply';
    const sheet = await openUtu();
    fireEvent.changeText(sheet.getByLabelText('Customer / Trader Name *'), 'Obi');
    fireEvent.changeText(sheet.getByLabelText('Market Line & Stall'), 'Line 2');
    press('Record Utu Credit (₦3,000)');
    await settle();

    expect(alert.mock.calls[0][0]).toBe('Sale Not Recorded');
    expect(sheet.queryByText('Utu Credit Recorded!')).toBeNull();
    expect(sheet.getByLabelText('Customer / Trader Name *').props.value).toBe('Obi');
    expect(sheet.getByLabelText('Market Line & Stall').props.value).toBe('Line 2');
  });
});

describe('amounts and dates as people write them', () => {
  // Matches the start of the name, because the amount after it changes with the deposit and is
  // absent while the deposit is refused.
  const recordUtu = () => screen.getByRole('button', { name: /^Record Utu Credit/ });

  async function openUtu(name = 'Obi') {
    const sheet = await openCheckout();
    press('📋 Utu (Credit Customer)');
    fireEvent.changeText(sheet.getByLabelText('Customer / Trader Name *'), name);
    return sheet;
  }

  it('echoes a typed discount and refuses one that is not a number, sending nothing', async () => {
    const sheet = await openCheckout();
    fireEvent.changeText(sheet.getByLabelText('Discount'), '1,500');
    expect(sheet.getByText('= ₦1,500')).toBeOnTheScreen();
    expect(sheet.getByText('-₦1,500')).toBeOnTheScreen();

    // A comma must set off groups of three digits, so "1,50" is refused rather than read as 150 or
    // 1.50.
    fireEvent.changeText(sheet.getByLabelText('Discount'), '1,50');
    expect(sheet.getByText('Enter an amount such as 1,500')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Record Cash' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'P2P Transfer to Goods Owner' })).toBeDisabled();
    // Pressed although disabled, to show that no sale leaves by this way either.
    press('Record Cash');
    await settle();
    expect(sales()).toHaveLength(0);
    expect(router.push).not.toHaveBeenCalled();
  });

  // The separators may be slashes, dashes or dots, blanks around the date are ignored, and a
  // two-digit year 36 is read as 2036.
  it.each(['27/10/2036', '27-10-2036', '27/10/36', '27.10.2036', '2036-10-27', ' 7/3/2036 '])(
    'reads the due date %p day first and sends it as the service writes it',
    async (typed) => {
      const sheet = await openUtu();
      fireEvent.changeText(sheet.getByLabelText('Agreed Due Date'), typed);
      // 7/3 is the case that tells the orders apart: day first gives 7 March, month first would
      // give 3 July. The others all mean 27 October.
      const day =
        typed.trim() === '7/3/2036' ? ['2036-03-07', '7 Mar 2036'] : ['2036-10-27', '27 Oct 2036'];
      expect(sheet.getByText(`= ${day[1]}`)).toBeOnTheScreen();
      fireEvent.press(recordUtu());
      await settle();
      expect((sales()[0].body as { due_date?: string }).due_date).toBe(day[0]);
    },
  );

  // Day first makes 10/27/2036 the 10th of a 27th month, so it is refused as no such day and not
  // turned round. 31 February fails for the same reason.
  it.each([
    ['31/02/2036', 'There is no such day: enter a date such as 27/10/2026'],
    ['10/27/2036', 'There is no such day: enter a date such as 27/10/2026'],
    ['next market day', 'Enter a date such as 27/10/2026'],
    ['01/01/2020', 'The due date has passed: choose today or a later day'],
  ])('refuses the due date %p beside the field before the tap', async (typed, message) => {
    const sheet = await openUtu();
    fireEvent.changeText(sheet.getByLabelText('Agreed Due Date'), typed);
    expect(sheet.getByText(message)).toBeOnTheScreen();
    expect(recordUtu()).toBeDisabled();
    fireEvent.press(recordUtu());
    await settle();
    expect(sales()).toHaveLength(0);
  });

  it('reads the deposit whole and refuses one above the total without showing ₦0 owed', async () => {
    const sheet = await openUtu();
    // The comma is part of the number: 3000 - 2500 leaves 500. Reading up to the comma would have
    // taken 2 as the deposit.
    fireEvent.changeText(sheet.getByLabelText('Deposit Paid Now (₦)'), '2,500');
    expect(sheet.getByText('= ₦2,500')).toBeOnTheScreen();
    expect(sheet.getByText('₦500')).toBeOnTheScreen();
    expect(recordUtu()).toHaveAccessibleName('Record Utu Credit (₦500)');

    // 500 more than the total. The form must show neither a debt of ₦0 nor a negative one, so the
    // figure disappears from the row and from the button's name.
    fireEvent.changeText(sheet.getByLabelText('Deposit Paid Now (₦)'), '3,500');
    expect(
      sheet.getByText('The deposit may not be more than the sale total of ₦3,000.'),
    ).toBeOnTheScreen();
    expect(sheet.queryByText('₦0')).toBeNull();
    expect(sheet.queryByText(/-₦/)).toBeNull();
    expect(recordUtu()).toHaveAccessibleName('Record Utu Credit');
    expect(recordUtu()).toBeDisabled();

    fireEvent.changeText(sheet.getByLabelText('Deposit Paid Now (₦)'), '12 bags');
    expect(sheet.getByText('Enter an amount such as 1,500')).toBeOnTheScreen();
    expect(recordUtu()).toBeDisabled();

    // Correcting the deposit is enough to enable the button again; nothing else has to be touched.
    fireEvent.changeText(sheet.getByLabelText('Deposit Paid Now (₦)'), '2,500');
    fireEvent.press(recordUtu());
    await settle();
    expect(sales()).toHaveLength(1);
    expect((sales()[0].body as { credit_deposit: number }).credit_deposit).toBe(2500);
  });
});

describe('a sale on a day already closed', () => {
  const CLOSED = 'Today is already closed — this sale will show as recorded after closing';

  // Columns are the name of the case, whether the note is expected, and the summary reply. A
  // summary that fails counts as not closed, so no note appears.
  it.each<[string, boolean, FakeReply]>([
    ['closed', true, { data: { day_settled: true } }],
    ['open', false, { data: { day_settled: false } }],
    ['unknown (the summary failed)', false, 'no-reply'],
  ])('the day %s: the note shows before and after the sale: %p', async (_, shown, summary) => {
    const routes = { 'GET /sales/summary': summary };
    // The server from beforeEach has no summary route, so it is taken down before another is
    // started in its place.
    server.restore();
    server = serve({
      'GET /products': { data: [RICE, OIL] },
      'GET /growth/tasks': { data: [] },
      'POST /sales/checkout': (request) => checkoutReply(request),
      ...routes,
    });
    const sheet = await openCheckout();
    // The summary is requested once the sheet opens, so its reply needs time before the note can
    // be judged present or absent.
    await settle();
    expect(sheet.queryByText(CLOSED) !== null).toBe(shown);
    await recordCash();
    expect(sheet.getByText('Payment Completed')).toBeOnTheScreen();
    // The form has been replaced by the result here, so this checks the second place where the
    // note is drawn.
    expect(sheet.queryByText(CLOSED) !== null).toBe(shown);
  });

  it('asks again each time the sheet opens, so a closing made meanwhile is told', async () => {
    let settled = false;
    server.restore();
    // The summary is a function, so it reads settled at each request; a fixed object would keep
    // answering with the first value. No checkout route is set because nothing is sold.
    server = serve({
      'GET /products': { data: [RICE, OIL] },
      'GET /growth/tasks': { data: [] },
      'GET /sales/summary': () => ({ data: { day_settled: settled } }),
    });
    const sheet = await openCheckout();
    await settle();
    expect(sheet.queryByText(CLOSED)).toBeNull();
    press('Close');
    settled = true;
    press('Checkout');
    // Waits for the second summary, which the reopened sheet asks for after the day was marked
    // closed.
    expect(await screen.findByText(CLOSED)).toBeOnTheScreen();
  });
});
