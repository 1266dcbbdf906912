/*
 * Ties the credit book together: pages of accounts come from an infinite query, are merged into
 * one list, narrowed to a named account or by search and filter, and drawn as cards. Reading on is
 * driven by scrolling and by an effect that runs while too few accounts are shown. Forms, saving
 * and reminders live in the actions hook, and the three sheets only mirror its state or the chosen
 * sale. Loaded pages outlive a failed refresh, so an error takes the list's place only when
 * nothing was ever loaded.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { loadFailureText } from '@/services/api-error';
import { ledgerQueries } from '@/services/queries/ledger';
import type { CreditCustomer } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { recordParam } from '@/widgets/notifications/notification-logic';
import { useParamState } from '@/widgets/notifications/use-param-state';
import { SaleDetailSheet } from '@/widgets/sales/sale-detail-sheet';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { Button } from '@/widgets/ui/button';
import { EmptyState } from '@/widgets/ui/empty-state';
import { ErrorState, LoadingState } from '@/widgets/ui/loading-state';
import { theme } from '@/widgets/ui/theme';

import { AccountCard } from './account-card';
import { AddDebtorSheet } from './add-debtor-sheet';
import { LedgerHeader } from './ledger-header';
import type { LedgerFilter } from './ledger-logic';
import { customersOf, filterCustomers, ledgerStats } from './ledger-logic';
import { RepaymentSheet } from './repayment-sheet';
import { useLedgerActions } from './use-ledger-actions';

/** Fewer accounts than this on screen, with more pages to come, loads the next page. */
const MIN_SHOWN = 12;

