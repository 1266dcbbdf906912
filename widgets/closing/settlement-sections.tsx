/*
 * Draws two cards of the daily closing: the cash drawer's balance and the products sold. Both read
 * a settlement summary passed in by the caller and fall back to empty lists where it has none. The
 * drawer card shows the amounts as the service sent them and does not add them up again. The stock
 * card starts with the summary's first page and appends further pages from useMoreSoldStock, which
 * waits for a tap before it fetches.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cacheKeys } from '@/services/cache-keys';
import { dailySettlementService } from '@/services/daily-settlement-service';
import { nextCursorOf } from '@/services/paging';

import type { DailySettlementSummary, PettyExpense, StockSoldItem } from '@/services/types';
import { money } from '@/utils/money';
import { Card } from '@/widgets/ui/card';
import { ShowMore } from '@/widgets/ui/show-more';
import { theme } from '@/widgets/ui/theme';

import { amountValue, drawerParts, PARTS_CHANGED_TEXT, varianceText } from './closing-logic';
import { pettyListLabel } from './petty-cash-form';

interface SectionProps {
  /**
   * May be missing: the cards are still drawn then, with their headings and fallback values.
   */
  summary?: DailySettlementSummary | null;
}

/** "Category (Recipient)" in the category's own words, or the category alone. */
export function pettyLabel(entry: PettyExpense): string {
  // A recipient of spaces trims to an empty text, which counts as none, so no empty brackets
  // appear.
  const recipient = entry.recipient_name?.trim();
  const category = pettyListLabel(entry.category);
  return recipient ? `${category} (${recipient})` : category;
}

/**
 * The optional color comes last in the style array and so overrides the default value color;
 * without one, the null entry is ignored.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/** Red for money missing from the drawer, green for an exact count, blue for cash over. */
function varianceColor(discrepancy: number | null | undefined) {
  // The sign decides: -200 is cash missing, 0 is exact and 500 is cash over.
  const value = amountValue(discrepancy);
  if (value === 0) return theme.success;
  return value < 0 ? theme.destructive : theme.info;
}

/**
 * Whether the day is settled comes from the caller, not from the summary. It adds the counted cash
 * and the variance below the expected amount; the rows above them are drawn for open days too.
 */
