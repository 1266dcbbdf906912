/*
 * Runs the broker hub screen against a fake HTTP service and checks what the owner sees, what is
 * sent and which alerts appear. `renderHub` installs the routes and renders the screen; the small
 * helpers then read cards, the dialog, requests and alerts from the shared `server` and `alerts`.
 * Both are set up anew for each test and restored afterwards, so a test has to call `renderHub`
 * before it asks for requests. The second group serves the sales in pages to check the cursor
 * handling.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import type { HubOverview, HubSale, PayoutStatus } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { aCommission, aHubBroker, anOverview } from '@/tests/support/broker-records';
import { type FakeReply, type SentRequest, serve } from '@/tests/support/http';
import { renderWithClient, untilIdle } from '@/tests/support/render';
import { router } from '@/tests/support/router';

import { OgaRodevurScreen } from './oga-rodevur-screen';

// Jest hoists this call above the imports, so the screen gets the fake clipboard as well. It
// resolves to true, as a copy that worked.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * `extra` is spread last, so a test can override any field, the id and the status included.
 */
const sale = (id: number, payout_status: PayoutStatus, extra: Partial<HubSale> = {}) =>
  aCommission({ id, payout_status, ...extra });

/**
 * One sale for each payout state, so a single fixture covers every chip. Sale 4 has an empty
 * broker name to force the fallback title. The stats agree among themselves (5000 paid + 15000
 * pending + 5000 disputed = 25000 earned), but the screen takes them from `stats` and doesn't add
 * up the sales.
 */
const OVERVIEW: HubOverview = anOverview({
  stats: {
    total_brokers: 2,
    new_sales_count: 3,
    total_commission_earned: 25000,
    total_commission_paid: 5000,
    total_pending_payout: 15000,
    total_disputed: 5000,
  },
  sales: [
    sale(1, 'broker_confirmed', { amount_paid: 5000 }),
    sale(2, 'oga_paid', { amount_paid: 4000 }),
    sale(3, 'incomplete', { amount_paid: 2000, dispute_reason: 'Only 2000 came' }),
    sale(4, 'disputed', { broker_name: '' }),
    sale(5, 'pending'),
  ],
  brokers: [
    aHubBroker({
      id: 9,
      name: 'Emeka Obi',
      zuvo_id: 'ZUVO-RODEVUR-0042',
      reference_code: 'RDV-OBI-42',
      rodevur_address: 'https://zuvo.example/ref/RDV-OBI-42',
      sales_count: 7,
      total_commission: 35000,
      pending_commission: 15000,
    }),
  ],
});

/**
 * Runs for each request, so a reply can depend on the cursor or on a flag the test flips midway.
 */
type Handler = (req: SentRequest) => FakeReply;
/**
 * Assigned in `renderHub` and restored in `afterEach`; a test that never renders would leave
 * nothing fresh to restore.
 */
let server: ReturnType<typeof serve>;
let alerts: jest.SpiedFunction<typeof Alert.alert>;

/**
 * Takes a fixed overview, or a handler when the reply must change between requests. `routes` adds
 * endpoints or replaces the default ones.
 */
function renderHub(
  overview: HubOverview | Handler = OVERVIEW,
  routes: Record<string, FakeReply | Handler> = {},
) {
  // The fake service has to stand before the render, because the screen asks for the overview as
  // soon as it mounts. `routes` comes last in the object so that a test's own pay route wins over
  // the default.
  server = serve({
    'GET /rodevur-hub/overview': typeof overview === 'function' ? overview : { data: overview },
    'POST /rodevur-hub/commissions/:id/pay': (req) => ({
      data: {
        message: 'Commission marked as paid. The broker has been notified to confirm.',
        data: aCommission({ id: Number(req.path.split('/')[3]), payout_status: 'oga_paid' }),
      },
    }),
    ...routes,
  });
  // The result includes the query client, which some tests pass to `untilIdle` so that no read is
  // still running when they end.
  return renderWithClient(<OgaRodevurScreen />);
}

