import type { FastifyPluginAsync } from 'fastify';

import { authRoutes } from './auth';
import { referenceCodeRoutes } from './reference-codes';

// Every area of the API and the prefix it answers under (below /api); one line per area.
export const apiAreas: readonly (readonly [prefix: string, routes: FastifyPluginAsync])[] = [
  ['/auth', authRoutes],
  ['/affiliates', referenceCodeRoutes],
];

export const apiRoutes: FastifyPluginAsync = async (app) => {
  for (const [prefix, routes] of apiAreas) await app.register(routes, { prefix });
};
