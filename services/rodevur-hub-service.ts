/*
 * Sends the hub's requests about brokers and their commissions, each method making one call and
 * passing it to `body` with the reply's type. Brokers are looked up and added by zuvo_id, while
 * commissions are paid and verified by their own id, placed in the path through `seg`.
 */
import { ApiClient, body, compact, seg } from './http';
import type {
  AddBrokerReply,
  BrokerCommissionsReply,
  BrokerLookupReply,
  CommissionReply,
  HubOverview,
  Id,
  PageParams,
  VerifyCommissionPayload,
} from './types';

export const rodevurHubService = {
  /** The stats and directory, with one page of the commissions (newest first). */
  getOverview: (params: PageParams = {}) =>
    body<HubOverview>(ApiClient.get('/rodevur-hub/overview', { params: compact(params) })),

  lookupByZuvoId: (zuvo_id: string) =>
    body<BrokerLookupReply>(ApiClient.post('/rodevur-hub/lookup', { zuvo_id })),

  addBroker: (zuvo_id: string) =>
    body<AddBrokerReply>(ApiClient.post('/rodevur-hub/add-broker', { zuvo_id })),

  payCommission: (id: Id, amount_paid: number, payment_reference?: string) =>
    body<CommissionReply>(
      ApiClient.post(
        `/rodevur-hub/commissions/${seg(id)}/pay`,
        compact({ amount_paid, payment_reference }),
      ),
    ),

  /** The broker's totals, with one page of his commissions (newest first). */
  getBrokerCommissions: (params: PageParams = {}) =>
    body<BrokerCommissionsReply>(
      ApiClient.get('/rodevur-hub/broker-commissions', { params: compact(params) }),
    ),

  // The body is built from action and notes by name, so a member added to the payload type is not
  // sent until it is listed here too.
  verifyCommission: (id: Id, payload: VerifyCommissionPayload) =>
    body<CommissionReply>(
      ApiClient.post(
        `/rodevur-hub/commissions/${seg(id)}/verify`,
        compact({ action: payload.action, notes: payload.notes }),
      ),
    ),
};
