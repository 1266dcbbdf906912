// Reply shapes as the screens read them. Members are optional unless the
// service always sends them; each screen applies its own fallback.

export type RoleId = 'oga' | 'duzizid' | 'nwabia' | 'rodevur';

/**
 * Comes both inside the signed-in `User` and in the store profile reply. `followStoreCurrency`
 * reads `currency_code`, not `currency_symbol`, and falls back to NGN when the code is missing.
 */
export interface StoreRecord {
  id?: number | string;
  name?: string;
  address?: string;
  phone?: string;
  market_landmark?: string;
  currency_symbol?: string;
  currency_code?: string;
  bank_name?: string;
  bank_account_number?: string;
  bank_account_name?: string;
}

export interface User {
  id?: number | string;
  /**
   * A plain string rather than `RoleId`, so the compiler does not catch a misspelt role in a
   * comparison.
   */
  role?: string;
  name?: string;
  email?: string;
  phone?: string;
  zuvo_id?: string;
  terminal_id?: string;
  /**
   * Null and missing are both possible; reading through `store?.` covers the two alike.
   */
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
  /**
   * May arrive as text, so convert it before arithmetic or comparison: '12' + 1 gives '121', and
   * '9' > '10' is true between two texts.
   */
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
  /**
   * The `| string` widens the whole type to string. The three names are only hints, and a switch
   * on this member needs a default branch.
   */
  payment_method?: 'cash' | 'transfer' | 'credit' | string;
  status?: string;
  created_at?: string;
}

// ---------------------------------------------------------------------------
// Shared pieces

/** A number as the service sends it: a JSON number or a decimal text. */
export type Amount = number | string;

/**
 * The number 7 and the text '7' are both valid here but are not equal under `===` and make two
 * different `Map` keys. Bring ids to one form before comparing them.
 */
export type Id = number | string;

/** Replies whose only member a screen reads is the user-facing sentence. */
export interface MessageReply {
  message?: string;
}

// ---------------------------------------------------------------------------
// Sign-in and registration

export interface LoginReply extends MessageReply {
  /**
   * Optional, so a reply holding nothing but a message still fits the type. Check for the token
   * before treating the user as signed in.
   */
  token?: string;
  user?: User;
}

/** A broker application waiting for approval comes back without token or user. */
export interface RegisterReply extends MessageReply {
  token?: string;
  user?: User;
}

interface RegistrationBase {
  name: string;
  email: string;
  phone?: string;
  password: string;
  /**
   * The type cannot tell whether this equals `password`; two different texts compile.
   */
  password_confirmation: string;
}

export interface OwnerRegistration extends RegistrationBase {
  role: 'oga';
  shop_name: string;
  address?: string;
}

export interface BrokerRegistration extends RegistrationBase {
  role: 'rodevur';
  /**
   * A tuple of exactly two codes: an array of one or three, or a plain `string[]`, does not
   * compile.
   */
  reference_codes: [string, string];
}

/**
 * The literal `role` tells the two apart: after a check for 'oga', `shop_name` is readable, and
 * for 'rodevur', `reference_codes` is.
 */
export type RegisterPayload = OwnerRegistration | BrokerRegistration;

// ---------------------------------------------------------------------------
// Catalogue and capture

export interface NewProduct {
  name: string;
  sku?: string;
  unit_price?: number;
  cost_price?: number;
  safety_stock?: number;
  image_url?: string;
  gallery_images?: string[];
  video_url?: string;
}

/** A captured stock line, sent back to commit exactly as the service returned it. */
export interface CapturedItem {
  name?: string;
  quantity?: number | string;
  unit_of_measure?: string;
  cost_price?: Amount | null;
  unit_price?: Amount | null;
  location_rack?: string | null;
  /**
   * Lets members not named above stay on the item, which sending it back unchanged depends on. The
   * price is that a misspelt member name still compiles and reads as unknown.
   */
  [member: string]: unknown;
}

export interface VoiceCaptureReply extends MessageReply {
  parsed_item?: CapturedItem | null;
  detected_language?: string;
}

export interface DocumentCaptureReply extends MessageReply {
  items?: CapturedItem[];
}

export interface CsvImportReply extends MessageReply {
  /**
   * Each count can be missing on its own, so give each a fallback before adding them: undefined +
   * 3 is NaN.
   */
  imported_count?: number;
  updated_count?: number;
  failed_count?: number;
}