/**
 * Waits for the card, then limits queries to it: texts such as "Pay Commission" appear on several
 * cards at once.
 */
const card = async (id: number) => within(await screen.findByTestId(`hub-sale-${id}`));
/**
 * Counts the first load too, so tests note the count before an action and compare with it
 * afterwards.
 */
const overviewFetches = () => server.calls('GET', '/rodevur-hub/overview').length;
/**
 * Looks the dialog up anew at each use and throws when it is closed, so a call also proves that it
 * is open. A test for a closed dialog uses `queryByTestId` instead.
 */
const dialog = () => within(screen.getByTestId('pay-commission-dialog'));
const alertTitles = () => alerts.mock.calls.map((call) => call[0]);

beforeEach(() => {
  // Signs in an owner with a store before the screen renders, so each test starts from the same
  // user.
  useAuthStore.setState({
    user: { role: 'oga', name: 'Ada', store: { id: 3, name: 'Obi Ventures' } },
  });
  // Replaced by a function that does nothing but record, so that titles and texts can be checked
  // without a native dialog.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Both undo global changes; without this, one test's routes or recorded alerts would reach into
// the next.
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

describe('OgaRodevurScreen', () => {
  // Each row is the commission id, its chip and its button. `null` means that the card has no
  // button at all, which is the case once the broker has confirmed.
  it.each<[number, string, string | null]>([
    [1, 'Ego Received', null],
    [2, 'Paid · Pending Broker', 'Update Payment Record'],
    [3, 'Incomplete Payout', 'Pay Commission'],
    [4, 'Disputed', 'Pay Commission'],
    [5, 'Pending Pay', 'Pay Commission'],
  ])('commission %p shows the chip %p and the button %p', async (id, chip, button) => {
    renderHub();
    const shown = await card(id);
    expect(shown.getByText(chip)).toBeOnTheScreen();
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, and the confirmed
    // card needs that empty list.
    const buttons = shown.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Compares the whole list, so a second, unexpected button fails the test as well.
    expect(buttons).toEqual(button ? [button] : []);
  });

  it('draws the figures, notes, fallbacks and the directory', async () => {
    renderHub();
    const tiles = within(await screen.findByTestId('hub-stats'));
    expect(tiles.getByText('₦25,000')).toBeOnTheScreen();
    // The caption comes from `total_brokers` (2), not from the directory, which lists one broker
    // in this fixture.
    expect(tiles.getByText('2 Active Brokers')).toBeOnTheScreen();
    expect(tiles.getByText('₦15,000')).toBeOnTheScreen();
    expect(screen.getByText('3 New Broker Sales')).toBeOnTheScreen();
    expect(screen.getByText('5 Total Sales')).toBeOnTheScreen();

    // "Amount You Paid:" only for a payment above 0.
    expect((await card(2)).getByText('₦4,000')).toBeOnTheScreen();
    // Sale 5 sets no `amount_paid`, so the label itself has to be missing, not merely show zero.
    expect((await card(5)).queryByText('Amount You Paid:')).toBeNull();
    expect((await card(3)).getByText('Broker Note: Only 2000 came')).toBeOnTheScreen();
    // The name is '' here, not missing: a fallback written with `??` alone would let the empty
    // text through.
    expect((await card(4)).getByText('Rodevur Broker')).toBeOnTheScreen();
    expect((await card(4)).getByText('ZUVO-RODEVUR-0042 · Sale #104')).toBeOnTheScreen();

    const broker = within(screen.getByTestId('hub-broker-9'));
    expect(broker.getByText('RDV-OBI-42')).toBeOnTheScreen();
    expect(broker.getByText('Sales: 7')).toBeOnTheScreen();
    expect(broker.getByText('Pending: ₦15,000')).toBeOnTheScreen();
    // Copying is asynchronous and the alert follows it, hence the wait. The trailing `undefined`
    // is spelled out because the matcher compares the number of arguments too.
    fireEvent.press(broker.getByRole('button', { name: 'Copy web address' }));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Copied to Clipboard',
        'Rodevur Web Address:\nhttps://zuvo.example/ref/RDV-OBI-42',
        undefined,
      ),
    );
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://zuvo.example/ref/RDV-OBI-42');
  });

  it('with nothing yet shows zero tiles, 0 active brokers, no pill and the empty sales text', async () => {
    renderHub(anOverview());
    const tiles = within(await screen.findByTestId('hub-stats'));
    // Exactly four: one for each money tile. A tile left blank for want of a figure would break
    // the count.
    expect(tiles.getAllByText('₦0')).toHaveLength(4);
    expect(tiles.getByText('0 Active Brokers')).toBeOnTheScreen();
    // `newSalesPill` gives undefined for 0, so the pill is absent and doesn't read "0 New Broker
    // Sales".
    expect(screen.queryByText(/New Broker Sales/)).toBeNull();
    expect(screen.getByText('No broker sales yet')).toBeOnTheScreen();
    expect(screen.getByText('0 Total Sales')).toBeOnTheScreen();
  });

  it('shows a failed overview as a failure, never as no sales, and Try again recovers', async () => {
    // The handler reads this at each request, so flipping it changes the next reply without
    // rendering again.
    let fail = true;
    renderHub(() =>
      fail ? { status: 503, data: { message: 'Hub is resting.' } } : { data: OVERVIEW },
    );
    expect(await screen.findByText('Hub is resting.')).toBeOnTheScreen();
    // Zero tiles or the empty text would tell the owner there are no sales when in truth nothing
    // was read.
    expect(screen.queryByText('No broker sales yet')).toBeNull();
    expect(screen.queryByTestId('hub-stats')).toBeNull();
    // Has to change before the press, since the press sends the request that reads it.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('hub-sale-1')).toBeOnTheScreen();
  });

  it('"Update Payment Record" reopens the dialog with the full amount and records the new figure', async () => {
    renderHub();
    fireEvent.press((await card(2)).getByRole('button', { name: 'Update Payment Record' }));
    expect(dialog().getByText('Broker: Emeka Obi')).toBeOnTheScreen();
    const amount = dialog().getByLabelText('Amount Paid to Broker (₦)');
    // Sale 2 already has 4000 paid, yet the field opens with 5000: `amountPrefill` takes the
    // commission due, not the earlier payment.
    expect(amount.props.value).toBe('5000');
    // The blanks around the reference are deliberate; the body below has to hold it trimmed.
    fireEvent.changeText(dialog().getByLabelText('Payment Reference (Optional)'), '  GTB-771 ');
    // Taken before the presses, so that the first load isn't mistaken for the refresh after the
    // payment.
    const before = overviewFetches();
    // Pressed twice with no wait between. The list of bodies below must hold a single entry, so
    // the second press may not record the payment again.
    fireEvent.press(dialog().getByRole('button', { name: 'Record Paid & Notify Broker' }));
    fireEvent.press(dialog().getByRole('button', { name: 'Record Paid & Notify Broker' }));

    await waitFor(() => expect(alertTitles()).toContain('Payment Recorded!'));
    const pays = server.calls('POST', '/rodevur-hub/commissions/2/pay');
    expect(pays.map((r) => r.body)).toEqual([{ amount_paid: 5000, payment_reference: 'GTB-771' }]);
    await waitFor(() => expect(screen.queryByTestId('pay-commission-dialog')).toBeNull());
    // Exactly one more read: the cards have to catch up with the payment, but one success may not
    // set off several refreshes.
    await waitFor(() => expect(overviewFetches()).toBe(before + 1));
  });

  // Pairs the typed text with the body expected, `undefined` meaning that nothing is sent. "1,500"
  // is read as 1500, while "1,50" is refused as a whole and not cut down to 1 or joined into 150.
  // 6000.5 goes through as typed: neither a fraction nor the size of the sum is refused.
  it.each<[string, unknown]>([
    ['0', undefined],
    ['', undefined],
    ['abc', undefined],
    ['700', { amount_paid: 700 }],
    ['6000.5', { amount_paid: 6000.5 }],
    ['1,500', { amount_paid: 1500 }],
    ['1,50', undefined],
  ])('an amount of %p sends %p', async (typed, body) => {
    renderHub();
    fireEvent.press((await card(5)).getByRole('button', { name: 'Pay Commission' }));
    fireEvent.changeText(dialog().getByLabelText('Amount Paid to Broker (₦)'), typed);
    // The hint appears while typing, before the press, so a misplaced comma is explained next to
    // the field.
    if (typed === '1,50')
      expect(dialog().getByText('Enter an amount such as 1,500')).toBeOnTheScreen();
    if (typed === '1,500') expect(dialog().getByText('= ₦1,500')).toBeOnTheScreen();
    fireEvent.press(dialog().getByRole('button', { name: 'Record Paid & Notify Broker' }));
    // No wait is needed here: the refusal comes before any request, so the alert is already
    // recorded when the press returns.
    if (body === undefined) {
      expect(alerts).toHaveBeenCalledWith(
        'Invalid Amount',
        'Please enter a valid commission amount to pay.',
        undefined,
      );
      expect(server.calls('POST', '/rodevur-hub/commissions/5/pay')).toHaveLength(0);
    } else {
      // Comparing the whole list checks the body and also that it was sent once. With no reference
      // typed, the key is left out altogether.
      await waitFor(() =>
        expect(server.calls('POST', '/rodevur-hub/commissions/5/pay').map((r) => r.body)).toEqual([
          body,
        ]),
      );
    }
  });

  it('keeps the dialog open with the service message when a payment fails', async () => {
    // Replaces the default pay route through `routes`, so the overview still loads and only the
    // payment is refused.
    renderHub(OVERVIEW, {
      'POST /rodevur-hub/commissions/:id/pay': {
        status: 409,
        data: { message: 'The broker has already confirmed this commission.' },
      },
    });
    fireEvent.press((await card(3)).getByRole('button', { name: 'Pay Commission' }));
    fireEvent.press(dialog().getByRole('button', { name: 'Record Paid & Notify Broker' }));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Payment Error',
        'The broker has already confirmed this commission.',
        undefined,
      ),
    );
    // Reading the field proves two things at once: the dialog is still open, and the amount
    // survived for another try.
    expect(dialog().getByLabelText('Amount Paid to Broker (₦)').props.value).toBe('5000');
  });

  it('asks for an ID before looking up, then links the broker it found', async () => {
    // The lookup already says `linked: true`, and linking is expected to work all the same, with
    // the codes of the existing link in the reply.
    renderHub(OVERVIEW, {
      'POST /rodevur-hub/lookup': {
        data: {
          message: 'Broker verified.',
          id: 77,
          name: 'Chidi',
          zuvo_id: 'ZUVO-RODEVUR-0077',
          linked: true,
        },
      },
      'POST /rodevur-hub/add-broker': {
        data: {
          message: 'This broker is already linked.',
          broker: { id: 77, name: 'Chidi', zuvo_id: 'ZUVO-RODEVUR-0077' },
          reference_code: 'RDV-CHI-77',
          rodevur_address: 'https://zuvo.example/ref/RDV-CHI-77',
        },
      },
    });
    // Lets the first load finish, so that it can't be counted as the refresh after linking.
    await screen.findByTestId('hub-stats');
    const field = screen.getByLabelText('Broker Zuvo ID');
    // Three blanks are not empty text, so this checks that the ID is trimmed before it is judged
    // missing.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Verify ID' }));
    expect(alerts).toHaveBeenCalledWith(
      'Input Required',
      "Please enter the broker's Zuvo ID (e.g. ZUVO-RODEVUR-0006).",
      undefined,
    );
    // The alert alone would not prove that the lookup stopped; the request count does.
    expect(server.calls('POST', '/rodevur-hub/lookup')).toHaveLength(0);

    fireEvent.changeText(field, ' ZUVO-RODEVUR-0077 ');
    fireEvent.press(screen.getByRole('button', { name: 'Verify ID' }));
    const found = within(await screen.findByTestId('found-broker'));
    expect(found.getByText('ZUVO-RODEVUR-0077')).toBeOnTheScreen();
    expect(found.getByText('Already linked to your store')).toBeOnTheScreen();
    expect(found.getByText('Verified Broker')).toBeOnTheScreen();
    // Typed with a blank on either side, sent without them.
    expect(server.calls('POST', '/rodevur-hub/lookup')[0].body).toEqual({
      zuvo_id: 'ZUVO-RODEVUR-0077',
    });

    const before = overviewFetches();
    fireEvent.press(found.getByRole('button', { name: 'Add Rodevur (Broker)' }));
    await waitFor(() => expect(alertTitles()).toContain('Broker Linked Successfully!'));
    // Linking sends the same trimmed ID as the lookup, not the numeric id from the reply.
    expect(server.calls('POST', '/rodevur-hub/add-broker')[0].body).toEqual({
      zuvo_id: 'ZUVO-RODEVUR-0077',
    });
    // Finds the alert by its title, because the "Input Required" alert from earlier in the test
    // comes first in the list.
    expect(alerts.mock.calls.find((c) => c[0] === 'Broker Linked Successfully!')?.[1]).toBe(
      'Broker: Chidi\nReference Code: RDV-CHI-77\nWeb Address: https://zuvo.example/ref/RDV-CHI-77\n\nThis broker can now display your products on their personal shop!',
    );
    // Success clears both the panel and the field, so the next broker starts from an empty form.
    expect(screen.queryByTestId('found-broker')).toBeNull();
    expect(screen.getByLabelText('Broker Zuvo ID').props.value).toBe('');
    await waitFor(() => expect(overviewFetches()).toBe(before + 1));
  });

  // Three ways for a lookup to fail under one title: the service's own message is shown as it is,
  // a reply without a message gets the hub's fallback text, and no reply at all gets the
  // connection text instead of a claim that the broker doesn't exist.
  it.each<[string, FakeReply, string, string]>([
    [
      'a lookup with a message',
      { status: 404, data: { message: 'That broker is not approved.' } },
      'Broker Not Found',
      'That broker is not approved.',
    ],
    [
      'a lookup without one',
      { status: 404, data: {} },
      'Broker Not Found',
      'No broker found with that Zuvo ID.',
    ],
    [
      'a lookup with no reply',
      'no-reply',
      'Broker Not Found',
      'Could not reach the server. Check your connection and try again.',
    ],
  ])('says so after %s', async (_label, reply, title, text) => {
    renderHub(OVERVIEW, { 'POST /rodevur-hub/lookup': reply });
    await screen.findByTestId('hub-stats');
    fireEvent.changeText(screen.getByLabelText('Broker Zuvo ID'), 'ZUVO-X');
    // The asynchronous `act` lets the state updates that follow the failed request settle before
    // the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Verify ID' }));
    });
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(title, text, undefined));
    expect(screen.queryByTestId('found-broker')).toBeNull();
    // Unlike after a link, the typed ID stays, so it can be corrected and not typed again.
    expect(screen.getByLabelText('Broker Zuvo ID').props.value).toBe('ZUVO-X');
  });

  it('opens the disputes centre', async () => {
    const { client } = renderHub();
    // The link shows before the hub's reads are in: let those finish inside the test.
    await untilIdle(client);
    fireEvent.press(await screen.findByRole('link', { name: 'Open Dispute Center' }));
    expect(router.push).toHaveBeenCalledWith('/disputes');
  });
});

