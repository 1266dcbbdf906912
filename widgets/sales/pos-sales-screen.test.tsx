/*
 * Runs the whole counter screen against a fake server and checks the product list, the steppers,
 * the selection bar and the search. The first group answers the catalogue in one reply; a later
 * one deals it out in pages and holds back the second, so the time in which the service is asked
 * to search can be examined. The last group starts from a copy saved on the phone with the network
 * gone. `client` and `server` are shared by the helpers and torn down after each case. Most cases
 * wait through `loaded` or `settle`, because the list draws in batches on real timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type * as ExpoRouter from 'expo-router';

import { authStorage } from '@/services/auth-storage';
import { CATALOGUE_COPY_KEY } from '@/services/catalogue-copy';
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
  // The real module is kept and only `filterCatalogue` is wrapped, so the screen still filters
  // truly while its calls are counted.
  const actual = jest.requireActual<typeof Catalogue>('./catalogue');
  return { ...actual, filterCatalogue: jest.fn(actual.filterCatalogue) };
});

/**
 * The rows differ in the ways the cases need. The category is an object in three of them and a
 * plain string in Brake Pads, which is why that one is cast. Paracetamol is given no stock figure
 * and Solar Lamp has a stock of 0.
 */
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
/**
 * A function, so the reply can be changed between two fetches of one case, or held back as a
 * promise.
 */
let productsReply: () => FakeReply | Promise<FakeReply>;
/**
 * Starts with a client of its own so that `afterEach` has one to clear even if a case fails before
 * it renders.
 */
let client: QueryClient = testQueryClient();

function renderScreen() {
  client = renderWithClient(<POSSalesScreen />).client;
  return client;
}

/** The catalogue is on screen and no call (the task panel's included) is still running. */
async function loaded() {
  // The tile comes first, then the drawing batches, then the check on running fetches. This fits
  // only where Rice 50kg is expected without further action; with the second page held back it
  // would time out.
  await screen.findByText('Rice 50kg');
  await settle();
  expect(client.isFetching()).toBe(0);
}

// The list draws its rows in timed batches; let them land inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

/**
 * Looks inside the list only, so a name shown elsewhere on the screen is not counted, and keeps
 * the order on screen. The pattern names the products one by one: a new one in `CATALOGUE` must be
 * added here too or it goes unseen.
 */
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
  // Clears the recorded calls but keeps the wrapped real function; a full reset would take the
  // filter itself away.
  jest.mocked(filterCatalogue).mockClear();
});
afterEach(() => {
  // Empties the query cache, so that no reply of one case is left in it afterwards.
  client.clear();
  server.restore();
});

