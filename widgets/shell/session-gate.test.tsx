/*
 * Runs the app's real route files through the router's test renderer and checks which screen a
 * session, a missing session or a restore still under way leads to. Each case sets the auth store
 * directly, renders a URL, lets timers run and looks for texts that tell the screens apart. A
 * second group walks the route folder on disk and holds the title table to it, so a route added
 * without a title fails here.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { act, renderRouter, screen } from 'expo-router/testing-library';

import type { User } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { serve } from '@/tests/support/http';

import { documentTitle, routeTitle } from './route-titles';
import { RESTORING_LABEL } from './session-gate';

// The real router: the gate is checked on the real route files.
jest.unmock('expo-router');

/**
 * The base user; cases that need another role spread it and replace `role` alone, so the store
 * stays 'Ada Provisions'.
 */
const OWNER: User = { name: 'Ada', role: 'oga', store: { id: 4, name: 'Ada Provisions' } };
const SIGN_IN = 'Welcome back';

/**
 * Puts the store into one of three states: restoring, signed in, or signed out when no user is
 * given. `initAuth` becomes a no-op so that a start-up call to it cannot overwrite the state under
 * test.
 */
function session(state: { isRestoring: boolean; user?: User }) {
  useAuthStore.setState({
    initAuth: jest.fn(async () => {}),
    isLoading: state.isRestoring,
    isRestoring: state.isRestoring,
    isAuthenticated: state.user !== undefined,
    user: state.user,
  });
}

// One route of every gated place, each a screen that shows its name without calling the service.
const GATED: [string, string][] = [
  ['/oga', 'Good morning,'],
  ['/orezuvo/profile', 'Terminal Station'],
  ['/nwabia/reports', 'Inventory Reports'],
  ['/osozuvo/wallet', 'Commission Wallet'],
  ['/credit-ledger', 'Track trusted customer debts & repayments (Zuvo credit)'],
  ['/disputes', 'Customer returns, quality complaints, and commission arbitration'],
];

describe('SessionGate in the workspace routes', () => {
  it.each(GATED)('%s without a session goes to sign-in, showing no made-up store', (url, text) => {
    session({ isRestoring: false });
    renderRouter('./app', { initialUrl: url });
    act(() => jest.runAllTimers());
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    // This and the next text are what the shell falls back to without a user: `storeName` gives
    // the first, and `shellRole` falls back to 'oga', whose label is the second. Finding either
    // would mean a workspace was drawn without an account.
    expect(screen.queryByText('No store linked yet')).toBeNull();
    expect(screen.queryByText('Oga · Store owner')).toBeNull();
  });

  it.each(GATED)('%s with a session shows its screen', (url, text) => {
    // The broker's desk is only the broker's.
    const role = url.startsWith('/osozuvo') ? 'rodevur' : 'oga';
    // An owner suffices for '/orezuvo/profile', since `mayOpenScreen` passes any role where the
    // table holds null.
    session({ isRestoring: false, user: { ...OWNER, role } });
    renderRouter('./app', { initialUrl: url });
    // The bell polls while a desk is shown: run what is due now, not every future poll.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(SIGN_IN)).toBeNull();
  });

  it('waits for the restore with a spinner, then shows the screen it restored to', () => {
    session({ isRestoring: true });
    const view = renderRouter('./app', { initialUrl: '/oga/receipts' });
    act(() => jest.runAllTimers());
    expect(screen.getByLabelText(RESTORING_LABEL)).toBeTruthy();
    // The redirect has to wait for the restore to end, or a user with a stored session would be
    // sent away from the address they opened.
    expect(screen.queryByText(SIGN_IN)).toBeNull();

    // The gate is already mounted, so the store changes inside `act` to let the re-render finish
    // before the next check.
    act(() => session({ isRestoring: false, user: OWNER }));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByLabelText(RESTORING_LABEL)).toBeNull();
    expect(screen.getByText('Payment Receipts')).toBeTruthy();
    expect(screen.getByText('Ada Provisions')).toBeTruthy();
    // The address outlived the wait: the user is on the receipts screen, not on the role's home.
    expect(view.getSegments()).toEqual(['oga', 'receipts']);
  });

  it('/notifications without a session goes to sign-in and asks nothing', () => {
    const server = serve({});
    session({ isRestoring: false });
    renderRouter('./app', { initialUrl: '/notifications' });
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
    // No call at all shows that the gate held the inbox back before it could ask the service.
    expect(server.calls('GET', '/notifications')).toHaveLength(0);
    server.restore();
  });

  // Every account has an inbox, whatever its desk.
  it.each(['oga', 'duzizid', 'nwabia', 'rodevur'])(
    '/notifications opens the inbox for %s',
    async (role) => {
      // An empty inbox in the service's shape, with the list one level inside `data` beside its
      // `meta`.
      const server = serve({
        'GET /notifications': {
          data: { data: [], meta: { total: 0, limit: 30, unread: 0, unread_by_kind: {} } },
        },
      });
      session({ isRestoring: false, user: { ...OWNER, role } });
      renderRouter('./app', { initialUrl: '/notifications' });
      act(() => jest.runOnlyPendingTimers());
      // The answer arrives asynchronously, so this waits for the text rather than reading it at
      // once.
      expect(await screen.findByText('No notifications yet')).toBeTruthy();
      expect(screen.queryByText(SIGN_IN)).toBeNull();
      server.restore();
    },
  );

  it('a restore that finds no session ends on sign-in', () => {
    session({ isRestoring: true });
    renderRouter('./app', { initialUrl: '/credit-ledger' });
    act(() => jest.runAllTimers());
    expect(screen.getByLabelText(RESTORING_LABEL)).toBeTruthy();

    act(() => session({ isRestoring: false }));
    act(() => jest.runAllTimers());
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
    expect(screen.queryByText('Utu credit ledger')).toBeNull();
  });
});

