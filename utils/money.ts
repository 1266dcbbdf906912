// The one formatter of amounts: symbol first, thousands grouped, at most two
// decimals. One currency is current for the whole process.

export interface CurrencyInfo {
  code: string;
  symbol: string;
  locale: string;
  name: string;
  country: string;
}

export const SUPPORTED_CURRENCIES = {
  NGN: { code: 'NGN', symbol: '₦', locale: 'en-NG', name: 'Nigerian Naira', country: 'Nigeria' },
  GHS: { code: 'GHS', symbol: 'GH₵', locale: 'en-GH', name: 'Ghanaian Cedi', country: 'Ghana' },
  KES: { code: 'KES', symbol: 'KSh', locale: 'en-KE', name: 'Kenyan Shilling', country: 'Kenya' },
  ZAR: {
    code: 'ZAR',
    symbol: 'R',
    locale: 'en-ZA',
    name: 'South African Rand',
    country: 'South Africa',
  },
  USD: { code: 'USD', symbol: '$', locale: 'en-US', name: 'US Dollar', country: 'United States' },
  GBP: {
    code: 'GBP',
    symbol: '£',
    locale: 'en-GB',
    name: 'British Pound',
    country: 'United Kingdom',
  },
} as const satisfies Record<string, CurrencyInfo>;

export type CurrencyCode = keyof typeof SUPPORTED_CURRENCIES;

let currentSymbol: string = SUPPORTED_CURRENCIES.NGN.symbol;
let currentLocale: string = SUPPORTED_CURRENCIES.NGN.locale;

// Building a NumberFormat is costly; lists format hundreds of amounts.
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string): Intl.NumberFormat {
  let formatter = formatters.get(locale);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      minimumFractionDigits: 0,
      maximumFractionDigits: 2,
    });
    formatters.set(locale, formatter);
  }
  return formatter;
}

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
  const sign = symbol ? symbol : currentSymbol;
  const value = amountValue(amount);
  if (value === undefined) return `${sign}0`;
  return `${sign}${formatterFor(currentLocale).format(value)}`;
}

/** A known code sets its symbol and conventions; an unknown one becomes the symbol as given. */
export function setStoreCurrency(code?: string | null): void {
  if (!code) return;
  const known = (SUPPORTED_CURRENCIES as Record<string, CurrencyInfo>)[code.toUpperCase()];
  if (known) {
    currentSymbol = known.symbol;
    currentLocale = known.locale;
  } else {
    currentSymbol = code;
  }
}

export function getStoreSymbol(): string {
  return currentSymbol;
}
