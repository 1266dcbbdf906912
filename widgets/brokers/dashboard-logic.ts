// The broker's dashboard: his code, link and store, the badges of his commissions, and the
// texts of his answers to the owner's payments.
import { settings } from '@/config';
import type {
  BrokerCommission,
  BrokerCommissionsReply,
  MyShopReply,
  PayoutStatus,
  User,
  VerifyCommissionPayload,
} from '@/services/types';
import { dayText } from '@/utils/dates';
import { publicReferralUrl } from '@/utils/links';
import type { BadgeTone } from '@/widgets/ui/badge';

import { figure } from './hub-logic';

export interface BrokerPayoutLook {
  badge: string;
  tone: BadgeTone;
  /** "Ego Received", "Incomplete" and "Not Paid Yet" are offered until he confirmed. */
  answers: boolean;
}

/**
 * Keyed by payout status. Only broker_confirmed ends the exchange; oga_paid keeps the answers
 * because the owner's statement still needs the broker's word.
 */
const BROKER_PAYOUT: Readonly<Record<string, BrokerPayoutLook>> = {
  broker_confirmed: { badge: 'Ego Received', tone: 'success', answers: false },
  oga_paid: { badge: 'Oga Paid · Verify!', tone: 'info', answers: true },
  incomplete: { badge: 'Incomplete', tone: 'primary', answers: true },
  disputed: { badge: 'Disputed', tone: 'danger', answers: true },
};

/**
 * Used for null, undefined and any status without a row above, so a status added on the server
 * still gets a badge and the answer buttons.
 */
const WAITING: BrokerPayoutLook = { badge: 'Pending Oga', tone: 'neutral', answers: true };

export function brokerPayoutLook(status: PayoutStatus | null | undefined): BrokerPayoutLook {
  // Object.hasOwn keeps inherited names out: a plain lookup of 'constructor' would find the
  // function on Object.prototype, while here it ends at WAITING. 'disputed' is an own key and
  // returns its row.
  return (
    (typeof status === 'string' && Object.hasOwn(BROKER_PAYOUT, status)
      ? BROKER_PAYOUT[status]
      : undefined) ?? WAITING
  );
}

export const NOT_LINKED_TITLE = 'No store has linked you yet';
export const NOT_LINKED_TEXT =
  'Give your Zuvo ID to a store owner. He adds you in his Rodevur Hub, and your shop link shows here.';
export const NOT_LINKED_ADDRESS_TEXT = 'Your web address shows here once a store links you.';

/**
 * A text of spaces counts as absent. The guard only tests: a value that passes is handed on
 * untrimmed.
 */
