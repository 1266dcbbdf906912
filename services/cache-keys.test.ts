/*
 * Checks the cache key builders against a hand-written table of their first elements. Entries in
 * the table are turned into builder names by `camel`, and those not listed in `WITH_PARTS` are
 * called without arguments and must give a one-element key. The builders that add a role, day, id,
 * text or cursor get tests of their own, and a last test compares the two sets of names.
 */
import { expect, it } from '@jest/globals';

import { cacheKeys } from './cache-keys';

// Every entry of the app's cache table, spelled as the screens share them.
const TABLE = [
  'pos-products-list',
  'reports-sales-summary',
  'reports-sales-list',
  'reports-growth-insights',
  'reports-daily-settlement',
  'closing-stock-sold',
  'neighbor-borrows-list',
  'staff-marketing-tasks',
  'credit-ledger-list',
  'credit-ledger-search',
  'inventory-products-list',
  'stock-intakes-list',
  'stock-differences-list',
  'warehouse-products',
  'home-growth-insights',
  'home-petty-expenses',
  'home-sales-summary',
  'home-pending-transfers',
  'home-top-products',
  'home-daily-settlement-summary',
  'transfers-management-list',
  'rodevur-hub-overview',
  'store-profile-data',
  'session-user-record',
  'staff-store-list',
  'staff-reference-codes',
  'staff-apprentices-list',
  'rodevur-my-shop',
  'rodevur-broker-commissions',
  'rodevur-master-products',
  'all-disputes-list',
  'notifications-unread',
  'notifications-list',
  'sale-detail',
];

/**
 * Drops each hyphen and capitalises the letter after it: 'pos-products-list' becomes
 * 'posProductsList'.
 */
const camel = (entry: string) => entry.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());

/**
 * Left out of the bare-key loop below. 'reports-daily-settlement' stays in it, which is how its
 * form without a date gets tested.
 */
const WITH_PARTS = [
  'staff-marketing-tasks',
  'closing-stock-sold',
  'sale-detail',
  'credit-ledger-search',
];

it.each(TABLE.filter((entry) => !WITH_PARTS.includes(entry)))('%s', (entry) => {
  const byName = cacheKeys as unknown as Record<string, () => readonly unknown[]>;
  expect(byName[camel(entry)]()).toEqual([entry]);
});

it('staff-marketing-tasks carries the role as its second element', () => {
  expect(cacheKeys.staffMarketingTasks('duzizid')).toEqual(['staff-marketing-tasks', 'duzizid']);
});

it('reports-daily-settlement carries a chosen day, and today none', () => {
  expect(cacheKeys.reportsDailySettlement('2027-01-03')).toEqual([
    'reports-daily-settlement',
    '2027-01-03',
  ]);
});

it('sale-detail carries the sale id', () => {
  expect(cacheKeys.saleDetail(41)).toEqual(['sale-detail', 41]);
});

it('credit-ledger-search carries the searched text', () => {
  expect(cacheKeys.creditLedgerSearch('mama')).toEqual(['credit-ledger-search', 'mama']);
});

it("closing-stock-sold carries the day and where the closing's first page ended", () => {
  expect(cacheKeys.closingStockSold('2026-01-05', 'p2')).toEqual([
    'closing-stock-sold',
    '2026-01-05',
    'p2',
  ]);
  // With no day the second element is the word 'today', so the cursor keeps its third place.
  expect(cacheKeys.closingStockSold(undefined, 'p2')).toEqual([
    'closing-stock-sold',
    'today',
    'p2',
  ]);
});

// Sorting both sides makes order irrelevant; a builder without a table entry fails here, and so
// does an entry without a builder.
it('has no key outside the table', () => {
  expect(Object.keys(cacheKeys).sort()).toEqual(TABLE.map(camel).sort());
});
