import type { FastifyRequest } from 'fastify';

import type { Action } from '../../../contract/roles';
import { allows, rolesFor } from '../../../contract/roles';
import type { Store, User } from '../db/schema';
import type { AuthContext } from '../domain/people/auth';
import { authenticateToken } from '../domain/people/auth';
import { storeOf } from '../domain/store-access';
import { forbidden, unauthorized } from '../errors';

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/** preHandler: the caller must present a live token; sets `request.auth`. */
export async function authenticate(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw unauthorized();
  request.auth = await authenticateToken(request.server.zuvo, token);
}

/** The signed-in caller of a route guarded by `authenticate` or `requireAction`. */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw unauthorized();
  return request.auth;
}

/** The caller and his store (an account without one is refused). */
export function actor(request: FastifyRequest): { user: User; store: Store } {
  const auth = authOf(request);
  return { user: auth.user, store: storeOf(auth) };
}

/** The action each guarded request was checked for, so that tests can see which guard ran. */
const checked = new WeakMap<FastifyRequest, Action>();

export function actionOf(request: FastifyRequest): Action | undefined {
  return checked.get(request);
}

/** The refusal a role outside the action's list gets: the owner's own actions say so. */
export function refusalFor(action: Action): string {
  const roles = rolesFor(action);
  return roles.length === 1 && roles[0] === 'oga'
    ? 'Only the store owner can do this.'
    : 'Your account is not allowed to do this.';
}

/**
 * preHandler: signs the caller in when no earlier guard did, then admits only the roles the
 * shared table allows for `action` — the role on record, never the desk the phone has chosen.
 */
export function requireAction(action: Action) {
  const message = refusalFor(action);
  return async (request: FastifyRequest): Promise<void> => {
    checked.set(request, action);
    if (!request.auth) await authenticate(request);
    if (!allows(authOf(request).user.role, action)) throw forbidden(message);
  };
}
