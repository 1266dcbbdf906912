import type { FastifyPluginAsync } from 'fastify';

import { captureRoutes } from './capture';
import { closingRoutes, pettyCashRoutes } from './closing';
import { growthRoutes } from './growth';
import { ledgerRoutes } from './ledger';
import { authRoutes } from './people/auth';
import { referenceCodeRoutes } from './people/reference-codes';
import { productReadRoutes } from './products/reads';
import { productWriteRoutes } from './products/writes';
import { checkoutRoutes } from './sales/checkout';
import { neighbourBorrowRoutes } from './sales/neighbour-borrows';
import { saleReportRoutes } from './sales/reports';
import { intakeRoutes } from './stock/intakes';
import { inventoryRoutes } from './stock/inventory';
import { transferRoutes } from './transfers';

// Every area of the API and the prefix it answers under (below /api); one line per plugin.
export const apiAreas: readonly (readonly [prefix: string, routes: FastifyPluginAsync])[] = [
  ['/auth', authRoutes],
  ['/products', productReadRoutes],
  ['/products', productWriteRoutes],
  ['/stock', intakeRoutes],
  ['/inventory', inventoryRoutes],
  ['/inventory', captureRoutes],
  ['/sales', checkoutRoutes],
  ['/sales', saleReportRoutes],
  ['/sales', closingRoutes],
  ['/transfers', transferRoutes],
  ['/credit-ledger', ledgerRoutes],
  ['/igbo', neighbourBorrowRoutes],
  ['/igbo', pettyCashRoutes],
  ['/growth', growthRoutes],
  ['/affiliates', referenceCodeRoutes],
];

export const apiRoutes: FastifyPluginAsync = async (app) => {
  for (const [prefix, routes] of apiAreas) await app.register(routes, { prefix });
};
