// The owner home's figures, worked out from the service's replies. No amount here is made up:
// what the service did not send is left out or shown as 0.
import type {
  DailySettlementSummary,
  DailyTakings,
  SalesSummary,
  TopSellingProduct,
  User,
} from '@/services/types';
import { isWebAddress, publicLocateUrl, publicShopUrl } from '@/utils/links';
import { recordedAfterClosingText } from '@/widgets/closing/closing-logic';
import { leadingDecimal } from '@/utils/numbers';

// Without the store's own details the texts say less, never someone else's: customers would
// be sent to a made-up address or phone.
export const FALLBACK_STORE_NAME = 'our shop';
export const FALLBACK_FIRST_NAME = 'Oga';

/** A number or numeric text as a number; anything else is 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return leadingDecimal(value) ?? 0;
  return 0;
}

function countOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The summary's own count when it sent one, else the pending list's length. */
export function pendingReceiptCount(
  summary: SalesSummary | null | undefined,
  transfers: unknown,
): number {
  if (typeof summary?.pending_receipts === 'number') return summary.pending_receipts;
  if (Array.isArray(transfers)) return transfers.length;
  // A page of the review list: the service's count of every pending one.
  const pending = (transfers as { meta?: { pending?: unknown } } | null | undefined)?.meta?.pending;
  return typeof pending === 'number' ? pending : 0;
}

export function receiptBannerText(count: number): string {
  return `${count} receipt${count > 1 ? 's' : ''} to review`;
}

export interface DayFigures {
  dailySales: number;
  /** Percent against yesterday's takings; undefined when there is nothing to compare. */
  dailyChange: number | undefined;
  totalRevenue: number;
  /** Percent against last month's same stretch; undefined without one. */
  revenueChange: number | undefined;
  activeTerminals: number;
  totalTerminals: number;
}

export function dayFigures(summary: SalesSummary | null | undefined): DayFigures {
  return {
    dailySales: amountOf(summary?.daily_sales),
    // The last seven days end with today: the one before it is yesterday.
    dailyChange: periodChange(summary?.daily_sales, summary?.last_seven_days?.at(-2)?.total),
    totalRevenue: amountOf(summary?.total_revenue),
    revenueChange: periodChange(summary?.total_revenue, summary?.previous_month_to_date),
    activeTerminals: countOf(summary?.active_terminals, 1),
    totalTerminals: countOf(summary?.total_terminals, 1),
  };
}

export const SALES_PERIODS = ['This week', 'Last week', 'This month'] as const;
export type SalesPeriod = (typeof SALES_PERIODS)[number];

export interface PeriodFigure {
  amount: number;
  /** Percent change against the period before; undefined when there is nothing to compare. */
  change: number | undefined;
}

/** The change from `previous` to `current` in percent; none without a previous sum above 0. */
export function periodChange(current: unknown, previous: unknown): number | undefined {
  if (previous === undefined || previous === null) return undefined;
  const base = amountOf(previous);
  if (base <= 0) return undefined;
  return ((amountOf(current) - base) / base) * 100;
}

/** The period's own sum from the service, and its change against the same stretch before. */
export function periodFigure(
  summary: SalesSummary | null | undefined,
  period: SalesPeriod,
): PeriodFigure {
  switch (period) {
    case 'This week':
      return {
        amount: amountOf(summary?.week_to_date),
        change: periodChange(summary?.week_to_date, summary?.previous_week_to_date),
      };
    case 'Last week':
      return {
        amount: amountOf(summary?.last_week),
        change: periodChange(summary?.last_week, summary?.week_before_last),
      };
    case 'This month':
      return {
        amount: amountOf(summary?.month_to_date ?? summary?.total_revenue),
        change: periodChange(
          summary?.month_to_date ?? summary?.total_revenue,
          summary?.previous_month_to_date,
        ),
      };
  }
}

/** A change in percent with one decimal ("4.5%"), the sign left to the arrow beside it. */
export function changeText(change: number): string {
  return `${Math.abs(change).toFixed(1)}%`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** "Mon" … "Sun" for a YYYY-MM-DD day, read as a calendar date (no time zone moves it). */
export function weekdayLabel(date: string | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date ?? '');
  if (!match) return '';
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return Number.isNaN(day.getTime()) ? '' : WEEKDAYS[day.getUTCDay()];
}

