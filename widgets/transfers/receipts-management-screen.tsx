/*
 * Draws the list of transfer receipts with its filter chips and search field, and opens the sheets
 * in which a receipt is read and decided. The chosen chip and the settled search text go into the
 * paged query, and its rows are narrowed by status once more before they are drawn. Pressing a row
 * hands the transfer to the decision hook, whose state drives both the detail sheet and the reject
 * dialog. A decision that went through and a change made in the sale sheet both lead to a refetch
 * of the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { footOf, usePagedList } from '@/services/paged-list';
import { useCan } from '@/services/permissions';
import { transferQueries, useSettledSearch } from '@/services/queries/transfers';
import type { TransferPage } from '@/services/types';
import { money } from '@/utils/money';
import { recordParam } from '@/widgets/notifications/notification-logic';
import { useParamState } from '@/widgets/notifications/use-param-state';
import { SaleDetailSheet } from '@/widgets/sales/sale-detail-sheet';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { Badge, type BadgeTone } from '@/widgets/ui/badge';
import { EmptyState } from '@/widgets/ui/empty-state';
import { Field } from '@/widgets/ui/field';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';
import { theme } from '@/widgets/ui/theme';

import { ReceiptDetailSheet } from './receipt-detail-sheet';
import { RejectTransferDialog } from './reject-transfer-dialog';
import {
  asTransferList,
  filterChipLabel,
  filterStatus,
  filterTransfers,
  pendingCount,
  STATUS_BADGES,
  statusClass,
  type StatusTone,
  TRANSFER_FILTERS,
  transferAmount,
  type TransferFilter,
  type TransferRecord,
  transferRowSubtitle,
  transferTitle,
} from './receipts';
import { useTransferDecision } from './use-transfer-decision';

/**
 * Translates the tones of the status table into those the badge knows. Record demands an entry for
 * each StatusTone, so a new tone won't compile until it is added here and below.
 */
const BADGE_TONE: Record<StatusTone, BadgeTone> = {
  amber: 'primary',
  green: 'success',
  red: 'danger',
};
/**
 * The same tones as plain colours for the row's icon. Keep it in step with the table above, or
 * icon and badge will disagree.
 */
const TONE_COLOR: Record<StatusTone, string> = {
  amber: theme.primary,
  green: theme.success,
  red: theme.destructive,
};
/**
 * Serves as placeholder and accessibility label alike, so the field keeps its name for a screen
 * reader after typed text has replaced the placeholder.
 */
const SEARCH_PLACEHOLDER = 'Search sender, bank or reference…';

/**
 * Stands outside the component so that usePagedList gets the same function at each render. Data
 * that is not a list gives no rows.
 */
const rowsOf = (page: TransferPage | null): TransferRecord[] => asTransferList(page?.data);

/** The service's count of every pending transfer, from the first page. */
const pendingTotal = (page: TransferPage | null | undefined): number | undefined => {
  // A missing or non-numeric count gives undefined, not 0. The caller falls back with ??, so a
  // real 0 from the service is kept while undefined lets the rows be counted instead.
  const total = page?.meta?.pending;
  return typeof total === 'number' ? total : undefined;
};

/**
 * The store's transfer receipts at /oga/receipts: the owner confirms or rejects each pending
 * one; the counter staff see them and their receipts, without the decisions.
 */
