/*
 * Takes in stock deliveries for a store and carries each one from its first record to approval or
 * refusal. Recording inserts an intake row whose status intakeDecision picks from the user's role:
 * the owner's units reach the shelf in the same transaction, while a staff intake leaves the stock
 * untouched until it is approved. A decision first claims the pending row through
 * decidePendingIntake and only then touches the product, so an intake cannot be shelved twice.
 * Each write runs in one transaction, where any throw undoes the row, the decision and the stock
 * together, and the reply is read back before that transaction ends.
 */
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import { updateProductStock } from '../../db/repositories/products/writes';
import { findProduct } from '../../db/repositories/products/reads';
import {
  countIntakes,
  decidePendingIntake,
  deleteRejectedCaptureProduct,
  findIntake,
  findIntakeRow,
  insertIntake,
  listIntakeRows,
} from '../../db/repositories/stock';
import type {
  IntakeStatus,
  Product,
  ProductUpdate,
  StockIntake,
  Store,
  User,
} from '../../db/schema';
import { conflict, notFound } from '../../errors';
import { toKobo } from '../money';
import type { ProductRecord } from '../products/record';
import { productRecord } from '../products/record';
import { notifyIntake } from '../notifications/causes';
import type { IntakeRecord } from './intake-record';
import {
  intakeRecord,
  quantityText,
  unitCost,
  isOwner,
  PENDING_STOCK_NOTE,
  intakeDecision,
} from './intake-record';

/**
 * Reads the intake again as a row with product and people names, which the inserted or decided row
 * is not used for. Callers have just written or found this id in the same transaction, so a miss
 * is an internal error rather than a 404.
 */
async function loadIntake(db: Db, store: Store, id: number): Promise<IntakeRecord> {
  const row = await findIntakeRow(db, store.id, id);
  if (!row) throw new Error(`Intake ${id} vanished`);
  return intakeRecord(row, store.timezone);
}

async function storeProduct(db: Db, store: Store, id: number): Promise<Product> {
  const product = await findProduct(db, store.id, id);
  if (!product) throw notFound('Product not found.');
  return product;
}

/**
 * Sends the units and any price changes in one product update. When no product comes back it
 * throws, which also rolls back the intake insert or approval the caller made before it.
 */
async function addToShelf(
  db: Db,
  store: Store,
  productId: number,
  quantity: number,
  at: string,
  changes: ProductUpdate = {},
) {
  const product = await updateProductStock(db, store.id, productId, changes, quantity, at);
  if (!product) throw notFound('Product not found.');
  return product;
}

// Most recent decided intakes listed beside every pending one.
const DECIDED_LIST_LIMIT = 200;

/**
 * Without a status, two separately limited lists are merged, so they must be sorted again: newest
 * created_at first, and the higher id first when the times are equal.
 */
export async function intakeList(
  ctx: AppContext,
  store: Store,
  status?: IntakeStatus,
): Promise<{ intakes: IntakeRecord[]; pending_count: number }> {
  // Pending intakes are never pushed out of the list by a long history of decided ones.
  const rows = status
    ? await listIntakeRows(ctx.db, store.id, {
        status,
        limit: status === 'pending_approval' ? Number.MAX_SAFE_INTEGER : DECIDED_LIST_LIMIT,
      })
    : [
        ...(await listIntakeRows(ctx.db, store.id, {
          status: 'pending_approval',
          limit: Number.MAX_SAFE_INTEGER,
        })),
        ...(await listIntakeRows(ctx.db, store.id, {
          excludeStatus: 'pending_approval',
          limit: DECIDED_LIST_LIMIT,
        })),
      ].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  // The count ignores the status filter: a list of rejected intakes still tells how many are
  // waiting.
  return {
    intakes: rows.map((r) => intakeRecord(r, store.timezone)),
    pending_count: await countIntakes(ctx.db, store.id, 'pending_approval'),
  };
}

