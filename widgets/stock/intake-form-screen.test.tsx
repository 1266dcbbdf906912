/*
 * Exercises the stock intake form from choosing a product to leaving the screen, with a fake
 * server behind it. The three reply variables are read when a request arrives, so a test can
 * change the service's behaviour halfway through; beforeEach puts working defaults back. Most
 * tests render with renderForm, fill in with fillForm, press save, then inspect the recorded
 * requests and alerts. Nested groups cover paging and search in the product list, and the form's
 * wording in other languages.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { cacheKeys } from '@/services/cache-keys';
import { i18n } from '@/services/i18n';
import en from '@/services/i18n/locales/en/intake';
import type { Product } from '@/services/types';
import { type FakeReply, serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';
import { router } from '@/tests/support/router';
import { aProduct } from '@/tests/support/products';

import { NwabiaIntake } from './intake-form-screen';

/**
 * The first product has a known cost and the second has none, which separates the tests that rely
 * on a prefilled cost from those that type one.
 */
const CATALOGUE: Product[] = [
  aProduct({ id: 7, name: 'Golden Penny Rice', sku: 'GP-RC-01', cost_price: 58000 }),
  aProduct({ id: 9, name: 'Kings Oil 5L', sku: 'KG-OL-05', cost_price: undefined }),
];

/**
 * Builds one catalogue page. A null cursor marks the last page; passing one, such as 'c1', tells
 * the form that more can be read.
 */
const page = (rows: Product[], next: string | null = null): FakeReply => ({
  data: { data: rows, meta: { total: rows.length, limit: 50, next_cursor: next } },
});

let server: ReturnType<typeof serve>;
/**
 * Gets the decoded search text, so a test can answer differently for different queries. Returning
 * a promise lets a reply be held back.
 */
let searchReply: (q: string) => FakeReply | Promise<FakeReply>;
let productsReply: () => FakeReply | Promise<FakeReply>;
let intakeReply: () => FakeReply | Promise<FakeReply>;
let alerts: jest.SpiedFunction<typeof Alert.alert>;

const intakes = () => server.sent.filter((r) => r.path === '/inventory/intake');
/**
 * Strips the query string before comparing, so later pages with a cursor count too, while
 * /products/search does not.
 */
const catalogueReads = () => server.sent.filter((r) => r.path.split('?')[0] === '/products').length;
/**
 * These three helpers look for English labels, so they find nothing once the form is in French.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save & Update Inventory' });
const quantity = () => screen.getByLabelText('Quantity Received (units)');
const cost = () => screen.getByLabelText('Supplier Cost Price per Unit (₦)');

/**
 * Kept for the teardown, which clears its query cache after each test.
 */
let client: QueryClient;

function renderForm() {
  client = renderWithClient(<NwabiaIntake />).client;
  return client;
}

/**
 * Leaving out unitCost keeps whatever cost the form filled in from the product. Passing an empty
 * string would clear it, because the check is against undefined.
 */
async function fillForm(product: string, qty: string, unitCost?: string) {
  fireEvent.press(await screen.findByRole('button', { name: product }));
  fireEvent.changeText(quantity(), qty);
  if (unitCost !== undefined) fireEvent.changeText(cost(), unitCost);
}

beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  productsReply = () => page(CATALOGUE);
  searchReply = () => ({ data: [] });
  intakeReply = () => ({ data: { message: 'ok' } });
  // The handlers wrap the variables in functions so that a later assignment takes effect; passing
  // the variables directly would fix the defaults for the whole test. The base address in the
  // search handler just lets a relative path be parsed.
  server = serve({
    'GET /products': () => productsReply(),
    'GET /products/search': (r) =>
      searchReply(new URL(r.path, 'http://x').searchParams.get('q') ?? ''),
    'POST /inventory/intake': () => intakeReply(),
  });
});
afterEach(() => {
  server.restore();
  client.clear();
  jest.restoreAllMocks();
});

