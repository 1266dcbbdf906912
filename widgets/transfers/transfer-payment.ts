// Rules of the bank-transfer screen: the owner's receiving account, the
// evidence check before submitting, and the transfer sale body.
import type { ImagePickerOptions } from 'expo-image-picker';

import { i18n } from '@/services/i18n';
import english from '@/services/i18n/locales/en/payment';
import type { SaleRecord, StoreRecord, TransferSale } from '@/services/types';
import { type CartItems, cartEntries, cartTotalAmount } from '@/store/cart-store';
import { optionalText } from '@/utils/numbers';
import { AMOUNT_REFUSED, readAmount, valueOf } from '@/utils/typed-amounts';
import { type CheckoutReceipt, saleResult, transferSaleBody } from '@/widgets/sales/checkout';

export interface ReceivingAccount {
  bankName: string;
  accountNumber: string;
  accountName: string;
}

/**
 * The store's own receiving account, or undefined unless its record holds the bank, the
 * number and the name: a customer must never be sent to an account the owner did not give.
 */
export function receivingAccount(
  store: StoreRecord | null | undefined,
): ReceivingAccount | undefined {
  const bankName = optionalText(store?.bank_name);
  const accountNumber = optionalText(store?.bank_account_number);
  const accountName = optionalText(store?.bank_account_name);
  if (bankName === undefined || accountNumber === undefined || accountName === undefined) {
    return undefined;
  }
  return { bankName, accountNumber, accountName };
}

/** The store's name as its record gives it; undefined when it gives none. */
export function storeNameOf(store: StoreRecord | null | undefined): string | undefined {
  return optionalText(store?.name);
}

export const STORE_SETTINGS_ROUTE = '/oga/profile';

export function accountCopiedText(accountNumber: string): string {
  return i18n.t('payment:account.copiedText', { number: accountNumber });
}

export type ReceiptSource = 'camera' | 'gallery';

/** Why the picker needs the phone's permission for `source`. */
export function permissionNeededText(source: ReceiptSource): string {
  return source === 'camera' ? i18n.t('payment:picker.camera') : i18n.t('payment:picker.gallery');
}

/** The picker's options for a receipt: images only, cropping allowed, quality 0.8. */
export const RECEIPT_PICKER_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  quality: 0.8,
};

