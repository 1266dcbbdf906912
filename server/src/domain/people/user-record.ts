/*
 * Turns store and user rows into the records the app reads. Fields are copied by name, so a new
 * column stays out of replies until it is listed here. A user's record nests the store's, and both
 * pass their stored language through the same fallback.
 */
import { DEFAULT_LANGUAGE, isLanguage } from '../../../../contract/currencies';
import type { LanguageCode } from '../../../../contract/currencies';
import type { Role, Store, User } from '../../db/schema';

// Only the six codes are ever written; a row from before them reads as English.
const languageOf = (code: string): LanguageCode => (isLanguage(code) ? code : DEFAULT_LANGUAGE);

export interface StoreRecord {
  id: number;
  name: string;
  address: string | null;
  phone: string | null;
  market_landmark: string | null;
  currency_symbol: string;
  /**
   * Passed on as stored, whereas `language` is narrowed to a known code.
   */
  currency_code: string;
  language: LanguageCode;
  bank_name: string | null;
  bank_account_number: string | null;
  bank_account_name: string | null;
}

/** The signed-in user as the app reads it; never carries the password hash. */
export interface UserRecord {
  id: number;
  role: Role;
  name: string;
  email: string;
  phone: string | null;
  zuvo_id: string | null;
  terminal_id: string | null;
  language: LanguageCode;
  store: StoreRecord | null;
}

/**
 * Reads only the row it is given, so after an update pass the saved row, as `updateStoreProfile`
 * does.
 */
export function storeRecord(store: Store): StoreRecord {
  return {
    id: store.id,
    name: store.name,
    address: store.address,
    phone: store.phone,
    market_landmark: store.market_landmark,
    currency_symbol: store.currency_symbol,
    currency_code: store.currency_code,
    language: languageOf(store.language),
    bank_name: store.bank_name,
    bank_account_number: store.bank_account_number,
    bank_account_name: store.bank_account_name,
  };
}

/**
 * The caller loads the store and must pass the user's own, as the two are not compared. An
 * undefined store becomes null, which keeps the `store` key in the JSON.
 */
export function userRecord(user: User, store: Store | null | undefined): UserRecord {
  return {
    id: user.id,
    role: user.role,
    name: user.name,
    email: user.email,
    phone: user.phone,
    zuvo_id: user.zuvo_id,
    terminal_id: user.terminal_id,
    language: languageOf(user.language),
    store: store ? storeRecord(store) : null,
  };
}