describe('NwabiaIntake', () => {
  // Three ways to end up with no products: an empty page, an error reply and no reply. Each has
  // its own text, so the user can tell them apart.
  it.each([
    ['empty', (): FakeReply => page([]), 'No products in the catalogue yet.'],
    ['not loaded', (): FakeReply => ({ status: 500, data: { message: 'down' } }), 'down'],
    [
      'out of reach',
      (): FakeReply => 'no-reply',
      'Could not reach the server. Check your connection and try again.',
    ],
  ])('offers nothing to book when the catalogue is %s', async (_label, reply, text) => {
    productsReply = reply;
    renderForm();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // No sample products may stand in for a catalogue that is empty or could not be read.
    expect(screen.queryByText(/Premium Long Grain Rice|Wireless Headphones/)).toBeNull();
    // Quantity and cost are valid here, so the missing product is what keeps the button disabled.
    fireEvent.changeText(quantity(), '5');
    fireEvent.changeText(cost(), '100');
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    expect(intakes()).toHaveLength(0);
  });

  it('shows a failed catalogue as a failure, not as an empty one, and Try again recovers', async () => {
    productsReply = () => ({ status: 500, data: { message: 'down' } });
    renderForm();
    expect(await screen.findByText('Could not load products')).toBeOnTheScreen();
    expect(screen.queryByText('No products in the catalogue yet.')).toBeNull();
    productsReply = () => page(CATALOGUE);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Golden Penny Rice' })).toBeOnTheScreen();
    expect(screen.queryByText('down')).toBeNull();
    // The failed read plus the one from "Try again": the form made no extra attempt in between.
    expect(catalogueReads()).toBe(2);
  });

  it('fills the cost from the product only while none is typed, and shows the batch total', async () => {
    renderForm();
    fireEvent.press(await screen.findByRole('button', { name: 'Golden Penny Rice' }));
    expect(screen.getByText('SKU: GP-RC-01')).toBeOnTheScreen();
    // The numeric 58000 becomes text in the field, since nothing had been typed there.
    expect(cost().props.value).toBe('58000');
    expect(screen.getByRole('button', { name: 'Golden Penny Rice' })).toBeSelected();

    fireEvent.changeText(cost(), '1500');
    fireEvent.press(screen.getByRole('button', { name: 'Kings Oil 5L' }));
    expect(cost().props.value).toBe('1500');
    expect(screen.getByRole('button', { name: 'Kings Oil 5L' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Golden Penny Rice' })).not.toBeSelected();

    // 3 units at the typed 1,500 make 4,500; the earlier 58,000 no longer counts.
    fireEvent.changeText(quantity(), '3');
    expect(screen.getByText('Total Batch Cost:')).toBeOnTheScreen();
    expect(screen.getByText('₦4,500')).toBeOnTheScreen();
    // Text that is not a whole number removes the total, so no figure is worked out from the
    // leading 12.
    fireEvent.changeText(quantity(), '12 pcs');
    expect(screen.queryByText('Total Batch Cost:')).toBeNull();
  });

  // A comma is accepted as a thousands mark, not as a decimal one. So "1,50" is refused and not
  // read as 150 or 1.5, and "1,5" is refused as a quantity.
  it.each([
    ['0', '1500', 'Invalid Quantity', 'Quantity must be a positive integer.'],
    ['4', 'abc', 'Invalid Cost', 'Cost price must be a number.'],
    ['4', '1,50', 'Invalid Cost', 'Cost price must be a number.'],
    ['1,5', '1500', 'Invalid Quantity', 'Quantity must be a positive integer.'],
  ])('quantity %p and cost %p: %s, nothing sent', async (qty, unitCost, title, text) => {
    renderForm();
    await fillForm('Kings Oil 5L', qty, unitCost);
    // Of the four rows, just the cost "1,50" enters this branch.
    if (title === 'Invalid Cost' && unitCost !== 'abc') {
      // the refusal shows beside the field before anything is tapped
      expect(screen.getByText('Enter an amount such as 1,500')).toBeOnTheScreen();
    }
    fireEvent.press(saveButton());
    expect(alerts).toHaveBeenCalledWith(title, text, undefined);
    expect(intakes()).toHaveLength(0);
  });

  it('sends the intake once, refreshes the catalogue and leaves after OK', async () => {
    // Captures the promise's resolve function, so the test decides when the save is answered. The
    // empty starting function gives it a value before any request is made.
    let answer: (reply: FakeReply) => void = () => undefined;
    intakeReply = () => new Promise((resolve) => (answer = resolve));
    renderForm();
    // No cost is passed, so the 58000 in the request body comes from the product.
    await fillForm('Golden Penny Rice', '2');
    expect(catalogueReads()).toBe(1);

    // Two taps while the reply is held back must still make one request; a second would book the
    // stock twice.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(intakes()).toHaveLength(1);
    // The typed texts are sent as numbers.
    expect(intakes()[0].body).toEqual({ product_id: 7, quantity: 2, cost_price: 58000 });

    // An empty reply still counts as success. The message then relies on the quantity the user
    // entered.
    await act(async () => answer({ data: null }));
    // The second catalogue read shows that saved stock makes the loaded products out of date.
    await waitFor(() => expect(catalogueReads()).toBe(2));
    expect(alerts).toHaveBeenCalledWith(
      'Success',
      'Recorded intake of 2 units. Inventory balance updated.',
      [expect.objectContaining({ text: 'OK' })],
    );
    expect(router.replace).not.toHaveBeenCalled();
    // The mocked alert never presses anything, so the test calls the OK button's handler itself.
    // Before that, the form must not have navigated away.
    alerts.mock.calls[0][2]?.[0].onPress?.();
    expect(router.replace).toHaveBeenCalledWith('/nwabia');
  });

  it.each([
    [
      'pending_approval',
      'Stock Sent to Oga for Approval',
      "Recorded intake of 6 units, sent for Oga's approval.",
    ],
    ['approved', 'Success', 'Recorded intake of 6 units. Inventory balance updated.'],
  ])('a reply with status %s says so: "%s"', async (status, title, text) => {
    // The status sits in the inner data object and decides the wording. The reply's own message,
    // 'x', does not appear in the alert.
    intakeReply = () => ({ status: 201, data: { message: 'x', data: { id: 3, status } } });
    renderForm();
    await fillForm('Kings Oil 5L', '6', '1200');
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(title, text, [expect.objectContaining({ text: 'OK' })]),
    );
  });

  it.each([
    [
      'the server message',
      { status: 422, data: { message: 'Product not found.' } },
      'Product not found.',
    ],
    ['the transport words', 'no-reply', 'Network Error'],
  ] as const)('on failure alerts "Error" with %s and keeps the form', async (_l, reply, text) => {
    intakeReply = () => reply;
    // Shadows the outer variable with the same client, which is then used to inspect the cache.
    const client = renderForm();
    await fillForm('Kings Oil 5L', '6', '1200');
    fireEvent.press(saveButton());

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Error', text, undefined));
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(quantity().props.value).toBe('6');
    expect(cost().props.value).toBe('1200');
    expect(screen.getByRole('button', { name: 'Kings Oil 5L' })).toBeSelected();
    expect(saveButton()).toBeEnabled();
    expect(router.replace).not.toHaveBeenCalled();
    // A failed save must not mark the catalogue as stale. A wrong cache key would give undefined
    // and not false, so the check cannot pass by missing its query.
    expect(client.getQueryState([...cacheKeys.warehouseProducts(), 'pages'])?.isInvalidated).toBe(
      false,
    );
  });

  describe('the product choice over a large catalogue', () => {
    // Absent from the starting catalogue, so seeing it proves that a later page or a search
    // delivered it.
    const RICE: Product = aProduct({
      id: 31,
      name: 'Ofada Rice',
      sku: 'OF-RC-02',
      cost_price: 41000,
    });
    const search = () => screen.getByLabelText('Search products');
    const list = () => screen.getByTestId('intake-product-list');
    // Fires the list's end event by hand, because the test renderer does no layout and cannot
    // really scroll.
    const scrollToEnd = () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });

    it('opens on one page of 50 by name and reads the next page on scroll', async () => {
      productsReply = () => page(CATALOGUE, 'c1');
      renderForm();
      expect(await screen.findByRole('button', { name: 'Golden Penny Rice' })).toBeOnTheScreen();
      expect(server.calls('GET', '/products')[0].path).toBe('/products?limit=50');

      let answer: (reply: FakeReply) => void = () => undefined;
      // Swapped in before scrolling and left pending, so the loading line can be seen before the
      // page arrives.
      productsReply = () => new Promise((resolve) => (answer = resolve));
      scrollToEnd();
      expect(await screen.findByText('Loading more products…')).toBeOnTheScreen();
      expect(server.calls('GET', '/products')[1].path).toBe('/products?cursor=c1&limit=50');
      await act(async () => answer(page([RICE])));
      expect(await screen.findByRole('button', { name: 'Ofada Rice' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Golden Penny Rice' })).toBeOnTheScreen();
      // The last page: scrolling on asks nothing more.
      scrollToEnd();
      // Still 2 after another scroll: the page holding Ofada Rice had a null cursor.
      expect(catalogueReads()).toBe(2);
    });

    it('a failed next page keeps the rows read, says so, and Try again reads it', async () => {
      productsReply = () => page(CATALOGUE, 'c1');
      renderForm();
      await screen.findByRole('button', { name: 'Golden Penny Rice' });
      productsReply = () => ({ status: 500, data: { message: 'down' } });
      scrollToEnd();
      expect(await screen.findByText('Could not load more products')).toBeOnTheScreen();
      // Rows from the first page stay usable when the second one fails.
      expect(screen.getByRole('button', { name: 'Kings Oil 5L' })).toBeOnTheScreen();
      // This reply has no cursor, so a successful retry also ends the paging.
      productsReply = () => page([RICE]);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('button', { name: 'Ofada Rice' })).toBeOnTheScreen();
      expect(screen.queryByText('Could not load more products')).toBeNull();
    });

    it('asks the service with the typed text once typing rests, and books what it found', async () => {
      // Matches just the exact text "ofada", so the trailing space typed below has to be trimmed
      // for the product to be found.
      searchReply = (q) => (q === 'ofada' ? { data: [RICE] } : { data: [] });
      renderForm();
      await screen.findByRole('button', { name: 'Golden Penny Rice' });
      // The second change follows before typing has rested, so "ofa" is never sent; the single
      // recorded path confirms both the delay and the trimming.
      fireEvent.changeText(search(), 'ofa');
      fireEvent.changeText(search(), 'ofada ');
      expect(await screen.findByRole('button', { name: 'Ofada Rice' })).toBeOnTheScreen();
      expect(server.calls('GET', '/products/search').map((r) => r.path)).toEqual([
        '/products/search?q=ofada',
      ]);
      expect(screen.queryByRole('button', { name: 'Golden Penny Rice' })).toBeNull();
      // No cost is typed, so 41000 must come from the search result, just as it would from a
      // catalogue row.
      await fillForm('Ofada Rice', '4');
      fireEvent.press(saveButton());
      await waitFor(() => expect(intakes()).toHaveLength(1));
      expect(intakes()[0].body).toEqual({ product_id: 31, quantity: 4, cost_price: 41000 });
    });

    it('keeps the product chosen bookable while a search shows others', async () => {
      searchReply = () => ({ data: [RICE] });
      renderForm();
      await fillForm('Kings Oil 5L', '2', '900');
      // The search results replace the visible list, and Kings Oil is not among them. The request
      // must still carry product 9, so the choice cannot depend on the rows on screen.
      fireEvent.changeText(search(), 'ofada');
      await screen.findByRole('button', { name: 'Ofada Rice' });
      fireEvent.press(saveButton());
      await waitFor(() => expect(intakes()).toHaveLength(1));
      expect(intakes()[0].body).toEqual({ product_id: 9, quantity: 2, cost_price: 900 });
    });

    it.each([
      ['finds nothing', (): FakeReply => ({ data: [] }), 'No products match "zzz".'],
      ['fails', (): FakeReply => ({ status: 500, data: { message: 'down' } }), 'down'],
    ])('a search that %s says so, never "no products"', async (_label, reply, text) => {
      searchReply = reply;
      renderForm();
      await screen.findByRole('button', { name: 'Golden Penny Rice' });
      fireEvent.changeText(search(), 'zzz');
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The catalogue itself did load, so an unsuccessful search must not be reported as an empty
      // catalogue.
      expect(screen.queryByText('No products in the catalogue yet.')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Golden Penny Rice' })).toBeNull();
    });
  });

  describe('in another language', () => {
    // The language is shared between tests, and the helpers above look for English labels, so it
    // is set back after each one.
    afterEach(() => act(() => void i18n.changeLanguage('en')));

    // Every fixed English text of the form as drawn before anything is typed or chosen.
    const englishTexts = [
      en.form.title,
      en.form.subtitle,
      en.form.selectProduct,
      en.form.search,
      en.form.details,
      en.form.quantity,
      en.form.cost,
      en.form.save,
    ];

    it('draws the form in French, with no English text left, and alerts in French', async () => {
      // Changed before rendering and wrapped in act, so the first draw is already in French.
      await act(() => i18n.changeLanguage('fr'));
      renderForm();
      expect(await screen.findByRole('button', { name: 'Golden Penny Rice' })).toBeOnTheScreen();
      expect(screen.getByText('Enregistrer une entrée de stock')).toBeOnTheScreen();
      expect(screen.getByText('1. Choisir le produit')).toBeOnTheScreen();
      expect(screen.getByLabelText('Quantité reçue (unités)')).toBeOnTheScreen();
      expect(screen.getByPlaceholderText('Nom, SKU ou code-barres')).toBeOnTheScreen();
      for (const text of englishTexts) expect(screen.queryByText(text)).toBeNull();
      // Checked separately because a placeholder is not a text node and queryByText would not find
      // it.
      expect(screen.queryByPlaceholderText(en.form.searchPlaceholder)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Kings Oil 5L' }));
      // Fields are found by their French labels here, as fillForm would look for the English ones.
      // Zero units triggers the refusal, whose title and text must be translated too.
      fireEvent.changeText(screen.getByLabelText('Quantité reçue (unités)'), '0');
      fireEvent.changeText(screen.getByLabelText("Prix d'achat fournisseur par unité (₦)"), '1500');
      fireEvent.press(
        screen.getByRole('button', { name: 'Enregistrer et mettre à jour le stock' }),
      );
      expect(alerts).toHaveBeenCalledWith(
        'Quantité invalide',
        'La quantité doit être un nombre entier positif.',
        undefined,
      );
    });

    it('follows a change of language while the form is open', async () => {
      renderForm();
      await screen.findByRole('button', { name: 'Golden Penny Rice' });
      expect(saveButton()).toBeOnTheScreen();
      // The form is already mounted, so this passes only if it redraws when the language changes.
      await act(() => i18n.changeLanguage('pcm'));
      expect(screen.getByRole('button', { name: 'Save & Update Stock' })).toBeOnTheScreen();
      expect(screen.queryByText(en.form.title)).toBeNull();
    });

    it.each(['pcm', 'ha', 'yo', 'ig', 'fr'])('%s names the form and its button itself', (lang) => {
      // Gives a translator bound to one language without switching the current one, so nothing has
      // to be rendered.
      const t = i18n.getFixedT(lang);
      expect(t('intake:form.title')).not.toBe(en.form.title);
      expect(t('intake:form.save')).not.toBe(en.form.save);
      // A count of 2 selects the plural form in English, so the comparison fills 2 into the
      // English plural text by hand. Without that, the raw placeholder would make the texts differ
      // even where no translation exists.
      expect(t('intake:form.successText', { count: 2 })).not.toBe(
        en.form.successText_other.replace('{{count}}', '2'),
      );
    });
  });
});
