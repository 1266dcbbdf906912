import { StyleSheet, Text, View } from 'react-native';

import { theme } from './theme';

export interface DetailLineProps {
  label: string;
  value: string | undefined;
  /** The line that sums the rest (a total). */
  strong?: boolean;
}

/** A labelled line of a record's detail; nothing at all when the service gave no value. */
export function DetailLine({ label, value, strong }: DetailLineProps) {
  if (value === undefined || value === '') return null;
  return (
    <View style={detailLineStyles.line}>
      <Text style={detailLineStyles.label}>{label}</Text>
      <Text style={[detailLineStyles.value, strong && detailLineStyles.strong]}>{value}</Text>
    </View>
  );
}

/** The line's parts, for rows that lay out the same way (a sale's items). */
export const detailLineStyles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
  },
  label: {
    color: theme.muted,
    fontSize: 13,
  },
  value: {
    flexShrink: 1,
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
    textAlign: 'right',
  },
  strong: {
    fontSize: 16,
    fontWeight: '900',
  },
});
