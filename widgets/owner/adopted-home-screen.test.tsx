/*
 * Renders the owner's home screen against a fake server that answers its separate reads: the sales
 * summary, pending transfers, growth insights, petty cash and the day's reconciliation. One opener
 * supplies a full set of good replies, and each test replaces just the routes it is about. The
 * cases cover the figures shown, loading and failure of the summary, links and dialogs, and
 * recording petty cash. The server and the alert spy are shared variables, set up for each test
 * and put back afterwards, and router calls are checked by the latest push.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { SalesSummary } from '@/services/types';
import type { Routes } from '@/tests/support/http';
import { serve } from '@/tests/support/http';
import { renderWithClient, signInAs } from '@/tests/support/render';
import { router } from '@/tests/support/router';
import { salesSummary, takings, topSeller } from '@/tests/support/sales-records';
import { money } from '@/utils/money';

import { AdoptedHomeScreen } from './adopted-home-screen';

let alert: jest.SpyInstance;
let server: ReturnType<typeof serve>;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Optional because a test that fails before the opener runs may have no server yet; the mocks
  // still have to be restored in that case.
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * The numbers are chosen so that the derived figures are easy to trace. Week to date is 84000
 * against 70000, a rise of 14000 or 20%. The largest of the seven days is 40000, which becomes the
 * full-height bar, and one day is 0 to show an empty bar.
 */
const SUMMARY: SalesSummary = salesSummary({
  daily_sales: 12500,
  total_revenue: 310000,
  pending_receipts: 2,
  active_terminals: 2,
  total_terminals: 3,
  week_to_date: 84000,
  previous_week_to_date: 70000,
  last_week: 96000,
  month_to_date: 310000,
  last_seven_days: [
    takings('2026-12-18', 10000),
    takings('2026-12-19', 20000),
    takings('2026-12-20', 40000),
    takings('2026-12-21', 0),
    takings('2026-12-22', 30000),
    takings('2026-12-23', 5000),
    takings('2026-12-24', 12500),
  ],
  top_selling: [
    topSeller({
      product_id: 5,
      name: 'Solar Battery',
      sku: 'SB-1',
      units_sold: 9,
      unit_price: 45000,
    }),
    topSeller({ product_id: 6, name: 'Rice 50kg', sku: 'RC-2', units_sold: 4, unit_price: 62000 }),
  ],
});

/**
 * Overrides are spread last, so a route given by a test replaces the default with the same key and
 * the rest stay. The four default expenses add up to 4500, the stated total. They include an
 * amount sent as text and an empty category, so that the card is tried with uneven data.
 */
function openHome(overrides: Routes = {}) {
  signInAs('oga');
  server = serve({
    'GET /sales/summary': { data: SUMMARY },
    'GET /transfers/pending': { data: { data: [], meta: { total: 0, limit: 50, pending: 0 } } },
    'GET /growth/insights': { data: { metrics: { is_sales_dropped_for_days: false } } },
    'GET /igbo/petty-expenses': {
      data: {
        total_today: 4500,
        expenses: [
          { id: 1, category: 'lunch', recipient_name: 'Ikenna', amount: 2000 },
          { id: 2, category: 'transport', amount: '1000' },
          { id: 3, category: '', amount: 500 },
          { id: 4, category: 'fuel_gen', amount: 1000 },
        ],
      },
    },
    'GET /sales/daily-reconciliation': {
      data: {
        is_settled: false,
        sales_summary: { total_sales: 12500, offline_sales_count: 4, online_sales_count: 1 },
        stock_sold: { total_items_count: 7 },
        cash_drawer: { expected_cash_in_drawer: 8000 },
      },
    },
    ...overrides,
  });
  return renderWithClient(<AdoptedHomeScreen />);
}

