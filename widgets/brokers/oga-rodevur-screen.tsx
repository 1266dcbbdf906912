/*
 * Shows the owner's broker hub: a form to link a broker, the commission figures, the sales with
 * their payouts, the directory of linked brokers and the terms. `usePagedList` supplies the data,
 * and the functions of hub-logic turn its first page into figures and lists. `useHubActions` holds
 * the state of the form and of the payment dialog, and this screen hands it on to both as props.
 * After a change the hook calls back, the overview is invalidated and the new data flows down
 * again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePagedList } from '@/services/paged-list';
import { brokerQueries, invalidateHubOverview } from '@/services/queries/brokers';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { EmptyState } from '@/widgets/ui/empty-state';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { copyAndTell } from '@/widgets/ui/copy-value';
import { AddBrokerCard } from './hub-add-broker-card';
import { HubBrokerCard } from './hub-directory';
import { copiedText, hubBrokers, hubSales, hubStats, newSalesPill } from './hub-logic';
import { HubSaleCard } from './hub-sale-card';
import { PayCommissionDialog } from './pay-commission-dialog';
import { StatTiles } from './stat-tiles';
import { TermsCard } from './terms-card';
import { useHubActions } from './use-hub-actions';

/**
 * The first three sales in list order are highlighted, at index 0, 1 and 2. The index runs on
 * across pages, so loading more highlights no further cards.
 */
const HIGHLIGHTED_CARDS = 3;

