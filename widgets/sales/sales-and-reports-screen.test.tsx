/*
 * Drives the whole sales screen against a fake HTTP server and checks both what is shown and which
 * requests were sent. Each test calls `open` with the routes it wants changed, waits for the first
 * data, then presses and types as a user would. The first group covers the analytics tab: figures,
 * chips, paging, export and coach. The second covers the evening settlement: the question before
 * closing, the amount sent, refusals and who may sign off. `Alert` and `Share` are spied on, so
 * their texts can be read back and no native dialog opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';
import type * as ExpoRouter from 'expo-router';

import type { FakeReply, RouteReply } from '@/tests/support/http';
import { serve } from '@/tests/support/http';
import { renderWithClient, signInAs } from '@/tests/support/render';
import { APPROVE_TITLE } from '@/widgets/closing/sign-off-card';

import { SalesAndReportsScreen } from './sales-and-reports-screen';

/**
 * The figures are chosen so that a wrong source shows. The week has 5 sales but 4 completed, so
 * its average is 50000 / 5 = 10000, while dividing by the completed ones would give 12500. The
 * change is (50000 - 40000) / 40000 = 25.0%. Offline is completed less online: 4 - 1 = 3 for the
 * week, 7 - 2 = 5 for the month.
 */
const SUMMARY = {
  day_settled: false,
  daily_sales: 20000,
  daily_sales_count: 4,
  week_to_date: 50000,
  week_to_date_count: 5,
  previous_week_to_date: 40000,
  month_to_date: 90000,
  total_revenue: 90000,
  daily_completed_count: 2,
  week_to_date_completed_count: 4,
  month_to_date_completed_count: 7,
  daily_online_completed_count: 0,
  week_to_date_online_completed_count: 1,
  month_to_date_online_completed_count: 2,
};

/**
 * One sale for each status the tests look for. Sale 43 has no payment method and no date, which
 * lets the export test pin what is written in their place.
 */
const SALES = [
  {
    id: 41,
    status: 'completed',
    total: 15000,
    payment_method: 'cash',
    created_at: '2026-01-05 10:12',
  },
  {
    id: 42,
    status: 'pending',
    total: 4500,
    payment_method: 'transfer',
    created_at: '2026-01-05 09:00',
  },
  { id: 43, status: 'cancelled', total: 2000 },
];

/**
 * An open day whose drawer adds up: 15000 collected less 2000 of expenses leaves 13000 expected.
 * The settlement tests measure their shortage and surplus against that 13000.
 */
const DAY = {
  date: '2026-01-05',
  formatted_date: 'Monday, 5 January 2026',
  is_settled: false,
  sales_summary: { offline_sales_total: 20000, offline_sales_count: 3, online_sales_count: 1 },
  cash_drawer: { cash_collected: 15000, petty_expenses: 2000, expected_cash_in_drawer: 13000 },
  petty_expenses: [{ id: 1, category: 'Transport', amount: 2000 }],
  stock_sold: { total_items_count: 0, unique_products_count: 0, items: [] },
};

/**
 * The same day after closing: 12500 counted against 13000 expected gives the discrepancy of -500.
 * The inner spread keeps the other drawer figures, which a plain `cash_drawer` override would
 * drop.
 */
const SETTLED_DAY = {
  ...DAY,
  is_settled: true,
  settlement: { settled_by: 'Ada', approved_at: '2026-01-05 19:40' },
  cash_drawer: { ...DAY.cash_drawer, actual_cash_counted: 12500, cash_discrepancy: -500 },
};

/**
 * Set anew for each test, the spies in `beforeEach` and the server in `open`. `closeTheDay` reads
 * `alert`, so it works only after the screen has asked its question.
 */
let alert: jest.SpyInstance;
let share: jest.SpyInstance;
let server: ReturnType<typeof serve>;

