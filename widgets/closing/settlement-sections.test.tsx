import { fireEvent, screen } from '@testing-library/react-native';

import type { StockSoldItem } from '@/services/types';
import { closingDay } from '@/tests/support/closing-records';
import { type FakeReply, type SentRequest, serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';

import { SoldStockCard } from './settlement-sections';

const sold = (id: number, name: string): StockSoldItem => ({
  product_id: id,
  name,
  sku: `SKU-${id}`,
  unit_price: 1_500,
  total_qty: 2,
  offline_qty: 2,
  online_qty: 0,
});

const day = (next_cursor?: string) =>
  closingDay({
    stock_sold: {
      total_items_count: 8,
      unique_products_count: 4,
      items: [sold(1, 'Ankara Bale'), sold(2, 'Beans 50kg')],
      ...(next_cursor ? { next_cursor } : {}),
    },
  });

let server: ReturnType<typeof serve>;
let reply: (request: SentRequest) => FakeReply;

beforeEach(() => {
  server = serve({ 'GET /sales/daily-reconciliation/stock-sold': (request) => reply(request) });
});
afterEach(() => server.restore());

const loads = () => server.calls('GET', '/sales/daily-reconciliation/stock-sold');

describe('SoldStockCard', () => {
  it("shows the closing's first page, and the rest of the day only when asked", async () => {
    reply = (request) =>
      request.path.includes('cursor=p3')
        ? { data: { data: [sold(4, 'Rice 25kg')], meta: { total: 4, limit: 50 } } }
        : {
            data: { data: [sold(3, 'Palm Oil')], meta: { total: 4, limit: 50, next_cursor: 'p3' } },
          };
    renderWithClient(<SoldStockCard summary={day('p2')} />);
    expect(screen.getByText('8 Units Sold')).toBeOnTheScreen();
    expect(screen.getByText('Beans 50kg')).toBeOnTheScreen();
    expect(loads()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(await screen.findByText('Palm Oil')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(await screen.findByText('Rice 25kg')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    expect(loads().map((r) => r.path)).toEqual([
      expect.stringMatching(/date=2026-01-05.*cursor=p2|cursor=p2.*date=2026-01-05/),
      expect.stringContaining('cursor=p3'),
    ]);
  });

  it('offers no more when the first page is the whole day', () => {
    renderWithClient(<SoldStockCard summary={day()} />);
    expect(screen.getByText('Ankara Bale')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('a failed page says so and "Try again" reads it again', async () => {
    reply = () => ({ status: 500, data: { message: 'Database is resting.' } });
    renderWithClient(<SoldStockCard summary={day('p2')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(await screen.findByText('Database is resting.')).toBeOnTheScreen();
    expect(screen.getByText('Beans 50kg')).toBeOnTheScreen();
    reply = () => ({ data: { data: [sold(3, 'Palm Oil')], meta: { total: 3, limit: 50 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Palm Oil')).toBeOnTheScreen();
    expect(loads()).toHaveLength(2);
  });
});
