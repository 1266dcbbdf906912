// The notification routes, walked against their reply schemas.
import type { Tokens } from '../counter-helpers';
import { checkoutRequest, productBySku } from '../counter-helpers';
import { walkReplies } from '../contract-walk';
import { get, post } from '../helpers';
import type { TestApp } from '../helpers';

/** Two transfer sales at the counter: two notices for the owner, one of them read. */
async function ownerNotices(t: TestApp, k: Tokens) {
  // Both sales draw one unit from the same product, so its stock has to cover two.
  const panel = await productBySku(t.app, k.duzizid, 'ES-PNL-450');
  for (const name of ['Kelechi Ibe', 'Ngozi Obi']) {
    await checkoutRequest(t.app, k.duzizid, {
      payment_method: 'transfer',
      customer_name: name,
      items: [{ product_id: panel.id, quantity: 1 }],
    });
  }
  // With limit=1 the page holds one notice, and marking that single id read leaves the other
  // unread. The list fetched afterwards therefore has an example of both states.
  const page = (await get(t.app, '/api/notifications?limit=1', k.oga)).json();
  await post(t.app, '/api/notifications/read', { ids: [page.data[0].id] }, k.oga);
}

walkReplies('notifications', {
  'GET /api/notifications': [
    [
      200,
      async (t, k) => {
        // The notices must exist before the list is fetched; limit=2 then leaves room for the read
        // one and the unread one in the same reply.
        await ownerNotices(t, k);
        return get(t.app, '/api/notifications?limit=2', k.oga);
      },
    ],
    [200, (t, k) => get(t.app, '/api/notifications?unread=true', k.oga)],
    [200, (t, k) => get(t.app, '/api/notifications', k.rodevur)],
  ],
  'POST /api/notifications/read': [
    [200, (t, k) => post(t.app, '/api/notifications/read', { ids: [1, 2] }, k.duzizid)],
    [200, (t, k) => post(t.app, '/api/notifications/read', { all: true }, k.oga)],
  ],
});
