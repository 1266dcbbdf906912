// The stock routes (inventory, intakes and their approval, break-bulk, capture), walked
// against their reply schemas.
import assert from 'node:assert/strict';

import type { Tokens } from '../counter-helpers';
import { walkReplies } from '../contract-walk';
import { get, post } from '../helpers';
import type { TestApp } from '../helpers';

/**
 * Just the fields that ranking needs. The inventory reply is cast to this and not checked at run
 * time.
 */
interface Row {
  id: number;
  sku: string;
  inventory_sum_quantity: number;
}

/** Every product without pictures gets one in its gallery, so that the galleries are read. */
async function pictured(t: TestApp): Promise<void> {
  // The column holds JSON as text, so the list is stringified and an empty gallery is matched as
  // the text '[]'. Products that have pictures are left alone, which makes repeated calls
  // harmless.
  await t.db
    .updateTable('products')
    .set({ gallery_images: JSON.stringify(['https://images.example.ng/side.jpg']) })
    .where('gallery_images', '=', '[]')
    .execute();
}

/** The store's products with the most stock first, none of them a carton's piece item. */
async function stocked(t: TestApp, tokens: Tokens): Promise<Row[]> {
  // Done before every lookup, so requests that pick their product by rank also find a filled
  // gallery.
  await pictured(t);
  // The high limit lets the ranking see past a short page; a product beyond the first 200 would
  // not be ranked.
  const rows = (await get(t.app, '/api/inventory?limit=200', tokens.oga)).json().data as Row[];
  // Piece items are left out because they cannot be opened as cartons, and a freshly opened one
  // could otherwise push the ranks along.
  return rows
    .filter((p) => !p.sku.endsWith('-PC'))
    .sort((a, b) => b.inventory_sum_quantity - a.inventory_sum_quantity);
}

/**
 * Rank counts from 0 and is worked out anew on each call, so the same rank can mean another
 * product once stock has moved. A rank past the end of the list fails on the same assertion as too
 * little stock. Each break-bulk path is walked twice with one carton apiece, which a quantity of 2
 * covers.
 */
const product = async (t: TestApp, tokens: Tokens, rank: number) => {
  const row = (await stocked(t, tokens))[rank];
  assert.ok(row && row.inventory_sum_quantity >= 2, 'the demo stock holds cartons to open');
  return row.id;
};

/** A staff intake waiting for the owner, recorded here so that each decision has its own. */
async function pendingIntake(t: TestApp, tokens: Tokens): Promise<number> {
  // Sent with a staff token, since an intake by the owner is approved at once and would leave
  // nothing to decide.
  const res = await post(
    t.app,
    '/api/stock/intakes',
    { product_id: await product(t, tokens, 3), quantity: 2, cost_price: 9000 },
    tokens.nwabia,
  );
  assert.equal(res.statusCode, 201, res.body);
  return res.json().data.id;
}

/** A staff capture of a new product in cartons, waiting for the owner. */
async function capturedIntake(t: TestApp, tokens: Tokens): Promise<number> {
  // The name is new to the store, so the commit makes a product, and refusing the intake later
  // takes that product away again.
  const res = await post(
    t.app,
    '/api/inventory/capture/commit',
    { items: [{ name: 'Blurry Line', quantity: 20, unit_of_measure: 'carton' }] },
    tokens.nwabia,
  );
  assert.equal(res.statusCode, 200, res.body);
  const list = (await get(t.app, '/api/stock/intakes', tokens.oga)).json().intakes;
  // The list is newest first, so find() stops at the latest capture even when older ones are in
  // it.
  return list.find((i: { source: string }) => i.source === 'capture').id;
}

/**
 * Builds a walk step and does not run it: the product is looked up when the walker calls the inner
 * function with an app and tokens. Rank and role are fixed here, so both break-bulk paths share
 * one body, 1 carton into 12 pieces.
 */
const breakBulk = (url: string, rank: number, role: keyof Tokens) => {
  return async (t: TestApp, k: Tokens) =>
    post(
      t.app,
      url,
      { product_id: await product(t, k, rank), cartons_to_break: 1, pieces_per_carton: 12 },
      k[role],
    );
};

