/*
 * Checks the approvals tab of the inventory screen: what a record shows, who may decide on it, and
 * what approving or rejecting sends and refreshes. Three fixture records, one per status, are
 * served through openApprovals, which signs in a role, renders the screen and opens the tab. Tests
 * then act on a card or on the reject dialog and read the alert spy and the server's request log.
 * Teardown waits for the query client to go idle before the fake server is restored, so the order
 * of its steps matters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { type Routes, serve } from '@/tests/support/http';
import { CATALOGUE, catalogueRoutes } from '@/tests/support/products';
import { renderWithClient, signInAs, untilIdle } from '@/tests/support/render';
import { anIntake } from '@/tests/support/stock-records';
import { money } from '@/utils/money';

import type { IntakeRecord } from './intake-logic';
import { InventoryScreen } from './inventory-screen';

/**
 * The pending record's figures fit together: goods at 70,000 plus 5,000 transport make 75,000, and
 * over 10 units that is the unit cost of 7,500.
 */
const INTAKES: IntakeRecord[] = [
  anIntake({
    id: 11,
    status: 'pending_approval',
    product: { name: 'Palm Oil 5L' },
    created_by: { name: 'Chidi', role: 'nwabia' },
    quantity: 10,
    cost_price: 70000,
    shipping_waybill_cost: 5000,
    unit_cost: 7500,
    source_market: 'Alaba',
    waybill_number: 'WB-8930',
  }),
  anIntake({
    id: 12,
    status: 'approved',
    product: { name: 'Rice 50kg' },
    quantity: 2,
    cost_price: 90000,
  }),
  // A refused capture whose product went with the refusal: the card keeps its name.
  anIntake({
    id: 13,
    status: 'rejected',
    product: null,
    product_name: 'Blurry Line',
    created_by: null,
    quantity: 20,
    unit_of_measure: 'carton',
    quantity_text: '20 cartons',
    reject_reason: 'Not our goods',
  }),
];

let alert: jest.SpyInstance;
let server: ReturnType<typeof serve>;
/**
 * Kept outside the tests so that teardown can wait on it, and cleared afterwards so that a test
 * which fails before rendering does not wait on an earlier client.
 */
