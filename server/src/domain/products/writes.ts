import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/errors';
import { allows } from '../../../../contract/roles';
import { findProduct } from '../../db/repositories/products/reads';
import {
  findProductBySku,
  insertProduct,
  insertProductRows,
  listCatalogueKeys,
  setArchived,
  toggleSocialFeatured,
  updateProduct,
  updateProductStock,
  upsertProductDetails,
} from '../../db/repositories/products/writes';
import type { ProductDetailsRow } from '../../db/repositories/products/writes';
import type { NewProduct, Product, ProductUpdate, Store, User } from '../../db/schema';
import { conflict, forbidden, notFound, validationFailed } from '../../errors';
import { toKobo } from '../money';
import type { ProductRecord } from './record';
import { productRecord } from './record';

/**
 * Used by both the early lookup and the failed insert in createProduct, so the caller gets the
 * same field error whichever one catches the duplicate.
 */
export const SKU_TAKEN = 'The sku has already been taken.';

export interface NewProductInput {
  name: string;
  sku: string;
  barcode?: string;
  category?: string;
  /** Naira, as are cost_price. */
  unit_price: number;
  cost_price: number;
  safety_stock: number;
  unit_of_measure?: string;
  location_rack?: string;
  image_url?: string;
  gallery_images?: string[];
  video_url?: string;
}

export async function createProduct(
  ctx: AppContext,
  store: Store,
  input: NewProductInput,
): Promise<{ message: string; data: ProductRecord }> {
  // Answers the ordinary duplicate before a transaction is opened. It can't exclude a save that
  // lands between this read and the insert, so the catch below is still needed.
  if (await findProductBySku(ctx.db, store.id, input.sku)) {
    throw validationFailed({ sku: [SKU_TAKEN] });
  }
  const at = nowIso(ctx);
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      const product = await insertProduct(trx, {
        store_id: store.id,
        name: input.name,
        sku: input.sku,
        barcode: input.barcode ?? null,
        category: input.category ?? null,
        unit_price: toKobo(input.unit_price),
        cost_price: toKobo(input.cost_price),
        safety_stock: input.safety_stock,
        unit_of_measure: input.unit_of_measure ?? null,
        location_rack: input.location_rack ?? null,
        image_url: input.image_url ?? null,
        gallery_images: JSON.stringify(input.gallery_images ?? []),
        video_url: input.video_url ?? null,
        piece_product_id: null,
        created_at: at,
        updated_at: at,
      });
      return { message: `${product.name} added to the catalogue.`, data: productRecord(product) };
    });
  } catch (error) {
    // Two saves of the same SKU at once: the index decides, the loser hears why.
    if (isUniqueViolation(error)) throw validationFailed({ sku: [SKU_TAKEN] });
    // Failures other than a unique violation pass through unchanged, so they are not reported as a
    // SKU problem.
    throw error;
  }
}

/** A member left out keeps its value; null (or an empty gallery) removes it. */
export interface MediaInput {
  image_url?: string | null;
  gallery_images?: string[] | null;
  video_url?: string | null;
}

export async function setProductMedia(
  ctx: AppContext,
  store: Store,
  productId: number,
  media: MediaInput,
): Promise<{ message: string; data: ProductRecord }> {
  // Tests against undefined rather than truthiness keep "left out" apart from null: an absent
  // member never enters the changes, while a null image or video is written as null.
  const changes: ProductUpdate = {};
  if (media.image_url !== undefined) changes.image_url = media.image_url;
  if (media.video_url !== undefined) changes.video_url = media.video_url;
  if (media.gallery_images !== undefined) {
    // A null gallery is stored as the JSON text of an empty list, the same form createProduct
    // writes when no gallery is given.
    changes.gallery_images = JSON.stringify(media.gallery_images ?? []);
  }
  const product = await updateProduct(ctx.db, store.id, productId, changes, nowIso(ctx));
  if (!product) throw notFound('Product not found.');
  return { message: 'Product media updated.', data: productRecord(product) };
}

export async function toggleSocial(
  ctx: AppContext,
  store: Store,
  productId: number,
): Promise<{ message: string; is_featured_for_social: boolean; data: ProductRecord }> {
  const product = await toggleSocialFeatured(ctx.db, store.id, productId, nowIso(ctx));
  if (!product) throw notFound('Product not found.');
  // The flag is a number in the row. Reading it from the row the toggle returned makes the message
  // and the boolean describe the state after the change.
  const featured = product.is_featured_for_social === 1;
  return {
    message: featured
      ? `${product.name} is queued for social promotion.`
      : `${product.name} is no longer queued for social promotion.`,
    is_featured_for_social: featured,
    data: productRecord(product),
  };
}

