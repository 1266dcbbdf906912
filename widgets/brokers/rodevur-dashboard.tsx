/*
 * Puts the broker's home screen together from two paged lists, his shop and his commissions. The
 * shop's first page becomes an identity that feeds the broker card and the web address card, while
 * the commissions' first page becomes the totals and their rows become the cards. Each list fails
 * on its own, so a shop that did not load leaves the commissions usable and the reverse. Answers
 * go from a commission card to the verdict hook, which also holds the state of the report dialog,
 * and come back as refetched data instead of a local edit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePagedList } from '@/services/paged-list';
import {
  brokerQueries,
  invalidateBrokerCommissions,
  invalidateBrokerDashboard,
} from '@/services/queries/brokers';
import { useAuthStore } from '@/store/auth-store';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { Card } from '@/widgets/ui/card';
import { EmptyState } from '@/widgets/ui/empty-state';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';
import { theme } from '@/widgets/ui/theme';

import { BrokerCard } from './broker-card';
import { CommissionCard } from './commission-card';
import { copyAndTell } from '@/widgets/ui/copy-value';
import {
  brokerCommissions,
  brokerIdentity,
  brokerTotals,
  ID_COPIED_TITLE,
  idCopiedText,
  LINK_COPIED_TITLE,
  linkCopiedText,
  NOT_LINKED_ADDRESS_TEXT,
} from './dashboard-logic';
import { ReportDialog } from './report-dialog';
import { ShopControls } from './shop-controls';
import { earningTiles, StatTiles } from './stat-tiles';
import { TermsCard } from './terms-card';
import { useCommissionVerdict } from './use-commission-verdict';

/** The broker's home at /osozuvo: his link, his totals and his answers to each payment. */
export function RodevurDashboard() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const user = useAuthStore((s) => s.user);
  // The shop's first page carries the broker's code, link and store address.
  const shop = usePagedList(brokerQueries.myShop(), () => []);
  // One list feeds three parts of the screen: its failure flag picks the error view, its first
  // page gives the totals, and its rows give the cards with the "show more" control under them.
  const commissionsQuery = usePagedList(brokerQueries.brokerCommissions(), brokerCommissions);
  // Runs after an accepted answer. It uses the commissions call, not the dashboard one that
  // pull-to-refresh uses. `void` drops the promise because the hook expects a callback that
  // returns nothing.
  const verdict = useCommissionVerdict(() => void invalidateBrokerCommissions(queryClient));

  // On failure the page is withheld even if the list still holds one, so the identity is then
  // worked out from the signed-in user alone.
  const identity = brokerIdentity(shop.failed ? undefined : shop.first, user);
  // A failure is asked first: it shows as one, never as zero totals and no commissions.
  const loaded = commissionsQuery.failed ? undefined : commissionsQuery.first;
  // Computed on each render, also while `loaded` is undefined, so `brokerTotals` has to accept
  // undefined. The tiles that read the result are drawn only once `loaded` is set.
  const totals = brokerTotals(loaded);
  const commissions = commissionsQuery.rows;
  // The spinner follows the two lists, not the promise of the pull, so it stays until both have
  // finished and also shows for a refetch started elsewhere, such as after an answer.
  const refreshing = shop.refetching || commissionsQuery.refetching;

  // The identity's `copyId` is renamed because the handler below takes that name.
  const { shopLink, copyId: idToCopy } = identity;
  const copyLink = async () => {
    // Without a link nothing is copied and no message appears. The broker card and the copy button
    // in the address row share this handler.
    if (shopLink) await copyAndTell(shopLink, LINK_COPIED_TITLE, linkCopiedText(shopLink));
  };
  const copyId = async () => {
    if (idToCopy) await copyAndTell(idToCopy, ID_COPIED_TITLE, idCopiedText(idToCopy));
  };

  // The commission states are tested in order: failed, not yet loaded, then tiles. The commission
  // section repeats the `loaded` test, so "No commissions recorded yet" can't appear during
  // loading or after a failure. The heading prefers the service's total: a total of 40 with 20
  // rows reads "40 Sales", a missing total reads "20 Sales", and a total of 0 stays 0 because `??`
  // replaces only null and undefined. A row without an id is keyed by position, for example
  // "commission-2". All cards share one busy flag, so a confirmation being sent marks each of them
  // busy.
  return (
    <ZuvoAppShell activeTab="home">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void invalidateBrokerDashboard(queryClient)}
            tintColor={theme.primary}
          />
        }
      >
        <BrokerCard
          identity={identity}
          onCopyLink={() => void copyLink()}
          onCopyId={() => void copyId()}
        />

        {commissionsQuery.failed ? (
          <LoadFailure query={commissionsQuery} title="Could not load your commissions" />
        ) : !loaded ? (
          <LoadingState />
        ) : (
          <StatTiles
            testID="broker-totals"
            tiles={[
              ...earningTiles(totals),
              {
                label: 'In Dispute',
                amount: totals.disputed,
                caption: 'Under 24h arbitration',
                color: theme.destructive,
              },
            ]}
          />
        )}

        <Card style={styles.webCard}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            Your Rodevur Web Address
          </Text>
          <Text style={styles.cardText}>
            Customers buying through your address don&apos;t need to download the app. They see your
            customized prices, and your margin is protected automatically.
          </Text>
          {shopLink ? (
            <View style={styles.linkRow}>
              <Text style={styles.link} numberOfLines={1} testID="shop-link">
                {shopLink}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Copy shop link"
                onPress={() => void copyLink()}
                hitSlop={8}
                style={styles.copy}
              >
                <Ionicons name="copy-outline" size={18} color={theme.text} />
              </Pressable>
            </View>
          ) : identity.link === 'unlinked' ? (
            <Text style={styles.cardText}>{NOT_LINKED_ADDRESS_TEXT}</Text>
          ) : null}
          {shop.failed ? (
            <LoadFailure query={shop} title="Could not load your shop" compact />
          ) : null}
        </Card>

        {loaded ? (
          <>
            <View style={styles.sectionHead}>
              <Text style={styles.sectionTitle}>My Commissions & Payout Hub</Text>
              <Text style={styles.count}>
                {`${commissionsQuery.total ?? commissions.length} Sales`}
              </Text>
            </View>
            {commissions.length === 0 ? (
              <EmptyState
                icon="cash-outline"
                title="No commissions recorded yet"
                text="Share your personal Rodevur address or refer buyers to Oga's shop with your Zuvo ID to start earning margins!"
              />
            ) : (
              commissions.map((commission, index) => (
                <CommissionCard
                  key={String(commission.id ?? `commission-${index}`)}
                  commission={commission}
                  busy={verdict.confirmingBusy}
                  onConfirm={verdict.confirm}
                  onReport={verdict.openReport}
                />
              ))
            )}
            <ShowMore
              hasMore={commissionsQuery.hasMore}
              loading={commissionsQuery.loadingMore}
              failed={commissionsQuery.failedMore}
              error={commissionsQuery.moreError}
              onMore={commissionsQuery.loadMore}
            />
          </>
        ) : null}

        <TermsCard
          title="Rodevur Protection & Return Rules"
          points={[
            {
              lead: 'Price Protection:',
              text: ' In case Oga changes or increases the price after a customer orders or pays, your commission is strictly calculated on the original price.',
            },
            {
              lead: 'Customer Return Protections:',
              text: ' In cases of low quality, incomplete items, or damaged goods, customers can dispute using their payment receipt.',
            },
            {
              lead: 'Anti-Poaching Protection:',
              text: ' Phone numbers and stall addresses are automatically sanitized from public dispute threads so your buyers remain your clients.',
            },
          ]}
          link={{
            label: 'View Active Disputes & Resolutions',
            // `push` keeps this screen on the stack, so going back returns here. The shop controls
            // below navigate the same way.
            onPress: () => router.push('/disputes'),
          }}
        />

        <ShopControls onOpen={(route) => router.push(route)} />
      </ScrollView>

      <ReportDialog
        draft={verdict.draft}
        note={verdict.note}
        onNoteChange={verdict.setNote}
        sending={verdict.sending}
        onClose={verdict.closeReport}
        onSubmit={verdict.submitReport}
      />
    </ZuvoAppShell>
  );
}

/**
 * `link` takes the width left in its row, so a long address is cut to one line and the copy button
 * stays visible. `sectionTitle` may shrink for the same reason, leaving room for the sales count.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 14,
    paddingBottom: 32,
  },
  webCard: {
    gap: 10,
  },
  cardTitle: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  cardText: {
    color: theme.muted,
    fontSize: 13,
    lineHeight: 19,
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.surface,
  },
  link: {
    flex: 1,
    color: theme.info,
    fontSize: 13,
    fontWeight: '700',
  },
  copy: {
    padding: 4,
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
  count: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '700',
  },
});
