// Rules of the owner's store settings: the seven fields, what a save sends, the profile card.

import type { StoreProfilePayload, StoreRecord, User } from '@/services/types';
import { publicShopUrl } from '@/utils/links';
import { optionalText } from '@/utils/numbers';

export interface StoreFields {
  name: string;
  address: string;
  market_landmark: string;
  phone: string;
  bank_name: string;
  bank_account_number: string;
  bank_account_name: string;
}

export type StoreField = keyof StoreFields;

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The fields as a store record holds them; an absent value is an empty text. */
export function storeFields(store: StoreRecord | null | undefined): StoreFields {
  return {
    name: text(store?.name),
    address: text(store?.address),
    market_landmark: text(store?.market_landmark),
    phone: text(store?.phone),
    bank_name: text(store?.bank_name),
    bank_account_number: text(store?.bank_account_number),
    bank_account_name: text(store?.bank_account_name),
  };
}

/** Each field trimmed; one left empty is not sent at all, so the service keeps its value. */
export function storeProfilePayload(fields: StoreFields): StoreProfilePayload {
  return {
    name: fields.name.trim(),
    address: optionalText(fields.address),
    market_landmark: optionalText(fields.market_landmark),
    phone: optionalText(fields.phone),
    bank_name: optionalText(fields.bank_name),
    bank_account_number: optionalText(fields.bank_account_number),
    bank_account_name: optionalText(fields.bank_account_name),
  };
}

export const NAME_REQUIRED_TITLE = 'Store Name Required';
export const NAME_REQUIRED_TEXT = 'Please enter a name for your store.';
export const SAVED_TITLE = 'Settings Saved';
export const SAVED_TEXT = 'Your store details and receiving bank account have been updated.';
export const SAVE_FAILED_TEXT = 'Failed to update store settings.';

/** The first letters of the first two words of the name, in capitals. */
export function initials(name: string | undefined): string {
  const words = (optionalText(name) ?? 'Oga Admin').split(/\s+/).slice(0, 2);
  return words.map((word) => word.charAt(0).toUpperCase()).join('');
}

export function roleLine(user: User | null | undefined): string {
  return (optionalText(user?.role) ?? 'Oga (Owner)').toUpperCase();
}

/** Always built from the public site and the store id (1 without one). */
export function storefrontAddress(user: User | null | undefined): string {
  return publicShopUrl(user?.store?.id ?? 1);
}
