// The sales analytics' own rules: which sales show, the revenue card's figures, the CSV text
// and the sales coach's nudge. Amounts are the service's; nothing here invents a figure.
import type { ShareContentInput } from '@/services/share-content';
import type {
  Amount,
  GrowthInsights,
  Nudge,
  SaleRecord,
  SalesListFilter,
  SalesSummary,
  User,
} from '@/services/types';
import { csvLines, csvRow } from '@/utils/csv';
import { publicShopUrl } from '@/utils/links';
import { leadingDecimal } from '@/utils/numbers';
import { buildMarketShareText } from '@/utils/share-text';

export const PERIODS = ['Today', 'This week', 'This month'] as const;
export type Period = (typeof PERIODS)[number];

export const STATUS_FILTERS = ['All', 'Completed', 'Pending'] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];

export const CSV_TITLE = 'zuvo-sales-report.csv';
export const CSV_HEADER = 'Sale ID,Date,Payment Method,Total Amount,Status';

const value = (amount: Amount | null | undefined): number =>
  typeof amount === 'number'
    ? Number.isFinite(amount)
      ? amount
      : 0
    : (leadingDecimal(amount ?? undefined) ?? 0);

/** The list as sent: a bare list, else its `data` list, else none. */
export function salesOf(reply: unknown): SaleRecord[] {
  if (Array.isArray(reply)) return reply as SaleRecord[];
  if (typeof reply === 'object' && reply !== null) {
    const data = (reply as { data?: unknown }).data;
    if (Array.isArray(data)) return data as SaleRecord[];
  }
  return [];
}

export const isCompleted = (sale: SaleRecord) => sale.status === 'completed';

export type SaleBadge = {
  label: 'Completed' | 'Pending' | 'Cancelled';
  tone: 'success' | 'primary' | 'danger';
};

/**
 * A row's status as the service gave it. A cancelled sale (a rejected transfer or web order) is
 * neither money in nor money waiting; a status we do not know gets no badge rather than a guess.
 */
export function saleBadge(
  status: SaleRecord['status'] | string | null | undefined,
): SaleBadge | undefined {
  if (status === 'completed') return { label: 'Completed', tone: 'success' };
  if (status === 'pending') return { label: 'Pending', tone: 'primary' };
  if (status === 'cancelled') return { label: 'Cancelled', tone: 'danger' };
  return undefined;
}

/** The ledger's empty state names the chip: an empty "Pending" list is not an empty shop. */
export function emptyLedgerText(filter: StatusFilter): { title: string; text?: string } {
  if (filter === 'Pending') return { title: 'No pending sales' };
  if (filter === 'Completed') return { title: 'No completed sales' };
  return {
    title: 'No sales recorded yet',
    text: 'New cash and transfer sales entered by cashiers or online storefront will show here.',
  };
}

/** The service's filter for a status chip: "All" asks for every sale. */
export function statusFilterOf(filter: StatusFilter): SalesListFilter {
  if (filter === 'Completed') return { status: 'completed' };
  if (filter === 'Pending') return { status: 'pending' };
  return {};
}

