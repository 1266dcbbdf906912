/*
 * Edits or archives one product in a bottom sheet. The product is copied into a form of strings,
 * each keystroke updates that form, and every render checks it against the product to decide
 * whether saving is possible and which members would be sent. Saving and archiving both go through
 * the caller's `run`, and both call `onChanged` only after the service call succeeds. The price
 * permission decides at once what is shown and what the check reads.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import { useCan } from '@/services/permissions';
import { productService } from '@/services/product-service';
import { posQueries } from '@/services/queries/pos';
import type { Product } from '@/services/types';
import { AmountField } from '@/widgets/ui/amount-field';
import { Button } from '@/widgets/ui/button';
import { Field } from '@/widgets/ui/field';
import { Sheet } from '@/widgets/ui/sheet';
import type { RunBusy } from '@/widgets/ui/use-busy-flag';

import { storeCategories } from './catalogue-logic';
import { CategoryPicker } from './category-picker';
import type { EditProductForm } from './edit-product';
import {
  ARCHIVE_FAILED_TEXT,
  ARCHIVE_FAILED_TITLE,
  ARCHIVE_TEXT,
  ARCHIVE_TITLE,
  EDIT_FAILED_TEXT,
  EDIT_FAILED_TITLE,
  EDIT_SAVED_TITLE,
  checkEdit,
  editFormOf,
} from './edit-product';

export interface EditProductSheetProps {
  /**
   * Null means nothing is being edited; the sheet then stays closed even if `visible` is true.
   */
  product: Product | null;
  visible: boolean;
  /**
   * Disables both buttons and blocks dismissal, so the sheet cannot be closed in the middle of a
   * request.
   */
  busy: boolean;
  run: RunBusy;
  onClose: () => void;
  /** After a saved edit or an archive: the screen closes the sheet and refreshes. */
  onChanged: () => void;
}

/**
 * The product's name, category, prices and safety stock. The prices and Archive are the
 * owner's; a warehouse hand sees neither, since the service would refuse them.
 */
export function EditProductSheet({
  product,
  visible,
  busy,
  run,
  onClose,
  onChanged,
}: EditProductSheetProps) {
  const mayPrice = useCan('products.manage');
  // Each product opened starts from what the service last said of it.
  const [shown, setShown] = useState(product);
  const [form, setForm] = useState<EditProductForm | null>(product ? editFormOf(product) : null);
  // Resets the form during render, so the old product's text is not painted under the new one.
  // `shown` must be set too, or the condition would stay true and the render would repeat without
  // end. The comparison is by reference: a new object for the same product also starts the form
  // afresh.
  if (product !== shown) {
    setShown(product);
    setForm(product ? editFormOf(product) : null);
  }
  // `set('name')` gives the change handler of that field. Updating from the current form keeps
  // other fields' latest text, and a null form stays null.
  const set = (key: keyof EditProductForm) => (value: string) =>
    setForm((current) => (current ? { ...current, [key]: value } : current));
  // Read only for the category names, and fetched only while the sheet is visible.
  const catalogue = useQuery({ ...posQueries.products(), enabled: visible });
  // The fallback list sits inside the memo, so the dependency stays the same undefined value until
  // data arrives.
  const categories = useMemo(() => storeCategories(catalogue.data ?? []), [catalogue.data]);

  // Passing `mayPrice` keeps the check in step with the fields shown: price fields the user cannot
  // see neither block a save nor reach the body.
  const check = product && form ? checkEdit(product, form, mayPrice) : null;

  const save = () => {
    // Narrows the type so that `check.body` exists, and stops a save when the form is invalid or
    // unchanged.
    if (!product || check?.kind !== 'ready') return;
    void run(async () => {
      let message: string;
      try {
        const saved = await productService.update(product.id, check.body);
        // Takes the service's name first, then the new name sent, then the old one, so an edit of
        // the price alone still names the product.
        message = `${saved?.name ?? check.body.name ?? product.name} updated.`;
      } catch (err) {
        // Returns before `onChanged`, so the typed changes remain in the form for another try.
        showAlert(EDIT_FAILED_TITLE, errorMessage(err, EDIT_FAILED_TEXT));
        return;
      }
      // Kept outside the `try`, so an error thrown by the caller's handler is not shown as a
      // failed save.
      onChanged();
      showAlert(EDIT_SAVED_TITLE, message);
    });
  };

  // Only asks; the service is called from the "Archive" button of the alert, and "Cancel" leaves
  // everything as it is.
  const archive = () => {
    if (!product) return;
    showAlert(ARCHIVE_TITLE, ARCHIVE_TEXT, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Archive',
        style: 'destructive',
        onPress: () =>
          void run(async () => {
            try {
              await productService.archive(product.id);
            } catch (err) {
              showAlert(ARCHIVE_FAILED_TITLE, errorMessage(err, ARCHIVE_FAILED_TEXT));
              return;
            }
            onChanged();
          }),
      },
    ]);
  };

  return (
    <Sheet
      visible={visible && form !== null}
      onClose={onClose}
      dismissDisabled={busy}
      title="Edit Product"
      subtitle={product ? `SKU: ${product.sku ?? ''}` : undefined}
      testID="edit-product-sheet"
      footer={
        <View style={styles.footer}>
          <Button
            title="Save Changes"
            loading={busy}
            disabled={busy || check?.kind !== 'ready'}
            onPress={save}
          />
          {mayPrice ? (
            <Button title="Archive" variant="danger" disabled={busy} onPress={archive} />
          ) : null}
        </View>
      }
    >
      {form ? (
        <>
          <Field label="Product name" value={form.name} onChangeText={set('name')} />
          {mayPrice ? (
            <>
              <AmountField
                label="Selling price (₦)"
                value={form.unitPrice}
                onChangeText={set('unitPrice')}
              />
              <AmountField
                label="Cost price (₦)"
                value={form.costPrice}
                onChangeText={set('costPrice')}
              />
            </>
          ) : null}
          <CategoryPicker
            value={form.category}
            onChange={set('category')}
            categories={categories}
          />
          <AmountField
            kind="quantity"
            label="Safety stock (units)"
            value={form.safetyStock}
            onChangeText={set('safetyStock')}
            hint="Low stock at or below this"
          />
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  footer: {
    gap: 8,
  },
});
