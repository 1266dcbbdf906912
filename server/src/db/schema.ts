import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

export type Role = 'oga' | 'duzizid' | 'nwabia' | 'rodevur';
export const ROLES: readonly Role[] = ['oga', 'duzizid', 'nwabia', 'rodevur'];

export type UserStatus = 'active' | 'pending';
export type ReferenceCodeStatus = 'active' | 'used';

/** Timestamps are UTC ISO-8601 texts (`Date#toISOString`), which sort as they read. */
export type Timestamp = string;

type Id = Generated<number>;
type WithDefault<T> = ColumnType<T, T | undefined, T>;

export interface StoresTable {
  id: Id;
  name: string;
  address: string | null;
  phone: string | null;
  market_landmark: string | null;
  currency_symbol: WithDefault<string>;
  currency_code: WithDefault<string>;
  bank_name: string | null;
  bank_account_number: string | null;
  bank_account_name: string | null;
  timezone: WithDefault<string>;
  created_at: Timestamp;
}

export interface UsersTable {
  id: Id;
  store_id: number | null;
  role: Role;
  name: string;
  /** Always stored lower-cased, so that the unique index is case-insensitive on every database. */
  email: string;
  phone: string | null;
  password_hash: string;
  zuvo_id: string | null;
  terminal_id: string | null;
  status: WithDefault<UserStatus>;
  created_at: Timestamp;
}

export interface ApiTokensTable {
  id: Id;
  user_id: number;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  device_name: string | null;
  created_at: Timestamp;
  last_used_at: Timestamp | null;
  revoked_at: Timestamp | null;
}

export interface ReferenceCodesTable {
  id: Id;
  store_id: number;
  /** Always stored upper-cased. */
  code: string;
  status: WithDefault<ReferenceCodeStatus>;
  issued_by: number | null;
  used_by: number | null;
  used_at: Timestamp | null;
  created_at: Timestamp;
}

export interface StoreBrokersTable {
  id: Id;
  store_id: number;
  broker_user_id: number;
  /** The broker's own code for this store, used in his web address. */
  reference_code: string;
  created_at: Timestamp;
}

