import type { FastifyRequest } from 'fastify';

import type { Role, Store, User } from '../db/schema';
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

/** The signed-in caller of a route guarded by `authenticate` or `requireRole`. */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw unauthorized();
  return request.auth;
}

/** The caller and his store (an account without one is refused). */
export function actor(request: FastifyRequest): { user: User; store: Store } {
  const auth = authOf(request);
  return { user: auth.user, store: storeOf(auth) };
}

/**
 * preHandler: signs the caller in when no earlier guard did, then admits only the given
 * roles — the role on record, never the desk the phone has chosen.
 */
export function requireRole(...roles: Role[]) {
  const message =
    roles.length === 1 && roles[0] === 'oga'
      ? 'Only the store owner can do this.'
      : 'Your account is not allowed to do this.';
  return async (request: FastifyRequest): Promise<void> => {
    if (!request.auth) await authenticate(request);
    if (!roles.includes(authOf(request).user.role)) throw forbidden(message);
  };
}
