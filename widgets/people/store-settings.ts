// Rules of the owner's store settings: its fields, what a save sends, the profile card.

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
  /** The currency the books are kept in, and the language customers read. */
  currency_code: string;
  language: string;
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
    currency_code: text(store?.currency_code) || 'NGN',
    language: text(store?.language) || 'en',
  };
}

/**
 * The fields after a fetched store arrives: each takes the fetched value unless the owner has
 * changed it since the last fill (`filled`), in which case his edit stays.
 */
export function refilledFields(
  current: StoreFields,
  filled: StoreFields,
  fetched: StoreFields,
): StoreFields {
  const out = { ...fetched };
  for (const field of Object.keys(fetched) as StoreField[]) {
    if (current[field] !== filled[field]) out[field] = current[field];
  }
  return out;
}

/** Trimmed; a field the owner emptied is sent as null, which clears it on the service. */
const cleared = (value: string) => optionalText(value) ?? null;

/** Every field of the form, so that what the owner sees is what the service keeps. */
export function storeProfilePayload(fields: StoreFields): StoreProfilePayload {
  return {
    name: fields.name.trim(),
    address: cleared(fields.address),
    market_landmark: cleared(fields.market_landmark),
    phone: cleared(fields.phone),
    bank_name: cleared(fields.bank_name),
    bank_account_number: cleared(fields.bank_account_number),
    bank_account_name: cleared(fields.bank_account_name),
    // The same currency again is no change; another one the service takes only before sales.
    currency_code: fields.currency_code,
    language: fields.language,
  };
}

const FIELD_NAMES: Record<StoreField, string> = {
  name: 'Store Name',
  address: 'Market Stall Address',
  market_landmark: 'Market Landmark',
  phone: 'Store Contact Phone',
  bank_name: 'Bank Name',
  bank_account_number: 'Account Number',
  bank_account_name: 'Account Name',
  currency_code: 'Currency',
  language: "Customers' Language",
};

/**
 * The fields the reply does not hold as sent: emptied but still filled, or filled but empty.
 * Only emptiness is compared, since the service writes a phone or account number its own way.
 */
export function unkeptFields(sent: StoreProfilePayload, kept: StoreRecord): string[] {
  const held = storeFields(kept);
  return (Object.keys(FIELD_NAMES) as StoreField[])
    .filter((field) => sent[field] !== undefined)
    .filter((field) => ((sent[field] ?? '') === '') !== (held[field].trim() === ''))
    .map((field) => FIELD_NAMES[field]);
}

export const NAME_REQUIRED_TITLE = 'Store Name Required';
export const NAME_REQUIRED_TEXT = 'Please enter a name for your store.';
export const SAVED_TITLE = 'Settings Saved';
export const SAVED_TEXT = 'Your store details and receiving bank account have been updated.';
export const SAVE_FAILED_TEXT = 'Failed to update store settings.';
export const NOT_KEPT_TITLE = 'Not All Changes Saved';
export const notKeptText = (fields: string[]) =>
  `These fields were not changed: ${fields.join(', ')}. Please try again.`;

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
