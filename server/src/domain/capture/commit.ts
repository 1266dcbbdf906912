import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import { listCatalogueKeys } from '../../db/repositories/products/writes';
import { insertIntakes } from '../../db/repositories/stock';
import type { Store, User } from '../../db/schema';
import { unprocessable } from '../../errors';
import { catalogueMatcher } from './match';
import { parseDocument, parseVoice } from './parse';
import type { CaptureLanguage, FoundItem, SkippedLine } from './parse';
import { applyCatalogueItems } from '../products/writes';
import { toKobo } from '../money';
import type { ProductRecord } from '../products/record';
import { productRecord } from '../products/record';
import { notifyIntakeBatch } from '../notifications/causes';
import {
  NO_PROPOSAL,
  PENDING_STOCK_NOTE,
  capturedIntake,
  intakeDecision,
  isOwner,
  priceProposal,
} from '../stock/intake-record';

/** A read item with the catalogue product it will add to, or null: a new product. */
export interface MatchedItem extends FoundItem {
  matched_product_id: number | null;
  matched_product_name: string | null;
}

async function storeMatcher(db: Db, store: Store) {
  return catalogueMatcher(await listCatalogueKeys(db, store.id));
}

function withMatch(item: FoundItem, match: ReturnType<typeof catalogueMatcher>): MatchedItem {
  const product = match(item.name);
  return {
    ...item,
    matched_product_id: product?.id ?? null,
    matched_product_name: product?.name ?? null,
  };
}

export async function captureVoice(
  ctx: AppContext,
  store: Store,
  speechText: string,
  languageHint?: string,
): Promise<{ message: string; detected_language: CaptureLanguage; parsed_item: MatchedItem }> {
  const { detected_language, item } = parseVoice(speechText, languageHint);
  if (item.name === null) {
    throw unprocessable(
      'Zuvo could not find a product in that instruction. Say how many, what, and the prices, e.g. "Add 20 carton of Peak milk, cost 9500, sell 11k".',
    );
  }
  if (item.quantity === null) {
    throw unprocessable(
      `Zuvo heard "${item.name}" but no quantity. Say how many, e.g. "Add 10 pieces of ${item.name}".`,
    );
  }
  const match = await storeMatcher(ctx.db, store);
  return {
    message: `Parsed: ${item.name}.`,
    detected_language,
    parsed_item: withMatch({ ...item, name: item.name, quantity: item.quantity }, match),
  };
}

/**
 * Lines without a product come back in `skipped`; an empty `items` is a normal reply, which
 * the phone answers with its own "No Items Found".
 */
export async function captureDocument(
  ctx: AppContext,
  store: Store,
  ocrText: string,
  documentType?: string,
): Promise<{ message: string; items: MatchedItem[]; skipped: SkippedLine[] }> {
  const { items, skipped } = parseDocument(ocrText, documentType);
  const match = await storeMatcher(ctx.db, store);
  return {
    message:
      items.length > 0
        ? `Extracted ${items.length} line item(s).`
        : 'Could not detect distinct product lines. Check the text format.',
    items: items.map((item) => withMatch(item, match)),
    skipped,
  };
}

/** A reviewed item as the phone sends it back; amounts in naira. */
export interface CommitItem {
  name: string;
  sku?: string;
  quantity: number;
  cost_price?: number | null;
  unit_price?: number | null;
  unit_of_measure?: string;
  location_rack?: string;
  category?: string;
}

const kobo = (naira: number | null | undefined) => (naira == null ? undefined : toKobo(naira));

export interface CommitReply {
  message: string;
  created_count: number;
  updated_count: number;
  /** One status for the whole commit: it follows who committed it. */
  intake_status: 'approved' | 'pending_approval';
  products: ProductRecord[];
}

/**
 * Creates or updates the products and records the quantities as intakes, all in one
 * transaction: any failure leaves the catalogue as it was. The owner's quantities go on the
 * shelf at once; a staff member's wait for the owner's approval, so a product that staff
 * capture creates starts with no stock. Prices are the owner's: staff set those of a product
 * they create (it has no sales yet), while new prices for an existing product ride on the
 * pending intake as a proposal.
 */
export async function commitCapturedItems(
  ctx: AppContext,
  { user, store }: { user: User; store: Store },
  items: CommitItem[],
): Promise<CommitReply> {
  const at = nowIso(ctx);
  const owner = isOwner(user);
  const decision = intakeDecision(user, at);
  const applied = await ctx.db.transaction().execute(async (trx) => {
    // The review list said which product each item matches; the same rule decides here, and
    // the match goes on by its SKU.
    const match = await storeMatcher(trx, store);
    const results = await applyCatalogueItems(
      trx,
      store.id,
      items.map((item) => ({
        name: item.name,
        sku: item.sku ?? match(item.name)?.sku,
        quantity: owner ? item.quantity : 0,
        cost_price: kobo(item.cost_price),
        unit_price: kobo(item.unit_price),
        unit_of_measure: item.unit_of_measure,
        location_rack: item.location_rack,
        category: item.category,
      })),
      at,
      { keepExistingPrices: !owner },
    );
    const intakes = results.map(({ product, existed }, index) => {
      const item = items[index];
      const perUnit = kobo(item.cost_price) ?? product.cost_price;
      const proposal =
        owner || !existed
          ? NO_PROPOSAL
          : priceProposal(product, {
              cost_price: kobo(item.cost_price),
              unit_price: kobo(item.unit_price),
            });
      return capturedIntake(
        store,
        user,
        product,
        item.quantity,
        perUnit,
        at,
        proposal,
        item.unit_of_measure ?? null,
      );
    });
    await insertIntakes(trx, intakes);
    await notifyIntakeBatch(trx, store.id, user, at, `${intakes.length} item(s) from a capture`);
    return results;
  });
  const created = applied.filter((a) => a.created).length;
  const updated = applied.length - created;
  const products = new Map(applied.map(({ product }) => [product.id, productRecord(product)]));
  return {
    message: owner
      ? `${items.length} item(s) saved to inventory: ${created} new product(s), ${updated} updated.`
      : `${items.length} item(s) sent for Oga's approval: ${created} new product(s), ${updated} updated. ${PENDING_STOCK_NOTE}`,
    created_count: created,
    updated_count: updated,
    intake_status: decision.status,
    products: [...products.values()],
  };
}