/** The first picked image's local address; undefined when cancelled or nothing came back. */
export function pickedImageUri(result: {
  canceled?: boolean;
  assets?: readonly { uri?: string | null }[] | null;
}): string | undefined {
  if (result.canceled) return undefined;
  const uri = result.assets?.[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

export interface PickedImage {
  uri: string;
  /** The picked file's type, when the picker knows it (the web build always does). */
  type?: string;
}

/** The first picked image with its type, so the upload declares what the file is. */
export function pickedImage(result: {
  canceled?: boolean;
  assets?: readonly { uri?: string | null; mimeType?: string | null }[] | null;
}): PickedImage | undefined {
  const uri = pickedImageUri(result);
  if (uri === undefined) return undefined;
  const type = optionalText(result.assets?.[0]?.mimeType);
  return type === undefined ? { uri } : { uri, type };
}

export function copyFailedText(accountNumber: string): string {
  return i18n.t('payment:account.copyFailedText', { number: accountNumber });
}

export interface TransferForm {
  senderName: string;
  senderPhone: string;
  reference: string;
  /** The discount agreed at the counter, as typed; empty for none. */
  discount?: string;
  /** Local address of the picked receipt image. */
  receiptImage?: string | null;
}

export interface AlertText {
  title: string;
  message: string;
}

export interface TransferFigures {
  subtotal: number;
  /** The agreed discount, at most the subtotal (the service caps it there too). */
  discount: number;
  /** What the customer is asked to send: subtotal less discount. */
  total: number;
  /** Why the typed discount is not an amount; nothing is sent while it is set. */
  refusal?: string;
}

const toKobo = (naira: number) => Math.round(naira * 100) / 100;

/** The cart's subtotal, the agreed discount and the amount the transfer asks for. */
export function transferFigures(items: CartItems, discountText = ''): TransferFigures {
  const subtotal = toKobo(cartTotalAmount(items));
  const reading = readAmount(discountText);
  const discount = Math.min(valueOf(reading) ?? 0, subtotal);
  const figures = { subtotal, discount, total: toKobo(subtotal - discount) };
  return reading.kind === 'refused' ? { ...figures, refusal: reading.message } : figures;
}

/** Why the transfer cannot be submitted yet, or undefined when it can. */
export function transferSubmitProblem(items: CartItems, form: TransferForm): AlertText | undefined {
  if (cartEntries(items).length === 0) {
    return {
      title: i18n.t('payment:problem.emptyTitle'),
      message: i18n.t('payment:problem.emptyText'),
    };
  }
  if (transferFigures(items, form.discount).refusal !== undefined) {
    return { title: i18n.t('payment:problem.discountTitle'), message: AMOUNT_REFUSED };
  }
  if (!form.receiptImage && form.reference.trim() === '') {
    return {
      title: i18n.t('payment:problem.evidenceTitle'),
      message: i18n.t('payment:problem.evidenceText'),
    };
  }
  return undefined;
}

export function buildTransferBody(
  items: CartItems,
  form: TransferForm,
  now: number = Date.now(),
): TransferSale {
  const { discount, total } = transferFigures(items, form.discount);
  const body = transferSaleBody({
    entries: cartEntries(items),
    amount: total,
    senderName: form.senderName,
    senderPhone: form.senderPhone,
    reference: form.reference,
    now,
  });
  // The service prices the sale itself: without the discount it would ask for the subtotal.
  return discount > 0 ? { ...body, discount } : body;
}

/** One sale as sent: its body and the Idempotency-Key that goes with every resend of it. */
export interface TransferAttempt {
  /** What the user asked for: the body with the reference as typed. */
  signature: string;
  body: TransferSale;
  key: string;
}

/**
 * The attempt to send now. Resending the same sale reuses the earlier body (its generated
 * reference included) and key, so the service can answer with the sale it already recorded;
 * any change to the cart or the typed fields makes a new sale with a new key.
 */
export function transferAttempt(
  previous: TransferAttempt | undefined,
  items: CartItems,
  form: TransferForm,
  newKey: () => string,
  now: number = Date.now(),
): TransferAttempt {
  const signature = JSON.stringify({
    ...buildTransferBody(items, form, 0),
    reference: form.reference.trim(),
  });
  if (previous !== undefined && previous.signature === signature) return previous;
  return { signature, body: buildTransferBody(items, form, now), key: newKey() };
}

/** The sale id to attach the receipt photo to, when there is a photo and the reply named the sale. */
export function receiptUploadSaleId(
  reply: unknown,
  receiptImage: string | null | undefined,
): number | string | undefined {
  if (!receiptImage || reply === null || typeof reply !== 'object') return undefined;
  const id = (reply as SaleRecord).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? id
    : undefined;
}

export function transferResult(reply: unknown, amount: number, now = Date.now()): CheckoutReceipt {
  return saleResult(reply, 'transfer', amount, now);
}

export function orderItemsTitle(entryCount: number): string {
  return i18n.t('payment:order.title', { entries: entryCount });
}

export function sentToStoreText(storeName: string | undefined): string {
  return i18n.t('payment:success.sentTo', {
    store: storeName ?? i18n.t('payment:success.theShop'),
  });
}

/** "Order #<id> · <bank>" under the amount of the success dialog; the bank only when known. */
export function orderLineText(result: CheckoutReceipt, bankName: string | undefined): string {
  const order = i18n.t('payment:success.order', { id: result.id ?? '' });
  return bankName === undefined ? order : `${order} · ${bankName}`;
}

/**
 * Whether the receipt photo reached the sale: "none" when no photo was picked, "failed"
 * when it was picked but could not be attached (the upload failed or the reply named no sale).
 */
export type ReceiptUploadState = 'none' | 'uploaded' | 'failed';

// The titles in English, as the catalogue holds them; the dialog shows them in its language.
export const SUCCESS_TITLE = english.success.uploaded;
export const RECEIPT_NOT_ATTACHED_TITLE = english.success.recorded;

export const receiptNotAttachedText = (): string => i18n.t('payment:success.notAttached');

// The sale is recorded but its photo is not: the dialog must not say it was uploaded.
export function successTitle(upload: ReceiptUploadState): string {
  return upload === 'failed'
    ? i18n.t('payment:success.recorded')
    : i18n.t('payment:success.uploaded');
}