describe('AdoptedHomeScreen', () => {
  it('shows the figures the service sent', async () => {
    openHome();
    await screen.findByText('Daily sales');
    // Scoped to the tiles because the same amounts appear elsewhere: 12500 is also on the closing
    // card. Text is matched in full, so looking for '2' does not find '2 / 3'.
    const tiles = within(screen.getByTestId('day-tiles'));
    expect(tiles.getByText(money(12500))).toBeOnTheScreen();
    expect(tiles.getByText(money(310000))).toBeOnTheScreen();
    expect(tiles.getByText('2 / 3')).toBeOnTheScreen();
    expect(tiles.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('2 receipts to review')).toBeOnTheScreen();
    // The closing card and today's petty cash as the service counts them.
    const closing = within(screen.getByTestId('closing-card'));
    expect(closing.getByText('Pending Oga Approval')).toBeOnTheScreen();
    expect(closing.getByText(money(12500))).toBeOnTheScreen();
    expect(closing.getByText('4 Offline · 1 Online')).toBeOnTheScreen();
    expect(closing.getByText('7 items')).toBeOnTheScreen();
    expect(closing.getByText(`Drawer: ${money(8000)}`)).toBeOnTheScreen();
    const petty = within(screen.getByTestId('petty-cash-card'));
    expect(petty.getByText(money(4500))).toBeOnTheScreen();
    // The newest three, newest first: the fourth draw shows, the day's first has gone.
    const rows = petty
      .getAllByText(/^(⚡|📦|🍲|🚚) /)
      .map((row) => [row.props.children].flat().join(''));
    // Read from the end of the list: fuel_gen, then the entry with an empty category, which falls
    // back to the general "Expense" label, then transport. The children are flattened and joined
    // first because a text node may hold one string or several pieces.
    expect(rows).toEqual(['⚡ Gen Fuel', '📦 Expense', '🚚 Logistics']);
    expect(petty.queryByText('🍲 Lunch (Ego Nri) (Ikenna)')).toBeNull();

    // The period sums and their real change; a period without a base shows no change.
    const overview = within(screen.getByTestId('sales-overview'));
    expect(overview.getByTestId('period-figure')).toHaveTextContent(money(84000));
    // (84000 - 70000) / 70000 is 0.2, shown with one decimal as 20.0%.
    expect(overview.getByTestId('period-change')).toHaveTextContent(/20\.0%\s*vs\. previous$/);
    fireEvent.press(overview.getByRole('button', { name: 'Last week' }));
    expect(overview.getByTestId('period-figure')).toHaveTextContent(money(96000));
    expect(overview.queryByTestId('period-change')).toBeNull();
    expect(overview.queryByText('15.2%')).toBeNull();
    // The height is taken from the second entry of each bar's style array, so reordering those
    // styles breaks this line even if the chart looks the same.
    const heights = overview.getAllByTestId('day-bar').map((bar) => bar.props.style[1].height);
    // Each day is a share of the largest, 40000, rounded to a whole percent: 10000 gives 25%, 5000
    // gives 12.5 and so 13%, and 12500 gives 31.25 and so 31%.
    expect(heights).toEqual(['25%', '50%', '100%', '0%', '75%', '13%', '31%']);
    // The weekday is worked out from the date: 2026-12-20 is a Sunday.
    expect(overview.getByText('Sun')).toBeOnTheScreen();

    const top = within(screen.getByTestId('top-selling'));
    expect(top.getByText('Solar Battery')).toBeOnTheScreen();
    // The rank of the second product, padded to two digits.
    expect(top.getByText('02')).toBeOnTheScreen();
    expect(top.getByText(money(62000))).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: "Review & Settle Today's Market →" }));
    // Pushes add up during the test, so only the latest one is compared after each press.
    expect(router.push).toHaveBeenLastCalledWith('/orezuvo/history');
    fireEvent.press(screen.getByRole('button', { name: 'Pending receipts' }));
    expect(router.push).toHaveBeenLastCalledWith('/oga/receipts');
  });

  // The two controls share a destination but differ in accessibility role, so the role is part of
  // the table and is checked by the query.
  it.each<[string, 'button' | 'link']>([
    ['Broker Codes', 'button'],
    ['Manage brokers →', 'link'],
  ])('"%s" opens the Brokers tab of Staff & Terminals', async (name, role) => {
    openHome();
    fireEvent.press(await screen.findByRole(role, { name }));
    expect(router.push).toHaveBeenLastCalledWith('/oga/staff?tab=brokers');
  });

  it('a settled day that received late sales says so on its closing card', async () => {
    openHome({
      'GET /sales/daily-reconciliation': {
        data: {
          is_settled: true,
          settlement: { settled_by: 'Ada', recorded_after_closing: { count: 2, total: 9000 } },
        },
      },
    });
    // The late sales are shown beside the settled title, not in place of it, so both texts must be
    // present.
    expect(await screen.findByText('Recorded after closing: 2 sales · ₦9,000')).toBeOnTheScreen();
    expect(screen.getByText('Today Settled & Certified')).toBeOnTheScreen();
  });

  it('shows a spinner while the summary loads', async () => {
    let answer: (reply: { data: unknown }) => void = () => {};
    // The summary's reply is held until the test releases it, while the other reads answer
    // normally. The spinner must therefore wait for the summary and not for whichever reply comes
    // first.
    openHome({ 'GET /sales/summary': () => new Promise((resolve) => (answer = resolve)) });
    expect(await screen.findByLabelText("Loading today's sales…")).toBeOnTheScreen();
    expect(screen.queryByText('Daily sales')).toBeNull();
    answer({ data: SUMMARY });
    expect(await screen.findByText('Daily sales')).toBeOnTheScreen();
  });

  it('a failed summary shows its failure with Try again, never zeros', async () => {
    // Read by the route handler at each request, so clearing it lets the retry succeed without a
    // new server.
    let fail = true;
    openHome({
      'GET /sales/summary': () =>
        fail ? { status: 500, data: { message: 'Summary is down.' } } : { data: SUMMARY },
    });
    expect(await screen.findByText('Summary is down.')).toBeOnTheScreen();
    expect(screen.getByText("Could not load today's sales")).toBeOnTheScreen();
    expect(screen.queryByText('Daily sales')).toBeNull();
    expect(screen.queryByTestId('sales-overview')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('2 / 3')).toBeOnTheScreen();
  });

  // The replies succeed but carry no fields, so every figure here comes from the screen's own
  // defaults. This differs from a failed summary, where no figures may be shown at all.
  it('an empty summary: zeros, 1 / 1 terminals, no banner, no top sellers', async () => {
    openHome({
      'GET /sales/summary': { data: {} },
      'GET /sales/daily-reconciliation': { data: {} },
      'GET /igbo/petty-expenses': { data: {} },
    });
    await screen.findByText('1 / 1');
    expect(screen.queryByText(/to review$/)).toBeNull();
    expect(screen.getByText('No sales in the last seven days yet.')).toBeOnTheScreen();
    expect(screen.getByText('No daily takings to chart yet.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('petty-cash-card')).getByText(money(0))).toBeOnTheScreen();
  });
});

