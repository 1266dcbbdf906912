/*
 * Drives the debtor fields of the checkout against a faked ledger endpoint, typing as a cashier
 * would and waiting out the typing delay. Setup renders a fresh block before each test, and a test
 * that wants another answer swaps `ledgerReply` before the request leaves. The table at the end
 * calls `debtorMatchText` directly and needs nothing from the screen.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { type FakeReply, serve } from '@/tests/support/http';
import { creditAccount } from '@/tests/support/ledger-records';
import { renderWithClient } from '@/tests/support/render';

import type { DebtorFields } from './checkout';
import { CheckoutDebtorFields } from './checkout-debtor-fields';
import { DEBTOR_SEARCH_DELAY_MS, debtorMatchText } from './debtor-search';

const NKECHI = creditAccount({
  id: 4,
  name: 'Mama Nkechi',
  phone: '0803 555 0101',
  market_line_stall: 'Line 7 Ochanja',
  current_debt: 12000,
});

let server: ReturnType<typeof serve>;
/**
 * The fake server reads this at the moment of each request, so a test can reassign it after the
 * block has rendered.
 */
let ledgerReply: FakeReply;
let client: QueryClient | undefined;

const searches = () => server.calls('GET', '/credit-ledger');
/**
 * Waits 380 ms: the 300 ms delay plus 80 ms for the request and its answer. Running inside `act`
 * lets the state changes made meanwhile reach the screen.
 */
const rest = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, DEBTOR_SEARCH_DELAY_MS + 80)));

/**
 * Holds the field values as the checkout would. The fields are controlled, so without this state
 * typed or picked text would not come back to them.
 */
function Block() {
  const [debtor, setDebtor] = useState<DebtorFields>({
    name: '',
    phone: '',
    stall: '',
    deposit: '',
    dueDate: '',
  });
  return (
    <CheckoutDebtorFields
      debtor={debtor}
      onChange={(field, text) => setDebtor((d) => ({ ...d, [field]: text }))}
      remainingDebt={undefined}
      errors={{}}
      editable
    />
  );
}

const NAME = 'e.g. Mama Nkechi, Line 7 Ochanja';
const typeName = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(NAME), text);
/** What the block's fields hold: name, phone and stall. */
const shown = () =>
  [NAME, '08012345678', 'Line 4 Shop 12'].map(
    (placeholder) => screen.getByPlaceholderText(placeholder).props.value as string,
  );

beforeEach(() => {
  ledgerReply = {
    data: {
      customers: [NKECHI],
      stats: { total_outstanding_debt: 12000, active_debtors_count: 1, customers_count: 9 },
      meta: { total: 1, limit: 5 },
    },
  };
  server = serve({ 'GET /credit-ledger': () => ledgerReply });
  client = renderWithClient(<Block />).client;
});
afterEach(() => {
  // Drops the cached searches along with the client that this test's render made.
  client?.clear();
  server.restore();
});

describe('the debtor search at the Utu checkout', () => {
  it('asks once typing rests, shows the match and fills name and phone on a tap', async () => {
    // The three changes follow each other well within the delay, and each one restarts the timer,
    // so only 'mam' is ever sent.
    typeName('m');
    typeName('ma');
    typeName('mam');
    // The note shows before any request exists, because text that has not yet rested already
    // counts as loading.
    expect(screen.getByText('Searching the ledger…')).toBeOnTheScreen();
    expect(searches()).toHaveLength(0);
    await rest();
    expect(searches().map((r) => r.config.params)).toEqual([{ search: 'mam', limit: 5 }]);
    const row = await screen.findByRole('button', {
      name: 'Mama Nkechi · 0803 555 0101 · owes ₦12,000',
    });
    fireEvent.press(row);
    expect(shown()).toEqual(['Mama Nkechi', '0803 555 0101', 'Line 7 Ochanja']);
    // A second full wait gives a search for the picked name time to go out, so the count below
    // would catch it.
    await rest();
    // The picked name is not searched again, and its list goes away.
    expect(searches()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /Mama Nkechi ·/ })).toBeNull();
  });

  it.each([
    ['a failed search', { status: 500, data: { message: 'boom' } }, 'Could not search the ledger'],
    [
      'no match',
      { data: { ...(ledgerReply as object), customers: [], meta: { total: 0, limit: 5 } } },
      'No account matches "Chidi" — a new one will be opened.',
    ],
  ] as const)('shows %s', async (_case, reply, text) => {
    // Set before the typing rests, so the request that follows gets this reply and not the one
    // from setup.
    ledgerReply = reply as FakeReply;
    typeName('Chidi');
    await rest();
    await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: /·/ })).toBeNull();
    // The typed name stays: the sale opens a new account with it.
    expect(shown()).toEqual(['Chidi', '', '']);
  });

  it('does not ask the ledger for one typed letter', async () => {
    // One letter is below `DEBTOR_SEARCH_MIN`, so the state stays idle: no request and no
    // searching note either.
    typeName('M');
    await rest();
    expect(searches()).toHaveLength(0);
    expect(screen.queryByText('Searching the ledger…')).toBeNull();
  });
});

// The sign of the debt picks the wording, and a credit of -500 is written as a positive ₦500. A
// phone that is null or only blanks drops out together with its separator.
it.each([
  [{ current_debt: 12000, phone: '0803 555 0101' }, 'Mama Nkechi · 0803 555 0101 · owes ₦12,000'],
  [{ current_debt: 0, phone: null }, 'Mama Nkechi · owes nothing'],
  [{ current_debt: -500, phone: '  ' }, 'Mama Nkechi · holds ₦500 credit'],
])('a match reads %j as %s', (fields, text) => {
  expect(debtorMatchText({ ...NKECHI, ...fields })).toBe(text);
});
