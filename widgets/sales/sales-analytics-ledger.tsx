/*
 * Draws the list of sales under a row of status chips and opens a sale's detail sheet when its row
 * is tapped. Rows, count, filter and paging all come from the caller; the only state kept here is
 * the id of the open sale. A tap sets that id, the sheet loads the sale by it, and closing clears
 * it. When the sheet reports a change, the cached queries that depend on sales are marked stale.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListFoot } from '@/services/paged-list';
import { cacheKeys } from '@/services/cache-keys';
import { invalidateReports } from '@/services/queries/reports';
import type { SaleRecord } from '@/services/types';
import { money } from '@/utils/money';
import { Badge } from '@/widgets/ui/badge';
import { EmptyState } from '@/widgets/ui/empty-state';
import type { FailedRead } from '@/widgets/ui/loading-state';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { SaleDetailSheet } from './sale-detail-sheet';
import type { StatusFilter } from './sales-analytics-logic';
import { emptyLedgerText, saleBadge, STATUS_FILTERS } from './sales-analytics-logic';

/**
 * One type parameter ties the three members together, so a row built from STATUS_FILTERS hands its
 * handler a StatusFilter and not just a string.
 */
export interface Chip<T extends string> {
  /**
   * Each option serves as label and as React key, so the options must differ from one another.
   */
  options: readonly T[];
  chosen: T;
  /**
   * Also called when the chip already chosen is pressed.
   */
  onChoose: (option: T) => void;
}

/**
 * Keeps no selection of its own: a press changes the look only after the caller passes a new
 * chosen value.
 */
export function ChipRow<T extends string>({ options, chosen, onChoose }: Chip<T>) {
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        const selected = option === chosen;
        // The selected state is given to screen readers too, since the colours alone would not
        // reach them.
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChoose(option)}
            style={[styles.chip, selected && styles.chipOn]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextOn]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Has a key for each tone saleBadge can return; a new tone there needs a colour here as well.
 */
const TONE_COLOURS = {
  success: theme.success,
  danger: theme.destructive,
  primary: theme.primary,
} as const;

/**
 * The row only reports its id; loading the full sale is left to the sheet.
 */
function SaleRow({ sale, onOpen }: { sale: SaleRecord; onOpen: (id: number) => void }) {
  const badge = saleBadge(sale.status);
  // A status without a badge, such as "refunded", gets the muted colour for its icon.
  const tone = badge ? TONE_COLOURS[badge.tone] : theme.muted;
  // Gaps in the record are filled for display: no payment method reads CASH, no time reads "Recent
  // sale", no total counts as 0.
  return (
    <Pressable style={styles.row} testID={`sale-row-${sale.id}`} onPress={() => onOpen(sale.id)}>
      <View style={[styles.icon, { backgroundColor: withAlpha(tone, 0.15) }]}>
        <Ionicons name="receipt-outline" size={18} color={tone} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.order}>{`Order #${sale.id ?? ''}`}</Text>
        <Text style={styles.meta}>
          {`${(sale.payment_method || 'cash').toUpperCase()} · ${sale.created_at || 'Recent sale'}`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.total}>{money(sale.total ?? 0)}</Text>
        {badge ? <Badge label={badge.label} tone={badge.tone} /> : null}
      </View>
    </Pressable>
  );
}

export interface SalesLedgerProps {
  /**
   * Drawn in the order given. The ledger does not filter them, so they must already match the
   * chosen chip.
   */
  sales: readonly SaleRecord[];
  /** The service's count of the list the chip asked for; the rows read until it comes. */
  total?: number;
  /**
   * Passed on whole to ShowMore, which is drawn only below a list that has rows.
   */
  foot: ListFoot;
  /**
   * Hides rows that are already there, so it should not be set while a further page is being read.
   */
  loading: boolean;
  /**
   * Wins over loading and over the rows, and sets the count in the heading to 0.
   */
  failed?: FailedRead;
  filter: StatusFilter;
  onFilter: (filter: StatusFilter) => void;
}

/** The transaction ledger, a page at a time, with its three endings: loading, failed, empty. */
export function SalesLedger(props: SalesLedgerProps) {
  const { sales, loading, failed, filter, onFilter } = props;
  // With 20 rows read and a total of 120 the heading says 120; without a total it says 20. A total
  // of 0 is kept, because ?? replaces only null and undefined.
  const count = failed ? 0 : (props.total ?? sales.length);
  const empty = emptyLedgerText(filter);
  // One sheet serves the whole list; undefined means closed.
  const [openSale, setOpenSale] = useState<number>();
  const queryClient = useQueryClient();
  // A decision changes the sales, the receipts list and what waits behind the menu.
  const changed = useCallback(() => {
    void invalidateReports(queryClient);
    void queryClient.invalidateQueries({ queryKey: cacheKeys.transfersManagementList() });
    void queryClient.invalidateQueries({ queryKey: cacheKeys.notificationsUnread() });
  }, [queryClient]);
  // The sheet stands outside the branches, so it stays open whatever the list turns into.
  // Confirming the last sale under "Pending" may empty the list, yet the sale just decided remains
  // on screen.
  return (
    <View style={styles.wrap}>
      <Text style={styles.heading}>{`Transaction Ledger (${count})`.toUpperCase()}</Text>
      <ChipRow options={STATUS_FILTERS} chosen={filter} onChoose={onFilter} />
      {failed ? (
        <LoadFailure query={failed} compact />
      ) : loading ? (
        <LoadingState label="Loading sales…" style={styles.loading} />
      ) : sales.length === 0 ? (
        <EmptyState icon="receipt-outline" title={empty.title} text={empty.text} />
      ) : (
        <>
          {sales.map((sale, index) => (
            <SaleRow key={String(sale.id ?? `row-${index}`)} sale={sale} onOpen={setOpenSale} />
          ))}
          <ShowMore {...props.foot} />
        </>
      )}
      <SaleDetailSheet
        saleId={openSale}
        onClose={() => setOpenSale(undefined)}
        onChanged={changed}
      />
    </View>
  );
}

/**
 * The middle column takes the spare width, which pushes the total and badge to the right edge.
 */
const styles = StyleSheet.create({
  wrap: {
    gap: 10,
  },
  heading: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  chipOn: {
    backgroundColor: theme.primary,
    borderColor: theme.primary,
  },
  chipText: {
    color: theme.muted,
    fontSize: 13,
    fontWeight: '600',
  },
  chipTextOn: {
    color: theme.primaryForeground,
  },
  loading: {
    paddingVertical: 24,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.card,
    borderWidth: 1,
    borderColor: theme.border,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: {
    flex: 1,
  },
  order: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  meta: {
    color: theme.subtle,
    fontSize: 11,
    marginTop: 2,
  },
  right: {
    alignItems: 'flex-end',
    gap: 4,
  },
  total: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
});