// Each key is a method and route; each entry pairs the expected status with the function that
// sends the request. Routes have several entries where the reply can take different shapes. An
// intake by the owner comes back approved and one by staff pending, a cost may be null or typed,
// and a refusal either keeps the product or, for a captured one, removes it. When a reply gains a
// new shape, it needs an entry here to be read against its schema.
walkReplies('stock', {
  'GET /api/inventory': [
    [
      200,
      async (t, k) => {
        await pictured(t);
        return get(t.app, '/api/inventory?limit=1', k.oga);
      },
    ],
    [
      200,
      async (t, k) => {
        // The second page needs a real cursor, so the first is fetched for it. The store must hold
        // more than two products, or there would be no next page to point at. Encoding keeps any
        // character with a meaning in a query string from cutting the cursor short.
        const first = await get(t.app, '/api/inventory?limit=2', k.nwabia);
        const cursor = encodeURIComponent(first.json().meta.next_cursor);
        return get(t.app, `/api/inventory?limit=2&cursor=${cursor}`, k.nwabia);
      },
    ],
    [200, (t, k) => get(t.app, '/api/inventory', k.duzizid)],
  ],
  'GET /api/inventory/low-stock': [
    [
      200,
      async (t, k) => {
        // No product is looked up by rank on this path, so the galleries have to be filled here.
        await pictured(t);
        return get(t.app, '/api/inventory/low-stock?limit=1', k.oga);
      },
    ],
    [200, (t, k) => get(t.app, '/api/inventory/low-stock', k.nwabia)],
  ],
  'POST /api/inventory/intake': [
    [
      201,
      async (t, k) =>
        post(
          t.app,
          '/api/inventory/intake',
          { product_id: await product(t, k, 2), quantity: 3, cost_price: null },
          k.oga,
        ),
    ],
    [
      201,
      async (t, k) =>
        post(
          t.app,
          '/api/inventory/intake',
          { product_id: await product(t, k, 2), quantity: 4, cost_price: 1500 },
          k.duzizid,
        ),
    ],
  ],
  'POST /api/inventory/break-bulk': [
    [200, breakBulk('/api/inventory/break-bulk', 0, 'nwabia')],
    [200, breakBulk('/api/inventory/break-bulk', 0, 'oga')],
  ],
  'GET /api/stock/intakes': [
    [200, (t, k) => get(t.app, '/api/stock/intakes', k.oga)],
    [200, (t, k) => get(t.app, '/api/stock/intakes?status=pending_approval', k.nwabia)],
    [200, (t, k) => get(t.app, '/api/stock/intakes?status=approved', k.duzizid)],
  ],
  'POST /api/stock/intakes': [
    [
      201,
      async (t, k) =>
        post(
          t.app,
          '/api/stock/intakes',
          {
            product_id: await product(t, k, 3),
            quantity: 10,
            cost_price: 50_000,
            shipping_waybill_cost: 2_500,
            source_market: 'Onitsha Main Market',
            waybill_number: 'WB-2231',
          },
          k.oga,
        ),
    ],
    [
      201,
      async (t, k) =>
        post(
          t.app,
          '/api/stock/intakes',
          { product_id: await product(t, k, 4), quantity: 5, cost_price: 20_000 },
          k.duzizid,
        ),
    ],
  ],
  'POST /api/stock/intakes/:id/approve': [
    [
      200,
      async (t, k) =>
        post(t.app, `/api/stock/intakes/${await pendingIntake(t, k)}/approve`, {}, k.oga),
    ],
  ],
  'POST /api/stock/intakes/:id/reject': [
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/stock/intakes/${await pendingIntake(t, k)}/reject`,
          { reason: 'Two cartons short' },
          k.oga,
        ),
    ],
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/stock/intakes/${await capturedIntake(t, k)}/reject`,
          { reason: 'Not our goods' },
          k.oga,
        ),
    ],
  ],
  'POST /api/stock/break-bulk': [
    [200, breakBulk('/api/stock/break-bulk', 1, 'duzizid')],
    [200, breakBulk('/api/stock/break-bulk', 1, 'oga')],
  ],
  'POST /api/inventory/capture/voice': [
    [
      200,
      (t, k) =>
        post(
          t.app,
          '/api/inventory/capture/voice',
          {
            speech_text: 'Add 20 carton of Peak milk, cost 9500, sell 11k, put am for shelf B2',
            language_hint: 'auto',
          },
          k.nwabia,
        ),
    ],
    [
      200,
      (t, k) =>
        post(
          t.app,
          '/api/inventory/capture/voice',
          { speech_text: 'Add 3 bags of rice, cost 70k' },
          k.duzizid,
        ),
    ],
  ],
  'POST /api/inventory/capture/document': [
    [
      200,
      (t, k) =>
        post(
          t.app,
          '/api/inventory/capture/document',
          {
            document_type: 'invoice',
            ocr_text:
              'Front Shock - 6 pairs @ 38,000 sell 48,000\nThank you for your patronage\nRice - @ 5000\nmama gold rices 50KG - 4 bags @ 74,000',
          },
          k.duzizid,
        ),
    ],
  ],
  'POST /api/inventory/capture/commit': [
    [
      200,
      async (t, k) =>
        post(
          t.app,
          '/api/inventory/capture/commit',
          {
            items: [
              { name: 'Restock', sku: (await stocked(t, k))[5].sku, quantity: 1 },
              { name: 'Front Shock', quantity: 6, unit_of_measure: 'pair', cost_price: 38_000 },
              { name: 'Peak Milk', quantity: 20, unit_price: 11_000, location_rack: 'B2' },
            ],
          },
          k.oga,
        ),
    ],
    [
      200,
      (t, k) =>
        post(
          t.app,
          '/api/inventory/capture/commit',
          { items: [{ name: 'Front Shock', quantity: 2, cost_price: 39_000, unit_price: null }] },
          k.nwabia,
        ),
    ],
  ],
});
