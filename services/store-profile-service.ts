import { ApiClient, body, compact } from './http';
import type { StoreProfilePayload, StoreProfileReply } from './types';

export const storeProfileService = {
  get: () => body<StoreProfileReply>(ApiClient.get('/store/profile')),

  update: (payload: StoreProfilePayload) =>
    body<StoreProfileReply>(
      ApiClient.patch(
        '/store/profile',
        compact({
          name: payload.name,
          address: payload.address,
          market_landmark: payload.market_landmark,
          phone: payload.phone,
          bank_name: payload.bank_name,
          bank_account_number: payload.bank_account_number,
          bank_account_name: payload.bank_account_name,
        }),
      ),
    ),
};
