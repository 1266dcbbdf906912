/*
 * Draws a short label as a small pill whose text has the tone's full colour and whose background
 * is the same colour at 15% opacity.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { theme, withAlpha } from './theme';

export type BadgeTone = 'neutral' | 'primary' | 'success' | 'danger' | 'info';

/**
 * Typed as a Record, so a tone added to BadgeTone fails to compile until it has a colour here.
 */
const TONE_COLOR: Record<BadgeTone, string> = {
  neutral: theme.muted,
  primary: theme.primary,
  success: theme.success,
  danger: theme.destructive,
  info: theme.info,
};

export interface BadgeProps {
  label: string;
  tone?: BadgeTone;
  style?: StyleProp<ViewStyle>;
}

export function Badge({ label, tone = 'neutral', style }: BadgeProps) {
  // A tone outside the union, possible with unchecked data at run time, falls back to the neutral
  // colour.
  const color = TONE_COLOR[tone] ?? TONE_COLOR.neutral;
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.15) }, style]}>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: {
    fontSize: 11,
    fontWeight: '700',
  },
});
