// Texts and small rules of the offline sale queue.
import { toApiError } from '@/services/api-error';
import type { QueuedSale, ShownPrice } from '@/services/offline-queue';
import type { Product } from '@/services/types';
import { unitPrice } from '@/store/cart-store';
import { dayTimeText } from '@/utils/dates';

export const SAVE_OFFLINE_BUTTON = 'Save Offline';
export const SAVED_OFFLINE_HEADLINE = 'Saved Offline — will sync';
export const SYNCING_TEXT = 'Syncing…';
export const SAVE_FAILED_TEXT =
  'This phone could not keep the sale. It was not recorded; please try again.';
export const SIGN_OUT_ANYWAY = 'Sign Out Anyway';
export const SIGN_OUT_KEEPS_TEXT =
  'They stay on this phone and are sent when you sign in here again.';
export const DISCARD_TITLE = 'Discard this sale?';
export const DISCARD_TEXT =
  'It will never reach the books. Record it again by hand if it happened.';

const sales = (n: number) => (n === 1 ? '1 sale' : `${n} sales`);

/**
 * Whether a failed call got no reply at all (no connection, a time-out): only then may the
 * sale wait on the phone. A refusal by the service (a 422, a 403) is never queued.
 */
export function isNoReply(err: unknown): boolean {
  return !toApiError(err).hasReply;
}

/** The strip under the top bar; null when there is nothing to say. */
export function syncStripText(waiting: number, syncing: boolean): string | null {
  if (syncing) return SYNCING_TEXT;
  return waiting > 0 ? `${sales(waiting)} waiting to sync` : null;
}

/** The sign-out warning's title, or null when nothing of this user waits. */
export function signOutWarning(queued: number): string | null {
  return queued > 0 ? `${sales(queued)} not yet synced` : null;
}

/**
 * The manual sync's report before the pull's sentence: what reached the main server, what it
 * refused and what still waits. Nothing to report leaves the pull's sentence alone.
 */
export function syncReportText(
  report: { sent: number; refused: number; waiting: number },
  pulled: string,
): string {
  const lines: string[] = [];
  if (report.sent > 0) lines.push(`${sales(report.sent)} sent to the main server.`);
  if (report.refused > 0) lines.push(`${sales(report.refused)} refused: see them on this desk.`);
  if (report.waiting > 0) lines.push(`${sales(report.waiting)} still waiting to sync.`);
  return [...lines, pulled].join('\n');
}

/** The profile desk's "CRDT Offline Engine" value. */
export function engineText(queued: number): string {
  return queued > 0 ? `${queued} waiting` : 'Active & Synced';
}

export interface OfflineSaleInput {
  idempotencyKey: string;
  body: Record<string, unknown>;
  lines: readonly { product: Product; quantity: number }[];
  userId: string;
  now?: Date;
}

/** The queue entry of a sale that got no reply: its key, its body and the prices shown. */
export function offlineSale(input: OfflineSaleInput): QueuedSale {
  const shown_prices: ShownPrice[] = input.lines.map((line) => ({
    product_id: line.product.id,
    unit_price: unitPrice(line.product),
  }));
  return {
    idempotency_key: input.idempotencyKey,
    made_at: (input.now ?? new Date()).toISOString(),
    body: input.body,
    shown_prices,
    user_id: input.userId,
  };
}

/** What a queued sale is, in one line: its payment, items and amount. */
export function queuedSaleLine(sale: QueuedSale): string {
  const body = sale.body;
  const items = Array.isArray(body.items) ? body.items.length : 0;
  const who =
    body.payment_method === 'credit' && typeof body.credit_customer_name === 'string'
      ? `Utu · ${body.credit_customer_name}`
      : 'Cash';
  const made = new Date(sale.made_at);
  const when = Number.isNaN(made.getTime()) ? '' : dayTimeText(made);
  return `${who} · ${items === 1 ? '1 item' : `${items} items`} · ${when}`;
}