export interface ProductsTable {
  id: Id;
  store_id: number;
  name: string;
  /** Unique within the store. */
  sku: string;
  barcode: string | null;
  /** The category's name, matched by the app's category chips. */
  category: string | null;
  /** Kobo. */
  unit_price: WithDefault<number>;
  /** Kobo. */
  cost_price: WithDefault<number>;
  safety_stock: WithDefault<number>;
  /** Units on hand; never below zero. */
  quantity: WithDefault<number>;
  unit_of_measure: string | null;
  location_rack: string | null;
  image_url: string | null;
  /** JSON array of addresses. */
  gallery_images: WithDefault<string>;
  video_url: string | null;
  /** 0 or 1. */
  is_featured_for_social: WithDefault<number>;
  piece_product_id: number | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export type PaymentMethod = 'cash' | 'transfer' | 'credit';
export type SaleStatus = 'completed' | 'pending' | 'cancelled';
export type SaleChannel = 'counter' | 'broker' | 'web';

export interface SalesTable {
  id: Id;
  store_id: number;
  user_id: number | null;
  seller_name: string | null;
  terminal_id: string | null;
  channel: WithDefault<SaleChannel>;
  payment_method: PaymentMethod;
  status: SaleStatus;
  /** Kobo, as are discount, total and deposit. */
  subtotal: number;
  discount: WithDefault<number>;
  total: number;
  deposit: WithDefault<number>;
  customer_name: string | null;
  customer_phone: string | null;
  customer_stall: string | null;
  due_date: string | null;
  reference: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface SaleItemsTable {
  id: Id;
  sale_id: number;
  product_id: number | null;
  product_name: string;
  sku: string | null;
  quantity: number;
  /** Kobo, as are cost_price and line_total. */
  unit_price: number;
  cost_price: WithDefault<number>;
  line_total: number;
}

export interface IdempotencyKeysTable {
  id: Id;
  user_id: number;
  idempotency_key: string;
  /** SHA-256 of the request body in canonical form, hex. */
  request_hash: string;
  sale_id: number | null;
  status_code: number;
  /** The first reply's JSON text, sent again for a repeat. */
  response_body: string;
  created_at: Timestamp;
}

export type TransferStatus = 'pending' | 'confirmed' | 'rejected';

export interface TransfersTable {
  id: Id;
  store_id: number;
  sale_id: number;
  status: WithDefault<TransferStatus>;
  sender_name: string | null;
  sender_phone: string | null;
  /** Kobo. */
  amount: number;
  reference: string | null;
  bank_name: string | null;
  receipt_file: string | null;
  rejection_reason: string | null;
  decided_by: number | null;
  decided_at: Timestamp | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface ReceiptsTable {
  id: Id;
  transfer_id: number;
  file_name: string;
  content_type: string;
  size_bytes: number;
  uploaded_by: number | null;
  created_at: Timestamp;
}

export interface CreditAccountsTable {
  id: Id;
  store_id: number;
  name: string;
  name_key: string;
  phone: string | null;
  phone_key: WithDefault<string>;
  market_line_stall: string | null;
  /** Kobo; never below zero. */
  current_debt: WithDefault<number>;
  due_date: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export type CreditEntryType = 'credit_sale' | 'repayment';

export interface CreditEntriesTable {
  id: Id;
  account_id: number;
  type: CreditEntryType;
  /** Kobo, as is balance_after. */
  amount: number;
  balance_after: number;
  payment_method: string | null;
  due_date: string | null;
  notes: string | null;
  sale_id: number | null;
  user_id: number | null;
  created_at: Timestamp;
}

export type BorrowStatus = 'unsettled' | 'settled';

export interface NeighborBorrowsTable {
  id: Id;
  store_id: number;
  user_id: number | null;
  item_name: string;
  neighbor_shop_name: string;
  quantity: number;
  /** Kobo per unit, as is selling_price. */
  cost_price: number;
  selling_price: number;
  status: WithDefault<BorrowStatus>;
  settled_by: number | null;
  settled_at: Timestamp | null;
  created_at: Timestamp;
}

export type TaskRole = 'duzizid' | 'nwabia';
export type TaskStatus = 'pending' | 'completed';

export interface MarketingTasksTable {
  id: Id;
  store_id: number;
  assigned_role: TaskRole;
  task_type: string;
  product_id: number | null;
  /** JSON array of platform names. */
  platforms: WithDefault<string>;
  message: string | null;
  status: WithDefault<TaskStatus>;
  proof_note: string | null;
  assigned_by: number | null;
  completed_by: number | null;
  completed_at: Timestamp | null;
  created_at: Timestamp;
}

export interface ShareReportsTable {
  id: Id;
  store_id: number;
  user_id: number | null;
  platform: string;
  subject_type: 'product' | 'shop';
  product_id: number | null;
  created_at: Timestamp;
}

export interface SalesTargetsTable {
  store_id: number;
  /** Kobo. */
  daily_sales_target: number;
  set_by: number | null;
  updated_at: Timestamp;
}

export interface AdRequestsTable {
  id: Id;
  store_id: number;
  user_id: number | null;
  package: string;
  facebook: number;
  tiktok: number;
  instagram: number;
  x: number;
  goal: string | null;
  contact_phone: string;
  contact_channel: 'whatsapp' | 'call';
  notes: string | null;
  status: WithDefault<string>;
  created_at: Timestamp;
}

export type IntakeStatus = 'pending_approval' | 'approved' | 'rejected';
export type IntakeSource = 'intake' | 'direct' | 'capture';

export interface StockIntakesTable {
  id: Id;
  store_id: number;
  product_id: number;
  source: WithDefault<IntakeSource>;
  status: IntakeStatus;
  quantity: number;
  /** Kobo, the whole batch; as are shipping_waybill_cost and unit_cost (per unit). */
  cost_price: number;
  shipping_waybill_cost: WithDefault<number>;
  unit_cost: number;
  source_market: string | null;
  waybill_number: string | null;
  recorded_by: number | null;
  decided_by: number | null;
  decided_at: Timestamp | null;
  reject_reason: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface BreakBulksTable {
  id: Id;
  store_id: number;
  carton_product_id: number;
  piece_product_id: number;
  cartons: number;
  pieces_per_carton: number;
  user_id: number | null;
  created_at: Timestamp;
}

export interface ProductDetailsTable {
  product_id: number;
  brand: string | null;
  model_number: string | null;
  /** Kobo. */
  wholesale_price: number | null;
  /** A JSON object as text. */
  attributes_json: string | null;
  updated_at: Timestamp;
}

export type PettyCategory = 'lunch' | 'fuel_gen' | 'security_levy' | 'transport' | 'miscellaneous';

export interface PettyExpensesTable {
  id: Id;
  store_id: number;
  /** The store's day, 'YYYY-MM-DD'. */
  day: string;
  category: PettyCategory;
  /** Kobo. */
  amount: number;
  recipient_name: string | null;
  notes: string | null;
  created_by: number | null;
  created_at: Timestamp;
}

export interface DaySettlementsTable {
  id: Id;
  store_id: number;
  /** The store's day, 'YYYY-MM-DD'; one settlement per store and day. */
  day: string;
  /** Kobo, as are the other drawer figures, as they stood at the count. */
  cash_collected: number;
  petty_expenses: number;
  expected_cash: number;
  actual_cash: number;
  discrepancy: number;
  notes: string | null;
  approved_by: number | null;
  approver_name: string;
  approved_at: Timestamp;
}

export interface Database {
  sales: SalesTable;
  sale_items: SaleItemsTable;
  idempotency_keys: IdempotencyKeysTable;
  transfers: TransfersTable;
  receipts: ReceiptsTable;
  credit_accounts: CreditAccountsTable;
  credit_entries: CreditEntriesTable;
  neighbor_borrows: NeighborBorrowsTable;
  marketing_tasks: MarketingTasksTable;
  share_reports: ShareReportsTable;
  sales_targets: SalesTargetsTable;
  ad_requests: AdRequestsTable;
  products: ProductsTable;
  stores: StoresTable;
  users: UsersTable;
  api_tokens: ApiTokensTable;
  reference_codes: ReferenceCodesTable;
  store_brokers: StoreBrokersTable;
  stock_intakes: StockIntakesTable;
  break_bulks: BreakBulksTable;
  product_details: ProductDetailsTable;
  petty_expenses: PettyExpensesTable;
  day_settlements: DaySettlementsTable;
}

export type Store = Selectable<StoresTable>;
export type NewStore = Insertable<StoresTable>;
export type StoreUpdate = Updateable<StoresTable>;
export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type ApiToken = Selectable<ApiTokensTable>;
export type ReferenceCode = Selectable<ReferenceCodesTable>;
export type StoreBroker = Selectable<StoreBrokersTable>;
export type Product = Selectable<ProductsTable>;
export type NewProduct = Insertable<ProductsTable>;
export type ProductUpdate = Updateable<ProductsTable>;
export type Sale = Selectable<SalesTable>;
export type SaleItem = Selectable<SaleItemsTable>;
export type Transfer = Selectable<TransfersTable>;
export type CreditAccount = Selectable<CreditAccountsTable>;
export type CreditEntry = Selectable<CreditEntriesTable>;
export type NeighborBorrow = Selectable<NeighborBorrowsTable>;
export type MarketingTask = Selectable<MarketingTasksTable>;
export type AdRequest = Selectable<AdRequestsTable>;
export type StockIntake = Selectable<StockIntakesTable>;
export type NewStockIntake = Insertable<StockIntakesTable>;
export type ProductDetails = Selectable<ProductDetailsTable>;
export type PettyExpense = Selectable<PettyExpensesTable>;
export type DaySettlement = Selectable<DaySettlementsTable>;
