/*
 * Renders the receipts screen against a fake HTTP server and checks what it lists, counts, asks
 * the service for and sends back. Most cases go through renderScreen, which serves the list and
 * the decision endpoint and leaves the server and query client in module variables that helpers
 * such as verifies read afterwards. The hooks set up fake timers, a signed-in owner and a silenced
 * Alert before a case and undo server, mocks and timers after it. A case that starts its own
 * server therefore has to assign it to the shared variable. The later groups build their own
 * replies for paging, searching and opening one sale.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type * as ExpoRouter from 'expo-router';

import { useAuthStore } from '@/store/auth-store';
import { type FakeReply, type SentRequest, serve } from '@/tests/support/http';
import { renderWithClient, untilIdle } from '@/tests/support/render';
import { saleDetail } from '@/tests/support/sales-records';

import type { TransferRecord } from './receipts';
import { ReceiptsManagementScreen } from './receipts-management-screen';

/**
 * Row 1 is complete and the others each have gaps: row 2 has an empty sender and its amount as a
 * string, row 3 no reference, row 4 no amount, its bank under `bank` and a javascript: address,
 * and row 5 no status, which counts as pending. The pending count is therefore 2 (ids 1 and 5), a
 * number the chip labels below depend on.
 */
const TRANSFERS: TransferRecord[] = [
  {
    id: 1,
    status: 'pending',
    sender_name: 'Ada Obi',
    bank_name: 'Zenith',
    reference: 'RX1',
    amount: 5000,
    receipt_url: 'https://zuvo.test/uploads/receipts/r1.jpg',
  },
  {
    id: 2,
    status: 'verified',
    sender_name: '',
    bank_name: 'GTBank',
    reference: 'ZEN-77',
    amount: '2500.5',
  },
  { id: 3, status: 'rejected', sender_name: 'Chike', bank_name: 'Access', amount: 100 },
  { id: 4, status: 'failed', bank: 'UBA', receipt_url: 'javascript:alert(1)' },
  { id: 5, sender_name: 'Emeka', reference: 'ZEN-99', amount: 700 },
];

/**
 * A promise is allowed so that a case can hold the answer back and look at the screen while the
 * decision is on its way.
 */
type Verify = (req: SentRequest) => FakeReply | Promise<FakeReply>;
type ListReply = () => FakeReply;
/**
 * Holds the server in use. afterEach restores just this one, so a case that swaps servers midway
 * has to restore the first itself.
 */
let server: ReturnType<typeof serve>;
/**
 * Set by renderScreen and by the one-sale cases. The paging and search cases render without
 * storing it, so it must not be read there.
 */
let client: QueryClient;
let alerts: jest.SpiedFunction<typeof Alert.alert>;

/** `list` is the list itself, or a reply maker for failures and recoveries. */
function renderScreen(
  list: unknown = TRANSFERS,
  verify: Verify = () => ({ data: { message: 'ok' } }),
  retry = false,
) {
  // A function is called afresh for each request, which lets a case flip a flag between two
  // fetches. Other values are wrapped as the body's data, so even an object that is not a list
  // arrives as a successful reply.
  const listReply: ListReply =
    typeof list === 'function' ? (list as ListReply) : () => ({ data: { data: list } });
  // The server has to stand before the render, because mounting the screen sends the first list
  // request.
  server = serve({ 'GET /transfers/pending': () => listReply(), 'POST /transfers/verify': verify });
  // Retries are off unless asked for, so a failed fetch shows at once and counts as one request.
  client = renderWithClient(<ReceiptsManagementScreen />, { retry }).client;
}

/**
 * Looks inside the filter strip alone, so buttons in rows and dialogs can't match. The name is the
 * whole label, count included: chip('Pending') finds nothing while the chip reads "Pending (2)".
 */
const chip = (name: string) =>
  within(screen.getByTestId('receipt-filters')).getByRole('button', { name });
/**
 * Compares the whole path, query included, so a request with a status, search or cursor is not
 * counted. It suits cases that stay on the unfiltered first page.
 */
