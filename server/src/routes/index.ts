import type { FastifyPluginAsync } from 'fastify';

import { authRoutes } from './auth';

// Every area of the API and the prefix it answers under (below /api); one line per area.
export const apiAreas: readonly (readonly [prefix: string, routes: FastifyPluginAsync])[] = [
  ['/auth', authRoutes],
];

export const apiRoutes: FastifyPluginAsync = async (app) => {
  for (const [prefix, routes] of apiAreas) await app.register(routes, { prefix });
};
