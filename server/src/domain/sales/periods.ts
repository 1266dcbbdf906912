import { addDays, dayBounds } from '../dates';

/** One sale as the period figures need it: when, and how much in kobo. */
export interface SaleStamp {
  created_at: string;
  total: number;
}

export interface PeriodFigure {
  /** Kobo. */
  total: number;
  count: number;
}

export interface DayBar {
  date: string;
  weekday: string;
  /** Kobo. */
  total: number;
  count: number;
}

export interface SalesPeriods {
  today: PeriodFigure;
  /** Monday to today. */
  week_to_date: PeriodFigure;
  /** The same days of last week, for the change against it. */
  previous_week_to_date: PeriodFigure;
  /** Last Monday to Sunday. */
  last_week: PeriodFigure;
  week_before_last: PeriodFigure;
  /** The 1st to today. */
  month_to_date: PeriodFigure;
  /** Last month's 1st to the same day of the month (its last day when shorter). */
  previous_month_to_date: PeriodFigure;
  /** The last seven days, oldest first, today included, days without sales as 0. */
  last_seven_days: DayBar[];
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** 0 for Sunday … 6 for Saturday. */
function weekdayOf(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

export function weekdayLabel(day: string): string {
  return WEEKDAYS[weekdayOf(day)];
}

/** The Monday that starts the week of a day. */
export function weekStart(day: string): string {
  return addDays(day, -((weekdayOf(day) + 6) % 7));
}

function lastDayOfMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

interface DayRange {
  /** First day, inclusive. */
  from: string;
  /** Last day, inclusive. */
  to: string;
}

/** The day ranges of the figures, for a store whose today is `today`. */
export function periodRanges(today: string) {
  const monday = weekStart(today);
  const lastMonday = addDays(monday, -7);
  const [year, month, dayOfMonth] = today.split('-').map(Number);
  const prevYear = month === 1 ? year - 1 : year;
  const prevMonth = month === 1 ? 12 : month - 1;
  const prevMonthStart = `${prevYear}-${String(prevMonth).padStart(2, '0')}-01`;
  const prevMonthTo = `${prevMonthStart.slice(0, 8)}${String(
    Math.min(dayOfMonth, lastDayOfMonth(prevYear, prevMonth)),
  ).padStart(2, '0')}`;
  return {
    today: { from: today, to: today },
    week_to_date: { from: monday, to: today },
    previous_week_to_date: { from: lastMonday, to: addDays(today, -7) },
    last_week: { from: lastMonday, to: addDays(monday, -1) },
    week_before_last: { from: addDays(lastMonday, -7), to: addDays(lastMonday, -1) },
    month_to_date: { from: `${today.slice(0, 8)}01`, to: today },
    previous_month_to_date: { from: prevMonthStart, to: prevMonthTo },
    last_seven_days: { from: addDays(today, -6), to: today },
  } satisfies Record<string, DayRange>;
}

/** The earliest day any figure reads, so that one query fetches every sale needed. */
export function earliestDay(today: string): string {
  return Object.values(periodRanges(today))
    .map((r) => r.from)
    .sort()[0];
}

/**
 * Each day's figure from `first` to `last`, every day present. A sale belongs to the store's
 * day of its `created_at`: the sorted day boundaries place it, so no per-sale time-zone work
 * is done.
 */
export function dayTotals(
  first: string,
  last: string,
  sales: readonly SaleStamp[],
  timeZone: string,
): Map<string, PeriodFigure> {
  const days: string[] = [];
  for (let d = first; d <= last; d = addDays(d, 1)) days.push(d);
  const starts = days.map((d) => dayBounds(d, timeZone).start);
  const end = dayBounds(last, timeZone).end;
  const byDay = new Map<string, PeriodFigure>(days.map((d) => [d, { total: 0, count: 0 }]));
  for (const sale of sales) {
    const at = new Date(sale.created_at).toISOString();
    if (at < starts[0] || at >= end) continue;
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= at) lo = mid;
      else hi = mid - 1;
    }
    const figure = byDay.get(days[lo])!;
    figure.total += sale.total;
    figure.count += 1;
  }
  return byDay;
}

/** Every day from `first` to `last`, both included. */
export function daysBetween(first: string, last: string): string[] {
  const days: string[] = [];
  for (let d = first; d <= last; d = addDays(d, 1)) days.push(d);
  return days;
}

/** Sums the sales into the period figures of the store whose today is `today`. */
export function salesPeriods(today: string, sales: readonly SaleStamp[], timeZone: string) {
  return periodFigures(today, dayTotals(earliestDay(today), today, sales, timeZone));
}

/**
 * The period figures from each day's figure, every day from earliestDay(today) to today
 * present.
 */
export function periodFigures(today: string, byDay: ReadonlyMap<string, PeriodFigure>) {
  const sum = (range: DayRange): PeriodFigure => {
    const out = { total: 0, count: 0 };
    for (const [day, f] of byDay) {
      if (day >= range.from && day <= range.to) {
        out.total += f.total;
        out.count += f.count;
      }
    }
    return out;
  };
  const ranges = periodRanges(today);
  const bars: DayBar[] = [];
  for (let d = ranges.last_seven_days.from; d <= today; d = addDays(d, 1)) {
    bars.push({ date: d, weekday: weekdayLabel(d), ...byDay.get(d)! });
  }
  return {
    today: sum(ranges.today),
    week_to_date: sum(ranges.week_to_date),
    previous_week_to_date: sum(ranges.previous_week_to_date),
    last_week: sum(ranges.last_week),
    week_before_last: sum(ranges.week_before_last),
    month_to_date: sum(ranges.month_to_date),
    previous_month_to_date: sum(ranges.previous_month_to_date),
    last_seven_days: bars,
  } satisfies SalesPeriods;
}
