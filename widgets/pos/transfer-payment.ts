// Rules of the bank-transfer screen: the owner's receiving account, the
// evidence check before submitting, and the transfer sale body.
import type { ImagePickerOptions } from 'expo-image-picker';

import type { SaleRecord, StoreRecord } from '@/services/types';
import { type CartItems, cartEntries, cartTotalAmount } from '@/store/cart-store';
import { optionalText } from '@/utils/numbers';

import { saleResult, type TransferSaleBody, transferSaleBody } from './checkout';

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
): TransferSaleBody {
  return transferSaleBody({
    entries: cartEntries(items),
    amount: cartTotalAmount(items),
    senderName: form.senderName,
    senderPhone: form.senderPhone,
    reference: form.reference,
    now,
  });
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

export function transferResult(reply: unknown, amount: number, now = Date.now()): SaleRecord {
  return saleResult(reply, 'transfer', amount, now);
}

export function orderItemsTitle(entryCount: number): string {
  return `Order Items (${entryCount})`;
}

export function sentToStoreText(storeName: string): string {
  return `Sent directly to ${storeName} for payment confirmation.`;
}

/** "Order #<id> · <bank>" under the amount of the success dialog. */
export function orderLineText(result: SaleRecord, bankName: string): string {
  return `Order #${result.id ?? ''} · ${bankName}`;
}
