// The owner's correction of a settled closing: a reason, the day open again with the sign-off
// card back, and a corrected day showing "Corrected" and its first settlement's figures.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { DailySettlementSummary, EarlierSettlement } from '@/services/types';
import { closingDay } from '@/tests/support/closing-records';
import type { FakeReply } from '@/tests/support/http';
import { serve } from '@/tests/support/http';
import { renderWithClient, signInAs } from '@/tests/support/render';
import { money } from '@/utils/money';
import {
  CORRECT_TITLE,
  closingSlipText,
  REOPEN_CONFIRM,
  REOPEN_REASON_SHORT,
} from '@/widgets/closing/closing-logic';
import { REASON_LABEL } from '@/widgets/closing/correct-closing-card';
import { APPROVE_TITLE } from '@/widgets/closing/sign-off-card';
import { SalesAndReportsScreen } from '@/widgets/sales/sales-and-reports-screen';

/**
 * The figures agree with each other: 90,000 less 2,000 is 88,000 expected, and 85,500 counted
 * leaves -2,500. The history checks below quote these amounts, so change them together.
 */
const FIRST: EarlierSettlement = {
  settled_by: 'Chief Okafor',
  approved_at: '2026-01-05 19:40',
  notes: null,
  cash_collected: 90_000,
  petty_expenses: 2_000,
  expected_cash_in_drawer: 88_000,
  actual_cash_counted: 85_500,
  cash_discrepancy: -2_500,
  reopened_by: 'Chief Okafor',
  reopened_at: '2026-01-05 20:10',
  reopen_reason: 'A transfer was counted as cash',
};

const drawer = { expected_cash_in_drawer: 88_000, actual_cash_counted: 85_500 };
/**
 * The same day in its three states: settled, open again with its first settlement in the history,
 * and settled a second time. The corrected count of 88,000 matches the expected cash, so a
 * shortage of 2,500 can only come from the history entry.
 */
const SETTLED = closingDay({ settlement: {}, cash_drawer: drawer });
const REOPENED = closingDay({ cash_drawer: { expected_cash_in_drawer: 88_000 }, history: [FIRST] });
const CORRECTED = closingDay({
  settlement: { corrected: true, approved_at: '2026-01-05 20:30' },
  cash_drawer: { expected_cash_in_drawer: 88_000, actual_cash_counted: 88_000 },
  history: [FIRST],
});

let alert: jest.SpyInstance;
let server: ReturnType<typeof serve>;
/**
 * The fake service's current state. The read route returns whatever it holds, and a successful
 * reopen replaces it.
 */
let day: DailySettlementSummary;
let reopenReply: FakeReply;

beforeEach(() => {
  // Replaced by an empty function so that the title and text can be read from its calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The default is a success, as it has no status; a test that wants a refusal assigns its own
  // reply before pressing the button.
  reopenReply = { data: { message: 'Market day 2026-01-05 reopened.', date: '2026-01-05' } };
});
afterEach(() => {
  // The server is created in openClosing and not in beforeEach, so it may still be unset if a test
  // fails before that.
  server?.restore();
  jest.restoreAllMocks();
});

async function openClosing(role: string, shown: DailySettlementSummary) {
  // The role and the routes must be in place before the screen renders, since its first reads
  // depend on them.
  signInAs(role);
  day = shown;
  server = serve({
    'GET /sales/summary': { data: { daily_sales: 0, daily_sales_count: 0 } },
    'GET /sales': { data: { data: [] } },
    'GET /growth/insights': { data: { metrics: { is_sales_dropped_for_days: false } } },
    'GET /transfers/pending': { data: { data: [], meta: { total: 0, limit: 1, pending: 0 } } },
    'GET /sales/daily-reconciliation': () => ({ data: day }),
    'POST /sales/daily-reconciliation/reopen': () => {
      // The service reopens the day only when it answers 200.
      if (reopenReply !== 'no-reply' && !reopenReply.status) day = REOPENED;
      // The day has already been switched when this reply goes out, so the read that follows a
      // success finds the reopened day. A 409 leaves it settled.
      return reopenReply;
    },
  });
  renderWithClient(<SalesAndReportsScreen />);
  fireEvent.press(screen.getByRole('tab', { name: 'Evening Settlement' }));
  // Waiting for the date means the closing has loaded, which lets the tests use direct queries
  // straight afterwards.
  await screen.findByText('Monday, 5 January 2026');
}

const reopens = () => server.calls('POST', '/sales/daily-reconciliation/reopen');

