import type { FastifyPluginAsync } from 'fastify';

import { opsContract } from '../../../contract/ops';
import type { Db } from '../db/database';
import { databaseState } from '../db/readiness';
import type { DatabaseState } from '../db/readiness';
import { contractSchema } from '../routes/openapi';

/** A database that takes longer than this to answer is not one to send traffic to. */
export const READY_TIMEOUT_MS = 2_000;

export type Readiness =
  { ready: true; migrations: number } | { ready: false; missing: string[]; reason?: string };

function withTimeout(state: Promise<DatabaseState>, ms: number): Promise<DatabaseState> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<DatabaseState>((resolve) => {
    timer = setTimeout(() => resolve({ answers: false, reason: `no answer within ${ms} ms` }), ms);
  });
  return Promise.race([state, late]).finally(() => clearTimeout(timer));
}

/** Ready when the database answers and every migration the service knows is applied. */
export async function readiness(db: Db, timeoutMs = READY_TIMEOUT_MS): Promise<Readiness> {
  const state = await withTimeout(databaseState(db), timeoutMs);
  if (!state.answers) {
    return { ready: false, missing: ['The database does not answer.'], reason: state.reason };
  }
  if (state.pending.length > 0) {
    return {
      ready: false,
      missing: state.pending.map((name) => `Migration ${name} is not applied.`),
    };
  }
  return { ready: true, migrations: state.applied };
}

/** `GET /health` and `GET /ready`: for probes, with no sign-in, as the sign-in route has none. */
export const opsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', { schema: contractSchema(opsContract.health) }, async () => ({
    status: 'ok' as const,
  }));

  app.get('/ready', { schema: contractSchema(opsContract.ready) }, async (request, reply) => {
    const state = await readiness(app.zuvo.db);
    if (state.ready) return { status: 'ready' as const, migrations: state.migrations };
    // The cause goes to the log; the probe's reply says only what is missing.
    request.log.warn({ missing: state.missing, reason: state.reason }, 'not ready');
    return reply.code(503).send({ status: 'not_ready' as const, missing: state.missing });
  });
};
