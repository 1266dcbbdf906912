// The Utu due date as Nigerians write it: day first ("27/10/2026", "27-10-26"), or the
// YYYY-MM-DD the service stores. A date that is not on the calendar, or has passed, is
// refused beside the field, before the sale is sent.
import { i18n } from '@/services/i18n';
import english from '@/services/i18n/locales/en/counter';
import { dayText } from '@/utils/dates';

// The refusals in English, as the catalogue holds them; the field shows them in its language.
export const DUE_DATE_REFUSED = english.due.refused;
export const DUE_DATE_IMPOSSIBLE = english.due.impossible;
export const DUE_DATE_PAST = english.due.past;

export type DueDateReading =
  | { kind: 'empty' }
  | { kind: 'day'; value: string; text: string }
  | { kind: 'refused'; message: string };

const DAY_FIRST = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})$/;
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** Today on the phone's calendar, YYYY-MM-DD. */
export function phoneToday(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The typed due date, checked against the calendar and against `today` (YYYY-MM-DD). */
export function readDueDate(
  text: string,
  /** Null skips the past check. */
  today: string | null = phoneToday(),
): DueDateReading {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  let year: number;
  let month: number;
  let day: number;
  const iso = YEAR_FIRST.exec(trimmed);
  const dayFirst = DAY_FIRST.exec(trimmed);
  if (iso) {
    [year, month, day] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  } else if (dayFirst) {
    day = Number(dayFirst[1]);
    month = Number(dayFirst[2]);
    // "27/10/26": a two-figure year is this century's.
    year = dayFirst[3].length === 2 ? 2000 + Number(dayFirst[3]) : Number(dayFirst[3]);
  } else {
    return { kind: 'refused', message: i18n.t('counter:due.refused') };
  }
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return { kind: 'refused', message: i18n.t('counter:due.impossible') };
  }
  const value = `${year}-${pad(month)}-${pad(day)}`;
  if (today !== null && value < today)
    return { kind: 'refused', message: i18n.t('counter:due.past') };
  return { kind: 'day', value, text: dayText(new Date(year, month - 1, day)) };
}

/**
 * The day as the service writes it (YYYY-MM-DD), for the body. The past is the field's
 * rule, checked before the tap; a sale resent after midnight keeps the day it was given.
 */
export function dueDateValue(text: string): string | undefined {
  const reading = readDueDate(text, null);
  return reading.kind === 'day' ? reading.value : undefined;
}
