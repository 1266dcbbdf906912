/*
 * Drives the app shell through what a user can see and press, and checks where each press leads
 * and what the notification count shows. The router and the return to sign-in are replaced by two
 * shared mocks, and replies for the inbox come from a served route table. A test first puts a user
 * in the auth store with signedIn, then calls renderShell, then presses a tab, the bell or a
 * drawer row. The store and the mocks outlive a test, so the order matters: sign in before
 * rendering, and let beforeEach empty the mocks.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { User } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import type { FakeReply, Routes } from '@/tests/support/http';
import { serve } from '@/tests/support/http';
import { renderWithClient, untilIdle } from '@/tests/support/render';

import { ZuvoAppShell } from './zuvo-app-shell';

// One record for the router's replace and the sign-out, so that a test sees every replace.
const mockPush = jest.fn();
/**
 * The mock prefix is required: jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockReplace = jest.fn();

// The mocks are read inside useRouter, at render time, because the factory may run before the two
// constants have been assigned.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: mockReplace }),
}));
// Sign-out goes back to the root stack's sign-in route by name (see useReturnToSignIn).
jest.mock('@/widgets/ui/use-return-to-sign-in', () => ({
  // The hook returns a function, so rendering the shell records nothing; a replace with "/" is
  // recorded only when sign-out calls that function.
  useReturnToSignIn: () => () => mockReplace('/'),
}));

const STORE = { id: 4, name: 'Ada Provisions' };

/**
 * Merges the user and a logout stub into the shared store and returns the stub, so that a test can
 * count its calls. Other store fields keep what an earlier test left in them. By default logout
 * resolves; the sign-out test passes its own.
 */
function signedIn(user: User | undefined, logout = jest.fn().mockResolvedValue(undefined)) {
  useAuthStore.setState({ user, logout });
  return logout;
}

/**
 * Without an argument activeTab reaches the shell as undefined, and the shell's own default,
 * 'home', applies.
 */
function renderShell(activeTab?: 'home' | 'sales' | 'receipts' | 'inventory') {
  return renderWithClient(
    <ZuvoAppShell activeTab={activeTab}>
      <Text>screen body</Text>
    </ZuvoAppShell>,
  );
}

/**
 * Checks that the drawer is there before returning, so a later "drawer is gone" assertion cannot
 * pass merely because it never opened.
 */
function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(screen.getByTestId('menu-drawer')).toBeOnTheScreen();
}

function pressDrawerItem(label: string) {
  openDrawer();
  fireEvent.press(screen.getByRole('button', { name: label }));
}

// mockPush only needs its calls forgotten. mockReplace is reset, which also drops the
// implementation that the sign-out test installs; with mockClear that one would leak into later
// tests.
beforeEach(() => {
  mockPush.mockClear();
  mockReplace.mockReset();
});