function present(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The argument order is the priority. Since present is a type guard, find narrows the unknown
 * values to string without a cast.
 */
function firstPresent(...values: unknown[]): string | undefined {
  return values.find(present);
}

/** Whether a store has linked him: unknown until his shop is read. */
export type LinkState = 'unknown' | 'unlinked' | 'linked';

export interface BrokerIdentity {
  link: LinkState;
  name: string;
  zuvoId?: string;
  /** The store that linked him first, as his shop reply names it. */
  store?: { name: string; address?: string };
  brokerCode?: string;
  shopLink?: string;
  /** What "Copy ID" puts on the clipboard: his Zuvo ID, else the broker code. */
  copyId?: string;
}

/**
 * The broker card's values, only as the service gave them. The store, code and address come
 * from his shop reply alone: an address built from anything else would not open.
 */
export function brokerIdentity(
  shop: MyShopReply | null | undefined,
  user: User | null | undefined,
  base: string = settings.publicSiteUrl,
): BrokerIdentity {
  const zuvoId = firstPresent(user?.zuvo_id);
  const identity: BrokerIdentity = {
    link: 'unknown',
    name: firstPresent(user?.name) ?? '',
    ...(zuvoId !== undefined ? { zuvoId, copyId: zuvoId } : {}),
  };
  if (!shop) return identity;
  const brokerCode = firstPresent(shop.broker_code);
  const storeName = firstPresent(shop.store?.name);
  if (brokerCode === undefined || storeName === undefined) return { ...identity, link: 'unlinked' };
  const address = firstPresent(shop.store_address, shop.store?.address);
  return {
    ...identity,
    link: 'linked',
    store: address !== undefined ? { name: storeName, address } : { name: storeName },
    brokerCode,
    shopLink: firstPresent(shop.shop_link) ?? publicReferralUrl(brokerCode, base),
    copyId: zuvoId ?? brokerCode,
  };
}

export interface BrokerTotals {
  earned: number;
  received: number;
  awaiting: number;
  disputed: number;
}

export function brokerTotals(reply: BrokerCommissionsReply | null | undefined): BrokerTotals {
  // Turns a null stats into undefined; the optional reads below then pass undefined to figure,
  // which answers 0.
  const stats = reply?.stats ?? undefined;
  return {
    earned: figure(stats?.total_earned),
    received: figure(stats?.total_received),
    awaiting: figure(stats?.awaiting_my_confirmation),
    disputed: figure(stats?.disputed),
  };
}

export function brokerCommissions(
  reply: BrokerCommissionsReply | null | undefined,
): BrokerCommission[] {
  // Anything but an array, including a missing reply, becomes an empty list, so callers can map
  // without a check. That empty list is a new array on each call, so it can't be compared by
  // reference between renders.
  return Array.isArray(reply?.commissions) ? reply.commissions : [];
}

export const LINK_COPIED_TITLE = 'Broker Link Copied';
export const ID_COPIED_TITLE = 'Zuvo ID / Code Copied';

export function linkCopiedText(link: string): string {
  return `Your Rodevur Shop Link:\n${link}\n\nShare this on WhatsApp to let customers buy directly from your curated storefront!`;
}

export function idCopiedText(id: string): string {
  return `Your Zuvo ID: ${id}\nGive this to any Oga to link your shop.`;
}

export const CONFIRM_TITLE = 'Confirm Ego Received?';
export const CONFIRM_TEXT =
  'Are you sure you have received this commission payment into your bank account or cash?';
export const CONFIRMED_TITLE = 'Confirmed!';
export const CONFIRMED_TEXT = 'Commission marked as received. Well done on the sale!';
export const CONFIRM_FAILED_TEXT = 'Could not confirm commission.';

/**
 * Derived from the payload type, so an action added there joins this union, and the Record tables
 * below stop compiling until they have a text for it.
 */
export type ReportAction = Exclude<VerifyCommissionPayload['action'], 'ego_received'>;

export const REPORT_TITLE: Readonly<Record<ReportAction, string>> = {
  incomplete: 'Report Incomplete Payout',
  not_paid_yet: 'Report Commission Not Paid',
};

export const REPORT_PLACEHOLDER: Readonly<Record<ReportAction, string>> = {
  incomplete: 'Explain how much was received and the remaining balance...',
  not_paid_yet: 'State that you checked your bank account and no money was received...',
};

export const REPORTED_TEXT: Readonly<Record<ReportAction, string>> = {
  incomplete:
    'Incomplete commission reported. Oga has been notified to balance payment. Zuvo administration will escalate in 24 hours if unresolved.',
  not_paid_yet:
    'Not Paid dispute recorded. Oga has been notified to send proof of payment. Zuvo arbitration intervenes after 24 hours.',
};

export const REPORTED_TITLE = 'Dispute Logged!';
export const REPORT_FAILED_TEXT = 'Failed to submit dispute.';
export const REASON_REQUIRED_TITLE = 'Reason Required';
export const REASON_REQUIRED_TEXT = 'Please write a brief explanation for the dispute.';

/**
 * The note the report sends, or undefined when there is nothing to send. Only typed words:
 * a recording could not be redacted before the owner and support read it.
 */
export function reportNote(text: string): string | undefined {
  const note = text.trim();
  return note === '' ? undefined : note;
}

/** Whether an amount figure is worth a line of its own. */
export function aboveZero(value: unknown): boolean {
  // figure reads unreadable input as 0, so null and 'n/a' are false just like 0 and negatives,
  // while the text '4500.5' is true.
  return figure(value) > 0;
}

const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2}) \d{2}:\d{2}$/;

/** The service's store-local "2026-01-05 10:12" as the day it names, "5 Jan 2026". */
export function paidDayText(text: string): string {
  const match = SERVICE_TIME.exec(text);
  if (!match) return text;
  const [year, month, day] = match.slice(1).map(Number);
  return dayText(new Date(year, month - 1, day));
}

export const NO_REFERENCE_TEXT = 'Payment Reference: none given by Oga';

/**
 * The owner's payment as the service recorded it: the day he paid and the reference he gave,
 * so the broker can find the money in his account. Nothing while no payment is recorded.
 */
export function paymentLines(
  commission: Pick<BrokerCommission, 'paid_at' | 'payment_reference'>,
): string[] {
  const reference = present(commission.payment_reference)
    ? commission.payment_reference.trim()
    : undefined;
  const paidAt = present(commission.paid_at) ? commission.paid_at : undefined;
  const lines: string[] = [];
  if (paidAt !== undefined) lines.push(`Paid on: ${paidDayText(paidAt)}`);
  if (reference !== undefined) lines.push(`Payment Reference: ${reference}`);
  else if (paidAt !== undefined) lines.push(NO_REFERENCE_TEXT);
  return lines;
}

/** What no owner has paid yet, over all his commissions. */
export function unpaidTotal(reply: BrokerCommissionsReply | null | undefined): number {
  return figure(reply?.stats?.pending_oga_action);
}

/** The commissions the owner has recorded a payment of, in the list's own order. */
export function walletPayments(commissions: readonly BrokerCommission[]): BrokerCommission[] {
  return commissions.filter((commission) => present(commission.paid_at));
}
