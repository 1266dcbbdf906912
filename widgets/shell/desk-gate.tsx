import { Redirect, useSegments } from 'expo-router';
import type { ReactNode } from 'react';

import type { Action } from '@/services/permissions';
import { can } from '@/services/permissions';
import { useAuthStore } from '@/store/auth-store';
import { routeForRole } from '@/utils/routes';

import type { WorkspaceGroup } from './route-titles';

// The work each workspace screen is for, from the table the service's guards read; null for
// the profile screens every account has. Keys are the route's path without "/index".
const SCREEN_ACTIONS: Readonly<Record<string, Action | null>> = {
  oga: 'transfers.decide',
  'oga/profile': null,
  'oga/receipts': 'transfers.read',
  'oga/rodevur': 'brokers.manage',
  'oga/staff': 'staff.manage',
  orezuvo: 'sales.checkout',
  'orezuvo/cart': 'sales.checkout',
  'orezuvo/payment': 'sales.checkout',
  'orezuvo/history': 'sales.read',
  'orezuvo/profile': null,
  nwabia: 'stock.read',
  'nwabia/intake': 'intakes.record',
  'nwabia/reports': 'stock.read',
  'nwabia/profile': null,
  osozuvo: 'commissions.read',
  'osozuvo/orders': 'commissions.read',
  'osozuvo/wallet': 'commissions.read',
  'osozuvo/products': 'brokers.shop',
  'osozuvo/profile': null,
};

const screenKey = (segments: readonly string[]) =>
  segments.filter((segment) => segment !== 'index').join('/');

/** Whether `role` may open the workspace screen at these segments; an unknown one it may not. */
export function mayOpenScreen(role: string | null | undefined, segments: readonly string[]) {
  const key = screenKey(segments);
  if (!Object.prototype.hasOwnProperty.call(SCREEN_ACTIONS, key)) return false;
  const action = SCREEN_ACTIONS[key];
  return action === null || can(role, action);
}

/** The screens of the table, for the test that holds it to the route files. */
export const GATED_SCREENS = Object.keys(SCREEN_ACTIONS);

/**
 * A screen the account's role may not work (an address typed or kept from another account)
 * leads to the account's own desk, before the screen asks the service for what it would
 * refuse.
 */
export function DeskGate({ group, children }: { group: WorkspaceGroup; children: ReactNode }) {
  const role = useAuthStore((s) => s.user?.role);
  const segments = useSegments();
  // Until the router has placed this group's screen, its own index is the one on show.
  const shown = segments[0] === group ? segments : [group];
  if (mayOpenScreen(role, shown)) return children;
  return <Redirect href={routeForRole(role)} />;
}

/** A screen outside the desks, open to the roles that may take `action`; others go home. */
export function ActionGate({ action, children }: { action: Action; children: ReactNode }) {
  const role = useAuthStore((s) => s.user?.role);
  if (can(role, action)) return children;
  return <Redirect href={routeForRole(role)} />;
}
