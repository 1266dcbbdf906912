/*
 * Covers the queue's wording, the question asked before signing out, and the strip that shows
 * waiting and refused sales. The tests fill the real queue store through enqueue and sign in user
 * 3, then read the screen or the arguments given to the mocked alert. Storage and queue are
 * emptied before each test, because entries would otherwise carry over and change the counts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { QueuedSale } from '@/services/offline-queue';
import { useAuthStore } from '@/store/auth-store';
import { resetOfflineQueue, useOfflineQueue } from '@/store/offline-queue-store';
import { renderWithClient } from '@/tests/support/render';

import { confirmSignOut } from './sign-out-guard';
import { SyncStrip } from './sync-strip';
import { engineText, signOutWarning, syncStripText } from './sync-texts';

/**
 * Builds a queued sale for one user. The refused field is left out altogether unless a reason is
 * given, since its presence is what separates a refused sale from a waiting one.
 */
function sale(key: string, userId: string, refused?: string): QueuedSale {
  return {
    idempotency_key: key,
    made_at: '2026-12-24T10:00:00.000Z',
    body: { payment_method: 'cash', cash_amount: 1500, discount: 0, items: [] },
    shown_prices: [],
    user_id: userId,
    ...(refused ? { refused: { message: refused } } : {}),
  };
}

type AlertButtons = { text: string; onPress?: () => void }[];
let alert: jest.SpyInstance;

async function queue(...entries: QueuedSale[]) {
  // Each entry is awaited before the next, so they are queued one after another in the order
  // given.
  for (const entry of entries) await useOfflineQueue.getState().enqueue(entry);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetOfflineQueue();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The session holds the number 3 while queue entries hold the string '3'; the counts below rely
  // on the two being matched.
  useAuthStore.setState({ isAuthenticated: true, user: { id: 3, role: 'duzizid' } });
});
afterEach(() => alert.mockRestore());

describe('the sync texts', () => {
  // The last two rows show that syncing wins over the count: the strip says "Syncing…" for 3
  // waiting and for 0 alike.
  it.each([
    [0, false, null],
    [1, false, '1 sale waiting to sync'],
    [3, false, '3 sales waiting to sync'],
    [3, true, 'Syncing…'],
    [0, true, 'Syncing…'],
  ])('the strip for %p waiting (syncing %p) reads %p', (waiting, syncing, text) => {
    expect(syncStripText(waiting, syncing)).toBe(text);
  });

  it.each([
    [0, null, 'Active & Synced'],
    [1, '1 sale not yet synced', '1 waiting'],
    [4, '4 sales not yet synced', '4 waiting'],
  ])('with %p queued the sign-out warns %p and the engine row reads %p', (n, warning, row) => {
    expect(signOutWarning(n)).toBe(warning);
    expect(engineText(n)).toBe(row);
  });
});

describe('signing out with queued sales', () => {
  it('warns with the count of this user’s sales, and signing out anyway keeps them', async () => {
    // Two sales belong to user 3 and one to user 8, so the warning must say 2, not 3.
    await queue(sale('1', '3'), sale('2', '3'), sale('3', '8'));
    const signOut = jest.fn();
    const otherwise = jest.fn();
    await confirmSignOut(signOut, otherwise);

    expect(alert.mock.calls[0][0]).toBe('2 sales not yet synced');
    const buttons: AlertButtons = alert.mock.calls[0][2];
    // Cancel carries no onPress, so this call does nothing and signOut must stay untouched.
    act(() => buttons.find((b) => b.text === 'Cancel')?.onPress?.());
    expect(signOut).not.toHaveBeenCalled();
    act(() => buttons.find((b) => b.text === 'Sign Out Anyway')?.onPress?.());
    expect(signOut).toHaveBeenCalledTimes(1);
    // The second callback is for the case with nothing queued; once the warning is shown, only
    // signOut may run.
    expect(otherwise).not.toHaveBeenCalled();
    // All three entries remain, the other user's included.
    expect(useOfflineQueue.getState().entries).toHaveLength(3);
  });

  it('asks nothing extra when only another user’s sales are queued', async () => {
    await queue(sale('1', '8'));
    const signOut = jest.fn();
    const otherwise = jest.fn();
    await confirmSignOut(signOut, otherwise);
    expect(alert).not.toHaveBeenCalled();
    // With no sale of user 3 in the queue the guard goes straight to this callback, without an
    // alert and without calling signOut itself.
    expect(otherwise).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('SyncStrip', () => {
  it('counts only the signed-in user’s waiting sales, and draws nothing with none', async () => {
    await queue(sale('1', '3'), sale('2', '3'), sale('3', '8'));
    const view = renderWithClient(<SyncStrip />);
    expect(await screen.findByText('2 sales waiting to sync')).toBeOnTheScreen();

    // setState merges, so isAuthenticated stays true and only the user changes. User 5 owns none
    // of the three sales, so the strip goes away.
    act(() => useAuthStore.setState({ user: { id: 5 } }));
    await waitFor(() => expect(screen.queryByTestId('sync-strip')).toBeNull());
    // The syncing flag is not tied to a user, so the strip returns although user 5 has nothing
    // waiting.
    act(() => useOfflineQueue.setState({ syncing: true }));
    expect(screen.getByText('Syncing…')).toBeOnTheScreen();
    act(() => useOfflineQueue.setState({ syncing: false }));
    view.unmount();
  });

  it('keeps a refused sale on screen with its reason until it is discarded', async () => {
    // One refused and one waiting sale of the same user: only the second may be counted as
    // waiting.
    await queue(sale('1', '3', 'The sale is older than seven days.'), sale('2', '3'));
    renderWithClient(<SyncStrip />);
    expect(await screen.findByText('The sale is older than seven days.')).toBeOnTheScreen();
    expect(screen.getByText('1 sale waiting to sync')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    const buttons: AlertButtons = alert.mock.calls[0][2];
    // The button starts the discard without returning its promise, so the waitFor below waits for
    // the result to reach the screen.
    await act(async () => buttons.find((b) => b.text === 'Discard')?.onPress?.());
    await waitFor(() =>
      expect(screen.queryByText('The sale is older than seven days.')).toBeNull(),
    );
    expect(useOfflineQueue.getState().entries.map((e) => e.idempotency_key)).toEqual(['2']);
  });
});