describe('links and dialogs from the home', () => {
  it('opens only web addresses: a script showcase falls back to the public shop', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openHome({
      'GET /growth/insights': {
        data: {
          showcase_url: 'javascript:alert(1)',
          locate_url: 'https://maps.example/zuvo/3',
          metrics: { is_sales_dropped_for_days: true },
        },
      },
    });
    await screen.findByText('Daily sales');
    // The insights come in a request of their own and may arrive after the summary, so this banner
    // is awaited separately before the links are pressed.
    expect(await screen.findByText('Sales Dropped for Past Days')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    // The showcase address is not http or https, so the shop page is opened in its place; the
    // pattern leaves the host open and fixes the path. The map address is a web address and is
    // passed on unchanged.
    expect(open.mock.calls.map((call) => call[0])).toEqual([
      expect.stringMatching(/^https?:\/\/[^/]+\/shop\/3$/),
      'https://maps.example/zuvo/3',
    ]);
  });

  it("a row's send button opens the staff task for that product", async () => {
    openHome();
    await screen.findByText('Solar Battery');
    fireEvent.press(screen.getByRole('button', { name: 'Tell staff to post Solar Battery' }));
    expect(screen.getByText('Tell Staff to Post Goods')).toBeOnTheScreen();
    // The message is already filled in with the name of the product whose button was pressed, so
    // opening the dialog from another row must give another text.
    expect(screen.getByLabelText('Message for them').props.value).toBe(
      'Make you post Solar Battery on WhatsApp status and TikTok today. Customer never buy am.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Contact Zuvo Advertising' }));
    expect(screen.getByText('Choose Audience Package')).toBeOnTheScreen();
  });
});

