// Pieces shared by several pages: the store's header, a product row, the pay-into box.
import type { CurrencyInfo } from '../../../contract/currencies';
import type { Store } from '../db/schema';
import { storeCurrency } from '../domain/money-text';
import type { ShopProduct } from './data';
import { mapLink, money, pictureUrl, whatsappLink } from './format';
import { html } from './html';
import type { Fragment, SafeHtml } from './html';

/** Everything a template needs besides its data: the site's origin for absolute links. */
export interface PageContext {
  origin: string;
}

export const storePath = (storeId: number) => `/shop/${storeId}`;
export const productPath = (storeId: number, productId: number) => `/shop/${storeId}/${productId}`;
export const locatePath = (storeId: number) => `/locate/${storeId}`;
export const refPath = (code: string) => `/ref/${encodeURIComponent(code)}`;

/** The currency every amount of the store's pages is written in. */
export const currencyOfStore = (store: Store): CurrencyInfo => storeCurrency(store);

/** "Line 4, Shop 12, Main Market, Onitsha · near Onitsha Main Market", or what there is of it. */
export function storePlace(store: Store): string {
  const address = store.address?.trim();
  const landmark = store.market_landmark?.trim();
  if (address && landmark && !address.includes(landmark)) return `${address} · ${landmark}`;
  return address || landmark || '';
}

export function availability(product: ShopProduct): SafeHtml {
  if (product.inStock <= 0) return html`<span class="stock out">Sold out</span>`;
  if (product.low) return html`<span class="stock low">Only ${product.inStock} left</span>`;
  return html`<span class="stock">In stock</span>`;
}

/** The store's name, where it is, and the ways to reach it. */
export function storeHeader(store: Store, greeting?: string): SafeHtml {
  const chat = whatsappLink(
    store.phone,
    greeting ?? `Hello ${store.name}, I saw your shop on Zuvo.`,
  );
  const place = storePlace(store);
  return html`<h1>${store.name}</h1>
    ${place ? html`<p class="muted">📍 ${place}</p>` : ''}
    <div class="row">
      ${chat ? html`<a class="btn btn-wa" href="${chat}" rel="noopener">💬 WhatsApp the shop</a>` : ''}
      <a class="btn btn-main" href="${locatePath(store.id)}">🗺️ Find the stall</a>
    </div>`;
}

/**
 * One product with its photo, price and availability; `href` links the name to its page, and
 * in the order form `quantity` is its quantity box and `note` what was wrong with it.
 */
export function productRow(
  product: ShopProduct,
  currency: CurrencyInfo,
  ctx: PageContext,
  options: { href?: string; quantity?: SafeHtml; note?: Fragment } = {},
): SafeHtml {
  const photo = pictureUrl(product.photo, ctx.origin);
  const { href, quantity, note } = options;
  const name = href ? html`<a href="${href}">${product.name}</a>` : product.name;
  return html`<li class="card item">
    ${photo ? html`<img src="${photo}" alt="${product.name}" loading="lazy" width="64" height="64" />` : html`<div class="thumb"></div>`}
    <div class="info">
      <h3>${name}</h3>
      <div class="price">
        ${money(product.price, currency)}${product.unit ? html` <span class="muted">/ ${product.unit}</span>` : ''}
      </div>
      ${availability(product)}
      ${product.description ? html`<p class="muted">${product.description}</p>` : ''} ${note}
    </div>
    ${quantity}
  </li>`;
}

/** Where the buyer sends the money; nothing when the store has not given its account. */
export function bankBox(store: Store, lead: string): SafeHtml | '' {
  if (!store.bank_account_number) return '';
  return html`<div class="card">
    <p>${lead}</p>
    <dl>
      ${
        store.bank_name
          ? html`<dt>Bank</dt>
              <dd>${store.bank_name}</dd>`
          : ''
      }
      <dt>Account number</dt>
      <dd class="big">${store.bank_account_number}</dd>
      ${
        store.bank_account_name
          ? html`<dt>Account name</dt>
              <dd>${store.bank_account_name}</dd>`
          : ''
      }
    </dl>
  </div>`;
}

/** The map search for the store: its address, then its landmark. */
export function storeMapLink(store: Store): string | undefined {
  return mapLink([store.address, store.market_landmark]);
}

/** A foot line of a table of items: its label and its amount, already written. */
export interface TotalRow {
  label: string;
  amount: string;
  /** The total itself stands out. */
  strong?: boolean;
}

/** Items with their quantity, price and amount, and the foot lines under them. */
export function linesTable(
  items: readonly { name: string; quantity: number; unit_price: number; line_total: number }[],
  currency: CurrencyInfo,
  totals: readonly TotalRow[],
): SafeHtml {
  return html`<table class="lines">
    <thead>
      <tr>
        <th scope="col">Item</th>
        <th scope="col">Qty</th>
        <th scope="col">Price</th>
        <th scope="col">Amount</th>
      </tr>
    </thead>
    <tbody>
      ${items.map(
        (item) =>
          html`<tr>
            <td>${item.name}</td>
            <td>${item.quantity}</td>
            <td>${money(item.unit_price, currency)}</td>
            <td>${money(item.line_total, currency)}</td>
          </tr>`,
      )}
    </tbody>
    <tfoot>
      ${totals.map(
        (row) =>
          html`<tr>
            <th scope="row" colspan="3">${row.label}</th>
            ${row.strong ? html`<td class="price">${row.amount}</td>` : html`<td>${row.amount}</td>`}
          </tr>`,
      )}
    </tfoot>
  </table>`;
}
