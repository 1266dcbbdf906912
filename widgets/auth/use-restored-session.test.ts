/*
 * Checks when the hook sends a restored user on to his desk. The helpers play the session restore
 * by writing to the shared auth store: restoring sets it running before each test, and restored
 * ends it with or without a user. What matters is whether the hook was mounted before or after the
 * restore ended.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { User } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { router } from '@/tests/support/router';

import { useContinueRestoredSession } from './use-restored-session';

const CASHIER: User = { name: 'Chidi', role: 'duzizid' };

function restoring() {
  useAuthStore.setState({ isRestoring: true, isAuthenticated: false, user: undefined });
}

/**
 * Runs inside act so that the hook's effect has finished before the next expectation.
 */
function restored(user?: User) {
  act(() =>
    useAuthStore.setState({ isRestoring: false, isAuthenticated: user !== undefined, user }),
  );
}

beforeEach(() => restoring());
afterEach(() => jest.restoreAllMocks());

describe('useContinueRestoredSession', () => {
  it.each(['web', 'android'] as const)(
    'on %s, a start whose restore finds a session goes on to that desk',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      renderHook(() => useContinueRestoredSession());
      expect(router.replace).not.toHaveBeenCalled();
      restored(CASHIER);
      expect(router.replace).toHaveBeenCalledTimes(1);
      expect(router.replace).toHaveBeenCalledWith('/orezuvo');
    },
  );

  it('a restore without a session stays on sign-in', () => {
    renderHook(() => useContinueRestoredSession());
    restored(undefined);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('a sign-in screen opened after the restore (sign-out, back to sign-in) stays put', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    restored(CASHIER);
    renderHook(() => useContinueRestoredSession());
    // A second restore begins with the hook already mounted; it was idle at mount, so even finding
    // a session must not navigate.
    act(() => useAuthStore.setState({ isRestoring: true }));
    restored(CASHIER);
    expect(router.replace).not.toHaveBeenCalled();
  });
});
