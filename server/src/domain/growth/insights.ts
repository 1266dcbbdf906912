import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import { findSalesTarget, saveSalesTarget, slowProducts } from '../../db/repositories/growth';
import { saleStamps } from '../../db/repositories/sales/reports';
import type { Product, Store, User } from '../../db/schema';
import { addDays, dayBounds, localDay } from '../dates';
import { toKobo, toNaira } from '../money';
import { productRecord } from '../products/record';
import type { ProductRecord } from '../products/record';
import { dayTotals } from '../sales/periods';

/** Days compared against, and the recent days that must each fall short of them. */
export const BASELINE_DAYS = 7;
export const RECENT_DAYS = 2;
/** A recent day has dropped when it sold less than this share of the baseline's average. */
const DROP_SHARE_TENTHS = 7;

/**
 * True when each of the last two days sold less than 70 % of the average of the seven days
 * before them. `days` holds the nine daily totals in kobo, oldest first. The comparison is
 * exact in integers: day < 0.7 × sum / 7 ⇔ day × 10 < sum. A baseline without sales has
 * nothing to drop from.
 */
export function salesDropped(days: readonly number[]): boolean {
  if (days.length !== BASELINE_DAYS + RECENT_DAYS) {
    throw new RangeError(`Expected ${BASELINE_DAYS + RECENT_DAYS} daily totals`);
  }
  const baseline = days.slice(0, BASELINE_DAYS).reduce((a, b) => a + b, 0);
  return days
    .slice(BASELINE_DAYS)
    .every((day) => day * BASELINE_DAYS * 10 < baseline * DROP_SHARE_TENTHS);
}

export interface Nudge {
  id: string;
  tone: 'danger' | 'warning' | 'info';
  title: string;
  message: string;
  product?: ProductRecord;
}

export interface GrowthInsights {
  date: string;
  metrics: {
    is_sales_dropped_for_days: boolean;
    /** The two days judged, oldest first, in naira. */
    recent_days: { date: string; total: number }[];
    /** The average day of the seven before them, in naira. */
    baseline_daily_average: number;
    today_sales: number;
    daily_sales_target: number | null;
    /** Today's sales as a whole percent of the target; null without a target. */
    target_progress_percent: number | null;
    slow_products_count: number;
  };
  nudges: Nudge[];
  showcase_url: string;
  locate_url: string;
}

const SLOW_SHOWN = 3;

function slowNudge(product: Product, first: boolean): Nudge {
  const unit = product.unit_of_measure ?? 'units';
  return {
    id: first ? 'slow_today' : `slow_${product.id}`,
    tone: first ? 'warning' : 'info',
    title: `${product.name} never sell for 7 days`,
    message:
      `You get ${product.quantity} ${unit} of ${product.name} on the shelf and nobody buy am ` +
      'this week. Tell your boys to post am, or share your shop address.',
    product: productRecord(product),
  };
}

/**
 * The sales coach's reading of the store. The judged days are the last two whole days
 * (yesterday and the day before): today is still running and would always look low.
 */
export async function growthInsights(
  ctx: AppContext,
  store: Store,
  origin: string,
): Promise<GrowthInsights> {
  const tz = store.timezone;
  const today = localDay(ctx.now(), tz);
  const yesterday = addDays(today, -1);
  const first = addDays(today, -(BASELINE_DAYS + RECENT_DAYS));
  const stamps = await saleStamps(
    ctx.db,
    store.id,
    dayBounds(first, tz).start,
    dayBounds(today, tz).end,
  );
  const byDay = dayTotals(first, today, stamps, tz);
  const nine = [...byDay.entries()].filter(([day]) => day <= yesterday);
  const dropped = salesDropped(nine.map(([, f]) => f.total));
  const baseline = nine.slice(0, BASELINE_DAYS).reduce((a, [, f]) => a + f.total, 0);

  const weekStart = dayBounds(addDays(today, -6), tz).start;
  const slow = await slowProducts(
    ctx.db,
    store.id,
    weekStart,
    dayBounds(today, tz).end,
    SLOW_SHOWN,
  );
  const target = await findSalesTarget(ctx.db, store.id);
  const todaySales = byDay.get(today)?.total ?? 0;

  const nudges: Nudge[] = slow.map((p, i) => slowNudge(p, i === 0));
  if (dropped) {
    nudges.splice(slow.length > 0 ? 1 : 0, 0, {
      id: 'advertise',
      tone: 'danger',
      title: 'Oga, sales don slow for two days',
      message:
        'The last two days sold less than 70% of a normal day this past week. ' +
        'Push your goods online with Zuvo Ads or send your staff to post the shop.',
    });
  }
  if (target !== undefined && target > 0 && todaySales < target) {
    nudges.push({
      id: 'target',
      tone: 'info',
      title: 'Today’s target',
      message: `₦${toNaira(target - todaySales).toLocaleString('en-NG')} more to reach today’s target.`,
    });
  }
  return {
    date: today,
    metrics: {
      is_sales_dropped_for_days: dropped,
      recent_days: nine.slice(BASELINE_DAYS).map(([date, f]) => ({
        date,
        total: toNaira(f.total),
      })),
      baseline_daily_average: toNaira(Math.round(baseline / BASELINE_DAYS)),
      today_sales: toNaira(todaySales),
      daily_sales_target: target === undefined ? null : toNaira(target),
      target_progress_percent:
        target === undefined || target <= 0 ? null : Math.round((todaySales * 100) / target),
      slow_products_count: slow.length,
    },
    nudges,
    showcase_url: `${origin}/shop/${store.id}`,
    locate_url: `${origin}/locate/${store.id}`,
  };
}

export async function setSalesTarget(
  ctx: AppContext,
  store: Store,
  owner: User,
  naira: number,
): Promise<{ message: string; daily_sales_target: number }> {
  const kobo = toKobo(naira);
  await saveSalesTarget(ctx.db, {
    store_id: store.id,
    daily_sales_target: kobo,
    set_by: owner.id,
    updated_at: nowIso(ctx),
  });
  return { message: 'Daily sales target saved.', daily_sales_target: toNaira(kobo) };
}
