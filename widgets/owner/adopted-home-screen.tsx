/*
 * Draws the owner's landing page from five independent queries. Their replies pass through the
 * pure helpers of ./owner-home, which turn them into texts and figures, and the cards receive
 * those finished values together with callbacks. A failed sales, settlement or petty cash read is
 * shown inside its own card, so the rest of the page stays usable. Local state holds the chosen
 * sales period, the pull spinner and the one dialog that is open; the dialogs sit beside the
 * scroll view and are switched by that single value.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Linking, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import {
  invalidateOwnerHome,
  invalidatePettyExpenses,
  ownerQueries,
} from '@/services/queries/owner';
import { shareContent } from '@/services/share-content';
import type { TopSellingProduct } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { isWebAddress } from '@/utils/links';
import { buildMarketShareText } from '@/utils/share-text';
import { PettyCashCard } from '@/widgets/closing/petty-cash-card';
import { PettyCashDialog } from '@/widgets/closing/petty-cash-dialog';
import { ZuvoAdvertisingModal } from '@/widgets/growth/ad-request-modal';
import type { TaskProduct } from '@/widgets/growth/task-assignment';
import { DelegateTaskModal } from '@/widgets/growth/task-assignment-modal';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { theme } from '@/widgets/ui/theme';

import {
  AdvertisingCard,
  AttentionBanner,
  ClosingNote,
  QuickActions,
  TopSellingCard,
} from './home-actions';
import { ClosingCard, DayTiles } from './home-day-cards';
import type { HomeRoute } from './home-routes';
import { HOME_ROUTES } from './home-routes';
import { HomeHeader, SalesDroppedAlert, StoreCard } from './home-store-card';
import type { SalesPeriod } from './owner-home';
import {
  closingFigures,
  dayFigures,
  pendingReceiptCount,
  periodFigure,
  sevenDayBars,
  storeLinks,
  storeTexts,
  topSelling,
} from './owner-home';
import { SalesOverviewCard } from './sales-overview-card';

/**
 * One value instead of three flags, so two dialogs can never be open together; null means none is.
 */
type OpenSheet = 'petty' | 'advertising' | 'task' | null;

// A browser that cannot open is no news for the owner; only web addresses are tried at all.
const openWeb = (url: string) => {
  if (isWebAddress(url)) Linking.openURL(url).catch(() => undefined);
};

