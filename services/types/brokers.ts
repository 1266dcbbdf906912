// Brokers: the reply types are the shared schemas' (types only: no zod at run time).

import type { z } from 'zod';

import type {
  brokerCommissions,
  commissionRecord,
  commissionReply,
  hubBroker,
  hubOverview,
  linkReply,
  lookupReply,
  myShop,
  publicShop,
  shopEntry,
  shopEntryReply,
} from '@/contract/brokers';

import type { Id } from './shared';

export type MyShopEntry = z.infer<typeof shopEntry>;

export type MyShopReply = z.infer<typeof myShop>;

/** The reply to a price set: the sentence and the shop entry as it now stands. */
export type ShopPriceReply = z.infer<typeof shopEntryReply>;

export type PublicBrokerShop = z.infer<typeof publicShop>;

export interface ShopPricePayload {
  product_id: Id;
  custom_price: number;
  notes?: string;
}

export type PayoutStatus = z.infer<typeof commissionRecord>['payout_status'];

/** A commission as the owner's hub lists it. */
export type HubSale = z.infer<typeof commissionRecord>;

export type HubBroker = z.infer<typeof hubBroker>;

export type HubOverview = z.infer<typeof hubOverview>;

export type BrokerLookupReply = z.infer<typeof lookupReply>;

export type AddBrokerReply = z.infer<typeof linkReply>;

/** A commission as the broker's dashboard lists it. */
export type BrokerCommission = z.infer<typeof commissionRecord>;

export type BrokerCommissionsReply = z.infer<typeof brokerCommissions>;

/** The reply to a payment or a broker's answer: the sentence and the commission as it stands. */
export type CommissionReply = z.infer<typeof commissionReply>;

export interface VerifyCommissionPayload {
  /**
   * Closed, unlike PayoutStatus: any other word fails to compile.
   */
  action: 'ego_received' | 'incomplete' | 'not_paid_yet';
  notes?: string;
}
