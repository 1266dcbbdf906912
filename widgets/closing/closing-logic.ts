// The evening closing's own rules. Every figure comes from the service; the phone only reads
// the counted cash the owner typed and words what the service answered.
import { failureText } from '@/services/api-error';
import type {
  Amount,
  DailySettlementSummary,
  EarlierSettlement,
  SettlePayload,
  SettleReply,
  User,
} from '@/services/types';
import { money } from '@/utils/money';
import { leadingDecimal, optionalText } from '@/utils/numbers';
import { readAmount, valueOf } from '@/utils/typed-amounts';

export const INVALID_CASH_TITLE = 'Invalid Cash Amount';
export const INVALID_CASH_TEXT = 'Please enter a valid actual physical cash count, such as 80,000.';
export const SETTLED_TITLE = 'Market Closed & Stock Certified!';
export const SETTLE_FAILED_TITLE = 'Settlement Error';
export const SETTLE_FAILED_TEXT = 'Failed to approve daily settlement.';
export const SLIP_TITLE = 'Nchikota-Zuvo-Closing-Slip.txt';

/** An amount as sent (number or decimal text) as a number; absent or unreadable is 0. */
export function amountValue(amount: Amount | null | undefined): number {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : 0;
  return leadingDecimal(amount ?? undefined) ?? 0;
}

export type CountedCash = { ok: true; value: number } | { ok: false };

/**
 * What the empty counted-cash field stands for: the expected drawer cash, never a negative
 * one (more paid out than taken in leaves the owner to type what he counted).
 */
export function prefilledCount(expected: Amount | null | undefined): number | undefined {
  const value = amountValue(expected);
  return value < 0 ? undefined : value;
}

/**
 * The cash to send: an empty field (blanks only included) means its prefill, the expected
 * drawer cash; otherwise the number the text begins with, which must be 0 or more.
 */
export function readCountedCash(text: string, expected: Amount | null | undefined): CountedCash {
  if (text.trim() === '') {
    const prefill = prefilledCount(expected);
    return prefill === undefined ? { ok: false } : { ok: true, value: prefill };
  }
  const value = valueOf(readAmount(text));
  return value === undefined ? { ok: false } : { ok: true, value };
}

/** The variance in words: "Exact match", "Shortage of ₦87,019", "Surplus of ₦500". */
export function varianceText(discrepancy: Amount | null | undefined): string {
  const value = Math.round(amountValue(discrepancy) * 100) / 100;
  if (value === 0) return 'Exact match';
  return value < 0 ? `Shortage of ${money(-value)}` : `Surplus of ${money(value)}`;
}

/**
 * The one question before the day is closed for good: the counted cash, what the drawer
 * should hold, and the variance the closing will record.
 */
export function settleQuestion(
  counted: number,
  expected: Amount | null | undefined,
  /** The day's name when it is not today (an earlier day the owner opened). */
  earlierDay?: string,
): { title: string; message: string } {
  const variance = Math.round((counted - amountValue(expected)) * 100) / 100;
  return {
    title: `Close ${earlierDay ?? 'today'} with ${money(counted)} counted?`,
    message: [
      `Expected in the drawer: ${money(expected)}.`,
      `The closing records: ${varianceText(variance)}.`,
      earlierDay
        ? "The day's sales and stock are then certified and its books close."
        : "Today's sales and stock are then certified and the day's books close.",
    ].join('\n'),
  };
}

export const SETTLE_CONFIRM = 'Close the day';

/** The approval body, in the service's member order; an empty note is left out. */
export function settleBody(
  counted: number,
  notes: string,
  summary: DailySettlementSummary | null | undefined,
): SettlePayload {
  return { actual_cash_counted: counted, oga_notes: optionalText(notes), date: summary?.date };
}

/** The success alert's text: the service's sentence, then the two amounts and its note. */
export function settledText(reply: SettleReply | null | undefined): string {
  const summary = reply?.summary;
  return [
    reply?.message ?? '',
    '',
    `Expected Cash: ${money(summary?.expected_cash)}`,
    `Actual Counted: ${money(summary?.actual_cash)}`,
    summary?.discrepancy_note ?? '',
  ].join('\n');
}

export function settleFailureText(err: unknown): string {
  return failureText(err, SETTLE_FAILED_TEXT);
}

const count = (value: number | null | undefined) => (typeof value === 'number' ? value : 0);

export interface DrawerPart {
  label: string;
  amount: number;
}

/**
 * What the cash collected is made of, in the service's order, so that the owner can follow
 * the sum; undefined when the service left the parts out (a settled day whose entries no
 * longer add up to what was counted against).
 */
export function drawerParts(
  drawer: DailySettlementSummary['cash_drawer'] | null | undefined,
): DrawerPart[] | undefined {
  if (!drawer) return undefined;
  const parts = [
    ['Cash Sales', drawer.cash_sales],
    ['Utu Deposits', drawer.utu_deposits],
    ['Cash Repayments', drawer.cash_repayments],
    ['Neighbour-Borrowed Goods Sold', drawer.borrowed_goods_sold],
  ] as const;
  if (parts.some(([, amount]) => typeof amount !== 'number')) return undefined;
  return parts.map(([label, amount]) => ({ label, amount: amountValue(amount) }));
}

/** Said under a settled drawer whose parts the service no longer lists. */
export const PARTS_CHANGED_TEXT =
  'Entries of this day changed after the closing, so only the totals it counted are shown.';