describe('POSSalesScreen', () => {
  it('shows the loading text until the catalogue arrives, then the tiles', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // The request stays open until the case calls `answer`, which holds the screen in its loading
    // state.
    productsReply = () => new Promise((resolve) => (answer = resolve));
    renderScreen();
    expect(screen.getByText('Loading store catalog…')).toBeOnTheScreen();
    expect(screen.getByText('Point of sale')).toBeOnTheScreen();

    // `answer` becomes the real resolver only when the handler runs. Calling it before the request
    // has arrived would do nothing and leave the catalogue loading.
    await waitFor(() => expect(server.sent.map((r) => r.path)).toContain('/products?limit=200'));
    // The body is the bare array here, while other cases wrap it in a `data` field; the screen
    // must list the products from either shape.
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
      // Waits for the fetches to end, because the empty-list text must be absent in the final
      // state and not just during a request.
      await waitFor(() => expect(client.isFetching()).toBe(0));
      expect(screen.queryByText('No matching products')).toBeNull();

      // Changed before the press, so the new attempt meets a working service.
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
    // Fetches every active query again on the mounted screen, as a later refresh would, with the
    // products call now failing.
    await act(async () => {
      await client.refetchQueries();
    });
    expect(await screen.findByText('down')).toBeOnTheScreen();
    // The failure takes the place of the tiles, but the sale is kept apart from them: the count of
    // 1 and the ₦1,500 are still there.
    expect(listedNames()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Cart (1)' })).toBeOnTheScreen();
    expect(screen.getByText('₦1,500')).toBeOnTheScreen();
  });

  it('filters by chip and by the search text as typed', async () => {
    renderScreen();
    await loaded();

    // A chip's label need not equal the category: "Auto Parts" finds the product filed under
    // "Spare Parts", and "Electronics & Solar" the one under "Solar".
    fireEvent.press(screen.getByRole('button', { name: 'Auto Parts' }));
    expect(listedNames()).toEqual(['Brake Pads']);
    fireEvent.press(screen.getByRole('button', { name: 'Electronics & Solar' }));
    expect(listedNames()).toEqual(['Solar Lamp']);

    fireEvent.press(screen.getByRole('button', { name: 'All Items' }));
    const search = screen.getByLabelText('Search products');
    // Letter case does not matter in either direction: capitals find the name, and small letters
    // find the SKU "PX-9" below.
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
    // Lets the last drawing batch land while the case is still running, rather than after its end.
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
      // A missing stock figure is treated like 0: the tile says so and nothing can be added.
      expect(screen.getByRole('button', { name: `Add ${name}` })).toBeDisabled();
    }

    // Add sets 1 and each Increase adds 1, so with a stock of 3 the button is still on at 2 and
    // goes off at 3.
    fireEvent.press(screen.getByRole('button', { name: 'Add Rice 50kg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase Rice 50kg' }));
    expect(screen.getByRole('button', { name: 'Increase Rice 50kg' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Increase Rice 50kg' }));
    expect(screen.getByLabelText('Rice 50kg quantity')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'Increase Rice 50kg' })).toBeDisabled();
    // One press past the limit, to show that the quantity stays at 3 and not merely that the
    // button looks disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Increase Rice 50kg' }));
    expect(screen.getByLabelText('Rice 50kg quantity')).toHaveTextContent('3');

    // Three steps down from 3 reach 0, where the stepper gives way to the Add button again.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Decrease Rice 50kg' }));
    }
    expect(screen.getByRole('button', { name: 'Add Rice 50kg' })).toBeEnabled();
    await settle();
  });

  it('shows the Cart and Checkout controls with the count and subtotal while anything is chosen', async () => {
    renderScreen();
    await loaded();
    // With nothing chosen neither control exists at all; they are not just disabled.
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Add Rice 50kg' }));
    expect(screen.getByRole('button', { name: 'Cart (1)' })).toBeOnTheScreen();
    expect(screen.getByText('1 item selected')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Increase Rice 50kg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Brake Pads' }));
    // Counts units and not products: two of Rice and one of Brake Pads make 3. The subtotal is 2 x
    // 1500 + 8000 = 11000.
    expect(screen.getByRole('button', { name: 'Cart (3)' })).toBeOnTheScreen();
    const bar = within(screen.getByTestId('selection-bar'));
    expect(bar.getByText('3 items selected')).toBeOnTheScreen();
    expect(bar.getByText('₦11,000')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(screen.getByText('Counter Checkout & Settlement')).toBeOnTheScreen();
    await settle();
  });

  it('a row that shows another product after a search shows that product’s own quantity', async () => {
    renderScreen();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Add Rice 50kg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase Rice 50kg' }));
    const search = screen.getByLabelText('Search products');
    // Brake Pads takes the first row, which showed Rice and its quantity.
    fireEvent.changeText(search, 'brake');
    expect(listedNames()).toEqual(['Brake Pads']);
    expect(screen.getByRole('button', { name: 'Add Brake Pads' })).toBeEnabled();
    // Matches the quantity label of any product, so no stepper may be left on the reused row.
    expect(screen.queryByLabelText(/quantity$/)).toBeNull();
    fireEvent.changeText(search, 'rice');
    // The 2 is found again because quantities belong to the product and not to the row or to the
    // current search.
    expect(screen.getByLabelText('Rice 50kg quantity')).toHaveTextContent('2');
    await settle();
  });

  it('filters again for a new search or chip, but not for a stepper tap', async () => {
    renderScreen();
    await loaded();
    const runs = () => jest.mocked(filterCatalogue).mock.calls.length;
    // Taken after loading, so the runs caused by the catalogue's arrival are left out and only the
    // difference is checked.
    const before = runs();

    fireEvent.press(screen.getByRole('button', { name: 'Add Rice 50kg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase Rice 50kg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Rice 50kg' }));
    // Three taps redraw the screen, but neither the products, the search nor the chip has changed,
    // so the filtered list must be reused.
    expect(runs()).toBe(before);

    fireEvent.changeText(screen.getByLabelText('Search products'), 'r');
    // Exactly one more run for each change; a second would mean that the filter also depends on
    // something else that changes with it.
    expect(runs()).toBe(before + 1);
    fireEvent.press(screen.getByRole('button', { name: 'Food & Grains' }));
    expect(runs()).toBe(before + 2);
    await settle();
  });
});

// The top bar's search glass opens the counter with `?focus=search`.
describe('POSSalesScreen opened from the search glass', () => {
  // Only the value "search" counts; a missing parameter and another value both leave the field
  // without focus.
  it.each<[Record<string, string>, boolean]>([
    [{ focus: 'search' }, true],
    [{}, false],
    [{ focus: 'cart' }, false],
  ])('with %j focuses the search: %s', async (params, focused) => {
    const router = jest.requireMock<typeof ExpoRouter>('expo-router');
    // Set before rendering, since the screen reads the parameters while it draws and `autoFocus`
    // matters when the field is mounted.
    const spy = jest.spyOn(router, 'useLocalSearchParams').mockReturnValue(params);
    try {
      renderScreen();
      await loaded();
      expect(screen.getByLabelText('Search products')).toHaveProp('autoFocus', focused);
    } finally {
      // In `finally`, so a failed row does not pass its parameters on to the next one.
      spy.mockRestore();
    }
  });
});

describe('POSSalesScreen on a catalogue read a page at a time', () => {
  // The catalogue in name order, two products a page.
  const BY_NAME = [CATALOGUE[1], CATALOGUE[2], CATALOGUE[0], CATALOGUE[3]];
  // Assigned inside the promise's executor, which runs at once, so it is ready before any case
  // starts. Calling it again after the first time does nothing.
  let releaseRest: () => void;
  let searchReply: (q: string) => Product[];

  beforeEach(() => {
    const rest = new Promise<void>((resolve) => (releaseRest = resolve));
    // Looks for the text in the name alone, ignoring letter case, and answers in name order over
    // all four products, read or not.
    searchReply = (q) => BY_NAME.filter((p) => p.name!.toLowerCase().includes(q.toLowerCase()));
    productsReply = () => ({ status: 500 });
    // The outer `beforeEach` has already started a server. It is restored first because
    // `afterEach` only restores the one that `server` holds at the end.
    server.restore();
    server = serve({
      'GET /products': async (request) => {
        // The request path is relative, so a base is needed for parsing; its host plays no part.
        const cursor = new URL(request.path, 'http://x').searchParams.get('cursor');
        // The pages after the first wait until the test lets them through.
        if (cursor) await rest;
        // The cursor is simply the index of the next product. Without one, start is 0 and the
        // reply carries cursor "2"; with "2", start + 2 is 4, which is not below 4, so no cursor
        // is given and the reading ends.
        const start = Number(cursor ?? 0);
        const next = start + 2 < BY_NAME.length ? { next_cursor: String(start + 2) } : {};
        return {
          data: {
            data: BY_NAME.slice(start, start + 2),
            meta: { total: 4, limit: 200, synced_at: '2026-03-01T10:00:00.000Z', ...next },
          },
        };
      },
      'GET /products/search': (request) => {
        const q = new URL(request.path, 'http://x').searchParams.get('q') ?? '';
        return { data: { data: searchReply(q), meta: { total: 0, limit: 200 } } };
      },
      'GET /growth/tasks': { data: [] },
    });
  });
  // Inner hooks run before outer ones, so a page still held back is let go before the cache is
  // cleared and the server restored.
  afterEach(() => releaseRest());

  const searches = () => server.calls('GET', '/products/search');
  // Waits for the last product of the first page. `loaded` cannot be used yet, because it needs
  // Rice 50kg and no running fetch, and both depend on the page being held.
  const arrived = async () => {
    await screen.findByText('Paracetamol');
    await settle();
  };

  it('lists the first page at once and says how much is still coming', async () => {
    renderScreen();
    await arrived();
    expect(listedNames()).toEqual(['Brake Pads', 'Paracetamol']);
    // The 2 is what has arrived and the 4 is the total from the first page's `meta`.
    expect(screen.getByText('Loading 2 of 4 products…')).toBeOnTheScreen();
    expect(screen.queryByText('Loading store catalog…')).toBeNull();
    // The chips work on what has arrived.
    fireEvent.press(screen.getByRole('button', { name: 'Auto Parts' }));
    expect(listedNames()).toEqual(['Brake Pads']);
    fireEvent.press(screen.getByRole('button', { name: 'All Items' }));

    // From here the held request is answered, and the list grows to four with the progress line
    // gone.
    releaseRest();
    await loaded();
    expect(listedNames()).toEqual(['Brake Pads', 'Paracetamol', 'Rice 50kg', 'Solar Lamp']);
    expect(screen.queryByText(/^Loading \d/)).toBeNull();
  });

  // The columns are the typed text, the chip, the query the service should receive (undefined for
  // no call) and the names listed. For "r" the service matches all four names, so under "Food &
  // Grains" it is the screen that has to narrow them to Rice 50kg.
  it.each<[string, string, string | undefined, string[]]>([
    // Only on a page not read yet.
    ['solar', 'All Items', 'solar', ['Solar Lamp']],
    // Matches read already and unread: each once, in name order.
    ['r', 'All Items', 'r', ['Brake Pads', 'Paracetamol', 'Rice 50kg', 'Solar Lamp']],
    // The chip holds for the service's matches too.
    ['r', 'Food & Grains', 'r', ['Rice 50kg']],
    // Blanks alone are no search to ask about (and, as typed, match no name here).
    ['  ', 'All Items', undefined, []],
  ])(
    'a search for "%s" on %s before the rest arrives asks the service',
    async (typed, chipName, asked, names) => {
      renderScreen();
      await arrived();
      fireEvent.press(screen.getByRole('button', { name: chipName }));
      fireEvent.changeText(screen.getByLabelText('Search products'), typed);
      await settle();
      // Compares the full list of queries, so a repeated call for the same text would fail as well
      // as a missing one.
      expect(searches().map((r) => new URL(r.path, 'http://x').searchParams.get('q'))).toEqual(
        asked === undefined ? [] : [asked],
      );
      await waitFor(() => expect(listedNames()).toEqual(names));
    },
  );

  it('a product chosen from the service’s matches stays on the sale when the search changes', async () => {
    renderScreen();
    await arrived();
    // Rice 50kg is on the page still held back, so its tile can only come from the service's
    // answer.
    fireEvent.changeText(screen.getByLabelText('Search products'), 'rice');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Rice 50kg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await settle();
    // Clearing the search takes Rice 50kg off the list again, since its page is still unread, but
    // the sale keeps the product with its price and not just an id to look up.
    expect(listedNames()).toEqual(['Brake Pads', 'Paracetamol']);
    expect(screen.getByRole('button', { name: 'Cart (1)' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('selection-bar')).getByText('₦1,500')).toBeOnTheScreen();
  });

  it('searches only on the phone once the whole catalogue is there', async () => {
    renderScreen();
    // Released before the second page has to wait, so the reading runs straight through to the
    // end.
    releaseRest();
    await loaded();
    fireEvent.changeText(screen.getByLabelText('Search products'), 'solar');
    await settle();
    expect(listedNames()).toEqual(['Solar Lamp']);
    // "solar" did reach the service while pages were missing; with all four products present the
    // same text must cause no call.
    expect(searches()).toEqual([]);
  });
});

describe('POSSalesScreen with a copy kept on the phone', () => {
  // The id 7 and store id 3 are what the saved copy's owner "7:3" has to agree with.
  const CASHIER = { id: 7, role: 'duzizid', store: { id: 3, name: 'Ada Stores' } };

  // Removes the saved copy and anything else in storage, so another case cannot open on it.
  afterEach(() => AsyncStorage.clear());

  it('opens on the kept copy without a network and sells from it', async () => {
    // The user and the copy are both stored before rendering, as they would be found when the app
    // starts again.
    await authStorage.setUser(CASHIER);
    await AsyncStorage.setItem(
      CATALOGUE_COPY_KEY,
      JSON.stringify({ owner: '7:3', products: CATALOGUE, synced_at: '2026-03-01T10:00:00.000Z' }),
    );
    productsReply = () => 'no-reply';
    renderScreen();
    // Also waits until the refresh without a network has ended, so the checks below hold after the
    // failure and not only before it.
    await loaded();
    expect(listedNames()).toEqual(['Rice 50kg', 'Brake Pads', 'Paracetamol', 'Solar Lamp']);
    // The saved copy's `synced_at` comes back in the request, which asks for changes since then
    // instead of the whole catalogue. Only the date is matched, so the way the time is encoded in
    // the address does not matter.
    expect(server.sent.map((r) => r.path)).toContainEqual(
      expect.stringContaining('updated_since=2026-03-01'),
    );
    // A failed refresh stays silent when there is a copy to sell from; the same missing reply
    // without one shows this error.
    expect(screen.queryByText('Could not load the store catalog')).toBeNull();
    expect(screen.queryByText(/^Loading \d/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add Rice 50kg' }));
    expect(screen.getByRole('button', { name: 'Cart (1)' })).toBeOnTheScreen();
  });
});
