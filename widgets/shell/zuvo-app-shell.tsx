/*
 * Frames a screen with a top bar, a strip naming store and role, the tab bar and the menu drawer.
 * The signed-in user's record is turned into a role once, and that role decides the label, the
 * tabs, the search button and what the drawer receives. Tabs replace the current route, while the
 * drawer, the search button and the bell push a new one. The unread count comes from a query and
 * feeds the bell's name and its dot. Signing out closes the drawer, waits for logout and then
 * returns to sign-in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { notificationQueries } from '@/services/queries/notifications';
import { useAuthStore } from '@/store/auth-store';
import { confirmSignOut } from '@/widgets/sync/sign-out-guard';
import { SyncStrip } from '@/widgets/sync/sync-strip';
import { theme } from '@/widgets/ui/theme';
import { useReturnToSignIn } from '@/widgets/ui/use-return-to-sign-in';
import { Wordmark } from '@/widgets/ui/wordmark';

import { MenuDrawer } from './menu-drawer';
import type { ShellTab } from './shell-logic';
import {
  bellLabel,
  NOTIFICATIONS_ROUTE,
  productSearchRoute,
  ROLE_SELECTION_ROUTE,
  roleLabel,
  SETTINGS_ROUTE,
  shellRole,
  storeName,
  tabsFor,
} from './shell-logic';

/**
 * The screen says which tab it belongs to; the shell does not work it out from the current route.
 */
export interface ZuvoAppShellProps {
  children?: ReactNode;
  activeTab?: ShellTab;
}

// Amber #F5A524 for the active tab, slate #94A3B8 for the rest.
const ACTIVE_TAB = theme.primary;
const IDLE_TAB = theme.muted;

/**
 * If activeTab is not among the tabs the role is offered, no tab is marked. A broker, who has only
 * Home, sees none selected on a screen that passes 'sales'.
 */
