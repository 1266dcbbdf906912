/*
 * Joins the route plugins into one table of prefixes and registers them from it. A full path is
 * the prefix plus the plugin's own path: "/sales" and "/daily-reconciliation/settle" give
 * /sales/daily-reconciliation/settle. Several plugins may share a prefix, as long as no two
 * declare the same method and path, which Fastify refuses at startup. An empty prefix leaves a
 * plugin's paths as they are.
 */
import type { FastifyPluginAsync } from 'fastify';

import { brokerHubRoutes } from './brokers/hub';
import { publicOrderRoutes } from './brokers/public-orders';
import { brokerShopRoutes } from './brokers/shop';
import { captureRoutes } from './capture';
import { closingRoutes, pettyCashRoutes } from './closing';
import { disputeRoutes } from './disputes/disputes';
import { growthRoutes } from './growth';
import { ledgerAccountRoutes } from './ledger/accounts';
import { ledgerTransactionRoutes } from './ledger/transactions';
import { notificationRoutes } from './notifications';
import { opsRoutes } from '../ops/health';
import { openapiRoutes } from './openapi';
import { authRoutes } from './people/auth';
import { apprenticeRoutes } from './people/apprentices';
import { referenceCodeRoutes } from './people/reference-codes';
import { storeRoutes } from './people/store';
import { productReadRoutes } from './products/reads';
import { productWriteRoutes } from './products/writes';
import { checkoutRoutes } from './sales/checkout';
import { neighbourBorrowRoutes } from './sales/neighbour-borrows';
import { saleReportRoutes } from './sales/reports';
import { intakeRoutes } from './stock/intakes';
import { inventoryRoutes } from './stock/inventory';
import { syncRoutes } from './sync/sync';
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
  ['/credit-ledger', ledgerAccountRoutes],
  ['/credit-ledger', ledgerTransactionRoutes],
  ['/igbo', neighbourBorrowRoutes],
  ['/igbo', pettyCashRoutes],
  ['/growth', growthRoutes],
  ['/affiliates', referenceCodeRoutes],
  ['/rodevur-hub', brokerHubRoutes],
  ['/rodevur', brokerShopRoutes],
  ['/public', publicOrderRoutes],
  ['/store', storeRoutes],
  ['/igbo', apprenticeRoutes],
  ['/sync', syncRoutes],
  ['/disputes', disputeRoutes],
  ['/notifications', notificationRoutes],
  ['', openapiRoutes],
  ['', opsRoutes],
];

/**
 * Takes its work entirely from apiAreas, so a plugin that is imported but has no entry there
 * answers nothing.
 */
export const apiRoutes: FastifyPluginAsync = async (app) => {
  // Each register call opens a separate Fastify context, so hooks and body parsers added in one
  // plugin do not reach the next, even under the same prefix: the ledger.read hook of
  // ledgerAccountRoutes does not guard ledgerTransactionRoutes. Awaiting loads the plugins one by
  // one in table order.
  for (const [prefix, routes] of apiAreas) await app.register(routes, { prefix });
};
