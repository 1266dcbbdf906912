/*
 * Runs the whole ledger screen against a fake server and checks what the shopkeeper sees and what
 * is sent. The replies sit in variables that the fake server reads at each request, so a test can
 * turn a failure into a success halfway through. Most tests start with `open`, which also lets the
 * second page arrive, so two ledger reads are the usual starting count. Native alerts are replaced
 * by a spy, and a test presses their buttons by calling the handlers it recorded.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import type * as ExpoRouter from 'expo-router';

import type { CreditCustomer } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { type FakeReply, type SentRequest, serve } from '@/tests/support/http';
import { creditAccount, creditEntry } from '@/tests/support/ledger-records';
import { renderWithClient, untilIdle } from '@/tests/support/render';
import { saleDetail } from '@/tests/support/sales-records';

import { CreditLedgerScreen } from './credit-ledger-screen';
import { OPENING_DEBT_HINT } from './ledger-logic';

/**
 * The figures fit together: a sale of 15,000 less a repayment of 2,500 leaves the 12,500 owed. The
 * phone has spaces on purpose of the reminder test, which expects them gone from the link.
 */
const MAMA: CreditCustomer = creditAccount({
  id: 1,
  name: 'Mama Nkechi',
  phone: '0803 111 2222',
  market_line_stall: 'Line 3 Stall 8',
  current_debt: 12500,
  due_date: '2026-01-02',
  overdue: true,
  reminded_days_ago: 3,
  updated_at: '2026-01-05T09:00:00.000Z',
  entries: [
    creditEntry({
      id: 12,
      type: 'repayment',
      amount: 2500,
      balance_after: 12500,
      payment_method: 'cash',
    }),
    creditEntry({
      id: 11,
      amount: 15000,
      balance_after: 15000,
      sale_id: 77,
      created_at: '2026-01-02 10:00',
    }),
  ],
});
/**
 * Has no phone, which the reminder test relies on.
 */
const BABA = creditAccount({ id: 2, name: 'Baba Tunde', current_debt: 4000 });
/**
 * Has a phone but no debt, so a missing reminder button on this card comes from being settled and
 * not from a missing number.
 */
const PAID = creditAccount({ id: 3, name: 'Paid Up', phone: '08030000000', current_debt: 0 });
/**
 * Served on the second page alone, so seeing this name proves that the next page was read.
 */
const LATER = creditAccount({ id: 4, name: 'Zainab Later', current_debt: 700 });
/**
 * Form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: ReturnType<typeof serve>;
/**
 * Unset until a test renders, hence the optional call in the cleanup.
 */
let client: QueryClient | undefined;
let alert: jest.SpyInstance;
/**
 * Replaced inside a test to change what the next load gets.
 */
let ledgerReply: (request: SentRequest) => FakeReply;
let writeReply: FakeReply;

/**
 * Waits 60 ms of real time inside `act`, so replies and the state updates they cause are done
 * before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const ledgerLoads = () => server.calls('GET', '/credit-ledger');
/**
 * Repayments and new debtors are posted to the same path; the `type` in the body tells them apart.
 */
const writes = () => server.calls('POST', '/credit-ledger/transaction');

/**
 * The first page shows two active accounts, fewer than the screen wants, so it asks for the second
 * page at once. The final wait lets that read finish; without it the counts of loads would depend
 * on timing.
 */
async function open() {
  client = renderWithClient(<CreditLedgerScreen />).client;
  await screen.findByText('Mama Nkechi');
  await settle();
}

// Rebuilds the replies and the signed-in store for each test, since tests overwrite them. The
// store's name and phone turn up again in the reminder's text.
beforeEach(() => {
  useAuthStore.setState({
    user: { role: 'oga', name: 'Ada', store: { id: 3, name: 'Ada Stores', phone: '08029876543' } },
  });
  // The spy swallows the alert, so nothing is confirmed until a test calls a button's `onPress`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  writeReply = { status: 201, data: { message: 'Repayment recorded.' } };
  // Both pages carry the same stats for the whole book: 12,500 + 4,000 + 700 = 17,200 owed by
  // three debtors. The second page has no cursor, which ends the reading.
  ledgerReply = (request) =>
    request.path.includes('cursor=page-2')
      ? {
          data: {
            customers: [LATER],
            stats: { total_outstanding_debt: 17200, active_debtors_count: 3 },
          },
        }
      : {
          data: {
            customers: [MAMA, BABA, PAID],
            stats: { total_outstanding_debt: 17200, active_debtors_count: 3 },
            meta: { next_cursor: 'page-2' },
          },
        };
  // The ledger and transaction routes are functions, so they look up the current reply at each
  // request; a plain object would fix the reply given at setup.
  server = serve({
    'GET /credit-ledger': (request) => ledgerReply(request),
    'POST /credit-ledger/transaction': () => writeReply,
    'GET /sales/77': {
      data: { data: saleDetail({ id: 77, total: 15000, payment_method: 'credit' }) },
    },
    'POST /credit-ledger/accounts/:id/reminders': {
      status: 201,
      data: { message: 'Reminder recorded.' },
    },
  });
});
// Clears cached queries and puts the real functions back, so no data or spy carries over into the
// next test.
afterEach(() => {
  alert.mockRestore();
  client?.clear();
  server.restore();
  jest.restoreAllMocks();
});

