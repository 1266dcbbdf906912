import type { FastifyPluginAsync } from 'fastify';

import { catalogue, productByBarcode, productById, search } from '../../domain/products/reads';
import { storeOf } from '../../domain/store-access';
import { unprocessable } from '../../errors';
import { authenticate, authOf } from '../guards';
import { queryText, recordId } from '../params';

// Reading the catalogue: every signed-in member of the store (a broker reads the store that
// linked him). Lists are bare arrays.
export const productReadRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', authenticate);

  app.get('/', async (request) => catalogue(app.zuvo, storeOf(authOf(request))));

  app.get('/search', async (request) => {
    const q = queryText(request.query, 'q') ?? '';
    if (q.length > 100)
      throw unprocessable('The search text may not be longer than 100 characters.');
    return search(app.zuvo, storeOf(authOf(request)), q);
  });

  app.get<{ Params: { code: string } }>('/barcode/:code', async (request) => {
    const code = request.params.code;
    if (code.length > 64) throw unprocessable('The barcode may not be longer than 64 characters.');
    return { data: await productByBarcode(app.zuvo, storeOf(authOf(request)), code) };
  });

  app.get<{ Params: { id: string } }>('/:id', async (request) => {
    const id = recordId(request.params.id, 'Product not found.');
    return { data: await productById(app.zuvo, storeOf(authOf(request)), id) };
  });
};
