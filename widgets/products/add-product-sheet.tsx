/*
 * Shows the sheet for a new product and turns its typed texts into a save. Form and media stay in
 * local state as typed until checkNewProduct reads them into a request body and an opening
 * quantity, which saveNewItem then sends inside the parent's run. A failed save leaves the input
 * in place for another try; otherwise the input is cleared, the parent is told, and the stock's
 * outcome may bring an alert. The product list is queried while the sheet is visible, to supply
 * the category names.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import { posQueries } from '@/services/queries/pos';
import { Button } from '@/widgets/ui/button';
import { AmountField } from '@/widgets/ui/amount-field';
import { Field } from '@/widgets/ui/field';
import { Sheet } from '@/widgets/ui/sheet';
import type { RunBusy } from '@/widgets/ui/use-busy-flag';

import type { NewProductForm } from './catalogue-logic';
import {
  COVER_REQUIRED_TEXT,
  COVER_REQUIRED_TITLE,
  CREATE_PRODUCT_ERROR_TEXT,
  CREATE_PRODUCT_ERROR_TITLE,
  EMPTY_NEW_PRODUCT_FORM,
  OPENING_STOCK_FAILED_TITLE,
  OPENING_STOCK_FAILED_TEXT,
  PRODUCT_SAVED_TITLE,
  canSaveNewProduct,
  checkNewProduct,
  storeCategories,
} from './catalogue-logic';
import { CategoryPicker } from './category-picker';
import type { MediaValues } from './media-logic';
import { EMPTY_MEDIA } from './media-logic';
import type { NewItemOutcome } from './new-item';
import { saveNewItem } from './new-item';
import { ProductMediaUploader } from './product-media-uploader';

/**
 * The sheet keeps no busy flag of its own, so busy has to reflect the work handed to run: it
 * disables the save button and blocks dismissal meanwhile.
 */
export interface AddProductSheetProps {
  visible: boolean;
  busy: boolean;
  run: RunBusy;
  /** Closes the sheet and keeps what was typed. */
  onClose: () => void;
  /** After a saved product: the screen closes the sheet and refreshes. */
  onCreated: () => void;
}

/**
 * The state lives here, outside Sheet, so hiding the sheet through visible does not reset it as
 * long as this component stays mounted.
 */
export function AddProductSheet({ visible, busy, run, onClose, onCreated }: AddProductSheetProps) {
  const [form, setForm] = useState<NewProductForm>(EMPTY_NEW_PRODUCT_FORM);
  const [media, setMedia] = useState<MediaValues>(EMPTY_MEDIA);
  // Returns the change handler of one field, so set('sku') replaces the SKU alone. Updating from
  // the current form keeps two changes in the same batch from overwriting each other.
  const set = (key: keyof NewProductForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));
  // The counter's own catalogue: its categories are the ones its chips match.
  const catalogue = useQuery({ ...posQueries.products(), enabled: visible });
  // Before the list arrives its data is undefined, which gives no categories; after that they are
  // recomputed when the data changes, not on each keystroke.
  const categories = useMemo(() => storeCategories(catalogue.data ?? []), [catalogue.data]);

  // An incomplete form returns silently because canSaveNewProduct already disables the button for
  // the same reasons. The cover is not part of that rule, so the button stays live without one and
  // the alert explains what is missing.
  const save = () => {
    const check = checkNewProduct(form, media);
    if (check.kind === 'incomplete') return;
    if (check.kind === 'cover_required') {
      showAlert(COVER_REQUIRED_TITLE, COVER_REQUIRED_TEXT);
      return;
    }
    void run(async () => {
      let outcome: NewItemOutcome;
      try {
        // A rejection is taken to mean that no product was created, so the typed form is kept. A
        // failed intake must come back as an outcome instead, or the user would read a create
        // error about a product that exists.
        outcome = await saveNewItem(check.body, check.openingQuantity);
      } catch (err) {
        showAlert(CREATE_PRODUCT_ERROR_TITLE, errorMessage(err, CREATE_PRODUCT_ERROR_TEXT));
        return;
      }
      // The product exists whatever happened to its stock: sending the form again would
      // only meet its own SKU.
      setForm(EMPTY_NEW_PRODUCT_FORM);
      // The media are a separate state and need their own reset, or this product's cover would go
      // out with the next one.
      setMedia(EMPTY_MEDIA);
      // Runs for a failed intake too, since the catalogue has gained a product either way.
      onCreated();
      if (outcome.kind === 'stock_failed') {
        showAlert(OPENING_STOCK_FAILED_TITLE, OPENING_STOCK_FAILED_TEXT);
      } else if (outcome.kind === 'stocked') {
        // Passes on the outcome's own message, which can say that the intake still awaits
        // approval. A product saved without opening stock matches neither branch and brings no
        // alert.
        showAlert(PRODUCT_SAVED_TITLE, outcome.message);
      }
    });
  };

  // Category and opening quantity are optional in the form, so they fall back to an empty text to
  // keep their inputs controlled. Each media callback replaces its own slot and leaves the other
  // two as they were.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      dismissDisabled={busy}
      title="Add New Product"
      subtitle="Add a new item to your store catalog"
      testID="add-product-sheet"
      footer={
        <Button
          title="Save Product to Catalog"
          loading={busy}
          disabled={!canSaveNewProduct(form, busy)}
          onPress={save}
        />
      }
    >
      <Field
        label="Product name"
        value={form.name}
        onChangeText={set('name')}
        placeholder="e.g. 2.5mm Industrial Cable Wire (100m)"
      />
      <Field
        label="SKU code"
        value={form.sku}
        onChangeText={set('sku')}
        placeholder="ZV-EL-001"
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <AmountField
        label="Selling price (₦)"
        value={form.unitPrice}
        onChangeText={set('unitPrice')}
        placeholder="65,000"
      />
      <AmountField
        label="Cost price (₦)"
        value={form.costPrice}
        onChangeText={set('costPrice')}
        placeholder="50,000"
      />
      <CategoryPicker
        value={form.category ?? ''}
        onChange={set('category')}
        categories={categories}
      />
      <AmountField
        kind="quantity"
        label="Opening stock (units)"
        value={form.openingQuantity ?? ''}
        onChangeText={set('openingQuantity')}
        placeholder="0"
        hint="Units already on the shelf"
      />
      <ProductMediaUploader
        cover={media.cover}
        gallery={media.gallery}
        video={media.video}
        onCoverChange={(cover) => setMedia((current) => ({ ...current, cover }))}
        onGalleryChange={(gallery) => setMedia((current) => ({ ...current, gallery }))}
        onVideoChange={(video) => setMedia((current) => ({ ...current, video }))}
      />
    </Sheet>
  );
}
