/*
 * Turns amounts into labelled money tiles. One function builds the three standard earning tiles,
 * and the component draws whatever list it is given, so a caller can append its own tiles, as the
 * dashboard does with the disputed amount.
 */
import { StyleSheet, Text, View } from 'react-native';

import { money } from '@/utils/money';
import { theme } from '@/widgets/ui/theme';

export interface StatTile {
  /**
   * Also the React key and the accessibility label, so it must be unique within one list.
   */
  label: string;
  amount: number;
  caption: string;
  /** The amount's colour; the text colour when left out. */
  color?: string;
}

/** What the broker has earned, received and is asked to confirm: the head of his totals. */
export function earningTiles(totals: {
  earned: number;
  received: number;
  awaiting: number;
}): StatTile[] {
  // The order here is the order on screen. Total Earned sets no colour and so takes the text
  // colour.
  return [
    { label: 'Total Earned', amount: totals.earned, caption: 'From all sales' },
    {
      label: 'Ego Received',
      amount: totals.received,
      caption: 'Confirmed in pocket',
      color: theme.success,
    },
    {
      label: 'Awaiting You',
      amount: totals.awaiting,
      caption: 'Oga says paid · verify!',
      color: theme.primary,
    },
  ];
}

/** Money tiles, two per row. */
export function StatTiles({ tiles, testID }: { tiles: StatTile[]; testID?: string }) {
  return (
    <View style={styles.grid} testID={testID}>
      {tiles.map((tile) => (
        <View key={tile.label} style={styles.tile} accessibilityLabel={tile.label}>
          <Text style={styles.label}>{tile.label}</Text>
          <Text style={[styles.amount, { color: tile.color ?? theme.text }]} numberOfLines={1}>
            {money(tile.amount)}
          </Text>
          <Text style={styles.caption}>{tile.caption}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Two tiles take 94% of the width and leave 6% for the gap of 10, while a third would need 141%
 * and wraps. `flexGrow` then fills the row, so a lone last tile spans it.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
  },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    padding: 14,
    gap: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  label: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '700',
  },
  amount: {
    fontSize: 19,
    fontWeight: '900',
  },
  caption: {
    color: theme.subtle,
    fontSize: 11,
  },
});
