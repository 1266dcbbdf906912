// The real route files, so that a misplaced or misnamed file in app/ shows up here.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/store/auth-store';
import { GATED_SCREENS } from '@/widgets/shell/desk-gate';

// These tests match addresses against the real route files, which a mocked router could not do.
jest.unmock('expo-router');

describe('route table', () => {
  // Takes the place of the store's own action, so mounting the layout restores no real session and
  // the last test can count the calls.
  const initAuth = jest.fn(async () => {});

  // Signed in: the workspaces open only with a session.
  beforeAll(() => {
    // `setState` merges, so the store's other members stay. Both waiting flags are set to false
    // because the stub above would not clear them.
    useAuthStore.setState({
      initAuth,
      isLoading: false,
      isRestoring: false,
      isAuthenticated: true,
      user: { name: 'Ada', role: 'oga' },
    });
  });

  // Replaces the user and nothing else; the session flags set above stay as they are.
  const signedInAs = (role: string) => useAuthStore.setState({ user: { name: 'Ada', role } });
  // The store outlives each test, so the role is put back before the next one; a row that signs in
  // as someone else cannot affect those after it.
  beforeEach(() => signedInAs('oga'));

  // Each desk opened by a role that works it (the broker's desk is only the broker's).
  it.each([
    ['/', ['index'], 'Welcome back'],
    ['/oga', ['oga'], 'Good morning,'],
    ['/oga/profile', ['oga', 'profile'], 'Your Public Web Storefront'],
    ['/oga/staff', ['oga', 'staff'], 'Staff & Terminals'],
    ['/orezuvo/profile', ['orezuvo', 'profile'], 'Terminal Station'],
    ['/nwabia/profile', ['nwabia', 'profile'], 'Terminal Station'],
    ['/osozuvo/profile', ['osozuvo', 'profile'], 'Terminal Station'],
    ['/orezuvo', ['orezuvo'], 'Point of sale'],
    ['/nwabia', ['nwabia'], 'Inventory & Stock'],
    ['/nwabia/reports', ['nwabia', 'reports'], 'Inventory Reports'],
    ['/oga/rodevur', ['oga', 'rodevur'], 'Rodevur Hub'],
    ['/osozuvo', ['osozuvo'], 'Your Rodevur Web Address'],
    ['/osozuvo/products', ['osozuvo', 'products'], 'My Broker Shop'],
    ['/osozuvo/wallet', ['osozuvo', 'wallet'], 'Commission Wallet'],
    ['/credit-ledger', ['credit-ledger'], 'Utu Credit Ledger'],
    ['/disputes', ['disputes'], 'Disputes & Returns'],
    ['/role-selection', ['role-selection'], 'Choose your desk'],
    ['/register', ['register'], 'Open New Account'],
  ])('%s opens its own screen', (url, segments, text) => {
    // The broker's pages need the broker's role; the other rows run as the owner set by
    // `beforeEach`.
    if (url.startsWith('/osozuvo')) signedInAs('rodevur');
    const view = renderRouter('./app', { initialUrl: url });
    expect(screen.getByText(text)).toBeTruthy();
    // A group's home may carry a last segment 'index'. It is removed on both sides, so '/' is
    // compared as an empty list and '/oga' as ['oga'].
    const shown = view.getSegments().filter((s) => s !== 'index');
    expect(shown).toEqual(segments.filter((s) => s !== 'index'));
  });

  // An address typed or kept from another account opens the account's own desk, not a desk
  // whose every read the service would refuse.
  it.each([
    ['rodevur', '/orezuvo/cart', ['osozuvo'], 'Your Rodevur Web Address'],
    ['rodevur', '/oga/staff', ['osozuvo'], 'Your Rodevur Web Address'],
    ['rodevur', '/nwabia', ['osozuvo'], 'Your Rodevur Web Address'],
    ['duzizid', '/oga/staff', ['orezuvo'], 'Point of sale'],
    ['duzizid', '/oga/rodevur', ['orezuvo'], 'Point of sale'],
    ['nwabia', '/oga', ['nwabia'], 'Inventory & Stock'],
    ['oga', '/osozuvo/wallet', ['oga'], 'Good morning,'],
    ['rodevur', '/credit-ledger', ['osozuvo'], 'Your Rodevur Web Address'],
  ])('%s sent to %s lands on his own desk', (role, url, segments, text) => {
    signedInAs(role);
    const view = renderRouter('./app', { initialUrl: url });
    expect(screen.getByText(text)).toBeTruthy();
    // The segments show where the router ended up, not what was asked for: 'duzizid' opening
    // '/oga/staff' must end at ['orezuvo'].
    expect(view.getSegments().filter((s) => s !== 'index')).toEqual(segments);
  });

  // Screens of one group that other desks share: the receipts and the settings.
  it.each([
    ['duzizid', '/oga/receipts', ['oga', 'receipts'], 'Payment Receipts'],
    ['rodevur', '/oga/profile', ['oga', 'profile'], 'Switch Role Desk'],
    ['nwabia', '/orezuvo/cart', ['orezuvo', 'cart'], 'Your cart is empty'],
  ])('%s opens the shared %s', (role, url, segments, text) => {
    signedInAs(role);
    const view = renderRouter('./app', { initialUrl: url });
    // The text may stand on the screen more than once, where `getByText` would throw. The
    // unfiltered segments below show that no redirect took place.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(view.getSegments()).toEqual(segments);
  });

  it('names the work of every workspace screen in app/', () => {
    // Looks one level into each folder of app/ and leaves out files lying directly in app/ and the
    // layouts. 'oga/index.tsx' becomes 'oga' and 'oga/staff.tsx' becomes 'oga/staff', the form
    // used in `GATED_SCREENS`.
    const screens = readdirSync(resolve(__dirname, '../app'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .flatMap((group) =>
        readdirSync(resolve(__dirname, '../app', group.name))
          .filter((file) => file.endsWith('.tsx') && file !== '_layout.tsx')
          .map((file) => `${group.name}/${file.replace(/\.tsx$/, '')}`.replace(/\/index$/, '')),
      );
    // A screen without an entry fails here, and so does an entry without a screen. The shared list
    // is copied before sorting, because `sort` changes the array it is called on.
    expect(screens.sort()).toEqual([...GATED_SCREENS].sort());
  });

  it('signing out of a workspace home leads to sign-in, though "/" is also the group index', async () => {
    signedInAs('rodevur');
    // The stub changes nothing in the store itself, so the test can check that it was called and
    // that the app still ends on the sign-in screen.
    const logout = jest.fn(async () => {});
    useAuthStore.setState({ logout });
    renderRouter('./app', { initialUrl: '/osozuvo' });
    expect(screen.getByText('Your Rodevur Web Address')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // The asynchronous `act` lets the promises started by the press settle before the timers are
    // run and the screen is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    });
    act(() => jest.runAllTimers());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    // The old home must be gone from the tree, not merely covered by the sign-in screen.
    expect(screen.queryByText('Your Rodevur Web Address')).toBeNull();
  });

  it('an unknown path shows the not-found screen', () => {
    renderRouter('./app', { initialUrl: '/no-such-page' });
    expect(screen.getByText('Page not found')).toBeTruthy();
  });

  it('starts the session restore once however often the layout mounts', () => {
    // The first layout is unmounted before the second mounts, so whatever remembers that the
    // restore has started must outlive the component; state held inside it would give a second
    // call.
    renderRouter('./app', { initialUrl: '/' }).unmount();
    renderRouter('./app', { initialUrl: '/oga' });
    expect(initAuth).toHaveBeenCalledTimes(1);
  });
});
