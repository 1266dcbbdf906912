// Rules of the owner's receipt verification list: status classes, the chips,
// the one-field search, and the texts of a row and of the detail.
import { decimalFigure } from '@/store/cart-store';
import { isWebAddress } from '@/utils/links';

export interface TransferRecord {
  id?: number | string;
  status?: string | null;
  sender_name?: string | null;
  bank_name?: string | null;
  bank?: string | null;
  reference?: string | number | null;
  amount?: number | string | null;
  receipt_url?: string | null;
  sale?: { store?: { name?: string | null } | null } | null;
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

export const SAMPLE_RECIPIENT_STORE = 'Zuvo Market Store';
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

export function referenceText(transfer: TransferRecord): string {
  return `REF-${filled(transfer.reference) ?? transfer.id ?? ''}`;
}

/** The row's second line: bank, then the reference. */
export function transferRowSubtitle(transfer: TransferRecord): string {
  return `${filled(transfer.bank_name) ?? 'Bank transfer'} · ${referenceText(transfer)}`;
}

export function detailSubtitle(transfer: TransferRecord): string {
  return `#${transfer.id ?? ''} · ${filled(transfer.sender_name) ?? 'Customer Transfer'}`;
}

export function evidenceStatusText(transfer: TransferRecord): string {
  return isConfirmedStatus(transfer.status)
    ? 'Transfer Confirmed by Store Owner'
    : 'Awaiting Owner Confirmation';
}

export function recipientStoreName(transfer: TransferRecord): string {
  return filled(transfer.sale?.store?.name) ?? SAMPLE_RECIPIENT_STORE;
}

export function receivingBankName(transfer: TransferRecord): string {
  return filled(transfer.bank_name) ?? filled(transfer.bank) ?? 'GTBank';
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
