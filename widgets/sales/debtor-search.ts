import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { cacheKeys } from '@/services/cache-keys';
import { creditLedgerService } from '@/services/credit-ledger-service';
import { i18n } from '@/services/i18n';
import type { CreditLedgerReply } from '@/services/types';
import { money } from '@/utils/money';

/** Typing rests this long before the ledger is asked. */
export const DEBTOR_SEARCH_DELAY_MS = 300;
/** Matches shown under the name field. */
export const DEBTOR_MATCHES = 5;
/** Fewer typed characters than this would match half the book. */
export const DEBTOR_SEARCH_MIN = 2;

export type DebtorMatch = CreditLedgerReply['customers'][number];

/** "Mama Nkechi · 0803 555 0101 · owes ₦12,000": what the cashier picks from. */
export function debtorMatchText(account: DebtorMatch): string {
  const owed =
    account.current_debt > 0
      ? i18n.t('counter:debtor.owes', { amount: money(account.current_debt) })
      : account.current_debt < 0
        ? i18n.t('counter:debtor.holdsCredit', { amount: money(-account.current_debt) })
        : i18n.t('counter:debtor.owesNothing');
  return [account.name, account.phone?.trim() || null, owed]
    .filter((part): part is string => Boolean(part))
    .join(' · ');
}

/** No match: the sale opens a new account under the typed name. */
export function noDebtorMatchText(text: string): string {
  return i18n.t('counter:debtor.noMatch', { text });
}

export type DebtorSearchState =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'none'; text: string }
  | { kind: 'matches'; accounts: DebtorMatch[] };

function useRested(text: string, delay: number): string {
  const [rested, setRested] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setRested(text), delay);
    return () => clearTimeout(timer);
  }, [text, delay]);
  return rested;
}

/**
 * The store's accounts whose name or phone holds the typed text, asked once typing rests.
 * `picked` is the name the cashier last chose: that text is not searched again.
 */
export function useDebtorSearch(typed: string, picked: string | null): DebtorSearchState {
  const text = typed.trim();
  const rested = useRested(text, DEBTOR_SEARCH_DELAY_MS);
  const wanted = text.length >= DEBTOR_SEARCH_MIN && text !== picked;
  const query = useQuery({
    queryKey: cacheKeys.creditLedgerSearch(rested),
    queryFn: () => creditLedgerService.getAll({ search: rested, limit: DEBTOR_MATCHES }),
    enabled: wanted && rested === text,
    // A debt shown beside a name must be today's, not the last search's.
    staleTime: 0,
    retry: false,
  });
  if (!wanted) return { kind: 'idle' };
  if (rested !== text || query.isPending || query.isFetching) return { kind: 'loading' };
  if (query.isError) return { kind: 'failed' };
  const accounts = (query.data?.customers ?? []).slice(0, DEBTOR_MATCHES);
  return accounts.length === 0 ? { kind: 'none', text } : { kind: 'matches', accounts };
}
