/*
 * Reads and updates a store's own profile. Both functions answer with the record built by
 * storeRecord, so the app gets the same shape from either.
 */
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import { updateStore } from '../../db/repositories/people/stores';
import type { Store, StoreUpdate } from '../../db/schema';
import { storeRecord } from './user-record';
import type { StoreRecord } from './user-record';

export const STORE_SAVED = 'Your store details and receiving bank account have been updated.';

/** The store's public details and receiving account; null clears one, absent keeps it. */
export interface StoreProfileChanges {
  name: string;
  address?: string | null;
  market_landmark?: string | null;
  phone?: string | null;
  bank_name?: string | null;
  bank_account_number?: string | null;
  bank_account_name?: string | null;
}

export function storeProfile(store: Store): { store: StoreRecord } {
  return { store: storeRecord(store) };
}

export async function updateStoreProfile(
  ctx: AppContext,
  store: Store,
  changes: StoreProfileChanges,
): Promise<{ message: string; store: StoreRecord }> {
  // Starting with the time means that every save stamps the store, even when no value differs.
  const set: StoreUpdate = { updated_at: nowIso(ctx) };
  // Keys are used as column names, so a field of StoreProfileChanges must be named like its
  // column. Sending phone as null writes null, while an undefined phone is skipped and keeps its
  // stored value.
  for (const [field, value] of Object.entries(changes)) {
    if (value !== undefined) (set as Record<string, unknown>)[field] = value;
  }
  const saved = await updateStore(ctx.db, store.id, set);
  return { message: STORE_SAVED, store: storeRecord(saved) };
}
