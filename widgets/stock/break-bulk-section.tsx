/*
 * Lists products so that one can be picked for opening a carton into shelf units. It holds no
 * state and records nothing itself: products, loading, failure and paging come in as props, and a
 * press hands the chosen product to onChoose. The explanation and heading are the list's header,
 * so they scroll with the rows and also show when the list is empty.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListFoot } from '@/services/paged-list';
import type { Product } from '@/services/types';
import { stockOf } from '@/widgets/products/catalogue-logic';
import { Card } from '@/widgets/ui/card';
import { type FailedRead, LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';
import { theme, withAlpha } from '@/widgets/ui/theme';

/**
 * The caller owns the query and the paging; this section only shows their state.
 */
export interface BreakBulkSectionProps {
  /** The full list: no search and no filter apply here. */
  products: Product[];
  /**
   * Matters only while there are no products, so a reload does not hide rows already on screen.
   */
  loading?: boolean;
  /** The product list's query when its fetch failed. */
  failed?: FailedRead;
  /** The list's foot: the stock comes a page at a time, and every product must be reachable. */
  more?: ListFoot;
  /**
   * Receives the whole product, not just its id, and fires for a press anywhere on the row.
   */
  onChoose: (product: Product) => void;
}

/**
 * loading defaults to false, so a caller that passes only products and onChoose gets a plain list.
 */
export function BreakBulkSection({
  products,
  loading = false,
  failed,
  more,
  onChoose,
}: BreakBulkSectionProps) {
  // With no products, a failure wins over loading, and an empty list that is neither failed nor
  // loading shows just the header. The footer is left out while failed is set, so no further page
  // is offered then. Keys come from product.id turned into a string, as FlatList expects, so ids
  // must be unique across the loaded pages.
  return (
    <FlatList
      data={products}
      ListEmptyComponent={
        failed ? (
          <LoadFailure query={failed} title="Could not load products" />
        ) : loading ? (
          <LoadingState label="Loading products…" />
        ) : null
      }
      keyExtractor={(product) => String(product.id)}
      ListFooterComponent={more && !failed ? <ShowMore {...more} /> : null}
      ListHeaderComponent={
        <View style={styles.header}>
          <Card style={styles.explain}>
            <Text style={styles.explainTitle}>Iti Nku (Break-Bulk Cartons)</Text>
            <Text style={styles.explainText}>
              When you open master wholesale cartons into retail shelf units (e.g. 1 carton
              containing 24 pieces), record it here so your shelf inventory reflects real pieces
              without messing up wholesale counts.
            </Text>
          </Card>
          <Text style={styles.heading}>Select Item to Open Carton</Text>
        </View>
      }
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => onChoose(item)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID={`break-bulk-row-${item.id}`}
        >
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name ?? ''}
            </Text>
            <Text style={styles.stock}>{`Stock on hand: ${stockOf(item)} units`}</Text>
          </View>
          <Text style={styles.chip}>Open Carton</Text>
        </Pressable>
      )}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * The text column takes the free width, so a long name is cut to one line instead of pushing the
 * chip off the row. The chip is plain text, not a button of its own, and needs overflow: 'hidden'
 * for its background to follow the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    paddingTop: 4,
    gap: 10,
  },
  header: {
    gap: 12,
  },
  explain: {
    padding: 14,
    gap: 6,
  },
  explainTitle: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  explainText: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  heading: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  pressed: {
    opacity: 0.8,
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  name: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  stock: {
    color: theme.muted,
    fontSize: 12,
  },
  chip: {
    color: theme.info,
    backgroundColor: withAlpha(theme.info, 0.15),
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    overflow: 'hidden',
  },
});
