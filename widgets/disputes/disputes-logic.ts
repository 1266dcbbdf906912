import type { DisputesReply } from '@/services/dispute-service';
import type { Dispute } from '@/services/types';

// The disputes centre's pure rules: labels, chips, the filter and the texts it sends.

export const DISPUTE_FILTERS = ['all', 'open', 'investigating', 'resolved'] as const;
export type DisputeFilter = (typeof DISPUTE_FILTERS)[number];

const ISSUE_LABELS: ReadonlyMap<string, string> = new Map([
  ['damage', 'Damaged Goods'],
  ['incomplete_goods', 'Incomplete Order'],
  ['low_quality', 'Low Quality'],
  ['wrong_item', 'Wrong Item Sent'],
]);

export function issueTypeLabel(issueType: string | null | undefined): string {
  return ISSUE_LABELS.get(issueType ?? '') ?? 'General Issue';
}

export type ChipTone = 'red' | 'amber' | 'green';

/** "open" is red, "investigating" amber, anything else reads as resolved, in green. */
export function statusChip(status: string | null | undefined): { label: string; tone: ChipTone } {
  if (status === 'open') return { label: 'Open', tone: 'red' };
  if (status === 'investigating') return { label: 'Investigating', tone: 'amber' };
  return { label: 'Resolved', tone: 'green' };
}

/** A capital initial: "all" → "All", "customer" → "Customer". */
export function capitalized(text: string | null | undefined): string {
  const value = text ?? '';
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** The reply's `data` when it is a list, else the reply itself when it is one, else none. */
export function asDisputeList(reply: DisputesReply | null | undefined): Dispute[] {
  if (Array.isArray(reply)) return reply;
  if (reply && Array.isArray(reply.data)) return reply.data;
  return [];
}

/** "all" keeps every dispute; any other filter keeps those whose status is exactly it. */
export function filterDisputes(disputes: readonly Dispute[], filter: DisputeFilter): Dispute[] {
  return filter === 'all' ? [...disputes] : disputes.filter((d) => d.status === filter);
}

export const ONLINE_CUSTOMER = 'Online Customer';

export function customerLabel(dispute: Pick<Dispute, 'customer_name'>): string {
  return dispute.customer_name || ONLINE_CUSTOMER;
}

/** The detail's head line; the e-mail in parentheses only when there is one. */
export function customerLine(dispute: Pick<Dispute, 'customer_name' | 'customer_email'>): string {
  const name = dispute.customer_name ?? '';
  const email = dispute.customer_email ? ` (${dispute.customer_email})` : '';
  return `Customer: ${name}${email}`;
}

export type SettableStatus = 'investigating' | 'resolved';

export function resolutionNote(status: SettableStatus, userName: string | null | undefined) {
  return `Marked as ${status} by ${userName || 'Staff'}`;
}

/** The reply text as it is sent, or undefined when there is nothing to send. */
export function replyText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
