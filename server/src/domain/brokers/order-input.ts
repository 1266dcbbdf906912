import type { FieldErrors } from '../../errors';
import { addFieldError, validationFailed } from '../../errors';
import { controlCharacterMessage, hasControlCharacter, isRecordId } from '../input';
import type { RequestedItem } from '../sales/pricing';
import { internationalPhone } from '../../phones';
import { mergeItems } from '../sales/pricing';

// A public order comes from strangers, as JSON or as a plain HTML form's fields, so every
// member is read from `unknown` here, once, for the API route and the order page alike.

/** Distinct products one order may hold. */
export const MAX_ORDER_LINES = 20;
/** Units of one product one order may hold. */
export const MAX_ORDER_QUANTITY = 50;

export interface PublicOrderInput {
  store_id: number;
  ref_code?: string;
  customer_name: string;
  /** In international form, "+2348012345678", so that one phone counts once however typed. */
  customer_phone: string;
  transfer_reference: string;
  items: RequestedItem[];
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : undefined;

/** A whole number from JSON or a form field's text; undefined when it is not one. */
function whole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[0-9]{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A record id from JSON or a form field's text; undefined when no record can have it. */
function recordIdFrom(value: unknown): number | undefined {
  const id = whole(value);
  return id !== undefined && isRecordId(id) ? id : undefined;
}

/** The lines of a form or JSON body: a list, or an object keyed by position ("0", "1", …). */
function listOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (value !== null && typeof value === 'object') return Object.values(value);
  return undefined;
}

function readItems(value: unknown, errors: FieldErrors): RequestedItem[] {
  const list = listOf(value);
  if (!list) {
    addFieldError(errors, 'items', 'Choose at least one product.');
    return [];
  }
  if (list.length > MAX_ORDER_LINES * 4) {
    addFieldError(errors, 'items', `An order may hold at most ${MAX_ORDER_LINES} products.`);
    return [];
  }
  const items: RequestedItem[] = [];
  list.forEach((raw, i) => {
    const line = (raw ?? {}) as Record<string, unknown>;
    const productId = recordIdFrom(line.product_id);
    const quantity = whole(line.quantity);
    if (productId === undefined) {
      addFieldError(errors, 'items', `Line ${i + 1}: choose a product.`);
    } else if (quantity === undefined) {
      addFieldError(errors, 'items', `Line ${i + 1}: the quantity must be a whole number.`);
    } else if (quantity > 0) {
      items.push({ product_id: productId, quantity });
    }
  });
  const merged = mergeItems(items);
  if (merged.length === 0 && !errors.items) {
    addFieldError(errors, 'items', 'Choose at least one product.');
  }
  if (merged.length > MAX_ORDER_LINES) {
    addFieldError(errors, 'items', `An order may hold at most ${MAX_ORDER_LINES} products.`);
  }
  if (merged.some((i) => i.quantity > MAX_ORDER_QUANTITY)) {
    addFieldError(
      errors,
      'items',
      `An order may hold at most ${MAX_ORDER_QUANTITY} units of one product.`,
    );
  }
  return merged;
}

/** The order's members, checked, with every problem named by its field. */
export function readPublicOrder(body: unknown): PublicOrderInput {
  const input = (body ?? {}) as Record<string, unknown>;
  const errors: FieldErrors = {};

  const storeId = recordIdFrom(input.store_id);
  if (storeId === undefined) addFieldError(errors, 'store_id', 'Choose a shop.');

  const refCode = text(input.ref_code);
  if (refCode && !/^[A-Za-z0-9-]{1,40}$/.test(refCode)) {
    addFieldError(errors, 'ref_code', 'The broker code is not valid.');
  }

  const name = text(input.customer_name) ?? '';
  if (name === '') addFieldError(errors, 'customer_name', 'Please enter your name.');
  else if (hasControlCharacter(name)) {
    addFieldError(errors, 'customer_name', controlCharacterMessage('name'));
  } else if (name.length > 120) {
    addFieldError(errors, 'customer_name', 'The name may not be longer than 120 characters.');
  }

  const phoneText = text(input.customer_phone) ?? '';
  const phone = internationalPhone(phoneText);
  if (phoneText === '') addFieldError(errors, 'customer_phone', 'Please enter your phone number.');
  else if (!phone) addFieldError(errors, 'customer_phone', 'The phone number is not valid.');

  const reference = text(input.transfer_reference) ?? '';
  if (reference === '') {
    addFieldError(errors, 'transfer_reference', 'Please enter the reference of your transfer.');
  } else if (reference.length > 80 || !/^[\p{L}\p{N} ._/#:-]+$/u.test(reference)) {
    addFieldError(
      errors,
      'transfer_reference',
      'The transfer reference may hold letters, digits, blanks and . _ / # : - (80 at most).',
    );
  }

  const items = readItems(input.items, errors);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return {
    store_id: storeId!,
    ...(refCode ? { ref_code: refCode } : {}),
    customer_name: name,
    customer_phone: phone!,
    transfer_reference: reference,
    items,
  };
}
