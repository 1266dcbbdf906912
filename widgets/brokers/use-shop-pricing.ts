/*
 * Manages one price sheet used both for adding a product and for changing an entry's price, along
 * with removals from the shop. Either way in fills the same state, and saving builds a single
 * request body from it. After a successful save or removal the callback refetches the shop; this
 * hook never edits a list itself.
 */
import { useState } from 'react';

import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api-error';
import { rodevurService } from '@/services/rodevur-service';
import type { Id, Product } from '@/services/types';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import {
  type PricedEntry,
  modifyPrefill,
  pricingBody,
  REMOVE_FAILED_TEXT,
  SAVE_FAILED_TEXT,
  savedText,
  type ShopProduct,
  suggestedPrice,
} from './pricing-logic';

/** The price sheet and the removal of shop entries; `onChanged` fetches the shop again. */
export function useShopPricing(onChanged: () => void) {
  const [product, setProduct] = useState<Product | ShopProduct>();
  const [priceText, setPriceText] = useState('');
  const [tagline, setTagline] = useState('');
  const saving = useBusyFlag();
  const removing = useBusyFlag();
  // The busy flag tells that a removal is running; this id tells which entry it is for, so that
  // one row can show it.
  const [removingId, setRemovingId] = useState<Id>();

  const open = (chosen: Product | ShopProduct, price: string) => {
    // Opening another product during a save would swap the sheet's contents, and the running save
    // would then close the wrong one.
    if (saving.isRunning()) return;
    setProduct(chosen);
    setPriceText(price);
    setTagline('');
  };

  const save = () => {
    const body = pricingBody(product, priceText, tagline);
    // No sheet open, or input that gives no valid body: the save ends silently without a request.
    if (!product || !body) return;
    void saving.run(async () => {
      try {
        await rodevurService.setProductPrice(body);
        // The success text below can still use `product`, because this call keeps the value
        // captured when `save` ran.
        setProduct(undefined);
        onChanged();
        showAlert('Success', savedText(product.name, body.custom_price));
      } catch (err) {
        console.warn('Setting the broker price failed', err);
        showAlert('Error', failureText(err, SAVE_FAILED_TEXT));
      }
    });
  };

  const remove = (entry: PricedEntry) =>
    void removing.run(async () => {
      setRemovingId(entry.id);
      try {
        await rodevurService.removeProduct(entry.id);
        onChanged();
      } catch (err) {
        // A failed write is said, not only logged: the product is still on his link.
        console.warn('Removing a broker shop product failed', err);
        showAlert('Error', failureText(err, REMOVE_FAILED_TEXT));
      } finally {
        // Runs after success and failure alike, so a row cannot remain marked as being removed.
        setRemovingId(undefined);
      }
    });

  return {
    product,
    priceText,
    setPriceText,
    tagline,
    setTagline,
    saving: saving.busy,
    // The two openers differ in the starting price: a suggested one for a new product, the entry's
    // own prefill for a change.
    addProduct: (chosen: Product) => open(chosen, String(suggestedPrice(chosen))),
    modifyEntry: (entry: PricedEntry) => open(entry.product, modifyPrefill(entry)),
    closeSheet: () => {
      if (!saving.isRunning()) setProduct(undefined);
    },
    save,
    remove,
    removingId,
  };
}
