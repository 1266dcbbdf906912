import { useState } from 'react';

import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import { productService } from '@/services/product-service';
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
  canSaveNewProduct,
  checkNewProduct,
} from './catalogue-logic';
import type { MediaValues } from './media-logic';
import { EMPTY_MEDIA } from './media-logic';
import { ProductMediaUploader } from './product-media-uploader';

export interface AddProductSheetProps {
  visible: boolean;
  busy: boolean;
  run: RunBusy;
  /** Closes the sheet and keeps what was typed. */
  onClose: () => void;
  /** After a saved product: the screen closes the sheet and refreshes. */
  onCreated: () => void;
}

export function AddProductSheet({ visible, busy, run, onClose, onCreated }: AddProductSheetProps) {
  const [form, setForm] = useState<NewProductForm>(EMPTY_NEW_PRODUCT_FORM);
  const [media, setMedia] = useState<MediaValues>(EMPTY_MEDIA);
  const set = (key: keyof NewProductForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const save = () => {
    const check = checkNewProduct(form, media);
    if (check.kind === 'incomplete') return;
    if (check.kind === 'cover_required') {
      showAlert(COVER_REQUIRED_TITLE, COVER_REQUIRED_TEXT);
      return;
    }
    void run(async () => {
      try {
        await productService.create(check.body);
        setForm(EMPTY_NEW_PRODUCT_FORM);
        setMedia(EMPTY_MEDIA);
        onCreated();
      } catch (err) {
        showAlert(CREATE_PRODUCT_ERROR_TITLE, errorMessage(err, CREATE_PRODUCT_ERROR_TEXT));
      }
    });
  };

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
