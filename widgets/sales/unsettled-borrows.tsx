/*
 * Lists unsettled borrows grouped by neighbour and lets the cashier settle them one at a time.
 * Rows come from a paged query, are grouped on each render and are never edited here: after a
 * settle the query is invalidated and the reread removes the row. Pressing a row's button only
 * asks; the alert's confirming button starts the request. A busy flag shared by all rows keeps
 * settles from overlapping, while a separate id tells which row is being settled.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { showAlert } from '@/services/alert';
import { failureText, loadFailureText, toApiError } from '@/services/api-error';
import { igboCommerceService } from '@/services/igbo-commerce-service';
import { dataRows, footOf, usePagedList } from '@/services/paged-list';
import { borrowQueries, invalidateNeighborBorrows } from '@/services/queries/borrows';
import type { NeighborBorrow } from '@/services/types';
import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { EmptyState } from '@/widgets/ui/empty-state';
import { ErrorState, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';
import { theme, withAlpha } from '@/widgets/ui/theme';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import {
  borrowedAtText,
  groupByNeighbour,
  moreUnsettled,
  settleQuestion,
  unsettledCountText,
} from './neighbour-borrow-list';

/** Answers that mean the list on screen is out of date: read it again. */
const STALE_STATUSES = [404, 409];

/**
 * The goods still owed to neighbouring stalls, per neighbour, each paid with "Settle" once
 * the cashier confirms. A settle pays out of the drawer, so the closing is read again too.
 */
