// Broker records as the service sends them, every member filled: a test names only the
// members its case is about.
import type {
  BrokerCommission,
  BrokerCommissionsReply,
  HubBroker,
  HubOverview,
  MyShopEntry,
  MyShopReply,
} from '@/services/types';

import { aProduct } from './products';

type BrokerProduct = MyShopEntry['product'];

/** A product as a broker's shop sends it: no cost price, the store's price and the store. */
export function aBrokerProduct(
  overrides: Partial<BrokerProduct> & Pick<BrokerProduct, 'id'>,
): BrokerProduct {
  const { cost_price: _cost, ...product } = aProduct({ id: overrides.id });
  return {
    ...product,
    price: overrides.unit_price ?? product.unit_price,
    store: { id: 1, name: 'Obi Ventures' },
    ...overrides,
  };
}

/** A shop entry; its margin follows from the prices unless named. */
export function aShopEntry(
  fields: Partial<Omit<MyShopEntry, 'product'>> &
    Pick<MyShopEntry, 'id'> & { product?: Partial<BrokerProduct> },
): MyShopEntry {
  const { product: productFields, ...entry } = fields;
  const product = aBrokerProduct({ id: entry.product_id ?? 1, ...productFields });
  const customPrice = entry.custom_price ?? product.unit_price;
  return {
    product_id: product.id,
    custom_price: customPrice,
    notes: null,
    margin: customPrice - product.unit_price,
    ...entry,
    product,
  };
}

/** A linked broker's shop at the demo store, one page holding `products`. */
export function aShop(fields: Partial<MyShopReply> = {}): MyShopReply {
  const products = fields.products ?? [];
  return {
    broker_code: 'RDV-OBI-42',
    shop_link: 'https://zuvo.example/ref/RDV-OBI-42',
    store_address: 'Line 9, Ochanja',
    store: { id: 1, name: 'Obi Ventures', address: 'Line 9, Ochanja' },
    products,
    meta: { total: products.length, limit: 50 },
    ...fields,
  };
}

/** A commission, not yet paid unless the fields say otherwise. */
export function aCommission(
  fields: Partial<BrokerCommission> & Pick<BrokerCommission, 'id'>,
): BrokerCommission {
  return {
    commission_id: fields.id,
    sale_id: 100 + fields.id,
    order_number: `ORD-${fields.id}`,
    store_id: 1,
    store_name: 'Obi Ventures',
    broker_id: 9,
    broker_name: 'Emeka Obi',
    broker_zuvo_id: 'ZUVO-RODEVUR-0042',
    payout_status: 'pending',
    amount: 5000,
    amount_paid: 0,
    original_product_price: 55000,
    payment_reference: null,
    dispute_reason: null,
    paid_at: null,
    created_at: '2026-01-05 10:12',
    ...fields,
  };
}

export function aHubBroker(fields: Partial<HubBroker> & Pick<HubBroker, 'id'>): HubBroker {
  return {
    name: `Broker ${fields.id}`,
    zuvo_id: `ZV-BRK${fields.id}`,
    reference_code: `ZUVO-REF-${1000 + fields.id}`,
    rodevur_address: `https://zuvo.example/ref/ZUVO-REF-${1000 + fields.id}`,
    sales_count: 0,
    total_commission: 0,
    pending_commission: 0,
    ...fields,
  };
}

const NO_HUB_STATS: HubOverview['stats'] = {
  total_brokers: 0,
  new_sales_count: 0,
  total_commission_earned: 0,
  total_commission_paid: 0,
  total_pending_payout: 0,
  total_disputed: 0,
};

/** The owner's hub; the stats are 0 but for those named, the page holds `sales`. */
export function anOverview(
  fields: Partial<Omit<HubOverview, 'stats'>> & { stats?: Partial<HubOverview['stats']> } = {},
): HubOverview {
  const { stats, ...rest } = fields;
  const sales = rest.sales ?? [];
  return {
    sales,
    brokers: [],
    meta: { total: sales.length, limit: 50 },
    ...rest,
    stats: { ...NO_HUB_STATS, ...stats },
  };
}

const NO_BROKER_STATS: BrokerCommissionsReply['stats'] = {
  total_earned: 0,
  total_received: 0,
  pending_oga_action: 0,
  awaiting_my_confirmation: 0,
  disputed: 0,
};

/** The broker's commissions; the stats are 0 but for those named. */
export function aCommissionsReply(
  fields: Partial<Omit<BrokerCommissionsReply, 'stats'>> & {
    stats?: Partial<BrokerCommissionsReply['stats']>;
  } = {},
): BrokerCommissionsReply {
  const { stats, ...rest } = fields;
  const commissions = rest.commissions ?? [];
  return {
    commissions,
    meta: { total: commissions.length, limit: 50 },
    ...rest,
    stats: { ...NO_BROKER_STATS, ...stats },
  };
}
