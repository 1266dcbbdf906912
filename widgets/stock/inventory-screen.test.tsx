/*
 * Exercises the whole inventory screen over a fake HTTP service: catalogue, filters, search,
 * paging, CSV export, showcase, the new product form, and what differs by role or by opening
 * address. `beforeEach` signs in a default role and spies on the native dialogs; each test then
 * installs its routes, through `openScreen` or directly with `serve`, before rendering. Assertions
 * compare the rows on screen with the requests recorded in `server`, which `afterEach` takes down
 * again.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Platform, Share } from 'react-native';
import type * as ExpoRouter from 'expo-router';

import { useAlertQueue } from '@/services/alert';
import type { Product } from '@/services/types';
import { serve } from '@/tests/support/http';
import { aProduct, CABLE, CATALOGUE, catalogueRoutes } from '@/tests/support/products';
import { renderWithClient, signInAs, untilIdle } from '@/tests/support/render';
import { theme } from '@/widgets/ui/theme';

import { InventoryScreen } from './inventory-screen';

// Jest hoists this call above the imports, so the screen receives the fake clipboard too and no
// native module is needed.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Shared by the routes below because the screen also reads the intakes list, whichever section is
 * under test.
 */
const NO_INTAKES = { data: { intakes: [], pending_count: 0 } };

let alert: jest.SpyInstance;
let share: jest.SpyInstance;
let server: ReturnType<typeof serve>;

