/*
 * Draws the inventory screen and holds the state its sections and sheets share. Four paged product
 * queries feed it, and the archived flag, the settled search term and the low-stock flag decide
 * which one supplies the catalogue rows. The unfiltered stock query also runs beside the others,
 * because the count, the header's add-stock button and the break-bulk section read from it. A
 * single sheet value decides which sheet or modal is open, and the chosen product travels with it.
 * Once a sheet reports success, the screen closes it and invalidates the cached lists, so the rows
 * come back from the service rather than being patched locally.
 */
import { useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api-error';
import { footOfQuery } from '@/services/paged-list';
import { useCan } from '@/services/permissions';
import { productService } from '@/services/product-service';
import { posQueries } from '@/services/queries/pos';
import { invalidateInventory, inventoryQueries } from '@/services/queries/inventory';
import type { InventoryPage, ListPage, Product } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { SmartInventoryCaptureModal } from '@/widgets/capture/smart-inventory-capture-modal';
import { StaffMarketingTasksCard } from '@/widgets/growth/staff-marketing-tasks-card';
import { AddProductSheet } from '@/widgets/products/add-product-sheet';
import { INVENTORY_CSV_TITLE, inventoryCsv, productsOf } from '@/widgets/products/catalogue-logic';
import { CatalogueSection } from '@/widgets/products/catalogue-section';
import { ARCHIVE_FAILED_TEXT, RESTORE_FAILED_TITLE } from '@/widgets/products/edit-product';
import { EditProductSheet } from '@/widgets/products/edit-product-sheet';
import { ProductMediaShowcaseModal } from '@/widgets/products/product-media-showcase-modal';
import { useParamState } from '@/widgets/notifications/use-param-state';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { shareOrCopy } from '@/widgets/ui/share-or-copy';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import { BreakBulkSection } from './break-bulk-section';
import { BreakBulkSheet } from './break-bulk-sheet';
import { IntakeApprovals } from './intake-approvals';
import { isOwner, pendingBadgeCount } from './intake-logic';
import type { InventorySection } from './inventory-header';
import { InventoryHeader } from './inventory-header';
import { StockIntakeSheet } from './stock-intake-sheet';

/**
 * One value for all sheets, so opening one closes whichever was open before; null means none is
 * open.
 */
type OpenSheet = 'intake' | 'break_bulk' | 'new_product' | 'viewer' | 'capture' | 'edit' | null;

export const CSV_COPIED_TEXT =
  'Inventory CSV copied to the clipboard — paste it into a spreadsheet or chat.';

export const EXPORT_FAILED_TITLE = 'Export failed';
export const EXPORT_FAILED_TEXT = 'Could not read the catalogue for the export. Try again.';

/** How long typing rests before the service is asked to search. */
export const SEARCH_PAUSE_MS = 250;

/**
 * The shapes a page may arrive in: an object with its rows under data, a bare array, or null. Code
 * reading a page has to tell them apart first.
 */
type ProductPage = InventoryPage | ListPage<Product> | Product[] | null;

/**
 * Flattens the pages read so far into one list, in page order. A bare array is taken as it is,
 * while for an object productsOf picks the rows out of data. Before the first reply pages is
 * undefined and the result is an empty list.
 */
const rowsOf = (pages: readonly ProductPage[] | undefined): Product[] =>
  (pages ?? []).flatMap((page) => (Array.isArray(page) ? page : productsOf(page?.data)));

/** The text once typing has rested, so that a search is not sent on every keystroke. */
function useSettled(text: string): string {
  // Starting from the given text means the first render returns it at once, without waiting for a
  // pause.
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    // Nothing typed since the last settle: no timer, so no update after the screen has gone.
    if (text === settled) return undefined;
    const timer = setTimeout(() => setSettled(text), SEARCH_PAUSE_MS);
    // Each change of text cancels the timer before it, so only the last keystroke counts. With
    // keys at 0, 100 and 200 ms, the text settles once, at about 450 ms.
    return () => clearTimeout(timer);
  }, [text, settled]);
  return settled;
}