/** The Utu credit book: the store's debtors a page at a time, repayments and new debtors. */
export function CreditLedgerScreen() {
  const store = useAuthStore((s) => s.user?.store);
  const query = useInfiniteQuery(ledgerQueries.list());
  const actions = useLedgerActions(store);
  const [search, setSearch] = useState('');
  // Starts on debtors who still owe; settled accounts appear once the filter is changed.
  const [filter, setFilter] = useState<LedgerFilter>('active');
  // Kept apart from the query's own fetching state, so the pull spinner does not turn for
  // background reloads or further pages.
  const [pulling, setPulling] = useState(false);
  // The sale whose detail is open; `undefined` closes the sheet.
  const [openSale, setOpenSale] = useState<number | undefined>(undefined);
  // Opened on one account (`?account=5`, from a notice): that account alone until "Show all".
  const named = recordParam(useLocalSearchParams<{ account?: string }>().account);
  const [onlyAccount, setOnlyAccount] = useParamState<number | undefined>(named);

  // Memoised so that the empty fallback is not a new array on each render, which would make the
  // memos below run again.
  const pages = useMemo(() => query.data?.pages ?? [], [query.data]);
  const customers = useMemo(() => customersOf(pages), [pages]);
  // A named account skips search and filter, so it is found even when it is settled.
  const shown = useMemo(
    () =>
      onlyAccount !== undefined
        ? customers.filter((c) => c.id === onlyAccount)
        : filterCustomers(customers, search, filter),
    [customers, search, filter, onlyAccount],
  );
  // A failure is never drawn as an empty book with zero debt.
  const failed = query.isError && pages.length === 0;
  // Without figures the header gets `undefined` instead of zeros. Otherwise the first page's stats
  // are used, or sums over the loaded accounts if the service sent none.
  const stats = failed || query.isPending ? undefined : ledgerStats(pages[0], customers);

  // Reloads the pages read so far. `refetch` reports a failure through the query's state, and
  // `finally` ends the spinner either way.
  const pull = async () => {
    setPulling(true);
    try {
      await query.refetch();
    } finally {
      setPulling(false);
    }
  };

  const { hasNextPage, isFetchingNextPage, isError, fetchNextPage } = query;
  // Reaching the end can fire repeatedly, so a running read blocks another. An error blocks it
  // too; the retry button then decides when to go on.
  const loadMore = () => {
    if (hasNextPage && !isFetchingNextPage && !isError) void fetchNextPage();
  };
  // A search or filter that keeps few of the loaded accounts reads on until the screen fills.
  // One named account reads on only until it is found.
  const fewShown = onlyAccount !== undefined ? shown.length === 0 : shown.length < MIN_SHOWN;
  // Runs again when a page has arrived and `isFetchingNextPage` drops back. With 2 of 3 accounts
  // shown, 2 is below 12 and the next page is read, until enough are shown or no page is left.
  // Without the `isError` check a failing page would be requested over and over.
  useEffect(() => {
    if (fewShown && hasNextPage && !isFetchingNextPage && !isError) void fetchNextPage();
  }, [fewShown, hasNextPage, isFetchingNextPage, isError, fetchNextPage]);

  // Chooses what stands below the last card. The order matters: a failed first load comes before
  // the other states, and a running read hides the error of the one before it.
  const listEnd = () => {
    if (failed) {
      return (
        <ErrorState
          text={loadFailureText(query.error)}
          onRetry={() => void query.refetch()}
          retrying={query.isFetching}
        />
      );
    }
    if (query.isPending) return <LoadingState label="Loading Utu credit ledger…" />;
    if (query.isFetchingNextPage) return <LoadingState />;
    // The accounts already loaded stay above, and the retry asks for the missing page alone.
    if (query.isFetchNextPageError) {
      return (
        <ErrorState
          compact
          text={loadFailureText(query.error)}
          onRetry={() => void query.fetchNextPage()}
        />
      );
    }
    return null;
  };

  // "No credit records found" waits until no page is left, since a match may still be on a later
  // one. `remindingId` is text, so the item's id is turned into a string before comparing. A
  // change made in the sale sheet reloads the ledger, because it may alter a balance.
  return (
    <ZuvoAppShell activeTab="home">
      <FlatList<CreditCustomer>
        data={failed ? [] : shown}
        keyExtractor={(c) => String(c.id)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <>
            {query.isRefetchError ? (
              // The book stays on screen, but never as if it were today's.
              <ErrorState
                compact
                title="Could not refresh"
                text={`${loadFailureText(query.error)} These are the figures last loaded.`}
                onRetry={() => void query.refetch()}
                retrying={query.isFetching}
              />
            ) : null}
            {onlyAccount !== undefined ? (
              <View style={styles.onlyOne}>
                <Text style={styles.onlyOneText}>Showing one account</Text>
                <Button
                  title="Show all accounts"
                  variant="secondary"
                  size="sm"
                  onPress={() => setOnlyAccount(undefined)}
                />
              </View>
            ) : null}
            <LedgerHeader
              stats={stats}
              search={search}
              onSearch={setSearch}
              filter={filter}
              onFilter={setFilter}
              onAddDebtor={actions.openDebtor}
            />
          </>
        }
        ListEmptyComponent={
          failed || query.isPending || query.hasNextPage ? null : (
            <EmptyState
              icon="wallet-outline"
              title="No credit records found"
              text="Credit sales recorded at checkout or added manually appear here."
            />
          )
        }
        ListFooterComponent={listEnd()}
        renderItem={({ item }) => (
          <AccountCard
            customer={item}
            onRepay={actions.openRepayment}
            onRemind={actions.remind}
            reminding={actions.remindingId === String(item.id)}
            onOpenSale={setOpenSale}
          />
        )}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      />
      <RepaymentSheet
        visible={actions.sheet === 'repayment'}
        customer={actions.chosen}
        form={actions.repayment}
        onChange={actions.setRepayment}
        busy={actions.repayBusy}
        recorded={actions.recorded}
        onConfirm={actions.recordRepayment}
        onClose={actions.close}
      />
      <SaleDetailSheet
        saleId={openSale}
        onClose={() => setOpenSale(undefined)}
        onChanged={() => void query.refetch()}
      />
      <AddDebtorSheet
        visible={actions.sheet === 'debtor'}
        form={actions.debtor}
        onChange={actions.setDebtor}
        busy={actions.debtorBusy}
        onConfirm={actions.createDebtor}
        onClose={actions.close}
      />
    </ZuvoAppShell>
  );
}

/**
 * Declared outside the screen so its identity stays the same; an inline component would be
 * remounted on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `flexGrow` stretches the list's background over the full height when there are few cards.
 */
const styles = StyleSheet.create({
  list: {
    padding: 16,
    paddingBottom: 40,
    backgroundColor: theme.background,
    flexGrow: 1,
  },
  separator: {
    height: 10,
  },
  onlyOne: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 12,
  },
  onlyOneText: {
    color: theme.muted,
    fontSize: 13,
    fontWeight: '600',
  },
});
