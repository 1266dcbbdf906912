import type { FastifyPluginAsync } from 'fastify';

import { reading } from '../../context';
import { decodeNewestFirst } from '../../domain/paging';
import { filteredSalesPage, saleById, salesPage, salesSummary } from '../../domain/sales/reports';
import { storeOf } from '../../domain/store-access';
import { authOf, requireAction } from '../guards';
import { paging } from '../paging';
import { recordId } from '../params';
import { receiptAddressFor } from '../transfers';

// The store's sales as the counter and the owner read them: today's figures, the recent
// list, the transfers still pending, one sale.
export const saleReportRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', requireAction('sales.read'));

  app.get('/summary', async (request) => salesSummary(reading(app.zuvo), storeOf(authOf(request))));

  app.get('/', async (request) =>
    salesPage(
      reading(app.zuvo),
      storeOf(authOf(request)),
      paging(request.query, decodeNewestFirst),
      receiptAddressFor(request),
    ),
  );

  app.get('/pending', async (request) =>
    filteredSalesPage(
      reading(app.zuvo),
      storeOf(authOf(request)),
      { status: 'pending', paymentMethod: 'transfer' },
      paging(request.query, decodeNewestFirst),
      receiptAddressFor(request),
    ),
  );

  app.get<{ Params: { id: string } }>('/:id', async (request) => {
    const id = recordId(request.params.id, 'Sale not found.');
    return {
      data: await saleById(app.zuvo, storeOf(authOf(request)), id, receiptAddressFor(request)),
    };
  });
};
