/*
 * Draws the user's notices as one scrolling list fed by two independent reads: a paged list gives
 * the rows and a separate count query gives the unread total in the heading. Taps on a row and on
 * the button go to a shared actions hook, which marks notices and navigates. No read state is
 * copied here, so a row changes its look when the list data changes. Loading, failure and
 * emptiness are drawn in the list's empty slot, which works for a failure because it is turned
 * into zero rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { dataRows, footOf, usePagedList } from '@/services/paged-list';
import { notificationQueries } from '@/services/queries/notifications';
import type { Notification } from '@/services/types';
import { dayTimeText } from '@/utils/dates';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { Button } from '@/widgets/ui/button';
import { EmptyState } from '@/widgets/ui/empty-state';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { useNotificationActions } from './use-notification-actions';

/** "14 Dec 2026 09:05", or nothing for a time that does not read. */
function whenText(created: string): string {
  // An unreadable string does not throw here; it gives a date whose time is NaN. The test must
  // come before formatting, so that a bad timestamp leaves just the time line blank.
  const date = new Date(created);
  return Number.isNaN(date.getTime()) ? '' : dayTimeText(date);
}

/** The inbox behind the bell at /notifications: newest first, the unread ones marked. */
export function NotificationsScreen() {
  const list = usePagedList(notificationQueries.list(), dataRows<Notification>);
  // The count is the service's over every notice, fresh after each mark.
  const counts = useQuery(notificationQueries.unread());
  // A failed count is treated as unknown even if an earlier value is still cached, so the heading
  // shows no number that may be out of date.
  const unread = counts.isError ? undefined : counts.data?.unread;
  const actions = useNotificationActions();
  // Separate from the queries' own fetching flags, so the pull spinner turns for the user's
  // gesture and not for background reads or further pages.
  const [pulling, setPulling] = useState(false);

  const pull = async () => {
    setPulling(true);
    try {
      // Both reads are refreshed together; refreshing one alone could leave the heading's count at
      // odds with the rows below it. The flag is cleared in the finally block, so a rejection
      // cannot leave the spinner turning.
      await Promise.all([list.refetch(), counts.refetch()]);
    } finally {
      setPulling(false);
    }
  };

  // Dropping the rows on failure is what brings up the empty slot, where the failure and its retry
  // are drawn. Otherwise rows held from before would hide it.
  const rows = list.failed ? [] : list.rows;
  // A count that could not be read still leaves the unread rows on screen to be marked.
  const anyUnread = (unread ?? 0) > 0 || rows.some((n) => n.read_at === null);
  // The list can report its end more than once while the user scrolls, so a page already on its
  // way blocks another request. After a failed page scrolling does not ask again by itself, which
  // avoids a request at every scroll near the end.
  const loadMore = () => {
    if (list.hasMore && !list.loadingMore && !list.failedMore) list.loadMore();
  };

  return (
    <ZuvoAppShell activeTab="home">
      <FlatList
        testID="notifications-list"
        data={rows}
        keyExtractor={(n) => String(n.id)}
        renderItem={({ item }) => <NoticeRow notice={item} onPress={() => actions.open(item)} />}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void pull()}
            tintColor={theme.primary}
          />
        }
        ListHeaderComponent={
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              Notifications
            </Text>
            <View style={styles.headRow}>
              <Text style={styles.subtitle}>
                {unread !== undefined && unread > 0 ? `${unread} unread` : ''}
              </Text>
              {anyUnread ? (
                <Button
                  title="Mark all as read"
                  variant="secondary"
                  size="sm"
                  loading={actions.markingAll}
                  disabled={actions.markingAll}
                  onPress={actions.markAll}
                />
              ) : null}
            </View>
          </View>
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          list.failed || rows.length === 0 ? null : (
            <View style={styles.more}>
              <ShowMore {...footOf(list)} />
            </View>
          )
        }
        ListEmptyComponent={
          list.failed ? (
            <LoadFailure
              query={{ error: list.error, isFetching: list.isFetching, refetch: list.refetch }}
              title="Could not load notifications"
            />
          ) : list.loading ? (
            <LoadingState label="Loading notifications…" />
          ) : (
            <EmptyState
              icon="notifications-outline"
              title="No notifications yet"
              text="Transfers to review, approvals and replies will show up here."
            />
          )
        }
      />
    </ZuvoAppShell>
  );
}

/**
 * The look, the icon and the spoken label all come from the single test of read_at. The label
 * replaces the row's inner text for screen readers, so the unread state has to be put into words
 * there; the dot alone would not be announced.
 */
function NoticeRow({ notice, onPress }: { notice: Notification; onPress: () => void }) {
  const unread = notice.read_at === null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread ? `${notice.title}, unread` : notice.title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, unread && styles.unreadRow, pressed && styles.pressed]}
      testID={`notification-${notice.id}`}
    >
      <View style={styles.rowIcon}>
        <Ionicons
          name={unread ? 'notifications' : 'notifications-outline'}
          size={20}
          color={unread ? theme.primary : theme.muted}
        />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, unread && styles.unreadTitle]} numberOfLines={1}>
          {notice.title}
        </Text>
        <Text style={styles.rowBody} numberOfLines={2}>
          {notice.body}
        </Text>
        <Text style={styles.rowTime}>{whenText(notice.created_at)}</Text>
      </View>
      {unread ? <View testID={`unread-${notice.id}`} style={styles.dot} /> : null}
      <Ionicons name="chevron-forward" size={18} color={theme.subtle} />
    </Pressable>
  );
}

/**
 * Order in the row's style array matters: the unread colours override the base border and
 * background because they come later. The content grows to fill the screen so that the empty slot
 * has the full height, and the heading row's minimum height keeps the list from jumping when the
 * button disappears.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 10,
    flexGrow: 1,
  },
  head: {
    gap: 8,
    marginBottom: 4,
  },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 36,
  },
  title: {
    color: theme.text,
    fontSize: 24,
    fontWeight: '900',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 13,
  },
  more: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  unreadRow: {
    borderColor: withAlpha(theme.primary, 0.5),
    backgroundColor: withAlpha(theme.primary, 0.06),
  },
  pressed: {
    opacity: 0.85,
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
  },
  rowText: {
    flex: 1,
    gap: 3,
  },
  rowTitle: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '600',
  },
  unreadTitle: {
    fontWeight: '800',
  },
  rowBody: {
    color: theme.muted,
    fontSize: 13,
  },
  rowTime: {
    color: theme.subtle,
    fontSize: 11,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: theme.primary,
  },
});
