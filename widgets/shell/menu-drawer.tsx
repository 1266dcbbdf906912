/*
 * Draws a menu that slides in from the left over the current screen: the store, the workspace rows
 * a role may open, the role switch, settings and sign-out. The parent owns the open state and the
 * navigation; a press here only calls back, and the menu stays up until the parent clears
 * `visible`. The role string decides which rows appear, where each leads and whether its waiting
 * count is read. A single animated offset moves the panel, and it starts again from off-screen at
 * each opening.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { menuQueries } from '@/services/queries/menu';
import { Badge } from '@/widgets/ui/badge';
import { theme, withAlpha } from '@/widgets/ui/theme';
import { Wordmark } from '@/widgets/ui/wordmark';

import type { DrawerItem } from './shell-logic';
import { MARKET_NAME, waitsOn, workspaceItemsFor } from './shell-logic';

/**
 * A row press reaches `onNavigate` alone, without `onClose`, so the parent has to close the drawer
 * in its own handlers, including when the route is undefined.
 */
export interface MenuDrawerProps {
  visible: boolean;
  /**
   * The role id, such as 'oga' or 'rodevur', which filters the rows and resolves their routes;
   * `roleLabel` is only text to show.
   */
  role: string;
  roleLabel: string;
  storeName: string;
  /**
   * Called by the close button, by a press beside the panel and by the system's own request, such
   * as Android's back button.
   */
  onClose: () => void;
  /** Called with the item's route for this role, or undefined when the item only closes. */
  onNavigate: (route: string | undefined) => void;
  onSwitchRole: () => void;
  onSettings: () => void;
  onSignOut: () => void;
}

/**
 * Caps the panel on wide screens: a 360-wide window gives 295.2 (82%), while a 400-wide one would
 * give 328 and is held to 320.
 */
const PANEL_MAX = 320;

export function MenuDrawer(props: MenuDrawerProps) {
  const { visible, onClose } = props;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const panelWidth = Math.min(width * 0.82, PANEL_MAX);
  // The lazy initialiser runs once, so the same Animated.Value lives through every render. It
  // takes the width of the first render only; later widths reach it through the effect below.
  const [slide] = useState(() => new Animated.Value(-panelWidth));

  // Runs again when the panel's width changes while open, so a rotation from 360 to 800 wide
  // replays the slide from -320. Between two windows that both hit the cap the width stays 320 and
  // nothing restarts.
  useEffect(() => {
    // Closing has no slide of its own: the offset stays where it was and the modal's fade takes
    // the panel away.
    if (!visible) return;
    // The offset is still 0 from the last opening; without this reset a second opening would have
    // no distance left to slide.
    slide.setValue(-panelWidth);
    // The native driver can move a transform without the JS thread, but the web has none, so there
    // the animation runs in JS.
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // A drawer closed mid-slide must not keep animating a panel that is gone.
    return () => animation.stop();
  }, [visible, panelWidth, slide]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay} accessibilityViewIsModal>
        <Animated.View
          testID="menu-drawer"
          style={[
            styles.panel,
            {
              width: panelWidth,
              paddingTop: insets.top + 16,
              paddingBottom: insets.bottom + 12,
              transform: [{ translateX: slide }],
            },
          ]}
        >
          <View style={styles.head}>
            <Wordmark size={26} variant="light" />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              onPress={onClose}
              hitSlop={8}
              style={styles.closeButton}
            >
              <MaterialCommunityIcons name="close" size={20} color={theme.text} />
            </Pressable>
          </View>
          <DrawerBody {...props} />
          <DrawerFoot onSettings={props.onSettings} onSignOut={props.onSignOut} />
        </Animated.View>
        <Pressable
          testID="drawer-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={onClose}
          style={styles.backdrop}
        />
      </View>
    </Modal>
  );
}

/**
 * The scrolling middle of the panel. Each row resolves its route for the role at the moment of the
 * press, so the parent receives a plain path or undefined: 'Staff & terminals' gives '/oga/staff'
 * for 'oga' and undefined for another role.
 */
