/*
 * Puts the caller's content into a fading modal under a title row with a close control, and
 * exports the box style for a summary at its top. It keeps no state: closing only calls back, and
 * the dialog stays up until the caller turns visible off.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { dialogStyles } from '@/widgets/ui/dialog-styles';
import { theme } from '@/widgets/ui/theme';

export interface ClosableDialogProps {
  visible: boolean;
  title: string;
  /** While a call runs, the close control is disabled. */
  busy: boolean;
  /**
   * Called by the close control and by the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
  testID: string;
  children: ReactNode;
}

/** A centred dialog with its title and a close control, above the keyboard. */
export function ClosableDialog({
  visible,
  title,
  busy,
  onClose,
  testID,
  children,
}: ClosableDialogProps) {
  // Native platforms pad the backdrop by the keyboard's height, which moves the centred box up; on
  // the web no behaviour is set.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <View style={styles.dialog} testID={testID} accessibilityViewIsModal>
          <View style={styles.head}>
            <Text style={[styles.title, styles.grow]} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              onPress={onClose}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={10}
              style={styles.close}
            >
              <Ionicons name="close" size={20} color={theme.muted} />
            </Pressable>
          </View>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The box at the top of a dialog that says which sale it is about. */
export const summaryStyles = StyleSheet.create({
  box: {
    gap: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.surface,
  },
  text: {
    color: theme.muted,
    fontSize: 13,
  },
});

/**
 * backdrop, dialog and title come from the shared styles. The spread stands first, so a key added
 * below replaces a shared one of the same name.
 */
const styles = StyleSheet.create({
  ...dialogStyles,
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  grow: {
    flex: 1,
  },
  close: {
    padding: 4,
    borderRadius: 16,
    backgroundColor: theme.elevated,
  },
});
