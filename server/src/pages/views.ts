// The public pages, each a function from its data to the whole document.
import type { Store } from '../db/schema';
import type { ShopProduct, StorefrontProducts } from './data';
import { money, pictureUrl, stallAddress, whatsappLink } from './format';
import { html } from './html';
import type { SafeHtml } from './html';
import { page, summary } from './layout';
import { orderConfirmation, orderForm, quantityBox, quantityError } from './order-form';
import type { OrderFormState, PlacedOrder } from './order-form';
import {
  availability,
  locatePath,
  productPath,
  productRow,
  refPath,
  storeHeader,
  storeMapLink,
  storePath,
  storePlace,
  currencyOfStore,
} from './parts';
import type { PageContext } from './parts';

/**
 * Keeps the order of the list: if the first product's photo gives no address and the second's
 * does, the second is used. With no usable photo, or no products, the result is undefined.
 */
const firstPicture = (products: readonly ShopProduct[], ctx: PageContext) =>
  products.map((p) => pictureUrl(p.photo, ctx.origin)).find(Boolean);

function pager(store: Store, offer: StorefrontProducts): SafeHtml | '' {
  // Zero pages and one page both need no pager. Past this point, page 2 of 3 links to ?page=1 and
  // ?page=3, while page 1 has no Previous link and page 3 no Next link.
  if (offer.pages <= 1) return '';
  const at = (n: number) => `${storePath(store.id)}?page=${n}`;
  return html`<p class="row">
    ${offer.page > 1 ? html`<a href="${at(offer.page - 1)}">← Previous</a>` : ''}
    <span class="muted">Page ${offer.page} of ${offer.pages}</span>
    ${offer.page < offer.pages ? html`<a href="${at(offer.page + 1)}">Next →</a>` : ''}
  </p>`;
}

// The WhatsApp line only where its button is: a shop without a phone has none.
const nothingInStock = (store: Store) =>
  whatsappLink(store.phone)
    ? 'Nothing in stock right now. Message the shop on WhatsApp to ask.'
    : 'Nothing in stock right now.';

export function storefrontPage(
  ctx: PageContext,
  store: Store,
  offer: StorefrontProducts,
  form: OrderFormState,
): SafeHtml {
  const currency = currencyOfStore(store);
  const place = storePlace(store);
  // For store 7, page 1 gives /shop/7 and page 3 gives /shop/7?page=3. The pager's own link back
  // to the first page says ?page=1, but the url in the metadata is still the bare path, so the
  // first page is announced under one address.
  const path = offer.page > 1 ? `${storePath(store.id)}?page=${offer.page}` : storePath(store.id);
  // The rows are built first and handed to orderForm as its content. Quantity boxes and their
  // errors read the same form state that orderForm receives, so after a refused post the typed
  // quantities, the messages and the other fields belong together.
  const items =
    offer.products.length > 0
      ? html`<ul class="items">
          ${offer.products.map((p) =>
            productRow(p, currency, ctx, {
              href: productPath(store.id, p.id),
              quantity: quantityBox(p, form),
              note: quantityError(p, form),
            }),
          )}
        </ul>`
      : html`<p class="muted">${nothingInStock(store)}</p>`;
  // The heading shows offer.total, not the length of offer.products, because the list holds just
  // the rows drawn on this page.
  const body = html`${storeHeader(store)}
    <h2>In stock (${offer.total})</h2>
    ${orderForm(store, offer.products, path, form, items)} ${pager(store, offer)}`;
  return page(
    {
      title: `${store.name} | Zuvo`,
      description: summary(
        `${store.name}${place ? `, ${place}` : ''}. ${offer.total} products in stock. Order online and pay by bank transfer.`,
      ),
      url: `${ctx.origin}${path}`,
      image: firstPicture(offer.products, ctx),
    },
    body,
  );
}

export function productPage(
  ctx: PageContext,
  store: Store,
  product: ShopProduct,
  form: OrderFormState,
): SafeHtml {
  const currency = currencyOfStore(store);
  const photo = pictureUrl(product.photo, ctx.origin);
  const price = money(product.price, currency);
  const path = productPath(store.id, product.id);
  // The message names the product, its price and its absolute address, since a bare path would not
  // open from a chat. When no link comes back, the button below is left out and the stall link
  // stays.
  const chat = whatsappLink(
    store.phone,
    `Hello ${store.name}, I want to buy ${product.name} (${price}) — ${ctx.origin}${path}`,
  );
  // A sold-out product still goes through orderForm, but with an empty fragment where the quantity
  // box would be. Keep that test on inStock in step with availability, which shows "Sold out" for
  // zero or less.
  const body = html`<p><a href="${storePath(store.id)}">← ${store.name}</a></p>
    ${photo ? html`<img class="hero" src="${photo}" alt="${product.name}" />` : ''}
    <h1>${product.name}</h1>
    <p class="price big">
      ${price}${product.unit ? html` <span class="muted">/ ${product.unit}</span>` : ''}
    </p>
    <p>${availability(product)}</p>
    ${product.category ? html`<p class="muted">${product.category}</p>` : ''}
    <div class="row">
      ${chat ? html`<a class="btn btn-wa" href="${chat}" rel="noopener">💬 Ask on WhatsApp</a>` : ''}
      <a class="btn btn-main" href="${locatePath(store.id)}">🗺️ Find the stall</a>
    </div>
    ${orderForm(
      store,
      [product],
      path,
      form,
      product.inStock > 0
        ? html`<div class="card item">
            <div class="info">How many?${quantityError(product, form)}</div>
            ${quantityBox(product, form, '1')}
          </div>`
        : html``,
    )}`;
  // The description knows two states only: with 3 units left and the low flag set it says "In
  // stock", while availability in the body says "Only 3 left".
  const stock = product.inStock > 0 ? 'In stock' : 'Sold out';
  return page(
    {
      title: `${product.name} · ${price} | ${store.name}`,
      description: summary(`${product.name} for ${price} at ${store.name}. ${stock}.`),
      url: `${ctx.origin}${path}`,
      image: photo,
    },
    body,
  );
}

