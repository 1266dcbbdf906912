/*
 * Shows an owner the brokers linked to his store, each with a referral address that can be copied.
 * The data comes from the hub overview through the paged-list hook, and helpers from the hub logic
 * turn its first page into brokers and text lines. The card then shows exactly one of four states:
 * failure, loading, no brokers, or the rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { usePagedList } from '@/services/paged-list';
import { brokerQueries } from '@/services/queries/brokers';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import { copyAndTell } from '@/widgets/ui/copy-value';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { theme } from '@/widgets/ui/theme';

import { affiliateLine, hubBrokers, hubSales } from './hub-logic';

/**
 * The store's linked brokers with their web addresses and confirmed orders, from the hub
 * overview (the same read as the Rodevur Hub), so every address shown is one that opens.
 */
export function AffiliateLinksCard() {
  // The paging follows the overview's sales, while this card needs just the brokers, so it reads
  // the first page and asks for no more.
  const overview = usePagedList(brokerQueries.hubOverview(), hubSales);
  // Undefined both while loading and after a failure. The markup therefore tests for failure
  // first; in the other order a failed read would show as loading without end.
  const loaded = overview.failed ? undefined : overview.first;
  // Called before the data is there as well, so the helper has to accept undefined. Its result
  // counts only once something is loaded, because an empty list before that does not mean that no
  // broker is linked.
  const brokers = hubBrokers(loaded);
  return (
    <Card style={styles.card} testID="affiliate-links">
      <Text style={styles.title}>Active Rodevur Affiliate Links</Text>
      <Text style={styles.muted}>
        Brokers share their unique referral link to bring customers to your products.
      </Text>
      {overview.failed ? (
        <LoadFailure query={overview} title="Could not load your brokers' links" compact />
      ) : !loaded ? (
        <LoadingState label="Loading broker links…" />
      ) : brokers.length === 0 ? (
        <Text style={styles.muted}>
          No broker is linked to your store yet. Link one by his Zuvo ID in your Rodevur Hub.
        </Text>
      ) : (
        brokers.map((broker) => (
          <View key={broker.id} style={styles.row} testID={`affiliate-${broker.id}`}>
            <Ionicons name="link-outline" size={18} color={theme.info} />
            <View style={styles.flex}>
              <Text style={styles.rowTitle}>{`${broker.name} (Broker)`}</Text>
              <Text style={styles.muted} numberOfLines={1}>
                {affiliateLine(broker)}
              </Text>
            </View>
            <Button
              title="Copy link"
              size="sm"
              variant="secondary"
              accessibilityLabel={`Copy ${broker.name}'s link`}
              onPress={() =>
                void copyAndTell(
                  broker.rodevur_address,
                  'Copied',
                  `Copied: ${broker.rodevur_address}`,
                )
              }
            />
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * In a row the flex style gives the text the width left over by the icon and the button, so a long
 * address is cut to its one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 10,
  },
  flex: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  muted: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
  },
  rowTitle: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
});
