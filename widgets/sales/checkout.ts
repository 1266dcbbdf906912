// Figures, request bodies and result texts of the counter checkout and the
// transfer screen. The server prices the items: no body carries a total of
// its own beyond the amount the customer pays.
import { errorMessage } from '@/services/api-error';
import { i18n } from '@/services/i18n';
import type {
  CashSale,
  CreditSale,
  Product,
  SaleItem,
  SaleRecord,
  TransferSale,
} from '@/services/types';
import { useCartStore } from '@/store/cart-store';
import { money } from '@/utils/money';
import { optionalText } from '@/utils/numbers';
import { readAmount, valueOf } from '@/utils/typed-amounts';
import { SAVED_OFFLINE_HEADLINE } from '@/widgets/sync/sync-texts';

import { linesSubtotal, type SaleLine } from './catalogue';
import { dueDateValue, phoneToday, readDueDate } from './due-date';

export type PaymentType = 'cash' | 'utu';

/** The Utu debtor fields as typed. */
export interface DebtorFields {
  name: string;
  phone: string;
  stall: string;
  deposit: string;
  dueDate: string;
}

export const EMPTY_DEBTOR: DebtorFields = {
  name: '',
  phone: '',
  stall: '',
  deposit: '',
  dueDate: '',
};

/** A typed amount read as a whole; 0 when empty or refused (the field says why). */
export function typedAmount(text: string | null | undefined): number {
  return Math.max(0, valueOf(readAmount(text)) ?? 0);
}

const refused = (text: string) => readAmount(text).kind === 'refused';

export interface CheckoutFigures {
  subtotal: number;
  discount: number;
  /** The agreed final total: subtotal less discount, never below 0. */
  total: number;
  deposit: number;
  /** What the customer will owe; undefined while the deposit is refused or above the total. */
  remainingDebt: number | undefined;
}

export function checkoutFigures(
  lines: readonly SaleLine[],
  discountText: string,
  depositText = '',
): CheckoutFigures {
  const subtotal = linesSubtotal(lines);
  const discount = typedAmount(discountText);
  const total = Math.max(0, subtotal - discount);
  const deposit = typedAmount(depositText);
  const remainingDebt = refused(depositText) || deposit > total ? undefined : total - deposit;
  return { subtotal, discount, total, deposit, remainingDebt };
}

/** What the Utu fields say beside them before the tap; nothing when the sale can go. */
export interface DebtorErrors {
  deposit?: string;
  dueDate?: string;
}

export function debtorErrors(
  figures: CheckoutFigures,
  debtor: DebtorFields,
  today: string = phoneToday(),
): DebtorErrors {
  const errors: DebtorErrors = {};
  const deposit = readAmount(debtor.deposit);
  if (deposit.kind === 'refused') errors.deposit = deposit.message;
  // The service refuses it too; said here so that the cashier never taps into a refusal.
  else if (figures.deposit > figures.total) {
    errors.deposit = i18n.t('counter:checkout.depositAboveTotal', { total: money(figures.total) });
  }
  const due = readDueDate(debtor.dueDate, today);
  if (due.kind === 'refused') errors.dueDate = due.message;
  return errors;
}

export function saleItems(lines: readonly { product: Product; quantity: number }[]): SaleItem[] {
  return lines.map((line) => ({ product_id: line.product.id, quantity: line.quantity }));
}

/** The cash sale; sent only while `canRecordCash` holds, so no refused text goes cut short. */
export function cashSaleBody(lines: readonly SaleLine[], discountText: string): CashSale {
  const { total, discount } = checkoutFigures(lines, discountText);
  return { payment_method: 'cash', cash_amount: total, discount, items: saleItems(lines) };
}

/** `{ key: text }` for a text left after trimming, else nothing: empty members are left out. */
function optionalMember<K extends string>(key: K, text: string): Partial<Record<K, string>> {
  const value = optionalText(text);
  return value === undefined ? {} : ({ [key]: value } as Record<K, string>);
}

/** The credit sale, the due date as the service writes it; sent only while `canRecordUtu` holds. */
export function creditSaleBody(
  lines: readonly SaleLine[],
  discountText: string,
  debtor: DebtorFields,
): CreditSale {
  const { discount, deposit } = checkoutFigures(lines, discountText, debtor.deposit);
  const due = dueDateValue(debtor.dueDate);
  return {
    payment_method: 'credit',
    discount,
    credit_customer_name: debtor.name.trim(),
    ...optionalMember('credit_phone', debtor.phone),
    ...optionalMember('credit_stall', debtor.stall),
    credit_deposit: deposit,
    ...(due === undefined ? {} : { due_date: due }),
    items: saleItems(lines),
  };
}

/** A bank reference as typed, or "REF-" and the last six digits of the clock. */
export function transferReference(typed: string, now: number = Date.now()): string {
  return optionalText(typed) ?? `REF-${String(Math.trunc(now)).slice(-6)}`;
}

export interface TransferSaleInput {
  entries: readonly { product: Product; quantity: number }[];
  amount: number;
  senderName: string;
  senderPhone: string;
  reference: string;
  now?: number;
}