const listFetches = () => server.sent.filter((r) => r.path === '/transfers/pending').length;
const verifies = () => server.sent.filter((r) => r.path === '/transfers/verify');
/**
 * Reads the ids in drawn order from the test ids: "transfer-row-5" is split at the hyphens and its
 * last piece gives 5. No rows give an empty array.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^transfer-row-/).map((n) => Number(n.props.testID.split('-').pop()));

/**
 * Waits for the row, so callers need no wait of their own for the first load. The returned queries
 * are limited to the sheet, since texts such as the sender's name stand in the row as well.
 */
async function openDetail(id: number) {
  fireEvent.press(await screen.findByTestId(`transfer-row-${id}`));
  return within(screen.getByTestId('receipt-detail'));
}

/**
 * Looked up anew on each call: the dialog leaves the tree when it closes, and a kept handle would
 * point at the old one.
 */
const rejectDialog = () => within(screen.getByTestId('reject-transfer-dialog'));
const reasonField = () => rejectDialog().getByLabelText('Rejection reason');

/**
 * Carries a message of its own, so a case can tell the service's wording from the screen's
 * fallback sentences.
 */
const DOWN: FakeReply = { status: 500, data: { message: 'Receipts are being counted.' } };
/**
 * Expected wherever no reply comes back at all, for the list as well as for a decision.
 */
const CONNECTION = 'Could not reach the server. Check your connection and try again.';

