/*
 * Drives the rendered sheet through its labels and buttons, with a fake HTTP server standing
 * behind the real service code. A case types into the fields, presses the record button, then
 * checks what the screen shows and which requests the server kept in `sent`. `Harness` plays the
 * parent that owns visibility, so closing and opening again can be followed within one render.
 * `reply` holds the answer to the next borrow call, and a case that needs a failure replaces it
 * before pressing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { cacheKeys } from '@/services/cache-keys';
import { neighborBorrow } from '@/tests/support/closing-records';
import { type FakeReply, serve } from '@/tests/support/http';
import { renderWithClient, testQueryClient, untilIdle } from '@/tests/support/render';

import { NeighbourBorrowSheet } from './neighbour-borrow-sheet';

let server: ReturnType<typeof serve>;
/**
 * Read when a request arrives, not when `serve` is called, so a case may assign a new reply after
 * `beforeEach` has run.
 */
let reply: FakeReply;

/** The sheet as the counter screen holds it: mounted throughout, shown or hidden. */
function Harness() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
        <Text>Open sheet</Text>
      </Pressable>
      <NeighbourBorrowSheet visible={shown} onClose={() => setShown(false)} />
    </>
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Looked up afresh on each call, so the disabled state comes from the latest render.
 */
const recordButton = () => screen.getByRole('button', { name: 'Record Zuvo Nso' });
/**
 * Counts by path alone, so requests to other paths would not disturb the length checks.
 */
const borrows = () => server.sent.filter((r) => r.path === '/igbo/neighbor-borrows');

function fill(quantity: string, cost: string, sell: string) {
  // The blanks at both ends tell two results apart: the body sent is trimmed, while the field
  // keeps its text exactly as typed.
  type('Item Borrowed', ' Mama Gold Rice 50kg ');
  type('Neighbor Stall & Line Name', 'Chukwudi Stores, Line 3');
  type('Qty', quantity);
  type('Cost (₦)', cost);
  type('Sell (₦)', sell);
}

beforeEach(() => {
  reply = { data: { message: 'Recorded', data: neighborBorrow({ id: 1 }) } };
  server = serve({ 'POST /igbo/neighbor-borrows': () => reply });
});
afterEach(() => {
  server.restore();
  // Restored here rather than at the end of the one case that fakes timers, so a failure halfway
  // through it does not leave the later cases on a stopped clock.
  jest.useRealTimers();
});

