import { Alert, Platform } from 'react-native';
import { create } from 'zustand';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

interface AlertQueueState {
  queue: QueuedAlert[];
}

// React Native's Alert does nothing in the browser, so the web build queues its alerts here
// and AlertHost (widgets/ui) shows them one at a time. Plain functions, so that services may
// alert too.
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

/** Takes an alert off the queue, then runs the button's action. */
export function dismissAlert(id: number, button?: AlertButton): void {
  useAlertQueue.setState((state) => ({ queue: state.queue.filter((a) => a.id !== id) }));
  button?.onPress?.();
}