export function locatePage(ctx: PageContext, store: Store): SafeHtml {
  const parts = stallAddress(store.address);
  const map = storeMapLink(store);
  const chat = whatsappLink(store.phone, `Hello ${store.name}, I am coming to your stall.`);
  // The order here is the order on the page. Address pieces that fit no other label are joined
  // under Area, so "Main Market" and "Onitsha" become "Main Market, Onitsha"; with no pieces left
  // the empty join becomes undefined.
  const rows: [string, string | undefined | null][] = [
    ['Market', parts.market],
    ['Line', parts.line],
    ['Block / Shop', parts.block],
    ['Landmark', store.market_landmark],
    ['Area', parts.rest.join(', ') || undefined],
  ];
  // Undefined, null and empty values all drop out, so no label stands without its value. The full
  // address is printed separately below, which keeps the shop's own wording visible however it was
  // split.
  const known = rows.filter(([, value]) => value);
  const body = html`<h1>📍 ${store.name}</h1>
    <p class="muted">Where to find the stall</p>
    <div class="card">
      <dl>
        ${
          known.length > 0
            ? known.map(
                ([label, value]) =>
                  html`<dt>${label}</dt>
                    <dd>${value}</dd>`,
              )
            : html`<dd>The shop has not given its address yet.</dd>`
        }
        ${
          store.address
            ? html`<dt>Full address</dt>
                <dd>${store.address}</dd>`
            : ''
        }
      </dl>
    </div>
    <div class="row">
      ${map ? html`<a class="btn btn-main" href="${map}" rel="noopener">Open in Maps</a>` : ''}
      ${chat ? html`<a class="btn btn-wa" href="${chat}" rel="noopener">💬 WhatsApp the shop</a>` : ''}
    </div>
    <p><a href="${storePath(store.id)}">See what ${store.name} sells →</a></p>`;
  const place = storePlace(store);
  return page(
    {
      title: `Find ${store.name} | Zuvo`,
      description: summary(`${store.name}${place ? `: ${place}` : ''}. Directions to the stall.`),
      url: `${ctx.origin}${locatePath(store.id)}`,
    },
    body,
  );
}

/**
 * Carries the whole store record, contact and bank fields included, because currencyOfStore and
 * orderForm take a Store. Having a field here is therefore no sign that it may be shown; the
 * template decides that.
 */
export interface BrokerShopView {
  code: string;
  broker: { name: string };
  store: Store;
  products: ShopProduct[];
}

export function brokerShopPage(
  ctx: PageContext,
  shop: BrokerShopView,
  form: OrderFormState,
): SafeHtml {
  const { store, broker } = shop;
  const currency = currencyOfStore(store);
  const path = refPath(shop.code);
  // No href is passed, so product names are plain text. A link to productPage would lead the
  // customer to the shop's WhatsApp button and stall link, which this page keeps back.
  const items =
    shop.products.length > 0
      ? html`<ul class="items">
          ${shop.products.map((p) =>
            productRow(p, currency, ctx, {
              quantity: quantityBox(p, form),
              note: quantityError(p, form),
            }),
          )}
        </ul>`
      : html`<p class="muted">Nothing in stock in this shop right now.</p>`;
  // His customers order through him: the store is named, but its phone, stall and account
  // are not on his page, or they would buy around him.
  const body = html`<h1>${broker.name}'s shop</h1>
    <p class="muted">Goods from ${store.name}</p>
    <h2>${broker.name}'s picks (${shop.products.length})</h2>
    ${orderForm(store, shop.products, path, form, items, { broker: true })}`;
  // With products Rice and Oil the description ends "Rice, Oil."; an empty list joins to an empty
  // string, which falls back to "new stock soon". The store's place is left out here, though
  // storefrontPage includes it.
  return page(
    {
      title: `${broker.name}'s shop · ${store.name} | Zuvo`,
      description: summary(
        `Goods from ${store.name} chosen by ${broker.name}: ${shop.products.map((p) => p.name).join(', ') || 'new stock soon'}.`,
      ),
      url: `${ctx.origin}${path}`,
      image: firstPicture(shop.products, ctx),
    },
    body,
  );
}

export function confirmationPage(
  ctx: PageContext,
  store: Store,
  order: PlacedOrder,
  backHref: string,
): SafeHtml {
  // Unlike the shop pages, this passes no url and no image, so the order's own address is not
  // handed to the layout.
  return page(
    {
      title: `Order ${order.number} | ${store.name}`,
      description: summary(`Your order at ${store.name} is recorded.`),
    },
    orderConfirmation(store, order, backHref),
  );
}

/** A plain page for a refusal or a fault, never a stack trace. */
export function messagePage(title: string, text: string): SafeHtml {
  // The same text serves as description and as paragraph, and it does not go through summary
  // first.
  return page(
    { title: `${title} | Zuvo`, description: text },
    html`<h1>${title}</h1>
      <p>${text}</p>`,
  );
}

/**
 * One wording covers a missing shop, product or link, so the visitor is not told which it was.
 * sendNotFound sends it with status 404.
 */
export const notFoundPage = () =>
  messagePage('Page not found', 'This shop, product or link does not exist or has been removed.');