beforeEach(() => {
  // The default role; a test for another role signs in again before it renders.
  signInAs('nwabia');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Resolves at once, so an export can finish without a native share sheet.
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => {
  server?.restore();
  jest.restoreAllMocks();
});

/** The screen over a paged catalogue, or over a reply that is no list at all. */
async function openScreen(products: Product[] | { message: string } = CATALOGUE) {
  // An array is served as a paged catalogue; any other value is returned as it is from both list
  // routes. A POST with the SKU 'DUP' is answered with 422, any other with 201, which lets one
  // helper serve the success and the refusal tests.
  server = serve({
    ...(Array.isArray(products)
      ? catalogueRoutes(products)
      : { 'GET /inventory': { data: products }, 'GET /products': { data: products } }),
    'GET /stock/intakes': NO_INTAKES,
    'POST /products': (request) =>
      (request.body as { sku?: string }).sku === 'DUP'
        ? { status: 422, data: { message: 'The sku has already been taken.' } }
        : { status: 201, data: { data: { id: 9 } } },
  });
  const view = renderWithClient(<InventoryScreen />);
  await screen.findByText(/^Stock Catalog \(\d+\)$/);
  await waitFor(() => expect(screen.queryByText('Loading products…')).toBeNull());
  // Handed back for its `client`, which the form tests pass to `untilIdle`.
  return view;
}

/**
 * Gives the rows' test IDs in the order shown, such as `product-row-1`, not product names. With no
 * rows it returns an empty list, because `queryAll` does not throw.
 */
const listedNames = () =>
  screen.queryAllByTestId(/^product-row-/).map((row) => row.props.testID as string);
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search product or SKU…'), text);

describe('InventoryScreen catalogue', () => {
  it('shows counts, stock badges red at or below the threshold, and the low-stock filter', async () => {
    await openScreen();
    expect(screen.getByText('Stock Catalog (3)')).toBeOnTheScreen();
    expect(screen.getByText('All Products (3)')).toBeOnTheScreen();

    const cable = within(screen.getByTestId('product-row-1'));
    expect(cable.getByText('5 units')).toHaveStyle({ color: theme.destructive });
    expect(cable.getByText('SKU: CB-EL-001')).toBeOnTheScreen();
    expect(cable.getByText('Cost: ₦50,000')).toBeOnTheScreen();
    const oil = within(screen.getByTestId('product-row-2'));
    expect(oil.getByText('40 units')).toHaveStyle({ color: theme.success });
    expect(oil.getByText('🎬 VIDEO')).toBeOnTheScreen();
    // No threshold of its own counts as 5, so 5 in stock is low.
    expect(within(screen.getByTestId('product-row-3')).getByText('5 units')).toHaveStyle({
      color: theme.destructive,
    });

    // The low products are the service's list, read when the chip is chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Low Stock' }));
    // Products 1 and 3 both hold 5 units and count as low; product 2 holds 40 and drops out.
    await waitFor(() => expect(listedNames()).toEqual(['product-row-1', 'product-row-3']));
    expect(server.calls('GET', '/inventory/low-stock')).toHaveLength(1);
    // Checked without waiting: going back to all products must show the three rows at once.
    fireEvent.press(screen.getByRole('button', { name: 'All Products (3)' }));
    expect(listedNames()).toHaveLength(3);
  });

  // The cases cover a number found in neither the name nor the SKU of product 1, a name in other
  // letter case, and a part of a SKU. 'fd-00' matches products 2 and 3, but with the low-stock
  // filter only 3 is left, since 2 has 40 units.
  it.each([
    ['6151100', false, ['product-row-1']],
    ['PALM', false, ['product-row-2']],
    ['fd-00', false, ['product-row-2', 'product-row-3']],
    ['fd-00', true, ['product-row-3']],
  ])('searching %p (low stock only: %p) lists %p', async (text, lowOnly, rows) => {
    await openScreen();
    if (lowOnly) fireEvent.press(screen.getByRole('button', { name: 'Low Stock' }));
    search(text);
    await waitFor(() => expect(listedNames()).toEqual(rows));
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByLabelText('Search product or SKU…').props.value).toBe('');
  });

  it('shows the empty state when nothing matches and for an empty or broken catalogue', async () => {
    await openScreen();
    search('no such thing');
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    expect(screen.getByText('Add stock or change search filters to view items.')).toBeOnTheScreen();
    // The first fake service is removed before `openScreen` installs another. From then on
    // `screen` refers to the second render, so the checks below read the new screen.
    server.restore();

    // A reply without a list counts as an empty catalogue: both counters show 0 and the actions
    // that need a product are disabled.
    await openScreen({ message: 'not a list' });
    expect(screen.getByText('Stock Catalog (0)')).toBeOnTheScreen();
    expect(screen.getByText('All Products (0)')).toBeOnTheScreen();
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add stock' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
  });

  it('exports every product, whatever the filter, to the share sheet', async () => {
    await openScreen();
    // The filter and the search together would leave only the rice, so three product lines in the
    // export show that neither is applied to it.
    fireEvent.press(screen.getByRole('button', { name: 'Low Stock' }));
    search('rice');
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Names are quoted and a quote inside one is doubled, as CSV requires; SKUs and numbers stand
    // bare. Prices are plain numbers without currency sign or grouping, so 8500.5 stays 8500.5.
    expect(share.mock.calls[0][0]).toEqual({
      title: 'zuvo-inventory.csv',
      message: [
        'Product,SKU,Stock,Price',
        '"Cable ""Pro"" 2.5mm",CB-EL-001,5,65000',
        '"Palm Oil 5L",PO-FD-002,40,8500.5',
        '"Rice 50kg",RC-FD-003,5,0',
      ].join('\n'),
    });
  });

  it('copies the CSV to the clipboard with a notice on the web build', async () => {
    // Undone by `restoreAllMocks` in `afterEach`, which also puts replaced properties back.
    jest.replaceProperty(Platform, 'OS', 'web');
    // The queue is a store outside the component tree and outlives a test, so it is emptied here
    // for the count of one below and again at the end for the tests that follow.
    useAlertQueue.setState({ queue: [] });
    await openScreen([CABLE]);
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(useAlertQueue.getState().queue).toHaveLength(1));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      'Product,SKU,Stock,Price\n"Cable ""Pro"" 2.5mm",CB-EL-001,5,65000',
    );
    expect(useAlertQueue.getState().queue[0].title).toBe('zuvo-inventory.csv');
    expect(share).not.toHaveBeenCalled();
    act(() => useAlertQueue.setState({ queue: [] }));
  });
});

