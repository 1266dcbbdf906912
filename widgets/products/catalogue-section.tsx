/*
 * Draws the product list screen section: a search box, an export button and filter chips above a
 * scrolling list of product rows. It holds no state of its own. The search text, both filter flags
 * and the paging flags come in as props, and each tap or keystroke goes back out through a
 * callback, so the parent must pass the new value down for anything to change. On each render the
 * rows read so far are filtered here, then handed to the list, whose header, footer and empty view
 * are picked from the same props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Product } from '@/services/types';
import { EmptyState } from '@/widgets/ui/empty-state';
import { Field } from '@/widgets/ui/field';
import { type FailedRead, LoadFailure } from '@/widgets/ui/loading-state';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { allProductsChipLabel, filterProducts } from './catalogue-logic';
import { ProductRow } from './product-row';

/**
 * Used as both the placeholder and the accessibility label of the search field, so the two cannot
 * drift apart.
 */
export const SEARCH_PLACEHOLDER = 'Search product or SKU…';

export interface CatalogueSectionProps {
  /** The rows read so far. */
  products: Product[];
  /** The service's count of every product, read or not. */
  totalCount?: number;
  /**
   * While true the list is given no rows at all, even if `products` holds some, so the spinner of
   * the empty view shows.
   */
  loading: boolean;
  /** The product list's query when its fetch failed. */
  failed?: FailedRead;
  /** The next page is on its way. */
  loadingMore?: boolean;
  /** The list's query when its next page failed; the rows read stay. */
  moreFailed?: FailedRead;
  /** The user scrolled near the end: read the next page, if there is one. */
  onEndReached?: () => void;
  /**
   * Takes the place of `moreFailed.refetch` on the retry under the list; when left out, the failed
   * query's own refetch is used.
   */
  onRetryMore?: () => void;
  /**
   * Drives only the pull-to-refresh spinner. Unlike `loading` it does not blank the list, so the
   * rows stay on screen during a refresh.
   */
  refreshing: boolean;
  onRefresh: () => void;
  search: string;
  onSearchChange: (search: string) => void;
  lowStockOnly: boolean;
  onLowStockOnlyChange: (on: boolean) => void;
  onExport: () => void;
  onShowcase: (product: Product) => void;
  onAddStock: (product: Product) => void;
  /**
   * Optional, and passed to each row as it is, so a row has to cope with it being undefined.
   */
  onEdit?: (product: Product) => void;
  /** The archived products are listed instead (`products` holds them). */
  archivedOnly?: boolean;
  /** Offers the "Archived" chip; left out for those who may not restore. */
  onArchivedOnlyChange?: (on: boolean) => void;
  onRestore?: (product: Product) => void;
}

