/*
 * Tests the profile screen through what a user sees and presses, with a fake server behind the
 * real auth and offline queue stores. The first block covers identity texts, the manual sync,
 * sign-out and the way to the desk choice for a user without queued sales. The second puts sales
 * of two users in the queue and checks what is pushed, in which order, and what stays on the
 * phone. Results are read from the spied alert, the requests the server received and the queue's
 * entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useAuthStore } from '@/store/auth-store';
import { resetOfflineQueue, useOfflineQueue } from '@/store/offline-queue-store';
import { type FakeReply, serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';
import { navigation, router } from '@/tests/support/router';

import { MerchantProfile } from './merchant-profile';

let alert: jest.SpyInstance;
/**
 * Stays undefined in tests that make no request of their own, which is why the clean-up uses `?.`.
 */
let server: ReturnType<typeof serve> | undefined;

// The user here has no `id`; the tests about queued sales set one, because the queue is kept per
// user.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  useAuthStore.setState({
    isAuthenticated: true,
    role: 'duzizid',
    user: {
      name: 'Chidi',
      email: 'chidi@stall.ng',
      role: 'duzizid',
      terminal_id: 'TRM-002',
      store: { id: 4, name: 'Obi Ventures' },
    },
  });
});
// Clearing `server` keeps a later test that never calls `serve` from restoring the same one a
// second time.
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.restoreAllMocks();
});

/**
 * Looked up afresh at each use, by the title, which stays the same while the subtitle and icon
 * change during a sync.
 */
const syncRow = () => screen.getByRole('button', { name: 'Manual Server Sync' });

