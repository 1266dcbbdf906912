/*
 * Renders the broker's wallet against a fake HTTP server and checks what he sees for a full list,
 * an empty one, a failed load and a list spread over pages. Each test passes its reply to
 * renderWallet, which starts the server before rendering and leaves it in a shared variable for
 * afterEach to restore. Rows are found by commission id and read within their own bounds, since
 * some texts occur in more than one place.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { BrokerCommission, PayoutStatus } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { aCommission, aCommissionsReply } from '@/tests/support/broker-records';
import { type FakeReply, type SentRequest, serve } from '@/tests/support/http';
import { renderWithClient, untilIdle } from '@/tests/support/render';

import { RodevurWallet } from './commission-wallet';

/**
 * The sale number is derived as 300 + id, so commission 1 shows as "Sale #301". extra is spread
 * last and can override any field.
 */
const commission = (
  id: number,
  payout_status: PayoutStatus,
  extra: Partial<BrokerCommission> = {},
): BrokerCommission => aCommission({ id, sale_id: 300 + id, payout_status, ...extra });

const CONFIRMED = commission(1, 'broker_confirmed', {
  amount: 5000,
  amount_paid: 5000,
  payment_reference: 'GTB-TRF-0091',
  paid_at: '2026-12-14 21:40',
});
/**
 * A part payment, 3000 of 4000, with no reference given. The null store_name makes the row title
 * end after "Sale #302", without the separator.
 */
const NO_REFERENCE = commission(2, 'oga_paid', {
  amount: 4000,
  amount_paid: 3000,
  paid_at: '2026-01-05 08:03',
  store_name: null,
});
/**
 * Gets no paid_at here; the wallet picks its rows by that field, not by the status.
 */
const UNPAID = commission(3, 'pending', { amount: 2500 });

/**
 * The function form lets one route answer differently by request, as the retry and paging tests
 * need.
 */
type Reply = FakeReply | ((req: SentRequest) => FakeReply);
/**
 * Assigned by renderWallet and restored after each test, so every test has to render through that
 * helper.
 */
let server: ReturnType<typeof serve>;

function renderWallet(reply: Reply) {
  server = serve({ 'GET /rodevur-hub/broker-commissions': reply });
  return renderWithClient(<RodevurWallet />);
}

/**
 * Waits for the row to appear, as the list loads asynchronously, then limits queries to it. The id
 * is the commission's, not the sale's.
 */
const row = async (id: number) => within(await screen.findByTestId(`wallet-payment-${id}`));
const EMPTY_TITLE = 'No payments from Oga yet';

beforeEach(() => {
  useAuthStore.setState({
    user: { role: 'rodevur', name: 'Emeka', store: { id: 3, name: 'Obi Ventures' } },
  });
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

describe('RodevurWallet', () => {
  // The stats match the three rows: 5000 + 2500 + 4000 makes the 11500 earned.
  it("lists each payment Oga recorded with its day and reference, and the service's totals", async () => {
    renderWallet({
      data: aCommissionsReply({
        commissions: [CONFIRMED, UNPAID, NO_REFERENCE],
        stats: {
          total_earned: 11500,
          total_received: 5000,
          awaiting_my_confirmation: 3000,
          pending_oga_action: 2500,
        },
      }),
    });
    const confirmed = await row(1);
    expect(confirmed.getByText('Sale #301 · Obi Ventures')).toBeOnTheScreen();
    expect(confirmed.getByText('Paid ₦5,000 of ₦5,000')).toBeOnTheScreen();
    expect(confirmed.getByText('Paid on: 14 Dec 2026')).toBeOnTheScreen();
    expect(confirmed.getByText('Payment Reference: GTB-TRF-0091')).toBeOnTheScreen();
    expect(confirmed.getByText('Ego Received')).toBeOnTheScreen();

    const unreferenced = await row(2);
    expect(unreferenced.getByText('Sale #302')).toBeOnTheScreen();
    expect(unreferenced.getByText('Paid on: 5 Jan 2026')).toBeOnTheScreen();
    expect(unreferenced.getByText('Payment Reference: none given by Oga')).toBeOnTheScreen();
    // A commission nobody paid is no payment.
    expect(screen.queryByTestId('wallet-payment-3')).toBeNull();

    // "Ego Received" is both a tile label here and the badge of row 1, so the totals are searched
    // on their own.
    const totals = within(screen.getByTestId('wallet-totals'));
    for (const [label, amount] of [
      ['Total Earned', '₦11,500'],
      ['Ego Received', '₦5,000'],
      ['Awaiting You', '₦3,000'],
      ['Not Yet Paid', '₦2,500'],
    ]) {
      expect(within(totals.getByLabelText(label)).getByText(amount)).toBeOnTheScreen();
    }
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
  });

  it('says no payment is recorded while none is', async () => {
    renderWallet({ data: aCommissionsReply({ commissions: [UNPAID] }) });
    expect(await screen.findByText(EMPTY_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText(/Paid on/)).toBeNull();
  });

  it('shows a failed list as a failure with Try again, never as no payments or ₦0 totals', async () => {
    // The reply function reads this flag at request time, so it must be flipped before "Try again"
    // is pressed.
    let fail = true;
    renderWallet(() =>
      fail
        ? { status: 500, data: { message: 'Server Error' } }
        : { data: aCommissionsReply({ commissions: [CONFIRMED] }) },
    );
    expect(await screen.findByText('Could not load your commissions')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    expect(screen.queryByTestId('wallet-totals')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect((await row(1)).getByText('Payment Reference: GTB-TRF-0091')).toBeOnTheScreen();
  });

  it('does not say "no payments" while later pages may hold them, and reads them on "Show more"', async () => {
    // The first page holds only an unpaid commission and a cursor, so there are no rows to show
    // yet but more to read. The request that carries cursor= gets the paid one.
    const { client } = renderWallet((req) =>
      req.path.includes('cursor=')
        ? { data: aCommissionsReply({ commissions: [CONFIRMED] }) }
        : {
            data: aCommissionsReply({
              commissions: [UNPAID],
              meta: { total: 2, limit: 1, next_cursor: 'c1' },
            }),
          },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Show more' }));
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    expect((await row(1)).getByText('Paid on: 14 Dec 2026')).toBeOnTheScreen();
    // The button goes once the second reply leaves no further page.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull());
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    await untilIdle(client);
  });
});
