import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { saleListFilter, salesContract as sales } from '../../../../contract/sales';
import { reading } from '../../context';
import { decodeNewestFirst } from '../../domain/paging';
import { receiptLink, saleDetail } from '../../domain/sales/receipts';
import { filteredSalesPage, salesPage, salesSummary } from '../../domain/sales/reports';
import { storeOf } from '../../domain/store-access';
import { authOf, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { paging } from '../paging';
import { publicOrigin } from '../public-address';
import { queryText, recordId } from '../params';
import { receiptAddressFor } from '../transfers';
import { parseBody } from '../validation';

/** The list's filters from the query string; an empty member filters nothing. */
function saleListFilterOf(query: unknown) {
  const given = (name: string) => queryText(query, name)?.trim() || undefined;
  const { status, payment_method, search } = parseBody(saleListFilter, {
    status: given('status'),
    payment_method: given('payment_method'),
    search: given('search'),
  });
  return { status, paymentMethod: payment_method, search };
}

// The store's sales as the counter and the owner read them: today's figures, the recent
// list, the transfers still pending, one sale and its customer's receipt link.
export const saleReportRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  app.addHook('preHandler', requireAction('sales.read'));

  app.get('/summary', { schema: contractSchema(sales.summary) }, async (request) =>
    salesSummary(reading(app.zuvo), storeOf(authOf(request))),
  );

  app.get('/', { schema: contractSchema(sales.list) }, async (request) => {
    const filter = saleListFilterOf(request.query);
    const page = paging(request.query, decodeNewestFirst);
    const store = storeOf(authOf(request));
    // The whole list's count is kept by the database; a filtered one is counted.
    return filter.status || filter.paymentMethod || filter.search
      ? filteredSalesPage(reading(app.zuvo), store, filter, page, receiptAddressFor(request))
      : salesPage(reading(app.zuvo), store, page, receiptAddressFor(request));
  });

  app.get('/pending', { schema: contractSchema(sales.pending) }, async (request) =>
    filteredSalesPage(
      reading(app.zuvo),
      storeOf(authOf(request)),
      { status: 'pending', paymentMethod: 'transfer' },
      paging(request.query, decodeNewestFirst),
      receiptAddressFor(request),
    ),
  );

  app.get<{ Params: { id: string } }>(
    '/:id',
    { schema: contractSchema(sales.detail) },
    async (request) => {
      const id = recordId(request.params.id, 'Sale not found.');
      return {
        data: await saleDetail(app.zuvo, storeOf(authOf(request)), id, receiptAddressFor(request)),
      };
    },
  );

  // Anyone who may read the sale may hand its customer the receipt.
  app.post<{ Params: { id: string } }>(
    '/:id/receipt-link',
    { schema: contractSchema(sales.receiptLink) },
    async (request) => {
      const id = recordId(request.params.id, 'Sale not found.');
      const path = await receiptLink(app.zuvo, storeOf(authOf(request)), id);
      return { data: { path, url: `${publicOrigin(request)}${path}` } };
    },
  );
};