describe('ZuvoAppShell', () => {
  // The last two rows fix the fallbacks: a role the shell does not know, such as 'auditor', is
  // labelled like the broker, and a user without a role like the store owner.
  it.each([
    ['oga', 'Oga · Store owner'],
    ['duzizid', 'Duzizid · Cashier'],
    ['nwabia', 'Nwabia · Warehouse'],
    ['rodevur', 'Rodevur · Broker'],
    ['auditor', 'Rodevur · Broker'],
    [undefined, 'Oga · Store owner'],
  ])('labels role %s as "%s" in the strip and the drawer', (role, label) => {
    // The label is looked up by text while the drawer is closed. Once it is open, the role row is
    // found by its button name instead, since the label then also belongs to the drawer.
    signedIn({ role, store: STORE });
    renderShell();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('Ada Provisions')).toBeOnTheScreen();
    expect(screen.getByText('screen body')).toBeOnTheScreen();
    openDrawer();
    expect(screen.getByRole('button', { name: `Your role: ${label}` })).toBeOnTheScreen();
  });

  // In order: test name, user record, where to press, accessible name of the thing pressed,
  // expected route.
  type Case = [string, User | undefined, 'tab' | 'drawer', string, string];
  // The same word can lead to different places. For the owner, the Inventory row opens /orezuvo
  // while the Inventory tab goes to /nwabia. A missing role or user is routed as the owner, to
  // /oga, but an unknown role goes to /role-selection.
  it.each<Case>([
    ['cashier Home tab', { role: 'duzizid' }, 'tab', 'Home', '/orezuvo'],
    ['cashier Overview', { role: 'duzizid' }, 'drawer', 'Overview', '/orezuvo'],
    ['roleless Home tab', { name: 'Ada' }, 'tab', 'Home', '/oga'],
    ['no user Overview', undefined, 'drawer', 'Overview', '/oga'],
    ['warehouse Home tab', { role: 'nwabia' }, 'tab', 'Home', '/nwabia'],
    ['broker Overview', { role: 'rodevur' }, 'drawer', 'Overview', '/osozuvo'],
    ['unknown role Home tab', { role: 'auditor' }, 'tab', 'Home', '/role-selection'],
    ['warehouse Inventory item', { role: 'nwabia' }, 'drawer', 'Inventory', '/nwabia'],
    ['owner Inventory item', { role: 'oga' }, 'drawer', 'Inventory', '/orezuvo'],
    ['cashier Inventory item', { role: 'duzizid' }, 'drawer', 'Inventory', '/orezuvo'],
    ['owner Inventory tab', { role: 'oga' }, 'tab', 'Inventory', '/nwabia'],
    ['cashier Inventory tab', { role: 'duzizid' }, 'tab', 'Inventory', '/nwabia'],
    ['cashier Sales tab', { role: 'duzizid' }, 'tab', 'Sales', '/orezuvo'],
    ['broker Rodevur item', { role: 'rodevur' }, 'drawer', 'Rodevur (Brokers)', '/osozuvo'],
    ['owner Staff item', { role: 'oga' }, 'drawer', 'Staff & terminals', '/oga/staff'],
    ['owner Rodevur item', { role: 'oga' }, 'drawer', 'Rodevur (Brokers)', '/oga/rodevur'],
    ['owner Receipts tab', { role: 'oga' }, 'tab', 'Receipts', '/oga/receipts'],
    ['cashier receipts item', { role: 'duzizid' }, 'drawer', 'Payment receipts', '/oga/receipts'],
    ['sales item', { role: 'nwabia' }, 'drawer', 'Sales & reports', '/orezuvo/history'],
    ['ledger item', { role: 'nwabia' }, 'drawer', 'Credit ledger (Utu)', '/credit-ledger'],
    ['disputes item', { role: 'oga' }, 'drawer', 'Disputes & Protection', '/disputes'],
    ['broker wallet item', { role: 'rodevur' }, 'drawer', 'Commission wallet', '/osozuvo/wallet'],
    ['role row', { role: 'nwabia' }, 'drawer', 'Your role: Nwabia · Warehouse', '/role-selection'],
    ['cashier Settings', { role: 'duzizid' }, 'drawer', 'Settings', '/oga/profile'],
  ])('%s goes to its route', (_name, user, kind, label, route) => {
    // Passing undefined for the user stands for nobody signed in, which the shell must still
    // render and route.
    signedIn(user);
    renderShell('sales');
    // A tab switches in place (nothing piles up behind it); a menu row opens a screen on top.
    const [went, untouched] = kind === 'tab' ? [mockReplace, mockPush] : [mockPush, mockReplace];
    if (kind === 'tab') fireEvent.press(screen.getByRole('tab', { name: label }));
    else pressDrawerItem(label);
    // Comparing the whole call list proves one navigation with one argument; a second call or an
    // extra parameter would fail here.
    expect(went.mock.calls).toEqual([[route]]);
    expect(untouched).not.toHaveBeenCalled();
    // Drawer items close the drawer before leaving, so the screen below keeps it closed.
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
  });

  // Pressing a tab that is already selected must still navigate, so two presses give two replaces
  // with /oga rather than being swallowed.
  it('lands the active tab on its route again when it is pressed', () => {
    signedIn({ role: 'oga' });
    renderShell('home');
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Sales' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(mockReplace.mock.calls).toEqual([['/oga'], ['/oga']]);
  });

  // setRole changes the store's own role field and leaves user.role at 'duzizid'. The shell
  // derives its role from the user record, so the label and both routes stay the cashier's.
  it('keeps routing by the user record after a desk switch to the owner', () => {
    signedIn({ role: 'duzizid' });
    useAuthStore.getState().setRole('oga');
    renderShell();
    expect(useAuthStore.getState().role).toBe('oga');
    expect(screen.getByText('Duzizid · Cashier')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    pressDrawerItem('Overview');
    // The tab press is recorded as a replace and the drawer press as a push, hence one call in
    // each mock.
    expect(mockReplace.mock.calls).toEqual([['/orezuvo']]);
    expect(mockPush.mock.calls).toEqual([['/orezuvo']]);
  });

  // The order counts here, because the rendered tab labels are compared with the list as a whole.
  const ALL_TABS = ['Home', 'Sales', 'Receipts', 'Inventory'];
  // The pool of rows that depend on the role. Rows are checked by presence, not by order, and a
  // row missing from this list is not checked at all, so a new menu row has to be added here too.
  const ALL_ROWS = [
    'Overview',
    'Sales & reports',
    'Rodevur (Brokers)',
    'Commission wallet',
    'Payment receipts',
    'Inventory',
    'Staff & terminals',
    'Credit ledger (Utu)',
    'Disputes & Protection',
  ];
  // What each role is offered: exactly what the service lets that role do.
  it.each<[string, string[], string[]]>([
    ['oga', ALL_TABS, ALL_ROWS.filter((row) => row !== 'Commission wallet')],
    [
      'duzizid',
      ALL_TABS,
      ALL_ROWS.filter(
        (row) => !['Staff & terminals', 'Rodevur (Brokers)', 'Commission wallet'].includes(row),
      ),
    ],
    [
      'nwabia',
      ALL_TABS,
      ALL_ROWS.filter(
        (row) => !['Staff & terminals', 'Rodevur (Brokers)', 'Commission wallet'].includes(row),
      ),
    ],
    [
      'rodevur',
      ['Home'],
      ['Overview', 'Rodevur (Brokers)', 'Commission wallet', 'Disputes & Protection'],
    ],
    ['auditor', ['Home'], ['Overview']],
  ])('offers %s the tabs %j and the rows %j only', (role, tabs, rows) => {
    signedIn({ role, store: STORE });
    renderShell();
    // Tabs are read before the drawer opens, straight from the accessibility label that the shell
    // sets on them.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabs);
    openDrawer();
    const drawer = within(screen.getByTestId('menu-drawer'));
    // Walks the full pool rather than the expected rows, so that a row wrongly offered to a role
    // fails as surely as one that is missing. For 'auditor' only Overview must be found once; the
    // other eight must be found zero times.
    for (const row of ALL_ROWS) {
      expect(drawer.queryAllByRole('button', { name: row })).toHaveLength(
        rows.includes(row) ? 1 : 0,
      );
    }
  });

  it('closes the drawer from the backdrop and the close button without navigating', () => {
    signedIn({ role: 'oga' });
    renderShell();
    openDrawer();
    fireEvent.press(screen.getByTestId('drawer-backdrop'));
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
    openDrawer();
    // More than one button may answer to this name, so the first match is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close menu' })[0]);
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
    expect(mockPush).not.toHaveBeenCalled();
  });

  // The text occurs once in the strip, and twice when the drawer repeats it. Both come from one
  // value computed in the shell.
  it('says no store is linked, and the market, when the user record has no store', () => {
    signedIn({ role: 'nwabia', store: null });
    renderShell();
    expect(screen.getByText('No store linked yet')).toBeOnTheScreen();
    openDrawer();
    expect(screen.getAllByText('No store linked yet')).toHaveLength(2);
    expect(screen.getByText('Onitsha Main Market')).toBeOnTheScreen();
  });

  // Both outcomes must end at sign-in, since a failed logout request must not leave the user on
  // the signed-in screens.
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('signs out to "/" after logout, also when logout %s', async (_name, fails) => {
    let finished = false;
    // Stays undefined until a replace happens, which tells "no replace yet" apart from "replaced
    // too early", when it would be false.
    let finishedAtReplace: boolean | undefined;
    mockReplace.mockImplementation(() => {
      finishedAtReplace = finished;
    });
    // The stub gives up its turn once before it sets finished. A shell that did not await logout
    // would replace the route first and record false.
    const logout = jest.fn(async () => {
      await Promise.resolve();
      finished = true;
      if (fails) throw new Error('Network Error');
    });
    signedIn({ role: 'oga' }, logout);
    renderShell();
    pressDrawerItem('Sign out');
    // Checked without waiting: the drawer closes in the press itself, not after logout.
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
    // The way from the press to the replace is asynchronous, so the assertion is retried until the
    // call shows up.
    await waitFor(() => expect(mockReplace.mock.calls).toEqual([['/']]));
    expect(logout).toHaveBeenCalledTimes(1);
    // The route is replaced only once logout has run to its end.
    expect(finishedAtReplace).toBe(true);
    expect(mockPush).not.toHaveBeenCalled();
  });
});

