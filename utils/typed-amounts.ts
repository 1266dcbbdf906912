// Amounts and quantities as market people type them: "1,500", "80,000", "1,250.50", "15k".
// A text that is not one number as a whole is refused, never cut short at a comma or read as 0.
import { money } from './money';

export const AMOUNT_REFUSED = 'Enter an amount such as 1,500';
export const QUANTITY_REFUSED = 'Enter a whole number such as 12';

export type Reading =
  { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'refused'; message: string };

// Digits grouped by thousands with commas, or plain digits; kobo at most; "k" for thousands.
const GROUPED = /^(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d+))?$/;
const CURRENCY_SIGN = /^[₦#]\s*/;

function read(text: string | null | undefined, whole: boolean): Reading {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return { kind: 'empty' };
  const refused: Reading = { kind: 'refused', message: whole ? QUANTITY_REFUSED : AMOUNT_REFUSED };
  let body = trimmed.replace(CURRENCY_SIGN, '');
  let scale = 1;
  if (/k$/i.test(body)) {
    scale = 1000;
    body = body.slice(0, -1).trimEnd();
  }
  const match = GROUPED.exec(body);
  if (!match) return refused;
  const decimals = match[1];
  // Kobo have two places; a "k" amount may carry three ("1.125k" is ₦1,125).
  if (decimals !== undefined && decimals.length > (scale === 1 ? 2 : 3)) return refused;
  const value = Math.round(Number(body.replace(/,/g, '')) * scale * 100) / 100;
  if (!Number.isFinite(value) || value > Number.MAX_SAFE_INTEGER) return refused;
  if (whole && !Number.isInteger(value)) return refused;
  return { kind: 'number', value };
}

/** A typed amount of money. */
export function readAmount(text: string | null | undefined): Reading {
  return read(text, false);
}

/** A typed count of units: whole, grouped commas and "k" allowed. */
export function readQuantity(text: string | null | undefined): Reading {
  return read(text, true);
}

/** The amount a reading holds, or undefined for an empty or refused text. */
export function valueOf(reading: Reading): number | undefined {
  return reading.kind === 'number' ? reading.value : undefined;
}

/** What a typed amount will record, shown under its field: "= ₦1,500"; nothing otherwise. */
export function amountEcho(text: string | null | undefined): string | undefined {
  const reading = readAmount(text);
  return reading.kind === 'number' ? `= ${money(reading.value)}` : undefined;
}
