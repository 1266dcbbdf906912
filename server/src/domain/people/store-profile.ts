import { currencyOf } from '../../../../contract/currencies';
import type { CurrencyCode, LanguageCode } from '../../../../contract/currencies';
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import { updateStore, updateStoreCurrencyBeforeSales } from '../../db/repositories/people/stores';
import type { Store, StoreUpdate } from '../../db/schema';
import { validationFailed } from '../../errors';
import { storeRecord } from './user-record';
import type { StoreRecord } from './user-record';

export const STORE_SAVED = 'Your store details and receiving bank account have been updated.';
export const CURRENCY_FIXED = 'The currency cannot change once the store has sales.';

/** The store's public details and receiving account; null clears one, absent keeps it. */
export interface StoreProfileChanges {
  name: string;
  address?: string | null;
  market_landmark?: string | null;
  phone?: string | null;
  bank_name?: string | null;
  bank_account_number?: string | null;
  bank_account_name?: string | null;
  language?: LanguageCode;
  currency_code?: CurrencyCode;
}

export function storeProfile(store: Store): { store: StoreRecord } {
  return { store: storeRecord(store) };
}

export async function updateStoreProfile(
  ctx: AppContext,
  store: Store,
  changes: StoreProfileChanges,
): Promise<{ message: string; store: StoreRecord }> {
  const { currency_code: code, ...details } = changes;
  const set: StoreUpdate = { updated_at: nowIso(ctx) };
  for (const [field, value] of Object.entries(details)) {
    if (value !== undefined) (set as Record<string, unknown>)[field] = value;
  }
  const currency = currencyOf(code);
  // Amounts are kept as they were entered, never converted: once a sale is recorded in one
  // currency, the books stay in it. Saving the same currency again is no change.
  if (currency && currency.code !== store.currency_code) {
    const saved = await updateStoreCurrencyBeforeSales(ctx.db, store.id, {
      ...set,
      currency_code: currency.code,
      currency_symbol: currency.symbol,
    });
    if (!saved) throw validationFailed({ currency_code: [CURRENCY_FIXED] });
    return { message: STORE_SAVED, store: storeRecord(saved) };
  }
  const saved = await updateStore(ctx.db, store.id, set);
  return { message: STORE_SAVED, store: storeRecord(saved) };
}
