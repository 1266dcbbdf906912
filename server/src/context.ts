import type { Db } from './db/database';
import type { AuthContext } from './domain/people/auth';
import type { LoginThrottle } from './domain/people/login-throttle';
import type { SaleWriter } from './domain/sales/sale-writer';

/** What every route and domain function may reach: one per app instance. */
export interface AppContext {
  db: Db;
  /**
   * Where the lists and reports read: connections of their own on a SQLite file (see
   * db/read-pool.ts), else `db`. They see committed data only, so nothing inside a write's
   * transaction reads through them.
   */
  reads: Db;
  /** Where counter sales are made on a SQLite file: a thread of their own. */
  saleWriter?: SaleWriter;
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

const readingContexts = new WeakMap<AppContext, AppContext>();

/** The context for a reply that only reads: its queries go where `reads` points. */
export function reading(ctx: AppContext): AppContext {
  if (ctx.reads === ctx.db) return ctx;
  let context = readingContexts.get(ctx);
  if (!context) {
    context = { ...ctx, db: ctx.reads };
    readingContexts.set(ctx, context);
  }
  return context;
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
