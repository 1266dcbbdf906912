import type { Db } from './db/database';
import type { AuthContext } from './domain/people/auth';
import type { LoginThrottle } from './domain/people/login-throttle';

/** What every route and domain function may reach: one per app instance. */
export interface AppContext {
  db: Db;
  /** The clock; injectable so that tests can move time. */
  now: () => Date;
  /** scrypt cost (N) for new password hashes. */
  scryptCost: number;
  uploadsDir: string;
  webDir?: string;
  loginThrottle: LoginThrottle;
  /** The sign-in's password check; injectable so that tests can count the checks. */
  verifyPassword: (password: string, stored: string) => Promise<boolean>;
}

export function nowIso(ctx: Pick<AppContext, 'now'>): string {
  return ctx.now().toISOString();
}

declare module 'fastify' {
  interface FastifyInstance {
    zuvo: AppContext;
  }
  interface FastifyRequest {
    /** Set by the authentication guard; null on routes that do not require sign-in. */
    auth: AuthContext | null;
  }
}
