/*
 * Maps each role id to its display texts and staff flag, and checks whether an unknown value is
 * one of those ids.
 */
import type { RoleId } from '@/services/types';

export interface RoleDefinition {
  name: string;
  label: string;
  description: string;
  isStaff: boolean;
}

/**
 * The `Record` type makes a missing role a compile error.
 */
export const ROLE_DEFINITIONS: Record<RoleId, RoleDefinition> = {
  oga: {
    name: 'Oga',
    label: 'Store Owner',
    description: 'Full overview, approvals & finances',
    isStaff: false,
  },
  duzizid: {
    name: 'Duzizid',
    label: 'Cashier (Staff)',
    description: 'Fast checkout & cash/transfer sales',
    isStaff: true,
  },
  nwabia: {
    name: 'Nwabia',
    label: 'Warehouse (Staff)',
    description: 'Stock intake & inventory management',
    isStaff: true,
  },
  rodevur: {
    name: 'Rodevur',
    label: 'Independent Broker',
    description:
      'Independent market broker - not store staff. Sells via reference code & earns profit margin',
    isStaff: false,
  },
};

/**
 * Checking own keys only rejects inherited names such as "toString", which the `in` operator would
 * accept.
 */
export function isRoleId(role: unknown): role is RoleId {
  return typeof role === 'string' && Object.prototype.hasOwnProperty.call(ROLE_DEFINITIONS, role);
}
