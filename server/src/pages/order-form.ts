// The order form of the storefront and the broker's shop, and the page that confirms an order.
// Plain HTML forms: they work on a phone with scripts off.
import type { Store } from '../db/schema';
import { newOrderToken } from '../domain/brokers/orders';
import type { FieldErrors } from '../errors';
import type { ShopProduct } from './data';
import { money } from './format';
import { html } from './html';
import type { Fragment, SafeHtml } from './html';
import { bankBox, currencyOfStore, linesTable } from './parts';

/** What the buyer typed, kept to show the form again after a refusal. */
export interface OrderFormValues {
  customer_name: string;
  customer_phone: string;
  transfer_reference: string;
  /** The typed quantity per product id, as typed. */
  quantities: Record<number, string>;
  /** The form's one-time token, kept when a refused form is drawn again. */
  token?: string;
}

export const emptyOrderForm = (): OrderFormValues => ({
  customer_name: '',
  customer_phone: '',
  transfer_reference: '',
  quantities: {},
});

/** The hidden field of the form's one-time token: one form places one order. */
export const ORDER_TOKEN_FIELD = 'order_token';

/** The form field that holds a product's quantity. */
export const quantityField = (productId: number) => `qty_${productId}`;

export interface OrderFormState {
  values: OrderFormValues;
  /** The refusal's sentence, shown above the form. */
  message?: string;
  errors?: FieldErrors;
}

const fieldError = (errors: FieldErrors | undefined, field: string): Fragment =>
  errors?.[field]?.map((text) => html`<p class="error">${text}</p>`);

const PERSON_FIELDS = ['customer_name', 'customer_phone', 'transfer_reference'];

/** Errors that belong to no field of the form (the items as a whole, a product's stock). */
function otherErrors(errors: FieldErrors | undefined, products: readonly ShopProduct[]): string[] {
  if (!errors) return [];
  const shown = new Set([...PERSON_FIELDS, ...products.map((p) => quantityField(p.id))]);
  return Object.entries(errors)
    .filter(([field]) => !shown.has(field))
    .flatMap(([, texts]) => texts);
}

function textInput(
  state: OrderFormState,
  field: 'customer_name' | 'customer_phone' | 'transfer_reference',
  label: string,
  attrs: { type: string; autocomplete?: string; max: number },
): SafeHtml {
  return html`<label for="${field}">${label}</label>
    <input
      id="${field}"
      name="${field}"
      type="${attrs.type}"
      maxlength="${attrs.max}"
      required${attrs.autocomplete ? html` autocomplete="${attrs.autocomplete}"` : ''}
      value="${state.values[field]}"
    />
    ${fieldError(state.errors, field)}`;
}

/** A product's quantity box, inside the product's row of the order form. */
export function quantityBox(product: ShopProduct, state: OrderFormState, start = '0'): SafeHtml {
  const field = quantityField(product.id);
  // The browser's own bound would tell the exact stock that the page does not show.
  const max = product.stockHidden && !product.low ? '' : html` max="${product.inStock}"`;
  return html`<div class="qty-box">
    <label for="${field}">Qty</label>
    <input
      class="qty"
      id="${field}"
      name="${field}"
      type="number"
      inputmode="numeric"
      min="0"
      ${max}
      step="1"
      value="${state.values.quantities[product.id] ?? start}"
    />
  </div>`;
}

/** What was wrong with a product's typed quantity, for its row. */
export const quantityError = (product: ShopProduct, state: OrderFormState): Fragment =>
  fieldError(state.errors, quantityField(product.id));

/**
 * The order form around the page's product rows (`items`, each with its quantity box);
 * `action` is the page route that records the order. Without anything in stock there is no
 * form, only the rows.
 */
export function orderForm(
  store: Store,
  products: readonly ShopProduct[],
  action: string,
  state: OrderFormState,
  items: SafeHtml,
  options: { broker?: boolean } = {},
): SafeHtml {
  if (!products.some((p) => p.inStock > 0)) return items;
  const others = otherErrors(state.errors, products);
  // A broker's page leads to his ordering path only: the account comes with the confirmation.
  const pay = options.broker
    ? html`<p class="muted">
        Once the order is placed, the next page shows where to pay ${store.name}.
      </p>`
    : bankBox(
        store,
        'Pay by bank transfer into this account, then type the transfer reference below. The shop checks your payment before it sends the goods.',
      );
  return html`<form method="post" action="${action}#order">
    <input
      type="hidden"
      name="${ORDER_TOKEN_FIELD}"
      value="${state.values.token ?? newOrderToken()}"
    />
    ${items}
    <h2 id="order">Order now</h2>
    <div class="card${state.message ? ' alert' : ''}">
      ${state.message ? html`<p class="error" role="alert">${state.message}</p>` : ''}
      ${others.map((text) => html`<p class="error">${text}</p>`)}
      ${products.length > 1 ? html`<p class="muted">Set the quantity of each product you want above, then:</p>` : ''}
      ${textInput(state, 'customer_name', 'Your name', { type: 'text', autocomplete: 'name', max: 120 })}
      ${textInput(state, 'customer_phone', 'Your phone number', { type: 'tel', autocomplete: 'tel', max: 20 })}
      ${pay}
      ${textInput(state, 'transfer_reference', 'Bank transfer reference', { type: 'text', max: 80 })}
      <p><button class="btn btn-main" type="submit">Place order</button></p>
    </div>
  </form>`;
}

export interface PlacedOrder {
  number: string;
  total: number;
  status: string;
  items: readonly { name: string; quantity: number; unit_price: number; line_total: number }[];
}

/** Where DP's "Report a problem" route receives the buyer's note about an order. */
export const reportPath = (orderNumber: string) =>
  `/orders/${encodeURIComponent(orderNumber)}/report`;

/** How to pay: the store's account, or, without one, that the shop will send it. */
function howToPay(store: Store): SafeHtml {
  const box = bankBox(store, 'If you have not paid yet, pay the total into this account:');
  if (box) return box;
  return html`<div class="card">
    <p>
      ${store.name} will send you its account details on your phone. Pay only into the account the
      shop sends you.
    </p>
  </div>`;
}

/**
 * The confirmation: the order's number, what was ordered and its total, how to pay, and a way
 * to report a problem.
 */
export function orderConfirmation(store: Store, order: PlacedOrder, backHref: string): SafeHtml {
  const currency = currencyOfStore(store);
  return html`<div class="card ok">
      <h1>✅ Order received</h1>
      <p>Order number</p>
      <p class="big">${order.number}</p>
      ${linesTable(order.items, currency, [
        { label: 'Total', amount: money(order.total, currency), strong: true },
      ])}
      <p>Total to pay: <span class="price">${money(order.total, currency)}</span></p>
      <p class="muted">
        ${store.name} will check your bank transfer and contact you on your phone. Keep your order
        number.
      </p>
    </div>
    <h2>How to pay</h2>
    ${howToPay(store)}
    <h2>Report a problem</h2>
    <form class="card" method="post" action="${reportPath(order.number)}">
      <label for="phone">Your phone number (as on the order)</label>
      <input id="phone" name="phone" type="tel" autocomplete="tel" maxlength="20" required />
      <label for="note">What went wrong?</label>
      <textarea id="note" name="note" maxlength="1000" rows="4" required></textarea>
      <p><button class="btn btn-main" type="submit">Send report</button></p>
    </form>
    <p><a href="${backHref}">← Back to the shop</a></p>`;
}
