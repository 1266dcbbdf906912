// The closing read again on its own once the service answers after a failure: on the sales
// screen's closing tab and on the owner home's closing card, with no tap on "Try again".
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { REREAD_WHILE_FAILED_MS } from '@/services/query-client';
import { closingDay } from '@/tests/support/closing-records';
import type { FakeReply } from '@/tests/support/http';
import { serve } from '@/tests/support/http';
import { renderWithClient, signInAs } from '@/tests/support/render';
import { salesSummary } from '@/tests/support/sales-records';
import { money } from '@/utils/money';
import { AdoptedHomeScreen } from '@/widgets/owner/adopted-home-screen';
import { SalesAndReportsScreen } from '@/widgets/sales/sales-and-reports-screen';

/**
 * The four parts give 7,200 + 83,000 = 90,200 collected, and less 2,000 of expenses 88,200 is
 * expected. The tab is checked by the first total and the home card by the second.
 */
const DAY = closingDay({
  sales_summary: { total_sales: 12_500, offline_sales_count: 4, online_sales_count: 1 },
  cash_drawer: {
    cash_sales: 7_200,
    utu_deposits: 0,
    cash_repayments: 0,
    borrowed_goods_sold: 83_000,
    cash_collected: 90_200,
    petty_expenses: 2_000,
    expected_cash_in_drawer: 88_200,
  },
});

const DOWN: FakeReply = 'no-reply';

let server: ReturnType<typeof serve>;
/**
 * The reconciliation route reads this variable at each request, so assigning it changes the next
 * answer without setting up the server again.
 */
let closing: FakeReply;

beforeEach(() => {
  // The waiting time between reads is stepped by hand, so the tests can count reads per interval
  // without really waiting.
  jest.useFakeTimers();
  signInAs('oga');
  // Set anew before each test, since serviceBack leaves the loaded day in it.
  closing = DOWN;
  server = serve({
    'GET /sales/summary': { data: salesSummary() },
    'GET /sales': { data: { data: [], meta: { total: 0 } } },
    'GET /growth/insights': { data: { metrics: { is_sales_dropped_for_days: false } } },
    'GET /transfers/pending': { data: { data: [], meta: { total: 0, limit: 1, pending: 0 } } },
    'GET /igbo/petty-expenses': { data: { total_today: 0, expenses: [] } },
    'GET /sales/daily-reconciliation': () => closing,
  });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

const closingReads = () => server.calls('GET', '/sales/daily-reconciliation');

/** The service is back; the screen's next read of its own finds it. */
async function serviceBack() {
  // The answer must change before the clock moves; otherwise the read that falls due would still
  // meet the failure.
  closing = { data: DAY };
  // The async form lets promises settle between timers, and act applies the state updates they
  // cause. One interval is enough for exactly one further read.
  await act(() => jest.advanceTimersByTimeAsync(REREAD_WHILE_FAILED_MS));
}

describe('the closing after the service comes back', () => {
  it('the closing tab shows the figures without "Try again"', async () => {
    renderWithClient(<SalesAndReportsScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'Evening Settlement' }));
    expect(await screen.findByText('Closing figures not loaded')).toBeOnTheScreen();
    // Counted only once the failure is on screen, and compared by difference below, so the test
    // does not depend on how many reads came before the message.
    const failedReads = closingReads().length;

    await serviceBack();
    expect(await screen.findByText('Monday, 5 January 2026')).toBeOnTheScreen();
    expect(screen.queryByText('Closing figures not loaded')).toBeNull();
    expect(screen.getByText(money(90_200))).toBeOnTheScreen();
    expect(screen.getByText('Neighbour-Borrowed Goods Sold:')).toBeOnTheScreen();
    // Exactly one more read: the recovery must come from the interval alone, not from a burst of
    // requests.
    expect(closingReads()).toHaveLength(failedReads + 1);

    // Once it has loaded the closing is not polled.
    await act(() => jest.advanceTimersByTimeAsync(3 * REREAD_WHILE_FAILED_MS));
    // Three more intervals pass with the count unchanged. A condition that kept polling after
    // success would add reads here.
    expect(closingReads()).toHaveLength(failedReads + 1);
  });

  it("the owner home's closing card shows the figures without a tap", async () => {
    renderWithClient(<AdoptedHomeScreen />);
    expect(await screen.findByText("Could not load today's closing")).toBeOnTheScreen();

    await serviceBack();
    // The search is limited to the card, so the same figure elsewhere on the home screen cannot
    // satisfy the checks.
    const card = within(screen.getByTestId('closing-card'));
    expect(await card.findByText(`Drawer: ${money(88_200)}`)).toBeOnTheScreen();
    expect(card.getByText('4 Offline · 1 Online')).toBeOnTheScreen();
    expect(card.queryByText("Could not load today's closing")).toBeNull();
  });

  it('a failed closing is read again each interval while the service stays down', async () => {
    renderWithClient(<AdoptedHomeScreen />);
    expect(await screen.findByText("Could not load today's closing")).toBeOnTheScreen();
    const first = closingReads().length;
    // Two intervals must give two reads, which shows that a failed reread schedules the next one
    // instead of ending the attempts.
    await act(() => jest.advanceTimersByTimeAsync(2 * REREAD_WHILE_FAILED_MS));
    expect(closingReads()).toHaveLength(first + 2);
    // The failure text stays up throughout, as no read has brought figures.
    expect(screen.getByText("Could not load today's closing")).toBeOnTheScreen();
  });
});