export interface ToggleFeaturedReply extends MessageReply {
  is_featured_for_social?: boolean;
}

// ---------------------------------------------------------------------------
// Sales

export interface SaleItem {
  product_id: Id;
  quantity: number;
}

export interface CashSale {
  payment_method: 'cash';
  cash_amount: number;
  discount: number;
  items: SaleItem[];
}

export interface CreditSale {
  payment_method: 'credit';
  discount: number;
  credit_customer_name: string;
  credit_phone?: string;
  credit_stall?: string;
  /**
   * Required, unlike the phone and stall, so a sale on credit with nothing paid down has to send
   * 0.
   */
  credit_deposit: number;
  due_date?: string;
  items: SaleItem[];
}

/**
 * Unlike the cash and credit sales this one has no `discount`, while `reference` must be given.
 */
export interface TransferSale {
  payment_method: 'transfer';
  transfer_amount: number;
  customer_name?: string;
  customer_phone?: string;
  reference: string;
  items: SaleItem[];
}

/**
 * `payment_method` picks the shape. Code that reads `discount` has to rule out 'transfer' first,
 * because that member is absent there.
 */
export type CheckoutSale = CashSale | CreditSale | TransferSale;

export interface SalesSummary {
  daily_sales?: Amount;
  total_revenue?: Amount;
  pending_receipts?: number;
  active_terminals?: number;
  total_terminals?: number;
}

/**
 * Nearly everything but the id may be null or missing, and the bank can come under `bank_name` or
 * `bank`, so a reader has to allow for either.
 */
export interface Transfer {
  id: Id;
  status?: string | null;
  sender_name?: string | null;
  bank_name?: string | null;
  bank?: string | null;
  reference?: string | null;
  amount?: Amount | null;
  receipt_url?: string | null;
  sale?: { store?: { name?: string } | null } | null;
}

export interface VerifyTransferPayload {
  transfer_id: Id;
  /**
   * `transferService.verify` sends the reason only when this is exactly 'reject'. Because any
   * string compiles, 'Reject' would pass the type check and lose its reason.
   */
  action: 'approve' | 'reject' | string;
  reason?: string;
}

// ---------------------------------------------------------------------------
// Evening closing and petty cash

export interface PettyExpense {
  id?: Id;
  category?: string;
  recipient_name?: string | null;
  amount?: Amount;
  notes?: string | null;
}

export interface PettyExpensesReply {
  /**
   * As an `Amount` this may be text: '500' + 200 gives '500200', so convert it before adding.
   */
  total_today?: Amount;
  expenses?: PettyExpense[];
}

export interface PettyExpensePayload {
  category: string;
  amount: number;
  recipient_name?: string;
  notes?: string;
}

export interface StockSoldItem {
  product_id?: Id;
  name?: string;
  sku?: string;
  unit_price?: Amount;
  total_qty?: number;
  offline_qty?: number;
  online_qty?: number;
}

export interface DailySettlementSummary {
  date?: string;
  formatted_date?: string;
  is_settled?: boolean;
  /**
   * Can be null or missing independently of `is_settled`; the type does not tie the two together,
   * so test this member itself before reading who settled.
   */
  settlement?: { settled_by?: string; approved_at?: string } | null;
  sales_summary?: {
    offline_sales_total?: Amount;
    offline_sales_count?: number;
    online_sales_total?: Amount;
    online_sales_count?: number;
    total_sales?: Amount;
    offline_cash_collected?: Amount;
    offline_transfers_collected?: Amount;
  };
  cash_drawer?: {
    cash_collected?: Amount;
    petty_expenses?: Amount;
    expected_cash_in_drawer?: Amount;
    actual_cash_counted?: Amount | null;
    /**
     * Null and 0 are different answers: 0 is a discrepancy of nothing, null is no figure at all. A
     * plain truthiness test would merge them.
     */
    cash_discrepancy?: Amount | null;
  };
  petty_expenses?: PettyExpense[];
  stock_sold?: {
    total_items_count?: number;
    unique_products_count?: number;
    items?: StockSoldItem[];
  };
}

export interface SettlePayload {
  /**
   * Required, so an empty drawer is sent as 0 and not left out.
   */
  actual_cash_counted: number;
  oga_notes?: string;
  date?: string;
}

export interface SettleReply extends MessageReply {
  summary?: { expected_cash?: Amount; actual_cash?: Amount; discrepancy_note?: string };
}

