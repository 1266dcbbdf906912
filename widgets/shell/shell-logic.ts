import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { User } from '@/services/types';
import { routeForRole } from '@/utils/routes';

export type ShellIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ShellTab = 'home' | 'sales' | 'receipts' | 'inventory';

/** Shown in the strip and the drawer when the user record carries no store. */
export const SAMPLE_STORE_NAME = 'Emeka General Store';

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
 * The role's workspace home: the cashier's is "/(orezuvo)", the broker's "/(osozuvo)". A role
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
}

export const TABS: readonly TabDefinition[] = [
  { key: 'home', label: 'Home', icon: 'view-dashboard-outline', route: homeRoute },
  { key: 'sales', label: 'Sales', icon: 'chart-bar', route: () => '/(orezuvo)' },
  { key: 'receipts', label: 'Receipts', icon: 'receipt', route: () => '/(oga)/receipts' },
  {
    key: 'inventory',
    label: 'Inventory',
    icon: 'package-variant-closed',
    route: () => '/(nwabia)',
  },
];

export type DrawerBadge = { label: string; tone: 'info' | 'primary' | 'danger' };

export interface DrawerItem {
  label: string;
  icon: ShellIcon;
  /** A fixed tint for the icon; plain items use the muted colour. */
  iconTone?: 'info' | 'danger';
  /** Fixed decorations, not counts. */
  badge?: DrawerBadge;
  /** Where the item leads for a role; undefined means it only closes the drawer. */
  route: (role: string) => string | undefined;
}

export const WORKSPACE_ITEMS: readonly DrawerItem[] = [
  { label: 'Overview', icon: 'view-dashboard-outline', route: homeRoute },
  { label: 'Sales & reports', icon: 'chart-bar', route: () => '/(orezuvo)/history' },
  {
    label: 'Rodevur (Brokers)',
    icon: 'handshake-outline',
    iconTone: 'info',
    badge: { label: '3', tone: 'info' },
    route: (role) => (role === 'rodevur' ? '/(osozuvo)' : '/(oga)/rodevur'),
  },
  {
    label: 'Payment receipts',
    icon: 'receipt',
    badge: { label: '3', tone: 'primary' },
    route: () => '/(oga)/receipts',
  },
  {
    label: 'Inventory',
    icon: 'package-variant-closed',
    route: (role) => (role === 'nwabia' ? '/(nwabia)' : '/(orezuvo)'),
  },
  {
    label: 'Staff & terminals',
    icon: 'account-group-outline',
    route: (role) => (role === 'oga' ? '/(oga)/staff' : undefined),
  },
  { label: 'Credit ledger (Utu)', icon: 'wallet-outline', route: () => '/credit-ledger' },
  {
    label: 'Disputes & Protection',
    icon: 'shield-alert-outline',
    iconTone: 'danger',
    badge: { label: 'Active', tone: 'danger' },
    route: () => '/disputes',
  },
];

export const ROLE_SELECTION_ROUTE = '/role-selection';
export const SETTINGS_ROUTE = '/(oga)/profile';
export const SIGN_IN_ROUTE = '/';