describe('petty cash from the home', () => {
  // Looks the field up by its label at each call, so it does not hold on to an element from before
  // a render.
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  it('a saved entry closes the dialog and fetches the day again', async () => {
    openHome({ 'POST /igbo/petty-expenses': { status: 201, data: { message: 'Recorded.' } } });
    await screen.findByText('Daily sales');
    fireEvent.press(screen.getByRole('button', { name: 'Draw cash' }));
    const confirm = screen.getByRole('button', { name: 'Confirm Drawer Cash' });
    // With no amount typed there is nothing to confirm. The refusal cases below type an amount
    // without choosing a category, so the amount is what enables the button.
    expect(confirm).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '⚡ Gen Fuel' }));
    type('Amount (₦)', '3000');
    // Spaces alone count as no recipient: the body sent has no name in it. The amount typed as
    // '3000' goes out as the number 3000.
    type('Given to (e.g. Apprentice name or vendor)', '   ');
    // The home has already read petty cash when it opened, so the count is taken just before
    // saving and must then rise by exactly one.
    const before = server.calls('GET', '/igbo/petty-expenses').length;
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Drawer Cash' }));

    await waitFor(() => expect(server.calls('POST', '/igbo/petty-expenses')).toHaveLength(1));
    expect(server.calls('POST', '/igbo/petty-expenses')[0].body).toEqual({
      category: 'fuel_gen',
      amount: 3000,
    });
    await waitFor(() =>
      expect(server.calls('GET', '/igbo/petty-expenses').length).toBe(before + 1),
    );
    await waitFor(() => expect(screen.queryByText('🍲 Record Daily Chop Money')).toBeNull());
    expect(alert).not.toHaveBeenCalled();
    // Opened again: the typed values are gone, the category stays.
    fireEvent.press(screen.getByRole('button', { name: 'Draw cash' }));
    // The saved amount must not come back, since a second confirmation would record the same draw
    // again.
    expect(screen.getByLabelText('Amount (₦)').props.value).toBe('');
    expect(screen.getByRole('button', { name: '⚡ Gen Fuel' })).toBeSelected();
  });

  it.each([
    [409, 'Today is already settled; petty cash is closed.'],
    [403, 'Only the store owner can do this.'],
  ])('a %d keeps what was typed and shows the service message', async (status, message) => {
    openHome({ 'POST /igbo/petty-expenses': { status, data: { message } } });
    await screen.findByText('Daily sales');
    fireEvent.press(screen.getByRole('button', { name: 'Draw cash' }));
    type('Amount (₦)', '2500');
    type('Notes (Optional)', 'Afternoon food');
    // Nothing was recorded after a refusal, so the day is not read again; the count at the end
    // must equal this one.
    const before = server.calls('GET', '/igbo/petty-expenses').length;
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Drawer Cash' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Failed to record petty expense', message, undefined),
    );
    expect(screen.getByText('🍲 Record Daily Chop Money')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount (₦)').props.value).toBe('2500');
    expect(screen.getByLabelText('Notes (Optional)').props.value).toBe('Afternoon food');
    // Enabled again once the request has failed, so the user can correct the entry and send it
    // without typing everything anew.
    expect(screen.getByRole('button', { name: 'Confirm Drawer Cash' })).toBeEnabled();
    expect(server.calls('GET', '/igbo/petty-expenses')).toHaveLength(before);
  });

  it('an amount of 0 sends nothing and keeps the dialog open', async () => {
    openHome();
    await screen.findByText('Daily sales');
    fireEvent.press(screen.getByRole('button', { name: 'Draw cash' }));
    type('Amount (₦)', '0');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Drawer Cash' }));
    // The check is on the outcome, no request and an open dialog, so it holds whether the button
    // ignores the press or the handler turns the zero away.
    expect(server.calls('POST', '/igbo/petty-expenses')).toHaveLength(0);
    expect(screen.getByText('🍲 Record Daily Chop Money')).toBeOnTheScreen();
  });
});