// ---------------------------------------------------------------------------
// Stock

export interface StockIntake {
  id: Id;
  /**
   * Any text is allowed besides the two named states, so code must not take "not approved" to mean
   * 'pending_approval'.
   */
  status?: 'pending_approval' | 'approved' | string;
  product?: { id?: Id; name?: string } | null;
  created_by?: { name?: string; role?: string } | null;
  quantity?: number;
  cost_price?: Amount;
  shipping_waybill_cost?: Amount | null;
  unit_cost?: Amount | null;
  source_market?: string | null;
  waybill_number?: string | null;
}

/**
 * Test `intakes` with `Array.isArray` before reading it: an array is the list itself, otherwise
 * the list is under `data`, and either can be missing.
 */
export interface StockIntakesReply {
  /** A bare list, or a page object whose `data` is the list. */
  intakes?: StockIntake[] | { data?: StockIntake[] };
  pending_count?: number;
}

export interface AddStockPayload {
  product_id: Id;
  quantity: number;
  cost_price: number;
  /**
   * Required even when there is no such cost; send 0 then. The two members below may be left out.
   */
  shipping_waybill_cost: number;
  source_market?: string;
  waybill_number?: string;
}

export interface BreakBulkPayload {
  product_id: Id;
  /**
   * Cartons and pieces travel as separate numbers. For 2 cartons of 12, `breakBulk` sends 2 and 12
   * and does not work out the 24.
   */
  cartons_to_break: number;
  pieces_per_carton: number;
}

export interface InventoryIntakePayload {
  product_id: Id;
  quantity: number;
  cost_price: number;
}

// ---------------------------------------------------------------------------
// Market practices: neighbour borrows, apprentices, reference codes

export interface NeighborBorrowPayload {
  /**
   * The item is given by name; this payload has no `product_id` to tie it to a catalogue product.
   */
  item_name: string;
  neighbor_shop_name: string;
  quantity: number;
  cost_price: number;
  selling_price: number;
}

export interface Apprentice {
  id: Id;
  apprentice_name?: string;
  home_town?: string | null;
  expected_years?: number;
  status?: string;
  guarantor_name?: string | null;
  guarantor_phone?: string | null;
  entry_date?: string;
  expected_settlement_date?: string | null;
  target_settlement_fund?: Amount | null;
  saved_settlement_fund?: Amount | null;
}

export interface ApprenticePayload {
  apprentice_name: string;
  phone?: string;
  home_town?: string;
  guarantor_name?: string;
  guarantor_phone?: string;
  /**
   * A plain string, so the type accepts any date format and the compiler cannot catch a wrong one.
   */
  entry_date: string;
  expected_years: number;
  target_settlement_fund: number;
}

export interface ReferenceCode {
  code?: string;
  created_at?: string;
  status?: string;
}

export interface ReferenceCodesReply {
  reference_codes?: ReferenceCode[];
}

export interface GenerateCodeReply extends MessageReply {
  reference_code?: string;
}

// ---------------------------------------------------------------------------
// Growth: insights, tasks, advertising

export interface Nudge {
  id?: Id;
  tone?: string;
  title?: string;
  message?: string;
  product?: Product | null;
}

export interface GrowthInsights {
  /**
   * Both `metrics` and its flag can be missing. Undefined is falsy, so a bare test reads a missing
   * flag as "not dropped".
   */
  metrics?: { is_sales_dropped_for_days?: boolean };
  nudges?: Nudge[];
  showcase_url?: string;
  locate_url?: string;
}

export interface SharePayload {
  platform: string;
  subject_type: string;
  product_id?: Id;
}

export interface MarketingTask {
  id: Id;
  task_type?: string;
  notes?: string | null;
  platforms?: string[] | null;
  product?: { id?: Id; name?: string; unit_price?: Amount } | null;
  status?: string;
}

export interface AssignTaskPayload {
  assigned_role: 'nwabia' | 'duzizid';
  task_type: string;
  product_id?: Id;
  platforms: string[];
  message?: string;
}

export interface AdCampaignPayload {
  package: string;
  /**
   * All four platforms must be present, with 0 for one that gets no share. The type does not check
   * what the numbers add up to.
   */
  platform_split: { facebook: number; tiktok: number; instagram: number; x: number };
  goal: string;
  contact_phone: string;
  contact_channel: 'whatsapp' | 'call';
  notes?: string;
}

