// The growth routes, walked against their reply schemas.
import assert from 'node:assert/strict';

import type { Tokens } from '../counter-helpers';
import { productBySku } from '../counter-helpers';
import { walkReplies } from '../contract-walk';
import { get, post } from '../helpers';
import type { TestApp } from '../helpers';

/** A pending task of the cashier's that names its platforms, so that one is there to complete. */
async function cashierTask(t: TestApp, tokens: Tokens): Promise<number> {
  // The list is fetched with the cashier's own token when the request is about to be sent, so the
  // id comes from the database as it stands then and not from a fixed number.
  const res = await get(t.app, '/api/growth/tasks', tokens.duzizid);
  const task = (res.json().data as { id: number; platforms: string[] }[]).find(
    (x) => x.platforms.length > 0,
  );
  // Narrows the type as well as checking: `find` may give undefined, and without this line
  // `task.id` would not compile. It also makes an absent task fail with a clear message, before a
  // wrong address is built.
  assert.ok(task, 'the demo cashier has a pending task');
  return task.id;
}

/**
 * `more` is spread last, so it can add fields or replace the defaults: `{ contact_channel: 'call'
 * }` overrides 'whatsapp' and leaves the package, the split and the phone as they are.
 */
const adRequest = (more: Record<string, unknown>) => ({
  package: 'market_push',
  platform_split: { facebook: 5000, tiktok: 5000, instagram: 5000, x: 5000 },
  contact_phone: '08031234567',
  contact_channel: 'whatsapp',
  ...more,
});

/** Pictures on every product, so that the nudges' products show their galleries. */
async function withGalleries(t: TestApp) {
  // There is no `where`, so the rows of every store are changed. The column takes the list as JSON
  // text, hence the `stringify`.
  await t.db
    .updateTable('products')
    .set({ gallery_images: JSON.stringify(['https://example.ng/front.jpg']) })
    .execute();
}

// Each key is a method and route, and each entry pairs the expected status with the request that
// should produce it. Requests get the app and the tokens by role. Keep the order of the keys,
// since later lists rely on rows made by earlier entries.
walkReplies('growth', {
  'GET /api/growth/insights': [
    [
      200,
      async (t, k) => {
        // Must finish before the request below, or the reply could be built from products without
        // pictures.
        await withGalleries(t);
        return get(t.app, '/api/growth/insights', k.oga);
      },
    ],
    [
      200,
      async (t, k) => {
        // With a target above today's sales the coach adds its target line.
        const target = await post(t.app, '/api/growth/target', { daily_sales_target: 1e7 }, k.oga);
        // Only the last response is returned to the walk, so this setup call is checked here. A
        // refused target would otherwise go unnoticed while the insights still answered 200.
        assert.equal(target.statusCode, 200, target.body);
        return get(t.app, '/api/growth/insights', k.duzizid);
      },
    ],
    [200, (t, k) => get(t.app, '/api/growth/insights', k.nwabia)],
  ],
  'POST /api/growth/target': [
    [200, (t, k) => post(t.app, '/api/growth/target', { daily_sales_target: 250000 }, k.oga)],
  ],
  'GET /api/growth/ad-packages': [
    [200, (t, k) => get(t.app, '/api/growth/ad-packages', k.duzizid)],
    [200, (t, k) => get(t.app, '/api/growth/ad-packages', k.oga)],
  ],
  'POST /api/growth/ad-requests': [
    [
      201,
      (t, k) =>
        post(
          t.app,
          '/api/growth/ad-requests',
          adRequest({ goal: 'Clear the solar panels', notes: 'Call after 4pm' }),
          k.nwabia,
        ),
    ],
    [
      201,
      (t, k) =>
        post(t.app, '/api/growth/ad-requests', adRequest({ contact_channel: 'call' }), k.oga),
    ],
  ],
  // After the requests above, so that the list holds them.
  'GET /api/growth/ad-requests': [
    [200, (t, k) => get(t.app, '/api/growth/ad-requests', k.oga)],
    [200, (t, k) => get(t.app, '/api/growth/ad-requests', k.duzizid)],
  ],
  'GET /api/growth/tasks': [
    [200, (t, k) => get(t.app, '/api/growth/tasks', k.oga)],
    [200, (t, k) => get(t.app, '/api/growth/tasks?limit=1', k.oga)],
    [200, (t, k) => get(t.app, '/api/growth/tasks?role=nwabia', k.oga)],
    [200, (t, k) => get(t.app, '/api/growth/tasks', k.duzizid)],
  ],
  'POST /api/growth/tasks': [
    [
      201,
      async (t, k) => {
        // Looked up by SKU, so the task does not depend on the order in which products were given
        // their ids.
        const rice = await productBySku(t.app, k.oga, 'FG-RICE-50');
        return post(
          t.app,
          '/api/growth/tasks',
          {
            assigned_role: 'nwabia',
            task_type: 'post_product',
            product_id: rice.id,
            platforms: ['whatsapp', 'tiktok'],
            message: 'Post the rice before noon.',
          },
          k.oga,
        );
      },
    ],
    [
      201,
      (t, k) =>
        post(
          t.app,
          '/api/growth/tasks',
          { assigned_role: 'duzizid', task_type: 'call_customers' },
          k.oga,
        ),
    ],
  ],
  'POST /api/growth/tasks/:id/complete': [
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/growth/tasks/${await cashierTask(t, k)}/complete`,
          { proof_note: 'Posted on the status at 10am.' },
          k.duzizid,
        ),
    ],
  ],
  'POST /api/growth/share': [
    [
      201,
      async (t, k) => {
        // Found with the same cashier's token that sends the share, so the product is one that the
        // sharer can see.
        const rice = await productBySku(t.app, k.duzizid, 'FG-RICE-50');
        return post(
          t.app,
          '/api/growth/share',
          { platform: 'whatsapp', subject_type: 'product', product_id: rice.id },
          k.duzizid,
        );
      },
    ],
    [
      201,
      (t, k) =>
        post(t.app, '/api/growth/share', { platform: 'native', subject_type: 'shop' }, k.rodevur),
    ],
  ],
});
