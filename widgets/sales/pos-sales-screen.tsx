import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent, ListRenderItem } from 'react-native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { posQueries } from '@/services/queries/pos';
import type { Product } from '@/services/types';
import { StaffMarketingTasksCard } from '@/widgets/growth/staff-marketing-tasks-card';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { EmptyState } from '@/widgets/ui/empty-state';
import { Field } from '@/widgets/ui/field';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { theme, withAlpha } from '@/widgets/ui/theme';

import type { ChipId, Selection } from './catalogue';
import {
  arrivingText,
  filterCatalogue,
  notAmong,
  selectedQuantity,
  selectionCount,
  selectionLines,
  stepSelection,
  withServiceMatches,
} from './catalogue';
import { CategoryChips } from './category-chips';
import { handOffToCart } from './checkout';
import { CheckoutSheet } from './checkout-sheet';
import { NeighbourBorrowSheet } from './neighbour-borrow-sheet';
import { PRODUCT_ROW_HEIGHT, ProductTile } from './product-tile';
import { SELECTION_BAR_SPACE, SelectionBar } from './selection-bar';
import { useCounterCheckout } from './use-counter-checkout';

const PAYMENT_ROUTE = '/orezuvo/payment';
const NO_PRODUCTS: readonly Product[] = [];
const EMPTY_SELECTION: Selection = {};
const NO_CHOSEN: ReadonlyMap<string, Product> = new Map();

// Rows are keyed by place, not by product: a new search then rewrites the rows on screen in
// place instead of dropping and building them again. A tile keeps no state of its own (its
// quantity comes from the selection), so a row showing another product shows it right.
const keyOf = (_product: Product, index: number) => String(index);