// ---------------------------------------------------------------------------
// Brokers

export interface MyShopEntry {
  id: Id;
  product_id?: Id;
  custom_price?: Amount;
  /**
   * The product gains a `price` beside its own `unit_price`, and the entry has a `custom_price` as
   * well, so there are three separate prices to keep apart. The product itself may be null.
   */
  product?: (Product & { price?: Amount | null; store?: { name?: string } | null }) | null;
}

export interface MyShopReply {
  broker_code?: string;
  shop_link?: string;
  store_address?: string;
  products?: MyShopEntry[];
}

export interface ShopPricePayload {
  product_id: Id;
  custom_price: number;
  notes?: string;
}

/**
 * Shared by the owner's `HubSale` and the broker's `BrokerCommission`, so handling for a new
 * status is needed wherever either one is read. The `| string` also lets unnamed statuses through.
 */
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
  /**
   * Separate from `amount`, and it may be null; do not read a null here as the full amount.
   */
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
  sales?: HubSale[];
  brokers?: HubBroker[];
}

export interface BrokerLookupReply extends MessageReply {
  name?: string;
  zuvo_id?: string;
  email?: string;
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
}

export interface VerifyCommissionPayload {
  /**
   * A closed list with no `| string`, so a misspelt action fails to compile, unlike the open
   * statuses in the replies.
   */
  action: 'ego_received' | 'incomplete' | 'not_paid_yet';
  notes?: string;
}

// ---------------------------------------------------------------------------
// Disputes

export interface DisputeMessage {
  id: Id;
  sender_type?: string;
  message?: string;
  has_redactions?: boolean;
}

export interface Dispute {
  id: Id;
  dispute_number?: string;
  issue_type?: string;
  /**
   * Open to other texts, so a display keyed on these three names needs a fallback.
   */
  status?: 'open' | 'investigating' | 'resolved' | string;
  description?: string;
  customer_name?: string | null;
  customer_email?: string | null;
  messages?: DisputeMessage[];
}

export interface DisputeReplyAck extends MessageReply {
  redacted?: boolean;
}

// ---------------------------------------------------------------------------
// Credit ledger

export interface CreditCustomer {
  id: Id;
  name?: string;
  phone?: string | null;
  market_line_stall?: string | null;
  current_debt?: Amount | null;
  due_date?: string | null;
  updated_at?: string;
}

export interface CreditLedgerReply {
  customers?: CreditCustomer[];
  stats?: { total_outstanding_debt?: Amount; active_debtors_count?: number };
}

/**
 * Not exported: other modules reach these members through the two entry types, which add the
 * `type` that an entry cannot do without.
 */
interface CreditTransactionBase {
  customer_name: string;
  phone?: string;
  market_line_stall?: string;
  /**
   * Carries no direction by itself. An amount of 5000 is new debt or money paid back depending on
   * `type`.
   */
  amount: number;
  notes?: string;
}

export interface CreditSaleEntry extends CreditTransactionBase {
  type: 'credit_sale';
  due_date?: string;
}

export interface RepaymentEntry extends CreditTransactionBase {
  type: 'repayment';
  /**
   * Only a repayment has this member, so narrow on `type` before reading it from a
   * `CreditTransaction`.
   */
  payment_method: 'cash' | 'transfer';
}

export type CreditTransaction = CreditSaleEntry | RepaymentEntry;

// ---------------------------------------------------------------------------
// Staff and store

export interface StaffMember {
  id: Id;
  name?: string;
  email?: string;
  zuvo_id?: string | null;
  role?: 'duzizid' | 'nwabia' | string;
}

export interface StaffListReply {
  staff?: StaffMember[];
  /**
   * Covers the whole staff while `staff` is one page, so `total` can be larger than
   * `staff.length`.
   */
  counts?: { total?: number; duzizid?: number; nwabia?: number };
}

export interface NewStaffPayload {
  name: string;
  email: string;
  password: string;
  /**
   * Narrower than the role on `StaffMember`: a reply may hold any text, but a new login can be
   * created with these two only.
   */
  role: 'duzizid' | 'nwabia';
}

export interface StoreProfileReply extends MessageReply {
  store?: StoreRecord | null;
}

export interface StoreProfilePayload {
  name: string;
  address?: string;
  market_landmark?: string;
  phone?: string;
  bank_name?: string;
  bank_account_number?: string;
  bank_account_name?: string;
}
