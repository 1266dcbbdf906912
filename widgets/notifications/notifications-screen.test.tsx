/*
 * Renders the whole notifications screen against a fake HTTP server and a mocked router, then
 * checks what the user sees and what was sent. Builders make notices, list pages and mark replies
 * in the service's shape; each test passes a table of routes to the opener, which signs in, starts
 * the server and renders. The server and the alert spy are shared by the tests and restored after
 * each one. Tests that assert an absence or a count of requests mostly wait for the query client
 * to fall idle first, since an early check could pass before the replies arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Notification, NotificationKind } from '@/services/types';
import type { FakeReply, Routes, SentRequest } from '@/tests/support/http';
import { serve } from '@/tests/support/http';
import { renderWithClient, signInAs, untilIdle } from '@/tests/support/render';
import { router } from '@/tests/support/router';

import { NotificationsScreen } from './notifications-screen';
import { MARK_FAILED_TITLE } from './use-notification-actions';

/**
 * The subject is 100 plus the id, so notice 3 must open record 103 and a route built from the
 * notice's own id would fail. The day is id % 9, with 0 replaced by 1, which keeps it a single
 * valid digit: id 8 gives 08 and id 9 gives 01.
 */
function notice(id: number, kind: NotificationKind, read: boolean, title = `Notice ${id}`) {
  return {
    id,
    kind,
    title,
    body: `Body of notice ${id}`,
    subject_type: 'sale',
    subject_id: 100 + id,
    read_at: read ? '2027-01-03T10:00:00.000Z' : null,
    created_at: `2027-01-0${id % 9 || 1}T09:05:00.000Z`,
  } satisfies Notification;
}

const unreadOf = (rows: Notification[]) => rows.filter((n) => n.read_at === null).length;

/**
 * The unread count defaults to the unread rows on this page. The service counts over every notice,
 * so a later page has to pass the total itself. The cursor key is left out, not set to undefined,
 * when there is no further page.
 */
function page(rows: Notification[], extra: { next_cursor?: string; unread?: number } = {}) {
  const unread = extra.unread ?? unreadOf(rows);
  return {
    data: {
      data: rows,
      meta: {
        total: rows.length,
        limit: 30,
        ...(extra.next_cursor ? { next_cursor: extra.next_cursor } : {}),
        unread,
        unread_by_kind: unread > 0 ? { transfer_review: unread } : {},
      },
    },
  };
}

/**
 * The reply to a mark: how many notices it changed and how many are still unread. The screen takes
 * its new count from here, so the second number must fit the rows of the test.
 */
const ack = (marked: number, unread: number): FakeReply => ({
  data: {
    message: 'Marked as read.',
    marked,
    unread,
    unread_by_kind: unread > 0 ? { transfer_review: unread } : {},
  },
});

const ROWS = [
  notice(3, 'transfer_review', false, 'Transfer to review'),
  notice(2, 'dispute_answered', true, 'Dispute answered'),
  notice(1, 'intake_review', false, 'Intake to approve'),
];

let server: ReturnType<typeof serve>;
let alerts: jest.SpiedFunction<typeof Alert.alert>;

/**
 * Signing in comes before rendering because the role decides where a task notice leads. The client
 * is returned so that a test can wait for its queries and mutations to settle.
 */
function open(routes: Routes, role = 'oga') {
  signInAs(role);
  server = serve(routes);
  return renderWithClient(<NotificationsScreen />).client;
}

/**
 * Leaves out the separate one-row request, so that only reads of the list itself are counted.
 */
const listReads = () =>
  server.calls('GET', '/notifications').filter((r) => r.path !== '/notifications?limit=1');
const marks = () => server.calls('POST', '/notifications/read').map((r) => r.body);

beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  server.restore();
  alerts.mockRestore();
});

