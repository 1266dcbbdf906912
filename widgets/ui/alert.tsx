/*
 * Draws the first alert of the shared queue as a modal dialog and nothing when the queue is empty.
 * A button press hands the alert's id and the button to dismissAlert; once the queue's head
 * changes, the selector re-renders the host with the next alert or none. Layout depends on the
 * button count: up to two share a row in equal widths, three or more stack in a column.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, useAlertQueue } from '@/services/alert';

import { Button } from './button';
import { dialogStyles } from './dialog-styles';

/**
 * Maps an alert button's style to a Button variant; a button without a style counts as "default"
 * and is drawn as primary.
 */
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
        // With two or more buttons and no cancel among them there is no fallback, so the key does
        // nothing and the user has to choose.
        if (fallback) dismissAlert(current.id, fallback);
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
                onPress={() => dismissAlert(current.id, button)}
                style={current.buttons.length > 2 ? undefined : styles.action}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Applied after the shared row layout, so its column direction wins.
 */
const styles = StyleSheet.create({
  ...dialogStyles,
  stacked: {
    flexDirection: 'column',
  },
});