describe('correcting a settled closing', () => {
  it('asks a reason, reopens the day and brings the sign-off card back', async () => {
    await openClosing('oga', SETTLED);
    // A settled day must not offer sign-off; this also makes its appearance further down a real
    // change.
    expect(screen.queryByLabelText(APPROVE_TITLE)).toBeNull();
    fireEvent.press(screen.getByLabelText(CORRECT_TITLE));

    // Five characters long as typed but three once trimmed, so it proves that the surrounding
    // blanks do not count towards the minimum.
    fireEvent.changeText(screen.getByLabelText(REASON_LABEL), ' abc ');
    expect(screen.getByText(REOPEN_REASON_SHORT)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(REOPEN_CONFIRM));
    // Pressing the button with a short reason must send nothing, not merely show the hint.
    expect(reopens()).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText(REASON_LABEL), '  A transfer was counted as cash ');
    fireEvent.press(screen.getByLabelText(REOPEN_CONFIRM));
    await waitFor(() => expect(reopens()).toHaveLength(1));
    // The blanks typed around the reason are gone, and the date is that of the day on screen.
    expect(reopens()[0].body).toEqual({
      date: '2026-01-05',
      reason: 'A transfer was counted as cash',
    });

    // The card returns only after the settlement has been read again, hence the wait; the checks
    // after it rely on that new state.
    expect(await screen.findByLabelText(APPROVE_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('Pending Oga Approval')).toBeOnTheScreen();
    expect(screen.queryByLabelText(CORRECT_TITLE)).toBeNull();
    // Limited to the history card, so the first settlement's figures cannot be matched by text
    // elsewhere on the screen.
    const history = within(screen.getByTestId('day-history-card'));
    expect(
      history.getByText('Settlement 1: approved by Chief Okafor on 2026-01-05 19:40'),
    ).toBeOnTheScreen();
    expect(
      history.getByText(
        `Counted ${money(85_500)} of ${money(88_000)} expected · Variance: Shortage of ${money(2_500)}`,
      ),
    ).toBeOnTheScreen();
    // The text is the service's own message, which takes precedence over the card's fallback
    // sentence.
    expect(alert).toHaveBeenCalledWith(
      'Closing reopened',
      'Market day 2026-01-05 reopened.',
      undefined,
    );
  });

  it('a refused reopen says why and keeps the reason', async () => {
    // The status keeps the route from switching the day, and the message in the body is what the
    // alert must show in place of the general failure text.
    reopenReply = {
      status: 409,
      data: { message: 'This day is not settled; there is nothing to reopen.' },
    };
    await openClosing('oga', SETTLED);
    fireEvent.press(screen.getByLabelText(CORRECT_TITLE));
    fireEvent.changeText(screen.getByLabelText(REASON_LABEL), 'Counted twice');
    fireEvent.press(screen.getByLabelText(REOPEN_CONFIRM));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Could not reopen the closing',
        'This day is not settled; there is nothing to reopen.',
        undefined,
      ),
    );
    // The form clears its text only after a success, so the reason is still there for another try.
    expect(screen.getByLabelText(REASON_LABEL).props.value).toBe('Counted twice');
  });

  it.each(['duzizid', 'nwabia'])('the %s sees no way to correct it', async (role) => {
    await openClosing(role, SETTLED);
    // Checked first, so that the missing button below means the role hides it and not that the
    // settled card failed to appear.
    expect(screen.getByText('Certified & Settled')).toBeOnTheScreen();
    expect(screen.queryByLabelText(CORRECT_TITLE)).toBeNull();
  });

  it('a corrected day says "Corrected" on the card and the slip, with the first figures', async () => {
    await openClosing('oga', CORRECTED);
    // Both labels are expected together: a correction adds to the settled state and does not
    // replace it.
    expect(screen.getByText('Corrected')).toBeOnTheScreen();
    expect(screen.getByText('Certified & Settled')).toBeOnTheScreen();
    // This is the third line of a history entry, the one that tells who reopened the day, when and
    // why.
    expect(
      within(screen.getByTestId('day-history-card')).getByText(
        'Reopened by Chief Okafor on 2026-01-05 20:10: A transfer was counted as cash',
      ),
    ).toBeOnTheScreen();

    // Built directly from the same record the screen was given, so card and slip are held to one
    // set of figures.
    const slip = closingSlipText(CORRECTED, { name: 'Chief Okafor' });
    expect(slip).toContain('✅ *Status:* Corrected & Settled.');
    expect(slip).toContain('• Settlement 1: approved by Chief Okafor on 2026-01-05 19:40');
    // Stops before the variance, so only the first settlement's two amounts are checked on the
    // slip.
    expect(slip).toContain(`• Counted ${money(85_500)} of ${money(88_000)} expected`);
    // Without the corrected flag the slip keeps its ordinary status line and has no history
    // section.
    expect(closingSlipText(SETTLED, null)).not.toContain('Corrected');
  });
});
