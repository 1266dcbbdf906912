// Editing a product: the form starts from the product as the service sent it, and only what
// the user changed is sent, so that an edit never resends (or rounds) a value he did not touch
// and a warehouse hand's edit never carries a price.
import type { Product, ProductEditBody } from '@/services/types';
import { readAmount, readQuantity } from '@/utils/typed-amounts';

import { costPriceOf, readAmount as figure, unitPriceOf } from './catalogue-logic';

export interface EditProductForm {
  name: string;
  category: string;
  unitPrice: string;
  costPrice: string;
  safetyStock: string;
}

export const EDIT_SAVED_TITLE = 'Product Updated';
export const EDIT_FAILED_TITLE = 'Could Not Save';
export const EDIT_FAILED_TEXT = 'The changes were not saved. Please try again.';
export const ARCHIVE_TITLE = 'Archive product?';
export const ARCHIVE_TEXT = 'It leaves the counter and the shop; past sales keep it';
export const ARCHIVE_FAILED_TITLE = 'Could Not Archive';
export const RESTORE_FAILED_TITLE = 'Could Not Restore';
export const ARCHIVE_FAILED_TEXT = 'Nothing was changed. Please try again.';

const plain = (n: number) => (Number.isFinite(n) ? String(n) : '');

/** The threshold as stored: the list's fallback for 0 is a display rule, not the product's. */
const safetyOf = (product: Product) => Math.trunc(figure(product.safety_stock));

export function editFormOf(product: Product): EditProductForm {
  return {
    name: product.name ?? '',
    category: product.category?.name ?? '',
    unitPrice: plain(unitPriceOf(product)),
    costPrice: plain(costPriceOf(product)),
    safetyStock: plain(safetyOf(product)),
  };
}

export type EditCheck =
  /** A field is empty or refused: nothing can be sent. */
  | { kind: 'invalid' }
  /** Nothing differs from the product. */
  | { kind: 'unchanged' }
  | { kind: 'ready'; body: ProductEditBody };

/**
 * The members that differ from `product`. `withPrices` is false for a staff member: the
 * price fields are not his, so they are neither read nor sent.
 */
export function checkEdit(product: Product, form: EditProductForm, withPrices: boolean): EditCheck {
  const body: ProductEditBody = {};
  const name = form.name.trim();
  if (name === '') return { kind: 'invalid' };
  if (name !== (product.name ?? '')) body.name = name;

  const category = form.category.trim();
  if (category !== (product.category?.name ?? ''))
    body.category = category === '' ? null : category;

  const safety = readQuantity(form.safetyStock);
  if (safety.kind !== 'number') return { kind: 'invalid' };
  if (safety.value !== safetyOf(product)) body.safety_stock = safety.value;

  if (withPrices) {
    const unit = readAmount(form.unitPrice);
    const cost = readAmount(form.costPrice);
    if (unit.kind !== 'number' || cost.kind !== 'number') return { kind: 'invalid' };
    if (unit.value !== unitPriceOf(product)) body.unit_price = unit.value;
    if (cost.value !== costPriceOf(product)) body.cost_price = cost.value;
  }
  return Object.keys(body).length === 0 ? { kind: 'unchanged' } : { kind: 'ready', body };
}
