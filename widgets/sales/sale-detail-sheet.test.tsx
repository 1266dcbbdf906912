/*
 * Tests the sale detail sheet by way of the ledger that opens it. Sample sales are served over a
 * fake HTTP layer, a row is pressed, and the checks read the sheet's text, the requests sent, and
 * the spied alert and link calls. The spies are renewed before each test, while the server is set
 * by openSale, so a test must open a sale before it reads server.calls.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { SaleDetail } from '@/services/types';
import type { RouteReply } from '@/tests/support/http';
import { serve } from '@/tests/support/http';
import { renderWithClient, signInAs, untilIdle } from '@/tests/support/render';
import { saleDetail, saleRecord } from '@/tests/support/sales-records';

import { RECEIPT_LINK_FAILED_TITLE, saleTimeText } from './sale-detail-sheet';
import { SalesLedger } from './sales-analytics-ledger';

/**
 * Item fields shared by the sample sales. Spread it first, so that a sample can override a field,
 * as the transfer sale does with its name.
 */
const PANEL = { product_id: 7, name: 'Jinko Panel', sku: null, price_differs: false };

/**
 * The figures agree with each other: 2 × 112000 = 224000, less the 500 discount = 223500. Change
 * one and the expected texts below change too.
 */
const CASH = saleDetail({
  total: 223500,
  subtotal: 224000,
  discount: 500,
  items: [{ ...PANEL, quantity: 2, unit_price: 112000, line_total: 224000 }],
  sold_by: { id: 2, name: 'Chidi Okafor', terminal_id: 'TRM-1' },
});

/**
 * The deposit and balance add up to the total: 2000 + 110000 = 112000.
 */
const CREDIT = saleDetail({
  payment_method: 'credit',
  total: 112000,
  subtotal: 112000,
  items: [{ ...PANEL, quantity: 1, unit_price: 112000, line_total: 112000 }],
  customer_name: 'Ngozi Eze',
  customer_phone: '+2348035550101',
  credit_deposit: 2000,
  credit_balance: 110000,
  due_date: '2026-02-01',
  debtor: { id: 9, name: 'Ngozi Eze', phone: '+2348035550101' },
});

/**
 * No sample sets its own id, yet routes below name /sales/41, so they rely on that being the id
 * saleDetail gives. The transfer has a separate id, 77, which is the one a decision must carry.
 */
const PENDING_TRANSFER = saleDetail({
  payment_method: 'transfer',
  status: 'pending',
  channel: 'broker',
  order_number: 'ZV-1042',
  broker: { name: 'Emeka Obi' },
  total: 5000,
  subtotal: 5000,
  items: [{ ...PANEL, name: 'Oraimo Pods', quantity: 1, unit_price: 5000, line_total: 5000 }],
  customer_name: 'Amaka Obi',
  customer_phone: '+2348025551234',
  reference: '968408',
  transfer: {
    id: 77,
    status: 'pending',
    receipt_url: null,
    amount: 5000,
    sender_name: null,
    bank_name: null,
    reference: '968408',
    rejection_reason: null,
  },
});

let alert: jest.SpyInstance;
let openUrl: jest.SpyInstance;
/**
 * Assigned by openSale, not by beforeEach, because the routes differ from test to test.
 */
let server: ReturnType<typeof serve>;

beforeEach(() => {
  signInAs('oga');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Answers that links can be opened, so a check of that kind does not stop the send.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The preset's Linking is a mock already: its calls outlive a restore.
  openUrl.mockClear();
});
afterEach(() => {
  // Optional because the time format test opens no sale; run alone, it leaves server undefined.
  server?.restore();
  jest.restoreAllMocks();
});

const noFoot = { hasMore: false, loadingMore: false, onMore: () => {} } as never;

/**
 * Serves the sale, renders a ledger of one row, presses it and waits for requests to settle. The
 * row gets only the id and total, so the other details in the sheet have to come from the GET. The
 * returned view gives the caller its query client for later waits.
 */
async function openSale(sale: SaleDetail, routes: Record<string, RouteReply> = {}) {
  // Extra routes come last, so one with the same key replaces the default reply; the failed read
  // and the confirm test depend on this.
  server = serve({ [`GET /sales/${sale.id}`]: { data: { data: sale } }, ...routes });
  const view = renderWithClient(
    <SalesLedger
      sales={[saleRecord({ id: sale.id, total: sale.total })]}
      foot={noFoot}
      loading={false}
      filter="All"
      onFilter={() => {}}
    />,
  );
  fireEvent.press(screen.getByTestId(`sale-row-${sale.id}`));
  await untilIdle(view.client);
  return view;
}

/**
 * A function, so each call finds the sheet as it is now. Searching within it keeps the ledger row
 * behind, which is given the same total, from satisfying a check.
 */
const sheet = () => within(screen.getByTestId('sale-detail'));