let client: ReturnType<typeof renderWithClient>['client'] | undefined;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(async () => {
  // The stock-differences card's read may still be landing: let it land inside the test.
  if (client) await untilIdle(client);
  client = undefined;
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * The pending argument feeds the reply's pending_count separately from the records, so the two can
 * disagree on purpose. Records are typed unknown to allow loose shapes, and extra routes come last
 * so they override the defaults.
 */
async function openApprovals(
  role: string,
  pending = 1,
  intakes: unknown = INTAKES,
  extra: Routes = {},
) {
  // The role is set before rendering, so the screen's first draw already knows whether the owner
  // is looking.
  signInAs(role);
  server = serve({
    ...catalogueRoutes(CATALOGUE),
    'GET /stock/intakes': { data: { intakes, pending_count: pending } },
    'POST /stock/intakes/11/approve': { data: { message: 'Stock added to shelves.' } },
    'POST /stock/intakes/11/reject': { data: { message: 'Intake marked as rejected.' } },
    'GET /sync/stock-differences': {
      data: {
        data: [
          {
            id: 1,
            product_id: 4,
            product_name: 'Palm Oil 5L',
            sale_id: 77,
            quantity_short: 2,
            created_at: '2026-01-05 10:12',
          },
        ],
        meta: { total: 1 },
      },
    },
    ...extra,
  });
  // The parentheses are required: a statement that begins with a brace would be parsed as a block.
  ({ client } = renderWithClient(<InventoryScreen />));
  await screen.findByText('Stock Catalog (3)');
  fireEvent.press(screen.getByRole('tab', { name: /Oga Approvals/ }));
}

/**
 * Request counts as a pair, inventory first and intakes second. Tests take it before a decision
 * and expect both numbers to grow by one.
 */
const lists = () => [
  server.calls('GET', '/inventory').length,
  server.calls('GET', '/stock/intakes').length,
];
/**
 * Looks the card up afresh on each call, so it sees the current tree. Scoping is needed because
 * several cards repeat the same labels.
 */
const card = (id: number) => within(screen.getByTestId(`intake-card-${id}`));
/**
 * Throws when the dialog is absent, which is why tests for a closed dialog use queryByTestId
 * instead.
 */
const dialog = () => within(screen.getByTestId('reject-intake-dialog'));

describe('Oga Approvals', () => {
  it('shows every record with its status, costs and source; only pending ones can be decided', async () => {
    await openApprovals('oga');
    expect(screen.getByTestId('approvals-badge')).toHaveTextContent('1');
    const pending = card(11);
    expect(pending.getByText('Pending Oga')).toBeOnTheScreen();
    // The stored role code is shown as a readable label; a later check makes sure no bare code
    // appears in brackets.
    expect(pending.getByText('Added by: Chidi (Nwabia · Warehouse)')).toBeOnTheScreen();
    expect(pending.getByText('10 units')).toBeOnTheScreen();
    expect(pending.getByText('₦70,000')).toBeOnTheScreen();
    expect(pending.getByText('+₦5,000')).toBeOnTheScreen();
    expect(pending.getByText('₦7,500')).toBeOnTheScreen();
    expect(pending.getByText('Market Source: Alaba · Waybill #WB-8930')).toBeOnTheScreen();
    expect(card(12).getByText('Approved')).toBeOnTheScreen();
    expect(card(12).queryByText('Waybill / Transport:')).toBeNull();
    expect(card(13).getByText('Rejected')).toBeOnTheScreen();
    // This record has no product, so the name comes from its own product_name.
    expect(card(13).getByText('Blurry Line')).toBeOnTheScreen();
    // The record's quantity_text is preferred over a text built from the number, which would read
    // "20 units".
    expect(card(13).getByText('20 cartons')).toBeOnTheScreen();
    expect(card(13).getByText('Rejected: Not our goods')).toBeOnTheScreen();
    // the service named nobody: no invented "Staff"
    expect(card(13).queryByText(/Added by/)).toBeNull();
    expect(screen.queryByText(/\((nwabia|duzizid|oga|worker)\)/)).toBeNull();

    // Three cards but one approve button, because just one record is pending. The matching count
    // for "Reject" also shows that the dialog's button of that name is not on screen yet.
    expect(screen.getAllByRole('button', { name: 'Approve & Increment Shelf Stock' })).toHaveLength(
      1,
    );
    expect(screen.getAllByRole('button', { name: 'Reject' })).toHaveLength(1);
    expect(card(12).queryByRole('button', { name: 'Reject' })).toBeNull();
  });

  it('approves at once, shows the reply and refreshes both lists', async () => {
    await openApprovals('oga');
    const before = lists();
    fireEvent.press(card(11).getByRole('button', { name: 'Approve & Increment Shelf Stock' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Approved & Certified!',
        'Stock added to shelves.',
        undefined,
      ),
    );
    expect(server.calls('POST', '/stock/intakes/11/approve')).toHaveLength(1);
    // The refresh runs after the alert, so its two requests are waited for separately.
    await waitFor(() => expect(lists()).toEqual([before[0] + 1, before[1] + 1]));
  });

  // The first row shows that outer spaces are trimmed. The second shows that a blank reason is
  // replaced with a standard one, so the service still receives some text.
  it.each([
    ['  Short by 2 cartons ', 'Short by 2 cartons'],
    ['   ', 'Discrepancy in carton count'],
  ])('rejects with the typed reason %p', async (typed, reason) => {
    await openApprovals('oga');
    fireEvent.press(card(11).getByRole('button', { name: 'Reject' }));
    expect(dialog().getByText('Reject Stock Intake')).toBeOnTheScreen();
    expect(dialog().getByText('Enter rejection reason for staff:')).toBeOnTheScreen();
    // The dialog's text field is labelled with the dialog title, so the title doubles as the way
    // to find it.
    fireEvent.changeText(dialog().getByLabelText('Reject Stock Intake'), typed);
    const before = lists();
    // Searched inside the dialog because the card behind it has a "Reject" button too.
    fireEvent.press(dialog().getByRole('button', { name: 'Reject' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Rejected', 'Intake marked as rejected.', undefined),
    );
    expect(server.calls('POST', '/stock/intakes/11/reject').map((r) => r.body)).toEqual([
      { reason },
    ]);
    expect(screen.queryByTestId('reject-intake-dialog')).toBeNull();
    await waitFor(() => expect(lists()).toEqual([before[0] + 1, before[1] + 1]));
  });

  // The 409 carries a message, which is shown as it is. The 500 has no body, so the fixed fallback
  // text is used.
  it.each([
    [
      409,
      { message: 'This intake has already been approved.' },
      'This intake has already been approved.',
    ],
    [500, undefined, 'Failed to reject'],
  ])(
    'keeps the dialog and the typed reason when the reject fails (%p)',
    async (status, body, why) => {
      await openApprovals('oga', 1, INTAKES, {
        'POST /stock/intakes/11/reject': { status, data: body },
      });
      fireEvent.press(card(11).getByRole('button', { name: 'Reject' }));
      fireEvent.changeText(dialog().getByLabelText('Reject Stock Intake'), 'Short by 2 cartons');
      fireEvent.press(dialog().getByRole('button', { name: 'Reject' }));

      await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', why, undefined));
      // A pattern is used because the failure is appended to the prompt on a new line, and
      // matching the whole string would miss it.
      expect(dialog().getByText(new RegExp(why))).toBeOnTheScreen();
      expect(dialog().getByLabelText('Reject Stock Intake').props.value).toBe('Short by 2 cartons');
      // The busy flag has to be cleared after a failure too, or the user could not try again.
      expect(dialog().getByRole('button', { name: 'Reject' })).toBeEnabled();
    },
  );

  it('sends nothing when the reason prompt is cancelled', async () => {
    await openApprovals('oga');
    fireEvent.press(card(11).getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(dialog().getByLabelText('Reject Stock Intake'), 'typo');
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('reject-intake-dialog')).toBeNull();
    // Counts POSTs to any path, so a stray approval would be caught as well as a rejection.
    expect(server.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the owner the offline sales that outran the shelf', async () => {
    await openApprovals('oga');
    // Awaited because the card has its own read, which can land after the approvals list is drawn.
    expect(await screen.findByText('Sold offline beyond the shelf (1)')).toBeOnTheScreen();
    expect(screen.getByText('2 units short · Sale #77 · 2026-01-05 10:12')).toBeOnTheScreen();
  });

  it('never asks for them for staff', async () => {
    await openApprovals('nwabia');
    // Waiting for a card first lets the tab finish drawing; checking at once could pass merely
    // because nothing had been requested yet.
    await screen.findByTestId('intake-card-11');
    expect(server.calls('GET', '/sync/stock-differences')).toHaveLength(0);
  });

  it('shows staff the statuses only, and no badge while nothing waits', async () => {
    // pending_count is 0 here although record 11 is still pending, so a badge counted from the
    // rows would show 1 for this role and fail.
    await openApprovals('duzizid', 0);
    expect(card(11).getByText('Pending Oga')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Approve & Increment Shelf Stock' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
    expect(screen.queryByTestId('approvals-badge')).toBeNull();
  });

  it('shows the owner the new prices a staff intake would set, beside the current ones', async () => {
    // The current prices sit on the product and the proposed ones on the intake: cost goes from
    // 6,500 to 7,000, price from 8,000 to 1. The second record also carries a proposal but is
    // already approved.
    await openApprovals('oga', 1, [
      {
        ...INTAKES[0],
        product: anIntake({ id: 11, product: { cost_price: 6500, unit_price: 8000 } }).product,
        proposed_unit_price: 1,
        proposed_cost_price: 7000,
      },
      { ...INTAKES[1], proposed_unit_price: 1 },
    ]);
    expect(card(11).getByText(`New price ${money(1)} (was ${money(8000)})`)).toBeOnTheScreen();
    expect(
      card(11).getByText(`New cost price ${money(7000)} (was ${money(6500)})`),
    ).toBeOnTheScreen();
    // A decided record shows no proposal line, even with a proposed price present.
    expect(card(12).queryByText(/New price/)).toBeNull();
  });

  it('shows the empty state without records', async () => {
    await openApprovals('oga', 0, []);
    expect(screen.getByText('No stock intake records')).toBeOnTheScreen();
    expect(
      screen.getByText('Incoming shipments logged by staff or Oga will show here.'),
    ).toBeOnTheScreen();
  });
});