export interface IntakeInput {
  product_id: number;
  /**
   * Must be above zero, since unitCost divides by it.
   */
  quantity: number;
  /** Naira, the whole batch; as is shipping_waybill_cost. */
  cost_price: number;
  shipping_waybill_cost: number;
  source_market?: string;
  waybill_number?: string;
}

export interface IntakeReply {
  message: string;
  data: IntakeRecord;
  product: ProductRecord;
}

/** The owner's intake is approved and shelved at once; staff intakes wait for him. */
export async function recordIntake(
  ctx: AppContext,
  { user, store }: { user: User; store: Store },
  input: IntakeInput,
): Promise<IntakeReply> {
  // One time is shared by the row, its decision and the shelf update, so they agree exactly.
  const at = nowIso(ctx);
  // Amounts become kobo before any arithmetic. A batch of ₦10,000 with ₦500 transport for 20 units
  // gives (1,000,000 + 50,000) ÷ 20 = 52,500 kobo, or ₦525 a unit.
  const cost = toKobo(input.cost_price);
  const transport = toKobo(input.shipping_waybill_cost);
  const owner = isOwner(user);
  return ctx.db.transaction().execute(async (trx) => {
    let product = await storeProduct(trx, store, input.product_id);
    const intake = await insertIntake(trx, {
      store_id: store.id,
      product_id: product.id,
      source: 'intake',
      ...intakeDecision(user, at),
      quantity: input.quantity,
      cost_price: cost,
      shipping_waybill_cost: transport,
      unit_cost: unitCost(cost, transport, input.quantity),
      source_market: input.source_market ?? null,
      waybill_number: input.waybill_number ?? null,
      recorded_by: user.id,
      created_at: at,
      updated_at: at,
    });
    // Uses the same owner test as intakeDecision, so an approved row and shelved stock go
    // together. No price changes are passed: the batch's cost stays on the intake and the
    // catalogue prices stand.
    if (owner) product = await addToShelf(trx, store, product.id, input.quantity, at);
    const units = `${input.quantity} unit(s) of ${product.name}`;
    await notifyIntake(trx, intake, user, units);
    return {
      message: owner
        ? `${units} added to available stock.`
        : `${units} recorded and sent to Oga for approval. ${PENDING_STOCK_NOTE}`,
      data: await loadIntake(trx, store, intake.id),
      product: productRecord(product),
    };
  });
}

/** The 409 for a decision that lost; the status is read again, as the winner left it. */
async function alreadyDecided(db: Db, storeId: number, intake: StockIntake) {
  const status = (await findIntake(db, storeId, intake.id))?.status ?? intake.status;
  return conflict(
    status === 'approved'
      ? 'This intake has already been approved.'
      : 'This intake has already been rejected.',
  );
}

/**
 * The user is recorded as the decider without a role check here, so the caller must already have
 * established that he may decide.
 */
export async function approveIntake(
  ctx: AppContext,
  { user, store }: { user: User; store: Store },
  id: number,
): Promise<IntakeReply> {
  const at = nowIso(ctx);
  return ctx.db.transaction().execute(async (trx) => {
    const intake = await findIntake(trx, store.id, id);
    if (!intake) throw notFound('Stock intake not found.');
    // This must come before the stock update: an empty result means the intake is no longer
    // pending, and the throw below then stops a second approval from adding the units again.
    const decided = await decidePendingIntake(trx, store.id, id, {
      status: 'approved',
      decided_by: user.id,
      decided_at: at,
      reject_reason: null,
    });
    if (!decided) throw await alreadyDecided(trx, store.id, intake);
    // Throwing after the decision rolls it back, so the intake stays pending.
    if (intake.product_id === null) throw notFound('Product not found.');
    // The prices staff proposed take effect with the stock, in the same transaction.
    const prices: ProductUpdate = {};
    // Null means no proposal, so the field is left out of the update and the current price stays.
    if (intake.proposed_cost_price !== null) prices.cost_price = intake.proposed_cost_price;
    if (intake.proposed_unit_price !== null) prices.unit_price = intake.proposed_unit_price;
    const product = await addToShelf(trx, store, intake.product_id, intake.quantity, at, prices);
    // The unit only words the message: "20 cartons" added 20 to the stock, with no conversion to
    // the carton's contents.
    return {
      message: `Approved: ${quantityText(intake.quantity, intake.unit_of_measure)} of ${product.name} added to the shelves.`,
      data: await loadIntake(trx, store, id),
      product: productRecord(product),
    };
  });
}

