import { useSegments } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

export type WorkspaceGroup = 'oga' | 'orezuvo' | 'nwabia' | 'osozuvo';

/** The app's name, after the screen's title in the browser tab. */
export const APP_NAME = 'Zuvo';

// Each route's title in the screens' own words: the header of the screens that show one, and
// the browser tab's title on the web. Keys are the route's file path without "/index".
const ROUTE_TITLES: Readonly<Record<string, string>> = {
  '': 'Sign In',
  register: 'Create Account',
  'role-selection': 'Switch Role',
  'credit-ledger': 'Utu Credit Ledger',
  disputes: 'Disputes & Returns',
  notifications: 'Notifications',
  '+not-found': 'Page not found',
  oga: 'Owner home',
  'oga/rodevur': 'Rodevur Hub',
  'oga/profile': 'Settings & profile',
  'oga/receipts': 'Payment Receipts',
  'oga/staff': 'Staff & Terminals',
  orezuvo: 'Point of sale',
  'orezuvo/cart': 'Cart',
  'orezuvo/history': 'Sales & Analytics',
  'orezuvo/payment': 'P2P Bank Transfer',
  'orezuvo/profile': 'Terminal profile',
  nwabia: 'Inventory & Stock',
  'nwabia/intake': 'Record Stock Intake',
  'nwabia/profile': 'Terminal profile',
  'nwabia/reports': 'Inventory Reports',
  osozuvo: 'Broker dashboard',
  'osozuvo/orders': 'My Orders',
  'osozuvo/products': 'My Broker Shop',
  'osozuvo/profile': 'Terminal profile',
  'osozuvo/wallet': 'Commission Wallet',
};

/** The title of the route at these segments; undefined for a path the table does not know. */
export function routeTitle(segments: readonly string[]): string | undefined {
  const key = segments.filter((segment) => segment !== 'index').join('/');
  return ROUTE_TITLES[key];
}

/** A group's screen options: its header stays hidden, but each screen carries its title. */
export function workspaceScreenOptions(group: WorkspaceGroup) {
  return ({ route }: { route: { name: string } }) => ({
    headerShown: false,
    contentStyle: { backgroundColor: '#121820' },
    title: routeTitle([group, route.name]),
  });
}

/** The browser tab's text for the route at these segments. */
export function documentTitle(segments: readonly string[]): string {
  const title = routeTitle(segments);
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

/**
 * Keeps the browser tab's title on the route shown. The router leaves the tab's title alone,
 * so without this every tab would read the same, or the route's file name.
 */
export function useDocumentTitle(): void {
  const segments = useSegments();
  const title = documentTitle(segments);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);
}
