import type { Role, Store, TaskRole } from '../db/schema';
import { forbidden } from '../errors';
import type { AuthContext } from './people/auth';

// The store's groups of people that the rules themselves name. Who may take which action is
// the shared table in contract/roles.ts, read by the route guards.

/** The store's own people: the owner and his staff (a broker is not one of them). */
export const STORE_STAFF: readonly Role[] = ['oga', 'duzizid', 'nwabia'];

/** The roles that run a terminal of the store. */
export const TERMINAL_ROLES = ['duzizid', 'nwabia'] as const satisfies readonly Role[];

/** The accounts a person opens for himself; staff accounts are made by their store owner. */
export const SIGN_UP_ROLES = ['oga', 'rodevur'] as const satisfies readonly Role[];

/** The owner hands marketing tasks to the desks that run a terminal. */
export const TASK_ROLES: readonly [TaskRole, ...TaskRole[]] = TERMINAL_ROLES;

/** The caller's store; an account that belongs to none has nothing to read here. */
export function storeOf(auth: AuthContext): Store {
  if (!auth.store) throw forbidden('Your account is not linked to a store yet.');
  return auth.store;
}
