/*
 * Reads the store's profile and sends changes to it. An update passes its named members through
 * `given` first, so the PATCH carries only what the caller set.
 */
import { ApiClient, body } from './http';
import type { StoreProfilePayload, StoreProfileReply, StoreSavedReply } from './types';

/** The members given, null included: null clears a field, a member left out keeps it. */
function given<T extends object>(members: T): Partial<T> {
  // Only undefined is dropped: { name: 'Ama', phone: null, address: undefined } becomes { name:
  // 'Ama', phone: null }. An empty text or a 0 stays too.
  return Object.fromEntries(
    Object.entries(members).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

export const storeProfileService = {
  get: () => body<StoreProfileReply>(ApiClient.get('/store/profile')),

  update: (payload: StoreProfilePayload) =>
    body<StoreSavedReply>(
      ApiClient.patch(
        '/store/profile',
        given({
          name: payload.name,
          address: payload.address,
          market_landmark: payload.market_landmark,
          phone: payload.phone,
          bank_name: payload.bank_name,
          bank_account_number: payload.bank_account_number,
          bank_account_name: payload.bank_account_name,
          currency_code: payload.currency_code,
          language: payload.language,
        }),
      ),
    ),
};
