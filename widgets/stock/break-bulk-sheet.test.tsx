/*
 * Drives the inventory screen's "Iti Nku (Cartons)" tab against a fake server and checks what the
 * user sees and what gets sent. The first group opens the carton sheet for product 2 through
 * openCarton, then follows preview, refusal, success and service error. The second group loads 65
 * products to exercise paging from the same tab. Both share the alert spy and the server variable:
 * the spy is set before each test, while the server is started by the opening helper, so a test
 * must call that helper before it reads recorded requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import type { Product } from '@/services/types';
import { type FakeHandler, type FakeReply, serve } from '@/tests/support/http';
import { aProduct, CATALOGUE, catalogueRoutes } from '@/tests/support/products';
import { renderWithClient, signInAs } from '@/tests/support/render';

import { InventoryScreen } from './inventory-screen';

let alert: jest.SpyInstance;
/**
 * Assigned by openCarton or openTab and not in beforeEach, which is why the teardown restores it
 * with optional chaining.
 */
let server: ReturnType<typeof serve>;

beforeEach(() => {
  signInAs('nwabia');
  // Replaces the native dialog with a recorder. Assertions list a third argument of undefined
  // because that slot of Alert.alert holds the buttons, and these alerts pass none.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * Takes the test from first render to an open sheet. The reply argument becomes the answer to the
 * break-bulk POST, so each test picks success or failure here; a missing status leaves the choice
 * to the fake server.
 */
async function openCarton(reply: { status?: number; data: unknown }) {
  server = serve({
    ...catalogueRoutes(CATALOGUE),
    'GET /stock/intakes': { data: { intakes: [] } },
    'POST /stock/break-bulk': reply,
  });
  renderWithClient(<InventoryScreen />);
  await screen.findByText('Stock Catalog (3)');
  fireEvent.press(screen.getByRole('tab', { name: 'Iti Nku (Cartons)' }));
  expect(screen.getByText('Select Item to Open Carton')).toBeOnTheScreen();
  // Queries are scoped to one row because other rows can carry the same "Open Carton" text.
  const row = within(screen.getByTestId('break-bulk-row-2'));
  expect(row.getByText('Stock on hand: 40 units')).toBeOnTheScreen();
  fireEvent.press(row.getByText('Open Carton'));
  expect(screen.getByText('Iti Nku (Break-Bulk Carton)')).toBeOnTheScreen();
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const confirm = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Break-Bulk (Iti Nku)' }));
/**
 * Cartons stay a string because the preview is compared with what was typed, while the piece total
 * is worked out by the test: 3 cartons of 12 is passed as 36.
 */
const preview = (cartons: string, pieces: number) =>
  `Result: Opening ${cartons} carton(s) will add ${pieces} retail pieces to shelves.`;

describe('Iti Nku break-bulk', () => {
  it('previews the pieces and refuses a carton of fewer than 2 pieces', async () => {
    await openCarton({ data: { message: 'ok' } });
    // An untouched sheet starts at 1 carton of 24 pieces, so the preview reads 24.
    expect(screen.getByText(preview('1', 24))).toBeOnTheScreen();
    // no guessed count while the field is empty or not a whole number
    type('Cartons to Open', '');
    expect(screen.queryByText(/^Result:/)).toBeNull();
    type('Cartons to Open', '3 cartons');
    expect(screen.queryByText(/^Result:/)).toBeNull();
    expect(screen.getByText('Enter a whole number such as 12')).toBeOnTheScreen();
    type('Cartons to Open', '3');
    type('Pieces per Carton', '12');
    expect(screen.getByText(preview('3', 36))).toBeOnTheScreen();

    // One piece per carton is just under the minimum of 2. The field accepts the text, and the
    // refusal comes when the user confirms.
    type('Pieces per Carton', '1');
    confirm();
    expect(alert).toHaveBeenCalledWith(
      'Invalid Input',
      'Please enter valid numbers of cartons and pieces per carton.',
      undefined,
    );
    // Now the pieces are valid and the carton count is not, so the second alert has to come from
    // the carton field.
    type('Cartons to Open', 'none');
    type('Pieces per Carton', '12');
    confirm();
    expect(alert).toHaveBeenCalledTimes(2);
    // Checked after both refusals, so neither attempt reached the service.
    expect(server.calls('POST', '/stock/break-bulk')).toHaveLength(0);
  });

  it('sends the product and counts, then closes, resets and refreshes both lists', async () => {
    await openCarton({ data: { message: '36 pieces added.' } });
    type('Cartons to Open', '3');
    // Two pieces is the lowest accepted value. The fake reply speaks of 36 pieces although 3 × 2
    // is 6, so the alert assertion passes only when the server's own text is shown.
    type('Pieces per Carton', '2');
    // Counted before confirming, so the later "before + 2" measures just the reads caused by the
    // completed break-bulk.
    const before = server.sent.filter((r) => r.method === 'GET').length;
    confirm();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Break-Bulk Completed (Iti Nku)!',
        '36 pieces added.',
        undefined,
      ),
    );
    expect(server.calls('POST', '/stock/break-bulk').map((r) => r.body)).toEqual([
      { product_id: 2, cartons_to_break: 3, pieces_per_carton: 2 },
    ]);
    expect(screen.queryByText('Iti Nku (Break-Bulk Carton)')).toBeNull();
    await waitFor(() =>
      expect(server.sent.filter((r) => r.method === 'GET')).toHaveLength(before + 2),
    );
    // Two reads of each list: one from opening the screen and one from the refresh.
    expect(server.calls('GET', '/inventory')).toHaveLength(2);
    expect(server.calls('GET', '/stock/intakes')).toHaveLength(2);

    // Opening the sheet again shows 1 and 24 in place of the 3 and 2 typed earlier, which proves
    // the form was reset.
    fireEvent.press(screen.getByText('Palm Oil 5L'));
    expect(screen.getByLabelText('Cartons to Open').props.value).toBe('1');
    expect(screen.getByLabelText('Pieces per Carton').props.value).toBe('24');
  });

  it('keeps the sheet and its values when the service refuses', async () => {
    await openCarton({ status: 422, data: { message: 'Not enough cartons in stock.' } });
    type('Cartons to Open', '50');
    confirm();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Break-Bulk Error',
        'Not enough cartons in stock.',
        undefined,
      ),
    );
    // The refused request must leave the typed 50 in place, so the user can correct it without
    // starting over.
    expect(screen.getByLabelText('Cartons to Open').props.value).toBe('50');
  });
});

