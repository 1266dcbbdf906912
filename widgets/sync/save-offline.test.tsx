/*
 * Runs the POS sales screen against a faked HTTP service to check when a sale may be kept on the
 * phone. Each test sells through `sellRice`, and `checkoutReply` decides how the service answers.
 * With no reply the alert must offer "Save Offline"; after an error status it must not.
 * `Alert.alert` is mocked, so the tests press its buttons by calling `onPress` from the recorded
 * arguments. The stores are shared by the whole module, which is why each test starts by resetting
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { OFFLINE_QUEUE_KEY } from '@/services/offline-queue';
import type { Product } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { useCartStore } from '@/store/cart-store';
import { resetOfflineQueue, useOfflineQueue } from '@/store/offline-queue-store';
import { type FakeReply, serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';
import { POSSalesScreen } from '@/widgets/sales/pos-sales-screen';
import { aProduct } from '@/tests/support/products';

/**
 * The later figures come from here: selling 2 of 5 leaves "3 in stock", and the cart line reads "2
 * × ₦1,500".
 */
const RICE: Product = aProduct({
  id: 1,
  name: 'Rice 50kg',
  sku: 'RC',
  unit_price: 1500,
  inventory_sum_quantity: 5,
});

/**
 * The third argument of `Alert.alert`. It is undefined when the alert was raised without buttons,
 * which is what the refusal cases look for.
 */
type AlertButtons = { text: string; onPress?: () => void }[] | undefined;

let server: ReturnType<typeof serve>;
/**
 * Read by the checkout route at the time of the request, so a test may change it after `serve` has
 * been called.
 */
let checkoutReply: FakeReply;
let client: QueryClient | undefined;
let alert: jest.SpyInstance;

/**
 * Waits 80 ms of real time inside `act`, so that pending promises and the state updates they cause
 * are done before the next step.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const checkouts = () => server.sent.filter((r) => r.path === '/sales/checkout');

/** Rice x2 chosen, the sheet open, the sale sent once with the given payment. */
async function sellRice(utu = false) {
  // Kept outside the function so that `afterEach` can empty the query cache.
  client = renderWithClient(<POSSalesScreen />).client;
  await screen.findByText('Rice 50kg');
  await settle();
  // Adding puts one bag in the cart and increasing makes it 2, the quantity the assertions count
  // on.
  press('Add Rice 50kg');
  press('Increase Rice 50kg');
  press('Checkout');
  const sheet = within(screen.getByTestId('checkout-sheet'));
  if (utu) {
    press('📋 Utu (Credit Customer)');
    fireEvent.changeText(sheet.getByLabelText('Customer / Trader Name *'), 'Mama Nkechi');
    press(/^Record Utu Credit/);
  } else {
    press('Record Cash');
  }
  await settle();
  return sheet;
}

/**
 * Looks at the first alert only; one raised later in the same test is not seen here.
 */
const alertButtons = (): AlertButtons => alert.mock.calls[0]?.[2];

// Both the storage and the queue in memory are emptied, since a sale left in either would upset
// the next test's counts.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetOfflineQueue();
  // The number 9 here is why a stored entry is expected under the string `'9'`.
  useAuthStore.setState({ user: { id: 9, role: 'duzizid', name: 'Ada' }, isAuthenticated: true });
  useCartStore.getState().clearCart();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  checkoutReply = 'no-reply';
  // The sync status gets no reply either, so an automatic `trySync` would stop before its push. A
  // sale sent again by it would break the check that only one checkout was made.
  server = serve({
    'GET /products': { data: [RICE] },
    'GET /growth/tasks': { data: [] },
    'POST /sales/checkout': () => checkoutReply,
    'GET /sync/status': 'no-reply',
  });
});
afterEach(() => {
  alert.mockRestore();
  client?.clear();
  server.restore();
});

describe('saving a sale offline', () => {
  // The last column is the `payment_method` expected in the stored body: a sale taken as Utu is
  // sent as `credit`.
  it.each([
    ['cash', false, 'cash'],
    ['Utu', true, 'credit'],
  ])(
    'queues a %s sale that got no reply under its key, clears it and lowers the shown stock',
    async (_case, utu, method) => {
      const sheet = await sellRice(utu);
      expect(alert.mock.calls[0][0]).toBe('Sale Not Recorded');
      expect(alertButtons()?.map((b) => b.text)).toEqual(['OK', 'Save Offline']);

      act(() =>
        alertButtons()
          ?.find((b) => b.text === 'Save Offline')
          ?.onPress?.(),
      );
      expect(await sheet.findByText('Saved Offline — will sync')).toBeOnTheScreen();

      // The entry must repeat the key and body of the attempt itself, so that a later push is
      // recognisable as the same sale and not a second one.
      const [attempt] = checkouts();
      const stored = JSON.parse((await AsyncStorage.getItem(OFFLINE_QUEUE_KEY)) ?? '[]');
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({
        idempotency_key: attempt.headers.get('Idempotency-Key'),
        body: attempt.body,
        shown_prices: [{ product_id: 1, unit_price: 1500 }],
        user_id: '9',
      });
      expect(stored[0].body.payment_method).toBe(method);
      expect(Date.now() - Date.parse(stored[0].made_at)).toBeLessThan(60_000);

      press('Done');
      // The service still answers 5 for this product; the screen takes off the 2 held in the
      // queue.
      expect(await screen.findByText('3 in stock')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Cart (2)' })).toBeNull();
      expect(screen.getByText('1 sale waiting to sync')).toBeOnTheScreen();
      // Only the one attempt: saving sends nothing.
      expect(checkouts()).toHaveLength(1);
    },
  );

  it.each<[string, FakeReply]>([
    ['a refusal (422)', { status: 422, data: { message: 'Not enough stock.' } }],
    ['a refusal of the user (403)', { status: 403, data: { message: 'Not your store.' } }],
    ['a service fault (500)', { status: 500, data: {} }],
  ])('offers no offline save after %s: the service answered', async (_case, reply) => {
    // Set before the sale is sent, because the route reads it when the checkout arrives.
    checkoutReply = reply;
    const sheet = await sellRice();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alertButtons()).toBeUndefined();
    expect(sheet.getByText('2 × ₦1,500')).toBeOnTheScreen();
    expect(useOfflineQueue.getState().entries).toEqual([]);
    // Null, not an empty list: the key was never written after the storage was cleared.
    expect(await AsyncStorage.getItem(OFFLINE_QUEUE_KEY)).toBeNull();
  });

  it('pressing OK keeps the sale as it was and queues nothing', async () => {
    const sheet = await sellRice();
    // `onPress` is optional in the button type, so an OK button without a handler passes through
    // this call as well.
    act(() =>
      alertButtons()
        ?.find((b) => b.text === 'OK')
        ?.onPress?.(),
    );
    await settle();
    expect(sheet.getByText('2 × ₦1,500')).toBeOnTheScreen();
    expect(useOfflineQueue.getState().entries).toEqual([]);
    await waitFor(() => expect(screen.queryByText(/waiting to sync/)).toBeNull());
  });
});