describe('NeighbourBorrowSheet', () => {
  it('keeps the button off until item and neighbour hold text, and sends nothing for blanks', async () => {
    renderWithClient(<Harness />);
    expect(screen.getByText('Source from Neighbor (Zuvo Nso)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Qty').props.value).toBe('1');
    expect(recordButton()).toBeDisabled();
    type('Item Borrowed', 'Rice');
    expect(recordButton()).toBeDisabled();
    type('Neighbor Stall & Line Name', '   ');
    // Three blanks are not an empty string, so the button comes on. The press is then stopped by
    // `borrowBody`, which trims the name to nothing and returns undefined.
    expect(recordButton()).toBeEnabled();
    fireEvent.press(recordButton());
    // Lets pending promise work run first; a request started by the press would then be in the
    // count below.
    await act(async () => undefined);
    expect(borrows()).toHaveLength(0);
  });

  it('shows the margin, sends the body, then closes after 1 200 ms keeping only the quantity', async () => {
    // Must come before the press, because the sheet's closing delay has to be set on the fake
    // clock for the 1199 and 1 ms steps to control it.
    jest.useFakeTimers();
    renderWithClient(<Harness />);
    fill('5', '48000', '52000');
    expect(screen.getByText('Calculated Margin Profit:')).toBeOnTheScreen();
    // (52000 - 48000) x 5 = 20000.
    expect(screen.getByText('₦20,000')).toBeOnTheScreen();
    fireEvent.press(recordButton());

    expect(await screen.findByText('Zuvo Nso Recorded!')).toBeOnTheScreen();
    expect(
      screen.getByText('Added to your unsettled neighbor borrowings. Settle when customer pays.'),
    ).toBeOnTheScreen();
    expect(borrows()).toHaveLength(1);
    // Compared as strings so that the order of the keys counts as well as the values; `toEqual`
    // would accept the keys in any order.
    expect(JSON.stringify(borrows()[0].body)).toBe(
      JSON.stringify({
        item_name: 'Mama Gold Rice 50kg',
        neighbor_shop_name: 'Chukwudi Stores, Line 3',
        quantity: 5,
        cost_price: 48000,
        selling_price: 52000,
      }),
    );

    // 1199 ms and then 1 ms more land on either side of the 1200 ms limit, so a shorter or longer
    // delay fails one of the two checks.
    act(() => jest.advanceTimersByTime(1199));
    expect(screen.getByText('Zuvo Nso Recorded!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Source from Neighbor (Zuvo Nso)')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
    expect(screen.getByLabelText('Qty').props.value).toBe('5');
    for (const label of ['Item Borrowed', 'Neighbor Stall & Line Name', 'Cost (₦)', 'Sell (₦)']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    expect(screen.queryByText('Calculated Margin Profit:')).toBeNull();
  });

  // An empty quantity counts as 1, so 150 - 100 gives ₦50. Prices may hold decimals: (1.5 - 1) x
  // 1200 = 600. A sale below cost is still accepted, and its minus sign stands before the currency
  // sign: (4000 - 5000) x 3 = -3000.
  it.each([
    ['', '100', '150', 1, '₦50'],
    ['12', '1,500', '2,000', 12, '₦6,000'],
    ['1,200', '1', '1.5', 1200, '₦600'],
    ['3', '5000', '4000', 3, '−₦3,000'],
  ])(
    'Qty %p, cost %p, sell %p: quantity %p and margin %p',
    async (qty, cost, sell, sent, margin) => {
      renderWithClient(<Harness />);
      fill(qty, cost, sell);
      expect(screen.getByText(margin)).toBeOnTheScreen();
      fireEvent.press(recordButton());
      await screen.findByText('Zuvo Nso Recorded!');
      expect((borrows()[0].body as { quantity: number }).quantity).toBe(sent);
    },
  );

  // Each row spoils one figure and leaves the other two readable, which is enough to hide the
  // margin and turn the button off. A quantity of 0 gets the same message as text that is no
  // number.
  it.each([
    ['12 bags', '100', '150', 'Enter a whole number such as 12'],
    ['2.5', '100', '150', 'Enter a whole number such as 12'],
    ['0', '100', '150', 'Enter a whole number such as 12'],
    ['2', '48,00', '150', 'Enter an amount such as 1,500'],
    ['2', '100', 'abc', 'Enter an amount such as 1,500'],
  ])(
    'Qty %p, cost %p, sell %p is refused beside its field and nothing is sent',
    async (qty, cost, sell, message) => {
      renderWithClient(<Harness />);
      fill(qty, cost, sell);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText('Calculated Margin Profit:')).toBeNull();
      expect(recordButton()).toBeDisabled();
      fireEvent.press(recordButton());
      await act(async () => undefined);
      expect(borrows()).toHaveLength(0);
    },
  );

  it.each<[string, FakeReply, string]>([
    [
      "the service's message",
      { status: 422, data: { message: 'Name the neighbour.' } },
      'Name the neighbour.',
    ],
    [
      'the connection sentence',
      'no-reply',
      'Could not reach the server. Check your connection and try again.',
    ],
  ])(
    'says why with %s and stays open with everything typed when the call fails',
    async (_l, failure, text) => {
      reply = failure;
      const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      renderWithClient(<Harness />);
      fill('2', '100', '150');
      fireEvent.press(recordButton());
      // The button is enabled again only after the busy flag is released, so this also shows that
      // a failed call does not leave the sheet locked.
      await waitFor(() => expect(recordButton()).toBeEnabled());

      expect(borrows()).toHaveLength(1);
      expect(screen.queryByText('Zuvo Nso Recorded!')).toBeNull();
      expect(screen.getByLabelText('Item Borrowed').props.value).toBe(' Mama Gold Rice 50kg ');
      expect(screen.getByLabelText('Sell (₦)').props.value).toBe('150');
      expect(alerts).toHaveBeenCalledWith('Zuvo Nso Not Recorded', text, undefined);
      alerts.mockRestore();
    },
  );

  it('reads the borrow list and the closing again once a borrow is recorded', async () => {
    const client = testQueryClient();
    const keys = [cacheKeys.neighborBorrowsList(), cacheKeys.reportsDailySettlement()];
    // Invalidating marks entries already in the cache, so both keys need one beforehand; without
    // it `getQueryState` would have nothing to report.
    for (const key of keys) client.setQueryData(key, {});
    renderWithClient(<Harness />, { client });
    fill('2', '100', '150');
    fireEvent.press(recordButton());
    await screen.findByText('Zuvo Nso Recorded!');
    // The sheet does not await the invalidation, so the success text alone does not prove that it
    // has finished.
    await untilIdle(client);
    for (const key of keys) expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it('Cancel hides the sheet and keeps the fields', () => {
    renderWithClient(<Harness />);
    type('Item Borrowed', 'Inverter');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The hidden sheet draws no fields, yet the text comes back below because the form state
    // belongs to the component that stays mounted around it.
    expect(screen.queryByLabelText('Item Borrowed')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
    expect(screen.getByLabelText('Item Borrowed').props.value).toBe('Inverter');
  });
});
