import type { AppContext } from '../context';
import { nowIso } from '../context';
import {
  findSale,
  findSalesByIds,
  itemsOfSales,
  setSaleStatus,
} from '../db/repositories/sales/sales';
import { returnStock } from '../db/repositories/stock';
import type { NewestFirstCursor } from '../db/paging';
import {
  attachReceipt,
  countDecidedTransfers,
  countPendingTransfers,
  decideTransfer,
  findTransfer,
  listReviewTransfers,
  transfersOfSales,
} from '../db/repositories/transfers';
import type { Sale, SaleItem, Store, Transfer, User } from '../db/schema';
import { conflict, notFound } from '../errors';
import { confirmOnlineOrder, isOnlineOrder } from './brokers/orders';
import { displayDateTime } from './dates';
import { toNaira } from './money';
import { encodeNewestFirst, pageOf } from './paging';
import type { PageMeta } from './paging';
import { groupBy, saleItemRecord } from './sales/record';
import type { ReceiptAddress, SaleItemRecord } from './sales/record';
import { discardUpload, saveUpload } from './uploads';

export const RECEIPTS_AREA = 'receipts';
const REVIEW_WINDOW_DAYS = 7;

export interface TransferRecord {
  id: number;
  status: Transfer['status'];
  sender_name: string | null;
  sender_phone: string | null;
  bank_name: string | null;
  bank: string | null;
  reference: string | null;
  amount: number;
  receipt_url: string | null;
  rejection_reason: string | null;
  created_at: string;
  decided_at: string | null;
  sale: {
    id: number;
    total: number;
    status: Sale['status'];
    payment_method: Sale['payment_method'];
    created_at: string;
    items: SaleItemRecord[];
    store: { id: number; name: string };
    channel: Sale['channel'];
    order_number: string | null;
    broker: { name: string } | null;
    customer_name: string | null;
    customer_phone: string | null;
  } | null;
}

export function transferRecord(
  transfer: Transfer,
  sale: Sale | undefined,
  items: readonly SaleItem[],
  store: Store,
  receiptAddress: ReceiptAddress,
): TransferRecord {
  const tz = store.timezone;
  return {
    id: transfer.id,
    status: transfer.status,
    sender_name: transfer.sender_name,
    sender_phone: transfer.sender_phone,
    bank_name: transfer.bank_name,
    bank: transfer.bank_name,
    reference: transfer.reference,
    amount: toNaira(transfer.amount),
    receipt_url: transfer.receipt_file ? receiptAddress(transfer.receipt_file) : null,
    rejection_reason: transfer.rejection_reason,
    created_at: displayDateTime(transfer.created_at, tz),
    decided_at: transfer.decided_at ? displayDateTime(transfer.decided_at, tz) : null,
    sale: sale
      ? {
          id: sale.id,
          total: toNaira(sale.total),
          status: sale.status,
          payment_method: sale.payment_method,
          created_at: displayDateTime(sale.created_at, tz),
          items: items.map(saleItemRecord),
          store: { id: store.id, name: store.name },
          channel: sale.channel,
          order_number: sale.order_number,
          // A broker order keeps his name as it was when the customer ordered.
          broker: sale.channel === 'broker' && sale.seller_name ? { name: sale.seller_name } : null,
          customer_name: sale.customer_name,
          customer_phone: sale.customer_phone,
        }
      : null,
  };
}

/**
 * What the owner reviews, a page at a time, newest first: transfers awaiting him, and those
 * decided in the last week, those whose sender, bank or reference holds `search` when one is
 * given, of one status when one is asked for. `meta.total` counts the list so narrowed;
 * `meta.pending` every transfer still awaiting
 * him, whatever he searched for, since that is what his "Pending (n)" tells him.
 */
export async function reviewList(
  ctx: AppContext,
  store: Store,
  receiptAddress: ReceiptAddress,
  page: { limit: number; after?: NewestFirstCursor },
  search?: string,
  status?: Transfer['status'],
): Promise<{ data: TransferRecord[]; meta: PageMeta & { pending: number } }> {
  const since = new Date(ctx.now().getTime() - REVIEW_WINDOW_DAYS * 86_400_000).toISOString();
  const decidedStatus = status === 'pending' ? undefined : status;
  const [rows, pending, matchingPending, decided] = await Promise.all([
    listReviewTransfers(ctx.db, store.id, since, page.limit + 1, page.after, search, status),
    countPendingTransfers(ctx.db, store.id),
    search ? countPendingTransfers(ctx.db, store.id, search) : undefined,
    status === 'pending'
      ? 0
      : countDecidedTransfers(ctx.db, store.id, since, search, decidedStatus),
  ]);
  const pendingListed = status === undefined || status === 'pending';
  const total = (pendingListed ? (matchingPending ?? pending) : 0) + decided;
  const { rows: transfers, meta } = pageOf(rows, page.limit, total, encodeNewestFirst);
  const saleIds = transfers.map((t) => t.sale_id);
  const sales = await findSalesByIds(ctx.db, store.id, saleIds);
  const salesById = new Map(sales.map((s) => [s.id, s]));
  const items = groupBy(await itemsOfSales(ctx.db, saleIds), (i) => i.sale_id);
  return {
    data: transfers.map((t) =>
      transferRecord(
        t,
        salesById.get(t.sale_id),
        items.get(t.sale_id) ?? [],
        store,
        receiptAddress,
      ),
    ),
    meta: { ...meta, pending },
  };
}

export interface Decision {
  transfer_id: number;
  action: 'approve' | 'reject';
  /**
   * Used only when rejecting; left out, a standard sentence is stored instead.
   */
  reason?: string;
}