export function CashDrawerCard({ summary, settled }: SectionProps & { settled: boolean }) {
  const drawer = summary?.cash_drawer;
  // The entries listed at the bottom of the card. The deducted amount comes from the drawer's own
  // petty_expenses field and is not summed from this list.
  const petty = summary?.petty_expenses ?? [];
  // May hold nothing to list. The part rows are then left out, and a settled day that has a drawer
  // shows PARTS_CHANGED_TEXT to explain why the total stands alone.
  const parts = drawerParts(drawer);
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.heading}>Cash Drawer Balancing</Text>
        <Text style={styles.aside}>Physical Cash in Shop</Text>
      </View>
      {parts?.map((part) => (
        <Line key={part.label} label={`${part.label}:`} value={money(part.amount)} />
      ))}
      <Line label="Total Offline Cash Collected:" value={money(drawer?.cash_collected)} />
      <Line
        label="Petty Cash Expenses Deducted:"
        value={`-${money(drawer?.petty_expenses)}`}
        color={theme.destructive}
      />
      <Line
        label="Expected Drawer Cash:"
        value={money(drawer?.expected_cash_in_drawer)}
        color={theme.primary}
      />
      {settled ? (
        <>
          {drawer && !parts ? <Text style={styles.aside}>{PARTS_CHANGED_TEXT}</Text> : null}
          <Line label="Actual Cash Counted by Oga:" value={money(drawer?.actual_cash_counted)} />
          <Line
            label="Variance:"
            value={varianceText(drawer?.cash_discrepancy)}
            color={varianceColor(drawer?.cash_discrepancy)}
          />
        </>
      ) : null}
      {petty.length > 0 ? (
        <View style={styles.petty}>
          <Text style={styles.subheading}>{"The Day's Petty Cash Outflows".toUpperCase()}</Text>
          {petty.map((entry, index) => (
            <Line
              key={String(entry.id ?? index)}
              label={pettyLabel(entry)}
              value={`-${money(entry.amount)}`}
              color={theme.destructive}
            />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Missing quantities read as 0. The total is the service's total_qty, not the sum of the two
 * channels: 2 sold with 2 offline and 0 online reads "2 sold" over "(2 off / 0 on)".
 */
function SoldRow({ item }: { item: StockSoldItem }) {
  return (
    <View style={styles.soldRow}>
      <View style={styles.grow}>
        <Text style={styles.name}>{item.name ?? ''}</Text>
        <Text style={styles.aside}>
          {`SKU: ${item.sku ?? ''} · ${money(item.unit_price)} each`}
        </Text>
      </View>
      <View style={styles.qty}>
        <Text style={styles.value}>{`${item.total_qty ?? 0} sold`}</Text>
        <Text style={styles.aside}>
          {`(${item.offline_qty ?? 0} off / ${item.online_qty ?? 0} on)`}
        </Text>
      </View>
    </View>
  );
}

export function SoldStockCard({ summary }: SectionProps) {
  const stock = summary?.stock_sold;
  // Without a next_cursor the summary already holds the whole day, and the hook neither fetches
  // nor offers more.
  const more = useMoreSoldStock(summary?.date, stock?.next_cursor);
  // The summary's page comes first and the fetched pages follow in the order they were loaded, so
  // rows already shown keep their place as the list grows.
  const items = [...(stock?.items ?? []), ...more.rows];
  // The unit count in the heading comes from the summary, not from the rows, so it does not move
  // as pages load and can exceed what is listed so far.
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.heading}>Sold Stock Breakdown</Text>
        <Text style={styles.aside}>{`${stock?.total_items_count ?? 0} Units Sold`}</Text>
      </View>
      <Text style={styles.aside}>
        Items dispatched today. Oga&apos;s approval certifies physical deduction from the shelf
        stock.
      </Text>
      {items.length === 0 ? (
        <Text style={styles.label}>No items dispatched today yet.</Text>
      ) : (
        items.map((item, index) => <SoldRow key={String(item.product_id ?? index)} item={item} />)
      )}
      <ShowMore
        hasMore={more.hasMore}
        loading={more.loading}
        failed={more.failed}
        error={more.error}
        onMore={more.load}
      />
    </Card>
  );
}

/**
 * The day's sold products after the closing's first page, fetched only when asked for. A new
 * first page (the closing read again) starts the rest again from its own end.
 */
function useMoreSoldStock(date: string | undefined, firstEnd: string | undefined) {
  // Turns true on the first tap and is not reset here. When the closing is read again with a new
  // cursor, the query therefore fetches from that cursor without another tap.
  const [asked, setAsked] = useState(false);
  // The key holds the day and the cursor where the first page ended. Pages that continue one first
  // page are thus not mixed with those of another.
  const query = useInfiniteQuery({
    queryKey: cacheKeys.closingStockSold(date, firstEnd ?? ''),
    // pageParam is the summary's cursor for the first fetch and the previous page's cursor after
    // that, such as p2 and then p3.
    queryFn: ({ pageParam }) => dailySettlementService.stockSold(date, { cursor: pageParam }),
    initialPageParam: firstEnd,
    // When a page yields no cursor, hasNextPage becomes false, and with it hasMore.
    getNextPageParam: (page) => nextCursorOf(page),
    enabled: asked && firstEnd !== undefined,
  });
  // The cache may already hold pages under this key, for example from an earlier visit; they stay
  // hidden until the user asks for more.
  const pages = asked ? (query.data?.pages ?? []) : [];
  // Before the first tap the summary's cursor alone decides hasMore. Afterwards isPending keeps it
  // true while the first fetch runs, since hasNextPage is still false without data. If that fetch
  // fails both are false, and failed carries the state.
  return {
    rows: pages.flatMap((page) => page?.data ?? []),
    hasMore: firstEnd !== undefined && (!asked || query.isPending || query.hasNextPage),
    loading: asked && (query.isPending || query.isFetchingNextPage),
    failed: asked && query.isError,
    error: query.error,
    load: () => {
      // The first tap just enables the query, which then fetches by itself. After a failure with
      // no page loaded the query is run again. In the remaining cases the next page is requested,
      // which also retries a later page that failed and keeps those already loaded.
      if (!asked) setAsked(true);
      else if (query.isError && pages.length === 0) void query.refetch();
      else void query.fetchNextPage();
    },
  };
}

/**
 * The line style serves both the card headings and the label and value rows. The label may shrink,
 * so a long petty cash label wraps instead of pushing its amount out of the card.
 */
const styles = StyleSheet.create({
  card: {
    gap: 8,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  heading: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  subheading: {
    color: theme.muted,
    fontSize: 11,
    fontWeight: '700',
    marginTop: 4,
  },
  aside: {
    color: theme.subtle,
    fontSize: 11,
  },
  label: {
    color: theme.muted,
    fontSize: 13,
    flexShrink: 1,
  },
  value: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
  },
  petty: {
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
    paddingTop: 6,
  },
  soldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
  grow: {
    flex: 1,
  },
  name: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
  },
  qty: {
    alignItems: 'flex-end',
  },
});
