import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { productsContract as products } from '../../../../contract/products';
import { reading } from '../../context';
import { decodeKey } from '../../domain/paging';
import {
  catalogueChanges,
  cataloguePage,
  productByBarcode,
  productById,
  search,
} from '../../domain/products/reads';
import { productShownTo } from '../../domain/products/record';
import { storeOf } from '../../domain/store-access';
import { allows } from '../../../../contract/roles';
import { forbidden, unprocessable } from '../../errors';
import { authenticate, authOf, refusalFor } from '../guards';
import { contractSchema } from '../openapi';
import { pathText, queryText, recordId } from '../params';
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
// is what changed since that time, for a phone that keeps its own copy. A broker reads it
// without the store's cost prices.
export const productReadRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  app.addHook('preHandler', authenticate);

  app.get('/', { schema: contractSchema(products.catalogue) }, async (request) => {
    const store = storeOf(authOf(request));
    const shown = productShownTo(authOf(request).user.role);
    const since = queryText(request.query, 'updated_since')?.trim();
    // The archive is the catalogue's keepers' to see (they restore from it), not a broker's.
    const archived = queryText(request.query, 'archived') === 'true';
    if (archived && !allows(authOf(request).user.role, 'products.create')) {
      throw forbidden(refusalFor('products.create'));
    }
    if (!since || archived) {
      const page = await cataloguePage(
        reading(app.zuvo),
        store,
        paging(request.query, (text) => asKey(decodeKey(text, ['text', 'id']))),
        archived,
      );
      return { ...page, data: page.data.map(shown) };
    }
    if (Number.isNaN(Date.parse(since)) || !/^\d{4}-\d{2}-\d{2}T/.test(since)) {
      throw unprocessable(SINCE_MESSAGE, { updated_since: [SINCE_MESSAGE] });
    }
    const page = paging(request.query, (text) => asKey(decodeKey(text, ['time', 'id'])));
    const changes = await catalogueChanges(
      reading(app.zuvo),
      store,
      new Date(since).toISOString(),
      page,
    );
    return { ...changes, data: changes.data.map(shown) };
  });

  app.get('/search', { schema: contractSchema(products.search) }, async (request) => {
    const q = queryText(request.query, 'q') ?? '';
    if (q.length > 100)
      throw unprocessable('The search text may not be longer than 100 characters.');
    const found = await search(
      reading(app.zuvo),
      storeOf(authOf(request)),
      q,
      paging(request.query, (text) => asKey(decodeKey(text, ['text', 'id']))),
    );
    return { data: found.data.map(productShownTo(authOf(request).user.role)), meta: found.meta };
  });

  app.get<{ Params: { code: string } }>(
    '/barcode/:code',
    { schema: contractSchema(products.byBarcode) },
    async (request) => {
      const code = request.params.code;
      if (code.length > 64)
        throw unprocessable('The barcode may not be longer than 64 characters.');
      pathText(code, 'No product with this barcode.');
      const product = await productByBarcode(app.zuvo, storeOf(authOf(request)), code);
      return { data: productShownTo(authOf(request).user.role)(product) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/:id',
    { schema: contractSchema(products.detail) },
    async (request) => {
      const id = recordId(request.params.id, 'Product not found.');
      const product = await productById(app.zuvo, storeOf(authOf(request)), id);
      return { data: productShownTo(authOf(request).user.role)(product) };
    },
  );
};
