// Amounts as the store's customers read them, in the store's own currency: the public pages,
// the receipt, the order confirmation. The app writes its amounts with the same table.
import { DEFAULT_CURRENCY, currencyOf, formatAmount } from '../../../contract/currencies';
import type { CurrencyInfo } from '../../../contract/currencies';
import type { Store } from '../db/schema';

/**
 * The store's currency from the table; a code from before the table keeps the default
 * conventions with the symbol stored for it.
 */
export function storeCurrency(
  store: Pick<Store, 'currency_code' | 'currency_symbol'>,
): CurrencyInfo {
  const known = currencyOf(store.currency_code);
  if (known) return known;
  return {
    ...DEFAULT_CURRENCY,
    code: store.currency_code,
    symbol: store.currency_symbol || DEFAULT_CURRENCY.symbol,
  };
}

/** An amount in currency units (naira, cedis, francs…): "₦74,500", "GH₵1,250.5", "CFA 5 000". */
export function moneyText(
  store: Pick<Store, 'currency_code' | 'currency_symbol'>,
  amount: number,
): string {
  return formatAmount(amount, storeCurrency(store));
}
