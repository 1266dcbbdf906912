/*
 * Lays a panel against the bottom edge of a modal, with a header, a scrolling body and an optional
 * footer. Visibility belongs to the caller: each dismissal path runs through the local `close`,
 * which asks the caller through `onClose` and hides nothing itself. The footer sits outside the
 * scroll view, so it stays in view while the body moves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTranslation } from '@/services/i18n';

import { theme } from './theme';

export interface SheetProps {
  visible: boolean;
  /** Called by the close control, a tap on the backdrop and the phone's back control. */
  onClose: () => void;
  /**
   * Optional, but the header row remains without it, since that row also holds the close control.
   */
  title?: string;
  subtitle?: string;
  children?: ReactNode;
  /** Pinned under the scrolling body (e.g. the sheet's main button). */
  footer?: ReactNode;
  /** While set, the sheet cannot be dismissed (a call is running). */
  dismissDisabled?: boolean;
  /**
   * Applied after the body's own content style, so it can override its padding and gap. It does
   * not reach the header or footer.
   */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Names the panel; the backdrop gets the same id with a suffix, so "filter" gives
   * "filter-backdrop". Without an id the backdrop has none either.
   */
  testID?: string;
}

/** Bottom sheet over a dimmed screen; the body scrolls and moves above the keyboard. */
export function Sheet({
  visible,
  onClose,
  title,
  subtitle,
  children,
  footer,
  dismissDisabled = false,
  contentStyle,
  testID,
}: SheetProps) {
  const { t } = useTranslation();
  // Read the context directly so the sheet also renders where no provider is mounted.
  const insets = useContext(SafeAreaInsetsContext);
  const close = () => {
    // The close control is disabled by the same flag, but the backdrop and the system's close
    // request are not, so the check has to be here.
    if (!dismissDisabled) onClose();
  };

  // The backdrop's pressable comes before the panel, which is therefore drawn over it: a tap on
  // the panel does not count as a tap outside. The panel's bottom padding is 16 plus the safe-area
  // inset, so an inset of 34 gives 50, and no provider gives 16. Keyboard padding is applied on
  // the native platforms only.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <View style={styles.backdropArea}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={t('common:dismiss')}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
          <View
            testID={testID}
            style={[styles.panel, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}
          >
            <View style={styles.grabber} />
            <View style={styles.header}>
              <View style={styles.headings}>
                {title ? (
                  <Text style={styles.title} accessibilityRole="header">
                    {title}
                  </Text>
                ) : null}
                {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
              </View>
              <Pressable
                onPress={close}
                disabled={dismissDisabled}
                accessibilityRole="button"
                accessibilityLabel={t('common:close')}
                hitSlop={10}
                style={({ pressed }) => [styles.close, pressed && styles.pressed]}
              >
                <Ionicons name="close" size={22} color={theme.muted} />
              </Pressable>
            </View>
            {/* Focusable, so that a keyboard can scroll a sheet of text alone. */}
            <ScrollView
              focusable
              style={styles.body}
              contentContainerStyle={[styles.bodyContent, contentStyle]}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
            {footer ? <View style={styles.footer}>{footer}</View> : null}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `maxHeight` on the panel and `flexGrow: 0` on the body work together. A short sheet is only as
 * tall as its content, while a long one stops at 90% of the height and its body scrolls. Letting
 * the body grow would undo the first half.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  backdropArea: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  panel: {
    maxHeight: '90%',
    backgroundColor: theme.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: theme.border,
    paddingTop: 8,
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: theme.border,
    marginBottom: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
    paddingBottom: 12,
    gap: 12,
  },
  headings: {
    flex: 1,
    gap: 4,
  },
  title: {
    color: theme.text,
    fontSize: 18,
    fontWeight: '800',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 13,
  },
  close: {
    padding: 4,
    borderRadius: 16,
    backgroundColor: theme.elevated,
  },
  pressed: {
    opacity: 0.8,
  },
  body: {
    flexGrow: 0,
  },
  bodyContent: {
    paddingHorizontal: 20,
    paddingBottom: 8,
    gap: 14,
  },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 10,
  },
});
