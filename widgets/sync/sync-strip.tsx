/*
 * Shows the signed-in user's offline queue under the top bar. The session's user id and the shared
 * queue entries are combined into two lists, waiting and refused: the first becomes one line of
 * text, the second a row per sale with a Discard button. Discarding goes back through the queue
 * store, whose changed entries then redraw the strip.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/services/alert';
import type { QueuedSale } from '@/services/offline-queue';
import { salesOf, waitingSales } from '@/services/offline-queue';
import { useAuthStore } from '@/store/auth-store';
import { queueUserId, useOfflineQueue } from '@/store/offline-queue-store';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { useAutoSync } from './auto-sync';
import { DISCARD_TEXT, DISCARD_TITLE, queuedSaleLine, syncStripText } from './sync-texts';

/** The session's user id, or undefined when nobody is signed in. */
export function useQueueUser(): string | undefined {
  // Checks isAuthenticated as well, so a user object left in the store without a session gives no
  // id.
  return useAuthStore((s) => (s.isAuthenticated ? queueUserId(s.user) : undefined));
}

/** The signed-in user's queued sales: those still to send, and those the service refused. */
export function useUserQueue(): { waiting: QueuedSale[]; refused: QueuedSale[] } {
  const userId = useQueueUser();
  const entries = useOfflineQueue((s) => s.entries);
  // Filtering builds new arrays each time. Doing it here and not in the store selector keeps the
  // same result object until the entries or the user change.
  return useMemo(
    () => ({
      waiting: waitingSales(entries, userId),
      refused: salesOf(entries, userId).filter((e) => e.refused),
    }),
    [entries, userId],
  );
}

/** Under the top bar: how many sales wait to sync, and the refused ones with their reasons. */
export function SyncStrip() {
  // Called before the early return below, so the hook keeps running while the strip draws nothing.
  // It also supplies the query client that a discard needs.
  const queryClient = useAutoSync();
  const syncing = useOfflineQueue((s) => s.syncing);
  const { waiting, refused } = useUserQueue();
  const text = syncStripText(waiting.length, syncing);
  // Refused sales keep the strip up even with nothing waiting: with 0 waiting, not syncing and 1
  // refused, the text is null but the refused row is still drawn.
  if (!text && refused.length === 0) return null;

  return (
    <View testID="sync-strip">
      {text ? (
        <View style={styles.strip}>
          {syncing ? (
            <ActivityIndicator size="small" color={theme.primary} />
          ) : (
            <Ionicons name="cloud-offline-outline" size={16} color={theme.primary} />
          )}
          <Text style={styles.stripText}>{text}</Text>
        </View>
      ) : null}
      <RefusedSales sales={refused} queryClient={queryClient} />
    </View>
  );
}

/** The sales the service refused, each with its reason, until the cashier discards it. */
export function RefusedSales({
  sales,
  queryClient,
}: {
  sales: readonly QueuedSale[];
  queryClient: QueryClient;
}) {
  return (
    <>
      {sales.map((sale) => (
        <RefusedSale key={sale.idempotency_key} sale={sale} queryClient={queryClient} />
      ))}
    </>
  );
}

function RefusedSale({ sale, queryClient }: { sale: QueuedSale; queryClient: QueryClient }) {
  // Only opens the question; the queue changes when the destructive button in it is pressed.
  // Cancel has no handler and leaves the sale in place.
  const discard = () =>
    showAlert(DISCARD_TITLE, DISCARD_TEXT, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        // The store is read at the moment of pressing, outside of rendering, so this row needs no
        // subscription to it. The promise is not awaited, which is why its failure has to be
        // caught here.
        onPress: () =>
          void useOfflineQueue
            .getState()
            .discard(sale.idempotency_key, queryClient)
            .catch(() => {
              // Without this the cashier would have confirmed a discard and been told nothing when
              // it failed.
              showAlert('Error', 'This phone could not change its queue. Please try again.');
            }),
      },
    ]);

  return (
    <View style={styles.refused}>
      <Ionicons name="alert-circle-outline" size={18} color={theme.destructive} />
      <View style={styles.refusedText}>
        <Text style={styles.refusedTitle}>{`Sale not synced: ${queuedSaleLine(sale)}`}</Text>
        <Text style={styles.reason}>{sale.refused?.message}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Discard"
        onPress={discard}
        hitSlop={8}
        style={styles.discard}
      >
        <Text style={styles.discardText}>Discard</Text>
      </Pressable>
    </View>
  );
}

/**
 * Waiting sales use the primary colour and refused ones the destructive colour. In a refused row
 * the text takes the free width through flex: 1, so a long reason wraps beside the Discard button
 * and does not push it off the screen.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: withAlpha(theme.primary, 0.12),
    borderBottomWidth: 1,
    borderBottomColor: withAlpha(theme.primary, 0.4),
  },
  stripText: {
    color: theme.primary,
    fontSize: 13,
    fontWeight: '800',
  },
  refused: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: withAlpha(theme.destructive, 0.1),
    borderBottomWidth: 1,
    borderBottomColor: withAlpha(theme.destructive, 0.35),
  },
  refusedText: {
    flex: 1,
    gap: 2,
  },
  refusedTitle: {
    color: theme.text,
    fontSize: 12,
    fontWeight: '700',
  },
  reason: {
    color: theme.destructive,
    fontSize: 12,
  },
  discard: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: theme.destructive,
  },
  discardText: {
    color: theme.destructive,
    fontSize: 12,
    fontWeight: '800',
  },
});
