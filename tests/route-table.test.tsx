// The real route files, so that a misplaced or misnamed file in app/ shows up here.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/store/auth-store';

jest.unmock('expo-router');

describe('route table', () => {
  const initAuth = jest.fn(async () => {});

  // Signed in: the workspaces open only with a session.
  beforeAll(() => {
    useAuthStore.setState({
      initAuth,
      isLoading: false,
      isRestoring: false,
      isAuthenticated: true,
      user: { name: 'Ada', role: 'oga' },
    });
  });

  it.each([
    ['/', ['index'], 'Welcome back'],
    ['/(oga)', ['(oga)'], 'Good morning,'],
    ['/(oga)/profile', ['(oga)', 'profile'], 'Settings & profile'],
    ['/(orezuvo)/profile', ['(orezuvo)', 'profile'], 'Terminal profile'],
    ['/(orezuvo)', ['(orezuvo)'], 'Point of sale'],
    ['/(nwabia)', ['(nwabia)'], 'Inventory & Stock'],
    ['/(nwabia)/reports', ['(nwabia)', 'reports'], 'Inventory Reports'],
    ['/(osozuvo)', ['(osozuvo)'], 'Broker dashboard'],
    ['/(osozuvo)/wallet', ['(osozuvo)', 'wallet'], 'Commission Wallet'],
    ['/credit-ledger', ['credit-ledger'], 'Utu credit ledger'],
    ['/role-selection', ['role-selection'], 'Choose your desk'],
  ])('%s opens its own screen', (url, segments, text) => {
    const view = renderRouter('./app', { initialUrl: url });
    expect(screen.getByText(text)).toBeTruthy();
    const shown = view.getSegments().filter((s) => s !== 'index');
    expect(shown).toEqual(segments.filter((s) => s !== 'index'));
  });

  it('a workspace placeholder leads back to sign-in, though "/" is also the group index', () => {
    renderRouter('./app', { initialUrl: '/(osozuvo)' });
    expect(screen.getByText('Broker dashboard')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign-in' }));
    act(() => jest.runAllTimers());
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText('Broker dashboard')).toBeNull();
  });

  it('an unknown path shows the not-found screen', () => {
    renderRouter('./app', { initialUrl: '/no-such-page' });
    expect(screen.getByText('Page not found')).toBeTruthy();
  });

  it('starts the session restore once however often the layout mounts', () => {
    renderRouter('./app', { initialUrl: '/' }).unmount();
    renderRouter('./app', { initialUrl: '/(oga)' });
    expect(initAuth).toHaveBeenCalledTimes(1);
  });
});
