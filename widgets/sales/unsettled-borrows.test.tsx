/*
 * Exercises the list of unsettled borrows through the sheet that holds it, against a fake HTTP
 * server and a mocked Alert. Each test sets what the server answers, opens the list, presses
 * buttons by their visible names and checks the text on screen along with the requests sent. The
 * replies live in variables that the routes read at request time, so a test can change them
 * halfway. The server and the alert spy are put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { cacheKeys } from '@/services/cache-keys';
import type { NeighborBorrow, NeighborBorrowsPage } from '@/services/types';
import { neighborBorrow } from '@/tests/support/closing-records';
import { type FakeReply, type RouteReply, serve } from '@/tests/support/http';
import { renderWithClient, testQueryClient, untilIdle } from '@/tests/support/render';

import { NeighbourBorrowSheet } from './neighbour-borrow-sheet';

const CHUKWUDI = 'Chukwudi Stores, Line 3';
const EMEKA = 'Emeka & Sons';

/**
 * Two at 48,000 make the 96,000 that the sums and the settle question are checked against.
 */
const rice = neighborBorrow({
  id: 7,
  neighbor_shop_name: CHUKWUDI,
  item_name: 'Mama Gold Rice 50kg',
  quantity: 2,
  cost_price: 48000,
  total_cost: 96000,
  created_at: '2026-01-05 10:12',
});
/**
 * Placed between two rows of the other neighbour, so grouping only adjacent rows would split that
 * group and fail the test.
 */
const oil = neighborBorrow({
  id: 6,
  neighbor_shop_name: EMEKA,
  item_name: 'Kings Oil 5L',
  quantity: 1,
  cost_price: 1500.5,
  total_cost: 1500.5,
});
/**
 * The kobo part shows that sums keep their fractions: 96,000 + 2,000.25 = 98,000.25.
 */
const beans = neighborBorrow({
  id: 5,
  neighbor_shop_name: CHUKWUDI,
  item_name: 'Honey Beans 10kg',
  quantity: 1,
  cost_price: 2000.25,
  total_cost: 2000.25,
});
/**
 * Already settled, so neither its name nor its 70,000 may show up in a group.
 */
const paid = neighborBorrow({
  id: 2,
  neighbor_shop_name: EMEKA,
  item_name: 'Old Inverter',
  total_cost: 70000,
  status: 'settled',
  is_settled: true,
  settled_at: '2026-01-04 18:00',
});

/**
 * The unsettled count is given separately from the rows, so a page can report more unsettled
 * borrows than it carries. Without a cursor the next_cursor field is left out entirely, which
 * marks the last page.
 */
function page(data: NeighborBorrow[], unsettled: number, next?: string): NeighborBorrowsPage {
  const meta = { total: data.length, limit: 50, unsettled };
  return { data, meta: next ? { ...meta, next_cursor: next } : meta };
}

let server: ReturnType<typeof serve>;
/**
 * Either a fixed reply or a function of the request, for tests whose answer depends on the cursor
 * or must be held back.
 */
let list: RouteReply;
let settle: RouteReply;
let alerts: jest.SpiedFunction<typeof Alert.alert>;

beforeEach(() => {
  list = { data: page([rice, oil, beans, paid], 3) };
  settle = { data: { message: 'Borrow settled.', data: { ...rice, status: 'settled' } } };
  // The handlers look up list and settle on each call; passing the values directly would freeze
  // the replies set here.
  server = serve({
    'GET /igbo/neighbor-borrows': (request) => (typeof list === 'function' ? list(request) : list),
    'POST /igbo/neighbor-borrows/:id/settle': (request) =>
      typeof settle === 'function' ? settle(request) : settle,
  });
  // The mock opens nothing but records its arguments, which is how answer later finds the buttons.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  server.restore();
  alerts.mockRestore();
});

/** The counter's sheet, shown, with the cashier's way to the list. */
function Harness() {
  // Closing only flips this flag and the sheet component stays mounted, so the last test can see
  // what it shows when reopened.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
        <Text>Zuvo Nso</Text>
      </Pressable>
      <NeighbourBorrowSheet visible={shown} onClose={() => setShown(false)} />
    </>
  );
}

/**
 * The sheet opens on its form, so the list has to be reached by its button. The client is returned
 * for later waits, and a test may pass its own with entries already in the cache.
 */
async function openList(client = testQueryClient()) {
  renderWithClient(<Harness />, { client });
  fireEvent.press(screen.getByRole('button', { name: 'See unsettled borrows' }));
  await untilIdle(client);
  return client;
}

