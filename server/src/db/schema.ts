// The database's tables, one file per area under tables/; this file puts them together.
import type {
  ApiTokensTable,
  ApprenticeDepositsTable,
  ApprenticesTable,
  ReferenceCodesTable,
  StoreBrokersTable,
  StoresTable,
  UsersTable,
} from './tables/people';
import type { ProductDetailsTable, ProductRemovalsTable, ProductsTable } from './tables/products';
import type {
  IdempotencyKeysTable,
  NeighborBorrowsTable,
  SaleItemsTable,
  SaleQuartersTable,
  SalesTable,
  StoreSaleCountsTable,
} from './tables/sales';
import type { ReceiptsTable, TransfersTable } from './tables/transfers';
import type {
  CreditAccountsTable,
  CreditEntriesTable,
  CreditRemindersTable,
  StoreDebtsTable,
} from './tables/ledger';
import type {
  AdRequestsTable,
  MarketingTasksTable,
  SalesTargetsTable,
  ShareReportsTable,
} from './tables/growth';
import type { BreakBulksTable, StockIntakesTable } from './tables/stock';
import type { DaySettlementsTable, PettyExpensesTable } from './tables/closing';
import type { BrokerProductsTable, CommissionsTable } from './tables/brokers';
import type { DisputeMessagesTable, DisputesTable } from './tables/disputes';
import type { PriceHistoryTable, StockDifferencesTable, SyncStatesTable } from './tables/sync';
import type { NotificationsTable } from './tables/notifications';

export * from './tables/common';
export type * from './tables/people';
export type * from './tables/products';
export type * from './tables/sales';
export type * from './tables/transfers';
export type * from './tables/ledger';
export type * from './tables/growth';
export type * from './tables/stock';
export type * from './tables/closing';
export type * from './tables/brokers';
export type * from './tables/disputes';
export type * from './tables/sync';
export type * from './tables/notifications';

export interface Database {
  sales: SalesTable;
  sale_items: SaleItemsTable;
  idempotency_keys: IdempotencyKeysTable;
  store_sale_counts: StoreSaleCountsTable;
  sale_quarters: SaleQuartersTable;
  transfers: TransfersTable;
  receipts: ReceiptsTable;
  credit_accounts: CreditAccountsTable;
  credit_entries: CreditEntriesTable;
  store_debts: StoreDebtsTable;
  credit_reminders: CreditRemindersTable;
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
  apprentices: ApprenticesTable;
  apprentice_deposits: ApprenticeDepositsTable;
  stock_intakes: StockIntakesTable;
  break_bulks: BreakBulksTable;
  product_details: ProductDetailsTable;
  product_removals: ProductRemovalsTable;
  petty_expenses: PettyExpensesTable;
  day_settlements: DaySettlementsTable;
  broker_products: BrokerProductsTable;
  commissions: CommissionsTable;
  disputes: DisputesTable;
  dispute_messages: DisputeMessagesTable;
  price_history: PriceHistoryTable;
  stock_differences: StockDifferencesTable;
  sync_states: SyncStatesTable;
  notifications: NotificationsTable;
}