beforeEach(() => {
  // FlatList draws its cells in timed batches; fake timers let waitFor run them inside act.
  jest.useFakeTimers();
  // The owner's role, which may decide transfers. The store's name is what the detail shows when a
  // record names no store.
  useAuthStore.setState({ user: { role: 'oga', store: { name: 'Obi Ventures' } } });
  // Failed decisions are reported through Alert, so the spy is where cases read the message, or
  // check that there was none.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ReceiptsManagementScreen', () => {
  it.each<[string, string, number[]]>([
    ['All', '', [1, 2, 3, 4, 5]],
    ['Pending (2)', '', [1, 5]],
    ['Confirmed', '', [2]],
    // "failed" is labelled rejected but listed under no chip but "All".
    ['Rejected', '', [3]],
  ])('chip %s with search %p lists %p', async (label, search, ids) => {
    renderScreen();
    await screen.findByTestId('transfer-row-1');
    fireEvent.press(chip(label));
    fireEvent.changeText(screen.getByLabelText('Search sender, bank or reference…'), search);
    // There is no wait after the press, so this checks the rows kept from the first reply as the
    // screen narrows them by status, not the answer to the chip's own request.
    expect(shownIds()).toEqual(ids);
    if (ids.length === 0) expect(screen.getByText('No receipts found')).toBeOnTheScreen();
  });

  it.each([
    ['Pending (2)', 'pending'],
    ['Confirmed', 'confirmed'],
    ['Rejected', 'rejected'],
  ])(
    'the %s chip asks the service for status=%s and lists what it sends',
    async (label, status) => {
      // Past the first page too: the service narrows the list, not the rows read so far.
      renderScreen(() => ({
        data: { data: TRANSFERS, meta: { total: 5, limit: 50, pending: 2 } },
      }));
      await screen.findByTestId('transfer-row-1');
      // The second server answers well only if the status is in the query. Row 77 is not in
      // TRANSFERS, so seeing it proves that the rows came from the new request, and its status
      // also has to pass the screen's own filter.
      server.restore();
      server = serve({
        'GET /transfers/pending': (request) =>
          request.path.includes(`status=${status}`)
            ? { data: { data: [{ id: 77, status, amount: 900 }], meta: { total: 61, limit: 50 } } }
            : { status: 500, data: { message: 'asked without the status' } },
      });
      fireEvent.press(chip(label));
      await waitFor(() => expect(shownIds()).toEqual([77]));
      // `sent` belongs to the second server, so its first entry is the request the chip caused and
      // not the first load.
      expect(server.sent[0].path).toContain(`status=${status}`);
    },
  );

  it('draws each row with its fallbacks and status', async () => {
    renderScreen();
    const ada = within(await screen.findByTestId('transfer-row-1'));
    expect(ada.getByText('Ada Obi')).toBeOnTheScreen();
    expect(ada.getByText('Zenith · REF-RX1')).toBeOnTheScreen();
    expect(ada.getByText('Pending')).toBeOnTheScreen();
    expect(ada.getByText('₦5,000')).toBeOnTheScreen();
    // Row 4 is the sparse one: without a sender its title comes from the id, a missing amount is
    // drawn as ₦0, and the status "failed" wears the Rejected label.
    const failed = within(screen.getByTestId('transfer-row-4'));
    expect(failed.getByText('Transfer #4')).toBeOnTheScreen();
    // No reference was given: none is made up from the id.
    expect(failed.getByText('Bank transfer')).toBeOnTheScreen();
    expect(failed.getByText('Rejected')).toBeOnTheScreen();
    expect(failed.getByText('₦0')).toBeOnTheScreen();
    // The raw status here is "verified"; the row uses the same word as the chip that lists it.
    expect(within(screen.getByTestId('transfer-row-2')).getByText('Confirmed')).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a reply that is not a list', { message: 'nothing here' }],
  ])('shows "Pending" without a count and the empty text for %s', async (_label, list) => {
    renderScreen(list);
    expect(await screen.findByText('No receipts found')).toBeOnTheScreen();
    expect(
      screen.getByText('Transfers awaiting verification will show up right here.'),
    ).toBeOnTheScreen();
    // A count of zero leaves the brackets out. The name is matched whole, so "Pending (0)" would
    // fail here.
    expect(chip('Pending')).toBeOnTheScreen();
  });

  // These replies carry no count from the service, so the number is the screen's own. In the
  // second list row 4 alone is pending, because an empty status counts as such, which gives 1.
  it.each<[string, TransferRecord[], string]>([
    ['only pending ones and ones without a status', TRANSFERS, 'Pending (2)'],
    [
      "the week's decided ones beside one pending",
      [
        { id: 1, status: 'confirmed' },
        { id: 2, status: 'rejected' },
        { id: 3, status: 'verified' },
        { id: 4, status: '' },
      ],
      'Pending (1)',
    ],
    ['nothing pending', [{ id: 1, status: 'confirmed' }], 'Pending'],
  ])('counts %s on the Pending chip', async (_label, list, label) => {
    renderScreen(list);
    await screen.findByTestId('transfer-row-1');
    expect(chip(label)).toBeOnTheScreen();
  });

  it.each<[string, FakeReply, string]>([
    ["the service's message", DOWN, 'Receipts are being counted.'],
    ['the connection sentence without a reply', 'no-reply', CONNECTION],
    [
      'the list sentence for a reply without a message',
      { status: 502, text: 'Bad Gateway' },
      'The list could not be loaded. Please try again.',
    ],
  ])(
    'shows a failed list as a failure with %s, and Try again recovers',
    async (_l, reply, text) => {
      // Read at each request, so switching it off makes the next fetch succeed without a new
      // server.
      let fail = true;
      renderScreen(() => (fail ? reply : { data: { data: TRANSFERS } }));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Could not load receipts')).toBeOnTheScreen();
      // A failure must not read as an empty list, which would tell the owner that nothing is
      // waiting.
      expect(screen.queryByText('No receipts found')).toBeNull();
      expect(chip('Pending')).toBeOnTheScreen();

      fail = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByTestId('transfer-row-1')).toBeOnTheScreen();
      // The failed fetch and the one from the button; a third would mean that something else had
      // asked again.
      expect(listFetches()).toBe(2);
      expect(screen.queryByText(text)).toBeNull();
      expect(chip('Pending (2)')).toBeOnTheScreen();
    },
  );

  it('shows the failure only once the retry has failed too', async () => {
    // With retry on, the first failure is followed by a pause and a second request before the
    // screen gives up.
    renderScreen(() => DOWN, undefined, true);
    await waitFor(() => expect(listFetches()).toBe(1));
    // Between the attempts the outcome is still open, so neither the failure nor the empty text
    // may show.
    expect(screen.queryByText('Receipts are being counted.')).toBeNull();
    expect(screen.queryByText('No receipts found')).toBeNull();
    // Moves the clock past the pause before the second attempt; under fake timers it would not be
    // sent otherwise.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(await screen.findByText('Receipts are being counted.')).toBeOnTheScreen();
    expect(listFetches()).toBe(2);
  });

  it('shows a failed refresh as a failure, not the list it replaced', async () => {
    let fail = false;
    renderScreen(() => (fail ? DOWN : { data: { data: TRANSFERS } }));
    await screen.findByTestId('transfer-row-1');
    fail = true;
    // Refetches through the query client, not through a button, while five rows are already drawn.
    // act lets the failure reach the screen before the checks.
    await act(async () => {
      await client.refetchQueries();
    });
    expect(await screen.findByText('Receipts are being counted.')).toBeOnTheScreen();
    // The failure is drawn in the list's empty slot, which FlatList uses only when it has no rows.
    expect(shownIds()).toEqual([]);
  });

  it('shows the evidence of a pending transfer with its web-address image', async () => {
    renderScreen();
    const detail = await openDetail(1);
    expect(detail.getByText('#1 · Ada Obi')).toBeOnTheScreen();
    expect(detail.getByText('CUSTOMER UPLOADED TRANSFER RECEIPT')).toBeOnTheScreen();
    const image = detail.getByTestId('receipt-image');
    expect(image.props.source).toEqual({ uri: 'https://zuvo.test/uploads/receipts/r1.jpg' });
    expect(image.props.resizeMode).toBe('contain');
    expect(detail.getByText('Awaiting Owner Confirmation')).toBeOnTheScreen();
    // The signed-in store, not a sample name, when the record names none.
    expect(detail.getByText('Obi Ventures')).toBeOnTheScreen();
    expect(detail.queryByText('Zuvo Market Store')).toBeNull();
    expect(detail.getByText('Zenith')).toBeOnTheScreen();
    expect(detail.getByText('REF-RX1')).toBeOnTheScreen();
    expect(detail.getByRole('button', { name: 'Confirm receipt' })).toBeEnabled();
    expect(detail.getByRole('button', { name: 'Reject' })).toBeEnabled();
  });

  // Three sales with less and less detail: 21 names a broker, store, customer and items, 22 is a
  // web order without a store, and 23 has nothing but its channel. None names a bank, so a made-up
  // one must not appear.
  const ONLINE: TransferRecord[] = [
    {
      id: 21,
      status: 'pending',
      sender_name: 'Kelechi Ibe',
      reference: 'REF-968408',
      amount: 158000,
      sale: {
        store: { name: 'Chukwudi & Sons' },
        channel: 'broker',
        order_number: 'ORD-7K2M9QX',
        broker: { name: 'Tunde Bello' },
        customer_name: 'Kelechi Ibe',
        customer_phone: '+2348025551234',
        items: [{ name: 'Mama Gold Rice 50kg', quantity: 2 }],
      },
    },
    {
      id: 22,
      status: 'pending',
      reference: '4410',
      amount: 74500,
      sale: {
        channel: 'web',
        order_number: 'ORD-AB3CD4E',
        customer_name: 'Ngozi Eze',
        customer_phone: '+2348030000001',
        items: [{ name: 'Groundnut Oil 5L', quantity: 1 }],
      },
    },
    { id: 23, status: 'pending', amount: 900, sale: { channel: 'counter' } },
  ];

  // Each entry gives the id, the texts that must show and those that must not. "REF-968408"
  // already has its prefix and stays as it is, while "4410" becomes "REF-4410". For 23 the hidden
  // texts are labels, because a line without a value is left out together with its label.
  it.each<[number, string[], string[]]>([
    [
      21,
      [
        'Broker order · Tunde Bello',
        'ORD-7K2M9QX',
        'Kelechi Ibe · +2348025551234',
        '2 × Mama Gold Rice 50kg',
        'REF-968408',
        'Chukwudi & Sons',
      ],
      ['REF-REF-968408', 'Direct / Terminal Sale', 'GTBank', 'Receiving Bank'],
    ],
    [
      22,
      [
        'Web order',
        'ORD-AB3CD4E',
        'Ngozi Eze · +2348030000001',
        '1 × Groundnut Oil 5L',
        'REF-4410',
      ],
      ['Direct / Terminal Sale', 'GTBank'],
    ],
    [23, ['Direct / Terminal Sale'], ['Order Number', 'Customer', 'Items', 'Reference']],
  ])('shows online order %p as it was placed', async (id, shown, hidden) => {
    renderScreen(ONLINE);
    const detail = await openDetail(id);
    for (const text of shown) expect(detail.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(detail.queryByText(text)).toBeNull();
  });

  // Only the owner decides a transfer: the counter staff see the evidence and no decision.
  it.each(['duzizid', 'nwabia'])(
    'shows a %s the pending receipt without Confirm or Reject',
    async (role) => {
      // Replaces the owner from beforeEach, and does so before the render so that the first draw
      // already has this role.
      useAuthStore.setState({ user: { role, store: { name: 'Obi Ventures' } } });
      renderScreen();
      const detail = await openDetail(1);
      expect(detail.getByText('CUSTOMER UPLOADED TRANSFER RECEIPT')).toBeOnTheScreen();
      expect(detail.getByText('Awaiting Owner Confirmation')).toBeOnTheScreen();
      expect(detail.queryByRole('button', { name: 'Confirm receipt' })).toBeNull();
      expect(detail.queryByRole('button', { name: 'Reject' })).toBeNull();
      expect(verifies()).toHaveLength(0);
    },
  );

  // Row 4 has a javascript: address and row 2 has none, so neither may show the receipt block. Row
  // 2 also shows that the string amount "2500.5" is drawn as ₦2,500.5.
  it.each<[number, string, string[]]>([
    [4, '#4 · Customer Transfer', ['Awaiting Owner Confirmation', 'UBA']],
    [2, '#2 · Customer Transfer', ['Transfer Confirmed by Store Owner', 'GTBank', '₦2,500.5']],
  ])('offers no decision or unsafe image for transfer %p', async (id, subtitle, lines) => {
    renderScreen();
    const detail = await openDetail(id);
    expect(detail.getByText(subtitle)).toBeOnTheScreen();
    for (const line of lines) expect(detail.getByText(line)).toBeOnTheScreen();
    expect(detail.queryByText('CUSTOMER UPLOADED TRANSFER RECEIPT')).toBeNull();
    expect(detail.queryByRole('button', { name: 'Confirm receipt' })).toBeNull();
    expect(detail.queryByRole('button', { name: 'Reject' })).toBeNull();
  });

  // Transfer 5 has no status, so these cases also show that such a transfer can be decided. An
  // undefined `typed` leaves the prefilled reason alone; typed text is trimmed before it is sent.
  it.each<[string, string | undefined, object]>([
    ['Confirm receipt', undefined, { transfer_id: 5, action: 'approve' }],
    ['Reject', undefined, { transfer_id: 5, action: 'reject', reason: 'Amount does not match' }],
    [
      'Reject',
      '  Sender name differs ',
      { transfer_id: 5, action: 'reject', reason: 'Sender name differs' },
    ],
  ])(
    '%s (reason typed: %p) sends the decision, closes and refetches',
    async (button, typed, body) => {
      renderScreen();
      const detail = await openDetail(5);
      // The starting point for the count of 2 below, which then can only be the refetch after the
      // decision.
      expect(listFetches()).toBe(1);
      fireEvent.press(detail.getByRole('button', { name: button }));
      // Rejecting takes two presses: the first just opens the dialog, so nothing may have been
      // sent yet, and the second, inside the dialog, sends the decision.
      if (button === 'Reject') {
        expect(verifies()).toHaveLength(0);
        if (typed !== undefined) fireEvent.changeText(reasonField(), typed);
        fireEvent.press(rejectDialog().getByRole('button', { name: 'Reject' }));
      }
      // Comparing the whole list of bodies also proves that the decision went out once.
      await waitFor(() => expect(verifies().map((r) => r.body)).toEqual([body]));
      await waitFor(() => expect(screen.queryByTestId('receipt-detail')).toBeNull());
      expect(screen.queryByTestId('reject-transfer-dialog')).toBeNull();
      await waitFor(() => expect(listFetches()).toBe(2));
      // Lets the refetch finish before the case ends, so that its update does not land during
      // cleanup.
      await waitFor(() => expect(client.isFetching()).toBe(0));
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it('asks before a reject, with the usual reason prefilled, and Cancel sends nothing', async () => {
    renderScreen();
    const detail = await openDetail(1);
    fireEvent.press(detail.getByRole('button', { name: 'Reject' }));
    expect(rejectDialog().getByText('Reject Transfer')).toBeOnTheScreen();
    expect(reasonField().props.value).toBe('Amount does not match');

    // Blanks alone don't count as a reason, so the dialog can't send them.
    fireEvent.changeText(reasonField(), '   ');
    expect(rejectDialog().getByRole('button', { name: 'Reject' })).toBeDisabled();
    fireEvent.changeText(reasonField(), 'Wrong amount');
    fireEvent.press(rejectDialog().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('reject-transfer-dialog')).toBeNull();
    // Cancel closes the question and leaves the detail beneath it open.
    expect(screen.getByTestId('receipt-detail')).toBeOnTheScreen();

    // Asked again, it starts from the usual reason once more.
    fireEvent.press(detail.getByRole('button', { name: 'Reject' }));
    expect(reasonField().props.value).toBe('Amount does not match');
    fireEvent.press(rejectDialog().getByRole('button', { name: 'Cancel' }));
    // Gives work waiting on a timer its chance to run; without this the zero below might merely
    // have been read too early.
    await act(async () => jest.runOnlyPendingTimers());
    expect(verifies()).toHaveLength(0);
    expect(listFetches()).toBe(1);
  });

  // Each entry gives the button, the alert's text, the service's reply and the action sent. The
  // last one has an empty body, so the alert falls back to a sentence of the app's own.
  it.each<[string, string, FakeReply, string]>([
    ['Confirm receipt', 'Receipts are being counted.', DOWN, 'approve'],
    [
      'Reject',
      'This transfer was already decided.',
      { status: 409, data: { message: 'This transfer was already decided.' } },
      'reject',
    ],
    ['Confirm receipt', CONNECTION, 'no-reply', 'approve'],
    ['Reject', 'Failed to reject transfer', { status: 500, text: '' }, 'reject'],
  ])('a failed %s alerts "%s" and keeps the detail open', async (button, text, reply, action) => {
    renderScreen(TRANSFERS, () => reply);
    const detail = await openDetail(1);
    fireEvent.press(detail.getByRole('button', { name: button }));
    if (button === 'Reject')
      fireEvent.press(rejectDialog().getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Error', text, undefined));
    // One entry means that the failed decision was not sent a second time.
    expect(verifies().map((r) => (r.body as { action: string }).action)).toEqual([action]);
    expect(screen.getByTestId('receipt-detail')).toBeOnTheScreen();
    // On failure the reason dialog closes but the detail stays with its button live again, so the
    // owner can have another go. The list is not fetched again, since nothing was decided.
    expect(screen.queryByTestId('reject-transfer-dialog')).toBeNull();
    expect(detail.getByRole('button', { name: button })).toBeEnabled();
    expect(listFetches()).toBe(1);
  });

  it('disables both decisions while one is being sent', async () => {
    // Does nothing at first and is replaced by the promise's resolver once the request arrives.
    // The decision stays on its way until the case calls it.
    let answer: () => void = () => {};
    renderScreen(TRANSFERS, () => new Promise((resolve) => (answer = () => resolve({ data: {} }))));
    const detail = await openDetail(1);
    fireEvent.press(detail.getByRole('button', { name: 'Reject' }));
    fireEvent.press(rejectDialog().getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(verifies()).toHaveLength(1));
    expect(rejectDialog().getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(detail.getByRole('button', { name: 'Confirm receipt' })).toBeDisabled();
    expect(detail.getByRole('button', { name: 'Reject' })).toBeDisabled();
    // Pressing the disabled button must send nothing, which is why the count at the end is still
    // one.
    fireEvent.press(detail.getByRole('button', { name: 'Confirm receipt' }));
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByTestId('receipt-detail')).toBeNull());
    expect(verifies()).toHaveLength(1);
  });
});

describe('ReceiptsManagementScreen pages', () => {
  /** The review list two rows a page, the cursor being the index of the next row. */
  const paged = (rows: TransferRecord[], pending: number) => (request: SentRequest) => {
    // A request without a cursor starts at row 0. The base address is there only because URL can't
    // parse a bare path.
    const start = Number(new URL(request.path, 'http://api').searchParams.get('cursor') ?? 0);
    // With five rows the pages start at 0, 2 and 4. The first two hand out the cursors "2" and
    // "4"; the last hands out none, because 4 + 2 is not below 5.
    const next = start + 2 < rows.length ? { next_cursor: String(start + 2) } : {};
    return {
      data: {
        data: rows.slice(start, start + 2),
        meta: { total: rows.length, limit: 2, pending, ...next },
      },
    };
  };

  it('counts "Pending" as the service does and reads more rows as the list ends', async () => {
    server = serve({ 'GET /transfers/pending': paged(TRANSFERS, 42) });
    renderWithClient(<ReceiptsManagementScreen />);
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    // One pending row on this page; the service counts 42 in the whole list.
    expect(chip('Pending (42)')).toBeOnTheScreen();

    // Nothing is laid out in the test renderer, so scrolling can't reach the end and the event is
    // fired by hand on the last match for the id.
    fireEvent(screen.getAllByTestId('receipts-list').at(-1)!, 'onEndReached');
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4]));
    // One event reads one page: row 5 stays unread although the second reply offered a cursor for
    // it.
    expect(server.calls('GET', '/transfers/pending').map((r) => r.path)).toEqual([
      '/transfers/pending',
      '/transfers/pending?cursor=2',
    ]);
  });
});

