import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type * as ExpoRouter from 'expo-router';

import type { Product } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { type FakeReply, serve } from '@/tests/support/http';
import { renderWithClient, testQueryClient } from '@/tests/support/render';
import { aProduct } from '@/tests/support/products';

import type * as Catalogue from './catalogue';
import { filterCatalogue } from './catalogue';
import { POSSalesScreen } from './pos-sales-screen';

// Counts the filter runs, so the list's memo can be checked from the outside.
jest.mock('./catalogue', () => {
  const actual = jest.requireActual<typeof Catalogue>('./catalogue');
  return { ...actual, filterCatalogue: jest.fn(actual.filterCatalogue) };
});

const CATALOGUE: Product[] = [
  aProduct({
    id: 1,
    name: 'Rice 50kg',
    sku: 'RC-50',
    barcode: '6001',
    unit_price: 1500,
    inventory_sum_quantity: 3,
    category: { name: 'Food & Grains' },
  }),
  {
    id: 2,
    name: 'Brake Pads',
    sku: 'BP-1',
    unit_price: 8000,
    inventory_sum_quantity: 10,
    category: 'Spare Parts',
  } as unknown as Product,
  aProduct({
    id: 3,
    name: 'Paracetamol',
    sku: 'PX-9',
    unit_price: 500,
    category: { name: 'Pharmacy' },
  }),
  aProduct({
    id: 4,
    name: 'Solar Lamp',
    sku: 'SL-2',
    unit_price: 12000,
    inventory_sum_quantity: 0,
    category: { name: 'Solar' },
  }),
];

let server: ReturnType<typeof serve>;
let productsReply: () => FakeReply | Promise<FakeReply>;
let client: QueryClient = testQueryClient();

function renderScreen() {
  client = renderWithClient(<POSSalesScreen />).client;
  return client;
}

/** The catalogue is on screen and no call (the task panel's included) is still running. */
async function loaded() {
  await screen.findByText('Rice 50kg');
  await settle();
  expect(client.isFetching()).toBe(0);
}

// The list draws its rows in timed batches; let them land inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

const listedNames = () =>
  within(screen.getByTestId('pos-product-list'))
    .queryAllByText(/^(Rice 50kg|Brake Pads|Paracetamol|Solar Lamp)$/)
    .map((node) => node.props.children);

beforeEach(() => {
  useAuthStore.setState({ user: { role: 'duzizid', name: 'Ada', store: { name: 'Ada Stores' } } });
  productsReply = () => ({ data: { data: CATALOGUE } });
  server = serve({
    'GET /products': () => productsReply(),
    'GET /growth/tasks': { data: [] },
  });
  jest.mocked(filterCatalogue).mockClear();
});
afterEach(() => {
  client.clear();
  server.restore();
});

