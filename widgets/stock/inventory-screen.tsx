import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { invalidateInventory, inventoryQueries } from '@/services/queries/inventory';
import type { Product } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { SmartInventoryCaptureModal } from '@/widgets/capture/smart-inventory-capture-modal';
import { AddProductSheet } from '@/widgets/products/add-product-sheet';
import { INVENTORY_CSV_TITLE, inventoryCsv, productsOf } from '@/widgets/products/catalogue-logic';
import { CatalogueSection } from '@/widgets/products/catalogue-section';
import { ProductMediaShowcaseModal } from '@/widgets/products/product-media-showcase-modal';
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

type OpenSheet = 'intake' | 'break_bulk' | 'new_product' | 'viewer' | 'capture' | null;

export const CSV_COPIED_TEXT =
  'Inventory CSV copied to the clipboard — paste it into a spreadsheet or chat.';

/** The warehouse home: catalogue, owner approvals of intakes and carton break-bulk. */
export function InventoryScreen() {
  const queryClient = useQueryClient();
  const owner = isOwner(useAuthStore((s) => s.user));
  const productsQuery = useQuery(inventoryQueries.products());
  const intakesQuery = useQuery(inventoryQueries.intakes());
  // A failed list is shown as a failure, never as an empty one: its error is asked first.
  const productsFailed = productsQuery.isError ? productsQuery : undefined;
  const intakesFailed = intakesQuery.isError ? intakesQuery : undefined;
  const products = productsFailed ? [] : productsOf(productsQuery.data);
  const { busy, run } = useBusyFlag();

  const [section, setSection] = useState<InventorySection>('catalog');
  const [search, setSearch] = useState('');
  const [lowStockOnly, setLowStockOnly] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [chosen, setChosen] = useState<Product | null>(null);
  const [viewed, setViewed] = useState<Product | null>(null);
  const [pulling, setPulling] = useState(false);

  // Every write ends here: both lists are fetched again, always together.
  const refresh = useCallback(() => invalidateInventory(queryClient), [queryClient]);

  const pull = async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      setPulling(false);
    }
  };

  const close = () => setSheet(null);
  const afterWrite = () => {
    setSheet(null);
    setChosen(null);
    void refresh();
  };

  const openIntake = (product: Product | undefined) => {
    if (!product) return;
    setChosen(product);
    setSheet('intake');
  };
  const openBreakBulk = (product: Product) => {
    setChosen(product);
    setSheet('break_bulk');
  };
  const openViewer = (product: Product) => {
    setViewed(product);
    setSheet('viewer');
  };

  const exportCsv = () =>
    void shareOrCopy({
      title: INVENTORY_CSV_TITLE,
      message: inventoryCsv(products),
      copiedTitle: INVENTORY_CSV_TITLE,
      copiedText: CSV_COPIED_TEXT,
    });

  return (
    <ZuvoAppShell activeTab="inventory">
      <InventoryHeader
        productCount={products.length}
        pendingBadge={intakesFailed ? undefined : pendingBadgeCount(intakesQuery.data)}
        section={section}
        onSection={setSection}
        onSmartCapture={() => setSheet('capture')}
        onNewItem={() => setSheet('new_product')}
        onAddStock={() => openIntake(products[0])}
      />
      <View style={styles.body}>
        {section === 'catalog' ? (
          <CatalogueSection
            products={products}
            loading={productsQuery.isPending}
            failed={productsFailed}
            refreshing={pulling}
            onRefresh={() => void pull()}
            search={search}
            onSearchChange={setSearch}
            lowStockOnly={lowStockOnly}
            onLowStockOnlyChange={setLowStockOnly}
            onExport={exportCsv}
            onShowcase={openViewer}
            onAddStock={openIntake}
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
            products={products}
            loading={productsQuery.isPending}
            failed={productsFailed}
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
      <ProductMediaShowcaseModal
        product={viewed}
        visible={sheet === 'viewer'}
        onClose={close}
        onProductUpdated={(updated) => {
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
