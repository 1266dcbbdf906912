/*
 * Draws the app's pressable button from a table of looks, one per variant, and a large or small
 * size. Disabled and loading are merged into one inactive state, which blocks presses, fades the
 * button and is reported to screen readers. Loading additionally swaps the icon and title for a
 * spinner in the title's colour.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme, withAlpha } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

export interface ButtonProps {
  title: string;
  variant?: ButtonVariant;
  loading?: boolean;
  /**
   * Drawn before the title, and hidden with it while loading.
   */
  icon?: ReactNode;
  disabled?: boolean;
  /** "lg", or anything else for the small size. */
  size?: string;
  onPress?: () => void;
  /**
   * Applied last, so it overrides the size, the variant's box and even the inactive or pressed
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Defaults to the title, which keeps the button named while the spinner hides its text.
   */
  accessibilityLabel?: string;
}

/**
 * The text colour also colours the spinner, so each entry must stay readable on its own box.
 */
const VARIANTS: Record<ButtonVariant, { box: ViewStyle; text: string }> = {
  primary: { box: { backgroundColor: theme.primary }, text: theme.primaryForeground },
  secondary: {
    box: { backgroundColor: theme.elevated, borderWidth: 1, borderColor: theme.border },
    text: theme.text,
  },
  ghost: { box: { backgroundColor: 'transparent' }, text: theme.primary },
  danger: {
    box: {
      backgroundColor: withAlpha(theme.destructive, 0.15),
      borderWidth: 1,
      borderColor: withAlpha(theme.destructive, 0.4),
    },
    text: theme.destructive,
  },
};

/** A busy button cannot be pressed, so one tap sends one request. */
export function Button({
  title,
  variant = 'primary',
  loading = false,
  icon,
  disabled = false,
  size = 'lg',
  onPress,
  style,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  // Loading counts as inactive even when disabled is false; the pressed look is skipped while this
  // holds.
  const inactive = disabled || loading;
  // The fallback covers a variant that arrives at run time from outside the union.
  const look = VARIANTS[variant] ?? VARIANTS.primary;
  const large = size === 'lg';

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        large ? styles.large : styles.small,
        look.box,
        inactive ? styles.inactive : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID="button-spinner" size="small" color={look.text} />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text style={[styles.title, { color: look.text, fontSize: large ? 15 : 14 }]}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Sizes set a minimum height, not a fixed one, so a wrapped title can make the button taller.
 */
const styles = StyleSheet.create({
  base: {
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  large: {
    minHeight: 52,
  },
  small: {
    minHeight: 44,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  // A long title, or a phone set to its largest text, wraps inside the button, never past it.
  title: {
    flexShrink: 1,
    textAlign: 'center',
    fontWeight: '700',
  },
  inactive: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.8,
  },
});