export function transferSaleBody(input: TransferSaleInput): TransferSale {
  return {
    payment_method: 'transfer',
    transfer_amount: input.amount,
    ...optionalMember('customer_name', input.senderName),
    ...optionalMember('customer_phone', input.senderPhone),
    reference: transferReference(input.reference, input.now),
    items: saleItems(input.entries),
  };
}

export function canRecordCash(count: number, busy: boolean, discountText = ''): boolean {
  return !busy && count > 0 && !refused(discountText);
}

export function canRecordUtu(
  count: number,
  busy: boolean,
  debtorName: string,
  errors: DebtorErrors = {},
  discountText = '',
): boolean {
  return (
    !busy &&
    count > 0 &&
    debtorName.trim() !== '' &&
    !errors.deposit &&
    !errors.dueDate &&
    !refused(discountText)
  );
}

export const dayClosedText = (): string => i18n.t('counter:checkout.dayClosed');

/** Whether a success reply says nothing, so the sale is shown from a receipt made here. */
export function isEmptyReply(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return true;
  return Object.keys(reply).length === 0;
}

/**
 * What the success view shows: the service's sale, or a receipt made on the phone (for an empty
 * reply or a sale saved offline) that knows only its total, payment way and status.
 */
export type CheckoutReceipt = Pick<SaleRecord, 'total' | 'payment_method'> & {
  id?: SaleRecord['id'];
  status: SaleRecord['status'] | typeof SAVED_OFFLINE_STATUS;
};

export function localReceipt(
  method: 'cash' | 'credit' | 'transfer',
  total: number,
  now: number = Date.now(),
): CheckoutReceipt {
  return {
    id: now,
    total,
    payment_method: method,
    status: method === 'transfer' ? 'pending' : 'completed',
  };
}

/** Marks the receipt of a sale kept on the phone until the service records it. */
export const SAVED_OFFLINE_STATUS = 'saved_offline';

/** The receipt shown for a sale saved offline: no number yet, the service gives it. */
export function offlineReceipt(method: 'cash' | 'credit', total: number): CheckoutReceipt {
  return { total, payment_method: method, status: SAVED_OFFLINE_STATUS };
}

export function isOfflineResult(result: CheckoutReceipt): boolean {
  return result.status === SAVED_OFFLINE_STATUS;
}

/** The record shown after a successful checkout: the reply, or a local receipt when it is empty. */
export function saleResult(
  reply: unknown,
  method: 'cash' | 'credit' | 'transfer',
  total: number,
  now: number = Date.now(),
): CheckoutReceipt {
  return isEmptyReply(reply) ? localReceipt(method, total, now) : (reply as SaleRecord);
}

export const saleFailedTitle = (): string => i18n.t('counter:checkout.failedTitle');

/** The failed checkout's alert text: the server's own sentence when it sent one. */
export function saleFailureText(err: unknown): string {
  return errorMessage(err, i18n.t('counter:checkout.unreachable'));
}

export function checkoutHeading(result: CheckoutReceipt | null | undefined): {
  title: string;
  line: string;
} {
  if (!result) {
    return { title: i18n.t('counter:checkout.title'), line: i18n.t('counter:checkout.line') };
  }
  if (isOfflineResult(result)) {
    return {
      title: i18n.t('counter:result.offlineTitle'),
      line: i18n.t('counter:result.offlineLine'),
    };
  }
  const line = i18n.t('counter:result.syncedLine');
  return result.payment_method === 'credit'
    ? { title: i18n.t('counter:result.creditTitle'), line }
    : { title: i18n.t('counter:result.title'), line };
}

export function isCreditResult(result: CheckoutReceipt): boolean {
  return result.payment_method === 'credit';
}

export function resultHeadline(result: CheckoutReceipt): string {
  if (isOfflineResult(result)) return SAVED_OFFLINE_HEADLINE;
  return isCreditResult(result)
    ? i18n.t('counter:result.creditHeadline')
    : i18n.t('counter:result.headline');
}

export function receiptNumberText(result: CheckoutReceipt): string {
  if (isOfflineResult(result)) return i18n.t('counter:result.receiptLater');
  return i18n.t('counter:result.receipt', { id: result.id ?? '' });
}

export function saleNumberText(result: CheckoutReceipt): string {
  if (isOfflineResult(result)) return i18n.t('counter:result.pendingSync');
  return `#${result.id ?? ''}`;
}

export function paymentTypeText(result: CheckoutReceipt): string {
  if (isCreditResult(result)) return i18n.t('counter:result.credit');
  if (result.payment_method === 'cash') return i18n.t('counter:result.cash');
  if (result.payment_method === 'transfer') return i18n.t('counter:result.transfer');
  const method = result.payment_method ?? '';
  return method.charAt(0).toUpperCase() + method.slice(1);
}

/** The amount for "Total Value"; an absent total counts as 0. */
export function resultTotal(result: CheckoutReceipt): number | string {
  return result.total ?? 0;
}

/** Hands the chosen goods to the transfer screen through the cart. */
export function handOffToCart(lines: readonly SaleLine[]): void {
  const cart = useCartStore.getState();
  cart.clearCart();
  for (const line of lines) {
    cart.addItem(line.product);
    cart.updateQuantity(line.product.id, line.quantity);
  }
}
