/*
 * Renders the whole broker dashboard against a fake HTTP server and checks what he sees, what is
 * sent and when the lists are read again. The setup signs in a broker, replaces the alert and
 * clipboard calls with recorders, and lets each test override single routes of a default server.
 * Most tests then wait for a card, press a button and compare the alert, the recorded requests and
 * the number of commission reads. A second group serves 120 commissions in pages to cover "Show
 * more" and a page that fails.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, type AlertButton } from 'react-native';

import type {
  BrokerCommission,
  BrokerCommissionsReply,
  MyShopReply,
  PayoutStatus,
} from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { aCommission, aCommissionsReply, aShop } from '@/tests/support/broker-records';
import { type FakeReply, type SentRequest, serve } from '@/tests/support/http';
import { renderWithClient, untilIdle } from '@/tests/support/render';
import { router } from '@/tests/support/router';

import { RodevurDashboard } from './rodevur-dashboard';

// Jest lifts this call above the imports, so the dashboard gets the fake clipboard too. It
// resolves to true, the answer for a successful copy; one test below makes it answer false.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Derives the sale id from the commission id, so commission 4 belongs to sale 204 and a card that
 * mixed the two up would show. `extra` is spread last and can override any field.
 */
const commission = (
  id: number,
  payout_status: PayoutStatus,
  extra: Partial<BrokerCommission> = {},
): BrokerCommission => aCommission({ id, sale_id: 200 + id, payout_status, ...extra });

/**
 * One commission for each of five payout states, so a test picks a state by its id. Commission 4
 * also lacks a store name and an original price, which exercises the card's fallbacks. The stats
 * are plain figures and not sums of the rows, so totals worked out from the cards would not match.
 */
const COMMISSIONS: BrokerCommissionsReply = aCommissionsReply({
  commissions: [
    commission(1, 'broker_confirmed', { amount_paid: 5000 }),
    commission(2, 'oga_paid', { amount_paid: 4000 }),
    commission(3, 'incomplete', { dispute_reason: 'Only 2000 came', amount_paid: 2000 }),
    commission(4, 'disputed', { store_name: null, original_product_price: 0 }),
    commission(5, 'pending'),
  ],
  stats: {
    total_earned: 30000,
    total_received: 5000,
    pending_oga_action: 10000,
    awaiting_my_confirmation: 4000,
    disputed: 7000,
  },
});

/**
 * The address differs from the one in the signed-in user's store record, so a test can tell which
 * of the two sources the broker card used.
 */
const SHOP: MyShopReply = aShop({
  broker_code: 'RDV-OBI-42',
  shop_link: 'https://zuvo.example/ref/RDV-OBI-42',
  store_address: 'Line 9, Ochanja',
});

/**
 * A route is either a fixed reply or a function of the request, for replies that depend on the id,
 * the cursor or a flag in the test.
 */
type Reply = FakeReply | ((req: SentRequest) => FakeReply);
/**
 * Set again for each test, the server by `renderDashboard` and the alert spy by `beforeEach`; the
 * helpers below read whatever is current, so they work only after a render.
 */
let server: ReturnType<typeof serve>;
let alerts: jest.SpiedFunction<typeof Alert.alert>;

/**
 * Starts the server before rendering, since the dashboard reads its data as soon as it mounts. A
 * test's own routes are spread last and replace the default with the same key.
 */
function renderDashboard(routes: Record<string, Reply> = {}) {
  server = serve({
    'GET /rodevur/my-shop': { data: SHOP },
    'GET /rodevur-hub/broker-commissions': { data: COMMISSIONS },
    'POST /rodevur-hub/commissions/:id/verify': (req) => ({
      data: {
        message: 'Commission marked as received.',
        data: commission(Number(req.path.split('/')[3]), 'broker_confirmed'),
      },
    }),
    ...routes,
  });
  return renderWithClient(<RodevurDashboard />);
}

/**
 * Waits for the card to appear, so it also serves as the wait for the first load. The queries it
 * returns are confined to that card, which matters because several cards carry the same buttons.
 */
const card = async (id: number) => within(await screen.findByTestId(`commission-${id}`));
/**
 * Lists the labels in the order drawn, so comparing with an array checks the order of the buttons
 * as well as their presence.
 */
const buttonsOf = (view: ReturnType<typeof within>) =>
  view.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
