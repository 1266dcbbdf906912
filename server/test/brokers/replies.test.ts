// The brokers' routes (the owner's hub, the broker's shop and commissions, the public shop and
// web orders), walked against their reply schemas.
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import type { Tokens, WireProduct } from '../counter-helpers';
import { catalogue } from '../counter-helpers';
import { walkReplies } from '../contract-walk';
import { get, post } from '../helpers';
import type { TestApp } from '../helpers';
import { addBroker, demoBrokerCode, order, orderBody } from './kit';

/**
 * The two fields commissionIn reads: payout_status picks the row, and id goes into the pay and
 * verify paths.
 */
interface Commission {
  id: number;
  payout_status: string;
}

/** The first commission of the caller's list (the owner's hub or the broker's own) in `status`. */
async function commissionIn(t: TestApp, tokens: Tokens, who: 'oga' | 'rodevur', status: string) {
  // The owner and the broker read commissions through different routes, each with its own token,
  // and the rows come under different keys: `sales` for the hub, `commissions` for the broker. The
  // limit of 200 asks for a long page, since a row beyond the page would look like a status the
  // demo lacks.
  const res =
    who === 'oga'
      ? await get(t.app, '/api/rodevur-hub/overview?limit=200', tokens.oga)
      : await get(t.app, '/api/rodevur-hub/broker-commissions?limit=200', tokens.rodevur);
  const rows = (who === 'oga' ? res.json().sales : res.json().commissions) as Commission[];
  const found = rows.find((c) => c.payout_status === status);
  // Without this check a missing status would surface as a type error on `found.id`. The message
  // says which status the demo data has to contain.
  assert.ok(found, `the demo has a ${status} commission`);
  return found.id;
}

/** One of the demo broker's shop entries. */
async function shopEntry(t: TestApp, tokens: Tokens): Promise<number> {
  const rows = (await get(t.app, '/api/rodevur/my-shop', tokens.rodevur)).json().products as {
    id: number;
  }[];
  assert.ok(rows.length > 0, 'the demo broker has products in his shop');
  // The id is that of the shop entry, which the DELETE route takes in its path. The length check
  // above keeps this index from being -1.
  return rows[rows.length - 1].id;
}

/**
 * Takes the first product in catalogue order that passes `fits`, so repeated calls with the same
 * test pick the same product as long as the catalogue is unchanged.
 */
async function demoProduct(app: FastifyInstance, token: string, fits: (p: WireProduct) => boolean) {
  const product = (await catalogue(app, token)).find(fits);
  assert.ok(product, 'the demo store has such a product');
  return product.id;
}

/** A product of the demo store that is in stock, for a web order. */
const productInStock = (app: FastifyInstance, token: string) =>
  demoProduct(app, token, (p) => p.inventory_sum_quantity > 5 && p.unit_price > 0);

/** A product with pictures, so that the shop's replies show a gallery on both databases. */
async function productWithGallery(t: TestApp, token: string): Promise<number> {
  // The picture is written straight to the table, as JSON text because the column holds the list
  // in that form. The update is awaited before the id is returned, so the price request that
  // follows already finds the gallery.
  const id = await productInStock(t.app, token);
  await t.db
    .updateTable('products')
    .set({ gallery_images: JSON.stringify(['https://cdn.zuvo.test/lamp-2.jpg']) })
    .where('id', '=', id)
    .execute();
  return id;
}

/**
 * Goes the way a customer of the broker does: the code opens the public shop, the shop names a
 * product, and the order for one piece carries the same code as `ref_code`. The demo broker's shop
 * must list at least one product, or reading `first.product_id` throws.
 */
const placeBrokerOrder = async (t: TestApp) => {
  const { code, storeId } = await demoBrokerCode(t.db);
  const shop = (await get(t.app, `/api/rodevur/public/${code}`)).json();
  const [first] = shop.products as { product_id: number }[];
  return order(t.app, orderBody(storeId, [[first.product_id, 1]], { ref_code: code }), '10.0.0.1');
};

