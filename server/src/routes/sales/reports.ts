import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { reading } from '../../context';
import { decodeNewestFirst } from '../../domain/paging';
import { filteredSalesPage, saleById, salesPage, salesSummary } from '../../domain/sales/reports';
import { storeOf } from '../../domain/store-access';
import { authOf, requireAction } from '../guards';
import { paging } from '../paging';
import { queryText, recordId } from '../params';
import { receiptAddressFor } from '../transfers';
import { parseBody } from '../validation';

const SEARCH_MAX = 100;

const listFilter = z.object({
  status: z
    .enum(['completed', 'pending', 'cancelled'], {
      errorMap: () => ({ message: 'The status must be completed, pending or cancelled.' }),
    })
    .optional(),
  payment_method: z
    .enum(['cash', 'credit', 'transfer'], {
      errorMap: () => ({ message: 'The payment method must be cash, credit or transfer.' }),
    })
    .optional(),
  search: z
    .string()
    .max(SEARCH_MAX, `The search text may not be longer than ${SEARCH_MAX} characters.`)
    .optional(),
});

/** The list's filters from the query string; an empty member filters nothing. */
function saleListFilter(query: unknown) {
  const given = (name: string) => queryText(query, name)?.trim() || undefined;
  const { status, payment_method, search } = parseBody(listFilter, {
    status: given('status'),
    payment_method: given('payment_method'),
    search: given('search'),
  });
  return { status, paymentMethod: payment_method, search };
}

// The store's sales as the counter and the owner read them: today's figures, the recent
// list, the transfers still pending, one sale.
export const saleReportRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', requireAction('sales.read'));

  app.get('/summary', async (request) => salesSummary(reading(app.zuvo), storeOf(authOf(request))));

  app.get('/', async (request) => {
    const filter = saleListFilter(request.query);
    const page = paging(request.query, decodeNewestFirst);
    const store = storeOf(authOf(request));
    // The whole list's count is kept by the database; a filtered one is counted.
    return filter.status || filter.paymentMethod || filter.search
      ? filteredSalesPage(reading(app.zuvo), store, filter, page, receiptAddressFor(request))
      : salesPage(reading(app.zuvo), store, page, receiptAddressFor(request));
  });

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
