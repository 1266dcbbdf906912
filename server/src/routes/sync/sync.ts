import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { syncContract as sync } from '../../../../contract/sync';
import { decodeNewestFirst } from '../../domain/paging';
import { storeOf } from '../../domain/store-access';
import { pull, syncStatus } from '../../domain/sync/pull';
import { push } from '../../domain/sync/push';
import { stockDifferencesPage } from '../../domain/sync/stock-differences';
import { authenticate, authOf, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { paging } from '../paging';
import { receiptAddressFor } from '../transfers';
import { pushEntries } from './queued-sales';

// A terminal's manual sync: every signed-in account, broker included, may refresh; only the
// store's own people send the sales they made offline.
export const syncRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  app.addHook('preHandler', authenticate);

  // The app sends POST; GET answers the same for a plain read.
  app.post('/pull', { schema: contractSchema(sync.pull) }, async (request) =>
    pull(app.zuvo, authOf(request)),
  );
  app.get('/pull', { schema: contractSchema(sync.pullRead) }, async (request) =>
    pull(app.zuvo, authOf(request)),
  );

  app.get('/status', { schema: contractSchema(sync.status) }, async (request) =>
    syncStatus(app.zuvo, authOf(request)),
  );

  // The seller is whoever signed in: a phone sends only its own user's queue.
  app.post(
    '/push',
    { preHandler: requireAction('sales.sync'), schema: contractSchema(sync.push) },
    async (request) => {
      const auth = authOf(request);
      const store = storeOf(auth);
      const entries = pushEntries(request.body);
      return push(app.zuvo, store, auth.user, entries, receiptAddressFor(request));
    },
  );

  app.get(
    '/stock-differences',
    {
      preHandler: requireAction('stock.differences'),
      schema: contractSchema(sync.stockDifferences),
    },
    async (request) =>
      stockDifferencesPage(
        app.zuvo,
        storeOf(authOf(request)),
        paging(request.query, decodeNewestFirst),
      ),
  );
};