/** The cashier's counter: catalogue, chosen quantities and the checkout sheet. */
export function POSSalesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const catalogue = useQuery(posQueries.catalogue());
  const products = catalogue.data?.products ?? NO_PRODUCTS;
  const arriving = catalogue.data?.arriving;

  const [search, setSearch] = useState('');
  // The top bar's search glass opens the counter with its search ready to type in.
  const focusSearch = useLocalSearchParams<{ focus?: string }>().focus === 'search';
  const [chip, setChip] = useState<ChipId>('all');
  const [selection, setSelection] = useState<Selection>(EMPTY_SELECTION);
  const [checkoutShown, setCheckoutShown] = useState(false);
  const [borrowShown, setBorrowShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);

  // While pages are still coming, the service is asked too, so that nothing is missed.
  const asked = arriving && search.trim() !== '' ? search : '';
  const found = useQuery({ ...posQueries.search(asked), enabled: asked !== '' });
  const foundProducts = asked !== '' ? found.data : undefined;

  // Thousands of products: filter only when the catalogue, the search or the chip changes.
  const local = useMemo(() => filterCatalogue(products, search, chip), [products, search, chip]);
  const listed = useMemo(
    () => withServiceMatches(products, local, foundProducts, chip),
    [products, local, foundProducts, chip],
  );

  // A product chosen from the service's matches before its page arrived stays on the sale.
  const [chosen, setChosen] = useState<ReadonlyMap<string, Product>>(NO_CHOSEN);
  const lines = useMemo(() => {
    const early = arriving ? notAmong(products, [...chosen.values()]) : NO_PRODUCTS;
    return selectionLines(early.length > 0 ? [...products, ...early] : products, selection);
  }, [products, arriving, chosen, selection]);
  const count = selectionCount(selection);

  const clearSelection = useCallback(() => setSelection(EMPTY_SELECTION), []);
  const checkout = useCounterCheckout(lines, count, clearSelection);

  const step = useCallback((product: Product, delta: 1 | -1) => {
    const key = String(product.id);
    setChosen((known) => (known.get(key) === product ? known : new Map(known).set(key, product)));
    setSelection((current) => stepSelection(current, product, delta));
  }, []);

  // Each tile gets its own quantity, so a tap redraws only the tile it changed.
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <ProductTile product={item} quantity={selectedQuantity(selection, item.id)} onStep={step} />
    ),
    [selection, step],
  );

  // Rows have one fixed height; the task panel above them is measured.
  const getItemLayout = useCallback(
    (_: ArrayLike<Product> | null | undefined, index: number) => ({
      length: PRODUCT_ROW_HEIGHT,
      offset: headerHeight + PRODUCT_ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );

  const listHeader = useMemo(
    () => (
      <View onLayout={(e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height)}>
        <StaffMarketingTasksCard folded />
      </View>
    ),
    [],
  );

  const { refetch, isError } = catalogue;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  // The list is made again only when what it shows changes, not when a sheet opens or the
  // checkout figures move.
  const failure = isError ? catalogue : undefined;
  const hasLines = count > 0;
  const productList = useMemo(
    () => (
      <FlatList
        testID="pos-product-list"
        // A failed fetch lists nothing and says so; the chosen lines keep the last catalogue.
        data={failure ? NO_PRODUCTS : listed}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={selection}
        getItemLayout={getItemLayout}
        // Only about a screen each side is drawn: a new search redraws few rows.
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={3}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={
          failure ? (
            <LoadFailure query={failure} title={t('counter:screen.loadFailed')} />
          ) : (
            <NoMatches />
          )
        }
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.list,
          { paddingBottom: hasLines ? SELECTION_BAR_SPACE : 16 },
        ]}
      />
    ),
    [
      failure,
      listed,
      renderItem,
      selection,
      getItemLayout,
      listHeader,
      refreshing,
      refresh,
      hasLines,
      t,
    ],
  );

  const handOff = () => {
    setCheckoutShown(false);
    handOffToCart(lines);
    router.push({ pathname: PAYMENT_ROUTE, params: { discount: checkout.discountText } });
  };

  return (
    <ZuvoAppShell activeTab="sales">
      <View style={styles.screen}>
        <View style={styles.header}>
          <View style={styles.titleRow}>
            <View style={styles.titleText}>
              <Text style={styles.title}>{t('counter:screen.title')}</Text>
              <Text style={styles.line}>{t('counter:screen.line')}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Zuvo Nso"
              onPress={() => setBorrowShown(true)}
              style={styles.headerButton}
            >
              <Text style={styles.handshake}>🤝</Text>
              <Text style={styles.headerButtonText}>Zuvo Nso</Text>
            </Pressable>
          </View>
          {/* The cart sits beside the search, so that choosing a product never moves it. */}
          <View style={styles.searchRow}>
            <Field
              accessibilityLabel={t('counter:screen.searchLabel')}
              placeholder={t('counter:screen.searchPlaceholder')}
              autoFocus={focusSearch}
              value={search}
              onChangeText={setSearch}
              autoCapitalize="none"
              autoCorrect={false}
              containerStyle={styles.search}
              icon={<MaterialCommunityIcons name="magnify" size={20} color={theme.muted} />}
              trailing={
                search !== '' ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('counter:screen.clearSearch')}
                    onPress={() => setSearch('')}
                    hitSlop={8}
                  >
                    <Text style={styles.clear}>{t('counter:screen.clear')}</Text>
                  </Pressable>
                ) : undefined
              }
            />
            {count > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('counter:screen.cart', { count })}
                onPress={() => setCheckoutShown(true)}
                style={styles.cartButton}
              >
                <MaterialCommunityIcons
                  name="cart-outline"
                  size={18}
                  color={theme.primaryForeground}
                />
                <Text style={styles.cartText}>{t('counter:screen.cart', { count })}</Text>
              </Pressable>
            ) : null}
          </View>
          <CategoryChips selected={chip} onSelect={setChip} />
          {arriving && !catalogue.isError ? (
            <Text style={styles.arriving} accessibilityLiveRegion="polite">
              {arrivingText(products.length, arriving.total)}
            </Text>
          ) : null}
        </View>

        {catalogue.isPending ? <LoadingState label={t('counter:screen.loading')} /> : productList}

        {count > 0 ? (
          <SelectionBar
            count={count}
            subtotal={checkout.figures.subtotal}
            onCheckout={() => setCheckoutShown(true)}
          />
        ) : null}
      </View>

      <CheckoutSheet
        visible={checkoutShown}
        onClose={() => setCheckoutShown(false)}
        lines={lines}
        checkout={checkout}
        onClearSelection={clearSelection}
        onTransfer={handOff}
      />
      <NeighbourBorrowSheet visible={borrowShown} onClose={() => setBorrowShown(false)} />
    </ZuvoAppShell>
  );
}

function NoMatches() {
  const { t } = useTranslation();
  return (
    <EmptyState
      icon="cube-outline"
      title={t('counter:screen.noMatchesTitle')}
      text={t('counter:screen.noMatchesText')}
    />
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  header: {
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
  },
  titleText: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: theme.text,
    fontSize: 22,
    fontWeight: '900',
  },
  line: {
    color: theme.muted,
    fontSize: 13,
  },
  headerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    minHeight: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(theme.primary, 0.5),
    backgroundColor: withAlpha(theme.primary, 0.12),
  },
  handshake: {
    fontSize: 16,
  },
  headerButtonText: {
    color: theme.primary,
    fontSize: 13,
    fontWeight: '800',
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  search: {
    flex: 1,
    minWidth: 0,
  },
  arriving: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '600',
  },
  cartButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    // As tall as the search box beside it, so that the row keeps its height.
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: theme.primary,
  },
  cartText: {
    color: theme.primaryForeground,
    fontSize: 14,
    fontWeight: '800',
  },
  clear: {
    color: theme.primary,
    fontSize: 13,
    fontWeight: '700',
  },
  list: {
    paddingHorizontal: 16,
    paddingTop: 4,
  },
});