function DrawerBody({ role, roleLabel, storeName, onNavigate, onSwitchRole }: MenuDrawerProps) {
  // 'Overview' carries no action, so the filter keeps it for any role and the list is never empty;
  // it therefore stays `items[0]`, the row marked as current below.
  const items = workspaceItemsFor(role);
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
      <View style={styles.storeCard}>
        <MaterialCommunityIcons name="storefront-outline" size={22} color={theme.primary} />
        <View style={styles.storeText}>
          <Text style={styles.storeName} numberOfLines={1}>
            {storeName}
          </Text>
          <Text style={styles.market}>{MARKET_NAME}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-down" size={18} color={theme.muted} />
      </View>

      <Text style={styles.section}>WORKSPACE</Text>
      {items.map((item) => (
        <WorkspaceRow
          key={item.label}
          item={item}
          // The first item stands for the current place, whatever screen is open.
          current={item === items[0]}
          role={role}
          onPress={() => onNavigate(item.route(role))}
        />
      ))}

      <Text style={styles.section}>YOUR ROLE</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Your role: ${roleLabel}`}
        onPress={onSwitchRole}
        style={({ pressed }) => [styles.row, styles.roleRow, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="storefront-outline" size={20} color={theme.primary} />
        <Text style={[styles.rowLabel, styles.roleLabel]}>{roleLabel}</Text>
        <MaterialCommunityIcons name="chevron-down" size={18} color={theme.muted} />
      </Pressable>
    </ScrollView>
  );
}

/** The count of what waits behind a row, read as the menu opens; nothing at 0 or on failure. */
function WaitingBadge({ role, item }: { role: string; item: DrawerItem }) {
  // Hooks must run on every render, so a row with nothing waiting still calls `useQuery`, with
  // 'receipts' as a filler kind and `enabled` false so that it asks for nothing itself.
  const counted = waitsOn(role, item);
  const query = useQuery({
    ...menuQueries.waiting(item.waiting?.kind ?? 'receipts'),
    enabled: counted,
  });
  // A count that failed to refresh is no longer known: no badge rather than the old figure.
  const count = query.isError ? undefined : query.data;
  // A disabled query can still hand back cached data, so without the `counted` test a row such as
  // 'Credit ledger (Utu)' could show the receipts figure. The type test covers the time before the
  // first answer. From here 0 draws nothing, 99 reads '99' and 100 reads '99+'.
  if (!counted || !item.waiting || typeof count !== 'number' || count <= 0) return null;
  // A badge keeps to the top of its box by default; in a row it sits on the label's line.
  return (
    <Badge
      label={count > 99 ? '99+' : String(count)}
      tone={item.waiting.tone}
      style={styles.badge}
    />
  );
}

/**
 * One row of the list; the badge decides for itself whether to appear, so the row passes it the
 * role and the item unconditionally.
 */
function WorkspaceRow({
  item,
  current,
  role,
  onPress,
}: {
  item: DrawerItem;
  current: boolean;
  role: string;
  onPress: () => void;
}) {
  // Being current wins over the item's own tint, and an item without a tone falls through to the
  // muted colour.
  const iconColor = current
    ? theme.primary
    : item.iconTone === 'info'
      ? theme.info
      : item.iconTone === 'danger'
        ? theme.destructive
        : theme.muted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.label}
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, current && styles.currentRow, pressed && styles.pressed]}
    >
      {current ? <View style={styles.currentBar} /> : null}
      <MaterialCommunityIcons name={item.icon} size={20} color={iconColor} />
      <Text style={[styles.rowLabel, current && styles.currentLabel]}>{item.label}</Text>
      <WaitingBadge role={role} item={item} />
    </Pressable>
  );
}

/**
 * Sits outside the scroll view, so settings and sign-out stay in reach at the bottom however long
 * the list of rows grows.
 */
function DrawerFoot({ onSettings, onSignOut }: { onSettings: () => void; onSignOut: () => void }) {
  return (
    <View style={styles.foot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Settings"
        onPress={onSettings}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="cog-outline" size={20} color={theme.muted} />
        <Text style={styles.rowLabel}>Settings</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        onPress={onSignOut}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="door-open" size={20} color={theme.destructive} />
        <Text style={[styles.rowLabel, styles.signOut]}>Sign out</Text>
      </Pressable>
    </View>
  );
}

/**
 * The overlay is a row: the panel has a set width and the backdrop's `flex: 1` takes the rest,
 * 64.8 of a 360-wide window. They lie side by side, so a press inside the panel does not land on
 * the backdrop and close the menu. In the panel's column `body` has the flex, which leaves head
 * and foot at their natural height.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  panel: {
    height: '100%',
    backgroundColor: theme.surface,
    borderRightWidth: 1,
    borderRightColor: theme.border,
    paddingHorizontal: 16,
  },
  backdrop: {
    flex: 1,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
  },
  body: {
    flex: 1,
  },
  bodyContent: {
    paddingBottom: 12,
  },
  storeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: theme.card,
    borderWidth: 1,
    borderColor: theme.border,
    marginBottom: 20,
  },
  storeText: {
    flex: 1,
  },
  storeName: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  market: {
    color: theme.muted,
    fontSize: 12,
    marginTop: 2,
  },
  section: {
    color: theme.subtle,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
    marginBottom: 6,
    marginTop: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    marginBottom: 2,
  },
  currentRow: {
    backgroundColor: withAlpha(theme.primary, 0.12),
    overflow: 'hidden',
  },
  currentBar: {
    position: 'absolute',
    left: 0,
    top: 8,
    bottom: 8,
    width: 3,
    borderRadius: 2,
    backgroundColor: theme.primary,
  },
  pressed: {
    opacity: 0.7,
  },
  badge: {
    alignSelf: 'center',
  },
  rowLabel: {
    flex: 1,
    color: theme.text,
    fontSize: 14,
    fontWeight: '600',
  },
  currentLabel: {
    color: theme.primary,
  },
  roleRow: {
    backgroundColor: theme.card,
    borderWidth: 1,
    borderColor: theme.border,
    marginBottom: 12,
  },
  roleLabel: {
    color: theme.text,
  },
  foot: {
    borderTopWidth: 1,
    borderTopColor: theme.border,
    paddingTop: 8,
  },
  signOut: {
    color: theme.destructive,
  },
});
