import fastifyCompress from '@fastify/compress';
import type {
  FastifyError,
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
} from 'fastify';

import type { Store } from '../db/schema';
import { newOrderToken, orderOfToken } from '../domain/brokers/orders';
import { brokerShopByCode } from '../domain/brokers/public-shop';
import type { PublicBrokerShop, PublicShopProduct } from '../domain/brokers/public-shop';
import { HttpError } from '../errors';
import { formFields } from '../routes/brokers/public-orders';
import { queryText } from '../routes/params';
import { orderShopPath, storeById, storefrontProducts, storeProduct } from './data';
import type { ShopProduct } from './data';
import type { SafeHtml } from './html';
import { emptyOrderForm } from './order-form';
import type { OrderFormState } from './order-form';
import { orderReportPages } from './order-report';
import { receiptPages } from './receipt';
import { submitOrderForm } from './orders';
import { FORM_PAGE, PRIVATE_PAGE, pageContext, pathId, sendNotFound, sendPage } from './reply';
import {
  brokerShopPage,
  confirmationPage,
  locatePage,
  messagePage,
  productPage,
  storefrontPage,
} from './views';

export { PAGE_POLICY } from './reply';

/**
 * Page routes of other areas, registered inside this plugin so that they share its form
 * parser and its error pages; one line each.
 */
export const pageAreas: readonly FastifyPluginAsync[] = [
  // The confirmation page's "Report a problem": POST /orders/:number/report (disputes).
  orderReportPages,
  // The customer's receipt of a sale: GET /r/:token (sales).
  receiptPages,
];

const FORM = 'application/x-www-form-urlencoded';
/**
 * 16 * 1024 is 16384 bytes. Fastify refuses a longer body with a 413 before the handler runs, and
 * the error handler below turns that into a page.
 */
const FORM_LIMIT_BYTES = 16 * 1024;

type StoreParams = { Params: { storeId: string } };
type ProductParams = { Params: { storeId: string; productId: string } };
type CodeParams = { Params: { code: string } };
type OrderParams = { Params: { number: string } };

/** Where a placed order's confirmation can be opened again: its form's token is the key. */
export const confirmationPath = (orderNumber: string, token: string) =>
  `/orders/${encodeURIComponent(orderNumber)}?key=${encodeURIComponent(token)}`;

/**
 * Accepts 1 to 99999 without leading zeros; "0", "-2", "007" or no value at all give page 1. A
 * number past the end is left to `storefrontProducts`, which lowers it: with 120 products there
 * are 3 pages, so ?page=9 shows the third.
 */
const pageNumber = (request: FastifyRequest) => {
  const text = queryText(request.query, 'page');
  return text && /^[1-9][0-9]{0,4}$/.test(text) ? Number(text) : 1;
};

/** "/shop/1/" → "/shop/1", query kept; undefined for any other address. */
function withoutTrailingSlash(url: string): string | undefined {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  // One or two segments must follow the prefix, so "/shop/" alone is no match. The path must open
  // with one slash and a lower-case letter, which keeps the redirect target on this site.
  if (!/^\/[a-z]+\/[^/]+(?:\/[^/]+)?\/$/.test(path)) return undefined;
  // For "/shop/1/?page=2" the query starts at 8, the path loses its last character, and the result
  // is "/shop/1?page=2".
  return path.slice(0, -1) + (at < 0 ? '' : url.slice(at));
}

// Each drawing of a form gets its own token, so the page may be kept by no shared cache.
const blankForm = (): OrderFormState => ({
  values: { ...emptyOrderForm(), token: newOrderToken() },
});

/** A broker's product as the page shows it: at his price. */
function brokerProduct(p: PublicShopProduct): ShopProduct {
  return {
    id: p.product_id,
    name: p.name,
    price: p.price_naira,
    inStock: p.in_stock,
    low: p.low,
    stockHidden: true,
    photo: p.photo_url,
    unit: null,
    category: null,
    description: p.description,
  };
}

const brokerView = (shop: PublicBrokerShop) => ({
  ...shop,
  products: shop.products.map(brokerProduct),
});

function installPageErrors(app: FastifyInstance) {
  // The site's own error handler writes JSON; a buyer's browser gets a page.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An `HttpError` carries its own status, Fastify's errors carry `statusCode`, and an error
    // with neither counts as 500.
    const status = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
    if (status === 404) return sendNotFound(reply);
    if (status >= 400 && status < 500) {
      // Only the message of an `HttpError` is written for the buyer; other 4xx errors, such as an
      // oversized body, get a general sentence instead of the framework's wording.
      const text =
        error instanceof HttpError
          ? error.message
          : 'The request could not be read. Please try again.';
      return sendPage(reply, status, messagePage('Sorry', text), PRIVATE_PAGE);
    }
    // Reached by whatever is not a 4xx. The detail goes to the log alone, and the buyer gets a
    // fixed sentence with status 500.
    request.log.error({ err: error, url: request.url, method: request.method }, 'page failed');
    const text = 'Something went wrong on our side. Please try again.';
    return sendPage(reply, 500, messagePage('Sorry', text), PRIVATE_PAGE);
  });
}

type OrderAnswer = { redirect: string } | { status: number; page: SafeHtml };

function answerOrder(reply: FastifyReply, answer: OrderAnswer) {
  if ('redirect' in answer) {
    return reply.header('cache-control', PRIVATE_PAGE).redirect(answer.redirect, 303);
  }
  return sendPage(reply, answer.status, answer.page, PRIVATE_PAGE);
}