describe('MerchantProfile', () => {
  // The badge text comes from the role definitions, not from the desk table, where the same role
  // is labelled "Cashier / POS".
  it('shows who is signed in on which terminal of which store', () => {
    renderWithClient(<MerchantProfile />);
    expect(screen.getByText('Chidi')).toBeOnTheScreen();
    expect(screen.getByText('chidi@stall.ng')).toBeOnTheScreen();
    expect(screen.getByText('Duzizid · Cashier (Staff)')).toBeOnTheScreen();
    expect(screen.getByText('Obi Ventures')).toBeOnTheScreen();
    expect(screen.getByText('TRM-002')).toBeOnTheScreen();
  });

  // The desk in use and the user's own role differ on purpose: the badge must follow the first,
  // the terminal the user record. A bare "7" becomes "TRM-7", and "cleaner", which has no
  // definition, falls back to "Merchant · Staff".
  it.each([
    ['the desk switched to the owner', 'oga', { terminal_id: '7' }, 'Oga · Store Owner', 'TRM-7'],
    ['a desk outside the table', 'cleaner', {}, 'Merchant · Staff', 'No terminal assigned'],
  ])('with %s shows its badge and terminal', (_case, role, user, badge, terminal) => {
    // `setState` merges only at the top level, so this `user` replaces the earlier one whole and
    // leaves no name, e-mail or store. That is what brings out the fallback texts below.
    useAuthStore.setState({ role, user: { role: 'duzizid', ...user } });
    renderWithClient(<MerchantProfile />);
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.getByText(terminal)).toBeOnTheScreen();
    expect(screen.getByText('Merchant Staff')).toBeOnTheScreen();
    // No sample store or terminal stands in for what the record does not say.
    expect(screen.getByText('No store linked yet')).toBeOnTheScreen();
    expect(screen.queryByText(/Zuvo Main Market Store|TRM-001/)).toBeNull();
  });

  // The last two rows expect the same sentence: a reply without a message and no reply at all both
  // end in the connection text.
  it.each<[string, FakeReply, string, string]>([
    [
      'a pull that succeeds',
      { data: { user: {}, last_change_at: null } },
      'Sync Complete',
      'Offline database successfully refreshed with main server.',
    ],
    [
      'a refusal with the service’s sentence',
      { status: 503, data: { message: 'Sync is paused for maintenance.' } },
      'Sync Failed',
      'Sync is paused for maintenance.',
    ],
    [
      'a failure without a sentence',
      { status: 500, data: {} },
      'Sync Failed',
      'Could not reach the server. Try again when you are online.',
    ],
    [
      'no connection',
      'no-reply',
      'Sync Failed',
      'Could not reach the server. Try again when you are online.',
    ],
  ])('after %s says so', async (_case, reply, title, text) => {
    server = serve({ 'POST /sync/pull': reply });
    renderWithClient(<MerchantProfile />);
    fireEvent.press(syncRow());
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, text, undefined));
    expect(server.calls('POST', '/sync/pull')).toHaveLength(1);
    expect(server.last().body).toBeUndefined();
    // The idle subtitle is back in the failing cases too, which shows that the busy flag is
    // released after an error.
    expect(screen.getByText('Pull & push delta changes')).toBeOnTheScreen();
  });

  it('cannot be pressed again while a sync runs', async () => {
    let finish: (reply: FakeReply) => void = () => {};
    // The reply is a promise the test settles itself through `finish`, so the sync stays under way
    // for as long as the checks need.
    server = serve({ 'POST /sync/pull': () => new Promise<FakeReply>((done) => (finish = done)) });
    renderWithClient(<MerchantProfile />);
    fireEvent.press(syncRow());
    expect(await screen.findByText('Connecting with cloud database...')).toBeOnTheScreen();
    expect(syncRow()).toBeDisabled();
    // This press must do nothing; the single pull counted at the end proves it.
    fireEvent.press(syncRow());
    await act(async () => finish({ data: {} }));
    await waitFor(() => expect(screen.getByText('Pull & push delta changes')).toBeOnTheScreen());
    expect(server.calls('POST', '/sync/pull')).toHaveLength(1);
  });

  it('asks before signing out and ends on sign-in even without a server', async () => {
    server = serve({ 'POST /auth/logout': 'no-reply' });
    renderWithClient(<MerchantProfile />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of Terminal' }));
    // The queue of unsynced sales is read first.
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, text, buttons] = alert.mock.calls[0];
    expect([title, text]).toEqual([
      'Sign Out',
      'Are you sure you want to sign out of this terminal?',
    ]);
    // "Cancel" carries no `onPress`, hence the optional call. The next check shows that nothing is
    // sent until the user confirms.
    act(() => buttons.find((b: { text: string }) => b.text === 'Cancel').onPress?.());
    expect(server.sent).toHaveLength(0);
    act(() => buttons.find((b: { text: string }) => b.text === 'Sign Out').onPress());
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('index'));
    // The logout request got no reply, yet the local session has ended.
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('opens the desk choice', () => {
    renderWithClient(<MerchantProfile />);
    fireEvent.press(screen.getByRole('button', { name: 'Switch Desk Role' }));
    expect(router.push).toHaveBeenCalledWith('/role-selection');
  });
});