/** The owner's landing page: the day's figures, the closing state and the owner's shortcuts. */
export function AdoptedHomeScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const user = useAuthStore((s) => s.user);
  const insightsQuery = useQuery(ownerQueries.insights());
  const pettyQuery = useQuery(ownerQueries.pettyExpenses());
  const summaryQuery = useQuery(ownerQueries.salesSummary());
  const transfersQuery = useQuery(ownerQueries.pendingTransfers());
  const settlementQuery = useQuery(ownerQueries.dailySettlement());

  // The period only chooses which sums of the loaded summary are shown; changing it starts no new
  // read.
  const [period, setPeriod] = useState<SalesPeriod>('This week');
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // Kept apart from the sheet, because the task dialog needs to know the product as well as being
  // open.
  const [taskProduct, setTaskProduct] = useState<TaskProduct | null>(null);
  // A flag of its own rather than the queries' fetching state, so background refetches do not make
  // the pull spinner appear.
  const [pulling, setPulling] = useState(false);

  // A failed read is asked first, so that it never shows as zeros.
  const summary = summaryQuery.isError ? undefined : summaryQuery.data;
  const texts = storeTexts(user);
  // Insights may still be loading here; storeLinks then works from the store id alone.
  const links = storeLinks(insightsQuery.data, user?.store?.id);
  // With a failed sales read the summary is undefined, and the count comes from the transfers
  // reply instead.
  const pending = pendingReceiptCount(summary, transfersQuery.data);
  // A refetch that fails can leave older data beside isError, so the settlement is dropped by
  // hand. closingFigures then falls back on the summary: daily sales of 7,000 become the day's
  // sum, with zero counts.
  const closing = closingFigures(
    settlementQuery.isError ? undefined : settlementQuery.data,
    summary,
  );

  // HomeRoute admits just the paths listed in HOME_ROUTES, so a mistyped destination fails the
  // type check.
  const go = (route: HomeRoute) => router.push(route);
  const refresh = useCallback(() => invalidateOwnerHome(queryClient), [queryClient]);
  const pull = async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      // Runs after a failed refresh too; otherwise the spinner would keep turning.
      setPulling(false);
    }
  };
  const close = () => setSheet(null);

  const share = (product: TopSellingProduct) => {
    const showcase = insightsQuery.data?.showcase_url;
    // The same checked link goes into the message and the url field. A missing or non-web showcase
    // address leaves both without a link, and the product is still shared.
    const link = isWebAddress(showcase) ? showcase : undefined;
    const id = product.product_id;
    void shareContent({
      title: `Buy ${product.name ?? ''} at ${user?.store?.name || 'our shop'}!`,
      message: buildMarketShareText({
        storeName: texts.storeName,
        storeAddress: texts.address,
        storePhone: texts.phone,
        productName: product.name,
        price: product.unit_price,
        showcaseUrl: link,
      }),
      url: link,
      product: { id, name: product.name, price: product.unit_price },
    });
  };
  // React batches both updates of a press, so the dialog opens with its product already set.
  const tellStaff = (product: TopSellingProduct) => {
    setTaskProduct({ id: product.product_id, name: product.name });
    setSheet('task');
  };

  // For the tiles, failure is asked before pending, and the figures come last. The overview and
  // top-selling cards need a summary, while the attention banner can appear without one, since its
  // count may come from the transfers.
  return (
    <ZuvoAppShell activeTab="home">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void pull()}
            tintColor={theme.primary}
          />
        }
      >
        <HomeHeader name={texts.greetingName} onNewSale={() => go(HOME_ROUTES.newSale)} />
        <StoreCard
          texts={texts}
          links={links}
          onBrokerCodes={() => go(HOME_ROUTES.brokerCodes)}
          onOpen={openWeb}
        />
        {insightsQuery.data?.metrics?.is_sales_dropped_for_days === true ? (
          <SalesDroppedAlert onPress={() => go(HOME_ROUTES.salesScreen)} />
        ) : null}
        <ClosingCard
          figures={closing}
          failed={settlementQuery.isError ? settlementQuery : undefined}
          onOpen={() => go(HOME_ROUTES.salesScreen)}
        />
        {summaryQuery.isError ? (
          <View style={styles.block}>
            <LoadFailure query={summaryQuery} title="Could not load today's sales" compact />
          </View>
        ) : summaryQuery.isPending ? (
          <LoadingState label="Loading today's sales…" style={styles.block} />
        ) : (
          <DayTiles
            figures={dayFigures(summary)}
            pendingReceipts={pending}
            onReceipts={() => go(HOME_ROUTES.receipts)}
          />
        )}
        <PettyCashCard
          reply={pettyQuery.isError ? undefined : pettyQuery.data}
          failed={pettyQuery.isError ? pettyQuery : undefined}
          onDraw={() => setSheet('petty')}
        />
        {summary ? (
          <SalesOverviewCard
            period={period}
            onPeriod={setPeriod}
            figure={periodFigure(summary, period)}
            bars={sevenDayBars(summary.last_seven_days)}
          />
        ) : null}
        {pending > 0 ? (
          <AttentionBanner count={pending} onReview={() => go(HOME_ROUTES.receipts)} />
        ) : null}
        <QuickActions
          onNewSale={() => go(HOME_ROUTES.newSale)}
          onReceipts={() => go(HOME_ROUTES.receipts)}
          onStock={() => go(HOME_ROUTES.inventory)}
          onStaff={() => go(HOME_ROUTES.staff)}
        />
        <AdvertisingCard onContact={() => setSheet('advertising')} />
        {summary ? (
          <TopSellingCard
            products={topSelling(summary)}
            onOpenStock={() => go(HOME_ROUTES.inventory)}
            onShare={share}
            onTellStaff={tellStaff}
          />
        ) : null}
        <ClosingNote />
      </ScrollView>

      <PettyCashDialog
        visible={sheet === 'petty'}
        onClose={close}
        onSaved={() => {
          // The dialog closes at once; the petty cash data is then marked stale without holding up
          // the screen.
          close();
          void invalidatePettyExpenses(queryClient);
        }}
      />
      <ZuvoAdvertisingModal visible={sheet === 'advertising'} onClose={close} />
      <DelegateTaskModal
        visible={sheet === 'task'}
        defaultProduct={taskProduct}
        onClose={() => {
          // The product is dropped with the dialog, so it does not linger as the default after
          // closing.
          close();
          setTaskProduct(null);
        }}
      />
    </ZuvoAppShell>
  );
}

/**
 * The block's minimum height keeps room for the day tiles while they load or when their read has
 * failed.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 14,
    paddingBottom: 32,
  },
  block: {
    minHeight: 120,
  },
});