describe('CreditLedgerScreen', () => {
  it("a debtor's history lists his entries, and a credit sale opens that sale", async () => {
    await open();
    // Queries stay inside this card, as other cards have buttons of the same name.
    const card = within(screen.getByTestId('credit-account-1'));
    // The history starts folded, so its rows are not in the tree yet.
    expect(card.queryByText(/^Credit sale/)).toBeNull();
    fireEvent.press(card.getByRole('button', { name: 'History (2)' }));
    expect(card.getByText('Repayment (cash) · 2026-01-01 10:00')).toBeOnTheScreen();
    // The sign is the minus character the row prints, not a hyphen; a hyphen here would not match.
    expect(card.getByText('−₦2,500')).toBeOnTheScreen();
    // A repayment is no sale: it opens nothing.
    expect(card.queryByRole('button', { name: /Repayment \(cash\)/ })).toBeNull();
    // The press lands on the text and is handled by the pressable row around it.
    fireEvent.press(card.getByText('Credit sale · 2026-01-02 10:00'));
    expect(await screen.findByText('Sale #77')).toBeOnTheScreen();
    // One press makes one request for the sale.
    expect(server.calls('GET', '/sales/77')).toHaveLength(1);
  });

  it('shows the service’s stats, reads the next page, and marks overdue and reminded accounts', async () => {
    await open();
    // This total includes the 700 of the second page, so it comes from the service and not from
    // the accounts of the first page.
    expect(screen.getByText('₦17,200')).toBeOnTheScreen();
    expect(screen.getByText('3 Traders')).toBeOnTheScreen();
    // The first page leaves few accounts on screen: the next is read with its cursor.
    expect(await screen.findByText('Zainab Later')).toBeOnTheScreen();
    // Checks order as well as number: the second read carries the cursor the first reply gave, and
    // there is no third.
    expect(ledgerLoads().map((r) => r.path)).toEqual([
      '/credit-ledger?limit=50',
      '/credit-ledger?limit=50&cursor=page-2',
    ]);
    const mama = within(screen.getByTestId('credit-account-1'));
    expect(mama.getByText('Overdue')).toBeOnTheScreen();
    expect(mama.getByText('Reminded 3 days ago')).toBeOnTheScreen();
    expect(mama.getByText('Agreed Due Date: 2026-01-02')).toBeOnTheScreen();
    // Settled accounts wait behind their chip.
    expect(screen.queryByText('Paid Up')).toBeNull();
    press('Settled / Zero Debt');
    expect(screen.getByText('Paid Up')).toBeOnTheScreen();
    // Settled accounts offer no reminder, even with a phone on record.
    expect(screen.queryByRole('button', { name: 'Remind on WhatsApp' })).toBeNull();
  });

  it('a failed load says so instead of showing an empty book with no debt', async () => {
    // Set before rendering, so the very first load fails and there is no earlier data to fall back
    // on.
    ledgerReply = () => ({ status: 500, data: { message: 'Database is resting.' } });
    renderWithClient(<CreditLedgerScreen />);
    expect(await screen.findByText('Database is resting.')).toBeOnTheScreen();
    // An empty book or a zero total would tell the shopkeeper that nobody owes him anything.
    expect(screen.queryByText('No credit records found')).toBeNull();
    expect(screen.queryByText('₦0')).toBeNull();
    // This reply has neither stats nor a cursor: 12,500 + 4,000 + 0 gives ₦16,500, and the account
    // at zero is not counted among the 2 traders.
    ledgerReply = () => ({ data: { customers: [MAMA, BABA, PAID] } });
    press('Try again');
    expect(await screen.findByText('Mama Nkechi')).toBeOnTheScreen();
    // Without stats the tiles are worked out from the accounts.
    expect(screen.getByText('₦16,500')).toBeOnTheScreen();
    expect(screen.getByText('2 Traders')).toBeOnTheScreen();
  });

  it('a refresh that fails keeps the book on screen and says the figures are the last loaded', async () => {
    await open();
    ledgerReply = () => ({ status: 500, data: { message: 'Database is resting.' } });
    // Invalidating makes the mounted query load again while its cached pages stay, unlike the
    // first load that fails in the test above.
    await act(() => client!.invalidateQueries());
    await settle();
    expect(
      await screen.findByText('Database is resting. These are the figures last loaded.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Could not refresh')).toBeOnTheScreen();
    expect(screen.getByText('Mama Nkechi')).toBeOnTheScreen();
    ledgerReply = () => ({ data: { customers: [MAMA, BABA, PAID] } });
    press('Try again');
    // The notice goes away once a reload succeeds.
    await waitFor(() => expect(screen.queryByText('Could not refresh')).toBeNull());
    expect(screen.getByText('Mama Nkechi')).toBeOnTheScreen();
  });

  // Three sources of the alert's text: the service's own message, a fallback when it sends none,
  // and a connection text when no reply arrives.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      { status: 422, data: { message: 'No Utu account was found.' } },
      'No Utu account was found.',
    ],
    [
      'a server error without a message',
      { status: 500, data: {} },
      'The entry was not saved. Please try again.',
    ],
    ['no reply', 'no-reply', 'Could not reach the server. Check your connection and try again.'],
  ])(
    'a repayment that fails on %s shows "Not Saved" and keeps the sheet',
    async (_case, reply, text) => {
      writeReply = reply;
      await open();
      fireEvent.press(
        within(screen.getByTestId('credit-account-1')).getByRole('button', {
          name: 'Record Repayment',
        }),
      );
      const sheet = within(screen.getByTestId('repayment-sheet'));
      // The sheet opens with the full debt filled in; the test then types a smaller amount to see
      // that the typed value survives the failure.
      expect(sheet.getByLabelText('Repayment Amount (₦)').props.value).toBe('12500');
      fireEvent.changeText(sheet.getByLabelText('Repayment Amount (₦)'), '5000');
      fireEvent.changeText(sheet.getByLabelText('Note (Optional)'), 'Part payment');
      fireEvent.press(sheet.getByRole('button', { name: 'Confirm Repayment' }));
      await settle();

      // Compares title and message and leaves out further arguments such as buttons.
      expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([['Not Saved', text]]);
      expect(sheet.queryByText('Repayment Recorded!')).toBeNull();
      expect(sheet.getByLabelText('Repayment Amount (₦)').props.value).toBe('5000');
      expect(sheet.getByLabelText('Note (Optional)').props.value).toBe('Part payment');
      // Still the two reads made by `open`: a failed save does not reload the ledger.
      expect(ledgerLoads()).toHaveLength(2);

      // The same repayment sent again is the same entry to the service.
      writeReply = { status: 201, data: { message: 'Repayment recorded.' } };
      fireEvent.press(sheet.getByRole('button', { name: 'Confirm Repayment' }));
      await settle();
      // The key has to stay the same on the retry. After a lost reply the first attempt may have
      // been saved, and a new key would let the repayment be booked twice.
      const [first, retry] = writes().map((r) => r.headers.get('Idempotency-Key'));
      expect(first).toMatch(UUID);
      expect(retry).toBe(first);
      // The amount goes out as a number although the field holds text. No `allow_credit` is sent,
      // as 5,000 is below the debt of 12,500.
      expect(writes()[1].body).toEqual({
        customer_name: 'Mama Nkechi',
        phone: '0803 111 2222',
        market_line_stall: 'Line 3 Stall 8',
        type: 'repayment',
        amount: 5000,
        payment_method: 'cash',
        notes: 'Part payment',
      });
      expect(sheet.getByText('Repayment Recorded!')).toBeOnTheScreen();
      // The success message stays for a moment before the sheet closes by itself; 1300 ms is long
      // enough to see it gone.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 1300)));
      expect(screen.queryByTestId('repayment-sheet')).toBeNull();
      // A saved repayment changes the balances, so the ledger is read again.
      await waitFor(() => expect(ledgerLoads().length).toBeGreaterThan(2));
    },
  );

  it('asks before a repayment above the debt, naming the credit, and sends allow_credit only on "Record"', async () => {
    await open();
    fireEvent.press(
      within(screen.getByTestId('credit-account-1')).getByRole('button', {
        name: 'Record Repayment',
      }),
    );
    const sheet = within(screen.getByTestId('repayment-sheet'));
    fireEvent.changeText(sheet.getByLabelText('Repayment Amount (₦)'), '40000');
    // Presses confirm and returns the buttons of the latest alert. The credit named is 40,000 −
    // 12,500 = 27,500.
    const ask = () => {
      fireEvent.press(sheet.getByRole('button', { name: 'Confirm Repayment' }));
      const [title, message, buttons] = alert.mock.calls.at(-1)!;
      expect([title, message]).toEqual([
        'Record ₦40,000?',
        'Mama Nkechi owes ₦12,500 and will hold a credit of ₦27,500.',
      ]);
      return buttons as { text: string; onPress?: () => void }[];
    };
    // Refusing sends nothing and keeps the typed amount, so it can be corrected.
    const cancel = ask().find((b) => b.text === 'Cancel');
    act(() => cancel?.onPress?.());
    await settle();
    expect(writes()).toHaveLength(0);
    expect(sheet.getByLabelText('Repayment Amount (₦)').props.value).toBe('40000');

    const record = ask().find((b) => b.text === 'Record')!;
    act(() => record.onPress!());
    await settle();
    expect(writes()).toHaveLength(1);
    // The flag goes along after the user has agreed to the credit.
    expect(writes()[0].body).toMatchObject({ amount: 40000, allow_credit: true });
    expect(sheet.getByText('Repayment Recorded!')).toBeOnTheScreen();
    // One alert for each time of asking, and none for the save that went through.
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('a note left by "Cancel" stays for the next account; the amount becomes its debt', async () => {
    await open();
    const repayOn = (id: number) =>
      fireEvent.press(
        within(screen.getByTestId(`credit-account-${id}`)).getByRole('button', {
          name: 'Record Repayment',
        }),
      );
    repayOn(1);
    // Looked up afresh on each use, because the sheet is closed and opened again in between.
    const sheet = () => within(screen.getByTestId('repayment-sheet'));
    fireEvent.changeText(sheet().getByLabelText('Note (Optional)'), 'Rice money');
    fireEvent.press(sheet().getByRole('button', { name: '📲 Bank Transfer' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));
    repayOn(2);
    expect(sheet().getByText('Baba Tunde · Current Debt: ₦4,000')).toBeOnTheScreen();
    // The amount follows the chosen account, 4,000 in place of 12,500, while the note stays as
    // typed.
    expect(sheet().getByLabelText('Repayment Amount (₦)').props.value).toBe('4000');
    expect(sheet().getByLabelText('Note (Optional)').props.value).toBe('Rice money');
    fireEvent.press(sheet().getByRole('button', { name: 'Confirm Repayment' }));
    await settle();
    // The payment method picked for the first account is kept as well.
    expect(writes()[0].body).toMatchObject({ amount: 4000, payment_method: 'transfer' });
    // The whole debt leaves no credit: nothing to ask, no flag.
    expect(alert).not.toHaveBeenCalled();
    expect(writes()[0].body).not.toHaveProperty('allow_credit');
  });

  it('a new debtor that fails shows "Not Saved" and keeps all six fields', async () => {
    writeReply = { status: 422, data: { message: 'The due date must be a calendar day.' } };
    await open();
    press('Add Debtor');
    const sheet = within(screen.getByTestId('add-debtor-sheet'));
    // "next week" is no date, yet the form lets it through; it is the service that refuses it
    // here.
    const typed: [string, string][] = [
      ['Trader / Customer Name *', 'Chioma Eze'],
      ['Phone Number', '08030000000'],
      ['Market Stall Location', 'Line 3 Stall 8'],
      ['Opening Debt (₦)', '50000'],
      ['Repayment Due Date', 'next week'],
      ['Notes', 'Two bags of beans'],
    ];
    // Each change is rendered before the next one, which the sheet needs because it builds the new
    // form from the one last drawn.
    for (const [label, value] of typed) fireEvent.changeText(sheet.getByLabelText(label), value);
    fireEvent.press(sheet.getByRole('button', { name: 'Save Debtor' }));
    await settle();
    expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['Not Saved', 'The due date must be a calendar day.'],
    ]);
    for (const [label, value] of typed) expect(sheet.getByLabelText(label).props.value).toBe(value);
  });

  it('offers Save Debtor only with an opening debt, saying why, and records "25,000" whole', async () => {
    await open();
    press('Add Debtor');
    const sheet = within(screen.getByTestId('add-debtor-sheet'));
    fireEvent.changeText(sheet.getByLabelText('Trader / Customer Name *'), 'Chioma Eze');
    // A function, so each check sees the button as it is now drawn.
    const save = () => sheet.getByRole('button', { name: 'Save Debtor' });
    expect(save()).toBeDisabled();
    expect(sheet.getByText(OPENING_DEBT_HINT)).toBeOnTheScreen();
    // A comma followed by two digits is no valid grouping. It is rejected rather than read as
    // 2,500.
    fireEvent.changeText(sheet.getByLabelText('Opening Debt (₦)'), '25,00');
    expect(sheet.getByText('Enter an amount such as 1,500')).toBeOnTheScreen();
    expect(save()).toBeDisabled();
    fireEvent.changeText(sheet.getByLabelText('Opening Debt (₦)'), '25,000');
    expect(sheet.getByText('= ₦25,000')).toBeOnTheScreen();
    fireEvent.press(save());
    await settle();
    // An opening debt is booked as a credit sale, and "25,000" must arrive as 25000, not cut off
    // at the comma.
    expect(writes().map((w) => w.body)).toEqual([
      expect.objectContaining({ customer_name: 'Chioma Eze', type: 'credit_sale', amount: 25000 }),
    ]);
  });

  it('"Remind on WhatsApp" opens WhatsApp to the phone in international form, then records it', async () => {
    // Answers that the app link can't be opened, so the screen has to fall back to the web link.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    // Baba has no phone: no button.
    expect(
      within(screen.getByTestId('credit-account-2')).queryByText('Remind on WhatsApp'),
    ).toBeNull();
    fireEvent.press(
      within(screen.getByTestId('credit-account-1')).getByRole('button', {
        name: 'Remind on WhatsApp',
      }),
    );
    await settle();
    // 0803 111 2222 loses its spaces and leading 0 and gains 234, giving 2348031112222. The app
    // link is tried first, then the web link with the same number.
    expect(canOpen.mock.calls[0][0]).toMatch(/^whatsapp:\/\/send\?phone=2348031112222&text=/);
    const url = openUrl.mock.calls[0][0];
    expect(url).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?phone=2348031112222&text=/);
    // The message is URL-encoded; decoding it lets the checks look for the shop, the debt, the due
    // date and the shop's phone as plain text.
    const text = decodeURIComponent(url.split('&text=')[1]);
    expect(text).toContain('Ada Stores');
    expect(text).toContain('₦12,500');
    expect(text).toContain('2026-01-02');
    expect(text).toContain('08029876543');
    expect(server.calls('POST', '/credit-ledger/accounts/1/reminders')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });
});

