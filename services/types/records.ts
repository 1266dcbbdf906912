// Records the service nests inside many replies.

export type RoleId = 'oga' | 'duzizid' | 'nwabia' | 'rodevur';

/** A cleared optional detail comes as null. */
export interface StoreRecord {
  id?: number | string;
  name?: string;
  address?: string | null;
  phone?: string | null;
  market_landmark?: string | null;
  currency_symbol?: string;
  currency_code?: string;
  bank_name?: string | null;
  bank_account_number?: string | null;
  bank_account_name?: string | null;
}

export interface User {
  id?: number | string;
  role?: string;
  name?: string;
  email?: string;
  phone?: string;
  zuvo_id?: string;
  terminal_id?: string;
  store?: StoreRecord | null;
}

export interface Product {
  id: number | string;
  name?: string;
  sku?: string;
  barcode?: string | null;
  unit_price?: number | string | null;
  cost_price?: number | string | null;
  safety_stock?: number | null;
  inventory_sum_quantity?: number | string | null;
  category?: { name?: string } | null;
  image_url?: string | null;
  image?: string | null;
  gallery_images?: string[] | null;
  video_url?: string | null;
  is_featured_for_social?: boolean | null;
}

export interface SaleRecord {
  id?: number | string;
  total?: number | string;
  payment_method?: 'cash' | 'transfer' | 'credit' | string;
  status?: string;
  created_at?: string;
}
