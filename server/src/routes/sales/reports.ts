import type { FastifyPluginAsync } from 'fastify';

import {
  MAX_PAGE_SIZE,
  PAGE_SIZE,
  decodeSaleCursor,
  recentSales,
  saleById,
  salesPage,
  salesSummary,
} from '../../domain/sales/reports';
import { STORE_STAFF, storeOf } from '../../domain/store-access';
import { authOf, requireRole } from '../guards';
import { unprocessable } from '../../errors';
import { queryText, recordId } from '../params';
import { receiptAddressFor } from '../transfers';

/**
 * `limit` and `cursor` of a list request. A limit above the most a page holds is cut to it,
 * so a caller asking for more still reads every row by following `next_cursor`.
 */
function salesPaging(query: unknown) {
  const limitText = queryText(query, 'limit')?.trim();
  let limit = PAGE_SIZE;
  if (limitText) {
    if (!/^[0-9]{1,9}$/.test(limitText) || Number(limitText) < 1) {
      throw unprocessable('The limit must be a whole number of at least 1.', {
        limit: ['The limit must be a whole number of at least 1.'],
      });
    }
    limit = Math.min(Number(limitText), MAX_PAGE_SIZE);
  }
  const cursorText = queryText(query, 'cursor')?.trim();
  const after = cursorText ? decodeSaleCursor(cursorText) : undefined;
  if (cursorText && !after) {
    throw unprocessable('The cursor is not valid.', { cursor: ['The cursor is not valid.'] });
  }
  return { limit, after };
}

// The store's sales as the counter and the owner read them: today's figures, the recent
// list, the transfers still pending, one sale.
export const saleReportRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', requireRole(...STORE_STAFF));

  app.get('/summary', async (request) => salesSummary(app.zuvo, storeOf(authOf(request))));

  app.get('/', async (request) =>
    salesPage(
      app.zuvo,
      storeOf(authOf(request)),
      salesPaging(request.query),
      receiptAddressFor(request),
    ),
  );

  app.get('/pending', async (request) =>
    recentSales(
      app.zuvo,
      storeOf(authOf(request)),
      { status: 'pending', paymentMethod: 'transfer' },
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