describe('tapping a sale opens its detail', () => {
  it.each([
    [
      'cash with a discount',
      CASH,
      ['2 × Jinko Panel @ ₦112,000', '₦224,000', '−₦500', '₦223,500', 'Cash', 'Chidi Okafor'],
    ],
    [
      'credit with its debtor',
      CREDIT,
      ['Credit', '₦2,000', '₦110,000', '1 Feb 2026', 'Ngozi Eze · +2348035550101'],
    ],
    [
      'a broker order awaiting its transfer',
      PENDING_TRANSFER,
      ['Order ZV-1042', 'Broker order · Emeka Obi', 'Pending', 'REF-968408', 'Bank transfer'],
    ],
  ])('%s: shows what the service sent', async (_name, sale, texts) => {
    await openSale(sale);
    // getAllByText accepts a text shown more than once, and throws by itself when there is none.
    for (const text of texts) expect(sheet().getAllByText(text).length).toBeGreaterThan(0);
    if (sale.channel !== 'counter')
      expect(sheet().queryByText('Direct / Terminal Sale')).toBeNull();
  });

  it('says so, with Try again, when the sale could not be read', async () => {
    // Replaces the sale's own reply, so the row opens a sheet that has no detail to show.
    await openSale(CASH, { 'GET /sales/41': { status: 500, data: { message: 'Database down' } } });
    expect(sheet().getByText('Could not load this sale')).toBeTruthy();
    expect(sheet().getByText('Try again')).toBeTruthy();
    expect(sheet().queryByText('Send receipt on WhatsApp')).toBeNull();
  });

  it('writes the service time day first', () => {
    expect(saleTimeText('2026-12-14 09:05')).toBe('14 Dec 2026 09:05');
  });
});

describe('Send receipt on WhatsApp', () => {
  it('asks for the link and sends the store, items, total and link', async () => {
    const view = await openSale(CASH, {
      'POST /sales/41/receipt-link': {
        data: {
          data: { path: '/r/AbCdEfGhIjKlMnOpQrStUv', url: 'http://x/r/AbCdEfGhIjKlMnOpQrStUv' },
        },
      },
    });
    fireEvent.press(sheet().getByText('Send receipt on WhatsApp'));
    await untilIdle(view.client);
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
    expect(server.calls('POST', '/sales/41/receipt-link')).toHaveLength(1);
    // Takes the first argument of the first openURL call and decodes what follows "text=", so the
    // checks below read the message as the customer would.
    const text = decodeURIComponent(String(openUrl.mock.calls[0][0]).split('text=')[1]);
    expect(text).toContain('Receipt from Ada Stores');
    expect(text).toContain('2 × Jinko Panel — ₦224,000');
    expect(text).toContain('Total: ₦223,500');
    // Any host passes, but the path must match and the link must end the message.
    expect(text).toMatch(/https?:\/\/\S+\/r\/AbCdEfGhIjKlMnOpQrStUv$/);
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends nothing and says why when the link fails', async () => {
    const view = await openSale(CASH, {
      'POST /sales/41/receipt-link': { status: 404, data: { message: 'Sale not found.' } },
    });
    fireEvent.press(sheet().getByText('Send receipt on WhatsApp'));
    await untilIdle(view.client);
    // The alert's text is the service's own message from the 404 reply, not a general one.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(RECEIPT_LINK_FAILED_TITLE, 'Sale not found.', undefined),
    );
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('a pending transfer', () => {
  it("the owner's Confirm sends the decision and reads the sale again", async () => {
    // The GET reply depends on this flag, which only the POST turns on. "Completed" therefore
    // cannot come from the first read.
    let confirmed = false;
    const view = await openSale(PENDING_TRANSFER, {
      'GET /sales/41': () => ({
        data: {
          data: confirmed ? { ...PENDING_TRANSFER, status: 'completed' } : PENDING_TRANSFER,
        },
      }),
      'POST /transfers/verify': () => {
        confirmed = true;
        return { data: { message: 'Transfer confirmed', data: {} } };
      },
    });
    fireEvent.press(sheet().getByText('Confirm receipt'));
    await untilIdle(view.client);
    await waitFor(() => expect(sheet().queryByText('Confirm receipt')).toBeNull());
    // Exactly one decision is sent, and it names transfer 77, not sale 41.
    expect(server.calls('POST', '/transfers/verify').map((r) => r.body)).toEqual([
      { transfer_id: 77, action: 'approve' },
    ]);
    expect(sheet().getByText('Completed')).toBeTruthy();
  });

  it('Reject asks for the reason first; Cancel sends nothing', async () => {
    await openSale(PENDING_TRANSFER, { 'POST /transfers/verify': { data: {} } });
    fireEvent.press(sheet().getByText('Reject'));
    const dialog = within(screen.getByTestId('sale-reject-dialog'));
    // The reason field opens already filled in, and opening it must not post anything.
    expect(dialog.getByDisplayValue('Amount does not match')).toBeTruthy();
    fireEvent.press(dialog.getByText('Cancel'));
    expect(server.calls('POST', '/transfers/verify')).toHaveLength(0);
  });

  it('a cashier is offered no Confirm or Reject', async () => {
    // Signs in over the user set in beforeEach, and must come before openSale renders the sheet.
    signInAs('duzizid');
    await openSale(PENDING_TRANSFER);
    // Shows that the sheet has loaded; without it, the two absences below would also hold for an
    // empty sheet.
    expect(sheet().getByText('Send receipt on WhatsApp')).toBeTruthy();
    expect(sheet().queryByText('Confirm receipt')).toBeNull();
    expect(sheet().queryByText('Reject')).toBeNull();
  });
});