export const CORRECT_TITLE = 'Correct this closing';
export const REOPEN_CONFIRM = 'Reopen for correction';
export const REOPENED_TITLE = 'Closing reopened';
export const REOPEN_FAILED_TITLE = 'Could not reopen the closing';
export const REOPEN_FAILED_TEXT = 'The closing was not reopened. Try again.';
export const CORRECTED_LABEL = 'Corrected';
/** The service refuses a shorter reason. */
export const REOPEN_REASON_MIN = 5;
export const REOPEN_REASON_SHORT = `Give a reason of at least ${REOPEN_REASON_MIN} characters.`;

/** The reason to send, trimmed as the service keeps it; undefined while it is too short. */
export function reopenReason(text: string): string | undefined {
  const reason = text.trim();
  return reason.length >= REOPEN_REASON_MIN ? reason : undefined;
}

export function reopenFailureText(err: unknown): string {
  return failureText(err, REOPEN_FAILED_TEXT);
}

/** True once the day was settled again after the owner reopened it. */
export const isCorrected = (summary: DailySettlementSummary | null | undefined) =>
  summary?.is_settled === true && summary.settlement?.corrected === true;

/** The three lines of a reopened settlement, as the card and the slip show it. */
export function earlierSettlementLines(entry: EarlierSettlement, index: number): string[] {
  return [
    `Settlement ${index + 1}: approved by ${entry.settled_by} on ${entry.approved_at}`,
    `Counted ${money(amountValue(entry.actual_cash_counted))} of ${money(amountValue(entry.expected_cash_in_drawer))} expected · Variance: ${varianceText(entry.cash_discrepancy)}`,
    `Reopened by ${entry.reopened_by} on ${entry.reopened_at}: ${entry.reopen_reason}`,
  ];
}

/**
 * The closing slip for WhatsApp, asterisks as WhatsApp's bold marks: 28 lines, or 24 when the
 * service left the drawer's parts out; a corrected day adds its history before the status.
 */
export function closingSlipLines(
  summary: DailySettlementSummary,
  user: User | null | undefined,
): string[] {
  const sales = summary.sales_summary;
  const drawer = summary.cash_drawer;
  const stock = summary.stock_sold;
  return [
    '📊 *ZUVO DAILY MARKET CLOSING SLIP (NCHIKOTA ZUVO)*',
    `🏢 Store: ${user?.store?.name || 'Our Shop'}`,
    `📅 Date: ${summary.formatted_date || summary.date || ''}`,
    `✍\uFE0F Approved By: ${summary.settlement?.settled_by || user?.name || 'Oga'}`,
    '',
    '💰 *SALES BREAKDOWN*',
    `• Offline Counter Sales: ${money(sales?.offline_sales_total)} (${count(sales?.offline_sales_count)} orders)`,
    `• Online & Rodevur Sales: ${money(sales?.online_sales_total)} (${count(sales?.online_sales_count)} orders)`,
    `• Total Sales Sum: ${money(sales?.total_sales)}`,
    `• Offline Cash Taken: ${money(sales?.offline_cash_collected)}`,
    `• Offline Transfers Verified: ${money(sales?.offline_transfers_collected)}`,
    '',
    '💵 *CASH DRAWER RECONCILIATION*',
    ...(drawerParts(drawer) ?? []).map((part) => `• ${part.label}: ${money(part.amount)}`),
    `• Total Cash Collected: ${money(drawer?.cash_collected)}`,
    `• Petty Expenses Deducted: -${money(drawer?.petty_expenses)}`,
    `• Expected Drawer Cash: ${money(drawer?.expected_cash_in_drawer)}`,
    `• Actual Cash Counted: ${money(drawer?.actual_cash_counted)}`,
    `• Variance: ${varianceText(drawer?.cash_discrepancy)}`,
    '',
    '📦 *STOCK SETTLED*',
    `• Total Units Dispatched: ${count(stock?.total_items_count)} items`,
    `• Distinct SKUs: ${count(stock?.unique_products_count)} products`,
    '',
    ...(isCorrected(summary)
      ? [
          "🕘 *DAY'S HISTORY (CORRECTED)*",
          ...(summary.history ?? []).flatMap((entry, i) =>
            earlierSettlementLines(entry, i).map((line) => `• ${line}`),
          ),
          '',
          '✅ *Status:* Corrected & Settled. Daily custody closed on Zuvo App.',
        ]
      : ['✅ *Status:* Certified & Settled. Daily custody closed on Zuvo App.']),
  ];
}

export function closingSlipText(
  summary: DailySettlementSummary,
  user: User | null | undefined,
): string {
  return closingSlipLines(summary, user).join('\n');
}

/**
 * The line under a settled day when sales reached the books after its closing (the market
 * does not stop, and offline sales arrive late); nothing when none did.
 */
export function recordedAfterClosingText(
  summary: DailySettlementSummary | null | undefined,
): string | undefined {
  const after = summary?.settlement?.recorded_after_closing;
  const count = typeof after?.count === 'number' && after.count > 0 ? after.count : 0;
  if (!summary?.is_settled || count === 0) return undefined;
  const sales = count === 1 ? '1 sale' : `${count} sales`;
  return `Recorded after closing: ${sales} · ${money(amountValue(after?.total))}`;
}