describe('Iti Nku over a catalogue of many pages', () => {
  // 65 products, 50 a page: the last 15 are on the second page.
  const MANY: Product[] = Array.from({ length: 65 }, (_, i) =>
    aProduct({
      id: i + 1,
      name: `Carton ${String(i + 1).padStart(2, '0')}`,
      sku: `CT-${i + 1}`,
      unit_price: 1000,
      inventory_sum_quantity: 30,
    }),
  );
  // Extra routes are spread last, so a test can replace the inventory handler while keeping the
  // other defaults.
  const openTab = async (routes: Record<string, FakeReply | FakeHandler> = {}) => {
    server = serve({
      ...catalogueRoutes(MANY),
      'GET /stock/intakes': { data: { intakes: [] } },
      ...routes,
    });
    renderWithClient(<InventoryScreen />);
    // The heading already says 65 while just 50 rows are loaded, so it cannot be a count of the
    // rows on hand.
    await screen.findByText('Stock Catalog (65)');
    fireEvent.press(screen.getByRole('tab', { name: 'Iti Nku (Cartons)' }));
  };
  // Reads the list's data prop, because a FlatList draws a window of rows and counting drawn rows
  // would fall short of 50 or 65. The query throws if more than one FlatList is mounted.
  const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as Product[]).map((p) => p.id);

  it('reaches every product: "Show more" reads the page after the first', async () => {
    await openTab();
    expect(listed()).toHaveLength(50);
    fireEvent.press(await screen.findByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(listed()).toHaveLength(65));
    // Comparing the ids in order catches a repeated or skipped row at the page boundary, between
    // 50 and 51, which a length check alone could miss. The zero-padded names sort the same way as
    // the ids.
    expect(listed()).toEqual(MANY.map((p) => p.id));
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    expect(server.calls('GET', '/inventory').map((r) => r.path)).toEqual([
      '/inventory',
      '/inventory?cursor=50',
    ]);
  });

  it('keeps the first page when the next fails, says why and reads it again', async () => {
    // Read by the handler at request time, so flipping it mid-test brings the service back without
    // a new server.
    let down = true;
    const pages = catalogueRoutes(MANY)['GET /inventory'];
    // Requests with a cursor fail while the first page is passed to the normal handler, so the
    // failure hits page two alone.
    await openTab({
      'GET /inventory': (request) =>
        down && request.path.includes('cursor=')
          ? { status: 503, data: { message: 'Stock service busy' } }
          : pages(request),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Show more' }));
    expect(await screen.findByText('Stock service busy')).toBeOnTheScreen();
    expect(listed()).toHaveLength(50);
    // Must change before the press, since the retry is sent from that press.
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(listed()).toHaveLength(65));
  });
});
