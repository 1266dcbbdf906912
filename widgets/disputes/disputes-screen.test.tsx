/*
 * Drives the disputes screen against a fake server, from the list through the detail sheet to
 * replies and status changes. `renderScreen` installs default routes that a test can override,
 * `openDispute` presses a card, and `typeAndSend` submits a reply. The tests then compare what is
 * drawn with the requests recorded and the alerts raised. The server and the alert spy are shared
 * variables, renewed for each test, so a test must render before it asks the server about calls.
 * Request counts serve as evidence of when the screen reloads and when it must not.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type * as ExpoRouter from 'expo-router';

import type { Dispute } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { type FakeReply, type RouteReply, type SentRequest, serve } from '@/tests/support/http';
import { disputeMessage, disputeRecord } from '@/tests/support/dispute-records';
import { renderWithClient } from '@/tests/support/render';

import { DisputesScreen } from './disputes-screen';

/**
 * Each record carries a case of its own: 11 has a type with no label, 12 has no customer name, 13
 * is plainly resolved and 14 has an unknown status.
 */
const LIST: Dispute[] = [
  disputeRecord({
    id: 11,
    issue_type: 'commission',
    status: 'open',
    description: 'Commission on order ZV-0042: Not paid yet. Call me on [redacted].',
    customer_name: 'Emeka Broker',
  }),
  disputeRecord({
    id: 12,
    issue_type: 'damage',
    status: 'investigating',
    description: 'Two cracked shocks',
    customer_name: null,
  }),
  disputeRecord({ id: 13, issue_type: 'wrong_item', status: 'resolved' }),
  // A status this build of the app does not know yet.
  disputeRecord({ id: 14, status: 'closed' as Dispute['status'] }),
];

/**
 * Record 11 from the list with an e-mail and messages added, so the appearance of these shows that
 * the detail reply has arrived.
 */
const DETAIL: Dispute = {
  ...LIST[0],
  customer_email: 'emeka@broker.ng',
  messages: [
    disputeMessage({
      id: 1,
      sender_type: 'broker',
      message: 'Not paid yet. Call me on [redacted].',
      has_redactions: true,
    }),
    disputeMessage({
      id: 2,
      sender_type: 'customer',
      message: 'I am waiting too.',
      has_redactions: false,
    }),
  ],
};

let server: ReturnType<typeof serve>;
let alerts: jest.SpiedFunction<typeof Alert.alert>;

/**
 * Overrides are spread last and replace a default only when the key is written identically. The
 * server must be set up before rendering, because the screen fetches its list at once.
 */
function renderScreen(routes: Record<string, RouteReply> = {}) {
  server = serve({
    'GET /disputes': { data: { data: LIST, meta: { total: LIST.length } } },
    'GET /disputes/:id': { data: DETAIL },
    'POST /disputes/:id/reply': { status: 201, data: { message: 'Reply sent.', redacted: false } },
    'POST /disputes/:id/resolve': { data: { message: 'ok' } },
    ...routes,
  });
  return renderWithClient(<DisputesScreen />);
}

/**
 * Reads the ids in drawn order from the test ids: "dispute-card-11" splits at the hyphens and its
 * last piece becomes 11. With no cards it gives an empty array instead of throwing.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^dispute-card-/).map((n) => Number(n.props.testID.split('-').pop()));
/**
 * Looks the sheet up afresh on every call, and throws if it is not open.
 */
const sheet = () => within(screen.getByTestId('dispute-detail'));
/**
 * The screen's first load counts as 1, so 2 means one reload.
 */
const listFetches = () => server.calls('GET', '/disputes').length;
/**
 * Keeps the full arguments of the matching calls, so a test can check the wording as well as how
 * often the alert came.
 */
const alertsTitled = (title: string) => alerts.mock.calls.filter(([t]) => t === title);

/**
 * Waits for the card because the list loads asynchronously; the sheet itself is expected right
 * after the press.
 */