export function UnsettledBorrows() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const list = usePagedList(borrowQueries.pages(), dataRows);
  const { busy, run } = useBusyFlag();
  // The busy flag turns every button off; this id picks the single row whose button shows the
  // spinner.
  const [settling, setSettling] = useState<number | undefined>();
  // The service's own words after a settle, which may say more than that it worked, for instance
  // that today is already closed.
  const [notice, setNotice] = useState<string | undefined>();

  const settle = (borrow: NeighborBorrow) =>
    run(async () => {
      setSettling(borrow.id);
      try {
        const reply = await igboCommerceService.settleNeighborBorrow(borrow.id);
        // A missing or blank message becomes undefined, so no empty notice box is drawn.
        setNotice(reply?.message?.trim() || undefined);
        // Awaited inside the run, so the buttons stay off until this step is over as well, not
        // just the request.
        await invalidateNeighborBorrows(queryClient);
      } catch (err) {
        // Takes away the notice of an earlier settle, which would otherwise stand as a success
        // while this one is reported as failed.
        setNotice(undefined);
        showAlert(
          t('counter:unsettled.failedTitle'),
          failureText(err, t('counter:unsettled.failedText')),
        );
        // Settled or gone elsewhere: the row should leave this list.
        const status = toApiError(err).status;
        // A request that got no reply has no status, so the list is left as it is. A 409 for a
        // borrow already settled does lead to a reread.
        if (status !== undefined && STALE_STATUSES.includes(status)) {
          await invalidateNeighborBorrows(queryClient);
        }
      } finally {
        // Runs after success and failure alike, so no row is left with its spinner on.
        setSettling(undefined);
      }
    });

  // Cancel has no handler, so dismissing the question changes nothing. The borrow is captured when
  // the question opens, so the one named in it is the one settled.
  const ask = (borrow: NeighborBorrow) =>
    showAlert(t('counter:unsettled.settleTitle'), settleQuestion(borrow), [
      { text: t('counter:unsettled.cancel'), style: 'cancel' },
      { text: t('counter:unsettled.settle'), onPress: () => void settle(borrow) },
    ]);

  // Checked before loading and before the empty state, since a failed read must not pass for "no
  // unsettled borrows". The early returns come after all the hooks, which keeps the hook order the
  // same on every render.
  if (list.failed) {
    return (
      <ErrorState
        compact
        title={t('counter:unsettled.loadFailed')}
        text={loadFailureText(list.error)}
        onRetry={() => void list.refetch()}
        retrying={list.isFetching}
      />
    );
  }
  if (list.loading)
    return <LoadingState label={t('counter:unsettled.loading')} style={styles.loading} />;

  // Works on all loaded rows, so a neighbour's sum grows as pages arrive: 96,000 from the first
  // page and 2,000.25 from the next give 98,000.25 in one group.
  const groups = groupByNeighbour(list.rows);
  // The service's count over all pages, taken from the first page; it can be higher than the
  // number of rows on screen. If it is missing, the count line is left out.
  const unsettled = list.first?.meta?.unsettled;
  // A further page alone isn't enough. With 3 unsettled and 2 shown there is more to read, but
  // with 2 of 2 shown the answer is false even if settled rows follow.
  const hasMore = moreUnsettled(list.hasMore, list.rows, unsettled);

  // In the footer, hasMore comes after the spread of footOf and so replaces the list's own value;
  // in the other order the button would return for pages of settled borrows. The group key is the
  // neighbour's name, which relies on one group per name.
  return (
    <View style={styles.wrap} testID="unsettled-borrows">
      {notice ? (
        <Text style={styles.notice} accessibilityRole="alert">
          {notice}
        </Text>
      ) : null}
      {groups.length === 0 ? (
        <EmptyState icon="checkmark-done-outline" title={t('counter:unsettled.none')} />
      ) : (
        <>
          {typeof unsettled === 'number' ? (
            <Text style={styles.count}>{unsettledCountText(unsettled)}</Text>
          ) : null}
          {hasMore ? <Text style={styles.partial}>{t('counter:unsettled.partial')}</Text> : null}
          {groups.map((group) => (
            <View key={group.neighbour} style={styles.group} testID="borrow-group">
              <View style={styles.groupHead}>
                <Text style={styles.neighbour}>{group.neighbour}</Text>
                <Text style={styles.owed}>
                  {t('counter:unsettled.owed', { amount: money(group.owed) })}
                </Text>
              </View>
              {group.borrows.map((borrow) => (
                <View key={borrow.id} style={styles.row} testID={`borrow-${borrow.id}`}>
                  <View style={styles.rowText}>
                    <Text style={styles.item}>{borrow.item_name}</Text>
                    <Text style={styles.detail}>
                      {t('counter:unsettled.detail', {
                        quantity: borrow.quantity,
                        cost: money(borrow.cost_price),
                        when: borrowedAtText(borrow.created_at),
                      })}
                    </Text>
                    <Text style={styles.total}>{money(borrow.total_cost)}</Text>
                  </View>
                  <Button
                    title={t('counter:unsettled.settle')}
                    size="sm"
                    loading={settling === borrow.id}
                    disabled={busy}
                    onPress={() => ask(borrow)}
                  />
                </View>
              ))}
            </View>
          ))}
        </>
      )}
      <ShowMore {...footOf(list)} hasMore={hasMore} />
    </View>
  );
}

/**
 * The neighbour's name and the row text take the free width, so long names wrap instead of pushing
 * the sum or the button off the edge.
 */
const styles = StyleSheet.create({
  wrap: {
    gap: 12,
  },
  loading: {
    paddingVertical: 24,
  },
  notice: {
    color: theme.success,
    fontSize: 13,
    fontWeight: '700',
    padding: 10,
    borderRadius: 10,
    backgroundColor: withAlpha(theme.success, 0.12),
  },
  count: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  partial: {
    color: theme.muted,
    fontSize: 12,
  },
  group: {
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.elevated,
  },
  groupHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  neighbour: {
    flex: 1,
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  owed: {
    color: theme.primary,
    fontSize: 15,
    fontWeight: '900',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: theme.border,
  },
  rowText: {
    flex: 1,
    gap: 2,
  },
  item: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  detail: {
    color: theme.muted,
    fontSize: 12,
  },
  total: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '800',
  },
});
