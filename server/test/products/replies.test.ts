// The catalogue's routes, walked against their reply schemas.
import assert from 'node:assert/strict';
import { rm } from 'node:fs/promises';
import { basename, join } from 'node:path';

import type { Tokens } from '../counter-helpers';
import { multipartFile } from '../counter-helpers';
import { walkReplies } from '../contract-walk';
import { del, get, post } from '../helpers';
import type { TestApp } from '../helpers';

/**
 * The lookup in mediaProduct starts from this code, and the barcode entries further down ask for
 * it again, so the app's demo data must hold a product with it.
 */
const BARCODE = '6154000123456';
/**
 * Decoded once, at load; both upload entries send these same bytes under the name front.png.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Twelve columns, in the order the import rows below follow. An empty cell still needs its comma:
 * the bulb row ends in one because its attributes_json is empty.
 */
const HEADER =
  'name,sku,brand,model_number,category_name,cost_price,unit_price,wholesale_price,stock_quantity,unit_of_measure,location_rack,attributes_json';

/**
 * The barcoded demo product, given a picture, a gallery and a video once per app, so that
 * the product replies hold every list of the record.
 */
const dressed = new WeakMap<TestApp, Promise<{ id: number; name: string }>>();
/**
 * Keeps the promise rather than the finished product, so calls that overlap share one set-up
 * instead of dressing the product twice. A set-up that failed stays in the map too, and each later
 * caller for that app gets the same error.
 */
function mediaProduct(t: TestApp, k: Tokens) {
  let product = dressed.get(t);
  if (!product) {
    product = (async () => {
      // The media route goes by id, which is known only after this lookup by barcode.
      const found = (await get(t.app, `/api/products/barcode/${BARCODE}`, k.oga)).json().data;
      const res = await post(
        t.app,
        `/api/products/${found.id}/media`,
        {
          image_url: 'https://cdn.zuvo.test/front.jpg',
          gallery_images: ['https://cdn.zuvo.test/side.jpg'],
          video_url: 'https://cdn.zuvo.test/turn.mp4',
        },
        k.oga,
      );
      // Stops here with the reply's text, so that a failed set-up is not mistaken for a fault of
      // the route that asked for the product.
      assert.equal(res.statusCode, 200, res.body);
      return { id: found.id as number, name: found.name as string };
    })();
    // Nothing is awaited between the lookup in the map and this line, so no second caller can slip
    // in and start another set-up.
    dressed.set(t, product);
  }
  return product;
}

/**
 * For URLs that need only the number; it waits for the same shared set-up, so the product is
 * dressed by the time its id is used.
 */
const productId = async (t: TestApp, k: Tokens) => (await mediaProduct(t, k)).id;

/** The catalogue's time, read as the phone reads it, for a delta. */
async function syncedAt(t: TestApp, k: Tokens): Promise<string> {
  // One product is enough, as only the time in `meta` is wanted. Callers must take it before they
  // make the change that the delta should report.
  return (await get(t.app, '/api/products?limit=1', k.duzizid)).json().meta.synced_at;
}

/**
 * Read from the table itself, because the removal rows written below need a store_id. An unknown
 * id throws instead of giving undefined.
 */
async function storeId(t: TestApp, id: number): Promise<number> {
  const row = await t.db
    .selectFrom('products')
    .select('store_id')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row.store_id;
}

/** A picture upload, with the stored file taken away again: the walk's app keeps no folder. */
async function uploadPicture(t: TestApp, token: string) {
  // The headers and the payload of the form belong together: the content type names the boundary
  // that separates the parts of the body.
  const form = multipartFile('file', 'front.png', 'image/png', PNG);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/products/media-upload',
    headers: { ...form.headers, authorization: `Bearer ${token}` },
    payload: form.payload,
  });
  // Only a 201 is read for a url. Any other reply is handed back untouched, for the walk to
  // compare with the status it expects.
  if (res.statusCode === 201) {
    // Takes the last part of the path, without host or query: a path ending in /media/pic.png
    // gives pic.png.
    const name = basename(new URL(res.json().url).pathname);
    // With `force`, a file that is already gone is no error.
    await rm(join(t.app.zuvo.uploadsDir, 'media', name), { force: true });
  }
  return res;
}