/** Every route file of app/, as the segments the router gives it. */
function routeFiles(dir = join(__dirname, '../../app')): string[][] {
  // Stays at the top of app/ while `dir` descends, so a nested file keeps its whole path:
  // oga/receipts.tsx becomes ['oga', 'receipts'].
  const root = join(__dirname, '../../app');
  // `flatMap` removes one level of array, so an empty list drops a file, and a file's segments are
  // wrapped once more below to stay together.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    if (!name.endsWith('.tsx') || name === '_layout.tsx') return [];
    return [
      relative(root, path)
        .replace(/\.tsx$/, '')
        .split('/'),
    ];
  });
}

describe('route titles', () => {
  it('every route file has a readable title of its own', () => {
    const files = routeFiles();
    // Guards the loop: if the walk found no files, every check inside it would pass without
    // running.
    expect(files.length).toBeGreaterThan(20);
    for (const segments of files) {
      const title = routeTitle(segments);
      // The route is compared along with its title so that a failure names the route at fault.
      expect({ route: segments.join('/'), title }).toEqual({
        route: segments.join('/'),
        title: expect.stringMatching(/^[A-Z][^/]*[a-z]/),
      });
      // Turns down a raw file name shown as a title, such as 'credit-ledger', '+not-found' or a
      // name in parentheses.
      expect(title).not.toMatch(/^[a-z-]+$|^\+|^\(/);
    }
  });

  it.each([
    ['/credit-ledger', 'Utu Credit Ledger · Zuvo'],
    ['/disputes', 'Disputes & Returns · Zuvo'],
    ['/notifications', 'Notifications · Zuvo'],
    ['/no-such-page', 'Page not found · Zuvo'],
    ['/oga/receipts', 'Payment Receipts · Zuvo'],
    ['/nwabia', 'Inventory & Stock · Zuvo'],
  ])('the browser tab at %s reads "%s"', (url, title) => {
    // Without a user the gated addresses would redirect to '/', and the title would be that of
    // sign-in.
    session({ isRestoring: false, user: OWNER });
    const view = renderRouter('./app', { initialUrl: url });
    // The desks poll their lists: run what is due now, not every future poll.
    act(() => jest.runOnlyPendingTimers());
    // Checks the text built from the segments, not `document.title`, which the hook sets only on
    // the web.
    expect(documentTitle(view.getSegments())).toBe(title);
  });
});