/** The owner's brokers at /oga/rodevur: link them, follow their sales, pay commissions. */
export function OgaRodevurScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  // The stats and the directory come with the first page; the sales a page at a time.
  const overview = usePagedList(brokerQueries.hubOverview(), hubSales);
  // Kept apart from the query's own state so that the pull spinner shows for a pull and not for a
  // refresh after a payment or a link.
  const [pulling, setPulling] = useState(false);
  // The hook is given what to do after a change and doesn't touch the query cache for it. Without
  // this callback, the chips and figures would stay as they were before the payment.
  const actions = useHubActions(() => void invalidateHubOverview(queryClient));

  // A failure is asked first: it shows as one, never as zero tiles and no sales.
  const loaded = overview.failed ? undefined : overview.first;
  // Gives zeros while `loaded` is undefined. Those zeros aren't drawn, because the tiles below
  // wait for `loaded`.
  const stats = hubStats(loaded);
  // Rows of all pages read so far, whereas the stats and the brokers come from the first page
  // alone.
  const sales = overview.rows;
  const brokers = hubBrokers(loaded);
  // A count of 3 gives "3 New Broker Sales"; 0 gives undefined, and the header leaves the pill
  // out.
  const pill = loaded ? newSalesPill(stats.newSalesCount) : undefined;

  // Reads the overview again and keeps the spinner up until that read has ended.
  const pull = async () => {
    setPulling(true);
    // `finally` takes the spinner down even if the read throws; otherwise it would turn for as
    // long as the screen is open.
    try {
      await overview.refetch();
    } finally {
      setPulling(false);
    }
  };

  // The value is copied bare, while the alert shows it under a label: for an address, "Rodevur Web
  // Address:" and the address on the next line.
  const copy = (kind: 'code' | 'address', value: string) =>
    copyAndTell(value, 'Copied to Clipboard', copiedText(kind, value));

  // The form and the terms stand outside the three-way choice, so a broker can be linked even
  // while the overview loads or has failed. Failure is tested before loading, because `loaded` is
  // undefined in both cases and a failure would otherwise look like endless loading. A later page
  // that fails is told by `ShowMore` below the rows already there. The heading prefers the
  // service's total, such as 120 with 50 rows loaded, and counts the rows when none was sent. The
  // dialog sits outside the scroll view and gets its sale from `actions.chosen`, which the cards
  // set through `openPayment`.
  return (
    <ZuvoAppShell activeTab="home">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void pull()}
            tintColor={theme.primary}
          />
        }
      >
        <View style={styles.head}>
          <View style={styles.icon}>
            <MaterialCommunityIcons name="handshake" size={24} color={theme.info} />
          </View>
          <View style={styles.headText}>
            <Text style={styles.title} accessibilityRole="header">
              Rodevur Hub
            </Text>
            <Text style={styles.subtitle}>
              Independent brokers, customized shop links & commission tracking
            </Text>
          </View>
          {pill ? (
            <View style={styles.pill}>
              <Text style={styles.pillText}>{pill}</Text>
            </View>
          ) : null}
        </View>

        <AddBrokerCard
          lookupText={actions.lookupText}
          onLookupTextChange={actions.setLookupText}
          found={actions.found}
          lookingUp={actions.lookingUp}
          linking={actions.linking}
          onLookup={actions.findBroker}
          onLink={actions.linkBroker}
        />

        {overview.failed ? (
          <LoadFailure query={overview} title="Could not load the broker hub" />
        ) : !loaded ? (
          <LoadingState />
        ) : (
          <>
            <StatTiles
              testID="hub-stats"
              tiles={[
                {
                  label: 'Total Commission',
                  amount: stats.earned,
                  caption: `${stats.totalBrokers} Active Brokers`,
                },
                {
                  label: 'Confirmed Paid',
                  amount: stats.paid,
                  caption: 'Ego received',
                  color: theme.success,
                },
                {
                  label: 'Pending Payout',
                  amount: stats.pendingPayout,
                  caption: 'Oga payment needed',
                  color: theme.primary,
                },
                {
                  label: 'Disputed',
                  amount: stats.disputed,
                  caption: 'Resolution required',
                  color: theme.destructive,
                },
              ]}
            />

            <View style={styles.sectionHead}>
              <Text style={styles.sectionTitle}>Broker Sales & Commission Payouts</Text>
              <Text style={styles.count}>{`${overview.total ?? sales.length} Total Sales`}</Text>
            </View>
            {sales.length === 0 ? (
              <EmptyState
                icon="bag-handle-outline"
                title="No broker sales yet"
                text="When brokers refer buyers to your shop or through their Rodevur link, their sales and commissions will show here."
              />
            ) : (
              sales.map((sale, index) => (
                <HubSaleCard
                  key={String(sale.commission_id ?? `sale-${index}`)}
                  sale={sale}
                  highlighted={index < HIGHLIGHTED_CARDS}
                  onPay={actions.openPayment}
                />
              ))
            )}
            <ShowMore
              hasMore={overview.hasMore}
              loading={overview.loadingMore}
              failed={overview.failedMore}
              error={overview.moreError}
              onMore={overview.loadMore}
            />

            <Text style={styles.sectionTitle}>Linked Rodevur Directory & Links</Text>
            {brokers.map((broker, index) => (
              <HubBrokerCard
                key={String(broker.id ?? `broker-${index}`)}
                broker={broker}
                onCopy={(kind, value) => void copy(kind, value)}
              />
            ))}
          </>
        )}

        <TermsCard
          title="Terms & Protection for Rodevur Commission"
          points={[
            {
              lead: 'Price Increase Lock:',
              text: ' If Oga changes or increases the product price after a sale or payment, the commission is locked to the original agreed price.',
            },
            {
              lead: 'Payment Lifecycle:',
              text: (
                <>
                  {' When you click "Pay Commission", the status becomes '}
                  <Text style={styles.info}>Paid</Text>
                  {'. The broker verifies in their account with: '}
                  <Text style={styles.success}>Ego received</Text>
                  {' | '}
                  <Text style={styles.primary}>Incomplete</Text>
                  {' | '}
                  <Text style={styles.destructive}>Not paid yet</Text>
                  {'.'}
                </>
              ),
            },
            {
              lead: '24-Hour Dispute Resolution:',
              text: ' If a payment is unconfirmed or disputed, Zuvo administration steps in after 24 hours to arbitrate with transaction records.',
            },
          ]}
          link={{ label: 'Open Dispute Center', onPress: () => router.push('/disputes') }}
        />
      </ScrollView>

      <PayCommissionDialog
        sale={actions.chosen}
        amountText={actions.amountText}
        onAmountTextChange={actions.setAmountText}
        referenceText={actions.referenceText}
        onReferenceTextChange={actions.setReferenceText}
        busy={actions.paying}
        onClose={actions.closePayment}
        onSubmit={actions.recordPayment}
      />
    </ZuvoAppShell>
  );
}

/**
 * `info`, `success`, `primary` and `destructive` hold a colour and nothing else: they tint words
 * nested in the terms text, which take their size and weight from the text around them. `headText`
 * takes the width left over, so a long subtitle wraps between the icon and the pill and doesn't
 * push the pill out.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 14,
    paddingBottom: 32,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(theme.info, 0.15),
  },
  headText: {
    flex: 1,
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
    lineHeight: 17,
  },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withAlpha(theme.info, 0.18),
  },
  pillText: {
    color: theme.info,
    fontSize: 11,
    fontWeight: '800',
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginTop: 4,
  },
  sectionTitle: {
    flexShrink: 1,
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  info: {
    color: theme.info,
  },
  success: {
    color: theme.success,
  },
  primary: {
    color: theme.primary,
  },
  destructive: {
    color: theme.destructive,
  },
  count: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '700',
  },
});