async function openDispute(id = 11) {
  fireEvent.press(await screen.findByTestId(`dispute-card-${id}`));
  return sheet();
}

async function typeAndSend(text: string) {
  fireEvent.changeText(sheet().getByLabelText('Type message to buyer / broker...'), text);
  // The async `act` lets the work started by the press settle, so the tests can look at requests
  // and alerts straight afterwards.
  await act(async () => {
    fireEvent.press(sheet().getByRole('button', { name: 'Send reply' }));
  });
}

beforeEach(() => {
  // Must be undone in `afterEach`, or the fake clock would carry over to later tests.
  jest.useFakeTimers();
  // The name matters as well as the role: it ends up in the note sent with a status change.
  useAuthStore.setState({ user: { role: 'oga', name: 'Chukwudi Okafor' } });
  // Replaced by a stub so that alerts are only recorded.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('DisputesScreen list', () => {
  // The expectations join the rules of the logic module to the screen: id 11 is padded to
  // "DSP-0011", chips are upper-cased, 'commission' reads "General Issue", and the null name of 12
  // becomes "Online Customer".
  it('draws each card with its label, chip and fallbacks', async () => {
    renderScreen();
    const first = within(await screen.findByTestId('dispute-card-11'));
    expect(first.getByText('DSP-0011')).toBeOnTheScreen();
    expect(first.getByText('General Issue')).toBeOnTheScreen();
    expect(first.getByText('OPEN')).toBeOnTheScreen();
    expect(first.getByText('Emeka Broker')).toBeOnTheScreen();
    expect(first.getByText('24h Escalation Rule')).toBeOnTheScreen();
    const second = within(screen.getByTestId('dispute-card-12'));
    expect(second.getByText('Damaged Goods')).toBeOnTheScreen();
    expect(second.getByText('INVESTIGATING')).toBeOnTheScreen();
    expect(second.getByText('Online Customer')).toBeOnTheScreen();
    expect(within(screen.getByTestId('dispute-card-14')).getByText('RESOLVED')).toBeOnTheScreen();
    expect(screen.getByText('ZUVO ANTI-POACHING & CONSUMER PROTECTION')).toBeOnTheScreen();
  });

  // The segments filter records already loaded, so the fetch count has to stay at 1 whichever is
  // pressed.
  it.each<[string, number[]]>([
    ['All', [11, 12, 13, 14]],
    ['Open', [11]],
    ['Investigating', [12]],
    // "closed" reads "Resolved" on its chip but is not a resolved dispute.
    ['Resolved', [13]],
  ])('the %s segment lists %p without a call', async (segment, ids) => {
    renderScreen();
    await screen.findByTestId('dispute-card-11');
    fireEvent.press(screen.getByRole('tab', { name: segment }));
    expect(shownIds()).toEqual(ids);
    expect(listFetches()).toBe(1);
  });

  it('says "No active disputes" for an empty list or a filter that keeps none', async () => {
    // The only record is open, so the "Resolved" segment has nothing to keep.
    renderScreen({ 'GET /disputes': { data: { data: [LIST[0]] } } });
    await screen.findByTestId('dispute-card-11');
    fireEvent.press(screen.getByRole('tab', { name: 'Resolved' }));
    expect(screen.getByText('No active disputes')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your store has zero unresolved customer complaints or broker commission claims.',
      ),
    ).toBeOnTheScreen();
  });

  // A refusal shows the server's own message, while a request without any reply gets a fixed text
  // about the connection.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      { status: 500, data: { message: 'Disputes are resting.' } },
      'Disputes are resting.',
    ],
    [
      'no connection',
      'no-reply',
      'Could not reach the server. Check your connection and try again.',
    ],
  ])(
    'a failed list (%s) shows the error and "Try again", never the empty text',
    async (_l, reply, text) => {
      // Read on each request, so the same route can fail the first load and answer the retry.
      let fail = true;
      renderScreen({
        'GET /disputes': () => (fail ? reply : { data: { data: LIST } }),
      });
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The empty text claims there are no complaints, which a failed load cannot know.
      expect(screen.queryByText('No active disputes')).toBeNull();
      fail = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByTestId('dispute-card-11')).toBeOnTheScreen();
      // The error has to go once the retry succeeds, not stay above the cards.
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  // The first page names the cursor 'p2' and the second names none, which ends the reading. Two
  // records per page give four cards in order from exactly two calls.
  it('reads every page of the list', async () => {
    renderScreen({
      'GET /disputes': (req: SentRequest) =>
        req.path.includes('cursor=p2')
          ? { data: { data: LIST.slice(2), meta: { total: 4 } } }
          : { data: { data: LIST.slice(0, 2), meta: { total: 4, next_cursor: 'p2' } } },
    });
    await screen.findByTestId('dispute-card-14');
    expect(shownIds()).toEqual([11, 12, 13, 14]);
    expect(listFetches()).toBe(2);
  });
});

