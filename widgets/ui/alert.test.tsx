/*
 * Tests both routes of showAlert: off the web it calls React Native's Alert.alert directly, on the
 * web it queues the alert for a mounted AlertHost to draw. Both routes share the module-level
 * useAlertQueue store, so it has to be emptied between tests. The web tests raise alerts inside
 * act, so that the host has re-rendered before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { showAlert, useAlertQueue } from '@/services/alert';

import { AlertHost } from './alert';

afterEach(() => {
  jest.restoreAllMocks();
  // The store outlives a test; an alert left here would be the first one drawn by the next
  // AlertHost.
  useAlertQueue.setState({ queue: [] });
});

describe('showAlert', () => {
  it('hands the alert to the phone dialog off the web', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Remove' }];
    showAlert('Remove item?', 'It leaves the cart.', buttons);
    expect(spy).toHaveBeenCalledWith('Remove item?', 'It leaves the cart.', buttons);
    expect(useAlertQueue.getState().queue).toHaveLength(0);
  });

  describe('on the web', () => {
    beforeEach(() => {
      // restoreAllMocks in the outer afterEach also undoes this replaced property, so the platform
      // change does not reach other tests.
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    it('shows title, text and a default OK, then closes', () => {
      const spy = jest.spyOn(Alert, 'alert');
      render(<AlertHost />);
      act(() => showAlert('Saved', 'Your changes are stored.'));
      expect(spy).not.toHaveBeenCalled();
      expect(screen.getByText('Saved')).toBeTruthy();
      expect(screen.getByText('Your changes are stored.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByText('Saved')).toBeNull();
    });

    it('runs the pressed button and shows queued alerts one after another', () => {
      const onRemove = jest.fn();
      const onCancel = jest.fn();
      render(<AlertHost />);
      // Both alerts are queued before the first check, which proves that the second waits while
      // the first is open.
      act(() => {
        showAlert('Remove item?', undefined, [
          { text: 'Cancel', style: 'cancel', onPress: onCancel },
          { text: 'Remove', style: 'destructive', onPress: onRemove },
        ]);
        showAlert('Second');
      });
      expect(screen.queryByText('Second')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
      expect(onRemove).toHaveBeenCalledTimes(1);
      expect(onCancel).not.toHaveBeenCalled();
      expect(screen.queryByText('Remove item?')).toBeNull();
      expect(screen.getByText('Second')).toBeTruthy();
    });
  });
});