export function ZuvoAppShell({ children, activeTab = 'home' }: ZuvoAppShellProps) {
  const router = useRouter();
  const returnToSignIn = useReturnToSignIn();
  // The insets are added to the bars' own padding, so their background reaches the screen edge
  // while the content stays clear of it: a top inset of 47 gives 57 above the buttons.
  const insets = useSafeAreaInsets();
  // Only the user record is read, not the store's separate role field, so switching desks does not
  // change the tabs, label or routes here.
  const user = useAuthStore((s) => s.user);
  const logout = useAuthStore((s) => s.logout);
  // Lives in this component, which stays mounted when a route is pushed on top. A drawer left open
  // would still be open on coming back.
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Label and store name are computed here and handed to the drawer as well, so the strip and the
  // drawer cannot disagree.
  const role = shellRole(user);
  const label = roleLabel(role);
  const store = storeName(user);
  // Undefined for a role without a product search, in which case the button is left out.
  const searchRoute = productSearchRoute(role);
  // A failed count shows no dot rather than a guess, also when an older count is cached.
  const counts = useQuery(notificationQueries.unread());
  // isError is tested first because the query keeps its last data after a failed refetch.
  // Undefined also covers the first load, and both it and 0 show no dot.
  const unread = counts.isError ? undefined : counts.data?.unread;

  // Every drawer action closes the drawer first, so the screen left below keeps it closed.
  const go = (route: string | undefined) => {
    // Runs even when the route is undefined, so such a row still closes the drawer but opens
    // nothing.
    setDrawerOpen(false);
    if (route) router.push(route);
  };

  // Logout is awaited before the route changes, so the sign-in screen does not appear while the
  // session is still being ended. A rejection is swallowed, so it cannot stop the return to
  // sign-in.
  const signOut = async () => {
    setDrawerOpen(false);
    try {
      await logout();
    } catch {
      // The local session is gone either way; the sign-in screen is where this must end.
    }
    // Stands after the try block so that it runs on success and on failure alike.
    returnToSignIn();
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { paddingTop: insets.top + 10 }]}>
        <View style={styles.topLeft}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            onPress={() => setDrawerOpen(true)}
            style={styles.squareButton}
          >
            <MaterialCommunityIcons name="menu" size={22} color={theme.text} />
          </Pressable>
          <Wordmark size={24} variant="light" />
        </View>
        <View style={styles.topRight}>
          {searchRoute ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Search"
              onPress={() => router.push(searchRoute)}
              style={styles.iconButton}
            >
              <MaterialCommunityIcons name="magnify" size={22} color={theme.text} />
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={bellLabel(unread)}
            onPress={() => router.push(NOTIFICATIONS_ROUTE)}
            style={styles.iconButton}
          >
            <MaterialCommunityIcons name="bell-outline" size={22} color={theme.text} />
            {unread !== undefined && unread > 0 ? (
              <View testID="notification-dot" style={styles.dot} />
            ) : null}
          </Pressable>
        </View>
      </View>

      <View style={styles.storeStrip}>
        <View style={styles.storeLeft}>
          <MaterialCommunityIcons name="storefront-outline" size={16} color={theme.primary} />
          <Text style={styles.storeName} numberOfLines={1}>
            {store}
          </Text>
        </View>
        <Text style={styles.roleLabel} numberOfLines={1}>
          {label}
        </Text>
      </View>

      <SyncStrip />

      <View style={styles.content}>{children}</View>

      <View
        accessibilityRole="tablist"
        style={[styles.tabBar, { paddingBottom: insets.bottom + 6 }]}
      >
        {tabsFor(role).map((tab) => {
          // One flag drives the selected state for screen readers and the colour shared by icon
          // and label, which keeps the two in step.
          const active = tab.key === activeTab;
          const color = active ? ACTIVE_TAB : IDLE_TAB;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: active }}
              // Tabs switch in place: each tap replaces the screen, so none piles up behind it
              // (twenty taps held fifty times the elements), and an active tab lands on its route.
              onPress={() => router.replace(tab.route(role))}
              style={styles.tab}
            >
              <MaterialCommunityIcons name={tab.icon} size={22} color={color} />
              <Text style={[styles.tabLabel, { color }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <MenuDrawer
        visible={drawerOpen}
        role={role}
        roleLabel={label}
        storeName={store}
        onClose={() => setDrawerOpen(false)}
        onNavigate={go}
        onSwitchRole={() => go(ROLE_SELECTION_ROUTE)}
        onSettings={() => go(SETTINGS_ROUTE)}
        onSignOut={() => {
          // Closed before the confirmation is asked for, so the menu stays closed whatever the
          // answer. signOut is handed over as a callback and runs only if confirmSignOut calls it.
          setDrawerOpen(false);
          void confirmSignOut(() => void signOut());
        }}
      />
    </View>
  );
}

/**
 * A few values depend on each other. The content's flex: 1 takes the free height and holds the tab
 * bar at the bottom. The store name may shrink, so a long one is cut before it pushes the role
 * label out. The dot is placed absolutely inside the 40 by 40 bell button, and its border has the
 * top bar's colour, which sets it off from the icon. Tabs share the width equally, so a single tab
 * fills the bar.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
  },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: theme.surface,
  },
  topLeft: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  topRight: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  squareButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
    borderWidth: 1,
    borderColor: theme.border,
  },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: theme.destructive,
    borderWidth: 1.5,
    borderColor: theme.surface,
  },
  storeStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: theme.card,
    borderBottomWidth: 1,
    borderBottomColor: theme.border,
  },
  storeLeft: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    flexShrink: 1,
  },
  storeName: {
    color: theme.text,
    fontSize: 12,
    fontWeight: '700',
    flexShrink: 1,
  },
  roleLabel: {
    color: theme.primary,
    fontSize: 12,
    fontWeight: '700',
  },
  content: {
    flex: 1,
  },
  tabBar: {
    flexDirection: 'row',
    paddingTop: 8,
    backgroundColor: theme.surface,
    borderTopWidth: 1,
    borderTopColor: theme.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    minHeight: 48,
  },
  tabLabel: {
    fontSize: 11,
    fontWeight: '700',
  },
});