/** "/shop/…", "/locate/…", "/ref/…": the public pages, and the order form's posts. */
export const publicPages: FastifyPluginAsync = async (app) => {
  // A storefront of forty products is some 20 kB of markup and under 4 kB gzipped: on a
  // cheap phone's slow link that is the difference that shows.
  await app.register(fastifyCompress, {
    encodings: ['gzip', 'deflate'],
    threshold: 1024,
    globalDecompression: false,
  });
  installPageErrors(app);
  if (!app.hasContentTypeParser(FORM)) {
    app.addContentTypeParser(
      FORM,
      { parseAs: 'string', bodyLimit: FORM_LIMIT_BYTES },
      (_request, body, done) => done(null, formFields(String(body))),
    );
  }
  const db = app.zuvo.db;

  const storeOf = async (text: string) => {
    const id = pathId(text);
    return id ? storeById(db, id) : undefined;
  };
  const productOf = async (store: Store | undefined, text: string) => {
    const id = pathId(text);
    return store && id ? storeProduct(db, store.id, id) : undefined;
  };

  /** The order form's post: the confirmation, or `again` with the refusal. */
  async function order(
    request: FastifyRequest,
    store: Store,
    refCode: string | undefined,
    back: string,
    again: (form: OrderFormState) => SafeHtml,
  ): Promise<OrderAnswer> {
    const outcome = await submitOrderForm(
      db,
      request.body,
      { store_id: store.id, ...(refCode ? { ref_code: refCode } : {}) },
      app.zuvo.now(),
      request.ip,
    );
    if ('placed' in outcome) {
      // The form posted again (a reload of its confirmation): see the order it placed.
      if (outcome.repeat && outcome.token) {
        return { redirect: confirmationPath(outcome.placed.number, outcome.token) };
      }
      return {
        status: 200,
        page: confirmationPage(pageContext(request), store, outcome.placed, back),
      };
    }
    return { status: outcome.status, page: again(outcome.form) };
  }

  app.get<StoreParams>('/shop/:storeId', async (request, reply) => {
    const store = await storeOf(request.params.storeId);
    if (!store) return sendNotFound(reply);
    const offer = await storefrontProducts(db, store.id, pageNumber(request));
    const document = storefrontPage(pageContext(request), store, offer, blankForm());
    return sendPage(reply, 200, document, FORM_PAGE);
  });

  app.post<StoreParams>('/shop/:storeId', async (request, reply) => {
    const store = await storeOf(request.params.storeId);
    if (!store) return sendNotFound(reply);
    const offer = await storefrontProducts(db, store.id, pageNumber(request));
    const ctx = pageContext(request);
    const answer = await order(request, store, undefined, `/shop/${store.id}`, (form) =>
      storefrontPage(ctx, store, offer, form),
    );
    return answerOrder(reply, answer);
  });

  app.get<ProductParams>('/shop/:storeId/:productId', async (request, reply) => {
    const target = withoutTrailingSlash(request.url);
    if (target) return reply.redirect(target, 301);
    const store = await storeOf(request.params.storeId);
    const product = await productOf(store, request.params.productId);
    if (!store || !product) return sendNotFound(reply);
    const document = productPage(pageContext(request), store, product, blankForm());
    return sendPage(reply, 200, document, FORM_PAGE);
  });

  app.post<ProductParams>('/shop/:storeId/:productId', async (request, reply) => {
    const store = await storeOf(request.params.storeId);
    const product = await productOf(store, request.params.productId);
    if (!store || !product) return sendNotFound(reply);
    const ctx = pageContext(request);
    const back = `/shop/${store.id}/${product.id}`;
    const answer = await order(request, store, undefined, back, (form) =>
      productPage(ctx, store, product, form),
    );
    return answerOrder(reply, answer);
  });

  app.get<StoreParams>('/locate/:storeId', async (request, reply) => {
    const store = await storeOf(request.params.storeId);
    if (!store) return sendNotFound(reply);
    return sendPage(reply, 200, locatePage(pageContext(request), store));
  });

  app.get<CodeParams>('/ref/:code', async (request, reply) => {
    const shop = await brokerShopByCode(db, request.params.code);
    if (!shop) return sendNotFound(reply);
    const document = brokerShopPage(pageContext(request), brokerView(shop), blankForm());
    return sendPage(reply, 200, document, FORM_PAGE);
  });

  app.post<CodeParams>('/ref/:code', async (request, reply) => {
    const shop = await brokerShopByCode(db, request.params.code);
    if (!shop) return sendNotFound(reply);
    const ctx = pageContext(request);
    const view = brokerView(shop);
    const back = `/ref/${encodeURIComponent(shop.code)}`;
    const answer = await order(request, shop.store, shop.code, back, (form) =>
      brokerShopPage(ctx, view, form),
    );
    return answerOrder(reply, answer);
  });

  // A placed order's confirmation, opened again by its form's token.
  app.get<OrderParams>('/orders/:number', async (request, reply) => {
    const found = await orderOfToken(db, queryText(request.query, 'key'));
    if (!found || found.reply.order.number !== request.params.number) return sendNotFound(reply);
    const back = await orderShopPath(db, found.sale);
    const document = confirmationPage(pageContext(request), found.store, found.reply.order, back);
    return sendPage(reply, 200, document, PRIVATE_PAGE);
  });

  // Anything else under the public prefixes is no page of ours, not the app's fallback. A
  // link that gained a trailing slash on its way through a chat goes to its page.
  for (const prefix of ['/shop', '/locate', '/ref']) {
    app.get(prefix, async (_request, reply) => sendNotFound(reply));
    app.get(`${prefix}/*`, async (request, reply) => {
      const target = withoutTrailingSlash(request.url);
      if (target) return reply.redirect(target, 301);
      return sendNotFound(reply);
    });
  }

  for (const routes of pageAreas) await app.register(routes);
};
