/*
 * Tests the closing's sold stock and cash drawer cards with summaries built in place. The stock
 * tests follow paging: the first page arrives with the summary, and later ones come from a fake
 * route whose answer a test can change midway. The drawer tests check that amounts stand on the
 * row of their own label, for open and settled days and for a settled day whose parts are not
 * known.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { StockSoldItem } from '@/services/types';
import { closingDay } from '@/tests/support/closing-records';
import { type FakeReply, type SentRequest, serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';

import { PARTS_CHANGED_TEXT } from './closing-logic';
import { CashDrawerCard, pettyLabel, SoldStockCard } from './settlement-sections';

const sold = (id: number, name: string): StockSoldItem => ({
  product_id: id,
  name,
  sku: `SKU-${id}`,
  unit_price: 1_500,
  total_qty: 2,
  offline_qty: 2,
  online_qty: 0,
});

/**
 * A next_cursor says that more products follow these two; leaving it out makes them the whole day.
 */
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
  // The route looks up reply at the time of the request, so assigning a new function during a test
  // changes the next answer without setting up the server again.
  server = serve({ 'GET /sales/daily-reconciliation/stock-sold': (request) => reply(request) });
});
afterEach(() => server.restore());

const loads = () => server.calls('GET', '/sales/daily-reconciliation/stock-sold');

describe('SoldStockCard', () => {
  it("shows the closing's first page, and the rest of the day only when asked", async () => {
    // The cursors form a chain: the summary hands out p2, the page for p2 hands out p3, and the
    // page for p3 has no cursor, which ends the list.
    reply = (request) =>
      request.path.includes('cursor=p3')
        ? { data: { data: [sold(4, 'Rice 25kg')], meta: { total: 4, limit: 50 } } }
        : {
            data: { data: [sold(3, 'Palm Oil')], meta: { total: 4, limit: 50, next_cursor: 'p3' } },
          };
    renderWithClient(<SoldStockCard summary={day('p2')} />);
    expect(screen.getByText('8 Units Sold')).toBeOnTheScreen();
    expect(screen.getByText('Beans 50kg')).toBeOnTheScreen();
    // Rendering alone must not call the route, because the first page came with the summary.
    expect(loads()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(await screen.findByText('Palm Oil')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(await screen.findByText('Rice 25kg')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    // The first request must carry the day and the summary's cursor, in either order; the second
    // must use the cursor from the page before it. Exactly two requests are allowed.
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
    // A failed later page must not take away the rows already on screen.
    expect(screen.getByText('Beans 50kg')).toBeOnTheScreen();
    reply = () => ({ data: { data: [sold(3, 'Palm Oil')], meta: { total: 3, limit: 50 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Palm Oil')).toBeOnTheScreen();
    // One failed request and one retry. A higher number would mean that something had asked again
    // without a tap.
    expect(loads()).toHaveLength(2);
  });
});

describe('pettyLabel', () => {
  // The recipient is trimmed, null leaves the category alone, and the lunch label keeps its own
  // brackets beside the recipient's.
  it.each([
    [{ category: 'fuel_gen', recipient_name: ' Mallam Sani ' }, '⚡ Gen Fuel (Mallam Sani)'],
    [{ category: 'transport', recipient_name: null }, '🚚 Logistics'],
    [{ category: 'lunch', recipient_name: 'Chidi' }, '🍲 Lunch (Ego Nri) (Chidi)'],
  ])('%j reads %p, never the stored id', (entry, label) => {
    expect(pettyLabel(entry as never)).toBe(label);
  });
});

// The figures are consistent: 7,200 + 5,000 + 2,500 + 75,500 = 90,200 collected, and 90,200 -
// 3,000 of petty cash = 87,200 expected.
describe('CashDrawerCard', () => {
  // The owner's day as seen: ₦7,200 of cash sales beside ₦90,200 collected.
  const drawer = {
    cash_sales: 7_200,
    utu_deposits: 5_000,
    cash_repayments: 2_500,
    borrowed_goods_sold: 75_500,
    cash_collected: 90_200,
    petty_expenses: 3_000,
    expected_cash_in_drawer: 87_200,
  };
  /** The row that holds a label: its nearest view. */
  const lineOf = (label: string) => {
    let row = screen.getByText(label);
    // Climbs from the label to the first View around it, which is its row. Searching inside that
    // row ties the amount to its label; a search of the whole screen would accept it on any line.
    while (String(row.type) !== 'View' && row.parent) row = row.parent;
    return row;
  };

  it.each([
    ['open', closingDay({ cash_drawer: drawer })],
    [
      'settled',
      closingDay({
        settlement: {},
        cash_drawer: { ...drawer, actual_cash_counted: 87_200, cash_discrepancy: 0 },
      }),
    ],
  ])('lists each part of the cash collected on its own line, the day %s', (_label, summary) => {
    renderWithClient(<CashDrawerCard summary={summary} settled={summary.is_settled} />);
    for (const [label, value] of [
      ['Cash Sales:', '₦7,200'],
      ['Utu Deposits:', '₦5,000'],
      ['Cash Repayments:', '₦2,500'],
      ['Neighbour-Borrowed Goods Sold:', '₦75,500'],
      ['Total Offline Cash Collected:', '₦90,200'],
      ['Petty Cash Expenses Deducted:', '-₦3,000'],
      ['Expected Drawer Cash:', '₦87,200'],
    ]) {
      expect(within(lineOf(label)).getByText(value)).toBeOnTheScreen();
    }
    // The notice stands in for missing parts, so it must stay away whenever the parts are listed.
    expect(screen.queryByText(PARTS_CHANGED_TEXT)).toBeNull();
  });

  // The drawer here has the totals but none of the four part amounts. Its variance fits the count:
  // 87,000 - 87,200 = -200.
  it('a settled day without its parts shows the counted totals and says why', () => {
    const summary = closingDay({
      settlement: {},
      cash_drawer: {
        cash_collected: 90_200,
        petty_expenses: 3_000,
        expected_cash_in_drawer: 87_200,
        actual_cash_counted: 87_000,
        cash_discrepancy: -200,
      },
    });
    renderWithClient(<CashDrawerCard summary={summary} settled />);
    expect(screen.queryByText('Cash Sales:')).toBeNull();
    expect(within(lineOf('Total Offline Cash Collected:')).getByText('₦90,200')).toBeOnTheScreen();
    expect(screen.getByText(PARTS_CHANGED_TEXT)).toBeOnTheScreen();
  });
});
