// The four desks a terminal can be put into; an account is offered those its own role may work.

import type { Action } from '@/services/permissions';
import { can } from '@/services/permissions';
import type { RoleId, User } from '@/services/types';
import type { WorkspaceRoute } from '@/utils/routes';
import { ROLE_DEFINITIONS } from '@/widgets/ui/role-definitions';

export interface Desk {
  id: RoleId;
  name: string;
  label: string;
  details: string;
  icon: 'cart-outline' | 'storefront-outline' | 'package-variant-closed' | 'account-group-outline';
  route: WorkspaceRoute;
  /** The work the desk is for: a role the service refuses it has no use for the desk. */
  action: Action;
}

export const DESKS: readonly Desk[] = [
  {
    id: 'duzizid',
    name: 'Duzizid',
    label: 'Cashier / POS',
    details: 'Scan products, process cash & instant transfer checkout',
    icon: 'cart-outline',
    route: '/orezuvo',
    action: 'sales.checkout',
  },
  {
    id: 'oga',
    name: 'Oga',
    label: 'Store Owner',
    details: 'Live sales dashboard, audit logs & payment approvals',
    icon: 'storefront-outline',
    route: '/oga',
    action: 'transfers.decide',
  },
  {
    id: 'nwabia',
    name: 'Nwabia',
    label: 'Warehouse Manager',
    details: 'Manage inventory, stock intake, rack locations & safety alerts',
    icon: 'package-variant-closed',
    route: '/nwabia',
    action: 'intakes.record',
  },
  {
    id: 'rodevur',
    name: 'Rodevur',
    label: 'Independent Market Broker',
    details:
      'Independent broker (not store staff). Sells via reference code & earns direct profit margin',
    icon: 'account-group-outline',
    route: '/osozuvo',
    action: 'commissions.read',
  },
];

/** The desks the user's own role may work (never the desk chosen last on this phone). */
export function desksFor(user: User | null | undefined): Desk[] {
  return DESKS.filter((desk) => can(user?.role, desk.action));
}

/** Shown where the user record carries no e-mail. */
export const SAMPLE_EMAIL = 'merchant@zuvo.ng';

/** The pill of the desk choice: the user's own role in capitals. */
export function rolePill(user: User | null | undefined): string {
  return typeof user?.role === 'string' && user.role !== '' ? user.role.toUpperCase() : 'STAFF';
}

export function userEmail(user: User | null | undefined): string {
  return typeof user?.email === 'string' && user.email.trim() !== '' ? user.email : SAMPLE_EMAIL;
}

/** The profile desk's badge for the desk in use: "Oga · Store Owner", or "Merchant · Staff". */
export function deskBadge(role: string): string {
  const definition = Object.prototype.hasOwnProperty.call(ROLE_DEFINITIONS, role)
    ? ROLE_DEFINITIONS[role as RoleId]
    : { name: 'Merchant', label: 'Staff' };
  return `${definition.name} · ${definition.label}`;
}