describe('POSSalesScreen', () => {
  it('shows the loading text until the catalogue arrives, then the tiles', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    productsReply = () => new Promise((resolve) => (answer = resolve));
    renderScreen();
    expect(screen.getByText('Loading store catalog…')).toBeOnTheScreen();
    expect(screen.getByText('Point of sale')).toBeOnTheScreen();

    await waitFor(() => expect(server.sent.map((r) => r.path)).toContain('/products?limit=200'));
    answer({ data: CATALOGUE });
    await loaded();
    expect(screen.queryByText('Loading store catalog…')).toBeNull();
    expect(listedNames()).toEqual(['Rice 50kg', 'Brake Pads', 'Paracetamol', 'Solar Lamp']);
    const rice = within(screen.getByTestId('product-tile-1'));
    expect(rice.getByText('RC-50')).toBeOnTheScreen();
    expect(rice.getByText('3 in stock')).toBeOnTheScreen();
    expect(rice.getByText('₦1,500')).toBeOnTheScreen();
  });

  it.each<[string, FakeReply, string]>([
    ["the service's message", { status: 500, data: { message: 'down' } }, 'down'],
    [
      'the connection sentence',
      'no-reply',
      'Could not reach the server. Check your connection and try again.',
    ],
  ])(
    'shows a failed catalogue with %s and Try again, not "No matching products"',
    async (_l, reply, text) => {
      productsReply = () => reply;
      renderScreen();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Could not load the store catalog')).toBeOnTheScreen();
      await waitFor(() => expect(client.isFetching()).toBe(0));
      expect(screen.queryByText('No matching products')).toBeNull();

      productsReply = () => ({ data: { data: CATALOGUE } });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await loaded();
      expect(listedNames()).toEqual(['Rice 50kg', 'Brake Pads', 'Paracetamol', 'Solar Lamp']);
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('keeps the chosen lines when a later catalogue fetch fails', async () => {
    renderScreen();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Add Rice 50kg' }));
    expect(screen.getByRole('button', { name: 'Cart (1)' })).toBeOnTheScreen();
    productsReply = () => ({ status: 500, data: { message: 'down' } });
    await act(async () => {
      await client.refetchQueries();
    });
    expect(await screen.findByText('down')).toBeOnTheScreen();
    expect(listedNames()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Cart (1)' })).toBeOnTheScreen();
    expect(screen.getByText('₦1,500')).toBeOnTheScreen();
  });

  it('filters by chip and by the search text as typed', async () => {
    renderScreen();
    await loaded();

    fireEvent.press(screen.getByRole('button', { name: 'Auto Parts' }));
    expect(listedNames()).toEqual(['Brake Pads']);
    fireEvent.press(screen.getByRole('button', { name: 'Electronics & Solar' }));
    expect(listedNames()).toEqual(['Solar Lamp']);

    fireEvent.press(screen.getByRole('button', { name: 'All Items' }));
    const search = screen.getByLabelText('Search products');
    fireEvent.changeText(search, 'RICE');
    expect(listedNames()).toEqual(['Rice 50kg']);
    fireEvent.changeText(search, 'px-9');
    expect(listedNames()).toEqual(['Paracetamol']);
    // Not trimmed: the barcode comes last, with no blank after it.
    fireEvent.changeText(search, '6001');
    expect(listedNames()).toEqual(['Rice 50kg']);
    fireEvent.changeText(search, '6001 ');
    expect(listedNames()).toEqual([]);
    expect(screen.getByText('No matching products')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search products').props.value).toBe('');
    expect(listedNames()).toHaveLength(4);
    await settle();
  });

  it('caps the stepper at the stock and disables Add without stock', async () => {
    renderScreen();
    await loaded();

    // No stock figure at all, and a stock of 0.
    for (const [id, name] of [
      [3, 'Paracetamol'],
      [4, 'Solar Lamp'],
    ]) {
      expect(
        within(screen.getByTestId(`product-tile-${id}`)).getByText('Out of stock'),
      ).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: `Add ${name}` })).toBeDisabled();
    }

    fireEvent.press(screen.getByRole('button', { name: 'Add Rice 50kg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase Rice 50kg' }));
    expect(screen.getByRole('button', { name: 'Increase Rice 50kg' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Increase Rice 50kg' }));
    expect(screen.getByLabelText('Rice 50kg quantity')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'Increase Rice 50kg' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Increase Rice 50kg' }));
    expect(screen.getByLabelText('Rice 50kg quantity')).toHaveTextContent('3');

    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Decrease Rice 50kg' }));
    }
    expect(screen.getByRole('button', { name: 'Add Rice 50kg' })).toBeEnabled();
    await settle();
  });

  it('shows the Cart and Checkout controls with the count and subtotal while anything is chosen', async () => {
    renderScreen();
    await loaded();
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Add Rice 50kg' }));
    expect(screen.getByRole('button', { name: 'Cart (1)' })).toBeOnTheScreen();
    expect(screen.getByText('1 item selected')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Increase Rice 50kg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Brake Pads' }));
    expect(screen.getByRole('button', { name: 'Cart (3)' })).toBeOnTheScreen();
    const bar = within(screen.getByTestId('selection-bar'));
    expect(bar.getByText('3 items selected')).toBeOnTheScreen();
    expect(bar.getByText('₦11,000')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(screen.getByText('Counter Checkout & Settlement')).toBeOnTheScreen();
    await settle();
  });

  it('filters again for a new search or chip, but not for a stepper tap', async () => {
    renderScreen();
    await loaded();
    const runs = () => jest.mocked(filterCatalogue).mock.calls.length;
    const before = runs();

    fireEvent.press(screen.getByRole('button', { name: 'Add Rice 50kg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase Rice 50kg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Rice 50kg' }));
    expect(runs()).toBe(before);

    fireEvent.changeText(screen.getByLabelText('Search products'), 'r');
    expect(runs()).toBe(before + 1);
    fireEvent.press(screen.getByRole('button', { name: 'Food & Grains' }));
    expect(runs()).toBe(before + 2);
    await settle();
  });
});

// The top bar's search glass opens the counter with `?focus=search`.
describe('POSSalesScreen opened from the search glass', () => {
  it.each<[Record<string, string>, boolean]>([
    [{ focus: 'search' }, true],
    [{}, false],
    [{ focus: 'cart' }, false],
  ])('with %j focuses the search: %s', async (params, focused) => {
    const router = jest.requireMock<typeof ExpoRouter>('expo-router');
    const spy = jest.spyOn(router, 'useLocalSearchParams').mockReturnValue(params);
    try {
      renderScreen();
      await loaded();
      expect(screen.getByLabelText('Search products')).toHaveProp('autoFocus', focused);
    } finally {
      spy.mockRestore();
    }
  });
});