/**
 * Counts reads of any page of the list, so tests compare it with a count taken just before the
 * action.
 */
const commissionFetches = () => server.calls('GET', '/rodevur-hub/broker-commissions').length;
const verifies = (id: number) => server.calls('POST', `/rodevur-hub/commissions/${id}/verify`);
/**
 * Looks the dialog up afresh on each call and throws when it is not open, so a use of it also
 * asserts that it is showing.
 */
const dialog = () => within(screen.getByTestId('report-dialog'));
/**
 * The arguments of the newest alert: title, message, then buttons. Undefined if no alert has been
 * raised yet.
 */
const lastAlert = () => alerts.mock.calls[alerts.mock.calls.length - 1];

/** Presses a button of the last alert, as the phone would (a press is an event: inside act). */
function answerAlert(text: string) {
  // A plain notice is raised without buttons, hence the empty list. A text that matches no button
  // presses nothing, and the test then fails at its next assertion.
  const buttons = (lastAlert()[2] ?? []) as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

// The user record has a store of its own. The tests for an unlinked broker rely on this, since its
// name and address must then stay off the screen.
beforeEach(() => {
  useAuthStore.setState({
    user: {
      role: 'rodevur',
      name: 'Emeka Obi',
      zuvo_id: 'ZUVO-RODEVUR-0042',
      store: { id: 3, name: 'Obi Ventures', address: 'Bridge Head' },
    },
  });
  // Replaces the native alert with an empty function, so nothing opens and each call is merely
  // recorded.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The clipboard mock is created once for the file, so its calls would add up across tests.
  // `mockClear` forgets the calls but keeps the implementation.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

// Each render starts its own server, so it has to be taken down before the next test starts
// another.
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

/**
 * In the order the card draws them.
 */
const ANSWERS = ['Ego Received', 'Incomplete', 'Not Paid Yet'];

describe('RodevurDashboard', () => {
  // A confirmed commission is settled and offers no buttons; the other four states, disputed and
  // pending included, keep all three answers.
  it.each<[number, string, string[]]>([
    [1, 'Ego Received', []],
    [2, 'Oga Paid · Verify!', ANSWERS],
    [3, 'Incomplete', ANSWERS],
    [4, 'Disputed', ANSWERS],
    [5, 'Pending Oga', ANSWERS],
  ])('commission %p shows the badge %p and the buttons %p', async (id, badge, buttons) => {
    renderDashboard();
    const shown = await card(id);
    // The badge, plus the button of the same words where there is one.
    expect(shown.getAllByText(badge)).toHaveLength(buttons.includes(badge) ? 2 : 1);
    // Compared as a whole list, so an extra button fails the test as surely as a missing one.
    expect(buttonsOf(shown)).toEqual(buttons);
  });

  // The figures are looked up inside the totals box, because the same amount may also stand on a
  // card.
  it('draws totals, lines shown only above 0, and the fallbacks of a card', async () => {
    renderDashboard();
    const totals = within(await screen.findByTestId('broker-totals'));
    expect(totals.getByText('₦30,000')).toBeOnTheScreen();
    expect(totals.getByText('₦4,000')).toBeOnTheScreen();
    expect(totals.getByText('₦7,000')).toBeOnTheScreen();
    expect(screen.getByText('5 Sales')).toBeOnTheScreen();

    const paid = await card(2);
    expect(paid.getByText('Oga Stated Payment: ₦4,000')).toBeOnTheScreen();
    expect(paid.getByText('Original Shop Price: ₦55,000')).toBeOnTheScreen();
    // No payment was stated for this commission, so the line is left out altogether instead of
    // reading ₦0.
    const unpaid = await card(5);
    expect(unpaid.queryByText(/Oga Stated Payment/)).toBeNull();
    expect((await card(3)).getByText('Dispute Note: Only 2000 came')).toBeOnTheScreen();
    // The missing store name becomes "Oga Store", and an original price of 0 counts as unknown and
    // hides its line.
    const bare = await card(4);
    expect(bare.getByText('Sale #204 · Oga Store')).toBeOnTheScreen();
    expect(bare.queryByText(/Original Shop Price/)).toBeNull();

    expect(screen.getByText('Emeka Obi')).toBeOnTheScreen();
    const brokerCard = within(screen.getByTestId('broker-card'));
    expect(brokerCard.getByText('Obi Ventures')).toBeOnTheScreen();
    // This is the shop reply's address, not the "Bridge Head" of the user record.
    expect(brokerCard.getByText('Line 9, Ochanja')).toBeOnTheScreen();
    expect(brokerCard.getByText('RDV-OBI-42')).toBeOnTheScreen();
    expect(screen.getByTestId('shop-link')).toHaveTextContent(
      'https://zuvo.example/ref/RDV-OBI-42',
    );
  });

  // Each row gives the commission's fields, the texts that must show and the patterns that must
  // not. The hidden patterns catch a raw timestamp or a month-first date slipping through. A
  // missing reference is mentioned only beside a payment: with neither a reference nor a payment
  // date, both lines stay away.
  it.each<[string, Partial<BrokerCommission>, string[], RegExp[]]>([
    [
      "the owner's reference and the day he paid",
      { amount_paid: 4000, payment_reference: ' GTB-TRF-0091 ', paid_at: '2026-12-14 21:40' },
      ['Paid on: 14 Dec 2026', 'Payment Reference: GTB-TRF-0091'],
      [/none given/, /2026-12-14/, /12\/14/],
    ],
    [
      'that no reference was given with a payment',
      { amount_paid: 4000, payment_reference: null, paid_at: '2026-01-05 08:03' },
      ['Paid on: 5 Jan 2026', 'Payment Reference: none given by Oga'],
      [/2026-01-05/],
    ],
    [
      'nothing of a payment that was never made',
      { payment_reference: null, paid_at: null },
      [],
      [/Paid on/, /Payment Reference/],
    ],
  ])('a paid commission shows %s', async (_label, fields, shown, hidden) => {
    // Serves a single commission, so the dates and references can't come from another card.
    renderDashboard({
      'GET /rodevur-hub/broker-commissions': {
        data: aCommissionsReply({ commissions: [commission(7, 'oga_paid', fields)] }),
      },
    });
    const paid = await card(7);
    for (const text of shown) expect(paid.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(paid.queryByText(text)).toBeNull();
  });

  // Covers two sources: the link comes from the shop reply, the ID from the signed-in user.
  it('copies the shop link and the Zuvo ID with their alerts', async () => {
    renderDashboard();
    await screen.findByTestId('broker-totals');
    fireEvent.press(screen.getByRole('button', { name: 'Share shop link' }));
    // The alert follows an asynchronous copy, so it isn't there yet when the press returns.
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Broker Link Copied',
        'Your Rodevur Shop Link:\nhttps://zuvo.example/ref/RDV-OBI-42\n\nShare this on WhatsApp to let customers buy directly from your curated storefront!',
        undefined,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Copy ID' }));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Zuvo ID / Code Copied',
        'Your Zuvo ID: ZUVO-RODEVUR-0042\nGive this to any Oga to link your shop.',
        undefined,
      ),
    );
    // Compares the full call list, which proves that each press copied once, in this order, and
    // that the bare link and ID were copied without the wording of the alert.
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([
      ['https://zuvo.example/ref/RDV-OBI-42'],
      ['ZUVO-RODEVUR-0042'],
    ]);
  });

  it('never says "copied" when the clipboard refused', async () => {
    // Applies to the next call alone, after which the mock answers true again. A refusal is a
    // resolved false and not a thrown error, so the dashboard has to look at the result.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    renderDashboard();
    await screen.findByTestId('broker-totals');
    fireEvent.press(screen.getByRole('button', { name: 'Copy shop link' }));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Could Not Copy',
        'https://zuvo.example/ref/RDV-OBI-42',
        undefined,
      ),
    );
    // Goes through the titles of all alerts raised, since a success message shown before or after
    // the refusal would be just as wrong.
    expect(alerts.mock.calls.map((c) => c[0])).not.toContain('Broker Link Copied');
  });

  it('a failed commissions list shows the failure with Try again, not "No commissions"', async () => {
    // The route function reads this on each request, so setting it to false later makes the retry
    // succeed without a new server.
    let fail = true;
    renderDashboard({
      'GET /rodevur-hub/broker-commissions': () =>
        fail ? { status: 500, data: { message: 'Ledger is busy.' } } : { data: COMMISSIONS },
      'GET /rodevur/my-shop': { status: 500, data: {} },
    });
    expect(await screen.findByText('Ledger is busy.')).toBeOnTheScreen();
    // An empty list and a failed read are different states: neither the empty text nor totals may
    // show when the figures are unknown.
    expect(screen.queryByText('No commissions recorded yet')).toBeNull();
    expect(screen.queryByTestId('broker-totals')).toBeNull();
    // No address is made up from his Zuvo ID: the shop's own failure shows instead.
    expect(screen.queryByTestId('shop-link')).toBeNull();
    expect(screen.queryByText(/\/ref\//)).toBeNull();
    expect(screen.getByText('Could not load your shop')).toBeOnTheScreen();
    fail = false;
    // Both reads failed, so more than one "Try again" can be on screen. The first belongs to the
    // commissions list; the shop route goes on failing.
    fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]);
    expect(await screen.findByTestId('commission-1')).toBeOnTheScreen();
  });

  // Being unlinked is a successful reply with null fields, not an error, so the card explains the
  // next step instead of offering a retry.
  it('tells a broker no store has linked what to do, with no store, address or link', async () => {
    renderDashboard({
      'GET /rodevur/my-shop': {
        data: aShop({
          message: 'No store has linked you yet. Give your Zuvo ID to a store owner.',
          broker_code: null,
          shop_link: null,
          store_address: null,
          store: null,
        }),
      },
    });
    // `findByTestId` waits for the card itself, and the next `findByText` waits for the shop reply
    // that decides its content.
    const brokerCard = within(await screen.findByTestId('broker-card'));
    expect(await brokerCard.findByText('No store has linked you yet')).toBeOnTheScreen();
    expect(
      brokerCard.getByText(
        'Give your Zuvo ID to a store owner. He adds you in his Rodevur Hub, and your shop link shows here.',
      ),
    ).toBeOnTheScreen();
    expect(brokerCard.getByText('Zuvo ID: ZUVO-RODEVUR-0042')).toBeOnTheScreen();
    // Not the store of his user record, no sample shop, no code and no address to share.
    for (const text of [/Obi Ventures/, /Bridge Head/, /Main Sourcing/, /Main Market/, /\/ref\//])
      expect(brokerCard.queryByText(text)).toBeNull();
    expect(screen.queryByText(/\/ref\//)).toBeNull();
    expect(
      screen.getByText('Your web address shows here once a store links you.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Broker Ref Code/)).toBeNull();
    // With no link there is nothing to copy, so the link row and both of its buttons are gone
    // instead of being shown without a target.
    expect(screen.queryByTestId('shop-link')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share shop link' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy shop link' })).toBeNull();
    // The ID is what he has to hand to a store owner, so it stays available before any link
    // exists. The full call list shows that nothing else reached the clipboard.
    fireEvent.press(brokerCard.getByRole('button', { name: 'Copy ID' }));
    await waitFor(() =>
      expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['ZUVO-RODEVUR-0042']]),
    );
  });

  it('shows the empty text when there are no commissions', async () => {
    renderDashboard({ 'GET /rodevur-hub/broker-commissions': { data: aCommissionsReply() } });
    expect(await screen.findByText('No commissions recorded yet')).toBeOnTheScreen();
    expect(screen.getByText('0 Sales')).toBeOnTheScreen();
    // Exactly four amounts are drawn, and with nothing recorded they read ₦0 instead of being
    // hidden. This is a loaded, empty list, unlike the failed one, where the totals are absent.
    expect(within(screen.getByTestId('broker-totals')).getAllByText('₦0')).toHaveLength(4);
  });

  it('asks before "Ego Received", sends it once and fetches the commissions again', async () => {
    renderDashboard();
    fireEvent.press((await card(2)).getByRole('button', { name: 'Ego Received' }));
    expect(lastAlert()[0]).toBe('Confirm Ego Received?');
    answerAlert('Cancel');
    // The question alone must not send anything; the request depends on the confirming button.
    expect(verifies(2)).toHaveLength(0);

    // Taken after the cancelled attempt and before the confirmed one, so the +1 at the end stands
    // for the single read that follows a successful answer.
    const before = commissionFetches();
    fireEvent.press((await card(2)).getByRole('button', { name: 'Ego Received' }));
    answerAlert('Yes, Ego Received');
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Confirmed!',
        'Commission marked as received. Well done on the sale!',
        undefined,
      ),
    );
    // Comparing the list of bodies checks two things at once: one request was sent, and it carried
    // this action and nothing more.
    expect(verifies(2).map((r) => r.body)).toEqual([{ action: 'ego_received' }]);
    await waitFor(() => expect(commissionFetches()).toBe(before + 1));
  });

  // Commission 5 is still pending but offers the button all the same, so the service has the last
  // word. Its own message must reach the broker unchanged.
  it('says why a confirmation was refused', async () => {
    renderDashboard({
      'POST /rodevur-hub/commissions/:id/verify': {
        status: 409,
        data: { message: 'Oga has not recorded a payment yet.' },
      },
    });
    fireEvent.press((await card(5)).getByRole('button', { name: 'Ego Received' }));
    answerAlert('Yes, Ego Received');
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Error',
        'Oga has not recorded a payment yet.',
        undefined,
      ),
    );
  });

  // Each row is the button, the dialog title it leads to, the typed note and the body expected.
  // The first note has blanks at both ends that are gone from the body; the words between them are
  // untouched.
  it.each<[string, string, string, unknown]>([
    [
      'Incomplete',
      'Report Incomplete Payout',
      ' got 2000 only ',
      { action: 'incomplete', notes: 'got 2000 only' },
    ],
    [
      'Not Paid Yet',
      'Report Commission Not Paid',
      'Checked GTB this morning, nothing came',
      { action: 'not_paid_yet', notes: 'Checked GTB this morning, nothing came' },
    ],
  ])('"%s" opens %p and sends the typed note as it stands', async (button, title, note, body) => {
    renderDashboard();
    fireEvent.press((await card(2)).getByRole('button', { name: button }));
    expect(dialog().getByText(title)).toBeOnTheScreen();
    // The 4,000 is the `amount_paid` of commission 2, so the dialog was opened for the card that
    // was pressed.
    expect(dialog().getByText('Amount Oga Claimed Paid: ₦4,000')).toBeOnTheScreen();
    // Nothing is recorded, so nothing offers to record.
    expect(dialog().queryByRole('switch')).toBeNull();
    expect(dialog().queryByText(/voice note/i)).toBeNull();
    fireEvent.changeText(dialog().getByLabelText('Dispute Note / Explanation'), note);
    const before = commissionFetches();
    fireEvent.press(dialog().getByRole('button', { name: 'Submit Dispute & Notify Oga' }));
    // The second press comes before the first request has been answered. The check below finds a
    // single body, so a report in flight must block another.
    fireEvent.press(dialog().getByRole('button', { name: 'Submit Dispute & Notify Oga' }));
    // Until an alert is raised, `lastAlert()` is undefined and reading its title throws; `waitFor`
    // treats that as "not yet" and tries again.
    await waitFor(() => expect(lastAlert()[0]).toBe('Dispute Logged!'));
    expect(verifies(2).map((r) => r.body)).toEqual([body]);
    // After a success the dialog closes and the list is read once more, so the card can show its
    // new state.
    await waitFor(() => expect(screen.queryByTestId('report-dialog')).toBeNull());
    await waitFor(() => expect(commissionFetches()).toBe(before + 1));
  });

  it('refuses an empty note and keeps the dialog open after a failed report', async () => {
    // The reply has no message, so the alert must fall back on the dashboard's own text.
    renderDashboard({
      'POST /rodevur-hub/commissions/:id/verify': { status: 422, data: {} },
    });
    fireEvent.press((await card(5)).getByRole('button', { name: 'Not Paid Yet' }));
    // Commission 5 has no stated payment, so the dialog leaves out the claimed amount.
    expect(dialog().queryByText(/Amount Oga Claimed Paid/)).toBeNull();
    // Blanks alone count as empty. The press raises the notice at once and no request leaves,
    // which is why no waiting is needed here.
    fireEvent.changeText(dialog().getByLabelText('Dispute Note / Explanation'), '   ');
    fireEvent.press(dialog().getByRole('button', { name: 'Submit Dispute & Notify Oga' }));
    // Takes the title and message and leaves the buttons argument out of the comparison.
    expect(lastAlert().slice(0, 2)).toEqual([
      'Reason Required',
      'Please write a brief explanation for the dispute.',
    ]);
    expect(verifies(5)).toHaveLength(0);

    fireEvent.changeText(dialog().getByLabelText('Dispute Note / Explanation'), 'No alert came');
    fireEvent.press(dialog().getByRole('button', { name: 'Submit Dispute & Notify Oga' }));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Error', 'Failed to submit dispute.', undefined),
    );
    // A failed report must not cost him his text: the dialog is still open with the same note,
    // ready to send again.
    expect(dialog().getByLabelText('Dispute Note / Explanation').props.value).toBe('No alert came');
  });

  it('leads to the shop pricing and the disputes centre', async () => {
    const { client } = renderDashboard();
    // The buttons show before the dashboard's reads are in: let those finish inside the test.
    await untilIdle(client);
    fireEvent.press(
      await screen.findByRole('button', { name: 'Manage My Shop Products & Prices' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Dispute Center & Anti-Poaching' }));
    fireEvent.press(screen.getByRole('link', { name: 'View Active Disputes & Resolutions' }));
    // The whole list of calls is compared, so a press that navigated twice would fail. The button
    // and the link lead to the same disputes page, hence the repeated entry.
    expect(router.push.mock.calls).toEqual([['/osozuvo/products'], ['/disputes'], ['/disputes']]);
  });
});

describe('RodevurDashboard, a page of commissions at a time', () => {
  // 120 commissions, 50 a page; only the first page is read until he asks for more.
  const ALL = Array.from({ length: 120 }, (_, i) => commission(i + 1, 'oga_paid'));
  // Acts as a paging service in which the cursor is the offset of the next row written as text. No
  // cursor gives rows 1 to 50 and cursor "50", that gives 51 to 100 and cursor "100", and the last
  // read gives 101 to 120.
  const pageAt = (req: SentRequest): FakeReply => {
    // The request path has no host, and `URL` needs a base to parse it; the host given here is
    // never contacted.
    const cursor = new URL(req.path, 'http://x').searchParams.get('cursor');
    const from = cursor ? Number(cursor) : 0;
    // The last page has no cursor at all.
    const next = from + 50 < ALL.length ? { next_cursor: String(from + 50) } : {};
    // The stats stay the same on each page, and `meta.total` is the full 120 however few rows the
    // page holds.
    return {
      data: {
        ...COMMISSIONS,
        commissions: ALL.slice(from, from + 50),
        meta: { total: ALL.length, limit: 50, ...next },
      },
    };
  };

  it('counts every sale from the service and reads the next pages on "Show more"', async () => {
    const { client } = renderDashboard({ 'GET /rodevur-hub/broker-commissions': pageAt });
    await card(50);
    // 50 cards are loaded while the count says 120, so the number comes from the reply's total and
    // not from the length of the list.
    expect(screen.getByText('120 Sales')).toBeOnTheScreen();
    expect(screen.queryByTestId('commission-51')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    // Waiting for the last card of the page makes sure it has arrived, so the next press asks for
    // the page after it and not for the same one.
    await card(100);
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    const last = await card(120);
    // The third page came without a cursor, which is what takes the button away.
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    expect(screen.getByText('120 Sales')).toBeOnTheScreen();

    // The last commission is answered like the first.
    fireEvent.press(last.getByRole('button', { name: 'Ego Received' }));
    answerAlert('Yes, Ego Received');
    await waitFor(() =>
      expect(verifies(120).map((r) => r.body)).toEqual([{ action: 'ego_received' }]),
    );
    // The confirmation sets off further reads. They have to finish while the server still stands,
    // before the clean-up takes it down.
    await untilIdle(client);
  });

  it('keeps the first page and the totals when the next page fails', async () => {
    // Only requests with a cursor go unanswered, so the first page loads normally and the failure
    // hits "Show more" alone.
    const { client } = renderDashboard({
      'GET /rodevur-hub/broker-commissions': (req) =>
        req.path.includes('cursor=') ? 'no-reply' : pageAt(req),
    });
    await card(50);
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    // The failed page offers its own retry, while the cards, totals and count already loaded stay
    // in place. Contrast this with a failed first page, where there is nothing to keep.
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.getByTestId('commission-1')).toBeOnTheScreen();
    expect(screen.getByTestId('broker-totals')).toBeOnTheScreen();
    expect(screen.getByText('120 Sales')).toBeOnTheScreen();
    expect(screen.queryByText('No commissions recorded yet')).toBeNull();
    await untilIdle(client);
  });
});