/** A product of the walk's own, so that archiving it moves no other call's product. */
async function walkProduct(t: TestApp, k: Tokens, sku: string): Promise<number> {
  // Each caller passes a sku of its own, so the products made during one walk do not meet on the
  // same sku. The picture keeps the gallery list from being empty.
  const res = await post(
    t.app,
    '/api/products',
    { name: `Walk ${sku}`, sku, gallery_images: ['https://cdn.zuvo.test/walk.jpg'] },
    k.oga,
  );
  assert.equal(res.statusCode, 201, res.body);
  return res.json().data.id;
}

/**
 * The cast only satisfies the types of inject; the body is sent as the entry wrote it, including a
 * null such as the category of WALK-ED-2.
 */
function patch(t: TestApp, url: string, body: unknown, token: string) {
  return t.app.inject({
    method: 'PATCH',
    url,
    headers: { authorization: `Bearer ${token}` },
    payload: body as Record<string, unknown>,
  });
}

// Each route maps to pairs of a status and a call. The call gets the app and the tokens, does
// whatever set-up it needs, and returns the one reply that is to be checked; replies to set-up
// requests stay out of it.
walkReplies('products', {
  'GET /api/products': [
    [
      200,
      async (t, k) => {
        // Awaited only for its effect: the list is asked for once the dressed product has its
        // media.
        await mediaProduct(t, k);
        return get(t.app, '/api/products?limit=200', k.oga);
      },
    ],
    [200, (t, k) => get(t.app, '/api/products?limit=1', k.rodevur)],
    [
      200,
      async (t, k) => {
        // Created and archived here, so the archived list has at least one row whatever order the
        // entries run in.
        const id = await walkProduct(t, k, 'WALK-AR-3');
        await del(t.app, `/api/products/${id}`, k.oga);
        return get(t.app, '/api/products?archived=true', k.nwabia);
      },
    ],
    [
      200,
      async (t, k) => {
        // A delta after one product went: its id comes in `removed`.
        const since = await syncedAt(t, k);
        // Made after `since` was read, so both its creation and its removal fall later than the
        // phone's copy.
        const gone = await post(
          t.app,
          '/api/products',
          { name: 'Walk Leftover', sku: 'WALK-GONE-1' },
          k.oga,
        );
        // Deleted in the table because the DELETE route archives a product, which the restore
        // route can bring back; here the row has to be gone.
        await t.db.deleteFrom('products').where('id', '=', gone.json().data.id).execute();
        // The time is encoded because a plus sign in a query would otherwise be read as a space.
        return get(t.app, `/api/products?updated_since=${encodeURIComponent(since)}`, k.duzizid);
      },
    ],
    [
      200,
      async (t, k) => {
        // Too many removals since the copy: the phone is told to read afresh.
        const since = await syncedAt(t, k);
        // The removals are written for the store that owns the dressed product, the catalogue this
        // delta is about.
        const store = await storeId(t, await productId(t, k));
        // Fills in 1,001 removals in one insert, with ids 200,000 to 201,000, without creating or
        // deleting any product. They are stamped one second ahead of the test clock so that they
        // count as later than `since`.
        await t.db
          .insertInto('product_removals')
          .values(
            Array.from({ length: 1001 }, (_, i) => ({
              store_id: store,
              product_id: 200_000 + i,
              removed_at: new Date(t.clock.time + 1000).toISOString(),
            })),
          )
          .execute();
        return get(t.app, `/api/products?updated_since=${encodeURIComponent(since)}`, k.nwabia);
      },
    ],
  ],
  'PATCH /api/products/:id': [
    [
      200,
      async (t, k) =>
        patch(
          t,
          `/api/products/${await walkProduct(t, k, 'WALK-ED-1')}`,
          {
            name: 'Walk Edited',
            category: 'Auto Parts',
            unit_price: 1500,
            cost_price: 1100.5,
            safety_stock: 3,
          },
          k.oga,
        ),
    ],
    [
      200,
      async (t, k) =>
        patch(
          t,
          `/api/products/${await walkProduct(t, k, 'WALK-ED-2')}`,
          { name: 'Walk Renamed', category: null },
          k.nwabia,
        ),
    ],
  ],
  'DELETE /api/products/:id': [
    [
      200,
      async (t, k) => del(t.app, `/api/products/${await walkProduct(t, k, 'WALK-AR-1')}`, k.oga),
    ],
  ],
  'POST /api/products/:id/restore': [
    [
      200,
      async (t, k) => {
        const id = await walkProduct(t, k, 'WALK-AR-2');
        // Checked on its own, so that the restore below really starts from an archived product.
        assert.equal((await del(t.app, `/api/products/${id}`, k.oga)).statusCode, 200);
        return post(t.app, `/api/products/${id}/restore`, {}, k.oga);
      },
    ],
  ],
  'GET /api/products/search': [
    [
      200,
      async (t, k) => {
        // Searches by the name the product has in the data, encoded because a name may hold spaces
        // or an ampersand.
        const { name } = await mediaProduct(t, k);
        return get(t.app, `/api/products/search?q=${encodeURIComponent(name)}`, k.duzizid);
      },
    ],
    [200, (t, k) => get(t.app, '/api/products/search?q=a&limit=1', k.oga)],
    [200, (t, k) => get(t.app, '/api/products/search?q=a', k.rodevur)],
  ],
  'GET /api/products/barcode/:code': [
    [
      200,
      async (t, k) => {
        await mediaProduct(t, k);
        return get(t.app, `/api/products/barcode/${BARCODE}`, k.duzizid);
      },
    ],
    [200, (t, k) => get(t.app, `/api/products/barcode/${BARCODE}`, k.rodevur)],
  ],
  'GET /api/products/:id': [
    [200, async (t, k) => get(t.app, `/api/products/${await productId(t, k)}`, k.nwabia)],
    [200, async (t, k) => get(t.app, `/api/products/${await productId(t, k)}`, k.rodevur)],
  ],
  'POST /api/products': [
    [
      201,
      (t, k) =>
        post(
          t.app,
          '/api/products',
          {
            name: 'Walk Brake Pad',
            sku: 'WALK-BP-1',
            barcode: '6150000000017',
            category: 'Auto Parts',
            unit_price: 9500,
            cost_price: 7000,
            safety_stock: 4,
            unit_of_measure: 'pair',
            location_rack: 'Shelf W1',
            image_url: 'https://cdn.zuvo.test/pad.jpg',
            gallery_images: ['https://cdn.zuvo.test/pad-side.jpg'],
            video_url: 'https://cdn.zuvo.test/pad.mp4',
          },
          k.oga,
        ),
    ],
    [
      201,
      (t, k) => post(t.app, '/api/products', { name: 'Walk Tape', sku: 'WALK-TP-1' }, k.nwabia),
    ],
  ],
  'POST /api/products/:id/media': [
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/products/${await productId(t, k)}/media`,
          { gallery_images: ['https://cdn.zuvo.test/a.jpg', 'https://cdn.zuvo.test/b.jpg'] },
          k.nwabia,
        ),
    ],
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/products/${await productId(t, k)}/media`,
          { image_url: null, video_url: '' },
          k.oga,
        ),
    ],
  ],
  'POST /api/products/:id/toggle-social-featured': [
    [
      200,
      async (t, k) =>
        post(t.app, `/api/products/${await productId(t, k)}/toggle-social-featured`, {}, k.oga),
    ],
    [
      200,
      async (t, k) =>
        post(t.app, `/api/products/${await productId(t, k)}/toggle-social-featured`, {}, k.nwabia),
    ],
  ],
  'POST /api/products/import-csv': [
    [
      200,
      (t, k) =>
        post(
          t.app,
          '/api/products/import-csv',
          {
            csv_content: [
              HEADER,
              'Walk Bulb H4,WALK-BULB-H4,Osram,H4,Auto Parts,1200,1800,1600,30,piece,Shelf W2,',
              ',WALK-NO-NAME,,,,100,200,,1,,,',
            ].join('\n'),
          },
          k.oga,
        ),
    ],
    [
      200,
      (t, k) =>
        post(
          t.app,
          '/api/products/import-csv',
          { csv_content: 'Walk Fuse 10A,WALK-FUSE-10,50,80,100,piece,Shelf W3' },
          k.nwabia,
        ),
    ],
  ],
  'POST /api/products/media-upload': [
    [201, (t, k) => uploadPicture(t, k.oga)],
    [201, (t, k) => uploadPicture(t, k.nwabia)],
  ],
});
