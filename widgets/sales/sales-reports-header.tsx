/*
 * Draws the top of the sales screen: title, export button, "New sale" button and the two tabs. It
 * keeps no state, so a press calls back to the parent and the highlighted tab changes when the new
 * value returns as a prop. The export button follows the parent's busy flag in the same way, and
 * the tab row is exposed to screen readers as a tab list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/widgets/ui/button';
import { theme } from '@/widgets/ui/theme';

/**
 * The screen tests for "analytics" and treats anything else as the settlement, so a third value
 * would need its own branch there.
 */
export type ReportsTab = 'analytics' | 'settlement';

export interface SalesReportsHeaderProps {
  tab: ReportsTab;
  /**
   * Also called when the selected tab is pressed again, so the handler must accept the current
   * value.
   */
  onTab: (tab: ReportsTab) => void;
  /** The amber dot on "Evening Settlement": the day is not known to be settled. */
  unsettled: boolean;
  /**
   * While true, the export button is disabled and announced as busy, so a second press can't start
   * another export. The parent must set it back to false to free the button.
   */
  exporting: boolean;
  onExport: () => void;
  onNewSale: () => void;
}

/**
 * The explicit accessibility label keeps the name equal to the visible text whether or not the dot
 * is drawn. The tests find the tabs by that name and role.
 */
function TabButton(props: {
  label: string;
  selected: boolean;
  /**
   * Optional because the analytics tab has nothing to flag. Leaving it out draws no dot.
   */
  dot?: boolean;
  onPress: () => void;
}) {
  // The selected flag drives both the accessibility state and the styles, so what is announced and
  // what is seen can't drift apart.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={[styles.tab, props.selected && styles.tabOn]}
    >
      <Text style={[styles.tabText, props.selected && styles.tabTextOn]}>{props.label}</Text>
      {props.dot ? <View testID="unsettled-dot" style={styles.dot} /> : null}
    </Pressable>
  );
}

export function SalesReportsHeader(props: SalesReportsHeaderProps) {
  // The title block grows to fill the row, which pushes both buttons to the right edge. The dot
  // depends on the settlement state alone, so it stays visible while the analytics tab is open.
  return (
    <View style={styles.header}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={styles.title} accessibilityRole="header">
            Sales & Analytics
          </Text>
          <Text style={styles.subtitle}>
            Market performance, offline/online breakdown & evening closing
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Export sales CSV"
          accessibilityState={{ disabled: props.exporting, busy: props.exporting }}
          disabled={props.exporting}
          onPress={props.onExport}
          style={styles.iconButton}
        >
          <Ionicons name="download-outline" size={20} color={theme.text} />
        </Pressable>
        <Button
          title="New sale"
          size="sm"
          icon={<Ionicons name="add" size={16} color={theme.primaryForeground} />}
          onPress={props.onNewSale}
        />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton
          label="Sales Analytics"
          selected={props.tab === 'analytics'}
          onPress={() => props.onTab('analytics')}
        />
        <TabButton
          label="Evening Settlement"
          selected={props.tab === 'settlement'}
          dot={props.unsettled}
          onPress={() => props.onTab('settlement')}
        />
      </View>
    </View>
  );
}

/**
 * Both tabs have flex 1 and so share the width equally, dot or no dot. The "On" styles change
 * colours alone, which keeps the row from shifting when the selection moves.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
    gap: 12,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  grow: {
    flex: 1,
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
  iconButton: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
    borderWidth: 1,
    borderColor: theme.border,
  },
  tabs: {
    flexDirection: 'row',
    gap: 6,
    padding: 4,
    borderRadius: 12,
    backgroundColor: theme.surface,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 9,
    borderRadius: 9,
  },
  tabOn: {
    backgroundColor: theme.elevated,
  },
  tabText: {
    color: theme.muted,
    fontSize: 13,
    fontWeight: '700',
  },
  tabTextOn: {
    color: theme.text,
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    backgroundColor: theme.primary,
  },
});