describe('MerchantProfile with sales queued on the phone', () => {
  // `user_id` is text while the user record below holds the number 11, so these tests also cover
  // the match between the two forms.
  const queued = (key: string, userId = '11') => ({
    idempotency_key: key,
    made_at: '2026-12-24T10:00:00.000Z',
    body: { payment_method: 'cash', cash_amount: 900, discount: 0, items: [] },
    shown_prices: [],
    user_id: userId,
  });

  // Runs after the outer set-up and replaces its user with one that has an id.
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetOfflineQueue();
    useAuthStore.setState({ user: { id: 11, name: 'Chidi', role: 'duzizid' } });
    // Awaited one by one so that s1 is queued before s2, the order the push is later checked for.
    for (const key of ['s1', 's2']) await useOfflineQueue.getState().enqueue(queued(key));
    // A sale of another user on the same phone. It must be neither counted nor pushed for user 11.
    await useOfflineQueue.getState().enqueue(queued('other', '12'));
  });

  // Answers "recorded" for every key it was sent, so each pushed sale can leave the queue.
  const pushReply = (request: { body: unknown }): FakeReply => ({
    data: {
      results: (request.body as { sales: { idempotency_key: string }[] }).sales.map((s) => ({
        idempotency_key: s.idempotency_key,
        status: 'recorded',
      })),
    },
  });

  it('shows what waits, and its sync pushes this user’s sales before it pulls', async () => {
    server = serve({ 'POST /sync/push': pushReply, 'POST /sync/pull': { data: {} } });
    renderWithClient(<MerchantProfile />);
    // Two, not three: the sale of user 12 is left out.
    expect(await screen.findByText('2 waiting')).toBeOnTheScreen();

    fireEvent.press(syncRow());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sync Complete', expect.any(String), undefined),
    );
    // The background check's status probe aside, the push comes first.
    const sent = server.sent.filter((r) => r.path !== '/sync/status');
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /sync/push',
      'POST /sync/pull',
    ]);
    // `toMatchObject` wants arrays of equal length, so this also proves that the other user's sale
    // was not sent.
    expect(sent[0].body).toMatchObject({
      sales: [{ idempotency_key: 's1' }, { idempotency_key: 's2' }],
    });
    expect(await screen.findByText('Active & Synced')).toBeOnTheScreen();
    expect(useOfflineQueue.getState().entries.map((e) => e.idempotency_key)).toEqual(['other']);
  });

  it('waits for an automatic sync under way, then says what was sent', async () => {
    let finish: (reply: FakeReply) => void = () => {};
    // Holds back the push reply. The value given to `finish` is not used; once released,
    // `pushReply` builds the answer from the request.
    const held = new Promise<FakeReply>((done) => (finish = done));
    server = serve({
      'GET /sync/status': { data: {} },
      'POST /sync/push': (request) => held.then(() => pushReply(request)),
      'POST /sync/pull': { data: {} },
    });
    renderWithClient(<MerchantProfile />);
    // The background check finds the service and starts pushing the two sales.
    await waitFor(() => expect(server?.calls('POST', '/sync/push')).toHaveLength(1));
    expect(useOfflineQueue.getState().syncing).toBe(true);
    fireEvent.press(syncRow());
    // A short real wait gives the manual sync the chance to run ahead; the two checks after it
    // show that it neither reported nor pulled.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 50));
    });
    expect(alert).not.toHaveBeenCalled();
    expect(server.calls('POST', '/sync/pull')).toHaveLength(0);

    await act(async () => finish({ data: {} }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Sync Complete',
        '2 sales sent to the main server.\nOffline database successfully refreshed with main server.',
        undefined,
      ),
    );
    // Still one push: the manual sync took over the result of the running one, counted its two
    // sales and did not send them again.
    expect(server.calls('POST', '/sync/push')).toHaveLength(1);
    expect(useOfflineQueue.getState().entries.map((e) => e.idempotency_key)).toEqual(['other']);
  });

  it('says "Sync Failed" and keeps the sales when the push gets no reply', async () => {
    server = serve({ 'POST /sync/push': 'no-reply', 'POST /sync/pull': { data: {} } });
    renderWithClient(<MerchantProfile />);
    fireEvent.press(syncRow());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Sync Failed',
        'Could not reach the server. Try again when you are online.',
        undefined,
      ),
    );
    // A failed push stops the sync before the pull, and both sales stay in the queue.
    expect(server.calls('POST', '/sync/pull')).toHaveLength(0);
    expect(screen.getByText('2 waiting')).toBeOnTheScreen();
  });

  it('warns before signing out, and signing out anyway keeps the sales', async () => {
    server = serve({ 'POST /auth/logout': { data: {} } });
    const view = renderWithClient(<MerchantProfile />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of Terminal' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('2 sales not yet synced');
    act(() => buttons.find((b: { text: string }) => b.text === 'Sign Out Anyway').onPress());
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('index'));
    // The app starts again: the screen is gone and the queue is read from the phone anew.
    view.unmount();
    // Empties the queue in memory, so whatever `hydrate` brings back was really stored on the
    // phone.
    resetOfflineQueue();
    await useOfflineQueue.getState().hydrate();
    // All three are left: two of the user who signed out and one of user 12.
    expect(useOfflineQueue.getState().entries).toHaveLength(3);
  });
});