/**
 * No stock is taken back, because a pending intake never reached the shelf; its proposed prices
 * are simply not applied.
 */
export async function rejectIntake(
  ctx: AppContext,
  { user, store }: { user: User; store: Store },
  id: number,
  reason: string,
): Promise<{ message: string; data: IntakeRecord }> {
  const at = nowIso(ctx);
  return ctx.db.transaction().execute(async (trx) => {
    const intake = await findIntake(trx, store.id, id);
    if (!intake) throw notFound('Stock intake not found.');
    const decided = await decidePendingIntake(trx, store.id, id, {
      status: 'rejected',
      decided_by: user.id,
      decided_at: at,
      reject_reason: reason,
    });
    if (!decided) throw await alreadyDecided(trx, store.id, intake);
    // A product that this capture made and nothing else uses would stay as a 0-stock line of
    // junk in the catalogue; it goes with the refusal.
    const removed =
      intake.source === 'capture' && intake.product_id !== null
        ? await deleteRejectedCaptureProduct(trx, store.id, {
            id: intake.id,
            product_id: intake.product_id,
            created_at: intake.created_at,
          })
        : false;
    // Loaded after the possible removal; intakeRecord can still name a product that is gone from
    // the name kept on the row.
    return {
      message: removed
        ? 'Intake marked as rejected. The new product it would have added was removed.'
        : 'Intake marked as rejected.',
      data: await loadIntake(trx, store, id),
    };
  });
}

/**
 * The stand-alone form. The owner's batch goes on the shelf at once; a staff member's is
 * recorded as an intake pending the owner's approval, like any staff intake.
 */
export async function directIntake(
  ctx: AppContext,
  { user, store }: { user: User; store: Store },
  input: { product_id: number; quantity: number; cost_price?: number | null },
): Promise<IntakeReply> {
  const at = nowIso(ctx);
  const owner = isOwner(user);
  return ctx.db.transaction().execute(async (trx) => {
    const before = await storeProduct(trx, store, input.product_id);
    // No cost typed: the batch is valued at the product's own cost price.
    const perUnit = input.cost_price == null ? before.cost_price : toKobo(input.cost_price);
    // Here the typed cost is per unit, not per batch as in recordIntake: ₦150 for 4 units stores
    // 15,000 kobo as unit_cost and 60,000 as cost_price. A typed 0 is kept as zero; only null or
    // undefined falls back to the product's cost.
    const intake = await insertIntake(trx, {
      store_id: store.id,
      product_id: before.id,
      source: 'direct',
      ...intakeDecision(user, at),
      quantity: input.quantity,
      cost_price: perUnit * input.quantity,
      shipping_waybill_cost: 0,
      unit_cost: perUnit,
      recorded_by: user.id,
      source_market: null,
      waybill_number: null,
      created_at: at,
      updated_at: at,
    });
    // For staff the product goes back as it was read, with its stock unchanged.
    const product = owner ? await addToShelf(trx, store, before.id, input.quantity, at) : before;
    await notifyIntake(trx, intake, user, `${input.quantity} unit(s) of ${product.name}`);
    return {
      message: owner
        ? `Recorded intake of ${input.quantity} units. Inventory balance updated.`
        : `Recorded intake of ${input.quantity} units, sent for Oga's approval. ${PENDING_STOCK_NOTE}`,
      data: await loadIntake(trx, store, intake.id),
      product: productRecord(product),
    };
  });
}
