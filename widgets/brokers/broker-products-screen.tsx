/*
 * Puts the broker's own shop and the store's catalogue on one scrolling screen, with a sheet for
 * setting prices and a viewer for a product's media. Two independent paged reads feed the lists,
 * and a third read supplies the product ids that decide which catalogue rows count as already in
 * the shop. Presses on cards and rows go to the pricing hook, whose state drives the sheet; after
 * a change its callback invalidates the shop so that the lists are read again. The catalogue loads
 * further as the user nears the bottom, whereas the shop waits for a press on "Show more".
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { usePagedList } from '@/services/paged-list';
import {
  brokerQueries,
  invalidateBrokerPricing,
  invalidateMyShop,
  useMasterProductPicker,
} from '@/services/queries/brokers';
import { ProductMediaShowcaseModal } from '@/widgets/products/product-media-showcase-modal';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { EmptyState } from '@/widgets/ui/empty-state';
import { Field } from '@/widgets/ui/field';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';
import { theme } from '@/widgets/ui/theme';

import { PriceSheet } from './price-sheet';
import { type ShopProduct, shopEntries } from './pricing-logic';
import { CatalogueRow, ShopEntryCard } from './shop-entry-card';
import { useShopPricing } from './use-shop-pricing';

/**
 * Back pushes this route instead of popping the history, so it leads to the dashboard however the
 * screen was reached.
 */
const DASHBOARD_ROUTE = '/osozuvo';

/** How near the bottom, in points, the next page of the catalogue is asked for. */
const MORE_AHEAD = 400;

