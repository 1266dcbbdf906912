/*
 * Exercises break-bulk through the whole inventory screen, with HTTP answered by a test server and
 * native alerts replaced by a spy. `openCarton` sets up the replies, renders the screen and walks
 * to the open sheet; each test then types, confirms and checks the alerts and the recorded
 * requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { serve } from '@/tests/support/http';
import { CATALOGUE, catalogueRoutes } from '@/tests/support/products';
import { renderWithClient, signInAs } from '@/tests/support/render';

import { InventoryScreen } from './inventory-screen';

let alert: jest.SpyInstance;
let server: ReturnType<typeof serve>;

beforeEach(() => {
  // Signed in as staff, so these tests also show that break-bulk does not need the owner role.
  signInAs('nwabia');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // The optional call covers a test that fails before `openCarton` has assigned a server.
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * `reply` is what the break-bulk POST will answer. The server has to exist before rendering,
 * because the screen starts fetching when it mounts.
 */
async function openCarton(reply: { status?: number; data: unknown }) {
  server = serve({
    ...catalogueRoutes(CATALOGUE),
    'GET /stock/intakes': { data: { intakes: [] } },
    'POST /stock/break-bulk': reply,
  });
  renderWithClient(<InventoryScreen />);
  // Waits until the catalogue has loaded; the lookups after it are immediate and would fail on a
  // list that is still empty.
  await screen.findByText('Stock Catalog (3)');
  fireEvent.press(screen.getByRole('tab', { name: 'Iti Nku (Cartons)' }));
  expect(screen.getByText('Select Item to Open Carton')).toBeOnTheScreen();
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
 * `pieces` is the finished total, so each test states the product itself: 3 cartons of 12 are
 * written as `preview('3', 36)`.
 */
const preview = (cartons: string, pieces: number) =>
  `Result: Opening ${cartons} carton(s) will add ${pieces} retail pieces to shelves.`;

describe('Iti Nku break-bulk', () => {
  it('previews the pieces and refuses a carton of fewer than 2 pieces', async () => {
    await openCarton({ data: { message: 'ok' } });
    expect(screen.getByText(preview('1', 24))).toBeOnTheScreen();
    // An empty carton count is previewed as 1, so the text stays at 1 × 24 = 24 pieces.
    type('Cartons to Open', '');
    expect(screen.getByText(preview('1', 24))).toBeOnTheScreen();
    type('Cartons to Open', '3');
    type('Pieces per Carton', '12');
    expect(screen.getByText(preview('3', 36))).toBeOnTheScreen();

    // The carton count is still a valid 3 here, so the refusal comes from the single piece per
    // carton.
    type('Pieces per Carton', '1');
    confirm();
    expect(alert).toHaveBeenCalledWith(
      'Invalid Input',
      'Please enter valid numbers of cartons and pieces per carton.',
      undefined,
    );
    // The reverse case: the pieces are valid and the carton text contains no number.
    type('Cartons to Open', 'none');
    type('Pieces per Carton', '12');
    confirm();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(server.calls('POST', '/stock/break-bulk')).toHaveLength(0);
  });

  it('sends the product and counts, then closes, resets and refreshes both lists', async () => {
    await openCarton({ data: { message: '36 pieces added.' } });
    // The number is read from the start of the text, so '3 cartons' is sent as 3. Two pieces per
    // carton is the smallest count accepted.
    type('Cartons to Open', '3 cartons');
    type('Pieces per Carton', '2');
    // Counted before confirming, so that the later `before + 2` measures only the refresh.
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
    // One request from the first load and one from the refresh.
    expect(server.calls('GET', '/inventory')).toHaveLength(2);
    expect(server.calls('GET', '/stock/intakes')).toHaveLength(2);

    // Opens the sheet again to show that the entered 3 and 2 were replaced by the starting values.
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
    // Finding the field also proves that the sheet is still open after the 422 reply.
    expect(screen.getByLabelText('Cartons to Open').props.value).toBe('50');
  });
});