describe('ReceiptsManagementScreen search', () => {
  // Has to equal the screen's label to the letter, the single ellipsis character included, because
  // the field is looked up by it.
  const SEARCH = 'Search sender, bank or reference…';
  /** The service's search: what it finds for each text, and its count of every pending one. */
  const searching = (found: Record<string, number[]>) => (request: SentRequest) => {
    // Without a search parameter every transfer is returned. A text that `found` doesn't list
    // finds nothing and is still a successful reply.
    const text = new URL(request.path, 'http://api').searchParams.get('search');
    const ids = text === null ? TRANSFERS.map((t) => t.id) : (found[text] ?? []);
    return {
      data: {
        data: TRANSFERS.filter((t) => ids.includes(t.id as number)),
        meta: { total: ids.length, pending: 42 },
      },
    };
  };
  // The search text of each list request in the order sent, with null for one that had no search
  // at all.
  const searches = () =>
    server
      .calls('GET', '/transfers/pending')
      .map((r) => new URL(r.path, 'http://api').searchParams.get('search'));

  it.each<[string, string, number[]]>([
    // The bank and the reference are found even where a sender is filled.
    ['a bank', 'zenith', [1]],
    ['a reference', 'zen-99', [5]],
    ['nothing', 'nobody', []],
  ])('asks the service for %s once typing rests and lists what it found', async (_, text, ids) => {
    server = serve({ 'GET /transfers/pending': searching({ zenith: [1], 'zen-99': [5] }) });
    renderWithClient(<ReceiptsManagementScreen />);
    await screen.findByTestId('transfer-row-1');
    const field = screen.getByLabelText(SEARCH);
    // Each keystroke restarts the pause: one search for the word, none for its first letters.
    for (let end = 1; end <= text.length; end += 1) {
      // Types two leading blanks each time; the service must receive the text without them.
      fireEvent.changeText(field, `  ${text.slice(0, end)}`);
      await act(async () => jest.advanceTimersByTime(100));
    }
    // The keystrokes come 100 ms apart, less than the pause, so the first load is still the only
    // request.
    expect(searches()).toEqual([null]);
    // The last keystroke is already 100 ms old, so 400 ms have passed in all after this. The "Show
    // more" case below gets by with 300.
    await act(async () => jest.advanceTimersByTime(300));
    await waitFor(() => expect(shownIds()).toEqual(ids));
    // "zenith" is typed in six steps and searched for once.
    expect(searches()).toEqual([null, text]);
    if (ids.length === 0) expect(screen.getByText('No receipts found')).toBeOnTheScreen();
    // "Pending (n)" is still every pending transfer the service counts.
    expect(chip('Pending (42)')).toBeOnTheScreen();
  });

  it('pages the search results with "Show more"', async () => {
    server = serve({
      'GET /transfers/pending': (request) => {
        const q = new URL(request.path, 'http://api').searchParams;
        // Serves the full list until the search has settled. It has no cursor, so any "Show more"
        // seen later belongs to the search results.
        if (q.get('search') !== 'zen') return { data: { data: TRANSFERS, meta: { pending: 2 } } };
        // The cursor "n2" leads to the second and last result. That reply names no further cursor,
        // which is what makes the button go away.
        return q.get('cursor') === 'n2'
          ? { data: { data: [TRANSFERS[4]], meta: { total: 2, pending: 2 } } }
          : { data: { data: [TRANSFERS[1]], meta: { total: 2, pending: 2, next_cursor: 'n2' } } };
      },
    });
    renderWithClient(<ReceiptsManagementScreen />);
    await screen.findByTestId('transfer-row-1');
    fireEvent.changeText(screen.getByLabelText(SEARCH), 'zen');
    await act(async () => jest.advanceTimersByTime(300));
    await waitFor(() => expect(shownIds()).toEqual([2]));
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(shownIds()).toEqual([2, 5]));
    // The search text has to travel with the cursor, or the second page would be asked of the
    // unsearched list. The paths are compared as text, so the order of the parameters counts too.
    expect(server.calls('GET', '/transfers/pending').map((r) => r.path)).toEqual([
      '/transfers/pending',
      '/transfers/pending?search=zen',
      '/transfers/pending?cursor=n2&search=zen',
    ]);
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });
});