export function CatalogueSection(props: CatalogueSectionProps) {
  const { products, search, lowStockOnly, onSearchChange, onLowStockOnlyChange } = props;
  // A parent that leaves the flag out gets the ordinary list, and the checks below can rely on a
  // real boolean.
  const archivedOnly = props.archivedOnly ?? false;
  // The low-stock filter is switched off in the archived view. Tapping "Archived" leaves
  // `lowStockOnly` as it was, so without this check a filter set earlier would silently hide
  // archived products.
  const listed = filterProducts(products, { search, lowStockOnly: lowStockOnly && !archivedOnly });
  // Judged on the unfiltered rows and the service's count, so a search that matches nothing does
  // not disable the export. With no rows read but a count of 40 it is false; with no rows and a
  // count of 0 or undefined it is true.
  const empty = products.length === 0 && !props.totalCount;
  // Prefers the service's count, since the rows grow page by page: with 50 read of 120 the chip's
  // label is built from 120. `??` keeps a count of 0 instead of falling back to the rows.
  const total = props.totalCount ?? products.length;

  // Kept as an element and not as a component function. A function created anew on each render
  // would make the list remount its header, and the search field would lose focus while the user
  // types.
  const header = (
    <View style={styles.tools}>
      <View style={styles.searchRow}>
        <Field
          value={search}
          onChangeText={onSearchChange}
          placeholder={SEARCH_PLACEHOLDER}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          icon={<Ionicons name="search" size={16} color={theme.muted} />}
          trailing={
            search !== '' ? (
              <Pressable accessibilityRole="button" onPress={() => onSearchChange('')} hitSlop={8}>
                <Text style={styles.clear}>Clear</Text>
              </Pressable>
            ) : undefined
          }
          containerStyle={styles.search}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Export CSV"
          accessibilityState={{ disabled: empty }}
          disabled={empty}
          onPress={props.onExport}
          style={[styles.export, empty && styles.dimmed]}
        >
          <Ionicons name="download-outline" size={20} color={theme.text} />
        </Pressable>
      </View>
      <View style={styles.chips}>
        <Chip
          label={allProductsChipLabel(total)}
          selected={!lowStockOnly && !archivedOnly}
          color={theme.primary}
          onPress={() => {
            // Both flags have to be cleared: "All" is selected only when neither is on. The
            // optional call covers parents that offer no archived view.
            props.onArchivedOnlyChange?.(false);
            onLowStockOnlyChange(false);
          }}
        />
        <Chip
          label="Low Stock"
          selected={lowStockOnly && !archivedOnly}
          color={theme.destructive}
          onPress={() => {
            // Leaves the archived view as well, because the low-stock filter has no effect while
            // `archivedOnly` is true.
            props.onArchivedOnlyChange?.(false);
            onLowStockOnlyChange(true);
          }}
        />
        {props.onArchivedOnlyChange ? (
          <Chip
            label="Archived"
            selected={archivedOnly}
            color={theme.muted}
            onPress={() => props.onArchivedOnlyChange?.(true)}
          />
        ) : null}
      </View>
    </View>
  );

  // Order matters in the two nested choices. In the empty view a failure wins over loading, and
  // loading over the "nothing found" texts, so an unread list is not reported as empty. In the
  // footer a page on its way hides the last page's failure. The next page is asked for once the
  // end is within half a visible list length, and handled taps let a chip or "Clear" work while
  // the keyboard is open.
  return (
    <FlatList
      testID="catalogue-list"
      data={props.loading ? [] : listed}
      keyExtractor={(product) => String(product.id)}
      renderItem={({ item }) => (
        <ProductRow
          product={item}
          onShowcase={props.onShowcase}
          onAddStock={props.onAddStock}
          onEdit={props.onEdit}
          archived={archivedOnly}
          onRestore={props.onRestore}
        />
      )}
      ListHeaderComponent={header}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        props.loadingMore ? (
          <View style={styles.loading} testID="catalogue-loading-more">
            <ActivityIndicator color={theme.primary} />
            <Text style={styles.loadingText}>Loading more products…</Text>
          </View>
        ) : props.moreFailed ? (
          <LoadFailure
            query={{ ...props.moreFailed, refetch: props.onRetryMore ?? props.moreFailed.refetch }}
            title="Could not load more products"
            compact
          />
        ) : null
      }
      ListEmptyComponent={
        props.failed ? (
          <LoadFailure query={props.failed} title="Could not load products" />
        ) : props.loading ? (
          <View style={styles.loading}>
            <ActivityIndicator color={theme.primary} />
            <Text style={styles.loadingText}>Loading products…</Text>
          </View>
        ) : archivedOnly ? (
          <EmptyState
            icon="archive-outline"
            title="No archived products"
            text="Archived products wait here until you restore them."
          />
        ) : (
          <EmptyState
            icon="cube-outline"
            title="No products found"
            text="Add stock or change search filters to view items."
          />
        )
      }
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          tintColor={theme.primary}
          colors={[theme.primary]}
        />
      }
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

interface ChipProps {
  label: string;
  selected: boolean;
  /**
   * Tints the border, the text and a 15% background, but only while the chip is selected;
   * otherwise the muted base styles show.
   */
  color: string;
  onPress: () => void;
}

/**
 * Keeps no selected state of its own: a tap only calls `onPress`, and the look changes once the
 * parent passes new flags down.
 */
function Chip({ label, selected, color, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected && { borderColor: color, backgroundColor: withAlpha(color, 0.15) },
      ]}
    >
      <Text style={[styles.chipText, selected && { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The search field takes the width left beside the fixed 52-point export button. `content.gap`
 * spaces the header and rows, so rows need no margins for that.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    paddingTop: 4,
    gap: 10,
  },
  tools: {
    gap: 10,
    marginBottom: 2,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  search: {
    flex: 1,
  },
  clear: {
    color: theme.primary,
    fontSize: 13,
    fontWeight: '600',
  },
  export: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.elevated,
  },
  dimmed: {
    opacity: 0.4,
  },
  chips: {
    flexDirection: 'row',
    gap: 8,
  },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  chipText: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '700',
  },
  loading: {
    alignItems: 'center',
    paddingVertical: 32,
    gap: 8,
  },
  loadingText: {
    color: theme.muted,
    fontSize: 13,
  },
});