/** "Completed Orders" of the chosen period, as the service counted them; 0 without a count. */
export function completedOrders(summary: SalesSummary | null | undefined, period: Period): number {
  const count =
    period === 'Today'
      ? summary?.daily_completed_count
      : period === 'This week'
        ? summary?.week_to_date_completed_count
        : summary?.month_to_date_completed_count;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** The revenue card's amount: the service's own sum for the chosen period. */
/** The period's completed orders split by where they were made: the counter, or online. */
export function channelCounts(
  summary: SalesSummary | null | undefined,
  period: Period,
): { offline: number; online: number } {
  const online =
    period === 'Today'
      ? summary?.daily_online_completed_count
      : period === 'This week'
        ? summary?.week_to_date_online_completed_count
        : summary?.month_to_date_online_completed_count;
  const onlineCount = typeof online === 'number' && Number.isFinite(online) ? online : 0;
  return {
    offline: Math.max(0, completedOrders(summary, period) - onlineCount),
    online: onlineCount,
  };
}

export function periodAmount(summary: SalesSummary | null | undefined, period: Period): Amount {
  if (period === 'Today') return summary?.daily_sales ?? 0;
  if (period === 'This week') return summary?.week_to_date ?? 0;
  return summary?.month_to_date ?? summary?.total_revenue ?? 0;
}

function change(current: Amount | undefined, base: Amount | undefined): number | undefined {
  if (current === undefined || base === undefined) return undefined;
  const before = value(base);
  if (before <= 0) return undefined;
  return ((value(current) - before) / before) * 100;
}

/**
 * The real change against the same stretch before: today against yesterday, this week and this
 * month so far against the same days of the one before. Undefined with nothing to compare with.
 */
export function periodChange(
  summary: SalesSummary | null | undefined,
  period: Period,
): number | undefined {
  if (!summary) return undefined;
  if (period === 'Today') {
    const days = summary.last_seven_days ?? [];
    if (days.length < 2) return undefined;
    return change(
      summary.daily_sales ?? days[days.length - 1]?.total,
      days[days.length - 2]?.total,
    );
  }
  if (period === 'This week') {
    return change(summary.week_to_date, summary.previous_week_to_date);
  }
  return change(summary.month_to_date ?? summary.total_revenue, summary.previous_month_to_date);
}

/** A change as a percentage with one decimal and no sign (the arrow carries the sign). */
export function changeLabel(percent: number): string {
  return `${Math.abs(percent).toFixed(1)}%`;
}

function periodCount(summary: SalesSummary, period: Period): number | undefined {
  if (period === 'Today') return summary.daily_sales_count;
  if (period === 'This week') return summary.week_to_date_count;
  return summary.month_to_date_count ?? summary.monthly_sales_count;
}

/** The period's takings over that period's number of sales; 0 with nothing to average. */
export function averageBasket(summary: SalesSummary | null | undefined, period: Period): number {
  if (!summary) return 0;
  const takings = value(periodAmount(summary, period));
  const count = periodCount(summary, period) ?? 0;
  return takings > 0 && count > 0 ? takings / count : 0;
}

/** The export: a header and one line per sale in list order, joined by line feeds. */
export function salesCsv(sales: readonly SaleRecord[]): string {
  return csvLines([
    CSV_HEADER,
    ...sales.map((sale) =>
      csvRow([
        `#${sale.id ?? ''}`,
        sale.created_at ?? 'Today',
        sale.payment_method ?? 'cash',
        sale.total ?? 0,
        sale.status ?? '',
      ]),
    ),
  ]);
}

const URGENT_IDS = new Set(['advertise', 'slow_today']);
const URGENT_TONES = new Set(['danger', 'warning']);

/** The first urgent nudge, else the first of all, else none. */
export function chooseNudge(nudges: readonly Nudge[] | null | undefined): Nudge | undefined {
  const list = nudges ?? [];
  return (
    list.find(
      (nudge) =>
        URGENT_IDS.has(String(nudge.id ?? '')) || URGENT_TONES.has(String(nudge.tone ?? '')),
    ) ?? list[0]
  );
}

/** The coach's nudge, shown only while the service says sales have dropped. */
export function coachNudge(insights: GrowthInsights | null | undefined): Nudge | undefined {
  if (insights?.metrics?.is_sales_dropped_for_days !== true) return undefined;
  return chooseNudge(insights.nudges);
}

export const COACH_FALLBACK_TITLE = 'Oga, you have not make more sales this';

const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/**
 * The shop address share of the coach card. Customers read it, so it says only what the store
 * record says: no sample address, phone or shop name stands in for a missing one.
 */
export function shopShareInput(
  user: User | null | undefined,
  insights: GrowthInsights | null | undefined,
): ShareContentInput {
  const store = user?.store;
  const name = present(store?.name) ? store.name : undefined;
  const storeId = store?.id;
  const showcase = present(insights?.showcase_url)
    ? insights.showcase_url
    : storeId !== null && storeId !== undefined && String(storeId).trim() !== ''
      ? publicShopUrl(storeId)
      : undefined;
  const phone = present(store?.phone) ? store.phone : present(user?.phone) ? user.phone : undefined;
  return {
    title: `Buy from ${name ?? 'our shop'}!`,
    message: buildMarketShareText({
      storeName: name ?? 'Our Shop',
      storeAddress: present(store?.address) ? store.address : undefined,
      storePhone: phone,
      showcaseUrl: showcase,
    }),
    url: showcase,
  };
}
