/*
 * Checks the sign-off on a day whose expected drawer cash is negative, through the whole sales
 * screen with a fake server. Each test opens the settlement tab on such a day and then presses
 * approve, with the field empty or filled. The native alert is replaced by a spy, so the dialogs
 * are read from its calls and answered by running a button's handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { closingDay, pettyEntry, settleReply } from '@/tests/support/closing-records';
import { serve } from '@/tests/support/http';
import { renderWithClient, signInAs } from '@/tests/support/render';
import { APPROVE_TITLE } from '@/widgets/closing/sign-off-card';
import { SalesAndReportsScreen } from '@/widgets/sales/sales-and-reports-screen';

/** A day that paid out more petty cash than its drawer took in. */
const dayExpecting = (expected: number) =>
  closingDay({
    cash_drawer: { petty_expenses: 8000, expected_cash_in_drawer: expected },
    petty_expenses: [pettyEntry({ id: 1, category: 'transport', amount: 8000 })],
  });

/**
 * Shared by the tests and set anew before each one, as call 0 must belong to the test that reads
 * it.
 */
let alert: jest.SpyInstance;
let server: ReturnType<typeof serve>;

beforeEach(() => {
  signInAs('oga');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Optional because a test can fail before `openSettlement` has set the server.
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * The routes are in place before the screen renders, so no request goes unanswered. Waiting for
 * the date matters: until the day's figures arrive, the sign-off card is not drawn and the field
 * cannot be found.
 */
async function openSettlement(expected: number) {
  server = serve({
    'GET /sales/summary': { data: { daily_sales: 0, daily_sales_count: 0 } },
    'GET /sales': { data: { data: [] } },
    'GET /growth/insights': { data: { metrics: { is_sales_dropped_for_days: false } } },
    'GET /sales/daily-reconciliation': { data: dayExpecting(expected) },
    'POST /sales/daily-reconciliation/settle': { data: settleReply() },
  });
  renderWithClient(<SalesAndReportsScreen />);
  fireEvent.press(screen.getByRole('tab', { name: 'Evening Settlement' }));
  await screen.findByText('Monday, 5 January 2026');
}

const field = () => screen.getByLabelText('Actual Cash Counted (₦)');
const settles = () => server.calls('POST', '/sales/daily-reconciliation/settle');

describe('the counted cash of a day expecting less than nothing', () => {
  // -0.5 sits beside -8000 to show that a fraction below zero also counts as negative and is not
  // rounded up to a usable 0.
  it.each([-8000, -0.5])(
    'expected %p: the field shows no figure and, left empty, sends nothing',
    async (expected) => {
      await openSettlement(expected);
      expect(field().props.value).toBe('');
      expect(field().props.placeholder).toBe('');
      fireEvent.press(screen.getByRole('button', { name: APPROVE_TITLE }));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Invalid Cash Amount',
          'Please enter a valid actual physical cash count, such as 80,000.',
          undefined,
        ),
      );
      // Checked after the alert has appeared, when the press has been handled.
      expect(settles()).toHaveLength(0);
    },
  );

  it('closes on the cash the owner counted and typed', async () => {
    await openSettlement(-8000);
    // A typed 0 is a real count, unlike the empty field above, even when the day expects -8000.
    fireEvent.changeText(field(), '0');
    fireEvent.press(screen.getByRole('button', { name: APPROVE_TITLE }));
    // Pressing approve only asks; the request waits for the answer.
    expect(settles()).toHaveLength(0);
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Close today with ₦0 counted?');
    // The spy draws no dialog, so the test calls the confirming button's own handler, inside `act`
    // because it changes state.
    act(() => buttons.find((b: { text: string }) => b.text === 'Close the day').onPress());
    await waitFor(() => expect(settles()).toHaveLength(1));
    // The untouched notes add nothing to the body, and the date is that of the day on screen.
    expect(settles()[0].body).toEqual({ actual_cash_counted: 0, date: '2026-01-05' });
  });
});
