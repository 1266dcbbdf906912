import { StyleSheet, Text, View } from 'react-native';

import { theme, withAlpha } from './theme';

export interface UploadProgressProps {
  /** What is going up, e.g. "Uploading receipt". */
  label: string;
  /** The share sent so far, from 0 to 1. */
  fraction: number;
}

export function uploadPercent(fraction: number): number {
  return Number.isFinite(fraction) ? Math.round(Math.min(1, Math.max(0, fraction)) * 100) : 0;
}

/** A bar with its percentage, so that a slow upload is seen to move. */
export function UploadProgress({ label, fraction }: UploadProgressProps) {
  const percent = uploadPercent(fraction);
  return (
    <View
      style={styles.wrap}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <Text style={styles.text}>{`${label}… ${percent}%`}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    alignSelf: 'stretch',
    gap: 6,
  },
  text: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '700',
  },
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: withAlpha(theme.primary, 0.15),
  },
  fill: {
    height: '100%',
    borderRadius: 3,
    backgroundColor: theme.primary,
  },
});
