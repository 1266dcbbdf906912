/*
 * Answers catalogue reads for the store that storeOf finds for the signed-in user. The root route
 * has two modes, a page in name order or the changes since a given time, and each has its own
 * cursor form. Search, barcode and id lookups check their input here and leave the query to the
 * domain functions.
 */
import type { FastifyPluginAsync } from 'fastify';

import { reading } from '../../context';
import { decodeKey } from '../../domain/paging';
import {
  catalogueChanges,
  cataloguePage,
  productByBarcode,
  productById,
  search,
} from '../../domain/products/reads';
import { storeOf } from '../../domain/store-access';
import { unprocessable } from '../../errors';
import { authenticate, authOf } from '../guards';
import { queryText, recordId } from '../params';
import { paging } from '../paging';

const SINCE_MESSAGE = 'updated_since must be a time the service sent (meta.synced_at).';

/**
 * Undefined has to pass through, as paging takes it to mean a bad cursor. The cast does no
 * checking: it relies on decodeKey being asked for exactly two parts, the second an id.
 */
const asKey = (values: (string | number)[] | undefined) =>
  values ? ([values[0], values[1]] as [string, number]) : undefined;

// Reading the catalogue: every signed-in member of the store (a broker reads the store that
// linked him). The catalogue comes a page at a time in name order; with `updated_since` it
// is what changed since that time, for a phone that keeps its own copy.
export const productReadRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', authenticate);

  app.get('/', async (request) => {
    const store = storeOf(authOf(request));
    const since = queryText(request.query, 'updated_since')?.trim();
    // A blank updated_since counts as absent and gives the ordinary page.
    if (!since) {
      return cataloguePage(
        reading(app.zuvo),
        store,
        paging(request.query, (text) => asKey(decodeKey(text, ['text', 'id']))),
      );
    }
    // Both tests are needed: Date.parse alone would take a bare "2026", and the pattern alone
    // would take month 13.
    if (Number.isNaN(Date.parse(since)) || !/^\d{4}-\d{2}-\d{2}T/.test(since)) {
      throw unprocessable(SINCE_MESSAGE, { updated_since: [SINCE_MESSAGE] });
    }
    const page = paging(request.query, (text) => asKey(decodeKey(text, ['time', 'id'])));
    // Brings offsets to UTC, so "2026-01-05T10:00:00+01:00" is passed on as
    // "2026-01-05T09:00:00.000Z".
    return catalogueChanges(reading(app.zuvo), store, new Date(since).toISOString(), page);
  });

  app.get('/search', async (request) => {
    const q = queryText(request.query, 'q') ?? '';
    if (q.length > 100)
      throw unprocessable('The search text may not be longer than 100 characters.');
    return search(reading(app.zuvo), storeOf(authOf(request)), q);
  });

  app.get<{ Params: { code: string } }>('/barcode/:code', async (request) => {
    const code = request.params.code;
    if (code.length > 64) throw unprocessable('The barcode may not be longer than 64 characters.');
    return { data: await productByBarcode(app.zuvo, storeOf(authOf(request)), code) };
  });

  // The router prefers fixed paths, so /search does not land here as an id.
  app.get<{ Params: { id: string } }>('/:id', async (request) => {
    const id = recordId(request.params.id, 'Product not found.');
    return { data: await productById(app.zuvo, storeOf(authOf(request)), id) };
  });
};
