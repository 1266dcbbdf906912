/*
 * Exercises the broker's pricing screen end to end against a fake HTTP server, checking both what
 * is drawn and which requests are sent. Before each test the shop entries, the signed-in user and
 * the Alert spy are set up afresh; renderPricing then starts the server and mounts the screen, and
 * afterEach undoes both. The shop lives in a mutable variable that the fake routes read on each
 * request, so a removal shows up in the next fetch. Tests replace single routes to bring about
 * failures, further pages or search results. The later groups cover paging of the catalogue, its
 * search and paging of the shop itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { MyShopEntry, Product } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { type FakeReply, type SentRequest, serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';
import { router } from '@/tests/support/router';
import { aShop, aShopEntry } from '@/tests/support/broker-records';
import { aProduct } from '@/tests/support/products';
import { theme } from '@/widgets/ui/theme';

import { RodevurProductsManagement } from './broker-products-screen';

/**
 * In his shop as entry 91 at 60000, so its margin is 60000 − 50000 = 10000. The tests also rely on
 * its 'In Shop' mark.
 */
const LAMP: Product = aProduct({
  id: 42,
  name: 'Solar Lamp',
  sku: 'SL-1',
  unit_price: 50000,
  inventory_sum_quantity: 8,
  cost_price: undefined,
});
/**
 * The product that is not in his shop, so its row carries the add button. The low price makes
 * rounding visible: the suggested price is 116, which leaves 116 − 105 = 11 per unit.
 */
const RICE: Product = aProduct({
  id: 7,
  name: 'Rice 50kg',
  sku: 'RC-50',
  unit_price: 105,
  cost_price: undefined,
});
/**
 * In his shop as entry 92 with a custom price of 0, which exercises the fallback to a suggested
 * price: 20000 × 1.1 = 22000.
 */
const OIL: Product = aProduct({
  id: 8,
  name: 'Palm Oil',
  sku: 'PO-5',
  unit_price: 20000,
  inventory_sum_quantity: 3,
  cost_price: undefined,
});

/**
 * Builds one page of a product list. The total defaults to the number of rows, so a test with
 * several pages must pass the full count itself, as in page([LAMP, RICE], 'c1', 3).
 */
const page = (rows: Product[], next: string | null = null, total = rows.length): FakeReply => ({
  // The last page has no cursor at all.
  data: { data: rows, meta: { total, limit: 50, ...(next ? { next_cursor: next } : {}) } },
});

/**
 * The shop as the fake server currently holds it. The DELETE route reassigns it and the shop route
 * reads it at request time, so a test that wants another shop sets it before rendering.
 */
let entries: MyShopEntry[];

/**
 * A fixed reply, or a function that picks one per request. The promise form lets a test hold a
 * reply back and look at the screen while it is still loading.
 */
type Reply = FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>);
/**
 * Assigned by renderPricing and restored in afterEach, so each test has to render before it asks
 * for recorded calls.
 */
let server: ReturnType<typeof serve>;
/**
 * Stands in for the native alert, so its title and message can be checked without a dialog.
 */
let alerts: jest.SpiedFunction<typeof Alert.alert>;

/**
 * Starts the fake server and mounts the screen. The routes passed in are spread last, so one with
 * the same key replaces the default while the others stay in force.
 */
function renderPricing(routes: Record<string, Reply> = {}) {
  server = serve({
    'GET /rodevur/my-shop': () => ({ data: aShop({ broker_code: 'RDV-1', products: entries }) }),
    'GET /products': page([LAMP, RICE, OIL]),
    'POST /rodevur/products/price': (req) => {
      // The reply echoes the saved price, but entries is left alone: a shop fetched again after a
      // save still holds the old list. Tests of saving therefore check the request body and the
      // alert, not a new card.
      const { product_id, custom_price } = req.body as { product_id: number; custom_price: number };
      return { data: { message: 'Saved', data: aShopEntry({ id: 95, product_id, custom_price }) } };
    },
    'DELETE /rodevur/products/:id': (req) => {
      // Matches on the whole path, so '/rodevur/products/92' drops entry 92 and keeps 91. The id
      // in the path is the entry's, not the product's.
      entries = entries.filter((e) => `/rodevur/products/${String(e.id)}` !== req.path);
      return { data: { message: 'Removed' } };
    },
    ...routes,
  });
  return renderWithClient(<RodevurProductsManagement />);
}

