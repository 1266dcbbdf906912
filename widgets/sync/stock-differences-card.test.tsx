/*
 * Checks the stock differences card against a faked service: paging, an empty store and a failed
 * read followed by a retry. Each test sets `reply` before rendering, and the route calls it for
 * each request, so the answer can depend on the cursor or change between two reads. `loads` lists
 * the requests made so far, which shows how often and with what query the card read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { StockDifference } from '@/services/sync-service';
import { type FakeReply, type SentRequest, serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';

import { StockDifferencesCard } from './stock-differences-card';

const RICE: StockDifference = {
  id: 9,
  product_id: 4,
  product_name: 'Mama Gold Rice 50kg',
  sale_id: 120,
  quantity_short: 3,
  created_at: '2026-01-05 10:12',
};
/**
 * Keeps the sale and time of `RICE` but needs its own id, which the card uses as row key. A
 * shortage of 1 brings out the singular "1 unit short".
 */
const OIL: StockDifference = { ...RICE, id: 8, product_name: 'Kings Oil 5L', quantity_short: 1 };
// A product taken out of the catalogue keeps its name on the difference.
const GONE: StockDifference = {
  ...RICE,
  id: 7,
  product_name: 'Gone Product',
  product_id: null,
  sale_id: 121,
};

let server: ReturnType<typeof serve>;
let reply: (request: SentRequest) => FakeReply;

beforeEach(() => {
  // `reply` has no value yet at this point, so it is called through a closure instead of being
  // passed directly.
  server = serve({ 'GET /sync/stock-differences': (request) => reply(request) });
});
afterEach(() => server.restore());

const loads = () => server.calls('GET', '/sync/stock-differences');

describe('StockDifferencesCard', () => {
  it('lists each shortfall with the whole count, and reads the next page on "Show more"', async () => {
    // The first page holds 2 rows of a total of 3, so the title must say 3 before the third row is
    // loaded. The second page has no `next_cursor`, which ends the list and removes the button.
    reply = (request) =>
      request.path.includes('cursor=p2')
        ? { data: { data: [GONE], meta: { total: 3 } } }
        : { data: { data: [RICE, OIL], meta: { total: 3, next_cursor: 'p2' } } };
    renderWithClient(<StockDifferencesCard />);
    expect(await screen.findByText('Sold offline beyond the shelf (3)')).toBeOnTheScreen();
    expect(screen.getByText('3 units short · Sale #120 · 2026-01-05 10:12')).toBeOnTheScreen();
    expect(screen.getByText('1 unit short · Sale #120 · 2026-01-05 10:12')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(await screen.findByText('Gone Product')).toBeOnTheScreen();
    expect(screen.getByText('3 units short · Sale #121 · 2026-01-05 10:12')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    expect(loads().map((r) => r.path)).toEqual([
      expect.stringContaining('limit=20'),
      expect.stringContaining('cursor=p2'),
    ]);
  });

  it('draws nothing while the store has none', async () => {
    reply = () => ({ data: { data: [], meta: { total: 0 } } });
    renderWithClient(<StockDifferencesCard />);
    await waitFor(() => expect(loads()).toHaveLength(1));
    // A card that is still loading draws nothing either, so the test waits a little past the
    // request before it trusts the null.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    expect(screen.toJSON()).toBeNull();
  });

  it('a failed read says so, never as if there were none, and "Try again" reads again', async () => {
    reply = () => ({ status: 500, data: { message: 'Database is resting.' } });
    renderWithClient(<StockDifferencesCard />);
    expect(await screen.findByText('Could not load stock differences')).toBeOnTheScreen();
    expect(screen.getByText('Database is resting.')).toBeOnTheScreen();
    // Swapped before the press, so the retry is the first read to get rows.
    reply = () => ({ data: { data: [RICE], meta: { total: 1 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Sold offline beyond the shelf (1)')).toBeOnTheScreen();
  });
});
