/*
 * Shows the broker his commission totals and the payments recorded for him, read page by page. The
 * totals come from the first reply's stats, while the rows are filtered from the pages loaded so
 * far, so the two need not add up to each other on screen. Pulling down invalidates the commission
 * queries, and "Show more" asks for the next page. PaymentRow then draws each payment with the
 * same badge and payment-line helpers as the commission card.
 */
import { useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePagedList } from '@/services/paged-list';
import { brokerQueries, invalidateBrokerCommissions } from '@/services/queries/brokers';
import type { BrokerCommission } from '@/services/types';
import { money } from '@/utils/money';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { Badge } from '@/widgets/ui/badge';
import { EmptyState } from '@/widgets/ui/empty-state';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';
import { theme } from '@/widgets/ui/theme';

import {
  brokerCommissions,
  brokerPayoutLook,
  brokerTotals,
  paymentLines,
  unpaidTotal,
  walletPayments,
} from './dashboard-logic';
import { earningTiles, StatTiles } from './stat-tiles';

/** The broker's wallet at /osozuvo/wallet: his totals and each payment Oga recorded. */
export function RodevurWallet() {
  // Needed for pull-to-refresh alone, which invalidates the cached commissions instead of calling
  // the list's own functions.
  const queryClient = useQueryClient();
  // brokerCommissions is handed over as the row picker: it takes the commissions out of a reply
  // and gives an empty array when that member is missing or no array, so the code below can filter
  // rows without a null check.
  const commissions = usePagedList(brokerQueries.brokerCommissions(), brokerCommissions);
  // A failure is asked first: it shows as one, never as zero totals and no payments.
  const loaded = commissions.failed ? undefined : commissions.first;
  // With loaded undefined each figure is 0. Those zeros stay off the screen, because the tiles are
  // drawn only in the branch where loaded is set.
  const totals = brokerTotals(loaded);
  // Keeps commissions with a non-blank paid_at, in list order. An empty result speaks only for the
  // pages read so far, which is why the empty message below also asks for hasMore to be false.
  const payments = walletPayments(commissions.rows);

  // The order of the branches matters: loaded is undefined after a failure as well as during
  // loading, so failed has to be tested first or a failure would show as endless loading. With a
  // first page of one unpaid commission and a next cursor, neither a row nor the empty message
  // appears, only "Show more".
  return (
    <ZuvoAppShell activeTab="home">
      <ScrollView
        focusable
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={commissions.refetching}
            onRefresh={() => void invalidateBrokerCommissions(queryClient)}
            tintColor={theme.primary}
          />
        }
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Commission Wallet
          </Text>
          <Text style={styles.subtitle}>Your earnings and Oga&apos;s payments to you</Text>
        </View>

        {commissions.failed ? (
          <LoadFailure query={commissions} title="Could not load your commissions" />
        ) : !loaded ? (
          <LoadingState />
        ) : (
          <>
            <StatTiles
              testID="wallet-totals"
              tiles={[
                ...earningTiles(totals),
                {
                  label: 'Not Yet Paid',
                  amount: unpaidTotal(loaded),
                  caption: 'Waiting for Oga',
                },
              ]}
            />
            <Text style={styles.sectionTitle}>Payments from Oga</Text>
            {payments.length === 0 && !commissions.hasMore ? (
              <EmptyState
                icon="wallet-outline"
                title="No payments from Oga yet"
                text="When Oga records a payment of your commission, its date and reference show here."
              />
            ) : (
              payments.map((commission) => (
                <PaymentRow key={String(commission.id)} commission={commission} />
              ))
            )}
            <ShowMore
              hasMore={commissions.hasMore}
              loading={commissions.loadingMore}
              failed={commissions.failedMore}
              error={commissions.moreError}
              onMore={commissions.loadMore}
            />
          </>
        )}
      </ScrollView>
    </ZuvoAppShell>
  );
}

/** One recorded payment: what Oga paid of the commission, when, and under which reference. */
function PaymentRow({ commission }: { commission: BrokerCommission }) {
  // The badge follows the status while the amounts follow the record, so a part payment reads
  // "Paid ₦3,000 of ₦4,000" under whatever badge its status gives. Rows reach this point only with
  // a paid_at, so paymentLines yields two lines here: the day, and the reference or the text that
  // none was given. Their differing prefixes keep the line texts unique as keys.
  const look = brokerPayoutLook(commission.payout_status);
  return (
    <View style={styles.row} testID={`wallet-payment-${String(commission.id)}`}>
      <View style={styles.rowHead}>
        <Text style={styles.rowTitle}>
          {`Sale #${String(commission.sale_id)}${commission.store_name ? ` · ${commission.store_name}` : ''}`}
        </Text>
        <Badge label={look.badge} tone={look.tone} />
      </View>
      <Text style={styles.paid}>
        {`Paid ${money(commission.amount_paid)} of ${money(commission.amount)}`}
      </Text>
      {paymentLines(commission).map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * paddingBottom overrides padding for that one side, leaving 32 below the last row and 16
 * elsewhere. flex: 1 on rowTitle gives the title the width the badge leaves, so a long store name
 * wraps beside it.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 14,
    paddingBottom: 32,
  },
  header: {
    gap: 2,
  },
  title: {
    color: theme.text,
    fontSize: 22,
    fontWeight: '900',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 12,
  },
  sectionTitle: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
    marginTop: 4,
  },
  row: {
    gap: 6,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  rowHead: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 10,
  },
  rowTitle: {
    flex: 1,
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  paid: {
    color: theme.success,
    fontSize: 13,
    fontWeight: '700',
  },
  line: {
    color: theme.muted,
    fontSize: 12,
  },
});