beforeEach(() => {
  // Signs in the owner by default; the cashier test signs in again before it renders.
  signInAs('oga');
  // The mock swallows the dialog, so no button is pressed by itself: a test that wants to go on
  // must call the button's `onPress`, as `closeTheDay` does.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => {
  // The `?.` covers a first test that stops before `open` has set the server.
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * Starts the server before rendering, since the screen sends its reads as soon as it mounts. The
 * given routes are spread last, so an entry with the same key replaces the default. Keys carry no
 * query string: `/sales?status=pending` also reaches 'GET /sales', and a handler tells such
 * requests apart by `request.path`.
 */
function open(routes: Record<string, RouteReply> = {}) {
  server = serve({
    'GET /sales/summary': { data: SUMMARY },
    'GET /sales': { data: { data: SALES, meta: { total: 3 } } },
    'GET /growth/insights': { data: { metrics: { is_sales_dropped_for_days: false } } },
    'GET /sales/daily-reconciliation': { data: DAY },
    ...routes,
  });
  renderWithClient(<SalesAndReportsScreen />);
}

/**
 * Waits for the heading of `DAY`, so the closing route must answer with that date. Tests whose
 * closing is held back or fails press the tab themselves, as this wait would time out.
 */
const toSettlement = async () => {
  fireEvent.press(screen.getByRole('tab', { name: 'Evening Settlement' }));
  await screen.findByText('Monday, 5 January 2026');
};

describe('SalesAndReportsScreen analytics', () => {
  it('shows the service figures and the real counts of the period chosen', async () => {
    open();
    // The list and the summary are separate reads. The checks right after this line use `getBy`,
    // which does not wait, so the summary must have arrived by the time the first row is shown.
    await screen.findByText('Order #41');
    expect(screen.getByText('THIS WEEK REVENUE SUMMARY')).toBeOnTheScreen();
    expect(screen.getByText('₦50,000')).toBeOnTheScreen();
    expect(screen.getByText('25.0%')).toBeOnTheScreen();
    // The service's count of the week's completed sales, not the rows of the list read.
    expect(screen.getByText('4 orders')).toBeOnTheScreen();
    // This week's takings over this week's sales.
    expect(screen.getByText('₦10,000')).toBeOnTheScreen();
    // The week's completed orders by where they were made: the same period as the card.
    expect(screen.getByText('3 / 1')).toBeOnTheScreen();
    expect(screen.getByText('TRANSACTION LEDGER (3)')).toBeOnTheScreen();
    expect(screen.getByText('CASH · 2026-01-05 10:12')).toBeOnTheScreen();
    // A cancelled sale is listed under "All" and says so.
    expect(within(screen.getByTestId('sale-row-43')).getByText('Cancelled')).toBeOnTheScreen();
    // Looked up inside the row because "Pending" is also the name of a filter chip on the same
    // screen.
    expect(within(screen.getByTestId('sale-row-42')).getByText('Pending')).toBeOnTheScreen();

    // No wait follows: the one summary holds the figures of all three periods, so a change of
    // period redraws at once. Today gives 20000 / 4 = 5000 for the average and 2 - 0 = 2 offline.
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(screen.getByText('TODAY REVENUE SUMMARY')).toBeOnTheScreen();
    expect(screen.getByText('₦20,000')).toBeOnTheScreen();
    expect(screen.getByText('₦5,000')).toBeOnTheScreen();
    expect(screen.getByText('2 orders')).toBeOnTheScreen();
    expect(screen.getByText('2 / 0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'This month' }));
    expect(screen.getByText('7 orders')).toBeOnTheScreen();
    expect(screen.getByText('5 / 2')).toBeOnTheScreen();
    // The default insights say that sales have not dropped, so no coach card is drawn.
    expect(screen.queryByTestId('sales-coach')).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['no reply', 'no-reply'],
    ['a server error', { status: 500, data: { message: 'Server Error' } }],
  ])(
    'a summary that failed (%s) says so on the revenue card, never ₦0 / 0 orders',
    async (_, failure) => {
      // The route is a function that reads this variable at each request, so changing it later
      // decides what the retry gets.
      let reply: FakeReply = failure;
      open({ 'GET /sales/summary': () => reply });
      // The ledger still fills while the summary fails, which shows that the two reads do not
      // depend on each other.
      await screen.findByText('Order #41');
      const card = within(await screen.findByTestId('revenue-card'));
      expect(await card.findByText('Could not load')).toBeOnTheScreen();
      expect(card.queryByText('₦0')).toBeNull();
      expect(card.queryByText('0 orders')).toBeNull();
      expect(card.queryByText('0 / 0')).toBeNull();

      reply = { data: SUMMARY };
      // The search stays within the card, so it is the card's own retry that is pressed and whose
      // result is checked.
      fireEvent.press(card.getByRole('button', { name: 'Try again' }));
      expect(await card.findByText('₦50,000')).toBeOnTheScreen();
      expect(card.getByText('4 orders')).toBeOnTheScreen();
      expect(card.queryByText('Could not load')).toBeNull();
    },
  );

  it('opens on one small page of the list, never the whole history', async () => {
    open();
    await screen.findByText('Order #41');
    const lists = server.calls('GET', '/sales');
    // An exact match on the path: a second page, a limit or a filter in the query would make it
    // fail.
    expect(lists.map((r) => r.path)).toEqual(['/sales']);
    expect(server.calls('GET', '/sales/summary')).toHaveLength(1);
    // The closing is read when its tab opens; the summary marks an open day meanwhile.
    expect(server.calls('GET', '/sales/daily-reconciliation')).toHaveLength(0);
    // With no closing read yet, the dot can rest only on `day_settled: false` from the summary.
    expect(screen.getByTestId('unsettled-dot')).toBeOnTheScreen();
    // Beside the top bar's unread count, which every desk reads.
    expect(server.sent.filter((r) => !r.path.startsWith('/notifications'))).toHaveLength(3);
  });

  // A notice about the closing opens this screen with `?tab=settlement`.
  it.each<[Record<string, string>, string, number]>([
    [{ tab: 'settlement' }, 'Evening Settlement', 1],
    [{}, 'Sales Analytics', 0],
    [{ tab: 'elsewhere' }, 'Sales Analytics', 0],
  ])('opened with %j shows the %s tab', async (params, shownTab, closingReads) => {
    const router = jest.requireMock<typeof ExpoRouter>('expo-router');
    // The route parameters come from a mocked module, so they are replaced by a spy and must be
    // set before `open` renders. An unknown tab name falls back to the analytics, as having none
    // does.
    const spy = jest.spyOn(router, 'useLocalSearchParams').mockReturnValue(params);
    try {
      open();
      expect(await screen.findByRole('tab', { name: shownTab, selected: true })).toBeOnTheScreen();
      await waitFor(() =>
        expect(server.calls('GET', '/sales/daily-reconciliation')).toHaveLength(closingReads),
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave the parameters in place.
      spy.mockRestore();
    }
  });

  // Each row gives the chip, the query it must send, the ids that stay and the total. The total of
  // 12 with a single row returned proves that the heading shows the service's count and not the
  // number of rows.
  it.each([
    ['Completed', 'status=completed', [41], 12],
    ['Pending', 'status=pending', [42], 1],
  ] as const)(
    'the %s chip asks the service (%s) and shows its count',
    async (chip, query, ids, total) => {
      // Filters on the server's side, as the service would: the narrowed reply comes only when the
      // query is present. A screen that filtered its own rows would miss the total and fail the
      // check on the paths.
      open({
        'GET /sales': (request) =>
          request.path.includes(query)
            ? {
                data: {
                  data: SALES.filter((sale) => ids.includes(sale.id as never)),
                  meta: { total },
                },
              }
            : { data: { data: SALES, meta: { total: 3 } } },
      });
      await screen.findByText('Order #43');
      fireEvent.press(screen.getByRole('button', { name: chip }));
      expect(await screen.findByText(`TRANSACTION LEDGER (${total})`)).toBeOnTheScreen();
      for (const sale of SALES) {
        // The cast is for the type checker alone: `ids` is a tuple of literal numbers, while
        // `sale.id` is a plain number.
        if (ids.includes(sale.id as never))
          expect(screen.getByText(`Order #${sale.id}`)).toBeOnTheScreen();
        else expect(screen.queryByText(`Order #${sale.id}`)).toBeNull();
      }
      // Two requests in all, one for the opening list and one for the chip, compared in the order
      // they were sent.
      expect(server.calls('GET', '/sales').map((r) => r.path)).toEqual([
        '/sales',
        `/sales?${query}`,
      ]);
      // Back to "All": the first list is still in the cache and asked for again only once stale.
      fireEvent.press(screen.getByRole('button', { name: 'All' }));
      expect(await screen.findByText('TRANSACTION LEDGER (3)')).toBeOnTheScreen();
    },
  );

  it.each([
    ['Pending', 'status=pending', 'No pending sales'],
    ['Completed', 'status=completed', 'No completed sales'],
  ] as const)(
    'the %s chip with nothing under it names the chip, not an empty shop',
    async (chip, query, empty) => {
      open({
        'GET /sales': (request) =>
          request.path.includes(query)
            ? { data: { data: [], meta: { total: 0 } } }
            : { data: { data: SALES, meta: { total: 3 } } },
      });
      await screen.findByText('Order #43');
      fireEvent.press(screen.getByRole('button', { name: chip }));
      expect(await screen.findByText(empty)).toBeOnTheScreen();
      // That text belongs to the unfiltered list when it is empty. Here the shop has three sales,
      // so showing it would be false.
      expect(screen.queryByText('No sales recorded yet')).toBeNull();
    },
  );

  it('a rejected web order reads "Cancelled", never "Pending"', async () => {
    open({
      'GET /sales': {
        data: {
          data: [
            {
              id: 77,
              status: 'cancelled',
              channel: 'web',
              payment_method: 'transfer',
              total: 9000,
            },
          ],
          meta: { total: 1 },
        },
      },
    });
    // Scoped to the row, because the "Pending" chip would otherwise satisfy or break the search.
    const row = within(await screen.findByTestId('sale-row-77'));
    expect(row.getByText('Cancelled')).toBeOnTheScreen();
    expect(row.queryByText('Pending')).toBeNull();
  });

  // The first page holds two rows and a cursor, so the heading reads 3 while two rows are shown.
  // The request with the cursor fails until `fail` is cleared, then brings the last row without a
  // further cursor.
  it('reads the next page on "Show more", and says why when it fails', async () => {
    let fail = true;
    open({
      'GET /sales': (request) =>
        !request.path.includes('cursor=p2')
          ? { data: { data: SALES.slice(0, 2), meta: { total: 3, next_cursor: 'p2' } } }
          : fail
            ? { status: 503, data: { message: 'Page two is resting.' } }
            : { data: { data: [SALES[2]], meta: { total: 3 } } },
    });
    await screen.findByText('Order #42');
    expect(screen.getByText('TRANSACTION LEDGER (3)')).toBeOnTheScreen();
    expect(screen.queryByText('Order #43')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(await screen.findByText('Page two is resting.')).toBeOnTheScreen();
    // The rows read stay.
    expect(screen.getByText('Order #41')).toBeOnTheScreen();
    // Must be cleared before the press: the handler looks at it when the retry arrives.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Order #43')).toBeOnTheScreen();
    // The last reply has no `next_cursor`, which is what ends the paging.
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('shows the loading line until the list arrives', async () => {
    // The promise's executor puts its `resolve` here when the request comes in, so the test
    // decides when the list arrives. Calling it earlier would do nothing.
    let answer: (reply: { data: unknown }) => void = () => undefined;
    open({ 'GET /sales': () => new Promise((resolve) => (answer = resolve)) });
    expect(await screen.findByLabelText('Loading sales…')).toBeOnTheScreen();
    // Wrapped in `act` so that the state updates set off by the reply are applied before the next
    // check.
    await act(async () => answer({ data: { data: [] } }));
    expect(await screen.findByText('No sales recorded yet')).toBeOnTheScreen();
  });

  // The summary has daily figures only, while the screen opens on the week: absent fields must
  // read as zero, and the average over 0 sales as ₦0. The two ₦0 are the amount and the average.
  // With no earlier week to compare, the change pill is left out.
  it('reads 0 orders and ₦0 average with no sales, never invented figures', async () => {
    open({
      'GET /sales': { data: { data: [] } },
      'GET /sales/summary': { data: { daily_sales: 0, daily_sales_count: 0 } },
    });
    expect(await screen.findByText('No sales recorded yet')).toBeOnTheScreen();
    expect(screen.getByText('0 orders')).toBeOnTheScreen();
    expect(screen.getAllByText('₦0').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByTestId('revenue-change')).toBeNull();
  });

  // Keeps failure and emptiness apart: a failed read must not tell the owner that nothing was
  // sold.
  it('shows a failed list as a failure with "Try again", not as no sales', async () => {
    let fail = true;
    open({
      'GET /sales': () =>
        fail ? { status: 500, data: { message: 'Sales are resting.' } } : { data: { data: SALES } },
    });
    expect(await screen.findByText('Sales are resting.')).toBeOnTheScreen();
    expect(screen.queryByText('No sales recorded yet')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Order #41')).toBeOnTheScreen();
  });

  // The screen has read one page of two rows, yet the file holds all three sales. The export walks
  // the list again from the start with its own larger limit, following the cursor until a reply
  // has none.
  it('exports every page of the list as CSV, read at export time only', async () => {
    open({
      'GET /sales': (request) =>
        request.path.includes('cursor=p2')
          ? { data: { data: [SALES[2]], meta: {} } }
          : { data: { data: SALES.slice(0, 2), meta: { next_cursor: 'p2' } } },
    });
    await screen.findByText('Order #42');
    expect(server.calls('GET', '/sales')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Export sales CSV' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(share.mock.calls[0][0]).toEqual({
      title: 'zuvo-sales-report.csv',
      message: [
        'Sale ID,Date,Payment Method,Total Amount,Status',
        '#41,2026-01-05 10:12,cash,15000,completed',
        '#42,2026-01-05 09:00,transfer,4500,pending',
        '#43,Today,cash,2000,cancelled',
      ].join('\n'),
    });
    // Drops the screen's opening read, leaving the requests the export made, in order.
    const exported = server.calls('GET', '/sales').slice(1);
    expect(exported.map((r) => r.path)).toEqual(['/sales?limit=200', '/sales?limit=200&cursor=p2']);
  });

  // The nudge about slow sales comes second in the reply, so taking the first one would show the
  // wrong text. It has no title, which makes the card use its fallback.
  it('shows the sales coach when sales dropped and shares the shop address', async () => {
    open({
      'GET /growth/insights': {
        data: {
          metrics: { is_sales_dropped_for_days: true },
          nudges: [
            { id: 'tip', title: 'Keep going' },
            { id: 'slow_today', message: 'Rice is slow.' },
          ],
        },
      },
      'POST /growth/share': { data: {} },
    });
    expect(await screen.findByTestId('sales-coach')).toBeOnTheScreen();
    expect(screen.getByText('Oga, you have not make more sales this')).toBeOnTheScreen();
    expect(screen.getByText('Rice is slow.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Share Shop Address' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(share.mock.calls[0][0].title).toBe('Buy from Ada Stores!');
    expect(share.mock.calls[0][0].message).not.toContain('Main Market Plaza, Onitsha');
    expect(share.mock.calls[0][0].message).toContain('🏬 *Welcome to Ada Stores!*');
  });
});

/** Answers the one question before the settle with "Close the day"; returns its texts. */
function closeTheDay(day = 'today'): [string, string] {
  // The spy keeps every dialog of the test, so the question is picked out by how its title begins.
  // Exactly one match is required: asking twice, or not at all, fails here.
  const asked = alert.mock.calls.filter(([title]) => String(title).startsWith(`Close ${day} with`));
  expect(asked).toHaveLength(1);
  const [title, message, buttons] = asked[0] as [
    string,
    string,
    { text: string; onPress?: () => void }[],
  ];
  // Presses the button by calling its handler, which is what starts the request. Until then
  // nothing has been sent.
  act(() => buttons.find((b) => b.text === 'Close the day')?.onPress?.());
  return [title, message];
}

describe('SalesAndReportsScreen evening settlement', () => {
  it('the owner approves: busy, the success alert, and the settled day', async () => {
    // Read by the route at each request, so the closing can turn from open to settled in the
    // middle of the test.
    let day: unknown = DAY;
    let answer: (reply: { data: unknown }) => void = () => undefined;
    open({
      'GET /sales/daily-reconciliation': () => ({ data: day }),
      'POST /sales/daily-reconciliation/settle': () => new Promise((resolve) => (answer = resolve)),
    });
    await toSettlement();
    expect(screen.getByText('Pending Oga Approval')).toBeOnTheScreen();
    expect(screen.getByText('📦 Transport')).toBeOnTheScreen();
    expect(screen.getByText('No items dispatched today yet.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Actual Cash Counted (₦)'), '12500');
    fireEvent.changeText(
      screen.getByLabelText('Closing Notes / Variance Reason (Optional)'),
      '  short 500 ',
    );
    fireEvent.press(screen.getByRole('button', { name: APPROVE_TITLE }));
    // Asked once, with the figure it will record and the shortage; nothing sent before.
    expect(server.calls('POST', '/sales/daily-reconciliation/settle')).toHaveLength(0);
    expect(closeTheDay()).toEqual([
      'Close today with ₦12,500 counted?',
      'Expected in the drawer: ₦13,000.\nThe closing records: Shortage of ₦500.\n' +
        "Today's sales and stock are then certified and the day's books close.",
    ]);
    // The settle request is still unanswered here, so the button has to be disabled, which keeps a
    // second press from sending the closing twice.
    await waitFor(() => expect(screen.getByRole('button', { name: APPROVE_TITLE })).toBeDisabled());
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    // The amount goes out as a number, not as the typed text, and the date is the one of the
    // loaded day, not of the device's clock.
    expect(server.last().body).toEqual({
      actual_cash_counted: 12500,
      oga_notes: 'short 500',
      date: '2026-01-05',
    });

    // Switched before the answer is released, because the screen reads the day again after a
    // successful closing. The other way round, that read could still find the day open.
    day = SETTLED_DAY;
    await act(async () =>
      answer({
        data: {
          message: 'Day closed.',
          summary: {
            expected_cash: 13000,
            actual_cash: 12500,
            discrepancy_note: 'Shortage of ₦500',
          },
        },
      }),
    );
    expect(alert).toHaveBeenCalledWith(
      'Market Closed & Stock Certified!',
      'Day closed.\n\nExpected Cash: ₦13,000\nActual Counted: ₦12,500\nShortage of ₦500',
      undefined,
    );
    expect(await screen.findByText('Certified & Settled')).toBeOnTheScreen();
    // The approver and the time are in `SETTLED_DAY` and not in the settle reply, so this line
    // proves that the day was read again.
    expect(screen.getByText('Approved by Ada on 2026-01-05 19:40')).toBeOnTheScreen();
    expect(screen.getByText('₦12,500')).toBeOnTheScreen();
    expect(screen.getByText('Shortage of ₦500')).toBeOnTheScreen();
    expect(screen.queryByTestId('sign-off-card')).toBeNull();
    // The summary route still answers `day_settled: false`, so the dot must follow the closing
    // once that has been read.
    expect(screen.queryByTestId('unsettled-dot')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'SHARE CLOSING SLIP ON WHATSAPP' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(share.mock.calls[0][0].title).toBe('Nchikota-Zuvo-Closing-Slip.txt');
    expect(share.mock.calls[0][0].message.split('\n')).toHaveLength(24);
    expect(share.mock.calls[0][0].message).toContain('• Variance: Shortage of ₦500');
  });

  it('sends the expected cash when the field is left empty', async () => {
    open({ 'POST /sales/daily-reconciliation/settle': { data: { message: 'ok' } } });
    await toSettlement();
    // Blanks alone count as an empty field, so the expected 13000 is used. The question names that
    // figure before it is sent.
    fireEvent.changeText(screen.getByLabelText('Actual Cash Counted (₦)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: APPROVE_TITLE }));
    expect(closeTheDay()[0]).toBe('Close today with ₦13,000 counted?');
    await waitFor(() =>
      expect(server.calls('POST', '/sales/daily-reconciliation/settle')).toHaveLength(1),
    );
    expect(server.calls('POST', '/sales/daily-reconciliation/settle')[0].body).toEqual({
      actual_cash_counted: 13000,
      date: '2026-01-05',
    });
  });

  // The comma is taken as a thousands separator; stopping at it would record 80. The surplus is
  // 80000 - 13000 = 67000.
  it('reads "80,000" whole: asks once naming the surplus, and sends 80000', async () => {
    open({ 'POST /sales/daily-reconciliation/settle': { data: { message: 'ok' } } });
    await toSettlement();
    fireEvent.changeText(screen.getByLabelText('Actual Cash Counted (₦)'), '80,000');
    expect(screen.getByText('= ₦80,000')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: APPROVE_TITLE }));
    const [title, message] = closeTheDay();
    expect(title).toBe('Close today with ₦80,000 counted?');
    expect(message).toContain('Surplus of ₦67,000');
    await waitFor(() =>
      expect(server.calls('POST', '/sales/daily-reconciliation/settle')[0]?.body).toEqual({
        actual_cash_counted: 80000,
        date: '2026-01-05',
      }),
    );
  });

  // A comma is accepted only where it groups thousands, so "1,50" is refused while "80,000"
  // passes. A blank inside the number is refused as well. The check comes before the question, so
  // no closing can be confirmed with such an amount.
  it.each(['-200', 'abc', '1,50', '80 000'])(
    'refuses the counted cash %p and sends nothing',
    async (text) => {
      open();
      await toSettlement();
      fireEvent.changeText(screen.getByLabelText('Actual Cash Counted (₦)'), text);
      fireEvent.press(screen.getByRole('button', { name: APPROVE_TITLE }));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Invalid Cash Amount',
          'Please enter a valid actual physical cash count, such as 80,000.',
          undefined,
        ),
      );
      expect(server.calls('POST', '/sales/daily-reconciliation/settle')).toHaveLength(0);
    },
  );

  // Both refusals come from the service after the owner has confirmed. The amount stays in the
  // field and the button is enabled again, so the owner can try once more without retyping.
  it.each([
    [409, 'This day is already settled.'],
    [403, 'Only the store owner can do this.'],
  ])('a %p keeps the typed amount and shows the service message', async (status, message) => {
    open({ 'POST /sales/daily-reconciliation/settle': { status, data: { message } } });
    await toSettlement();
    fireEvent.changeText(screen.getByLabelText('Actual Cash Counted (₦)'), '12500');
    fireEvent.press(screen.getByRole('button', { name: APPROVE_TITLE }));
    closeTheDay();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Settlement Error', message, undefined));
    expect(screen.getByLabelText('Actual Cash Counted (₦)').props.value).toBe('12500');
    expect(screen.getByRole('button', { name: APPROVE_TITLE })).toBeEnabled();
  });

  it("the owner opens yesterday's closing: asked by its date, settled with it; the cashier has no choice of day", async () => {
    // Today is answered as settled and the day before as open, told apart by the date in the
    // query. A sign-off offered here therefore belongs to the earlier day.
    const YESTERDAY = { ...DAY, date: '2026-01-04', formatted_date: 'Sunday, 4 January 2026' };
    open({
      'GET /sales/daily-reconciliation': (request) => ({
        data: request.path.includes('date=2026-01-04') ? YESTERDAY : SETTLED_DAY,
      }),
    });
    await toSettlement();
    // Today is settled; the days run back from the service's today.
    expect(screen.getByRole('button', { name: '29 Dec' })).toBeOnTheScreen();
    // Fixes the end of the choice: seven days back from 5 January is 29 December, and one more is
    // not offered.
    expect(screen.queryByRole('button', { name: '28 Dec' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Yesterday' }));
    expect(await screen.findByText('Sunday, 4 January 2026')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Actual Cash Counted (₦)'), '13,000');
    fireEvent.press(screen.getByRole('button', { name: APPROVE_TITLE }));
    // For a day other than today the question names the date, so the owner sees which books are
    // being closed.
    expect(closeTheDay('Sunday, 4 January 2026')[0]).toBe(
      'Close Sunday, 4 January 2026 with ₦13,000 counted?',
    );
    // The body must carry the chosen day; with today's date the wrong day would be closed.
    await waitFor(() =>
      expect(server.calls('POST', '/sales/daily-reconciliation/settle')[0]?.body).toEqual({
        actual_cash_counted: 13000,
        date: '2026-01-04',
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(await screen.findByText('Monday, 5 January 2026')).toBeOnTheScreen();
  });

  // The reply is held back to look at the loading state. A ₦0 or an approve button at that point
  // would let the owner close on a figure that was not read.
  it('shows no figure and no sign-off while the day has not loaded', async () => {
    let answer: (reply: { data: unknown }) => void = () => undefined;
    open({
      'GET /sales/daily-reconciliation': () => new Promise((resolve) => (answer = resolve)),
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Evening Settlement' }));
    expect(await screen.findByText('Loading the closing…')).toBeOnTheScreen();
    expect(screen.queryByText('Expected Drawer Cash:')).toBeNull();
    expect(screen.queryByText('₦0')).toBeNull();
    expect(screen.queryByRole('button', { name: APPROVE_TITLE })).toBeNull();
    await act(async () => answer({ data: DAY }));
    expect(await screen.findByText('Expected Drawer Cash:')).toBeOnTheScreen();
  });

  it('a failed day shows its failure and no figure to approve', async () => {
    open({
      'GET /sales/daily-reconciliation': { status: 500, data: { message: 'Closing down.' } },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Evening Settlement' }));
    expect(await screen.findByText('Closing down.')).toBeOnTheScreen();
    // The closing gave no answer, so the dot still rests on the summary, which marks the day as
    // open.
    expect(screen.getByTestId('unsettled-dot')).toBeOnTheScreen();
    expect(screen.queryByText('Expected Drawer Cash:')).toBeNull();
    expect(screen.queryByRole('button', { name: APPROVE_TITLE })).toBeNull();
  });

  it.each([
    ['unsettled', DAY],
    ['settled', SETTLED_DAY],
  ])('a cashier never sees the sign-off on a %s day', async (_, day) => {
    // Replaces the owner signed in by `beforeEach`, and has to come before `open` so that the
    // first render already sees the cashier.
    signInAs('duzizid');
    open({ 'GET /sales/daily-reconciliation': { data: day } });
    await toSettlement();
    // The cashier still sees the drawer figures; what is held back is the approval and the choice
    // of another day.
    expect(screen.getByText('Cash Drawer Balancing')).toBeOnTheScreen();
    expect(screen.queryByTestId('sign-off-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Yesterday' })).toBeNull();
    expect(screen.queryByRole('button', { name: APPROVE_TITLE })).toBeNull();
  });
});
