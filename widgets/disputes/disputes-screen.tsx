/*
 * Draws one scrolling list of disputes with a fixed introduction and filter row above it, and a
 * sheet beside the list for the dispute in hand. One query supplies the records and a local filter
 * narrows them in memory, so changing the filter here sends no request. Pressing a card, or
 * arriving with a dispute id in the route, goes through the same open action, whose hook holds the
 * selected dispute, the typed reply and the sending and updating flags the sheet reads. Loading,
 * failure and emptiness share the list's empty slot, so the header stays on screen in each of
 * them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { disputeQueries } from '@/services/queries/disputes';
import type { Dispute } from '@/services/types';
import { recordParam } from '@/widgets/notifications/notification-logic';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { LoadFailure } from '@/widgets/ui/loading-state';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { DisputeCard } from './dispute-card';
import { DisputeDetailSheet } from './dispute-detail-sheet';
import { capitalized, DISPUTE_FILTERS, filterDisputes } from './disputes-logic';
import type { DisputeFilter } from './disputes-logic';
import { useDisputeActions } from './use-dispute-actions';

export const PROTECTION_TEXT =
  'All messages are scrubbed. Physical shop addresses and phone numbers are strictly redacted to protect Rodevur client goodwill. Any party can respond to disputes to maintain fast resolutions.';

/** The disputes centre at /disputes: complaints and commission claims, and their talk. */
export function DisputesScreen() {
  // The query's state feeds three places: the rows, the choice of empty view and the hook that
  // opens a dispute named in the route.
  const list = useQuery(disputeQueries.list());
  const [filter, setFilter] = useState<DisputeFilter>('all');
  // Kept apart from the query's own fetching state, so the pull spinner answers to the user's pull
  // and not to a fetch started elsewhere.
  const [refreshing, setRefreshing] = useState(false);
  const actions = useDisputeActions();
  // Gets the unfiltered data, so a dispute named in the route opens whatever filter is chosen.
  useOpenNamedDispute(list.data, actions.open);

  // A failure shows as one, never as "No active disputes", so it is asked first.
  const shown = list.isError ? [] : filterDisputes(list.data ?? [], filter);

  // The spinner goes up before the request and comes down in the finally block, so it can't stay
  // turning whichever way the refetch ends. A failed refetch resolves by default instead of
  // throwing, and its error reaches the screen through the query's error state.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await list.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  // The empty slot is drawn when no rows are shown, and its order of tests matters: error first,
  // then success, and what remains is the first load. A row without an id gets a key from its
  // position, such as "row-3", so that missing ids don't collide. The sheet sits outside the list,
  // so it doesn't scroll away or unmount with the rows.
  return (
    <ZuvoAppShell activeTab="home">
      <FlatList
        data={shown}
        keyExtractor={(d, index) => String(d.id ?? `row-${index}`)}
        renderItem={({ item }) => <DisputeCard dispute={item} onPress={() => actions.open(item)} />}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={theme.primary}
          />
        }
        ListHeaderComponent={
          <View style={styles.head}>
            <View style={styles.titleRow}>
              <Ionicons name="shield" size={24} color={theme.destructive} />
              <Text style={styles.title} accessibilityRole="header">
                Disputes & Returns
              </Text>
            </View>
            <Text style={styles.subtitle}>
              Customer returns, quality complaints, and commission arbitration
            </Text>
            <View style={styles.notice}>
              <View style={styles.noticeHead}>
                <Ionicons name="shield-checkmark" size={16} color={theme.info} />
                <Text style={styles.noticeTitle}>
                  {'Zuvo Anti-Poaching & Consumer Protection'.toUpperCase()}
                </Text>
              </View>
              <Text style={styles.noticeText}>{PROTECTION_TEXT}</Text>
            </View>
            <View style={styles.filters} accessibilityRole="tablist">
              {DISPUTE_FILTERS.map((f) => (
                <Pressable
                  key={f}
                  accessibilityRole="tab"
                  accessibilityLabel={capitalized(f)}
                  accessibilityState={{ selected: f === filter }}
                  onPress={() => setFilter(f)}
                  style={[styles.segment, f === filter && styles.segmentChosen]}
                >
                  <Text style={[styles.segmentText, f === filter && styles.segmentTextChosen]}>
                    {capitalized(f)}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        }
        ListEmptyComponent={
          list.isError ? (
            <LoadFailure query={list} title="Could not load disputes" />
          ) : list.isSuccess ? (
            <View style={styles.empty}>
              <Ionicons name="checkmark-circle" size={40} color={theme.success} />
              <Text style={styles.emptyTitle}>No active disputes</Text>
              <Text style={styles.emptyText}>
                Your store has zero unresolved customer complaints or broker commission claims.
              </Text>
            </View>
          ) : (
            <View style={styles.loading} accessibilityRole="progressbar">
              <ActivityIndicator size="small" color={theme.primary} />
              <Text style={styles.loadingText}>Loading disputes...</Text>
            </View>
          )
        }
      />
      <DisputeDetailSheet
        dispute={actions.selected}
        visible={actions.sheetOpen}
        onClose={actions.close}
        reply={actions.reply}
        onReplyChange={actions.setReply}
        sending={actions.sending}
        onSend={actions.send}
        updating={actions.updating}
        onSetStatus={actions.setStatus}
      />
    </ZuvoAppShell>
  );
}

/** Opened on one dispute (`?dispute=7`, from a notice): its conversation, once the list has it. */
function useOpenNamedDispute(
  disputes: readonly Dispute[] | undefined,
  open: (dispute: Dispute) => void,
): void {
  // Undefined means that no dispute was named. Otherwise the value is matched to record ids with
  // strict equality, so it has to be of the same type as they are.
  const named = recordParam(useLocalSearchParams<{ dispute?: string }>().dispute);
  // Once per named dispute: a list read again must not reopen a sheet the user closed.
  const opened = useRef<number | undefined>(undefined);
  // Traced for id 7: the first run may find no list and stops; when the list arrives with record
  // 7, it is remembered and opened. A refetch that brings a new array runs the effect again, but 7
  // is already remembered. If the route then names 9, that one opens too. The ref holds just the
  // latest id, so going back to 7 after 9 opens it again.
  useEffect(() => {
    if (named === undefined || opened.current === named || !disputes) return;
    const dispute = disputes.find((d) => d.id === named);
    // An id that isn't in the list leaves the ref untouched, so a later read that does contain the
    // record can still open it.
    if (!dispute) return;
    // Remembered before opening, so that renders caused by the open call find the guard already
    // set. A ref is used because changing it causes no render of its own.
    opened.current = named;
    open(dispute);
  }, [named, disputes, open]);
}

/**
 * Two values depend on their neighbours. The subtitle's margin of -6 works against the header's
 * gap of 12, leaving 6 between title and subtitle. Each filter segment has flex 1, so the segments
 * split the row evenly whatever the length of their labels.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 10,
    flexGrow: 1,
  },
  head: {
    gap: 12,
    marginBottom: 4,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  title: {
    color: theme.text,
    fontSize: 24,
    fontWeight: '900',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 13,
    marginTop: -6,
  },
  notice: {
    gap: 6,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(theme.info, 0.4),
    backgroundColor: withAlpha(theme.info, 0.08),
  },
  noticeHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  noticeTitle: {
    flexShrink: 1,
    color: theme.info,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  noticeText: {
    color: theme.text,
    fontSize: 12,
    lineHeight: 18,
  },
  filters: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: 12,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 9,
  },
  segmentChosen: {
    backgroundColor: theme.primary,
  },
  segmentText: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '700',
  },
  segmentTextChosen: {
    color: theme.primaryForeground,
  },
  empty: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 32,
    paddingHorizontal: 16,
  },
  emptyTitle: {
    color: theme.text,
    fontSize: 16,
    fontWeight: '800',
  },
  emptyText: {
    color: theme.muted,
    fontSize: 13,
    textAlign: 'center',
  },
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 32,
  },
  loadingText: {
    color: theme.muted,
    fontSize: 13,
  },
});
