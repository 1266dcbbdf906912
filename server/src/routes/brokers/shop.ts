/*
 * Serves a broker's shop from two sides: guarded routes to list, price and remove products, and
 * one open route that shows the shop by its code. The guarded handlers take the user from the
 * request, and the public one knows only the code in the path.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { brokersContract as brokers } from '../../../../contract/brokers';
import { myShop, publicShop, removeShopEntry, setShopPrice } from '../../domain/brokers/shop';
import { decodeIdKey } from '../../domain/paging';
import { authOf, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { paging } from '../paging';
import { pathText, recordId } from '../params';
import { publicOrigin } from '../public-address';
import { id, optionalText, parseBody, positiveNaira } from '../validation';

/**
 * Digit text is turned into a number before the id check: " 42 " becomes 42, while "4.2" and "-1"
 * reach the check unchanged as text. The limit of 15 digits keeps each converted id below 2^53,
 * where a number is still exact.
 */
const priceSchema = z.object({
  // The app sends the id as it received it: a number, or its text.
  product_id: z.preprocess(
    (v) => (typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : v),
    id('product_id'),
  ),
  custom_price: positiveNaira('custom_price'),
  notes: optionalText('notes', 200),
});

// The broker's own web shop: his products at his prices, and its public face by his code.
export const brokerShopRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  const broker = { preHandler: requireAction('brokers.shop') };

  app.get('/my-shop', { ...broker, schema: contractSchema(brokers.myShop) }, async (request) => {
    const auth = authOf(request);
    // auth.store goes on as it stands, without the refusal storeOf gives an account that has none.
    return myShop(
      app.zuvo,
      auth.user,
      auth.store,
      paging(request.query, decodeIdKey),
      publicOrigin(request),
    );
  });

  app.post(
    '/products/price',
    { ...broker, schema: contractSchema(brokers.setPrice) },
    async (request) => {
      const auth = authOf(request);
      return setShopPrice(app.zuvo, auth.user, auth.store, parseBody(priceSchema, request.body));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/products/:id',
    { ...broker, schema: contractSchema(brokers.removeProduct) },
    async (request) => {
      const entryId = recordId(request.params.id, 'This product is not in your shop.');
      return removeShopEntry(app.zuvo, authOf(request).user, entryId);
    },
  );

  // There is no preHandler, so request.auth may be unset here and authOf would refuse an ordinary
  // visitor.
  app.get<{ Params: { code: string } }>(
    '/public/:code',
    { schema: contractSchema(brokers.publicShop) },
    async (request) => publicShop(app.zuvo, pathText(request.params.code, 'Shop not found.')),
  );
};