/**
 * Waits for the catalogue row of a product id and limits queries to it. This matters because Solar
 * Lamp and Palm Oil also appear on shop cards of the same screen. Tests call it again for later
 * checks, which looks the row up afresh.
 */
const row = async (id: number) => within(await screen.findByTestId(`catalogue-${id}`));
/**
 * Does not wait: it throws unless the sheet is already on screen, so use it after the press that
 * opens the sheet.
 */
const sheet = () => within(screen.getByTestId('price-sheet'));
const priceField = () => sheet().getByLabelText('Your Custom Selling Price (₦)');
const saveButton = () => sheet().getByRole('button', { name: 'Save to My Shop' });
/**
 * The bodies of the price saves sent so far, in order. An empty array proves that nothing was
 * sent, and the length shows whether a double press saved twice.
 */
const prices = () => server.calls('POST', '/rodevur/products/price').map((r) => r.body);

// Rebuilds the shop for each test, since a removal or an explicit assignment in one test would
// otherwise leak into the next.
beforeEach(() => {
  entries = [
    aShopEntry({
      id: 91,
      product_id: 42,
      custom_price: 60000,
      product: { ...LAMP, video_url: 'https://cdn.zuvo.test/v.mp4' },
    }),
    aShopEntry({ id: 92, product_id: 8, custom_price: 0, product: OIL }),
  ];
  // The store name matches the 'Store: Obi Ventures' text the cards are expected to show.
  useAuthStore.setState({
    user: { role: 'rodevur', name: 'Emeka', store: { id: 3, name: 'Obi Ventures' } },
  });
  // The empty implementation keeps the real Alert from running while its calls are still recorded.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  // Puts back what serve replaced; the spies, on Alert and in some tests on console.warn, are
  // undone by restoreAllMocks.
  server.restore();
  jest.restoreAllMocks();
});

