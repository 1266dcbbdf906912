import type { Role, Store } from '../db/schema';
import { forbidden } from '../errors';
import type { AuthContext } from './auth';

/** The store's own people: the owner and his staff (a broker is not one of them). */
export const STORE_STAFF: readonly Role[] = ['oga', 'duzizid', 'nwabia'];

/** The roles that run a terminal of the store. */
export const TERMINAL_ROLES: readonly Role[] = ['duzizid', 'nwabia'];

/** The caller's store; an account that belongs to none has nothing to read here. */
export function storeOf(auth: AuthContext): Store {
  if (!auth.store) throw forbidden('Your account is not linked to a store yet.');
  return auth.store;
}