/**
 * Builds the error for the caller to throw. Any status but 'confirmed' reads as rejected, so rule
 * out 'pending' first.
 */
const alreadyDecided = (transfer: Transfer) =>
  conflict(
    `This transfer was already ${transfer.status === 'confirmed' ? 'confirmed' : 'rejected'}.`,
  );

/**
 * The owner's decision, in one transaction: approving completes the sale; rejecting cancels
 * it and puts its goods back on the shelf.
 */
export async function decide(
  ctx: AppContext,
  store: Store,
  owner: User,
  decision: Decision,
  receiptAddress: ReceiptAddress,
): Promise<{ message: string; data: TransferRecord }> {
  // Taken once, so the decision, the sale and the returned stock all carry the same time.
  const at = nowIso(ctx);
  const approve = decision.action === 'approve';
  return ctx.db.transaction().execute(async (trx) => {
    const found = await findTransfer(trx, store.id, decision.transfer_id);
    if (!found) throw notFound('Transfer not found.');
    if (found.status !== 'pending') throw alreadyDecided(found);
    const decided = await decideTransfer(trx, found.id, {
      status: approve ? 'confirmed' : 'rejected',
      rejection_reason: approve ? null : (decision.reason ?? 'Rejected by the store owner.'),
      decided_by: owner.id,
      at,
    });
    // Another decision may land between the read above and this write. Deciding comes before the
    // sale and stock steps, so the loser stops here without moving goods.
    if (!decided) throw conflict('This transfer was decided a moment ago.');
    // A web or broker order took no stock when it was placed: confirming takes it (and earns
    // a broker his commission), rejecting has nothing to put back.
    const pending = await findSale(trx, store.id, found.sale_id);
    // A missing sale counts as not online and goes to setSaleStatus.
    const online = pending !== undefined && isOnlineOrder(pending);
    const moved =
      online && approve
        ? await confirmOnlineOrder(trx, store, pending, at)
        : await setSaleStatus(
            trx,
            found.sale_id,
            'pending',
            approve ? 'completed' : 'cancelled',
            at,
          );
    // Throwing rolls back the decision stored above as well, so a transfer is not left decided
    // while its sale stays as it was.
    if (!moved) throw conflict('The sale of this transfer is no longer pending.');
    if (!approve && !online) {
      const items = await itemsOfSales(trx, [found.sale_id]);
      // In product order, as checkouts take them, so that the two never deadlock.
      items.sort((a, b) => (a.product_id ?? 0) - (b.product_id ?? 0));
      for (const item of items) {
        // A line without a product has no shelf to return to. Product ids 7, null, 3 sort to null,
        // 3, 7; the null is skipped, then 3 and 7 are returned.
        if (item.product_id !== null) {
          await returnStock(trx, store.id, item.product_id, item.quantity, at);
        }
      }
    }
    // The reply is made before the commit: if it cannot be made, the decision is not stored.
    const transfer = (await findTransfer(trx, store.id, found.id))!;
    // Read again inside the transaction, since `pending` still holds the sale as it was before the
    // change.
    const sale = await findSale(trx, store.id, transfer.sale_id);
    const items = await itemsOfSales(trx, [transfer.sale_id]);
    return {
      message: approve
        ? 'Transfer confirmed. The sale is complete.'
        : online
          ? 'Transfer rejected. The order was cancelled.'
          : 'Transfer rejected. The sale was cancelled and its goods returned to stock.',
      data: transferRecord(transfer, sale, items, store, receiptAddress),
    };
  });
}

export interface ReceiptFile {
  bytes: Buffer;
  contentType: string;
  /**
   * Without a dot, which newUploadName adds. It must be two to five lowercase letters or digits,
   * or discardUpload would ignore the saved name.
   */
  extension: string;
}

/**
 * Stores the receipt image of a transfer sale that still awaits the owner; a newer photo
 * replaces the shown one, and every upload stays on record.
 */
export async function uploadReceipt(
  ctx: AppContext,
  store: Store,
  user: User,
  saleId: number,
  file: ReceiptFile,
  receiptAddress: ReceiptAddress,
): Promise<{
  message: string;
  receipt_url: string;
  data: { transfer_id: number; sale_id: number };
}> {
  const sale = await findSale(ctx.db, store.id, saleId);
  const transfer =
    sale?.payment_method === 'transfer' ? (await transfersOfSales(ctx.db, [saleId]))[0] : undefined;
  // An unknown sale and one paid another way get the same answer.
  if (!sale || !transfer) throw notFound('Transfer sale not found.');
  if (transfer.status !== 'pending') throw alreadyDecided(transfer);

  // The file is written before its record, so a stored record does not name a file still to be
  // written.
  const name = await saveUpload(ctx.uploadsDir, RECEIPTS_AREA, file.bytes, file.extension);
  let attached = false;
  try {
    attached = await ctx.db.transaction().execute((trx) =>
      attachReceipt(trx, transfer.id, {
        file_name: name,
        content_type: file.contentType,
        size_bytes: file.bytes.length,
        uploaded_by: user.id,
        at: nowIso(ctx),
      }),
    );
  } finally {
    // Runs both when the transaction throws and when attachReceipt declines. A rollback cannot
    // remove a file, so it is deleted here; discardUpload swallows a failed unlink, which keeps
    // the first error visible.
    if (!attached) await discardUpload(ctx.uploadsDir, RECEIPTS_AREA, name);
  }
  if (!attached) throw conflict('This transfer was decided before the receipt arrived.');
  return {
    message: 'Receipt uploaded.',
    receipt_url: receiptAddress(name),
    data: { transfer_id: transfer.id, sale_id: sale.id },
  };
}