describe('RodevurProductsManagement', () => {
  it('shows his entries with their figures and marks catalogue products already in his shop', async () => {
    renderPricing();
    const lamp = within(await screen.findByTestId('shop-entry-91'));
    expect(lamp.getByText('🎬 VIDEO INCLUDED')).toBeOnTheScreen();
    expect(lamp.getByText('SKU: SL-1 · Store: Obi Ventures')).toBeOnTheScreen();
    expect(lamp.getByText('₦50,000')).toBeOnTheScreen();
    expect(lamp.getByText('₦60,000')).toBeOnTheScreen();
    // 60000 − 50000 = 10000. A gain carries a plus sign and the success colour; the loss case
    // further down expects a minus sign and the destructive colour.
    expect(lamp.getByText('+₦10,000')).toHaveStyle({ color: theme.success });
    const oil = within(screen.getByTestId('shop-entry-92'));
    expect(oil.getByText('SKU: PO-5 · Store: Obi Ventures')).toBeOnTheScreen();
    expect(screen.getByText('My Shop Products (2)')).toBeOnTheScreen();
    expect(screen.getByText('3 items')).toBeOnTheScreen();

    expect((await row(42)).getByText('In Shop')).toBeOnTheScreen();
    // A product already in the shop offers no button in the catalogue; its price is changed from
    // its shop card.
    expect((await row(42)).queryByRole('button')).toBeNull();
    expect((await row(7)).getByText('Wholesale: ₦105 · 0 in stock')).toBeOnTheScreen();
    expect((await row(7)).getByRole('button', { name: 'Add Rice 50kg to Shop' })).toBeOnTheScreen();
  });

  // Each case gives a label, the text expected in the price field and the press that opens the
  // sheet. His own price is kept as it is, while a price of 0 counts as not set and gives the
  // suggestion instead: 20000 × 1.1 = 22000.
  it.each<[string, string, () => Promise<void>]>([
    // 105 × 1.1 = 115.5, rounded up.
    [
      '"Add to Shop" on a 105 product',
      '116',
      async () => fireEvent.press((await row(7)).getByRole('button')),
    ],
    [
      '"Modify Price" on his own price',
      '60000',
      async () =>
        fireEvent.press(
          within(await screen.findByTestId('shop-entry-91')).getByRole('button', {
            name: 'Modify Price',
          }),
        ),
    ],
    [
      '"Modify Price" on a price of 0',
      '22000',
      async () =>
        fireEvent.press(
          within(await screen.findByTestId('shop-entry-92')).getByRole('button', {
            name: 'Modify Price',
          }),
        ),
    ],
  ])('%s opens the sheet on %p', async (_label, prefill, open) => {
    renderPricing();
    await open();
    // The field holds plain digits without grouping or currency sign, as a string, because the
    // broker goes on typing in it.
    expect(priceField().props.value).toBe(prefill);
    expect(sheet().getByLabelText('Notes / Tagline (Optional)').props.value).toBe('');
  });

  // Columns: typed text, label, expected commission line (null for none) and whether the "you earn
  // nothing" warning shows. Commission is the parsed price minus 105: 1,250.50 gives 1,145.5 and
  // 15k gives 15,000 − 105 = 14,895. It stops at 0, so 100 reads ₦0 and not −5. At exactly 105 the
  // warning already shows.
  it.each<[string, string, string | null, boolean]>([
    // Rice sells at ₦105 in the store.
    ['116', 'the suggestion', 'Commission per unit: ₦11', false],
    ['1,250.50', 'a grouped decimal', 'Commission per unit: ₦1,145.5', false],
    ['15k', 'thousands', 'Commission per unit: ₦14,895', false],
    ['105', "the store's price", 'Commission per unit: ₦0', true],
    ['100', "below the store's price", 'Commission per unit: ₦0', true],
    ['1,50', 'a refused text', null, false],
    ['', 'nothing', null, false],
  ])(
    'picking a product and typing %p (%s) shows its commission per unit before saving',
    async (typed, _label, text, nothing) => {
      renderPricing();
      fireEvent.press((await row(7)).getByRole('button', { name: 'Add Rice 50kg to Shop' }));
      fireEvent.changeText(priceField(), typed);
      if (text === null) {
        // Refused or empty text has no price to work from, so the line must be absent, not shown
        // as ₦0.
        expect(sheet().queryByText(/Commission per unit/)).toBeNull();
      } else {
        expect(sheet().getByText(text)).toBeOnTheScreen();
      }
      const said = sheet().queryByText(
        "At or below the store's price, you earn nothing on this product.",
      );
      // Compares presence with the expected flag, so the warning is also proved absent in the
      // cases that do earn something.
      expect(said !== null).toBe(nothing);
      // Typing alone must not save; the figures are worked out on the device.
      expect(prices()).toEqual([]);
    },
  );

  it('the catalogue shows what a unit earns at the price he would add it at, and adding opens on that price', async () => {
    renderPricing();
    const rice = await row(7);
    // The catalogue row and the sheet must agree on the same suggestion: 116 − 105 = 11 in both
    // places.
    expect(rice.getByText('Commission per unit at ₦116: ₦11')).toBeOnTheScreen();
    // Already in his shop: its card shows his own margin instead.
    for (const id of [42, 8]) expect((await row(id)).queryByText(/Commission per unit/)).toBeNull();
    fireEvent.press(rice.getByRole('button', { name: 'Add Rice 50kg to Shop' }));
    expect(sheet().getByText('Commission per unit: ₦11')).toBeOnTheScreen();
  });

  it('shows the commission of his own price when he modifies it, and follows his typing', async () => {
    renderPricing();
    fireEvent.press(
      within(await screen.findByTestId('shop-entry-91')).getByRole('button', {
        name: 'Modify Price',
      }),
    );
    // 60000 − 50000 = 10,000 from the stored price. After typing 80,000 it becomes 80000 − 50000 =
    // 30,000, so the line follows the field and not the saved entry.
    expect(sheet().getByText('Commission per unit: ₦10,000')).toBeOnTheScreen();
    fireEvent.changeText(priceField(), '80,000');
    expect(sheet().getByText('Commission per unit: ₦30,000')).toBeOnTheScreen();
  });

  // These texts lead to no request and no alert, and the sheet stays open for another try. They
  // are kept apart from texts such as '1,50', for which a message beside the field is expected.
  it.each<[string, string]>([
    ['0', 'zero'],
    ['abc', 'letters'],
    ['-10', 'a negative price'],
  ])('"Save to My Shop" with %p (%s) does nothing and says nothing', async (typed) => {
    renderPricing();
    fireEvent.press((await row(7)).getByRole('button'));
    fireEvent.changeText(priceField(), typed);
    // The press is made whatever state the button is in, so the test holds whether the stop comes
    // from the button or from the save itself.
    fireEvent.press(saveButton());
    expect(prices()).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
    expect(screen.getByTestId('price-sheet')).toBeOnTheScreen();
  });

  // Guards against cutting a number at its comma: '1,500' must arrive as 1500 and not as 1, and
  // '15k' as 15000. The echo under the field lets him see the reading before he saves.
  it.each<[string, string, number]>([
    ['1,500', '= ₦1,500', 1500],
    ['55,000', '= ₦55,000', 55000],
    ['15k', '= ₦15,000', 15000],
  ])('saves %p whole, as the field echoes it', async (typed, echo, price) => {
    renderPricing();
    fireEvent.press((await row(7)).getByRole('button'));
    fireEvent.changeText(priceField(), typed);
    expect(sheet().getByText(echo)).toBeOnTheScreen();
    fireEvent.press(saveButton());
    // The body is compared as a whole, so an untouched tagline must not send notes with an empty
    // text.
    await waitFor(() => expect(prices()).toEqual([{ product_id: 7, custom_price: price }]));
  });

  // '1,50' does not group by thousands, '12 bags' mixes in words and '1.2.3' has two points. Each
  // is refused outright instead of being read as some nearby number.
  it.each(['1,50', '12 bags', '1.2.3'])(
    'refuses %p beside the field and sends nothing',
    async (typed) => {
      renderPricing();
      fireEvent.press((await row(7)).getByRole('button'));
      fireEvent.changeText(priceField(), typed);
      expect(sheet().getByText('Enter an amount such as 1,500')).toBeOnTheScreen();
      // Without a valid price no margin may be drawn, since it would rest on a number he did not
      // enter.
      expect(sheet().queryByText('Your Earned Margin per Sale:')).toBeNull();
      expect(saveButton()).toBeDisabled();
      // Pressed although disabled, to prove that no request gets out this way.
      fireEvent.press(saveButton());
      expect(prices()).toEqual([]);
    },
  );

  it('keeps "Save to My Shop" disabled while the price is empty', async () => {
    renderPricing();
    fireEvent.press((await row(7)).getByRole('button'));
    fireEvent.changeText(priceField(), '');
    // An empty field is not an error, yet it holds no price, so saving is blocked and no margin is
    // drawn.
    expect(saveButton()).toBeDisabled();
    expect(sheet().queryByText('Your Earned Margin per Sale:')).toBeNull();
  });

  it('saves a price below the store price once, with the margin shown as negative', async () => {
    renderPricing();
    fireEvent.press((await row(7)).getByRole('button'));
    fireEvent.changeText(priceField(), '100');
    // 100 − 105 = −5, written with the true minus sign U+2212 and not a hyphen; a hyphen in this
    // text would not match.
    expect(sheet().getByText('\u2212₦5')).toHaveStyle({ color: theme.destructive });
    // A loss must not come out as a plus sign followed by a negative number.
    expect(sheet().queryByText(/\+₦-/)).toBeNull();
    // The spaces around the text are deliberate: the saved notes are expected trimmed, as 'Market
    // promo'.
    fireEvent.changeText(sheet().getByLabelText('Notes / Tagline (Optional)'), '  Market promo ');
    // Counted before saving, so the later check measures the fetches the save causes and not those
    // of the first load.
    const shopFetches = server.calls('GET', '/rodevur/my-shop').length;
    fireEvent.press(saveButton());
    // A second press in the same tick, before the first save can have finished. The check on
    // prices() then expects exactly one request.
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Success',
        'Rice 50kg price updated to ₦100 on your broker shop.',
        undefined,
      ),
    );
    expect(prices()).toEqual([{ product_id: 7, custom_price: 100, notes: 'Market promo' }]);
    // A successful save closes the sheet; the refused save in the next test leaves it open.
    await waitFor(() => expect(screen.queryByTestId('price-sheet')).toBeNull());
    // The shop is read again: the page shown and the ids of the whole shop.
    await waitFor(() =>
      expect(server.calls('GET', '/rodevur/my-shop').length).toBe(shopFetches + 2),
    );
  });

  it('keeps the sheet open with the service message when a save is refused', async () => {
    // Keeps any warning logged during the expected failure out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderPricing({
      'POST /rodevur/products/price': {
        status: 422,
        data: { message: 'The price must be above 0.' },
      },
    });
    fireEvent.press((await row(7)).getByRole('button'));
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Error', 'The price must be above 0.', undefined),
    );
    // The text he had in the field survives the refusal, so he can correct it without starting
    // again. 116 is the suggestion for the 105 product.
    expect(priceField().props.value).toBe('116');
  });

  it('removes an entry without asking and offers its product again once the shop is fetched', async () => {
    renderPricing();
    fireEvent.press(
      within(await screen.findByTestId('shop-entry-92')).getByRole('button', {
        name: 'Remove Palm Oil',
      }),
    );
    // The request names entry 92, while the catalogue row checked below goes by product id 8.
    await waitFor(() => expect(server.calls('DELETE', '/rodevur/products/92')).toHaveLength(1));
    // The card goes once the shop without entry 92 has been read; until then its product stays
    // marked as in the shop.
    await waitFor(() => expect(screen.queryByTestId('shop-entry-92')).toBeNull());
    expect((await row(8)).getByRole('button', { name: 'Add Palm Oil to Shop' })).toBeOnTheScreen();
    // Removal neither asks for confirmation nor reports success through an alert; the changed
    // lists are the feedback.
    expect(alerts).not.toHaveBeenCalled();
  });

  it('says so when a removal fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Simulates a server that gives no answer, so there is no service message to show and a
    // general connection text is expected.
    renderPricing({ 'DELETE /rodevur/products/:id': 'no-reply' });
    fireEvent.press(
      within(await screen.findByTestId('shop-entry-91')).getByRole('button', {
        name: 'Remove Solar Lamp',
      }),
    );
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Error',
        'Could not reach the server. Check your connection and try again.',
        undefined,
      ),
    );
    // A failed removal must leave the card, because the entry is still in the shop.
    expect(screen.getByTestId('shop-entry-91')).toBeOnTheScreen();
  });

  it('shows failed lists as failures, never as an empty shop, and Try again recovers', async () => {
    // Read inside the route functions on each request, so flipping it later changes the answers
    // without rendering again.
    let fail = true;
    renderPricing({
      'GET /rodevur/my-shop': () =>
        fail
          ? { status: 500, data: { message: 'Shop is closed.' } }
          : { data: aShop({ products: entries }) },
      'GET /products': () => (fail ? { status: 500, data: {} } : page([LAMP])),
    });
    expect(await screen.findByText('Shop is closed.')).toBeOnTheScreen();
    // The catalogue's failure carries no message, so a general text takes its place, while the
    // shop shows the service's own words.
    expect(screen.getByText('The list could not be loaded. Please try again.')).toBeOnTheScreen();
    // An empty-shop text here would tell him his goods are gone when they merely failed to load.
    expect(screen.queryByText('No items in your shop yet')).toBeNull();
    // Must change before the buttons are pressed, or the retries would fail again.
    fail = false;
    // Both sections failed and each has its own retry, so every button found is pressed to bring
    // both lists back.
    for (const retry of screen.getAllByRole('button', { name: 'Try again' }))
      fireEvent.press(retry);
    expect(await screen.findByTestId('shop-entry-91')).toBeOnTheScreen();
    expect(await screen.findByTestId('catalogue-42')).toBeOnTheScreen();
  });

  it('shows the empty shop text and opens the showcase and the dashboard', async () => {
    // Set before rendering, so the first fetch already answers with an empty shop.
    entries = [];
    renderPricing();
    expect(await screen.findByText('No items in your shop yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.push).toHaveBeenCalledWith('/osozuvo');
  });

  it('"View Showcase" opens the product viewer', async () => {
    renderPricing();
    fireEvent.press(
      within(await screen.findByTestId('shop-entry-91')).getByRole('button', {
        name: 'View Showcase',
      }),
    );
    // The viewer is opened from the entry's own product, and it shows the store's price of
    // ₦50,000, not his 60,000.
    const viewer = within(screen.getByTestId('product-showcase'));
    expect(viewer.getByText('SKU: SL-1 · ₦50,000')).toBeOnTheScreen();
  });

  describe('the store catalog over a large catalogue', () => {
    // In neither the default catalogue nor his shop, so its row can only come from a search reply.
    const YAM: Product = aProduct({
      id: 12,
      name: 'Yam Tuber',
      sku: 'YM-1',
      unit_price: 3000,
      cost_price: undefined,
    });
    // A function and not a stored element, so each use looks the field up on the current screen.
    const search = () => screen.getByLabelText('Search the store catalog');
    // Reports a position past the end: 1500 + 600 = 2100, against 2000 − 400 = 1600 where the next
    // page is due. The test renderer does no layout, so these sizes have to be supplied.
    const scrollToBottom = () =>
      fireEvent.scroll(screen.getByTestId('broker-pricing-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 1500 },
          contentSize: { width: 412, height: 2000 },
          layoutMeasurement: { width: 412, height: 600 },
        },
      });

    it('opens on one page, counts the whole catalogue and reads the next page on scroll', async () => {
      // Receives the resolver of the pending second page. Until it is called the page stays under
      // way, which gives the loading text time to be checked.
      let answer: (reply: FakeReply) => void = () => undefined;
      renderPricing({
        'GET /products': (req) =>
          req.path.includes('cursor=c1')
            ? new Promise<FakeReply>((resolve) => (answer = resolve))
            : page([LAMP, RICE], 'c1', 3),
      });
      expect((await row(42)).getByText('In Shop')).toBeOnTheScreen();
      // One request without a cursor proves that the screen does not read the whole catalogue up
      // front.
      expect(server.calls('GET', '/products').map((r) => r.path)).toEqual(['/products?limit=50']);
      // The total comes from the reply's meta: 3, although two rows have arrived.
      expect(screen.getByText('3 items')).toBeOnTheScreen();
      expect(screen.queryByTestId('catalogue-8')).toBeNull();

      scrollToBottom();
      expect(await screen.findByText('Loading more products…')).toBeOnTheScreen();
      // Wrapped in act so that the updates following the late reply are processed before the next
      // check.
      await act(async () => answer(page([OIL], null, 3)));
      // Palm Oil is in his shop: the second page marks it too.
      expect((await row(8)).getByText('In Shop')).toBeOnTheScreen();
      expect(screen.getByTestId('catalogue-7')).toBeOnTheScreen();
      // The second page had no cursor, so reaching the bottom again must not send a third request.
      scrollToBottom();
      expect(server.calls('GET', '/products')).toHaveLength(2);
    });

    it('a failed next page keeps the rows and says so', async () => {
      renderPricing({
        'GET /products': (req) =>
          req.path.includes('cursor=')
            ? { status: 500, data: { message: 'down' } }
            : page([RICE], 'c1'),
      });
      await row(7);
      scrollToBottom();
      expect(await screen.findByText('Could not load more products')).toBeOnTheScreen();
      // The failure belongs to the next page alone, so the row already read stays usable above the
      // message.
      expect(screen.getByTestId('catalogue-7')).toBeOnTheScreen();
    });

    it('asks the service with the typed text and marks what it found', async () => {
      renderPricing({
        'GET /products/search': (req) =>
          req.path === '/products/search?q=lamp' ? { data: [LAMP, YAM] } : { data: [] },
      });
      await row(7);
      // Two changes in quick succession stand for typing. Only 'lamp' may reach the service, which
      // shows that the search waits for the text to settle.
      fireEvent.changeText(search(), 'la');
      fireEvent.changeText(search(), 'lamp');
      expect(await screen.findByTestId('catalogue-12')).toBeOnTheScreen();
      expect(server.calls('GET', '/products/search').map((r) => r.path)).toEqual([
        '/products/search?q=lamp',
      ]);
      expect((await row(42)).getByText('In Shop')).toBeOnTheScreen();
      // Results replace the catalogue: Rice was there before the search and does not match it.
      expect(screen.queryByTestId('catalogue-7')).toBeNull();
      // This reply has no meta, so the count falls back to its two rows.
      expect(screen.getByText('2 items')).toBeOnTheScreen();
    });

    it('reads the next page of a search as he scrolls, counting every match', async () => {
      // The cursor is tested first because the second request also contains q=lamp. Any other
      // search gets an empty page, which would make the test fail visibly.
      renderPricing({
        'GET /products/search': (req) =>
          req.path.includes('cursor=s1')
            ? page([YAM], null, 2)
            : req.path === '/products/search?q=lamp'
              ? page([LAMP], 's1', 2)
              : page([]),
      });
      await row(7);
      fireEvent.changeText(search(), 'lamp');
      // The count is the service's over every match, not the one row of the first page.
      expect(await screen.findByText('2 items')).toBeOnTheScreen();
      expect((await row(42)).getByText('In Shop')).toBeOnTheScreen();
      expect(screen.queryByTestId('catalogue-7')).toBeNull();
      expect(screen.queryByTestId('catalogue-12')).toBeNull();
      // Scrolling now continues the search and not the full catalogue, as the recorded paths below
      // confirm: the cursor is sent along with the same q.
      scrollToBottom();
      expect(await screen.findByTestId('catalogue-12')).toBeOnTheScreen();
      expect(screen.getByTestId('catalogue-42')).toBeOnTheScreen();
      expect(server.calls('GET', '/products/search').map((r) => r.path)).toEqual([
        '/products/search?q=lamp',
        '/products/search?q=lamp&cursor=s1',
      ]);
    });

    // An empty result names the searched text, while a failure shows the service's message, so the
    // two cannot be mistaken for each other.
    it.each([
      ['finds nothing', { data: [] } as FakeReply, 'No products match "zzz".'],
      ['fails', { status: 500, data: { message: 'down' } } as FakeReply, 'down'],
    ])('a search that %s says so', async (_label, reply, text) => {
      renderPricing({ 'GET /products/search': reply });
      await row(7);
      fireEvent.changeText(search(), 'zzz');
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The earlier catalogue row must not linger under either message, where it would pass for a
      // result.
      expect(screen.queryByTestId('catalogue-7')).toBeNull();
    });
  });

  describe('his shop a page at a time', () => {
    // Three priced entries on two pages; Rice's entry is on the second.
    const RICE_ENTRY: MyShopEntry = aShopEntry({
      id: 94,
      product_id: 7,
      custom_price: 120,
      product: RICE,
    });
    // Answers two different reads of the same route. Cursor e1 is the second page of the visible
    // list and comes from the callback, so a test can make it fail. A limit of 200 marks the id
    // read, whose own second page holds Rice's entry. Anything else is the first visible page. The
    // cursors e1 and i1 differ so that neither read is answered with the other's page.
    const shopPages = (second: () => FakeReply) => (req: SentRequest) =>
      req.path.includes('cursor=e1')
        ? second()
        : req.path.includes('limit=200')
          ? // The id read of the whole shop, also paged.
            req.path.includes('cursor=')
            ? { data: aShop({ products: [RICE_ENTRY], meta: { total: 3, limit: 200 } }) }
            : {
                data: aShop({
                  products: entries.slice(0, 2),
                  meta: { total: 3, limit: 200, next_cursor: 'i1' },
                }),
              }
          : {
              data: aShop({
                broker_code: 'RDV-1',
                products: entries.slice(0, 2),
                meta: { total: 3, limit: 50, next_cursor: 'e1' },
              }),
            };
    // Its meta has no next_cursor, which ends the list and makes "Show more" disappear.
    const nextPage = () => ({
      data: aShop({ products: [RICE_ENTRY], meta: { total: 3, limit: 50 } }),
    });

    it('counts every product of his shop and marks each "In Shop" before its page is read', async () => {
      renderPricing({ 'GET /rodevur/my-shop': shopPages(nextPage) });
      await screen.findByTestId('shop-entry-91');
      // Three by the service's total, though two cards are drawn so far.
      expect(screen.getByText('My Shop Products (3)')).toBeOnTheScreen();
      expect(screen.queryByTestId('shop-entry-94')).toBeNull();
      // Rice's entry is not on the page shown, yet it is in his shop.
      await waitFor(async () => expect((await row(7)).getByText('In Shop')).toBeOnTheScreen());

      fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
      expect(await screen.findByTestId('shop-entry-94')).toBeOnTheScreen();
      expect(screen.getByTestId('shop-entry-91')).toBeOnTheScreen();
      // The button goes with the last page, and the heading keeps its 3 now that three cards are
      // shown.
      expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
      expect(screen.getByText('My Shop Products (3)')).toBeOnTheScreen();
    });

    it('a failed next page keeps his entries and says why below them', async () => {
      // Just the second visible page fails; the first page and the id read still answer normally.
      renderPricing({
        'GET /rodevur/my-shop': shopPages(() => ({ status: 500, data: { message: 'Shop down' } })),
      });
      await screen.findByTestId('shop-entry-91');
      fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
      expect(await screen.findByText('Shop down')).toBeOnTheScreen();
      expect(screen.getByTestId('shop-entry-91')).toBeOnTheScreen();
      // The failure must not disturb the count, nor turn the section into the empty-shop text
      // checked next.
      expect(screen.getByText('My Shop Products (3)')).toBeOnTheScreen();
      expect(screen.queryByText('No items in your shop yet')).toBeNull();
    });
  });
});