// Keys are the method and the route pattern, while the calls fill in real ids and codes. Each case
// pairs the expected status with a function that gets the test app and the signed-in tokens, does
// any preparation it needs and returns the reply. A route is listed with several cases where its
// reply can differ, such as a list cut to one row or a store with other data.
walkReplies('brokers', {
  'GET /api/rodevur-hub/overview': [
    [200, (t, k) => get(t.app, '/api/rodevur-hub/overview', k.oga)],
    [200, (t, k) => get(t.app, '/api/rodevur-hub/overview?limit=1', k.oga)],
    [200, (t, k) => get(t.app, '/api/rodevur-hub/overview', k.secondOga)],
  ],
  'POST /api/rodevur-hub/lookup': [
    [200, (t, k) => post(t.app, '/api/rodevur-hub/lookup', { zuvo_id: 'zv-emeka7' }, k.oga)],
  ],
  'POST /api/rodevur-hub/add-broker': [
    [
      201,
      async (t, k) => {
        // A broker made on the spot is new to this owner, so adding him answers 201. The case
        // after this one adds ZV-EMEKA7, whom the demo already has, and expects 200 instead.
        const bola = await addBroker(t, 'Bola Ade', 'ZV-BOLA22');
        return post(t.app, '/api/rodevur-hub/add-broker', { zuvo_id: bola.zuvoId }, k.oga);
      },
    ],
    [200, (t, k) => post(t.app, '/api/rodevur-hub/add-broker', { zuvo_id: 'ZV-EMEKA7' }, k.oga)],
  ],
  'POST /api/rodevur-hub/commissions/:id/pay': [
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/rodevur-hub/commissions/${await commissionIn(t, k, 'oga', 'pending')}/pay`,
          { amount_paid: 0.01, payment_reference: 'TRF-HUB-01' },
          k.oga,
        ),
    ],
  ],
  'GET /api/rodevur-hub/broker-commissions': [
    [200, (t, k) => get(t.app, '/api/rodevur-hub/broker-commissions', k.rodevur)],
    [200, (t, k) => get(t.app, '/api/rodevur-hub/broker-commissions?limit=1', k.rodevur)],
  ],
  'POST /api/rodevur-hub/commissions/:id/verify': [
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/rodevur-hub/commissions/${await commissionIn(t, k, 'rodevur', 'oga_paid')}/verify`,
          { action: 'incomplete', notes: 'Only half came in.' },
          k.rodevur,
        ),
    ],
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/rodevur-hub/commissions/${await commissionIn(t, k, 'rodevur', 'oga_paid')}/verify`,
          { action: 'ego_received' },
          k.rodevur,
        ),
    ],
  ],
  'POST /api/rodevur/products/price': [
    [
      200,
      async (t, k) =>
        post(
          t.app,
          '/api/rodevur/products/price',
          {
            product_id: await productWithGallery(t, k.oga),
            custom_price: 99999,
            notes: 'Delivered in Onitsha.',
          },
          k.rodevur,
        ),
    ],
  ],
  'GET /api/rodevur/my-shop': [
    [200, (t, k) => get(t.app, '/api/rodevur/my-shop', k.rodevur)],
    [200, (t, k) => get(t.app, '/api/rodevur/my-shop?limit=1', k.rodevur)],
    [
      200,
      // A broker no store has linked yet has an empty shop and is told why.
      async (t) => {
        // The new broker signs in with the token addBroker returns, so this case uses none of the
        // shared tokens.
        const tunde = await addBroker(t, 'Tunde Bakare', 'ZV-TUNDE9');
        return get(t.app, '/api/rodevur/my-shop', tunde.token);
      },
    ],
  ],
  'DELETE /api/rodevur/products/:id': [
    [
      200,
      async (t, k) =>
        t.app.inject({
          method: 'DELETE',
          url: `/api/rodevur/products/${await shopEntry(t, k)}`,
          headers: { authorization: `Bearer ${k.rodevur}` },
        }),
    ],
  ],
  'GET /api/rodevur/public/:code': [
    [200, async (t) => get(t.app, `/api/rodevur/public/${(await demoBrokerCode(t.db)).code}`)],
  ],
  'POST /api/public/orders': [
    [201, (t) => placeBrokerOrder(t)],
    [
      201,
      async (t, k) =>
        order(
          t.app,
          orderBody((await demoBrokerCode(t.db)).storeId, [
            [await productInStock(t.app, k.oga), 2],
          ]),
          '10.0.0.2',
        ),
    ],
  ],
});