/** The warehouse home: catalogue, owner approvals of intakes and carton break-bulk. */
export function InventoryScreen() {
  const queryClient = useQueryClient();
  // Decides the wording and path of an intake in the sheet, and is handed to the approvals section
  // as well.
  const owner = isOwner(useAuthStore((s) => s.user));
  // Covers both adding and editing a product, while the next right covers the archived list and
  // restoring. Without a right the matching callback goes down as undefined instead of a function.
  const mayCreate = useCan('products.create');
  const mayManage = useCan('products.manage');
  // Opened on the owner's approvals (`?section=approvals`, from a notice) or the catalogue.
  const { section: sectionParam } = useLocalSearchParams<{ section?: string }>();
  // Any section parameter other than "approvals", including a missing one, lands on the catalogue.
  const [section, setSection] = useParamState<InventorySection>(
    sectionParam === 'approvals' ? 'approvals' : 'catalog',
  );
  const [search, setSearch] = useState('');
  const [lowStockOnly, setLowStockOnly] = useState(false);
  const [archivedOnly, setArchivedOnly] = useState(false);
  // Trimming comes before settling, so "rice" and "rice " are the same term and typing only spaces
  // starts no search. The input keeps the untrimmed text from search.
  const term = useSettled(search.trim());

  // The catalogue a page at a time: the whole stock (its summary counts every product), its
  // low products, or the service's search over all of it.
  const stockPages = useInfiniteQuery(inventoryQueries.productPages(false));
  // Fetched only while the low-stock filter is on and nothing is searched, since a search term
  // takes over the list.
  const lowPages = useInfiniteQuery({
    ...inventoryQueries.productPages(true),
    enabled: lowStockOnly && term === '',
  });
  const found = useInfiniteQuery({
    ...inventoryQueries.productSearch(term),
    enabled: term !== '' && !archivedOnly,
  });
  // The service's search leaves archived products out; their list is searched as read.
  const archivedPages = useInfiniteQuery({
    ...inventoryQueries.archivedPages(),
    enabled: archivedOnly && mayManage,
  });
  // The flag counts only together with the right to manage, so without that right the ordinary
  // list is shown whatever the flag says.
  const showArchived = archivedOnly && mayManage;
  // Read in every section, because the header's badge needs the pending count even while the
  // catalogue is open.
  const intakesQuery = useQuery(inventoryQueries.intakes());
  const paged = lowStockOnly ? lowPages : stockPages;
  // Archived comes first, then the search, then low stock or the whole stock. With the low-stock
  // filter on and "rice" typed, the rows come from the search; with the archived list on as well,
  // they come from the archived pages.
  const listQuery = showArchived ? archivedPages : term !== '' ? found : paged;
  // A failed list is shown as a failure, never as an empty one: its error is asked first.
  // A failed next page keeps the rows read and says so below them.
  const firstFailed = (query: typeof listQuery) =>
    query.isError && !('isFetchNextPageError' in query && query.isFetchNextPageError);
  // Keeps the query itself rather than a yes or no, since the section receives it as its failed
  // prop; undefined means the list may be shown.
  const productsFailed = firstFailed(listQuery) ? listQuery : undefined;
  const stockFailed = firstFailed(stockPages) ? stockPages : undefined;
  const intakesFailed = intakesQuery.isError ? intakesQuery : undefined;
  // Always drawn from the unfiltered pages, whatever the catalogue is filtered by, and only as far
  // as they have been read. Its first entry is what the header's add-stock button opens.
  const stock = stockFailed ? [] : rowsOf(stockPages.data?.pages);
  // A query whose refetch failed can still hold its earlier rows, so the failure is checked before
  // the data and empties the list.
  const products = productsFailed
    ? []
    : showArchived
      ? rowsOf(archivedPages.data?.pages)
      : term !== ''
        ? rowsOf(found.data?.pages)
        : rowsOf(paged.data?.pages);
  const firstPage = stockPages.data?.pages[0];
  // Only an object page can carry a summary. With an array or nothing as the first page this is
  // undefined, and the count falls back to the rows read, or to 0 after a failure.
  const summary = firstPage && !Array.isArray(firstPage) ? firstPage : undefined;
  // The count is the service's over the whole stock, not the length of the pages read.
  const productCount =
    summary?.summary?.product_count ?? summary?.meta?.total ?? (stockFailed ? 0 : stock.length);
  // One flag is shared by the sheets, the approvals, restoring and the export, so work started in
  // one place shows as busy in the others.
  const { busy, run } = useBusyFlag();

  const [sheet, setSheet] = useState<OpenSheet>(null);
  // Plain closing leaves this product set; it is cleared only after a successful write or edit.
  const [chosen, setChosen] = useState<Product | null>(null);
  const [viewed, setViewed] = useState<Product | null>(null);
  // Set by the pull gesture alone, so refetches after a write do not turn the pull spinner.
  const [pulling, setPulling] = useState(false);

  // Every write ends here: both lists are fetched again, always together.
  const refresh = useCallback(() => invalidateInventory(queryClient), [queryClient]);
  // A product edited, archived or restored changes the counter's catalogue too.
  const refreshCatalogue = useCallback(async () => {
    await Promise.all([
      refresh(),
      queryClient.invalidateQueries({ queryKey: posQueries.products().queryKey }),
    ]);
  }, [queryClient, refresh]);

  const pull = async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      // Runs even when the refresh rejects, otherwise the spinner would keep turning.
      setPulling(false);
    }
  };

  const close = () => setSheet(null);
  // The sheet closes at once and the refetch goes on behind it, because the promise is not
  // awaited.
  const afterWrite = () => {
    setSheet(null);
    setChosen(null);
    void refresh();
  };

  // Accepts undefined because the header passes the first stock row, which does not exist while
  // the stock is empty, unread or failed. In that case no sheet opens.
  const openIntake = (product: Product | undefined) => {
    if (!product) return;
    setChosen(product);
    setSheet('intake');
  };
  const openBreakBulk = (product: Product) => {
    setChosen(product);
    setSheet('break_bulk');
  };
  // The edit sheet is given the product only while it is open and null otherwise, even though the
  // choice itself outlives a plain close.
  const openEdit = (product: Product) => {
    setChosen(product);
    setSheet('edit');
  };
  const afterEdit = () => {
    setSheet(null);
    setChosen(null);
    void refreshCatalogue();
  };
  const restore = (product: Product) =>
    void run(async () => {
      try {
        await productService.restore(product.id);
      } catch (err) {
        showAlert(RESTORE_FAILED_TITLE, failureText(err, ARCHIVE_FAILED_TEXT));
        // A failed restore changed nothing to reload, so the lists are left as they are.
        return;
      }
      // Awaited inside run, so the work is not finished until the lists have been invalidated and
      // refetched.
      await refreshCatalogue();
    });
  const openViewer = (product: Product) => {
    setViewed(product);
    setSheet('viewer');
  };

  // Every product, whatever is on screen: the export reads every page itself.
  const exportCsv = () =>
    void run(async () => {
      // Declared outside the try so that only the reading is covered by it. An error from sharing
      // is then not reported as a failure to read the catalogue.
      let all: Product[];
      try {
        all = await productService.getAll();
      } catch (err) {
        showAlert(EXPORT_FAILED_TITLE, failureText(err, EXPORT_FAILED_TEXT));
        return;
      }
      await shareOrCopy({
        title: INVENTORY_CSV_TITLE,
        message: inventoryCsv(all),
        copiedTitle: INVENTORY_CSV_TITLE,
        copiedText: CSV_COPIED_TEXT,
      });
    });

  // A search reads on past its first page as the list does.
  const more = showArchived ? archivedPages : term !== '' ? found : paged;
  const loadMore = () => {
    // Reaching the end again while a page is on its way must not ask twice. After a failed page,
    // scrolling does not try again either; that is left to onRetryMore, which calls fetchNextPage
    // directly.
    if (more?.hasNextPage && !more.isFetchingNextPage && !more.isFetchNextPageError) {
      void more.fetchNextPage();
    }
  };

  return (
    <ZuvoAppShell activeTab="inventory">
      <InventoryHeader
        productCount={productCount}
        pendingBadge={intakesFailed ? undefined : pendingBadgeCount(intakesQuery.data)}
        section={section}
        onSection={setSection}
        onSmartCapture={() => setSheet('capture')}
        onNewItem={mayCreate ? () => setSheet('new_product') : undefined}
        onAddStock={() => openIntake(stock[0])}
      />
      {/* The warehouse hand's desk: the tasks Oga addressed to him. */}
      <StaffMarketingTasksCard inset />
      <View style={styles.body}>
        {section === 'catalog' ? (
          <CatalogueSection
            products={products}
            totalCount={productCount}
            loading={listQuery.isPending}
            failed={productsFailed}
            loadingMore={more?.isFetchingNextPage ?? false}
            moreFailed={more?.isFetchNextPageError ? more : undefined}
            onEndReached={loadMore}
            onRetryMore={() => void more?.fetchNextPage()}
            refreshing={pulling}
            onRefresh={() => void pull()}
            search={search}
            onSearchChange={setSearch}
            lowStockOnly={lowStockOnly}
            onLowStockOnlyChange={setLowStockOnly}
            onExport={exportCsv}
            onShowcase={openViewer}
            onAddStock={openIntake}
            onEdit={mayCreate ? openEdit : undefined}
            archivedOnly={showArchived}
            onArchivedOnlyChange={mayManage ? setArchivedOnly : undefined}
            onRestore={mayManage ? restore : undefined}
          />
        ) : section === 'approvals' ? (
          <IntakeApprovals
            reply={intakesFailed ? undefined : intakesQuery.data}
            loading={intakesQuery.isPending}
            failed={intakesFailed}
            owner={owner}
            refreshing={pulling}
            onRefresh={() => void pull()}
            run={run}
            onChanged={() => void refresh()}
          />
        ) : (
          <BreakBulkSection
            products={stock}
            loading={stockPages.isPending}
            failed={stockFailed}
            more={footOfQuery(stockPages)}
            onChoose={openBreakBulk}
          />
        )}
      </View>

      <StockIntakeSheet
        visible={sheet === 'intake'}
        product={chosen}
        owner={owner}
        busy={busy}
        run={run}
        onClose={close}
        onRecorded={afterWrite}
      />
      <BreakBulkSheet
        visible={sheet === 'break_bulk'}
        product={chosen}
        busy={busy}
        run={run}
        onClose={close}
        onCompleted={afterWrite}
      />
      <AddProductSheet
        visible={sheet === 'new_product'}
        busy={busy}
        run={run}
        onClose={close}
        onCreated={afterWrite}
      />
      <EditProductSheet
        visible={sheet === 'edit'}
        product={sheet === 'edit' ? chosen : null}
        busy={busy}
        run={run}
        onClose={close}
        onChanged={afterEdit}
      />
      <ProductMediaShowcaseModal
        product={viewed}
        visible={sheet === 'viewer'}
        onClose={close}
        onProductUpdated={(updated) => {
          // The viewer stays open after an update and shows its own copy of the product, which
          // refetching the lists would not change, so the copy is replaced here.
          setViewed(updated);
          void refresh();
        }}
      />
      {/* It refreshes both lists itself once a capture went through. */}
      <SmartInventoryCaptureModal visible={sheet === 'capture'} onClose={close} />
    </ZuvoAppShell>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
  },
});
