// Every server-state cache key of the app. Screens refresh one another only
// through these entries, so no other module spells a key out.

export const cacheKeys = {
  posProductsList: () => ['pos-products-list'] as const,

  reportsSalesSummary: () => ['reports-sales-summary'] as const,
  reportsSalesList: () => ['reports-sales-list'] as const,
  reportsGrowthInsights: () => ['reports-growth-insights'] as const,
  /** Without a date, the service's today; an earlier day the owner chose carries it. */
  reportsDailySettlement: (date?: string) =>
    date ? (['reports-daily-settlement', date] as const) : (['reports-daily-settlement'] as const),
  /** The sold products after a closing's first page, which ends at `after`. */
  closingStockSold: (date: string | undefined, after: string) =>
    ['closing-stock-sold', date ?? 'today', after] as const,
  /** The neighbour borrows, unsettled first, a page at a time. */
  neighborBorrowsList: () => ['neighbor-borrows-list'] as const,

  /** Without a role: the tasks of every role, for a refresh. */
  staffMarketingTasks: (role?: string) =>
    role === undefined
      ? (['staff-marketing-tasks'] as const)
      : (['staff-marketing-tasks', role] as const),

  creditLedgerList: () => ['credit-ledger-list'] as const,
  /** The accounts the checkout's debtor search finds for the typed text. */
  creditLedgerSearch: (text: string) => ['credit-ledger-search', text] as const,

  inventoryProductsList: () => ['inventory-products-list'] as const,
  stockIntakesList: () => ['stock-intakes-list'] as const,
  stockDifferencesList: () => ['stock-differences-list'] as const,

  warehouseProducts: () => ['warehouse-products'] as const,

  homeGrowthInsights: () => ['home-growth-insights'] as const,
  homePettyExpenses: () => ['home-petty-expenses'] as const,
  homeSalesSummary: () => ['home-sales-summary'] as const,
  homePendingTransfers: () => ['home-pending-transfers'] as const,
  /** One sale's whole detail. */
  saleDetail: (id: number) => ['sale-detail', id] as const,
  /** The caller's unread notices by kind: the bell's dot and the menu's badges. */
  notificationsUnread: () => ['notifications-unread'] as const,
  /** The inbox behind the bell, a page at a time. */
  notificationsList: () => ['notifications-list'] as const,
  homeTopProducts: () => ['home-top-products'] as const,
  homeDailySettlementSummary: () => ['home-daily-settlement-summary'] as const,

  transfersManagementList: () => ['transfers-management-list'] as const,

  rodevurHubOverview: () => ['rodevur-hub-overview'] as const,

  storeProfileData: () => ['store-profile-data'] as const,
  /** The signed-in user's record as `/auth/me` answers it now (with the store's details). */
  sessionUserRecord: () => ['session-user-record'] as const,

  staffStoreList: () => ['staff-store-list'] as const,
  staffReferenceCodes: () => ['staff-reference-codes'] as const,
  staffApprenticesList: () => ['staff-apprentices-list'] as const,

  rodevurMyShop: () => ['rodevur-my-shop'] as const,
  rodevurBrokerCommissions: () => ['rodevur-broker-commissions'] as const,
  rodevurMasterProducts: () => ['rodevur-master-products'] as const,

  allDisputesList: () => ['all-disputes-list'] as const,
};

export type CacheKey = ReturnType<(typeof cacheKeys)[keyof typeof cacheKeys]>;
