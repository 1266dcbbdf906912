import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme, withAlpha } from './theme';

export interface ChoiceChipProps {
  label: string;
  subtitle?: string;
  chosen: boolean;
  onPress: () => void;
  /** The chosen chip's colour; amber unless said. */
  color?: string;
  /** The chosen chip solid in its colour instead of tinted. */
  filled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says, when the label alone would repeat another row's. */
  accessibilityLabel?: string;
}

/** One of a row of exclusive choices; the chosen one is filled. */
export function ChoiceChip({
  label,
  subtitle,
  chosen,
  onPress,
  color = theme.primary,
  filled = false,
  style,
  accessibilityLabel,
}: ChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        chosen && {
          backgroundColor: filled ? color : withAlpha(color, 0.18),
          borderColor: color,
        },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, chosen && { color: filled ? theme.primaryForeground : color }]}>
        {label}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
    paddingHorizontal: 12,
    paddingVertical: 9,
    gap: 2,
  },
  label: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 11,
  },
  pressed: {
    opacity: 0.8,
  },
});
