// The currencies a store may keep its books in and the languages an account or a store may
// speak, with the one way both programs write an amount. Plain data and Intl only.

export interface CurrencyInfo {
  code: string;
  symbol: string;
  locale: string;
  /** Decimals shown; amounts are stored as hundredths whatever this says. */
  decimals: number;
  /** Whether a blank parts the symbol from the figure ("CFA 5 000", but "₦2,500"). */
  spaced: boolean;
  name: string;
  country: string;
}

export const SUPPORTED_CURRENCIES = {
  NGN: {
    code: 'NGN',
    symbol: '₦',
    locale: 'en-NG',
    decimals: 2,
    spaced: false,
    name: 'Nigerian Naira',
    country: 'Nigeria',
  },
  GHS: {
    code: 'GHS',
    symbol: 'GH₵',
    locale: 'en-GH',
    decimals: 2,
    spaced: false,
    name: 'Ghanaian Cedi',
    country: 'Ghana',
  },
  KES: {
    code: 'KES',
    symbol: 'KSh',
    locale: 'en-KE',
    decimals: 2,
    spaced: false,
    name: 'Kenyan Shilling',
    country: 'Kenya',
  },
  ZAR: {
    code: 'ZAR',
    symbol: 'R',
    locale: 'en-ZA',
    decimals: 2,
    spaced: false,
    name: 'South African Rand',
    country: 'South Africa',
  },
  USD: {
    code: 'USD',
    symbol: '$',
    locale: 'en-US',
    decimals: 2,
    spaced: false,
    name: 'US Dollar',
    country: 'United States',
  },
  GBP: {
    code: 'GBP',
    symbol: '£',
    locale: 'en-GB',
    decimals: 2,
    spaced: false,
    name: 'British Pound',
    country: 'United Kingdom',
  },
  XOF: {
    code: 'XOF',
    symbol: 'CFA',
    locale: 'fr-SN',
    decimals: 0,
    spaced: true,
    name: 'West African CFA Franc',
    country: 'Senegal',
  },
} as const satisfies Record<string, CurrencyInfo>;

export type CurrencyCode = keyof typeof SUPPORTED_CURRENCIES;

export const CURRENCY_CODES = [
  'NGN',
  'GHS',
  'KES',
  'ZAR',
  'USD',
  'GBP',
  'XOF',
] as const satisfies readonly CurrencyCode[];

export const DEFAULT_CURRENCY: CurrencyInfo = SUPPORTED_CURRENCIES.NGN;

/** The table's entry for a code in any case; undefined for a code the table does not hold. */
export function currencyOf(code: string | null | undefined): CurrencyInfo | undefined {
  if (!code) return undefined;
  const upper = code.trim().toUpperCase();
  return Object.hasOwn(SUPPORTED_CURRENCIES, upper)
    ? SUPPORTED_CURRENCIES[upper as CurrencyCode]
    : undefined;
}

/** The languages of the app and of the texts customers read. */
export const LANGUAGE_CODES = ['en', 'pcm', 'ha', 'yo', 'ig', 'fr'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export const LANGUAGES: Record<LanguageCode, string> = {
  en: 'English',
  pcm: 'Nigerian Pidgin',
  ha: 'Hausa',
  yo: 'Yoruba',
  ig: 'Igbo',
  fr: 'French',
};

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

export const isLanguage = (code: unknown): code is LanguageCode =>
  (LANGUAGE_CODES as readonly unknown[]).includes(code);

// Building a NumberFormat is costly; lists and pages format hundreds of amounts.
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string, decimals: number): Intl.NumberFormat {
  const key = `${locale}/${decimals}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      minimumFractionDigits: 0,
      maximumFractionDigits: decimals,
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** The no-break space of every grouped or spaced amount ("CFA 5 000"). */
export const AMOUNT_SPACE = '\u00a0';

// French grouping is a narrow no-break space in today's ICU (Node, newer Android) and a
// no-break space in older ones: one character, so that every engine writes the same text.
const GROUP_SPACES = /[\u0020\u00a0\u202f]/g;
// Without decimals every mark between digits groups them, also from an engine that lacks
// the locale's data and groups with its default comma.
const WHOLE_GROUPS = /[\u0020\u00a0\u202f,.'\u2019]/g;

/**
 * An amount in a currency's conventions: "₦2,500", "GH₵1,250.5", "CFA 5 000" (no-break
 * spaces). `symbol` stands in for the currency's own when given.
 */
export function formatAmount(amount: number, currency: CurrencyInfo, symbol?: string): string {
  const figure = formatterFor(currency.locale, currency.decimals)
    .format(amount)
    .replace(currency.decimals === 0 ? WHOLE_GROUPS : GROUP_SPACES, AMOUNT_SPACE);
  const sign = symbol || currency.symbol;
  return currency.spaced ? `${sign}${AMOUNT_SPACE}${figure}` : `${sign}${figure}`;
}
