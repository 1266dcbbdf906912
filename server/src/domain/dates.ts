export const DEFAULT_TIME_ZONE = 'Africa/Lagos';

interface LocalParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function localParts(instant: Date, timeZone: string): LocalParts {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) parts[part.type] = part.value;
  return parts as unknown as LocalParts;
}

function toDate(value: Date | string): Date {
  const date = typeof value === 'string' ? new Date(value) : value;
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not a date: ${String(value)}`);
  return date;
}

/** The store's calendar day of an instant, as 'YYYY-MM-DD'. */
export function localDay(instant: Date | string, timeZone: string = DEFAULT_TIME_ZONE): string {
  const p = localParts(toDate(instant), timeZone);
  return `${p.year}-${p.month}-${p.day}`;
}

/** Display text of a stored timestamp in the store's time: 'YYYY-MM-DD HH:mm'. */
export function displayDateTime(
  instant: Date | string,
  timeZone: string = DEFAULT_TIME_ZONE,
): string {
  const p = localParts(toDate(instant), timeZone);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-12-30" → "30 Dec 2026": a day as people here write it, in texts people read. */
export function dayWords(day: string): string {
  const match = DAY_PATTERN.exec(day);
  if (!match) return day;
  return `${Number(match[3])} ${MONTHS[Number(match[2]) - 1]} ${match[1]}`;
}

/** True for a real calendar day written 'YYYY-MM-DD'. */
export function isDay(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** The day `days` after (or before, when negative) a 'YYYY-MM-DD' day. */
export function addDays(day: string, days: number): string {
  if (!isDay(day)) throw new RangeError(`Not a day: ${day}`);
  const date = new Date(`${day}T00:00:00.000Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Offset of the zone from UTC at an instant, in milliseconds. */
function zoneOffset(instant: number, timeZone: string): number {
  const p = localParts(new Date(instant), timeZone);
  const asUtc = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

function localMidnight(day: string, timeZone: string): number {
  const wall = new Date(`${day}T00:00:00.000Z`).getTime();
  // Two passes settle the offset even when the day starts on a clock change.
  let instant = wall - zoneOffset(wall, timeZone);
  instant = wall - zoneOffset(instant, timeZone);
  return instant;
}

/**
 * The stored-timestamp range [start, end) covering a store's day, for queries on
 * `created_at` (UTC ISO texts compare in time order).
 */
export function dayBounds(
  day: string,
  timeZone: string = DEFAULT_TIME_ZONE,
): { start: string; end: string } {
  if (!isDay(day)) throw new RangeError(`Not a day: ${day}`);
  return {
    start: new Date(localMidnight(day, timeZone)).toISOString(),
    end: new Date(localMidnight(addDays(day, 1), timeZone)).toISOString(),
  };
}