// Asserted straight after rendering, before any count has been read: an unknown count must look
// like none.
it('the bell carries no unread mark that nothing sent', () => {
  signedIn({ role: 'oga', store: STORE });
  renderShell();
  expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
  expect(screen.queryByTestId('notification-dot')).toBeNull();
});

/** A page of the inbox as the bell reads it: only its counts matter. */
const unreadPage = (unread: number, byKind: Record<string, number>): FakeReply => ({
  data: { data: [], meta: { total: unread, limit: 1, unread, unread_by_kind: byKind } },
});

describe('the bell', () => {
  // The last three rows are failures of different kinds, and all must look the same as zero
  // unread: plain name, no dot.
  it.each<[string, FakeReply, string, boolean]>([
    ['3 unread', unreadPage(3, { transfer_review: 3 }), 'Notifications, 3 unread', true],
    ['none unread', unreadPage(0, {}), 'Notifications', false],
    ['a failed read', { status: 500, data: { message: 'down' } }, 'Notifications', false],
    ['no reply', 'no-reply', 'Notifications', false],
    ['a reply without the count', { data: { data: [] } }, 'Notifications', false],
  ])('with %s is named "%s", dot %s', async (_name, reply, label, dot) => {
    const server = serve({ 'GET /notifications': reply });
    signedIn({ role: 'oga', store: STORE });
    const { client } = renderShell();
    await untilIdle(client);
    // Exactly one request is expected in the failing cases as well, so a repeated read would show
    // up here. limit=1 keeps the page small, as only its counts are used.
    expect(server.calls('GET', '/notifications').map((r) => r.path)).toEqual([
      '/notifications?limit=1',
    ]);
    // A string name is matched in full, so "Notifications" does not match "Notifications, 3
    // unread".
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.queryAllByTestId('notification-dot')).toHaveLength(dot ? 1 : 0);
    server.restore();
  });

  // React Query keeps the last data when a refetch fails, so the old count of 2 is still in the
  // cache at the end. The test holds the shell to ignoring it.
  it('drops the dot when a later read fails, rather than keep the old count', async () => {
    const routes: Routes = { 'GET /notifications': unreadPage(2, {}) };
    const server = serve(routes);
    signedIn({ role: 'oga', store: STORE });
    const { client } = renderShell();
    expect(
      await screen.findByRole('button', { name: 'Notifications, 2 unread' }),
    ).toBeOnTheScreen();
    // The routes object is changed in place, so the server already running gives this reply to the
    // next request.
    routes['GET /notifications'] = { status: 503, data: { message: 'busy' } };
    await act(() => client.refetchQueries());
    expect(await screen.findByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    expect(server.calls('GET', '/notifications')).toHaveLength(2);
    expect(screen.queryByTestId('notification-dot')).toBeNull();
    server.restore();
  });

  // The clock is moved to 29 s, where there must still be one read, then to 30 s, where there must
  // be two. Another 90 s out of focus would fit three more reads, and none may come.
  it('reads again every 30 s while the app is in front, and not behind', async () => {
    // Must come before rendering, so that the polling timer is set on the fake clock.
    jest.useFakeTimers();
    const server = serve({ 'GET /notifications': unreadPage(1, {}) });
    const reads = () => server.calls('GET', '/notifications').length;
    try {
      signedIn({ role: 'nwabia', store: STORE });
      const { client } = renderShell();
      await untilIdle(client);
      expect(reads()).toBe(1);
      await act(async () => jest.advanceTimersByTime(29_000));
      expect(reads()).toBe(1);
      await act(async () => jest.advanceTimersByTime(1_000));
      await untilIdle(client);
      expect(reads()).toBe(2);
      act(() => focusManager.setFocused(false));
      await act(async () => jest.advanceTimersByTime(90_000));
      expect(reads()).toBe(2);
    } finally {
      // The focus manager is shared by the whole process. Setting undefined gives focus back to
      // its own detection; left at false, it would hold back polling in later tests. Being in
      // finally, this also runs when an assertion fails.
      act(() => focusManager.setFocused(undefined));
      jest.useRealTimers();
      server.restore();
    }
  });

  // All five roles run in one test, so mockPush gathers five calls. Unmounting after each press
  // leaves a single bell for the next lookup.
  it('opens the inbox, for every role', () => {
    for (const role of ['oga', 'duzizid', 'nwabia', 'rodevur', 'auditor']) {
      signedIn({ role, store: STORE });
      const view = renderShell();
      fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
      view.unmount();
    }
    expect(mockPush.mock.calls).toEqual(Array.from({ length: 5 }, () => ['/notifications']));
  });

  // The glass opens the screen of the role that already searches products.
  it.each<[string, string | undefined]>([
    ['duzizid', '/orezuvo?focus=search'],
    ['oga', '/nwabia'],
    ['nwabia', '/nwabia'],
    ['rodevur', '/osozuvo/products'],
    ['auditor', undefined],
  ])('the search glass of %s opens %s', (role, route) => {
    signedIn({ role, store: STORE });
    renderShell();
    // queryByRole gives null instead of throwing, which the role without a product search needs:
    // for 'auditor' the button must be absent, not merely idle.
    const glass = screen.queryByRole('button', { name: 'Search' });
    if (route === undefined) {
      expect(glass).toBeNull();
      return;
    }
    fireEvent.press(glass!);
    expect(mockPush.mock.calls).toEqual([[route]]);
  });
});

