import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import { findLink } from '../../db/repositories/brokers/links';
import {
  countShopEntries,
  deleteShopEntry,
  listShopEntries,
  upsertShopEntry,
} from '../../db/repositories/brokers/shop';
import { findProduct } from '../../db/repositories/products/reads';
import type { Store, User } from '../../db/schema';
import { notFound, validationFailed } from '../../errors';
import { toKobo } from '../money';
import { encodeIdKey, pageOf } from '../paging';
import type { PageMeta, Paging } from '../paging';
import { brokerShopByCode } from './public-shop';
import { brokerAddress, shopEntryRecord } from './records';
import type { ShopEntryRecord } from './records';

export interface MyShop {
  message?: string;
  broker_code: string | null;
  shop_link: string | null;
  store_address: string | null;
  store: { id: number; name: string; address: string | null } | null;
  products: ShopEntryRecord[];
  meta: PageMeta;
}

/**
 * The broker's shop at the store that linked him first: his code and web address there, and
 * the products he chose at his prices. A broker no store has linked yet has an empty shop.
 */
export async function myShop(
  ctx: AppContext,
  broker: User,
  store: Store | null,
  page: Paging<number>,
  origin: string,
): Promise<MyShop> {
  const link = store ? await findLink(ctx.db, store.id, broker.id) : undefined;
  if (!store || !link) {
    return {
      message: 'No store has linked you yet. Give your Zuvo ID to a store owner.',
      broker_code: null,
      shop_link: null,
      store_address: null,
      store: null,
      products: [],
      meta: { total: 0, limit: page.limit },
    };
  }
  // One row more than the page holds is fetched: at a limit of 20, a 21st row shows that another
  // page exists. The total needs its own query, as the page cannot tell it.
  const [rows, total] = await Promise.all([
    listShopEntries(ctx.db, store.id, broker.id, { limit: page.limit + 1, afterId: page.after }),
    countShopEntries(ctx.db, store.id, broker.id),
  ]);
  // The next page's key is made from an entry's id because the listing continues by `afterId`;
  // another sort order would need another key.
  const { rows: shown, meta } = pageOf(rows, page.limit, total, (last) =>
    encodeIdKey(last.entry.id),
  );
  return {
    broker_code: link.reference_code,
    shop_link: brokerAddress(origin, link.reference_code),
    store_address: store.address,
    store: { id: store.id, name: store.name, address: store.address },
    products: shown.map((r) => shopEntryRecord(r, store)),
    meta,
  };
}

export interface PriceInput {
  product_id: number;
  custom_price: number;
  notes?: string;
}

function linkedStore(store: Store | null): Store {
  if (!store) throw notFound('No store has linked you yet.');
  return store;
}

/** Puts a store product in the broker's shop at his price, or changes the price it has. */
export async function setShopPrice(
  ctx: AppContext,
  broker: User,
  store: Store | null,
  input: PriceInput,
): Promise<{ message: string; data: ShopEntryRecord }> {
  // Narrows the store to non-null; the link itself is still checked in the database next.
  const linked = linkedStore(store);
  if (!(await findLink(ctx.db, linked.id, broker.id)))
    throw notFound('No store has linked you yet.');
  // The search is limited to the linked store, so the id of another store's product ends in the
  // validation error.
  const product = await findProduct(ctx.db, linked.id, input.product_id);
  if (!product) {
    throw validationFailed({ product_id: ["This product is not in the store's catalogue."] });
  }
  const entry = await upsertShopEntry(ctx.db, {
    store_id: linked.id,
    broker_user_id: broker.id,
    product_id: product.id,
    custom_price: toKobo(input.custom_price),
    notes: input.notes ?? null,
    at: nowIso(ctx),
  });
  // Number() makes the price a plain number before shopEntryRecord subtracts the store's price
  // from it.
  return {
    message: `${product.name} price updated on your broker shop.`,
    data: shopEntryRecord(
      { entry: { ...entry, custom_price: Number(entry.custom_price) }, product },
      linked,
    ),
  };
}

/** Takes one of the broker's own entries out of his shop; another's is not found. */
export async function removeShopEntry(
  ctx: AppContext,
  broker: User,
  entryId: number,
): Promise<{ message: string }> {
  // The broker's id is part of the delete, so an entry id alone is not enough to remove something.
  if (!(await deleteShopEntry(ctx.db, broker.id, entryId))) {
    throw notFound('This product is not in your shop.');
  }
  return { message: 'Product removed from your shop.' };
}

/** The public JSON of a broker's shop, as the /ref page shows it. */
export async function publicShop(ctx: AppContext, code: string) {
  const shop = await brokerShopByCode(ctx.db, code);
  if (!shop) throw notFound('Shop not found.');
  const { store } = shop;
  return {
    code: shop.code,
    broker: shop.broker,
    // The store is named; its phone, stall and account are not his customers' way to it.
    store: { id: store.id, name: store.name },
    // The broker's price and how much is left, never the store's own price or exact stock:
    // his margin and the store's stock are no customer's business.
    products: shop.products.map((p) => ({
      product_id: p.product_id,
      name: p.name,
      price_naira: p.price_naira,
      stock_label: p.stock_label,
      photo_url: p.photo_url,
      description: p.description,
    })),
  };
}
