// Rules of the owner's receipt verification list: status classes, the chips,
// the one-field search, and the texts of a row and of the detail.
import { decimalFigure } from '@/store/cart-store';
import { isWebAddress } from '@/utils/links';

export interface TransferRecord {
  id?: number | string;
  status?: string | null;
  sender_name?: string | null;
  sender_phone?: string | null;
  bank_name?: string | null;
  bank?: string | null;
  reference?: string | number | null;
  amount?: number | string | null;
  receipt_url?: string | null;
  sale?: {
    store?: { name?: string | null } | null;
    /** "counter", or "web" / "broker" for an online order. */
    channel?: string | null;
    order_number?: string | null;
    broker?: { name?: string | null } | null;
    customer_name?: string | null;
    customer_phone?: string | null;
    items?: readonly { name?: string | null; quantity?: number | string | null }[] | null;
  } | null;
}

export type TransferFilter = 'All' | 'Pending' | 'Confirmed' | 'Rejected';
export const TRANSFER_FILTERS: readonly TransferFilter[] = [
  'All',
  'Pending',
  'Confirmed',
  'Rejected',
];

export type StatusClass = 'pending' | 'confirmed' | 'rejected';

/** The status a chip asks the service for; "All" asks for every one. */
export function filterStatus(filter: TransferFilter): StatusClass | undefined {
  if (filter === 'Pending') return 'pending';
  if (filter === 'Confirmed') return 'confirmed';
  if (filter === 'Rejected') return 'rejected';
  return undefined;
}
export type StatusTone = 'amber' | 'green' | 'red';

export const STATUS_BADGES: Readonly<Record<StatusClass, { label: string; tone: StatusTone }>> = {
  pending: { label: 'Pending', tone: 'amber' },
  confirmed: { label: 'Confirmed', tone: 'green' },
  rejected: { label: 'Rejected', tone: 'red' },
};

export const REJECT_REASON = 'Amount does not match';

function isConfirmedStatus(status: string | null | undefined): boolean {
  return status === 'confirmed' || status === 'verified';
}

export function statusClass(status: string | null | undefined): StatusClass {
  if (status === null || status === undefined || status === '' || status === 'pending') {
    return 'pending';
  }
  return isConfirmedStatus(status) ? 'confirmed' : 'rejected';
}

export function passesFilter(transfer: TransferRecord, filter: TransferFilter): boolean {
  switch (filter) {
    case 'Pending':
      return statusClass(transfer.status) === 'pending';
    case 'Confirmed':
      return isConfirmedStatus(transfer.status);
    case 'Rejected':
      // Other unknown statuses are labelled rejected but only "rejected" is listed here.
      return transfer.status === 'rejected';
    default:
      return true;
  }
}

