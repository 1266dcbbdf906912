// The one formatter of amounts: symbol first, thousands grouped, the currency's decimals at
// most. One currency is current for the whole process: the signed-in store's.

import {
  DEFAULT_CURRENCY,
  SUPPORTED_CURRENCIES,
  currencyOf,
  formatAmount,
} from '../contract/currencies';
import type { CurrencyCode, CurrencyInfo } from '../contract/currencies';

export { SUPPORTED_CURRENCIES };
export type { CurrencyCode, CurrencyInfo };

let current: CurrencyInfo = DEFAULT_CURRENCY;

const WHOLE_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function amountValue(amount: unknown): number | undefined {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : undefined;
  if (typeof amount !== 'string') return undefined;
  const trimmed = amount.trim();
  if (!WHOLE_DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** An amount as text: "₦2,500". A missing or unreadable amount reads as the symbol and 0. */
export function money(amount?: number | string | null, symbol?: string): string {
  return formatAmount(amountValue(amount) ?? 0, current, symbol);
}

/** A known code sets its symbol and conventions; an unknown one becomes the symbol as given. */
export function setStoreCurrency(code?: string | null): void {
  if (!code) return;
  const known = currencyOf(code);
  current = known ?? { ...current, symbol: code };
}

export function getStoreSymbol(): string {
  return current.symbol;
}

/** The current store's currency: its code, symbol and how many decimals it shows. */
export function getStoreCurrency(): CurrencyInfo {
  return current;
}
