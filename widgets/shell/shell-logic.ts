import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { Action } from '@/services/permissions';
import type { WaitingKind } from '@/services/queries/menu';
import { can } from '@/services/permissions';
import type { User } from '@/services/types';
import { routeForRole } from '@/utils/routes';

export type ShellIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ShellTab = 'home' | 'sales' | 'receipts' | 'inventory';

/** Shown in the strip and the drawer when the user record carries no store. */
// Said in place of a store's name when the account has none: never a made-up store.
export const SAMPLE_STORE_NAME = 'No store linked yet';

/** The drawer's store card always names this market. */
export const MARKET_NAME = 'Onitsha Main Market';

/**
 * The shell follows the user's own role, not the session's desk: after a desk switch it still
 * shows and routes by who the user is.
 */
export function shellRole(user: User | null | undefined): string {
  const role = user?.role;
  return typeof role === 'string' && role.length > 0 ? role : 'oga';
}

export function roleLabel(role: string): string {
  switch (role) {
    case 'oga':
      return 'Oga · Store owner';
    case 'duzizid':
      return 'Duzizid · Cashier';
    case 'nwabia':
      return 'Nwabia · Warehouse';
    default:
      return 'Rodevur · Broker';
  }
}

export function storeName(user: User | null | undefined): string {
  const name = user?.store?.name;
  return typeof name === 'string' && name.trim().length > 0 ? name : SAMPLE_STORE_NAME;
}

/**
 * The role's workspace home: the cashier's is "/orezuvo", the broker's "/osozuvo". A role
 * outside the four ids has no workspace, so it goes to the desk choice rather than a dead route.
 */
export function homeRoute(role: string): string {
  return routeForRole(role);
}

export interface TabDefinition {
  key: ShellTab;
  label: string;
  icon: ShellIcon;
  route: (role: string) => string;
  /** What the tab's screen does; a role the service would refuse it does not see the tab. */
  action?: Action;
}

export const TABS: readonly TabDefinition[] = [
  { key: 'home', label: 'Home', icon: 'view-dashboard-outline', route: homeRoute },
  {
    key: 'sales',
    label: 'Sales',
    icon: 'chart-bar',
    route: () => '/orezuvo',
    action: 'sales.checkout',
  },
  {
    key: 'receipts',
    label: 'Receipts',
    icon: 'receipt',
    route: () => '/oga/receipts',
    action: 'transfers.read',
  },
  {
    key: 'inventory',
    label: 'Inventory',
    icon: 'package-variant-closed',
    route: () => '/nwabia',
    action: 'stock.read',
  },
];

/** The tabs a role may use: one that leads to a refusal is not offered (nor polls behind it). */
export function tabsFor(role: string): TabDefinition[] {
  return TABS.filter((tab) => tab.action === undefined || can(role, tab.action));
}

/** What waits behind a row, counted by the service; the row shows its count, none at 0. */
export type Waiting = WaitingKind;

/** Who is waited on: only a role that acts on what waits sees its count. */
export const WAITING_ACTIONS: Readonly<Record<Waiting, Action>> = {
  receipts: 'transfers.decide',
  intakes: 'intakes.decide',
  disputes: 'disputes.answer',
};

export interface DrawerItem {
  label: string;
  icon: ShellIcon;
  /** A fixed tint for the icon; plain items use the muted colour. */
  iconTone?: 'info' | 'danger';
  /** What waits behind the row, with the badge's tone. */
  waiting?: { kind: Waiting; tone: 'info' | 'primary' | 'danger' };
  /** Where the item leads for a role; undefined means it only closes the drawer. */
  route: (role: string) => string | undefined;
  /** What the item's screen does for a role; a role the service would refuse does not see it. */
  action?: (role: string) => Action;
}

export const WORKSPACE_ITEMS: readonly DrawerItem[] = [
  { label: 'Overview', icon: 'view-dashboard-outline', route: homeRoute },
  {
    label: 'Sales & reports',
    icon: 'chart-bar',
    route: () => '/orezuvo/history',
    action: () => 'sales.read',
  },
  {
    label: 'Rodevur (Brokers)',
    icon: 'handshake-outline',
    iconTone: 'info',
    route: (role) => (role === 'rodevur' ? '/osozuvo' : '/oga/rodevur'),
    action: (role) => (role === 'rodevur' ? 'commissions.read' : 'brokers.manage'),
  },
  {
    label: 'Commission wallet',
    icon: 'cash-multiple',
    route: () => '/osozuvo/wallet',
    action: () => 'commissions.read',
  },
  {
    label: 'Payment receipts',
    icon: 'receipt',
    waiting: { kind: 'receipts', tone: 'primary' },
    route: () => '/oga/receipts',
    action: () => 'transfers.read',
  },
  {
    label: 'Inventory',
    icon: 'package-variant-closed',
    waiting: { kind: 'intakes', tone: 'info' },
    route: (role) => (role === 'nwabia' ? '/nwabia' : '/orezuvo'),
    action: () => 'stock.read',
  },
  {
    label: 'Staff & terminals',
    icon: 'account-group-outline',
    route: (role) => (role === 'oga' ? '/oga/staff' : undefined),
    action: () => 'staff.manage',
  },
  {
    label: 'Credit ledger (Utu)',
    icon: 'wallet-outline',
    route: () => '/credit-ledger',
    action: () => 'ledger.read',
  },
  {
    label: 'Disputes & Protection',
    icon: 'shield-alert-outline',
    iconTone: 'danger',
    waiting: { kind: 'disputes', tone: 'danger' },
    route: () => '/disputes',
    action: () => 'disputes.answer',
  },
];

/** Whether the row's count is read for this role: only the one who acts on what waits. */
export function waitsOn(role: string, item: DrawerItem): boolean {
  return item.waiting !== undefined && can(role, WAITING_ACTIONS[item.waiting.kind]);
}

/** The drawer rows a role may open. */
export function workspaceItemsFor(role: string): DrawerItem[] {
  return WORKSPACE_ITEMS.filter(
    (item) => item.action === undefined || can(role, item.action(role)),
  );
}

/** The inbox behind the bell; every account has one. */
export const NOTIFICATIONS_ROUTE = '/notifications';

/**
 * Where the search glass leads: the screen of the role that already searches products. The
 * cashier's counter opens with its search focused; a role without one has no glass.
 */
export function productSearchRoute(role: string): string | undefined {
  switch (role) {
    case 'duzizid':
      return '/orezuvo?focus=search';
    case 'oga':
    case 'nwabia':
      return '/nwabia';
    case 'rodevur':
      return '/osozuvo/products';
    default:
      return undefined;
  }
}

/** The bell's name for a screen reader, with the unread count when there is one. */
export function bellLabel(unread: number | undefined): string {
  return unread !== undefined && unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
}

export const ROLE_SELECTION_ROUTE = '/role-selection';
export const SETTINGS_ROUTE = '/oga/profile';
export const SIGN_IN_ROUTE = '/';
