import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { DailySettlementSummary, PriceDifference } from '@/services/types';
import { money } from '@/utils/money';
import { Card } from '@/widgets/ui/card';
import { theme } from '@/widgets/ui/theme';

/** "10:12" of the service's "2026-01-05 10:12"; the text as it came otherwise. */
function timeOf(createdAt: string | undefined): string {
  const match = /^\d{4}-\d{2}-\d{2} (\d{2}:\d{2})$/.exec(createdAt ?? '');
  return match ? match[1] : (createdAt ?? '');
}

/** "3 × ₦900 · Catalogue ₦1,500", without the catalogue once the product is gone. */
export function priceDifferenceLine(item: PriceDifference): string {
  const sold = `${item.quantity ?? 0} × ${money(item.unit_price)}`;
  const catalogue = item.catalogue_price;
  return catalogue === null || catalogue === undefined
    ? sold
    : `${sold} · Catalogue ${money(catalogue)}`;
}

/** "Sold by Ngozi Eze at 10:12", or the time alone when the seller is unknown. */
export function priceDifferenceSeller(item: PriceDifference): string {
  const when = timeOf(item.created_at);
  const at = when ? ` at ${when}` : '';
  return item.sold_by ? `Sold by ${item.sold_by}${at}` : `Sold${at}`;
}

/**
 * The day's counter sales recorded at another price than the product's (sales made offline
 * at the price the phone showed), so that the owner sees each one at the closing. Nothing is
 * drawn on a day without any.
 */
export function PriceDifferencesCard({ summary }: { summary?: DailySettlementSummary | null }) {
  const items = summary?.price_differences?.items ?? [];
  const count = Math.max(summary?.price_differences?.count ?? 0, items.length);
  if (count === 0) return null;
  const more = count - items.length;
  return (
    <Card style={styles.card} testID="price-differences-card">
      <View style={styles.line}>
        <Ionicons name="pricetag-outline" size={18} color={theme.primary} />
        <Text style={styles.heading}>Sold at Another Price</Text>
        <Text style={styles.aside}>{count === 1 ? '1 sale line' : `${count} sale lines`}</Text>
      </View>
      <Text style={styles.aside}>
        Recorded offline at the price the phone showed, not today&apos;s catalogue price.
      </Text>
      {items.map((item, index) => (
        <View key={`${String(item.sale_id ?? '')}-${index}`} style={styles.row}>
          <Text style={styles.name}>{item.product_name ?? ''}</Text>
          <Text style={styles.value}>{priceDifferenceLine(item)}</Text>
          <Text style={styles.aside}>{priceDifferenceSeller(item)}</Text>
        </View>
      ))}
      {more > 0 ? <Text style={styles.aside}>{`and ${more} more`}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 8,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  heading: {
    color: theme.text,
    flex: 1,
    fontSize: 14,
    fontWeight: '800',
  },
  aside: {
    color: theme.subtle,
    fontSize: 11,
  },
  row: {
    gap: 2,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
  name: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
  },
  value: {
    color: theme.primary,
    fontSize: 13,
    fontWeight: '700',
  },
});
