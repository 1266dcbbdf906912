// The order form's post: the typed fields become a public order, or the form comes back with
// what was wrong, field by field.
import type { Db } from '../db/database';
import { isOrderToken, orderOfToken, placeFormOrder } from '../domain/brokers/orders';
import type { PublicOrderReply } from '../domain/brokers/orders';
import { readPublicOrder } from '../domain/brokers/order-input';
import type { FieldErrors } from '../errors';
import { HttpError } from '../errors';
import { emptyOrderForm, ORDER_TOKEN_FIELD, quantityField } from './order-form';
import type { OrderFormState, OrderFormValues } from './order-form';

const QUANTITY_FIELD = /^qty_([1-9][0-9]{0,14})$/;
/** More quantity boxes than any page shows is no form of ours. */
const MAX_QUANTITY_FIELDS = 200;

const fieldText = (fields: Record<string, unknown>, name: string) => {
  const value = fields[name];
  return typeof value === 'string' ? value : '';
};

/** The form's fields as typed (for showing them again) and its quantities as order lines. */
export function readOrderForm(fields: Record<string, unknown>): {
  values: OrderFormValues;
  items: { product_id: number; quantity: number }[];
  errors: FieldErrors;
} {
  const values = emptyOrderForm();
  values.customer_name = fieldText(fields, 'customer_name').slice(0, 200);
  values.customer_phone = fieldText(fields, 'customer_phone').slice(0, 40);
  values.transfer_reference = fieldText(fields, 'transfer_reference').slice(0, 120);
  const token = fieldText(fields, ORDER_TOKEN_FIELD);
  // A refused form is drawn again with its token: it has placed nothing yet.
  if (isOrderToken(token)) values.token = token;
  const items: { product_id: number; quantity: number }[] = [];
  const errors: FieldErrors = {};
  let seen = 0;
  for (const [name, value] of Object.entries(fields)) {
    const m = QUANTITY_FIELD.exec(name);
    if (!m || typeof value !== 'string' || ++seen > MAX_QUANTITY_FIELDS) continue;
    const id = Number(m[1]);
    const text = value.trim();
    values.quantities[id] = text.slice(0, 12);
    if (text === '' || /^0+$/.test(text)) continue;
    if (/^[0-9]{1,6}$/.test(text)) items.push({ product_id: id, quantity: Number(text) });
    else errors[quantityField(id)] = ['Enter a whole number of units.'];
  }
  return { values, items, errors };
}

export type OrderOutcome =
  | {
      placed: PublicOrderReply['order'];
      /** The form had placed this order before: the post placed nothing. */
      repeat: boolean;
      /** The form's token, the key of the order's confirmation address. */
      token?: string;
    }
  | { status: number; form: OrderFormState };

/**
 * Places the order typed into a page's form. A refusal (bad fields, not enough stock, too many
 * orders) comes back as the form with its values and errors; anything else is thrown.
 */
export async function submitOrderForm(
  db: Db,
  body: unknown,
  order: { store_id: number; ref_code?: string },
  now: Date,
  address: string,
): Promise<OrderOutcome> {
  const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const { values, items, errors } = readOrderForm(fields);
  // A form that placed its order answers that order, whatever it holds now (a reload).
  const earlier = await orderOfToken(db, values.token);
  if (earlier) return { placed: earlier.reply.order, repeat: true, token: values.token };
  const input = {
    ...order,
    customer_name: values.customer_name,
    customer_phone: values.customer_phone,
    transfer_reference: values.transfer_reference,
    items,
  };
  try {
    if (Object.keys(errors).length > 0) {
      // A typing slip in a quantity: nothing is sent, but every other field is checked too,
      // so the buyer sees all that is wrong at once.
      readPublicOrder(input);
      return refused(422, values, 'Please check the quantities.', errors);
    }
    const placed = await placeFormOrder(db, input, now, { address, token: values.token });
    return {
      placed: placed.order,
      repeat: placed.repeat === true,
      ...(values.token ? { token: values.token } : {}),
    };
  } catch (error) {
    if (!(error instanceof HttpError) || (error.status !== 422 && error.status !== 429)) {
      throw error;
    }
    const status = Object.keys(errors).length > 0 ? 422 : error.status;
    const message = error.status === 429 ? error.message : 'Please correct the marked fields.';
    return refused(status, values, message, { ...errors, ...error.errors });
  }
}

function refused(
  status: number,
  values: OrderFormValues,
  message: string,
  errors: FieldErrors,
): OrderOutcome {
  return { status, form: { values, message, errors } };
}
