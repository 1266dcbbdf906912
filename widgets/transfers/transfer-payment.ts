// Rules of the bank-transfer screen: the owner's receiving account, the
// evidence check before submitting, and the transfer sale body.
import type { ImagePickerOptions } from 'expo-image-picker';

import type { SaleRecord, StoreRecord, TransferSale } from '@/services/types';
import { type CartItems, cartEntries, cartTotalAmount } from '@/store/cart-store';
import { optionalText } from '@/utils/numbers';
import { type CheckoutReceipt, saleResult, transferSaleBody } from '@/widgets/sales/checkout';

export const FALLBACK_BANK_NAME = 'Guaranty Trust Bank (GTBank)';
export const FALLBACK_ACCOUNT_NUMBER = '0123456789';
export const SAMPLE_COMPANY_NAME = 'Zuvo Market Traders Ltd';
export const SAMPLE_STORE_NAME = 'Zuvo Market Store';

export interface ReceivingAccount {
  bankName: string;
  accountNumber: string;
  accountName: string;
  storeName: string;
}

export function receivingAccount(store: StoreRecord | null | undefined): ReceivingAccount {
  const storeName = optionalText(store?.name);
  return {
    bankName: optionalText(store?.bank_name) ?? FALLBACK_BANK_NAME,
    accountNumber: optionalText(store?.bank_account_number) ?? FALLBACK_ACCOUNT_NUMBER,
    accountName:
      optionalText(store?.bank_account_name) ??
      (storeName !== undefined ? `${storeName} Ltd` : SAMPLE_COMPANY_NAME),
    storeName: storeName ?? SAMPLE_STORE_NAME,
  };
}

export const ACCOUNT_COPIED_TITLE = 'Account Copied';

export function accountCopiedText(accountNumber: string): string {
  return `${accountNumber} copied to clipboard.`;
}

export type ReceiptSource = 'camera' | 'gallery';

export const PERMISSION_NEEDED_TITLE = 'Permission needed';
export const PERMISSION_NEEDED_TEXT: Record<ReceiptSource, string> = {
  camera: 'Camera permission is required to snap payment receipts.',
  gallery: 'Gallery access is required to upload payment receipts.',
};
export const PICKER_FAILED_TITLE = 'Notice';
export const PICKER_FAILED_TEXT = 'Receipt image picker was dismissed.';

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

export const COPY_FAILED_TITLE = 'Copy Failed';

export function copyFailedText(accountNumber: string): string {
  return `The account number could not be copied. Please copy ${accountNumber} by hand.`;
}

export interface TransferForm {
  senderName: string;
  senderPhone: string;
  reference: string;
  /** Local address of the picked receipt image. */
  receiptImage?: string | null;
}

export interface AlertText {
  title: string;
  message: string;
}

/** Why the transfer cannot be submitted yet, or undefined when it can. */
export function transferSubmitProblem(items: CartItems, form: TransferForm): AlertText | undefined {
  if (cartEntries(items).length === 0) {
    return { title: 'Cart Empty', message: 'Please add items to cart before proceeding.' };
  }
  if (!form.receiptImage && form.reference.trim() === '') {
    return {
      title: 'Payment Evidence Needed',
      message:
        'Please upload the transfer receipt or enter the bank transfer reference before submitting.',
    };
  }
  return undefined;
}

export function buildTransferBody(
  items: CartItems,
  form: TransferForm,
  now: number = Date.now(),
): TransferSale {
  return transferSaleBody({
    entries: cartEntries(items),
    amount: cartTotalAmount(items),
    senderName: form.senderName,
    senderPhone: form.senderPhone,
    reference: form.reference,
    now,
  });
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
  return `Order Items (${entryCount})`;
}

export function sentToStoreText(storeName: string): string {
  return `Sent directly to ${storeName} for payment confirmation.`;
}

/** "Order #<id> · <bank>" under the amount of the success dialog. */
export function orderLineText(result: CheckoutReceipt, bankName: string): string {
  return `Order #${result.id ?? ''} · ${bankName}`;
}

/**
 * Whether the receipt photo reached the sale: "none" when no photo was picked, "failed"
 * when it was picked but could not be attached (the upload failed or the reply named no sale).
 */
export type ReceiptUploadState = 'none' | 'uploaded' | 'failed';

export const SUCCESS_TITLE = 'Receipt Uploaded!';
// The sale is recorded but its photo is not: the dialog must not say it was uploaded.
export const RECEIPT_NOT_ATTACHED_TITLE = 'Transfer Recorded';
export const RECEIPT_NOT_ATTACHED_TEXT =
  'The receipt photo could not be uploaded. The sale is recorded and waits for the owner without it.';

export function successTitle(upload: ReceiptUploadState): string {
  return upload === 'failed' ? RECEIPT_NOT_ATTACHED_TITLE : SUCCESS_TITLE;
}