describe('DisputesScreen detail', () => {
  it('opens with the card at once, then the conversation with its redaction marks', async () => {
    // Starts as a no-op and is replaced when the route is called, which lets the test hold the
    // detail back for as long as it needs.
    let answer: (reply: FakeReply) => void = () => {};
    renderScreen({
      'GET /disputes/:id': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    const detail = await openDispute();
    // The detail is still pending here, so this text can come only from the list's record.
    expect(detail.getByText('DSP-0011')).toBeOnTheScreen();
    expect(
      detail.getByText('No replies yet. Type below to respond to the buyer.'),
    ).toBeOnTheScreen();
    // Answering before the request exists would call the no-op and leave the detail pending for
    // good.
    await waitFor(() => expect(server.calls('GET', '/disputes/11')).toHaveLength(1));
    await act(async () => answer({ data: DETAIL }));
    expect(await sheet().findByText('Customer: Emeka Broker (emeka@broker.ng)')).toBeOnTheScreen();
    expect(sheet().getByText('Issue: General Issue')).toBeOnTheScreen();
    const broker = within(screen.getByTestId('dispute-message-1'));
    expect(broker.getByText('Broker')).toBeOnTheScreen();
    expect(broker.getByText('Anti-Poach Redacted')).toBeOnTheScreen();
    expect(broker.getByText('Not paid yet. Call me on [redacted].')).toBeOnTheScreen();
    const customer = within(screen.getByTestId('dispute-message-2'));
    expect(customer.getByText('Customer')).toBeOnTheScreen();
    // The redaction mark follows each message's own flag, not the conversation as a whole.
    expect(customer.queryByText('Anti-Poach Redacted')).toBeNull();
    // Showing the card first must not cost a second request for the same detail.
    expect(server.calls('GET', '/disputes/11')).toHaveLength(1);
  });

  // The list's record is enough to keep the sheet usable, so a failed detail raises no alert and
  // leaves the issue label in place.
  it('keeps the card record, silently, when the detail fails', async () => {
    renderScreen({ 'GET /disputes/:id': { status: 500, data: { message: 'down' } } });
    const detail = await openDispute(12);
    await waitFor(() => expect(server.calls('GET', '/disputes/12')).toHaveLength(1));
    expect(detail.getByText('Issue: Damaged Goods')).toBeOnTheScreen();
    expect(
      detail.getByText('No replies yet. Type below to respond to the buyer.'),
    ).toBeOnTheScreen();
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('DisputesScreen reply', () => {
  // Spaces alone trim to nothing, so neither a request nor an error follows.
  it('sends nothing for a blank reply', async () => {
    renderScreen();
    await openDispute();
    await typeAndSend('    ');
    expect(server.calls('POST', '/disputes/11/reply')).toHaveLength(0);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a redacted reply shows the protection alert once, then the reloaded conversation', async () => {
    const afterReply: Dispute = {
      ...DETAIL,
      messages: [
        ...(DETAIL.messages ?? []),
        disputeMessage({
          id: 3,
          sender_type: 'oga',
          message: 'Come to [redacted].',
          has_redactions: true,
        }),
      ],
    };
    // Switches the detail route from the old conversation to the new one, so message 3 can appear
    // only through a reload made after the reply was posted.
    let replied = false;
    renderScreen({
      'GET /disputes/:id': () => ({ data: replied ? afterReply : DETAIL }),
      'POST /disputes/:id/reply': () => {
        replied = true;
        // The `redacted` flag in this reply is what sets off the protection alert; the default
        // route sends false.
        return { status: 201, data: { message: 'Reply sent.', redacted: true } };
      },
    });
    await openDispute();
    await screen.findByTestId('dispute-message-1');
    // The outer spaces are there to be trimmed from the body checked below, while those inside the
    // text stay.
    await typeAndSend('  Come to Line 4, Shop 23  ');

    expect(server.calls('POST', '/disputes/11/reply')[0].body).toEqual({
      message: 'Come to Line 4, Shop 23',
    });
    // Comparing the whole array proves there was one such alert and no repeat; the trailing
    // undefined means that no buttons were passed.
    expect(alertsTitled('Anti-Poaching Protection Applied')).toEqual([
      [
        'Anti-Poaching Protection Applied',
        "Phone numbers or shop addresses were detected and redacted from your reply to protect the broker's client relationship.",
        undefined,
      ],
    ]);
    const mine = within(await screen.findByTestId('dispute-message-3'));
    expect(mine.getByText('Oga')).toBeOnTheScreen();
    expect(mine.getByText('Anti-Poach Redacted')).toBeOnTheScreen();
    // Success empties the field, in contrast to a failed reply, which keeps the text.
    expect(sheet().getByLabelText('Type message to buyer / broker...').props.value).toBe('');
    // The list is read again as well as the open detail, hence the second fetch.
    await waitFor(() => expect(listFetches()).toBe(2));
  });

  // The default reply has `redacted` false, and the expectation covers every alert: a plain
  // success stays silent.
  it('a clean reply shows no protection alert', async () => {
    renderScreen();
    await openDispute();
    await typeAndSend('We paid ₦45,000 today');
    expect(server.calls('POST', '/disputes/11/reply')).toHaveLength(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  // The server's message is shown when there is one; an empty body falls back to a text of the
  // screen's own.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      { status: 422, data: { message: 'The message field is required.' } },
      'The message field is required.',
    ],
    ['a reply without a message', { status: 500, data: {} }, 'Could not send reply.'],
  ])('a failed reply (%s) says so and keeps the text', async (_l, reply, text) => {
    renderScreen({ 'POST /disputes/:id/reply': reply });
    await openDispute();
    await typeAndSend('Still waiting');
    expect(alerts).toHaveBeenCalledWith('Error', text, undefined);
    // The typed text survives so that the user can send it again without retyping.
    expect(sheet().getByLabelText('Type message to buyer / broker...').props.value).toBe(
      'Still waiting',
    );
    // Nothing changed on the server, so the list is not reloaded.
    expect(listFetches()).toBe(1);
  });
});

describe('DisputesScreen status', () => {
  // The second row has a user without a name, for whom the note says "Staff".
  it.each<[string, 'investigating' | 'resolved', string | undefined, string]>([
    [
      'Investigate',
      'investigating',
      'Chukwudi Okafor',
      'Marked as investigating by Chukwudi Okafor',
    ],
    ['Mark Resolved', 'resolved', undefined, 'Marked as resolved by Staff'],
  ])('%s sends %s with the note and says "Updated"', async (button, status, name, note) => {
    // Replaces the user set in `beforeEach`, and does so before rendering so that the screen
    // starts with this name.
    useAuthStore.setState({ user: { role: 'oga', name } });
    renderScreen();
    await openDispute();
    await act(async () => {
      fireEvent.press(sheet().getByRole('button', { name: button }));
    });
    // The status and the note travel together in one request; the note is built from the status
    // and the user's name.
    expect(server.calls('POST', '/disputes/11/resolve')[0].body).toEqual({
      status,
      resolution_note: note,
    });
    expect(alerts).toHaveBeenCalledWith(
      'Updated',
      `Dispute status marked as ${status}.`,
      undefined,
    );
    // The chip on the card depends on the list, so a status change has to refresh it along with
    // the detail.
    await waitFor(() => expect(listFetches()).toBe(2));
    // Reloaded after the change: the opening load and this one.
    expect(server.calls('GET', '/disputes/11')).toHaveLength(2);
  });

  // Both rows must end in an error alone; "Updated" may appear only after the server has accepted
  // the change.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { status: 404, data: { message: 'Dispute not found.' } }, 'Dispute not found.'],
    ['no message', { status: 500, data: {} }, 'Failed to update dispute status.'],
  ])('a failed status change (%s) shows "Error"', async (_l, reply, text) => {
    renderScreen({ 'POST /disputes/:id/resolve': reply });
    await openDispute();
    await act(async () => {
      fireEvent.press(sheet().getByRole('button', { name: 'Investigate' }));
    });
    expect(alerts).toHaveBeenCalledWith('Error', text, undefined);
    expect(alertsTitled('Updated')).toHaveLength(0);
  });
});

// A notice about a dispute opens the centre on it: `?dispute=12`.
describe('DisputesScreen opened on one dispute', () => {
  // Id 99 is not in the list, so it behaves like no parameter at all: no sheet and no detail
  // request.
  it.each<[Record<string, string>, number | undefined]>([
    [{ dispute: '12' }, 12],
    [{ dispute: '99' }, undefined],
    [{}, undefined],
  ])('with %j opens dispute %s', async (params, opened) => {
    // The router module is already mocked for the tests, so only its parameter hook is given a
    // value here; `restoreAllMocks` takes the spy away afterwards.
    const router = jest.requireMock<typeof ExpoRouter>('expo-router');
    jest.spyOn(router, 'useLocalSearchParams').mockReturnValue(params);
    // The list route reads this variable on each request, so reassigning it changes what the next
    // fetch returns.
    let listed = LIST;
    const { client } = renderScreen({
      'GET /disputes': () => ({ data: { data: listed, meta: { total: listed.length } } }),
    });
    await screen.findByTestId('dispute-card-11');
    // The pattern accepts only a path that ends in a numeric id, which leaves out the list,
    // replies and status changes.
    const details = () => server.sent.filter((r) => /^\/disputes\/\d+$/.test(r.path));
    // Checked after the list has arrived, as the sheet could not be expected to open earlier.
    if (opened === undefined) {
      expect(screen.queryByTestId('dispute-detail')).toBeNull();
      expect(details()).toHaveLength(0);
      return;
    }
    expect(await screen.findByTestId('dispute-detail')).toBeOnTheScreen();
    await waitFor(() => expect(details().map((r) => r.path)).toEqual([`/disputes/${opened}`]));
    // A list read again does not reopen a sheet the user closed.
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('dispute-detail')).toBeNull());
    // Only the opened record changes, from investigating to resolved, giving the test a visible
    // sign that the new list has been drawn.
    listed = LIST.map((d) => (d.id === opened ? { ...d, status: 'resolved' as const } : d));
    // Marks every query of this client stale, so those in use are fetched again.
    await act(() => client.invalidateQueries());
    // Without this wait the last check could pass before the new list had any chance to reopen the
    // sheet.
    await waitFor(() =>
      expect(
        within(screen.getByTestId(`dispute-card-${opened}`)).getByText('RESOLVED'),
      ).toBeTruthy(),
    );
    expect(screen.queryByTestId('dispute-detail')).toBeNull();
  });
});