/** A member left out keeps its value; a null category clears it. Prices in naira. */
export interface ProductEdit {
  name?: string;
  category?: string | null;
  unit_price?: number;
  cost_price?: number;
  safety_stock?: number;
}

export const PRICES_ARE_THE_OWNERS = 'Only the store owner can change prices.';

/**
 * Edits a product. Prices are the owner's: a staff member's edit that would change one is
 * refused whole, so that no part of it is saved behind his back; the same price sent back
 * unchanged is no change. A new selling price lands in the price history through the
 * database's own trigger, as every other price change does.
 */
export async function editProduct(
  ctx: AppContext,
  by: { user: User; store: Store },
  productId: number,
  edit: ProductEdit,
): Promise<{ message: string; data: ProductRecord }> {
  const current = await findProduct(ctx.db, by.store.id, productId);
  if (!current) throw notFound('Product not found.');
  const changes: ProductUpdate = {};
  if (edit.name !== undefined) changes.name = edit.name;
  if (edit.category !== undefined) changes.category = edit.category;
  if (edit.safety_stock !== undefined) changes.safety_stock = edit.safety_stock;
  for (const field of ['unit_price', 'cost_price'] as const) {
    const naira = edit[field];
    if (naira === undefined || toKobo(naira) === Number(current[field])) continue;
    if (!allows(by.user.role, 'products.manage')) throw forbidden(PRICES_ARE_THE_OWNERS);
    changes[field] = toKobo(naira);
  }
  const product = await updateProduct(ctx.db, by.store.id, productId, changes, nowIso(ctx));
  if (!product) throw notFound('Product not found.');
  return { message: `${product.name} updated.`, data: productRecord(product) };
}

/**
 * Takes a product off the counter, search, the storefront and the broker shops, or puts it
 * back. The row stays, so past sales keep its name and its stock figure is kept.
 */
export async function archiveProduct(
  ctx: AppContext,
  store: Store,
  productId: number,
  archived: boolean,
): Promise<{ message: string; data: ProductRecord }> {
  const product = await setArchived(ctx.db, store.id, productId, archived, nowIso(ctx));
  if (!product) {
    if (!(await findProduct(ctx.db, store.id, productId))) throw notFound('Product not found.');
    throw conflict(
      archived ? 'This product is already archived.' : 'This product is not archived.',
    );
  }
  return {
    message: archived ? `${product.name} archived.` : `${product.name} is back on sale.`,
    data: productRecord(product),
  };
}

// ---------- many items at once (CSV import, capture commit) ----------

/** One line of a bulk write; amounts in kobo; absent members leave a product's value alone. */
export interface CatalogueItem {
  name: string;
  sku?: string;
  /** Units to add to the stock. */
  quantity: number;
  cost_price?: number;
  unit_price?: number;
  unit_of_measure?: string;
  location_rack?: string;
  category?: string;
  /**
   * There is no product_id here because a new product has none until it is inserted;
   * applyCatalogueItems adds it just before the details are written.
   */
  details?: Omit<ProductDetailsRow, 'product_id'>;
}

export interface AppliedItem {
  product: Product;
  created: boolean;
  /** Matched a product that was there before this write (not one made by it). */
  existed: boolean;
}

export interface ApplyOptions {
  /** Leave the prices of products that existed alone: staff only propose those. */
  keepExistingPrices?: boolean;
}

/**
 * " Brake Pad " and "brake pad" give the same key; spaces inside the name still count.
 */
const nameKey = (name: string) => name.trim().toLowerCase();

function itemChanges(item: CatalogueItem, withPrices = true): ProductUpdate {
  const changes: ProductUpdate = {};
  if (withPrices && item.cost_price !== undefined) changes.cost_price = item.cost_price;
  if (withPrices && item.unit_price !== undefined) changes.unit_price = item.unit_price;
  if (item.unit_of_measure !== undefined) changes.unit_of_measure = item.unit_of_measure;
  if (item.location_rack !== undefined) changes.location_rack = item.location_rack;
  if (item.category !== undefined) changes.category = item.category;
  return changes;
}

