/*
 * Draws two pieces of a product's showcase: a selectable tab button, and a panel that announces a
 * video and can offer a promotion switch. Neither piece keeps state of its own. The parent passes
 * in what is selected, featured or busy, a press goes back to it through a callback, and the new
 * look appears once the parent renders again with changed props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { publicSiteHost } from '@/config';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { promotionSubtitle, promotionTitle } from './media-logic';

export interface ShowcaseTabProps {
  label: string;
  selected: boolean;
  /**
   * Counts as false when left out, so a plain tab can be pressed.
   */
  disabled?: boolean;
  onPress: () => void;
}

/**
 * The one `disabled` value blocks the press, is reported to screen readers and dims the tab, so
 * the three cannot disagree. In the style array later entries win: a tab that is both selected and
 * disabled keeps its selected colours, drawn at opacity 0.4.
 */
export function ShowcaseTab({ label, selected, disabled = false, onPress }: ShowcaseTabProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected, disabled && styles.dimmed]}
    >
      <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The promotion state as the parent knows it. A press leaves it as it is here; the tick moves when
 * the parent passes a new value.
 */
export interface ShowcaseVideoProps {
  /**
   * While true, presses are blocked and a spinner stands where the check box was, so a second tap
   * cannot call `onToggle` again.
   */
  featured: boolean;
  busy: boolean;
  /** Absent for a role that may not promote products: the toggle is not shown. */
  onToggle?: () => void;
}

/** The video is not played in the app; this tab says it exists and holds the promotion toggle. */
export function ShowcaseVideo({ featured, busy, onToggle }: ShowcaseVideoProps) {
  // Computed once because it serves as both the visible title and the accessibility label, which
  // keeps the spoken and the shown text the same.
  const title = promotionTitle(featured);
  // The two upper boxes are fixed and ignore the props. `featured` and `busy` act separately on
  // the switch: with both true it keeps its highlighted border and background but shows the
  // spinner instead of the tick.
  return (
    <View style={styles.wrap}>
      <View style={styles.stream}>
        <Ionicons name="film" size={34} color={theme.info} />
        <Text style={styles.streamTitle}>Product Video Stream Available</Text>
      </View>
      <View style={styles.box}>
        <View style={styles.boxHead}>
          <Text style={styles.boxTitle}>🎬 Real Product Demonstration</Text>
          <Text style={styles.tag}>Zero Ad Clutter</Text>
        </View>
      </View>
      {onToggle ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={title}
          accessibilityState={{ checked: featured, disabled: busy, busy }}
          disabled={busy}
          onPress={onToggle}
          style={[styles.toggle, featured && styles.toggleOn]}
        >
          <View style={styles.toggleText}>
            <Text style={styles.toggleTitle}>{title}</Text>
            <Text style={styles.toggleSubtitle}>{promotionSubtitle(publicSiteHost())}</Text>
          </View>
          {busy ? (
            <ActivityIndicator testID="promotion-spinner" size="small" color={theme.destructive} />
          ) : (
            <View style={[styles.check, featured && styles.checkOn]}>
              {featured ? <Ionicons name="checkmark" size={16} color={theme.text} /> : null}
            </View>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The selected and "on" styles hold just the colours that change, so they must follow their base
 * style in the array. The tag hides its overflow because iOS otherwise paints a text's background
 * past its rounded corners.
 */
const styles = StyleSheet.create({
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  tabSelected: {
    borderColor: theme.primary,
    backgroundColor: withAlpha(theme.primary, 0.12),
  },
  dimmed: {
    opacity: 0.4,
  },
  tabText: {
    color: theme.muted,
    fontSize: 13,
    fontWeight: '700',
  },
  tabTextSelected: {
    color: theme.primary,
  },
  wrap: {
    gap: 12,
  },
  stream: {
    height: 180,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 16,
    backgroundColor: theme.background,
    borderWidth: 1,
    borderColor: theme.border,
  },
  streamTitle: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '700',
  },
  box: {
    gap: 6,
    padding: 12,
    borderRadius: 14,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
  },
  boxHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  boxTitle: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
    flexShrink: 1,
  },
  tag: {
    color: theme.success,
    backgroundColor: withAlpha(theme.success, 0.15),
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  toggleOn: {
    borderColor: theme.destructive,
    backgroundColor: withAlpha(theme.destructive, 0.12),
  },
  toggleText: {
    flex: 1,
    gap: 2,
  },
  toggleTitle: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  toggleSubtitle: {
    color: theme.muted,
    fontSize: 11,
  },
  check: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: theme.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: {
    borderColor: theme.destructive,
    backgroundColor: theme.destructive,
  },
});
