/*
 * Wraps the broker hub's endpoints, turning each call into one request whose reply is unwrapped by
 * body. Ids placed in a path go through seg first, and nothing is kept between calls.
 */
import { ApiClient, body, compact, seg } from './http';
import type {
  AddBrokerReply,
  BrokerCommissionsReply,
  BrokerLookupReply,
  HubOverview,
  Id,
  MessageReply,
  VerifyCommissionPayload,
} from './types';

export const rodevurHubService = {
  getOverview: () => body<HubOverview>(ApiClient.get('/rodevur-hub/overview')),

  lookupByZuvoId: (zuvo_id: string) =>
    body<BrokerLookupReply>(ApiClient.post('/rodevur-hub/lookup', { zuvo_id })),

  addBroker: (zuvo_id: string) =>
    body<AddBrokerReply>(ApiClient.post('/rodevur-hub/add-broker', { zuvo_id })),

  // The payment reference may be left out; the amount is always required.
  payCommission: (id: Id, amount_paid: number, payment_reference?: string) =>
    body<MessageReply>(
      ApiClient.post(
        `/rodevur-hub/commissions/${seg(id)}/pay`,
        compact({ amount_paid, payment_reference }),
      ),
    ),

  getBrokerCommissions: () =>
    body<BrokerCommissionsReply>(ApiClient.get('/rodevur-hub/broker-commissions')),

  // Only action and notes are copied from the payload, so a member added to its type is not sent
  // until it is listed here.
  verifyCommission: (id: Id, payload: VerifyCommissionPayload) =>
    body<MessageReply>(
      ApiClient.post(
        `/rodevur-hub/commissions/${seg(id)}/verify`,
        compact({ action: payload.action, notes: payload.notes }),
      ),
    ),
};