/** A readable SKU from the name ("Front Shock" → "FRO-SHO-001") that the store has not used. */
export function generateSku(name: string, taken: (sku: string) => boolean): string {
  // Accents are split off and dropped before the split, so "Éclair 5W-30" becomes ECLAIR, 5W, 30
  // and, from the first two words, the stem ECL-5W. A name without Latin letters or digits leaves
  // no words and falls back to ITEM.
  const words = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter(Boolean);
  const stem =
    words
      .slice(0, 2)
      .map((w) => w.slice(0, 3))
      .join('-') || 'ITEM';
  // Ends only when taken returns false. Three digits is a minimum width, so 999 is followed by
  // 1000.
  for (let n = 1; ; n += 1) {
    const sku = `${stem}-${String(n).padStart(3, '0')}`;
    if (!taken(sku)) return sku;
  }
}

/**
 * Just one of the two members is set. A new product's target is a single object shared by the SKU
 * and name maps, so later items reach the same pending row by either route.
 */
interface Target {
  /** An existing product's id, or the index of a product still to be made. */
  existing?: number;
  fresh?: number;
}

/**
 * Creates or updates the store's products for `items`, in the caller's transaction: an item
 * with a SKU matches that SKU, one without matches the name (case-blind), and an unmatched
 * item makes a new product (with a generated SKU when it has none). Matches add the
 * quantity to the stock and overwrite the prices (unless `keepExistingPrices`), unit, rack
 * and category given. Several items for the same product count as one create followed by
 * updates.
 */
export async function applyCatalogueItems(
  db: Db,
  storeId: number,
  items: CatalogueItem[],
  at: string,
  options: ApplyOptions = {},
): Promise<AppliedItem[]> {
  const keys = await listCatalogueKeys(db, storeId);
  const bySku = new Map(keys.map((k) => [k.sku, { existing: k.id } as Target]));
  const byName = new Map<string, Target>();
  for (const k of keys)
    if (!byName.has(nameKey(k.name))) byName.set(nameKey(k.name), { existing: k.id });

  const fresh: NewProduct[] = [];
  const updates = new Map<number, { changes: ProductUpdate; quantity: number }>();
  const details = new Map<Target, Omit<ProductDetailsRow, 'product_id'>>();
  const targets: { target: Target; created: boolean }[] = [];

  for (const item of items) {
    let target = item.sku ? bySku.get(item.sku) : byName.get(nameKey(item.name));
    let created = false;
    if (!target) {
      const sku = item.sku ?? generateSku(item.name, (s) => bySku.has(s));
      target = { fresh: fresh.length };
      created = true;
      fresh.push({
        store_id: storeId,
        name: item.name,
        sku,
        quantity: item.quantity,
        cost_price: item.cost_price ?? 0,
        unit_price: item.unit_price ?? 0,
        unit_of_measure: item.unit_of_measure ?? null,
        location_rack: item.location_rack ?? null,
        category: item.category ?? null,
        created_at: at,
        updated_at: at,
      });
      bySku.set(sku, target);
      if (!byName.has(nameKey(item.name))) byName.set(nameKey(item.name), target);
    } else if (target.fresh !== undefined) {
      const row = fresh[target.fresh];
      Object.assign(row, itemChanges(item));
      row.quantity = (row.quantity ?? 0) + item.quantity;
    } else {
      const id = target.existing as number;
      const update = updates.get(id) ?? { changes: {}, quantity: 0 };
      Object.assign(update.changes, itemChanges(item, !options.keepExistingPrices));
      update.quantity += item.quantity;
      updates.set(id, update);
    }
    if (item.details) details.set(target, item.details);
    targets.push({ target, created });
  }

  const made = await insertProductRows(db, fresh);
  const changed = new Map<number, Product>();
  for (const [id, { changes, quantity }] of updates) {
    const product = await updateProductStock(db, storeId, id, changes, quantity, at);
    if (!product) throw new Error(`Product ${id} vanished during a catalogue write`);
    changed.set(id, product);
  }
  const productOf = (t: Target) =>
    t.fresh !== undefined ? made[t.fresh] : (changed.get(t.existing as number) as Product);
  await upsertProductDetails(
    db,
    [...details].map(([t, d]) => ({ ...d, product_id: productOf(t).id })),
    at,
  );
  return targets.map(({ target, created }) => ({
    product: productOf(target),
    created,
    existed: target.existing !== undefined,
  }));
}
