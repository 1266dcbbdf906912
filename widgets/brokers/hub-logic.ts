// The owner's broker hub: status chips, the figures it shows and the texts of its actions.
import type {
  AddBrokerReply,
  HubBroker,
  HubOverview,
  HubSale,
  PayoutStatus,
} from '@/services/types';
import { decimalFigure } from '@/store/cart-store';
import { optionalText } from '@/utils/numbers';
import { readAmount, valueOf } from '@/utils/typed-amounts';
import type { BadgeTone } from '@/widgets/ui/badge';

export type OwnerPayoutButton = 'Pay Commission' | 'Update Payment Record';

export interface OwnerPayoutLook {
  chip: string;
  tone: BadgeTone;
  /** The owner's action on the card; none once the broker confirmed. */
  button?: OwnerPayoutButton;
}

const OWNER_PAYOUT: Readonly<Record<string, OwnerPayoutLook>> = {
  broker_confirmed: { chip: 'Ego Received', tone: 'success' },
  oga_paid: { chip: 'Paid · Pending Broker', tone: 'info', button: 'Update Payment Record' },
  incomplete: { chip: 'Incomplete Payout', tone: 'primary', button: 'Pay Commission' },
  disputed: { chip: 'Disputed', tone: 'danger', button: 'Pay Commission' },
};

const NOT_PAID: OwnerPayoutLook = {
  chip: 'Pending Pay',
  tone: 'primary',
  button: 'Pay Commission',
};

/** The chip and the button of a commission as the owner sees it; unknown states are unpaid. */
export function ownerPayoutLook(status: PayoutStatus | null | undefined): OwnerPayoutLook {
  return (
    (typeof status === 'string' && Object.hasOwn(OWNER_PAYOUT, status)
      ? OWNER_PAYOUT[status]
      : undefined) ?? NOT_PAID
  );
}

/** A number the service sent as a number or a decimal text; anything else counts as 0. */
export function figure(value: unknown): number {
  return decimalFigure(value) ?? 0;
}

export interface HubStats {
  totalBrokers: number;
  newSalesCount: number;
  earned: number;
  paid: number;
  pendingPayout: number;
  disputed: number;
}

/** The six figures of the hub; all 0 when the reply has no `stats`. */
export function hubStats(overview: HubOverview | null | undefined): HubStats {
  const stats = overview?.stats ?? undefined;
  return {
    totalBrokers: figure(stats?.total_brokers),
    newSalesCount: figure(stats?.new_sales_count),
    earned: figure(stats?.total_commission_earned),
    paid: figure(stats?.total_commission_paid),
    pendingPayout: figure(stats?.total_pending_payout),
    disputed: figure(stats?.total_disputed),
  };
}

export function hubSales(overview: HubOverview | null | undefined): HubSale[] {
  return Array.isArray(overview?.sales) ? overview.sales : [];
}

export function hubBrokers(overview: HubOverview | null | undefined): HubBroker[] {
  return Array.isArray(overview?.brokers) ? overview.brokers : [];
}

/** "https://…/ref/ZUVO-REF-1001 · 3 orders": his address and his confirmed orders here. */
export function affiliateLine(broker: Pick<HubBroker, 'rodevur_address' | 'sales_count'>): string {
  const count = figure(broker.sales_count);
  return `${broker.rodevur_address} · ${count} ${count === 1 ? 'order' : 'orders'}`;
}

/** The pill beside the title, only while there are new broker sales. */
export function newSalesPill(count: number): string | undefined {
  return count > 0 ? `${count} New Broker Sales` : undefined;
}

export const LOOKUP_REQUIRED_TITLE = 'Input Required';
export const LOOKUP_REQUIRED_TEXT = "Please enter the broker's Zuvo ID (e.g. ZUVO-RODEVUR-0006).";
export const LOOKUP_FAILED_TITLE = 'Broker Not Found';
export const LOOKUP_FAILED_TEXT = 'No broker found with that Zuvo ID.';

export const LINKED_TITLE = 'Broker Linked Successfully!';
export const LINK_FAILED_TITLE = 'Link Failed';
export const LINK_FAILED_TEXT = 'Failed to link broker.';

/** The Zuvo ID to look up, or undefined when only blanks were typed. */
export function lookupId(typed: string): string | undefined {
  return optionalText(typed);
}

export function linkedText(reply: AddBrokerReply | null | undefined): string {
  return [
    `Broker: ${reply?.broker?.name ?? ''}`,
    `Reference Code: ${reply?.reference_code ?? ''}`,
    `Web Address: ${reply?.rodevur_address ?? ''}`,
    '',
    'This broker can now display your products on their personal shop!',
  ].join('\n');
}

export const INVALID_AMOUNT_TITLE = 'Invalid Amount';
export const INVALID_AMOUNT_TEXT = 'Please enter a valid commission amount to pay.';
export const PAID_TITLE = 'Payment Recorded!';
export const PAID_TEXT =
  "Commission marked as paid. The broker will see this on their account and can click 'Ego received' to confirm.";
export const PAY_FAILED_TITLE = 'Payment Error';
export const PAY_FAILED_TEXT = 'Failed to record commission payment.';

export interface CommissionPayment {
  amount_paid: number;
  payment_reference?: string;
}

/**
 * What the payment sends, or undefined when the amount is not one positive amount as a whole
 * (never cut short at a comma). A part payment is the owner's to record.
 */
export function commissionPayment(amountText: string, referenceText: string) {
  const amount = valueOf(readAmount(amountText));
  if (amount === undefined || amount <= 0) return undefined;
  const payment: CommissionPayment = { amount_paid: amount };
  const reference = optionalText(referenceText);
  if (reference !== undefined) payment.payment_reference = reference;
  return payment;
}

/** The amount field as the dialog opens: the full commission due. */
export function amountPrefill(sale: HubSale): string {
  return sale.amount === undefined || sale.amount === null ? '' : String(sale.amount);
}

export function copiedText(kind: 'code' | 'address', value: string): string {
  return `${kind === 'code' ? 'Reference Code:' : 'Rodevur Web Address:'}\n${value}`;
}