// A notice of a debt past due opens the ledger on that account: `?account=4`.
describe('CreditLedgerScreen opened on one account', () => {
  // Reads the ids from the cards' test IDs in the order drawn, so the checks cover order as well
  // as presence.
  const shownAccounts = () =>
    screen
      .queryAllByTestId(/^credit-account-\d+$/)
      .map((n) => Number(n.props.testID.split('-').pop()));

  // The last number is the count of reads: account 2 is on the first page, account 4 needs the
  // second.
  it.each<[string, number, number]>([
    ['on the first page', 2, 1],
    ['further down the book', 4, 2],
  ])('shows that account alone, %s, reading on only until it is found', async (_n, id, reads) => {
    const router = jest.requireMock<typeof ExpoRouter>('expo-router');
    // Stands in for the route's query; the value is a string, as route parameters are.
    jest.spyOn(router, 'useLocalSearchParams').mockReturnValue({ account: String(id) });
    client = renderWithClient(<CreditLedgerScreen />).client;
    expect(await screen.findByText('Showing one account')).toBeOnTheScreen();
    await waitFor(() => expect(shownAccounts()).toEqual([id]));
    // Waits until no query is running, so a needless further read would show up in the count
    // below.
    await untilIdle(client);
    expect(ledgerLoads()).toHaveLength(reads);
    press('Show all accounts');
    // Back on the whole book, two accounts are too few for the screen, so the second page is read
    // if it wasn't before. Account 3 is settled and stays hidden by the default filter.
    await waitFor(() => expect(shownAccounts()).toEqual([1, 2, 4]));
    expect(screen.queryByText('Showing one account')).toBeNull();
  });

  it('without an account lists the whole book', async () => {
    await open();
    expect(screen.queryByText('Showing one account')).toBeNull();
    await waitFor(() => expect(shownAccounts()).toEqual([1, 2, 4]));
  });
});