describe('OgaRodevurScreen, a page of sales at a time', () => {
  // 120 commissions, 50 a page, as the service pages them: the count on every page, the
  // stats and directory with each, the cursor on all but the last.
  const ALL = Array.from({ length: 120 }, (_, i) => sale(i + 1, 'pending', { amount: 100 + i }));
  // The cursor is simply the offset of the next row. No cursor serves sales 1 to 50 and hands out
  // "50"; "50" serves 51 to 100 and hands out "100"; "100" serves the last 20, and since 150 is
  // past 120 it hands out none.
  const pageAt = (req: SentRequest): FakeReply => {
    // `req.path` has no host, and `URL` needs one to parse it; the base is a filler that plays no
    // part in the result.
    const cursor = new URL(req.path, 'http://x').searchParams.get('cursor');
    const from = cursor ? Number(cursor) : 0;
    // The last page has no cursor at all.
    const next = from + 50 < ALL.length ? { next_cursor: String(from + 50) } : {};
    return {
      data: {
        ...OVERVIEW,
        sales: ALL.slice(from, from + 50),
        meta: { total: ALL.length, limit: 50, ...next },
      },
    };
  };
  // `getByRole` throws when the button is missing, so each call also checks that another page is
  // on offer.
  const showMore = () => fireEvent.press(screen.getByRole('button', { name: 'Show more' }));

  it('counts every sale from the service and reaches the 120th to pay it', async () => {
    const { client } = renderHub(pageAt);
    // Sale 50 is the last of the first page: once it is there and 51 is not, exactly one page is
    // drawn.
    await card(50);
    // The heading takes the service's total, not the 50 rows loaded so far.
    expect(screen.getByText('120 Total Sales')).toBeOnTheScreen();
    expect(screen.queryByTestId('hub-sale-51')).toBeNull();

    showMore();
    await card(100);
    showMore();
    const last = await card(120);
    // The third page carried no cursor, so there is nothing left to ask for.
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    // Compares the query parts in order: the first request has none, hence '', and each later one
    // carries the cursor of the page before it.
    expect(
      server.calls('GET', '/rodevur-hub/overview').map((r) => r.path.split('?')[1] ?? ''),
    ).toEqual(['', 'cursor=50', 'cursor=100']);

    fireEvent.press(last.getByRole('button', { name: 'Pay Commission' }));
    // Amounts start at 100 and rise by one, so the 120th sale (index 119) is due 100 + 119 = 219.
    // That figure belongs to no other sale and proves the right one was opened.
    expect(dialog().getByLabelText('Amount Paid to Broker (₦)').props.value).toBe('219');
    fireEvent.press(dialog().getByRole('button', { name: 'Record Paid & Notify Broker' }));
    await waitFor(() =>
      expect(server.calls('POST', '/rodevur-hub/commissions/120/pay').map((r) => r.body)).toEqual([
        { amount_paid: 219 },
      ]),
    );
    await waitFor(() => expect(alertTitles()).toContain('Payment Recorded!'));
    // The payment sets off another read of the overview; it has to end inside the test.
    await untilIdle(client);
  });

  it('keeps the first page when the next fails, says why below it, and reads it again', async () => {
    // Fails the requests that carry a cursor and no others, so the first page loads while the
    // service counts as down.
    let down = true;
    const { client } = renderHub((req) =>
      down && req.path.includes('cursor=')
        ? { status: 503, data: { message: 'Busy' } }
        : pageAt(req),
    );
    await card(50);
    showMore();
    expect(await screen.findByText('Busy')).toBeOnTheScreen();
    // The first and last rows, the total and the tiles are all checked: a failed later page may
    // not turn the whole hub into a failure.
    expect(screen.getByTestId('hub-sale-1')).toBeOnTheScreen();
    expect(screen.getByTestId('hub-sale-50')).toBeOnTheScreen();
    expect(screen.getByText('120 Total Sales')).toBeOnTheScreen();
    expect(screen.getByTestId('hub-stats')).toBeOnTheScreen();

    down = false;
    // Repeats the page that failed: sale 100 can appear only if the second page was read.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await card(100);
    expect(screen.queryByText('Busy')).toBeNull();
    await untilIdle(client);
  });
});
