/*
 * Seeds two parts of the demo store's daily work: goods borrowed from neighbouring shops, and
 * marketing tasks set by the owner for staff roles. Each part leaves some records open and takes
 * one through to its end, by inserting it and then using the returned id to settle or complete it.
 * The store and its users must be in the seed context first.
 */
import { listProducts } from '../db/repositories/products/reads';
import { insertBorrow, settleBorrow } from '../db/repositories/sales/neighbour-borrows';
import { completeTask, insertTask } from '../db/repositories/growth';
import { toKobo } from '../domain/money';
import type { SeedContext } from './seed';
import { ago, seeded } from './seed';

export async function seedNeighbourBorrows(ctx: SeedContext): Promise<void> {
  const store = seeded(ctx.stores.demo, 'the demo store');
  const cashier = seeded(ctx.users.duzizid, 'the demo cashier');
  // Prices are given in naira per unit and stored in kobo: the rice goes in at 7100000 cost and
  // 7600000 selling price. Each borrow starts unsettled; `days` sets how far back it was made.
  const borrow = (
    item: string,
    shop: string,
    quantity: number,
    cost: number,
    sell: number,
    days: number,
  ) =>
    insertBorrow(ctx.db, {
      store_id: store.id,
      user_id: cashier.id,
      item_name: item,
      neighbor_shop_name: shop,
      quantity,
      cost_price: toKobo(cost),
      selling_price: toKobo(sell),
      status: 'unsettled',
      created_at: ago(ctx, days, 2),
    });
  await borrow('Royal Stallion Rice 50kg', 'Nnamdi Provisions, Line 6 Shop 3', 2, 71000, 76000, 0);
  const settled = await borrow(
    'Felicity 2.5kVA Inverter 24V',
    'Bright Solar World, Line 2 Shop 14',
    1,
    430000,
    470000,
    3,
  );
  // Borrowed three days back and settled two days back, so the settlement falls after the borrow.
  await settleBorrow(ctx.db, settled.id, cashier.id, ago(ctx, 2));
}

export async function seedMarketingTasks(ctx: SeedContext): Promise<void> {
  const store = seeded(ctx.stores.demo, 'the demo store');
  const owner = seeded(ctx.users.oga, 'the demo owner');
  const warehouse = seeded(ctx.users.nwabia, 'the demo warehouse hand');
  // Looked up by SKU, so it may be undefined: the task below then gets a null product_id and a
  // general wording.
  const product = (await listProducts(ctx.db, store.id)).find((p) => p.sku === 'ES-PNL-450');
  // One JSON text, shared by all three tasks.
  const platforms = JSON.stringify(['whatsapp', 'facebook', 'tiktok']);
  await insertTask(ctx.db, {
    store_id: store.id,
    assigned_role: 'duzizid',
    task_type: 'post_shop_address',
    platforms,
    message: 'Post our shop address on your status today make customers see where our stall dey.',
    assigned_by: owner.id,
    created_at: ago(ctx, 1, 4),
  });
  await insertTask(ctx.db, {
    store_id: store.id,
    assigned_role: 'duzizid',
    task_type: 'post_product',
    product_id: product?.id ?? null,
    platforms,
    message: `Make you post ${product?.name ?? 'the solar panels'} on WhatsApp status and TikTok today. Customer never buy am.`,
    assigned_by: owner.id,
    created_at: ago(ctx, 0, 3),
  });
  // Kept for its id; the user who completes it is the warehouse hand, matching the assigned role.
  const done = await insertTask(ctx.db, {
    store_id: store.id,
    assigned_role: 'nwabia',
    task_type: 'whatsapp_status',
    platforms,
    message: 'Snap the new cement delivery and put am for your status.',
    assigned_by: owner.id,
    created_at: ago(ctx, 3),
  });
  // Done four hours after it was set.
  await completeTask(ctx.db, done.id, {
    proof_note: `Shared on whatsapp by ${warehouse.name}`,
    completed_by: warehouse.id,
    at: ago(ctx, 3, -4),
  });
}
