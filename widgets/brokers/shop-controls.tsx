/*
 * Draws a fixed menu of broker destinations from a table and hands the chosen route to its parent.
 * It does no navigation itself, so the parent decides how a route is opened.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/widgets/ui/empty-state';
import { theme } from '@/widgets/ui/theme';

export const BROKER_PRODUCTS_ROUTE = '/osozuvo/products';
/**
 * The dashboard writes this same path out by hand for the link in its terms card, so a change here
 * has to be made there too.
 */
export const DISPUTES_ROUTE = '/disputes';

/**
 * Entries appear in this order, and a new destination needs only a new row here. Each title is
 * also the React key and the accessibility label, so titles must stay unique.
 */
const ENTRIES: readonly { title: string; text: string; icon: IconName; route: string }[] = [
  {
    title: 'Manage My Shop Products & Prices',
    text: 'Curate items, set custom markups & profit margins',
    icon: 'pricetags-outline',
    route: BROKER_PRODUCTS_ROUTE,
  },
  {
    title: 'Dispute Center & Anti-Poaching',
    text: 'Track client returns & resolve payment issues',
    icon: 'shield-half-outline',
    route: DISPUTES_ROUTE,
  },
];

/** The broker's way to his shop pricing and to the disputes centre. */
export function ShopControls({ onOpen }: { onOpen: (route: string) => void }) {
  // The whole row is one button, and its label is the title alone, so the subtitle and chevron are
  // visual hints.
  return (
    <View style={styles.wrap}>
      <Text style={styles.heading}>BROKER SHOP CONTROLS</Text>
      {ENTRIES.map((entry) => (
        <Pressable
          key={entry.title}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          onPress={() => onOpen(entry.route)}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <Ionicons name={entry.icon} size={20} color={theme.primary} />
          <View style={styles.text}>
            <Text style={styles.title}>{entry.title}</Text>
            <Text style={styles.subtitle}>{entry.text}</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={theme.subtle} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    gap: 8,
  },
  heading: {
    color: theme.muted,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  text: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 12,
  },
  pressed: {
    opacity: 0.85,
  },
});