describe('InventoryScreen pages', () => {
  // Ids 100 to 104 with SKUs IT-0 to IT-4. Served two at a time they make three pages: 100 and
  // 101, 102 and 103, then 104 alone.
  const MANY: Product[] = Array.from({ length: 5 }, (_, i) =>
    aProduct({
      id: 100 + i,
      name: `Item ${i}`,
      sku: `IT-${i}`,
      safety_stock: 1,
      inventory_sum_quantity: 10,
    }),
  );
  // Fires the list's event directly, since nothing is laid out or really scrolled in the test
  // renderer.
  const scrollToEnd = () => fireEvent(screen.getByTestId('catalogue-list'), 'onEndReached');

  it('reads the next page as the list reaches its end; the counts are the service’s', async () => {
    server = serve({ ...catalogueRoutes(MANY, 2), 'GET /stock/intakes': NO_INTAKES });
    renderWithClient(<InventoryScreen />);
    expect(await screen.findByTestId('product-row-101')).toBeOnTheScreen();
    // Two rows on screen, five in the store: the figures count all five.
    expect(listedNames()).toEqual(['product-row-100', 'product-row-101']);
    expect(screen.getByText('Stock Catalog (5)')).toBeOnTheScreen();
    expect(screen.getByText('All Products (5)')).toBeOnTheScreen();

    scrollToEnd();
    expect(await screen.findByTestId('product-row-103')).toBeOnTheScreen();
    scrollToEnd();
    expect(await screen.findByTestId('product-row-104')).toBeOnTheScreen();
    // One scroll more than there are pages; it must not cause a request.
    scrollToEnd();
    const cursors = server.calls('GET', '/inventory').map((r) => r.path);
    // Three requests for five products at two a page, with the cursors 2 and 4. The extra scroll
    // at the end added none, and no page was read twice.
    expect(cursors).toEqual(['/inventory', '/inventory?cursor=2', '/inventory?cursor=4']);
    expect(listedNames()).toHaveLength(5);
  });

  it('keeps the rows read when the next page fails, and Try again reads it', async () => {
    // Read by the route on each request, so changing it later turns the same route from refusing
    // into answering.
    let failing = true;
    const routes = catalogueRoutes(MANY, 2);
    // Only requests with a cursor fail, so the first page still loads. Everything else is passed
    // on to the original handler kept in `routes`.
    server = serve({
      ...routes,
      'GET /inventory': (request) =>
        failing && request.path.includes('cursor')
          ? { status: 503, data: { message: 'The stock room is closed.' } }
          : routes['GET /inventory'](request),
      'GET /stock/intakes': NO_INTAKES,
    });
    renderWithClient(<InventoryScreen />);
    expect(await screen.findByTestId('product-row-101')).toBeOnTheScreen();
    scrollToEnd();
    expect(await screen.findByText('Could not load more products')).toBeOnTheScreen();
    // The failed page must not take away the two rows already read.
    expect(listedNames()).toEqual(['product-row-100', 'product-row-101']);

    // Has to change before the press, or the retry would meet the 503 again.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('product-row-103')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load more products')).toBeNull();
  });

  it('searches the whole catalogue on the service, not only the pages read', async () => {
    server = serve({ ...catalogueRoutes(MANY, 2), 'GET /stock/intakes': NO_INTAKES });
    renderWithClient(<InventoryScreen />);
    expect(await screen.findByTestId('product-row-101')).toBeOnTheScreen();
    // IT-4 belongs to product 104 on the third page, which has not been read, so a filter over the
    // loaded rows could not find it.
    search('IT-4');
    expect(await screen.findByTestId('product-row-104')).toBeOnTheScreen();
    expect(server.calls('GET', '/products/search').map((r) => r.path)).toEqual([
      '/products/search?q=IT-4',
    ]);
  });

  it('reads a search past its first page as the list reaches its end', async () => {
    // The first search page ends with the cursor 's2'; the second holds the remaining three
    // products and names no further cursor, which ends the paging.
    server = serve({
      ...catalogueRoutes(MANY, 2),
      'GET /products/search': (request) =>
        request.path.includes('cursor=s2')
          ? { data: { data: MANY.slice(2), meta: { total: 5, limit: 2 } } }
          : { data: { data: MANY.slice(0, 2), meta: { total: 5, limit: 2, next_cursor: 's2' } } },
      'GET /stock/intakes': NO_INTAKES,
    });
    renderWithClient(<InventoryScreen />);
    expect(await screen.findByTestId('product-row-101')).toBeOnTheScreen();
    search('IT');
    // The request is awaited first because products 100 and 101 are listed before the search as
    // well, so the rows alone would not show that it has run.
    await waitFor(() =>
      expect(server.calls('GET', '/products/search').map((r) => r.path)).toEqual([
        '/products/search?q=IT',
      ]),
    );
    await waitFor(() => expect(listedNames()).toEqual(['product-row-100', 'product-row-101']));
    scrollToEnd();
    expect(await screen.findByTestId('product-row-104')).toBeOnTheScreen();
    // The second request repeats the search text beside the cursor, so paging goes on within the
    // search and not in the full catalogue.
    expect(server.calls('GET', '/products/search').map((r) => r.path)).toEqual([
      '/products/search?q=IT',
      '/products/search?q=IT&cursor=s2',
    ]);
    expect(listedNames()).toHaveLength(5);
  });

  it('exports every page, not only the rows on screen', async () => {
    server = serve({ ...catalogueRoutes(MANY, 2), 'GET /stock/intakes': NO_INTAKES });
    renderWithClient(<InventoryScreen />);
    expect(await screen.findByTestId('product-row-101')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const message = (share.mock.calls[0][0] as { message: string }).message;
    // One heading line plus five products makes six lines, though only two rows had been loaded on
    // screen.
    expect(message.split('\n')).toHaveLength(1 + MANY.length);
  });
});

describe('InventoryScreen viewer and capture', () => {
  it('opens the showcase from a row and refreshes both lists after a promotion change', async () => {
    await openScreen();
    // A fresh service starts with an empty request log. The single GET of each list expected below
    // can then only come after this point, not from opening the screen.
    server.restore();
    const routes = serve({
      ...catalogueRoutes(CATALOGUE),
      'GET /stock/intakes': NO_INTAKES,
      'POST /products/2/toggle-social-featured': { data: { is_featured_for_social: true } },
    });
    // Stored in the shared variable so that `afterEach` takes this service down.
    server = routes;
    fireEvent.press(
      within(screen.getByTestId('product-row-2')).getByRole('button', { name: 'Showcase' }),
    );
    expect(screen.getByText('SKU: PO-FD-002 · ₦8,500.5')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '🎬 Product Video' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Promote on Zuvo YouTube/Socials' }));
    // The checkbox is searched under its new name, since its label changes once the service
    // reports the product as featured.
    expect(
      await screen.findByRole('checkbox', { name: 'Queued for Zuvo YouTube Shorts' }),
    ).toBeOnTheScreen();
    await waitFor(() => {
      expect(routes.calls('GET', '/inventory')).toHaveLength(1);
      expect(routes.calls('GET', '/stock/intakes')).toHaveLength(1);
    });
  });

  it('opens the smart capture sheet', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Smart Capture' }));
    expect(screen.getByTestId('smart-capture-sheet')).toBeOnTheScreen();
  });
});

describe('Add New Product sheet', () => {
  // A function, not a stored element: each call looks the button up again and sees its present
  // enabled state.
  const saveButton = () => screen.getByRole('button', { name: 'Save Product to Catalog' });
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  // Opens the form under the default role, which is allowed to create products, and returns the
  // render result for its `client`.
  async function openSheet() {
    const view = await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'New Item' }));
    expect(screen.getByText('Add a new item to your store catalog')).toBeOnTheScreen();
    return view;
  }

  // Follows the user's path: the upload button first, then the address field, then Apply. The
  // address is handed to the form by the last press.
  function pasteCover(address: string) {
    fireEvent.press(screen.getByRole('button', { name: '+ Upload Cover *' }));
    type('Paste direct link for cover…', address);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  }

  it('needs name and SKU, then a cover, before anything is sent', async () => {
    await openSheet();
    expect(saveButton()).toBeDisabled();
    type('Product name', '  Solar Lamp ');
    expect(saveButton()).toBeDisabled();
    // Spaces alone do not count as a SKU, so the button stays disabled.
    type('SKU code', '   ');
    expect(saveButton()).toBeDisabled();
    type('SKU code', ' SL-EL-010 ');
    // A missing cover does not disable the button; it is reported by a notice on pressing, and
    // nothing is posted.
    expect(saveButton()).toBeEnabled();
    fireEvent.press(saveButton());
    expect(alert).toHaveBeenCalledWith(
      'Cover Photo Required',
      'Every product must have at least 1 cover photo for showcasing in the store. Please upload or paste a cover photo.',
      undefined,
    );
    expect(server.calls('POST', '/products')).toHaveLength(0);
  });

  it('sends the trimmed product without gallery or video, closes and refreshes both lists', async () => {
    const { client } = await openSheet();
    type('Product name', '  Solar Lamp ');
    type('SKU code', ' SL-EL-010 ');
    // Written as people write them; an empty cost is 0.
    type('Selling price (₦)', '65,000.50');
    type('Cost price (₦)', '');
    pasteCover('  https://cdn.zuvo.test/lamp.jpg ');
    // Opening the screen has already read both lists, so the refresh is measured as one more
    // request than these counts.
    const before = [
      server.calls('GET', '/inventory').length,
      server.calls('GET', '/stock/intakes').length,
    ];
    fireEvent.press(saveButton());
    await waitFor(() => expect(server.calls('POST', '/products')).toHaveLength(1));

    await waitFor(() =>
      expect(screen.queryByText('Add a new item to your store catalog')).toBeNull(),
    );
    // Text is trimmed, '65,000.50' becomes 65000.5 and the empty cost becomes 0. `safety_stock` is
    // 5 although the test never types it, so it comes from the form's starting values. Unused
    // gallery and video fields are left out of the body.
    expect(server.calls('POST', '/products').map((r) => r.body)).toEqual([
      {
        name: 'Solar Lamp',
        sku: 'SL-EL-010',
        unit_price: 65000.5,
        cost_price: 0,
        safety_stock: 5,
        image_url: 'https://cdn.zuvo.test/lamp.jpg',
      },
    ]);
    await waitFor(() => {
      expect(server.calls('GET', '/inventory').length).toBe(before[0] + 1);
      expect(server.calls('GET', '/stock/intakes').length).toBe(before[1] + 1);
    });
    // Waits for running requests to settle first; otherwise an alert raised a little later would
    // escape the check below.
    await untilIdle(client);
    expect(alert).not.toHaveBeenCalled();
    // A saved product leaves an empty form behind.
    fireEvent.press(screen.getByRole('button', { name: 'New Item' }));
    expect(screen.getByLabelText('Product name').props.value).toBe('');
    expect(screen.getByText('0/3 Photos · 0/1 Video')).toBeOnTheScreen();
  });

  it('keeps the sheet and its values when the service refuses', async () => {
    const { client } = await openSheet();
    type('Product name', 'Solar Lamp');
    // This SKU makes the POST route in `openScreen` answer 422.
    type('SKU code', 'DUP');
    pasteCover('https://cdn.zuvo.test/lamp.jpg');
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error Creating Product',
        'The sku has already been taken.',
        undefined,
      ),
    );
    await untilIdle(client);
    expect(screen.getByLabelText('SKU code').props.value).toBe('DUP');
    // The button must work again after the refusal, so the user can correct the SKU and retry
    // without retyping the rest.
    expect(saveButton()).toBeEnabled();
  });
});