/** The broker's shop at /osozuvo/products: the store's goods he promotes, at his prices. */
export function RodevurProductsManagement() {
  const router = useRouter();
  const queryClient = useQueryClient();
  // The visible shop, a page at a time: rows holds the entries read so far, and total may be
  // larger.
  const shop = usePagedList(brokerQueries.myShop(), shopEntries);
  // Every product of the shop, not only those on the pages read, is marked "In Shop".
  const inShopIds = useQuery(brokerQueries.myShopProductIds());
  // Serves both browsing and searching through one list. Its search is the text in the field,
  // while term is the text the results belong to, so the "no match" message uses term.
  const catalogue = useMasterProductPicker();
  // Owns the sheet's product, price text and tagline as well as the running removal. The callback
  // is how its changes reach this screen: invalidating the shop makes the queries fetch again.
  const pricing = useShopPricing(() => void invalidateMyShop(queryClient));
  // Doubles as the viewer's open flag: undefined means closed, so there is no second state to keep
  // in step.
  const [showcase, setShowcase] = useState<ShopProduct>();

  // Failures are asked first, so that neither list can read as empty when it never came.
  const entries = shop.rows;
  const products = catalogue.products;
  // Copied into a new Set, so the additions below never touch the query's cached data. Ids are
  // compared as strings, because a Set would treat 42 and "42" as different. While the id read is
  // pending or has failed it starts empty.
  const shopIds = new Set(inShopIds.data ?? []);
  for (const entry of entries) {
    // Entries already on screen count too, so their products are marked even before the id read
    // answers. An entry without a product id is skipped; otherwise the text "undefined" would join
    // the set.
    if (entry.product_id !== undefined) shopIds.add(String(entry.product_id));
  }

  const nearEnd = ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a viewport of 600 and content of 2000 the limit is 1600: an offset of 900 gives 1500
    // and does nothing, while 1000 gives 1600 and loads. Content shorter than the viewport plus
    // 400 passes at any offset.
    if (e.layoutMeasurement.height + e.contentOffset.y >= e.contentSize.height - MORE_AHEAD) {
      // Scroll events keep coming inside that zone, so this can run many times for one page;
      // loadMore has to cope with repeated calls, also after the last page.
      catalogue.loadMore();
    }
  };

  // Both lists test failure, then loading, then emptiness; testing emptiness earlier would show an
  // empty text during a load or after an error. The catalogue's empty text needs a search term, so
  // an empty catalogue without one draws no rows. ShowMore stands outside the shop's branches, and
  // a failed next page reports below the rows already there. For the catalogue, refetch is
  // replaced by retryMore, so that "Try again" asks for the missing page. Sheet and viewer sit
  // outside the ScrollView and do not scroll away.
  return (
    <ZuvoAppShell activeTab="inventory">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onScroll={nearEnd}
        scrollEventThrottle={200}
        testID="broker-pricing-scroll"
        refreshControl={
          <RefreshControl
            refreshing={shop.refetching}
            onRefresh={() => void invalidateBrokerPricing(queryClient)}
            tintColor={theme.primary}
          />
        }
      >
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => router.push(DASHBOARD_ROUTE)}
            hitSlop={8}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={20} color={theme.text} />
          </Pressable>
          <View style={styles.grow}>
            <Text style={styles.title} accessibilityRole="header">
              My Broker Shop
            </Text>
            <Text style={styles.subtitle}>Curate products & adjust your selling margin</Text>
          </View>
        </View>

        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle}>
            {`My Shop Products (${shop.total ?? entries.length})`}
          </Text>
          <Text style={styles.live}>Live on your link</Text>
        </View>
        {shop.failed ? (
          <LoadFailure query={shop} title="Could not load your shop" />
        ) : shop.loading ? (
          <LoadingState />
        ) : entries.length === 0 ? (
          <EmptyState
            icon="storefront-outline"
            title="No items in your shop yet"
            text={
              'Browse the master catalog below and tap "+ Add to My Shop" to set your custom price.'
            }
          />
        ) : (
          entries.map((entry) => (
            <ShopEntryCard
              key={String(entry.id)}
              entry={entry}
              removing={pricing.removingId === entry.id}
              onRemove={pricing.remove}
              onShowcase={(e) => setShowcase(e.product)}
              onModify={pricing.modifyEntry}
            />
          ))
        )}
        <ShowMore
          hasMore={shop.hasMore}
          loading={shop.loadingMore}
          failed={shop.failedMore}
          error={shop.moreError}
          onMore={shop.loadMore}
        />

        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle}>Store Catalog (Available to Promote)</Text>
          <Text style={styles.count}>{`${catalogue.total} items`}</Text>
        </View>
        <Field
          label="Search the store catalog"
          placeholder="Name, SKU or barcode"
          value={catalogue.search}
          onChangeText={catalogue.setSearch}
          autoCorrect={false}
          testID="broker-catalogue-search"
        />
        {catalogue.failed ? (
          <LoadFailure query={catalogue.failed} title="Could not load the store catalog" />
        ) : catalogue.loading ? (
          <LoadingState />
        ) : products.length === 0 && catalogue.term !== '' ? (
          <Text style={styles.count}>{`No products match "${catalogue.term}".`}</Text>
        ) : (
          products.map((product) => (
            <CatalogueRow
              key={String(product.id)}
              product={product}
              // One operation adds and re-prices, so an unloaded shop cannot make a duplicate.
              inShop={shopIds.has(String(product.id))}
              onAdd={pricing.addProduct}
            />
          ))
        )}
        {catalogue.loadingMore ? (
          <View style={styles.more} testID="broker-catalogue-loading-more">
            <ActivityIndicator color={theme.primary} />
            <Text style={styles.count}>Loading more products…</Text>
          </View>
        ) : catalogue.moreFailed ? (
          <LoadFailure
            query={{ ...catalogue.moreFailed, refetch: catalogue.retryMore }}
            title="Could not load more products"
            compact
          />
        ) : null}
      </ScrollView>

      <PriceSheet
        product={pricing.product}
        priceText={pricing.priceText}
        onPriceTextChange={pricing.setPriceText}
        tagline={pricing.tagline}
        onTaglineChange={pricing.setTagline}
        saving={pricing.saving}
        onClose={pricing.closeSheet}
        onSave={pricing.save}
      />
      <ProductMediaShowcaseModal
        product={showcase}
        visible={showcase !== undefined}
        onClose={() => setShowcase(undefined)}
      />
    </ZuvoAppShell>
  );
}

/**
 * The section title may shrink, so a long heading wraps instead of pushing the count or the "Live
 * on your link" text off the row.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 12,
    paddingBottom: 32,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
  },
  grow: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: theme.text,
    fontSize: 22,
    fontWeight: '900',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 12,
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginTop: 6,
  },
  sectionTitle: {
    flexShrink: 1,
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  live: {
    color: theme.success,
    fontSize: 12,
    fontWeight: '700',
  },
  count: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '700',
  },
  more: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
  },
});
