/*
 * Asks for a line of text in a modal and hands it to the caller through `onConfirm`. The caller
 * owns `visible`: confirming or cancelling only calls back, and the dialog stays up until the prop
 * changes. The draft text lives here in state and is reset when `visible` turns true. Every way
 * out goes through the local `confirm` or `cancel`, which check `busy` themselves.
 */
import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { useTranslation } from '@/services/i18n';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Button } from './button';
import { dialogStyles } from './dialog-styles';
import { theme } from './theme';

export interface PromptDialogProps {
  visible: boolean;
  title: string;
  /**
   * Left out of the layout when undefined or empty.
   */
  message?: string;
  /**
   * Also read out as the input's accessibility label; without it the title takes that role.
   */
  placeholder?: string;
  /** The text the input holds each time the dialog opens. */
  initialValue?: string;
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
  /** Keeps the confirm button disabled while the trimmed text is empty. */
  requireValue?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Set by the caller while its work runs: the input is locked, the confirm button shows loading,
   * and neither confirming nor cancelling gets through.
   */
  busy?: boolean;
  onCancel: () => void;
  /** Receives the text as typed; the caller trims what it sends. */
  onConfirm: (value: string) => void;
  testID?: string;
}

/** One-line text prompt, ours on every platform because Android alerts cannot take text. */
export function PromptDialog({
  visible,
  title,
  message,
  placeholder,
  initialValue = '',
  confirmText,
  cancelText,
  destructive = false,
  requireValue = false,
  keyboardType,
  busy = false,
  onCancel,
  onConfirm,
  testID,
}: PromptDialogProps) {
  const { t } = useTranslation();
  // `??` falls back only on null or undefined, so an empty string passed in stays as an empty
  // label.
  const confirmLabel = confirmText ?? t('common:ok');
  const cancelLabel = cancelText ?? t('common:cancel');
  const [value, setValue] = useState(initialValue);
  // Each opening starts from the initial value (adjusted during render, not in an effect).
  const [wasVisible, setWasVisible] = useState(visible);
  // The comparison must guard these setters, as an unconditional set during render would loop. A
  // new `initialValue` arriving while the dialog is open is ignored, so it cannot overwrite what
  // is being typed.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setValue(initialValue);
  }

  // With `requireValue`, "   " trims to '' and blocks; without it, even an empty text can be
  // confirmed.
  const blocked = busy || (requireValue && value.trim() === '');
  const confirm = () => {
    // Checked here as well as on the button, because the keyboard's done key calls `confirm`
    // directly and knows nothing of the button's disabled state.
    if (!blocked) onConfirm(value);
  };
  const cancel = () => {
    // The backdrop and the system's close request stay active while busy, so this check is what
    // holds the dialog open.
    if (!busy) onCancel();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={cancel}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel={t('common:dismiss')}
        />
        <View style={styles.dialog} testID={testID} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <TextInput
            value={value}
            onChangeText={setValue}
            placeholder={placeholder}
            placeholderTextColor={theme.subtle}
            selectionColor={theme.primary}
            keyboardType={keyboardType}
            accessibilityLabel={placeholder ?? title}
            editable={!busy}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={confirm}
            style={styles.input}
          />
          <View style={styles.actions}>
            <Button
              title={cancelLabel}
              variant="secondary"
              size="sm"
              disabled={busy}
              onPress={cancel}
              style={styles.action}
            />
            <Button
              title={confirmLabel}
              variant={destructive ? 'danger' : 'primary'}
              size="sm"
              loading={busy}
              disabled={blocked}
              onPress={confirm}
              style={styles.action}
              accessibilityLabel={confirmLabel}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The shared dialog styles supply the backdrop, title and action entries used above. `input`
 * follows the spread, so it wins over a shared entry of the same name.
 */
const styles = StyleSheet.create({
  ...dialogStyles,
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
    color: theme.text,
    fontSize: 15,
    paddingHorizontal: 14,
  },
});