const lists = () => server.calls('GET', '/igbo/neighbor-borrows');
/**
 * Filters on the end of the path, so a settle for any borrow id is counted.
 */
const settles = () => server.sent.filter((r) => r.path.endsWith('/settle'));
const group = (name: string) =>
  screen.getAllByTestId('borrow-group').find((g) => within(g).queryByText(name) !== null)!;

/** Presses the row's "Settle" and answers its question with `button`. */
function answer(id: number, button: 'Settle' | 'Cancel') {
  fireEvent.press(
    within(screen.getByTestId(`borrow-${id}`)).getByRole('button', { name: 'Settle' }),
  );
  // The buttons are the third argument of the latest alert. If pressing the row opened no new
  // alert, this is still the previous one.
  const buttons = alerts.mock.calls.at(-1)?.[2] ?? [];
  act(() => buttons.find((b) => b.text === button)?.onPress?.());
}

describe('UnsettledBorrows', () => {
  it('groups the unsettled rows per neighbour with what each is owed, and leaves the settled out', async () => {
    await openList();
    expect(screen.getByText('Unsettled Neighbor Borrowings')).toBeOnTheScreen();
    expect(screen.getByText('3 unsettled borrows')).toBeOnTheScreen();
    // 96,000 + 2,000.25 in one group, even though another neighbour came between them.
    expect(within(group(CHUKWUDI)).getByText('Owed ₦98,000.25')).toBeOnTheScreen();
    expect(within(group(EMEKA)).getByText('Owed ₦1,500.5')).toBeOnTheScreen();
    expect(within(group(EMEKA)).queryByText('Old Inverter')).toBeNull();
    // Shows the unit price, not the row's total, and the stored '2026-01-05 10:12' rewritten for
    // reading.
    expect(screen.getByText('Qty 2 × ₦48,000 · 5 Jan 2026 10:12')).toBeOnTheScreen();
    // The settled row ends the unsettled ones: nothing more to ask for.
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    expect(screen.queryByText('The sums cover the borrows shown.')).toBeNull();
  });

  it('reads the next page on "Show more" while unsettled borrows follow, and adds them to the sums', async () => {
    // The first page has two of the three unsettled rows and a cursor; the second brings the beans
    // and then a settled row.
    list = (request) =>
      request.path.includes('cursor=p2')
        ? { data: page([beans, paid], 3) }
        : { data: page([rice, oil], 3, 'p2') };
    const client = await openList();
    // Only the rice is loaded for this neighbour so far, so the sum is partial and the note below
    // has to say so.
    expect(within(group(CHUKWUDI)).getByText('Owed ₦96,000')).toBeOnTheScreen();
    expect(screen.getByText('The sums cover the borrows shown.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    await untilIdle(client);
    expect(lists()).toHaveLength(2);
    expect(within(group(CHUKWUDI)).getByText('Owed ₦98,000.25')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('offers no "Show more" once every unsettled borrow is shown, though settled ones follow', async () => {
    // A cursor is present, but both of the 2 unsettled rows are already shown, so a further page
    // could hold only settled ones.
    list = { data: page([rice, oil], 2, 'p2') };
    await openList();
    expect(screen.getByText('2 unsettled borrows')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('asks before it settles, sends nothing on Cancel, then settles and reads the list and the closing again', async () => {
    const client = testQueryClient();
    const closingKeys = [
      cacheKeys.reportsDailySettlement(),
      cacheKeys.homeDailySettlementSummary(),
      cacheKeys.homePettyExpenses(),
    ];
    // Invalidation marks only entries that exist, so each key needs something in the cache for the
    // check at the end to read.
    for (const key of closingKeys) client.setQueryData(key, {});
    await openList(client);

    answer(7, 'Cancel');
    expect(alerts).toHaveBeenLastCalledWith(
      'Settle Borrow',
      `Settle ₦96,000 owed to ${CHUKWUDI}?`,
      expect.any(Array),
    );
    // Lets waiting promises run first, so a request wrongly sent on Cancel would have been
    // recorded by now.
    await act(async () => undefined);
    expect(settles()).toHaveLength(0);

    // Swapped before the confirmation, so the reread that follows the settle is answered without
    // the rice.
    list = { data: page([oil, beans], 2) };
    settle = {
      data: {
        message:
          'Borrow settled. Today is already closed — this payment shows as paid after closing.',
        data: { ...rice, status: 'settled', is_settled: true },
      },
    };
    answer(7, 'Settle');
    await untilIdle(client);
    expect(settles().map((r) => r.path)).toEqual(['/igbo/neighbor-borrows/7/settle']);
    expect(
      screen.getByText(
        'Borrow settled. Today is already closed — this payment shows as paid after closing.',
      ),
    ).toBeOnTheScreen();
    // One read on opening and one after the settle; the cancelled question caused none.
    expect(lists()).toHaveLength(2);
    expect(screen.queryByText('Mama Gold Rice 50kg')).toBeNull();
    expect(within(group(CHUKWUDI)).getByText('Owed ₦2,000.25')).toBeOnTheScreen();
    for (const key of closingKeys) expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it('keeps every Settle off while one runs, so a second confirmation sends nothing', async () => {
    let release: (reply: FakeReply) => void = () => undefined;
    // The reply stays open until release is called, which holds the screen in the middle of a
    // settle.
    settle = () => new Promise<FakeReply>((resolve) => (release = resolve));
    const client = await openList();
    answer(7, 'Settle');
    // Waits until the request is really out, so the buttons are checked while it runs.
    await waitFor(() => expect(settles()).toHaveLength(1));
    for (const id of [5, 6]) {
      expect(
        within(screen.getByTestId(`borrow-${id}`)).getByRole('button', { name: 'Settle' }),
      ).toBeDisabled();
    }
    // This row's button is disabled, so the press opens no new alert and answer finds the one for
    // borrow 7 again. Its Settle is thus confirmed twice, and the busy guard must drop the second.
    answer(5, 'Settle');
    await act(async () => release({ data: { message: 'Borrow settled.', data: rice } }));
    await untilIdle(client);
    expect(settles()).toHaveLength(1);
  });

  // Each case gives the end of the test's name, the failing reply, the text expected in the alert
  // and how often the list is read in total. Only the 409 causes a second read.
  it.each<[string, FakeReply, string, number]>([
    [
      "the service's message, and reads the list again",
      { status: 409, data: { message: 'This borrow was already settled.' } },
      'This borrow was already settled.',
      2,
    ],
    [
      'the connection sentence',
      'no-reply',
      'Could not reach the server. Check your connection and try again.',
      1,
    ],
    [
      'its own sentence for a reply without one',
      { status: 500 },
      'Could not settle the borrow.',
      1,
    ],
  ])('a failed settle says so with %s', async (_l, failure, text, reads) => {
    settle = failure;
    const client = await openList();
    answer(7, 'Settle');
    await untilIdle(client);
    expect(alerts).toHaveBeenLastCalledWith('Borrow Not Settled', text, undefined);
    expect(screen.queryByText('Borrow settled.')).toBeNull();
    expect(lists()).toHaveLength(reads);
    // The served list still holds the rice in all three cases, so the row has to be there even
    // after the reread.
    expect(screen.getByText('Mama Gold Rice 50kg')).toBeOnTheScreen();
  });

  it('shows a failed read as a failure with "Try again", never as "no borrows"', async () => {
    list = { status: 500, data: { message: 'Database unavailable.' } };
    const client = await openList();
    expect(screen.getByText('Could not load borrows')).toBeOnTheScreen();
    expect(screen.getByText('Database unavailable.')).toBeOnTheScreen();
    expect(screen.queryByText('No unsettled borrows. Every neighbour has been paid.')).toBeNull();

    // The server recovers before the retry, so one press of "Try again" must be enough to replace
    // the error with the list.
    list = { data: page([rice], 1) };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await untilIdle(client);
    expect(screen.getByText('1 unsettled borrow')).toBeOnTheScreen();
  });

  it('says so when every neighbour has been paid', async () => {
    // The page isn't empty, as it holds a settled row; the message must come from having no
    // unsettled ones.
    list = { data: page([paid], 0) };
    await openList();
    expect(
      screen.getByText('No unsettled borrows. Every neighbour has been paid.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Old Inverter')).toBeNull();
  });

  it('goes back to the form, and opens on the form again after a close', async () => {
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Zuvo Nso' }));
    expect(screen.getByText('Source from Neighbor (Zuvo Nso)')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'See unsettled borrows' }));
    expect(screen.getByText('Unsettled Neighbor Borrowings')).toBeOnTheScreen();
    // Closed while the list is showing, so reopening tells whether the sheet went back to its
    // form.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Unsettled Neighbor Borrowings')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Zuvo Nso' }));
    expect(screen.getByText('Source from Neighbor (Zuvo Nso)')).toBeOnTheScreen();
  });
});
