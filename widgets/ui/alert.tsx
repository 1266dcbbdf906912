import { Alert, Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { Button } from './button';
import { dialogStyles } from './dialog-styles';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

interface AlertQueueState {
  queue: QueuedAlert[];
}

// React Native's Alert does nothing in the browser, so the web build queues its alerts here
// and AlertHost shows them one at a time.
export const useAlertQueue = create<AlertQueueState>(() => ({ queue: [] }));

let nextId = 1;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  const entry: QueuedAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
  };
  useAlertQueue.setState((state) => ({ queue: [...state.queue, entry] }));
}

function dismiss(id: number, button?: AlertButton) {
  useAlertQueue.setState((state) => ({ queue: state.queue.filter((a) => a.id !== id) }));
  button?.onPress?.();
}

const VARIANT = { cancel: 'secondary', destructive: 'danger', default: 'primary' } as const;

/** Mounted once by the root layout; shows the web build's queued alerts. */
export function AlertHost() {
  const current = useAlertQueue((state) => state.queue[0]);
  if (!current) return null;

  // Like the phone's own dialogs: the back/escape key takes the cancel button, or the only one.
  const fallback =
    current.buttons.find((b) => b.style === 'cancel') ??
    (current.buttons.length === 1 ? current.buttons[0] : undefined);

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => {
        if (fallback) dismiss(current.id, fallback);
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={[styles.actions, current.buttons.length > 2 && styles.stacked]}>
            {current.buttons.map((button, index) => (
              <Button
                key={`${current.id}-${index}`}
                title={button.text}
                size="sm"
                variant={VARIANT[button.style ?? 'default'] ?? 'primary'}
                onPress={() => dismiss(current.id, button)}
                style={current.buttons.length > 2 ? undefined : styles.action}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ...dialogStyles,
  stacked: {
    flexDirection: 'column',
  },
});