// A notice about a sale opens the receipts on it: `?sale=41`.
describe('ReceiptsManagementScreen opened on one sale', () => {
  // A missing sale and one that is not a number are treated alike: the screen opens as usual,
  // without a sheet.
  it.each<[Record<string, string>, boolean]>([
    [{ sale: '41' }, true],
    [{}, false],
    [{ sale: 'abc' }, false],
  ])('with %j opens that sale: %s', async (params, opens) => {
    const router = jest.requireMock<typeof ExpoRouter>('expo-router');
    // Set before the render, because the screen reads the route's parameters as it draws for the
    // first time. restoreAllMocks takes it back after the case.
    jest.spyOn(router, 'useLocalSearchParams').mockReturnValue(params);
    server = serve({
      'GET /transfers/pending': { data: { data: TRANSFERS } },
      'GET /sales/:id': { data: { data: saleDetail({ id: 41, order_number: 'ZV-1042' }) } },
    });
    client = renderWithClient(<ReceiptsManagementScreen />).client;
    await screen.findByTestId('transfer-row-1');
    if (opens) {
      expect(await screen.findByText('Order ZV-1042')).toBeOnTheScreen();
      expect(server.calls('GET', '/sales/41')).toHaveLength(1);
      // Closed, it stays closed while the route still names the sale.
      fireEvent.press(
        within(screen.getByTestId('sale-detail')).getByRole('button', { name: 'Close' }),
      );
      await waitFor(() => expect(screen.queryByText('Order ZV-1042')).toBeNull());
    } else {
      // Absence means something only once nothing is being fetched; when the first row appears, a
      // request for a sale could still be on its way.
      await untilIdle(client);
      expect(screen.queryByTestId('sale-detail')).toBeNull();
      expect(server.sent.filter((r) => r.path.startsWith('/sales'))).toHaveLength(0);
    }
  });
});
