/*
 * Draws the top of the inventory desk: title, action buttons and the three section tabs. It holds
 * no state: the selected section comes in through the props and a tab press only reports the
 * wanted one through `onSection`, so the parent has to pass the new value back before the
 * highlight moves. `SectionTab` draws each tab and its optional badge.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { catalogTabLabel } from '@/widgets/products/catalogue-logic';
import { Button } from '@/widgets/ui/button';
import { theme, withAlpha } from '@/widgets/ui/theme';

/**
 * Each value is matched by one tab below; a new section needs its own `SectionTab` as well, or it
 * cannot be reached from here.
 */
export type InventorySection = 'catalog' | 'approvals' | 'break_bulk';

export interface InventoryHeaderProps {
  /**
   * Used twice: as the number in the catalogue tab's label and to disable "Add stock" at 0, when
   * there is no product to book stock on.
   */
  productCount: number;
  /** The approvals badge; undefined while nothing waits. */
  pendingBadge?: number;
  /**
   * Compared with each tab's own value, so at most one tab is shown as selected.
   */
  section: InventorySection;
  onSection: (section: InventorySection) => void;
  onSmartCapture: () => void;
  /** Absent for a role that may not create products: no "New Item" button. */
  onNewItem?: () => void;
  onAddStock: () => void;
}

export function InventoryHeader(props: InventoryHeaderProps) {
  const { section, onSection } = props;
  return (
    <View style={styles.header}>
      <View>
        <Text style={styles.title} accessibilityRole="header">
          Inventory & Stock
        </Text>
        <Text style={styles.subtitle}>Physical shelf counts, stock intake & carton break-bulk</Text>
      </View>
      <View style={styles.buttons}>
        <Button
          title="Smart Capture"
          size="sm"
          variant="secondary"
          icon={<Ionicons name="sparkles" size={15} color={theme.primary} />}
          onPress={props.onSmartCapture}
          style={styles.button}
        />
        {props.onNewItem ? (
          <Button
            title="New Item"
            size="sm"
            variant="secondary"
            onPress={props.onNewItem}
            style={styles.button}
          />
        ) : null}
        <Button
          title="Add stock"
          size="sm"
          disabled={props.productCount === 0}
          onPress={props.onAddStock}
          style={styles.button}
        />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        <SectionTab
          label={catalogTabLabel(props.productCount)}
          selected={section === 'catalog'}
          onPress={() => onSection('catalog')}
        />
        <SectionTab
          label="Oga Approvals"
          badge={props.pendingBadge}
          selected={section === 'approvals'}
          onPress={() => onSection('approvals')}
        />
        <SectionTab
          label="Iti Nku (Cartons)"
          selected={section === 'break_bulk'}
          onPress={() => onSection('break_bulk')}
        />
      </View>
    </View>
  );
}

interface SectionTabProps {
  label: string;
  /**
   * Only undefined hides the badge; a 0 would be drawn as "0". A caller with nothing to report
   * must therefore pass undefined, not zero.
   */
  badge?: number;
  selected: boolean;
  onPress: () => void;
}

/**
 * The selected state is given twice, as a style for the eye and as `accessibilityState` for screen
 * readers, and the tests find the active tab by the latter. The label stays on one line, so a long
 * one is cut and does not make its tab taller than the others.
 */
function SectionTab({ label, badge, selected, onPress }: SectionTabProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <Text style={[styles.tabText, selected && styles.tabTextSelected]} numberOfLines={1}>
        {label}
      </Text>
      {badge !== undefined ? (
        <View style={styles.badge} testID="approvals-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The three tabs share the row equally through `flex: 1`, as do the two or three buttons, so the
 * row stays filled when "New Item" is absent. In a tab, `flexShrink` on the text lets the label
 * give way and leaves room for the badge, whose `minWidth` of 18 with radius 9 keeps a single
 * digit in a rounded shape.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
    gap: 12,
  },
  title: {
    color: theme.text,
    fontSize: 20,
    fontWeight: '800',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 12,
    marginTop: 2,
  },
  buttons: {
    flexDirection: 'row',
    gap: 8,
  },
  button: {
    flex: 1,
    paddingHorizontal: 8,
  },
  tabs: {
    flexDirection: 'row',
    gap: 6,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 9,
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  tabSelected: {
    borderColor: theme.primary,
    backgroundColor: withAlpha(theme.primary, 0.12),
  },
  tabText: {
    flexShrink: 1,
    color: theme.muted,
    fontSize: 11,
    fontWeight: '700',
  },
  tabTextSelected: {
    color: theme.primary,
  },
  badge: {
    minWidth: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    backgroundColor: theme.destructive,
  },
  badgeText: {
    color: theme.text,
    fontSize: 10,
    fontWeight: '800',
  },
});