export interface DayBar {
  key: string;
  label: string;
  total: number;
  /** The filled share of the bar, 0 to 1, against the highest day shown. */
  ratio: number;
}

/** The last seven days as bars scaled to the highest; all-zero days give empty bars. */
export function sevenDayBars(days: DailyTakings[] | undefined): DayBar[] {
  const shown = Array.isArray(days) ? days.slice(-7) : [];
  const totals = shown.map((day) => Math.max(0, amountOf(day?.total)));
  const highest = Math.max(0, ...totals);
  return shown.map((day, index) => ({
    key: day?.date ?? `day-${index}`,
    label: day?.weekday || weekdayLabel(day?.date),
    total: totals[index],
    ratio: highest > 0 ? totals[index] / highest : 0,
  }));
}

/** At most three, in the service's order (it sorts them by units sold). */
export function topSelling(summary: SalesSummary | null | undefined): TopSellingProduct[] {
  return Array.isArray(summary?.top_selling) ? summary.top_selling.slice(0, 3) : [];
}

/** "SB-1 · 9 sold · 4 in stock": what the service sent about a best seller, nothing more. */
export function topSellingLine(product: TopSellingProduct): string {
  const parts: string[] = [];
  if (typeof product.sku === 'string' && product.sku !== '') parts.push(product.sku);
  parts.push(`${amountOf(product.units_sold)} sold`);
  const stock = product.inventory_sum_quantity;
  if (stock !== undefined && stock !== null) parts.push(`${amountOf(stock)} in stock`);
  return parts.join(' · ');
}

export const position = (index: number) => String(index + 1).padStart(2, '0');

export interface ClosingFigures {
  settled: boolean;
  todaysSum: number;
  offlineCount: number;
  onlineCount: number;
  itemsSold: number;
  drawer: number;
  /** Sales that reached a settled day after its closing, in words; absent when none did. */
  recordedAfterClosing?: string;
}

export function closingFigures(
  settlement: DailySettlementSummary | null | undefined,
  summary: SalesSummary | null | undefined,
): ClosingFigures {
  const sales = settlement?.sales_summary;
  return {
    settled: settlement?.is_settled === true,
    todaysSum:
      sales?.total_sales === undefined
        ? amountOf(summary?.daily_sales)
        : amountOf(sales.total_sales),
    offlineCount: countOf(sales?.offline_sales_count, 0),
    onlineCount: countOf(sales?.online_sales_count, 0),
    itemsSold: countOf(settlement?.stock_sold?.total_items_count, 0),
    drawer: amountOf(settlement?.cash_drawer?.expected_cash_in_drawer),
    recordedAfterClosing: recordedAfterClosingText(settlement),
  };
}

export interface StoreTexts {
  greetingName: string;
  storeName: string;
  address: string | undefined;
  phone: string | undefined;
  currencySymbol: string;
  currencyCode: string;
}

const text = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

export function storeTexts(user: User | null | undefined): StoreTexts {
  const store = user?.store;
  return {
    greetingName: text(user?.name) ?? FALLBACK_FIRST_NAME,
    storeName: text(store?.name) ?? FALLBACK_STORE_NAME,
    address: text(store?.address),
    phone: text(store?.phone) ?? text(user?.phone),
    currencySymbol: text(store?.currency_symbol) ?? '₦',
    currencyCode: text(store?.currency_code) ?? 'NGN',
  };
}

export interface StoreLinks {
  storefront: string;
  map: string;
}

/** The service's own addresses when they are web addresses, else the public site's. */
export function storeLinks(
  insights: { showcase_url?: string; locate_url?: string } | null | undefined,
  storeId: number | string | undefined,
): StoreLinks {
  return {
    storefront: isWebAddress(insights?.showcase_url)
      ? insights.showcase_url
      : publicShopUrl(storeId),
    map: isWebAddress(insights?.locate_url) ? insights.locate_url : publicLocateUrl(storeId),
  };
}