describe('NotificationsScreen', () => {
  it('lists the notices newest first as sent, the unread ones marked', async () => {
    open({ 'GET /notifications': page(ROWS) });
    expect(
      await screen.findByRole('button', { name: 'Transfer to review, unread' }),
    ).toBeOnTheScreen();
    // The pattern needs digits after the hyphen, so it matches the rows but not the list container
    // or the bell's dot. The labels come in tree order, which makes this a check of the order on
    // screen as well.
    const labels = screen
      .getAllByTestId(/^notification-\d+$/)
      .map((row) => row.props.accessibilityLabel);
    expect(labels).toEqual([
      'Transfer to review, unread',
      'Dispute answered',
      'Intake to approve, unread',
    ]);
    expect(screen.getByTestId('unread-3')).toBeOnTheScreen();
    expect(screen.queryByTestId('unread-2')).toBeNull();
    expect(screen.getByText('Body of notice 3')).toBeOnTheScreen();
    expect(screen.getByText('2 unread')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications, 2 unread' })).toBeOnTheScreen();
    expect(screen.queryByText('No notifications yet')).toBeNull();
  });

  it('shows a spinner until the first page comes', async () => {
    // Holds the resolver of the pending reply. It is a no-op until the list request arrives and
    // the promise is created. The one-row request is answered straight away, so the spinner has to
    // depend on the list alone.
    let answer: (reply: FakeReply) => void = () => {};
    const client = open({
      'GET /notifications': (req: SentRequest) =>
        req.path === '/notifications?limit=1'
          ? page([])
          : new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    expect(await screen.findByText('Loading notifications…')).toBeOnTheScreen();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    await act(async () => answer(page([])));
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
    await untilIdle(client);
  });

  it('says an empty inbox plainly, with nothing to mark', async () => {
    const client = open({ 'GET /notifications': page([]) });
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
    // The button can appear because of the rows or because of the count, so its absence means
    // something only once both reads have finished.
    await untilIdle(client);
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });

  it.each<[string, FakeReply, string]>([
    ['the service refuses', { status: 500, data: { message: 'Inbox is down.' } }, 'Inbox is down.'],
    ['nothing answers', 'no-reply', 'Could not reach'],
  ])('when %s, says so with "Try again", never as an empty inbox', async (_name, failure, text) => {
    const routes: Routes = { 'GET /notifications': failure };
    open(routes);
    expect(await screen.findByText('Could not load notifications')).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(text))).toBeOnTheScreen();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    // Changes the table the server was started with, so the retry meets a good reply. This relies
    // on the server looking up the route at each request.
    routes['GET /notifications'] = page(ROWS);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Transfer to review')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load notifications')).toBeNull();
  });

  it('reads the next page after the last one, keeping the rows read', async () => {
    const older = [notice(8, 'commission_paid', true, 'Commission paid')];
    // The older page holds only a read notice, so its default count would be 0. It passes 2 to
    // agree with the first page. Having no cursor of its own, it also ends the list, and "Show
    // more" goes away.
    open({
      'GET /notifications': (req: SentRequest) =>
        req.path.includes('cursor=c2')
          ? page(older, { unread: 2 })
          : page(ROWS, { next_cursor: 'c2' }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Show more' }));
    expect(await screen.findByText('Commission paid')).toBeOnTheScreen();
    expect(screen.getByText('Transfer to review')).toBeOnTheScreen();
    expect(listReads().map((r) => r.path)).toEqual([
      '/notifications?limit=30',
      '/notifications?limit=30&cursor=c2',
    ]);
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  // Each notice opens the screen where its record is dealt with.
  it.each<[NotificationKind, string, string]>([
    ['transfer_review', 'oga', '/oga/receipts?sale=103'],
    ['order_review', 'oga', '/oga/receipts?sale=103'],
    ['intake_review', 'oga', '/nwabia?section=approvals'],
    ['dispute_opened', 'oga', '/disputes?dispute=103'],
    ['sale_after_closing', 'oga', '/orezuvo/history?tab=settlement'],
    ['debt_past_due', 'oga', '/credit-ledger?account=103'],
    ['commission_paid', 'rodevur', '/osozuvo/wallet'],
    ['task_assigned', 'duzizid', '/orezuvo'],
  ])('a tap on an unread %s marks it read and opens %s', async (kind, role, route) => {
    // A second unread notice stays untouched: the count must fall from 2 to 1, not to none, and
    // its dot must survive the mark of notice 3.
    const rows = [notice(3, kind, false, 'Tap me'), notice(4, 'price_differs', false)];
    const client = open(
      { 'GET /notifications': page(rows), 'POST /notifications/read': ack(1, 1) },
      role,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Tap me, unread' }));
    // Asserted straight after the press, before any waiting, so navigation may not depend on the
    // reply to the mark.
    expect(router.push.mock.calls).toEqual([[route]]);
    await untilIdle(client);
    expect(marks()).toEqual([{ ids: [3] }]);
    // The row and the bell follow the service's answer at once, with no second read.
    expect(
      await screen.findByRole('button', { name: 'Notifications, 1 unread' }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('notification-3')).toHaveProp('accessibilityLabel', 'Tap me');
    expect(screen.queryByTestId('unread-3')).toBeNull();
    expect(screen.getByTestId('unread-4')).toBeOnTheScreen();
    expect(listReads()).toHaveLength(1);
  });

  it('a tap on a read notice opens it and sends nothing', async () => {
    const client = open({ 'GET /notifications': page(ROWS) });
    await screen.findByText('Dispute answered');
    fireEvent.press(screen.getByTestId('notification-2'));
    expect(router.push.mock.calls).toEqual([['/disputes?dispute=102']]);
    await untilIdle(client);
    expect(marks()).toEqual([]);
  });

  it('a mark that fails says so and leaves the notice unread', async () => {
    const client = open({
      'GET /notifications': page(ROWS),
      'POST /notifications/read': { status: 500, data: { message: 'Try later.' } },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Transfer to review, unread' }));
    await untilIdle(client);
    // The alert is raised after the failed request has been caught, so it is waited for. The text
    // is the service's own message, not the general fallback.
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(MARK_FAILED_TITLE, 'Try later.', undefined),
    );
    expect(screen.getByTestId('unread-3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications, 2 unread' })).toBeOnTheScreen();
  });

  it('marks all as read once however often it is tapped, busy meanwhile', async () => {
    // The reply is held back so that the presses fall while the first mark is still on its way:
    // two in a row, then one more on the disabled button. One recorded body shows that the repeats
    // sent nothing.
    let answer: (reply: FakeReply) => void = () => {};
    const client = open({
      'GET /notifications': page(ROWS),
      'POST /notifications/read': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    const button = await screen.findByRole('button', { name: 'Mark all as read' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(marks()).toEqual([{ all: true }]));
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
    await act(async () => answer(ack(2, 0)));
    await untilIdle(client);
    expect(marks()).toEqual([{ all: true }]);
    expect(screen.queryByTestId(/^unread-/)).toBeNull();
    // At zero the bell's name drops its count altogether instead of reading "0 unread".
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-dot')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    expect(within(screen.getByTestId('notifications-list')).queryByText('2 unread')).toBeNull();
  });
});
