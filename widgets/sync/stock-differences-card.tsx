/*
 * Draws the list of products that ran short when offline sales were synced, read page by page
 * through `usePagedList`. One query object feeds the rows, the total, the retry and the "show
 * more" footer. Failure is decided first, then emptiness, then the list, so a read that failed is
 * not taken for a store without differences.
 */
import { StyleSheet, Text, View } from 'react-native';

import { loadFailureText } from '@/services/api-error';
import { dataRows, footOf, usePagedList } from '@/services/paged-list';
import { syncQueries } from '@/services/queries/sync';
import { Card } from '@/widgets/ui/card';
import { ErrorState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';
import { theme } from '@/widgets/ui/theme';

/**
 * Only exactly 1 takes the singular: 1 gives "1 unit", while 0 and 3 give "0 units" and "3 units".
 */
const units = (n: number) => `${n} ${n === 1 ? 'unit' : 'units'}`;

/**
 * Offline sales that reached the service after the shelf had run out: the sale stands (the
 * goods left the stall), the stock stopped at 0, and the owner sees here what to count again.
 * Nothing is drawn while the store has none.
 */
export function StockDifferencesCard() {
  const query = usePagedList(syncQueries.stockDifferences(), dataRows);
  const rows = query.rows;

  // Has to come before the row check: a failed first read has no rows, and the `null` below would
  // hide the error.
  if (query.failed) {
    return (
      <ErrorState
        compact
        title="Could not load stock differences"
        text={loadFailureText(query.error)}
        onRetry={() => void query.refetch()}
        retrying={query.isFetching}
      />
    );
  }
  // Also covers the first load, when no rows have arrived yet.
  if (rows.length === 0) return null;
  // The reported total counts rows on pages not yet loaded: 2 rows of 3 show "(3)". Without a
  // total, the rows loaded so far are counted.
  const total = query.total ?? rows.length;

  return (
    <Card style={styles.card} testID="stock-differences">
      <Text style={styles.title}>Sold offline beyond the shelf ({total})</Text>
      <Text style={styles.explain}>
        These sales were made offline and reached the service after the last units were gone. They
        are recorded, the stock stopped at 0; count these products again.
      </Text>
      {rows.map((row) => (
        <View key={row.id} style={styles.row}>
          <Text style={styles.name}>{row.product_name}</Text>
          <Text style={styles.detail}>
            {units(row.quantity_short)} short · Sale #{row.sale_id} · {row.created_at}
          </Text>
        </View>
      ))}
      <ShowMore {...footOf(query)} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 14,
    gap: 8,
  },
  title: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  explain: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  row: {
    gap: 2,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: theme.border,
  },
  name: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
  },
  detail: {
    color: theme.destructive,
    fontSize: 12,
  },
});