describe('InventoryScreen by role', () => {
  // Only the catalogue keepers create products; the cashier reads the stock and books intakes.
  it.each<[string, boolean]>([
    ['nwabia', true],
    ['oga', true],
    ['duzizid', false],
  ])('offers %s "New Item": %p', async (role, offered) => {
    // Replaces the role from `beforeEach`; it has to come before `openScreen`, which renders the
    // screen.
    signInAs(role);
    await openScreen();
    // `queryAll` serves both outcomes: it gives an empty list where `getByRole` would throw.
    expect(screen.queryAllByRole('button', { name: 'New Item' })).toHaveLength(offered ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Add stock' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Smart Capture' })).toBeOnTheScreen();
  });
});

// A notice of an intake or a stock difference opens the owner's approvals: `?section=approvals`.
describe('InventoryScreen opened on a section', () => {
  // Only 'approvals' is honoured from the address. No section, and also 'break_bulk', which is a
  // real tab, both end on the catalogue.
  it.each<[Record<string, string>, string | RegExp]>([
    [{ section: 'approvals' }, 'Oga Approvals'],
    [{}, /^Stock Catalog/],
    [{ section: 'break_bulk' }, /^Stock Catalog/],
  ])('with %j shows %s', async (params, tab) => {
    // Takes the mocked router module, so the spy decides which address parameters the screen sees;
    // it must be set before rendering.
    const router = jest.requireMock<typeof ExpoRouter>('expo-router');
    jest.spyOn(router, 'useLocalSearchParams').mockReturnValue(params);
    signInAs('oga');
    await openScreen();
    for (const section of [/^Stock Catalog/, 'Oga Approvals', 'Iti Nku (Cartons)']) {
      // Compared as text because two regular expression literals are separate objects and never
      // equal with `===`, even when their patterns are the same.
      const selected = String(section) === String(tab);
      // `selected` is part of the query, so each pass checks one tab's state: the expected tab
      // must be selected and the other two must not be.
      expect(screen.getByRole('tab', { name: section, selected })).toBeOnTheScreen();
    }
  });
});