describe('the menu counts what waits', () => {
  // Finds a count such as "4" or "99+" inside one menu row and gives null when the row shows none.
  // The pattern spans the whole text, so a label that merely contains a digit does not count.
  const rowBadge = (label: string) =>
    within(screen.getByRole('button', { name: label })).queryByText(/^\d+\+?$/);
  // Traced for the owner: Payment receipts shows transfer_review 2 + order_review 1 = 3, Inventory
  // shows intake_review 4, and Disputes & Protection shows 1 + 2 = 3. price_differs and
  // task_assigned add to none of these rows.
  const BY_KIND = {
    transfer_review: 2,
    order_review: 1,
    intake_review: 4,
    dispute_opened: 1,
    dispute_answered: 2,
    price_differs: 5,
    task_assigned: 7,
  };

  // Each row counts its kinds of unread notice, and only for the role that acts on them.
  it.each<[string, Record<string, number>, Record<string, string | null>]>([
    [
      'oga',
      BY_KIND,
      { 'Payment receipts': '3', Inventory: '4', 'Disputes & Protection': '3', Overview: null },
    ],
    ['oga', { intake_review: 1 }, { 'Payment receipts': null, Inventory: '1' }],
    ['oga', { transfer_review: 150 }, { 'Payment receipts': '99+' }],
    ['oga', {}, { 'Payment receipts': null, Inventory: null, 'Disputes & Protection': null }],
    ['duzizid', BY_KIND, { 'Payment receipts': null, Inventory: null }],
    ['rodevur', BY_KIND, { 'Disputes & Protection': '3' }],
  ])('%s with %j sees %j', async (role, byKind, badges) => {
    // The total of 9 deliberately differs from the sum of the kinds, which is 22 for BY_KIND, so a
    // badge taken from the total would be noticed.
    const server = serve({ 'GET /notifications': unreadPage(9, byKind) });
    signedIn({ role, store: STORE });
    const { client } = renderShell();
    openDrawer();
    await untilIdle(client);
    for (const [row, count] of Object.entries(badges)) {
      if (count === null) expect(rowBadge(row)).toBeNull();
      else expect(rowBadge(row)).toHaveTextContent(count);
    }
    // The counts come with the inbox's, never from the lists behind the rows.
    for (const path of ['/transfers/pending', '/stock/intakes', '/disputes']) {
      expect(server.calls('GET', path)).toHaveLength(0);
    }
    server.restore();
  });

  it('reads the counts again as the menu opens', async () => {
    const server = serve({ 'GET /notifications': unreadPage(1, { transfer_review: 1 }) });
    signedIn({ role: 'oga', store: STORE });
    const { client } = renderShell();
    // The first read has to settle before the menu opens; only then is the second request surely
    // the menu's own.
    await untilIdle(client);
    expect(server.calls('GET', '/notifications')).toHaveLength(1);
    openDrawer();
    await untilIdle(client);
    expect(server.calls('GET', '/notifications')).toHaveLength(2);
    expect(rowBadge('Payment receipts')).toHaveTextContent('1');
    server.restore();
  });

  it('shows no count when the read fails, also after an earlier count', async () => {
    const routes: Routes = { 'GET /notifications': unreadPage(3, { transfer_review: 3 }) };
    const server = serve(routes);
    signedIn({ role: 'oga', store: STORE });
    const { client } = renderShell();
    await untilIdle(client);
    // Swapped before the drawer opens, so the read started by opening it is the one that fails,
    // with a count of 3 already cached.
    routes['GET /notifications'] = { status: 500, data: { message: 'down' } };
    openDrawer();
    await untilIdle(client);
    expect(server.calls('GET', '/notifications')).toHaveLength(2);
    expect(rowBadge('Payment receipts')).toBeNull();
    expect(rowBadge('Disputes & Protection')).toBeNull();
    server.restore();
  });
});