function filled(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

/** The one field a transfer is searched by: the first of sender, reference and bank that is filled. */
export function searchedField(transfer: TransferRecord): string {
  return (
    filled(transfer.sender_name) ?? filled(transfer.reference) ?? filled(transfer.bank_name) ?? ''
  );
}

export function passesSearch(transfer: TransferRecord, search: string): boolean {
  if (search === '') return true;
  return searchedField(transfer).toLowerCase().includes(search.toLowerCase());
}

export function filterTransfers(
  transfers: readonly TransferRecord[],
  filter: TransferFilter,
  search: string,
): TransferRecord[] {
  if (!Array.isArray(transfers)) return [];
  return transfers.filter((t) => passesFilter(t, filter) && passesSearch(t, search));
}

/** A reply that is not a list counts as an empty one. */
export function asTransferList(reply: unknown): TransferRecord[] {
  return Array.isArray(reply) ? (reply as TransferRecord[]) : [];
}

/** How many fetched transfers still await a decision; the list also holds decided ones. */
export function pendingCount(transfers: readonly TransferRecord[]): number {
  return transfers.filter((t) => statusClass(t.status) === 'pending').length;
}

/** Chip label; "Pending" carries the number still awaiting a decision, when there is one. */
export function filterChipLabel(filter: TransferFilter, pending: number): string {
  return filter === 'Pending' && pending > 0 ? `Pending (${pending})` : filter;
}

export function transferAmount(transfer: TransferRecord): number {
  return decimalFigure(transfer.amount) ?? 0;
}

export function transferTitle(transfer: TransferRecord): string {
  return filled(transfer.sender_name) ?? `Transfer #${transfer.id ?? ''}`;
}

/**
 * The reference as the customer typed it, "REF-" added only when it has no such prefix;
 * undefined when none was given (no reference is made up).
 */
export function referenceText(transfer: TransferRecord): string | undefined {
  const typed = filled(transfer.reference)?.trim();
  if (!typed) return undefined;
  return /^ref(?![a-z])/i.test(typed) ? typed : `REF-${typed}`;
}

/** The row's second line: bank, then the reference when there is one. */
export function transferRowSubtitle(transfer: TransferRecord): string {
  const bank = filled(transfer.bank_name) ?? 'Bank transfer';
  const reference = referenceText(transfer);
  return reference ? `${bank} · ${reference}` : bank;
}

/** True for a web or broker order; a counter sale, or no sale, is not one. */
export function isOnlineOrder(transfer: TransferRecord): boolean {
  const channel = transfer.sale?.channel;
  return channel === 'web' || channel === 'broker';
}

/**
 * How the goods were bought: "Web order", "Broker order · <name>", or, for a sale at the
 * counter, "Direct / Terminal Sale"; undefined when the service did not say.
 */
export function purchaseTypeText(transfer: TransferRecord): string | undefined {
  const channel = transfer.sale?.channel;
  if (channel === 'web') return 'Web order';
  if (channel === 'broker') {
    const broker = filled(transfer.sale?.broker?.name);
    return broker ? `Broker order · ${broker}` : 'Broker order';
  }
  return channel === 'counter' ? 'Direct / Terminal Sale' : undefined;
}

/** The online order's number, as the customer was given it. */
export function orderNumberText(transfer: TransferRecord): string | undefined {
  return filled(transfer.sale?.order_number);
}

/** The customer: the order's name and phone, else the transfer's sender. */
export function customerText(transfer: TransferRecord): string | undefined {
  const name = filled(transfer.sale?.customer_name) ?? filled(transfer.sender_name);
  const phone = filled(transfer.sale?.customer_phone) ?? filled(transfer.sender_phone);
  const parts = [name, phone].filter((part): part is string => part !== undefined);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/** One line per item bought: "2 × Mama Gold Rice 50kg". */
export function itemLines(transfer: TransferRecord): string[] {
  return (transfer.sale?.items ?? []).flatMap((item) => {
    const name = filled(item.name);
    if (!name) return [];
    const quantity = filled(item.quantity);
    return [quantity ? `${quantity} × ${name}` : name];
  });
}

export function detailSubtitle(transfer: TransferRecord): string {
  return `#${transfer.id ?? ''} · ${filled(transfer.sender_name) ?? 'Customer Transfer'}`;
}

export function evidenceStatusText(transfer: TransferRecord): string {
  return isConfirmedStatus(transfer.status)
    ? 'Transfer Confirmed by Store Owner'
    : 'Awaiting Owner Confirmation';
}

/** The store the money went to: the sale's, else the signed-in store's; never a sample. */
export function recipientStoreName(
  transfer: TransferRecord,
  sessionStoreName?: string | null,
): string | undefined {
  return filled(transfer.sale?.store?.name) ?? filled(sessionStoreName);
}

export function receivingBankName(transfer: TransferRecord): string | undefined {
  return filled(transfer.bank_name) ?? filled(transfer.bank);
}

/** The customer's receipt image, only when it is a web address. */
export function receiptImageUrl(transfer: TransferRecord): string | undefined {
  return isWebAddress(transfer.receipt_url) ? transfer.receipt_url : undefined;
}

/** Confirm and reject are offered only while the transfer awaits a decision. */
export function canDecide(transfer: TransferRecord): boolean {
  return statusClass(transfer.status) === 'pending';
}

export type VerifyAction = 'approve' | 'reject';

export interface VerifyPayload {
  transfer_id: number | string;
  action: VerifyAction;
  reason?: string;
}

/** A reject carries the owner's reason, trimmed; a blank one falls back to the usual reason. */
export function verifyPayload(
  transferId: number | string,
  action: VerifyAction,
  reason: string = REJECT_REASON,
): VerifyPayload {
  if (action === 'approve') return { transfer_id: transferId, action };
  const typed = reason.trim();
  return { transfer_id: transferId, action, reason: typed === '' ? REJECT_REASON : typed };
}
