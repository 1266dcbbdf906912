import type { FastifyPluginAsync } from 'fastify';

import { authRoutes } from './auth';
import { creditLedgerRoutes } from './credit-ledger';
import { growthRoutes } from './growth';
import { igboRoutes } from './igbo';
import { inventoryRoutes } from './inventory';
import { productAdminRoutes } from './product-admin';
import { productRoutes } from './products';
import { referenceCodeRoutes } from './reference-codes';
import { saleRoutes } from './sales';
import { stockRoutes } from './stock';
import { transferRoutes } from './transfers';

// Every area of the API and the prefix it answers under (below /api); one line per area.
export const apiAreas: readonly (readonly [prefix: string, routes: FastifyPluginAsync])[] = [
  ['/auth', authRoutes],
  ['/products', productRoutes],
  ['/products', productAdminRoutes],
  ['/stock', stockRoutes],
  ['/inventory', inventoryRoutes],
  ['/sales', saleRoutes],
  ['/transfers', transferRoutes],
  ['/credit-ledger', creditLedgerRoutes],
  ['/igbo', igboRoutes],
  ['/growth', growthRoutes],
  ['/affiliates', referenceCodeRoutes],
];

export const apiRoutes: FastifyPluginAsync = async (app) => {
  for (const [prefix, routes] of apiAreas) await app.register(routes, { prefix });
};