export function ReceiptsManagementScreen() {
  // Changing the chip changes the query's status as well as the filter on the rows already read.
  const [filter, setFilter] = useState<TransferFilter>('All');
  // Follows each keystroke so that the field stays responsive; the query sees only the settled
  // copy.
  const [search, setSearch] = useState('');
  // The service searches and narrows every receipt, not only the pages read; typing rests
  // first.
  const list = usePagedList(
    transferQueries.managementList(useSettledSearch(search), filterStatus(filter)),
    rowsOf,
  );
  // Taken out of the list object so that the callback below depends on this function alone.
  const { refetch } = list;
  // Kept apart from the list's own fetching state, so the pull spinner turns for a pull and not
  // for the refetch after a decision.
  const [refreshing, setRefreshing] = useState(false);
  // The hook runs this callback once a decision has gone through; a failed one leaves the list as
  // it is. useCallback keeps its identity for as long as refetch keeps its own.
  const decision = useTransferDecision(useCallback(() => void refetch(), [refetch]));
  // Governs the decision buttons in the detail sheet. Rows open for everyone, so staff without
  // this permission can still look at the receipt.
  const mayDecide = useCan('transfers.decide');
  // Opened on one sale (`?sale=12`, from a notice): its whole detail, decision included.
  const saleParam = recordParam(useLocalSearchParams<{ sale?: string }>().sale);
  // Starts from the route but is held as state, so closing the sheet can clear it while the route
  // still names the sale.
  const [openSale, setOpenSale] = useParamState<number | undefined>(saleParam);

  // A failure shows as one, never as an empty list; a failed next page keeps the rows read
  // and says so below them.
  const transfers = list.rows;
  // The chip's status was applied by the service; a reply kept from the chip before stays
  // on screen only as long as the new one is on its way, and only its matching rows.
  const shown = filterTransfers(transfers, filter, '');
  // "Pending (n)" is the service's count of every pending transfer, not the pages read.
  const pending = pendingTotal(list.first) ?? pendingCount(transfers);
  const loadMore = () => {
    // FlatList may report its end again while a page is being read, so a running read blocks
    // another. A failed page blocks it as well, or each scroll near the end would repeat the
    // failing request.
    if (list.hasMore && !list.loadingMore && !list.failedMore) list.loadMore();
  };

  const refresh = async () => {
    setRefreshing(true);
    // The spinner is cleared in finally, so it stops even if the refetch throws.
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  };

  // The chips and the search field are the list's header, so they stay usable when no rows are
  // drawn. In the empty slot a failure is tested first, then loading, so "No receipts found"
  // appears only after a load that succeeded. The footer looks at the rows read, not the rows
  // shown: if the chip hides all of them, further pages can still be asked for. A transfer without
  // an id is keyed by its position, such as "row-3".
  return (
    <ZuvoAppShell activeTab="receipts">
      <FlatList
        testID="receipts-list"
        data={shown}
        keyExtractor={(t, index) => String(t.id ?? `row-${index}`)}
        renderItem={({ item }) => (
          <TransferRow transfer={item} onPress={() => decision.open(item)} />
        )}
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
            <Text style={styles.title} accessibilityRole="header">
              Payment Receipts
            </Text>
            <Text style={styles.subtitle}>
              Review incoming bank transfers. Keep business moving.
            </Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              testID="receipt-filters"
              contentContainerStyle={styles.chips}
            >
              {TRANSFER_FILTERS.map((f) => (
                <FilterChip
                  key={f}
                  label={filterChipLabel(f, pending)}
                  chosen={f === filter}
                  onPress={() => setFilter(f)}
                />
              ))}
            </ScrollView>
            <Field
              value={search}
              onChangeText={setSearch}
              placeholder={SEARCH_PLACEHOLDER}
              accessibilityLabel={SEARCH_PLACEHOLDER}
              icon={<Ionicons name="search" size={18} color={theme.muted} />}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          list.failed || transfers.length === 0 ? null : (
            <View style={styles.more}>
              <ShowMore {...footOf(list)} />
            </View>
          )
        }
        ListEmptyComponent={
          list.failed ? (
            <LoadFailure
              query={{ error: list.error, isFetching: list.isFetching, refetch: list.refetch }}
              title="Could not load receipts"
            />
          ) : !list.loading ? (
            <EmptyState
              icon="receipt-outline"
              title="No receipts found"
              text="Transfers awaiting verification will show up right here."
            />
          ) : (
            <LoadingState />
          )
        }
      />
      <ReceiptDetailSheet
        transfer={decision.selected}
        busy={decision.busy}
        onClose={decision.close}
        onConfirm={decision.confirm}
        onReject={decision.askReason}
        mayDecide={mayDecide}
      />
      <RejectTransferDialog decision={decision} testID="reject-transfer-dialog" />
      <SaleDetailSheet
        saleId={openSale}
        onClose={() => setOpenSale(undefined)}
        onChanged={() => void refetch()}
      />
    </ZuvoAppShell>
  );
}

/**
 * The choice is told through the accessibility state as well as by colour, so a screen reader can
 * announce it. The label arrives finished, count included.
 */
function FilterChip({
  label,
  chosen,
  onPress,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, chosen && styles.chipChosen]}
    >
      <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Icon colour, badge colour and badge text come from one badge entry, so they can't contradict one
 * another. The test id is built from the transfer's id, and the tests find rows and read their
 * order by it.
 */
function TransferRow({ transfer, onPress }: { transfer: TransferRecord; onPress: () => void }) {
  // The raw status is reduced to a class first, so "verified" is labelled Confirmed and "failed"
  // is labelled Rejected.
  const badge = STATUS_BADGES[statusClass(transfer.status)];
  // Used for the visible text and the accessibility label. Without a sender it can come from the
  // id, as in "Transfer #4".
  const title = transferTitle(transfer);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`transfer-row-${String(transfer.id)}`}
    >
      <View style={styles.rowIcon}>
        <Ionicons name="receipt-outline" size={20} color={TONE_COLOR[badge.tone]} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {transferRowSubtitle(transfer)}
        </Text>
        <Badge label={badge.label} tone={BADGE_TONE[badge.tone]} />
      </View>
      <Text style={styles.rowAmount}>{money(transferAmount(transfer))}</Text>
      <Ionicons name="chevron-forward" size={18} color={theme.subtle} />
    </Pressable>
  );
}

/**
 * flexGrow on the content lets a short or empty list fill the height. rowText takes the width left
 * between icon and amount, so a long title is cut to one line and does not push the amount out.
 * The chosen and pressed styles hold only what differs, so they have to come after the base style
 * in a style array.
 */
const styles = StyleSheet.create({
  more: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 16,
  },
  content: {
    padding: 16,
    gap: 10,
    flexGrow: 1,
  },
  head: {
    gap: 12,
    marginBottom: 4,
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
  chips: {
    gap: 8,
  },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  chipChosen: {
    backgroundColor: theme.primary,
    borderColor: theme.primary,
  },
  chipText: {
    color: theme.muted,
    fontSize: 13,
    fontWeight: '700',
  },
  chipTextChosen: {
    color: theme.primaryForeground,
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
    gap: 4,
  },
  rowTitle: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '700',
  },
  rowSubtitle: {
    color: theme.muted,
    fontSize: 12,
  },
  rowAmount: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
});
