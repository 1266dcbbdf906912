// The offline sync routes, walked against their reply schemas.
import { productBySku, setStock } from '../counter-helpers';
import type { Tokens } from '../counter-helpers';
import { walkReplies } from '../contract-walk';
import { get, post } from '../helpers';
import type { TestApp } from '../helpers';
import { HOUR, at, cash, credit } from './kit';

/**
 * A cash and a credit sale that each take more than the shelf holds (so that the owner has
 * stock differences to read) and a transfer sale, which is not kept offline.
 */
async function queuedSales(t: TestApp, tokens: Tokens) {
  const sugar = await productBySku(t.app, tokens.duzizid, 'FG-SUG-01');
  const rice = await productBySku(t.app, tokens.duzizid, 'FG-RICE-50');
  await setStock(t.db, sugar.id, 1);
  await setStock(t.db, rice.id, 0);
  const madeAt = at(t.clock.time - HOUR);
  return [
    {
      idempotency_key: 'walk-cash',
      made_at: madeAt,
      body: cash(sugar.id, 3),
      shown_prices: [{ product_id: sugar.id, unit_price: sugar.unit_price }],
    },
    { idempotency_key: 'walk-credit', made_at: madeAt, body: credit(rice.id, 2) },
    {
      idempotency_key: 'walk-transfer',
      made_at: madeAt,
      body: { ...cash(sugar.id), payment_method: 'transfer' },
    },
  ];
}

walkReplies('sync', {
  'POST /api/sync/pull': [
    [200, (t, k) => post(t.app, '/api/sync/pull', undefined, k.duzizid)],
    [200, (t, k) => post(t.app, '/api/sync/pull', undefined, k.oga)],
    [200, (t, k) => post(t.app, '/api/sync/pull', undefined, k.rodevur)],
  ],
  'GET /api/sync/pull': [[200, (t, k) => get(t.app, '/api/sync/pull', k.nwabia)]],
  'GET /api/sync/status': [
    [200, (t, k) => get(t.app, '/api/sync/status', k.secondOga)],
    [200, (t, k) => get(t.app, '/api/sync/status', k.duzizid)],
  ],
  'POST /api/sync/push': [
    [
      200,
      async (t, k) => post(t.app, '/api/sync/push', { sales: await queuedSales(t, k) }, k.duzizid),
    ],
    // The same push again: every sale answers its first reply.
    [
      200,
      async (t, k) => post(t.app, '/api/sync/push', { sales: await queuedSales(t, k) }, k.duzizid),
    ],
    [200, (t, k) => post(t.app, '/api/sync/push', { sales: [] }, k.oga)],
  ],
  // After the push above, whose sales found the shelves short.
  'GET /api/sync/stock-differences': [
    [200, (t, k) => get(t.app, '/api/sync/stock-differences?limit=1', k.oga)],
    [200, (t, k) => get(t.app, '/api/sync/stock-differences', k.oga)],
  ],
});
