// The real route files, so that a misplaced or misnamed file in app/ shows up here.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/store/auth-store';

jest.unmock('expo-router');

describe('route table', () => {
  // One mock serves the whole suite, and the last test relies on its call count.
  const initAuth = jest.fn(async () => {});

  // Signed in: the workspaces open only with a session.
  beforeAll(() => {
    // `setState` merges, so the store's other fields stay as they are. The empty `initAuth` keeps
    // a real session restore from replacing the user set here.
    useAuthStore.setState({
      initAuth,
      isLoading: false,
      isRestoring: false,
      isAuthenticated: true,
      user: { name: 'Ada', role: 'oga' },
    });
  });

  // Each row holds the address, the expected route segments and a text found on that screen.
  it.each([
    ['/', ['index'], 'Welcome back'],
    ['/(oga)', ['(oga)'], 'Good morning,'],
    ['/(oga)/profile', ['(oga)', 'profile'], 'Your Public Web Storefront'],
    ['/(oga)/staff', ['(oga)', 'staff'], 'Staff & Terminals'],
    ['/(orezuvo)/profile', ['(orezuvo)', 'profile'], 'Terminal Station'],
    ['/(nwabia)/profile', ['(nwabia)', 'profile'], 'Terminal Station'],
    ['/(osozuvo)/profile', ['(osozuvo)', 'profile'], 'Terminal Station'],
    ['/(orezuvo)', ['(orezuvo)'], 'Point of sale'],
    ['/(nwabia)', ['(nwabia)'], 'Inventory & Stock'],
    ['/(nwabia)/reports', ['(nwabia)', 'reports'], 'Inventory Reports'],
    ['/(oga)/rodevur', ['(oga)', 'rodevur'], 'Rodevur Hub'],
    ['/(osozuvo)', ['(osozuvo)'], 'Your Rodevur Web Address'],
    ['/(osozuvo)/products', ['(osozuvo)', 'products'], 'My Broker Shop'],
    ['/(osozuvo)/wallet', ['(osozuvo)', 'wallet'], 'Commission Wallet'],
    ['/credit-ledger', ['credit-ledger'], 'Utu Credit Ledger'],
    ['/disputes', ['disputes'], 'Disputes & Returns'],
    ['/role-selection', ['role-selection'], 'Choose your desk'],
    ['/register', ['register'], 'Open New Account'],
  ])('%s opens its own screen', (url, segments, text) => {
    const view = renderRouter('./app', { initialUrl: url });
    expect(screen.getByText(text)).toBeTruthy();
    // `index` is dropped on both sides, so the row for `/` compares two empty lists and its text
    // does the telling.
    const shown = view.getSegments().filter((s) => s !== 'index');
    expect(shown).toEqual(segments.filter((s) => s !== 'index'));
  });

  it('signing out of a workspace home leads to sign-in, though "/" is also the group index', async () => {
    // This fake leaves the session in the store untouched, so reaching sign-in cannot depend on
    // `logout` clearing it.
    const logout = jest.fn(async () => {});
    useAuthStore.setState({ logout });
    renderRouter('./app', { initialUrl: '/(osozuvo)' });
    expect(screen.getByText('Your Rodevur Web Address')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // The async `act` lets the promises started by the press settle before the test goes on.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    });
    // Runs pending timers inside `act`, so that the updates they cause are rendered before the
    // checks.
    act(() => jest.runAllTimers());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText('Your Rodevur Web Address')).toBeNull();
  });

  it('an unknown path shows the not-found screen', () => {
    renderRouter('./app', { initialUrl: '/no-such-page' });
    expect(screen.getByText('Page not found')).toBeTruthy();
  });

  it('starts the session restore once however often the layout mounts', () => {
    // Two separate mounts must add up to one call, so the guard has to outlive the unmounted
    // layout.
    renderRouter('./app', { initialUrl: '/' }).unmount();
    renderRouter('./app', { initialUrl: '/(oga)' });
    expect(initAuth).toHaveBeenCalledTimes(1);
  });
});
