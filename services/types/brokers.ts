// Brokers

import type { PageMeta } from './paging';
import type { Product } from './records';
import type { Amount, Id, MessageReply } from './shared';

export interface MyShopEntry {
  id: Id;
  product_id?: Id;
  custom_price?: Amount;
  product?: (Product & { price?: Amount | null; store?: { name?: string } | null }) | null;
}

export interface MyShopReply {
  broker_code?: string;
  shop_link?: string;
  store_address?: string;
  /** One page of the shop's products; `meta.total` counts them all. */
  products?: MyShopEntry[];
  meta?: PageMeta;
}

export interface ShopPricePayload {
  product_id: Id;
  custom_price: number;
  notes?: string;
}

export type PayoutStatus =
  'pending' | 'oga_paid' | 'broker_confirmed' | 'incomplete' | 'disputed' | string;

export interface HubSale {
  commission_id: Id;
  payout_status?: PayoutStatus;
  broker_name?: string;
  broker_zuvo_id?: string;
  sale_id?: Id;
  original_product_price?: Amount;
  amount?: Amount;
  amount_paid?: Amount | null;
  dispute_reason?: string | null;
}

export interface HubBroker {
  id: Id;
  name?: string;
  zuvo_id?: string;
  reference_code?: string;
  rodevur_address?: string;
  sales_count?: number;
  total_commission?: Amount;
  pending_commission?: Amount;
}

export interface HubOverview {
  stats?: {
    total_brokers?: number;
    new_sales_count?: number;
    total_commission_earned?: Amount;
    total_commission_paid?: Amount;
    total_pending_payout?: Amount;
    total_disputed?: Amount;
  };
  /** One page of the commissions, newest first; `meta` pages them. */
  sales?: HubSale[];
  brokers?: HubBroker[];
  meta?: PageMeta;
}

export interface BrokerLookupReply extends MessageReply {
  name?: string;
  zuvo_id?: string;
  /** Whether this store has linked him already. */
  linked?: boolean;
}

export interface AddBrokerReply extends MessageReply {
  broker?: { name?: string } | null;
  reference_code?: string;
  rodevur_address?: string;
}

export interface BrokerCommission {
  id: Id;
  sale_id?: Id;
  store_name?: string;
  amount?: Amount;
  payout_status?: PayoutStatus;
  original_product_price?: Amount;
  amount_paid?: Amount | null;
  dispute_reason?: string | null;
}

export interface BrokerCommissionsReply {
  commissions?: BrokerCommission[];
  stats?: {
    total_earned?: Amount;
    total_received?: Amount;
    pending_oga_action?: Amount;
    awaiting_my_confirmation?: Amount;
    disputed?: Amount;
  };
  /** Pages `commissions`; `total` counts every one of them. */
  meta?: PageMeta;
}

export interface VerifyCommissionPayload {
  action: 'ego_received' | 'incomplete' | 'not_paid_yet';
  notes?: string;
}
